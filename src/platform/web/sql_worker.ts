// The browser's SQLite engine in a module worker; the engine itself is `SqlWorkerHost`.
import { SqlWorkerHost } from "./sql_worker_host";
import type { SqlWorkerRequest, SqlWorkerResponse } from "./sql_worker_protocol";

interface WorkerScope {
  postMessage(message: SqlWorkerResponse): void;
  addEventListener(type: "message", fn: (event: MessageEvent<SqlWorkerRequest>) => void): void;
}

const scope = globalThis as unknown as WorkerScope;
const host = new SqlWorkerHost();

// The engine and its storage get ready as soon as the worker is up, before the first request
// needs them, and then what runs the pulled scripts; a failure here is tried again by that request.
host
  .start()
  .then(() => host.loadChangeScript())
  .catch(() => undefined);

scope.addEventListener("message", (event) => {
  void host.handle(event.data).then((response) => scope.postMessage(response));
});
