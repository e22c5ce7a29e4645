/**
 * Why a dictation run ended without its last answer: the service's non-zero code, no connection,
 * the socket closed first, no answer within the time limit, or an unreadable file.
 */
export type DictationErrorKind = "code" | "connect" | "closed" | "timeout" | "file";

export class DictationError extends Error {
  constructor(
    readonly kind: DictationErrorKind,
    message: string,
    /** The service's code, for kind "code". */
    readonly code?: number,
  ) {
    super(message);
    this.name = "DictationError";
  }
}
