/*
 * Tests the question list of the AI assistant. ask() puts a waiting entry at the top, sends the
 * question and fills that same entry when its answer comes, even if answers arrive out of order. A
 * failed request leaves its entry waiting. saveToNote turns an answered entry into a note. Several
 * tests replace the shared platform's http.send, so it must be put back in a finally block or
 * later tests would inherit the change.
 */
import { describe, expect, it } from "vitest";

import { AideQuestionFlow, aideAnswerPrompt } from "../../../src/controllers/aide_question_flow";
import type { HttpRequest, HttpResponse } from "../../../src/platform/http";
import { platform } from "../../../src/platform/platform";
import type { JsonMap } from "../../../src/utils/json_obj";
import { setUpRequestHarness } from "../request/request_harness";

const harness = setUpRequestHarness();

/**
 * Holds the AI service's answers back and hands each one over when the test says, so the order of
 * arrival is the test's. `answer(text)` releases the held answer of that question.
 */
function holdAnswers() {
  const http = platform().http;
  // Bound to its object because it is called on its own below and would otherwise lose its this.
  const send = http.send.bind(http);
  // Keyed by question text, so questions held at the same time must differ; a second one with
  // equal text would replace the first one's release.
  const held = new Map<string, () => void>();
  http.send = async (request: HttpRequest): Promise<HttpResponse> => {
    // The real request is completed first and only its delivery is delayed, so the server has
    // already seen every held question.
    const response = await send(request);
    if (!request.url.endsWith("/chatLLM")) return response;
    const body = (request.body?.kind === "json" ? request.body.value : {}) as JsonMap;
    await new Promise<void>((release) => held.set(String(body["text"]), release));
    return response;
  };
  return {
    async answer(question: string) {
      // The answer may not have reached the hold yet. Yielding through setImmediate lets the
      // network work go on between two looks at the map.
      while (!held.has(question)) await new Promise((r) => setImmediate(r));
      held.get(question)!();
    },
    restore: () => (http.send = send),
  };
}

describe("AideQuestionFlow", () => {
  it.each([
    ["the first question's answer first", ["问题一", "问题二"]],
    ["the second question's answer first", ["问题二", "问题一"]],
  ])("puts each answer in its own entry with %s", async (_case, order) => {
    const held = holdAnswers();
    try {
      const flow = new AideQuestionFlow(() => undefined);
      // Not awaited: both questions have to be under way together for the order of their answers
      // to matter.
      const first = flow.ask("问题一");
      const second = flow.ask("问题二");
      // Newest first, both waiting.
      expect(flow.entries.map((e) => [e.title, e.status])).toEqual([
        ["问题二", false],
        ["问题一", false],
      ]);
      await held.answer(order[0]!);
      // Waits for just the question that was released; the other promise is still blocked, and
      // waiting for both here would hang.
      await (order[0] === "问题一" ? first : second);
      const answered = flow.entries.find((e) => e.title === order[0])!;
      const waiting = flow.entries.find((e) => e.title === order[1])!;
      expect(answered.status).toBe(true);
      // The unanswered entry must be wholly unchanged. Code that filled the newest entry, or the
      // first waiting one, would fail here in one of the two orders.
      expect(waiting).toEqual({ title: order[1], status: false, answer: "" });
      await held.answer(order[1]!);
      await Promise.all([first, second]);
      for (const entry of flow.entries) {
        expect(entry.status).toBe(true);
        expect(entry.answer).not.toBe("");
      }
      const bodies = harness.requests("/chatLLM").map((e) => e.body as JsonMap);
      // Each answer is the one the service gave for that very question.
      expect(new Set(bodies.map((b) => b["text"]))).toEqual(new Set(["问题一", "问题二"]));
      // Different texts show that one answer was not written into both entries.
      expect(flow.entries[0]!.answer).not.toBe(flow.entries[1]!.answer);
      expect(bodies.every((b) => b["system"] === aideAnswerPrompt)).toBe(true);
    } finally {
      held.restore();
    }
  });

  it("adds an empty question too and asks the service with it", async () => {
    const flow = new AideQuestionFlow(() => undefined);
    await flow.ask("");
    expect(flow.entries).toHaveLength(1);
    expect(harness.requests("/chatLLM")).toHaveLength(1);
  });

  it("keeps an entry waiting when its request fails, and the next question still works", async () => {
    let redraws = 0;
    const flow = new AideQuestionFlow(() => redraws++);
    const http = platform().http;
    const send = http.send.bind(http);
    http.send = async (request: HttpRequest) => {
      // Only the AI request fails, as it would offline; other traffic still goes through.
      if (request.url.endsWith("/chatLLM")) throw new Error("offline");
      return send(request);
    };
    try {
      await flow.ask("断网时的问题");
    } finally {
      http.send = send;
    }
    // ask() resolves in spite of the error, so a caller needs no catch, and the entry simply stays
    // unanswered.
    expect(flow.entries[0]).toEqual({ title: "断网时的问题", status: false, answer: "" });
    await flow.ask("再问一次");
    // Newest first: the second question is answered at index 0 while the failed one moves down to
    // index 1, still waiting.
    expect(flow.entries.map((e) => e.status)).toEqual([true, false]);
    expect(redraws).toBeGreaterThanOrEqual(3);
  });

  it("saves the question and its answer as one note, once while the first save runs", async () => {
    const entry = { title: "什么是番茄钟", status: true, answer: "一种**专注**方法" };
    // Both calls start before either has finished, like a double tap, and only one note may
    // result. The note's text is the title, a line break and the answer with its Markdown kept.
    await Promise.all([AideQuestionFlow.saveToNote(entry), AideQuestionFlow.saveToNote(entry)]);
    const notes = harness.requests("/notiva.api/memo/add-memo").map((e) => e.body as JsonMap);
    expect(notes).toHaveLength(1);
    expect(notes[0]).toMatchObject({
      memoContent: "什么是番茄钟\n一种**专注**方法",
      memoRole: 1,
      memoType: 1,
    });
  });
});
