// What other people read of a user's profile on the sync stand-in, by how they stand to the user:
// every road out (pulls, read-only queries, the profile pushed to friends) carries the same
// columns, and no phone writes the friendship or profile rows that decide it.
import { connect, type Socket } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { decodeSyncText, encodeSyncText } from "../../../src/utils/sync_wire/sync_text_codec";
import { EPHEMERAL_STANDIN_PORTS, startStandins, type Standins } from "../../../standin/standins";

/**
 * The owner and FRIEND must be in the store after a reset; the other people are added before each
 * test.
 */
const OWNER = "1860000000000000001";
const FRIEND = "1860000000000000002";
const STRANGER = "1860000000000000031";
const APPLICANT = "1860000000000000032";
const CARED = "1860000000000000033";
const MEMBER = "1860000000000000034";
const NON_MEMBER = "1860000000000000035";
const ROOM = "1860000000000300031";

type Role = "stranger" | "applicant" | "friend" | "cared friend" | "member" | "non-member";
/**
 * The values are also the recipient list of the push test, so each role is named there and only
 * the server's choice keeps a push from some.
 */
const ROLES: Record<Role, string> = {
  stranger: STRANGER,
  applicant: APPLICANT,
  friend: FRIEND,
  "cared friend": CARED,
  member: MEMBER,
  "non-member": NON_MEMBER,
};

/** What the app reads of another person's profile. */
const SHARED = [
  "create_time",
  "deleted",
  "update_time",
  "user_headurl",
  "user_id",
  "user_nickname",
  "user_type",
];
/** What the owner's profile holds beside them, set before each test. */
const PRIVATE: Record<string, string | number> = {
  user_phone: "13811112222",
  user_birthday: "1990-1-2",
  last_location: "海淀区",
  last_latitude: 39.99,
  last_longitude: 116.31,
  user_weight: 61,
  user_height: 172,
  openid: "wx-open-1",
  user_sign: "只给自己看",
};

let standins: Standins;

/**
 * Sends one request with the token the store holds now, so the user must exist. `body` is spread
 * last and can replace the empty defaults. The HTTP status is not looked at: callers read a
 * refusal from `eventCode`.
 */
async function webhook(userId: string, body: Record<string, unknown>) {
  const user = standins.store.user(userId)!;
  const response = await fetch(`${standins.settings.syncWebhookUrl}/webhooks/free-data`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ userId, token: user.token, toUserList: [], eventTable: "", ...body }),
  });
  return (
    (await response.json()) as {
      data: { eventCode: number; eventList: string[]; eventItem: Record<string, unknown> };
    }
  ).data;
}

/**
 * A write is event type 2 and its SQL goes encoded, while the pulls and queries below send theirs
 * as plain text.
 */
const change = async (userId: string, sql: string) =>
  (await webhook(userId, { eventType: 2, eventData: encodeSyncText(sql) })).eventCode;

/**
 * Runs on the sync server's own store without a webhook request, so a test can set up or read rows
 * without acting as a phone.
 */
const sync = (sql: string, params: (string | number)[] = []) => standins.syncServer.store.run(sql, params);

/** The app's profile pull, as the reader's phone sends it. */
const profilePull = (reader: string) =>
  `SELECT * FROM \`t_user_info\` WHERE \`deleted\` = 0 AND (\`user_id\` = '${reader}' OR \`user_id\` IN (SELECT \`friend_user_id\` FROM \`t_user_friend\` WHERE \`user_id\` = '${reader}' AND \`deleted\` = 0));`;

/** The columns of the owner's row in a script of REPLACE statements; null when the row is not in it. */
function ownerColumnsIn(script: string): string[] | null {
  // The id is looked for straight after "VALUES (", so this relies on `user_id` being the first
  // column of the statement.
  const statement = script.split("\n").find((s) => new RegExp(`VALUES \\('${OWNER}'`).test(s));
  if (!statement) return null;
  // Cutting at ") VALUES" keeps backticks inside values out of the match. For "REPLACE INTO
  // `t_user_info` (`user_id`, `deleted`) VALUES (…" the names found are the table and two columns;
  // the table is dropped and sorting gives deleted, user_id, the alphabetical order SHARED is
  // written in.
  return [...statement.slice(0, statement.indexOf(") VALUES")).matchAll(/`([a-z_]+)`/g)]
    .map((m) => m[1]!)
    .filter((c) => c !== "t_user_info")
    .sort();
}

