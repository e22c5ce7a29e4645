import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { MemoMemoLabel } from "../../../src/beans/json/memo_entity";
import { Config } from "../../../src/constant/config";
import { XEvent, type EventFn } from "../../../src/constant/x_event";
import { DaoManager } from "../../../src/managers/dao_manager";
import { DaoPrompts } from "../../../src/managers/dao_prompts";
import type { JsonMap } from "../../../src/utils/json_obj";
import { startFakeService, type FakeService } from "./fake_service";
import { setUpRequestHarness } from "./request_harness";

const h = setUpRequestHarness();

let fake: FakeService | undefined;
let scripted: unknown[] = [];

beforeEach(() => {
  // The field is static and survives from test to test. The quick-publish tests rely on starting
  // without a remembered text.
  DaoManager.lastQuickText = undefined;
});

afterEach(async () => {
  // The shared settings go back first, so the app no longer points at the one-off service by the
  // time it closes.
  Config.apply(h.standins.settings);
  await fake?.close();
  fake = undefined;
});

/** A model that answers "/chatLLM" with these "data" values in turn (a text stands for {text}). */
async function modelAnswers(...answers: unknown[]): Promise<void> {
  // The route handler reads this variable when a request arrives, not when the service starts.
  scripted = answers;
  fake = await startFakeService("ai", (router) =>
    router.post("/chatLLM", () => {
      // Answers are used up in order: with two given, the first request gets the first and the
      // second the second. A request beyond the list gets undefined.
      const next = scripted.shift();
      // The test is on the type and not on truthiness, so "" becomes { text: "" }, an empty
      // answer, while {} passes through as an answer without a text. The submitDialog tests need
      // that difference.
      return typeof next === "string" ? { text: next } : next;
    }),
  );
  Config.apply({ aiBaseUrl: fake.url });
}

/** Runs a task and collects what its callback received (nothing when it was not called). */
async function collect<T>(run: (callback: (value: T) => void) => Promise<void>): Promise<T[]> {
  // The length of the result tells how often the callback ran: [] means not at all, [""] means
  // once with an empty text.
  const got: T[] = [];
  // The result is returned as soon as the task's promise settles, so a callback that came later
  // would be missed. The tests thereby also require tasks to call back before they resolve.
  await run((value) => got.push(value));
  return got;
}

const chatBodies = (): JsonMap[] =>
  (fake ? fake.control.requests({ path: "/chatLLM" }) : h.requests("/chatLLM")).map((e) => e.body as JsonMap);

type Task = (text: string, callback: (value: unknown) => void) => Promise<void>;

/**
 * The last column is the length of the instruction in UTF-16 units. Any edit that changes a
 * prompt's length must change the number here too, which guards against accidental edits.
 */
const tasks: [name: string, run: Task, system: string, length: number][] = [
  ["generateTodoList", (t, cb) => DaoManager.generateTodoList(t, cb), DaoPrompts.todoAnalyst, 611],
  ["optimizeSoundText", (t, cb) => DaoManager.optimizeSoundText(t, cb), DaoPrompts.speechTextEditor, 712],
  [
    "submitDialog",
    (t, cb) => DaoManager.submitDialog(t, "1860000000000200001", { callback: cb }),
    DaoPrompts.wittyCommentator,
    611,
  ],
  ["generateAutoTitle", (t, cb) => DaoManager.generateAutoTitle(t, cb), DaoPrompts.titleWriter, 714],
  ["generateAutoLabel", (t, cb) => DaoManager.generateAutoLabel(t, cb), DaoPrompts.labelExtractor, 752],
  ["generateAutoSummary", (t, cb) => DaoManager.generateAutoSummary(t, cb), DaoPrompts.summariser, 589],
];

