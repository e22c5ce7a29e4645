// Opening the notebook bot to its conversation: the stored history (its query has no limit) read
// and turned into cards, for 1,000 stored rows against an empty history.
import { performance } from "node:perf_hooks";

import { BotIds } from "../src/constant/bot_ids";
import { botChatPort } from "../src/controllers/bots/bot_services";
import { MemoBotController } from "../src/controllers/bots/memo_bot_controller";
import type { MemoBotService } from "../src/controllers/bots/memo_bot_controller";
import { TableModels } from "../src/models/table_models";
import { UserChatModel } from "../src/models/user_chat_model";
import { createTestPlatform } from "../src/platform/node/test_platform";
import { DBUtil } from "../src/utils/db_util";
import type { BenchFigure } from "./lib/bench_figure";
import { median } from "./lib/median";

const ROWS = 1000;
const ROUNDS = 7;
const BUSY = "bench-busy-user";
const FRESH = "bench-fresh-user";

const idle = () => new Promise<never>(() => {});
/** No request leaves: opening reads only the local table. */
const offline: MemoBotService = {
  addMemo: idle,
  aiComment: idle,
  ai: idle,
  uploadToken: idle,
  uploadImage: idle,
  syncMemoContent: () => {},
  syncMemoImage: () => {},
  published: () => {},
  question: () => "",
  statement: () => {},
};

async function seed(userId: string, n: number): Promise<void> {
  const start = Date.now() - n * 1000;
  for (let i = 0; i < n; i++) {
    const mine = i % 2 === 0;
    const row = UserChatModel.of();
    Object.assign(row, {
      chatId: `bench-${userId}-${i}`,
      fromId: mine ? userId : BotIds.notebook,
      userId: mine ? userId : BotIds.notebook,
      toUserId: mine ? BotIds.notebook : userId,
      chatType: i % 6 === 0 ? 10 : 1,
      content:
        i % 6 === 0
          ? JSON.stringify({
              soundUrl: "https://s/1.m4a",
              soundDuration: 1200,
              soundText: "语音",
              soundSize: 0,
              soundType: "m4a",
            })
          : `第 ${i} 条记录，it's here`,
      readStatus: 0,
      revokeStatus: 0,
      hideSelf: 0,
      hideThem: 0,
      deleted: 0,
      version: 1,
      remark: mine ? "" : i % 4 === 1 ? `memo-${i}` : "",
      createTimestamp: start + i * 1000,
      createTime: "2026-01-01 00:00:00",
      updateTime: "2026-01-01 00:00:00",
      readTime: "2026-01-01 00:00:00",
      revokeTime: "2026-01-01 00:00:00",
    });
    await row.insert();
  }
}

async function open(userId: string): Promise<{ ms: number; entries: number }> {
  const c = new MemoBotController({
    redraw: () => {},
    now: () => Date.now(),
    userId: () => userId,
    nickname: () => "bench",
    toast: () => {},
    chat: botChatPort,
    saveNote: () => {},
    addComment: () => Promise.resolve(true),
    service: offline,
    lastDialog: () => "",
    weatherLine: () => "",
    nav: { openNote: () => {}, openKnowledgePage: () => {}, editCategory: () => {} },
  });
  const start = performance.now();
  await c.start();
  const ms = performance.now() - start;
  const entries = c.messages.length;
  c.dispose();
  return { ms, entries };
}

export const figures: BenchFigure[] = [
  {
    name: `notebook bot opened with ${ROWS.toLocaleString("en")} stored rows, ratio to an empty history`,
    unit: "×",
    max: 3,
    digits: 2,
    async measure() {
      const handle = await createTestPlatform();
      try {
        await TableModels.initTables();
        await seed(BUSY, ROWS);
        await open(BUSY);
        await open(FRESH);
        const busy: number[] = [];
        const fresh: number[] = [];
        let shown = 0;
        for (let i = 0; i < ROUNDS; i++) {
          const b = await open(BUSY);
          busy.push(b.ms);
          shown = b.entries;
          fresh.push((await open(FRESH)).ms);
        }
        if (shown !== ROWS + 1) throw new Error(`the conversation showed ${shown} entries`);
        const [b, f] = [median(busy), median(fresh)];
        return { value: b / f, detail: `${b.toFixed(1)} ms against ${f.toFixed(1)} ms` };
      } finally {
        await DBUtil.reset();
        await handle.dispose();
      }
    },
  },
];
