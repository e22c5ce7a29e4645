/**
 * Builds the plain objects for a speech synthesis session: its settings, text to append and a
 * commit. The builders keep no state; event ids, serialising and sending are left to the caller.
 */
export const SPEECH_SYNTHESIS_PATH = "/api-ws/v1/realtime?model=qwen3-tts-flash-realtime";

/** Language codes the synthesis speaks, with the names the service takes. */
export const languageMap: Readonly<Record<string, string>> = Object.freeze({
  zh: "Chinese",
  en: "English",
  ja: "Japanese",
  ko: "Korean",
  fr: "French",
  de: "German",
  it: "Italian",
  es: "Spanish",
  pt: "Portuguese",
  ru: "Russian",
  yue: "Chinese",
});

export interface SynthesisSessionFrame {
  event_id: string;
  type: "session.update";
  session: {
    voice: "Rocky" | "Ethan";
    language_type: string;
    mode: "commit";
    response_format: "pcm";
    /**
     * A literal type, so the builder cannot use another rate unless this line changes too.
     */
    sample_rate: 24000;
  };
}

export interface TextAppendFrame {
  event_id: string;
  type: "input_text_buffer.append";
  text: string;
}

export interface CommitFrame {
  event_id: string;
  type: "input_text_buffer.commit";
}

/** The fields of an answer that are read. */
export interface SynthesisAnswer {
  /**
   * Both fields are unknown, so a reader must check their types before use.
   */
  type?: unknown;
  delta?: unknown;
}

/**
 * "yue" and "zh" both give "Chinese", so only the voice tells them apart: "Rocky" against "Ethan".
 * An unlisted code such as "nl" gives "Ethan" and "Auto"; the own-key check also sends inherited
 * names like "toString" to "Auto".
 */
export function synthesisSessionFrame(eventId: string, languageCode: string): SynthesisSessionFrame {
  return {
    event_id: eventId,
    type: "session.update",
    session: {
      voice: languageCode === "yue" ? "Rocky" : "Ethan",
      language_type: Object.hasOwn(languageMap, languageCode) ? languageMap[languageCode]! : "Auto",
      mode: "commit",
      response_format: "pcm",
      sample_rate: 24000,
    },
  };
}

/**
 * The text goes in unchanged, even when empty.
 */
export function textAppendFrame(eventId: string, text: string): TextAppendFrame {
  return { event_id: eventId, type: "input_text_buffer.append", text };
}

export function commitFrame(eventId: string): CommitFrame {
  return { event_id: eventId, type: "input_text_buffer.commit" };
}