describe("DaoManager text tasks", () => {
  it.each(tasks)(
    "%s sends the caller's text untrimmed with its instruction",
    async (_name, run, system, length) => {
      // The spaces at both ends are deliberate: a task that trimmed the text before sending would
      // fail the comparison below.
      const text = "  周末计划：早上跑步，然后去买菜，还要读完《小王子》。 ";
      const got = await collect((cb) => run(text, cb));
      // The whole array is compared, so exactly one model request is allowed, while
      // objectContaining leaves its other fields open.
      expect(chatBodies()).toEqual([expect.objectContaining({ text, system })]);
      expect(system).toHaveLength(length);
      // The stand-in's model answers every task in the shape the task reads.
      expect(got).toHaveLength(1);
    },
  );

  it("sends the translator's instruction with both language names put in", async () => {
    await collect((cb) => DaoManager.generateTranslateNote("Good morning", "英语", "中文", cb));
    const [body] = chatBodies();
    const system = body!.system as string;
    // The length belongs to the raw template, before the placeholders are replaced by the language
    // names.
    expect(DaoPrompts.translator).toHaveLength(676);
    expect(system).not.toMatch(/@name|@tran/);
    // A placeholder may occur more than once, so the expected text replaces each occurrence and
    // not just the first.
    expect(system).toBe(DaoPrompts.translator.replaceAll("@name", "英语").replaceAll("@tran", "中文"));
    // The comparison above takes its expected text from the same constant the app uses. This
    // literal opening checks the wording independently of it.
    expect(system.startsWith("- Role: 专业翻译家和语言文学学者\n- Background: 用户需要将英语文本")).toBe(
      true,
    );
  });

  // The last column is the empty value of the task's own result type: a list for to-dos, a text
  // for the others.
  it.each([
    ["generateTodoList", (cb: (v: unknown) => void) => DaoManager.generateTodoList("   ", cb), []],
    ["optimizeSoundText", (cb: (v: unknown) => void) => DaoManager.optimizeSoundText("", cb), ""],
    ["generateAutoTitle", (cb: (v: unknown) => void) => DaoManager.generateAutoTitle(" \n", cb), ""],
    ["generateAutoSummary", (cb: (v: unknown) => void) => DaoManager.generateAutoSummary("\t", cb), ""],
    [
      "generateTranslateNote",
      (cb: (v: unknown) => void) => DaoManager.generateTranslateNote(" ", "英语", "中文", cb),
      "",
    ],
  ])("%s answers a blank text at once and sends nothing", async (_name, run, empty) => {
    expect(await collect(run)).toEqual([empty]);
    expect(h.standins.control.log).toHaveLength(0);
  });

  // These two tasks have no shortcut for blank input, unlike the ones in the table above.
  it("sends labels and comments even for an empty text", async () => {
    await collect((cb) => DaoManager.generateAutoLabel("", cb));
    await collect((cb) => DaoManager.submitDialog("", "1", { callback: cb }));
    expect(chatBodies().map((b) => b.text)).toEqual(["", ""]);
  });

  // The expected column lists the callback's calls, not its value. [[]] is one call with an empty
  // list, and [] is no call at all, which is what an unreadable answer leads to.
  it.each([
    ["a fenced list over three lines", '```json\n["买菜", "洗衣服"]\n```', [["买菜", "洗衣服"]]],
    ["an empty list", "[]", [[]]],
    ["no answer text", {}, [[]]],
    ["no data at all", null, [[]]],
    ["plain words that are not JSON", "买菜和洗衣服", []],
    ["a list with a number in it", '["买菜", 2]', []],
    ["a data that is not a map", ["买菜"], []],
  ])("reads the to-do answer of %s", async (_name, answer, expected) => {
    await modelAnswers(answer);
    expect(await collect((cb) => DaoManager.generateTodoList("明天买菜洗衣服", cb))).toEqual(expected);
  });

  // The two line feed rows differ in the JSON itself. '\n' puts a real line feed inside the JSON
  // string, which strict JSON forbids, and the title comes out without it. '\\n' leaves the JSON
  // escape in place, which decodes to a line feed in the title.
  it.each([
    ["the first of several titles", '["周末计划", "备选"]', ["周末计划"]],
    ["an empty list", "[]", [""]],
    ["a raw line feed inside the title, which is removed", '["第一行\n第二行"]', ["第一行第二行"]],
    ["an escaped line feed, which stays one", '["第一行\\n第二行"]', ["第一行\n第二行"]],
    ["a first element that is not a text", "[1]", []],
    ["no answer text", {}, [""]],
  ])("reads the title answer of %s", async (_name, answer, expected) => {
    await modelAnswers(answer);
    expect(await collect((cb) => DaoManager.generateAutoTitle("周末的安排", cb))).toEqual(expected);
  });

  it("makes a label of each word, titled with # and without id or count", async () => {
    // The spaces after the closing fence are part of the case: removing the fence must work even
    // when it is not the very end of the answer.
    await modelAnswers('```json\n["工作", "计划"]\n```  ');
    const [labels] = await collect<MemoMemoLabel[]>((cb) =>
      DaoManager.generateAutoLabel("明天的工作计划", cb),
    );
    // A new label has an empty text as its id and null as its count, not undefined or 0.
    expect(labels!.map((l) => [l.labelTitle, l.labelId, l.labelContentNum])).toEqual([
      ["#工作", "", null],
      ["#计划", "", null],
    ]);
  });

  it("unwraps a correction from its json fence", async () => {
    await modelAnswers("```json\n你好\n```");
    expect(await collect((cb) => DaoManager.optimizeSoundText("嗯你好啊", cb))).toEqual(["你好"]);
  });

  // The rows fit replacing each pair of line feeds by one, left to right: 2 become 1, 3 become 2
  // (a pair and a single one), 4 become 2 (two pairs), and a single one stays.
  it.each([
    ["two line feeds", "第一段\n\n第二段", "第一段\n第二段"],
    ["three line feeds", "第一段\n\n\n第二段", "第一段\n\n第二段"],
    ["four line feeds", "第一段\n\n\n\n第二段", "第一段\n\n第二段"],
    ["a single line feed", "第一段\n第二段", "第一段\n第二段"],
  ])("collapses %s between paragraphs of a summary and a translation", async (_name, answer, expected) => {
    // The answer is given twice because the summary and the translation each take one from the
    // script.
    await modelAnswers(answer, answer);
    expect(await collect((cb) => DaoManager.generateAutoSummary("一段笔记", cb))).toEqual([expected]);
    expect(await collect((cb) => DaoManager.generateTranslateNote("a note", "英语", "中文", cb))).toEqual([
      expected,
    ]);
  });

  it("calls no callback when the model call is refused, after the request layer's toast", async () => {
    h.standins.control.fail("ai", "/chatLLM", { kind: "code", code: 500, desc: "模型繁忙" });
    expect(await collect((cb) => DaoManager.generateAutoSummary("一段笔记", cb))).toEqual([]);
    expect(h.toasts).toEqual(["模型繁忙"]);
  });
});

