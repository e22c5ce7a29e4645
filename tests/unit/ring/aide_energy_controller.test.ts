import { beforeEach, describe, expect, it, vi } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import { TimeConstant } from "../../../src/constant/time_constant";
import type { AideEntry } from "../../../src/controllers/aide_energy_controller";
import { AideEnergyController, SAVE_FAILED } from "../../../src/controllers/aide_energy_controller";
import type { AideService } from "../../../src/managers/aide_energy_flow";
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
  const held = (step: "extract" | "assess", text: string) =>
    new Promise<string | null>((resolve) => calls.push({ step, text, answer: resolve }));
  const service: AideService = {
    extract: (text) => held("extract", text),
    assess: (_, list, info) => held("assess", JSON.stringify({ list, info })),
  };
  return { calls, service };
}

const kinds = (c: AideEnergyController) => c.messages.map((m) => m.kind);
const texts = (c: AideEnergyController) => c.messages.map((m: AideEntry) => ("text" in m ? m.text : m.kind));

describe("AideEnergyController", () => {
  it("lets each of two exchanges in flight replace its own thinking card", async () => {
    const s = heldService();
    const c = new AideEnergyController("diet", s.service);
    c.sendText("一碗米饭");
    c.sendText("你好");
    expect(kinds(c)).toEqual(["text", "think", "text", "think"]);
    // The second one answers first, in plain words.
    s.calls[1]!.answer("你好！想记录什么？");
    await vi.waitFor(() => expect(kinds(c)).toEqual(["text", "think", "text", "message"]));
    s.calls[0]!.answer('```json\n[{"event":"米饭","weight":200}]\n```');
    await vi.waitFor(() => expect(s.calls).toHaveLength(3));
    expect(JSON.parse(s.calls[2]!.text).list).toEqual([{ event: "米饭", weight: 200 }]);
    s.calls[2]!.answer('[{"event":"米饭","weight":200,"cal":260,"fat":0.6,"pro":5.2,"cho":57.4}]');
    await c.settled();
    expect(texts(c)).toEqual([
      "一碗米饭",
      "@小明，我计算了摄入热量和营养素构成，你可以通过修改克数、修改用餐时间来让结果更准确...",
      "result",
      "你好",
      "@小明，你好！想记录什么？",
    ]);
    expect(c.resultList).toHaveLength(1);
  });

  it.each([
    ["text around the list", '我估计是：[{"event":"米饭","weight":200}]'],
    ["no answer text", null],
  ])("keeps the thinking card with %s", async (_, reply) => {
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
    expect(c.back()).toBe(true);
    c.setInput("拿铁");
    c.sendText("一大杯热拿铁");
    expect([c.showIntro, c.inputText]).toEqual([false, ""]);
    expect(c.back()).toBe(false);
    expect(c.showIntro).toBe(true);
  });

  it("writes the rows with their meal before confirming, then shows the day's summary", async () => {
    const s = heldService();
    const c = new AideEnergyController("diet", s.service);
    c.sendText("米饭和鸡蛋");
    s.calls[0]!.answer("[]");
    await vi.waitFor(() => expect(s.calls).toHaveLength(2));
    s.calls[1]!.answer(
      '[{"event":"米饭","weight":200,"cal":260,"fat":0.6,"pro":5.2,"cho":57.4},{"event":"鸡蛋","weight":50,"cal":72,"fat":5,"pro":6.3,"cho":0.4}]',
    );
    await c.settled();
    const entry = c.messages.find((m) => m.kind === "result")!;
    if (entry.kind !== "result") throw new Error("no result card");
    entry.card.setMeal(3);
    const inserted = vi.spyOn(UserEnglobeModel.prototype, "insert");
    c.add(entry.card);
    c.add(entry.card);
    expect(kinds(c).at(-1)).toBe("result");
    await c.settled();
    expect(inserted).toHaveBeenCalledTimes(2);
    expect(kinds(c).slice(-2)).toEqual(["message", "summary"]);
    expect(texts(c).at(-2)).toBe("添加完成！新增当日摄入332.0千卡");
    const rows = await rowsOf("t_user_englobe");
    expect(rows.map((r) => [r["event"], r["type"], r["weight"], r["user_id"], r["date_format"]])).toEqual([
      ["米饭", 3, 200, RING_USER.userId, TimeConstant.getToday()],
      ["鸡蛋", 3, 50, RING_USER.userId, TimeConstant.getToday()],
    ]);
    expect(rows[0]).toMatchObject({ deleted: 0, version: 1, remark: "", cal: 260, cho: 57.4 });
    inserted.mockRestore();
  });

  it("reports a failed save and lets the card be added again", async () => {
    const s = heldService();
    const c = new AideEnergyController("sport", s.service);
    c.sendText("跑步30分钟");
    s.calls[0]!.answer('[{"event":"跑步","minute":30}]');
    await vi.waitFor(() => expect(s.calls).toHaveLength(2));
    s.calls[1]!.answer('[{"event":"跑步","minute":30,"cal":300}]');
    await c.settled();
    const entry = c.messages.find((m) => m.kind === "result")!;
    if (entry.kind !== "result") throw new Error("no result card");
    const { UserDepleteModel } = await import("../../../src/models/user_deplete_model");
    const failing = vi
      .spyOn(UserDepleteModel.prototype, "insert")
      .mockRejectedValueOnce(new Error("disk full"));
    c.add(entry.card);
    await c.settled();
    expect(toasts.at(-1)).toBe(SAVE_FAILED);
    expect(kinds(c).at(-1)).toBe("result");
    expect(entry.card.canAdd).toBe(true);
    failing.mockRestore();
    c.add(entry.card);
    await c.settled();
    expect(texts(c).at(-2)).toBe("添加完成！新增动态消耗300.0千卡");
    expect(await rowsOf("t_user_deplete")).toHaveLength(1);
  });
});
