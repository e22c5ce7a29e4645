/*
 * Renders the note card pieces made by `NoteHelperViews` (an action icon with a count badge, a
 * sound length label, and a row of labels with a place) and checks their text, styles and taps.
 * The icon and sound pieces render directly, while the address row needs a build context and is
 * mounted through the `Address` component on the kit's page. A probe installed before each test
 * records the pages that taps open, and the navigator tells which page is on top. The probe is
 * undone after each test.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { useBuildContext } from "../../../src/toolkit/build_context";
import { appNavigator } from "../../../src/toolkit/navigator";
import type { JsonMap } from "../../../src/utils/json_obj";
import { assetImageUrl } from "../../../src/widgets/asset_images";
import { NoteHelperViews } from "../../../src/widgets/note_helper_views";
import { designScreen, mountKit } from "./kit_host";
import type { OpenedPage } from "./kit_route_probe";
import { probePages, restorePages } from "./kit_route_probe";

/**
 * Holds the probe's own list, which grows as pages open. It is taken anew before each test, so a
 * test reads it only after its taps.
 */
let opened: OpenedPage[] = [];

beforeEach(() => {
  designScreen();
  opened = probePages().opened;
});
afterEach(() => {
  cleanup();
  restorePages();
  vi.restoreAllMocks();
});

/**
 * `useBuildContext` is a hook and can run only while a component renders, so this wrapper fetches
 * the context for the static builder.
 */
function Address({ item, maxWidth }: { item: JsonMap; maxWidth?: number }) {
  return NoteHelperViews.getAddress(useBuildContext(), item, { maxWidth });
}

const label = (labelId: string | undefined, labelTitle: string) => ({ labelId, labelTitle });
/**
 * Without a location the note still carries `memoLocation`, as an empty map, so the row has to
 * cope with a place that has no name.
 */
const note = (labels: unknown[] | undefined, location?: string): JsonMap => ({
  contentType: 1,
  memoLabel: labels,
  memoLocation: location === undefined ? {} : { location, longitude: 116.4, latitude: 39.9 },
});

/**
 * The cast hides a possible null: when the row draws nothing, this returns null, which one test
 * below relies on.
 */
const labelBox = () => document.querySelector("[data-note-labels]") as HTMLElement;
const placeBox = () => document.querySelector("[data-note-place]") as HTMLElement | null;
const placeText = () => placeBox()!.lastElementChild as HTMLElement;

