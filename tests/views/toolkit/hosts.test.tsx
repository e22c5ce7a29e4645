/*
 * Mounts the toolkit's React hosts in a DOM and drives them from outside: pages through the
 * navigator, the view size through the in-memory platform, toasts through ShowToast and popups
 * through the overlay controller. The assertions read what reaches the DOM, and for sizes also
 * what ScreenAdapter holds. Outside changes that redraw a mounted host run inside act, so that
 * React has finished before the next assertion. The toast tests use fake timers, and each clears
 * the presenter and restores the real timers in a finally block, so a failed assertion does not
 * spill into the next test.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { FontSizeConst } from "../../../src/constant/font_size_const";
import { setToastPresenter, ShowToast } from "../../../src/constant/show_toast";
import { reinstallMemoryPlatform } from "../../../src/platform/memory/install_for_tests";
import { ScreenAdapter } from "../../../src/utils/screen_adapter";
import { WelcomePage } from "../../../src/pages/shell/welcome_page";
import { AppShell } from "../../../src/toolkit/app_shell";
import { useMediaQuery } from "../../../src/toolkit/media_query";
import { Navigator } from "../../../src/toolkit/navigator";
import { NavigatorHost } from "../../../src/toolkit/navigator_host";
import { OverlayController } from "../../../src/toolkit/overlays/overlay_controller";
import { ToastHost } from "../../../src/toolkit/overlays/toast_host";
import { PageRoute } from "../../../src/toolkit/page_route";
import { ScreenMetricsHost } from "../../../src/toolkit/screen_metrics_host";
import { State } from "../../../src/toolkit/state";
import { escapeKeyBackSource } from "../../../src/toolkit/system_back";
import { CounterPage } from "./counter_page";

afterEach(cleanup);

/**
 * Reads the size through the hook, which shows that the metrics also reach children that are not
 * given them as an argument.
 */
function SizeLabel() {
  const media = useMediaQuery();
  return <p>{`${media.size.width}×${media.size.height}`}</p>;
}

describe("NavigatorHost", () => {
  it("keeps a covered page's state and shows it again when the page above pops", async () => {
    const nav = new Navigator();
    nav.registerRoutes({ "/": () => <CounterPage /> });
    // No initialRoute is passed, and the host opens "/" by itself, so the counter is there at
    // once.
    render(<NavigatorHost navigator={nav} />);
    fireEvent.click(screen.getByText("taps 0"));
    const button = screen.getByText("taps 1");
    button.focus();
    // push returns a promise that stays open until the page pops. void keeps it from being
    // returned to act, which would otherwise turn asynchronous and wait for it.
    act(() => void nav.push(new PageRoute("Other", () => <p>other</p>)));
    // The flags sit on the wrapper that carries data-route, not on the button, so the test climbs
    // up to it.
    const counter = screen.getByText("taps 1").closest("[data-route]")!;
    // At once its pointers meet the shield and the focus leaves it; inert once the page above is in.
    expect(counter.lastElementChild!.hasAttribute("data-page-shield")).toBe(true);
    expect(counter.getAttribute("aria-hidden")).toBe("true");
    expect(document.activeElement).not.toBe(button);
    // The flag does not come in the same step as the push, so this polls in real time instead of
    // checking once.
    await vi.waitFor(() => expect(counter.hasAttribute("inert")).toBe(true));
    // Inert, it is not drawn under the opaque page above; back on top, it is drawn at once.
    expect(getComputedStyle(counter).visibility).toBe("hidden");
    act(() => void nav.pop());
    expect(counter.hasAttribute("inert")).toBe(false);
    expect(getComputedStyle(counter).visibility).toBe("visible");
    expect(counter.querySelector("[data-page-shield]")).toBeNull();
    expect(screen.queryByText("other")).toBeNull();
  });

  it("leaves a page that is uncovered before the page above is in without the flag", async () => {
    const nav = new Navigator();
    nav.registerRoutes({ "/": () => <CounterPage /> });
    render(<NavigatorHost navigator={nav} />);
    act(() => void nav.push(new PageRoute("Other", () => <p>other</p>)));
    act(() => void nav.pop());
    const counter = screen.getByText("taps 0").closest("[data-route]")!;
    // Waits in real time long enough for a flag left over from the push to turn up; checking at
    // once would pass even if it came late.
    await new Promise((done) => setTimeout(done, 400));
    expect(counter.hasAttribute("inert")).toBe(false);
  });

  it("goes back on Escape and reports an exit once nothing is left to close", async () => {
    const nav = new Navigator();
    nav.registerRoutes({ "/": () => <p>root</p>, "/scan": () => <p>scan</p> });
    const onExit = vi.fn();
    const sources = [escapeKeyBackSource()];
    render(<NavigatorHost navigator={nav} backSources={sources} onExit={onExit} />);
    act(() => void nav.push("/scan"));
    // Back is answered through promises, so act is awaited to let them settle before the stack is
    // read.
    await act(async () => {
      fireEvent.keyDown(document, { key: "Escape" });
    });
    expect(nav.current?.name).toBe("/");
    expect(onExit).not.toHaveBeenCalled();
    await act(async () => {
      fireEvent.keyDown(document, { key: "Escape" });
    });
    // The first Escape popped /scan. The second finds only "/", which cannot be popped, so the
    // host calls onExit instead.
    expect(onExit).toHaveBeenCalledTimes(1);
  });
});

