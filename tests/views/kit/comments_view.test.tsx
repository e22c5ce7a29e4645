import { act, cleanup, fireEvent } from "@testing-library/react";
import { createElement, type ReactNode } from "react";
import { afterEach, describe, expect, it, onTestFinished, vi } from "vitest";

import { registerDialogTable } from "../../../src/routes/open_dialog";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import type { JsonMap } from "../../../src/utils/json_obj";
import { CommentsView } from "../../../src/widgets/comments_view";
import { longPressMs } from "../../../src/widgets/my_touch";
import { WidgetUtil } from "../../../src/widgets/widget_util";
import { probeDialogs, restoreDialogs } from "../../harness/dialog_probe";
import { mountKit } from "./kit_host";

afterEach(() => {
  act(() => appOverlays.closeAll());
  cleanup();
  restoreDialogs();
  vi.restoreAllMocks();
});

const comment = (
  id: string,
  group: string,
  o: { parent?: string; name?: string; text?: string } = {},
): JsonMap => ({
  commentId: id,
  parentId: o.parent ?? "0",
  groupId: group,
  commentContent: o.text ?? `内容${id}`,
  userInfo: { userNickname: o.name ?? `人${id}` },
});
const flat = () => [comment("r1", "g1", { parent: "a" }), comment("a", "g1"), comment("b", "g2")];

/** Records the comment sheets opened, each drawn as its reply prompt. */
const probeSheets = () =>
  probeDialogs({ views: { NoteEvaluateListPage: (args) => <div data-panel="">{args.hint}</div> } }).opened;

/** A tap on a comment's text, which replies to it. */
const tapComment = (id: string) =>
  act(() => void fireEvent.click(document.querySelector(`[data-comment="${id}"] [data-comment-text]`)!));

function append(
  content: JsonMap,
  onChanged?: (list: JsonMap[]) => void,
  o: { isAuth?: boolean; showMesh?: boolean } = {},
) {
  const list: ReactNode[] = [];
  const { context } = mountKit(<p>page</p>);
  WidgetUtil.getCommentsView(context(), content, list, onChanged, o);
  return list;
}

/** Shows the appended views spread as the cards do: unkeyed, one after another. */
function show(list: ReactNode[]): void {
  cleanup();
  mountKit(createElement("div", { "data-probe": "" }, ...list));
}

describe("getCommentsView", () => {
  it("appends nothing without comments", () => {
    expect(append({ contentType: 1, memoId: "9" })).toEqual([]);
    expect(append({ contentType: 1, memoId: "9", comments: [] })).toEqual([]);
  });

  it("draws the threads as comment rows, each reply after the comment it answers", () => {
    show(append({ contentType: 1, memoId: "9", comments: flat() }));
    const rows = [...document.querySelectorAll("[data-comment]")].map((r) => r.getAttribute("data-comment"));
    expect(rows).toEqual(["a", "r1", "b"]);
  });

  it.each([
    [true, ["CommentHandleDialog"]],
    [false, []],
  ])("with isAuth %s offers the actions on another's comment", (isAuth, offered) => {
    vi.useFakeTimers();
    onTestFinished(() => void vi.useRealTimers());
    const { opened } = probeDialogs({ quiet: ["CommentHandleDialog"] });
    show(append({ contentType: 1, memoId: "9", comments: flat() }, undefined, { isAuth }));
    const text = document.querySelector('[data-comment="a"] [data-comment-text]')!;
    fireEvent.pointerDown(text, { clientX: 40, clientY: 300 });
    act(() => void vi.advanceTimersByTime(longPressMs));
    fireEvent.pointerUp(text, { clientX: 40, clientY: 300 });
    // The browser's click that ends the press; the press has used it.
    fireEvent.click(text);
    expect(opened.map((dialog) => dialog.name)).toEqual(offered);
  });

  it.each<[JsonMap, string]>([
    [{ contentType: 1, memoId: "m9" }, "m9"],
    [{ contentType: 2, articleId: "a9" }, "a9"],
    [{ contentType: 3, voteId: "v9" }, "v9"],
    [{ contentType: 4, memoId: "m9" }, "0"],
  ])("opens the reply sheet for %j with content id %s", (content, contentId) => {
    const opened = probeSheets();
    const onChanged = vi.fn();
    show(append({ ...content, comments: flat() }, onChanged));
    tapComment("a");
    expect(opened).toEqual([
      {
        name: "NoteEvaluateListPage",
        args: {
          contentId,
          contentType: content["contentType"],
          hint: "回复： 人a",
          replyCommentId: "a",
          onChanged,
        },
      },
    ]);
    expect(document.querySelector("[data-popup-window] [data-panel]")?.textContent).toBe("回复： 人a");
  });

  it("logs and opens nothing for a reply without a table of dialogs", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    registerDialogTable(null);
    show(append({ contentType: 1, memoId: "9", comments: flat() }));
    tapComment("a");
    expect(document.querySelector("[data-popup-window]")).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("NoteEvaluateListPage opens nothing"));
  });

  it.each<[string, string[]]>([
    ["r1", ["a", "b"]],
    ["nope", ["r1", "a", "b"]],
  ])("deleting %s reports a new list without it and leaves the content as it is", (id, left) => {
    const onChanged = vi.fn();
    const content = { contentType: 1, memoId: "9", comments: flat() };
    CommentsView.handlers(content, content.comments, onChanged).onDelete(id);
    const reported = onChanged.mock.calls[0]![0] as JsonMap[];
    expect(reported.map((c) => c["commentId"])).toEqual(left);
    expect(reported).not.toBe(content.comments);
    expect(content.comments.map((c) => c["commentId"])).toEqual(["r1", "a", "b"]);
  });

  it("sets the column after a 43 gap with showMesh", () => {
    show(append({ contentType: 1, memoId: "9", comments: flat() }, undefined, { showMesh: true }));
    const row = document.querySelector("[data-probe]")!.children[1] as HTMLElement;
    expect((row.firstElementChild as HTMLElement).style.width).toBe("43px");
    expect(row.querySelector("[data-comment-column]")).not.toBeNull();
  });
});
