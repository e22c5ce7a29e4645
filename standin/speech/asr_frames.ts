import { gunzipSync, gzipSync } from "node:zlib";

/** A client frame as read by the service. */
export interface AsrClientFrame {
  type: number;
  flags: number;
  sequence: number | null;
  /** The payload, decompressed when the frame says gzip. */
  payload: Buffer;
}

export const SERVER_FULL_RESPONSE = 9;
export const SERVER_ERROR = 15;

/** Reads a client frame; null when it is cut short or its payload does not decompress. */
export function readClientFrame(bytes: Buffer): AsrClientFrame | null {
  if (bytes.length < 4) return null;
  const headerBytes = (bytes[0]! & 0x0f) * 4;
  const type = bytes[1]! >> 4;
  const flags = bytes[1]! & 0x0f;
  const compression = bytes[2]! & 0x0f;
  let at = headerBytes;
  let sequence: number | null = null;
  if (flags & 0x01) {
    if (at + 4 > bytes.length) return null;
    sequence = bytes.readInt32BE(at);
    at += 4;
  }
  if (at + 4 > bytes.length) return null;
  const size = bytes.readUInt32BE(at);
  at += 4;
  if (at + size > bytes.length) return null;
  const raw = bytes.subarray(at, at + size);
  try {
    return { type, flags, sequence, payload: compression === 1 ? gunzipSync(raw) : Buffer.from(raw) };
  } catch {
    return null;
  }
}

/** A full server response with a sequence: flags 1, or 3 for the last answer; JSON, gzip. */
export function responseFrame(sequence: number, last: boolean, json: unknown): Buffer {
  const payload = gzipSync(Buffer.from(JSON.stringify(json)));
  const frame = Buffer.alloc(12 + payload.length);
  frame.set([0x11, (SERVER_FULL_RESPONSE << 4) | (last ? 0x03 : 0x01), 0x11, 0x00]);
  frame.writeInt32BE(sequence, 4);
  frame.writeUInt32BE(payload.length, 8);
  payload.copy(frame, 12);
  return frame;
}

/** An error frame: code, size, the gzip JSON {"error"}. */
export function errorFrame(code: number, message: string): Buffer {
  const payload = gzipSync(Buffer.from(JSON.stringify({ error: message })));
  const frame = Buffer.alloc(12 + payload.length);
  frame.set([0x11, SERVER_ERROR << 4, 0x11, 0x00]);
  frame.writeUInt32BE(code >>> 0, 4);
  frame.writeUInt32BE(payload.length, 8);
  payload.copy(frame, 12);
  return frame;
}
