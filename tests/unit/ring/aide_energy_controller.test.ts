/*
 * Drives AideEnergyController through whole exchanges with a service whose answers the tests
 * release by hand. A sent text adds a text entry and a thinking card, then asks for an extraction;
 * a list in the reply leads to an assessment, whose answer replaces the thinking card with a
 * message and a result card. Adding that card writes its rows to the database, confirms them and
 * then shows the day's summary. `settled` is awaited before looking at the outcome of work still
 * in flight.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import { TimeConstant } from "../../../src/constant/time_constant";
import type { AideEntry } from "../../../src/controllers/aide_energy_controller";
import { AideEnergyController, SAVE_FAILED } from "../../../src/controllers/aide_energy_controller";
import type { AideService } from "../../../src/managers/aide_energy_flow";
import { ZelRingManager } from "../../../src/managers/zel_ring_manager";
import { UserEnglobeModel } from "../../../src/models/user_englobe_model";
import { recordToasts } from "../shell/toast_recorder";
import { clearEnergyRows } from "./board_rows";
import { RING_USER, ringManagerPerTest, rowsOf } from "./ring_manager_fixture";

ringManagerPerTest();
const toasts = recordToasts().shown;
beforeEach(async () => {
  await clearEnergyRows();
  Object.assign(UserBean, { age: 30, sex: 1, height: 170, weight: 65, nickName: "小明" });
});

/** A service whose answers the test releases, each call in the order it came. */
function heldService() {
  const calls: { step: "extract" | "assess"; text: string; answer(reply: string | null): void }[] = [];
  // A Promise executor runs at once, so a call is listed the moment the controller makes it, and
  // `answer` is that promise's own resolve.
  const held = (step: "extract" | "assess", text: string) =>
    new Promise<string | null>((resolve) => calls.push({ step, text, answer: resolve }));
  const service: AideService = {
    extract: (text) => held("extract", text),
    assess: (_, list, info) => held("assess", JSON.stringify({ list, info })),
  };
  return { calls, service };
}

const kinds = (c: AideEnergyController) => c.messages.map((m) => m.kind);

/** An assistant showing the result card of one exchange, answered with these two replies. */
async function withResultCard(kind: "diet" | "sport", text: string, extracted: string, assessed: string) {
  const s = heldService();
  const c = new AideEnergyController(kind, s.service);
  c.sendText(text);
  s.calls[0]!.answer(extracted);
  // The assessment is requested only after the extraction reply has been handled, so `calls[1]`
  // doesn't exist until then. An extracted list that is empty gets this far too.
  await vi.waitFor(() => expect(s.calls).toHaveLength(2));
  s.calls[1]!.answer(assessed);
  await c.settled();
  const entry = c.messages.find((m) => m.kind === "result");
  // Besides failing early, the throw narrows the entry's type so that `card` can be read.
  if (entry?.kind !== "result") throw new Error("no result card");
  return { c, card: entry.card };
}
/**
 * Entries without a text are shown by their kind, which lets one array check both wording and
 * order.
 */
const texts = (c: AideEnergyController) => c.messages.map((m: AideEntry) => ("text" in m ? m.text : m.kind));

