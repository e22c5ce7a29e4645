import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import { memoryPlatform } from "../../../src/platform/memory/install_for_tests";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import type { JsonMap } from "../../../src/utils/json_obj";
import { SharedUtil } from "../../../src/utils/shared_util";
import { getCommentsWidget } from "../../../src/widgets/comment_item_widget";
import { longPressMs } from "../../../src/widgets/my_touch";
import { probeDialogs } from "../../harness/dialog_probe";
import { callsTo, recordToasts, rest, scriptServer, settle } from "../login/login_host";
import { mountKit } from "./kit_host";

const ME = "1001";
const OTHER = "2002";
const DELETE = rest("memo/del-memo-comment");
const LIKE = rest("memo/praise-memo-comment");

function comment(id: string, writer: string, extra: JsonMap = {}): JsonMap {
  return {
    commentId: id,
    parentId: "0",
    groupId: id,
    type: 1,
    memoId: "m1",
    commentContent: `内容${id}`,
    userInfo: { userId: writer, userNickname: writer === ME ? "我" : "别人" },
    praiseNum: 0,
    isPraise: false,
    ...extra,
  };
}

/** The rows of `comments`; a delete drops the comment from the shown list, as the kit's list does. */
function mountRows(comments: JsonMap[], o: { isAuth?: boolean } = {}) {
  const deleted: string[] = [];
  mountKit(
    getCommentsWidget(
      1,
      comments,
      () => undefined,
      (id) => deleted.push(id),
      o.isAuth ?? false,
    ),
  );
  return { deleted };
}

/** A long press on a comment's text, where the finger is. */
function longPress(id: string): void {
  const text = document.querySelector(`[data-comment="${id}"] [data-comment-text]`)!;
  fireEvent.pointerDown(text, { clientX: 40, clientY: 300 });
  act(() => void vi.advanceTimersByTime(longPressMs));
  fireEvent.pointerUp(text, { clientX: 40, clientY: 300 });
  // The browser's click that ends the press; the press has used it.
  fireEvent.click(text);
}

/** The action bubble of a long-pressed comment, once its code is here. */
async function openActions(id: string): Promise<void> {
  longPress(id);
  await vi.waitFor(() => expect(document.querySelector("[data-comment-handle]")).not.toBeNull());
}

/** Holds the next answer to `path` until the test lets it go; other paths answer an empty success. */
function holdAnswer(path: string, answer: () => unknown) {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const calls = scriptServer({
    [path]: async () => {
      await gate;
      return answer();
    },
  });
  return { calls, release };
}

const likeOf = (id: string) =>
  document.querySelector(`[data-comment="${id}"] [data-comment-like]`)!.getAttribute("data-comment-like");
const likesOf = (id: string) =>
  document.querySelector(`[data-comment="${id}"] [data-comment-likes]`)?.textContent ?? null;

beforeEach(async () => {
  vi.useFakeTimers();
  await SharedUtil.init();
  UserBean.userId = ME;
});

afterEach(() => {
  act(() => appOverlays.closeAll());
  cleanup();
  vi.useRealTimers();
  memoryPlatform().http.handle(null);
});