const sockets: Socket[] = [];

/** A signed-in phone on the raw channel, collecting the statements pushed to it. */
function phone(userId: string): { statements: string[]; ready: Promise<void> } {
  const socket = connect(standins.settings.syncPort, standins.settings.syncHost);
  sockets.push(socket);
  const statements: string[] = [];
  let answered = false;
  let text = "";
  socket.on("data", (chunk: Buffer) => {
    text += chunk.toString("utf8");
    // Frames arrive with nothing between them, and a chunk may end inside one. From {"a":1}{"b":
    // the split gives {"a":1 and "b":, and the braces are put back where the cut was. The first
    // part then parses; the second does not and waits in `text` for the next chunk.
    const parts = text.split("}{");
    text = "";
    parts.forEach((part, i) => {
      const whole = (i > 0 ? "{" : "") + part + (i < parts.length - 1 ? "}" : "");
      let frame: Record<string, unknown>;
      try {
        frame = JSON.parse(whole) as Record<string, unknown>;
      } catch {
        text = whole;
        return;
      }
      // Whichever whole frame comes first counts as the answer, but only type 1 frames add a
      // statement.
      answered = true;
      if (frame["eventType"] === 1) statements.push(decodeSyncText((frame["eventData"] as string[])[0]!)!);
    });
  });
  const token = standins.store.user(userId)!.token;
  // Node holds this write until the connection is up, so there is no need to wait for "connect".
  socket.write(
    JSON.stringify({ userId, eventType: 0, toUserList: [], eventData: "", eventTable: "", token }),
  );
  // Polling starts at once and rejects if no frame arrives in time. Await it before causing a
  // push, or the change may go out before the server knows this phone.
  return { statements, ready: vi.waitFor(() => expect(answered).toBe(true)) };
}

/**
 * Copying FRIEND's record fills every field the tests do not care about; the token is made from
 * the id, so each user has a different one.
 */
function addUser(userId: string, nickname: string): void {
  standins.store.users.push({
    ...standins.store.user(FRIEND)!,
    userId,
    userNickname: nickname,
    token: `token-${userId}`,
  });
}

/**
 * Adds one direction only. A pair takes two calls with the users swapped and a `friendId` of its
 * own for each, as with 100033 and 100133 below.
 */
function addRow(friendId: string, userId: string, friendUserId: string, friendStatus: number): void {
  standins.store.friends.push({
    friendId,
    userId,
    friendUserId,
    friendStatus,
    friendNickname: "",
    createTime: Date.now(),
  });
}

beforeAll(async () => {
  standins = await startStandins({ ports: EPHEMERAL_STANDIN_PORTS, quiet: true });
});

afterAll(async () => {
  // Phones stay open until here, across tests. They go first because an open connection can keep a
  // Node server from finishing its close; `?.` covers a start that failed.
  for (const socket of sockets) socket.destroy();
  await standins?.close();
});

beforeEach(() => {
  // The order matters: the reset, then people and rows, and last the SQL updates, which change
  // nothing if their rows do not exist yet.
  standins.control.reset();
  addUser(STRANGER, "陌生人");
  addUser(APPLICANT, "申请人");
  addUser(CARED, "关怀的朋友");
  addUser(MEMBER, "同频道");
  addUser(NON_MEMBER, "频道外");
  // The applicant asked to be the owner's friend: a row on each side, not yet accepted.
  addRow("1860000000000100032", OWNER, APPLICANT, 1);
  addRow("1860000000000100132", APPLICANT, OWNER, 1);
  addRow("1860000000000100033", OWNER, CARED, 2);
  addRow("1860000000000100133", CARED, OWNER, 2);
  // MEMBER shares a room with the owner but has no friend row, which shows that a common room
  // alone opens no profile.
  standins.store.rooms.push({
    ...standins.store.rooms[0]!,
    roomId: ROOM,
    roomType: 1,
    masterId: OWNER,
    memberIds: [OWNER, MEMBER],
  });
  // Object.keys and Object.values give the same order, so each placeholder meets its own value:
  // nine for PRIVATE, then the owner's id as the tenth.
  const marks = Object.keys(PRIVATE).map((c) => `${c} = ?`);
  sync(`UPDATE t_user_info SET ${marks.join(", ")} WHERE user_id = ?`, [...Object.values(PRIVATE), OWNER]);
  sync(
    "UPDATE t_user_friend SET blacklist_status = 2 WHERE friend_id IN ('1860000000000100033', '1860000000000100133')",
  );
});