describe("DaoManager.submitDialog", () => {
  it("hands the comment to the caller, then stores it as the assistant's comment on the note", async () => {
    await modelAnswers("写得真好，继续加油！");
    const got = await collect((cb) =>
      DaoManager.submitDialog("今天跑了五公里", "1860000000000200001", { callback: cb }),
    );
    expect(got).toEqual(["写得真好，继续加油！"]);
    const [stored] = h.requests("/notiva.api/user/submit-soul-mate-dialog");
    expect(stored!.body).toMatchObject({
      comment: "写得真好，继续加油！",
      attention: "点评",
      dialogType: 1,
      memoId: "1860000000000200001",
    });
  });

  it("hands an empty comment to the caller but does not store it", async () => {
    // The handler turns this into { text: "" }, so the answer does have a text and the callback
    // runs, but there is nothing to store.
    await modelAnswers("");
    expect(await collect((cb) => DaoManager.submitDialog("…", "1", { callback: cb }))).toEqual([""]);
    expect(h.requests("/notiva.api/user/submit-soul-mate-dialog")).toHaveLength(0);
  });

  it("does nothing at all without an answer text", async () => {
    // Here the text member is absent altogether, so even the callback stays silent, in contrast to
    // the empty comment above.
    await modelAnswers({});
    expect(await collect((cb) => DaoManager.submitDialog("…", "1", { callback: cb }))).toEqual([]);
    expect(h.requests("/notiva.api/user/submit-soul-mate-dialog")).toHaveLength(0);
  });
});

