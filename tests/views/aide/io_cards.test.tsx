/*
 * Renders the conversation's card widgets one at a time, without a page, and checks what they draw
 * and what they report through their callbacks. Chip layouts are read back by chipRows() from data
 * attributes, so they can be compared as plain arrays. Copying ends in a fake clipboard and a
 * recorded toast list, both renewed before each test. Tests that compare two variants of a widget
 * unmount the first one, since the queries search the whole document.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { registerClipboard } from "../../../src/platform/clipboard";
import { UserBean } from "../../../src/beans/user_bean";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import { IoAideCard } from "../../../src/widgets/io_aide_card";
import { IoAideChange } from "../../../src/widgets/io_aide_change";
import { IoBotMenu } from "../../../src/widgets/io_bot_menu";
import { IoMarkdown } from "../../../src/widgets/io_markdown";
import { IoMessage } from "../../../src/widgets/io_message";
import { IoText } from "../../../src/widgets/io_text";
import { longPressMs } from "../../../src/widgets/my_touch";
import { recordToasts } from "../login/login_host";
import { designScreen } from "../kit/kit_host";

const all = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
/**
 * A synchronous act is enough for handlers that only report; the copy tests use the async form
 * because writing to the clipboard returns a promise.
 */
const tap = (el: Element | null) => act(() => void fireEvent.click(el!));

/** Chip rows as [row kind, titles with their corner marks]. */
function chipRows(): [string, string[]][] {
  // A chip becomes its title, then its rounded corner in brackets, then > for a chevron: 更多 in the
  // right corner of the closing row reads 更多(right)>.
  return all("[data-bubble-row]").map((row) => [
    row.dataset.bubbleRow!,
    [...row.querySelectorAll<HTMLElement>("[data-bubble-chip]")].map(
      (chip) =>
        chip.dataset.bubbleChip! +
        (chip.dataset.corner ? `(${chip.dataset.corner})` : "") +
        (chip.querySelector("[data-chevron]") ? ">" : ""),
    ),
  ]);
}

let copied: string[];
let toasts: string[];

beforeEach(() => {
  designScreen();
  copied = [];
  toasts = recordToasts();
  // The fake keeps each written text in order, so a test sees both the content and the number of
  // copies.
  registerClipboard({ writeText: async (text) => void copied.push(text) });
});

afterEach(() => {
  act(() => appOverlays.closeAll());
  cleanup();
  // The clipboard registration is shared by the whole module, so it is taken back here, as is the
  // fake clock a test may have left on.
  registerClipboard(null);
  vi.useRealTimers();
});

describe("IoAideChange", () => {
  const handlers = { onBubble: () => {}, onWay: () => {} };

  it("lays 7 titles out as 2, 2 and a closing 3 with the round corners and the chevron on 更多", () => {
    // Seven titles fill two rows of two, and the three that remain form the closing row. Only the
    // first and last chips of that row get a round corner.
    render(<IoAideChange bubbles={["a", "b", "c", "d", "e", "f", "更多"]} time={1} {...handlers} />);
    expect(chipRows()).toEqual([
      ["inner", ["a", "b"]],
      ["inner", ["c", "d"]],
      ["closing", ["e(left)", "f", "更多(right)>"]],
    ]);
  });

  it("lays 10 titles out as five rows of two; a last title other than 更多 has no chevron", () => {
    // With an even count the closing row keeps two titles, so ten give 2+2+2+2+2, with 9 and 10 in
    // the corners.
    const titles = ["1", "2", "3", "4", "5", "6", "7", "8", "9", "10"];
    render(<IoAideChange bubbles={titles} time={1} {...handlers} />);
    expect(chipRows()).toEqual([
      ["inner", ["1", "2"]],
      ["inner", ["3", "4"]],
      ["inner", ["5", "6"]],
      ["inner", ["7", "8"]],
      ["closing", ["9(left)", "10(right)"]],
    ]);
  });

  it("shows the body and no chips for no titles", () => {
    // An empty list must not produce an empty closing row, while the message itself stays.
    render(<IoAideChange bubbles={[]} time={1} {...handlers} />);
    expect(screen.getByText("🌟您的常用气泡已更新🌟")).toBeTruthy();
    expect(chipRows()).toEqual([]);
  });
});

