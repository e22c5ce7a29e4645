/** Received synthesis audio: "t" its length in ms, "b" the PCM bytes, "r" whether it ends an answer. */
export interface PcmChunk {
  t: number;
  b: Uint8Array;
  r: boolean;
}

/** 24 kHz 16-bit mono: bytes ÷ 2 ÷ 24,000 × 1,000, truncated, plus 1. */
export function pcmChunk(bytes: Uint8Array, ends = false): PcmChunk {
  return { t: Math.trunc(((bytes.length / 2) * 1000) / 24_000) + 1, b: bytes, r: ends };
}

function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  const out = new Uint8Array(a.length + b.length);
  out.set(a);
  out.set(b, a.length);
  return out;
}

/** One entry per finished answer, in order; an answer still arriving stays out. */
export function mergeSoundFeed(fileQueue: readonly PcmChunk[]): PcmChunk[] {
  const playQueue: PcmChunk[] = [];
  let acc: PcmChunk | null = null;
  for (const chunk of fileQueue) {
    acc = acc === null ? { ...chunk } : { t: acc.t + chunk.t, b: concat(acc.b, chunk.b), r: chunk.r };
    if (chunk.r) {
      playQueue.push(acc);
      acc = null;
    }
  }
  return playQueue;
}

/** All bytes of the chunks, in order. */
export function joinChunks(chunks: readonly PcmChunk[]): Uint8Array {
  const out = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.b.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk.b, offset);
    offset += chunk.b.length;
  }
  return out;
}
