/*
 * Follows the feedback conversation through its two-step cycle: the first input brings a prompt
 * for the missing kind, the second brings thanks and a submission. Inputs collect in the
 * controller and are cleared once the server accepts them, so a failed cycle travels with the next
 * one. The fake service leaves each submission pending until a test answers it, which lets tests
 * add inputs in between. After each step they flush the waiting promises before looking at
 * replies, uploads and submitted bodies.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";

import type { FeedbackService } from "../../../src/controllers/bots/feedback_controller";
import { FeedbackController, feedbackTexts } from "../../../src/controllers/bots/feedback_controller";
import type { JsonMap } from "../../../src/utils/json_obj";

/**
 * Records what the controller sends and lets a test choose the outcome. Names put into failing
 * make their upload resolve to null, and the token is read at each request, so it can be removed
 * and restored during a test.
 */
function fakeService() {
  const submits: { body: JsonMap; answer: (ok: boolean) => void }[] = [];
  const uploads: string[] = [];
  const failing = new Set<string>();
  let token: string | undefined = "tok";
  const service: FeedbackService = {
    uploadToken: () => Promise.resolve(token),
    uploadImage: (file) => {
      uploads.push(file);
      if (failing.has(file)) return Promise.resolve(null);
      return Promise.resolve({
        imageWidth: 1,
        imageHeight: 1,
        imageType: "jpg",
        imageUrl: `https://cdn/${file}`,
      });
    },
    // Stays pending on purpose: the promise's resolve function is stored as answer, and the test
    // decides when and how the submission ends.
    submit: (body) => new Promise((resolve) => submits.push({ body, answer: resolve })),
  };
  return {
    service,
    submits,
    uploads,
    failing,
    noToken: () => (token = undefined),
    withToken: () => (token = "tok"),
  };
}

let s: ReturnType<typeof fakeService>;
let toasts: string[];
let c: FeedbackController;
/**
 * setImmediate fires after the queued promise callbacks have run, so a chain of already resolved
 * uploads has finished by then.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

beforeEach(() => {
  s = fakeService();
  toasts = [];
  c = new FeedbackController({
    redraw: () => {},
    now: () => 1,
    userId: () => "u1",
    nickname: () => "小明",
    toast: (text) => toasts.push(text),
    saveNote: () => {},
    addComment: () => Promise.resolve(true),
    chat: { history: () => Promise.resolve([]), sendText: () => {}, sendSound: () => {}, botBack: () => {} },
    service: s.service,
  });
});
afterEach(() => c.dispose());

function say(text: string): void {
  c.inputText = text;
  c.sendText();
}
/**
 * Messages are held newest first: replies()[0] is the latest reply and the last element the
 * oldest. The second kind check is there for the type checker, which does not carry the filter's
 * result into map.
 */
const replies = () =>
  c.messages.filter((e) => e.kind === "message").map((e) => (e.kind === "message" ? e.content : ""));

