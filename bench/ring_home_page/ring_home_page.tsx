// The ring home in Chromium on the browser's SQLite, for bench/ring_home.ts: with "?seed=week" a
// seeded week, the page opened twice (the chart library arrives with the first) and one day's
// import while it is open; over empty tables, the simulated ring's week imported from its link,
// against the same rows written plainly, and the link to the first kind on the open page's cards.
// A page of its own: the app's builds hold none of it.
import { createRoot } from "react-dom/client";

import { TimeConstant } from "../../src/constant/time_constant";
import { XEvent } from "../../src/constant/x_event";
import { RingHealthImport } from "../../src/managers/ring_health_import";
import { ZelRingManager } from "../../src/managers/zel_ring_manager";
import { registerRingProduct } from "../../src/platform/ring_product_plugin/registration";
import { MemoryRingRecordStore } from "../../src/platform/ring_product_plugin/ring_record_store";
import {
  buildRingRecords,
  SEEDED_RING_DEVICE,
  seededRings,
} from "../../src/platform/ring_product_plugin/ring_seed";
import { SimulatedRing } from "../../src/platform/ring_product_plugin/simulated_ring";
import { RingMainPage } from "../../src/pages/ring_home/ring_main_page";
import { appNavigator, removeAll } from "../../src/toolkit/navigator";
import { NavigatorHost } from "../../src/toolkit/navigator_host";
import { OverlayHost } from "../../src/toolkit/overlays/overlay_host";
import { appOverlays } from "../../src/toolkit/overlays/overlays";
import { PageRoute } from "../../src/toolkit/page_route";
import { ScreenMetricsHost } from "../../src/toolkit/screen_metrics_host";
import { SharedUtil } from "../../src/utils/shared_util";
import { frameEnd } from "../lib/frame_end";
import { clearHealthTables, seedWeek, weekRows, writeRows } from "../lib/seed_week";
import { startSignedInPage } from "../lib/signed_in_page";

export interface RingHomeBench {
  /** Milliseconds from the push to the last card drawn (the chart's first frame). */
  open(): Promise<number>;
  /** One day's import into the open page: its reload rounds and the longest frame in ms. */
  importDay(): Promise<{ rounds: number; longestFrame: number; ms: number }>;
  /**
   * Empty tables, the ring holding the week, the page closed: from the link's "connected" event to
   * the last kind's "SyncHealthData", in ms, or null when that took longer than `cutMs`.
   */
  importWeek(cutMs: number): Promise<number | null>;
  /** Empty tables, then the same rows written with their sync statements and sleep look-ups, in ms. */
  writeWeek(): Promise<number>;
  /**
   * Empty tables and the ring home open: from the link's "connected" event to the end of the frame
   * that first shows a kind's readings on the cards, in ms, or null after `cutMs`.
   */
  linkToFirstKind(cutMs: number): Promise<{ ms: number; kind: string } | null>;
}

/** Where each kind's card shows its reading. */
const KIND_FIGURES: Record<string, string> = {
  heart: '[data-ring-card="heart"] [data-gauge-figure]',
  steps: '[data-ring-card="steps"] [data-gauge-figure]',
  "blood oxygen": '[data-ring-card="blood"] [data-gauge-figure]',
  "blood pressure": '[data-ring-card="bloodP"]',
  sleep: '[data-ring-card="sleep"] [data-gauge-grade]',
};

/** What each kind's card shows now. */
function kindTexts(): Record<string, string> {
  return Object.fromEntries(
    Object.entries(KIND_FIGURES).map(([kind, selector]) => [
      kind,
      document.querySelector(selector)?.textContent ?? "",
    ]),
  );
}

/** The first kind whose card shows other than it did over the empty tables, or null. */
function kindShown(empty: Record<string, string>): string | null {
  const now = kindTexts();
  return Object.keys(KIND_FIGURES).find((kind) => now[kind] !== empty[kind]) ?? null;
}

/** The kinds a full import brings, each with its "SyncHealthData". */
const KINDS = 5;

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
  const userId = await startSignedInPage();
  await SharedUtil.setIntOption("SYNC_RING_POWER", 80);
  if (new URLSearchParams(location.search).get("seed") === "week") await seedWeek(userId);
  else await clearHealthTables();
  const ring = new SimulatedRing({ rings: seededRings() });
  registerRingProduct(ring);
  await ZelRingManager.initRing();
  const week = buildRingRecords(Date.now());
  let heard = 0;
  XEvent.of().on("SyncHealthData", () => heard++);
  /** The ring unlinked and holding the week again, no import started lately, nothing stored. */
  const unlinked = async () => {
    await clearHealthTables();
    ring.records = new MemoryRingRecordStore(week);
    ring.linked = null;
    await SharedUtil.setIntOption("SYNC_RING_TIME", 0);
    await SharedUtil.delOption("LINK_RING_ID");
    heard = 0;
  };
  /** The ring links: its "connected" event goes out now; the time it went, on the page's clock. */
  const link = () => {
    const at = performance.now();
    ring.linked = ring.rings[0]!;
    ring.send({ bluetoothStateChange: 2, deviceInfo: { ...SEEDED_RING_DEVICE } });
    return at;
  };
  const blank = () => void appNavigator.pushAndRemoveUntil(new PageRoute("/blank", () => <div />), removeAll);
  blank();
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
          // The last card is drawn once the chart has drawn readings (not the empty list of a page
          // without figures yet) and the page's own round is applied: a page that opens on the
          // session's kept figures (here the same week) draws them before its round, which then
          // finds them as they were and draws nothing again.
          let drawn = false;
          const rounds = () =>
            Number(document.querySelector("[data-ring-main-page]")?.getAttribute("data-ring-rounds") ?? 0);
          mount(() => {
            if (document.querySelector('[data-today-two-chart]:not([data-today-two-chart="0"])'))
              drawn = true;
          });
          // Read at each frame's end, the page then is the one that frame drew.
          void (async () => {
            for (;;) {
              const end = await frameEnd();
              if (drawn && rounds() >= 1) return resolve(end - t0);
            }
          })();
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
    async importWeek(cutMs) {
      appOverlays.closeAll();
      blank();
      await unlinked();
      const t0 = link();
      while (heard < KINDS) {
        if (performance.now() - t0 > cutMs) return null;
        await new Promise((r) => setTimeout(r, 2));
      }
      const ms = performance.now() - t0;
      await RingHealthImport.settled();
      return ms;
    },
    async writeWeek() {
      await clearHealthTables();
      const t0 = performance.now();
      await writeRows(weekRows(week, { userId, updateTime: TimeConstant.getDataFormat() }));
      return performance.now() - t0;
    },
    async linkToFirstKind(cutMs) {
      await unlinked();
      await bench.open();
      await frameEnd();
      const t0 = link();
      // The cards' look over the empty tables (the pressure card shows the calibration then).
      const empty = kindTexts();
      for (;;) {
        const end = await frameEnd();
        const kind = kindShown(empty);
        if (kind !== null) return { ms: end - t0, kind };
        if (end - t0 > cutMs) return null;
      }
    },
  };
  (globalThis as unknown as { __ringHome?: RingHomeBench }).__ringHome = bench;
}

start().catch((error: unknown) => {
  (globalThis as unknown as { __ringHomeError?: string }).__ringHomeError = String(error);
});
