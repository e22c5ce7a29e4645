import { pluginSlot } from "./plugin_slot";

/** One running scanner: the camera (where there is one) decoding QR codes until paused or stopped. */
export interface QrScanSession {
  /** Shows the camera picture inside `host` (the browser's video); hosts without a picture ignore it. */
  attach(host: HTMLElement | null): void;
  /** No further code is delivered until the session ends. */
  pause(): Promise<void>;
  /** Switches the torch; answers whether it is on now (false where the camera has none). */
  toggleTorch(): Promise<boolean>;
  /** Releases the camera. */
  stop(): void;
}

/** The QR-code scanner facility (a plugin on the phone). */
export interface QrScannerPort {
  /** Starts scanning; every decoded text goes to `onCode` until the session is paused or stopped. */
  start(onCode: (text: string) => void): Promise<QrScanSession>;
}

const slot = pluginSlot<QrScannerPort>("The QR scanner");

export const registerQrScanner = slot.register;
export const qrScannerPort = slot.get;
