/*
 * Covers how the expansion tile opens, closes, remembers its state and follows its maker. The
 * header's data attribute tells the logical state at once, while the block's presence also depends
 * on the closing animation, so the two are checked apart.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { pageStorageOf, resetLooseStorage } from "../../../src/toolkit/page_storage";
import { expansionMs, MyExpansionTile } from "../../../src/widgets/my_expansion_tile";

afterEach(() => {
  cleanup();
  // Tiles drawn outside a page share one storage, so a state left under key "g" would otherwise
  // leak into the next case.
  resetLooseStorage();
  vi.useRealTimers();
});

const header = () => document.querySelector<HTMLElement>("[data-expansion-header]")!;
const block = () => document.querySelector<HTMLElement>("[data-expansion-block]");

function tile(o: { open?: boolean; storageKey?: string; onChange?: (open: boolean) => void } = {}) {
  return (
    <MyExpansionTile
      title={<span>标题</span>}
      initiallyExpanded={o.open ?? false}
      storageKey={o.storageKey}
      onExpansionChanged={o.onChange ?? (() => undefined)}
    >
      {[<p key="a">内容</p>]}
    </MyExpansionTile>
  );
}

describe("MyExpansionTile", () => {
  it("starts open at once when made open, with its block at full height", () => {
    render(tile({ open: true }));
    expect(header().dataset["expansionHeader"]).toBe("open");
    // No inline height means the block is not in the middle of an animation.
    expect(block()!.style.height).toBe("");
  });

  it("reports each tap at once and drops the block once the close has run", async () => {
    vi.useFakeTimers();
    const reports: boolean[] = [];
    render(tile({ onChange: (open) => reports.push(open) }));
    expect(block()).toBeNull();
    act(() => void fireEvent.click(header()));
    expect(reports).toEqual([true]);
    expect(block()).not.toBeNull();
    await act(async () => void vi.advanceTimersByTime(expansionMs + 20));
    // Close, open and close again with no time passing between them: each tap is reported, and the
    // last one decides where the tile ends.
    act(() => void fireEvent.click(header()));
    act(() => void fireEvent.click(header()));
    act(() => void fireEvent.click(header()));
    expect(reports).toEqual([true, false, true, false]);
    // Half the duration into the close the block is still mounted; after one full duration more,
    // 1.5 in total, it is gone.
    await act(async () => void vi.advanceTimersByTime(expansionMs / 2));
    expect(block()).not.toBeNull();
    await act(async () => void vi.advanceTimersByTime(expansionMs));
    expect(block()).toBeNull();
  });

  it("a tile rebuilt in the same page opens as it was left", () => {
    const first = render(tile({ storageKey: "g" }));
    act(() => void fireEvent.click(header()));
    first.unmount();
    // Passing null reaches the storage for tiles without a page, which is where the first tile
    // left its state before it was unmounted.
    expect(pageStorageOf(null).readState("g")).toBe(true);
    render(tile({ storageKey: "g" }));
    expect(header().dataset["expansionHeader"]).toBe("open");
  });

  it("follows its maker's flag when it changes without a tap", () => {
    // Here the state comes through expanded, which is followed on later renders, and not through
    // initiallyExpanded.
    const view = render(<MyExpansionTile title="t" expanded={false} onExpansionChanged={() => undefined} />);
    expect(header().dataset["expansionHeader"]).toBe("closed");
    view.rerender(<MyExpansionTile title="t" expanded onExpansionChanged={() => undefined} />);
    expect(header().dataset["expansionHeader"]).toBe("open");
  });
});
