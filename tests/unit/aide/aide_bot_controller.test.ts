/*
 * Drives the assistant page's controller through questions, documents and the bubble card, with a
 * service whose answers stay pending until the test gives them. Each request is recorded with its
 * own resolver, so answers can come late, out of order or after closing. The usual path is `ask`,
 * then `answer` on the recorded call, then `flush`, then a look at `messages`, which runs newest
 * first. Every test starts with a new service and controller from `beforeEach`, and `afterEach`
 * disposes of whichever controller `c` then holds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import type { AideBotDeps, AideEntry } from "../../../src/controllers/aide_bot_controller";
import {
  AideBotController,
  actDelayMs,
  actPage,
  documentActions,
} from "../../../src/controllers/aide_bot_controller";
import type { AideService } from "../../../src/managers/aide_requests";
import type { JsonMap } from "../../../src/utils/json_obj";

/** A service whose answers the test hands out, in any order. */
function deferredService() {
  // `answer` is the resolver of the promise the controller waits on; null plays a failed request.
  // The index in the list is the order of sending, not of answering.
  const calls: { path: string; params: JsonMap; answer: (data: JsonMap | null) => void }[] = [];
  const deleted: string[] = [];
  const uploads: { path: string; type: number; answer: (fid: string | null) => void }[] = [];
  // The parameters are copied when the call is made, so a later change to the controller's object
  // cannot alter the record.
  const call = (path: string) => (params: object) =>
    new Promise<JsonMap | null>((resolve) =>
      calls.push({ path, params: { ...params } as JsonMap, answer: resolve }),
    );
  const service: AideService = {
    aiSys: call("/aiSys"),
    aiFile: call("/aiFile"),
    delFile: (fid) => {
      deleted.push(fid);
      return Promise.resolve();
    },
    upload: (path, type) => new Promise((resolve) => uploads.push({ path, type, answer: resolve })),
  };
  return { service, calls, deleted, uploads };
}

let s: ReturnType<typeof deferredService>;
let picks: (string | null)[];
let toasts: string[];
let acts: number[];
let checked: string[];
let c: AideBotController;

/**
 * The service is taken from `s` at once, so `s` must be set before this runs. The lists are read
 * only when a callback fires, so a test may still assign `picks` or `checked` afterwards.
 */
function make(over: Partial<AideBotDeps> = {}): AideBotController {
  return new AideBotController({
    service: s.service,
    redraw: () => {},
    now: () => 1000,
    userId: () => "u1",
    nickname: () => "小明",
    matePrompt: () => "persona",
    // An empty list gives null, the same as a cancelled pick.
    chooseFile: () => Promise.resolve(picks.shift() ?? null),
    toast: (text) => toasts.push(text),
    openAct: (eventType) => acts.push(eventType),
    // Hands out a copy, so nothing the controller does to it reaches the test's own list.
    checkedTitles: () => Promise.resolve([...checked]),
    ...over,
  });
}

/**
 * Text and markdown entries show their content, other kinds only their name, so a whole
 * conversation fits into one comparison.
 */
const kinds = (entries: AideEntry[]) =>
  entries.map((e) =>
    e.kind === "text" ? `text:${e.text}` : e.kind === "markdown" ? `md:${e.content}` : e.kind,
  );
/**
 * A `setImmediate` callback runs after the waiting promise callbacks, so an answer given just
 * before has been handled once this resolves.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * The request is recorded before this returns, which is why tests read `s.calls` straight after
 * it.
 */
function ask(text: string): void {
  c.inputText = text;
  c.sendText();
}

beforeEach(() => {
  s = deferredService();
  picks = [];
  toasts = [];
  acts = [];
  checked = [];
  c = make();
});

// Some tests have already disposed of `c`, so `dispose` has to bear a second call.
afterEach(() => {
  c.dispose();
  vi.useRealTimers();
});

