/*
 * Checks the to-do bot, which turns an entry into a task in stages. An entry first goes to the AI,
 * whose answer supplies time and description; then the task is saved while advice is requested in
 * parallel, and the advice is shown with the saved task's id. Earlier choices of thought and next
 * action change the reminder time and the assignees. The fake service holds AI and save requests
 * until a test answers them, so tests can reverse their order. Effects on tasks are logged in
 * `log`, chat rows and toasts in `stored`.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";

import type { TodoBotService } from "../../../src/controllers/bots/todo_bot_controller";
import { TodoBotController, todoBotTexts } from "../../../src/controllers/bots/todo_bot_controller";
import type { JsonMap } from "../../../src/utils/json_obj";
import { parseLocalDateTime } from "../../../src/utils/local_date_time";

const ME = "u1";
/**
 * Months count from 0, so this is 27 December at 08:00 local time, a day and an hour before the
 * default time that `entry` answers with.
 */
const NOW = new Date(2026, 11, 27, 8, 0, 0).getTime();

/** A hand-run service: the AI and add-task calls wait for the test. */
function fakeService() {
  const ai: { path: string; body: JsonMap; answer: (d: JsonMap | null) => void }[] = [];
  const tasks: { body: JsonMap; answer: (d: JsonMap | null) => void }[] = [];
  const log: string[] = [];
  /** What the to-do groups' today group was given first, in order. */
  const today: string[] = [];
  // Null acts as a picker closed without a choice; `pick` sets what the next `pickFriends` call
  // returns.
  let picked: { ids: string[]; names: string[] } | null = null;
  const service: TodoBotService = {
    ai: (path, body) => new Promise((resolve) => ai.push({ path, body, answer: resolve })),
    addTask: (body) => new Promise((resolve) => tasks.push({ body, answer: resolve })),
    finishTask: (id) => log.push(`finish ${id}`),
    todayTasks: () => Promise.resolve(null),
    showFirstToday: (task) => today.push(task.taskTitle),
    syncTaskMark: (id, mark) => log.push(`mark ${id} ${mark}`),
    pickFriends: () => Promise.resolve(picked),
    timeLabel: (t) => `t${t}`,
  };
  return { service, ai, tasks, log, today, pick: (p: typeof picked) => (picked = p) };
}

let s: ReturnType<typeof fakeService>;
let stored: string[];
let c: TodoBotController;
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

beforeEach(() => {
  s = fakeService();
  stored = [];
  c = new TodoBotController({
    redraw: () => {},
    now: () => NOW,
    userId: () => ME,
    nickname: () => "小明",
    toast: (text) => stored.push(`toast ${text}`),
    saveNote: () => {},
    addComment: () => Promise.resolve(true),
    chat: {
      history: () => Promise.resolve([]),
      sendText: (_u, text) => stored.push(`text ${text}`),
      sendSound: (_u, record) => stored.push(`voice ${JSON.parse(record).soundText}`),
      botBack: (_b, _u, text, remark) => stored.push(`bot ${text} [${remark}]`),
    },
    service: s.service,
    weather: () => ({ temperature: "3℃" }),
  });
});
afterEach(() => c.dispose());

/** Sends an entry and answers its AI task with `time`. */
async function entry(text: string, time = "2026-12-28 09:00:00"): Promise<void> {
  c.inputText = text;
  c.sendText();
  // The request is found by path and text, so entries in one test need different texts. Afterwards
  // the save request and the advice request are both pending.
  s.ai.find((a) => a.path === "/aiTodo" && a.body["text"] === text)!.answer({ todo: { time, desc: text } });
  await flush();
}

describe("TodoBotController opening", () => {
  it("shows the quotation, /收集箱, the greeting and the sorting card from the top", async () => {
    await c.start();
    const view = c.messages.map((e) =>
      e.kind === "card" ? e.card.kind : e.kind === "text" ? e.text : e.kind,
    );
    expect(view).toEqual(["undo", "message", todoBotTexts.inbox, "message"]);
    expect(c.messages[3]!.kind === "message" && c.messages[3]!.content).toBe(todoBotTexts.quote);
  });
});

