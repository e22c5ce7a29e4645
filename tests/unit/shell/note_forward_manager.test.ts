import { describe, expect, it } from "vitest";

import { NoteForwardManager } from "../../../src/managers/note_forward_manager";
import { putArticle } from "../../../standin/rest/article";
import { DEMO_USER_IDS } from "../../../standin/store/seed";
// Not a React hook despite its name; the alias keeps the hooks lint rule out of it.
import { setUpRequestHarness as requestHarness } from "../request/request_harness";

const harness = requestHarness();
const memoPath = "/notiva.api/memo/forward-memo";
const articlePath = "/notiva.api/article/forward-article";
/**
 * The second demo user receives the forwards; the first is the sender, as the stored userId below
 * shows.
 */
const friend = DEMO_USER_IDS[1];
const seededNote = "1860000000000200002";

describe("NoteForwardManager", () => {
  it("forwards a note to the friend, the server keeps it, and 分享成功 shows", async () => {
    await NoteForwardManager.onDialogCallback(friend, seededNote, "看看这个", false);
    const [request] = harness.requests(memoPath);
    expect(request?.body).toMatchObject({
      forwardType: 1,
      forwardTitle: "看看这个",
      memoId: seededNote,
      userList: [friend],
    });
    expect(harness.standins.store.forwards).toMatchObject([
      {
        userId: DEMO_USER_IDS[0],
        contentType: 1,
        contentId: seededNote,
        userList: [friend],
        forwardTitle: "看看这个",
      },
    ]);
    expect(harness.toasts).toEqual(["分享成功"]);
  });

  it("forwards an article under the article keys", async () => {
    const store = harness.standins.store;
    // The article is put into the store before the call, so that the server has an item to
    // forward.
    putArticle(store, { articleId: "article-3", userId: DEMO_USER_IDS[0]! });
    await NoteForwardManager.onDialogCallback(friend, "article-3", "", true);
    expect(harness.requests(memoPath)).toEqual([]);
    const [request] = harness.requests(articlePath);
    expect(request?.body).toMatchObject({
      articleId: "article-3",
      userList: [friend],
      forwardTitle: "",
      forwardType: 1,
    });
    // The request carries forwardType 1 for notes and articles alike; the stored contentType tells
    // them apart, 1 for a note and 2 for an article.
    expect(harness.standins.store.forwards).toMatchObject([{ contentType: 2, contentId: "article-3" }]);
    expect(harness.toasts).toEqual(["分享成功"]);
  });

  it.each([
    [null, seededNote],
    [friend, undefined],
  ])("sends nothing without a friend or an item (%s, %s)", async (to, content) => {
    await NoteForwardManager.onDialogCallback(to, content, "", false);
    // The check covers the whole REST service, not just the memo path, so a request sent to
    // another path would fail it too.
    expect(harness.standins.control.requests({ service: "rest" })).toEqual([]);
    expect(harness.toasts).toEqual([]);
  });

  // Both rows do reach the server, unlike the missing values above, and the toast has to carry the
  // server's own wording.
  it.each([
    ["an unknown note", friend, "unknown", "内容不存在"],
    ["someone who is no friend", "1860000000000009999", seededNote, "只能分享给好友"],
  ])("shows the server's refusal of %s instead of the success toast", async (_case, to, content, refusal) => {
    await NoteForwardManager.onDialogCallback(to, content, "", false);
    expect(harness.toasts).toEqual([refusal]);
    expect(harness.standins.store.forwards).toEqual([]);
  });
});