describe("another user's profile on the sync server", () => {
  it.each<[Role, boolean, boolean]>([
    // role, reads the shared columns, is pushed the owner's profile
    ["stranger", false, false],
    ["applicant", true, false],
    ["friend", true, true],
    ["cared friend", true, true],
    ["member", false, false],
    ["non-member", false, false],
  ])("gives a %s the same columns on every road out", async (role, reads, pushed) => {
    const reader = ROLES[role];
    const expected = reads ? SHARED : null;
    const pulled = await webhook(reader, {
      eventType: 1,
      eventTable: "t_user_info",
      eventData: profilePull(reader),
    });
    // A reader with no right to the row still gets 200: the row is left out, and the missing
    // script becomes null in the next check.
    expect(pulled.eventCode).toBe(200);
    expect(ownerColumnsIn(pulled.eventList[0] ? decodeSyncText(pulled.eventList[0])! : "")).toEqual(expected);

    const queried = await webhook(reader, {
      eventType: 3,
      eventData: `SELECT * FROM t_user_info WHERE user_id = '${OWNER}'`,
    });
    expect(queried.eventCode).toBe(200);
    // The query asks for every column, yet the keys of the returned row must be the shared ones;
    // no row comes back as an empty object.
    expect(Object.keys(queried.eventItem).sort()).toEqual(reads ? SHARED : []);

    const target = phone(reader);
    // A friend is pushed the change in the same pass over the list: once it has it, so would the reader.
    const friend = reader === FRIEND ? target : phone(FRIEND);
    // Both phones must be known to the server before the owner's change is announced.
    await Promise.all([target.ready, friend.ready]);
    // The owner changes its profile, and its phone tells everyone listed.
    expect(await change(OWNER, `UPDATE t_user_info SET user_weight = 62 WHERE user_id = '${OWNER}';`)).toBe(
      200,
    );
    const owner = standins.store.user(OWNER)!;
    const inform = connect(standins.settings.syncPort, standins.settings.syncHost);
    sockets.push(inform);
    inform.write(
      JSON.stringify({
        userId: OWNER,
        eventType: 1,
        toUserList: Object.values(ROLES),
        eventData: OWNER,
        eventTable: "t_user_info",
        token: owner.token,
      }),
    );
    // An applicant can pull the shared columns but is not pushed them. In the other branch
    // `friend` is always a separate phone, since the friend role is itself pushed.
    if (pushed) {
      await vi.waitFor(() => expect(target.statements).toHaveLength(1));
      expect(ownerColumnsIn(target.statements[0]!)).toEqual(SHARED);
      // 62 is the weight just written, so even the change that caused the push stays out of it.
      expect(target.statements[0]).not.toMatch(/13811112222|1990-1-2|海淀区|wx-open-1|只给自己看|62/);
    } else {
      await vi.waitFor(() => expect(friend.statements).toHaveLength(1));
      expect(target.statements).toEqual([]);
    }
  });

  it("gives the owner every column of its own row", async () => {
    const pulled = await webhook(OWNER, {
      eventType: 1,
      eventTable: "t_user_info",
      eventData: profilePull(OWNER),
    });
    // `arrayContaining` lets the row hold more columns than those named, so a new column does not
    // break this test.
    const columns = ownerColumnsIn(decodeSyncText(pulled.eventList[0]!)!)!;
    expect(columns).toEqual(
      expect.arrayContaining([...SHARED, ...Object.keys(PRIVATE), "user_password", "salt"]),
    );
    // Each person the owner has a friend row with comes too, the applicant and the cared friend among them.
    const script = decodeSyncText(pulled.eventList[0]!)!;
    for (const id of [FRIEND, APPLICANT, CARED]) expect(script).toContain(`VALUES ('${id}'`);
    for (const id of [STRANGER, MEMBER, NON_MEMBER]) expect(script).not.toContain(`VALUES ('${id}'`);
  });

  it("shows a friend whose care was asked for, or refused, as any friend: the care state is no blacklist", async () => {
    // The table of roles covers state 2, set before each test; these are the other two.
    for (const status of [0, 1]) {
      sync(
        "UPDATE t_user_friend SET blacklist_status = ? WHERE friend_id IN ('1860000000000100033', '1860000000000100133')",
        [status],
      );
      const pulled = await webhook(CARED, {
        eventType: 1,
        eventTable: "t_user_info",
        eventData: profilePull(CARED),
      });
      expect(ownerColumnsIn(decodeSyncText(pulled.eventList[0]!)!)).toEqual(SHARED);
    }
  });

  it.each([
    [
      "a friend row of its own that names the owner",
      `INSERT INTO t_user_friend (friend_id, from_id, user_id, friend_user_id, friend_status) VALUES ('1860000000000109031', '${STRANGER}', '${STRANGER}', '${OWNER}', 2);`,
    ],
    [
      "the same row as a replace",
      `REPLACE INTO t_user_friend (friend_id, from_id, user_id, friend_user_id, friend_status) VALUES ('1860000000000109031', '${STRANGER}', '${STRANGER}', '${OWNER}', 2);`,
    ],
    [
      "its own profile row replaced",
      `REPLACE INTO t_user_info (user_id, user_nickname, create_time, update_time) VALUES ('${STRANGER}', 'x', '2025-01-01 00:00:00', '2025-01-01 00:00:00');`,
    ],
    [
      "its own friend row turned to the owner",
      `UPDATE t_user_friend SET friend_user_id = '${OWNER}' WHERE user_id = '${STRANGER}';`,
    ],
  ])("refuses a stranger %s, and it reads no more of the owner", async (_label, sql) => {
    // The stranger has a friend row of its own, with a bot.
    const rows = standins.syncServer.store.one("SELECT COUNT(*) AS n FROM t_user_friend WHERE user_id = ?", [
      STRANGER,
    ]);
    // Without a row of its own the stranger's UPDATE would match nothing, and its refusal would
    // show little. A missing result turns into NaN, which fails here too.
    expect(Number(rows?.["n"])).toBeGreaterThan(0);
    expect(await change(STRANGER, sql)).toBe(403);
    const pulled = await webhook(STRANGER, {
      eventType: 1,
      eventTable: "t_user_info",
      eventData: profilePull(STRANGER),
    });
    // A friend row naming the owner would bring the owner into the pull's subquery, so this
    // confirms that the refused statement left nothing behind.
    expect(ownerColumnsIn(pulled.eventList[0] ? decodeSyncText(pulled.eventList[0])! : "")).toBeNull();
  });

  it.each([
    [
      "a count under a condition on the phone",
      `SELECT COUNT(*) AS n FROM t_user_info WHERE user_id = '${OWNER}' AND user_phone LIKE '138%'`,
    ],
    ["the phone under another name", `SELECT user_phone AS x FROM t_user_info WHERE user_id = '${OWNER}'`],
    ["the largest weight", "SELECT MAX(user_weight) AS w FROM t_user_info"],
    ["an order by the birthday", `SELECT user_id FROM t_user_info ORDER BY user_birthday`],
    [
      "health rows chosen by the profile's location",
      "SELECT COUNT(*) AS n FROM t_user_heart WHERE user_id IN (SELECT user_id FROM t_user_info WHERE last_location = '海淀区')",
    ],
  ])("refuses a friend's query that reads %s", async (_label, sql) => {
    // A friend may read the owner's shared columns, so the refusal is about the columns used, not
    // the row. Trimming the result would not be enough: the owner's phone is 13811112222, so the
    // first count would be 1 for '138%' and 0 for a wrong prefix.
    const answer = await webhook(FRIEND, { eventType: 3, eventData: sql });
    expect(answer.eventCode).not.toBe(200);
    expect(answer.eventItem).toEqual({});
  });
});
