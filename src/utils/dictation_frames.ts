import { base64ToBytes, bytesToBase64 } from "./sync_wire/sync_text_codec";

/** One second of 16 kHz, 16-bit mono audio. */
export const DICTATION_CHUNK_BYTES = 32_000;

/** 0 the first frame, 1 the middle ones, 2 the last (also as the answer's status). */
export type DictationStatus = 0 | 1 | 2;

export interface DictationIatParams {
  domain: "slm";
  language: "mul_cn";
  accent: "mandarin";
  result: { encoding: "utf8"; compress: "raw"; format: "json" };
}

export const DICTATION_IAT_PARAMS: Readonly<DictationIatParams> = Object.freeze({
  domain: "slm",
  language: "mul_cn",
  accent: "mandarin",
  result: Object.freeze({ encoding: "utf8", compress: "raw", format: "json" }),
});

export interface DictationAudioPayload {
  audio: { audio: string; sample_rate: 16000; encoding: "raw" };
}

/** A frame the app sends; only the first one carries "parameter". */
export interface DictationFrame {
  header: { status: DictationStatus; app_id: string };
  parameter?: { iat: DictationIatParams };
  payload: DictationAudioPayload;
}

/** The fields of an answer frame that are read. */
export interface DictationAnswer {
  header?: { code?: unknown; status?: unknown; message?: unknown };
  payload?: { result?: { text?: unknown } };
}

/** The decoded "text" of an answer: words in "cw" lists in "ws" lists. */
export interface DictationResultText {
  ws?: { cw?: { w?: unknown }[] }[];
}

/**
 * The file cut into frames of at most 32,000 bytes from its first byte (the WAV header goes as
 * audio too): status 0 with the parameters, then 1, and 2 on the chunk that reaches the end.
 */
export function dictationFrames(
  audio: Uint8Array,
  appId: string,
  iat: DictationIatParams = DICTATION_IAT_PARAMS,
): DictationFrame[] {
  const frames: DictationFrame[] = [];
  let status: DictationStatus = 0;
  for (let position = 0; status !== 2 && position < audio.length; position += DICTATION_CHUNK_BYTES) {
    const chunk = audio.subarray(position, position + DICTATION_CHUNK_BYTES);
    if (position + chunk.length >= audio.length) status = 2;
    const payload: DictationAudioPayload = {
      audio: { audio: bytesToBase64(chunk), sample_rate: 16000, encoding: "raw" },
    };
    if (status === 0) {
      frames.push({ header: { status: 0, app_id: appId }, parameter: { iat }, payload });
      status = 1;
    } else {
      frames.push({ header: { status, app_id: appId }, payload });
    }
  }
  return frames;
}

export interface ReadDictationAnswer {
  code: number;
  status: number;
  /** The frame's own words; null when the answer has no payload. */
  text: string | null;
}

function toNumber(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/** Reads one answer frame; null when it is not a JSON object. Words that do not decode read as none. */
export function readDictationAnswer(message: string): ReadDictationAnswer | null {
  let answer: unknown;
  try {
    answer = JSON.parse(message);
  } catch {
    return null;
  }
  if (typeof answer !== "object" || answer === null || Array.isArray(answer)) return null;
  const { header, payload } = answer as DictationAnswer;
  const code = toNumber(header?.code);
  const status = toNumber(header?.status);
  if (payload === undefined) return { code, status, text: null };
  return { code, status, text: wordsOf(payload.result?.text) };
}

function wordsOf(encoded: unknown): string {
  if (typeof encoded !== "string") return "";
  const bytes = base64ToBytes(encoded);
  if (bytes === null) return "";
  let parsed: DictationResultText;
  try {
    parsed = JSON.parse(new TextDecoder().decode(bytes)) as DictationResultText;
  } catch {
    return "";
  }
  let text = "";
  for (const segment of Array.isArray(parsed.ws) ? parsed.ws : []) {
    for (const candidate of Array.isArray(segment.cw) ? segment.cw : []) {
      if (typeof candidate.w === "string") text += candidate.w;
    }
  }
  return text;
}
