import { describe, expect, it } from "vitest";

import { knowledgeEditStatements } from "../../../src/utils/knowledge_statements";
import { parseAnswerLink } from "../../../src/utils/answer_link";
import { checkSyncScript } from "../../../src/utils/sync_wire/sync_statement_check";
import { encodeSyncText } from "../../../src/utils/sync_wire/sync_text_codec";
import { complaintsOf } from "../../../standin/rest/friends_circle";
import { serverColumns } from "../../../standin/sync/server_schema";
import { postJson, signedIn, useStandins } from "../standin/standin_fixture";

/**
 * Filled in by the first describe block. The helpers below refer to it inside their bodies, so it
 * has its value by the time a test calls them.
 */
let standins: ReturnType<typeof useStandins>;

/**
 * Sends one SQL text as the given user and returns the event code from inside the JSON answer,
 * which is where the tests look for success.
 */
async function statement(userId: string, token: string, sql: string): Promise<number> {
  const { json } = await postJson(`${standins.current.settings.syncWebhookUrl}/webhooks/free-data`, {
    userId,
    token,
    eventType: 2,
    eventTable: "",
    eventData: encodeSyncText(sql),
    toUserList: [],
  });
  return (json as { data: { eventCode: number } }).data.eventCode;
}

/**
 * A function and not a constant, because the store has to be looked up when a test runs, not while
 * this module loads.
 */
const sync = () => standins.current.syncServer.store;

describe("knowledge category edits on the stand-in", () => {
  standins = useStandins();

  it("renames whole names in the caller's own entries only and stores the new map", async () => {
    const me = signedIn(standins.current, 0);
    const other = signedIn(standins.current, 1);
    // Writes rows straight into the store, without the webhook, so rows of another user can be set
    // up too.
    const corpus = (id: string, user: string, energy: string) =>
      sync().run("INSERT INTO t_user_corpus (corpus_id, user_id, corpus_energy) VALUES (?, ?, ?)", [
        id,
        user,
        energy,
      ]);
    // Three rows for three outcomes: c1 holds the exact name, c2 a longer name that begins with
    // it, and c3 the exact name under another user. Replacing the bare word would also alter c2,
    // and leaving out the user condition would alter c3.
    corpus("c1", me.userId, JSON.stringify(["阅读", "生活"]));
    corpus("c2", me.userId, JSON.stringify(["阅读笔记"]));
    corpus("c3", other.userId, JSON.stringify(["阅读"]));
    for (const [id, user] of [
      ["d1", me.userId],
      ["d2", other.userId],
    ])
      sync().run(
        "INSERT INTO t_user_soul_mate_dialog (dialog_id, user_id, dialog_type, dialog_attention, dialog_content) VALUES (?, ?, 1, '知识图谱', '[]')",
        [id!, user!],
      );
    // The apostrophe is deliberate: inside a single-quoted SQL string it would end the literal
    // early. The stored values checked below carry the typographic ’ in its place.
    const list = [{ title: "读'书", desc: "书" }];
    // One edit becomes several statements, sent one at a time in the order given, and each must be
    // accepted before the rows are compared.
    for (const sql of knowledgeEditStatements(me.userId, list, "阅读", "读'书"))
      expect(await statement(me.userId, me.token, sql)).toBe(200);
    const energy = (id: string) =>
      sync().one("SELECT corpus_energy FROM t_user_corpus WHERE corpus_id = ?", [id])!["corpus_energy"];
    expect(energy("c1")).toBe(JSON.stringify(["读’书", "生活"]));
    expect(energy("c2")).toBe(JSON.stringify(["阅读笔记"]));
    expect(energy("c3")).toBe(JSON.stringify(["阅读"]));
    const map = (id: string) =>
      sync().one("SELECT dialog_content FROM t_user_soul_mate_dialog WHERE dialog_id = ?", [id])![
        "dialog_content"
      ];
    // The apostrophe is replaced throughout the stored JSON text, so the expected value gets the
    // same treatment. The other user's map keeps its initial "[]".
    expect(map("d1")).toBe(JSON.stringify(list).replaceAll("'", "’"));
    expect(map("d2")).toBe("[]");
  });

  it("lets the phone-side check admit the text edit of a column by itself only", () => {
    const columns = () => serverColumns("t_user_corpus");
    // The accepted form sets a column to a REPLACE of that same column, with string literals as
    // the other two arguments. The literals include the JSON quotes, which limits the match to a
    // whole name.
    const ok =
      "UPDATE `t_user_corpus` SET `corpus_energy` = REPLACE(`corpus_energy`, '\"a\"', '\"b\"') WHERE `user_id` = 'u';";
    expect(checkSyncScript(ok, "t_user_corpus", columns).ok).toBe(true);
    // The first script copies from a different column, and the second uses a column where the
    // search text must be a literal. Both are valid SQL, so it is the check's own rule that
    // refuses them.
    for (const bad of [
      "UPDATE `t_user_corpus` SET `corpus_energy` = REPLACE(`corpus_answer`, 'a', 'b');",
      "UPDATE `t_user_corpus` SET `corpus_energy` = REPLACE(`corpus_energy`, `corpus_answer`, 'b');",
    ])
      expect(checkSyncScript(bad, "t_user_corpus", columns).ok).toBe(false);
  });

  it("writes the overview's links in the answer-link form", async () => {
    const me = signedIn(standins.current, 0);
    const { json } = await postJson(`${standins.current.settings.aiBaseUrl}/memoAtlas`, {
      ...me,
      user: me.userId,
    });
    const mark = (json as { data: { mark: string } }).data.mark;
    // Collects the target of each Markdown link in document order. The pattern ends at the first
    // closing parenthesis, so it suits targets that contain none.
    const hrefs = [...mark.matchAll(/\]\(([^)]+)\)/g)].map((m) => m[1]!);
    // Passing the hrefs through parseAnswerLink ties both sides together: a link written in
    // another form would show up here as null.
    expect(hrefs.map(parseAnswerLink)).toEqual([
      { action: "openKnowledgePage", value: "生活" },
      { action: "openKnowledgePage", value: "阅读" },
      { action: "editKnowledgeType", value: "生活" },
    ]);
  });
});

