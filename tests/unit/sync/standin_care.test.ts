import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { encodeSyncText } from "../../../src/utils/sync_wire/sync_text_codec";
import { careQuery } from "../../../src/managers/friend_care_figures";
import { EPHEMERAL_STANDIN_PORTS, startStandins, type Standins } from "../../../standin/standins";

const A = "1860000000000000001";
const B = "1860000000000000002";

let standins: Standins;

/**
 * Acts as the given user with the token from the store, so the user has to exist there. The body
 * is spread last and can replace the empty defaults before it.
 */
async function webhook(userId: string, body: Record<string, unknown>) {
  const user = standins.store.user(userId)!;
  const response = await fetch(`${standins.settings.syncWebhookUrl}/webhooks/free-data`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ userId, token: user.token, toUserList: [], eventTable: "", ...body }),
  });
  return ((await response.json()) as { data: { eventCode: number; eventItem: Record<string, unknown> } })
    .data;
}

/**
 * Gives back only the code: 200 for an accepted statement, 403 for a refused one. Statements are
 * encoded, whereas queries are sent as plain text.
 */
const change = async (userId: string, sql: string) =>
  (await webhook(userId, { eventType: 2, eventData: encodeSyncText(sql) })).eventCode;

/** The care statements the app sends: the row of `owner` with `other`. */
const care = (owner: string, other: string, flag: number, remark = "") =>
  `UPDATE \`t_user_friend\` SET \`blacklist_status\` = ${flag}, \`remark\` = '${remark}' WHERE \`user_id\` = '${owner}' AND \`friend_status\` = 2 AND \`friend_user_id\` = '${other}';`;

/** How many of the other's heart rows the reader's query finds. */
async function heartRowsSeen(reader: string, owner: string): Promise<number> {
  // A count returns a row even when nothing matches, so rows that may not be read show up as 0
  // with code 200 and not as an error.
  const data = await webhook(reader, {
    eventType: 3,
    eventData: `SELECT COUNT(*) AS n FROM t_user_heart WHERE user_id = '${owner}' AND deleted = 0`,
  });
  expect(data.eventCode).toBe(200);
  return Number(data.eventItem["n"]);
}

/**
 * Reads the store directly, so it shows the stored status whatever the caller would be allowed to
 * see.
 */
const careRow = (owner: string, other: string) =>
  standins.syncServer.store.one(
    "SELECT blacklist_status AS status, remark FROM t_user_friend WHERE user_id = ? AND friend_user_id = ?",
    [owner, other],
  );

beforeAll(async () => {
  standins = await startStandins({ ports: EPHEMERAL_STANDIN_PORTS, quiet: true });
});

afterAll(async () => {
  await standins?.close();
});

beforeEach(async () => {
  // Comes before the inserts, which use the same two ids in every test.
  standins.control.reset();
  expect(
    await change(B, `INSERT INTO t_user_heart (heart_id, user_id, heart_rate) VALUES ('hb', '${B}', '70');`),
  ).toBe(200);
  expect(
    await change(A, `INSERT INTO t_user_heart (heart_id, user_id, heart_rate) VALUES ('ha', '${A}', '66');`),
  ).toBe(200);
});

