/*
 * Drives three ring dialogs against a simulated ring: the activation countdown, the list of rings
 * to link and the blood pressure calibration sheet. Dialogs are opened over a mounted page and
 * then moved on by taps, by a fake clock or by events fired through XEvent. Results are read from
 * the screen, from the calls the simulated ring recorded and from the options kept in SharedUtil.
 * Those options and the manager's isInit flag outlive a single test, so the hooks reset them
 * around each one.
 */
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { XEvent } from "../../../src/constant/x_event";
import { RingActivateDialog } from "../../../src/dialogs/ring_activate_dialog";
import { RingBloodDialog } from "../../../src/dialogs/ring_blood_dialog";
import { RingLinkDialog } from "../../../src/dialogs/ring_link_dialog";
import { RingHealthImport } from "../../../src/managers/ring_health_import";
import { ZelRingManager } from "../../../src/managers/zel_ring_manager";
import { BluetoothDevice } from "../../../src/platform/ring_product_plugin/bluetooth_device";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import { SharedUtil } from "../../../src/utils/shared_util";
import { ringDevice, settle, simulatedRingPerTest } from "../../unit/ring/ring_fixture";
import { mountKit } from "../kit/kit_host";

const sim = simulatedRingPerTest();

beforeAll(() => SharedUtil.init());
beforeEach(async () => {
  // A linked name left over would mark a row as recently linked, and stored pressures would break
  // the tests that expect 0 for nothing stored.
  for (const key of ["LINK_RING_NAME", "LINK_RING_ID", "SYNC_RING_BLOOD_SYS", "SYNC_RING_BLOOD_DIA"])
    await SharedUtil.delOption(key);
});
afterEach(async () => {
  // Import work is waited for before the overlays go. Real timers come back last, so timers
  // cleared while the dialogs close are still handled by the clock that created them.
  await RingHealthImport.settled();
  ZelRingManager.isInit = false;
  act(() => appOverlays.closeAll());
  cleanup();
  vi.useRealTimers();
});

const q = (selector: string) => document.querySelector(selector);
/**
 * The exclamation mark only quiets the type checker: for a selector that matched nothing,
 * fireEvent itself throws, so a tap cannot silently miss.
 */
const tapOn = (element: Element | null) => act(() => void fireEvent.click(element!));

