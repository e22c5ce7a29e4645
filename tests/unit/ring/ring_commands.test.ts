/*
 * Checks what the ring manager's commands send to a simulated ring, which toasts they show and how
 * they end when a call fails. One table feeds two tests, one with a scripted reply and one where
 * the same call fails. Before each test the ring is linked and the stored link state and
 * measurement index are reset, because commands read or change both. The remaining tests use the
 * ring's own answers, the link check, the index and the event that ends a measurement.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { ZelRingManager } from "../../../src/managers/zel_ring_manager";
import type { RingMethod } from "../../../src/platform/ring_product_plugin/definitions";
import { DeviceAppControlMeasureHealthDataType as Measure } from "../../../src/platform/ring_product_plugin/ring_enums";
import { RingProductPlugin } from "../../../src/platform/ring_product_plugin/ring_product_plugin";
import type { RingEvent } from "../../../src/platform/ring_product_plugin/ring_product_plugin_platform_interface";
import { SharedUtil } from "../../../src/utils/shared_util";
import { recordToasts } from "../shell/toast_recorder";
import { ringDevice, settle, simulatedRingPerTest } from "./ring_fixture";

const sim = simulatedRingPerTest(() => ({ rings: [{ device: ringDevice("Zel Ring 01", "C4:01") }] }));
const toasts = recordToasts();

// Has to finish before the set-up below stores an option; returning the result lets the runner
// wait for it.
beforeAll(() => SharedUtil.init());
beforeEach(async () => {
  // The simulated link and the stored link state further down are separate, and both have to say
  // linked for a command to go through normally.
  sim.ring.linked = sim.ring.rings[0]!;
  // A static field that would carry over from one test to the next; -1 marks that no measurement
  // was chosen.
  ZelRingManager.healthIdx = -1;
  await SharedUtil.setIntOption("SYNC_RING_LINK", 1);
});

/**
 * One command with the single call it must send, the scripted reply and the toasts it must show.
 */
interface CommandCase {
  command: string;
  run: () => Promise<void>;
  method: RingMethod;
  sent: unknown;
  reply: unknown;
  /**
   * The exact list of toasts; an empty one means the command has to stay silent.
   */
  toast: string[];
}

const cases: CommandCase[] = [
  {
    command: "startMeasure(0)",
    // Indexes 0, 1 and 2 select heart rate, blood oxygen and blood pressure.
    run: () => ZelRingManager.startMeasure(0),
    method: "appControlMeasureHealthData",
    sent: [1, Measure.heartRate.index],
    reply: { code: 0, data: "" },
    toast: [],
  },
  {
    command: "startMeasure(1) refused",
    // Code 4 is a readable refusal, so the user is told that the measurement is being retried.
    run: () => ZelRingManager.startMeasure(1),
    method: "appControlMeasureHealthData",
    sent: [1, Measure.bloodOxygen.index],
    reply: { code: 4, data: "" },
    toast: ["测量有误，正在重试"],
  },
  {
    command: "startMeasure(2) unreadable",
    // Without its data text the reply fails to decode, and unlike a refusal this shows no toast.
    run: () => ZelRingManager.startMeasure(2),
    method: "appControlMeasureHealthData",
    sent: [1, Measure.bloodPressure.index],
    reply: { code: 0 },
    toast: [],
  },
  {
    command: "setHealthMonitor(0, 30)",
    run: () => ZelRingManager.setHealthMonitor(0, 30),
    method: "setDeviceHealthMonitoringMode",
    sent: [0, 30],
    reply: { code: 0 },
    toast: ["已关闭健康监测"],
  },
  {
    command: "setHealthMonitor(-1, 10)",
    // A negative mode counts as off: -1 is sent as 0, with the same toast as mode 0.
    run: () => ZelRingManager.setHealthMonitor(-1, 10),
    method: "setDeviceHealthMonitoringMode",
    sent: [0, 10],
    reply: { code: 0 },
    toast: ["已关闭健康监测"],
  },
  {
    command: "setHealthMonitor(1, 60)",
    run: () => ZelRingManager.setHealthMonitor(1, 60),
    method: "setDeviceHealthMonitoringMode",
    sent: [1, 60],
    reply: { code: 0 },
    toast: ["已设置健康监测"],
  },
  {
    command: "setHealthMonitor(2, 60) refused",
    // Mode 2 is sent as 1, so the channel carries just on or off. The refusal with code 1
    // suppresses the success toast.
    run: () => ZelRingManager.setHealthMonitor(2, 60),
    method: "setDeviceHealthMonitoringMode",
    sent: [1, 60],
    reply: { code: 1 },
    toast: [],
  },
  {
    command: "setStepGoal(10000)",
    run: () => ZelRingManager.setStepGoal(10000),
    method: "setDeviceStepGoal",
    sent: 10000,
    reply: { code: 9 },
    toast: [],
  },
  {
    command: "setSleepGoal(8)",
    run: () => ZelRingManager.setSleepGoal(8),
    method: "setDeviceSleepGoal",
    sent: [8, 0],
    reply: { code: 0 },
    toast: [],
  },
  {
    command: "bloodPCalibration(125, 82)",
    run: () => ZelRingManager.bloodPCalibration(125, 82),
    method: "bloodPressureCalibration",
    sent: [125, 82],
    reply: { code: 3 },
    toast: [],
  },
  {
    command: "findDevice",
    // The toast appears although the ring answers code 6; it is left out when the call itself
    // fails, as the second table test shows.
    run: () => ZelRingManager.findDevice(),
    method: "findDevice",
    sent: [5, 1],
    reply: { code: 6 },
    toast: ["点击查找后，戒指会闪烁灯光"],
  },
  {
    command: "restoreFactorySettings",
    run: () => ZelRingManager.restoreFactorySettings(),
    method: "restoreFactorySettings",
    sent: undefined,
    reply: { code: 1 },
    toast: [],
  },
];

