import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import { TimeConstant } from "../../../src/constant/time_constant";
import type { BoardReads } from "../../../src/controllers/ring_boards_controller";
import { RingBoardsController } from "../../../src/controllers/ring_boards_controller";
import type { EnergyInfo, IntakeSums } from "../../../src/managers/energy_board_figures";
import { initialEnergyInfo } from "../../../src/managers/energy_board_figures";
import type { SleepDay } from "../../../src/managers/sleep_board_figures";
import { RingBoards } from "../../../src/pages/ring_boards/ring_boards";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import { mountKit } from "../kit/kit_host";
import { recordToasts } from "../login/login_host";

let toasts: string[] = [];
beforeEach(() => {
  Object.assign(UserBean, { age: 30, sex: 1, height: 170, weight: 65 });
  toasts = recordToasts();
});
afterEach(() => {
  act(() => appOverlays.closeAll());
  cleanup();
});

const q = (selector: string) => document.querySelector<HTMLElement>(selector);
const all = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];

/** Reads that hand back fixed figures instead of the tables (no database in the DOM tests). */
function fixedReads(o: {
  energy?: Partial<EnergyInfo>;
  intake?: IntakeSums;
  sleep?: SleepDay[];
}): BoardReads {
  return {
    energy: async () =>
      o.energy
        ? { info: { ...initialEnergyInfo(), ...o.energy }, week: [{ basis: 1500, extra: 300 }], aiText: "{}" }
        : null,
    intake: async () => o.intake ?? null,
    sleepDays: async (_, limit) => (o.sleep ?? []).slice(0, limit),
  };
}

async function open(reads: BoardReads): Promise<RingBoardsController> {
  const c = new RingBoardsController(async () => "评语", reads);
  await act(async () => void mountKit(<RingBoards divider={<hr />} controller={c} />));
  await act(() => c.settled());
  return c;
}

// Mostly carbohydrate at lunch: carbohydrate and lunch are over their norms.
const LUNCH_HEAVY: IntakeSums = { cal: 0, cho: 160, pro: 15, fat: 15, meals: [20, 170, 0] };

describe("the energy board", () => {
  it.each([
    ["above 0", 700.5, 2, "rgba(226, 70, 16, 1)"],
    ["at 0", 0, 0, "rgba(160, 190, 100, 1)"],
    ["below 0", -900, 0, "rgba(160, 190, 100, 1)"],
  ])("with a surplus %s marks the columns over their norm accordingly", async (_, surplus, badges, color) => {
    await open(fixedReads({ energy: { surplus, totalCal: 1800 }, intake: LUNCH_HEAVY }));
    expect(all("[data-over-badge]").map((b) => b.dataset["overBadge"])).toHaveLength(badges);
    const cho = q('[data-norm-bar="cho"]')!;
    expect(cho.dataset["fill"]).toBe("100");
    expect(cho.style.background).toBe(color);
    const suggestion = q("[data-suggestion]")!.textContent!;
    expect(suggestion.startsWith(surplus > 0 ? "多吃了" : "还可以吃")).toBe(true);
  });

  it("shows the defaults without rows, and the comments once figures arrive", async () => {
    await open(fixedReads({}));
    expect(q('[data-insight="intake"]')!.textContent).toBe(
      "洞察：未采集到数据，请点击右上角加号，让小助理帮忙计算。",
    );
    expect(q('[data-board-card="use"]')!.textContent).toContain("0.0千卡");
    expect(all('[data-band-strip="bmi"] [data-lit="1"]')).toHaveLength(0);
    cleanup();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const c = new RingBoardsController(
        async () => "评语",
        fixedReads({ energy: { typeBMI: 4 }, intake: LUNCH_HEAVY }),
      );
      await act(async () => void mountKit(<RingBoards divider={<hr />} controller={c} />));
      await act(() => c.settled());
      await act(() => vi.advanceTimersByTimeAsync(500));
      await act(() => c.settled());
      expect(q('[data-insight="intake"]')!.textContent).toBe("洞察：评语");
      expect(q('[data-insight="energy"]')!.textContent).toBe("洞察：评语");
      expect(q('[data-band-strip="bmi"] [data-lit="1"]')!.textContent).toBe("肥胖");
    } finally {
      vi.useRealTimers();
    }
  });
});

const night = (day: number, score: number): SleepDay => ({
  day,
  totalTime: 28800,
  deepTime: 5400,
  lightTime: 12600,
  remTime: 4680,
  score,
});

describe("the sleep board", () => {
  it("selects a recorded day, toasts an empty one and switches the trend period at once", async () => {
    const recorded = TimeConstant.getToday(undefined, -1);
    await open(fixedReads({ sleep: [night(recorded, 80)] }));
    const cell = q(`[data-day="${recorded}"]`)!;
    expect(cell.style.background).toBe("rgba(124, 148, 68, 1)");
    expect(q("[data-recorded-days]")!.textContent).toMatch(/^1\/(28|29|30|31)天$/);
    fireEvent.click(cell);
    expect(q(`[data-day="${recorded}"] [data-selected-dot]`)).not.toBeNull();
    const empty = all("[data-day]").find((d) => d.dataset["score"] === "0")!;
    fireEvent.click(empty);
    expect(toasts.at(-1)).toBe("这一天没有发表记录");
    expect(all("[data-selected-dot]")).toHaveLength(1);
    fireEvent.click(q('[data-trend-tab="2"]')!);
    expect(q("[data-trend-text]")!.textContent!.startsWith("过去的60天，")).toBe(true);
    expect(q('[data-trend-tab="2"]')!.dataset["current"]).toBe("1");
    expect(q('[data-band-strip="quality"] [data-lit="1"]')!.textContent).toBe("优秀");
  });

  it("lights the poor band and keeps both comments without any record", async () => {
    await open(fixedReads({}));
    expect(q('[data-band-strip="quality"] [data-lit="1"]')!.textContent).toBe("较差");
    expect(q("[data-structure-text]")!.textContent).toBe(
      "我们的算法没有找到足够的睡眠数据。请继续保持佩戴，以便获取足够的数据。",
    );
    expect(q("[data-good-sleep]")!.textContent).toMatch(/占比0%$/);
    expect((q('[data-picker="year"] select') as HTMLSelectElement).disabled).toBe(true);
  });
});