describe("comment rows", () => {
  it.each([
    ["the writer", ME, false, true],
    ["an authorised viewer", OTHER, true, true],
    ["anyone else", OTHER, false, false],
  ])("offer the action bubble on a long press to %s", (_, writer, isAuth, offered) => {
    const probe = probeDialogs({ quiet: ["CommentHandleDialog"] });
    onTestFinished(probe.restore);
    mountRows([comment("c1", writer)], { isAuth });
    longPress("c1");
    expect(probe.opened.map((dialog) => dialog.name)).toEqual(offered ? ["CommentHandleDialog"] : []);
  });

  it("opens the bubble over the pressed comment, its reply answering that comment", async () => {
    const replies: string[] = [];
    mountKit(
      getCommentsWidget(
        1,
        [comment("c1", ME)],
        (name, id) => replies.push(`${name}:${id}`),
        () => {},
        false,
      ),
    );
    await openActions("c1");
    fireEvent.click(document.querySelector('[data-comment-action="reply"]')!);
    expect(replies).toEqual(["我:c1"]);
  });

  it("takes a comment off the list and says so only once the server deleted it", async () => {
    const toasts = recordToasts();
    const { calls, release } = holdAnswer(DELETE, () => ({}));
    const { deleted } = mountRows([comment("c1", ME)]);
    await openActions("c1");
    fireEvent.click(document.querySelector('[data-comment-action="delete"]')!);
    fireEvent.click(screen.getByText("确定"));
    await settle();
    expect(callsTo(calls, DELETE).map((c) => c.body)).toEqual([
      expect.objectContaining({ memoId: "m1", commentId: "c1" }),
    ]);
    expect([deleted, toasts]).toEqual([[], []]);
    release();
    await settle();
    expect([deleted, toasts]).toEqual([["c1"], ["评论已删除"]]);
  });

  it("keeps a comment whose delete the server refused", async () => {
    const toasts = recordToasts();
    scriptServer({ [DELETE]: () => ({ refuse: { code: 500, desc: "删除失败" } }) });
    const { deleted } = mountRows([comment("c1", ME)]);
    await openActions("c1");
    fireEvent.click(document.querySelector('[data-comment-action="delete"]')!);
    fireEvent.click(screen.getByText("确定"));
    await settle();
    expect(deleted).toEqual([]);
    expect(toasts).not.toContain("评论已删除");
  });

  it("sends nothing when the delete is cancelled", async () => {
    const calls = scriptServer();
    const { deleted } = mountRows([comment("c1", ME)]);
    await openActions("c1");
    fireEvent.click(document.querySelector('[data-comment-action="delete"]')!);
    fireEvent.click(screen.getByText("取消"));
    await settle();
    expect([callsTo(calls, DELETE), deleted]).toEqual([[], []]);
    expect(document.querySelector("[data-comment-handle]")).toBeNull();
  });

  it("shows a like at once and takes it back when the server refuses it", async () => {
    const { calls, release } = holdAnswer(LIKE, () => ({ refuse: { code: 500, desc: "点赞失败" } }));
    const item = comment("c1", OTHER);
    mountRows([item]);
    fireEvent.click(document.querySelector('[data-comment="c1"] [data-comment-like]')!);
    expect([likeOf("c1"), likesOf("c1")]).toEqual(["on", "1"]);
    await settle();
    expect(callsTo(calls, LIKE).map((c) => c.body)).toEqual([
      expect.objectContaining({ objectId: "m1", commentId: "c1", status: 1 }),
    ]);
    release();
    await settle();
    expect([likeOf("c1"), likesOf("c1"), item["isPraise"]]).toEqual(["off", null, false]);
  });

  it("keeps an accepted like and unlike", async () => {
    const calls = scriptServer();
    mountRows([comment("c1", OTHER)]);
    const like = () => fireEvent.click(document.querySelector('[data-comment="c1"] [data-comment-like]')!);
    like();
    await settle();
    like();
    await settle();
    expect(callsTo(calls, LIKE).map((c) => c.body["status"])).toEqual([1, 2]);
    expect([likeOf("c1"), likesOf("c1")]).toEqual(["off", null]);
  });

  it("shows a reply indented under its thread with whom it answers", () => {
    mountRows([
      comment("c1", OTHER),
      comment("c2", ME, {
        parentId: "c1",
        groupId: "c1",
        parentUserInfo: { userId: OTHER, userNickname: "别人" },
      }),
    ]);
    expect(document.querySelector('[data-comment="c2"]')!.hasAttribute("data-comment-reply")).toBe(true);
    expect(document.querySelector('[data-comment="c2"] [data-comment-text]')!.textContent).toMatch(
      /^回复：@别人 内容c2/,
    );
  });

  it("says there are no comments yet for an empty list", () => {
    mountRows([]);
    expect(screen.getByText("还没有任何评论哦")).toBeTruthy();
  });
});