describe("AideBotController questions", () => {
  it("sends the question with the persona and answers below it; blanks are sent, nothing is not", async () => {
    c.inputText = "";
    expect(c.sendText()).toBe(false);
    ask("  ");
    // The whole list is compared, which also proves that the empty text before it sent nothing.
    // The two spaces arrive untrimmed.
    expect(s.calls.map((x) => x.params)).toEqual([
      { user: "u1", botId: "459731627287773188", text: "  ", origin: 1, system: "persona" },
    ]);
    expect(kinds(c.messages)).toEqual(["think", "text:  "]);
    expect(c.showWelcome).toBe(false);
    expect(c.inputText).toBe("");
    s.calls[0]!.answer({ text: "**好**", deep: "想过了" });
    await flush();
    expect(c.messages[0]).toMatchObject({ kind: "markdown", content: "**好**", deep: "想过了" });
  });

  // Before any answer the list is think, second, think, first. Call 1 belongs to the think at
  // index 0 and call 0 to the one at index 2; going by position alone would swap them.
  it("lands two answers given out of order on their own placeholders", async () => {
    ask("first");
    ask("second");
    s.calls[1]!.answer({ text: "answer 2" });
    await flush();
    expect(kinds(c.messages)).toEqual(["md:answer 2", "text:second", "think", "text:first"]);
    s.calls[0]!.answer({ text: "answer 1" });
    await flush();
    expect(kinds(c.messages)).toEqual(["md:answer 2", "text:second", "md:answer 1", "text:first"]);
  });

  // `toBe` compares the objects themselves, so a rebuilt copy with equal content fails. Index 2 is
  // left out, being the placeholder of "a" that the answer replaces.
  it("keeps every other card's identity when an answer lands", async () => {
    ask("a");
    ask("b");
    const before = [...c.messages];
    s.calls[0]!.answer({ text: "x" });
    await flush();
    expect(c.messages[0]).toBe(before[0]);
    expect(c.messages[1]).toBe(before[1]);
    expect(c.messages[3]).toBe(before[3]);
  });

  // Null takes the placeholder away, so "fails" is left with only its text. An answer of nothing
  // but whitespace leaves its think entry standing.
  it("removes the placeholder of a failed request and leaves it for a blank answer", async () => {
    ask("fails");
    ask("blank");
    s.calls[0]!.answer(null);
    s.calls[1]!.answer({ text: "  \n" });
    await flush();
    expect(kinds(c.messages)).toEqual(["think", "text:blank", "text:fails"]);
  });

  it("asks with origin 2 while deep thinking is on", () => {
    c.toggleDeepThink();
    ask("q");
    expect(s.calls[0]!.params.origin).toBe(2);
  });

  it("opens an act's page two seconds after its answer, also without text, and none after closing", async () => {
    // Only the two timeout functions are faked; promises go on as usual.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    ask("改密码");
    s.calls[0]!.answer({ text: "", acts: { eventType: 6 } });
    // Two microtask turns let the answer's handler run and start its timer before the clock is
    // moved.
    await Promise.resolve();
    await Promise.resolve();
    expect(kinds(c.messages)[0]).toBe("think");
    // One millisecond short of the delay nothing may have opened; the next one opens the page.
    // This fixes the delay from both sides.
    vi.advanceTimersByTime(actDelayMs - 1);
    expect(acts).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(acts).toEqual([6]);

    ask("again");
    s.calls[1]!.answer({ text: "ok", acts: { eventType: 7 } });
    await Promise.resolve();
    await Promise.resolve();
    // Closes while the second act's timer is running. The list must stay at [6], although the full
    // delay then passes.
    c.dispose();
    vi.advanceTimersByTime(actDelayMs);
    expect(acts).toEqual([6]);
  });

  // 0 and 8 lie on either side of the numbers that open a page and give null.
  it.each([
    [0, null],
    [1, "AccessSafetyPage"],
    [5, "ForgetPwdPage"],
    [7, "UserInfoPage"],
    [8, null],
  ])("act %i opens %s", (eventType, page) => {
    expect(actPage(eventType)).toBe(page);
  });

  it("drops an answer that comes after the page closed", async () => {
    const redraw = vi.fn();
    c = make({ redraw });
    ask("late");
    // Forgets the redraws that asking caused, so the check below counts only those after closing.
    redraw.mockClear();
    c.dispose();
    s.calls[0]!.answer({ text: "too late" });
    await flush();
    expect(redraw).not.toHaveBeenCalled();
    expect(kinds(c.messages)).toEqual(["think", "text:late"]);
  });

  // The result tells the caller whether to close: false while a conversation could be left for the
  // welcome panel, true once that panel is showing.
  it("comes back to the welcome panel on back and keeps the entries; back there closes", () => {
    ask("q");
    expect(c.back()).toBe(false);
    expect(c.showWelcome).toBe(true);
    expect(c.messages).toHaveLength(2);
    expect(c.back()).toBe(true);
  });
});

