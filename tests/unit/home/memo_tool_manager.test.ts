import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { Config } from "../../../src/constant/config";
import { setToastPresenter, ShowToast } from "../../../src/constant/show_toast";
import { XEvent, type XEventName } from "../../../src/constant/x_event";
import {
  MemoToolManager,
  PPT_FOLLOW_UP_MS,
  type MemoToolRecord,
} from "../../../src/managers/memo_tool_manager";
import type { HttpRequest, HttpResponse } from "../../../src/platform/http";
import { platform } from "../../../src/platform/platform";
import { SharedUtil } from "../../../src/utils/shared_util";
import { EPHEMERAL_STANDIN_PORTS, startStandins, type Standins } from "../../../standin/standins";

let standins: Standins;
/**
 * Fetched at each use instead of being kept, so no test holds on to a manager from before a reset.
 */
const tools = () => MemoToolManager.of();

/** The AI service's requests to a path, their bodies. */
const sent = (path: string) =>
  standins.control.requests({ service: "ai", path }).map((entry) => entry.body as Record<string, unknown>);

/** The finish events fired, in order. */
function watchEvents(): { names: XEventName[]; stop(): void } {
  // Handlers stay registered until stop is called, so a test that watches should also stop.
  const names: XEventName[] = [];
  const handles = (["GeneratePPTFinish", "GenerateMindMapFinish"] as const).map((name) =>
    XEvent.of().on(name, () => names.push(name)),
  );
  return { names, stop: () => handles.forEach((h) => h.remove()) };
}

/**
 * Answers the AI service's `path` with `data` in place of the stand-in's answer, for the requests
 * that `when` picks (the follow-up of a deck, say).
 */
function answerWith(
  path: string,
  data: unknown,
  when: (body: Record<string, unknown>) => boolean = () => true,
) {
  const http = platform().http;
  const send = http.send.bind(http);
  http.send = async (request: HttpRequest): Promise<HttpResponse> => {
    const response = await send(request);
    // A body that is not JSON is treated as an empty object, so the filter can look for fields
    // without a check.
    const body = (request.body?.kind === "json" ? request.body.value : {}) as Record<string, unknown>;
    if (!request.url.endsWith(path) || !when(body)) return response;
    const text = JSON.stringify({ code: 200, desc: "", data });
    // Both the bytes and the text are replaced so that either way of reading gives the same body;
    // the rest of the real response is kept.
    return { ...response, bytes: new TextEncoder().encode(text), text: () => text };
  };
  // Puts back the send that was in place when this swap was installed. Undoing the earliest swap
  // therefore also removes those stacked on it later.
  return () => (http.send = send);
}

/** A started deck gets its follow-up: the clock runs past the wait, and its answer is handled. */
async function runFollowUp(): Promise<void> {
  // Counted first so the helper waits for one request more than before, whatever earlier starts
  // have sent.
  const before = sent("/buildPPT").length;
  await vi.advanceTimersByTimeAsync(PPT_FOLLOW_UP_MS);
  // Advancing the clock fires the timer, but the request then travels over real HTTP and arrives
  // some time later.
  await vi.waitFor(() => expect(sent("/buildPPT").length).toBe(before + 1));
  // A removed record ends the wait too, since undefined is not "Y". The helper looks at note m1
  // alone.
  await vi.waitFor(() => expect(MemoToolManager.memoData.get("m1")?.await).not.toBe("Y"));
}

/**
 * A function, because the settings exist only once beforeAll has started the services.
 */
const base = () => standins.settings.resourceBaseUrl;
const deckLinks = () => ({
  pptCover: `${base()}/ppt_cover.png`,
  pptView: `${base()}/ppt_preview.png`,
  pptLink: `${base()}/ppt_deck.pptx`,
});
const noDeck = { pptCover: "", pptView: "", pptLink: "" };

beforeAll(async () => {
  standins = await startStandins({ ports: EPHEMERAL_STANDIN_PORTS, quiet: true });
  Config.apply(standins.settings);
  await SharedUtil.init();
  setToastPresenter(() => undefined);
});

