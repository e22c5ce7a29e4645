/** A refusal a handler raises; the envelope services answer it as {code, desc, data: null}. */
export class StandinError extends Error {
  constructor(
    readonly code: number,
    readonly desc: string,
  ) {
    super(`${code} ${desc}`);
    this.name = "StandinError";
  }
}
