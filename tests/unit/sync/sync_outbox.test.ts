import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Config } from "../../../src/constant/config";
import { SocketManager } from "../../../src/managers/socket_manager";
import { SyncOutbox } from "../../../src/managers/sync_outbox";
import { SyncTables } from "../../../src/managers/sync_tables";
import { TableModels } from "../../../src/models/table_models";
import { decodeSyncText } from "../../../src/utils/sync_wire/sync_text_codec";
import { EPHEMERAL_STANDIN_PORTS, startStandins, type Standins } from "../../../standin/standins";
import { SEEDED_CHAT } from "../../../standin/sync/seed_chats";
import { signInPhone } from "./phone_core";

const A = "1860000000000000001";
const B = "1860000000000000002";
const WAIT = { timeout: 10000, interval: 20 };

let standins: Standins;

/**
 * The chat id also ends the content, so one number tells the statements of a case apart, both in
 * the posts and in the store.
 */
const statement = (chatId: string) =>
  `INSERT INTO \`t_user_chat\` (\`chat_id\`, \`from_id\`, \`user_id\`, \`to_user_id\`, \`content\`) VALUES ('${chatId}', '${A}', '${A}', '${B}', 'm${chatId}');`;

/** The statements the webhook received, in order, decoded. */
const posted = () =>
  standins.control
    .requests({ service: "webhook" })
    .map((entry) => entry.body as { eventType: number; eventData: string })
    .filter((body) => body.eventType === 2)
    .map((body) => decodeSyncText(body.eventData));

/** The chats the tests wrote (the seed has one of its own). */
const serverChats = () =>
  standins.syncServer.store
    .all("SELECT chat_id FROM t_user_chat WHERE chat_id != ? ORDER BY chat_id", [SEEDED_CHAT.chatId])
    .map((r) => r["chat_id"]);

/**
 * Waits for `check` to pass on the loop's own turns, leaving a fake clock where it is (`vi.waitFor`
 * would move it on).
 */
async function turnsUntil(check: () => void): Promise<void> {
  // Checks once per event loop turn. `setImmediate` is in none of the lists of faked timers here,
  // so it still runs while the clock stands still. After some 20,000 failed turns the last failure
  // is thrown, so the report names the unmet expectation.
  for (let turn = 0; ; turn++) {
    try {
      check();
      return;
    } catch (error) {
      if (turn > 20_000) throw error;
      await new Promise((resolve) => setImmediate(resolve));
    }
  }
}

async function signIn(userId: string): Promise<void> {
  const user = standins.store.user(userId)!;
  await signInPhone({ userId, token: user.token });
}

beforeAll(async () => {
  standins = await startStandins({ ports: EPHEMERAL_STANDIN_PORTS, quiet: true });
  Config.apply(standins.settings);
  await TableModels.initTables();
});

afterAll(async () => {
  SocketManager.close();
  // `standins` is still undefined if the setup failed, and the optional call keeps that first
  // error the one reported.
  await standins?.close();
});

beforeEach(async () => {
  standins.control.reset();
  await signIn(A);
});

