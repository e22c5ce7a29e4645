/*
 * Mounts HclSwitcher and SlideButton under a fake clock and checks where they come to rest after
 * taps, drags, scroll signals and back actions. Animation time passes only when a test advances
 * the clock, so a test can look at a position before, during and after the travel. Switch tests
 * read the knob's inline style, while slide tests mostly read the offset through a ref: 0 is
 * closed and minus the reveal width is open. Pointer drags go through the drag helper or hand-sent
 * events, and one table calls the drag handlers directly to give an exact velocity. The last two
 * groups cover the shared close signal and the page navigator.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { appNavigator } from "../../../src/toolkit/navigator";
import { PageRoute } from "../../../src/toolkit/page_route";
import { Emitter } from "../../../src/utils/lifecycle/emitter";
import { HclSwitcher } from "../../../src/widgets/hcl_switcher";
import { MyTouch } from "../../../src/widgets/my_touch";
import { SlideButton } from "../../../src/widgets/slide_button";
import { designScreen, mountKit } from "./kit_host";

// Unmounts while the fake clock is still installed, so a timer cancelled during unmounting belongs
// to the clock that issued it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});
// The fake clock must be in place before a test renders, or animations would start on real time
// and the advances below would not move them.
beforeEach(() => {
  vi.useFakeTimers();
  designScreen();
});

const on = "rgba(160, 190, 100, 1)";
/**
 * This is 0x29787880 in ARGB order: 0x78, 0x78, 0x80 give 120, 120, 128, and the alpha 0x29 is 41
 * / 255, about 0.161.
 */
const off = "rgba(120, 120, 128, 0.161)";

/**
 * Awaiting an empty async act lets React work and promise callbacks queued by the render finish.
 * It advances no fake time, so animations stay where they are.
 */
async function settle() {
  await act(async () => {});
}

describe("HclSwitcher", () => {
  const knobLeft = () => (document.querySelector("[data-knob]") as HTMLElement).style.left;

  it("calls back with false at once and shows the off colour while the knob travels from the right end to the left", async () => {
    const onChanged = vi.fn();
    render(<HclSwitcher offColor={0x29787880} height={24} value={true} onChanged={onChanged} width={40} />);
    await settle();
    const track = screen.getByRole("switch");
    expect(track.style.backgroundColor).toBe(on);
    // The knob's right end is the track width minus its height: 40 - 24 = 16.
    expect(knobLeft()).toBe("16px");
    fireEvent.click(track);
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(false);
    // No time has passed since the click, so the callback and the colour change at once while the
    // knob still stands at 16px.
    expect(track.style.backgroundColor).toBe(off);
    expect(knobLeft()).toBe("16px");
    // The void drops the return value of advanceTimersByTime, so act gets a plain synchronous
    // callback. After 96 ms the knob must be strictly between both ends, which a jump without
    // animation would fail.
    act(() => void vi.advanceTimersByTime(96));
    const midway = parseFloat(knobLeft());
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(16);
    act(() => void vi.advanceTimersByTime(200));
    expect(knobLeft()).toBe("0px");
    expect(track.getAttribute("aria-checked")).toBe("false");
  });

  it("starts off at the left end and turns on with a tap", async () => {
    const onChanged = vi.fn();
    render(<HclSwitcher offColor={0x29787880} height={24} value={false} onChanged={onChanged} width={40} />);
    await settle();
    expect(knobLeft()).toBe("0px");
    fireEvent.click(screen.getByRole("switch"));
    act(() => void vi.advanceTimersByTime(250));
    expect(onChanged).toHaveBeenCalledWith(true);
    expect(knobLeft()).toBe("16px");
    expect(screen.getByRole("switch").style.backgroundColor).toBe(on);
  });

  // The value prop only sets the starting state. After that the switch keeps its own, so a parent
  // cannot turn it by rendering again with another value.
  it("does not move when rebuilt with another value", async () => {
    const { rerender } = render(
      <HclSwitcher offColor={0x29787880} height={24} value={false} onChanged={() => {}} width={40} />,
    );
    await settle();
    rerender(<HclSwitcher offColor={0x29787880} height={24} value={true} onChanged={() => {}} width={40} />);
    expect(screen.getByRole("switch").getAttribute("aria-checked")).toBe("false");
    expect(knobLeft()).toBe("0px");
  });

  it("refuses a track that is not wider than high", () => {
    // React reports errors thrown while rendering through console.error. The mock keeps this
    // expected one out of the test output.
    const spy = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() =>
      render(<HclSwitcher offColor={0} height={40} value={false} onChanged={() => {}} width={40} />),
    ).toThrow("宽必须必高大");
    spy.mockRestore();
  });
});

