/*
 * Runs the health pages against stored readings and checks the text and chart options they
 * produce. Each case inserts rows, pushes a page over a home route, waits for its queries, and
 * then moves between days or tabs. The clock is pinned near noon on 7 January 2026, so labels such
 * as today or a week's range can be predicted. Charts are replaced by fakes that record the
 * options handed to them, in one array shared by all cases and emptied before each.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { UserInfoModel } from "../../../src/models/user_info_model";
import type { SqlValue } from "../../../src/platform/sql_driver";
import { Routers } from "../../../src/routes/routers";
import { appNavigator } from "../../../src/toolkit/navigator";
import {
  addHeart,
  addOxygen,
  addPressure,
  addSleep,
  addSteps,
  healthRowsPerTest,
} from "../../unit/health/health_rows";
import { drawnCharts as drawn } from "../chart_fakes";
import { setUpAppTables } from "../login/database_host";
import { mountPage, recordToasts, routeNames, settle } from "../login/login_host";
import { withAreas } from "../with_areas";

withAreas("health");

// The chart library needs a canvas; here a fake takes the options the views hand over.
vi.mock(
  "../../../src/widgets/charts/chart_engine",
  async () => (await import("../chart_fakes")).fakeChartEngine,
);
// Vitest hoists these mocks above the imports, so the factories load the fakes themselves and do
// not refer to imported names.
vi.mock("../../../src/widgets/charts/chart_size", async () => (await import("../chart_fakes")).fakeChartSize);

setUpAppTables();
healthRowsPerTest();

/**
 * Local time, with month 0 for January. The day is a Wednesday, so its week runs from Monday 5 to
 * Sunday 11 January.
 */
let clock = new Date(2026, 0, 7, 12, 0).getTime();
let toasts: string[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  // Past the toast's throttle of the test before.
  clock += 60_000;
  vi.setSystemTime(clock);
  toasts = recordToasts();
  // Emptied in place, because the fakes keep adding to this same array.
  drawn.length = 0;
});

