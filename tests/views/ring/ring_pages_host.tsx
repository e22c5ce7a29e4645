// The ring pages' set-up: the app's hosts, a simulated ring registered per test, the ring
// preferences emptied, Bluetooth access granted, fake timers and recorded toasts.
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, vi } from "vitest";

import { ringManagerState } from "../../../src/managers/ring_manager_state";
import { memoryPlatform } from "../../../src/platform/memory/install_for_tests";
import type { RingMethod } from "../../../src/platform/ring_product_plugin/definitions";
import type { SimulatedRing } from "../../../src/platform/ring_product_plugin/simulated_ring";
import { DEFAULT_BASIC_INFO } from "../../../src/platform/ring_product_plugin/simulated_ring";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import { SharedUtil } from "../../../src/utils/shared_util";
import { simulatedRingPerTest } from "../../unit/ring/ring_fixture";
import { recordToasts, settle } from "../login/login_host";

const RING_KEYS = [
  "SYNC_RING_LINK",
  "LINK_RING_ID",
  "LINK_RING_NAME",
  "SYNC_RING_POWER",
  "SYNC_RING_AUTO",
  "SYNC_RING_TIME",
  "SYNC_RING_STEP",
  "SYNC_RING_SLEEP",
  "SYNC_RING_FREQUENCY",
  "SYNC_RING_BLOOD_SYS",
  "SYNC_RING_BLOOD_DIA",
];

export interface RingPagesSetup {
  readonly ring: SimulatedRing;
  toasts: string[];
  /** Each call of the ring, with the stored value of a preference at the moment it was sent. */
  sentWith(method: RingMethod, key: string): unknown[][];
}

let clock = Date.now();

export function setUpRingPages(): RingPagesSetup {
  const sim = simulatedRingPerTest(() => ({
    rings: [
      { device: { macAddress: "C4:01", deviceIdentifier: "C4:01", name: "Zel Ring 01", rssiValue: -50 } },
    ],
  }));
  const setup = {
    get ring() {
      return sim.ring;
    },
    toasts: [] as string[],
    sentWith(method: RingMethod, key: string) {
      return seen.filter((s) => s.method === method && s.key === key).map((s) => [s.args, s.stored]);
    },
  };
  let seen: { method: RingMethod; key: string; args: unknown; stored: number }[] = [];
  beforeAll(() => SharedUtil.init());
  beforeEach(async () => {
    vi.useFakeTimers();
    // Each test's clock starts past the toast's one-second throttle of the test before.
    clock += 60_000;
    vi.setSystemTime(clock);
    for (const key of RING_KEYS) await SharedUtil.delOption(key);
    ringManagerState.ringInfo = null;
    ringManagerState.linkDevice = null;
    for (const name of ["bluetoothScan", "bluetoothConnect"] as const)
      await memoryPlatform().permissions.setState(name, "granted");
    setup.toasts = recordToasts();
    seen = [];
    const ring = sim.ring;
    const invoke = ring.invokeMethod.bind(ring);
    vi.spyOn(ring, "invokeMethod").mockImplementation((method, args) => {
      for (const key of RING_KEYS) seen.push({ method, key, args, stored: SharedUtil.getIntOption(key) });
      return invoke(method, args);
    });
  });
  afterEach(async () => {
    act(() => appOverlays.closeAll());
    await settle();
    cleanup();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });
  return setup;
}

/** Links the first ring as the manager would have: bound, connected and stored as linked. */
export async function linkRing(ring: SimulatedRing): Promise<void> {
  ring.linked = ring.rings[0]!;
  await SharedUtil.setStringOption("LINK_RING_ID", String(DEFAULT_BASIC_INFO.deviceID));
  await SharedUtil.setIntOption("SYNC_RING_LINK", 1);
}

export const tap = (el: Element) => act(() => void fireEvent.click(el));

/** The last element of a selector (a page below may hold one too). */
export const last = (selector: string): HTMLElement => {
  const found = [...document.querySelectorAll<HTMLElement>(selector)];
  if (found.length === 0) throw new Error(`nothing matches ${selector}`);
  return found.at(-1)!;
};

/** Picks the option of that text in the open wheel and confirms it. */
export async function pickWheel(text: string): Promise<void> {
  tap(within(last("[data-wheel-picker]")).getByText(text));
  tap(last("[data-picker-confirm]"));
  await settle();
}

export async function cancelWheel(): Promise<void> {
  tap(last("[data-picker-cancel]"));
  await settle();
}

export const wheelOpen = () => document.querySelector("[data-wheel-picker]") !== null;

/** Taps the alert's button of that text. */
export async function tapAlert(label: string): Promise<void> {
  tap(screen.getAllByText(label).at(-1)!);
  await settle();
}
