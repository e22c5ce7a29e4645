/*
 * Tests the spoken mock interview, from the pure helpers up to the whole call. InterviewCall.open
 * turns the greeting into a clip, uploads it and adds it as an entry; answer adds the candidate's
 * entry, sends the dialogue so far to the AI and puts the reply through the same clip and upload
 * steps. A failed step adds no entry, so two answers can follow each other, and the helpers must
 * cope with that. Fake ports script each service and keep the requests and toasts.
 */
import { describe, expect, it } from "vitest";

import type { InterviewPorts } from "../../../src/controllers/interview/interview_call";
import { InterviewCall } from "../../../src/controllers/interview/interview_call";
import type { InterviewEntry } from "../../../src/controllers/interview/interview_dialogue";
import {
  endActionOf,
  interviewPrompts,
  interviewSystem,
  interviewTexts,
} from "../../../src/controllers/interview/interview_dialogue";

/**
 * self tells the speakers apart: false is the interviewer, true the candidate.
 */
const greet: InterviewEntry = { text: "您好", self: false, soundUrl: "g.mp3", soundTime: 3000 };
const ask = (text: string): InterviewEntry => ({ text, self: false, soundUrl: "q.mp3", soundTime: 2000 });
const say = (text: string): InterviewEntry => ({ text, self: true, soundUrl: "a.wav", soundTime: 4000 });

/** Fake services: synthesis and AI answers scripted per call, every request and toast kept. */
function fakePorts(o: {
  sounds?: (([string, number] | []) | Error)[];
  replies?: ({ data: unknown } | undefined)[];
  token?: string;
  key?: string;
}) {
  const toasts: string[] = [];
  const asked: Parameters<InterviewPorts["freeGpt"]>[0][] = [];
  // Copied because shift empties the queue, and the caller's array should stay whole.
  const sounds = [...(o.sounds ?? [])];
  const replies = [...(o.replies ?? [])];
  let soundNo = 0;
  const ports: InterviewPorts = {
    async createSound() {
      // Scripted results go first, then numbered clips. The counter moves only for the latter, so
      // the first unscripted clip is s1 even after a scripted one. An empty array means no clip,
      // an Error a failing service.
      const next = sounds.shift() ?? [`/tmp/s${++soundNo}.mp3`, 2500];
      if (next instanceof Error) throw next;
      return next;
    },
    uploadToken: async () => o.token ?? "tok",
    // An empty key is passed on as it is, since ?? replaces only null and undefined. By default
    // /tmp/s1.mp3 becomes k/s1.mp3.
    uploadFile: async (path) => o.key ?? "k/" + path.slice(path.lastIndexOf("/") + 1),
    domain: () => "https://cdn.example/",
    async freeGpt(body) {
      // A copy freezes the request as it was sent, whatever is added to the dialogue later.
      asked.push(structuredClone(body));
      // Tests the length instead of using ??, because a scripted undefined stands for a failed
      // request and must come out as such. Default replies are numbered by requests so far.
      return replies.length > 0 ? replies.shift() : { data: { text: `问题${asked.length}` } };
    },
    toast: (text) => toasts.push(text),
    changed: () => {},
  };
  return { ports, toasts, asked };
}

describe("interviewPrompts", () => {
  it.each([
    ["drops the interviewer's greeting", [greet, say("A1"), ask("Q1")], ["user:A1", "assistant:Q1"]],
    [
      "keeps a first answer when the greeting never came",
      [say("A1"), ask("Q1")],
      ["user:A1", "assistant:Q1"],
    ],
    ["sends nothing for the greeting alone", [greet], []],
    ["sends nothing for no dialogue", [], []],
  ])("%s", (_name, entries, expected) => {
    // The first entry is dropped only if the interviewer spoke it, so an interview without a
    // greeting still opens with the user's answer.
    expect(interviewPrompts(entries).map((p) => `${p.role}:${p.content}`)).toEqual(expected);
  });
});

describe("endActionOf", () => {
  // The last speaker and the number of turns both matter: greeting plus one answer is "disabled",
  // a further answer makes it "wait", and a closing question makes it "end" at length 3 as well as
  // 4.
  it.each([
    ["greeting and one answer", [greet, say("A1")], "disabled"],
    ["a follow-up question after the answer", [greet, say("A1"), ask("Q1")], "end"],
    ["a second answer waiting for its reply", [greet, say("A1"), ask("Q1"), say("A2")], "wait"],
    // Odd length, yet the candidate spoke last: a failed reply left two answers in a row.
    ["two answers after a failed reply", [greet, say("A1"), say("A2")], "wait"],
    [
      "an even length whose last turn is the interviewer's",
      [say("A1"), ask("Q1"), say("A2"), ask("Q2")],
      "end",
    ],
  ])("%s", (_name, entries, expected) => {
    expect(endActionOf(entries)).toBe(expected);
  });
});

describe("interviewSystem", () => {
  it("fills the direction and the self-description, and leaves empty slots empty", () => {
    expect(interviewSystem("新能源", "硕士毕业")).toBe(
      "请你扮演新能源方向面试官，与我进行一场模拟面试。我的基础情况是：硕士毕业。你会针对我的回答进行进一步的提问，" +
        "每次最好只问一个问题，不要多问，不要标注。请严格将回复文字限制在300个汉字之内。",
    );
    expect(interviewSystem("", "")).toContain(
      "请你扮演方向面试官，与我进行一场模拟面试。我的基础情况是：。你会",
    );
    // A typed "@b" inside the direction is not filled in a second time.
    expect(interviewSystem("@b岗", "X")).toContain("请你扮演@b岗方向面试官");
  });
});

