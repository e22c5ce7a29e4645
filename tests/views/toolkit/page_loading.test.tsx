/*
 * Drives a Navigator mounted in a NavigatorHost through pages whose code comes late, fails to come
 * or throws, then checks popOrHome and the system back on a bare Navigator. A test builds its
 * stack with hostOver, pushes a further route, and reads the outcome from the slot element bearing
 * the route's name and from the names left on the stack. A FakeChunk sits between push and
 * display: the push makes it load, the slot reports loading, and the test then settles that load
 * through arrive or fail.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { Navigator } from "../../../src/toolkit/navigator";
import { NavigatorHost } from "../../../src/toolkit/navigator_host";
import { pageFallbackTexts } from "../../../src/toolkit/page_fallback";
import type { DeferredPage, PageBuilder } from "../../../src/toolkit/page_route";
import { PageRoute } from "../../../src/toolkit/page_route";
import { State } from "../../../src/toolkit/state";
import { CounterPage } from "./counter_page";

// slot searches the whole document, so a host left mounted would answer for the next test's
// "Home". Restoring the mocks gives console.error its voice back after tests that silence it.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** A chunk stand-in: each load waits until the test answers it with a page or a failure. */
class FakeChunk implements DeferredPage {
  /**
   * Counts fetches, which tells a page shown straight from ready (0) from a first load (1) and a
   * retry (2).
   */
  loads = 0;
  /**
   * Stays null until arrive, so after a failure ready still reports no code and a retry has to
   * load again.
   */
  private here: PageBuilder | null = null;
  /**
   * Holds the settlers of the latest load only; a retry overwrites them, so arrive and fail answer
   * the newest promise.
   */
  private answer: { resolve(b: PageBuilder): void; reject(e: unknown): void } | null = null;

  constructor(private readonly builder: PageBuilder) {}

  ready(): PageBuilder | null {
    return this.here;
  }

  load(): Promise<PageBuilder> {
    this.loads++;
    // The executor runs synchronously, so answer is set by the time load returns and a test may
    // settle it right after the push.
    return new Promise((resolve, reject) => (this.answer = { resolve, reject }));
  }

  async arrive(): Promise<void> {
    // Set before the promise resolves, so whoever reacts to the load and asks ready gets the
    // builder as well.
    this.here = this.builder;
    // The async act lets the promise callbacks and the redraw they cause finish before arrive
    // returns. It needs a load to have been made first, or answer is still null.
    await act(async () => this.answer!.resolve(this.builder));
  }

  async fail(): Promise<void> {
    // Leaves here untouched, so the chunk can be asked to load again.
    await act(async () => this.answer!.reject(new Error("chunk fetch failed")));
  }
}

/** Throws from its build once tapped: a fault inside a page after it has shown. */
class _FragileState extends State {
  broken = false;
  /**
   * The click only sets the flag; the throw comes in the redraw. React error boundaries catch
   * errors from rendering but not from event handlers, so throwing in onClick would bypass the
   * boundary under test.
   */
  override build() {
    if (this.broken) throw new Error("the page broke");
    return (
      <button type="button" onClick={() => this.setState(() => (this.broken = true))}>
        break
      </button>
    );
  }
}

/**
 * Fails on its first render, so its page never shows anything of its own, unlike _FragileState.
 */
function Throws(): never {
  throw new Error("no page today");
}

/**
 * Pushes the given routes before mounting, bottom first, so no act is needed for them. Later
 * pushes change a mounted host and belong inside act.
 */
function hostOver(...first: PageRoute[]) {
  const nav = new Navigator();
  for (const route of first) nav.push(route);
  render(<NavigatorHost navigator={nav} />);
  return nav;
}

/**
 * The assertion only quiets the type checker: a missing slot gives null, and the test fails at the
 * next property read. The name goes into the selector unescaped, so it must hold no double quote.
 */
const slot = (name: string) => document.querySelector(`[data-route="${name}"]`)!;
const names = (nav: Navigator) => nav.routes.map((r) => r.name);

