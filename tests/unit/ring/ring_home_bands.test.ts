/*
 * Checks plain functions that turn ring figures into words, icon names, arc paths and chart
 * options. The tables put values on both sides of a threshold, so moving a limit fails on a named
 * row. The chart builders are called directly and their returned options inspected, including the
 * formatter callbacks, so nothing is rendered. No state is shared between the tests, and their
 * order does not matter.
 */
import { describe, expect, it } from "vitest";

import {
  batteryIcon,
  fatigueBand,
  fluctuationSegment,
  fraction,
  heartAdvice,
  moodPictured,
  moodTimeLabels,
  powerIcon,
  powerText,
  remAdvice,
  remGrade,
  remPercent,
  remRatio,
  sleepAdvice,
  sleepGrade,
  stagePercent,
  stepsGrade,
  titleBatteryText,
} from "../../../src/managers/ring_home_bands";
import { arcPath, gaugeArcs } from "../../../src/widgets/charts/circular_progress";
import { roundLabel, todayTwoOption } from "../../../src/widgets/charts/today_two_options";

const REM_ADVICE_2 = "较充足的REM睡眠，有助于增强记忆力，提高第二天的工作和学习效率。";

describe("REM sleep bands", () => {
  // The grade follows the percentage cut to a whole number: 0.755 becomes 75 and still reads 适宜,
  // while 0.76 reads 较充足. Likewise 0.549 becomes 54, not 55, and falls below the limit. A ratio
  // over 1 is held at 100, and 0 has its own no-data wording instead of the shortage text.
  it.each([
    [0.755, "适宜", REM_ADVICE_2, 75],
    [0.75, "适宜", REM_ADVICE_2, 75],
    [0.76, "较充足", REM_ADVICE_2, 76],
    [0.55, "适宜", "REM睡眠对于学习", 55],
    [0.549, "缺乏", "REM睡眠不足", 54],
    [0.999, "较充足", REM_ADVICE_2, 99],
    [1.4, "充足", "充足的REM睡眠", 100],
    [0, "暂无数据", "维持7-8小时", 0],
  ])("r = %f reads %s", (r, word, advice, percent) => {
    expect(remGrade(r)).toBe(word);
    expect(remAdvice(r).startsWith(advice)).toBe(true);
    expect(remPercent(r)).toBe(percent);
  });

  it("reads a REM reference of 0 as no data, never as NaN or Infinity", () => {
    expect(remRatio(0, 0)).toBe(0);
    // Plain division would give NaN for 0 / 0 and Infinity for 30 / 0, and both have to come out
    // as 0 before they reach the grading.
    expect(remRatio(30, 0)).toBe(0);
    expect(remGrade(remRatio(0, 0))).toBe("暂无数据");
    expect(remRatio(1800, 5760)).toBeCloseTo(0.3125);
  });

  // Five words share four segments, so the two strongest both light index 3.
  it.each([
    ["比较平稳", 0],
    ["轻度波动", 1],
    ["中度波动", 2],
    ["高度波动", 3],
    ["异常波动", 3],
  ])("%s lights segment %i", (word, i) => expect(fluctuationSegment(word)).toBe(i));
});

describe("sleep card bands", () => {
  // Grade and advice have separate limits: 100 and 95 share a grade but not a text, and so do 94
  // and 85. A change to one scale must not be assumed to move the other.
  it.each([
    [100, "卓越", "元气好觉"],
    [95, "卓越", "睡眠质量超高"],
    [94, "优秀", "睡眠质量很好"],
    [85, "优秀", "核心睡眠达标"],
    [84, "良好", "睡眠时长与结构可以更好"],
    [65, "一般", "睡眠一般"],
    [64, "及格", "睡眠结构紊乱"],
    [59, "不及格", "睡眠严重不足"],
    [0, "未采集", "未采集到睡眠数据"],
  ])("score %i is %s", (s, grade, advice) => {
    expect(sleepGrade(s)).toBe(grade);
    expect(sleepAdvice(s).startsWith(advice)).toBe(true);
  });

  it("writes a share of 1 % or less as 0", () => {
    expect([0, 1, 2, 25].map(stagePercent)).toEqual([0, 0, 2, 25]);
  });
});

describe("device and measurement bands", () => {
  // A limit value belongs to the lower icon: 96 gives 40, but 95 already gives 35, and 80 gives
  // 30. The number in the file name keeps two digits, as in 05 and 00.
  it.each([
    [96, "40"],
    [95, "35"],
    [81, "35"],
    [80, "30"],
    [6, "05"],
    [5, "00"],
    [1, "00"],
    [0, "00"],
  ])("battery %i shows icon_electric_%s", (p, icon) =>
    expect(batteryIcon(p)).toBe(`icon_electric_${icon}.png`),
  );

  it("asks for a charge at 40 % or less", () => {
    expect(titleBatteryText(40)).toEqual({ text: "需尽快请充电", low: true });
    expect(titleBatteryText(41)).toEqual({ text: "电量41%", low: false });
  });

  it.each([
    [120, "心脏跳动过快"],
    [119, "剧烈运动时正常"],
    [60, "休息时身体平静"],
    [59, "您的心率低于60呢"],
    [0, "您的心率低于60呢"],
  ])("heart rate %i advises %s…", (rate, start) => expect(heartAdvice(rate).startsWith(start)).toBe(true));

  it.each([
    [95, 0, "轻度疲劳"],
    [94, 1, "中度疲劳"],
    [90, 1, "中度疲劳"],
    [89, 2, "重度疲劳"],
    [0, 2, "重度疲劳"],
  ])("blood oxygen %i is band %i", (oxy, index, grade) => expect(fatigueBand(oxy)).toEqual({ index, grade }));
});

