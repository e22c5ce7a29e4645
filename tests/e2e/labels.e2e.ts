// Labels and the Me tab in Chromium against the stand-ins: with 37 followed labels the labels sheet
// offers the merge proposal; the merge page merges one group and ignores the last; the Me tab shows
// its tabs over the seeded notes.
import assert from "node:assert/strict";
import { copyFile, mkdir } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "playwright-core";

import { putArticle } from "../../standin/rest/article";
import { followLabels, labelStateOf } from "../../standin/rest/labels";
import { DEMO_USER_IDS } from "../../standin/store/seed";
import type { E2eCase, E2eContext } from "./harness/e2e_case";
import { eventually } from "./harness/eventually";
import { expectText } from "./harness/expect_text";
import { pageSettled } from "./harness/page_settled";
import { startSignedIn } from "./harness/sign_in";
import { shotsDir } from "./harness/shots_dir";

const USER_ID = DEMO_USER_IDS[0];
const SHOTS = shotsDir("labels");

/** Two groups for the stand-in's model (by first character: 春 ×3, 夏 ×2), the rest alone. */
const GROUPED = ["#春雨", "#春风", "#春日", "#夏夜", "#夏蝉"];
const SINGLES = Array.from("山水云月星花草木石竹松梅兰菊桃李杏枫柳荷莲雪霜露雾虹霞晨", (c) => `#${c}间`);

async function shot(context: E2eContext, page: Page, name: string): Promise<void> {
  await pageSettled(page);
  const path = await context.screenshot(page, name);
  await mkdir(SHOTS, { recursive: true });
  await copyFile(path, join(SHOTS, `${name}.png`));
}

/** The seed's four follows and 33 more: 37 in all. */
function seedFollows(context: E2eContext): void {
  followLabels(context.standins.store, USER_ID, [...GROUPED, ...SINGLES]);
  assert.equal(labelStateOf(context.standins.store).follows.get(USER_ID)!.length, 37);
}

/** The merging task reached the model, once. */
async function proposalAsked(context: E2eContext): Promise<void> {
  const asked = () =>
    context.standins.control
      .requests({ service: "ai", path: "/chatLLM" })
      .filter((r) => String((r.body as Record<string, unknown>)["system"]).includes("标签聚合专家"));
  await eventually(() => asked().length === 1, "the merge proposal asked once");
}

async function openMeTab(context: E2eContext): Promise<Page> {
  const page = await context.newPage();
  await startSignedIn(page, context.appUrl, context.standins.store.user(USER_ID)!);
  await page.locator('[data-tab="4"]').click();
  await page.locator("[data-my-zone-page]").waitFor({ timeout: 15_000 });
  await page.locator("[data-mini-card-widget]").first().waitFor();
  return page;
}