describe("AideBotController documents", () => {
  it("uploads the chosen document, asks about it in document mode and deletes it on close", async () => {
    picks = ["/docs/plan.pdf"];
    // Not awaited here, because it settles only after the upload is answered. The flush carries it
    // past the picker to the pending upload.
    const choosing = c.checkFile();
    await flush();
    // The name is the last part of the path. The id stays empty until the upload answers.
    expect(c.fileInfo).toEqual({ name: "plan.pdf", type: 1, fid: "" });
    expect(c.showFileDialog && c.showWelcome).toBe(true);
    expect(s.uploads).toMatchObject([{ path: "/docs/plan.pdf", type: 1 }]);
    s.uploads[0]!.answer("f1");
    await choosing;
    expect(c.fileInfo.fid).toBe("f1");

    c.sendFile(1);
    // The document card is the oldest of the three. The user sees the action's `shown` text while
    // the service receives its `word`.
    expect(kinds(c.messages)).toEqual(["think", `text:${documentActions[1].shown}`, "pdf"]);
    expect(s.calls.at(-1)).toMatchObject({
      path: "/aiFile",
      params: { word: documentActions[1].word, fid: "f1" },
    });
    s.calls.at(-1)!.answer({ text: "summary" });
    await flush();
    expect(c.messages[0]).toMatchObject({ kind: "markdown", content: "summary", deep: "" });

    // Deep thinking does not reach document questions.
    c.toggleDeepThink();
    // Typed questions go to the file path as well while document mode is on, with the same id.
    ask("第几页？");
    expect(s.calls.at(-1)).toMatchObject({ path: "/aiFile", params: { word: "第几页？", fid: "f1" } });
    expect(s.calls.at(-1)!.params).not.toHaveProperty("origin");

    c.dispose();
    expect(s.deleted).toEqual(["f1"]);
  });

  // Setting `fileInfo` directly skips the picker and the upload. Action 3 only adds two cards; the
  // question typed next carries the id.
  it("asks for the user's question on action 3 and sends nothing until then", () => {
    c.fileInfo = { name: "a.docx", type: 2, fid: "f2" };
    c.sendFile(3);
    expect(s.calls).toEqual([]);
    expect(c.messages[0]).toMatchObject({
      kind: "message",
      title: "@小明",
      content: "请告诉我针对上面的文档你的问题和需求是什么？",
    });
    expect(c.messages[1]).toMatchObject({ kind: "word", name: "a.docx" });
    ask("要点");
    expect(s.calls[0]).toMatchObject({ path: "/aiFile", params: { word: "要点", fid: "f2" } });
  });

  it("deletes the first document before the picker opens, and keeps naming it after a cancel", async () => {
    c.fileInfo = { name: "old.pdf", type: 1, fid: "old" };
    picks = [null];
    await c.checkFile();
    expect(s.deleted).toEqual(["old"]);
    expect(toasts).toEqual(["您没有选择文件"]);
    expect(c.fileInfo.fid).toBe("old");
  });

  // The id and the mode are separate state: clearing empties the id but leaves the mode on, so "q"
  // still goes to the file path. After `back`, "q2" goes to the ordinary one.
  it("asks without a file id after the document was cleared, until back ends document mode", () => {
    c.fileInfo = { name: "a.pdf", type: 1, fid: "f" };
    c.sendFile(3);
    c.clearFile();
    expect(s.deleted).toEqual(["f"]);
    ask("q");
    expect(s.calls[0]).toMatchObject({ path: "/aiFile", params: { fid: "" } });
    c.back();
    ask("q2");
    expect(s.calls[1]!.path).toBe("/aiSys");
  });

  // Both uploads are open when "fa" arrives, and `fileInfo` already names b.docx, so its id must
  // stay empty. Only "fb" may fill it.
  it("keeps a late upload answer of a replaced document out of the new one", async () => {
    picks = ["/a.pdf", "/b.docx"];
    const first = c.checkFile();
    await flush();
    const second = c.checkFile();
    await flush();
    s.uploads[0]!.answer("fa");
    await first;
    expect(c.fileInfo).toEqual({ name: "b.docx", type: 2, fid: "" });
    s.uploads[1]!.answer("fb");
    await second;
    expect(c.fileInfo.fid).toBe("fb");
  });
});

describe("AideBotController bubble card", () => {
  // A card that is already the newest entry is replaced, so repeated calls leave one. Once "q"
  // stands above it, a further call adds a new card and the old one stays. The chosen titles keep
  // their order, b before a, with 更多 added at the end.
  it("shows the default card without chosen bubbles and the user's with them, one card as the newest", async () => {
    await c.writeHelp();
    expect(kinds(c.messages)).toEqual(["aideCard"]);
    await c.writeHelp();
    expect(kinds(c.messages)).toEqual(["aideCard"]);
    checked = ["b", "a"];
    await c.initCheckList();
    expect(c.messages).toMatchObject([{ kind: "aideChange", bubbles: ["b", "a", "更多"] }]);
    ask("q");
    await c.initCheckList();
    expect(kinds(c.messages)).toEqual(["aideChange", "think", "text:q", "aideChange"]);
  });
});
