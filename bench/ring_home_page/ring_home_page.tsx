// The ring home in Chromium on the browser's SQLite, for bench/ring_home.ts: a seeded week, the
// page opened twice (the chart library arrives with the first), and one day's import while it is
// open. A page of its own: the app's builds hold none of it.
import { createRoot } from "react-dom/client";

import { RingHealthImport } from "../../src/managers/ring_health_import";
import { ZelRingManager } from "../../src/managers/zel_ring_manager";
import { registerRingProduct } from "../../src/platform/ring_product_plugin/registration";
import { MemoryRingRecordStore } from "../../src/platform/ring_product_plugin/ring_record_store";
import { buildRingRecords, seededRings } from "../../src/platform/ring_product_plugin/ring_seed";
import { SimulatedRing } from "../../src/platform/ring_product_plugin/simulated_ring";
import { RingMainPage } from "../../src/pages/ring_home/ring_main_page";
import { appNavigator, removeAll } from "../../src/toolkit/navigator";
import { NavigatorHost } from "../../src/toolkit/navigator_host";
import { OverlayHost } from "../../src/toolkit/overlays/overlay_host";
import { appOverlays } from "../../src/toolkit/overlays/overlays";
import { PageRoute } from "../../src/toolkit/page_route";
import { ScreenMetricsHost } from "../../src/toolkit/screen_metrics_host";
import { SharedUtil } from "../../src/utils/shared_util";
import { seedWeek } from "../lib/seed_week";
import { startSignedInPage } from "../lib/signed_in_page";

export interface RingHomeBench {
  /** Milliseconds from the push to the last card drawn (the chart's first frame). */
  open(): Promise<number>;
  /** One day's import into the open page: its reload rounds and the longest frame in ms. */
  importDay(): Promise<{ rounds: number; longestFrame: number; ms: number }>;
}

/** One day of the seed week: what a ring holds after a day away. */
function lastDay(): ReturnType<typeof buildRingRecords> {
  const week = buildRingRecords(Date.now());
  const from = Date.now() / 1000 - 86_400;
  const out: Record<number, unknown[]> = {};
  for (const [kind, list] of Object.entries(week))
    out[Number(kind)] = (list as { startTimeStamp: number }[]).filter((r) => r.startTimeStamp >= from);
  return out as ReturnType<typeof buildRingRecords>;
}

function mount(onDrawn: () => void): void {
  void appNavigator.pushAndRemoveUntil(
    new PageRoute("/ring", () => <RingMainPage onDrawn={onDrawn} />),
    removeAll,
  );
}

async function start(): Promise<void> {
  await startSignedInPage();
  await SharedUtil.setIntOption("SYNC_RING_POWER", 80);
  await seedWeek();
  const ring = new SimulatedRing({ rings: seededRings() });
  registerRingProduct(ring);
  void appNavigator.pushAndRemoveUntil(new PageRoute("/blank", () => <div />), removeAll);
  createRoot(document.getElementById("root")!).render(
    <ScreenMetricsHost>
      <OverlayHost controller={appOverlays}>
        <NavigatorHost navigator={appNavigator} />
      </OverlayHost>
    </ScreenMetricsHost>,
  );
  const bench: RingHomeBench = {
    open: () =>
      new Promise((resolve) => {
        appOverlays.closeAll();
        void appNavigator.pushAndRemoveUntil(new PageRoute("/blank", () => <div />), removeAll);
        requestAnimationFrame(() => {
          const t0 = performance.now();
          // The last card is drawn once the chart shows the loaded readings, not the empty list.
          mount(() => {
            if (Number(document.querySelector("[data-ring-main-page]")?.getAttribute("data-ring-rounds")) < 1)
              return;
            requestAnimationFrame(() => resolve(performance.now() - t0));
          });
        });
      }),
    async importDay() {
      ring.records = new MemoryRingRecordStore(lastDay());
      ring.linked = ring.rings[0]!;
      await SharedUtil.setIntOption("SYNC_RING_TIME", 0);
      const root = () => document.querySelector("[data-ring-main-page]");
      const roundsNow = () => Number(root()?.getAttribute("data-ring-rounds") ?? 0);
      const before = roundsNow();
      let longest = 0;
      let last = performance.now();
      let watching = true;
      const frame = (t: number) => {
        longest = Math.max(longest, t - last);
        last = t;
        if (watching) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
      const t0 = performance.now();
      await ZelRingManager.syncRingData();
      await RingHealthImport.settled();
      // The round that reads the import, then two quiet frames.
      while (roundsNow() === before) await new Promise((r) => setTimeout(r, 5));
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      await new Promise((r) => setTimeout(r, 300));
      watching = false;
      return { rounds: roundsNow() - before, longestFrame: longest, ms: performance.now() - t0 };
    },
  };
  (globalThis as unknown as { __ringHome?: RingHomeBench }).__ringHome = bench;
}

start().catch((error: unknown) => {
  (globalThis as unknown as { __ringHomeError?: string }).__ringHomeError = String(error);
});
