/*
 * Checks the quick-action sheet: the codes its rows send, the pages and the question sheet it
 * opens, and the parts that depend on stored devices or the user's data. A case first writes the
 * device options and UserBean.DATA, then calls openSheet and taps or reads the DOM. Codes land in
 * a shared array together with whether an overlay was still up, which lets a case check the order
 * of closing and reporting.
 */
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import { AideVibrateDialog } from "../../../src/dialogs/aide_vibrate_dialog";
import { appNavigator } from "../../../src/toolkit/navigator";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import { SharedUtil } from "../../../src/utils/shared_util";
import { WidgetUtil } from "../../../src/widgets/widget_util";
import { probePages, restorePages } from "../kit/kit_route_probe";
import { mountPage, routeNames, settle } from "../login/login_host";

const tap = (el: Element) => act(() => void fireEvent.click(el));
const q = (selector: string) => document.querySelector(selector);

/**
 * sheetOpen is taken at the moment the callback runs, since afterwards the order of the two steps
 * could no longer be seen.
 */
let codes: { code: number; sheetOpen: boolean }[];

async function openSheet(): Promise<void> {
  mountPage(<p>notes</p>, "MyNotesPage");
  act(() =>
    WidgetUtil.popupWindow(
      { navigator: appNavigator } as never,
      <AideVibrateDialog
        onSelect={(code) => codes.push({ code, sheetOpen: appOverlays.entries.length > 0 })}
      />,
    ),
  );
  await settle();
}

describe("AideVibrateDialog", () => {
  beforeAll(() => SharedUtil.init());
  beforeEach(async () => {
    vi.useFakeTimers();
    codes = [];
    // Stored options outlast a case, so the device entries are emptied here and a case sets just
    // what it needs.
    await SharedUtil.setStringOption("LINK_GLASSES_ADDRESS", "");
    await SharedUtil.setStringOption("LINK_HEADSET_ADDRESS", "");
    await SharedUtil.setStringOption("LINK_RING_NAME", "");
    UserBean.DATA = {};
    probePages();
  });
  afterEach(() => {
    restorePages();
    act(() => appOverlays.closeAll());
    cleanup();
    vi.useRealTimers();
  });

  it.each([
    ["aide", 1],
    ["note", 2],
    ["voice", 4],
  ])("the %s row closes the sheet, then sends %i", async (row, code) => {
    await openSheet();
    tap(q(`[data-vibrate-row="${row}"]`)!);
    // The sheet must be gone before the code is sent. If the callback ran first, sheetOpen would
    // be true.
    expect(codes).toEqual([{ code, sheetOpen: false }]);
  });

  // The second selector is the dialog's own outer element, so a tap on it closes the sheet just as
  // the close button does.
  it.each([["[data-vibrate-close]"], ["[data-aide-vibrate]"]])(
    "closing by %s sends no code",
    async (selector) => {
      await openSheet();
      tap(q(selector)!);
      expect(appOverlays.entries).toHaveLength(0);
      expect(codes).toEqual([]);
    },
  );

  // The glasses are looked at first and win when both are stored. An address of two spaces counts
  // as none, so "  " with "AA:01" names the headset.
  it.each([
    ["nothing stored", "", "", null],
    ["a headset", "", "AA:01", "AI耳机"],
    ["glasses", "BB:02", "", "AI眼镜"],
    ["both: glasses win", "BB:02", "AA:01", "AI眼镜"],
    ["a blank glasses address", "  ", "AA:01", "AI耳机"],
  ])("with %s the voice row's strip names the right device", async (_case, glasses, headset, name) => {
    await SharedUtil.setStringOption("LINK_GLASSES_ADDRESS", glasses);
    await SharedUtil.setStringOption("LINK_HEADSET_ADDRESS", headset);
    await openSheet();
    const strip = q("[data-link-strip]");
    if (name === null) expect(strip).toBeNull();
    else {
      expect(strip?.textContent).toContain("已连接");
      expect(strip?.textContent).toContain(name);
      // The empty fallback turns a missing image into an ordinary failed comparison.
      expect(strip?.querySelector("img")?.getAttribute("src") ?? "").toContain(
        name === "AI眼镜" ? "icon_zel_glasses_a.png" : "icon_zel_headset_a.png",
      );
    }
  });

  // Either a stored ring name or showTest being the boolean true is enough to show the row. The
  // string "true" is not.
  it.each([
    ["no ring and no tester", "", {}, false],
    ["a stored ring", "R1", {}, true],
    ["a tester", "", { showTest: true }, true],
    ["a tester flag that is no boolean", "", { showTest: "true" }, false],
  ])("with %s the ring row shows as it should", async (_case, ring, mode, shown) => {
    await SharedUtil.setStringOption("LINK_RING_NAME", ring);
    UserBean.DATA = mode;
    await openSheet();
    expect(q('[data-vibrate-row="ring"]') !== null).toBe(shown);
  });

  it.each([
    ["headset", "ZelHeadsetPage"],
    ["glasses", "ZelGlassesPage"],
  ])("the %s row opens its page over the open sheet", async (row, name) => {
    await openSheet();
    tap(q(`[data-vibrate-row="${row}"]`)!);
    // Gives the route change time to finish before the top route is read.
    await settle(500);
    expect(routeNames().at(-1)).toBe(name);
    // These rows leave the sheet open and send no code, unlike the aide, note and voice rows.
    expect(appOverlays.entries.length).toBeGreaterThan(0);
    expect(codes).toEqual([]);
  });

  it("the ask bar opens the question sheet over the quick-action sheet", async () => {
    await openSheet();
    tap(q("[data-ask-bar]")!);
    await settle();
    expect(q("[data-aide-question]")).not.toBeNull();
    expect(q("[data-question-first]")).not.toBeNull();
    // The question sheet is stacked on top, so both are in the DOM at once.
    expect(q("[data-aide-vibrate]")).not.toBeNull();
  });
});
