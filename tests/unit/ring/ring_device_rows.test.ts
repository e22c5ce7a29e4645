/*
 * Checks how a ring list is presented: the icon and status text of one row, the picture and series
 * name read from a ring's name, and the title for a given count. Each table row passes plain
 * arguments to one function and compares the complete result.
 */
import { describe, expect, it } from "vitest";

import {
  RING_ICON_FAR,
  RING_ICON_LOADING,
  RING_ICON_NEAR,
  ringListTitle,
  ringRowStatus,
  ringSeries,
} from "../../../src/managers/ring_device_rows";

describe("ringRowStatus", () => {
  const ring = (name: string, rssiValue = -60) => ({ name, rssiValue });

  // The cases fix an order of precedence: a count of 1, then the name tapped last, then the name
  // linked last. With both names "B" the tapped state wins. Signal strength picks the icon only
  // after the loading cases, with -30 still near and -31 far.
  it.each([
    // A lone ring is being linked whatever else holds.
    ["a lone ring", ring("A", -10), 1, "A", "A", RING_ICON_LOADING, "自动连接中"],
    ["the ring tapped last", ring("B"), 3, "B", "B", RING_ICON_LOADING, "正在连接中"],
    ["the ring linked last, far", ring("C", -31), 3, "B", "C", RING_ICON_FAR, "近期连接过"],
    ["the ring linked last, near", ring("C", -30), 3, "", "C", RING_ICON_NEAR, "近期连接过"],
    ["another ring at -30", ring("D", -30), 2, "B", "C", RING_ICON_NEAR, ""],
    ["another ring at -31", ring("D", -31), 2, "B", "C", RING_ICON_FAR, ""],
    ["a ring with nothing tapped yet", ring("D", -80), 2, "", "", RING_ICON_FAR, ""],
  ])("shows %s", (_case, device, count, linkName, lastName, icon, text) => {
    expect(ringRowStatus(device, count, linkName, lastName)).toEqual({ icon, text });
  });
});

describe("ringSeries", () => {
  it.each([
    ["Zel Ring A1 07", "zel_ring_03.jpg", "一号系列"],
    ["ZelRingA2", "zel_ring_01.jpg", "二号系列"],
    // Capitals and blanks anywhere in the code do not hide it.
    ["ZEL  RING a 3", "zel_ring_02.jpg", "三号系列"],
    ["zel ringA4-x", "zel_ring_04.jpg", "四号系列"],
    ["Zel Ring 01", "zel_ring_01.jpg", "标准系列"],
    // The codes are tested in order: the first one found wins.
    ["ZelRingA1ZelRingA4", "zel_ring_03.jpg", "一号系列"],
  ])("gives %s its series", (name, image, text) => {
    expect(ringSeries(name)).toEqual({ image, text });
  });
});

describe("ringListTitle", () => {
  it.each([
    [0, "发现设备"],
    [1, "发现设备"],
    [2, "设备列表"],
  ])("titles a list of %i rings", (count, title) => {
    expect(ringListTitle(count)).toBe(title);
  });
});