describe("NavigatorHost with pages loaded on demand", () => {
  it("fetches a page's code when its route is pushed and shows the white frame until it comes", async () => {
    const nav = hostOver(new PageRoute("Home", () => <CounterPage />));
    const chunk = new FakeChunk(() => <p>detail</p>);
    const route = new PageRoute("Detail", chunk);
    expect(chunk.loads).toBe(0);
    // push returns a promise that settles when the page is left. void keeps it from act, which
    // would otherwise take the callback for an async one.
    act(() => void nav.push(route));
    expect(chunk.loads).toBe(1);
    expect(slot("Detail").getAttribute("data-page-status")).toBe("loading");
    expect(slot("Detail").textContent).toBe("");
    await chunk.arrive();
    expect(screen.getByText("detail")).toBeTruthy();
    expect(slot("Detail").getAttribute("data-page-status")).toBe("ready");
  });

  it("shows a page whose code is already here at once, fetching nothing", () => {
    const nav = hostOver(new PageRoute("Home", () => <p>home</p>));
    const chunk = new FakeChunk(() => <p>again</p>);
    // Only the spied ready offers a builder here, as the chunk itself never arrives; loads staying
    // at 0 shows that ready is asked before load.
    vi.spyOn(chunk, "ready").mockReturnValue(() => <p>again</p>);
    act(() => void nav.push(new PageRoute("Again", chunk)));
    expect(screen.getByText("again")).toBeTruthy();
    expect(chunk.loads).toBe(0);
  });

  it("shows an error page with back and retry when the code does not load, and the page after a retry", async () => {
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    const nav = hostOver(new PageRoute("Home", () => <p>home</p>));
    const chunk = new FakeChunk(() => <p>detail</p>);
    act(() => void nav.push(new PageRoute("Detail", chunk)));
    await chunk.fail();
    expect(screen.getByText(pageFallbackTexts.loadFailed)).toBeTruthy();
    expect(screen.getByRole("button", { name: pageFallbackTexts.back })).toBeTruthy();
    expect(logged.mock.calls[0]![0]).toContain("Detail");

    fireEvent.click(screen.getByRole("button", { name: pageFallbackTexts.retry }));
    // One load from the push and one from the retry, made during the click itself.
    expect(chunk.loads).toBe(2);
    expect(slot("Detail").getAttribute("data-page-status")).toBe("loading");
    await chunk.arrive();
    expect(screen.getByText("detail")).toBeTruthy();
    expect(screen.queryByText(pageFallbackTexts.loadFailed)).toBeNull();
  });

  it("shows a failed page once its code has come by another route, when asked again", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const nav = hostOver(new PageRoute("Home", () => <p>home</p>));
    const chunk = new FakeChunk(() => <p>detail</p>);
    act(() => void nav.push(new PageRoute("Detail", chunk)));
    await chunk.fail();
    // A preload brought the chunk meanwhile: the retry needs no fetch of its own.
    vi.spyOn(chunk, "ready").mockReturnValue(() => <p>detail</p>);
    fireEvent.click(screen.getByRole("button", { name: pageFallbackTexts.retry }));
    expect(screen.getByText("detail")).toBeTruthy();
    // Still the one load from the push: the retry asked ready first and found the builder.
    expect(chunk.loads).toBe(1);
  });

  it("goes back from a page whose code failed to the page beneath", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const nav = hostOver(new PageRoute("Home", () => <p>home</p>));
    const chunk = new FakeChunk(() => <p>detail</p>);
    // The promise is kept because leaving by the fallback's back control must settle it too, with
    // undefined as there is no result to hand back.
    const result = nav.push(new PageRoute("Detail", chunk));
    await chunk.fail();
    fireEvent.click(screen.getByRole("button", { name: pageFallbackTexts.back }));
    expect(names(nav)).toEqual(["Home"]);
    await expect(result).resolves.toBeUndefined();
  });
});

