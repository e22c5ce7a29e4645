import type { HttpErrorKind, HttpRequest, HttpStage } from "../http";
import type {
  SqlChangeReport,
  SqlChangeScript,
  SqlFetchedAnswer,
  SqlRow,
  SqlRunResult,
  SqlValue,
} from "../sql_driver";

/** Where the worker keeps databases: the private file system's handle pool, or memory when the browser lacks one. */
export type SqlStorageKind = "opfs-sahpool" | "memory";

/** What the page asks the worker; `handle` is an open database's number from "open". */
export type SqlWorkerRequest =
  | { id: number; op: "open"; name: string }
  | { id: number; op: "run"; handle: number; sql: string; params: SqlValue[] }
  | { id: number; op: "query"; handle: number; sql: string; params: SqlValue[] }
  | { id: number; op: "exec"; handle: number; sql: string }
  | { id: number; op: "changes"; handle: number; script: SqlChangeScript }
  | { id: number; op: "answer"; body: Uint8Array }
  | { id: number; op: "fetch"; request: HttpRequest }
  | { id: number; op: "close"; handle: number }
  | { id: number; op: "delete"; name: string };

export type SqlWorkerOp = SqlWorkerRequest["op"];

/** The value each kind of request answers with. */
export interface SqlWorkerReplies {
  open: { handle: number; storage: SqlStorageKind };
  run: SqlRunResult;
  query: SqlRow[];
  exec: null;
  changes: SqlChangeReport;
  answer: unknown;
  fetch: SqlFetchedAnswer;
  close: null;
  delete: null;
}

export interface SqlWorkerError {
  name: string;
  message: string;
  /** What an `HttpError` of a request the worker sent says besides. */
  http?: { kind: HttpErrorKind; stage?: HttpStage };
}

/** The worker's answer to the request with the same id. */
export type SqlWorkerResponse =
  | { [K in SqlWorkerOp]: { id: number; op: K; ok: true; value: SqlWorkerReplies[K] } }[SqlWorkerOp]
  | { id: number; op: SqlWorkerOp; ok: false; error: SqlWorkerError };

/** The fields of a request of kind K besides its id and kind. */
export type SqlWorkerArgs<K extends SqlWorkerOp> = Omit<Extract<SqlWorkerRequest, { op: K }>, "id" | "op">;
