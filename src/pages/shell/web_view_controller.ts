import type { FrameHistoryPort } from "../../platform/frame_history";
import { frameHistoryPort } from "../../platform/frame_history";
import type { ListenerHandle } from "../../utils/lifecycle/disposable";
import { Emitter } from "../../utils/lifecycle/emitter";

export { isWebAddress } from "../../utils/web_address";

export interface NavigationRequest {
  url: string;
}

export type NavigationDecision = "navigate" | "prevent";

export type NavigationDelegate = (request: NavigationRequest) => NavigationDecision;

/**
 * What the web view page drives: the settings of the embedded page, the address it loads (each
 * load asked of the navigation delegate first) and its history. The frame's own navigations
 * (links followed inside it) are counted from its load events; the host keeps their entries,
 * so going back is asked of the host's frame history.
 */
export class WebViewController {
  javaScriptEnabled = false;
  backgroundColor = 0xffffffff;
  mediaPlaybackRequiresUserGesture = true;
  /** Remote inspection of the embedded page where the host offers it. */
  debuggingEnabled = false;

  private delegate: NavigationDelegate = () => "navigate";
  private current: string | null = null;
  private loads = 0;
  private depth = 0;
  private backsInFlight = 0;
  private readonly listeners = new Emitter({ name: "WebViewController" });

  constructor(private readonly history: () => FrameHistoryPort = frameHistoryPort) {}

  setJavaScriptEnabled(on: boolean): this {
    this.javaScriptEnabled = on;
    return this;
  }

  setBackgroundColor(color: number): this {
    this.backgroundColor = color;
    return this;
  }

  setNavigationDelegate(delegate: NavigationDelegate): this {
    this.delegate = delegate;
    return this;
  }

  setMediaPlaybackRequiresUserGesture(on: boolean): this {
    this.mediaPlaybackRequiresUserGesture = on;
    return this;
  }

  setDebuggingEnabled(on: boolean): this {
    this.debuggingEnabled = on;
    return this;
  }

  /** The address the frame is told to show; null until a load was allowed. */
  get url(): string | null {
    return this.current;
  }

  /** Asks the delegate, then has the frame load the address; false when the delegate refused it. */
  loadRequest(url: string): boolean {
    if (this.delegate({ url }) !== "navigate") return false;
    this.current = url;
    this.listeners.emit();
    return true;
  }

  /** The view calls this on each load event of its frame. */
  frameLoaded(): void {
    this.loads++;
    if (this.loads === 1) return;
    // A load that a step back caused is not a new page.
    if (this.backsInFlight > 0) {
      this.backsInFlight--;
      return;
    }
    this.depth++;
  }

  canGoBack(): boolean {
    return this.depth > 0;
  }

  goBack(): void {
    if (!this.canGoBack()) return;
    this.depth--;
    this.backsInFlight++;
    this.history().back();
  }

  /** Told when the address to show changes. */
  addListener(fn: () => void): ListenerHandle {
    return this.listeners.add(fn);
  }
}