afterEach(() => {
  cleanup();
  // Puts freeBySQL back on the prototype after the case that spies on it; otherwise every later
  // query would pass through the spy.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const tap = (el: Element) => act(() => void fireEvent.click(el));
const label = () => document.querySelector("[data-period-label]")!.textContent;
const figure = (name: string) => document.querySelector(`[data-figure="${name}"]`)!.textContent;
/**
 * Taps without waiting for the load that follows, so a case can take several steps at once and
 * settle afterwards.
 */
const step = (name: "previous" | "next") => tap(document.querySelector(`[data-step="${name}"]`)!);
const tab = (i: number) => tap(document.querySelector(`[data-period-tab="${i}"]`)!);
const lastChart = () => drawn.at(-1)!;

/**
 * Takes a function so that the route is built at the moment of the push. The home page below it
 * gives the back button somewhere to return to.
 */
async function open(route: () => ReturnType<typeof Routers.goStepsTallyPage>): Promise<void> {
  mountPage(<p>home</p>, "/home");
  act(() => void appNavigator.push(route()));
  await settle();
}

describe("StepsTallyPage", () => {
  it("steps back a day and forward again, and only toasts at the present", async () => {
    await addSteps("2026-01-07 09:30:00", 5230);
    await addSteps("2026-01-06 20:10:00", 800);
    await open(() => Routers.goStepsTallyPage());
    expect([label(), figure("sum")]).toEqual(["今天", "步数5230步"]);
    expect(lastChart().name).toBe("TodayBarChart");
    // The bars are indexed by hour, so a record at 09:30 lands at index 9.
    expect(lastChart().option.series[0]!.data[9]).toBe(5230);

    step("previous");
    await settle();
    expect([label(), figure("sum")]).toEqual(["01/06", "步数800步"]);
    expect(document.querySelector('[data-goal-text="steps"]')!.textContent).toBe("800 / 4000.0步");

    step("next");
    await settle();
    expect([label(), figure("sum")]).toEqual(["今天", "步数5230步"]);
    // The count of drawn charts shows whether the refused step redrew anything; it must stay the
    // same.
    const charts = drawn.length;
    step("next");
    await settle();
    expect(toasts).toEqual(["未来数据尚未到来"]);
    expect([label(), figure("sum"), drawn.length]).toEqual(["今天", "步数5230步", charts]);
  });

  it("keeps each tab's offset and label when switching tabs", async () => {
    await open(() => Routers.goStepsTallyPage());
    tab(1);
    step("previous");
    step("previous");
    await settle();
    // Two weeks back from 5 to 11 January.
    expect(label()).toBe("12/22 - 12/28");
    tab(2);
    await settle();
    // The month has no records, so its chart is still drawn but with an empty series.
    expect([label(), lastChart().name, lastChart().option.series[0]!.data.length]).toEqual([
      "本月",
      "MonthLineChart",
      0,
    ]);
    tab(1);
    await settle();
    expect([label(), lastChart().name]).toEqual(["12/22 - 12/28", "WeekBarChart"]);
  });

  it("shows the result of the last load started when an earlier one ends later", async () => {
    await addSteps("2026-01-07 09:30:00", 1000);
    await addSteps("2026-01-05 09:30:00", 2000);
    await open(() => Routers.goStepsTallyPage());
    // Hold the next day summary back until the week's summary has come.
    let release: () => void = () => undefined;
    // The promise stays open until release() is called, which lets the case decide when the held
    // query ends.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const real = UserInfoModel.prototype.freeBySQL;
    let held = false;
    // A plain function, not an arrow, so that this is the model being queried and can be passed on
    // to the real method.
    vi.spyOn(UserInfoModel.prototype, "freeBySQL").mockImplementation(async function (
      this: UserInfoModel,
      sql: string,
      params?: readonly SqlValue[],
    ) {
      // Holds the first steps summary and no other. The flag is set before the wait, so the week's
      // query, which arrives meanwhile, goes straight through.
      if (!held && sql.includes("MAX(`steps`)")) {
        held = true;
        await gate;
      }
      return real.call(this, sql, params);
    });
    tab(0);
    tab(1);
    await settle();
    // The week holds 1000 + 2000 steps. The day's late answer would be 1000 and must not replace
    // the 3000 after the release.
    expect(figure("sum")).toBe("步数3000步");
    release();
    await settle();
    expect(figure("sum")).toBe("步数3000步");
  });
});

describe("SleepTallyPage", () => {
  it("shows -- for the times of a day without records, the clock times of one with", async () => {
    // Stages are in seconds: 5400 + 18000 + 3600 = 27000, or 7 hours 30. The night began on the
    // 6th but belongs to the 7th, the day of waking, so stepping back finds nothing.
    await addSleep("2026-01-06 23:10:00", "2026-01-07 06:40:00", { deep: 5400, light: 18_000, rem: 3600 });
    await open(() => Routers.goSleepTallyPage());
    const text = (attr: string) => document.querySelector(`[data-${attr}]`)!.textContent;
    expect([text("sleep-total"), text("sleep-start"), text("sleep-wake")]).toEqual([
      "7时30分",
      "入睡时间：23:10",
      "醒来时间：06:40",
    ]);
    expect(document.querySelector('[data-stage-text="deep"]')!.textContent).toBe("深睡时长     1:30");
    // Shares are cut down to whole percents: 5400 of 27000 is 20, 18000 is 66.6 and becomes 66,
    // 3600 is 13.3 and becomes 13. The last entry, 1, brings the sum to 100.
    expect(lastChart().option.series[0]!.data.map((d) => (d as { value: number }).value)).toEqual([
      20, 66, 13, 1,
    ]);
    step("previous");
    await settle();
    expect([text("sleep-total"), text("sleep-start"), text("sleep-wake"), text("sleep-band")]).toEqual([
      "0时00分",
      "入睡时间：--",
      "醒来时间：--",
      "未采集(0)",
    ]);
  });
});

describe("BloodPressurePage", () => {
  it("shows the day's highest, lowest, average and the newest of all, and closes by back", async () => {
    await addPressure("2026-01-07 08:00:00", 150, 95);
    await addPressure("2026-01-07 12:00:00", 118, 76);
    await addPressure("2026-01-07 18:00:00", 126, 84);
    await open(() => Routers.goBloodPressurePage());
    // The averages are 394 / 3 = 131.3, shown as 131, and 255 / 3 = 85.
    expect(["max", "min", "avg", "new"].map(figure)).toEqual([
      "最高150/95",
      "最低118/76",
      "平均131/85",
      "最新126/84",
    ]);
    expect(screen.getByText("收缩压")).toBeTruthy();
    step("previous");
    await settle();
    // An empty day shows zeros, but the newest reading is not tied to the day on view.
    expect(["max", "avg", "new"].map(figure)).toEqual(["最高0/0", "平均0/0", "最新126/84"]);
    tap(screen.getByRole("button", { name: "返回" }));
    await settle();
    expect(routeNames()).toEqual(["/caller", "/home"]);
  });
});

describe("HeartTallyPage and BloodTallyPage", () => {
  it.each([
    {
      route: () => Routers.goHeartTallyPage(),
      add: () => Promise.all([addHeart("2026-01-07 08:00:00", 70), addHeart("2026-01-07 09:00:00", 80)]),
      shown: ["最大80次/分", "最小70次/分", "平均75.0次/分", "最新80次/分"],
    },
    {
      route: () => Routers.goBloodTallyPage(),
      // The mean of 97 and 98 is 97.5 but appears as 98.0, so it is rounded to a whole number
      // before the decimal is added.
      add: () => Promise.all([addOxygen("2026-01-07 08:00:00", 97), addOxygen("2026-01-07 09:00:00", 98)]),
      shown: ["最大98.0%", "最小97.0%", "平均98.0%", "最新98.0%"],
    },
  ])("writes the figures as the columns hold them: $shown", async (c) => {
    await c.add();
    await open(c.route);
    expect(["max", "min", "avg", "new"].map(figure)).toEqual(c.shown);
    // A past day keeps the newest reading of all time.
    step("previous");
    await settle();
    // Swaps the whole figure, decimals included, for a bare 0: "最大98.0%" becomes "最大0%".
    expect(["max", "new"].map(figure)).toEqual([c.shown[0]!.replace(/[\d.]+/, "0"), c.shown[3]]);
  });
});
