/** The PCM layout a WAV header declares. */
export interface PcmFormat {
  sampleRate: number;
  channels: number;
  bitsPerSample: number;
}

/** What the speech-synthesis service sends: 24 kHz, 16-bit mono. */
export const SYNTHESIS_PCM: Readonly<PcmFormat> = Object.freeze({
  sampleRate: 24_000,
  channels: 1,
  bitsPerSample: 16,
});

export const WAV_HEADER_BYTES = 44;

/** The 44-byte header of a PCM WAV file holding `dataLength` bytes of audio, numbers little-endian. */
export function createWavHeader(dataLength: number, format: PcmFormat = SYNTHESIS_PCM): Uint8Array {
  const header = new Uint8Array(WAV_HEADER_BYTES);
  const view = new DataView(header.buffer);
  const ascii = (offset: number, text: string): void => {
    for (let i = 0; i < text.length; i++) header[offset + i] = text.charCodeAt(i);
  };
  const blockAlign = (format.channels * format.bitsPerSample) / 8;
  ascii(0, "RIFF");
  view.setUint32(4, dataLength + 36, true);
  ascii(8, "WAVE");
  ascii(12, "fmt ");
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, format.channels, true);
  view.setUint32(24, format.sampleRate, true);
  view.setUint32(28, format.sampleRate * blockAlign, true);
  view.setUint16(32, blockAlign, true);
  view.setUint16(34, format.bitsPerSample, true);
  ascii(36, "data");
  view.setUint32(40, dataLength, true);
  return header;
}