describe("ScreenMetricsHost", () => {
  beforeEach(() => reinstallMemoryPlatform());

  it("draws nothing until the view has a size, then configures the screen adapter with it", () => {
    const memory = reinstallMemoryPlatform();
    // The reinstalled screen starts with a real size, 393 wide as the next test shows, so the
    // empty view has to be set by hand.
    memory.screen.setSize({ width: 0, height: 0 });
    render(
      <ScreenMetricsHost>
        <SizeLabel />
      </ScreenMetricsHost>,
    );
    expect(screen.queryByText(/×/)).toBeNull();
    act(() => memory.screen.setSize({ width: 360, height: 780 }));
    expect(screen.getByText("360×780")).toBeTruthy();
    expect(ScreenAdapter.screenWidth).toBe(360);
    // The factor is the view height over 888, here about 0.878; toBeCloseTo leaves room for
    // floating-point error.
    expect(ScreenAdapter.heightFactor).toBeCloseTo(780 / 888);
  });

  it("redraws the pages on a resize and keeps the adapter in step", () => {
    const memory = reinstallMemoryPlatform();
    // Children may also be a function, which gets the metrics as its argument and is called again
    // on a resize.
    render(<ScreenMetricsHost>{(media) => <p>{`width ${media.size.width}`}</p>}</ScreenMetricsHost>);
    expect(screen.getByText("width 393")).toBeTruthy();
    act(() => memory.screen.setSize({ width: 430, height: 932 }));
    expect(screen.getByText("width 430")).toBeTruthy();
    expect(ScreenAdapter.widthFactor).toBeCloseTo(430 / 400);
  });

  it("redraws a page's state class on a resize, keeping its state", () => {
    const memory = reinstallMemoryPlatform();
    // This page sits below NavigatorHost and takes its size from this.media. The resize has to
    // reach it there without a new instance being made: the 1 in "412 1" is the tap counted before
    // the resize.
    class _Measured extends State {
      taps = 0;
      override build() {
        return (
          <button type="button" onClick={() => this.setState(() => this.taps++)}>
            {`${this.media.size.width} ${this.taps}`}
          </button>
        );
      }
    }
    const nav = new Navigator();
    nav.registerRoutes({ "/": () => <_Measured /> });
    render(
      <ScreenMetricsHost>
        <NavigatorHost navigator={nav} />
      </ScreenMetricsHost>,
    );
    fireEvent.click(screen.getByText("393 0"));
    act(() => memory.screen.setSize({ width: 412 }));
    expect(screen.getByText("412 1")).toBeTruthy();
  });
});

