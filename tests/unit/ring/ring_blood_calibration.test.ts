/*
 * Checks the blood pressure pair used for calibration: the texts its picker columns offer, how the
 * stored pair is read, and the conversion between a pair and its picker rows.
 */
import { beforeAll, describe, expect, it } from "vitest";

import {
  BLOOD_DIASTOLIC_TEXTS,
  BLOOD_SYSTOLIC_TEXTS,
  bloodPairAt,
  bloodPairIndices,
  readBloodPair,
} from "../../../src/managers/ring_blood_calibration";
import { SharedUtil } from "../../../src/utils/shared_util";

// The stored options can't be used before this has run.
beforeAll(() => SharedUtil.init());

describe("ring blood calibration", () => {
  it("offers systolic 90 to 139 and diastolic 60 to 89, the upper ends left out", () => {
    expect(BLOOD_SYSTOLIC_TEXTS).toHaveLength(50);
    expect([BLOOD_SYSTOLIC_TEXTS[0], BLOOD_SYSTOLIC_TEXTS.at(-1)]).toEqual(["90", "139"]);
    expect(BLOOD_DIASTOLIC_TEXTS).toHaveLength(30);
    expect([BLOOD_DIASTOLIC_TEXTS[0], BLOOD_DIASTOLIC_TEXTS.at(-1)]).toEqual(["60", "89"]);
  });

  // A stored systolic value of 0 or less reads as the default 120/80. A positive pair is returned
  // as stored, even 1/1, which the picker doesn't offer.
  it.each([
    [0, 0, { systolic: 120, diastolic: 80 }],
    [-5, 0, { systolic: 120, diastolic: 80 }],
    [135, 85, { systolic: 135, diastolic: 85 }],
    [1, 1, { systolic: 1, diastolic: 1 }],
  ])("reads stored %i/%i as the pair %j", async (sys, dia, pair) => {
    await SharedUtil.setIntOption("SYNC_RING_BLOOD_SYS", sys);
    await SharedUtil.setIntOption("SYNC_RING_BLOOD_DIA", dia);
    expect(readBloodPair()).toEqual(pair);
  });

  it("turns a pair into picker rows and back; outside the columns it gives -1 and null", () => {
    // A row is the distance from the column's first value: 135 - 90 = 45 and 85 - 60 = 25.
    expect(bloodPairIndices({ systolic: 135, diastolic: 85 })).toEqual([45, 25]);
    expect(bloodPairAt(45, 25)).toEqual({ systolic: 135, diastolic: 85 });
    // Both values lie just outside their columns, which end at 139 and begin at 60.
    expect(bloodPairIndices({ systolic: 140, diastolic: 59 })).toEqual([-1, -1]);
    // Rows count from 0, so 50 is one past the last systolic row.
    expect(bloodPairAt(50, 0)).toBeNull();
    expect(bloodPairAt(0, -1)).toBeNull();
  });
});
