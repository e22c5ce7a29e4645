/*
 * Checks the pure calculations behind the friend care page: turning each of the five answers into
 * figures and texts, filling the AI prompt, and deriving the overall state, mood and radar values.
 * Answers are applied by index on top of the example figures, as partial updates merged into one
 * object. The tables sit mostly on the borders between two labels, where a changed comparison
 * would show first.
 */
import { describe, expect, it } from "vitest";

import type { FriendFigures } from "../../../src/managers/friend_care_figures";
import {
  AI_THINKING,
  applyAnswer,
  cleanAdvice,
  exampleFigures,
  NO_DATA,
  NO_DATA_STATUS,
  overallState,
  PROMPT_TEMPLATE,
  radarValues,
  stateSegment,
} from "../../../src/managers/friend_care_figures";

const DAY = { date_format: 20250601 };

/** The figures after the given answers, each (index, row or null) applied in turn. */
function after(answers: [number, Record<string, unknown> | null][]): FriendFigures {
  // Fields that no answer touches keep the example's values, so a test should compare only what
  // its own answers set.
  const f = exampleFigures();
  for (const [i, row] of answers)
    Object.assign(f, applyAnswer(i, f, row === null ? null : { ...DAY, ...row }));
  return f;
}

const allWithout = (): [number, null][] => [0, 1, 2, 3, 4].map((i) => [i, null]);

describe("the friend's figures", () => {
  // The goal is 4000 steps: 3999 gives 60 on the radar and 4000 jumps to 100. Zero steps in a row
  // with a day is a real reading and gets its own text, not the no-data one.
  it.each([
    [3999, 60, "今日已走3999步", "今日已走3999步，需增加运动量"],
    [4000, 100, "今日已完成4000步", "今天完成了4000步，运动量不错"],
    [0, 0, "今日已走0步", "今日已走0步，需增加运动量"],
  ])("reads %i steps as the radar value %i with their texts", (steps, radar, label, advice) => {
    const f = after([[0, { sum: steps, time: 1748736000000 }]]);
    expect(f).toMatchObject({ steps, stepsLabel: label, stepsAdvice: advice, stepsTime: 1748736000000 });
    expect(radarValues(f)[0]).toBe(radar);
  });

  // The limits are uneven: a lower value of 90.0 is still normal and 90.5 isn't, whereas an upper
  // value of exactly 140 is already too high. The wave changes only the wording, so 120/80 with a
  // wave of 20 still scores 100.
  it.each([
    [120, 90.0, 5, "正常范围内，平稳如常", 100],
    [120, 90.5, 5, "需重点关注，血压异常", 60],
    [140.0, 80, 5, "需重点关注，血压异常", 60],
    [89.9, 80, 5, "需重点关注，血压异常", 60],
    [120, 59.9, 5, "需重点关注，血压异常", 60],
    [120, 80, 10, "正常范围内，轻微波动", 100],
    [120, 80, 20, "正常范围内，波动剧烈", 100],
  ])("judges a pressure of %f/%f with a wave of %i", (sysAvg, diaAvg, sysWave, label, score) => {
    const f = after([[4, { sysAvg, diaAvg, sysWave }]]);
    expect([f.bpLabel, f.bpScore]).toEqual([label, score]);
  });

  // Oxygen is cut down to a whole number, so 97.9 becomes 97 and misses the normal range that
  // starts at 98. Numbers sent as text are read too. From 98 on the radar shows 100, below that
  // the value itself.
  it.each([
    [{ blood_oxygen: 97.9 }, 3, { spo2: 97, spo2Label: "有轻微下降，略显疲惫" }, 97],
    [{ blood_oxygen: 98 }, 3, { spo2: 98, spo2Label: "正常范围内，精力满满" }, 100],
    [{ blood_oxygen: "94.5" }, 3, { spo2: 94, spo2Label: "低于正常值，注意休息" }, 94],
  ])("reads blood oxygen %j", (row, i, fields, radar) => {
    const f = after([[i, row]]);
    expect(f).toMatchObject(fields);
    expect(radarValues(f)[2]).toBe(radar);
  });

  it.each([
    [9.9, "平稳，状态很好"],
    [10, "正常，状态良好"],
    [20, "偏高，注意休息"],
  ])("labels a heart wave of %f", (wave, label) => {
    // The heart rate is rounded, unlike oxygen: 71.6 becomes 72.
    expect(after([[2, { wave, num: 71.6 }]])).toMatchObject({ heartRate: 72, heartLabel: label });
  });

  it("gives each answer without data its own values", () => {
    // Without data, sleep, heart rate, oxygen and pressure hold 100, which looks like a good
    // reading. The label is what tells the two cases apart.
    expect(after(allWithout())).toMatchObject({
      steps: 0,
      stepsTime: 0,
      stepsLabel: NO_DATA,
      stepsAdvice: "提醒他注意佩戴设备",
      sleepScore: 100,
      sleepLabel: NO_DATA,
      sleepAdvice: "提醒他注意佩戴戒指",
      heartRate: 100,
      heartLabel: NO_DATA,
      spo2: 100,
      spo2Label: NO_DATA,
      bpLabel: NO_DATA,
      bpScore: 100,
      prompt: "",
    });
  });

  it("counts an answer whose row names no day (no rows that day) as no data", () => {
    const f = exampleFigures();
    // A sum over no rows still yields one row, filled with nulls, so a row being present doesn't
    // prove that there is data.
    Object.assign(f, applyAnswer(0, f, { date_format: null, sum: null, time: null }));
    expect(f.stepsLabel).toBe(NO_DATA);
  });

  it("fills the prompt from the template, leaving the marks of answers without data", () => {
    const f = after([
      [0, { sum: 5200 }],
      [1, null],
      [2, { num: 64, wave: 3 }],
      [3, { blood_oxygen: 97 }],
      [4, { sysAvg: 121.5, diaAvg: 80, sysWave: 4 }],
    ]);
    expect(f.prompt).toBe(
      PROMPT_TEMPLATE.replace("@steps", "5200")
        .replace("@heart", "64")
        .replace("@bloodO", "97")
        .replace("@sys", "121.5")
        .replace("@dia", "80.0"),
    );
    expect(f.prompt).toContain("@sleep");
    // Pins the template's outer spaces and line breaks, which are part of the text sent.
    expect(PROMPT_TEMPLATE.startsWith("  健康数据如下：\n  睡眠时长：@sleep秒\n")).toBe(true);
    expect(PROMPT_TEMPLATE.endsWith("健康建议步数：4000步\n  ")).toBe(true);
  });
});

