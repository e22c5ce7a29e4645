import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";

import { Config } from "../../../src/constant/config";
import { setToastPresenter } from "../../../src/constant/show_toast";
import {
  CommentSheetController,
  DEFAULT_COMMENT_HINT,
} from "../../../src/controllers/comment_sheet_controller";
import type { JsonMap } from "../../../src/utils/json_obj";
import { polymerizationComment } from "../../../src/utils/comment_threads";
import { DEMO_USER_IDS } from "../../../standin/store/seed";
import { EPHEMERAL_STANDIN_PORTS, startStandins, type Standins } from "../../../standin/standins";
import { signInPhone } from "../sync/phone_core";

const [ME] = DEMO_USER_IDS;
/** The seed's note with a comment of the friend and the user's reply to it. */
const NOTE = "1860000000000200001";
const FRIEND_COMMENT = "1860000000000700001";
const ADD = "/notiva.api/memo/add-memo-comment";
const LIST = "/notiva.api/memo/get-memo-comment-list";

let standins: Standins;
/**
 * One array for the whole run, since the presenter is installed once; it is emptied in place
 * before each test.
 */
const toasts: string[] = [];
const sent = (path: string) =>
  standins.control.requests({ service: "rest", path }).map((e) => e.body as JsonMap);

function openSheet(o: { hint?: string; replyCommentId?: string } = {}) {
  // Keeps the very arrays the sheet hands over, in order, so a test can compare them by identity.
  const handed: JsonMap[][] = [];
  const sheet = new CommentSheetController({
    contentId: NOTE,
    contentType: 1,
    hint: o.hint ?? "",
    replyCommentId: o.replyCommentId ?? "0",
    onChanged: (list) => handed.push(list),
  });
  return { sheet, handed };
}

/**
 * A handover that never happened counts as an empty list, so the comparison fails with a readable
 * difference instead of throwing.
 */
const texts = (list: JsonMap[] | undefined) => (list ?? []).map((c) => c["commentContent"]);

beforeAll(async () => {
  standins = await startStandins({ ports: EPHEMERAL_STANDIN_PORTS, quiet: true });
  Config.apply(standins.settings);
  setToastPresenter((text) => toasts.push(text));
});

afterAll(async () => {
  setToastPresenter(null);
  await standins?.close();
});

beforeEach(async () => {
  standins.control.reset();
  toasts.length = 0;
  await signInPhone({ userId: ME, token: standins.store.user(ME)!.token });
});

describe("CommentSheetController", () => {
  it("hands over the list when it opens, and after a reply the fresh list that threads it under its root", async () => {
    const { sheet, handed } = openSheet({ hint: "回复： 周以安", replyCommentId: FRIEND_COMMENT });
    expect(sheet.hintText).toBe("回复： 周以安");
    await sheet.fetch();
    expect(texts(handed[0])).toEqual(["手冲的香气隔着屏幕都闻到了", "下次请你喝"]);

    expect(await sheet.send("  好呀 ")).toBe("sent");
    // The text goes out with its blanks untrimmed, and commentId names the comment being replied
    // to.
    expect(sent(ADD)).toEqual([
      expect.objectContaining({ memoId: NOTE, commentContent: "  好呀 ", commentId: FRIEND_COMMENT }),
    ]);
    const threads = polymerizationComment(handed[1]!);
    expect(texts(threads)).toEqual(["手冲的香气隔着屏幕都闻到了", "下次请你喝", "  好呀 "]);
    // A sent reply clears its target, so the next comment starts a thread of its own unless a new
    // target is chosen.
    expect([sheet.hintText, sheet.replyId]).toEqual([DEFAULT_COMMENT_HINT, "0"]);
  });

  it("keeps the sheet as it was when the server refuses the comment, and fetches nothing", async () => {
    const { sheet, handed } = openSheet({ replyCommentId: FRIEND_COMMENT, hint: "回复： 周以安" });
    await sheet.fetch();
    standins.control.fail("rest", ADD, { kind: "code", code: 500, desc: "评论失败", times: 1 });
    expect(await sheet.send("写点什么")).toBe("failed");
    expect(toasts).toContain("评论失败");
    expect(handed).toHaveLength(1);
    // The one list request is the opening fetch; a refusal triggers no reload.
    expect(sent(LIST)).toHaveLength(1);
    // The hint and target must survive for the retry to remain a reply, and sending must fall back
    // to false or the retry would be ignored.
    expect([sheet.hintText, sheet.replyId, sheet.sending]).toEqual(["回复： 周以安", FRIEND_COMMENT, false]);
    // The same text can go again, and then it is taken.
    expect(await sheet.send("写点什么")).toBe("sent");
  });

  it("sends nothing for an empty field, nor a second time while a send is under way", async () => {
    const { sheet } = openSheet();
    expect(await sheet.send("")).toBe("ignored");
    // Left unawaited on purpose, so the second call arrives while the first is still under way.
    const first = sheet.send("第一条");
    expect(await sheet.send("第一条")).toBe("ignored");
    expect(await first).toBe("sent");
    expect(sent(ADD)).toHaveLength(1);
  });

  it("hands nothing over on a close before the first list came, and the list last fetched after it", async () => {
    // The stalled list request keeps the fetch open, which gives the close below a moment with no
    // list to hand over.
    standins.control.fail("rest", LIST, { kind: "stall", times: 1 });
    const { sheet, handed } = openSheet();
    const fetching = sheet.fetch();
    sheet.closeByTap();
    expect(handed).toEqual([]);
    // Lifting the stall lets the pending fetch finish, and its list is handed over even though the
    // sheet was closed meanwhile.
    standins.control.clearFailures();
    await fetching;
    expect(handed).toHaveLength(1);

    sheet.closeByTap();
    expect(handed).toHaveLength(2);
    // Same array object, not an equal one: closing passes on the list last fetched.
    expect(handed[1]).toBe(handed[0]);
    expect(handed[0]).toHaveLength(2);
  });
});
