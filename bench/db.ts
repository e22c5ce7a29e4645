// DBUtil against the raw SQL driver: the same inserts and look-ups of 10,000 chat rows in one run.
import { performance } from "node:perf_hooks";

import { UserChatModel } from "../src/models/user_chat_model";
import { createTestPlatform } from "../src/platform/node/test_platform";
import { platform } from "../src/platform/platform";
import type { SqlConnection, SqlValue } from "../src/platform/sql_driver";
import { DBUtil } from "../src/utils/db_util";
import type { BenchFigure } from "./lib/bench_figure";
import { median } from "./lib/median";

const ROWS = 10_000;
/** Rounds alternate the two sides, so a drift of the machine falls on both. */
const ROUNDS = 3;

interface Timings {
  insertRatio: number;
  findRatio: number;
}

function chatRow(i: number): UserChatModel {
  return Object.assign(UserChatModel.of(), {
    chatId: String(800000000000000000n + BigInt(i)),
    fromId: "u1",
    userId: "u1",
    toUserId: "u2",
    chatType: 1,
    content: `message ${i} it's`,
    readStatus: 0,
    readTime: "2024-05-10 11:20:00",
    type: 1,
    dateFormat: 20240510,
    createTimestamp: 1715311200000 + i,
    createTime: "2024-05-10 11:20:00",
    updateTime: "2024-05-10 11:20:00",
    createBy: "u1",
    updateBy: "u1",
    deleted: 0,
    version: 1,
    remark: "",
  });
}

/** What DBUtil sends the engine for the same row, written out by hand. */
function rawInsert(model: UserChatModel): [string, SqlValue[]] {
  const map = model.toMap();
  const columns = Object.keys(map);
  const sql = `INSERT INTO \`t_user_chat\` (${columns.map((c) => `\`${c}\``).join(", ")}) VALUES (${columns.map(() => "?").join(", ")})`;
  return [sql, Object.values(map)];
}

const RAW_FIND =
  "SELECT * FROM `t_user_chat` WHERE (`chat_id` = ?)  ORDER BY STRFTIME('%s', `update_time`) DESC LIMIT 1";

async function time(job: () => Promise<void>): Promise<number> {
  const start = performance.now();
  await job();
  return performance.now() - start;
}

async function measureOnce(
  raw: SqlConnection,
  round: number,
): Promise<{ raw: [number, number]; db: [number, number] }> {
  const models = Array.from({ length: ROWS }, (_, i) => chatRow(round * ROWS + i));
  const statements = models.map(rawInsert);
  await raw.exec("DELETE FROM `t_user_chat`");
  await DBUtil.of(UserChatModel.of()).clearTable();

  const rawInsertMs = await time(async () => {
    for (const [sql, params] of statements) await raw.run(sql, params);
  });
  const dbInsertMs = await time(async () => {
    for (const model of models) await model.insert();
  });
  const rawFindMs = await time(async () => {
    for (const model of models) await raw.query(RAW_FIND, [model.chatId]);
  });
  const dbFindMs = await time(async () => {
    // The chat model offers no find of its own; DBUtil's is the one every model forwards to.
    for (const model of models)
      await DBUtil.of(Object.assign(UserChatModel.of(), { chatId: model.chatId })).find();
  });
  return { raw: [rawInsertMs, rawFindMs], db: [dbInsertMs, dbFindMs] };
}

let measured: Promise<Timings> | undefined;

/** Both figures come from one run: the medians of the rounds, DBUtil's time over the driver's. */
function measure(): Promise<Timings> {
  measured ??= (async () => {
    const handle = await createTestPlatform();
    try {
      await UserChatModel.of().initTable();
      const raw = await platform().sql.open("raw.db");
      await UserChatModel.of().onCreate(raw, 1);
      const ratios: { insert: number[]; find: number[] } = { insert: [], find: [] };
      for (let round = 0; round < ROUNDS; round++) {
        const { raw: r, db } = await measureOnce(raw, round);
        ratios.insert.push(r[0] / db[0]);
        ratios.find.push(r[1] / db[1]);
      }
      await raw.close();
      return { insertRatio: median(ratios.insert), findRatio: median(ratios.find) };
    } finally {
      await DBUtil.reset();
      await handle.dispose();
    }
  })();
  return measured;
}

// Speed as a share of the raw driver's running the same statements: raw time ÷ DBUtil time.
export const figures: BenchFigure[] = [
  {
    name: `DBUtil insert of ${ROWS.toLocaleString("en")} chat rows, speed ratio to the raw driver`,
    unit: "×",
    min: 0.5,
    digits: 2,
    measure: async () => (await measure()).insertRatio,
  },
  {
    name: `DBUtil find of ${ROWS.toLocaleString("en")} chat rows by key, speed ratio to the raw driver`,
    unit: "×",
    min: 0.5,
    digits: 2,
    measure: async () => (await measure()).findRatio,
  },
];
