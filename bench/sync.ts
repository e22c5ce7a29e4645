// The sync channel: applying pushed statements, cutting frames, and a chat message from one phone
// to another through the sync stand-in on loopback.
import { performance } from "node:perf_hooks";

import { ChatManager } from "../src/managers/chat_manager";
import { INFORM_SPACING_MS, SocketManager } from "../src/managers/socket_manager";
import { SyncOutbox } from "../src/managers/sync_outbox";
import { SyncStatementRunner } from "../src/managers/sync_statement_runner";
import { UserChatModel } from "../src/models/user_chat_model";
import { UserFriendModel } from "../src/models/user_friend_model";
import { createTestPlatform } from "../src/platform/node/test_platform";
import { DBUtil } from "../src/utils/db_util";
import { FrameScanner } from "../src/utils/sync_wire/frame_scanner";
import { encodeSyncText } from "../src/utils/sync_wire/sync_text_codec";
import { signInPhone, startPhoneCore } from "../tests/unit/sync/phone_core";
import { RemotePhone } from "../tests/unit/sync/remote_phone";
import { sinkPoster, startStatementSink } from "../tests/unit/sync/statement_sink";
import { INFORM_EVENT } from "../standin/sync/sync_frame";
import type { BenchFigure } from "./lib/bench_figure";
import { median } from "./lib/median";
import { waitUntil } from "./lib/time_limit";

/**
 * Each statement carries its own `chat_id`, so this is also the row count the table must hold once
 * all are applied.
 */
const STATEMENTS = 10_000;
const FRAME_MEGABYTES = 32;
/**
 * Unless the frame's length divides 64 KB evenly, reads end in the middle of a frame, so the
 * scanner has to carry the unfinished part over to the next push.
 */
const CHUNK_BYTES = 64 * 1024;
const MESSAGES = 7;
const OUTBOX_STATEMENTS = 1000;

/** A pushed chat row as the server writes it, an apostrophe in its text. */
function pushedInsert(i: number): string {
  // BigInt keeps neighbouring ids distinct: near 8 × 10^17 doubles lie 128 apart, so plain number
  // arithmetic would round many of them to one id. `i` = 7 gives 800000000000000007.
  const id = String(800000000000000000n + BigInt(i));
  return (
    "REPLACE INTO `t_user_chat` (`chat_id`, `from_id`, `user_id`, `to_user_id`, `chat_type`, `content`, `read_status`, " +
    "`create_timestamp`, `create_time`, `update_time`, `version`) VALUES " +
    `('${id}', 'u2', 'u2', 'u1', 1, 'message ${i} it''s here', 0, ${1715311200000 + i}, '2024-05-10 11:20:00', '2024-05-10 11:20:00', 1);`
  );
}

/**
 * Times check and run together, one statement after another, on a fresh test platform. The row
 * count afterwards proves that the rate covers work that really reached the table.
 */
async function appliedPerSecond(): Promise<{ value: number; detail: string }> {
  const handle = await createTestPlatform();
  try {
    await UserChatModel.of().initTable();
    // The texts are built before the clock starts, so making the strings is not part of the rate.
    const texts = Array.from({ length: STATEMENTS }, (_, i) => pushedInsert(i));
    const start = performance.now();
    // One frame, one statement, one transaction: as the pushes arrive.
    for (const text of texts) {
      const model = UserChatModel.of();
      // A null or undefined check result becomes an empty list: the loop goes on, and the
      // statement's missing row shows up in the count below.
      await SyncStatementRunner.run(model, SyncStatementRunner.check(model, text) ?? []);
    }
    const seconds = (performance.now() - start) / 1000;
    const [row] = await DBUtil.of(UserChatModel.of()).freeBySQL("SELECT COUNT(*) AS n FROM t_user_chat");
    if (row?.["n"] !== STATEMENTS) throw new Error(`applied ${String(row?.["n"])} of ${STATEMENTS} rows`);
    return { value: STATEMENTS / seconds, detail: `${(seconds * 1000).toFixed(0)} ms in all` };
  } finally {
    // The database is reset before the platform it was opened on is disposed of, after a failure
    // too.
    await DBUtil.reset();
    await handle.dispose();
  }
}

function scannerMegabytesPerSecond(): { value: number; detail: string } {
  // The description holds braces and quotes inside a JSON string, so a scanner that counted braces
  // without tracking strings and escapes would cut at the wrong place.
  const frame = new TextEncoder().encode(
    JSON.stringify({
      eventCode: 200,
      eventType: 1,
      eventTable: "t_user_chat",
      eventData: [encodeSyncText(pushedInsert(1))],
      eventDesc: 'a {brace} in a "string"',
    }),
  );
  // Rounded up to whole frames, so the stream is at least 32 MB and never ends inside one. A
  // 500-byte frame would give 33,554,432 / 500, rounded up to 67,109 copies.
  const count = Math.ceil((FRAME_MEGABYTES * 1024 * 1024) / frame.length);
  const stream = new Uint8Array(count * frame.length);
  for (let i = 0; i < count; i++) stream.set(frame, i * frame.length);
  const scanner = new FrameScanner({ wholeChunkFrames: true });
  let frames = 0;
  const start = performance.now();
  // `subarray` gives a view, not a copy, and clamps its end, so the last read may be shorter than
  // the others.
  for (let at = 0; at < stream.length; at += CHUNK_BYTES)
    frames += scanner.push(stream.subarray(at, at + CHUNK_BYTES)).length;
  const seconds = (performance.now() - start) / 1000;
  if (frames !== count) throw new Error(`cut ${frames} of ${count} frames`);
  return {
    value: stream.length / (1024 * 1024) / seconds,
    detail: `${count.toLocaleString("en")} frames in ${CHUNK_BYTES / 1024} KB reads`,
  };
}

