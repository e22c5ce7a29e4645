// The pulls as the browser runs them: the app's tables in the SQL worker's engine (SQLite WASM),
// each pulled script handed to it whole.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { RequestManager } from "../../../src/managers/request_manager";
import type { ParamBuilder } from "../../../src/managers/request_manager";
import { SocketManager } from "../../../src/managers/socket_manager";
import { TableModels } from "../../../src/models/table_models";
import { UserInfoModel } from "../../../src/models/user_info_model";
import type { NodeSqlDriver } from "../../../src/platform/node/node_sql_driver";
import { currentTestPlatform } from "../../../src/platform/node/test_platform";
import { WorkerSqlDriver } from "../../../src/platform/web/worker_sql_driver";
import { makeHttpResponse } from "../../../src/platform/common/fetch_http";
import { platform } from "../../../src/platform/platform";
import { DBUtil } from "../../../src/utils/db_util";
import { encodeSyncText } from "../../../src/utils/sync_wire/sync_text_codec";
import { InProcessSqlWorker } from "../platform/fakes/in_process_sql_worker";
import { signInPhone } from "./phone_core";

const A = "1860000000000000001";
const B = "1860000000000000002";
const C = "1860000000000000009";

let worker: InProcessSqlWorker;
let driver: WorkerSqlDriver;
let nodeDriver: NodeSqlDriver;
const query = (sql: string) => UserInfoModel.of().freeBySQL(sql);

/** Answers every pull with `script`, as the webhook would. */
function answerPulls(script: string): string {
  const base64 = encodeSyncText(script);
  vi.spyOn(RequestManager, "FreeData").mockImplementation(async (_builder: ParamBuilder, options = {}) => {
    options.succCallback?.({ eventCode: 200, eventList: [base64] });
  });
  return base64;
}

/** The kinds of request the worker got while `run` ran. */
async function requestsDuring(run: () => Promise<unknown>) {
  const from = worker.sent.length;
  await run();
  return worker.sent.slice(from);
}

const chatRow = (id: string, from: string, to: string, at: number) =>
  `REPLACE INTO \`t_user_chat\` (\`chat_id\`, \`from_id\`, \`user_id\`, \`to_user_id\`, \`content\`, \`create_timestamp\`) VALUES ('${id}', '${from}', '${from}', '${to}', 'c${id}', ${at});`;

beforeAll(async () => {
  const platform = currentTestPlatform().platform;
  nodeDriver = platform.sql;
  driver = new WorkerSqlDriver(() => (worker = new InProcessSqlWorker()));
  platform.sql = driver as unknown as NodeSqlDriver;
  await DBUtil.reset();
  await signInPhone({ userId: A, token: "token-a" });
  await TableModels.initTables();
});

afterAll(async () => {
  await DBUtil.reset();
  await driver.closeAll();
  driver.terminate();
  currentTestPlatform().platform.sql = nodeDriver;
});

beforeEach(async () => {
  vi.restoreAllMocks();
  for (const table of ["t_user_chat", "t_user_friend"]) await query(`DELETE FROM ${table}`);
});

describe("a pull in the database's own thread", () => {
  it("hands the conversation's script over as it came, in one request, and replaces that conversation", async () => {
    for (const [id, from, to, at] of [
      ["10", A, B, 1000],
      ["11", B, A, 2000],
      ["20", A, C, 1500],
    ] as const)
      await query(
        `INSERT INTO t_user_chat (chat_id, from_id, user_id, to_user_id, create_timestamp) VALUES ('${id}', '${from}', '${from}', '${to}', ${at})`,
      );
    const script = Array.from({ length: 300 }, (_, i) =>
      chatRow(`s${i}`, i % 2 ? A : B, i % 2 ? B : A, 5000 + i),
    );
    const base64 = answerPulls(script.join("\n"));
    const callback = vi.fn();
    const sent = await requestsDuring(() => SocketManager.selectUserChats(B, callback));
    expect(callback).toHaveBeenCalledTimes(1);
    expect(sent.map((r) => r.op)).toEqual(["changes"]);
    expect(sent[0]).toMatchObject({ op: "changes", script: { base64, table: "t_user_chat", skipBad: true } });
    const ids = (await query("SELECT chat_id FROM t_user_chat")).map((r) => r["chat_id"]);
    expect(ids).toHaveLength(301);
    expect(ids).toContain("20");
    expect(ids).not.toContain("10");
  });

  it("reads the webhook's answer in the database's thread, where its script stays until it runs", async () => {
    const base64 = encodeSyncText(chatRow("h1", B, A, 9000) + chatRow("h2", A, B, 9001));
    const body = JSON.stringify({ code: 200, desc: "", data: { eventCode: 200, eventList: [base64] } });
    vi.spyOn(platform().http, "send").mockResolvedValue(
      makeHttpResponse(200, {}, new TextEncoder().encode(body)),
    );
    const callback = vi.fn();
    const sent = await requestsDuring(() => SocketManager.selectUserChats(B, callback));
    expect(callback).toHaveBeenCalledTimes(1);
    expect(sent.map((r) => r.op)).toEqual(["answer", "changes"]);
    expect(sent[1]).toMatchObject({ script: { base64: { heldScript: expect.any(Number) } } });
    const ids = (await query("SELECT chat_id FROM t_user_chat ORDER BY chat_id")).map((r) => r["chat_id"]);
    expect(ids).toEqual(["h1", "h2"]);
  });

  it("runs the five-second friend pull in one request, and a script of another table in none of it", async () => {
    const friend = (id: string, other: string) =>
      `REPLACE INTO \`t_user_friend\` (\`friend_id\`, \`from_id\`, \`user_id\`, \`friend_user_id\`, \`friend_status\`) VALUES ('${id}', '${A}', '${A}', '${other}', 2);`;
    answerPulls(Array.from({ length: 500 }, (_, i) => friend(`f${i}`, `u${i}`)).join("\n"));
    const sent = await requestsDuring(() => SocketManager.selectFriends());
    expect(sent.map((r) => r.op)).toEqual(["changes"]);
    expect(await query("SELECT count(*) AS n FROM t_user_friend")).toEqual([{ n: 500 }]);

    answerPulls(friend("f0", "changed") + "DELETE FROM `t_user_info`;");
    await SocketManager.selectFriends();
    expect(await query("SELECT friend_user_id FROM t_user_friend WHERE friend_id = 'f0'")).toEqual([
      { friend_user_id: "u0" },
    ]);
  });
});