describe("NavigatorHost error boundaries", () => {
  it("shows a fallback with a back control for a page that throws, logs it, and the others keep working", () => {
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    const nav = hostOver(new PageRoute("Home", () => <CounterPage />));
    // Raises the count to 1, so a page beneath that was rebuilt would show "taps 0" and fail the
    // later lookup of "taps 1".
    fireEvent.click(screen.getByText("taps 0"));
    act(() => void nav.push(new PageRoute("Broken", () => <Throws />)));
    expect(slot("Broken").textContent).toContain(pageFallbackTexts.crashed);
    // React also writes to console.error when a boundary catches something, so all calls are
    // searched instead of relying on the first.
    expect(logged.mock.calls.some((call) => String(call[0]).includes("Broken"))).toBe(true);
    // The page beneath kept its state and takes taps again once the broken one is left.
    fireEvent.click(screen.getByRole("button", { name: pageFallbackTexts.back }));
    expect(names(nav)).toEqual(["Home"]);
    fireEvent.click(screen.getByText("taps 1"));
    expect(screen.getByText("taps 2")).toBeTruthy();
  });

  it("keeps a page that breaks after it has shown to its own slot", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const nav = hostOver(new PageRoute("Home", () => <CounterPage />));
    act(() => void nav.push(new PageRoute("Fragile", () => <_FragileState />)));
    fireEvent.click(screen.getByText("break"));
    expect(slot("Fragile").textContent).toContain(pageFallbackTexts.crashed);
    // The covered page stays in the document, so its slot can be read while another page is on
    // top.
    expect(slot("Home").textContent).toContain("taps 0");
    // Other pages still open and work above it.
    act(() => void nav.push(new PageRoute("Next", () => <p>next</p>)));
    expect(screen.getByText("next")).toBeTruthy();
  });

  it("catches a route builder that throws", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const nav = hostOver(new PageRoute("Home", () => <p>home</p>));
    act(
      () =>
        void nav.push(
          new PageRoute("Bad", () => {
            // Thrown by the builder itself, before there is an element to render, so a boundary
            // must also enclose the call to the builder.
            throw new Error("bad builder");
          }),
        ),
    );
    expect(slot("Bad").textContent).toContain(pageFallbackTexts.crashed);
    expect(screen.getByText("home")).toBeTruthy();
  });

  it("goes home from a broken page alone on the stack, by its control and by the system back", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    for (const leave of ["control", "system back"] as const) {
      // Both ways of leaving run inside one test, where afterEach does not come between them; the
      // first round's host has to go before the second mounts.
      cleanup();
      const nav = new Navigator();
      nav.setHomeRoute(() => new PageRoute("Home", () => <p>home</p>));
      // The broken page is the only one on the stack, so leaving it cannot be a plain pop: the
      // home route has to take its place.
      nav.push(new PageRoute("Broken", () => <Throws />));
      render(<NavigatorHost navigator={nav} />);
      if (leave === "control") fireEvent.click(screen.getByRole("button", { name: pageFallbackTexts.back }));
      else await act(async () => void (await nav.handleBack()));
      expect(names(nav)).toEqual(["Home"]);
      expect(screen.getByText("home")).toBeTruthy();
    }
  });
});

describe("Navigator.popOrHome", () => {
  const page = (name: string) => new PageRoute(name, () => null);

  // Each row gives the starting stack bottom first, the expected answer of popOrHome, and the
  // stack afterwards. The answer is false when nothing changed.
  it.each([
    ["pops the top page when there is one beneath", ["Home", "A"], true, ["Home"]],
    ["puts the home page in place of a page alone", ["A"], true, ["Home"]],
    ["leaves the home page alone on the stack", ["Home"], false, ["Home"]],
  ] as const)("%s", (_label, stack, done, after) => {
    const nav = new Navigator();
    nav.setHomeRoute(() => page("Home"));
    for (const name of stack) nav.push(page(name));
    expect(nav.popOrHome()).toBe(done);
    expect(names(nav)).toEqual(after);
  });

  it("does nothing for a page alone when no home route is set", () => {
    const nav = new Navigator();
    nav.push(page("A"));
    expect(nav.popOrHome()).toBe(false);
    expect(names(nav)).toEqual(["A"]);
  });

  it("sends the system back home only while the handle lasts and the page is alone", async () => {
    const nav = new Navigator();
    nav.setHomeRoute(() => page("Home"));
    // Kept in a variable because homeOnBackWhenAlone is tied to this route object, not to its
    // name.
    const alone = page("A");
    nav.push(alone);
    const handle = nav.homeOnBackWhenAlone(alone);
    nav.push(page("B"));
    // B lies above, so this back is an ordinary pop that leaves A, although the handle for A is in
    // force.
    expect(await nav.handleBack()).toBe(true);
    expect(names(nav)).toEqual(["A"]);
    handle.remove();
    // A is alone now, but with the handle removed the back is not taken, even though a home route
    // is set.
    expect(await nav.handleBack()).toBe(false);
    nav.homeOnBackWhenAlone(alone);
    expect(await nav.handleBack()).toBe(true);
    expect(names(nav)).toEqual(["Home"]);
  });
});
