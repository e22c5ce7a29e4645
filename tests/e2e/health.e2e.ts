// The five health detail pages in Chromium on the e2e build: rows of the weeks before now are
// written for the signed-in user, each page is opened through the route opener and shown in its
// day, week and month tabs with its chart drawn; the date-step row steps back and refuses the future.
import assert from "node:assert/strict";
import { copyFile, mkdir } from "node:fs/promises";
import type { Page } from "playwright-core";

import { DEMO_USER_IDS } from "../../standin/store/seed";
import type { E2eCase, E2eContext } from "./harness/e2e_case";
import { E2eModeBuild } from "./harness/e2e_mode_build";
import { expectText } from "./harness/expect_text";
import { pageSettled } from "./harness/page_settled";
import { openRoute, routes, startSignedIn } from "./harness/sign_in";
import { healthRows, seedHealthRows } from "./health_rows_seed";
import { shotsDir } from "./harness/shots_dir";

/**
 * One build serves both cases: the runner calls setUp once before them and tearDown once after
 * them.
 */
const e2eBuild = new E2eModeBuild();
const SHOTS = shotsDir("health");

export async function setUp(): Promise<void> {
  await e2eBuild.build();
}

/**
 * The runner calls this even when setUp threw or timed out, so remove() can be reached after a
 * build that never finished.
 */
export async function tearDown(): Promise<void> {
  await e2eBuild.remove();
}

/**
 * The order in `charts` matters: its index is the period tab's number, 0 for day, 1 for week and 2
 * for month. `title` must equal the page's data-health-page value and `route` its data-route name.
 */
const PAGES = [
  {
    factory: "goSleepTallyPage",
    route: "SleepTallyPage",
    title: "睡眠",
    shot: "sleep",
    charts: ["TodayPieChart", "WeekSleepChart", "MonthSleepChart"],
  },
  {
    factory: "goStepsTallyPage",
    route: "StepsTallyPage",
    title: "步行",
    shot: "steps",
    charts: ["TodayBarChart", "WeekBarChart", "MonthLineChart"],
  },
  {
    factory: "goHeartTallyPage",
    route: "HeartTallyPage",
    title: "心率",
    shot: "heart",
    charts: ["TodayBarChart", "WeekBarChart", "MonthLineChart"],
  },
  {
    factory: "goBloodTallyPage",
    route: "BloodTallyPage",
    title: "血氧",
    shot: "oxygen",
    charts: ["TodayBarChart", "WeekBarChart", "MonthLineChart"],
  },
  {
    factory: "goBloodPressurePage",
    route: "BloodPressurePage",
    title: "血压",
    shot: "pressure",
    charts: ["TodayBloodPChart", "WeekBloodPChart", "MonthBloodPChart"],
  },
] as const;

/** Saves the shot with the case's others and as the branch's review copy. */
async function shoot(context: E2eContext, page: Page, name: string): Promise<void> {
  // pageSettled looks only at document animations, images and fonts, so the chart's own settled
  // mark is awaited first. The locator is strict: two settled charts in the page at once would
  // fail the wait.
  await page.locator("[data-chart][data-chart-settled]").waitFor({ state: "attached", timeout: 15_000 });
  await pageSettled(page);
  // For "sleep-day" the runner's folder gets health-sleep-day.png and SHOTS gets sleep-day.png.
  const path = await context.screenshot(page, `health-${name}`);
  await mkdir(SHOTS, { recursive: true });
  await copyFile(path, `${SHOTS}/${name}.png`);
}

async function chartDrawn(page: Page, chart: string): Promise<void> {
  await page
    .locator(`[data-chart="${chart}"][data-chart-drawn]`)
    .waitFor({ state: "attached", timeout: 15_000 });
}

/**
 * Reads the label once, without retrying for an expected text, so callers first wait for something
 * that shows the period has changed.
 */
const label = (page: Page) => page.locator("[data-period-label]").textContent();

/**
 * Each case gets a new browser context, so each signs in and writes its rows again. The rows go in
 * through the started page, before any health page is opened.
 */
async function signedInWithRows(context: E2eContext, appUrl: string): Promise<Page> {
  const user = context.standins.store.user(DEMO_USER_IDS[0]);
  assert.ok(user, "the stand-ins have the demo user");
  const page = await context.newPage();
  await startSignedIn(page, appUrl, user);
  await seedHealthRows(page, healthRows(new Date(), 70));
  return page;
}

export const cases: E2eCase[] = [
  {
    name: "each detail page shows its day, week and month with the chart drawn",
    timeoutMs: 150_000,
    async run(context) {
      // The pages are opened through `appUrl` from this callback, not `context.appUrl`, because
      // openRoute needs the opener that the e2e build puts on the global object.
      await e2eBuild.serve(context, async (appUrl) => {
        const page = await signedInWithRows(context, appUrl);
        for (const p of PAGES) {
          await openRoute(page, p.factory);
          await page
            .locator(`[data-health-page="${p.title}"]`)
            .waitFor({ state: "visible", timeout: 15_000 });
          assert.deepEqual(await routes(page), ["HomePage", p.route]);
          await chartDrawn(page, p.charts[0]);
          assert.equal(await label(page), "今天");
          await shoot(context, page, `${p.shot}-day`);
          // The day tab is missing here because a page opens on it and it was checked above. `tab`
          // picks both the button and the chart name.
          for (const [tab, name, present] of [
            [1, "week", "本周"],
            [2, "month", "本月"],
          ] as const) {
            await page.locator(`[data-period-tab="${tab}"]`).click();
            await chartDrawn(page, p.charts[tab]);
            assert.equal(await label(page), present);
            await shoot(context, page, `${p.shot}-${name}`);
          }
          await page.getByRole("button", { name: "返回" }).click();
          // The next round expects exactly two routes on the stack, and several pages share chart
          // names such as TodayBarChart, so the old page must be gone first.
          await page.locator(`[data-health-page="${p.title}"]`).waitFor({ state: "detached" });
        }
      });
    },
  },
  {
    name: "the steps page steps back a month, forward again, and only toasts at the present",
    timeoutMs: 90_000,
    async run(context) {
      await e2eBuild.serve(context, async (appUrl) => {
        const page = await signedInWithRows(context, appUrl);
        await openRoute(page, "goStepsTallyPage");
        await chartDrawn(page, "TodayBarChart");
        await page.locator('[data-period-tab="2"]').click();
        await chartDrawn(page, "MonthLineChart");
        await page.locator('[data-step="previous"]').click();
        const before = new Date();
        // The day goes to 1 before the month changes: on 31 March, going back one month would give
        // 31 February, which rolls over into March again. In January, month -1 becomes December of
        // the year before.
        before.setDate(1);
        before.setMonth(before.getMonth() - 1);
        const wanted = `${before.getFullYear()}年${String(before.getMonth() + 1).padStart(2, "0")}月`;
        // Both months use the same chart name, so the label's text is what shows that the step
        // took place.
        await expectText(page, wanted);
        await chartDrawn(page, "MonthLineChart");
        await shoot(context, page, "steps-month-before");
        await page.locator('[data-step="next"]').click();
        await expectText(page, "本月");
        // Already at the present month, this tap must bring only the toast. The label is read
        // after the toast appears, when the tap has been handled.
        await page.locator('[data-step="next"]').click();
        await expectText(page, "未来数据尚未到来");
        assert.equal(await label(page), "本月");
      });
    },
  },
];
