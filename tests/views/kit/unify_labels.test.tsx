/*
 * Draws UnifyLabelsView with and without a delete callback and checks its chip texts and which
 * callback a tap reaches. Chips show cleaned titles, but their data attributes and the delete
 * callback use the raw ones.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { UnifyLabelsView } from "../../../src/widgets/unify_labels";
import { designScreen } from "./kit_host";

afterEach(() => cleanup());

const labels = [{ labelTitle: "#咖啡#时光" }, { labelTitle: "#猫" }];

/**
 * Sets up the screen before rendering and returns the onTap mock. Leaving out onDelete draws the
 * chips without crosses.
 */
function draw(o: { onDelete?: (title: string) => void; list?: { labelTitle: string | null }[] } = {}) {
  designScreen();
  const onTap = vi.fn();
  render(<UnifyLabelsView labels={o.list ?? labels} onTap={onTap} onDelete={o.onDelete} />);
  return onTap;
}

const tap = (el: Element) => act(() => void fireEvent.click(el));
const chips = () => [...document.querySelectorAll("[data-label-chip]")].map((e) => e.textContent);

describe("UnifyLabels", () => {
  it("draws no chip for an empty list, and the empty strip still takes taps", () => {
    const onTap = draw({ list: [] });
    expect(chips()).toEqual([]);
    tap(document.querySelector("[data-unify-labels]")!);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("shows every title in order with each '#' removed, and no cross without onDelete", () => {
    const onTap = draw();
    // Inner marks go too, not just the leading one: "#咖啡#时光" becomes "咖啡时光".
    expect(chips()).toEqual(["咖啡时光", "猫"]);
    expect(document.querySelector("[data-label-chip-delete]")).toBeNull();
    tap(document.querySelector("[data-label-chip='#猫']")!);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("hands a cross's title to onDelete without running onTap", () => {
    const onDelete = vi.fn();
    const onTap = draw({ onDelete });
    tap(document.querySelector("[data-label-chip-delete='#咖啡#时光']")!);
    // The raw title comes back, marks included, so the caller can match it against its own list.
    expect(onDelete).toHaveBeenCalledWith("#咖啡#时光");
    expect(onTap).not.toHaveBeenCalled();
  });
});
