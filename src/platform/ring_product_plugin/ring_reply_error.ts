import type { RingMethod } from "./definitions";

/** A reply of the ring's native side that the app cannot read: no "code", a wrong shape, a bad record. */
export class RingReplyError extends Error {
  constructor(
    readonly method: RingMethod,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(`"${method}": ${message}`, options);
    this.name = "RingReplyError";
  }
}
