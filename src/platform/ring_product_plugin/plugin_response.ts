/** What a ring call answers: "code" 0 for success, and the call's data (or none). */
export class PluginResponse<T> {
  constructor(
    readonly code: number,
    readonly data: T | null = null,
  ) {
    Object.freeze(this);
  }

  get isSuccess(): boolean {
    return this.code === 0;
  }
}