describe("bot requests on the REST stand-in", () => {
  const rest = useStandins();
  // Posts as the user with the given index, the first by default. The body is spread after the
  // credentials, so a field of the same name in the body would win.
  const call = async (path: string, body: Record<string, unknown>, index = 0) => {
    const { json } = await postJson(`${rest.current.settings.restBaseUrl}/notiva.api/${path}`, {
      ...signedIn(rest.current, index),
      ...body,
    });
    // The outcome is read from code in the JSON, not from the HTTP status, which is why the tests
    // compare that field with 200.
    return json as { code: number; desc?: string; data: Record<string, unknown> };
  };
  const remindTime = (realTime: number) => ({ isRemind: 0, isRepeat: 0, realTime, repeatSet: {} });

  it("stores an added task for its taskId, shows it in the overview and finishes it", async () => {
    const me = signedIn(rest.current, 0);
    const added = await call("task/add-task", {
      taskTitle: "买牛奶",
      remindType: 1,
      appointType: 1,
      appointUserId: [],
      remindTime: remindTime(Date.now() + 60_000),
      taskExplain: "今天@",
    });
    expect(added.code).toBe(200);
    const taskId = added.data["taskId"] as string;
    // Asks the server again on each call, so the list shows the state at that moment and not the
    // one from the add request.
    const today = async () =>
      ((await call("task/my-task", {})).data["todayList"] as { taskId: string; status: number }[]).map(
        (t) => t.taskId,
      );
    expect(await today()).toContain(taskId);
    expect((await call("task/finish-task", { taskId, progressId: "-1" })).code).toBe(200);
    const finished = (await call("task/my-task", {})).data["finishList"] as { taskId: string }[];
    expect(finished.map((t) => t.taskId)).toContain(taskId);
    // The task fields sent above name no owner; the stored userId has to come from the caller's
    // credentials.
    expect(rest.current.store.tasks.find((t) => t.taskId === taskId)?.userId).toBe(me.userId);
  });

  it("refuses a task handed to a stranger, and finishing someone else's task", async () => {
    // The appointed id "999" is not a contact of the caller, and that must stop the task from
    // being accepted.
    const stranger = await call("task/add-task", {
      taskTitle: "x",
      appointType: 3,
      appointUserId: ["999"],
      remindTime: remindTime(0),
    });
    expect(stranger.code).not.toBe(200);
    const mine = await call("task/add-task", {
      taskTitle: "我的",
      appointUserId: [],
      remindTime: remindTime(0),
    });
    // The trailing 1 sends this request as the second user with the first user's taskId. Knowing
    // the id must not be enough to finish the task.
    const other = await call("task/finish-task", { taskId: mine.data["taskId"], progressId: "-1" }, 1);
    expect(other.code).not.toBe(200);
  });

  it("creates a room for its roomId with the wizard's fields", async () => {
    const me = signedIn(rest.current, 0);
    const created = await call("chatroom/add-chatroom", {
      roomTitle: "读书会",
      roomDescription: "一起读书",
      roomImage: "https://cdn/logo",
      roomType: 1,
      tagList: ["AI", "科技"],
      roomCover: "https://cdn/cover",
      type: 1,
      roomRole: 1,
      roomRoleConfig: "{}",
    });
    expect(created.code).toBe(200);
    // Finding the room by the returned roomId shows that the answer and the stored record belong
    // together.
    const room = rest.current.store.rooms.find((r) => r.roomId === created.data["roomId"]);
    expect(room).toMatchObject({ roomTitle: "读书会", roomCover: "https://cdn/cover", masterId: me.userId });
    // Type and tags are filled in here, so the empty title is what leads to the refusal.
    expect(
      (await call("chatroom/add-chatroom", { roomTitle: "", roomType: 1, tagList: ["AI"] })).code,
    ).not.toBe(200);
  });

  it("keeps a feedback record with its words and photos", async () => {
    const image = { imageWidth: 2, imageHeight: 3, imageType: "jpg", imageUrl: "https://cdn/p" };
    const sent = await call("memo/submit-complaint", {
      complaintType: [],
      contentType: 4,
      complaintText: "一\n二\n",
      contentId: "com.notiva.app",
      complaintImage: [image],
    });
    expect(sent.code).toBe(200);
    // New complaints are appended, so the last one is the one just sent. toMatchObject leaves room
    // for further fields in the stored record, while the listed ones must be equal, line breaks
    // included.
    expect(complaintsOf(rest.current.store).at(-1)).toMatchObject({
      contentType: 4,
      complaintText: "一\n二\n",
      complaintImage: [image],
    });
  });
});
