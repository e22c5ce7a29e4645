import type { Platform } from "./platform";
import { platform, UnimplementedError } from "./platform";

/**
 * The history of the page embedded in the web view. The host keeps it (the browser's session
 * history holds the embedded page's navigations), so going back is the host's to do.
 */
export interface FrameHistoryPort {
  /** One step back in the embedded page. */
  back(): void;
}

let registered: FrameHistoryPort | null = null;

/** Until the platform bundle carries `frameHistory`, hosts and tests hand theirs in here. */
export function registerFrameHistory(port: FrameHistoryPort | null): void {
  registered = port;
}

/** The registered port, else the bundle's; throws `UnimplementedError` when the host has none. */
export function frameHistoryPort(): FrameHistoryPort {
  const port = registered ?? (platform() as Platform & { frameHistory?: FrameHistoryPort }).frameHistory;
  if (!port) throw new UnimplementedError("The web view's history");
  return port;
}