describe("NoteHelperViews.getItemOpertBtn", () => {
  // The badge starts at 2; a count of 1 is treated like 0 and shows none.
  it.each([
    [0, null],
    [1, null],
    [2, "2"],
    [15, "15"],
  ])("with count %s shows the badge %s", (count, badge) => {
    const { container } = render(
      NoteHelperViews.getItemOpertBtn("assets/images/dz_icon_nor.png", count, () => {}),
    );
    const icon = container.querySelector<HTMLElement>("[data-asset]")!;
    expect(icon.getAttribute("data-asset")).toBe("assets/images/dz_icon_nor.png");
    // Computed style also covers sizes that come from a stylesheet class, which `icon.style` would
    // not show.
    const drawn = getComputedStyle(icon);
    expect([drawn.width, drawn.height]).toEqual(["18px", "18px"]);
    // The picture comes from the icon's class.
    const rule = [...document.querySelectorAll("style")]
      .map((sheet) => sheet.textContent ?? "")
      .find((text) => text.startsWith(`.${icon.className}{`));
    expect(rule).toContain(`background-image:url("${assetImageUrl("assets/images/dz_icon_nor.png")}")`);
    const shown = container.querySelector("[data-badge]") as HTMLElement | null;
    // A missing badge becomes null here, so it can be compared with the null in the table.
    expect(shown?.textContent ?? null).toBe(badge);
    if (shown) {
      expect(shown.style.backgroundImage).toContain("linear-gradient(135deg");
      expect(shown.style.backgroundImage).toContain("rgba(255,205,26,1) 0%");
      expect(shown.style.backgroundImage).toContain("rgba(255,160,51,1) 100%");
      expect([shown.style.minWidth, shown.style.minHeight]).toEqual(["12px", "12px"]);
    }
  });

  it("calls back once per tap, on the icon and on the badge alike", () => {
    const onTap = vi.fn();
    const { container } = render(NoteHelperViews.getItemOpertBtn("assets/images/pl_icon_nor.png", 3, onTap));
    fireEvent.click(container.querySelector("[data-asset]")!);
    // The badge must lead to the same single callback as the icon; if a tap on it were handled
    // twice, the total would be 3.
    fireEvent.click(container.querySelector("[data-badge]")!);
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe("NoteHelperViews.getSoundBtn", () => {
  // The durations are added before being cut to whole seconds: 20,500 + 21,600 = 42,100 ms gives
  // 42s, while cutting each first would give 20 + 21 = 41. A duration given as a string counts as
  // a number.
  it.each([
    ["two recordings of 20500 and 21600 ms", [{ soundDuration: 20500 }, { soundDuration: "21600" }], "42s"],
    ["no recordings", undefined, "0s"],
    ["an empty list", [], "0s"],
  ])("labels %s as %s, after the play icon", (_case, memoSound, text) => {
    const { container } = render(NoteHelperViews.getSoundBtn("ignored", { memoSound }));
    expect(container.textContent).toBe(text);
    expect(container.querySelector("img")!.getAttribute("data-asset")).toBe("assets/images/bfyy_icon.png");
  });

  it("follows a new note's length when the card is drawn again", () => {
    const { container, rerender } = render(
      NoteHelperViews.getSoundBtn("", { memoSound: [{ soundDuration: 5000 }] }),
    );
    expect(container.textContent).toBe("5s");
    // Drawing again keeps the mounted component, so a length worked out only on mounting would
    // stay at 5s. The new length is cut, not rounded: 61,999 ms gives 61s.
    rerender(NoteHelperViews.getSoundBtn("", { memoSound: [{ soundDuration: 61999 }] }));
    expect(container.textContent).toBe("61s");
  });
});

describe("NoteHelperViews.getAddress", () => {
  it("gives one label and a place half the width each and drops every 市", () => {
    // One label and a place share the width: half of 300.2 is 150.1, and the style holds whole
    // pixels, so both boxes get 150px.
    mountKit(<Address item={note([label("l1", "旅行")], "北京市朝阳区")} maxWidth={300.2} />);
    expect(screen.getByText("旅行")).toBeTruthy();
    expect(screen.getByText("北京朝阳区")).toBeTruthy();
    expect(labelBox().style.maxWidth).toBe("150px");
    expect(placeBox()!.style.maxWidth).toBe("150px");
    expect(placeBox()!.querySelector("img")!.getAttribute("data-asset")).toBe("assets/images/dlwz_icon.png");
    // The label box comes first, the place last, spread to both ends.
    const row = labelBox().parentElement!;
    expect(row.style.justifyContent).toBe("space-between");
    // The place box may sit inside a wrapper, so the row's last child only has to contain it.
    expect(row.lastElementChild!.contains(placeBox())).toBe(true);
  });

  it("gives every part the whole width with several labels, and lets them wrap", () => {
    // With two labels the width is no longer halved, so both boxes may use the full 300 pixels.
    mountKit(<Address item={note([label("l1", "旅行"), label("l2", "美食")], "上海")} maxWidth={300.2} />);
    expect(labelBox().style.maxWidth).toBe("300px");
    expect(labelBox().style.flexWrap).toBe("wrap");
    expect(placeBox()!.style.maxWidth).toBe("300px");
  });

  it("cuts a single label at the box edge", () => {
    // With no place to share the row, the single label keeps the full width, 100.2 cut to 100px.
    mountKit(<Address item={note([label("l1", "一个很长很长很长的标签名字")])} maxWidth={100.2} />);
    const chip = screen.getByText("一个很长很长很长的标签名字");
    expect([chip.style.whiteSpace, chip.style.overflow]).toEqual(["pre", "hidden"]);
    expect(labelBox().style.maxWidth).toBe("100px");
    expect(placeBox()).toBeNull();
  });

  it("cuts a place of 16 or more characters to its first 7 after removing 市, with three dots", () => {
    // The address has 18 characters, and 17 once 市 is removed. That is still 16 or more, so the
    // first 7 remain, followed by the dots.
    mountKit(<Address item={note([], "广东省深圳市南山区粤海街道科技园南区")} maxWidth={300.2} />);
    expect(screen.getByText("广东省深圳南山...")).toBeTruthy();
  });

  // The longer place has 14 characters, too few for the cut to 7, so its text stays whole. It has
  // half of 400.2 as its box and leaves any overflow to the ellipsis.
  it.each([
    ["keeps its natural width when it fits", "上海", "0 1 auto"],
    [
      "takes the room beside the pin when it is too long for its box",
      "内蒙古自治区呼和浩特新城区街",
      "1 1 0px",
    ],
  ])("the place text %s", (_case, location, flex) => {
    mountKit(<Address item={note([label("l1", "旅行")], location)} maxWidth={400.2} />);
    expect(placeText().style.flex).toBe(flex);
    expect(placeText().style.textOverflow).toBe("ellipsis");
  });

  it("reads the article keys for an article", () => {
    // The memo label is a decoy: with content type 2 it must not be read, even though it is filled
    // in.
    const article = {
      contentType: 2,
      articleLabel: [label("a1", "随笔")],
      articleLocation: { location: "杭州市" },
      memoLabel: [label("m1", "不该出现")],
    };
    mountKit(<Address item={article} maxWidth={300.2} />);
    expect(screen.getByText("随笔")).toBeTruthy();
    expect(screen.getByText("杭州")).toBeTruthy();
    expect(screen.queryByText("不该出现")).toBeNull();
  });

  // The vote carries both a label and a place, so its content type alone keeps the row from being
  // drawn. The note has the right type but nothing to show.
  it.each([
    ["a vote", { contentType: 3, memoLabel: [label("l1", "旅行")], memoLocation: { location: "上海" } }],
    ["a note without labels or place", note(undefined)],
  ])("draws nothing for %s", (_case, item) => {
    mountKit(<Address item={item} maxWidth={300} />);
    expect(labelBox()).toBeNull();
    expect(screen.queryByText("旅行")).toBeNull();
  });

  it("takes the page width when no width is given", () => {
    mountKit(<Address item={note([label("l1", "旅行")], "上海")} />);
    // A label beside a place gets half the room, so 200px means that about 400 pixels were taken
    // from the page.
    expect(labelBox().style.maxWidth).toBe("200px");
  });

  it("opens the topic page of a tapped label and the notes of a tapped place", () => {
    const item = note([label("l1", "旅行")], "北京市朝阳区");
    mountKit(<Address item={item} maxWidth={300} />);
    fireEvent.click(screen.getByText("旅行"));
    expect(appNavigator.current?.name).toBe("AttentionTopicListPage");

    // The topic page is popped first so that the kit page is on top again for the second tap.
    // Popping redraws the tree, hence the act.
    act(() => appNavigator.pop());
    fireEvent.click(screen.getByText("北京朝阳区"));
    // The navigator reports the route's name, which differs from the page name the probe records,
    // so the two checks use different spellings.
    expect(appNavigator.current?.name).toBe("getAddressNoteListPage");
    // The label passes on its id and title, while the place passes on the note's whole location
    // map, coordinates included.
    expect(opened).toEqual([
      { name: "AttentionTopicListPage", args: { labelId: "l1", labelTitle: "旅行" } },
      { name: "AddressNoteListPage", args: { memoLocation: item["memoLocation"] } },
    ]);
  });

  it("opens nothing for a label without an id", () => {
    // The label without an id is still drawn and can be tapped, but the tap leaves the kit page on
    // top.
    mountKit(<Address item={note([label(undefined, "无号"), label("l2", "有号")], "上海")} maxWidth={300} />);
    fireEvent.click(screen.getByText("无号"));
    expect(appNavigator.current?.name).toBe("/kit");
    expect(opened).toEqual([]);
  });
});
