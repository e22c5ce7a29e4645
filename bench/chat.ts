// Opening a friend chat to its first page of rows, for a chat of 2,000 stored messages against
// one of 20; the conversation's pull from the sync stand-in on loopback follows, as in the page.
import { performance } from "node:perf_hooks";

import { SocketManager } from "../src/managers/socket_manager";
import { CHAT_PAGE_SIZE, openConversation } from "../src/pages/chat/chat_page_query";
import { createTestPlatform } from "../src/platform/node/test_platform";
import { DBUtil } from "../src/utils/db_util";
import { seedFriendId } from "../standin/store/seed_friends";
import type { Standins } from "../standin/standins";
import { startPhoneCore } from "../tests/unit/sync/phone_core";
import type { BenchFigure } from "./lib/bench_figure";
import { median } from "./lib/median";

const LONG = 2000;
const SHORT = 20;
/** Rounds alternate the two chats, so a drift of the machine falls on both. */
const ROUNDS = 5;

/** `n` messages between `me` and `friend` on the sync server, alternating sides. */
function seedConversation(standins: Standins, me: string, friend: string, n: number): void {
  const start = Date.now() - n * 1000;
  standins.syncServer.store.transaction(() => {
    for (let i = 0; i < n; i++) {
      const [from, to] = i % 2 === 0 ? [me, friend] : [friend, me];
      standins.syncServer.store.run(
        "INSERT INTO t_user_chat (chat_id, from_id, user_id, to_user_id, chat_type, content, create_timestamp, create_time, update_time, version) VALUES (?, ?, ?, ?, 1, ?, ?, '2026-01-01 00:00:00', '2026-01-01 00:00:00', 1)",
        [`bench-${friend}-${i}`, from, from, to, `第 ${i} 条消息，it's here`, start + i * 1000],
      );
    }
  });
}

/** From the open to its first page of rows on screen, as the friend chat loads; and to the pulled page. */
async function openChat(me: string, friend: string): Promise<{ first: number; pulled: number }> {
  const start = performance.now();
  let first = -1;
  await openConversation(me, friend, {
    shown: (rows) => {
      if (first >= 0) return;
      first = performance.now() - start;
      if (rows.length !== CHAT_PAGE_SIZE) throw new Error(`the first page held ${rows.length} rows`);
    },
  });
  return { first, pulled: performance.now() - start };
}

export const figures: BenchFigure[] = [
  {
    name: `friend chat of ${LONG.toLocaleString("en")} messages to its first ${CHAT_PAGE_SIZE} rows, ratio to a chat of ${SHORT}`,
    unit: "×",
    max: 3,
    digits: 2,
    async measure(session) {
      const { standins } = session;
      const me = standins.store.users[0]!;
      const long = standins.store.users[1]!.userId;
      const short = seedFriendId(1);
      seedConversation(standins, me.userId, long, LONG);
      seedConversation(standins, me.userId, short, SHORT);
      const handle = await createTestPlatform();
      const phone = await startPhoneCore(
        standins.settings,
        { userId: me.userId, token: me.token },
        { socket: false },
      );
      try {
        // The first open of each pulls its messages into the phone's table; the timed ones find them stored.
        await SocketManager.selectUserChats(long);
        await SocketManager.selectUserChats(short);
        await openChat(me.userId, long);
        await openChat(me.userId, short);
        const longMs: number[] = [];
        const shortMs: number[] = [];
        const pulled: number[] = [];
        for (let i = 0; i < ROUNDS; i++) {
          const l = await openChat(me.userId, long);
          longMs.push(l.first);
          pulled.push(l.pulled);
          shortMs.push((await openChat(me.userId, short)).first);
        }
        const [l, s] = [median(longMs), median(shortMs)];
        return {
          value: l / s,
          detail: `${l.toFixed(1)} ms against ${s.toFixed(1)} ms; the long chat's pulled page after ${median(pulled).toFixed(0)} ms`,
        };
      } finally {
        phone.stop();
        await DBUtil.reset();
        await handle.dispose();
      }
    },
  },
];
