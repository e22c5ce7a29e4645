import { beforeAll, describe, expect, it } from "vitest";

import { NoteForwardManager } from "../../../src/managers/note_forward_manager";
import { StandinError } from "../../../standin/standins";
// Not a React hook despite its name; the alias keeps the hooks lint rule out of it.
import { setUpRequestHarness as requestHarness } from "../request/request_harness";

const harness = requestHarness();
const memoPath = "/notiva.api/memo/forward-memo";
const articlePath = "/notiva.api/article/forward-article";

beforeAll(() => {
  // Answers of our own (exact paths win over the catch-all) where the stand-in has none: refuse an unknown item.
  const rest = harness.standins.routers.rest;
  for (const [path, idKey] of [
    [memoPath, "memoId"],
    [articlePath, "articleId"],
  ] as const) {
    try {
      rest.post(path, (request) => {
        if (request.params[idKey] === "unknown") throw new StandinError(500, "内容不存在");
        return null;
      });
    } catch {
      // The stand-in has an answer of its own for it now.
    }
  }
});

describe("NoteForwardManager", () => {
  it("forwards a note to the friend and shows 分享成功", async () => {
    await NoteForwardManager.onDialogCallback("friend-1", "memo-9", "看看这个", false);
    const [request] = harness.requests(memoPath);
    expect(request?.body).toMatchObject({
      forwardType: 1,
      forwardTitle: "看看这个",
      memoId: "memo-9",
      userList: ["friend-1"],
    });
    expect(harness.toasts).toEqual(["分享成功"]);
  });

  it("forwards an article under the article keys", async () => {
    await NoteForwardManager.onDialogCallback("friend-1", "article-3", "", true);
    expect(harness.requests(memoPath)).toEqual([]);
    const [request] = harness.requests(articlePath);
    expect(request?.body).toMatchObject({
      articleId: "article-3",
      userList: ["friend-1"],
      forwardTitle: "",
      forwardType: 1,
    });
    expect(harness.toasts).toEqual(["分享成功"]);
  });

  it.each([
    [null, "memo-9"],
    ["friend-1", undefined],
  ])("sends nothing without a friend or an item (%s, %s)", async (friend, content) => {
    await NoteForwardManager.onDialogCallback(friend, content, "", false);
    expect(harness.standins.control.requests({ service: "rest" })).toEqual([]);
    expect(harness.toasts).toEqual([]);
  });

  it("shows the server's refusal instead of the success toast", async () => {
    await NoteForwardManager.onDialogCallback("friend-1", "unknown", "", false);
    expect(harness.toasts).toEqual(["内容不存在"]);
  });
});