describe("SlideButton", () => {
  const width = 80;

  // Renders one row with the given number of buttons, all sharing the same onDelete mock. The ref
  // gives tests the component instance, for its offset, revealWidth and drag methods.
  function mount(actions = 1) {
    const ref = createRef<SlideButton>();
    const onTap = vi.fn();
    const onDelete = vi.fn();
    const buttons = Array.from({ length: actions }, (_, i) => (
      <MyTouch key={i} onTap={onDelete}>
        <div style={{ width }}>删除记录</div>
      </MyTouch>
    ));
    render(
      <SlideButton
        ref={ref}
        child={
          <MyTouch onTap={onTap}>
            <div>会话</div>
          </MyTouch>
        }
        actions={buttons}
        buttonWidth={width}
      />,
    );
    return { ref, onTap, onDelete };
  }

  const child = () => document.querySelector("[data-slide-child]") as HTMLElement;

  /** Drags from x 300 to x 300 + dx in steps of `stepMs`, then releases. */
  function drag(dx: number, { steps = 10, stepMs = 16, restMs = 0 } = {}) {
    const el = child();
    let x = 300;
    fireEvent.pointerDown(el, { clientX: x, clientY: 100, pointerId: 1 });
    // Time advances before each move, so steps and stepMs set the speed. A dx of -24 in 3 steps of
    // 16 ms takes 48 ms, or 500 px per second; -32 in 10 steps of 50 ms is only 64.
    for (let i = 1; i <= steps; i++) {
      act(() => void vi.advanceTimersByTime(stepMs));
      x = 300 + (dx * i) / steps;
      fireEvent.pointerMove(el, { clientX: x, clientY: 100, pointerId: 1 });
    }
    // A pause before the release leaves the finger at rest, so the slow cases are decided by
    // distance and not by speed.
    act(() => void vi.advanceTimersByTime(restMs));
    fireEvent.pointerUp(el, { clientX: x, clientY: 100, pointerId: 1 });
  }

  // With a width of 80 the halfway point is 40 px. Slow releases at 32 and 48 px go to the nearer
  // end, while the flick opens the row from only 24 px because its speed outweighs the distance.
  it.each([
    ["closes a slow drag released at 40 %", -0.4 * width, { steps: 10, stepMs: 50, restMs: 100 }, 0],
    ["opens a slow drag released at 60 %", -0.6 * width, { steps: 10, stepMs: 50, restMs: 100 }, -width],
    ["opens a quick flick to the left released at 30 %", -0.3 * width, { steps: 3, stepMs: 16 }, -width],
  ])("%s", async (_name, dx, timing, rest) => {
    const { ref } = mount();
    await settle();
    drag(dx, timing);
    act(() => void vi.advanceTimersByTime(400));
    // toBe compares with Object.is, so a closed row must report 0 and not -0.
    expect(ref.current!.offset).toBe(rest);
    expect(child().style.transform).toBe(`translateX(${rest}px)`);
  });

  // Each row gives the dragged share, the release velocity and the final offset; negative velocity
  // points left. Exactly half closes, so opening needs more than half. A velocity of 300 decides
  // the end in its own direction whatever the distance, while 150 is too slow and leaves the
  // choice to the distance.
  it.each([
    [0.4, 0, 0],
    [0.6, 0, -width],
    [0.5, 0, 0],
    [0.1, -300, -width],
    [0.1, -150, 0],
    [0.9, 300, 0],
    [0.9, 150, -width],
  ])("ends a drag at %s of the reveal width with velocity %s at offset %s", async (share, velocity, rest) => {
    const { ref } = mount();
    await settle();
    // Calling the handlers directly skips the pointer events, so the velocity is exactly the
    // table's number. The update takes a signed movement: a share of 0.6 moves the row by -48.
    act(() => {
      ref.current!.onHorizontalDragUpdate(-share * width);
      ref.current!.onHorizontalDragEnd(velocity);
    });
    act(() => void vi.advanceTimersByTime(400));
    expect(ref.current!.offset).toBe(rest);
  });

  it("keeps the offset at 0 for a drag to the right of the closed position", async () => {
    const { ref } = mount();
    await settle();
    const el = child();
    fireEvent.pointerDown(el, { clientX: 100, clientY: 50 });
    fireEvent.pointerMove(el, { clientX: 160, clientY: 50 });
    expect(ref.current!.offset).toBe(0);
    fireEvent.pointerUp(el, { clientX: 160, clientY: 50 });
  });

  it("follows the finger and closes on a flick to the right", async () => {
    const { ref } = mount();
    await settle();
    act(() => ref.current!.open());
    act(() => void vi.advanceTimersByTime(400));
    expect(ref.current!.offset).toBe(-width);
    const el = child();
    fireEvent.pointerDown(el, { clientX: 200, clientY: 50 });
    act(() => void vi.advanceTimersByTime(10));
    fireEvent.pointerMove(el, { clientX: 225, clientY: 50 });
    // The row starts at -80 and the finger moves 25 px right, so the offset is -55 at once,
    // without waiting for an animation.
    expect(ref.current!.offset).toBe(-55);
    act(() => void vi.advanceTimersByTime(10));
    // This leaves the row at -45, still more than half open. Only the speed of the release, 35 px
    // in 20 ms, makes it close.
    fireEvent.pointerMove(el, { clientX: 235, clientY: 50 });
    fireEvent.pointerUp(el, { clientX: 235, clientY: 50 });
    act(() => void vi.advanceTimersByTime(400));
    expect(ref.current!.offset).toBe(0);
  });

  it("does not move with no action views", async () => {
    const { ref } = mount(0);
    await settle();
    expect(ref.current!.revealWidth).toBe(0);
    drag(-100);
    act(() => void vi.advanceTimersByTime(400));
    expect(ref.current!.offset).toBe(0);
  });

  it("lets taps reach the row and the uncovered button, but not a drag's release", async () => {
    const { ref, onTap, onDelete } = mount();
    await settle();
    fireEvent.click(screen.getByText("会话"));
    expect(onTap).toHaveBeenCalledOnce();
    // 60 of 80 px is past the halfway point, so the row goes on to open after the release.
    drag(-60, { steps: 10, stepMs: 50, restMs: 100 });
    // fireEvent.pointerUp makes no click by itself, so the click a browser would send after the
    // release is sent by hand. The row must swallow it, and onTap stays at one call.
    fireEvent.click(screen.getByText("会话"));
    expect(onTap).toHaveBeenCalledOnce();
    act(() => void vi.advanceTimersByTime(400));
    expect(ref.current!.offset).toBe(-width);
    fireEvent.click(screen.getByText("删除记录"));
    expect(onDelete).toHaveBeenCalledOnce();
  });

  it("ignores a vertical move, which scrolls the list", async () => {
    const { ref } = mount();
    await settle();
    const el = child();
    fireEvent.pointerDown(el, { clientX: 200, clientY: 50 });
    // The first move goes 5 px sideways and 40 px down, which settles the gesture as vertical. The
    // next one brings the sideways travel to 80 px, yet the row must not take the gesture over.
    fireEvent.pointerMove(el, { clientX: 195, clientY: 90 });
    fireEvent.pointerMove(el, { clientX: 120, clientY: 95 });
    fireEvent.pointerUp(el, { clientX: 120, clientY: 95 });
    act(() => void vi.advanceTimersByTime(400));
    expect(ref.current!.offset).toBe(0);
  });
});

