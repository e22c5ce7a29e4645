/*
 * Runs a phone in a worker thread and lets a test drive it by messages. An instance exists only
 * once the worker has reported ready. From then on each request carries a fresh id, and the reply
 * with the same id settles the promise waiting for it, while events arrive unasked and are
 * collected in order. Stopping comes last, since it terminates the worker and a later query would
 * stay unanswered.
 */
import { Worker } from "node:worker_threads";
import type { XEventName } from "../../../src/constant/x_event";
import type { StandinSettings } from "../../../standin/standins";
import type { PhoneUser } from "./phone_core";
import type { PhoneMessage, PhoneRequest, PhoneWorkerData } from "./phone_worker";

/** A phone running in a worker thread, driven from the test. */
export class RemotePhone {
  private nextId = 1;
  /**
   * Keyed by request id. An entry is removed once its reply has come, so a second reply with that
   * id does nothing.
   */
  private readonly replies = new Map<number, (message: Extract<PhoneMessage, { kind: "reply" }>) => void>();
  /** Names of the events fired on the phone, oldest first. */
  readonly events: string[] = [];

  private constructor(private readonly worker: Worker) {
    worker.on("message", (message: PhoneMessage) => {
      if (message.kind === "event") this.events.push(message.name);
      if (message.kind === "reply") {
        this.replies.get(message.id)?.(message);
        this.replies.delete(message.id);
      }
    });
  }

  static async start(settings: StandinSettings, user: PhoneUser, events: XEventName[]): Promise<RemotePhone> {
    const entry = new URL("./phone_worker.ts", import.meta.url).href;
    // The worker loads TypeScript through tsx, as the scripts of this repository do.
    const boot = `import { register } from "tsx/esm/api"; register(); await import(${JSON.stringify(entry)});`;
    const workerData: PhoneWorkerData = { settings, user, events };
    const worker = new Worker(boot, { eval: true, workerData });
    await new Promise<void>((resolve, reject) => {
      const onMessage = (message: PhoneMessage) => {
        // Events sent before ready are not collected: the constructor attaches the collecting
        // listener only after this promise resolves.
        if (message.kind !== "ready") return;
        worker.off("message", onMessage);
        resolve();
      };
      worker.on("message", onMessage);
      worker.once("error", reject);
    });
    return new RemotePhone(worker);
  }

  query(sql: string): Promise<Record<string, unknown>[]> {
    return new Promise((resolve, reject) => {
      const id = this.nextId++;
      // Stored before the message is posted, so the reply finds its callback. A reply without rows
      // gives an empty list.
      this.replies.set(id, (message) =>
        message.error
          ? reject(new Error(message.error))
          : resolve((message.rows ?? []) as Record<string, unknown>[]),
      );
      this.worker.postMessage({ id, op: "query", sql } satisfies PhoneRequest);
    });
  }

  async stop(): Promise<void> {
    await new Promise<void>((resolve) => {
      const id = this.nextId++;
      this.replies.set(id, () => resolve());
      this.worker.postMessage({ id, op: "stop" } satisfies PhoneRequest);
    });
    await this.worker.terminate();
  }
}
