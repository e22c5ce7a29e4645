import { Emitter } from "../../utils/lifecycle/emitter";
import type { AppLifecyclePort, AppLifecycleState } from "../app_lifecycle";
import type { ListenerHandle } from "../tcp";

const stateOf = (doc: Document): AppLifecycleState =>
  doc.visibilityState === "hidden" ? "paused" : "resumed";

/**
 * The browser's lifecycle: a page that is hidden (another tab, a minimised window, the phone's
 * web view sent to the background) is paused, a visible one resumed.
 */
export class WebAppLifecycle implements AppLifecyclePort {
  private current: AppLifecycleState;
  private readonly changes = new Emitter<[AppLifecycleState]>({ name: "WebAppLifecycle" });
  private readonly onVisibility = () => this.set(stateOf(this.doc));

  constructor(private readonly doc: Document = document) {
    this.current = stateOf(doc);
    doc.addEventListener("visibilitychange", this.onVisibility);
  }

  get state(): AppLifecycleState {
    return this.current;
  }

  onChange(fn: (state: AppLifecycleState) => void): ListenerHandle {
    return this.changes.add(fn);
  }

  /** Stops following the page. */
  dispose(): void {
    this.doc.removeEventListener("visibilitychange", this.onVisibility);
    this.changes.clear();
  }

  /**
   * The user went to a screen outside the app and came back (the simulated Bluetooth settings):
   * paused, then resumed, as a phone reports it. A page in the background stays paused.
   */
  returnFromElsewhere(): void {
    if (this.current !== "resumed") return;
    this.set("paused");
    this.set("resumed");
  }

  /** Also for hosts that learn of a change another way (the phone's App plugin). */
  set(state: AppLifecycleState): void {
    if (state === this.current) return;
    this.current = state;
    this.changes.emit(state);
  }
}