describe("FeedbackController", () => {
  // The prompt depends on the first input alone: text is answered by asking for pictures, photos
  // by asking for words. In the mixed row the pick comes second and no longer affects it.
  it.each([
    ["two texts", () => (say("一"), say("二")), feedbackTexts.askPictures, "一\n二\n", []],
    [
      "two photo picks",
      () => (c.pickPhotos(["a"]), c.pickPhotos(["b", "c"])),
      feedbackTexts.askWords,
      "",
      ["a", "b", "c"],
    ],
    ["a text and a pick", () => (say("一"), c.pickPhotos(["a"])), feedbackTexts.askPictures, "一\n", ["a"]],
  ])("submits %s after the second input", async (_name, inputs, prompt, text, photos) => {
    inputs();
    await flush();
    expect(replies()[replies().length - 1]).toBe(prompt);
    expect(s.submits[0]!.body).toEqual({
      complaintType: [],
      contentType: 4,
      complaintText: text,
      contentId: "com.notiva.app",
      complaintImage: photos.map((f) => ({
        imageWidth: 1,
        imageHeight: 1,
        imageType: "jpg",
        imageUrl: `https://cdn/${f}`,
      })),
    });
    // The thanks come with the second input, before the server has answered.
    expect([replies()[0], c.feedbackStep]).toEqual([feedbackTexts.thanks, 0]);
    // The step is already back at 0 while the words are still held; they go only after the
    // server's yes below.
    expect(c.feedbackText).toBe(text);
    s.submits[0]!.answer(true);
    await flush();
    expect([c.feedbackText, c.feedbackStep, c.uploadedImages, c.pickedImages]).toEqual(["", 0, [], []]);
  });

  it("gives no reply to blanks or an empty transcript alone", () => {
    say("   ");
    c.sendVoice("", "https://s/1.m4a", 100);
    expect([replies(), c.feedbackStep]).toEqual([[], 0]);
    // Both blank inputs are still recorded, each with its line break: three blanks and "\n" from
    // the text, then "\n" from the empty transcript. They just do not count as a step.
    expect(c.feedbackText).toBe("   \n\n");
  });

  it("keeps everything after a failure for the next cycle, without uploading the photos again", async () => {
    c.pickPhotos(["a"]);
    say("一");
    await flush();
    s.submits[0]!.answer(false);
    await flush();
    // A new cycle: its first input gets the prompt, its second sends the kept inputs along.
    say("二");
    expect([replies()[0], s.submits.length]).toEqual([feedbackTexts.askPictures, 1]);
    say("三");
    await flush();
    // The photo went up during the failed cycle and its result was kept, so the second submission
    // reuses that URL without another upload.
    expect(s.uploads).toEqual(["a"]);
    expect(s.submits[1]!.body).toMatchObject({
      complaintText: "一\n二\n三\n",
      complaintImage: [{ imageUrl: "https://cdn/a" }],
    });
  });

  // The last column lists the photos to be tried again. Without a token neither photo went up, so
  // both return; when just b failed, a is already stored and must not be sent twice.
  it.each([
    ["no upload token came", () => s.noToken(), ["a", "b"]],
    ["one upload failed", () => s.failing.add("b"), ["b"]],
  ])("keeps the photos that did not go up when %s and the submission fails", async (_name, fault, again) => {
    fault();
    c.pickPhotos(["a", "b"]);
    say("一");
    await flush();
    s.submits[0]!.answer(false);
    await flush();
    s.withToken();
    s.failing.clear();
    const uploadsBefore = s.uploads.length;
    c.pickPhotos(["c"]);
    say("二");
    await flush();
    // Cuts off the attempts of the first cycle. In the second case those were a and b, which
    // leaves b and the new c.
    expect(s.uploads.slice(uploadsBefore)).toEqual([...again, "c"]);
    const sent = s.submits[1]!.body["complaintImage"] as JsonMap[];
    // Sorted because a retried photo may come after one that went up earlier; the test requires
    // the set of pictures, not their order.
    expect(sent.map((image) => image["imageUrl"]).sort()).toEqual([
      "https://cdn/a",
      "https://cdn/b",
      "https://cdn/c",
    ]);
  });

  it("moves inputs made during a submission to the next cycle", async () => {
    say("一");
    say("二");
    await flush();
    // Arrives while the first submission is still unanswered. It must neither slip into the body
    // already sent nor be wiped when that submission succeeds and its words are cleared.
    say("三");
    s.submits[0]!.answer(true);
    await flush();
    expect(s.submits[0]!.body["complaintText"]).toBe("一\n二\n");
    expect([c.feedbackText, c.feedbackStep]).toEqual(["三\n", 1]);
    expect(replies()[0]).toBe(feedbackTexts.askPictures);
  });

  it("sends a cycle that ends during a submission once that one is done", async () => {
    say("一");
    say("二");
    await flush();
    say("三");
    say("四");
    await flush();
    // The second cycle is complete and has been thanked, yet there is still one submission: the
    // next waits until the running one has an answer.
    expect([s.submits.length, replies()[0]]).toEqual([1, feedbackTexts.thanks]);
    s.submits[0]!.answer(false);
    await flush();
    // The failed cycle goes along with the one that waited.
    expect(s.submits[1]!.body["complaintText"]).toBe("一\n二\n三\n四\n");
    s.submits[1]!.answer(true);
    await flush();
    expect([c.feedbackText, c.submitting]).toEqual(["", false]);
  });

  it("still submits the words when no upload token comes", async () => {
    s.noToken();
    c.pickPhotos(["a"]);
    say("一");
    await flush();
    // The missing token costs the photos, not the message: the user sees one toast, and the
    // submission goes out with an empty picture list.
    expect(toasts).toEqual([feedbackTexts.noToken]);
    expect(s.submits[0]!.body).toMatchObject({ complaintText: "一\n", complaintImage: [] });
  });
});