describe("ZelRingManager commands", () => {
  it.each(cases)(
    "$command sends its call and answers as it should",
    async ({ run, method, sent, reply, toast }) => {
      sim.ring.replyWith(method, reply);
      await run();
      await settle();
      // Compares the whole call log, so an additional call of any kind would fail the test.
      expect(sim.ring.calls).toEqual([{ method, args: sent }]);
      expect(toasts.shown).toEqual(toast);
    },
  );

  it.each(cases)("$command ends silently when its call fails", async ({ run, method }) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    sim.ring.failOn(method);
    // The failure is swallowed inside the command: callers get a normal completion and cannot
    // learn of it from the promise.
    await expect(run()).resolves.toBeUndefined();
    await settle();
    warn.mockRestore();
    expect(toasts.shown).toEqual([]);
  });

  it("acts on the simulated ring's own answers", async () => {
    await ZelRingManager.setStepGoal(12000);
    await ZelRingManager.setSleepGoal(7);
    await ZelRingManager.setHealthMonitor(1, 15);
    await ZelRingManager.bloodPCalibration(118, 76);
    await ZelRingManager.findDevice();
    await settle();
    const { stepGoal, sleepGoal, monitoring, calibration, findCount } = sim.ring;
    expect({ stepGoal, sleepGoal, monitoring, calibration, findCount }).toEqual({
      stepGoal: 12000,
      sleepGoal: 7,
      monitoring: { enabled: true, minutes: 15 },
      calibration: [118, 76],
      findCount: 1,
    });
    // Stored first, so that the reset has something to remove.
    sim.ring.records.add(2, { startTimeStamp: 1, heartRate: 60 });
    await ZelRingManager.restoreFactorySettings();
    await settle();
    // The reset empties the records and brings the step goal from 12000 back to 8000.
    expect([sim.ring.factoryResets, sim.ring.records.records(2), sim.ring.stepGoal]).toEqual([1, [], 8000]);
  });

  it("sends nothing and says the ring is not linked when the stored link state is 0", async () => {
    // The simulated ring stays linked, so this stored value alone blocks the command.
    await SharedUtil.setIntOption("SYNC_RING_LINK", 0);
    await ZelRingManager.findDevice();
    await settle();
    expect(sim.ring.calls).toEqual([]);
    expect(toasts.shown).toEqual(["Zel Ring未连接"]);
  });

  it("keeps the index of a refused or unreadable measurement, and the latest of two", async () => {
    sim.ring.replyWith("appControlMeasureHealthData", { code: 4, data: "" });
    await ZelRingManager.startMeasure(1);
    await settle();
    // The index is kept even though the ring refused with code 4, so it tells what was last
    // requested, not what succeeded.
    expect(ZelRingManager.healthIdx).toBe(1);
    sim.ring.replyWith("appControlMeasureHealthData", "garbled");
    await ZelRingManager.startMeasure(2);
    await settle();
    expect(ZelRingManager.healthIdx).toBe(2);
  });

  it("leaves the index alone and sends nothing for an index outside the three measurements", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // 3 is the first index past the valid range of 0 to 2.
    await ZelRingManager.startMeasure(3);
    warn.mockRestore();
    expect([ZelRingManager.healthIdx, sim.ring.calls]).toEqual([-1, []]);
  });

  it("gets the ring's finished event and its new record after a blood-pressure measurement", async () => {
    const heard: RingEvent[] = [];
    // Registered before the measurement starts, so the finished event cannot be missed.
    RingProductPlugin.instance.BleInit.onListening((event) => heard.push(event));
    await ZelRingManager.startMeasure(2);
    await vi.waitFor(() =>
      expect(heard).toEqual([{ deviceHealthDataMeasureStateChange: Measure.bloodPressure.index }]),
    );
    expect(ZelRingManager.healthIdx).toBe(2);
    // Blood-pressure records are stored under kind 3, while the heart-rate list under kind 2 has
    // to stay empty.
    const { data } = await RingProductPlugin.instance.HealthData.queryDeviceHealthData(3);
    expect(data?.map((record) => record.systolicBloodPressure)).toEqual([118]);
    expect((await RingProductPlugin.instance.HealthData.queryDeviceHealthData(2)).data).toEqual([]);
  });
});
