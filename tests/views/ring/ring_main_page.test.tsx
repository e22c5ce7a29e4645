import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";

import { XEvent } from "../../../src/constant/x_event";
import { RingHealthImport } from "../../../src/managers/ring_health_import";
import { PermissionManager } from "../../../src/managers/permission_manager";
import { ZelRingManager } from "../../../src/managers/zel_ring_manager";
import { RingMainPage } from "../../../src/pages/ring_home/ring_main_page";
import { firstScreenServed } from "../../../src/pages/ring_home/ring_warm_up";
import { Config } from "../../../src/constant/config";
import { memoryPlatform } from "../../../src/platform/memory/install_for_tests";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import { SharedUtil } from "../../../src/utils/shared_util";
import { ringDevice, simulatedRingPerTest } from "../../unit/ring/ring_fixture";
import { mountKit } from "../kit/kit_host";

/** The first screen's chart: drawn at once, its drawing finished only when a test says so. */
const charts = vi.hoisted(() => ({ finish: [] as (() => void)[], fail: false }));
vi.mock("../../../src/widgets/charts/chart_engine", () => ({
  loadCharts: () =>
    charts.fail
      ? Promise.reject(new Error("no library"))
      : Promise.resolve({
          init: () => ({
            on: (event: string, done: () => void) => void (event === "finished" && charts.finish.push(done)),
            setOption: () => undefined,
            resize: () => undefined,
            dispose: () => undefined,
          }),
        }),
}));
vi.mock("../../../src/widgets/charts/chart_size", async () => (await import("../chart_fakes")).fakeChartSize);

const sim = simulatedRingPerTest(() => ({ rings: [{ device: ringDevice("Zel Ring 01", "C4:01") }] }));

beforeAll(async () => {
  await SharedUtil.init();
  await memoryPlatform().permissions.setState("bluetoothScan", "granted");
  await memoryPlatform().permissions.setState("bluetoothConnect", "granted");
});

afterEach(async () => {
  charts.finish = [];
  charts.fail = false;
  await RingHealthImport.settled();
  act(() => appOverlays.closeAll());
  cleanup();
});

describe("RingMainPage", () => {
  it("opens the guide, links the lone ring, shows it linked, and on leaving clears isInit and the bus", async () => {
    await act(async () => void mountKit(<RingMainPage />));
    await vi.waitFor(() => expect(sim.ring.callsOf("connectDevice")).toEqual(["C4:01"]));
    await vi.waitFor(() => expect(document.querySelector('[data-ring-link-state="1"]')).not.toBeNull());
    // The guide closed on the scan's list.
    expect(document.querySelector("[data-ring-activate-dialog]")).toBeNull();
    expect(document.querySelector("[data-ring-calibrate]")).not.toBeNull();
    expect(ZelRingManager.isInit).toBe(true);
    act(() => cleanup());
    expect(ZelRingManager.isInit).toBe(false);
    expect(XEvent.of().names()).not.toContain("SyncRingInfo");
  });

  it("links through the title's scan after the Bluetooth prompt was put off", async () => {
    for (const key of ["SYNC_RING_POWER", "SYNC_RING_LINK", "LINK_RING_ID"]) await SharedUtil.delOption(key);
    await memoryPlatform().permissions.setState("bluetoothScan", "notAsked");
    // "忽略提醒": the start neither sets the ring up nor scans.
    PermissionManager.setPresenter({ explain: async () => false });
    try {
      await act(async () => void mountKit(<RingMainPage />));
      await vi.waitFor(() => expect(document.querySelector('[data-ring-search=""]')).not.toBeNull());
      expect(sim.ring.callsOf("initPlugin")).toEqual([]);
      await act(async () => void fireEvent.click(document.querySelector('[data-ring-search=""]')!));
      await vi.waitFor(() => expect(document.querySelector('[data-ring-link-state="1"]')).not.toBeNull());
      expect(sim.ring.callsOf("connectDevice")).toEqual(["C4:01"]);
    } finally {
      PermissionManager.setPresenter(null);
      await memoryPlatform().permissions.setState("bluetoothScan", "granted");
    }
  });

  it("holds ahead exactly the served pictures its first screen draws with a ring", async () => {
    await SharedUtil.setIntOption("SYNC_RING_POWER", 80);
    await act(async () => void mountKit(<RingMainPage />));
    await vi.waitFor(() => expect(charts.finish.length).toBe(1));
    const served = Config.resourceUrl("");
    const page = document.querySelector("[data-ring-main-page]")!;
    const drawn = [page, ...page.querySelectorAll("*")].flatMap((el) => [
      ...[...(el.getAttribute("style") ?? "").matchAll(/url\("?([^")]+)"?\)/g)].map((m) => m[1]!),
      ...(el instanceof HTMLImageElement ? [el.getAttribute("src") ?? ""] : []),
    ]);
    expect(new Set(drawn.filter((url) => url.startsWith(served)))).toEqual(new Set(firstScreenServed()));
  });

  describe("below the first screen", () => {
    const rest = () => document.querySelector('[data-ring-card="power"]');
    /** The paint steps' own turns: a frame and a task, a few times over. */
    const steps = async () => {
      for (let i = 0; i < 4; i++)
        await act(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));
    };
    it("comes once the first screen's chart has drawn", async () => {
      await SharedUtil.setIntOption("SYNC_RING_POWER", 80);
      await act(async () => void mountKit(<RingMainPage />));
      await vi.waitFor(() => expect(charts.finish.length).toBe(1));
      await steps();
      expect(rest()).toBeNull();
      act(() => charts.finish[0]!());
      await vi.waitFor(() => expect(rest()).not.toBeNull());
    });

    it.each([
      ["the chart library does not load", true],
      ["the chart never finishes drawing", false],
    ])("comes all the same when %s", async (_case, fail) => {
      charts.fail = fail;
      await SharedUtil.setIntOption("SYNC_RING_POWER", 80);
      await act(async () => void mountKit(<RingMainPage />));
      await vi.waitFor(() => expect(rest()).not.toBeNull(), { timeout: 3000 });
    });
  });
});
