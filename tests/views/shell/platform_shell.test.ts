/*
 * Checks how the browser's history is turned into the app's back, and how the app is ended under
 * Node and in a browser. The history cases run on `FakeTab`, which keeps entries and an index and
 * calls popstate listeners directly, so each step can be checked right after it is made. The exit
 * cases go through the registered port or work on the test document's body.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

import { appExitPort, registerAppExit } from "../../../src/platform/app_exit";
import { NodeAppExit } from "../../../src/platform/node/node_app_exit";
import { UnimplementedError } from "../../../src/platform/platform";
import type { HistoryWindow } from "../../../src/platform/web/system_back";
import { historyBackSource } from "../../../src/platform/web/system_back";
import { APP_ENDED_ATTRIBUTE, WebAppExit } from "../../../src/platform/web/web_app_exit";

/** A tab's history: entries with their states, the current index, popstate on same-document steps. */
class FakeTab implements HistoryWindow {
  entries: unknown[] = [null];
  index = 0;
  /** Steps that went past the app's first entry: the tab left the app. */
  leftBy = 0;
  private readonly listeners = new Set<(event: PopStateEvent) => void>();

  readonly history: HistoryWindow["history"];

  constructor() {
    // An arrow function keeps `this` on the tab; inside the getter below, `this` would be the
    // history object.
    const current = () => this.entries[this.index];
    this.history = {
      pushState: (state: unknown) => {
        // As in a browser, a push drops the entries ahead: with two entries and index 0, the new
        // state replaces the second.
        this.entries = [...this.entries.slice(0, this.index + 1), state];
        this.index++;
      },
      go: (delta?: number) => this.step(delta ?? 0),
      get state(): unknown {
        return current();
      },
    };
  }

  addEventListener(type: string, fn: EventListenerOrEventListenerObject): void {
    if (type === "popstate") this.listeners.add(fn as (event: PopStateEvent) => void);
  }

  removeEventListener(type: string, fn: EventListenerOrEventListenerObject): void {
    if (type === "popstate") this.listeners.delete(fn as (event: PopStateEvent) => void);
  }

  /** The browser's back button. */
  back(): void {
    this.step(-1);
  }

  get listening(): number {
    return this.listeners.size;
  }

  private step(delta: number): void {
    const target = this.index + delta;
    // Going back one from index 0 gives target -1 and `leftBy` 1. The index stays and no popstate
    // fires, since the document would be gone.
    if (target < 0) {
      this.leftBy = -target;
      return;
    }
    // Moved before the listeners run, because a listener may read the state or step again from
    // inside the event.
    this.index = target;
    const event = { state: this.entries[target] } as PopStateEvent;
    // Loops over a copy, so a listener can be added or removed during the event.
    for (const fn of [...this.listeners]) fn(event);
  }
}

describe("historyBackSource", () => {
  afterEach(() => vi.useRealTimers());

  it("turns the browser's back into the app's back and stays on the page", () => {
    const tab = new FakeTab();
    const source = historyBackSource(tab);
    const onBack = vi.fn();
    source.onBack(onBack);
    // Listening pushes a guard entry on top of the page's own, giving a browser back something to
    // use up.
    expect(tab.entries).toHaveLength(2);
    tab.back();
    tab.back();
    expect(onBack).toHaveBeenCalledTimes(2);
    // The guard went back on each time: the tab never left the app.
    expect(tab.index).toBe(1);
    expect(tab.leftBy).toBe(0);
  });

  it("leaves the page when a browser back found nothing to close, but not after Escape", () => {
    vi.useFakeTimers();
    const tab = new FakeTab();
    const source = historyBackSource(tab);
    // Plays an app with nothing left to close: it asks to leave from within the back event.
    source.onBack(() => source.leaveIfFromHistory());
    // No browser back came before this call, so it must not leave.
    source.leaveIfFromHistory();
    expect(tab.leftBy).toBe(0);
    tab.back();
    expect(tab.leftBy).toBe(1);
    vi.runAllTimers();
    source.leaveIfFromHistory();
    expect(tab.leftBy).toBe(1);
  });

  it("stops listening when its last listener goes", () => {
    const tab = new FakeTab();
    const source = historyBackSource(tab);
    const first = source.onBack(() => {});
    const second = source.onBack(() => {});
    first.remove();
    expect(tab.listening).toBe(1);
    second.remove();
    expect(tab.listening).toBe(0);
  });
});

describe("app_exit", () => {
  // The registration is global; clearing it lets a later case start with no exit port.
  afterEach(() => registerAppExit(null));

  it("has no way to end the app until a host registers one", () => {
    expect(() => appExitPort()).toThrow(UnimplementedError);
    const exit = new NodeAppExit();
    registerAppExit(exit);
    appExitPort().exitApp(0);
    appExitPort().exitApp(3);
    // The first exit code stands: the later call with 3 does not replace 0.
    expect(exit.exitCode).toBe(0);
  });

  it("takes the app's views down in the browser and leaves the ended screen alone on the page", () => {
    document.body.innerHTML = '<div id="root"><p>app</p></div>';
    const beforeEnd = vi.fn(() => document.getElementById("root")!.replaceChildren());
    const exit = new WebAppExit({ beforeEnd });
    exit.exitApp(0);
    exit.exitApp(0);
    expect(beforeEnd).toHaveBeenCalledTimes(1);
    const ended = document.body.children;
    // The emptied root element is gone as well; the ended screen is the body's only child and
    // carries the exit code as its attribute.
    expect(ended).toHaveLength(1);
    expect(ended[0]!.getAttribute(APP_ENDED_ATTRIBUTE)).toBe("0");
    expect(document.body.textContent).toContain("Lumora 已退出");
  });
});
