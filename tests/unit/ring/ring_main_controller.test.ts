/*
 * Runs RingMainController from the Bluetooth permission gate to the days it shows, with a
 * simulated ring, simulated permissions and a recorded page in place of the real ones. A granted
 * start goes through the guide, scan, link and import, and the controller then reads its days back
 * from what was stored. Other tests stop the road at the gate and fire bus events by hand, which
 * isolates how the controller reacts to them. The controller, the permission presenter and the
 * toast presenter outlive a single call, so they are released after use.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

import { setToastPresenter } from "../../../src/constant/show_toast";
import { XEvent } from "../../../src/constant/x_event";
import type { RingMainViews } from "../../../src/controllers/ring_main_controller";
import { RingMainController } from "../../../src/controllers/ring_main_controller";
import { PermissionManager } from "../../../src/managers/permission_manager";
import { ZelRingManager } from "../../../src/managers/zel_ring_manager";
import type { SimulatedPermissions } from "../../../src/platform/common/simulated_permissions";
import { platform } from "../../../src/platform/platform";
import type { BluetoothDevice } from "../../../src/platform/ring_product_plugin/bluetooth_device";
import { MemoryRingRecordStore } from "../../../src/platform/ring_product_plugin/ring_record_store";
import { ringDevice, simulatedRingPerTest } from "./ring_fixture";
import { ringManagerPerTest } from "./ring_manager_fixture";

// 2025-06-01 10:00 in the tests' time zone (Asia/Shanghai); a day later is 2025-06-02.
const JUNE_1 = 1748743200;
/**
 * In seconds, like the ring's time stamps; Date and the timers count in milliseconds.
 */
const DAY = 86400;

/**
 * The data is made for sums that can be checked by hand. June 1 has 1200 + 300 = 1500 steps and a
 * mean heart rate of (70 + 80) / 2 = 75. The sleep runs from 23:00 on June 1 to 07:00 on June 2
 * and counts for June 2, the day it ends. Its length is 3600 + 14400 + 3600 = 21600 seconds of
 * stages, not the 28800 between start and end.
 */
const sim = simulatedRingPerTest(() => ({
  rings: [{ device: ringDevice("Zel Ring 01", "C4:01") }],
  records: new MemoryRingRecordStore({
    0: [
      { startTimeStamp: JUNE_1, endTimeStamp: JUNE_1 + 3600, step: 1200, distance: 840, calories: 48 },
      { startTimeStamp: JUNE_1 + 3600, endTimeStamp: JUNE_1 + 7200, step: 300, distance: 210, calories: 12 },
    ],
    1: [
      {
        isNewSleepProtocol: true,
        startTimeStamp: JUNE_1 + 13 * 3600,
        endTimeStamp: JUNE_1 + DAY - 3 * 3600,
        deepSleepSeconds: 3600,
        lightSleepSeconds: 14400,
        remSleepSeconds: 3600,
        detail: [{ startTimeStamp: JUNE_1 + 13 * 3600, duration: 21600, sleepType: 2 }],
      },
    ],
    2: [
      { startTimeStamp: JUNE_1, heartRate: 70 },
      { startTimeStamp: JUNE_1 + 600, heartRate: 80 },
      { startTimeStamp: JUNE_1 + DAY, heartRate: 66 },
    ],
  }),
}));
// Called for its hooks alone: they sign a user in, empty the tables and reset the manager. The
// event record it returns is not needed here.
ringManagerPerTest();

const permissions = () => platform().permissions as SimulatedPermissions;

/** The page's side, recorded: the guide and the lists it was asked to show. */
function fakeViews(): RingMainViews & { guides: number; lists: BluetoothDevice[][] } {
  // The functions write to this one object, so tests must read views.guides from it each time; a
  // copied number would not follow.
  const views = {
    context: {},
    guides: 0,
    lists: [] as BluetoothDevice[][],
    showGuide: () => void views.guides++,
    // Stores the array it was given, not a copy, which is what lets a test compare it by identity
    // with the manager's list.
    showList: (devices: BluetoothDevice[]) => void views.lists.push(devices),
  };
  return views;
}

let controller: RingMainController | null = null;
// Also runs after a failed test, so no controller stays on the bus to react to the next test's
// events. One test disposes its controller itself, so dispose has to bear a second call.
afterEach(() => {
  controller?.dispose();
  controller = null;
  PermissionManager.setPresenter(null);
});