beforeEach(() => {
  // Only the one-shot delays are faked: the HTTP client keeps its own clock.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});

afterEach(() => {
  MemoToolManager.reset();
  vi.useRealTimers();
  standins.control.reset();
  vi.restoreAllMocks();
});

afterAll(async () => {
  setToastPresenter(null);
  await standins?.close();
});

describe("MemoToolManager", () => {
  it("shows a started deck as waiting before anything is sent, and fills it from the follow-up 5 s after the first answer", async () => {
    const events = watchEvents();
    const sentAtEvent: number[] = [];
    // Notes how many requests had arrived when the event fired. A single 0 below means the waiting
    // state was announced once, before the first request.
    const first = XEvent.of().on("GeneratePPTFinish", () => sentAtEvent.push(sent("/buildPPT").length));
    await tools().generatePPT("一周的总结", "m1");
    first.remove();
    expect(sentAtEvent).toEqual([0]);
    expect(sent("/buildPPT")).toEqual([
      expect.objectContaining({ text: "一周的总结 请根据以上细化后生成PPT。" }),
    ]);
    // The first answer fills in no links: the record stays at await "Y" until the follow-up is
    // answered.
    expect(MemoToolManager.memoData.get("m1")).toEqual<MemoToolRecord>({
      memoId: "m1",
      summary: "一周的总结",
      await: "Y",
      type: "P",
      mindMap: "",
      ...noDeck,
    });

    // One millisecond short of the wait, nothing more may be sent. Advance by hand here, because
    // vi.waitFor moves the faked clock too.
    await vi.advanceTimersByTimeAsync(PPT_FOLLOW_UP_MS - 1);
    expect(sent("/buildPPT")).toHaveLength(1);
    await runFollowUp();
    const cid = sent("/buildPPT")[1]!["cid"];
    expect(sent("/buildPPT")[1]).toEqual(expect.objectContaining({ text: "生成PPT", cid }));
    // The id differs from run to run, so the check covers its prefix and not a fixed value.
    expect(cid).toMatch(/^ppt-/);
    expect(MemoToolManager.memoData.get("m1")).toEqual(
      expect.objectContaining({ await: "N", ...deckLinks() }),
    );
    // One event for the start and one for the finished deck.
    expect(events.names).toEqual(["GeneratePPTFinish", "GeneratePPTFinish"]);
    events.stop();
  });

  it("keeps the summary as given and the deck's links when a mind map follows a finished deck", async () => {
    await tools().generatePPT("总结", "m1");
    await runFollowUp();
    // The second summary differs on purpose: the request carries the new text, while the record
    // keeps the first.
    await tools().generateMindMap("另一个总结", "m1");
    expect(sent("/buildMindMap")).toEqual([
      expect.objectContaining({ text: "另一个总结 请根据以上内容理解并直接生成脑图。" }),
    ]);
    // Type names the latest tool, M here, but the deck's links stay beside the mind map's, so one
    // tool's result does not wipe the other's.
    expect(MemoToolManager.memoData.get("m1")).toEqual<MemoToolRecord>({
      memoId: "m1",
      summary: "总结",
      await: "N",
      type: "M",
      mindMap: `${base()}/mind_map.png`,
      ...deckLinks(),
    });
  });

  // Each way a deck can come to nothing, after a mind map that is done: the record goes back.
  const failures: [string, () => void][] = [
    [
      "the first request is refused",
      () => standins.control.fail("ai", "/buildPPT", { kind: "code", code: 500, desc: "忙" }),
    ],
    ["the first request fails on the way", () => standins.control.fail("ai", "/buildPPT", { kind: "http" })],
    ["the first answer has no data", () => void answerWith("/buildPPT", null)],
    ["the first answer has no job id", () => void answerWith("/buildPPT", { txt: "" })],
    [
      "the follow-up is refused",
      () => standins.control.fail("ai", "/buildPPT", { kind: "code", code: 500, desc: "忙" }),
    ],
    ["the follow-up has no text", () => void answerWith("/buildPPT", {}, (body) => "cid" in body)],
    [
      "the follow-up has fewer than three links",
      () => void answerWith("/buildPPT", { txt: "[封面](http://x/c.png) [预览]()" }, (body) => "cid" in body),
    ],
  ];

  // The case name does double duty: it fills the test title, and its opening words decide when the
  // fault is set.
  it.each(failures)(
    "puts the record back as it was when %s, and the deck can be started again",
    async (how, fail) => {
      await tools().generateMindMap("总结", "m1");
      // A copy, so a later change to the stored record cannot alter the expected value as well.
      const before = { ...MemoToolManager.memoData.get("m1")! };
      // The table's answerWith calls drop their undo function, so the current send is saved here
      // and put back in the finally block.
      const restoreHttp = platform().http.send;
      const events = watchEvents();
      try {
        const followUp = how.startsWith("the follow-up");
        // Both requests of a deck use the same path. A fault for the follow-up must therefore wait
        // until the start has been answered, or it would hit the start instead.
        if (!followUp) fail();
        await tools().generatePPT("总结", "m1");
        if (followUp) {
          fail();
          await vi.advanceTimersByTimeAsync(PPT_FOLLOW_UP_MS);
          // Two requests prove that the start got through and that the follow-up was the one to
          // fail.
          await vi.waitFor(() => expect(sent("/buildPPT")).toHaveLength(2));
        }
        // The refusal's own failure callback comes a second later; nothing waits for it.
        await vi.waitFor(() => expect(MemoToolManager.memoData.get("m1")).toEqual(before));
        // A failure fires the finish event as well, so listeners learn that the deck is no longer
        // waiting.
        expect(events.names.at(-1)).toBe("GeneratePPTFinish");
      } finally {
        platform().http.send = restoreHttp;
        events.stop();
      }
      // These faults were set without a times limit, so they would also hit the second start if
      // left in place.
      standins.control.clearFailures();
      await tools().generatePPT("总结", "m1");
      await runFollowUp();
      expect(MemoToolManager.memoData.get("m1")).toEqual(
        expect.objectContaining({ type: "P", await: "N", ...deckLinks() }),
      );
    },
  );

  it("keeps an earlier result, and leaves no record where there was none, when a mind map comes to nothing", async () => {
    // The answer succeeds but its text holds no link, which counts as no result.
    const restore = answerWith("/buildMindMap", { txt: "没有图" });
    try {
      await tools().generateMindMap("总结", "fresh");
      // The provisional record is removed entirely, not left behind empty, because the note had
      // none before.
      expect(MemoToolManager.memoData.has("fresh")).toBe(false);

      // The real answer is needed again to give m1 a finished mind map that the next failure could
      // damage.
      restore();
      await tools().generateMindMap("总结", "m1");
      const done = { ...MemoToolManager.memoData.get("m1")! };
      // Toasts close together are throttled; the call is what counts here.
      const toast = vi.spyOn(ShowToast, "alertLong");
      answerWith("/buildMindMap", null);
      await tools().generateMindMap("总结", "m1");
      expect(MemoToolManager.memoData.get("m1")).toEqual(done);
      expect(toast).toHaveBeenCalledWith("当前网络拥堵，请稍后重试");
    } finally {
      // Also undoes the second swap, as this one was installed first and remembers the original
      // send.
      restore();
    }
  });

  it("sends one follow-up per start, however long the clock runs", async () => {
    await tools().generatePPT("总结", "m1");
    // Six waits of 5 s make 30 s, room for several repeats if the delay were to start itself
    // again.
    await vi.advanceTimersByTimeAsync(PPT_FOLLOW_UP_MS * 6);
    await vi.waitFor(() => expect(MemoToolManager.memoData.get("m1")?.await).toBe("N"));
    // A follow-up is told from a start by its cid field, which a start does not carry.
    expect(sent("/buildPPT").filter((body) => "cid" in body)).toHaveLength(1);
  });

  it("answers a replaced start's follow-up with nothing: the latest start's result stands", async () => {
    await tools().generatePPT("总结", "m1");
    await vi.advanceTimersByTimeAsync(PPT_FOLLOW_UP_MS / 2);
    // This start comes 2.5 s into the first one's wait. The clock then runs to 12.5 s, past both
    // due times, 5 s and 7.5 s, yet one follow-up is sent.
    await tools().generatePPT("总结", "m1");
    await vi.advanceTimersByTimeAsync(PPT_FOLLOW_UP_MS * 2);
    await vi.waitFor(() => expect(MemoToolManager.memoData.get("m1")?.await).toBe("N"));
    expect(sent("/buildPPT").filter((body) => "cid" in body)).toHaveLength(1);
  });

  it("keeps the notes apart: one note's failure leaves another's result", async () => {
    standins.control.fail("ai", "/buildPPT", { kind: "http" });
    // Run together so that the failing deck and the mind map overlap. The fault is tied to the
    // deck's path, so the mind map's request is untouched.
    await Promise.all([tools().generatePPT("甲", "a"), tools().generateMindMap("乙", "b")]);
    expect(MemoToolManager.memoData.has("a")).toBe(false);
    expect(MemoToolManager.memoData.get("b")).toEqual(
      expect.objectContaining({ memoId: "b", summary: "乙", type: "M", await: "N" }),
    );
  });

  it("finds the targets of Markdown links in order", () => {
    // An empty target keeps its place as an empty string, so the links after it do not shift:
    // three links give three entries.
    expect(MemoToolManager.extractImageUrls("![a](http://x/1.png) 文 [b]() [c](http://x/3)")).toEqual([
      "http://x/1.png",
      "",
      "http://x/3",
    ]);
    expect(MemoToolManager.extractImageUrls("no links")).toEqual([]);
  });
});