/** Statements queued at once and sent one by one to a local webhook, the file rewritten atomically as they go. */
async function outboxPerSecond(): Promise<{ value: number; detail: string }> {
  const handle = await createTestPlatform();
  const sink = await startStatementSink();
  try {
    await signInPhone({ userId: "1860000000000000001", token: "bench" });
    const outbox = new SyncOutbox(() => undefined, sinkPoster(sink.url));
    await outbox.load();
    const start = performance.now();
    // All statements are queued without waiting between them, so the figure measures how fast a
    // full queue drains.
    for (let i = 0; i < OUTBOX_STATEMENTS; i++) outbox.add(pushedInsert(i));
    await waitUntil(() => outbox.pending.length === 0, "sync bench: the outbox's statements");
    // An empty queue does not end the timing; the outbox's own flush is awaited inside it as well.
    await outbox.flushed();
    const seconds = (performance.now() - start) / 1000;
    outbox.stop();
    if (sink.received.length !== OUTBOX_STATEMENTS)
      throw new Error(`the webhook got ${sink.received.length} of ${OUTBOX_STATEMENTS} statements`);
    return { value: OUTBOX_STATEMENTS / seconds, detail: `${(seconds * 1000).toFixed(0)} ms in all` };
  } finally {
    await sink.close();
    await handle.dispose();
  }
}

export const figures: BenchFigure[] = [
  {
    name: `outbox of ${OUTBOX_STATEMENTS.toLocaleString("en")} statements to a local webhook, atomic file writes`,
    unit: "statements/s",
    min: 200,
    digits: 0,
    measure: outboxPerSecond,
  },
  {
    name: `validated apply of ${STATEMENTS.toLocaleString("en")} pushed statements, one transaction each`,
    unit: "statements/s",
    min: 2000,
    digits: 0,
    measure: appliedPerSecond,
  },
  {
    name: "frame scanner throughput",
    unit: "MB/s",
    min: 50,
    digits: 0,
    // The scan itself is synchronous; the async wrapper turns its result, or its throw, into the
    // promise `measure` gives.
    measure: async () => scannerMegabytesPerSecond(),
  },
  {
    // Informs leave at least a second apart: the message's own inform follows the friend list's
    // by that second, which this figure leaves out, as it leaves out no other part of the way.
    name: `chat delivery A → B through the sync stand-in, less the inform spacing's ${INFORM_SPACING_MS / 1000} s wait (median of ${MESSAGES})`,
    unit: "ms",
    max: 100,
    digits: 0,
    async measure(session) {
      const { standins } = session;
      const [a, b] = standins.store.users;
      const handle = await createTestPlatform();
      let phoneB: RemotePhone | undefined;
      let phoneA: { stop(): void } | undefined;
      const chatInforms: number[] = [];
      // Notes when a chat inform passes on A's connection, on the same clock as the send below, so
      // the two times can be subtracted.
      const detach = standins.sync.onFrame((frame, connection) => {
        if (
          frame.eventType === INFORM_EVENT &&
          frame.eventTable === "t_user_chat" &&
          connection.userId === a!.userId
        )
          chatInforms.push(performance.now());
      });
      try {
        phoneA = await startPhoneCore(standins.settings, { userId: a!.userId, token: a!.token });
        phoneB = await RemotePhone.start(standins.settings, { userId: b!.userId, token: b!.token }, [
          "FriendEventUserNewChat",
        ]);
        SocketManager.selectFriends();
        const friend = Object.assign(UserFriendModel.of(), { userId: a!.userId });
        // No message is sent until A's friend row is found in the local database.
        await waitUntil(async () => (await friend.find()) !== null, "sync bench: the friend row", {
          everyMs: 20,
        });
        const shares: number[] = [];
        const totals: number[] = [];
        for (let i = 0; i < MESSAGES; i++) {
          // A pause longer than the inform spacing, so every message starts from a quiet channel.
          await new Promise((resolve) => setTimeout(resolve, 1200));
          // Both lengths are taken before the send: the wait then ends on a new event only, and
          // `chatInforms[informs]` is the first inform after this send.
          const heard = phoneB.events.length;
          const informs = chatInforms.length;
          const start = performance.now();
          await ChatManager.sendText(a!.userId, `第 ${i + 1} 条`, b!.userId, a!.userId);
          await waitUntil(() => phoneB!.events.length > heard, "sync bench: B hearing the message", {
            everyMs: 2,
            limitMs: 10_000,
          });
          const total = performance.now() - start;
          const inform = chatInforms[informs];
          if (inform === undefined) throw new Error("sync bench: the message came without its inform");
          // The spacing's wait held the inform back when it came that long after the send.
          shares.push(total - (inform - start >= INFORM_SPACING_MS ? INFORM_SPACING_MS : 0));
          totals.push(total);
        }
        // The value is the median without the spacing's wait, while the range in the detail keeps
        // it, so the range can lie far above the value.
        return {
          value: median(shares),
          detail: `the app's own share; whole way ${Math.min(...totals).toFixed(0)} to ${Math.max(...totals).toFixed(0)} ms`,
        };
      } finally {
        // Either phone may be unset if the start failed, hence the optional calls. Both stop
        // before the database and the platform under them go.
        detach();
        phoneA?.stop();
        await phoneB?.stop();
        await DBUtil.reset();
        await handle.dispose();
      }
    },
  },
];