describe("RingMainController", () => {
  it("goes from Bluetooth access through the guide and the scan to a linked ring whose days it reads back", async () => {
    await permissions().setState("bluetoothScan", "granted");
    await permissions().setState("bluetoothConnect", "granted");
    // A link slower than the pause before the list, as a real ring's.
    sim.ring.linkDelayMs = 1500;
    const views = fakeViews();
    let listedAt = -1;
    // Notes how many lists were shown at the moment of the event. 0 means the event came first,
    // and -1 would mean it never came.
    const scanList = XEvent.of().on("RingScanList", () => (listedAt = views.lists.length));
    controller = new RingMainController(views);
    await controller.start();
    expect(views.guides).toBe(1);
    await vi.waitFor(() => expect(sim.ring.callsOf("connectDevice")).toEqual(["C4:01"]));
    // The list comes a second after the scan listed the ring, not with it.
    expect(listedAt).toBe(0);
    // The pause before the list takes about as long as the one second vi.waitFor allows by
    // default, so the limit is raised.
    await vi.waitFor(() => expect(views.lists).toHaveLength(1), { timeout: 3000 });
    expect(views.lists[0]).toBe(ZelRingManager.devices);
    // Newest day first, with the day written as a yyyymmdd number. A day lacking one kind of
    // record still appears, with 0 in that place.
    await vi.waitFor(() =>
      expect(controller!.days).toEqual([
        { day: 20250602, sleepSeconds: 21600, steps: 0, heartRate: 66 },
        { day: 20250601, sleepSeconds: 0, steps: 1500, heartRate: 75 },
      ]),
    );
    expect(controller.linked).toBe(true);
    expect(controller.ringName).toBe("Zel Ring 01");
    // The battery comes with the ring's information, which may land after the days.
    await vi.waitFor(() => expect(controller!.battery).toBeGreaterThan(0));
    scanList.remove();
  });

  it("shows the list a second after RingScanList, unless a ring linked within that second", async () => {
    await permissions().setState("bluetoothScan", "notAsked");
    // The explanation is dismissed: the road stops at the gate and only the bus drives the page.
    PermissionManager.setPresenter({ explain: async () => false });
    const views = fakeViews();
    controller = new RingMainController(views);
    await controller.start();
    // Only the timeouts are faked, and only once the start is over, so the start's own waiting
    // runs on the real clock.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      void XEvent.of().fir("RingScanList");
      // 999 ms and then 1 ms pin the pause to exactly 1000 ms from both sides.
      await vi.advanceTimersByTimeAsync(999);
      expect(views.lists).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(views.lists).toEqual([ZelRingManager.devices]);

      // A lone ring that links within the pause leaves nothing for the list to do.
      void XEvent.of().fir("RingScanList");
      // The link lands 400 ms into the pause. Another 1000 ms takes the clock to 1400, past the
      // point where the list was due, and the count is still the 1 from before.
      await vi.advanceTimersByTimeAsync(400);
      void XEvent.of().fir("RingLinkSuccess");
      await vi.advanceTimersByTimeAsync(1000);
      expect(views.lists).toHaveLength(1);
    } finally {
      // Placed in finally because fake timeouts left behind by a failed check would stall later
      // tests that wait.
      vi.useRealTimers();
    }
    expect(views.guides).toBe(0);
  });

  it("leaves the bus and clears isInit when disposed, so later events reach nothing", async () => {
    await permissions().setState("bluetoothScan", "granted");
    await permissions().setState("bluetoothConnect", "granted");
    const views = fakeViews();
    controller = new RingMainController(views);
    await controller.start();
    // Waits for a full link first, so that dispose has a running controller to take down.
    await vi.waitFor(() => expect(controller!.linked).toBe(true));
    controller.dispose();
    expect(ZelRingManager.isInit).toBe(false);
    // The spy replaces reload on this instance, so a bus handler that still called it would be
    // caught.
    const reload = vi.spyOn(controller, "reload");
    void XEvent.of().fir("RingScanList");
    void XEvent.of().fir("SyncHealthData");
    void XEvent.of().fir("RingLinkBreak");
    expect(reload).not.toHaveBeenCalled();
    expect(views.lists).toEqual([]);
  });

  it("says so and shows no guide and starts nothing when Bluetooth access is refused", async () => {
    await permissions().setState("bluetoothScan", "notAsked");
    await permissions().setState("bluetoothConnect", "notAsked");
    PermissionManager.setPresenter({ explain: async () => true });
    // The explanation is accepted this time, so the refusal comes from the system's answer and not
    // from the dialog.
    permissions().answerNext("bluetoothScan", "denied");
    const toasts: string[] = [];
    setToastPresenter((text) => toasts.push(text));
    const views = fakeViews();
    controller = new RingMainController(views);
    await controller.start();
    // Taken off before the checks, so a failing one cannot leave the presenter behind for other
    // tests.
    setToastPresenter(null);
    expect(toasts).toEqual(["您已拒绝可开启蓝牙权限"]);
    expect(views.guides).toBe(0);
    expect(sim.ring.callsOf("initPlugin")).toEqual([]);
    expect(sim.ring.callsOf("scanDevice")).toEqual([]);
    expect(controller.linked).toBe(false);
  });
});
