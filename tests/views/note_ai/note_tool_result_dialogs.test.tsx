/*
 * Checks the two dialogs that show a finished mind map or slide deck. Both get the summary as a
 * prop and find their picture in the tool record kept under the memo id, so beforeEach stores a
 * complete record for "m1" before a dialog opens. One table drives both, with the expected texts,
 * picture and share cells beside each dialog.
 */
import { act, cleanup } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { AideMindMapDialog } from "../../../src/dialogs/aide_mindmap_dialog";
import { AidePPTDialog } from "../../../src/dialogs/aide_ppt_dialog";
import { MemoToolManager } from "../../../src/managers/memo_tool_manager";
import { appNavigator } from "../../../src/toolkit/navigator";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import { WidgetUtil } from "../../../src/widgets/widget_util";
import { mountPage, settle } from "../login/login_host";

const q = (selector: string) => document.querySelector(selector);

async function open(dialog: ReactNode): Promise<void> {
  mountPage(<p>notes</p>, "MyNotesPage");
  // The popup is given an object that holds just the navigator, cast to get past the type check.
  act(() => WidgetUtil.popupWindow({ navigator: appNavigator } as never, dialog));
  await settle();
}

describe("the note tools' result dialogs", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    MemoToolManager.reset();
    // One record serves both rows: the mind map dialog takes mindMap and the deck dialog pptCover.
    // Its summary differs from the prop, so the test can tell which of the two is shown.
    MemoToolManager.memoData.set("m1", {
      memoId: "m1",
      summary: "记录里的总结",
      await: "N",
      type: "M",
      mindMap: "http://127.0.0.1:1/map.png",
      pptCover: "http://127.0.0.1:1/cover.png",
      pptView: "http://127.0.0.1:1/view",
      pptLink: "http://127.0.0.1:1/deck.pptx",
    });
  });
  afterEach(() => {
    act(() => appOverlays.closeAll());
    cleanup();
    // The record sits in a static map and would otherwise still be there for the next case.
    MemoToolManager.reset();
    vi.useRealTimers();
  });

  it.each([
    {
      dialog: <AideMindMapDialog summary="新的总结" memoId="m1" />,
      mark: "[data-aide-mindmap]",
      made: "已生成脑图",
      header: "思维导图",
      picture: "http://127.0.0.1:1/map.png",
      cells: ["wechat", "moments", "qq", "album", "append-image"],
      shareInList: true,
    },
    {
      dialog: <AidePPTDialog summary="新的总结" memoId="m1" />,
      mark: "[data-aide-ppt]",
      made: "已生成PPT",
      header: "PPT已生成",
      picture: "http://127.0.0.1:1/cover.png",
      cells: ["preview", "wechat", "save-deck"],
      shareInList: false,
    },
  ])("$mark shows the summary, $header with its picture and its share cells", async (c) => {
    await open(c.dialog);
    const dialog = q(c.mark)!;
    expect(dialog).not.toBeNull();
    // The prop wins over the summary in the record.
    expect(q("[data-result-summary]")?.textContent).toBe("新的总结");
    expect(dialog.querySelector('[data-pill="made"]')?.textContent).toBe(c.made);
    expect(dialog.textContent).toContain(c.header);
    // The address is read from a data attribute, so the check does not depend on the picture
    // loading.
    expect(q("[data-result-image]")?.getAttribute("data-result-image")).toBe(c.picture);
    const row = q("[data-share-row]")!;
    // Compares the cells in DOM order, so a moved cell fails as well as a missing one.
    expect(
      [...row.querySelectorAll("[data-share-cell]")].map((cell) => cell.getAttribute("data-share-cell")),
    ).toEqual(c.cells);
    // In the list it scrolls with the result; otherwise it is the dialog's own last part.
    expect(row.parentElement === dialog).toBe(!c.shareInList);
  });
});
