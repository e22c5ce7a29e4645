/** One second of 16 kHz, 16-bit mono audio. */
export const SLICE_BYTES = 32_000;
/** Where the WAV header keeps the data size. */
const DATA_SIZE_OFFSET = 40;

/** A slice [start, end) of the growing file; `index` counts from the file's start. */
export interface WavSlice {
  index: number;
  start: number;
  end: number;
}

/** The whole slices that fit in `length` bytes, then the partial remainder, if any. */
export function sliceDataList(length: number): WavSlice[] {
  const slices: WavSlice[] = [];
  let start = 0;
  for (; start + SLICE_BYTES <= length; start += SLICE_BYTES) {
    slices.push({ index: slices.length, start, end: start + SLICE_BYTES });
  }
  if (start < length) slices.push({ index: slices.length, start, end: length });
  return slices;
}

/**
 * The slices one upload sends, given how many went before. A non-final upload sends at most the
 * next slice, and only when more data follows it (the recorder may still be writing it); the
 * final upload sends all the rest. Nothing goes while the file is below one slice.
 */
export function slicesToSend(length: number, sentSlices: number, last: boolean): WavSlice[] {
  if (length < SLICE_BYTES) return [];
  const slices = sliceDataList(length);
  if (last) return slices.slice(sentSlices);
  return sentSlices + 1 < slices.length ? [slices[sentSlices]!] : [];
}

/**
 * The file's first slice with its data size set to 0x02000000: the recorder has not written the
 * real size yet, and the service reads the header as a stream of unknown length.
 */
export function withStreamingHeader(firstSlice: Uint8Array): Uint8Array {
  const bytes = firstSlice.slice();
  if (bytes.length >= DATA_SIZE_OFFSET + 4) bytes.set([0x00, 0x00, 0x00, 0x02], DATA_SIZE_OFFSET);
  return bytes;
}
