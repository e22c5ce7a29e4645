// A text sent in a campus room's assistant chat, timed to the assistant's answer row in the list,
// for a conversation of 2,000 stored rows against one of 20. Every stored row (the text, then the
// answer) raises the chat store's event, and each event pulls the conversation from the sync
// stand-in on loopback and reloads the newest batch, as the page does.
import { performance } from "node:perf_hooks";

import { RoomChatController, type RoomChatHost } from "../src/controllers/campus_chat/room_chat_controller";
import { SyncOutbox } from "../src/managers/sync_outbox";
import { createTestPlatform } from "../src/platform/node/test_platform";
import { DBUtil } from "../src/utils/db_util";
import { DEMO_USER_IDS } from "../standin/store/seed";
import { CAMPUS_BOT_ID } from "../standin/store/seed_campus";
import type { Standins } from "../standin/standins";
import { startPhoneCore } from "../tests/unit/sync/phone_core";
import type { BenchFigure } from "./lib/bench_figure";
import { median } from "./lib/median";

const LONG = 2000;
const SHORT = 20;
/** Rounds alternate the two chats, so a drift of the machine falls on both. */
const ROUNDS = 7;
/** The second assistant: the campus assistant's account under another id, owning a room of its own. */
const SECOND_BOT_ID = "1860000000000000950";

/** `n` rows between `me` and the assistant on the sync server, alternating sides, each its sender's `from_id`. */
function seedConversation(standins: Standins, me: string, bot: string, n: number): void {
  const start = Date.now() - n * 1000;
  standins.syncServer.store.transaction(() => {
    for (let i = 0; i < n; i++) {
      const [from, to] = i % 2 === 0 ? [me, bot] : [bot, me];
      standins.syncServer.store.run(
        "INSERT INTO t_user_chat (chat_id, from_id, user_id, to_user_id, chat_type, type, content, read_status, create_timestamp, create_time, update_time, version) VALUES (?, ?, ?, ?, 1, 1, ?, 1, ?, '2026-01-01 00:00:00', '2026-01-01 00:00:00', 1)",
        [`bench-${bot}-${i}`, from, from, to, `第 ${i} 条消息，it's here`, start + i * 1000],
      );
    }
  });
}

/** Two campus rooms the user has joined, each with its own assistant. */
function campusRooms(standins: Standins, me: string): void {
  const store = standins.store;
  const bot = store.user(CAMPUS_BOT_ID)!;
  store.users.push({ ...bot, userId: SECOND_BOT_ID, memberId: "100950", token: crypto.randomUUID() });
  const campus = store.rooms.filter((r) => r.roomType === 3);
  campus[0]!.memberIds.push(me);
  campus[2]!.masterId = SECOND_BOT_ID;
  campus[2]!.memberIds = [SECOND_BOT_ID, me];
}

/** The assistant chat's controller with the page's timers, and a wait for a row it shows. */
function openChat(bot: string, roomId: string) {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let waiting: { test: () => boolean; done: () => void } | null = null;
  const host: RoomChatHost = {
    redraw: () => {
      if (waiting?.test()) waiting.done();
    },
    runLater: (ms, fn) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        fn();
      }, ms);
      timers.add(timer);
    },
  };
  const chat = new RoomChatController({ kind: "assistant", otherId: bot, roomId }, host);
  const listening = chat.listen();
  const shows = (test: () => boolean) =>
    new Promise<void>((resolve) => {
      waiting = { test, done: resolve };
    });
  return {
    chat,
    shows,
    close() {
      listening.remove();
      for (const timer of timers) clearTimeout(timer);
    },
  };
}

/** Until the outbox has posted every statement to the sync stand-in. */
async function outboxSent(): Promise<void> {
  const deadline = performance.now() + 10_000;
  while (SyncOutbox.of().pending.length > 0) {
    if (performance.now() > deadline) throw new Error("the outbox did not send its statements");
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** From the send to the redraw that first lists the stored answer to it. */
async function sendToAnswer(bot: string, roomId: string, round: number): Promise<number> {
  const opened = openChat(bot, roomId);
  try {
    await opened.chat.reload(true);
    const text = `图书馆几点关门 ${round}`;
    const answered = opened.shows(() =>
      opened.chat.rows.some(
        (r) =>
          r.fromId === bot && r.chatType === 1 && r.chatId !== null && r.content?.includes(text) === true,
      ),
    );
    const start = performance.now();
    if (!(await opened.chat.sendText(text))) throw new Error("the text was not sent");
    await answered;
    const ms = performance.now() - start;
    // What the send left running (the outbox, a reload) ends before the next round.
    await outboxSent();
    await opened.chat.reload(true);
    return ms;
  } finally {
    opened.close();
  }
}

export const figures: BenchFigure[] = [
  {
    name: `assistant chat send of ${LONG.toLocaleString("en")} stored rows to its answer row, ratio to a chat of ${SHORT}`,
    unit: "×",
    max: 1.5,
    digits: 2,
    async measure(session) {
      const { standins } = session;
      const me = standins.store.user(DEMO_USER_IDS[0])!;
      campusRooms(standins, me.userId);
      const [longRoom, shortRoom] = [0, 2].map(
        (i) => standins.store.rooms.filter((r) => r.roomType === 3)[i]!,
      );
      seedConversation(standins, me.userId, CAMPUS_BOT_ID, LONG);
      seedConversation(standins, me.userId, SECOND_BOT_ID, SHORT);
      const handle = await createTestPlatform();
      const phone = await startPhoneCore(
        standins.settings,
        { userId: me.userId, token: me.token },
        { socket: false },
      );
      try {
        // A first send on each side warms both.
        await sendToAnswer(CAMPUS_BOT_ID, longRoom!.roomId, -1);
        await sendToAnswer(SECOND_BOT_ID, shortRoom!.roomId, -2);
        const longMs: number[] = [];
        const shortMs: number[] = [];
        for (let i = 0; i < ROUNDS; i++) {
          const sides: [string, string, number[]][] = [
            [CAMPUS_BOT_ID, longRoom!.roomId, longMs],
            [SECOND_BOT_ID, shortRoom!.roomId, shortMs],
          ];
          if (i % 2 === 1) sides.reverse();
          for (const [bot, roomId, times] of sides) times.push(await sendToAnswer(bot, roomId, i));
        }
        const [l, s] = [median(longMs), median(shortMs)];
        return {
          value: l / s,
          detail: `${l.toFixed(1)} ms against ${s.toFixed(1)} ms, medians of ${ROUNDS}`,
        };
      } finally {
        phone.stop();
        await DBUtil.reset();
        await handle.dispose();
      }
    },
  },
];
