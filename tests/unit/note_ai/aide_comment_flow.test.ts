/*
 * Follows the AI assistant's suggested comment from the prompt to the saved comment on a note,
 * article, vote or mentality entry. AideCommentFlow holds the answer text; save() posts it with
 * type 2, then fetches the comment list and passes it to onComments, and an accepted save fires
 * RefreshNote after a delay. Texts that are not a real answer are not posted, and a refused post
 * leaves the rest undone. Timeouts are faked while network traffic stays real, so the delay is
 * moved by hand and the requests are waited for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { XEvent } from "../../../src/constant/x_event";
import {
  AideCommentFlow,
  aideCommentWaitingText,
  REFRESH_AFTER_COMMENT_MS,
} from "../../../src/controllers/aide_comment_flow";
import type { JsonMap } from "../../../src/utils/json_obj";
import { SharedUtil } from "../../../src/utils/shared_util";
import { setUpRequestHarness } from "../request/request_harness";
import { putArticle } from "../../../standin/rest/article";

const harness = setUpRequestHarness();
const NOTE = "1860000000000200004";

// The refresh after a save is a one-shot delay: the clock runs it before each test ends.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout"] });
});
afterEach(async () => {
  // Runs out a refresh that is still pending, so it fires inside the test that caused it and not
  // in the next one.
  await vi.advanceTimersByTimeAsync(REFRESH_AFTER_COMMENT_MS);
});

/**
 * Builds a flow with recording callbacks. redraws is returned as a function because a plain number
 * would be copied at 0 and never change.
 */
function flowOf(contentType: number, contentId: string) {
  const lists: JsonMap[][] = [];
  let redraws = 0;
  const flow = new AideCommentFlow(contentId, contentType, {
    redraw: () => redraws++,
    onComments: (comments) => lists.push(comments),
  });
  return { flow, lists, redraws: () => redraws };
}

/**
 * Counts RefreshNote events until stop() is called; callers do that in a finally block, so a
 * failed expectation leaves no listener behind.
 */
function watchRefresh(): { count: () => number; stop: () => void } {
  let count = 0;
  const handle = XEvent.of().on("RefreshNote", () => count++);
  return { count: () => count, stop: () => handle.remove() };
}

describe("AideCommentFlow", () => {
  // Types 1, 2 and 3 have endpoints of their own; 0, 4 and -7 show that other numbers fall back to
  // the mentality ones. Each row also names the id field that the endpoint expects.
  it.each([
    [1, "memo/add-memo-comment", "memoId", "memo/get-memo-comment-list"],
    [2, "article/add-article-comment", "articleId", "article/get-article-comment-list"],
    [3, "vote/add-vote-comment", "voteId", "vote/get-vote-comment-list"],
    [0, "mentality/add-mentality-comment", "mentalityId", "mentality/get-mentality-comment-list"],
    [4, "mentality/add-mentality-comment", "mentalityId", "mentality/get-mentality-comment-list"],
    [-7, "mentality/add-mentality-comment", "mentalityId", "mentality/get-mentality-comment-list"],
  ])("content type %i posts to %s with %s and type 2, then lists", async (kind, add, key, list) => {
    const contentId = kind === 1 ? NOTE : "9100000000000000001";
    // The article has to be put in the store first, or the server would have nothing to attach the
    // comment to.
    if (kind === 2)
      putArticle(harness.standins.store, { articleId: contentId, userId: SharedUtil.getUserId() });
    const { flow, lists } = flowOf(kind, contentId);
    flow.answer = "写得真好，继续加油！";
    expect(await flow.save()).toBe(true);
    const [sent] = harness.requests(`/notiva.api/${add}`).map((e) => e.body as JsonMap);
    expect(sent).toMatchObject({ [key]: contentId, commentContent: "写得真好，继续加油！", type: 2 });
    await harness.waitForRequests(`/notiva.api/${list}`);
    // save() resolves before the list has been handed over, so its arrival is waited for
    // separately, first as a request and then as a callback.
    await vi.waitFor(() => expect(lists).toHaveLength(1));
    const mine = lists[0]!.find((c) => c["commentContent"] === "写得真好，继续加油！");
    expect(mine?.["type"]).toBe(2);
  });

  it("remembers the note, toasts and fires RefreshNote one second after an accepted save", async () => {
    const refresh = watchRefresh();
    try {
      const { flow } = flowOf(1, NOTE);
      flow.answer = "好诗！";
      expect(await flow.save()).toBe(true);
      expect(harness.toasts).toContain("已成功保存至评论");
      expect(SharedUtil.getStringOption("LAST_AIDE_COMMENT")).toBe(NOTE);
      // Stopping 1 ms short and then adding that millisecond pins the delay exactly: an earlier or
      // later refresh fails one of the two counts.
      await vi.advanceTimersByTimeAsync(REFRESH_AFTER_COMMENT_MS - 1);
      expect(refresh.count()).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(refresh.count()).toBe(1);
    } finally {
      refresh.stop();
    }
  });

  it.each([
    ["the waiting text", aideCommentWaitingText, NOTE],
    ["an empty answer", "", NOTE],
    ["a blank answer", "  \n", NOTE],
    ["a refused comment (a note that does not exist)", "好", "1"],
  ])("with %s posts or keeps nothing and the card stays", async (_case, answer, contentId) => {
    // A known old value makes an unwanted write visible, which an empty option could not do as
    // clearly.
    await SharedUtil.setStringOption("LAST_AIDE_COMMENT", "before");
    const refresh = watchRefresh();
    try {
      const { flow, lists } = flowOf(1, contentId);
      flow.answer = answer;
      // false tells the card to stay open. The first three cases stop at the text itself; in the
      // last one the text is fine and the server turns down note "1".
      expect(await flow.save()).toBe(false);
      expect(harness.toasts).not.toContain("已成功保存至评论");
      expect(SharedUtil.getStringOption("LAST_AIDE_COMMENT")).toBe("before");
      expect(harness.requests("/notiva.api/memo/get-memo-comment-list")).toEqual([]);
      expect(lists).toEqual([]);
      expect(refresh.count()).toBe(0);
    } finally {
      refresh.stop();
    }
  });

  it("asks the AI service with the comment prompt and shows its text", async () => {
    const { flow, redraws } = flowOf(1, NOTE);
    await flow.initChatGPT("今天去爬山了");
    const [sent] = harness.requests("/chatLLM").map((e) => e.body as JsonMap);
    expect(sent?.["text"]).toBe("今天去爬山了");
    // Only the start and end of the long prompt are pinned, including its final line break, so
    // wording in between may change freely.
    expect(String(sent?.["system"])).toMatch(/^- Role: 幽默风趣且富有同理心的评论家\n[\s\S]*简洁而有力。\n$/);
    expect(flow.waiting).toBe(false);
    expect(flow.answer).not.toBe("");
    expect(redraws()).toBe(1);
  });
});
