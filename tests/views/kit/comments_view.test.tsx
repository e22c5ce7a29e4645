import { act, cleanup } from "@testing-library/react";
import { createElement, type ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import type { JsonMap } from "../../../src/utils/json_obj";
import type { CommentInputArgs, CommentReply } from "../../../src/widgets/comments_view";
import { WidgetUtil } from "../../../src/widgets/widget_util";
import { mountKit } from "./kit_host";

afterEach(() => {
  act(() => appOverlays.closeAll());
  cleanup();
  WidgetUtil.setCommentViews(null);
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

/** Hands over a column that records what it was built with and a panel that records how it was opened. */
function recordingBuilders() {
  const built: { contentType: number; ids: unknown[]; isAuth: boolean }[] = [];
  const panels: CommentInputArgs[] = [];
  let reply: CommentReply = () => {};
  let remove: (id: string) => void = () => {};
  WidgetUtil.setCommentViews({
    getCommentsWidget(contentType, comments, onReply, onDelete, isAuth) {
      built.push({ contentType, ids: comments.map((c) => c["commentId"]), isAuth });
      reply = onReply;
      remove = onDelete;
      return <div data-handed-column="" />;
    },
    commentInputPanel(args) {
      panels.push(args);
      return <div data-panel="">{args.replyPrompt}</div>;
    },
  });
  return {
    built,
    panels,
    reply: (...a: Parameters<CommentReply>) => reply(...a),
    remove: (id: string) => remove(id),
  };
}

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

describe("getCommentsView", () => {
  it("appends nothing without comments", () => {
    expect(append({ contentType: 1, memoId: "9" })).toEqual([]);
    expect(append({ contentType: 1, memoId: "9", comments: [] })).toEqual([]);
  });

  it("shows the threads in the least column until the pages hand theirs over", () => {
    const list = append({ contentType: 1, memoId: "9", comments: flat() });
    cleanup();
    // Spread as the cards do: the views come unkeyed, one after another.
    mountKit(createElement("div", { "data-probe": "" }, ...list));
    const rows = [...document.querySelectorAll("[data-comment]")].map((r) => r.textContent);
    expect(rows).toEqual(["人a：内容a", "人r1：内容r1", "人b：内容b"]);
  });

  it("builds the handed-over column with the threads, the type and isAuth", () => {
    const { built } = recordingBuilders();
    append({ contentType: 2, articleId: "5", comments: flat() }, undefined, { isAuth: true });
    expect(built).toEqual([{ contentType: 2, ids: ["a", "r1", "b"], isAuth: true }]);
  });

  it.each<[JsonMap, string, boolean]>([
    [{ contentType: 1, memoId: "m9" }, "m9", false],
    [{ contentType: 2, articleId: "a9" }, "a9", true],
    [{ contentType: 3, voteId: "v9" }, "v9", false],
    [{ contentType: 4, memoId: "m9" }, "0", false],
  ])("opens the reply panel for %j with content id %s", (content, contentId, isArticle) => {
    const rec = recordingBuilders();
    const onChanged = vi.fn();
    append({ ...content, comments: flat() }, onChanged);
    act(() => rec.reply("人a", "a", "内容a", "http://a.cn/h.jpg"));
    expect(rec.panels).toEqual([
      {
        contentId,
        isArticle,
        replyPrompt: "回复： 人a",
        replyCommentId: "a",
        onClose: onChanged,
        contentType: content["contentType"],
      },
    ]);
    expect(document.querySelector("[data-popup-window] [data-panel]")?.textContent).toBe("回复： 人a");
  });

  it("logs and opens nothing for a reply before the panel is handed over", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    let reply: CommentReply = () => {};
    WidgetUtil.setCommentViews({ getCommentsWidget: (_t, _c, onReply) => ((reply = onReply), null) });
    append({ contentType: 1, memoId: "9", comments: flat() });
    act(() => reply("人a", "a"));
    expect(document.querySelector("[data-popup-window]")).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("no comment input panel"));
  });

  it.each<[string, string[]]>([
    ["r1", ["a", "b"]],
    ["nope", ["r1", "a", "b"]],
  ])("deleting %s reports a new list without it and leaves the content as it is", (id, left) => {
    const rec = recordingBuilders();
    const onChanged = vi.fn();
    const content = { contentType: 1, memoId: "9", comments: flat() };
    append(content, onChanged);
    rec.remove(id);
    const reported = onChanged.mock.calls[0]![0] as JsonMap[];
    expect(reported.map((c) => c["commentId"])).toEqual(left);
    expect(reported).not.toBe(content.comments);
    expect(content.comments.map((c) => c["commentId"])).toEqual(["r1", "a", "b"]);
  });

  it("sets the column after a 43 gap with showMesh", () => {
    recordingBuilders();
    const list = append({ contentType: 1, memoId: "9", comments: flat() }, undefined, { showMesh: true });
    cleanup();
    // Spread as the cards do: the views come unkeyed, one after another.
    mountKit(createElement("div", { "data-probe": "" }, ...list));
    const row = document.querySelector("[data-probe]")!.children[1] as HTMLElement;
    expect((row.firstElementChild as HTMLElement).style.width).toBe("43px");
    expect(row.querySelector("[data-handed-column]")).not.toBeNull();
  });
});
