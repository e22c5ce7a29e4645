import type { BenchFigure } from "./lib/bench_figure";
import { coldLoad, usedHeapBytes } from "./lib/cold_load";
import { coldStartToHome, RETURNING_USER } from "./lib/cold_start";
import { median } from "./lib/median";

const LOADS = 5;
/** Start-up work (tables, weather, profile) goes on after the first paint; measure after it. */
const SETTLE_MS = 3000;

export const figures: BenchFigure[] = [
  {
    // The welcome page holds the start for its one second, so the figure sits a little above
    // (1 s + loading) / first paint: about 25 with a 45 ms first paint, about 30 at 40 ms. It grows
    // when the loading before the home page does, and also when the first paint gets faster.
    name: "cold start to the home page's first frame, ratio to the welcome page's first paint (consent given, median of 5)",
    unit: "×",
    max: 40,
    digits: 1,
    async measure(session) {
      const welcome: number[] = [];
      const home: number[] = [];
      for (let i = 0; i < LOADS; i++) {
        const marks = await coldStartToHome(session, { prefs: RETURNING_USER });
        welcome.push(marks.welcome);
        home.push(marks.home);
      }
      const ms = (values: number[]) => `${median(values).toFixed(0)} ms`;
      return { value: median(home) / median(welcome), detail: `home ${ms(home)}, welcome ${ms(welcome)}` };
    },
  },
  {
    name: "welcome first paint, ratio to a blank page (median of 5 cold loads)",
    unit: "×",
    max: 1.5,
    digits: 2,
    async measure(session) {
      const app: number[] = [];
      const blank: number[] = [];
      // Alternating keeps drifts of the machine out of the ratio.
      for (let i = 0; i < LOADS; i++) {
        for (const [url, into] of [
          [session.appUrl, app],
          [session.blankUrl, blank],
        ] as const) {
          const load = await coldLoad(session, url);
          into.push(load.sloganPaintMs);
          await load.close();
        }
      }
      const ms = (values: number[]) => `${median(values).toFixed(0)} ms`;
      return { value: median(app) / median(blank), detail: `welcome ${ms(app)}, blank ${ms(blank)}` };
    },
  },
  {
    name: "start-up JavaScript",
    unit: "KB gzip",
    max: 250,
    digits: 1,
    async measure(session) {
      const load = await coldLoad(session, session.appUrl);
      await load.page.waitForTimeout(SETTLE_MS);
      const bytes = await load.scriptGzipBytes();
      await load.close();
      return bytes / 1024;
    },
  },
  {
    name: "JS heap after start-up",
    unit: "MB",
    max: 40,
    digits: 1,
    async measure(session) {
      const load = await coldLoad(session, session.appUrl);
      await load.page.waitForTimeout(SETTLE_MS);
      const bytes = await usedHeapBytes(load.page);
      await load.close();
      return bytes / (1024 * 1024);
    },
  },
];
