import type { JsonMap } from "./json_obj";
import { JsonObj } from "./json_obj";
import { StringUtil } from "./string_util";

/** One recording of a voice note; it can be played when it has an address. */
export interface MemoRecording {
  /** Its place in the note's "memoSound" list (edits are reported by it). */
  index: number;
  /** Its place among the recordings, the timeline's order. */
  position: number;
  /** The recording's own map; transcript edits are written into it. */
  entry: JsonMap;
  /** Empty when missing: such a recording cannot be played. */
  soundUrl: string;
  /** Milliseconds; 0 when missing or not a number. */
  soundDuration: number;
  /** Empty when missing. */
  soundText: string;
  /** Empty when missing. */
  soundTitle: string;
}

/** A duration as the server may send it: a number or its decimal text; anything else is missing. */
function durationOf(entry: JsonMap): number {
  try {
    const ms = JsonObj.getDouble(entry, "soundDuration");
    return Number.isFinite(ms) && ms > 0 ? ms : 0;
  } catch {
    return 0;
  }
}

/** Every recording of the note in order, with an address or not: the rows of the timeline. */
export function memoSoundRows(memo: JsonMap | null | undefined): MemoRecording[] {
  const list = JsonObj.getList(memo, "memoSound") ?? [];
  const out: MemoRecording[] = [];
  list.forEach((entry, index) => {
    if (!JsonObj.isMap(entry)) return;
    const soundUrl = JsonObj.getString(entry, "soundUrl");
    out.push({
      index,
      position: out.length,
      entry,
      soundUrl: StringUtil.isNotEmpty(soundUrl) ? soundUrl! : "",
      soundDuration: durationOf(entry),
      soundText: JsonObj.getString(entry, "soundText") ?? "",
      soundTitle: JsonObj.getString(entry, "soundTitle") ?? "",
    });
  });
  return out;
}

/**
 * The note's recordings that have an address, in order. An entry without one cannot be played, so
 * it takes no part in the total, the transcript or the playback chain.
 */
export function memoRecordings(memo: JsonMap | null | undefined): MemoRecording[] {
  return memoSoundRows(memo).filter((recording) => recording.soundUrl !== "");
}

/** The summed length in ms of the recordings that have an address. */
export function memoSoundTotal(recordings: readonly MemoRecording[]): number {
  return recordings.reduce((sum, recording) => sum + recording.soundDuration, 0);
}