describe("SyncOutbox", () => {
  afterEach(async () => {
    // These cases share the outbox that `SyncOutbox.of()` returns. A statement left in it could be
    // posted during the next case and spoil its counts.
    await vi.waitFor(() => expect(SyncOutbox.of().pending).toEqual([]), WAIT);
  });

  it("keeps a statement whose post got no answer and sends it again, the later ones after it in order", async () => {
    standins.control.fail("webhook", "/webhooks/free-data", { kind: "http", status: 503, times: 2 });
    // Only the timeouts are faked. Faking more, such as `setImmediate`, could stall the real
    // requests this case waits for.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    SocketManager.executeMessage(statement("1"));
    SocketManager.executeMessage(statement("2"));
    try {
      // The pauses between tries pass on the fake clock; the posts themselves are real.
      await vi.waitFor(async () => {
        await vi.advanceTimersByTimeAsync(1000);
        expect(serverChats()).toEqual(["1", "2"]);
      }, WAIT);
    } finally {
      // Restored even on failure, because the hook that runs next waits on real time.
      vi.useRealTimers();
    }
    // Statement 1 is posted three times, twice answered 503 and once accepted. Statement 2 is
    // posted once, after that, so it never overtook the one being retried.
    expect(posted()).toEqual([statement("1"), statement("1"), statement("1"), statement("2")]);
  });

  it("logs and drops a statement the server refuses, so the ones behind it still go", async () => {
    SocketManager.executeMessage(
      `UPDATE \`t_user_info\` SET \`user_nickname\` = 'x' WHERE \`user_id\` = '${B}';`,
    );
    SocketManager.executeMessage(statement("3"));
    await vi.waitFor(() => expect(serverChats()).toEqual(["3"]), WAIT);
    // Two posts for two statements: the refused one was answered, so unlike an unanswered one it
    // is not sent again.
    expect(posted()).toHaveLength(2);
  });

  it("keeps what is left in a file, which the next run sends for the user who wrote it only", async () => {
    standins.control.fail("webhook", "/webhooks/free-data", { kind: "http", times: 1 });
    // Built directly rather than through `of()`, so that two instances can play two runs of the
    // app over the same file.
    const earlier = new SyncOutbox(SyncTables.keyColumnOf);
    earlier.add(statement("4"));
    await vi.waitFor(() => expect(posted()).toHaveLength(1), WAIT);
    earlier.stop();
    // The file has to be written before the second instance loads it, or that one could start out
    // empty.
    await earlier.flushed();

    // The next run starts with another user signed in: the statement waits.
    await signIn(B);
    const next = new SyncOutbox(SyncTables.keyColumnOf);
    await next.load();
    // The entry carries the key of its writer, A, although B is signed in now. That key is what
    // holds it back below.
    expect(next.pending).toEqual([{ sql: statement("4"), userKey: A }]);
    next.kick();
    // The try ends within the turn: nothing of the other user's is due, so nothing is posted.
    await new Promise((resolve) => setImmediate(resolve));
    expect(posted()).toHaveLength(1);

    await signIn(A);
    next.kick();
    // The server has it before the outbox has read the answer that lets it go.
    await vi.waitFor(() => {
      expect(serverChats()).toEqual(["4"]);
      expect(next.pending).toEqual([]);
    }, WAIT);
  });

  it("sends a statement with a due time no sooner, in its turn, without holding up the ones written after it", async () => {
    // `Date` is faked together with the timeouts because the due time is taken from `Date.now()`.
    // With a real date and fake timers the two would drift apart.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    try {
      const outbox = new SyncOutbox(SyncTables.keyColumnOf);
      outbox.add(statement("11"));
      outbox.add(statement("12"), A, Date.now() + 1000);
      outbox.add(statement("13"));
      // The clock has not moved, so 12 is still a full 1000 ms away, and 13, added later, has
      // already passed it.
      await turnsUntil(() => expect(serverChats()).toEqual(["11", "13"]));
      // 999 ms leaves the statement one millisecond short of due, and the single step below
      // reaches 1000 exactly. Together they pin the boundary from both sides.
      await vi.advanceTimersByTimeAsync(999);
      expect(posted()).toEqual([statement("11"), statement("13")]);
      await vi.advanceTimersByTimeAsync(1);
      await turnsUntil(() => expect(serverChats()).toEqual(["11", "12", "13"]));
      expect(posted()).toEqual([statement("11"), statement("13"), statement("12")]);
      await turnsUntil(() => expect(outbox.pending).toEqual([]));
      outbox.dispose();
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ["its time has passed: at once", 1500],
    ["its time is still to come: then", 400],
  ])(
    "keeps a statement's due time in its file, and a run that reads it sends it when %s",
    async (_label, elapsed) => {
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
      try {
        const earlier = new SyncOutbox(SyncTables.keyColumnOf);
        // The process ends before the statement is due: its file holds it.
        earlier.add(statement("14"), A, Date.now() + 1000);
        earlier.stop();
        await earlier.flushed();
        await vi.advanceTimersByTimeAsync(elapsed);

        const next = new SyncOutbox(SyncTables.keyColumnOf);
        await next.load();
        expect(next.pending).toEqual([{ sql: statement("14"), userKey: A }]);
        next.kick();
        // An elapsed 1500 gives -500, so no more time is needed after the kick. An elapsed 400
        // gives 600: nothing may be posted after 599 ms, and the last millisecond releases it.
        const left = 1000 - elapsed;
        if (left > 0) {
          await vi.advanceTimersByTimeAsync(left - 1);
          expect(posted()).toEqual([]);
          await vi.advanceTimersByTimeAsync(1);
        }
        await turnsUntil(() => expect(serverChats()).toEqual(["14"]));
        await turnsUntil(() => expect(next.pending).toEqual([]));
        next.dispose();
      } finally {
        vi.useRealTimers();
      }
    },
  );

  it("sends nothing and keeps nothing without a signed-in user", async () => {
    await signInPhone({ userId: "", token: "" });
    // Nothing is queued and the result is 0. A is signed in again before the next case.
    expect(SyncOutbox.of().add(statement("5"))).toBe(0);
    expect(SyncOutbox.of().pending).toEqual([]);
  });
});

describe("SocketManager informs and the outbox", () => {
  afterEach(() => SocketManager.close());

  it("lets an inform leave only once the statement of its row has been answered", async () => {
    SocketManager.initSocket();
    await vi.waitFor(() => expect(standins.sync.connectionsOf(A)).toHaveLength(1), WAIT);
    // The first post fails, so there is a pause before the retry in which an inform that did not
    // wait would get out first.
    standins.control.fail("webhook", "/webhooks/free-data", { kind: "http", times: 1 });
    SocketManager.lastSendTime = 0;
    SocketManager.executeMessage(statement("6"));
    SocketManager.executeInform("6", "t_user_chat", [B]);

    await vi.waitFor(() => expect(serverChats()).toEqual(["6"]), WAIT);
    const inform = await vi.waitFor(() => {
      const found = standins.control
        .requests({ service: "tcp" })
        .find((e) => (e.body as { eventType: number }).eventType === 1);
      expect(found).toBeDefined();
      return found!;
    }, WAIT);
    // With one statement and one failure, the last webhook request is the retry that was answered.
    // The inform may not be older than that.
    const answeredPost = standins.control.requests({ service: "webhook" }).at(-1)!;
    expect(inform.time).toBeGreaterThanOrEqual(answeredPost.time);
    expect(inform.body).toMatchObject({ eventData: "6", eventTable: "t_user_chat", toUserList: [B] });
  });
});
