// The ring home's boards in Chromium against the stand-ins: the linked ring's import fills the
// sleep board, and a meal and an activity logged by text through the two assistants reach the
// energy board once each assistant is closed.
import assert from "node:assert/strict";
import { mkdir } from "node:fs/promises";
import type { Locator, Page } from "playwright-core";

import type { E2eCase } from "./harness/e2e_case";
import { E2eModeBuild } from "./harness/e2e_mode_build";
import { pageSettled } from "./harness/page_settled";
import { openRingHome } from "./ring_home.e2e";
import { shotsDir } from "./harness/shots_dir";

const e2eBuild = new E2eModeBuild();
const SHOTS = shotsDir("boards");

/** The dynamic use on the energy board's use card, as "+12.3动态消耗". */
const DYNAMIC_USE = /\+([\d.]+)动态消耗/;

function dynamicUse(text: string | null): number {
  return Number(DYNAMIC_USE.exec(text ?? "")?.[1] ?? Number.NaN);
}

export async function setUp(): Promise<void> {
  await e2eBuild.build();
}

export async function tearDown(): Promise<void> {
  await e2eBuild.remove();
}

async function shoot(page: Page, target: Locator, name: string): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  await pageSettled(page);
  await mkdir(SHOTS, { recursive: true });
  await target.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Sends a text in the open assistant and adds the result card it answers with. */
async function logByText(page: Page, text: string, unit: string): Promise<void> {
  const field = page.locator("[data-aide-energy-input] textarea, [data-aide-energy-input] input").first();
  await field.fill(text);
  await page.locator("[data-aide-energy-send]").click();
  const card = page.locator("[data-result-card]").last();
  await card.waitFor({ timeout: 20_000 });
  assert.ok((await card.textContent())?.includes(unit), `the result card lists ${unit}`);
  await shoot(
    page,
    page.locator("[data-aide-energy-page]"),
    `assistant-${unit === "克" ? "diet" : "sport"}-result`,
  );
  await card.locator('[data-card-action="add"]').click();
  await page.locator("[data-summary-card]").waitFor({ timeout: 20_000 });
  await page
    .locator('[data-figure="summary-total"]')
    .filter({ hasNotText: /^0\.0$/ })
    .waitFor({ timeout: 20_000 });
  await shoot(
    page,
    page.locator("[data-aide-energy-page]"),
    `assistant-${unit === "克" ? "diet" : "sport"}-summary`,
  );
  await page.locator("[data-summary-more]").click();
  await page.locator("[data-aide-energy-page]").waitFor({ state: "detached", timeout: 10_000 });
}

export const cases: E2eCase[] = [
  {
    name: "the sleep board from the import; a meal and an activity logged by text reach the energy board",
    timeoutMs: 240_000,
    async run(context) {
      await e2eBuild.serve(context, async (appUrl) => {
        const page = await openRingHome(context, appUrl);
        await page.locator('[data-ring-link-state="1"]').waitFor({ timeout: 20_000 });
        const boards = page.locator("[data-ring-boards]");
        await boards.waitFor({ timeout: 20_000 });
        // The import's nights reach the calendar.
        await page
          .locator('[data-sleep-board] [data-day][data-score]:not([data-score="0"])')
          .first()
          .waitFor({ timeout: 30_000 });
        // The boards draw their charts as they come near the screen.
        await page.locator('[data-sleep-board] [data-chart="MainSleepChart"]').scrollIntoViewIfNeeded();
        await page
          .locator('[data-sleep-board] [data-chart="MainSleepChart"] canvas')
          .waitFor({ timeout: 15_000 });
        await shoot(page, page.locator('[data-board-card="calendar"]'), "sleep-calendar");
        await shoot(page, page.locator("[data-trend-text]").locator(".."), "sleep-board-part");
        await shoot(
          page,
          page.locator('[data-sleep-board] [data-chart="MainSleepChart"]'),
          "sleep-structure",
        );

        const intake = page.locator('[data-board-card="intake"]');
        await page.locator('[data-board-plus="intake"]').scrollIntoViewIfNeeded();
        await page.locator('[data-board-plus="intake"]').click();
        await page.locator('[data-aide-energy-page="diet"]').waitFor({ timeout: 15_000 });
        await shoot(page, page.locator("[data-aide-energy-page]"), "assistant-diet-intro");
        await logByText(page, "中午吃了一碗米饭和一个鸡蛋", "克");
        // Back on the ring home, the board reloaded: 260 + 72 kcal of intake at lunch.
        await intake.filter({ hasText: "332.0千卡" }).waitFor({ timeout: 20_000 });
        assert.ok((await page.locator('[data-norm-bar="zho"]').getAttribute("data-fill")) !== "0");

        // The activity adds to the day's dynamic use (which just after midnight has no steps yet).
        const use = page.locator('[data-board-card="use"]');
        const before = dynamicUse(await use.textContent());
        await page.locator('[data-board-plus="use"]').click();
        await page.locator('[data-aide-energy-page="sport"]').waitFor({ timeout: 15_000 });
        await logByText(page, "遛狗30分钟", "分钟");
        await page
          .waitForFunction(
            ([source, b]) => {
              const text = document.querySelector('[data-board-card="use"]')?.textContent ?? "";
              const m = new RegExp(source).exec(text);
              return m !== null && Number(m[1]) > b;
            },
            [DYNAMIC_USE.source, before] as const,
            { timeout: 20_000 },
          )
          // On a time-out the assertion below says what the card shows instead.
          .catch(() => undefined);
        const extra = await use.textContent();
        assert.ok(dynamicUse(extra) > before, `the energy use after ${before}: ${extra}`);
        await page.locator('[data-board-card="surplus"]').waitFor();
        for (const name of ["use", "intake", "surplus", "chart", "weight"])
          await shoot(page, page.locator(`[data-board-card="${name}"]`), `energy-${name}`);
      });
    },
  },
];