describe("TodoBotController tasks", () => {
  // The same moment as the default answer of `entry`, built in local time because the AI's text
  // carries no zone.
  const aiTime = new Date(2026, 11, 28, 9, 0, 0).getTime();
  it.each([
    ["no choice", [], aiTime, 1],
    ["some day", ["将来某天"], NOW + 31_622_400_000, 1],
    ["two minutes", ["与下一步行动有关", "2分钟完成"], NOW + 120_000, 1],
    ["by myself", ["与下一步行动有关", "自己执行"], aiTime, 1],
  ])("saves the reminder and assignees for %s", async (_name, taps, realTime, appointType) => {
    for (const tap of taps) {
      // The first tap sorts the thought and the second picks the next action; they go to different
      // methods, and only the latter is asynchronous because it may open the friend picker.
      if (todoBotTexts.undoOptions.includes(tap)) c.chooseThought(tap);
      else await c.chooseAction(tap);
    }
    await entry("买菜");
    const body = s.tasks[0]!.body;
    expect(body).toMatchObject({
      taskTitle: "买菜",
      remindType: 1,
      appointType,
      appointUserId: [],
      taskExplain: `t${realTime}@`,
    });
    expect((body["remindTime"] as JsonMap)["realTime"]).toBe(realTime);
  });

  it("hands tasks to picked friends, with the user, only while 委派给他人 is the last next-action choice", async () => {
    c.chooseThought("与下一步行动有关");
    s.pick({ ids: ["f1", "f2"], names: ["小红", "小蓝"] });
    await c.chooseAction("委派给他人");
    expect(c.messages[0]!.kind === "message" && c.messages[0]!.content).toBe(
      "请告诉我行动的内容吧，我帮你整理好后，将自动委派给好友：小红，小蓝...",
    );
    await entry("一");
    // The user's own id is appended after the friends'. Choosing 自己执行 next clears the list and
    // returns the type to 1, so no friend carries over into the second task.
    expect(s.tasks[0]!.body).toMatchObject({ appointType: 3, appointUserId: ["f1", "f2", ME] });
    await c.chooseAction("自己执行");
    await entry("二");
    expect(s.tasks[1]!.body).toMatchObject({ appointType: 1, appointUserId: [] });
  });

  it("changes nothing when the picker is closed without a friend", async () => {
    c.chooseThought("与下一步行动有关");
    const before = c.messages.length;
    await c.chooseAction("委派给他人");
    // The choice takes effect only once friends are picked: the action stays 0 and no message is
    // added.
    expect([c.actionKind, c.messages.length]).toEqual([0, before]);
  });

  it("finishes a passing thought at once", async () => {
    c.chooseThought("胡思乱想");
    await entry("乱想");
    // The to-do groups show it before the server answers.
    expect(s.today).toEqual(["乱想"]);
    // Finishing needs the server's id, so it can happen only after the save is answered, although
    // today's list already shows the task.
    s.tasks[0]!.answer({ taskId: "t9" });
    await flush();
    expect(s.log).toEqual(["finish t9"]);
    expect(c.lastTaskId).toBe("t9");
  });

  it.each([
    ["no todo", { text: "x" }],
    ["an unreadable time", { todo: { time: "明天", desc: "x" } }],
    ["a day that does not exist", { todo: { time: "2026-02-30 09:00:00", desc: "x" } }],
  ])("adds and saves nothing for %s", async (_name, answer) => {
    // Sent directly rather than through `entry`, which would wrap its answer in a readable time.
    // 30 February is among the cases because a JavaScript Date would silently roll it over into
    // March.
    c.inputText = "x";
    c.sendText();
    s.ai[0]!.answer(answer as JsonMap);
    await flush();
    expect(s.tasks).toHaveLength(0);
    expect(c.messages.map((e) => e.kind)).toEqual(["text"]);
  });

  it("puts each entry's advice on its own placeholder with its own task's id, whatever arrives first", async () => {
    await entry("甲");
    await entry("乙");
    const fast = s.ai.filter((a) => a.path === "/aiFast");
    // Both advices arrive before any task id and have to wait. Task 乙 is saved first, so its
    // advice is completed and stored first, yet each still replaces its own placeholder.
    fast[0]!.answer({ text: "建议甲" });
    fast[1]!.answer({ text: "建议乙" });
    s.tasks[1]!.answer({ taskId: "t-乙" });
    await flush();
    s.tasks[0]!.answer({ taskId: "t-甲" });
    await flush();
    const answers = c.messages.filter((e) => e.kind === "markdown");
    expect(answers.map((e) => e.kind === "markdown" && [e.content, e.actions.adoptFor])).toEqual([
      ["建议乙", "t-乙"],
      ["建议甲", "t-甲"],
    ]);
    expect(c.messages.some((e) => e.kind === "think")).toBe(false);
    expect(stored.filter((l) => l.startsWith("bot"))).toEqual(["bot 建议乙 [t-乙]", "bot 建议甲 [t-甲]"]);
    // The adopted text is trimmed before it is written as the task's mark.
    c.adopt("t-甲", " 采纳甲 ");
    expect(s.log).toContain("mark t-甲 采纳甲");
  });

  it("offers no adopt when the entry's task could not be saved", async () => {
    await entry("丙");
    s.ai.find((a) => a.path === "/aiFast")!.answer({ text: "建议" });
    s.tasks[0]!.answer(null);
    await flush();
    const answer = c.messages.find((e) => e.kind === "markdown");
    // The advice is still shown, but without a task id there is nothing to adopt it for.
    expect(answer?.kind === "markdown" && answer.actions).toEqual({});
  });

  it("stores a spoken entry once, as its voice row", async () => {
    c.sendVoice("说的", "https://s/1.m4a", 800);
    // The transcript stays inside the voice row and gets no text row of its own.
    expect(stored).toEqual(["voice 说的"]);
  });

  it("stores /回顾 from the menu's short label and adds the review", async () => {
    // The short menu label is mapped to the full command, which is what gets stored.
    void c.reviewFromMenu(todoBotTexts.menuShort[2]!);
    expect(stored).toEqual(["text /回顾"]);
    s.ai[0]!.answer({ text: "复盘" });
    await flush();
    expect(c.messages[0]).toMatchObject({ kind: "markdown", content: "复盘", actions: { saveNote: true } });
  });
});

describe("parseLocalDateTime", () => {
  // Missing seconds or a missing time of day count as zero and a T may replace the space; month
  // 13, another field order or a value that is not text give null.
  it.each([
    ["2026-12-28 09:05:07", new Date(2026, 11, 28, 9, 5, 7).getTime()],
    ["2026-12-28T09:05", new Date(2026, 11, 28, 9, 5, 0).getTime()],
    ["2026-12-28", new Date(2026, 11, 28).getTime()],
    ["2026-13-01 00:00:00", null],
    ["28/12/2026", null],
    [12, null],
  ])("reads %s", (text, expected) => {
    expect(parseLocalDateTime(text)).toBe(expected);
  });
});
