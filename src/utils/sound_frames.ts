import { gunzipSync, gzipSync } from "fflate";

/** The recognition service's path below its address setting. */
export const SAUC_PATH = "/api/v3/sauc/bigmodel_async";
/** The resource the sessions are billed to. */
export const SAUC_RESOURCE_ID = "volc.bigasr.sauc.duration";

/** Byte 0 of every client frame: version 1, a header of one 4-byte word. */
export const PROTOCOL_HEADER = 0x11;
/** Byte 1 of the client frames: message type (high nibble) and flags (low nibble). */
export const FULL_CLIENT_REQUEST = 0x11;
export const AUDIO_FRAME = 0x21;
export const LAST_AUDIO_FRAME = 0x23;
/** Byte 2: JSON serialization, gzip compression (the audio frames say so too). */
export const JSON_GZIP = 0x11;

/** Message types of the server's frames. */
export const SERVER_FULL_RESPONSE = 9;
export const SERVER_ACK = 11;
export const SERVER_ERROR = 15;

/** The first request's JSON, keys in the order sent. */
export interface SaucRequest {
  user: { uid: string };
  audio: { format: string; sample_rate: number; bits: number; channel: number; codec: string };
  request: { model_name: string; enable_punc: boolean };
}

/** The service's JSON answer as the callers read it. */
export interface SaucAnswer {
  result?: { text?: string };
  audio_info?: { duration?: number };
  error?: string;
}

/** What one server frame says; keys in the order they are set. */
export interface SoundResult {
  is_last_package: boolean;
  payload_sequence?: number;
  seq?: number;
  code?: number;
  /** A map or list for JSON, a text for text, bytes without serialization; {} when undecodable. */
  payload_msg?: unknown;
  payload_size?: number;
}

/** Gzip at level 6, without a time stamp, so the same bytes always make the same frame. */
export function gzipPayload(bytes: Uint8Array): Uint8Array {
  const out = gzipSync(bytes, { level: 6 });
  out.fill(0, 4, 8);
  return out;
}

/** `n` as a signed big-endian 32-bit integer. */
export function generateBeforePayload(n: number): Uint8Array {
  const out = new Uint8Array(4);
  new DataView(out.buffer).setInt32(0, n, false);
  return out;
}

/** A client frame: header, signed sequence, payload size, the (already compressed) payload. */
export function clientFrame(kind: number, sequence: number, payload: Uint8Array): Uint8Array {
  const frame = new Uint8Array(12 + payload.length);
  const view = new DataView(frame.buffer);
  frame.set([PROTOCOL_HEADER, kind, JSON_GZIP, 0x00]);
  view.setInt32(4, sequence, false);
  view.setUint32(8, payload.length, false);
  frame.set(payload, 12);
  return frame;
}

function decodePayload(payload: Uint8Array, serialization: number, compression: number): unknown {
  let bytes = payload;
  try {
    if (compression === 1) bytes = gunzipSync(payload);
  } catch {
    // A payload that does not decompress reads as empty, as undecodable JSON does.
    return {};
  }
  if (serialization === 0) return bytes;
  try {
    const text = new TextDecoder("utf-8", { fatal: true }).decode(bytes);
    return serialization === 1 ? (JSON.parse(text) as unknown) : text;
  } catch {
    return {};
  }
}

/**
 * Reads one server frame. A frame cut short yields what could be read before its end (at least
 * "is_last_package"); the declared payload size is reported, not checked against the bytes.
 */
export function parseResponse(bytes: Uint8Array): SoundResult {
  const result: SoundResult = { is_last_package: false };
  if (bytes.length < 4) return result;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const headerSize = bytes[0]! & 0x0f;
  const type = bytes[1]! >> 4;
  const flags = bytes[1]! & 0x0f;
  const serialization = bytes[2]! >> 4;
  const compression = bytes[2]! & 0x0f;
  let at = headerSize * 4;
  const has = (count: number) => at + count <= bytes.length;
  if (flags & 0x01) {
    if (!has(4)) return result;
    result.payload_sequence = view.getInt32(at, false);
    at += 4;
  }
  if (flags & 0x02) result.is_last_package = true;
  let size: number | null = null;
  if (type === SERVER_FULL_RESPONSE) {
    if (!has(4)) return result;
    size = view.getUint32(at, false);
    at += 4;
  } else if (type === SERVER_ACK) {
    if (!has(4)) return result;
    result.seq = view.getInt32(at, false);
    at += 4;
    // The body holds 8 bytes or more: a payload size follows the sequence.
    if (has(4)) {
      size = view.getUint32(at, false);
      at += 4;
    }
  } else if (type === SERVER_ERROR) {
    if (!has(8)) return result;
    result.code = view.getUint32(at, false);
    size = view.getUint32(at + 4, false);
    at += 8;
  }
  if (size === null) return result;
  result.payload_msg = decodePayload(bytes.subarray(at), serialization, compression);
  result.payload_size = size;
  return result;
}

/** The transcript so far of a result ("payload_msg" → "result" → "text"), "" when there is none. */
export function resultText(result: SoundResult): string {
  const text = (result.payload_msg as SaucAnswer | undefined)?.result?.text;
  return typeof text === "string" ? text : "";
}

/** Milliseconds recognised so far ("payload_msg" → "audio_info" → "duration"), 0 when absent. */
export function resultDurationMs(result: SoundResult): number {
  const duration = (result.payload_msg as SaucAnswer | undefined)?.audio_info?.duration;
  return typeof duration === "number" && Number.isFinite(duration) ? duration : 0;
}
