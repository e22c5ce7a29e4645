/*
 * Checks the dialog that forwards a note or article to a friend, from what it draws to the
 * arguments it hands over on send. Each test mounts a page, shows the dialog over it through the
 * page's context, acts on the elements found by their data attributes, then reads the spy on
 * NoteForwardManager.onDialogCallback. That spy replaces the real send, so the tests end at its
 * arguments: friend id, content id, postscript and the isHand flag. Overlays live outside the
 * mounted page's own tests, so they are closed after each one.
 */
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import { NoteShareFriendDialog, postscriptMaxLength } from "../../../src/dialogs/note_share_friend_dialog";
import { NoteForwardManager } from "../../../src/managers/note_forward_manager";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import type { JsonMap } from "../../../src/utils/json_obj";
import { mountKit } from "../kit/kit_host";

const friend = { friendUserId: "u2", friendUserNickname: "周一安", friendUserHeadurl: "head/u2.png" };
const note = {
  memoId: "m1",
  memoTitle: "周末去看海",
  memoContent: "风很大，浪也很大。",
  userNickname: "林小满",
};

const dialog = () => document.querySelector("[data-note-share-friend]");
const field = () => dialog()!.querySelector("input")!;
const button = (name: string) => dialog()!.querySelector(`[data-share-button="${name}"]`)!;
/**
 * Sets the whole value of the input, as a paste would, instead of adding to it. Two calls in a row
 * therefore replace the text, not join it.
 */
const type = (text: string) => act(() => void fireEvent.change(field(), { target: { value: text } }));

describe("NoteShareFriendDialog", () => {
  let forward: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // The domain ends in a slash and the friend's head path has none in front, so the avatar test
    // expects the two joined as they stand.
    UserBean.domain = "https://res.example.com/";
    forward = vi.spyOn(NoteForwardManager, "onDialogCallback").mockResolvedValue();
  });
  afterEach(() => {
    // Closing changes what React draws, so it runs inside act, and before cleanup unmounts the
    // page that the dialogs were opened from.
    act(() => appOverlays.closeAll());
    cleanup();
    vi.restoreAllMocks();
  });

  function open(item: JsonMap, isHand?: boolean): void {
    const { context } = mountKit(<p>feed</p>);
    act(() => void NoteShareFriendDialog.show(context(), friend, item, { isHand }));
  }

  it("shows the friend, the postscript box and a preview of the note", () => {
    open(note);
    expect(dialog()!.textContent).toContain("发送给：");
    expect(dialog()!.querySelector("[data-share-friend]")!.textContent).toBe("周一安");
    expect(dialog()!.querySelector("[data-avatar]")!.getAttribute("data-avatar")).toBe(
      "https://res.example.com/head/u2.png",
    );
    expect(field().placeholder).toBe("附言：");
    const preview = dialog()!.querySelector("[data-share-preview]")!;
    expect(preview.getAttribute("data-share-preview")).toBe("note");
    expect(preview.textContent).toContain("周末去看海");
  });

  it("sends the postscript typed, up to 30 characters: the 31st is refused", () => {
    open(note);
    // Built from the dialog's own limit, so the text sits exactly on it; adding one more character
    // makes the first length that is too long.
    const thirty = "好".repeat(postscriptMaxLength);
    type("看看这个");
    type(thirty);
    type(thirty + "！");
    // The over-long change leaves the field at the last accepted text, and that same text is what
    // the send passes on.
    expect(field().value).toBe(thirty);
    act(() => void fireEvent.click(button("send")));
    expect(dialog()).toBeNull();
    expect(forward).toHaveBeenCalledExactlyOnceWith("u2", "m1", thirty, false);
  });

  // Columns are the case name, the item, isHand, the expected id and the expected preview kind.
  // The second row carries both memoId "m1" and articleId "a9" and must give "m1"; the last has
  // "outer" outside and "a2" inside and must give "a2".
  it.each<[string, JsonMap, boolean | undefined, string, string]>([
    ["a note by its memoId", note, undefined, "m1", "note"],
    [
      "a note that also names an article, still by its memoId",
      { ...note, articleId: "a9" },
      false,
      "m1",
      "note",
    ],
    ["an article by its articleId", { articleId: "a1", articleTitle: "长文" }, true, "a1", "article"],
    [
      "a repost of an article: the article inside it",
      { articleId: "outer", forwardArticle: { articleId: "a2", articleTitle: "里面的文章" } },
      true,
      "a2",
      "article",
    ],
  ])("sends %s, with an empty postscript when none was typed", (_case, item, isHand, id, preview) => {
    open(item, isHand);
    expect(dialog()!.querySelector("[data-share-preview]")!.getAttribute("data-share-preview")).toBe(preview);
    act(() => void fireEvent.click(button("send")));
    // An omitted isHand must reach the handler as false, not undefined, which is why the
    // expectation falls back the same way.
    expect(forward).toHaveBeenCalledExactlyOnceWith("u2", id, "", isHand ?? false);
  });

  it("previews the article inside a repost, not the repost", () => {
    open(
      {
        articleId: "outer",
        articleTitle: "外层",
        forwardArticle: { articleId: "a2", articleTitle: "里面的文章" },
      },
      true,
    );
    const preview = dialog()!.querySelector("[data-share-preview]")!.textContent;
    expect(preview).toContain("里面的文章");
    expect(preview).not.toContain("外层");
  });

  it.each([
    ["取消", () => act(() => void fireEvent.click(button("cancel")))],
    [
      "a tap outside the card",
      () => act(() => void fireEvent.click(document.querySelector("[data-overlay-barrier]")!)),
    ],
    ["the keyboard's send key", () => act(() => void fireEvent.keyDown(field(), { key: "Enter" }))],
  ])("sends nothing on %s", (_case, action) => {
    open(note);
    // Text is typed first, so there is a postscript that a wrongly triggered send would carry.
    type("不发了");
    action();
    expect(forward).not.toHaveBeenCalled();
  });

  it("passes on what the send handler needs to refuse: no friend id, no content id", () => {
    const { context } = mountKit(<p>feed</p>);
    act(
      () =>
        void NoteShareFriendDialog.show(context(), { friendUserNickname: "无名" }, { memoTitle: "无编号" }),
    );
    act(() => void fireEvent.click(button("send")));
    // The two missing ids arrive differently: the friend id as undefined, the content id as null.
    // This matcher tells them apart, so a change of either one fails here.
    expect(forward).toHaveBeenCalledExactlyOnceWith(undefined, null, "", false);
  });
});