describe("the overall state", () => {
  // One case for each segment, from 0 for the best score to 3 for the lowest. Even 40,000 steps,
  // ten times the goal, end at a score of 100.
  it.each([
    ["a high step count", { steps: 40_000, sleepScore: 90, heartRate: 80, spo2: 98 }, 100, 0],
    ["a fair night", { steps: 4000, sleepScore: 80, heartRate: 80, spo2: 98 }, 85, 1],
    ["a heart rate of 101", { steps: 4000, sleepScore: 70, heartRate: 101, spo2: 96 }, 76, 2],
    ["a poor night", { steps: 0, sleepScore: 40, heartRate: 60, spo2: 90 }, 45, 3],
  ])("scores %s", (_label, fields, score, segment) => {
    // Pressure comes from the example in each case; only the four listed fields vary.
    const f = { ...exampleFigures(), ...fields };
    const state = overallState(f, true);
    expect(state.statusScore).toBe(score);
    expect(stateSegment(state.statusScore!)).toBe(segment);
    expect(state.aiAdvice).toBe(AI_THINKING);
  });

  // Both values decide. At a heart rate of 101, oxygen 96 reads as happy and 94 as angry, while at
  // 80 even an oxygen value of 80 reads as calm.
  it.each([
    [101, 96, "高兴是心灵的阳光，它能驱散所有的阴霾"],
    [101, 94, "生气是短暂的，别让它影响你的心情太久"],
    [60, 94, "失落时，不妨停下来，给自己一个拥抱"],
    [80, 80, "平静是生活的调味剂，感受内心的安宁"],
  ])("reads a heart rate of %i with oxygen %i as its mood", (heartRate, spo2, text) => {
    expect(overallState({ ...exampleFigures(), heartRate, spo2 }, true).moodText).toBe(text);
  });

  it("shows no state, no lit segment and no radar area when no answer brought data", () => {
    const f = after(allWithout());
    // overallState returns only the fields to change, so its result has to be merged into the
    // figures before they are read.
    Object.assign(f, overallState(f, false));
    expect(f).toMatchObject({ statusScore: -1, statusText: NO_DATA_STATUS, moodText: NO_DATA });
    expect(f.statusText).not.toContain("状态很好");
    expect(stateSegment(f.statusScore)).toBe(-1);
    // The figures hold 100 for several values here, yet the radar must be flat, so it can't be
    // drawn from the numbers alone.
    expect(radarValues(f)).toEqual([0, 0, 0, 0, 0]);
  });

  it("drops every 您的 from the advice", () => {
    expect(cleanAdvice("您的睡眠不错，您的步数也够")).toBe("睡眠不错，步数也够");
  });
});