describe("DaoManager quick publishing", () => {
  let refreshes = 0;
  // One listener object serves the whole block, so the object unregistered after a test is the one
  // registered before it. A listener left behind would go on counting.
  const listener: EventFn = { eventFnReply: () => void refreshes++ };

  beforeEach(() => {
    refreshes = 0;
    XEvent.of().register("RefreshNote", listener);
  });

  afterEach(() => {
    XEvent.of().unregister(listener);
  });

  const notesPosted = () => h.requests("/notiva.api/memo/add-memo").map((e) => e.body as JsonMap);

  it("posts a text as a note of the user, then toasts, refreshes and hands back the new id", async () => {
    const ids: string[] = [];
    await DaoManager.quickToNote("晚饭后散步半小时", {
      callback: (id) => ids.push(id),
      memoQuestion: { tag: "5", title: "今日心情" },
    });
    const [body] = notesPosted();
    expect(body).toMatchObject({
      roomId: "0",
      showMode: 0,
      type: 0,
      contentType: 1,
      memoRole: 1,
      memoType: 1,
      memoTitle: "",
      memoContent: "晚饭后散步半小时",
      memoRoleUser: [],
      memoImage: [],
      memoLabel: [],
      memoBook: [],
      memoLink: null,
      memoQuestion: { tag: "5", title: "今日心情" },
    });
    expect(ids).toHaveLength(1);
    // The new note is expected at the front of the store's list, under the id that the callback
    // received.
    expect(h.standins.store.notes[0]).toMatchObject({ memoId: ids[0], memoContent: "晚饭后散步半小时" });
    expect(h.toasts).toEqual(["已发布到我的笔记"]);
    expect(refreshes).toBe(1);
    // After a publish the remembered text is "" and not undefined, which matters for the empty
    // text test below.
    expect(DaoManager.lastQuickText).toBe("");
  });

  it("publishes one note for the same text sent twice in a row, and the text again once published", async () => {
    // The second call starts before the first has finished, while its text is still remembered, so
    // it is dropped as a repeat. Awaiting them one after the other would post twice.
    await Promise.all([DaoManager.quickToNote("同一句话"), DaoManager.quickToNote("同一句话")]);
    expect(notesPosted()).toHaveLength(1);
    await DaoManager.quickToNote("同一句话");
    expect(notesPosted()).toHaveLength(2);
  });

  it("lets a failed note's text be sent again", async () => {
    // The failure applies to one request only, so the second attempt meets a working server.
    h.standins.control.fail("rest", "/notiva.api/memo/add-memo", {
      kind: "code",
      code: 500,
      desc: "发布失败",
      times: 1,
    });
    await DaoManager.quickToNote("再试一次");
    expect(h.standins.store.notes.some((n) => n.memoContent === "再试一次")).toBe(false);
    await DaoManager.quickToNote("再试一次");
    // The log counts the refused request too, hence two posts for one stored note.
    expect(notesPosted()).toHaveLength(2);
    expect(h.standins.store.notes[0]!.memoContent).toBe("再试一次");
  });

  it("posts as only-me when asked, and the stand-in keeps that role", async () => {
    await DaoManager.quickToNote("只给自己看", { memoRole: 3 });
    expect(notesPosted()[0]).toMatchObject({ memoRole: 3, memoContent: "只给自己看" });
    expect(h.standins.store.notes[0]).toMatchObject({ memoContent: "只给自己看", memoRole: 3 });
  });

  it("ignores an empty text after a successful quick publish", async () => {
    await DaoManager.quickToNote("第一条");
    // The first publish has left lastQuickText as "", and in that state an empty text is ignored.
    await DaoManager.quickToNote("");
    expect(notesPosted()).toHaveLength(1);
  });

  it("posts one picture as a note without a question member and without a repeat guard", async () => {
    const picture = {
      imageWidth: 750,
      imageHeight: 1334,
      imageType: "jpg",
      imageUrl: "upload/20250610/poster.jpg",
    };
    await DaoManager.quickToImage(picture);
    // The same picture goes out again at once, which proves that the repeat check for texts does
    // not apply to pictures.
    await DaoManager.quickToImage(picture);
    const bodies = notesPosted();
    expect(bodies).toHaveLength(2);
    expect(bodies[0]).toMatchObject({ memoType: 2, memoContent: "", memoImage: [picture], memoLink: null });
    // toMatchObject ignores additional members, so the absence of this one needs a check of its
    // own.
    expect(bodies[0]).not.toHaveProperty("memoQuestion");
    expect(refreshes).toBe(2);
    expect(DaoManager.lastQuickText).toBe("");
  });
});
