/*
 * Checks the tag list in a room's info against the posts in the store, and who may remove a tag
 * from it. The first seeded room supplies the posts, the creator and a member. Lists are fetched
 * again through labelsSeenBy after each attempt, so a removal is seen as the service reports it,
 * while the posts are read directly from the store.
 */
import { describe, expect, it } from "vitest";

import { postJson, signedIn, useStandins } from "./standin_fixture";

describe("room tag list stand-in", () => {
  const standins = useStandins();
  const rest = (path: string) => `${standins.current.settings.restBaseUrl}/notiva.api/${path}`;
  type Answer = { code: number; desc?: string; data?: Record<string, unknown> };
  type Tag = { labelId: string; labelTitle: string; contentNum: number; isAI: number };

  async function call(path: string, body: Record<string, unknown>, user: number): Promise<Answer> {
    const { json } = await postJson(rest(path), { ...signedIn(standins.current, user), ...body });
    return json as Answer;
  }
  const room = () => standins.current.store.rooms[0]!;
  // Requests sign in by user index while rooms hold user ids, so ids are translated here. An
  // unknown id gives -1.
  const indexOf = (userId: string) => standins.current.store.users.findIndex((u) => u.userId === userId);
  const labelsSeenBy = async (user: number) =>
    (
      (await call("chatroom/chatroom-info", { roomId: room().roomId, type: 1 }, user)).data!["roomInfo"] as {
        labels: Tag[];
      }
    ).labels;

  it("lists the tags of the room's posts with their counts, then the AI's tags", async () => {
    const notes = standins.current.store.notes.filter((n) => n.roomId === room().roomId);
    const labels = await labelsSeenBy(indexOf(room().masterId));
    const ordinary = labels.filter((l) => l.isAI === 0);
    const postIds = new Set(notes.flatMap((n) => n.memoLabel.map((l) => l.labelId)));
    // Compared as sets, because a tag can occur on several posts and the order among ordinary tags
    // is not fixed here.
    expect(new Set(ordinary.map((l) => l.labelId))).toEqual(postIds);
    // The count is the number of posts carrying the tag: a tag on two of the room's posts has
    // contentNum 2.
    for (const tag of ordinary)
      expect(tag.contentNum).toBe(
        notes.filter((n) => n.memoLabel.some((l) => l.labelId === tag.labelId)).length,
      );
    expect(labels.filter((l) => l.isAI === 1).map((l) => l.labelTitle)).toEqual(["早起", "读书笔记"]);
    // With three ordinary tags the first AI tag must sit at index 3; a lower index would mean that
    // an AI tag stands before an ordinary one.
    expect(labels.findIndex((l) => l.isAI === 1)).toBe(ordinary.length);
  });

  it("takes a tag off the list for the creator and administrators only; the posts keep it", async () => {
    const r = room();
    const [creatorId, memberId] = [r.masterId, r.memberIds.find((id) => id !== r.masterId)!];
    const stranger = standins.current.store.users.findIndex((u) => !r.memberIds.includes(u.userId));
    // Taken from a post of this room that has at least one tag, so the tag is certain to be in the
    // list before the removals.
    const postLabel = standins.current.store.notes.find((n) => n.roomId === r.roomId && n.memoLabel.length)!
      .memoLabel[0]!.labelId;
    const remove = (labelId: string, user: number) =>
      call("memo/remove-label", { labelId, roomId: r.roomId, type: 2 }, user);

    for (const [who, user] of [
      ["a member", indexOf(memberId)],
      ["someone outside the room", stranger],
    ] as const) {
      const answer = await remove(postLabel, user);
      expect(answer.code, who).not.toBe(200);
      // A refusal must leave the list as it was, which is checked through the eyes of the user who
      // was refused.
      expect(
        (await labelsSeenBy(user)).map((l) => l.labelId),
        who,
      ).toContain(postLabel);
    }

    expect((await remove(postLabel, indexOf(creatorId))).code).toBe(200);
    // Read as the member, to show that the creator's removal holds for the room and not just for
    // the creator's own view.
    expect((await labelsSeenBy(indexOf(memberId))).map((l) => l.labelId)).not.toContain(postLabel);
    expect(
      standins.current.store.notes.some(
        (n) => n.roomId === r.roomId && n.memoLabel.some((l) => l.labelId === postLabel),
      ),
    ).toBe(true);
    // A second removal fails because the tag is no longer in the list, even though posts still
    // carry it.
    expect((await remove(postLabel, indexOf(creatorId))).code, "already gone").not.toBe(200);

    // An administrator the creator named may delete too.
    r.managerIds.push(memberId);
    // The same member was refused in the loop above, so the new entry in managerIds makes the
    // difference. The id is that of the AI tag whose title is checked next.
    expect((await remove("1860000000000500901", indexOf(memberId))).code).toBe(200);
    expect((await labelsSeenBy(indexOf(creatorId))).map((l) => l.labelTitle)).not.toContain("早起");
  });
});