describe("SlideButton and its list's scroll", () => {
  it("listens for the scroll once the row has moved, and the scroll closes it", async () => {
    // Both rows share this emitter, and its size is the number of listeners, which shows which
    // rows have subscribed.
    const scrolled = new Emitter<[]>({ name: "slide test scroll" });
    const ref = createRef<SlideButton>();
    const rows = [0, 1].map((i) => (
      <SlideButton
        key={i}
        ref={i === 0 ? ref : undefined}
        child={<div>行{i}</div>}
        actions={[<div key="d">删</div>]}
        buttonWidth={80}
        closeSignal={scrolled}
      />
    ));
    render(<div>{rows}</div>);
    await settle();
    // Rows that never left their place have nothing to close.
    expect(scrolled.size).toBe(0);
    act(() => ref.current!.open());
    act(() => void vi.advanceTimersByTime(400));
    expect(ref.current!.offset).toBe(-80);
    // Only the opened row subscribes. Long lists thus pay nothing for rows at rest.
    expect(scrolled.size).toBe(1);
    act(() => scrolled.emit());
    act(() => void vi.advanceTimersByTime(400));
    expect(ref.current!.offset).toBe(0);
    cleanup();
    // Unmounting must leave no listener behind on an emitter that outlives the rows.
    expect(scrolled.size).toBe(0);
  });
});

describe("SlideButton and the back action", () => {
  it("closes an open row on back and lets the page close as usual", async () => {
    mountKit(<p>root</p>);
    const ref = createRef<SlideButton>();
    act(
      () =>
        void appNavigator.push(
          new PageRoute("/slide", () => (
            <SlideButton ref={ref} child={<div>行</div>} actions={[<div key="d">删</div>]} buttonWidth={80} />
          )),
        ),
    );
    await settle();
    act(() => ref.current!.open());
    act(() => void vi.advanceTimersByTime(400));
    expect(ref.current!.offset).toBe(-80);
    // Keeps the instance, because React sets the ref to null once the page has gone.
    const row = ref.current!;
    const close = vi.spyOn(row, "close");
    // One back action does both: it calls the row's close and removes the page. An open row does
    // not use up the action.
    await act(async () => void (await appNavigator.handleBack()));
    expect(close).toHaveBeenCalledOnce();
    expect(appNavigator.current?.name).toBe("/kit");
    expect(screen.queryByText("行")).toBeNull();
  });
});
