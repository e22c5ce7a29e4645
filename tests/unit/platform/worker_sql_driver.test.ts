/*
 * Drives WorkerSqlDriver with a fake worker in place of a real one. The driver gets a factory, so
 * a test can count the workers made and read from each fake which requests reached it, or let the
 * factory throw as on a host that has no workers.
 */
import { describe, expect, it } from "vitest";

import type { SqlWorkerLike } from "../../../src/platform/web/worker_sql_driver";
import { WorkerSqlDriver } from "../../../src/platform/web/worker_sql_driver";
import type { SqlWorkerRequest, SqlWorkerResponse } from "../../../src/platform/web/sql_worker_protocol";

/** A worker that answers "open" with handle 1 in memory, and keeps what it was sent. */
class FakeWorker implements SqlWorkerLike {
  readonly sent: SqlWorkerRequest[] = [];
  private listener: ((event: MessageEvent<SqlWorkerResponse>) => void) | null = null;

  postMessage(message: SqlWorkerRequest): void {
    this.sent.push(message);
    const value = message.op === "open" ? { handle: 1, storage: "memory" } : null;
    // The answer comes after postMessage has returned, as a real worker's would, and carries the
    // request's id and op back so that it can be matched to its request.
    queueMicrotask(() =>
      this.listener?.({
        data: { id: message.id, op: message.op, ok: true, value },
      } as MessageEvent<SqlWorkerResponse>),
    );
  }

  addEventListener(type: "message" | "error", fn: (event: never) => void): void {
    // An "error" listener is dropped, since this fake answers each request with ok.
    if (type === "message") this.listener = fn as (event: MessageEvent<SqlWorkerResponse>) => void;
  }

  terminate(): void {}
}

describe("WorkerSqlDriver", () => {
  it("starts its worker on prepare() and sends the first open to that same worker", async () => {
    const workers: FakeWorker[] = [];
    const driver = new WorkerSqlDriver(() => {
      const worker = new FakeWorker();
      workers.push(worker);
      return worker;
    });
    driver.prepare();
    expect(workers).toHaveLength(1);
    // Preparing starts the worker but sends it nothing yet.
    expect(workers[0]!.sent).toEqual([]);
    await driver.open("app.db");
    expect(workers).toHaveLength(1);
    expect(workers[0]!.sent.map((m) => m.op)).toEqual(["open"]);
    expect(driver.storage).toBe("memory");
  });

  it("leaves a host without workers to hear why from its first open", async () => {
    const driver = new WorkerSqlDriver(() => {
      throw new ReferenceError("Worker is not defined");
    });
    // The factory's error is held back here and comes out as the rejection of open().
    expect(() => driver.prepare()).not.toThrow();
    await expect(driver.open("app.db")).rejects.toThrow("Worker is not defined");
  });
});
