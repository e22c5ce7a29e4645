import type { JsonMap } from "../utils/json_obj";
import type { SoundNoteEntry } from "./add_sound_note_controller";

/** The note's "memoSound" list: one map per recording, keys in the server's order. */
export function soundMapsOf(entries: readonly SoundNoteEntry[]): JsonMap[] {
  return entries.map((entry) => ({
    soundDuration: Math.trunc(entry.timeLen),
    soundSize: entry.fileLen,
    soundText: typeof entry.text === "string" ? entry.text : null,
    soundType: "wav",
    soundTitle: typeof entry.title === "string" ? entry.title : null,
    soundUrl: typeof entry.soundUrl === "string" ? entry.soundUrl : null,
  }));
}

/** The transcripts joined without a separator: the input of the AI's title and tags. */
export function soundContentOf(maps: readonly JsonMap[]): string {
  return maps
    .map((map) => map["soundText"])
    .filter((text): text is string => typeof text === "string" && text !== "")
    .join("");
}