describe("IoAideCard", () => {
  it("greets the user and reports the ways, the gear and the chips", () => {
    UserBean.nickName = "小明";
    const got: unknown[] = [];
    // Both callbacks write to one array, so the order of all five taps can be checked in a single
    // comparison.
    render(<IoAideCard time={1} onBubble={(t) => got.push(t)} onWay={(w) => got.push(w)} />);
    expect(screen.getByText("@小明")).toBeTruthy();
    // This card has its own layout for seven chips, four and then three, unlike the 2, 2, 3 of
    // IoAideChange.
    expect(chipRows()).toEqual([
      ["inner", ["论文参考", "日报生成", "调研报告", "文案润色"]],
      ["closing", ["小红书种草文案(left)", "电影评论", "更多(right)>"]],
    ]);
    tap(screen.getByRole("button", { name: "发语音" }));
    tap(screen.getByRole("button", { name: "用快捷气泡" }));
    tap(screen.getByRole("button", { name: "设置" }));
    tap(screen.getByRole("button", { name: "更多" }));
    tap(screen.getByRole("button", { name: "日报生成" }));
    // The two ways are reported as the numbers 1 and 2; the gear and the chips are reported by
    // their titles.
    expect(got).toEqual([1, 2, "设置", "更多", "日报生成"]);
  });
});

describe("IoMarkdown", () => {
  it("renders raw HTML as text, never as elements", () => {
    render(<IoMarkdown content={'<script>window.x=1</script> <img src="x" onerror="y"> <b>b</b>'} />);
    const view = document.querySelector("[data-markdown]")!;
    // Looks for real elements inside the view only, and the next check confirms that the markup
    // survives as visible characters.
    expect(view.querySelector("script, img, b, iframe")).toBeNull();
    expect(view.textContent).toContain("<script>window.x=1</script>");
  });

  it("hands a tapped link to onLink and leaves unsafe links as their words", () => {
    const taps: string[][] = [];
    render(
      <IoMarkdown
        content={
          '看 [指南](https://a.cn/g "帮助") 与 [笔记](notiva://notes)，别点 [这里](javascript:alert(1))'
        }
        onLink={(...a) => taps.push(a)}
      />,
    );
    // Two of the three links become tappable. The javascript: one gets no link element, so its
    // address never reaches onLink.
    expect(all("[data-md-link]").map((el) => el.dataset.mdLink)).toEqual([
      "https://a.cn/g",
      "notiva://notes",
    ]);
    // Links are not anchors with an href, so a tap cannot navigate away by itself; the callback
    // decides what happens.
    expect(document.querySelector("a[href]")).toBeNull();
    tap(screen.getByText("指南"));
    // A tap on the paragraph around the links must stay silent, which is why only one entry is
    // expected below.
    tap(document.querySelector("[data-markdown] p"));
    expect(taps).toEqual([["指南", "https://a.cn/g", "帮助"]]);
  });

  it("shows only 复制 and the label without handlers; the chips at the right in order with them", () => {
    const { unmount } = render(<IoMarkdown content="x" />);
    // Queries the document at each call, so the same helper works for the second render as well.
    const actions = () => all("[data-md-action]").map((el) => el.dataset.mdAction);
    expect(actions()).toEqual(["复制"]);
    expect(screen.getByText("AI生成")).toBeTruthy();
    // Without this the first widget's 复制 would be counted along with the second's.
    unmount();
    render(<IoMarkdown content="x" onAdopt={() => {}} onSaveNote={() => {}} onSaveComment={() => {}} />);
    expect(actions()).toEqual(["复制", "采纳", "保存至笔记", "保存至评论"]);
  });

  it("copies and hands on the trimmed answer; shows the thinking box only for a non-blank deep text", async () => {
    const saved: string[] = [];
    const { unmount } = render(
      <IoMarkdown content={"\n\n  答案  \n"} deep="  " onSaveNote={(t) => saved.push(t)} />,
    );
    expect(document.querySelector("[data-md-deep]")).toBeNull();
    // The toast follows the clipboard promise, so the click is awaited before the results are
    // read.
    await act(async () => void fireEvent.click(screen.getByRole("button", { name: "复制" })));
    tap(screen.getByRole("button", { name: "保存至笔记" }));
    expect(copied).toEqual(["答案"]);
    expect(toasts).toEqual(["复制文字到剪切板"]);
    expect(saved).toEqual(["答案"]);
    unmount();
    render(<IoMarkdown content="a" deep="想了想" />);
    expect(document.querySelector("[data-md-deep]")!.textContent).toBe("深度思考:想了想");
  });
});

