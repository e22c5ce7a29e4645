// The pulls as the browser runs them: the app's tables in the SQL worker's engine (SQLite WASM),
// each pulled script handed to it whole.
import http from "node:http";

import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { Config } from "../../../src/constant/config";
import { RequestManager } from "../../../src/managers/request_manager";
import type { ParamBuilder } from "../../../src/managers/request_manager";
import { SocketManager } from "../../../src/managers/socket_manager";
import { TableModels } from "../../../src/models/table_models";
import { UserInfoModel } from "../../../src/models/user_info_model";
import type { NodeSqlDriver } from "../../../src/platform/node/node_sql_driver";
import { currentTestPlatform } from "../../../src/platform/node/test_platform";
import { WorkerSqlDriver } from "../../../src/platform/web/worker_sql_driver";
import { platform } from "../../../src/platform/platform";
import { DBUtil } from "../../../src/utils/db_util";
import { encodeSyncText } from "../../../src/utils/sync_wire/sync_text_codec";
import { listenOnLoopback } from "../platform/fakes/http_test_server";
import { InProcessSqlWorker } from "../platform/fakes/in_process_sql_worker";
import { signInPhone } from "./phone_core";

/**
 * Ids are kept as text: nineteen digits are beyond what a number holds exactly, and these three
 * would round to the same value.
 */
const A = "1860000000000000001";
const B = "1860000000000000002";
const C = "1860000000000000009";

/**
 * Set by the factory given to the driver, so it has no value until the driver creates its worker.
 */
let worker: InProcessSqlWorker;
let driver: WorkerSqlDriver;
let nodeDriver: NodeSqlDriver;
/**
 * Read while the module loads, before a test points the setting at its own server, so that
 * afterAll can put it back.
 */
const webhookUrl = Config.settings.syncWebhookUrl;
const query = (sql: string) => UserInfoModel.of().freeBySQL(sql);

/** Answers every pull with `script`, as the webhook would. */
function answerPulls(script: string): string {
  // Replaces the network call: the success callback gets the encoded script directly and no
  // request is sent. The encoded text is returned so that a test can compare it with what the
  // worker received.
  const base64 = encodeSyncText(script);
  vi.spyOn(RequestManager, "FreeData").mockImplementation(async (_builder: ParamBuilder, options = {}) => {
    options.succCallback?.({ eventCode: 200, eventList: [base64] });
  });
  return base64;
}

/** The kinds of request the worker got while `run` ran. */
async function requestsDuring(run: () => Promise<unknown>) {
  // Remembers the length before the run, so requests from setup and earlier tests are left out of
  // the result.
  const from = worker.sent.length;
  await run();
  return worker.sent.slice(from);
}

const chatRow = (id: string, from: string, to: string, at: number) =>
  `REPLACE INTO \`t_user_chat\` (\`chat_id\`, \`from_id\`, \`user_id\`, \`to_user_id\`, \`content\`, \`create_timestamp\`) VALUES ('${id}', '${from}', '${from}', '${to}', 'c${id}', ${at});`;

/** A webhook on loopback that answers every post with `answer` (JSON, or a text as it is). */
async function webhookAnswering(answer: unknown, status = 200) {
  const bodies: Record<string, unknown>[] = [];
  // Bodies are stored before the reply goes out, so once a pull has its answer the test can read
  // what was posted.
  const server = http.createServer(async (request, response) => {
    const chunks: Buffer[] = [];
    for await (const chunk of request) chunks.push(chunk as Buffer);
    bodies.push(JSON.parse(Buffer.concat(chunks).toString("utf8")) as Record<string, unknown>);
    response.writeHead(status, { "Content-Type": "application/json" });
    response.end(typeof answer === "string" ? answer : JSON.stringify(answer));
  });
  const { url, close } = await listenOnLoopback(server);
  Config.apply({ syncWebhookUrl: url });
  return { url, bodies, close };
}

beforeAll(async () => {
  const platform = currentTestPlatform().platform;
  nodeDriver = platform.sql;
  driver = new WorkerSqlDriver(() => (worker = new InProcessSqlWorker()));
  // The driver is swapped before the reset and before the tables are created, so that the app's
  // tables are made in the worker's engine and not in the Node one.
  platform.sql = driver as unknown as NodeSqlDriver;
  await DBUtil.reset();
  await signInPhone({ userId: A, token: "token-a" });
  await TableModels.initTables();
});

afterAll(async () => {
  Config.apply({ syncWebhookUrl: webhookUrl });
  await DBUtil.reset();
  // The databases are closed while the worker still runs; terminating it first would leave nobody
  // to answer the close. The Node driver goes back in last.
  await driver.closeAll();
  driver.terminate();
  currentTestPlatform().platform.sql = nodeDriver;
});

