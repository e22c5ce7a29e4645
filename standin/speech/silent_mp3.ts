/**
 * A tiny MP3 of our own: silent MPEG-1 Layer III frames, 32 kbit/s, 44.1 kHz, mono. A frame whose
 * side information is all zero carries no audio data, which decoders play as silence.
 */
const FRAME_HEADER = [0xff, 0xfb, 0x10, 0xc4];
/** 144 × 32000 / 44100, rounded down (no padding bit). */
export const SILENT_FRAME_BYTES = 104;
/** 1152 samples at 44.1 kHz. */
export const SILENT_FRAME_MS = (1152 / 44_100) * 1000;

export function silentMp3(frames: number): Buffer {
  const count = Math.max(1, Math.floor(frames));
  const audio = Buffer.alloc(count * SILENT_FRAME_BYTES);
  for (let i = 0; i < count; i++) audio.set(FRAME_HEADER, i * SILENT_FRAME_BYTES);
  return audio;
}

/** The length of `frames` silent frames in whole milliseconds. */
export function silentMp3DurationMs(frames: number): number {
  return Math.round(Math.max(1, Math.floor(frames)) * SILENT_FRAME_MS);
}
