// Rooms on the stand-ins by their join rules: a public room takes anyone, an invitation-only room
// those a member invited, a campus room those who fetched its quiz; messages through a room go
// between its members only, so a refused join opens no road to them.
import { beforeEach, describe, expect, it } from "vitest";
import { encodeSyncText } from "../../../src/utils/sync_wire/sync_text_codec";
import { joinRefusals } from "../../../standin/rest/room_join_rule";
import type { StandinRoom } from "../../../standin/store/store_records";
import { postJson, useStandins } from "./standin_fixture";

const OWNER = "1860000000000000001";
const FRIEND = "1860000000000000002";
const STRANGER = "1860000000000000041";
const APPLICANT = "1860000000000000042";
const CARED = "1860000000000000043";
const MEMBER = "1860000000000000044";
const NON_MEMBER = "1860000000000000045";

type Role = "stranger" | "applicant" | "friend" | "cared friend" | "member" | "non-member";
/**
 * The roles differ by the rows beforeEach adds: the stranger and the non-member get no friend row,
 * the applicant one with status 1, the cared friend one with status 2 in each direction. The
 * friend is a user the seed already has, and the member is listed in the rooms themselves.
 */
const ROLES: Record<Role, string> = {
  stranger: STRANGER,
  applicant: APPLICANT,
  friend: FRIEND,
  "cared friend": CARED,
  member: MEMBER,
  "non-member": NON_MEMBER,
};

const ROOMS = {
  public: "1860000000000300041",
  inviteOnly: "1860000000000300042",
  campus: "1860000000000300043",
};
/**
 * Serves both as the campus room's title and as the word a quiz is fetched with; the join rule
 * depends on the two being equal.
 */
const CAMPUS_TITLE = "北湖大学";

