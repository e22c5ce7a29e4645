import type { PcmFormat } from "../utils/wav_header";

/** Where pushed PCM audio plays. */
export interface PcmSink {
  /** Closes any stream it has and starts a new pushed one in this format. */
  open(format: PcmFormat): Promise<void>;
  push(bytes: Uint8Array): void;
  stop(): Promise<void>;
  close(): Promise<void>;
}
