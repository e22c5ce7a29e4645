import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { XEvent } from "../../../src/constant/x_event";
import { RingHealthImport } from "../../../src/managers/ring_health_import";
import { RingMainPage } from "../../../src/pages/ring_home/ring_main_page";
import { registerHaptics } from "../../../src/platform/haptics";
import { memoryPlatform } from "../../../src/platform/memory/install_for_tests";
import { RecordingHaptics } from "../../../src/platform/memory/recording_haptics";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import { SharedUtil } from "../../../src/utils/shared_util";
import { ringDevice, simulatedRingPerTest } from "../../unit/ring/ring_fixture";
import { mountKit } from "../kit/kit_host";
import { recordToasts } from "../login/login_host";

const sim = simulatedRingPerTest(() => ({ rings: [{ device: ringDevice("Zel Ring 01", "C4:01") }] }));
registerHaptics(new RecordingHaptics());

let toasts: string[] = [];
// The toast throttle goes by the clock: each test starts a minute after the one before.
let clock = Date.now();
beforeAll(async () => {
  await SharedUtil.init();
  // The road stops at the gate: these tests are about the cards.
  await memoryPlatform().permissions.setState("bluetoothScan", "denied");
});
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime((clock += 60_000));
  toasts = recordToasts();
});
afterEach(async () => {
  await RingHealthImport.settled();
  act(() => appOverlays.closeAll());
  cleanup();
  await SharedUtil.delOption("SYNC_RING_POWER");
  vi.useRealTimers();
});

const q = (selector: string) => document.querySelector<HTMLElement>(selector);
const cards = () =>
  [...document.querySelectorAll("[data-ring-card]")].map((el) => el.getAttribute("data-ring-card"));

async function open(power: number): Promise<void> {
  await SharedUtil.setIntOption("SYNC_RING_POWER", power);
  await act(async () => void mountKit(<RingMainPage />));
  // The page shows below its first screen in steps after its first paint; the device card is last.
  // On a busy machine the boards' area takes its time to load, so the wait is a long one.
  await vi.waitFor(() => expect(q("[data-ring-device]")).not.toBeNull(), { timeout: 10_000 });
}

describe("the ring home's cards", () => {
  it("lays out the no-ring page: the day cards only, the scan icon and 未连接", async () => {
    await open(0);
    expect(cards()).toEqual(["power", "steps", "mood", "sleep", "rem"]);
    expect(q("[data-ring-search]")).not.toBeNull();
    expect(q("[data-title-battery]")).toBeNull();
    expect(q("[data-device-battery-text]")?.textContent).toBe("未连接");
    // Nothing loaded: the initial figures.
    expect(q('[data-ring-card="sleep"] [data-gauge-grade]')?.textContent).toBe("未采集");
    expect(q('[data-ring-card="rem"] [data-gauge-grade]')?.textContent).toBe("暂无数据");
    expect(q('[data-ring-card="rem"] [data-rem-word]')?.textContent).toBe("同期指标：比较平稳");
    expect(q('[data-ring-card="steps"] [data-gauge-grade]')?.textContent).toBe("距离优秀仅剩4000步");
    expect(q("[data-steps-goal]")?.textContent).toContain("160.0卡路里");
    expect(q("[data-power-text]")?.textContent).toBe(
      "极轻微的疲惫或毫无疲惫感，类似在冬天刚刚穿好一身衣服时的感觉。",
    );
  });

  it("shows the measurement cards once a ring has reported, and a low battery in red", async () => {
    await open(40);
    expect(cards()).toEqual(["heart", "blood", "bloodP", "power", "steps", "mood", "sleep", "rem"]);
    expect(q("[data-title-battery]")?.textContent).toBe("需尽快请充电");
    expect(q("[data-title-battery]")?.getAttribute("data-title-battery")).toBe("low");
    expect(q('[data-ring-card="blood"] [data-gauge-grade]')?.textContent).toBe("重度疲劳");
    expect(q('[data-ring-card="heart"] [data-heart-advice]')?.textContent).toContain("您的心率低于60呢");
    // Before the blood-pressure loader has run: no bars and blank latest values.
    expect(q("[data-pressure-sys]")?.textContent).toBe("");
  });

  it("measures one kind at a time: the waiting look on its card, the other buttons dropped until the sync", async () => {
    // A linked ring takes the start command.
    sim.ring.linked = sim.ring.rings[0]!;
    await open(80);
    act(() => fireEvent.click(q('[data-measure="1"]')!));
    expect(q('[data-ring-card="blood"] [data-card-title]')?.textContent).toBe("血氧测量中...");
    expect(q('[data-ring-card="blood"] [data-gauge-figure]')?.textContent).toBe("--");
    expect(q('[data-measuring="1"]')).not.toBeNull();
    expect(toasts).toEqual(["正在测量血氧，请稍等"]);
    act(() => fireEvent.click(q('[data-measure="0"]')!));
    expect(q('[data-measuring="0"]')).toBeNull();
    expect(toasts).toHaveLength(1);
    await act(async () => void (await XEvent.of().fir("SyncHealthData")));
    expect(q('[data-measure="1"]')).not.toBeNull();
    expect(q('[data-ring-card="blood"] [data-card-title]')?.textContent).toBe("血氧");
  });

  it("toasts a blank dream, sends a real one into two entries and refuses a 121st character", async () => {
    await open(0);
    const field = q("[data-dream-field] input") as HTMLInputElement;
    act(() => {
      fireEvent.change(field, { target: { value: "梦".repeat(121) } });
    });
    expect(field.value).toBe("梦".repeat(120));
    act(() => {
      fireEvent.change(field, { target: { value: "" } });
    });
    act(() => fireEvent.click(q("[data-dream-send]")!));
    expect(toasts).toEqual(["请输入你的梦境描述"]);
    expect(document.querySelectorAll("[data-dream-entry]")).toHaveLength(0);
    act(() => {
      fireEvent.change(field, { target: { value: "梦见大海" } });
    });
    await act(async () => void fireEvent.click(q("[data-dream-send]")!));
    await vi.waitFor(() => expect(document.querySelectorAll("[data-dream-entry]")).toHaveLength(2));
    expect(q('[data-dream-entry="2"]')?.getAttribute("data-dream-status")).toBe("false");
    expect(field.value).toBe("");
    expect(document.activeElement).not.toBe(field);
  });

  it("takes the keyboard from the dream field on a tap of the REM sleep card", async () => {
    await open(0);
    const field = q("[data-dream-field] input") as HTMLInputElement;
    act(() => field.focus());
    expect(document.activeElement).toBe(field);
    act(() => fireEvent.click(q('[data-ring-card="rem"]')!));
    expect(document.activeElement).not.toBe(field);
  });
});
