// The onboarding answers and the first note against the stand-ins: each road ends, also when the
// server refuses or cannot be reached.
import { afterEach, beforeEach, describe, expect, it } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import { DaoManager } from "../../../src/managers/dao_manager";
import { publishFirstMemo } from "../../../src/pages/onboard/first_memo_flow";
import { OnboardAnswer } from "../../../src/pages/onboard/onboard_answer";
import { soulMateDialogsOf } from "../../../standin/rest/soul_mate";
import { setUpRequestHarness } from "../request/request_harness";

const h = setUpRequestHarness();

describe("OnboardAnswer", () => {
  // Gives the cache a nickname that the cases can recognise: it must survive an answer that
  // doesn't mention it and one that fails.
  beforeEach(() => UserBean.setMode({ userId: h.standins.store.users[0]!.userId, userNickname: "匿名" }));

  it("stores an accepted answer on the server and in the cached profile", async () => {
    expect(await OnboardAnswer.save({ userHeadurl: "http://res/a.png", userSex: 1 })).toBe(true);
    expect(h.standins.store.users[0]).toMatchObject({ userHeadurl: "http://res/a.png", userSex: 1 });
    expect(UserBean.DATA).toMatchObject({
      userNickname: "匿名",
      userHeadurl: "http://res/a.png",
      userSex: 1,
    });
  });

  // One failure is an error code in the server's answer, the other an HTTP error. Both must end as
  // false and not as a rejection, so a caller can go on without catching.
  it.each([
    ["a refusal", { kind: "code", code: 500, desc: "服务繁忙" }],
    ["a server error", { kind: "http", status: 502 }],
  ] as const)("resolves after %s without touching the cached profile", async (_, failure) => {
    h.standins.control.fail("rest", "/notiva.api/user/set-user-info", failure);
    expect(await OnboardAnswer.save({ userNickname: "小满" })).toBe(false);
    expect(UserBean.DATA["userNickname"]).toBe("匿名");
  });

  // The server's yes still counts as true, but the cache stays empty: a lone nickname there would
  // look like a profile without its other fields.
  it("caches nothing when there is no cached profile", async () => {
    UserBean.DATA = {};
    expect(await OnboardAnswer.save({ userNickname: "小满" })).toBe(true);
    expect(UserBean.DATA).toEqual({});
  });
});

describe("publishFirstMemo", () => {
  const comments: string[] = [];
  beforeEach(() => {
    // Emptied in place, because the callback in publish pushes into this same array.
    comments.length = 0;
    // A static value outlives the case that set it, and both failure rows below publish the same
    // text, so each case starts with none held.
    DaoManager.lastQuickText = undefined;
  });
  afterEach(() => h.standins.control.clearFailures());

  const publish = (text: string) => publishFirstMemo(text, (c) => comments.push(c));

  it("publishes the note, hands the comment over at once and stores it on the note", async () => {
    const comment = await publish("今天第一次用它记笔记");
    const note = h.standins.store.notes[0]!;
    expect(note).toMatchObject({ memoContent: "今天第一次用它记笔记", memoRole: 1, memoType: 1 });
    expect(comment).toMatch(/今天第一次用它记笔记/);
    // The callback gets the comment exactly once, and it is the same text the promise resolves to.
    expect(comments).toEqual([comment]);
    expect(soulMateDialogsOf(h.standins.store)).toEqual([
      expect.objectContaining({ memoId: note.memoId, comment, attention: "点评", dialogType: 1 }),
    ]);
  });

  // Whichever of the two steps fails, the result is null and the callback is never called, so null
  // alone tells the caller that no comment will come.
  it.each([
    ["the note is refused", "/notiva.api/memo/add-memo", "rest"],
    ["the assistant fails", "/chatLLM", "ai"],
  ] as const)("ends with no comment when %s", async (_, path, service) => {
    h.standins.control.fail(service, path, { kind: "http", status: 500 });
    expect(await publish("一条笔记")).toBeNull();
    expect(comments).toEqual([]);
  });

  it("ends with no comment for a text the same as a quick note still under way, which is not sent twice", async () => {
    // Not awaited on purpose: the first note has to be still under way when the same text is
    // published again. The second call gives null, the first still gets its comment, and the store
    // holds one note.
    const first = publish("同一句话");
    expect(await publish("同一句话")).toBeNull();
    expect(await first).not.toBeNull();
    expect(h.standins.store.notes.filter((n) => n.memoContent === "同一句话")).toHaveLength(1);
  });
});
