import { Emitter } from "../../utils/lifecycle/emitter";
import type { ListenerHandle } from "../tcp";

/** The part of the window the source uses; tests hand in a fake. */
export type HistoryWindow = Pick<Window, "addEventListener" | "removeEventListener"> & {
  history: Pick<History, "pushState" | "go" | "state">;
};

/** The toolkit's back source shape: the platform cannot import the toolkit, so it is restated. */
export interface HistoryBackSource {
  onBack(fn: () => void): ListenerHandle;
  /**
   * Leaves the app the way the browser's back would, when the back action that found nothing
   * to close came from the browser; a back from another source (Escape) stays in the app.
   */
  leaveIfFromHistory(): void;
}

const GUARD_KEY = "lumoraBackGuard";

function isGuard(state: unknown): boolean {
  return (
    typeof state === "object" && state !== null && (state as Record<string, unknown>)[GUARD_KEY] === true
  );
}

/**
 * The browser's back button (and the Android back key of a browser) as the app's back action. A
 * guard entry sits on top of the tab's history; a back takes the tab off it (popstate), the guard
 * goes back on at once and the app goes back one step instead of leaving the page.
 */
export function historyBackSource(win: HistoryWindow = window): HistoryBackSource {
  const listeners = new Emitter({ name: "HistoryBackSource" });
  let fromHistory = false;
  let leaving = false;
  let armed = false;

  const arm = () => {
    if (!isGuard(win.history.state)) win.history.pushState({ [GUARD_KEY]: true }, "");
  };

  const onPopState = (event: PopStateEvent) => {
    // The tab is on the entry beneath the guard; a state of our guard means a forward step.
    if (leaving || isGuard(event.state)) return;
    arm();
    fromHistory = true;
    // The navigator settles a back with nothing to close within the same task.
    setTimeout(() => (fromHistory = false), 0);
    listeners.emit();
  };

  return {
    onBack(fn) {
      const handle = listeners.add(fn);
      if (!armed) {
        armed = true;
        win.addEventListener("popstate", onPopState);
        arm();
      }
      return {
        remove: () => {
          handle.remove();
          if (listeners.size === 0 && armed) {
            armed = false;
            win.removeEventListener("popstate", onPopState);
          }
        },
      };
    },
    leaveIfFromHistory() {
      if (!fromHistory) return;
      leaving = true;
      // Past the guard and the entry beneath it; with nothing before the app nothing happens.
      win.history.go(-2);
      setTimeout(() => (leaving = false), 0);
    },
  };
}
