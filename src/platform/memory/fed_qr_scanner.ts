import { decodeQrFrame } from "../common/qr_frame_decoder";
import type { QrScannerPort, QrScanSession } from "../qr_scanner";

/** A scanner without a camera: tests feed it pictures, decoded as the camera's frames would be. */
export class FedQrScanner implements QrScannerPort {
  private onCode: ((text: string) => void) | null = null;
  torch = false;
  sessions = 0;

  async start(onCode: (text: string) => void): Promise<QrScanSession> {
    this.sessions++;
    this.onCode = onCode;
    this.torch = false;
    return {
      attach: () => undefined,
      pause: async () => {
        this.onCode = null;
      },
      toggleTorch: async () => (this.torch = !this.torch),
      stop: () => {
        this.onCode = null;
      },
    };
  }

  /** A picture in front of the camera; answers the decoded text (null when none or nobody listens). */
  feed(rgba: Uint8ClampedArray, width: number, height: number): string | null {
    const text = decodeQrFrame(rgba, width, height);
    if (text !== null) this.onCode?.(text);
    return text;
  }
}

export const fedQrScanner = new FedQrScanner() satisfies QrScannerPort;
