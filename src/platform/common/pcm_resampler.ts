/**
 * Float samples at the capture rate to 16-bit little-endian PCM at the target rate, by linear
 * interpolation. Keeps its place across chunks, so chunk edges add no clicks or drift.
 */
export class PcmResampler {
  private readonly step: number;
  /** Position of the next output sample, in input samples from the start of the pending chunk. */
  private position = 0;
  /** The last input sample of the previous chunk (position −1 of the next one). */
  private previous = 0;

  constructor(
    readonly inputRate: number,
    readonly outputRate: number,
  ) {
    if (!(inputRate > 0) || !(outputRate > 0)) throw new RangeError("PcmResampler: rates must be positive");
    this.step = inputRate / outputRate;
  }

  /** The 16-bit little-endian samples that `input` completes. */
  push(input: Float32Array): Uint8Array {
    if (input.length === 0) return new Uint8Array(0);
    const samples: number[] = [];
    const at = (i: number) => (i < 0 ? this.previous : input[i]!);
    while (this.position <= input.length - 1) {
      const base = Math.floor(this.position);
      const fraction = this.position - base;
      const value = at(base) + (at(base + 1 > input.length - 1 ? base : base + 1) - at(base)) * fraction;
      samples.push(value);
      this.position += this.step;
    }
    this.position -= input.length;
    this.previous = input[input.length - 1]!;
    return toPcm16(samples);
  }
}

/** Float samples in [−1, 1] as 16-bit little-endian PCM (clipped). */
export function toPcm16(samples: ArrayLike<number>): Uint8Array {
  const out = new Uint8Array(samples.length * 2);
  const view = new DataView(out.buffer);
  for (let i = 0; i < samples.length; i++) {
    const clipped = Math.max(-1, Math.min(1, samples[i]!));
    view.setInt16(i * 2, Math.round(clipped < 0 ? clipped * 0x8000 : clipped * 0x7fff), true);
  }
  return out;
}
