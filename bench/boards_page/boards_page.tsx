// The ring home with its boards in Chromium on the browser's SQLite, for bench/boards.ts: a year of
// nights and a month of meals and energy rows, or empty tables; the page opened and taken down to the
// boards (they draw as they come near the screen) until both have drawn their charts from their
// loads. A page of its own: the app's builds hold none of it.
import { createRoot } from "react-dom/client";

import { TimeConstant } from "../../src/constant/time_constant";
import { UserEnglobeModel } from "../../src/models/user_englobe_model";
import { UserInfoModel } from "../../src/models/user_info_model";
import { UserSleepModel } from "../../src/models/user_sleep_model";
import { UserViabilityModel } from "../../src/models/user_viability_model";
import { RingMainPage } from "../../src/pages/ring_home/ring_main_page";
import { registerRingProduct } from "../../src/platform/ring_product_plugin/registration";
import { SimulatedRing } from "../../src/platform/ring_product_plugin/simulated_ring";
import { appNavigator, removeAll } from "../../src/toolkit/navigator";
import { NavigatorHost } from "../../src/toolkit/navigator_host";
import { OverlayHost } from "../../src/toolkit/overlays/overlay_host";
import { appOverlays } from "../../src/toolkit/overlays/overlays";
import { PageRoute } from "../../src/toolkit/page_route";
import { ScreenMetricsHost } from "../../src/toolkit/screen_metrics_host";
import { DBUtil } from "../../src/utils/db_util";
import { SharedUtil } from "../../src/utils/shared_util";
import { frameEnd } from "../lib/frame_end";
import { startSignedInPage } from "../lib/signed_in_page";

const USER_ID = "1860000000000000001";
const TABLES = ["t_user_sleep", "t_user_englobe", "t_user_viability", "t_user_deplete"];

export interface BoardsBench {
  /** Fills the tables (a year of nights, a month of meals) or empties them. */
  seed(full: boolean): Promise<void>;
  /** Milliseconds from the push to both boards drawn from their loads. */
  open(): Promise<number>;
}

const query = (sql: string) => UserInfoModel.of().freeBySQL(sql, []);

async function write<T extends object>(rows: T[]): Promise<void> {
  if (rows.length > 0) await DBUtil.of(rows[0] as never).writeAll(rows as never, []);
}

function rowOf<T extends object>(make: () => T, fields: Record<string, unknown>): T {
  return Object.assign(make(), fields);
}

async function seed(full: boolean): Promise<void> {
  for (const table of TABLES) await query(`DELETE FROM ${table}`);
  if (!full) return;
  const base = { userId: USER_ID, deleted: 0, version: 1 };
  const nights = Array.from({ length: 365 }, (_, back) =>
    rowOf(() => new UserSleepModel(), {
      ...base,
      sleepId: `night-${back}`,
      deepTime: 3600 + ((back * 37) % 3000),
      lightTime: 12_600 + ((back * 53) % 5000),
      remTime: 3000 + ((back * 29) % 2400),
      totalTime: 19_200 + ((back * 119) % 10_400),
      dateFormat: TimeConstant.getToday(undefined, -back),
    }),
  );
  await write(nights);
  const meals = [];
  const energy = [];
  for (let back = 0; back < 30; back++) {
    const day = TimeConstant.getToday(undefined, -back);
    for (let meal = 1; meal <= 3; meal++)
      meals.push(
        rowOf(() => new UserEnglobeModel(), {
          ...base,
          englobeId: `meal-${back}-${meal}`,
          event: "米饭",
          weight: 200,
          cal: 260 + meal * 40,
          fat: 4 + meal,
          pro: 10 + meal * 2,
          cho: 50 + meal * 5,
          type: meal,
          dateFormat: day,
        }),
      );
    energy.push(
      rowOf(() => new UserViabilityModel(), {
        ...base,
        viabilityId: `energy-${back}`,
        basis: 1500 + back,
        extra: 200 + back * 3,
        dateFormat: day,
        type: back === 0 ? 1 : 2,
      }),
    );
  }
  await write(meals);
  await write(energy);
}

/** Both boards' newest charts have painted, after the loads the tables allow. */
function drawn(loads: number): boolean {
  const boards = document.querySelector("[data-ring-boards]");
  if (!boards || Number(boards.getAttribute("data-board-loads")) < loads) return false;
  return ["MainSleepChart", "MainEnergyChart", "MainLineChart"].every(
    (name) => document.querySelector(`[data-chart="${name}"][data-chart-drawn]`) !== null,
  );
}

async function start(): Promise<void> {
  await startSignedInPage({ age: 30, sex: 1, height: 170, weight: 65 });
  await SharedUtil.setIntOption("SYNC_RING_POWER", 80);
  registerRingProduct(new SimulatedRing({ rings: [] }));
  void appNavigator.pushAndRemoveUntil(new PageRoute("/blank", () => <div />), removeAll);
  createRoot(document.getElementById("root")!).render(
    <ScreenMetricsHost>
      <OverlayHost controller={appOverlays}>
        <NavigatorHost navigator={appNavigator} />
      </OverlayHost>
    </ScreenMetricsHost>,
  );
  let full = false;
  const bench: BoardsBench = {
    async seed(value) {
      full = value;
      await seed(value);
    },
    open: () =>
      new Promise((resolve) => {
        appOverlays.closeAll();
        void appNavigator.pushAndRemoveUntil(new PageRoute("/blank", () => <div />), removeAll);
        requestAnimationFrame(() => {
          const t0 = performance.now();
          void appNavigator.pushAndRemoveUntil(new PageRoute("/ring", () => <RingMainPage />), removeAll);
          // The sleep loaders apply with empty tables too; the energy two only with rows.
          const loads = full ? 5 : 3;
          // The boards draw as they come near the screen: the page is taken to them once they are laid out.
          // Read at each frame's end, the page then is the one that frame drew.
          let scrolled = false;
          void (async () => {
            for (;;) {
              const end = await frameEnd();
              if (drawn(loads)) return resolve(end - t0);
              const boards = document.querySelector("[data-ring-boards]");
              if (boards && !scrolled) {
                boards.scrollIntoView({ block: "start" });
                scrolled = true;
              }
            }
          })();
        });
      }),
  };
  (globalThis as unknown as { __boards?: BoardsBench }).__boards = bench;
}

start().catch((error: unknown) => {
  (globalThis as unknown as { __boardsError?: string }).__boardsError = String(error);
});
