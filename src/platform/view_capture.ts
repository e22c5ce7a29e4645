import { pluginSlot } from "./plugin_slot";

/** What a capture is asked for. */
export interface ViewCaptureOptions {
  /** Image pixels per logical pixel; the device's ratio for posters. */
  pixelRatio: number;
  /** CSS colour behind transparent parts; transparent when absent. */
  backgroundColor?: string;
}

/** Renders a mounted view, the pictures in it included, to a PNG image. */
export interface ViewCapturePort {
  /** The PNG bytes of `element` as it is laid out, at `pixelRatio` times its size. */
  capturePng(element: HTMLElement, options: ViewCaptureOptions): Promise<Uint8Array>;
}

const slot = pluginSlot<ViewCapturePort>("View capture");

/** Hosts and tests hand theirs in here. */
export const registerViewCapture = slot.register;

/** The registered port; throws `UnimplementedError` when the host has none. */
export const viewCapturePort = slot.get;