describe("friend care on the sync server", () => {
  it("lets a request, its answer and turning care off run, and reads health rows only while both rows hold 2", async () => {
    // The asking side writes "Me" on its own row and "He" on the friend's, so the two rows tell
    // who asked and who has to answer.
    expect(await change(A, care(A, B, 1, "Me"))).toBe(200);
    expect(await change(A, care(B, A, 1, "He"))).toBe(200);
    expect(await heartRowsSeen(A, B)).toBe(0);
    expect(await change(B, care(B, A, 2))).toBe(200);
    // Halfway through the answer only B's row holds 2: nobody reads yet.
    expect(await heartRowsSeen(A, B)).toBe(0);
    expect(await change(B, care(A, B, 2))).toBe(200);
    expect(await heartRowsSeen(A, B)).toBe(1);
    expect(await heartRowsSeen(B, A)).toBe(1);
    expect(await change(B, care(B, A, 0))).toBe(200);
    // A's row still holds 2 here, but B's own row at 0 is enough to end the reading.
    expect(await heartRowsSeen(A, B)).toBe(0);
    expect(await change(B, care(A, B, 0))).toBe(200);
    expect(careRow(A, B)).toEqual({ status: 0, remark: "" });
    // Turned off, care comes back only through a new request.
    expect(await change(A, care(A, B, 2))).toBe(403);
    expect(await change(A, care(B, A, 2))).toBe(403);
    expect(await heartRowsSeen(A, B)).toBe(0);
  });

  it.each([
    ["sets care 2 on the own row alone", [care(A, B, 2)]],
    ["sets 2 on both rows without a request", [care(A, B, 2), care(B, A, 2)]],
    ["answers its own request", [care(A, B, 1, "Me"), care(B, A, 1, "He"), care(A, B, 2), care(B, A, 2)]],
    ["writes the friend's row as asked without asking first", [care(B, A, 1, "He"), care(A, B, 2)]],
    ["marks its own row as the asked one", [care(A, B, 1, "He"), care(A, B, 2), care(B, A, 2)]],
    ["writes a care value outside 0, 1 and 2", [care(A, B, 3), care(B, A, 3)]],
  ])("reads none of the friend's health rows when the caller %s", async (_label, statements) => {
    // The codes are left unchecked, since a sequence may mix accepted and refused steps. What
    // counts is the state at the end.
    for (const sql of statements) await change(A, sql);
    expect(await heartRowsSeen(A, B)).toBe(0);
    expect(careRow(B, A)?.["status"]).not.toBe(2);
  });

  it("reads nothing through a friend row at 2 whose other row is not", async () => {
    // Writes to the store past the webhook's checks, to build a half-set pair without a request or
    // an answer.
    standins.syncServer.store.run(
      "UPDATE t_user_friend SET blacklist_status = 2, remark = '' WHERE user_id = ? AND friend_user_id = ?",
      [A, B],
    );
    expect(await heartRowsSeen(A, B)).toBe(0);
    expect(await heartRowsSeen(B, A)).toBe(0);
  });

  it("lets either side turn a pending request down", async () => {
    expect(await change(A, care(A, B, 1, "Me"))).toBe(200);
    expect(await change(A, care(B, A, 1, "He"))).toBe(200);
    // B clears both rows, its own first. The remarks become empty too, so no trace of who asked is
    // left.
    expect(await change(B, care(B, A, 0))).toBe(200);
    expect(await change(B, care(A, B, 0))).toBe(200);
    expect([careRow(A, B), careRow(B, A)]).toEqual([
      { status: 0, remark: "" },
      { status: 0, remark: "" },
    ]);
  });

  it("answers the care page's queries with the friend's latest day, and with no day before care is on", async () => {
    const steps = (id: string, day: number, n: number, at: string) =>
      `INSERT INTO t_user_steps (steps_id, user_id, steps, date_format, update_time) VALUES ('${id}', '${B}', '${n}', '${day}', '${at}');`;
    // The larger figure lies on an earlier day, so a query that took the highest count or added up
    // all days would give a wrong sum.
    expect(await change(B, steps("s1", 20250530, 9000, "2025-05-30 21:00:00"))).toBe(200);
    expect(await change(B, steps("s2", 20250601, 1200, "2025-06-01 08:00:00"))).toBe(200);
    expect(await change(B, steps("s3", 20250601, 800, "2025-06-01 09:30:00"))).toBe(200);
    const ask = async () => (await webhook(A, { eventType: 3, eventData: careQuery(0, B) })).eventItem;
    // The day may be missing or null before care is on, and both count as no day.
    expect((await ask())["date_format"] ?? null).toBeNull();
    // The order matters: A's request on both rows has to stand before B may answer it with 2.
    for (const [caller, sql] of [
      [A, care(A, B, 1, "Me")],
      [A, care(B, A, 1, "He")],
      [B, care(B, A, 2)],
      [B, care(A, B, 2)],
    ] as const)
      expect(await change(caller, sql)).toBe(200);
    // The latest day is 20250601 with 1200 + 800 = 2000 steps, and the time is that of its later
    // row.
    expect(await ask()).toMatchObject({ date_format: 20250601, sum: 2000, time: "2025-06-01 09:30:00" });
    // Query 0 was asked above. The others must at least be accepted, even where no rows exist for
    // them.
    for (let i = 1; i < 5; i++) {
      const data = await webhook(A, { eventType: 3, eventData: careQuery(i, B) });
      expect(data.eventCode).toBe(200);
    }
    const heart = await webhook(A, { eventType: 3, eventData: careQuery(2, B) });
    // The 70 comes from the single heart row that B is given before each test.
    expect(heart.eventItem).toMatchObject({ num: 70, wave: 0 });
  });
});
