/*
 * Looks for a QR code in camera frames and hands the first one found to the caller. Starting opens
 * the camera and runs a timer loop that draws, decodes and reschedules itself until a code is
 * delivered or the session is paused or stopped. The instance remembers the latest session, so a
 * picture fed from outside goes through the same delivery and ends the scan as a camera frame
 * would.
 */
import { decodeQrFrame } from "../common/qr_frame_decoder";
import type { QrScannerPort, QrScanSession } from "../qr_scanner";

/** Frames are looked at this often. */
const FRAME_MS = 150;

interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}

/**
 * The browser's scanner: the rear camera into a video element, its frames drawn on a canvas and
 * decoded with jsQR. `feedImage` puts a picture in front of it (end-to-end runs).
 */
export class WebQrScanner implements QrScannerPort {
  private current: { deliver: (text: string) => void } | null = null;

  async start(onCode: (text: string) => void): Promise<QrScanSession> {
    let paused = false;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let torch = false;
    const video = document.createElement("video");
    video.muted = true;
    video.playsInline = true;
    video.style.cssText = "width:100%;height:100%;object-fit:cover";
    const canvas = document.createElement("canvas");
    const deliver = (text: string) => {
      if (paused) return;
      // Set before the callback, so a session reports one code at most; nothing sets it back, and
      // scanning again takes a new start.
      paused = true;
      onCode(text);
    };
    const session = { deliver };
    this.current = session;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: "environment" },
        audio: false,
      });
      video.srcObject = stream;
      await video.play().catch(() => undefined);
    } catch (error) {
      // Without a camera the session still runs: the video keeps size 0 and its frames are
      // skipped, but feedImage can deliver.
      console.warn("WebQrScanner: no camera", error);
    }
    const look = () => {
      timer = null;
      if (paused) return;
      const { videoWidth: w, videoHeight: h } = video;
      if (w > 0 && h > 0) {
        canvas.width = w;
        canvas.height = h;
        const g = canvas.getContext("2d", { willReadFrequently: true });
        if (g) {
          g.drawImage(video, 0, 0, w, h);
          const text = decodeQrFrame(g.getImageData(0, 0, w, h).data, w, h);
          if (text !== null) deliver(text);
        }
      }
      // Rescheduled after decoding, so slow frames never pile up; the flag is checked again
      // because deliver may just have set it.
      if (!paused) timer = setTimeout(look, FRAME_MS);
    };
    timer = setTimeout(look, FRAME_MS);
    const stop = () => {
      paused = true;
      if (timer !== null) clearTimeout(timer);
      timer = null;
      for (const track of stream?.getTracks() ?? []) track.stop();
      video.remove();
      // A later start may have replaced this session, and stopping the old one must not detach the
      // new.
      if (this.current === session) this.current = null;
    };
    return {
      attach: (host) => {
        if (host && video.parentElement !== host) host.appendChild(video);
      },
      pause: async () => {
        // Ends the looking but leaves the camera tracks running; stop ends them.
        paused = true;
        if (timer !== null) clearTimeout(timer);
      },
      toggleTorch: async () => {
        const track = stream?.getVideoTracks()[0];
        const capable = (track?.getCapabilities?.() as TorchCapabilities | undefined)?.torch === true;
        if (!track || !capable) return (torch = false);
        try {
          await track.applyConstraints({ advanced: [{ torch: !torch } as MediaTrackConstraintSet] });
          // Flipped only once the track accepted the constraint, so a failed switch answers the
          // old state.
          torch = !torch;
        } catch (error) {
          console.warn("WebQrScanner: the torch did not switch", error);
        }
        return torch;
      },
      stop,
    };
  }

  /** Decodes a picture as a frame of the running scanner; answers its text. */
  async feedImage(url: string): Promise<string | null> {
    const image = new Image();
    image.src = url;
    await image.decode();
    const canvas = document.createElement("canvas");
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const g = canvas.getContext("2d", { willReadFrequently: true });
    if (!g) return null;
    g.drawImage(image, 0, 0);
    const text = decodeQrFrame(
      g.getImageData(0, 0, canvas.width, canvas.height).data,
      canvas.width,
      canvas.height,
    );
    // The text is returned even when no session is running or the current one is paused and
    // ignores it.
    if (text !== null) this.current?.deliver(text);
    return text;
  }
}
