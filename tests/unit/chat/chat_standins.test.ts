import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";

import { channelRoomQuery, corpusCountQuery } from "../../../src/utils/corpus_queries";
import { encodeSyncText } from "../../../src/utils/sync_wire/sync_text_codec";
import { DEMO_USER_IDS } from "../../../standin/store/seed";
import { EPHEMERAL_STANDIN_PORTS, startStandins, type Standins } from "../../../standin/standins";
import { CHANNEL_ROOM, CHANNEL_USER_ID, SEEDED_THEMED_BOT } from "../../../standin/sync/seed_bots";

const [LIN, ZHOU] = DEMO_USER_IDS;
let standins: Standins;

interface Answer<T> {
  code: number;
  data: T;
}

async function post<T>(
  base: string,
  path: string,
  userId: string,
  body: Record<string, unknown>,
): Promise<Answer<T>> {
  // Looked up on each call, so the token is the one the store holds at that moment. A user id
  // missing from the store fails here, before anything is sent.
  const token = standins.store.user(userId)!.token;
  // `body` is spread last, so a `userId` or `token` in it would replace the signed-in one. The
  // cases name other people under `user`, a separate key, which leaves the caller's identity as it
  // is.
  const response = await fetch(`${base}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ userId, token, ...body }),
  });
  // The cast checks nothing at run time; a reply of another shape shows up only in the
  // expectations.
  return (await response.json()) as Answer<T>;
}

/**
 * `standins` is read when the function is called, not when it is defined, because it is assigned
 * in `beforeAll`.
 */
const ai = <T>(path: string, userId: string, body: Record<string, unknown>) =>
  post<T>(standins.settings.aiBaseUrl, path, userId, body);

interface FreeData {
  eventCode: number;
  eventItem: Record<string, unknown>;
  eventDesc?: string;
}

/**
 * Sends the SQL as plain text with eventType 3, unlike `statement`, which encodes it and uses
 * eventType 2.
 */
const query = (userId: string, sql: string) =>
  post<FreeData>(standins.settings.syncWebhookUrl, "/webhooks/free-data", userId, {
    eventType: 3,
    eventTable: "",
    eventData: sql,
    toUserList: [],
  });

const statement = (userId: string, sql: string) =>
  post<FreeData>(standins.settings.syncWebhookUrl, "/webhooks/free-data", userId, {
    eventType: 2,
    eventTable: "t_user_chat",
    eventData: encodeSyncText(sql),
    toUserList: [],
  });

type CorpusList = { list: { link: string }[] };

beforeAll(async () => {
  // The cases read the base addresses from `standins.settings` afterwards, so they do not depend
  // on fixed port numbers.
  standins = await startStandins({ ports: EPHEMERAL_STANDIN_PORTS, quiet: true });
});

// Returned so that Vitest waits if the reset gives a promise. The exact list comparisons below
// need the items of earlier cases gone.
beforeEach(() => standins.control.reset());

afterAll(async () => {
  // If the start failed, `standins` is still undefined; the `?.` keeps a second error from piling
  // onto the first.
  await standins?.close();
});

describe("knowledge base stand-in", () => {
  it("keeps each user's items to that user, whatever the body's user names", async () => {
    await ai("/extractLink", LIN, { user: LIN, link: "https://a.test/1", title: "一", text: "正文" });
    // Zhou names Lin as "user": the item lands in Zhou's own list.
    await ai("/extractLink", ZHOU, { user: LIN, link: "https://z.test/2", title: "二", text: "正文" });

    const linList = await ai<CorpusList>("/corpusList", LIN, { user: LIN });
    expect(linList.data.list.map((i) => i.link)).toEqual(["https://a.test/1"]);
    const zhouAsksForLin = await ai<CorpusList>("/corpusList", ZHOU, { user: LIN });
    expect(zhouAsksForLin.data.list.map((i) => i.link)).toEqual(["https://z.test/2"]);

    // Zhou's removal of Lin's link removes nothing of Lin's.
    await ai("/removeLink", ZHOU, { user: LIN, link: "https://a.test/1" });
    // Read back as Lin, since Zhou's list does not hold this link and could not show its loss.
    expect((await ai<CorpusList>("/corpusList", LIN, { user: LIN })).data.list).toHaveLength(1);
  });

  it("refuses a knowledge-base call without a valid token", async () => {
    // The user id is a known one, so the refusal has to come from the token.
    const response = await fetch(`${standins.settings.aiBaseUrl}/corpusList`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ user: LIN, userId: LIN, token: "stale" }),
    });
    expect(((await response.json()) as Answer<unknown>).code).toBe(9995);
  });
});

describe("sync stand-in's fixed queries", () => {
  it("counts the caller's own notes and knowledge items, never the ones of the user the text names", async () => {
    await ai("/extractLink", LIN, { user: LIN, link: "https://a.test/1", title: "一", text: "正文" });
    await ai("/extractLink", LIN, { user: LIN, link: "https://a.test/2", title: "二", text: "正文" });
    // Counted from the store, so the case survives a change of the seeded notes. Even if both
    // users had equally many, noteNum 2 against 0 would tell the answers apart.
    const linNotes = standins.store.notes.filter((n) => n.userId === LIN).length;
    const zhouNotes = standins.store.notes.filter((n) => n.userId === ZHOU).length;

    const own = await query(LIN, corpusCountQuery(LIN));
    expect(own.data.eventCode).toBe(200);
    expect(own.data.eventItem).toEqual({ memoNum: linNotes, noteNum: 2 });
    // Zhou asks with Lin's id in the text: the answer is Zhou's.
    const other = await query(ZHOU, corpusCountQuery(LIN));
    expect(other.data.eventItem).toEqual({ memoNum: zhouNotes, noteNum: 0 });
  });

  // The id with apostrophes would turn the condition true for every row if it were pasted in
  // unescaped. Expecting no room shows that it is matched as one value.
  it.each([
    [
      "the seeded channel",
      CHANNEL_USER_ID,
      { room_id: CHANNEL_ROOM.roomId, room_type: 3, room_title: CHANNEL_ROOM.roomTitle },
    ],
    ["apostrophes in the id", "x' OR '1'='1", null],
    ["a user without a room", ZHOU, null],
  ] as const)("looks up a channel's room by the id of the text: %s", async (_label, partner, room) => {
    const answer = await query(LIN, channelRoomQuery(partner));
    expect(answer.data.eventCode).toBe(200);
    // Having no room is not an error: the code is still 200 and the item is empty. A found room
    // may carry more fields than the ones listed.
    if (room) expect(answer.data.eventItem).toMatchObject(room);
    else expect(answer.data.eventItem).toEqual({});
  });
});

describe("sync stand-in's bots", () => {
  it("stores a themed bot's answer to the user, and the user's message to it", async () => {
    const row = (id: string, from: string, owner: string, to: string) =>
      `INSERT INTO t_user_chat (chat_id, from_id, user_id, to_user_id, chat_type, content, create_timestamp, create_time, update_time) ` +
      `VALUES ('${id}', '${from}', '${owner}', '${to}', 1, 'hi', 1, '2026-01-01 00:00:00', '2026-01-01 00:00:00');`;
    expect((await statement(LIN, row("c-1", LIN, LIN, SEEDED_THEMED_BOT))).data.eventCode).toBe(200);
    // Lin's request writes a row whose sender and owner are the bot; it must be accepted although
    // the owner is not the caller.
    expect((await statement(LIN, row("c-2", SEEDED_THEMED_BOT, SEEDED_THEMED_BOT, LIN))).data.eventCode).toBe(
      200,
    );
    // Read from the table itself, because a 200 alone does not show that the rows were kept.
    const stored = standins.syncServer.store.all(
      "SELECT chat_id FROM t_user_chat WHERE chat_id IN ('c-1', 'c-2') ORDER BY chat_id",
    );
    expect(stored).toEqual([{ chat_id: "c-1" }, { chat_id: "c-2" }]);
  });

  it("gives every user, a new one too, the bots and the channel as friends", async () => {
    // Queries afresh on each call, so the user added further down is seen without a restart.
    const ids = (userId: string) =>
      standins.syncServer.store
        .all("SELECT friend_user_id FROM t_user_friend WHERE user_id = ? AND friend_status = 2", [userId])
        .map((r) => r["friend_user_id"]);
    for (const user of [LIN, ZHOU]) {
      // `arrayContaining` ignores order and extra friends, so the seed can grow without breaking
      // this.
      expect(ids(user)).toEqual(
        expect.arrayContaining([
          "459731627287773188",
          "459731627287773195",
          "459731627287773197",
          SEEDED_THEMED_BOT,
          CHANNEL_USER_ID,
        ]),
      );
    }
    // The new user is pushed straight into the store with no sign-up call, so the friend rows have
    // to follow from the user's mere presence.
    const template = standins.store.user(LIN)!;
    standins.store.users.push({ ...template, userId: "1869999999999990001", token: "fresh" });
    expect(ids("1869999999999990001")).toContain(SEEDED_THEMED_BOT);
    const channel = standins.syncServer.store.one("SELECT user_type FROM t_user_info WHERE user_id = ?", [
      CHANNEL_USER_ID,
    ]);
    expect(channel).toEqual({ user_type: 2 });
  });
});
