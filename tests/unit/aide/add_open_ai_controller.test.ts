/*
 * Checks how the controller turns typed questions into prompts, stored rows and shown entries,
 * against a real table and a faked answer service. `make` wires a controller to the shared lists
 * below, `storeRow` plants earlier history, and `stored` and `shown` read the two results back. A
 * test usually calls `getHistory` first, which loads the rows and adds the guide, and then
 * `toChatGPT`. The lists are module variables that `beforeEach` resets, so a controller must not
 * be kept from one test to the next.
 */
import { beforeEach, describe, expect, it } from "vitest";

import type { AddOpenAiDeps } from "../../../src/controllers/add_open_ai_controller";
import { AddOpenAiController, AIDE_ROLE_WAITING } from "../../../src/controllers/add_open_ai_controller";
import type { AidePromptMessage } from "../../../src/models/aide_instruct_model";
import {
  AIDE_ROLE_ANSWER,
  AIDE_ROLE_QUESTION,
  AideInstructModel,
} from "../../../src/models/aide_instruct_model";
import { PromptUtil } from "../../../src/utils/prompt_util";
import { freshTables, rawQuery } from "../db/db_fixture";

/**
 * Must be a title PromptUtil has a template for, because the expectations below read its template
 * and guide without a check.
 */
const TITLE = "SWOT分析";
let sent: AidePromptMessage[][];
let toasts: string[];
let restored: string[];
/**
 * Taken from the front, one for each request. Once the list is empty, requests succeed with the
 * text "answer", so a test queues only the answers it cares about.
 */
let answers: ({ ok: true; data: unknown } | { ok: false })[];
let clock: number;

/**
 * `over` is spread last, so a test can replace any one dependency and keep the rest.
 */
function make(title = TITLE, over: Partial<AddOpenAiDeps> = {}): AddOpenAiController {
  return new AddOpenAiController(title, {
    userId: () => Promise.resolve("u1"),
    freeGpt: (prompts) => {
      sent.push(prompts);
      return Promise.resolve(answers.shift() ?? { ok: true, data: { text: "answer" } });
    },
    redraw: () => {},
    toast: (text) => toasts.push(text),
    restoreInput: (text) => restored.push(text),
    // Counts up at every call, from 1001 in each test, so no two readings are equal.
    now: () => ++clock,
    ...over,
  });
}

/**
 * Writes through the model and not the controller, as if left by an earlier visit. Every row gets
 * the same `createTime`, so only the order of insertion tells them apart.
 */
async function storeRow(role: number, text: string, proto = ""): Promise<void> {
  await Object.assign(AideInstructModel.of(), {
    userId: "u1",
    label: TITLE,
    text,
    proto,
    type: 1,
    role,
    praise: 0,
    disuse: 0,
    createTime: 1,
    praiseTime: 0,
    disuseTime: 0,
  }).insert();
}

/**
 * Ordered by id, that is oldest first, the reverse of the order in `entries`.
 */
const stored = () => rawQuery("SELECT label, text, proto, role FROM t_aide_instruct ORDER BY id");
/**
 * One string for each entry: the role, a dot if the entry carries the 丢弃 label, and the text. The
 * guide reads `2:·…`, which sets it apart from a real answer of role 2.
 */
const shown = (c: AddOpenAiController) =>
  c.entries.map((e) => `${e.role}:${e.label === "丢弃" ? "·" : ""}${e.text}`);
const template = PromptUtil.getTemplate(TITLE) as { template: string; guide: string };

beforeEach(async () => {
  await freshTables("t_aide_instruct");
  sent = [];
  toasts = [];
  restored = [];
  answers = [];
  clock = 1000;
});