beforeEach(async () => {
  // Undoes the FreeData replacement of an earlier test, which would otherwise keep the loopback
  // webhooks from ever being asked.
  vi.restoreAllMocks();
  for (const table of ["t_user_chat", "t_user_friend"]) await query(`DELETE FROM ${table}`);
});

describe("a pull in the database's own thread", () => {
  it("hands the conversation's script over as it came, in one request, and replaces that conversation", async () => {
    // Rows 10 and 11 are the two directions of the conversation with B, while row 20 belongs to
    // another one and must survive the pull.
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
    // A single changes request means that the removal of the old rows and the 300 new ones went to
    // the worker together, not statement by statement.
    expect(sent.map((r) => r.op)).toEqual(["changes"]);
    expect(sent[0]).toMatchObject({ op: "changes", script: { base64, table: "t_user_chat", skipBad: true } });
    const ids = (await query("SELECT chat_id FROM t_user_chat")).map((r) => r["chat_id"]);
    // 300 pulled rows plus row 20 make 301; rows 10 and 11 were replaced.
    expect(ids).toHaveLength(301);
    expect(ids).toContain("20");
    expect(ids).not.toContain("10");
  });

  it("sends the pull from the database's thread, where the answer's script stays until it runs", async () => {
    const base64 = encodeSyncText(chatRow("h1", B, A, 9000) + chatRow("h2", A, B, 9001));
    const webhook = await webhookAnswering({
      code: 200,
      desc: "",
      data: { eventCode: 200, eventList: [base64] },
    });
    // Watches the page's own HTTP port, so that a pull sent from there and not from the worker
    // would be noticed.
    const pageSends = vi.spyOn(platform().http, "send");
    try {
      const callback = vi.fn();
      const sent = await requestsDuring(() => SocketManager.selectUserChats(B, callback));
      expect(callback).toHaveBeenCalledTimes(1);
      expect(sent.map((r) => r.op)).toEqual(["fetch", "changes"]);
      // The page gets a number for the held script in place of its text, and hands that number
      // back when the script is to run.
      expect(sent[1]).toMatchObject({ script: { base64: { heldScript: expect.any(Number) } } });
      expect(pageSends).not.toHaveBeenCalled();
      expect(webhook.bodies).toEqual([
        expect.objectContaining({ userId: A, token: "token-a", eventType: 1, eventTable: "t_user_chat" }),
      ]);
    } finally {
      await webhook.close();
    }
    const ids = (await query("SELECT chat_id FROM t_user_chat ORDER BY chat_id")).map((r) => r["chat_id"]);
    expect(ids).toEqual(["h1", "h2"]);
  });

  it("takes a refusal of the webhook as a failed pull, the rows left as they were", async () => {
    await query(
      `INSERT INTO t_user_chat (chat_id, from_id, user_id, to_user_id) VALUES ('k', '${B}', '${B}', '${A}')`,
    );
    // Two kinds of refusal: here HTTP and the envelope say 200 but the inner event code is 500,
    // and below HTTP itself fails with a body that is no JSON.
    const webhook = await webhookAnswering({ code: 200, data: { eventCode: 500, eventList: [] } }, 200);
    const failed = await webhookAnswering("busy", 503);
    try {
      for (const answering of [webhook, failed]) {
        Config.apply({ syncWebhookUrl: answering.url });
        const callback = vi.fn();
        await SocketManager.selectUserChats(B, callback);
        expect(callback).not.toHaveBeenCalled();
        // One body each shows that the pull did reach the webhook and was not repeated, so the
        // silent callback comes from the refusal.
        expect(answering.bodies).toHaveLength(1);
      }
    } finally {
      await webhook.close();
      await failed.close();
    }
    expect(await query("SELECT chat_id FROM t_user_chat")).toEqual([{ chat_id: "k" }]);
  });

  it("runs the five-second friend pull in one request, and a script of another table in none of it", async () => {
    const friend = (id: string, other: string) =>
      `REPLACE INTO \`t_user_friend\` (\`friend_id\`, \`from_id\`, \`user_id\`, \`friend_user_id\`, \`friend_status\`) VALUES ('${id}', '${A}', '${A}', '${other}', 2);`;
    answerPulls(Array.from({ length: 500 }, (_, i) => friend(`f${i}`, `u${i}`)).join("\n"));
    const sent = await requestsDuring(() => SocketManager.selectFriends());
    expect(sent.map((r) => r.op)).toEqual(["changes"]);
    expect(await query("SELECT count(*) AS n FROM t_user_friend")).toEqual([{ n: 500 }]);

    // The script first changes f0 and then touches another table. That f0 still points to u0
    // afterwards shows that the allowed first statement was not run either: the script is turned
    // down as a whole.
    answerPulls(friend("f0", "changed") + "DELETE FROM `t_user_info`;");
    await SocketManager.selectFriends();
    expect(await query("SELECT friend_user_id FROM t_user_friend WHERE friend_id = 'f0'")).toEqual([
      { friend_user_id: "u0" },
    ]);
  });
});
