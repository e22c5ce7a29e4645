import { SqlWorkerHost } from "../../../../src/platform/web/sql_worker_host";
import type { SqlWorkerRequest, SqlWorkerResponse } from "../../../../src/platform/web/sql_worker_protocol";
import type { SqlWorkerLike } from "../../../../src/platform/web/worker_sql_driver";

/**
 * The browser's SQL worker run in this thread: the real engine (SQLite WASM, memory storage, as
 * without the private file system) behind a channel that copies every message both ways, as
 * `postMessage` does.
 */
export class InProcessSqlWorker implements SqlWorkerLike {
  private readonly host = new SqlWorkerHost();
  private listener: ((event: MessageEvent<SqlWorkerResponse>) => void) | null = null;
  /** Every request the page side sent, in order. */
  readonly sent: SqlWorkerRequest[] = [];

  postMessage(message: SqlWorkerRequest): void {
    const request = structuredClone(message);
    this.sent.push(request);
    void this.host.handle(request).then((response) => {
      const data = structuredClone(response);
      setTimeout(() => this.listener?.({ data } as MessageEvent<SqlWorkerResponse>), 0);
    });
  }

  addEventListener(type: "message" | "error", fn: (event: never) => void): void {
    if (type === "message") this.listener = fn as (event: MessageEvent<SqlWorkerResponse>) => void;
  }

  terminate(): void {
    this.listener = null;
  }
}