describe("AddOpenAiController", () => {
  it("wraps the first question in the template, sends the second as typed with the first pair, and stores both pairs", async () => {
    const c = make();
    await c.getHistory();
    expect(shown(c)).toEqual([`2:·${template.guide}`]);
    await c.toChatGPT("奶茶店");
    await c.toChatGPT("再短一点");
    // What goes out for the first question is the filled template, while the entry and the `text`
    // column keep the typed words.
    const first = PromptUtil.fill(template.template, "奶茶店");
    expect(sent).toEqual([
      [{ role: "user", content: first }],
      [
        { role: "user", content: first },
        { role: "assistant", content: "answer" },
        { role: "user", content: "再短一点" },
      ],
    ]);
    // `proto` holds the wording that was sent and `text` the wording that was typed; they differ
    // only for the first question. Answers have an empty `proto`, and the guide gets no row.
    expect(await stored()).toEqual([
      { label: TITLE, text: "奶茶店", proto: first, role: 1 },
      { label: TITLE, text: "answer", proto: "", role: 2 },
      { label: TITLE, text: "再短一点", proto: "再短一点", role: 1 },
      { label: TITLE, text: "answer", proto: "", role: 2 },
    ]);
    expect(shown(c)).toEqual(["2:answer", "1:再短一点", "2:answer", "1:奶茶店", `2:·${template.guide}`]);
  });

  // Traced: q1 goes out as p1, since a filled `proto` wins over the text, and a1 answers it. Of q2
  // and q3 in a row the first stays, and likewise a3 before a4. q5 has no answer and would stand
  // next to the new question, so it is dropped.
  it("sends stored rows out of turn as alternating pairs ending with the new question", async () => {
    await storeRow(AIDE_ROLE_QUESTION, "q1", "p1");
    await storeRow(AIDE_ROLE_ANSWER, "a1");
    await storeRow(AIDE_ROLE_QUESTION, "q2");
    await storeRow(AIDE_ROLE_QUESTION, "q3");
    await storeRow(AIDE_ROLE_ANSWER, "a3");
    await storeRow(AIDE_ROLE_ANSWER, "a4");
    await storeRow(AIDE_ROLE_QUESTION, "q5");
    const c = make();
    expect(await c.getPrompts("new")).toEqual([
      { role: "user", content: "p1" },
      { role: "assistant", content: "a1" },
      { role: "user", content: "q2" },
      { role: "assistant", content: "a3" },
      { role: "user", content: "new" },
    ]);
  });

  it("shows a later visit's history newest lowest with the guide below it, and wraps again", async () => {
    await storeRow(AIDE_ROLE_QUESTION, "旧问题", "旧提示");
    await storeRow(AIDE_ROLE_ANSWER, "旧回答");
    const c = make();
    await c.getHistory();
    expect(shown(c)).toEqual([`2:·${template.guide}`, "2:旧回答", "1:旧问题"]);
    await c.toChatGPT("新");
    // A new controller wraps its first question even though the table already holds a pair. Only
    // the last message is compared, as history may come before it.
    expect(sent[0]!.at(-1)).toEqual({ role: "user", content: PromptUtil.fill(template.template, "新") });
  });

  it("refuses an empty question and a second one while busy, nothing sent or stored", async () => {
    // Assigned when the fake request starts; until it is called the answer stays open and the
    // controller stays busy.
    let release!: () => void;
    const c = make(TITLE, {
      freeGpt: (prompts) => {
        sent.push(prompts);
        return new Promise((resolve) => (release = () => resolve({ ok: true, data: { text: "a" } })));
      },
    });
    await c.getHistory();
    await c.toChatGPT("");
    const first = c.toChatGPT("one");
    // Lets the steps before the request run, so that `release` is set and the waiting entry is
    // shown.
    await new Promise((resolve) => setImmediate(resolve));
    expect(c.entries[0]!.role).toBe(AIDE_ROLE_WAITING);
    await c.toChatGPT("two");
    expect(toasts).toEqual(["请输入内容", "上一次对话未结束，请稍等"]);
    release();
    await first;
    expect(sent).toHaveLength(1);
    expect((await stored()).map((r) => r.text)).toEqual(["one", "a"]);
  });

  it("gives a failed question back to the field, and tells of an answer without data; neither is stored", async () => {
    // Two different failures: the first request fails outright, the second succeeds but brings no
    // data. The first gives the text back without a toast, the second shows one.
    answers = [{ ok: false }, { ok: true, data: null }];
    const c = make();
    await c.getHistory();
    await c.toChatGPT("x");
    expect(restored).toEqual(["x"]);
    // If the flag stayed set, "y" would be refused as a second question and the next check would
    // see the wrong toast.
    expect(c.busy).toBe(false);
    await c.toChatGPT("y");
    expect(toasts).toEqual(["当前网络拥堵，请稍后重试"]);
    expect(await stored()).toEqual([]);
  });

  it("deletes one stored entry and reloads with the guide back and the template pending", async () => {
    const c = make();
    await c.getHistory();
    await c.toChatGPT("q");
    // Entries run newest first, so index 0 is the answer and its question is at index 1.
    const answer = c.entries[0]!;
    await c.deleteEntry(answer);
    expect(shown(c)).toEqual([`2:·${template.guide}`, "1:q"]);
    // Deleting reloads the list as a new visit would, so the next question is wrapped again.
    expect(c.pendingTemplate).toBe(true);
    expect((await stored()).map((r) => r.text)).toEqual(["q"]);
  });

  it("sends a question alone without a title, and shows no guide", async () => {
    const c = make("");
    await c.getHistory();
    expect(c.entries).toEqual([]);
    await c.toChatGPT("hi");
    expect(sent).toEqual([[{ role: "user", content: "hi" }]]);
  });
});