describe("AideEnergyController", () => {
  it("lets each of two exchanges in flight replace its own thinking card", async () => {
    const s = heldService();
    const c = new AideEnergyController("diet", s.service);
    c.sendText("一碗米饭");
    c.sendText("你好");
    // Both exchanges are open at once, each with its own thinking card right after its text.
    expect(kinds(c)).toEqual(["text", "think", "text", "think"]);
    // The second one answers first, in plain words.
    s.calls[1]!.answer("你好！想记录什么？");
    await vi.waitFor(() => expect(kinds(c)).toEqual(["text", "think", "text", "message"]));
    s.calls[0]!.answer('```json\n[{"event":"米饭","weight":200}]\n```');
    // Index 2 is the first exchange's assessment, because the plain answer to the second one
    // started no further call.
    await vi.waitFor(() => expect(s.calls).toHaveLength(3));
    expect(JSON.parse(s.calls[2]!.text).list).toEqual([{ event: "米饭", weight: 200 }]);
    s.calls[2]!.answer('[{"event":"米饭","weight":200,"cal":260,"fat":0.6,"pro":5.2,"cho":57.4}]');
    await c.settled();
    // Results land where their thinking card stood, so the first exchange stays on top although it
    // finished last. One thinking card gives way to two entries here, the message and the result.
    expect(texts(c)).toEqual([
      "一碗米饭",
      "@小明，我计算了摄入热量和营养素构成，你可以通过修改克数、修改用餐时间来让结果更准确...",
      "result",
      "你好",
      "@小明，你好！想记录什么？",
    ]);
    expect(c.records).toHaveLength(1);
  });

  it.each([
    ["text around the list", '我估计是：[{"event":"米饭","weight":200}]'],
    ["no answer text", null],
  ])("keeps the thinking card with %s", async (_, reply) => {
    // Neither reply yields a list or plain words, so no assessment is asked for and the card keeps
    // thinking even after everything has settled.
    const s = heldService();
    const c = new AideEnergyController("sport", s.service);
    c.sendText("跑步");
    s.calls[0]!.answer(reply);
    await c.settled();
    expect(kinds(c)).toEqual(["text", "think"]);
    expect(s.calls).toHaveLength(1);
  });

  it("does nothing with an empty text, and shows the intro again on the chevron", () => {
    const c = new AideEnergyController("diet", heldService().service);
    expect(c.sendText("")).toBe(false);
    // `back` returns true while the intro is already showing. From the conversation it returns
    // false and brings the intro back instead.
    expect(c.back()).toBe(true);
    c.setInput("拿铁");
    c.sendText("一大杯热拿铁");
    expect([c.showIntro, c.inputText]).toEqual([false, ""]);
    expect(c.back()).toBe(false);
    expect(c.showIntro).toBe(true);
  });

  it("writes the rows with their meal before confirming, then shows the day's summary", async () => {
    const { c, card } = await withResultCard(
      "diet",
      "米饭和鸡蛋",
      "[]",
      '[{"event":"米饭","weight":200,"cal":260,"fat":0.6,"pro":5.2,"cho":57.4},{"event":"鸡蛋","weight":50,"cal":72,"fat":5,"pro":6.3,"cho":0.4}]',
    );
    card.setMeal(3);
    // The spy has no replacement body, so it counts the calls while the real insert still writes
    // the rows read below.
    const inserted = vi.spyOn(UserEnglobeModel.prototype, "insert");
    c.add(card);
    // The second add comes before the first has finished saving. Two foods must give two inserts,
    // not four.
    c.add(card);
    // The confirmation may not appear yet, since the writes are still under way.
    expect(kinds(c).at(-1)).toBe("result");
    await c.settled();
    expect(inserted).toHaveBeenCalledTimes(2);
    expect(kinds(c).slice(-2)).toEqual(["message", "summary"]);
    expect(texts(c).at(-2)).toBe("添加完成！新增当日摄入332.0千卡");
    const rows = await rowsOf("t_user_englobe");
    // The chosen meal, 3, is stored in each row's `type` column.
    expect(rows.map((r) => [r["event"], r["type"], r["weight"], r["user_id"], r["date_format"]])).toEqual([
      ["米饭", 3, 200, RING_USER.userId, TimeConstant.getToday()],
      ["鸡蛋", 3, 50, RING_USER.userId, TimeConstant.getToday()],
    ]);
    expect(rows[0]).toMatchObject({ deleted: 0, version: 1, remark: "", cal: 260, cho: 57.4 });
    inserted.mockRestore();
  });

  it("shows the day's summary 120 ms after today's energy record is recomputed", async () => {
    const { c, card } = await withResultCard(
      "sport",
      "跑步30分钟",
      '[{"event":"跑步","minute":30}]',
      '[{"event":"跑步","minute":30,"cal":120}]',
    );
    let recomputed = (): void => {};
    // The recomputation is held open until `recomputed` is called, which separates its end from
    // the moment the rows are written. The mock applies to one call only.
    const recompute = vi
      .spyOn(ZelRingManager, "calculateBMR")
      .mockImplementationOnce(() => new Promise((resolve) => (recomputed = () => resolve(0))));
    // Only these two timers are faked; promises and other scheduling run on, so the database work
    // can still finish.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      c.add(card);
      await vi.waitFor(() => expect(recompute).toHaveBeenCalled());
      // The rows are written and confirmed; the summary waits for the new energy record.
      expect(texts(c).at(-1)).toBe("添加完成！新增动态消耗120.0千卡");
      // A full second passes without a summary, which proves that the delay doesn't count from the
      // write.
      await vi.advanceTimersByTimeAsync(1000);
      expect(kinds(c).at(-1)).toBe("message");
      recomputed();
      // At 119 ms the summary is still absent, and one more millisecond brings it. The `newIntake`
      // of 120 is the record's calories and matches the delay only by coincidence.
      await vi.advanceTimersByTimeAsync(119);
      expect(kinds(c).at(-1)).toBe("message");
      await vi.advanceTimersByTimeAsync(1);
      expect(c.messages.at(-1)).toMatchObject({ kind: "summary", newIntake: 120 });
    } finally {
      // The clock and the real method must come back even when an assertion fails, or later tests
      // would run on frozen timers.
      vi.useRealTimers();
      recompute.mockRestore();
    }
  });

  it("reports a failed save and lets the card be added again", async () => {
    const { c, card } = await withResultCard(
      "sport",
      "跑步30分钟",
      '[{"event":"跑步","minute":30}]',
      '[{"event":"跑步","minute":30,"cal":300}]',
    );
    const { UserDepleteModel } = await import("../../../src/models/user_deplete_model");
    // Just the first insert rejects; the retry below reaches the real method.
    const failing = vi
      .spyOn(UserDepleteModel.prototype, "insert")
      .mockRejectedValueOnce(new Error("disk full"));
    c.add(card);
    await c.settled();
    expect(toasts.at(-1)).toBe(SAVE_FAILED);
    expect(kinds(c).at(-1)).toBe("result");
    // A failed save unlocks the card again, whereas a saved one can't be added twice.
    expect(card.canAdd).toBe(true);
    failing.mockRestore();
    c.add(card);
    await c.settled();
    expect(texts(c).at(-2)).toBe("添加完成！新增动态消耗300.0千卡");
    // A single row shows that the failed attempt left nothing behind.
    expect(await rowsOf("t_user_deplete")).toHaveLength(1);
  });
});
