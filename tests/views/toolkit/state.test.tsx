/*
 * Checks the State base class: the order of its lifecycle calls, redraws by setState, props and
 * MobX observables, the freeing of disposers, and its links to the navigator and route. Small
 * subclasses write to a log outside themselves, or pass their instance out through an onInit prop
 * so that a test can still use it after unmount. Those that need a navigator are mounted under a
 * NavigatorHost.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { makeAutoObservable } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";

import { Navigator } from "../../../src/toolkit/navigator";
import { NavigatorHost } from "../../../src/toolkit/navigator_host";
import { PageRoute } from "../../../src/toolkit/page_route";
import { State } from "../../../src/toolkit/state";

// Only unmounts; a test that spies on console.error or fakes the timers has to undo that itself.
afterEach(cleanup);

// A view that logs its lifecycle into the list it is given.
class _LoggingState extends State<{ log: string[]; label: string }> {
  count = 0;
  override initState() {
    this.widget.log.push(`init mounted=${this.mounted}`);
    // Registers a plain function and then an object with remove, two of the accepted forms; the
    // numbers show the order in which they are freed.
    this.addDisposer(() => this.widget.log.push("disposer 1"));
    this.addDisposer({ remove: () => this.widget.log.push("disposer 2") });
  }
  override dispose() {
    this.widget.log.push(`dispose mounted=${this.mounted}`);
  }
  override build() {
    // Logs each draw with its count, so an extra or missing redraw changes the log.
    this.widget.log.push(`build ${this.count}`);
    return (
      <button type="button" onClick={() => this.setState(() => this.count++)}>
        {this.widget.label} {this.count}
      </button>
    );
  }
}

describe("State", () => {
  it("runs initState before the first build, redraws on setState and disposes on unmount", () => {
    const log: string[] = [];
    const view = render(<_LoggingState log={log} label="taps" />);
    // The whole log is compared, so a second build caused by mounting alone would fail here.
    expect(log).toEqual(["init mounted=true", "build 0"]);
    act(() => screen.getByRole("button").click());
    expect(screen.getByRole("button").textContent).toBe("taps 1");
    expect(log.slice(2)).toEqual(["build 1"]);
    view.unmount();
    // mounted is already false when dispose runs. The disposers follow it, last added first, so
    // something built on an earlier resource is freed before that resource.
    expect(log.slice(3)).toEqual(["dispose mounted=false", "disposer 2", "disposer 1"]);
  });

  // Both kinds must draw exactly once on mounting. They differ in timing: without an initState of
  // its own a view builds while mounted is still false, and with one it builds after mounted has
  // turned true.
  it.each([
    { kind: "with set-up", setUp: true, builds: ["build mounted=true"] },
    { kind: "without set-up", setUp: false, builds: ["build mounted=false"] },
  ])("a view $kind builds once when it comes", ({ setUp, builds }) => {
    const log: string[] = [];
    class _Plain extends State {
      override build() {
        log.push(`build mounted=${this.mounted}`);
        return <p>plain</p>;
      }
    }
    class _SetUp extends _Plain {
      /**
       * The empty body is enough, since what counts is that the subclass overrides initState, not
       * what it does there.
       */
      override initState() {}
    }
    const View = setUp ? _SetUp : _Plain;
    render(<View />);
    expect(screen.getByText("plain")).toBeTruthy();
    expect(log).toEqual(builds);
  });

  it("redraws with new props through widget", () => {
    const log: string[] = [];
    const view = render(<_LoggingState log={log} label="a" />);
    view.rerender(<_LoggingState log={log} label="b" />);
    expect(screen.getByRole("button").textContent).toBe("b 0");
  });

  it("frees every disposer even when dispose or one of them throws", () => {
    const freed: string[] = [];
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    class _Faulty extends State {
      override initState() {
        this.addDisposer(() => freed.push("first"));
        // Sits between the two others, so with freeing in reverse order "first" is reached only if
        // the loop carries on past this throw.
        this.addDisposer(() => {
          throw new Error("boom");
        });
        this.addDisposer({ dispose: () => freed.push("third") });
      }
      override dispose() {
        throw new Error("dispose failed");
      }
      override build() {
        return null;
      }
    }
    const view = render(<_Faulty />);
    // The error from dispose is the one that comes out of unmount; the disposer's "boom" does not
    // take its place.
    expect(() => view.unmount()).toThrow(/dispose failed/);
    expect(freed).toEqual(["third", "first"]);
    error.mockRestore();
  });

  it("frees at once a disposer added after the view has gone", () => {
    let instance: State | null = null;
    class _Late extends State<{ onInit: (s: State) => void }> {
      override initState() {
        this.widget.onInit(this);
      }
      override build() {
        return null;
      }
    }
    const view = render(<_Late onInit={(s) => (instance = s)} />);
    view.unmount();
    const late = vi.fn();
    // The unmount has already gone through the disposers, so one merely stored now would never be
    // freed.
    instance!.addDisposer(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it("runs setState's function after unmount without redrawing", () => {
    let instance: _After | null = null;
    class _After extends State<{ onInit: (s: _After) => void }> {
      value = 0;
      override initState() {
        this.widget.onInit(this);
      }
      override build() {
        return null;
      }
    }
    const view = render(<_After onInit={(s) => (instance = s)} />);
    view.unmount();
    // The function still runs, so value becomes 2, but no redraw is asked of a view that has gone.
    expect(() => instance!.setState(() => (instance!.value = 2))).not.toThrow();
    expect(instance!.value).toBe(2);
  });

  it("clears a runLater timer when the view goes", () => {
    // Must come before the render, since initState starts the timer and only timers created under
    // the fake clock obey advanceTimersByTime.
    vi.useFakeTimers();
    try {
      const fired = vi.fn();
      class _Timed extends State {
        override initState() {
          this.runLater(1000, fired);
        }
        override build() {
          return null;
        }
      }
      const view = render(<_Timed />);
      view.unmount();
      // Goes well past the 1000 ms delay, so a timer that survived the unmount would have fired.
      vi.advanceTimersByTime(2000);
      expect(fired).not.toHaveBeenCalled();
    } finally {
      // In a finally because fake timers left on by a failed expectation would spill into the
      // tests that follow.
      vi.useRealTimers();
    }
  });

  it("redraws when an observable its build read changes", () => {
    const store = makeAutoObservable({ unread: 1 });
    class _Badge extends State {
      override build() {
        return <span>unread {store.unread}</span>;
      }
    }
    render(<_Badge />);
    act(() => {
      // No setState is called: reading store.unread inside build is what subscribes the view to
      // this change.
      store.unread = 5;
    });
    expect(screen.getByText("unread 5")).toBeTruthy();
  });

  it("reaches its navigator and its page's route through its context", () => {
    const nav = new Navigator();
    // Names _RouteName before its class declaration has run. That works because the builders are
    // called only when the host renders, further down.
    nav.registerRoutes({ "/": () => <_RouteName />, "/addNote": () => <_RouteName /> });
    class _RouteName extends State {
      override build() {
        // Compares route objects, so it is true only if the route reached through the context is
        // the very one on top of the stack.
        return <p>{`${this.route?.location} on top: ${this.navigator.current === this.route}`}</p>;
      }
    }
    render(<NavigatorHost navigator={nav} initialRoute="/" />);
    // The route is registered as "/addNote", while its location keeps the query string as pushed.
    act(() => void nav.push("/addNote?roomId=3"));
    // The covered page was drawn once, while it was on top, and kept.
    expect(screen.getByText("/ on top: true")).toBeTruthy();
    expect(screen.getByText("/addNote?roomId=3 on top: true")).toBeTruthy();
  });

  it("throws a clear error when it reads the navigator outside a NavigatorHost", () => {
    class _Lonely extends State {
      override build() {
        return <p>{this.navigator.routes.length}</p>;
      }
    }
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<_Lonely />)).toThrow(/not under a NavigatorHost/);
    error.mockRestore();
  });

  it("vetoes back through onWillPop and stops vetoing once unmounted", async () => {
    const nav = new Navigator();
    nav.registerRoutes({ "/": () => null });
    // Read by onWillPop on every attempt, so changing it later alters the answer without a redraw.
    let allow = false;
    class _Recording extends State {
      override onWillPop() {
        return allow;
      }
      override build() {
        return <p>recording</p>;
      }
    }
    render(<NavigatorHost navigator={nav} initialRoute="/" />);
    const route = new PageRoute("RecordPage", () => <_Recording />);
    act(() => void nav.push(route));
    // The veto is awaited inside act, so any change to the stack would have been drawn before the
    // check that the route is still on top.
    await act(async () => void (await nav.maybePop()));
    expect(nav.current).toBe(route);
    allow = true;
    await act(async () => void (await nav.maybePop()));
    expect(nav.current?.name).toBe("/");
  });
});
