import { beforeEach, describe, expect, it } from "vitest";

import type { JsonMap } from "../../../src/utils/json_obj";
import type { Standins } from "../../../standin/standins";
import { roomPostMark, roomPostKey } from "../../../standin/store/room_post_marks";
import type { StandinRoom, StandinUser } from "../../../standin/store/store_records";
import { articlesOf, putArticle, votesOf } from "../../../standin/rest/article";
import {
  postAsPhone as post,
  roomStandinCases,
  SEEDED_ROOM as ROOM,
  signInAs as as,
} from "./room_standin_fixture";

/**
 * The seeded room note written by zhou, which makes it another's post for the administrator, lin
 * and the outsider.
 */
const NOTE = "1860000000000200003";

describe("room post moderation on the stand-in", () => {
  let standins: Standins;
  let lin: StandinUser;
  let zhou: StandinUser;
  let admin: StandinUser;
  let outsider: StandinUser;
  let room: StandinRoom;
  roomStandinCases((fresh) => ({ standins, lin, zhou, room } = fresh));

  beforeEach(async () => {
    // Copies zhou's record for its remaining fields but replaces the id and the token. With zhou's
    // id the copy would count as the room's creator, and the role tests would prove nothing.
    admin = { ...zhou, userId: "1869999999999990011", token: "admin-token", userNickname: "管理员" };
    outsider = { ...zhou, userId: "1869999999999990012", token: "outsider-token", userNickname: "路人" };
    standins.store.users.push(admin, outsider);
    // The administrator is listed both as a member and as a manager, while the outsider is known
    // as a user but appears in neither list.
    room.memberIds.push(admin.userId);
    room.managerIds.push(admin.userId);
    // zhou created the room and wrote NOTE; lin is a member.
    expect([room.masterId, standins.store.notes.find((n) => n.memoId === NOTE)!.userId]).toEqual([
      zhou.userId,
      zhou.userId,
    ]);
  });

  // A function, so each call reads the marks as they stand after the latest request.
  const mark = () => roomPostMark(room, roomPostKey(1, NOTE));

  // Who may pin, feature, tag and remove another's post in the room.
  const roles = [
    { who: "the creator", user: () => zhou, allowed: true },
    { who: "an administrator", user: () => admin, allowed: true },
    { who: "a member", user: () => lin, allowed: false },
    { who: "someone outside the room", user: () => outsider, allowed: false },
  ];

  // The table holds functions that return users because it is built while the describe body runs,
  // before the hooks have assigned zhou, lin, admin and outsider.
  it.each(roles)("lets $who pin and feature a room post only when moderating", async ({ user, allowed }) => {
    await as(user());
    const pin = await post("memo/topping-memo", { memoId: NOTE, status: 1 });
    const feature = await post("memo/exquisite-memo", { memoId: NOTE, status: 1 });
    expect([pin.refused === undefined, feature.refused === undefined]).toEqual([allowed, allowed]);
    // For the two refused roles both marks must still read false, so a refusal that had already
    // written something would show up here.
    expect(mark()).toEqual({ pinned: allowed, featured: allowed });
    if (!allowed) expect(pin.refused).toBe("只有主理人和管理员可以操作");
  });

  // The rows build on one another, as the marks are not reset between them. Status 1 means the
  // post is now unpinned, so it gets pinned; 99 means it is pinned, so it is released. The last
  // row comes after one that features the post, which gives its 0 something to clear.
  it("reads the status sent as the post's state before the change, missing values included", async () => {
    await as(zhou);
    const cases: [path: string, status: number, expected: { pinned: boolean; featured: boolean }][] = [
      ["memo/topping-memo", 1, { pinned: true, featured: false }],
      ["memo/topping-memo", 99, { pinned: false, featured: false }],
      // An unread topType (0) pins; an unread dataType (0) unfeatures.
      ["memo/topping-memo", 0, { pinned: true, featured: false }],
      ["memo/exquisite-memo", 1, { pinned: true, featured: true }],
      ["memo/exquisite-memo", 2, { pinned: true, featured: false }],
      ["memo/exquisite-memo", 1, { pinned: true, featured: true }],
      ["memo/exquisite-memo", 0, { pinned: true, featured: false }],
    ];
    for (const [path, status, expected] of cases) {
      expect((await post(path, { memoId: NOTE, status })).refused).toBeUndefined();
      expect(mark()).toEqual(expected);
    }
    // The status has to be a number: the text "1" is refused where the number 1 was accepted in
    // the first row.
    expect((await post("memo/topping-memo", { memoId: NOTE, status: "1" })).refused).toBe("参数错误");
  });

  it("pins and features articles and votes of the room by their own paths and keys", async () => {
    // Placed straight into the store under a known id, whereas the vote below goes through the
    // request and gets its id from the answer.
    const article = putArticle(standins.store, { articleId: "a-1", userId: lin.userId, roomId: ROOM });
    await as(lin);
    const added = await post("vote/add-vote", {
      voteTitle: "周末去哪",
      selectedType: 1,
      voteType: 1,
      options: [{ optionContent: "爬山", status: 1 }],
      voteRole: 1,
      voteRoleUser: [],
      roomId: ROOM,
    });
    const voteId = (added.data as JsonMap)["voteId"] as string;
    await as(admin);
    expect(
      (await post("article/topping-article", { articleId: article.articleId, status: 1 })).refused,
    ).toBeUndefined();
    expect((await post("vote/exquisite-vote", { voteId, status: 1 })).refused).toBeUndefined();
    // The article was only pinned and the vote only featured, so a mark stored under the wrong
    // kind or id would show in one of these two results.
    expect(roomPostMark(room, roomPostKey(2, "a-1"))).toEqual({ pinned: true, featured: false });
    expect(roomPostMark(room, roomPostKey(3, voteId))).toEqual({ pinned: false, featured: true });
    // A post outside rooms has nothing to pin.
    putArticle(standins.store, { articleId: "a-2", userId: lin.userId });
    expect((await post("article/topping-article", { articleId: "a-2", status: 1 })).refused).toBe(
      "该内容不在频道中",
    );
  });

  it.each(roles)(
    "lets $who remove and tag another's room posts only when moderating",
    async ({ user, allowed }) => {
      putArticle(standins.store, { articleId: "a-3", userId: zhou.userId, roomId: ROOM });
      const vote = {
        voteId: "v-3",
        userId: zhou.userId,
        roomId: ROOM,
        voteTitle: "?",
        selectedType: 1,
        options: [],
        voterIds: [],
        createTime: 0,
      };
      // Written directly into the store with no options or voters, which suffices because this
      // vote is only going to be removed.
      votesOf(standins.store).push(vote);
      await as(user());
      const tags = [{ labelId: "", labelTitle: "#早起" }];
      // Tags are set before the removals, since a removed note would have no tags left to compare.
      const tag = await post("memo/set-memo-role", { memoId: NOTE, memoLabel: tags });
      const tagArticle = await post("article/set-article-role", { articleId: "a-3", articleLabel: tags });
      expect([tag.refused === undefined, tagArticle.refused === undefined]).toEqual([allowed, allowed]);
      const note = () => standins.store.notes.find((n) => n.memoId === NOTE);
      expect(note()!.memoLabel.map((l) => l.labelTitle)).toEqual(allowed ? ["#早起"] : ["阅读"]);
      // The three removals may run at once because each concerns a different post.
      const removed = await Promise.all([
        post("memo/remove-memo", { memoId: NOTE, status: 1 }),
        post("article/remove-article", { articleId: "a-3", status: 1 }),
        post("vote/remove-vote", { voteId: "v-3", status: 1 }),
      ]);
      expect(removed.map((r) => r.refused === undefined)).toEqual([allowed, allowed, allowed]);
      // These ask whether each post is still there, hence the negation: a moderator leaves none of
      // them, and a refused user leaves all three.
      expect([
        note() !== undefined,
        articlesOf(standins.store).some((a) => a.articleId === "a-3"),
        votesOf(standins.store).some((v) => v.voteId === "v-3"),
      ]).toEqual([!allowed, !allowed, !allowed]);
    },
  );

  it("keeps a moderator to the tags of another's post: its visibility stays the author's", async () => {
    putArticle(standins.store, { articleId: "a-4", userId: lin.userId, roomId: ROOM });
    await as(zhou);
    // Zhou may change this article's tags as the creator, but the request also carries a
    // visibility of 3. It is refused for that, and the stored value stays 1.
    const refused = await post("article/set-article-role", {
      articleId: "a-4",
      articleRole: 3,
      articleLabel: [],
    });
    expect(refused.refused).toBe("只有作者可以修改可见范围");
    expect(articlesOf(standins.store).find((a) => a.articleId === "a-4")!.articleRole).toBe(1);
  });

  it("takes a multiple-choice vote one option per request, never the same option twice", async () => {
    await as(zhou);
    const added = await post("vote/add-vote", {
      voteTitle: "早餐吃什么",
      selectedType: 2,
      voteType: 1,
      options: ["粥", "面", "豆浆"].map((optionContent) => ({ optionContent, status: 1 })),
      voteRole: 1,
      voteRoleUser: [],
      roomId: ROOM,
    });
    const voteId = (added.data as JsonMap)["voteId"] as string;
    const vote = votesOf(standins.store).find((v) => v.voteId === voteId)!;
    // The request named no option ids, so they are read from the stored vote.
    const [a, b] = vote.options.map((o) => o.optionId);
    await as(lin);
    expect((await post("vote/selected-vote", { voteId, checkOptions: [a] })).refused).toBeUndefined();
    expect((await post("vote/selected-vote", { voteId, checkOptions: [b] })).refused).toBeUndefined();
    expect((await post("vote/selected-vote", { voteId, checkOptions: [a] })).refused).toBe("您已投过票");
    // Lin chose two options in two requests yet is listed once as a voter. The counts 1, 1 and 0
    // show that the refused repeat of the first option added nothing.
    expect([vote.voterIds, vote.options.map((o) => o.userIds.length)]).toEqual([[lin.userId], [1, 1, 0]]);
    // Someone outside the room does not vote in it.
    await as(outsider);
    expect((await post("vote/selected-vote", { voteId, checkOptions: [a] })).refused).toBe(
      "加入频道后才能投票",
    );
  });

  it("holds comments and forwards of room posts to the plan's comment and forward entries", async () => {
    room.roomRole = 4;
    // An entry lets a member through if it agrees for everyone or lists that member. Here comment
    // lists nobody and forward lists just the administrator, so lin is refused both.
    room.roomRoleConfig.comment = { agree: false, users: [] };
    room.roomRoleConfig.forward = { agree: false, users: [admin.userId] };
    const comment = () =>
      post("memo/add-memo-comment", { memoId: NOTE, commentContent: "赞", commentId: "0", type: 1 });
    const forward = () =>
      post("memo/forward-memo", { memoId: NOTE, userList: [zhou.userId], forwardType: 1 });
    await as(lin);
    expect((await comment()).refused).toBe("当前频道限制成员评论");
    expect((await forward()).refused).toBe("当前频道限制成员转发");
    // Opens each entry in a different way: comment by naming lin while agree stays false, forward
    // by agreeing with an empty list.
    room.roomRoleConfig.comment = { agree: false, users: [lin.userId] };
    room.roomRoleConfig.forward = { agree: true, users: [] };
    expect((await comment()).refused).toBeUndefined();
    expect((await forward()).refused).toBeUndefined();
    // The creator comments whatever the plan says.
    room.roomRoleConfig.comment = { agree: false, users: [] };
    await as(zhou);
    expect((await comment()).refused).toBeUndefined();
  });
});