describe("ToastHost", () => {
  // ShowToast throttles per kind on the clock; each test starts its clock well apart from the last.
  let clock = 1_700_000_000_000;
  beforeEach(() => {
    // Moves the start on by an hour in milliseconds before the fake clock is set, so the first
    // test begins at 1,700,003,600,000 and the next an hour later.
    clock += 3_600_000;
    vi.useFakeTimers({ now: clock });
  });

  it("shows a toast for its duration and stops presenting once unmounted", () => {
    try {
      const view = render(<ToastHost />);
      act(() => ShowToast.alertShort("已复制"));
      expect(screen.getByRole("status").textContent).toBe("已复制");
      // One millisecond past the duration, so a timer set for exactly that time has fired.
      act(() => vi.advanceTimersByTime(ShowToast.shortDurationMs + 1));
      expect(screen.queryByRole("status")).toBeNull();
      view.unmount();
      // With no host mounted, ShowToast falls back to console.info. The spy catches that line and
      // keeps it out of the test output.
      const info = vi.spyOn(console, "info").mockImplementation(() => {});
      // Lets time pass first, because a second short toast too soon after the first could be
      // throttled and never reach the console.
      vi.advanceTimersByTime(5000);
      ShowToast.alertShort("无人接收");
      expect(info).toHaveBeenCalledWith("ShowToast: 无人接收");
      info.mockRestore();
    } finally {
      setToastPresenter(null);
      vi.useRealTimers();
    }
  });

  it("centres the toast on the view in the toast font size", () => {
    try {
      render(<ToastHost />);
      act(() => ShowToast.alertLong("已保存"));
      const toast = screen.getByRole("status");
      expect(toast.style.fontSize).toBe(`${FontSizeConst.Sp15}px`);
      // The role sits on the toast itself; its parent is the layer that is stretched from top to
      // bottom and centres it.
      const host = toast.parentElement!;
      expect(host.style.position).toBe("absolute");
      expect([host.style.top, host.style.bottom]).toEqual(["0px", "0px"]);
      expect(host.style.alignItems).toBe("center");
      expect(host.style.justifyContent).toBe("center");
    } finally {
      setToastPresenter(null);
      vi.useRealTimers();
    }
  });

  it("replaces the toast on screen with a newer one, which keeps its own full time", () => {
    try {
      render(<ToastHost />);
      act(() => ShowToast.alertLong("第一条"));
      act(() => vi.advanceTimersByTime(3000));
      act(() => ShowToast.alertShort("第二条"));
      expect(screen.getByRole("status").textContent).toBe("第二条");
      // The first toast was shown 4000 ms ago by now and the second only 1000 ms ago. A timer left
      // over from the first must not take the second one down.
      act(() => vi.advanceTimersByTime(1000));
      expect(screen.getByRole("status").textContent).toBe("第二条");
      // Together with the 1000 ms already gone, this passes the second toast's full duration.
      act(() => vi.advanceTimersByTime(ShowToast.shortDurationMs));
      expect(screen.queryByRole("status")).toBeNull();
    } finally {
      setToastPresenter(null);
      vi.useRealTimers();
    }
  });
});

describe("AppShell", () => {
  beforeEach(() => reinstallMemoryPlatform());

  it("starts on route / with the welcome page inside the phone frame", () => {
    const nav = new Navigator();
    // This machine has no database: the shell is what is tested, not the start.
    nav.registerRoutes({ "/": () => <WelcomePage steps={{ createTables: async () => undefined }} /> });
    render(<AppShell navigator={nav} overlays={new OverlayController(nav)} />);
    expect(screen.getByText("更好地记录每一刻")).toBeTruthy();
    expect(screen.getByText("Lumora")).toBeTruthy();
    expect(screen.getByText("Lumora").closest("#lumora-view")).not.toBeNull();
    expect(nav.routes.map((r) => r.name)).toEqual(["/"]);
  });

  it("anchors a popup beside an element and shows it once placed", () => {
    const nav = new Navigator();
    nav.registerRoutes({ "/": () => <p>page</p> });
    const overlays = new OverlayController(nav);
    render(<AppShell navigator={nav} overlays={overlays} />);
    // The anchor is a plain rectangle, so no real element is needed. act also runs the effects
    // that follow the render, so the placing has to be finished when it returns.
    act(
      () =>
        void overlays.showPopup(() => <p>menu</p>, {
          anchor: { left: 10, top: 10, width: 20, height: 20 },
          placement: "bottom",
        }),
    );
    // The text's parent is the box that gets positioned, and it carries both the visibility and
    // the side that was chosen.
    const box = screen.getByText("menu").parentElement!;
    expect(box.style.visibility).toBe("visible");
    expect(box.getAttribute("data-placement")).toBe("bottom");
  });
});
