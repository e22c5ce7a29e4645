/*
 * Drives ZelRingManager against a simulated ring and checks its link handling: start, scan,
 * connect, unbind, import and measurement. A test puts rings in reach or sets the simulated link,
 * calls one manager method, then compares three records: the plugin calls in order, the bus
 * events, and the stored options or database rows. Much of the manager's work goes on after the
 * awaited call returns, so positive checks often poll with vi.waitFor, while several negative ones
 * let the work settle first. The nested groups start from a ring already linked or already bound,
 * and the linked group empties the call and event records before its tests begin.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

import { RingHealthImport } from "../../../src/managers/ring_health_import";
import { ZelRingManager } from "../../../src/managers/zel_ring_manager";
import { BluetoothDevice } from "../../../src/platform/ring_product_plugin/bluetooth_device";
import { RingProductPlugin } from "../../../src/platform/ring_product_plugin/ring_product_plugin";
import { MemoryRingRecordStore } from "../../../src/platform/ring_product_plugin/ring_record_store";
import { DEFAULT_BASIC_INFO } from "../../../src/platform/ring_product_plugin/simulated_ring";
import { SharedUtil } from "../../../src/utils/shared_util";
import { recordToasts } from "../shell/toast_recorder";
import { ringDevice, settle, simulatedRingPerTest } from "./ring_fixture";
import { countOf, ringManagerPerTest } from "./ring_manager_fixture";

const OWN = ringDevice("Zel Ring 01", "C4:01");
const OTHER = ringDevice("Zel Ring 02", "C4:02");
/**
 * The id is compared as text because LINK_RING_ID is a string option, while deviceID in the ring's
 * information is a number.
 */
const OWN_ID = String(DEFAULT_BASIC_INFO.deviceID);

/**
 * OWN has no basicInfo here, and the tests expect DEFAULT_BASIC_INFO's id from it. OTHER differs
 * in both id (777) and battery (40), so a value kept from the wrong ring would show.
 */
const RINGS = [
  { device: OWN },
  { device: OTHER, basicInfo: { ...DEFAULT_BASIC_INFO, deviceID: 777, batteryPower: 40 } },
];

/**
 * The record keys are the kinds the import asks for: 2 is heart rate and 3 is blood pressure. One
 * record of each means a completed import leaves exactly one row per table. The store is created
 * inside the function because an import sends deletes to the ring, so a shared store could reach a
 * later test already emptied.
 */
const sim = simulatedRingPerTest(() => ({
  rings: RINGS,
  records: new MemoryRingRecordStore({
    2: [{ startTimeStamp: 1748743200, heartRate: 70 }],
    3: [{ startTimeStamp: 1748743200, systolicBloodPressure: 120, diastolicBloodPressure: 80, mode: 0 }],
  }),
}));
const toasts = recordToasts();
const manager = ringManagerPerTest();

/** Only the one ring is in reach. */
const onlyInReach = (...devices: unknown[]) => {
  // Devices are matched by identity, so pass the OWN and OTHER constants; a new ringDevice with
  // the same name and address would match nothing. The kept entries are the RINGS objects
  // themselves, basicInfo included.
  sim.ring.rings = RINGS.filter((ring) => devices.includes(ring.device));
};

async function started(): Promise<void> {
  await ZelRingManager.initRing();
  await settle();
}

