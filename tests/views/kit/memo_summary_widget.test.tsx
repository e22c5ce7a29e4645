/*
 * Exercises the summary strip of a memo: its colour by tag, its folding on a tap, and the chevron
 * that opens a dialog. Dialogs are replaced by a probe that records name and arguments, so the
 * cases check what would be opened without drawing the real one.
 */
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { registerDialogTable } from "../../../src/routes/open_dialog";
import { MemoSummaryWidget } from "../../../src/widgets/memo_summary_widget";
import { probeDialogs, restoreDialogs } from "../../harness/dialog_probe";
import { mountKit } from "./kit_host";

afterEach(() => {
  cleanup();
  restoreDialogs();
  vi.restoreAllMocks();
});

const strip = () => document.querySelector("[data-memo-summary]") as HTMLElement;
const chevron = () => document.querySelector("[data-summary-chevron]") as HTMLElement | null;

describe("MemoSummaryWidget", () => {
  it.each([
    ["1", "rgba(237, 245, 220, 1)", false],
    ["2", "rgba(208, 229, 166, 1)", false],
    ["3", "rgba(168, 195, 114, 1)", false],
    ["4", "rgba(243, 243, 243, 1)", true],
    ["5", "rgba(243, 243, 243, 1)", false],
    ["9", "", false],
  ])(
    "draws a strip of tag %s on its colour, with the chevron only for a summary",
    (tag, colour, hasChevron) => {
      // Tags 4 and 5 share a colour but only 4 gets the chevron, so colour alone does not tell a
      // summary. Tag 9 is unknown and leaves the background empty instead of failing.
      mountKit(<MemoSummaryWidget memoId="m1" memoQuestion={{ tag, title: "一个问题" }} />);
      expect(strip().style.background).toBe(colour);
      expect(chevron() !== null).toBe(hasChevron);
    },
  );

  it("opens to the whole text on a tap and closes on the next", () => {
    mountKit(<MemoSummaryWidget memoId="m1" memoQuestion={{ tag: "1", title: "很长的问题".repeat(20) }} />);
    const text = () => strip().firstElementChild as HTMLElement;
    // The inline styles are checked, not any measured width, because a simulated DOM does no
    // layout.
    expect(text().style.whiteSpace).toBe("nowrap");
    expect(text().style.textOverflow).toBe("ellipsis");
    act(() => void fireEvent.click(strip()));
    expect(text().style.whiteSpace).toBe("pre-wrap");
    act(() => void fireEvent.click(strip()));
    expect(strip().getAttribute("data-expanded")).toBe("false");
  });

  it("opens the summary dialog from a summary's chevron with the summary as made, and leaves the strip as it is", () => {
    const { opened } = probeDialogs({ quiet: ["AideSummaryDialog"] });
    mountKit(<MemoSummaryWidget memoId="m7" memoQuestion={{ tag: "4", title: "本周总结" }} />);
    act(() => void fireEvent.click(chevron()!));
    // The summary travels as title while text stays empty, and exactly one dialog is opened.
    expect(opened).toEqual([
      {
        name: "AideSummaryDialog",
        args: { text: "", memoId: "m7", title: "本周总结", onAppend: expect.any(Function) },
      },
    ]);
    // A tap on the chevron must not count as a tap on the strip as well, or the strip would unfold
    // behind the dialog.
    expect(strip().getAttribute("data-expanded")).toBe("false");
  });

  it("opens nothing from the chevron without a table of dialogs, and says so", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    registerDialogTable(null);
    mountKit(<MemoSummaryWidget memoId="m7" memoQuestion={{ tag: "4", title: "本周总结" }} />);
    act(() => void fireEvent.click(chevron()!));
    // The missing table is reported with the dialog's name, and the tap does not throw.
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining("no dialog table registered; AideSummaryDialog opens nothing"),
    );
  });
});