describe("room join rules on the stand-ins", () => {
  const standins = useStandins();
  const store = () => standins.current.store;
  type Answer = { code: number; desc?: string };

  // Signs the call with the user's current token from the store, so the user must already exist
  // there. Fields in body come last and win over the sign-in fields.
  async function rest(path: string, body: Record<string, unknown>, userId: string): Promise<Answer> {
    const user = store().user(userId)!;
    const url = `${standins.current.settings.restBaseUrl}/notiva.api/${path}`;
    return (await postJson(url, { userId, token: user.token, ...body })).json as Answer;
  }

  /** The quiz as the campus quiz page fetches it from the AI service. */
  async function fetchQuiz(userId: string, word: string): Promise<void> {
    const user = store().user(userId)!;
    const url = `${standins.current.settings.aiBaseUrl}/schoolQuestion`;
    // Checked here so that a failed fetch shows up at once, and not later as a puzzling refusal to
    // join.
    expect((await postJson(url, { userId, token: user.token, word, user: userId })).status).toBe(200);
  }

  // Folds the answer into one comparable value: "joined" for code 200, otherwise the refusal text,
  // which the tests compare with joinRefusals.
  const join = async (userId: string, roomId: string) => {
    const answer = await rest("chatroom/join-chatroom", { roomId }, userId);
    return answer.code === 200 ? "joined" : answer.desc;
  };

  // Looks at the store itself and not at the answer of a route, so a refusal that still added the
  // user would be noticed.
  const isMember = (roomId: string, userId: string) =>
    store()
      .rooms.find((r) => r.roomId === roomId)!
      .memberIds.includes(userId);

  /** A message through a room, as the room message chat stores it. */
  async function messageThrough(roomId: string, from: string, to: string, chatId: string): Promise<number> {
    const user = store().user(from)!;
    // from_id carries the room's id while user_id carries the sender, which is how the statement
    // names the room it goes through.
    const sql = `INSERT INTO t_user_chat (chat_id, from_id, user_id, to_user_id, chat_type, content) VALUES ('${chatId}', '${roomId}', '${from}', '${to}', 1, '你好');`;
    const response = await postJson(`${standins.current.settings.syncWebhookUrl}/webhooks/free-data`, {
      userId: from,
      token: user.token,
      eventType: 2,
      eventTable: "",
      eventData: encodeSyncText(sql),
      toUserList: [],
    });
    // The verdict is read from data.eventCode inside the answer, not from the HTTP status.
    return (response.json as { data: { eventCode: number } }).data.eventCode;
  }

  // Adds users, friend rows and three rooms to the freshly seeded store. The fixture's reset after
  // each test takes them out again, so the pushes do not pile up from one test to the next.
  beforeEach(() => {
    const s = store();
    // A seeded user serves as the template; id, nickname and token are replaced below, so each
    // added user signs in as itself.
    const base = s.user(FRIEND)!;
    for (const [id, name] of [
      [STRANGER, "陌生人"],
      [APPLICANT, "申请人"],
      [CARED, "关怀的朋友"],
      [MEMBER, "成员"],
      [NON_MEMBER, "非成员"],
    ] as const)
      s.users.push({ ...base, userId: id, userNickname: name, token: `token-${id}` });
    // Adds one direction of a friendship only; a mutual one takes two calls with the users
    // swapped.
    const row = (friendId: string, userId: string, friendUserId: string, friendStatus: number) =>
      s.friends.push({
        friendId,
        userId,
        friendUserId,
        friendStatus,
        friendNickname: "",
        createTime: Date.now(),
      });
    // Status 1 in a single direction is an application still waiting.
    row("1860000000000100042", OWNER, APPLICANT, 1);
    // Status 2 is an agreed friendship, entered from both sides here and in the next call, which
    // lets the owner invite this user later.
    row("1860000000000100043", OWNER, CARED, 2);
    row("1860000000000100143", CARED, OWNER, 2);
    // The arrays and the member records are replaced with new ones on each call. The spread alone
    // would leave all three rooms sharing those of the seeded room, and a join to one would show
    // in the others.
    const room = (roomId: string, roomType: number, roomTitle: string): StandinRoom => ({
      ...s.rooms[0]!,
      roomId,
      roomType,
      roomTitle,
      masterId: OWNER,
      memberIds: [OWNER, MEMBER],
      managerIds: [],
      memberRecords: {},
    });
    s.rooms.push(
      room(ROOMS.public, 1, "公开频道"),
      room(ROOMS.inviteOnly, 2, "邀请频道"),
      room(ROOMS.campus, 3, CAMPUS_TITLE),
    );
  });

  it.each<[Role, string | undefined, string | undefined]>([
    // role, answer of the invitation-only room, of the campus room (the public room takes everyone)
    ["stranger", joinRefusals.notInvited, joinRefusals.noQuiz],
    ["applicant", joinRefusals.notInvited, joinRefusals.noQuiz],
    ["friend", joinRefusals.notInvited, joinRefusals.noQuiz],
    ["cared friend", joinRefusals.notInvited, joinRefusals.noQuiz],
    ["member", "joined", "joined"],
    ["non-member", joinRefusals.notInvited, joinRefusals.noQuiz],
  ])(
    "answers a %s's joins by each room's rule, and a refused one messages no member through it",
    async (role, inviteOnly, campus) => {
      const user = ROLES[role];
      // This holds for the member role too, who is already in the room: joining again is answered
      // as joined.
      expect(await join(user, ROOMS.public)).toBe("joined");
      expect(await join(user, ROOMS.inviteOnly)).toBe(inviteOnly);
      expect(await join(user, ROOMS.campus)).toBe(campus);
      // Together with the answer above this shows that a refused join also left the member list
      // alone.
      expect(isMember(ROOMS.inviteOnly, user)).toBe(inviteOnly === "joined");
      expect(isMember(ROOMS.campus, user)).toBe(campus === "joined");
      // The receiver has to be a member other than the sender, so the member writes to the owner
      // and the others write to the member.
      const to = user === MEMBER ? OWNER : MEMBER;
      expect(await messageThrough(ROOMS.public, user, to, "7001")).toBe(200);
      // The same sender and receiver got 200 through the public room, so a 403 here comes from the
      // room's membership and not from the two users.
      expect(await messageThrough(ROOMS.inviteOnly, user, to, "7002")).toBe(
        inviteOnly === "joined" ? 200 : 403,
      );
      expect(await messageThrough(ROOMS.campus, user, to, "7003")).toBe(campus === "joined" ? 200 : 403);
    },
  );

  it("lets the invited join an invitation-only room, again after leaving; an invitation names its user only", async () => {
    // The owner invites the cared friend, with whom beforeEach set up a friendship in both
    // directions.
    expect(
      (
        await rest(
          "chatroom/invited-join-chatroom",
          { roomId: ROOMS.inviteOnly, managerList: [CARED] },
          OWNER,
        )
      ).code,
    ).toBe(200);
    expect(await join(CARED, ROOMS.inviteOnly)).toBe("joined");
    expect((await rest("chatroom/exit-chatroom", { roomId: ROOMS.inviteOnly }, CARED)).code).toBe(200);
    expect(isMember(ROOMS.inviteOnly, CARED)).toBe(false);
    // The invitation is not used up by the first join, unlike the quiz of a campus room.
    expect(await join(CARED, ROOMS.inviteOnly)).toBe("joined");
    expect(await join(FRIEND, ROOMS.inviteOnly)).toBe(joinRefusals.notInvited);
    // A stranger cannot invite itself: only members invite, and only their friends.
    expect(
      (
        await rest(
          "chatroom/invited-join-chatroom",
          { roomId: ROOMS.inviteOnly, managerList: [STRANGER] },
          STRANGER,
        )
      ).code,
    ).not.toBe(200);
    // The refused call must not have stored an invitation either.
    expect(await join(STRANGER, ROOMS.inviteOnly)).toBe(joinRefusals.notInvited);
  });

  it("lets a user join a campus room once per quiz fetched for its title, by that user", async () => {
    // Two near misses come first: the right user with another title, then the right title fetched
    // by another user. Neither may open the room to the stranger.
    await fetchQuiz(STRANGER, "别的大学");
    await fetchQuiz(NON_MEMBER, CAMPUS_TITLE);
    expect(await join(STRANGER, ROOMS.campus)).toBe(joinRefusals.noQuiz);
    await fetchQuiz(STRANGER, CAMPUS_TITLE);
    expect(await join(STRANGER, ROOMS.campus)).toBe("joined");
    expect((await rest("chatroom/exit-chatroom", { roomId: ROOMS.campus }, STRANGER)).code).toBe(200);
    // The first join used up the quiz, and leaving does not give it back; another join would need
    // another fetch.
    expect(await join(STRANGER, ROOMS.campus)).toBe(joinRefusals.noQuiz);
  });

  it("keeps a blacklisted user out of every kind of room, an invited one too", async () => {
    // Meets the invitation-only room's own condition, so that the blacklist is all that can refuse
    // the friend there.
    expect(
      (
        await rest(
          "chatroom/invited-join-chatroom",
          { roomId: ROOMS.inviteOnly, managerList: [FRIEND] },
          OWNER,
        )
      ).code,
    ).toBe(200);
    for (const roomId of Object.values(ROOMS)) {
      const room = store().rooms.find((r) => r.roomId === roomId)!;
      // Takes the friend off the member list where present, so each join below is a real attempt
      // to enter.
      room.memberIds = room.memberIds.filter((id) => id !== FRIEND);
      // The mark sits in the member record, apart from memberIds, and so can apply to somebody who
      // is not in the room.
      room.memberRecords![FRIEND] = {
        memberId: `m-${roomId}`,
        memberNickname: "",
        muted: false,
        blacklisted: true,
        fromId: "0",
      };
    }
    // Meets the campus room's condition as well, so the answer there has to be the blacklist
    // refusal and not the missing quiz.
    await fetchQuiz(FRIEND, CAMPUS_TITLE);
    for (const roomId of Object.values(ROOMS))
      expect(await join(FRIEND, roomId)).toBe(joinRefusals.blacklisted);
  });
});