describe("ZelRingManager link", () => {
  beforeEach(() => {
    onlyInReach(OWN);
  });

  it("starts the plugin and its listener once", async () => {
    // Two overlapping calls and one after they finish cover both cases: a start still under way
    // and a start already done. Neither may reach the plugin a second time.
    await Promise.all([ZelRingManager.initRing(), ZelRingManager.initRing()]);
    await ZelRingManager.initRing();
    expect(sim.ring.callsOf("initPlugin")).toEqual([[true, true]]);
    expect(ZelRingManager.isInit).toBe(true);
  });

  // The channel wins over the stored value. A stored 1 without a connection drops to 0, and a
  // stored 0 with a connection rises to 1.
  it.each([
    { stored: 1, connected: false, after: 0 },
    { stored: 0, connected: true, after: 1 },
    { stored: 1, connected: true, after: 1 },
  ])("checks the stored link $stored against the channel at start (connected: $connected)", async (c) => {
    await SharedUtil.setIntOption("SYNC_RING_LINK", c.stored);
    // Must come before the start, because the start is what compares the stored link with the
    // channel.
    if (c.connected) sim.ring.linked = sim.ring.rings[0]!;
    await started();
    expect(ZelRingManager.getLinkState()).toBe(c.after);
  });

  it("links a lone ring: list, connect, the connected events, its information and its import", async () => {
    await started();
    await ZelRingManager.scanDevice();
    await vi.waitFor(() => expect(manager.events).toContain("SyncRingInfo"));
    // The row arrives after the information event, since the import follows the information read,
    // so it needs a wait of its own.
    await vi.waitFor(async () => expect(await countOf("t_user_heart")).toBe(1));
    expect(sim.ring.callsOf("disconnectDevice")).toEqual([""]);
    expect(sim.ring.callsOf("resetBond")).toHaveLength(1);
    expect(sim.ring.callsOf("connectDevice")).toEqual(["C4:01"]);
    expect(ZelRingManager.devices.map((d) => d.name)).toEqual(["Zel Ring 01"]);
    // Only the first three events have a fixed order. The information is read twice on a new link,
    // so what follows depends on timing.
    expect(manager.events.slice(0, 3)).toEqual(["RingScanList", "RingLinkClose", "RingLinkSuccess"]);
    expect(ZelRingManager.getLinkState()).toBe(1);
    expect(SharedUtil.getStringOption("LINK_RING_NAME")).toBe("Zel Ring 01");
    expect(SharedUtil.getStringOption("LINK_RING_ID")).toBe(OWN_ID);
    expect(SharedUtil.getIntOption("SYNC_RING_POWER")).toBe(86);
    expect(SharedUtil.getIntOption("SYNC_RING_AUTO")).toBe(1);
    expect(ZelRingManager.ringInfo?.deviceID).toBe(DEFAULT_BASIC_INFO.deviceID);
    expect(RingProductPlugin.instance.connectedDevice?.name).toBe("Zel Ring 01");
  });

  it("starts the plugin before a scan when nothing started it, so the link is confirmed", async () => {
    // The title bar's or the pull's scan after the set-up prompt was declined.
    await ZelRingManager.scanDevice();
    await vi.waitFor(() => expect(manager.events).toContain("SyncRingInfo"));
    expect(manager.events.slice(0, 3)).toEqual(["RingScanList", "RingLinkClose", "RingLinkSuccess"]);
    expect(ZelRingManager.getLinkState()).toBe(1);
    expect(ZelRingManager.isInit).toBe(true);
    // The second scan finds the plugin started, so the count of initPlugin calls stays at one.
    await ZelRingManager.scanDevice();
    expect(sim.ring.callsOf("initPlugin")).toHaveLength(1);
  });

  it("lists several rings without linking, emptying the old list in place", async () => {
    await started();
    // Keeps a reference to the array itself. The manager empties that array and then publishes the
    // new rings in another one, so a holder of the old list sees it become empty rather than
    // stale.
    const old = ZelRingManager.devices;
    old.push(fromMap(ringDevice("Gone Ring", "G:1")));
    onlyInReach(OWN, OTHER);
    await ZelRingManager.scanDevice();
    expect(old).toEqual([]);
    expect(ZelRingManager.devices.map((d) => d.name)).toEqual(["Zel Ring 01", "Zel Ring 02"]);
    expect(manager.events).toEqual(["RingScanList"]);
    // Linking without asking is only for a lone ring; with two in reach nothing is sent to either.
    expect(sim.ring.callsOf("connectDevice")).toEqual([]);
  });

  it("says so and scans nothing while the phone's Bluetooth is off", async () => {
    sim.ring.bluetoothOn = false;
    await ZelRingManager.scanDevice();
    expect(toasts.shown).toEqual(["请先开启手机蓝牙"]);
    // The Bluetooth check comes ahead of the scan, so no scan command reaches the plugin.
    expect(sim.ring.callsOf("scanDevice")).toEqual([]);
  });

  it("starts no second scan while one runs, and a failed scan lets the next one run", async () => {
    await started();
    // Drops the calls made during the start, so the counts below belong to the scans alone.
    sim.ring.calls.length = 0;
    // Keeps the plugin's scan pending until release is called, which leaves the manager in the
    // middle of a scan for the second call to run into.
    const release = sim.ring.hold("scanDevice");
    const first = ZelRingManager.scanDevice();
    // The flag is not up as soon as scanDevice is called, because the Bluetooth state is asked
    // first. Calling again before it is up would test a different moment.
    await vi.waitFor(() => expect(ZelRingManager.isScan).toBe(true));
    await ZelRingManager.scanDevice();
    expect(sim.ring.callsOf("scanDevice")).toHaveLength(1);
    // Both calls asked for the Bluetooth state but only one scanned, so the running scan is
    // noticed after that question, not before it.
    expect(sim.ring.callsOf("getBluetoothState")).toHaveLength(2);
    sim.ring.failOn("scanDevice");
    release();
    // Awaiting the first call does not throw: the plugin's failure stays inside scanDevice, which
    // still has to lower isScan. If the flag stayed up, every later scan would be turned away.
    await first;
    expect(ZelRingManager.isScan).toBe(false);
    // Removes the forced failure, so the next scan can succeed. The total of 2 is the failed scan
    // plus this one.
    sim.ring.clearOverrides();
    await ZelRingManager.scanDevice();
    expect(sim.ring.callsOf("scanDevice")).toHaveLength(2);
  });

  it("leaves list, link and events as they were when the scan finds nothing", async () => {
    sim.ring.rings = [];
    await ZelRingManager.scanDevice();
    // The disconnect that precedes a new link is sent only once a ring was found, so an empty scan
    // cannot cost a link.
    expect(sim.ring.callsOf("disconnectDevice")).toEqual([]);
    expect(manager.events).toEqual([]);
  });

  describe("a scan while linked", () => {
    beforeEach(async () => {
      await started();
      // The link reads the ring's information twice (on the connect answer and on the connected
      // event) and imports; all of it ends before the test starts, so none lands in its records.
      // The connect answer's read could run before the simulated link lands and find no ring:
      // both reads wait until both have started, which the connected event's read only does once
      // the link is there.
      const releaseReads = sim.ring.hold("getDeviceFeature");
      await ZelRingManager.scanDevice();
      await vi.waitFor(() => expect(sim.ring.callsOf("getDeviceFeature")).toHaveLength(2));
      releaseReads();
      await vi.waitFor(() => expect(manager.events.filter((e) => e === "SyncRingInfo")).toHaveLength(2));
      await vi.waitFor(() => expect(manager.events).toContain("SyncHealthData"));
      await RingHealthImport.settled();
      // Both records are emptied in place, since the tests read them through the same objects. It
      // has to follow the waits above, or late calls and events of the first link would be counted
      // in a test.
      sim.ring.calls.length = 0;
      manager.events.length = 0;
    });

    it("that keeps that one ring reads its information and reports the link", async () => {
      await ZelRingManager.scanDevice();
      // The order is the reverse of a new link: here the information is read first and the link
      // reported after it. The exact match also rules out a RingLinkClose.
      await vi.waitFor(() => expect(manager.events).toEqual(["SyncRingInfo", "RingLinkSuccess"]));
      expect(sim.ring.callsOf("disconnectDevice")).toEqual([]);
      expect(sim.ring.callsOf("connectDevice")).toEqual([]);
    });

    it.each([
      { found: "devices but no ring", rings: () => [{ device: ringDevice("Zel Glasses 9", "G:9") }] },
      { found: "several rings", rings: () => [{ device: OWN }, { device: OTHER }] },
    ])("that finds $found keeps the working ring", async ({ rings }) => {
      const linked = sim.ring.linked;
      const listed = ZelRingManager.devices;
      sim.ring.rings = rings();
      // Sets the link again after the list was swapped, so the scan starts from a connected ring
      // even when that ring is not among the devices found.
      sim.ring.linked = linked;
      await ZelRingManager.scanDevice();
      await settle();
      expect(sim.ring.callsOf("disconnectDevice")).toEqual([]);
      expect(sim.ring.callsOf("resetBond")).toEqual([]);
      expect(sim.ring.linked).toBe(linked);
      // Checks identity, not just content: the list is neither replaced nor emptied, unlike in a
      // scan without a link.
      expect(ZelRingManager.devices).toBe(listed);
      expect(ZelRingManager.devices.map((d) => d.name)).toEqual(["Zel Ring 01"]);
      expect(manager.events).toEqual([]);
      expect(ZelRingManager.getLinkState()).toBe(1);
    });

    it("links no other ring: ringLink of the bound, connected ring sends no connect", async () => {
      await ZelRingManager.ringLink(RingProductPlugin.instance.connectedDevice!);
      await vi.waitFor(() => expect(manager.events).toEqual(["SyncRingInfo"]));
      expect(sim.ring.callsOf("connectDevice")).toEqual([]);
    });

    it("unbinds: disconnect, bond reset, the bound id, battery and sync time gone, then the lost event", async () => {
      // Seeds a sync time, so the 0 expected below proves it was cleared and not merely never set.
      await SharedUtil.setIntOption("SYNC_RING_TIME", 1748743200000);
      const callback = vi.fn();
      await ZelRingManager.closeRingLink(callback);
      expect(callback).toHaveBeenCalledOnce();
      expect(SharedUtil.getStringOption("LINK_RING_ID")).toBe("");
      expect(SharedUtil.getIntOption("SYNC_RING_POWER")).toBe(0);
      expect(SharedUtil.getIntOption("SYNC_RING_TIME")).toBe(0);
      expect(ZelRingManager.ringInfo).toBeNull();
      expect(ZelRingManager.linkDevice).toBeNull();
      // The stored bond is already gone when closeRingLink returns, but the lost event comes from
      // the ring's side and may land later, hence the wait.
      await vi.waitFor(() => expect(manager.events).toEqual(["RingLinkBreak"]));
      expect(sim.ring.callsOf("disconnectDevice")).toEqual([""]);
      expect(sim.ring.callsOf("resetBond")).toHaveLength(1);
      expect(ZelRingManager.getLinkState()).toBe(0);
    });
  });

  // The bond is enough to unbind. With an id stored but no connection there is nobody to send to,
  // so the options are cleared and the callback runs without any plugin command.
  it("forgets a bound ring that is not connected: nothing sent, the bond and its battery gone", async () => {
    await SharedUtil.setStringOption("LINK_RING_ID", OWN_ID);
    await SharedUtil.setIntOption("SYNC_RING_POWER", 64);
    await SharedUtil.setIntOption("SYNC_RING_TIME", 1748743200000);
    const callback = vi.fn();
    await ZelRingManager.closeRingLink(callback);
    expect(toasts.shown).toEqual([]);
    expect(callback).toHaveBeenCalledOnce();
    expect(SharedUtil.getStringOption("LINK_RING_ID")).toBe("");
    expect(SharedUtil.getIntOption("SYNC_RING_POWER")).toBe(0);
    expect(SharedUtil.getIntOption("SYNC_RING_TIME")).toBe(0);
    expect(sim.ring.callsOf("disconnectDevice")).toEqual([]);
    expect(sim.ring.callsOf("resetBond")).toEqual([]);
  });

  // With neither a link nor a stored id the call stops at the toast. The callback stays silent, so
  // a caller must not wait for it as a sign of completion.
  it("does not unbind when no ring is linked or bound: a toast, and the stored battery stays", async () => {
    await SharedUtil.setIntOption("SYNC_RING_POWER", 64);
    const callback = vi.fn();
    await ZelRingManager.closeRingLink(callback);
    expect(toasts.shown).toEqual(["Zel Ring未连接"]);
    expect(callback).not.toHaveBeenCalled();
    expect(SharedUtil.getIntOption("SYNC_RING_POWER")).toBe(64);
    expect(sim.ring.callsOf("disconnectDevice")).toEqual([]);
  });

  it("writes the name when a connect answers false and reads nothing; the failed event clears the link", async () => {
    await started();
    // Seeds a link so that the 0 at the end shows the failed event clearing it.
    await SharedUtil.setIntOption("SYNC_RING_LINK", 1);
    // This ring is not in the simulated list, so the connect answers false. The name is stored all
    // the same, which means LINK_RING_NAME alone does not prove a link.
    await ZelRingManager.ringLink(fromMap(ringDevice("Far Ring", "F:1")));
    expect(SharedUtil.getStringOption("LINK_RING_NAME")).toBe("Far Ring");
    await vi.waitFor(() => expect(manager.events).toEqual(["RingLinkFailed"]));
    expect(sim.ring.callsOf("queryDeviceBasicInfo")).toEqual([]);
    expect(ZelRingManager.getLinkState()).toBe(0);
  });

  it("handles a connected event without device details like any other", async () => {
    await started();
    sim.ring.linked = sim.ring.rings[0]!;
    sim.ring.send({ bluetoothStateChange: 2 });
    await vi.waitFor(() => expect(manager.events).toContain("SyncRingInfo"));
    await vi.waitFor(() => expect(manager.events).toContain("SyncHealthData"));
    expect(manager.events.slice(0, 2)).toEqual(["RingLinkClose", "RingLinkSuccess"]);
    // The event named no device, so connectedDevice stays null although the link state is 1 and
    // the import ran. Code that needs to know about the link should ask getLinkState.
    expect(RingProductPlugin.instance.connectedDevice).toBeNull();
    expect(ZelRingManager.getLinkState()).toBe(1);
    expect(await countOf("t_user_blood_pressure")).toBe(1);
  });

  describe("with a ring bound", () => {
    beforeEach(async () => {
      // The bond is stored before the start, so the manager already knows which ring to expect
      // when one connects.
      await SharedUtil.setStringOption("LINK_RING_ID", OWN_ID);
      await started();
    });

    it("imports the bound ring only after its information showed it is that ring", async () => {
      await ZelRingManager.ringLink(fromMap(OWN));
      // Two deletes match the two kinds that hold a record, so waiting for both means the import
      // is through.
      await vi.waitFor(() => expect(sim.ring.callsOf("deleteDeviceHealthData")).toHaveLength(2));
      const methods = sim.ring.calls.map((call) => call.method);
      const infoRead = methods.indexOf("queryDeviceBasicInfo");
      // indexOf gives -1 for a method that was not called, and any later position would beat that.
      // This check keeps the order comparison below from passing for the wrong reason.
      expect(infoRead).toBeGreaterThan(-1);
      expect(methods.indexOf("queryDeviceHealthData")).toBeGreaterThan(infoRead);
      expect(await countOf("t_user_heart")).toBe(1);
    });

    it("imports and keeps nothing of another ring that connects", async () => {
      onlyInReach(OTHER);
      await ZelRingManager.scanDevice();
      await vi.waitFor(() => expect(manager.events).toContain("RingLinkSuccess"));
      // The information is read on the connect answer and again on the connected event. Waiting
      // for both reads gives each its chance to start a wrong import before the negative checks
      // run.
      await vi.waitFor(() =>
        expect(sim.ring.callsOf("queryDeviceBasicInfo").length).toBeGreaterThanOrEqual(2),
      );
      await settle();
      expect(sim.ring.callsOf("queryDeviceHealthData")).toEqual([]);
      expect(sim.ring.callsOf("deleteDeviceHealthData")).toEqual([]);
      expect(sim.ring.records.records(2)).toHaveLength(1);
      expect(await countOf("t_user_heart")).toBe(0);
      expect(SharedUtil.getStringOption("LINK_RING_ID")).toBe(OWN_ID);
      // The other ring reports 40, so the 0 shows that its battery was not stored as the bound
      // ring's.
      expect(SharedUtil.getIntOption("SYNC_RING_POWER")).toBe(0);
      expect(manager.events).not.toContain("SyncRingInfo");
    });

    it("reads the information again for the settings page only while that ring is connected", async () => {
      const callback = vi.fn();
      await ZelRingManager.initRingInfo(callback);
      await settle();
      // Without a connection the callback is simply not called; no error tells the caller.
      expect(callback).not.toHaveBeenCalled();
      sim.ring.linked = sim.ring.rings[0]!;
      await ZelRingManager.initRingInfo(callback);
      await vi.waitFor(() => expect(callback).toHaveBeenCalledOnce());
    });
  });

  // The index of a measurement is not the record kind: index 0 leads to kind 2 and index 2 to kind
  // 3.
  it.each([
    { index: 0, kind: 2, toast: "心率测量已经完成" },
    { index: 2, kind: 3, toast: "血压测量已经完成" },
  ])("imports only the measured kind when measurement $index finishes", async ({ index, kind, toast }) => {
    await started();
    sim.ring.linked = sim.ring.rings[0]!;
    // A full import just ran: the measured kind is imported all the same.
    await SharedUtil.setIntOption("SYNC_RING_TIME", Date.now());
    await ZelRingManager.startMeasure(index);
    await vi.waitFor(() => expect(manager.events).toEqual(["SyncHealthData"]));
    expect(sim.ring.callsOf("queryDeviceHealthData")).toEqual([kind]);
    // -1 means that no measurement is awaited. It has to be restored, or a later finished event
    // would be taken for this one.
    expect(ZelRingManager.healthIdx).toBe(-1);
    expect(toasts.shown).toEqual([toast]);
  });

  it("ignores a finished measurement nobody waits for", async () => {
    await started();
    // The same kind of event as after a real measurement, but healthIdx is still -1, so it must
    // lead to neither an import nor a toast.
    sim.ring.send({ deviceHealthDataMeasureStateChange: 0 });
    await settle();
    await settle();
    expect(sim.ring.callsOf("queryDeviceHealthData")).toEqual([]);
    expect(toasts.shown).toEqual([]);
  });
});

function fromMap(map: unknown): BluetoothDevice {
  return BluetoothDevice.formJson(map);
}
