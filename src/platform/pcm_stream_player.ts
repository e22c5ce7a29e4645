import { pluginSlot } from "./plugin_slot";

/** Pushed audio is 24 kHz, one channel, 16-bit little-endian PCM. */
export const PCM_STREAM_SAMPLE_RATE = 24_000;

/**
 * Plays raw PCM as it arrives (synthesised speech), chunk after chunk without gaps. Files and
 * addresses go through `SoundPlayerUtil` instead.
 */
export interface PcmStreamPlayerPort {
  readonly isPlaying: boolean;
  /** Queues samples behind what is playing; starts playing when idle. An odd last byte is kept for the next chunk. */
  push(pcm: Uint8Array): void;
  /** Resolves once everything pushed so far has been heard (at once when nothing is queued). */
  drained(): Promise<void>;
  /** Stops at once and forgets what is queued. */
  stop(): void;
}

const slot = pluginSlot<PcmStreamPlayerPort>("The PCM stream player");

/** Hosts and tests hand theirs in here. */
export const registerPcmStreamPlayer = slot.register;

/** The registered port; throws `UnimplementedError` when the host has none. */
export const pcmStreamPlayerPort = slot.get;
