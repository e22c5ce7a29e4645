/*
 * Checks the summary sheet of a note: the text it shows, which buttons it offers, and what the
 * mind map button does in each state of the note's tool record. openSheet mounts a notes page and
 * opens the dialog over it, always for memo "m1". MemoToolManager.memoData is a static map keyed
 * by memo id, so a case that needs a record puts it there before opening the sheet, and the map is
 * reset around each case.
 */
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { AideSummaryDialog } from "../../../src/dialogs/aide_summary_dialog";
import { MemoToolManager } from "../../../src/managers/memo_tool_manager";
import { memoryPlatform } from "../../../src/platform/memory/install_for_tests";
import { appNavigator } from "../../../src/toolkit/navigator";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import type { JsonMap } from "../../../src/utils/json_obj";
import { SharedUtil } from "../../../src/utils/shared_util";
import { WidgetUtil } from "../../../src/widgets/widget_util";
import { mountPage, recordToasts, settle } from "../login/login_host";

/**
 * fireEvent returns a boolean, and void drops it because an act callback should return nothing or
 * a promise.
 */
const tap = (el: Element) => act(() => void fireEvent.click(el));
const q = (selector: string) => document.querySelector(selector);

let appended: JsonMap[];
let toasts: string[];

async function openSheet(o: { title?: string | null; text?: string } = {}): Promise<void> {
  mountPage(<p>notes</p>, "MyNotesPage");
  act(() =>
    WidgetUtil.popupWindow(
      { navigator: appNavigator } as never,
      <AideSummaryDialog
        text={o.text ?? ""}
        memoId="m1"
        title={o.title}
        onAppend={(card) => appended.push(card)}
      />,
    ),
  );
  await settle();
}

describe("AideSummaryDialog", () => {
  // Runs once, before beforeEach installs the fake timers, so this start-up works with the real
  // clock.
  beforeAll(() => SharedUtil.init());
  beforeEach(() => {
    vi.useFakeTimers();
    appended = [];
    toasts = recordToasts();
    MemoToolManager.reset();
  });
  afterEach(() => {
    memoryPlatform().http.handle(null);
    act(() => appOverlays.closeAll());
    cleanup();
    MemoToolManager.reset();
    vi.useRealTimers();
  });

  // A title with text in it is shown as it stands, without asking the service.
  it("shows a stored summary at half height, whatever its lines, and offers no append", async () => {
    await openSheet({ title: "1\n2\n3\n4\n5\n6\n7\n8\n9" });
    expect(q("[data-summary-text]")?.textContent).toBe("1\n2\n3\n4\n5\n6\n7\n8\n9");
    // The text has nine lines, yet the sheet reports 5: the height of a stored summary does not
    // follow its length.
    expect(q("[data-aide-summary]")?.getAttribute("data-line-count")).toBe("5");
    expect(q('[data-pill="append"]')).toBeNull();
    expect(q('[data-pill="mind-map"]')).not.toBeNull();
    expect(q('[data-pill="ppt"]')).not.toBeNull();
  });

  it("does nothing on its buttons while the waiting text shows", async () => {
    // A blank title asks the AI service, held here without an answer, and hides the append button.
    memoryPlatform().http.handle(() => new Promise(() => {}));
    // Two spaces count as blank, so the sheet shows the waiting text in place of the title.
    await openSheet({ title: "  ", text: "要总结的文字" });
    expect(q("[data-summary-text]")?.textContent).toBe("正在总结提炼，请稍后...");
    tap(q('[data-pill="mind-map"]')!);
    tap(q('[data-pill="ppt"]')!);
    expect(q("[data-aide-summary]")).not.toBeNull();
    // An empty map shows that neither button began a record for the note.
    expect(MemoToolManager.memoData.size).toBe(0);
    expect(toasts).toEqual([]);
    expect(q('[data-pill="append"]')).toBeNull();
  });

  it("opens the mind map of a record that has one over the open sheet", async () => {
    // The stored mindMap address is what counts: the map opens although await is "Y" and type is
    // "P".
    MemoToolManager.memoData.set("m1", {
      memoId: "m1",
      summary: "旧的",
      await: "Y",
      type: "P",
      mindMap: "http://127.0.0.1:1/m.png",
      pptCover: "",
      pptView: "",
      pptLink: "",
    });
    await openSheet({ title: "新的总结" });
    tap(q('[data-pill="mind-map"]')!);
    await settle();
    expect(q("[data-aide-mindmap]")).not.toBeNull();
    // The mind map is laid over the summary sheet, which stays open beneath it.
    expect(q("[data-aide-summary]")).not.toBeNull();
    // The dialog shows the sheet's summary, not the one the record kept.
    expect(q("[data-result-summary]")?.textContent).toBe("新的总结");
    expect(toasts).not.toContain("正在为您生成思维导图，请稍等...");
  });

  it("waits for a mind map on its way: toast, close, no second start", async () => {
    // An empty mindMap with await "Y" and type "M" stands for a map still being made. Compare the
    // record above, where the address is filled in.
    MemoToolManager.memoData.set("m1", {
      memoId: "m1",
      summary: "s",
      await: "Y",
      type: "M",
      mindMap: "",
      pptCover: "",
      pptView: "",
      pptLink: "",
    });
    await openSheet({ title: "总结" });
    tap(q('[data-pill="mind-map"]')!);
    await settle();
    // Comparing the whole array proves that the tap raised this one toast and no other.
    expect(toasts).toEqual(["正在为您生成思维导图，请稍等..."]);
    expect(q("[data-aide-summary]")).toBeNull();
    expect(MemoToolManager.memoData.get("m1")?.type).toBe("M");
  });
});
