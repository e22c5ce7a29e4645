// The room feed's filter bar and its two sheets in Chromium, run with the kit's harness (its file
// builds and serves the page). The screenshots are copied to the branch's shots folder when it is set.
import assert from "node:assert/strict";
import { copyFile, mkdir } from "node:fs/promises";
import { basename, join } from "node:path";
import type { Page } from "playwright-core";
import type { E2eCase, E2eContext } from "./harness/e2e_case";
import { nextFrames, pageSettled } from "./harness/page_settled";

type OpenView = (context: E2eContext, view: string, query?: string) => Promise<Page>;

/**
 * Takes the screenshot once the page has settled, then copies it if the environment names a
 * folder. An unset or empty variable ends the work after the screenshot. The copy keeps the file's
 * base name, so two shots that share a name would overwrite each other in that folder.
 */
async function shoot(context: E2eContext, page: Page, name: string): Promise<void> {
  await pageSettled(page);
  const path = await context.screenshot(page, name);
  const shots = process.env["LUMORA_SHOTS_DIR"];
  if (!shots) return;
  // With `recursive`, a folder that already exists is no error, so each shot can call this.
  await mkdir(shots, { recursive: true });
  await copyFile(path, join(shots, basename(path)));
}

/**
 * Reads the chips of the first bar in order and marks a selected one with a star, so one
 * comparison covers names, order and selection. With the tag chip selected, the last entry is
 * "标签*".
 */
const chips = (page: Page) =>
  page
    .locator("[data-room-filter-bar]")
    .first()
    .locator("[data-filter-chip]")
    .evaluateAll((els) =>
      els.map((e) => `${e.getAttribute("data-filter-chip")}${e.hasAttribute("data-selected") ? "*" : ""}`),
    );

export function roomFilterCases(openView: OpenView): E2eCase[] {
  return [
    {
      name: "room filter bar: the automatic six tags, then the tag sheet with its AI tags and count",
      async run(context) {
        const page = await openView(context, "roomFilters");
        await page.waitForSelector("[data-room-filter-bar] [data-filter-chip]");
        const bar = page.locator("[data-room-filter-bar]").first();
        const height = await bar.evaluate((el) => el.getBoundingClientRect().height);
        // The tolerance leaves room for fractional pixels: 48.5 passes, while 50 fails.
        assert.ok(Math.abs(height - 49) < 1, `the bar is ${height} high`);
        await shoot(context, page, "roomfilters-bar-all");
        // The first click only selects the chip and lists the tags within the bar. The sheet takes
        // a second click on the same chip, so the order of these steps matters.
        await bar.locator('[data-filter-chip="标签"]').click();
        await page.waitForSelector("[data-filter-label]");
        assert.deepEqual(await chips(page), ["全部", "图片", "成员", "标签*"]);
        assert.equal(await bar.locator("[data-filter-label]").count(), 6);
        await shoot(context, page, "roomfilters-bar-tags");
        await bar.locator('[data-filter-chip="标签"]').click();
        await page.waitForSelector('[data-filter-sheet="labels"]');
        // The tags are clicked one after the other, and the sheet's counter has to reach two
        // before the choice is confirmed.
        for (const id of ["1860000000500010", "1860000000500016"])
          await page.click(`[data-label-chip="${id}"]`);
        await page.waitForSelector("text=选中2个");
        await shoot(context, page, "roomfilters-tag-sheet");
        await page.click('[data-filter-button="确定"]');
        await page.waitForSelector('[data-filter-sheet="labels"]', { state: "detached" });
        // After confirming, the bar shows just the two chosen tags in place of the automatic six.
        assert.equal(await bar.locator("[data-filter-label]").count(), 2);
      },
    },
    {
      name: "room filter bar: the member sheet in rows of five, its friends tab, and the chosen avatars",
      async run(context) {
        const page = await openView(context, "roomFilters");
        const bar = page.locator("[data-room-filter-bar]").first();
        // Unlike the tag chip, the member chip opens its sheet on the first click.
        await bar.locator('[data-filter-chip="成员"]').click();
        await page.waitForSelector('[data-filter-sheet="members"]');
        // Eleven cells in rows of five give 5, 5 and a last row of 1, which isn't padded with
        // empty cells.
        assert.deepEqual(
          await page.$$eval("[data-member-row]", (rows) => rows.map((r) => r.children.length)),
          [5, 5, 1],
        );
        await page.click('[data-member-cell="u1"]');
        await page.click('[data-member-cell="u3"]');
        await shoot(context, page, "roomfilters-member-sheet");
        // Two members are chosen on the first tab and a third on this one. The count of three
        // shows that changing tabs keeps the earlier choice.
        await page.click('[data-member-tab="2"]');
        await page.click('[data-member-cell="u4"]');
        await page.waitForSelector("text=已选3人");
        await shoot(context, page, "roomfilters-member-friends");
        await page.click('[data-filter-button="确定"]');
        await page.waitForSelector('[data-filter-sheet="members"]', { state: "detached" });
        // The selected chip stands last: here "标签" comes before "成员*", while in the tag case "成员"
        // came before "标签*".
        assert.deepEqual(await chips(page), ["全部", "图片", "标签", "成员*"]);
        assert.equal(await bar.locator("[data-filter-user]").count(), 3);
        await bar.locator("[data-layout-switch]").click();
        // Reading an attribute doesn't wait for a particular value, so the page gets time to
        // render the switch before the check.
        await nextFrames(page);
        assert.equal(await bar.locator("[data-layout-switch]").getAttribute("data-layout-switch"), "item");
        await shoot(context, page, "roomfilters-bar-members");
      },
    },
  ];
}
