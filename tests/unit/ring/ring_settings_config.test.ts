/*
 * Covers the values behind the ring's settings page: the battery icon, the goals and calibration
 * pair read from stored options, and the lists of choices. The stored options are shared between
 * tests, so they are deleted before each one.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";

import { ZelRingManager } from "../../../src/managers/zel_ring_manager";
import { batteryIconName, readRingSettings } from "../../../src/pages/ring/ring_settings_config";
import { SharedUtil } from "../../../src/utils/shared_util";

describe("ring settings values", () => {
  beforeAll(() => SharedUtil.init());
  beforeEach(async () => {
    for (const key of ["SYNC_RING_STEP", "SYNC_RING_SLEEP", "SYNC_RING_BLOOD_SYS", "SYNC_RING_BLOOD_DIA"])
      await SharedUtil.delOption(key);
  });

  // The rows sit on both sides of each limit. A level begins just above its limit, so 96 gives
  // "40" while 95 gives "35", and 5 or less, even a negative value, gives "00".
  it.each([
    [100, "40"],
    [96, "40"],
    [95, "35"],
    [81, "35"],
    [80, "30"],
    [66, "30"],
    [65, "25"],
    [51, "25"],
    [50, "20"],
    [36, "20"],
    [35, "15"],
    [21, "15"],
    [20, "10"],
    [11, "10"],
    [10, "05"],
    [6, "05"],
    [5, "00"],
    [0, "00"],
    [-3, "00"],
  ])("shows the battery %i%% with icon level %s", (percent, level) => {
    expect(batteryIconName(percent)).toBe(`icon_electric_${level}.png`);
  });

  it("reads goals and the calibration pair below 1 as their defaults", async () => {
    expect(readRingSettings()).toMatchObject({ stepGoal: 4000, sleepGoal: 8, bloodSys: 120, bloodDia: 80 });
    // A stored -1 counts as unset and falls back to 4000, while 11 and 131 are kept. The lower
    // pressure was never stored, so it stays at 80: each half of the pair has its own default.
    await SharedUtil.setIntOption("SYNC_RING_STEP", -1);
    await SharedUtil.setIntOption("SYNC_RING_SLEEP", 11);
    await SharedUtil.setIntOption("SYNC_RING_BLOOD_SYS", 131);
    expect(readRingSettings()).toMatchObject({ stepGoal: 4000, sleepGoal: 11, bloodSys: 131, bloodDia: 80 });
  });

  it("keeps one list of each option kind, built on first use", () => {
    expect(ZelRingManager.sleepConf).toEqual([
      "6小时",
      "7小时",
      "8小时",
      "9小时",
      "10小时",
      "11小时",
      "12小时",
    ]);
    expect(ZelRingManager.frequencyConf).toEqual(["10分", "20分", "30分", "40分", "50分", "60分"]);
    const steps = ZelRingManager.stepsConf;
    // Steps of 1000 from 2000 to 20000 make 19 entries.
    expect([steps.length, steps[0], steps[1], steps.at(-1)]).toEqual([19, "2000", "3000", "20000"]);
    // toBe compares identity: the second read must return the same array. As callers share it, it
    // is frozen so that none can change it for the others.
    expect(ZelRingManager.stepsConf).toBe(steps);
    expect(Object.isFrozen(steps)).toBe(true);
  });
});