export const cases: E2eCase[] = [
  {
    name: "with 37 followed labels the labels sheet shows the merge tip",
    timeoutMs: 90_000,
    async run(context) {
      seedFollows(context);
      const page = await openMeTab(context);
      await proposalAsked(context);
      await page.locator('[data-zone-tab="2"]').click();
      await page.locator("[data-zone-label-chips] [data-zone-label-chip]").nth(10).waitFor();
      await page.locator("[data-zone-labels-menu]").click();
      const tip = page.locator("[data-merge-tip]");
      await tip.waitFor({ timeout: 10_000 });
      assert.match((await tip.textContent()) ?? "", /发现5个可以合并的近似标签#/);
      // The proposal is the run's; the chips come with the sheet's own load, which may answer later.
      await page.locator("[data-followed-chip]").nth(36).waitFor();
      assert.equal(await page.locator("[data-followed-chip]").count(), 37);
      await shot(context, page, "labels-sheet-tip");
    },
  },
  {
    name: "the merge page merges one group and ignores the last",
    timeoutMs: 90_000,
    async run(context) {
      seedFollows(context);
      const page = await openMeTab(context);
      await proposalAsked(context);
      await page.locator('[data-zone-tab="2"]').click();
      await page.locator("[data-zone-labels-menu]").click();
      await page.locator("[data-pill=merge-details]").click();
      const groups = page.locator("[data-merge-group]");
      await groups.nth(1).waitFor({ timeout: 10_000 });
      assert.equal(await groups.count(), 2);
      await shot(context, page, "merge-page");
      // The first group: one label unticked and a name of one's own.
      await groups.nth(0).locator("[data-record-tick]").nth(2).click();
      await groups.nth(0).locator("[data-merge-name] input").fill("春日的雨与风");
      await groups.nth(0).locator("[data-pill=merge]").click();
      await expectText(page, "#春日的雨与风 合并成功");
      await page.locator("[data-merge-group]").nth(1).waitFor({ state: "detached" });
      assert.deepEqual(labelStateOf(context.standins.store).merges, [
        { data: [{ last: "#春日的雨与风", list: ["#春雨", "#春风"] }] },
      ]);
      // Short toasts share a throttle: the ignore comes once the merge's toasts are gone.
      await page.getByText("#春日的雨与风 合并成功").waitFor({ state: "hidden", timeout: 10_000 });
      await page.locator("[data-merge-group] [data-pill=ignore]").click();
      await expectText(page, "已经全部忽略");
      await page.locator("[data-merge-label-page]").waitFor({ state: "detached" });
      // Back on the labels sheet: the chips show the labels after the merge.
      await expectText(page, "#春日的雨与风");
      assert.equal(labelStateOf(context.standins.store).merges.length, 1);
      await shot(context, page, "labels-sheet-after-merge");
    },
  },
  {
    name: "the Me tab shows the profile, its tabs and the seeded notes and article, with the compact bar once scrolled",
    timeoutMs: 90_000,
    async run(context) {
      putArticle(context.standins.store, {
        articleId: "1870000000000000001",
        userId: USER_ID,
        title: "雨天的书店",
      });
      const page = await openMeTab(context);
      await expectText(page, "加密与锁定");
      // The newest item is the article, drawn by the compact own-article card among the notes' cards.
      const article = page.locator("[data-zone-cards] [data-article-card][data-layout=mini]", {
        hasText: "[笔记]雨天的书店",
      });
      await article.waitFor({ state: "attached" });
      await expectText(page, "-  AI智能硬件  -");
      const note = page.locator("[data-zone-cards] [data-note-card][data-layout=mini]").first();
      await note.waitFor({ timeout: 15_000 });
      // Compact until tapped: then the bar shows under it.
      assert.equal(await note.locator("[data-operate-box]").count(), 0);
      await note
        .locator("[data-mini-row], [data-memo-sound], [data-link-card]")
        .first()
        .scrollIntoViewIfNeeded();
      await note.click({ position: { x: 200, y: 12 } });
      await note.locator("[data-operate-box]").waitFor();
      await shot(context, page, "me-tab");
      const scroller = page.locator("[data-my-zone-page] [data-refresh-list]").first();
      await scroller.evaluate((el) => {
        const list = el.querySelector("[data-zone-header]")!.parentElement!;
        let box: HTMLElement | null = list;
        while (box && box.scrollHeight <= box.clientHeight) box = box.parentElement;
        box!.scrollTop = 200;
      });
      await page.locator("[data-zone-small-title]").waitFor();
      // The scroll event lands after the write: the tabs a deeper scroll floated (the note brought
      // into view above) go once the page hears the new offset.
      await page.locator("[data-zone-float-tabs]").waitFor({ state: "detached", timeout: 5_000 });
      await shot(context, page, "me-tab-compact-bar");
      await page.locator('[data-mini-card-widget] [data-zone-tab="3"]').first().click();
      await page.locator("[data-zone-photo]").first().waitFor({ timeout: 10_000 });
      await shot(context, page, "me-tab-photos");
    },
  },
];