describe("IoText and IoMessage", () => {
  it("puts a short text on one line and a text with a line break over its time", () => {
    const { unmount } = render(<IoText text="你好" time={1} />);
    // The layout is published as an attribute value: line for text beside its time, stacked for
    // text above it.
    expect(document.querySelector("[data-io-text]")!.getAttribute("data-io-text")).toBe("line");
    unmount();
    render(<IoText text={"一\n二"} time={1} />);
    expect(document.querySelector("[data-io-text]")!.getAttribute("data-io-text")).toBe("stacked");
  });

  it("copies the trimmed text on a long press", async () => {
    // Fake timers let the long press elapse at once instead of holding the test up for its real
    // duration.
    vi.useFakeTimers();
    // Past the toast throttle of the tests before.
    vi.setSystemTime(Date.now() + 60_000);
    render(<IoText text={"\n  抄我  \n"} />);
    const bubble = document.querySelector("[data-io-text]")!;
    fireEvent.pointerDown(bubble, { clientX: 10, clientY: 10 });
    // Advances by the widget's own threshold, so the test follows if that constant changes. The
    // async form also lets the clipboard promise finish.
    await act(async () => void (await vi.advanceTimersByTimeAsync(longPressMs)));
    fireEvent.pointerUp(bubble);
    // The click that ends the press; the press has used it.
    fireEvent.click(bubble);
    // Exactly one copy: neither lifting the finger nor the click after it may copy again.
    expect(copied).toEqual(["抄我"]);
    expect(toasts).toEqual(["复制文字到剪切板"]);
  });

  it("shows a message's title only when it is not blank", () => {
    // A title of two spaces is treated like no title, so no title element is drawn at all.
    const { unmount } = render(<IoMessage title="  " content="内容" time={1} />);
    expect(document.querySelector("[data-io-title]")).toBeNull();
    unmount();
    render(<IoMessage title="@我" content="内容" time={1} />);
    expect(document.querySelector("[data-io-title]")!.textContent).toBe("@我");
  });
});

describe("IoBotMenu", () => {
  it("draws a row per label with lines between and reports index and short label", () => {
    const got: unknown[] = [];
    render(
      <IoBotMenu
        width={200}
        labels={["甲", "乙", "丙"]}
        shortLabels={["a", "b", "c"]}
        onTap={(...a) => got.push(a)}
      />,
    );
    expect(all("[data-menu-row]")).toHaveLength(3);
    // Lines only separate rows, so three rows need two of them and none follows the last.
    expect(all("[data-menu-line]")).toHaveLength(2);
    tap(screen.getByRole("button", { name: "乙" }));
    // The second row reports the zero-based index 1 together with its entry from shortLabels, not
    // the label that is shown.
    expect(got).toEqual([[1, "b"]]);
  });
});
