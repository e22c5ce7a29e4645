function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function requireText(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (typeof value !== "string") throw new TypeError(`PlayState: "${key}" is missing or not a text`);
  return value;
}

/** One play-state event of the audio side. */
export class PlayState {
  private constructor(
    /** "audio.complete" ends a playback; other values are the native side's own. */
    readonly status: string,
    /** Free text of the native side. */
    readonly remark: string,
  ) {
    Object.freeze(this);
  }

  /** Throws TypeError unless both fields are texts. */
  static fromMap(map: unknown): PlayState {
    if (!isMap(map)) throw new TypeError("PlayState: the event is not a map");
    const remark = requireText(map, "remark");
    const status = requireText(map, "status");
    return new PlayState(status, remark);
  }
}
