/*
 * Drives MyTouch and MyTouchInPlace with clicks, pointer events and a fake clock, to settle which
 * area gets a gesture and when. Taps arrive as click events, while long presses are timed from
 * pointerdown. fireEvent sends no click after a pointerup, so tests that need a full press send
 * all three events in order. Nested areas show the main rule: the innermost area that handles a
 * gesture keeps it, and one without a matching callback lets it through.
 */
import type { RefObject } from "react";
import { createRef } from "react";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { doubleTapMs, longPressMs, MyTouch, MyTouchInPlace } from "../../../src/widgets/my_touch";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});
beforeEach(() => vi.useFakeTimers());

describe("MyTouch", () => {
  it("catches taps anywhere in its child, also on its empty parts, and adds no box of its own", () => {
    const onTap = vi.fn();
    const { container } = render(
      <MyTouch onTap={onTap}>
        <div data-testid="area" style={{ width: 100, height: 40 }}>
          <span>文字</span>
        </div>
      </MyTouch>,
    );
    fireEvent.click(screen.getByTestId("area"));
    fireEvent.click(screen.getByText("文字"));
    expect(onTap).toHaveBeenCalledTimes(2);
    // With display: contents the wrapper has no box, so it catches events without changing the
    // child's layout.
    expect((container.firstChild as HTMLElement).style.display).toBe("contents");
  });

  // React looks for the key on the outermost element of a list item, so MyTouch.of must copy the
  // child's key to the wrapper. Without it React would log a missing-key error, which the spy
  // watches for. A child without a key gives a null key.
  it("stands in a list under its child's key", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const rows = ["甲", "乙"].map((name) => MyTouch.of(<div key={name}>{name}</div>));
    expect(rows.map((row) => row.key)).toEqual(["甲", "乙"]);
    render(<div>{rows}</div>);
    expect(error).not.toHaveBeenCalled();
    expect(MyTouch.of(<div />).key).toBeNull();
    error.mockRestore();
  });

  it("keeps a tap from reaching the tap areas around it", () => {
    const outer = vi.fn();
    const inner = vi.fn();
    render(
      <MyTouch onTap={outer}>
        <div>
          <MyTouch onTap={inner}>
            <span>里</span>
          </MyTouch>
          <span>外</span>
        </div>
      </MyTouch>,
    );
    fireEvent.click(screen.getByText("里"));
    // The counts are inner then outer. The second click lands beside the inner area, so the outer
    // one still takes its own taps.
    expect([inner.mock.calls.length, outer.mock.calls.length]).toEqual([1, 0]);
    fireEvent.click(screen.getByText("外"));
    expect(outer).toHaveBeenCalledOnce();
  });

  // Having a long-press callback does not make the inner area a tap target, so the click goes on
  // to the outer one.
  it("passes a tap on when it has no tap callback of its own", () => {
    const outer = vi.fn();
    render(
      <MyTouch onTap={outer}>
        <MyTouch onLongPress={() => {}}>
          <span>按</span>
        </MyTouch>
      </MyTouch>,
    );
    fireEvent.click(screen.getByText("按"));
    expect(outer).toHaveBeenCalledOnce();
  });

  // The inner area cannot tell a first click from half of a double tap, so it holds the click for
  // doubleTapMs and then hands it outwards. Two clicks within the wait are used up by onDoubleTap,
  // and the outer count stays at 1.
  it("passes a single tap on after the double-tap wait when it only knows double taps", () => {
    const outer = vi.fn();
    const onDoubleTap = vi.fn();
    render(
      <MyTouch onTap={outer}>
        <MyTouch onDoubleTap={onDoubleTap}>
          <span>双</span>
        </MyTouch>
      </MyTouch>,
    );
    const el = screen.getByText("双");
    fireEvent.click(el);
    expect(outer).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(doubleTapMs));
    expect(outer).toHaveBeenCalledOnce();
    fireEvent.click(el);
    fireEvent.click(el);
    act(() => void vi.advanceTimersByTime(doubleTapMs));
    expect([onDoubleTap.mock.calls.length, outer.mock.calls.length]).toEqual([1, 1]);
  });

  it("fires a long press after holding still, and the release is no tap", () => {
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    render(
      <MyTouch onTap={onTap} onLongPress={onLongPress}>
        <span>按住</span>
      </MyTouch>,
    );
    const el = screen.getByText("按住");
    fireEvent.pointerDown(el, { clientX: 10, clientY: 10 });
    // Stops one millisecond short of the limit and then steps over it, so the test pins the exact
    // moment and not just that the press fires at some time.
    act(() => void vi.advanceTimersByTime(longPressMs - 1));
    expect(onLongPress).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    expect(onLongPress).toHaveBeenCalledOnce();
    fireEvent.pointerUp(el);
    // This is the click a browser sends after the release. The long press has already answered
    // this gesture, so it must not count as a tap too.
    fireEvent.click(el);
    expect(onTap).not.toHaveBeenCalled();
    // The blocking of taps must end with the press that caused it: a short press afterwards is an
    // ordinary tap again.
    fireEvent.pointerDown(el, { clientX: 10, clientY: 10 });
    fireEvent.pointerUp(el);
    fireEvent.click(el);
    expect(onTap).toHaveBeenCalledOnce();
  });

  // Both areas see the same pointerdown, but only one may act, or one press would trigger two
  // actions.
  it("gives a long press to the innermost area that wants one", () => {
    const outer = vi.fn();
    const inner = vi.fn();
    render(
      <MyTouch onLongPress={outer}>
        <MyTouch onLongPress={inner}>
          <span>长按</span>
        </MyTouch>
      </MyTouch>,
    );
    fireEvent.pointerDown(screen.getByText("长按"), { clientX: 0, clientY: 0 });
    act(() => void vi.advanceTimersByTime(longPressMs));
    expect([inner.mock.calls.length, outer.mock.calls.length]).toEqual([1, 0]);
  });

  it("cancels a long press and a tap when the pointer travels past the slop", () => {
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    render(
      <MyTouch onTap={onTap} onLongPress={onLongPress}>
        <span>拖</span>
      </MyTouch>,
    );
    const el = screen.getByText("拖");
    fireEvent.pointerDown(el, { clientX: 0, clientY: 0 });
    // 30 px is beyond the slop. The long press must be dropped although the pointer then stays
    // still for the full time, and the later click must not count as a tap.
    fireEvent.pointerMove(el, { clientX: 30, clientY: 0 });
    act(() => void vi.advanceTimersByTime(longPressMs));
    fireEvent.pointerUp(el);
    fireEvent.click(el);
    expect(onLongPress).not.toHaveBeenCalled();
    expect(onTap).not.toHaveBeenCalled();
  });

  it("tells a double tap from a single one", () => {
    const onTap = vi.fn();
    const onDoubleTap = vi.fn();
    render(
      <MyTouch onTap={onTap} onDoubleTap={onDoubleTap}>
        <span>点</span>
      </MyTouch>,
    );
    const el = screen.getByText("点");
    fireEvent.click(el);
    fireEvent.click(el);
    // The second click fires the double tap at once, before any time passes. Advancing the clock
    // then proves that the first click was not left waiting to become a late single tap.
    expect(onDoubleTap).toHaveBeenCalledOnce();
    act(() => void vi.advanceTimersByTime(doubleTapMs));
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(el);
    act(() => void vi.advanceTimersByTime(doubleTapMs));
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe("MyTouchInPlace", () => {
  // The component needs the child's element for itself, yet the child may carry its own ref. Both
  // kinds that React accepts must still be filled.
  it.each([
    ["an object", () => createRef<HTMLDivElement>()],
    ["a function", () => vi.fn<(el: HTMLDivElement | null) => void>()],
  ])("is its child, long-pressable, and sets the child's ref given as %s", (_, makeRef) => {
    const ref = makeRef();
    const onLongPress = vi.fn();
    const { container, unmount } = render(
      <MyTouchInPlace onLongPress={onLongPress}>
        <div ref={ref} data-testid="row" />
      </MyTouchInPlace>,
    );
    const row = screen.getByTestId("row");
    // Unlike MyTouch, there is no wrapper: the child is the top element in the container.
    expect(container.firstChild).toBe(row);
    // Reads the latest value under either kind of ref: the last argument a function ref received,
    // or the current field of an object ref.
    const seen = () => (typeof ref === "function" ? ref.mock.lastCall?.[0] : ref.current);
    expect(seen()).toBe(row);
    fireEvent.pointerDown(row, { clientX: 5, clientY: 5 });
    act(() => vi.advanceTimersByTime(longPressMs));
    expect(onLongPress).toHaveBeenCalledOnce();
    unmount();
    // Unmounting must clear the child's ref as React itself would, so its owner does not hold on
    // to a removed element.
    expect(seen()).toBeNull();
  });

  it("hands its element from the child's old ref to a new one", () => {
    const [before, after] = [createRef<HTMLDivElement>(), createRef<HTMLDivElement>()];
    const area = (ref: RefObject<HTMLDivElement | null>) => (
      <MyTouchInPlace onLongPress={() => undefined}>
        <div ref={ref} data-testid="row" />
      </MyTouchInPlace>
    );
    const { rerender } = render(area(before));
    rerender(area(after));
    // A changed ref must be released as well as replaced. If the old one kept the element, two
    // owners would believe they hold it.
    expect([before.current, after.current]).toEqual([null, screen.getByTestId("row")]);
  });
});
