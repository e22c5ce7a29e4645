/*
 * Mounts one page in an AppShell and rerenders the shell, first with the same session key and then
 * with a new one, to tell a plain redraw from a fresh session. The page puts a numbered controller
 * in the shared registry as it starts, so the test can see which controller is registered, whether
 * the old one was disposed and whether the tap count survived.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";

import { AppShell } from "../../../src/toolkit/app_shell";
import { Navigator } from "../../../src/toolkit/navigator";
import { OverlayController } from "../../../src/toolkit/overlays/overlay_controller";
import { Registry } from "../../../src/toolkit/registry";
import { State } from "../../../src/toolkit/state";

afterEach(cleanup);

// A page's controller that records its disposal.
class FeedController {
  disposed = false;
  constructor(readonly built: number) {}
  dispose(): void {
    this.disposed = true;
  }
}

const registry = new Registry();
let builds = 0;

// A page that registers its controller with its route and keeps a tap count of its own.
class _FeedPageState extends State {
  taps = 0;

  override initState(): void {
    // The number goes up by one with every page start, so the first controller is 1 and the
    // rebuilt page's is 2.
    registry.put(FeedController, new FeedController(++builds), { route: this.route });
  }

  override build() {
    return (
      <button type="button" onClick={() => this.setState(() => this.taps++)}>
        {`taps ${this.taps}`}
      </button>
    );
  }
}

describe("AppShell", () => {
  it("builds every page anew and drops the last user's controllers when the session key changes", () => {
    const navigator = new Navigator();
    navigator.registerRoutes({ "/": () => <_FeedPageState /> });
    // Each call makes a new OverlayController, so the page has to survive that change too while
    // the key stays the same.
    const shell = (sessionKey: string) => (
      <AppShell
        navigator={navigator}
        overlays={new OverlayController()}
        registry={registry}
        sessionKey={sessionKey}
      />
    );
    const { rerender } = render(shell("session-0"));
    fireEvent.click(screen.getByText("taps 0"));
    const first = registry.find(FeedController);

    rerender(shell("session-0"));
    expect(screen.getByText("taps 1")).toBeTruthy();
    expect(registry.find(FeedController)).toBe(first);

    act(() => rerender(shell("session-1")));
    expect(screen.getByText("taps 0")).toBeTruthy();
    expect(first.disposed).toBe(true);
    // The rebuilt page's own controller is the one registered now, and it stays.
    const second = registry.find(FeedController);
    // Exactly one more means the new session started the page once, not twice.
    expect(second.built).toBe(first.built + 1);
    expect(second.disposed).toBe(false);
    expect(navigator.routes.map((route) => route.name)).toEqual(["/"]);

    cleanup();
    navigator.popUntil(() => false);
    registry.clear();
  });
});