describe("steps and body power", () => {
  it("grades the steps against the goal", () => {
    expect(stepsGrade(4000, 4000)).toBe("非常优秀");
    // The text names the steps still to go, 4000 - 2800 = 1200 in the next case, and reaching the
    // goal exactly already counts as done.
    expect(stepsGrade(0, 4000)).toBe("距离优秀仅剩4000步");
    expect(stepsGrade(2800, 4000)).toBe("距离优秀仅剩1200步");
  });

  // The icon is the power in tens, rounded with halves going up: 95 gives 10, 94 and 85 give 09,
  // 84 gives 08. The text has its own limits, so 85 and 84 share a text although their icons
  // differ.
  it.each([
    [95, "10", "丝毫不觉疲惫"],
    [94, "09", "不觉得有吃力感"],
    [85, "09", "极轻微的疲惫"],
    [84, "08", "极轻微的疲惫"],
    [9, "01", "我们的算法未采集到足够的数据"],
    [0, "00", "我们的算法未采集到足够的数据"],
  ])("power %i shows icon_power_%s and the text %s…", (p, icon, text) => {
    expect(powerIcon(p)).toBe(`icon_power_${icon}.png`);
    expect(powerText(p).startsWith(text)).toBe(true);
  });
});

describe("the gauge", () => {
  it.each([
    [0, 0, 0],
    [Number.NaN, 0, 0],
    [0.5, 1, 0.5],
    [1.3, 1, 1],
  ])("%f / %f draws a sweep of %f of the half ring", (value, whole, share) => {
    // With a whole of 0 the division is done here on purpose, so gaugeArcs itself receives NaN and
    // has to turn it into a sweep of 0. Other rows pass the value undivided, and 1.3 is limited to
    // the full half ring.
    const arcs = gaugeArcs(200, 100, whole === 0 ? value / whole : value);
    expect(arcs.sweep).toBeCloseTo(3.1415926 * share);
    expect(Number.isNaN(arcs.sweep)).toBe(false);
  });

  it("draws an empty gauge for a figure over a goal of 0, both values 0 included", () => {
    expect(fraction(0, 0)).toBe(0);
    expect(fraction(5, 0)).toBe(0);
    expect(fraction(60, 120)).toBe(0.5);
    expect(gaugeArcs(200, 100, fraction(0, 0))).toMatchObject({ cx: 100, cy: 100, r: 95, sweep: 0 });
  });

  // The arc starts at x = 100 - 95 = 5. A quarter of the sweep is 45 degrees, so both end
  // coordinates are 100 - 95 × 0.7071 = 32.825, and the full sweep ends at 195.
  it.each([
    [1, "M5 100A95 95 0 0 1 195 100"],
    // Clockwise with y down: half the sweep ends at the top of the ring.
    [0.5, "M5 100A95 95 0 0 1 100 5"],
    [0.25, "M5 100A95 95 0 0 1 32.825 32.825"],
  ])("draws a fraction of %f as an arc from the left end over the top", (progress, path) => {
    const a = gaugeArcs(200, 100, progress);
    expect(arcPath(a.cx, a.cy, a.r, a.start, a.sweep)).toBe(path);
  });
});

describe("the paired bars chart", () => {
  const sizes = { sp10: 10, sp12: 12, px2: 2, px16: 16 };

  it("labels each bar with its rounded height and keeps the axis at 0–150", () => {
    const option = todayTwoOption(
      [
        { max: 138.6, min: 88.4 },
        { max: 180, min: 0 },
      ],
      ["08:00", "12:30"],
      sizes,
    );
    // The second bar's 180 lies above the fixed axis end of 150, yet its label below still has to
    // give the real figure.
    expect(option.yAxis).toMatchObject({ min: 0, max: 150 });
    expect(option.xAxis.data).toEqual(["08:00", "12:30"]);
    // The outer list is the series and the inner one the times, so the maxima come first and the
    // minima second.
    const labels = option.series.map((s) => s.data.map((v) => s.label.formatter({ value: v })));
    expect(labels).toEqual([
      ["139", "180"],
      ["88", "0"],
    ]);
    expect([0, 20, 140, 150, 30].map((v) => option.yAxis.axisLabel.formatter(v))).toEqual([
      "0",
      "20",
      "140",
      "",
      "",
    ]);
  });

  it("rounds halves away from zero and draws nothing for no readings", () => {
    // Math.round would turn -2.5 into -2, so the negative half needs its own handling in
    // roundLabel.
    expect([2.5, -2.5, 0.49].map(roundLabel)).toEqual([3, -3, 0]);
    const empty = todayTwoOption([], [], sizes);
    expect(empty.series.every((s) => s.data.length === 0)).toBe(true);
    expect(empty.xAxis.data).toEqual([]);
  });
});

describe("the mood time row and pictures", () => {
  // Months count from 0 here, so 5 is June. Before 03:00 just the two ends are labelled. From then
  // on the elapsed time is cut into six steps, 30 minutes at 03:00 and two hours at 12:00, which
  // gives seven labels.
  it.each([
    [new Date(2025, 5, 2, 2, 59), ["00:00", "02:59"]],
    [new Date(2025, 5, 2, 3, 0), ["00:00", "00:30", "01:00", "01:30", "02:00", "02:30", "03:00"]],
    [new Date(2025, 5, 2, 12, 0), ["00:00", "02:00", "04:00", "06:00", "08:00", "10:00", "12:00"]],
  ])("at %s", (now, labels) => expect(moodTimeLabels(now)).toEqual(labels));

  it("pictures only the last four runs", () => {
    expect([0, 1, 2, 3, 4, 5].map((i) => moodPictured(i, 6))).toEqual([false, false, true, true, true, true]);
    expect(moodPictured(0, 1)).toBe(true);
  });
});
