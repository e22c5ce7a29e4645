// The steps detail page in Chromium over a year of steps rows (one per 10 minutes), on the
// end-to-end build whose hooks write the rows and open the page: a tap on "月" to the month's
// chart drawn, as a ratio to a tap on "日" to the day's in the same page, rounds alternating; and
// the longest frame while the month tab steps back twelve months.
import type { Page } from "playwright-core";

import { DEMO_USER_IDS } from "../standin/store/seed";
import { denseSteps, seedHealthRows } from "../tests/e2e/health_rows_seed";
import type { BenchFigure, BenchSession } from "./lib/bench_figure";
import { openRoute, startSignedIn } from "../tests/e2e/harness/sign_in";
import {
  oncePerSession,
  startFrameCount,
  stopFrameCount,
  withE2eApp,
  withPhoneContext,
} from "./lib/browser_session";
import { median } from "./lib/median";
import { skipWelcomeHold } from "./lib/welcome_hold";

const ROUNDS = 7;
// No new chart for this long after the last one was drawn: the tap's loads are all in.
const QUIET_MS = 400;

interface HealthRun {
  day: number[];
  month: number[];
  worstFrameMs: number;
  rows: number;
}

/**
 * Taps the element, then times to the end of the frame after the last chart was drawn: every
 * state update draws its chart anew, so the last one drawn shows the tap's data.
 */
async function tapToDrawn(page: Page, selector: string, chart: string): Promise<number> {
  // A string, not a function: tsx's name helpers would not exist inside the page.
  return page.evaluate<number>(`new Promise((resolve, reject) => {
    const start = performance.now();
    let last = -1;
    let timer;
    const observer = new MutationObserver(() => {
      const drawn = document.querySelector('[data-chart="${chart}"][data-chart-drawn]');
      if (!drawn || drawn.getAttribute("data-bench-seen")) return;
      drawn.setAttribute("data-bench-seen", "1");
      requestAnimationFrame(() => {
        last = performance.now();
        clearTimeout(timer);
        timer = setTimeout(() => { observer.disconnect(); resolve(last - start); }, ${QUIET_MS});
      });
    });
    observer.observe(document.body, { subtree: true, attributes: true, attributeFilter: ["data-chart-drawn"] });
    setTimeout(() => reject(new Error("no ${chart} drawn")), 20000);
    document.querySelector('${selector}').click();
  })`);
}

async function measure(session: BenchSession): Promise<HealthRun> {
  return withE2eApp(session, (url) =>
    withPhoneContext(
      session,
      async (context) => {
        const user = session.standins.store.user(DEMO_USER_IDS[0])!;
        const page = await context.newPage();
        await skipWelcomeHold(page);
        await startSignedIn(page, url, user);
        const rows = denseSteps(new Date(), 366);
        await seedHealthRows(page, rows);
        await openRoute(page, "goStepsTallyPage");
        await page.locator('[data-chart="TodayBarChart"][data-chart-drawn]').waitFor({ timeout: 20_000 });
        const day: number[] = [];
        const month: number[] = [];
        for (let i = 0; i < ROUNDS; i++) {
          month.push(await tapToDrawn(page, '[data-period-tab="2"]', "MonthLineChart"));
          day.push(await tapToDrawn(page, '[data-period-tab="0"]', "TodayBarChart"));
        }
        await tapToDrawn(page, '[data-period-tab="2"]', "MonthLineChart");
        await startFrameCount(page);
        for (let i = 0; i < 12; i++) await tapToDrawn(page, '[data-step="previous"]', "MonthLineChart");
        const worstFrameMs = (await stopFrameCount(page)).worst;
        return { day, month, worstFrameMs, rows: rows.steps!.length };
      },
      { locale: "zh-CN" },
    ),
  );
}

const healthRun = oncePerSession(measure);

export const figures: BenchFigure[] = [
  {
    name: 'steps page over a year of rows: a tap on "月" to its chart drawn, as a multiple of a tap on "日"',
    unit: "×",
    max: 2,
    digits: 2,
    async measure(session) {
      const run = await healthRun(session);
      const day = median(run.day);
      const month = median(run.month);
      return {
        value: month / day,
        detail: `月 ${month.toFixed(0)} ms, 日 ${day.toFixed(0)} ms, medians of ${ROUNDS}, ${run.rows} rows`,
      };
    },
  },
  {
    name: "steps page over a year of rows: the longest frame while stepping back twelve months",
    unit: "ms",
    max: 100,
    digits: 0,
    async measure(session) {
      return (await healthRun(session)).worstFrameMs;
    },
  },
];