describe("RingActivateDialog", () => {
  // Gives undefined, not an error, when the countdown is not on screen.
  const countdown = () => q("[data-ring-countdown]")?.textContent;

  it("counts 6 down to 0 and closes on the tick after 0, seven seconds after it opened", () => {
    // The fake clock has to be in place before the dialog opens, or its countdown would start on
    // the real one and not follow the advances below.
    vi.useFakeTimers();
    const { context } = mountKit(<p>ring</p>);
    act(() => RingActivateDialog.show(context()));
    expect(countdown()).toBe("正在扫码设备   6″");
    expect(screen.getByText("Lumora智能戒指")).toBeTruthy();
    // Six ticks bring 6 to 0 with the dialog still open. At 6999 ms nothing more has happened; the
    // seventh tick at 7000 ms closes it.
    act(() => void vi.advanceTimersByTime(6000));
    expect(countdown()).toBe("正在扫码设备   0″");
    act(() => void vi.advanceTimersByTime(999));
    expect(q("[data-ring-activate-dialog]")).not.toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(q("[data-ring-activate-dialog]")).toBeNull();
    // A count of zero shows that the countdown was cleared along with the dialog and does not go
    // on ticking.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each(["RingScanList", "RingLinkSuccess"] as const)(
    "closes at once on %s and stops its timer; later events do nothing",
    (event) => {
      vi.useFakeTimers();
      const { context } = mountKit(<p>ring</p>);
      act(() => RingActivateDialog.show(context()));
      // Two ticks in, 6 has become 4, so the event arrives in the middle of a running countdown.
      act(() => void vi.advanceTimersByTime(2000));
      expect(countdown()).toBe("正在扫码设备   4″");
      act(() => void XEvent.of().fir(event));
      expect(q("[data-ring-activate-dialog]")).toBeNull();
      expect(vi.getTimerCount()).toBe(0);
      // The event name is gone from the bus once its listener is removed. The next fire then
      // checks that a late event finds nothing to reopen or close.
      expect(XEvent.of().names()).not.toContain(event);
      act(() => void XEvent.of().fir("RingLinkSuccess"));
      expect(q("[data-ring-activate-dialog]")).toBeNull();
    },
  );
});

describe("RingLinkDialog", () => {
  const rows = () => [...document.querySelectorAll("[data-ring-row]")];
  // Returns the icon name and the status text of one row as a pair, looked up by ring name each
  // time because taps redraw the rows.
  const statusOf = (name: string) => {
    const row = q(`[data-ring-row="${name}"]`)!;
    return [
      row.querySelector("[data-ring-icon]")!.getAttribute("data-ring-icon"),
      row.querySelector("[data-ring-status]")!.textContent,
    ];
  };
  const devices = (...maps: ReturnType<typeof ringDevice>[]) => maps.map((m) => BluetoothDevice.formJson(m));

  it("shows a lone ring being linked, without close icon or hint, and ignores taps on it", async () => {
    const list = devices(ringDevice("Zel Ring A3 01", "C4:01", -20));
    const { context } = mountKit(<p>ring</p>);
    act(() => RingLinkDialog.show(context(), list));
    expect(q("[data-ring-link-title]")!.textContent).toBe("发现设备");
    expect(q("[data-ring-link-close]")).toBeNull();
    expect(q("[data-ring-link-hint]")).toBeNull();
    expect(statusOf("Zel Ring A3 01")).toEqual(["icon_monitor_load.gif", "自动连接中"]);
    expect(within(rows()[0] as HTMLElement).getByText("三号系列")).toBeTruthy();
    // A lone ring already shows the automatic linking text, so a tap must not start a second link.
    // The settle after it gives a wrongly started connectDevice call time to be recorded.
    tapOn(rows()[0]!);
    await settle();
    expect(sim.ring.callsOf("connectDevice")).toEqual([]);
    expect(statusOf("Zel Ring A3 01")[1]).toBe("自动连接中");
  });

  it("lists three rings, marks the one linked last, and links the row tapped", async () => {
    // The recently linked mark is matched by this stored name, so it must be set before the dialog
    // opens.
    await SharedUtil.setStringOption("LINK_RING_NAME", "Zel Ring 02");
    // Only C4:03 is given to the simulated ring, yet the tap on C4:01 is still recorded as a
    // connectDevice call.
    sim.ring.rings = [{ device: ringDevice("Zel Ring 03", "C4:03") }];
    const list = devices(
      ringDevice("Zel Ring 01", "C4:01", -30),
      ringDevice("Zel Ring 02", "C4:02", -31),
      ringDevice("Zel Ring 03", "C4:03", -70),
    );
    // The manager's listener turns the ring's "connected" event into "RingLinkClose".
    await ZelRingManager.initRing();
    const { context } = mountKit(<p>ring</p>);
    act(() => RingLinkDialog.show(context(), list));
    expect(q("[data-ring-link-title]")!.textContent).toBe("设备列表");
    expect(q("[data-ring-link-hint]")!.textContent).toBe(
      "点击连接后，该设备会发光闪烁，可以帮助确认连接正确",
    );
    // The third argument of ringDevice decides the icon: -30 gives icon_wifi_a.png, while -31 and
    // -70 give icon_wifi_b.png. The change falls right after -30, which is why the first two
    // values are neighbours.
    expect(rows().map((row) => statusOf(row.getAttribute("data-ring-row")!))).toEqual([
      ["icon_wifi_a.png", ""],
      ["icon_wifi_b.png", "近期连接过"],
      ["icon_wifi_b.png", ""],
    ]);
    // Both taps happen without a wait between them, so the row checks below see the dialog before
    // the link has closed it.
    tapOn(q('[data-ring-row="Zel Ring 01"]'));
    tapOn(q('[data-ring-row="Zel Ring 03"]'));
    // The mark moves to the latest tap; each tap starts a link.
    expect(statusOf("Zel Ring 01")).toEqual(["icon_wifi_a.png", ""]);
    expect(statusOf("Zel Ring 03")).toEqual(["icon_monitor_load.gif", "正在连接中"]);
    // Linking goes on after the tap returns, so the calls are polled for. Their order must match
    // the taps.
    await vi.waitFor(() => expect(sim.ring.callsOf("connectDevice")).toEqual(["C4:01", "C4:03"]));
    // The ring's "connected" event makes the manager fire "RingLinkClose", which closes the list.
    await vi.waitFor(() => expect(q("[data-ring-link-dialog]")).toBeNull());
    // Closing must also take the listener off the bus, or each opening would leave one behind.
    expect(XEvent.of().names()).not.toContain("RingLinkClose");
  });

  it("closes on its close icon and on RingLinkClose, and shows no rows once the list was emptied", async () => {
    const list = devices(ringDevice("Zel Ring 01", "C4:01"), ringDevice("Zel Ring 02", "C4:02"));
    const { context } = mountKit(<p>ring</p>);
    act(() => RingLinkDialog.show(context(), list));
    tapOn(q("[data-ring-link-close]"));
    expect(q("[data-ring-link-dialog]")).toBeNull();

    // The same array is handed over again, since the step below depends on the dialog and the test
    // sharing it.
    act(() => RingLinkDialog.show(context(), list));
    expect(rows()).toHaveLength(2);
    // A new scan empties the manager's old list in place; the next rebuild shows that.
    list.length = 0;
    // A tap on a row still drawn redraws the list, which is empty now.
    tapOn(rows()[0]!);
    expect(rows()).toHaveLength(0);
    // The title follows the number of rings: none or one gives this text, while the three rings of
    // the test before give the list title.
    expect(q("[data-ring-link-title]")!.textContent).toBe("发现设备");
    // Lets work begun by the tap run out first, so the close that follows comes from the fired
    // event.
    await settle();
    act(() => void XEvent.of().fir("RingLinkClose"));
    expect(q("[data-ring-link-dialog]")).toBeNull();
  });
});

describe("RingBloodDialog", () => {
  // Returns the onDone mock, so a test can check both the pair handed back and the moment it came.
  const open = (systolic: number, diastolic: number) => {
    const onDone = vi.fn();
    const { context } = mountKit(<p>ring</p>);
    act(() => RingBloodDialog.show(context(), { systolic, diastolic, onDone }));
    return onDone;
  };
  const column = (name: string) => screen.getByRole("listbox", { name });
  const labels = (name: string) =>
    within(column(name))
      .getAllByRole("option")
      .map((o) => o.textContent);

  it.each([
    ["取消", "[data-ring-blood-cancel]"],
    ["a tap outside the sheet", "[data-ring-blood-outside]"],
  ])("hands back the given pair on %s, sending and storing nothing", async (_how, selector) => {
    const onDone = open(118, 77);
    tapOn(q(selector));
    expect(onDone).toHaveBeenCalledExactlyOnceWith(118, 77);
    expect(q("[data-ring-blood-dialog]")).toBeNull();
    await settle();
    expect(sim.ring.callsOf("bloodPressureCalibration")).toEqual([]);
    // The key was deleted before the test, and a missing number reads as 0.
    expect(SharedUtil.getIntOption("SYNC_RING_BLOOD_SYS")).toBe(0);
    expect(SharedUtil.getIntOption("SYNC_RING_BLOOD_DIA")).toBe(0);
  });

  it("stores and sends a confirmed 135/85, then hands it back 200 ms later and closes", async () => {
    const onDone = open(120, 80);
    tapOn(q("[data-ring-blood-next]"));
    expect(labels("systolic")).toHaveLength(50);
    // The columns stop short of 140 and 90, so a pair such as 135/85 can be chosen but those two
    // values cannot.
    expect(labels("systolic")).not.toContain("140");
    expect(labels("diastolic")).not.toContain("90");
    expect(within(column("systolic")).getByRole("option", { selected: true }).textContent).toBe("120");
    expect(within(column("diastolic")).getByRole("option", { selected: true }).textContent).toBe("80");
    tapOn(within(column("systolic")).getByText("135"));
    tapOn(within(column("diastolic")).getByText("85"));
    // Faked only now, after the picker is open and set, so the delay that starts on confirm is
    // under control. Only the two timeout functions are replaced; promises keep running as usual.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    tapOn(q("[data-picker-confirm]"));
    await act(async () => {
      // Advancing by 0 lets the pending promises finish without using up any of the delay, so
      // storing and sending are seen before the hand-back.
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(SharedUtil.getIntOption("SYNC_RING_BLOOD_SYS")).toBe(135);
    expect(SharedUtil.getIntOption("SYNC_RING_BLOOD_DIA")).toBe(85);
    expect(sim.ring.callsOf("bloodPressureCalibration")).toEqual([[135, 85]]);
    expect(sim.ring.calibration).toEqual([135, 85]);
    await act(async () => {
      // 199 ms leaves onDone uncalled and one more reaches 200, which pins the delay to the
      // millisecond.
      await vi.advanceTimersByTimeAsync(199);
    });
    expect(onDone).not.toHaveBeenCalled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(onDone).toHaveBeenCalledExactlyOnceWith(135, 85);
    expect(q("[data-ring-blood-dialog]")).toBeNull();
  });

  it("stays open with its pair when the picker is cancelled", async () => {
    const onDone = open(125, 82);
    tapOn(q("[data-ring-blood-next]"));
    tapOn(q("[data-picker-cancel]"));
    await settle();
    expect(q("[data-ring-blood-dialog]")).not.toBeNull();
    expect(sim.ring.callsOf("bloodPressureCalibration")).toEqual([]);
    // Cancelling the sheet hands back its pair, which shows that the abandoned picker left 125/82
    // unchanged.
    tapOn(q("[data-ring-blood-cancel]"));
    expect(onDone).toHaveBeenCalledExactlyOnceWith(125, 82);
  });
});
