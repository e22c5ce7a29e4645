import { describe, expect, it } from "vitest";

import { CONTROL_PREFIX } from "../../../standin/core/control_routes";
import { postJson, signedIn, useStandins } from "./standin_fixture";

const DAY = 86_400_000;

describe("capsule stand-in", () => {
  const standins = useStandins();
  const rest = (path: string) => `${standins.current.settings.restBaseUrl}/notiva.api/${path}`;
  type Answer = { code: number; desc?: string; data?: Record<string, unknown> };

  // The test's fields are spread after the sign-in fields, so a field with the same name would
  // replace the sign-in value.
  async function call(path: string, body: Record<string, unknown>, user = 0): Promise<Answer> {
    const { json } = await postJson(rest(path), { ...signedIn(standins.current, user), ...body });
    return json as Answer;
  }

  const body = JSON.stringify([{ insert: "见字如面\n" }]);
  // Builds a form the service accepts, addressed to user 1. The overrides are spread last, so a
  // test can spoil or change one field and leave the rest valid.
  function capsule(over: Record<string, unknown> = {}): Record<string, unknown> {
    const now = standins.current.control.now();
    return {
      roomId: "0",
      badgeId: "0",
      showMode: 0,
      title: "给一年后的你",
      articleRole: 2,
      articleRoleUser: [standins.current.store.users[1]!.userId],
      contentHTML: body,
      contentList: [],
      cover: "https://res.example/time_capsule_cover_05.png",
      adorn: "https://res.example/time_capsule_run_05.gif",
      lockTime: now - 1000,
      openTime: now + 2 * DAY,
      articleLabel: [],
      articleLocation: null,
      ...over,
    };
  }

  // Type 2 asks for sent capsules and type 1 for received ones. An answer without a list becomes
  // an empty array, so a failed request looks the same here as an empty list.
  const list = async (type: number, user: number) =>
    ((await call("memo/my-capsule-list", { pageNum: 1, pageSize: 120, type }, user)).data?.["list"] ??
      []) as Record<string, unknown>[];

  it("lists a capsule as sent for its writer and received for its friend, withholding the body until it opens", async () => {
    const [writer, friend] = standins.current.store.users;
    const added = await call("article/add-article", capsule());
    expect(added.code).toBe(200);
    const id = added.data!["articleId"] as string;

    const [sent] = await list(2, 0);
    const [received] = await list(1, 1);
    expect(sent).toMatchObject({ articleId: id, quoteId: friend!.userId, contentHTML: "", articleTitle: "" });
    expect(received).toMatchObject({
      articleId: id,
      quoteId: writer!.userId,
      quoteUserName: writer!.userNickname,
      contentHTML: "",
      articleAdorn: "https://res.example/time_capsule_run_05.gif",
    });
    expect(await list(1, 0)).toEqual([]);
    const early = await call("article/get-article-info", { articleId: id }, 1);
    // The data may be absent or null in a refusal; the fallback lets one comparison accept both.
    expect([early.code, early.data ?? null]).toEqual([500, null]);

    // The stand-ins' clock moved past the open time: the body is delivered as it was sent.
    const moved = await postJson(`${standins.current.settings.restBaseUrl}${CONTROL_PREFIX}clock`, {
      advanceMs: 2 * DAY + 1000,
    });
    // The capsule opens 2 * 86,400,000 = 172,800,000 ms after the time read in capsule().
    // Advancing by 172,801,000 ms lands at least a second beyond it.
    expect((moved.json as Answer).code).toBe(200);
    const read = await call("article/get-article-info", { articleId: id }, 1);
    expect(read.data!["articleInfo"]).toMatchObject({
      articleTitle: "给一年后的你",
      contentHTML: body,
      quoteId: writer!.userId,
      userInfo: { userId: writer!.userId },
    });
  });

  it("delivers only to the writer's friends and keeps a capsule from everyone else", async () => {
    const store = standins.current.store;
    const friendIds = new Set(store.friendRowsOf(store.users[1]!.userId).map((r) => r.friendUserId));
    // Neither user 1 nor one of user 1's friends, so this user can serve as a forbidden recipient
    // and later as an uninvolved reader.
    const stranger = store.users.find(
      (u) => u.userId !== store.users[1]!.userId && !friendIds.has(u.userId),
    )!;
    expect(stranger).toBeDefined();
    // Sent by user 1, since the stranger was picked from user 1's friend rows; another sender
    // might be friends with that user.
    const refused = await call("article/add-article", capsule({ articleRoleUser: [stranger.userId] }), 1);
    expect([refused.code, refused.desc]).toEqual([500, "接收人不是好友"]);

    // The number of users, read as milliseconds since 1970, is a time long gone, so the refusal of
    // the stranger below cannot come from the capsule still being sealed.
    const added = await call("article/add-article", capsule({ openTime: store.users.length }), 0);
    // An open time in the past: readable at once, but only by its writer and its recipient.
    const strangerIndex = store.users.indexOf(stranger);
    const id = added.data!["articleId"];
    expect((await call("article/get-article-info", { articleId: id }, 1)).code).toBe(200);
    expect((await call("article/get-article-info", { articleId: id }, strangerIndex)).code).toBe(500);
    expect(await list(1, strangerIndex)).toEqual([]);
  });

  it.each([
    ["a blank title", { title: "  " }, "请输入标题"],
    ["a body that is no delta list", { contentHTML: "<p>hi</p>" }, "正文无效"],
    ["a cover that is no web address", { cover: "javascript:alert(1)" }, "封面地址无效"],
    ["chosen friends without ids", { articleRoleUser: [] }, "请选择要发送的好友"],
    ["an unknown role", { articleRole: 4 }, "发送范围无效"],
    ["no open time", { openTime: null }, "开启时间无效"],
  ])("refuses %s", async (_, over, desc) => {
    // Each case changes one field of an otherwise valid form, so the expected message shows which
    // check refused it. The list is read afterwards to prove that nothing was stored.
    const answer = await call("article/add-article", capsule(over));
    expect([answer.code, answer.desc]).toEqual([500, desc]);
    expect(await list(2, 0)).toEqual([]);
  });

  it("keeps a capsule of the writer alone with no other party", async () => {
    // Role 3 accepts an empty recipient list, which the default role 2 refuses in the cases above.
    // The capsule then appears in both the received and the sent list of its writer.
    await call("article/add-article", capsule({ articleRole: 3, articleRoleUser: [] }));
    const [own] = await list(1, 0);
    expect(own).toMatchObject({ quoteId: "0", quoteUserName: "" });
    expect((await list(2, 0)).length).toBe(1);
    expect(await list(1, 1)).toEqual([]);
  });
});