describe("InterviewCall", () => {
  it("speaks the greeting as the first entry, at the storage domain plus the object key", async () => {
    const { ports } = fakePorts({});
    const call = new InterviewCall("法律专业", "", ports);
    await call.open(1000);
    expect(call.startTime).toBe(1000);
    // The clip /tmp/s1.mp3 is uploaded under k/s1.mp3 and the domain is put in front; its length
    // of 2500 is passed through.
    expect(call.audioList).toEqual([
      {
        text: interviewTexts.greeting,
        self: false,
        soundUrl: "https://cdn.example/k/s1.mp3",
        soundTime: 2500,
      },
    ]);
  });

  it("sends a first answer after a failed greeting, and each answer with the dialogue of its moment", async () => {
    // Only the greeting's clip fails; the queue is then empty, so the reply gets a default clip.
    const { ports, toasts, asked } = fakePorts({ sounds: [new Error("speech down")] });
    const call = new InterviewCall("心理学", "本科", ports);
    await call.open(0);
    expect(call.audioList).toEqual([]);
    expect(toasts).toEqual([interviewTexts.noFile]);
    await call.answer("我想应聘咨询师", "a1.wav", 3000);
    expect(asked[0]!.prompts).toEqual([{ role: "user", content: "我想应聘咨询师" }]);
    expect(asked[0]!.type).toBe(2);
    expect(asked[0]!.system).toContain("请你扮演心理学方向面试官");
    expect(call.audioList.map((e) => e.text)).toEqual(["我想应聘咨询师", "问题1"]);
  });

  it("keeps going when a question's synthesis fails mid-interview: no entry, and the end button waits", async () => {
    // The greeting gets a clip, the first question an empty result and the second question the
    // default.
    const { ports, toasts, asked } = fakePorts({ sounds: [["/tmp/g.mp3", 1000], []] });
    const call = new InterviewCall("新闻传媒", "三年记者", ports);
    await call.open(0);
    await call.answer("我做过三年记者", "a1.wav", 3000);
    // The reply came, but its clip did not: nothing is added.
    expect(call.audioList.map((e) => e.self)).toEqual([false, true]);
    expect(toasts).toEqual([interviewTexts.noFile]);
    expect(endActionOf(call.audioList)).toBe("disabled");
    await call.answer("我还会剪辑", "a2.wav", 2000);
    // The lost first question is missing here too: it never became an entry, so the AI sees two
    // user turns in a row.
    expect(asked[1]!.prompts).toEqual([
      { role: "user", content: "我做过三年记者" },
      { role: "user", content: "我还会剪辑" },
    ]);
    // The added question is number 2 because the fake counts requests, including the one whose
    // reply was lost.
    expect(call.audioList.map((e) => e.text)).toEqual([
      interviewTexts.greeting,
      "我做过三年记者",
      "我还会剪辑",
      "问题2",
    ]);
    expect(endActionOf(call.audioList)).toBe("end");
  });

  it.each([
    ["no token", { token: "" }, interviewTexts.noToken],
    ["no object key", { key: "" }, interviewTexts.uploadFailed],
  ])("adds no greeting with %s and toasts", async (_name, o, toast) => {
    const { ports, toasts } = fakePorts(o);
    const call = new InterviewCall("", "", ports);
    await call.open(0);
    expect(call.audioList).toEqual([]);
    expect(toasts).toEqual([toast]);
  });

  // Null data and a missing reply are different cases: the first is reported as congestion, the
  // second stays silent here.
  it.each([
    ["no data toasts congestion", { data: null }, [interviewTexts.congested]],
    ["an empty text adds nothing", { data: { text: "" } }, []],
    ["a missing text adds nothing", { data: {} }, []],
    ["a failed request adds nothing", undefined, []],
  ])("on a reply: %s", async (_name, reply, expectedToasts) => {
    const { ports, toasts } = fakePorts({ replies: [reply] });
    const call = new InterviewCall("", "", ports);
    await call.open(0);
    await call.answer("答", "a.wav", 1000);
    expect(call.audioList.map((e) => e.self)).toEqual([false, true]);
    expect(toasts).toEqual(expectedToasts);
  });

  it("drops a reply that arrives after the page closed", async () => {
    let answer: (value: { data: unknown }) => void = () => {};
    const { ports } = fakePorts({});
    // Keeps the reply pending until the test calls answer, which gives time to close the page in
    // between.
    ports.freeGpt = () => new Promise((resolve) => (answer = resolve));
    const call = new InterviewCall("", "", ports);
    await call.open(0);
    // Not awaited, since the close has to happen while the request is open. answer must reach
    // freeGpt before its first wait, or the resolver is not set yet and the await below would
    // hang.
    const pending = call.answer("答", "a.wav", 1000);
    call.close();
    answer({ data: { text: "迟到的问题" } });
    await pending;
    // Greeting and answer remain; the late question is not added.
    expect(call.audioList).toHaveLength(2);
  });
});
