import type { FrameHistoryPort } from "../frame_history";

/**
 * The embedded page's navigations are entries of the tab's session history, so stepping back
 * there takes the frame back, whatever its origin.
 */
export class WebFrameHistory implements FrameHistoryPort {
  constructor(private readonly history: Pick<History, "back"> = window.history) {}

  back(): void {
    this.history.back();
  }
}
