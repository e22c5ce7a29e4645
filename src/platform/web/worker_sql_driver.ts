import type { SqlEngine } from "../common/pooled_sql_driver";
import { PooledSqlDriver } from "../common/pooled_sql_driver";
import { HttpError, type HttpPort, type HttpRequest } from "../http";
import type {
  SqlChangeReport,
  SqlChangeScript,
  SqlFetchedAnswer,
  SqlRow,
  SqlRunResult,
  SqlValue,
} from "../sql_driver";
import type {
  SqlStorageKind,
  SqlWorkerError,
  SqlWorkerArgs,
  SqlWorkerOp,
  SqlWorkerReplies,
  SqlWorkerRequest,
  SqlWorkerResponse,
} from "./sql_worker_protocol";

/** The worker as the driver uses it; tests may hand in another implementation of the protocol. */
export interface SqlWorkerLike {
  postMessage(message: SqlWorkerRequest): void;
  addEventListener(type: "message", fn: (event: MessageEvent<SqlWorkerResponse>) => void): void;
  addEventListener(type: "error", fn: (event: ErrorEvent) => void): void;
  terminate(): void;
}

function startWorker(): SqlWorkerLike {
  // Written out in place so the bundler sees the worker and builds it as its own module.
  return new Worker(new URL("./sql_worker.ts", import.meta.url), { type: "module", name: "lumora-sql" });
}

function workerError(error: SqlWorkerError): Error {
  // A request the worker sent failed as the page's own would.
  if (error.http) return new HttpError(error.http.kind, error.message, error.http.stage);
  const failure = new Error(error.message);
  failure.name = error.name;
  return failure;
}

class WorkerEngine implements SqlEngine {
  constructor(
    private readonly driver: WorkerSqlDriver,
    private readonly handle: number,
  ) {}

  run(sql: string, params: readonly SqlValue[]): Promise<SqlRunResult> {
    return this.driver.call("run", { handle: this.handle, sql, params: [...params] });
  }

  query(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.driver.call("query", { handle: this.handle, sql, params: [...params] });
  }

  async exec(sql: string): Promise<void> {
    await this.driver.call("exec", { handle: this.handle, sql });
  }

  applyChanges(script: SqlChangeScript): Promise<SqlChangeReport> {
    return this.driver.call("changes", { handle: this.handle, script });
  }

  async close(): Promise<void> {
    await this.driver.call("close", { handle: this.handle });
  }
}

/**
 * SQLite in the browser: the engine runs in a module worker (see sql_worker.ts) and this side
 * sends it typed requests. The worker starts on the first open, or earlier with `prepare()`.
 */
export class WorkerSqlDriver extends PooledSqlDriver {
  private worker: SqlWorkerLike | null = null;
  private nextId = 1;
  private readonly waiting = new Map<
    number,
    { resolve: (value: never) => void; reject: (error: Error) => void }
  >();
  private kind: SqlStorageKind | null = null;

  constructor(private readonly createWorker: () => SqlWorkerLike = startWorker) {
    super();
  }

  /** Where the databases live, known after the first open: "memory" means they go with the page. */
  get storage(): SqlStorageKind | null {
    return this.kind;
  }

  call<K extends SqlWorkerOp>(op: K, args: SqlWorkerArgs<K>): Promise<SqlWorkerReplies[K]> {
    const worker = this.started();
    const id = this.nextId++;
    return new Promise<SqlWorkerReplies[K]>((resolve, reject) => {
      this.waiting.set(id, { resolve: resolve as (value: never) => void, reject });
      worker.postMessage({ ...args, op, id } as unknown as SqlWorkerRequest);
    });
  }

  /** Sent by the worker itself: `http` is for a host whose page must send it (the phone's). */
  fetchAnswer(request: HttpRequest, _http: HttpPort): Promise<SqlFetchedAnswer> {
    return this.call("fetch", { request });
  }

  /** Starts the worker ahead of the first open, so the engine loads while the app does other work. */
  prepare(): void {
    try {
      this.started();
    } catch {
      // A host that cannot start it hears why from its first open.
    }
  }

  /** Stops the worker; calls still waiting fail. */
  terminate(): void {
    this.worker?.terminate();
    this.worker = null;
    this.failAll(new Error("SqlDriver: the database worker was stopped"));
  }

  protected async openEngine(name: string): Promise<SqlEngine> {
    const { handle, storage } = await this.call("open", { name });
    this.kind = storage;
    return new WorkerEngine(this, handle);
  }

  protected async deleteStored(name: string): Promise<void> {
    await this.call("delete", { name });
  }

  private started(): SqlWorkerLike {
    if (this.worker) return this.worker;
    const worker = this.createWorker();
    worker.addEventListener("message", (event) => {
      const response = event.data;
      const waiter = this.waiting.get(response.id);
      if (!waiter) return;
      this.waiting.delete(response.id);
      if (response.ok) waiter.resolve(response.value as never);
      else waiter.reject(workerError(response.error));
    });
    worker.addEventListener("error", (event) => {
      // The worker script itself failed (it did not load, or threw outside a request).
      this.failAll(new Error(`SqlDriver: the database worker failed: ${event.message || "unknown error"}`));
      this.worker?.terminate();
      this.worker = null;
    });
    this.worker = worker;
    return worker;
  }

  private failAll(error: Error): void {
    const all = [...this.waiting.values()];
    this.waiting.clear();
    for (const waiter of all) waiter.reject(error);
  }
}
