// The feed renderers in Chromium with an item of every kind, run with the kit's harness (its file
// builds and serves the page). Screenshots walk each layout from top to bottom.
import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import type { E2eCase, E2eContext } from "./harness/e2e_case";
import { nextFrames, pageSettled } from "./harness/page_settled";

type OpenView = (context: E2eContext, view: string, query?: string) => Promise<Page>;

const SCROLLER = "[data-feed-scroller]";

/**
 * The item wait is tied to the requested layout's list, so a page showing another layout times out
 * here instead of failing later on sizes. `layout` goes into the selector unquoted and must be a
 * plain word.
 */
async function openLayout(context: E2eContext, openView: OpenView, layout: string): Promise<Page> {
  const page = await openView(context, "feeds", `&layout=${layout}`);
  await page.waitForSelector(`[data-feed-list=${layout}] [data-feed-item]`);
  await pageSettled(page);
  return page;
}

/** Screenshots of the whole list, a screen at a time. */
async function shootDown(context: E2eContext, page: Page, name: string): Promise<void> {
  // Twelve shots at most, so a list that keeps growing cannot hold the case until its time limit.
  for (let shot = 0; shot < 12; shot++) {
    await context.screenshot(page, `${name}-${shot + 1}`);
    const moved = await page.$eval(SCROLLER, (el) => {
      const before = el.scrollTop;
      // Each step leaves 80 px of overlap: a scroller 800 px high moves by 720. The browser clamps
      // `scrollTop` at the end, so an unchanged value means the last shot already showed the
      // bottom.
      el.scrollTop = before + el.clientHeight - 80;
      return el.scrollTop > before;
    });
    if (!moved) return;
    await pageSettled(page);
  }
}

/**
 * Sizes are rounded to a tenth of a pixel, which lets fractional layout widths be compared
 * exactly: 197.92 becomes 197.9.
 */
const box = (page: Page, selector: string) =>
  page.$eval(selector, (el) => {
    const r = el.getBoundingClientRect();
    return [Math.round(r.width * 10) / 10, Math.round(r.height * 10) / 10];
  });

/**
 * An item without a content element yields "-", so the result keeps one entry per item, in page
 * order.
 */
const kinds = (page: Page) =>
  page.$$eval("[data-feed-item]", (els) =>
    els.map((el) => el.querySelector("[data-feed-content]")?.getAttribute("data-feed-content") ?? "-"),
  );

export function feedCases(openView: OpenView): E2eCase[] {
  return [
    {
      name: "feeds, list layout: every kind in its frame, the collage, the report icon on others' items",
      async run(context) {
        const page = await openLayout(context, openView, "list");
        assert.deepEqual(await kinds(page), [
          "note",
          "note",
          "note",
          "note",
          "article",
          "vote",
          "vote",
          "note",
          "-",
        ]);
        assert.equal(await page.locator("[data-feed-report]").count(), 7);
        // One fewer than the nine items listed above.
        assert.equal(await page.locator("[data-feed-divider]").count(), 8);
        // A first photo of 1000 × 2400 is tall and long: half the width, as high as the whole width.
        assert.deepEqual(await box(page, "[data-feed-item=m1] [data-photo-cell='0']"), [197.9, 399.8]);
        assert.equal(await page.locator("[data-feed-item=m1] [data-long-badge]").count(), 1);
        // One of 1000 × 1200 is tall only: 0.618 of the width beside the others.
        assert.deepEqual(await box(page, "[data-feed-item=m2] [data-photo-cell='0']"), [197.9, 237.5]);
        assert.equal(await page.locator("[data-feed-item=m1] [data-note-fold]").textContent(), "全文");
        await shootDown(context, page, "feeds-list");
      },
    },
    {
      name: "feeds, loop layout: photos in a carousel, votes and the article card",
      async run(context) {
        const page = await openLayout(context, openView, "loop");
        assert.deepEqual(await kinds(page), [
          "note",
          "note",
          "note",
          "note",
          "article",
          "vote",
          "vote",
          "note",
          "-",
        ]);
        // Either form of photo display passes; `$` does not wait and gives null when neither is
        // there.
        assert.ok(await page.$("[data-feed-item=m1] [data-carousel], [data-feed-item=m1] [data-photo-cell]"));
        await shootDown(context, page, "feeds-loop");
      },
    },
    {
      name: "feeds, mesh layout: content under the avatar column, the nine-cell grid",
      async run(context) {
        const page = await openLayout(context, openView, "mesh");
        const avatar = await page.$eval(
          "[data-feed-item=m2] [data-feed-author]",
          (el) => el.getBoundingClientRect().left,
        );
        const grid = await page.$eval(
          "[data-feed-item=m2] [data-photo-cell='0']",
          (el) => el.getBoundingClientRect().left,
        );
        assert.equal(avatar, 0);
        assert.equal(grid, 58);
        // The grid's left edge of 58 comes off the 400 px page width along with 86 and 4: 252 / 3
        // gives cells of 84.
        const side = Math.trunc((400 - 58 - 86 - 4) / 3);
        assert.deepEqual(await box(page, "[data-feed-item=m2] [data-photo-cell='1']"), [side, side]);
        await shootDown(context, page, "feeds-mesh");
      },
    },
    {
      name: "feeds, mini layout: compact rows that open and close in place",
      async run(context) {
        const page = await openLayout(context, openView, "mini");
        assert.equal(await page.locator("[data-operate-box]").count(), 0);
        assert.equal(await page.locator("[data-feed-report]").count(), 0);
        assert.deepEqual(await box(page, "[data-feed-item=m2] [data-photo-mini]"), [52, 52]);
        await shootDown(context, page, "feeds-mini");
        // `shootDown` leaves the list scrolled down; the clicks below start from the top again.
        await page.$eval(SCROLLER, (el) => (el.scrollTop = 0));
        await page.click("[data-feed-item=m1] [data-feed-top]");
        // A row that should stay closed gives nothing to wait for, so frames pass first; counting
        // at once could miss a box about to appear.
        await nextFrames(page);
        assert.equal(await page.locator("[data-operate-box]").count(), 0);
        // The date row is not the content; the content opens the item.
        await page.click("[data-feed-item=a1] [data-feed-body]", { position: { x: 30, y: 10 } });
        await page.waitForSelector("[data-feed-item=a1] [data-operate-box]");
        await page.click("[data-feed-item=m2] [data-feed-body]", { position: { x: 30, y: 10 } });
        await page.waitForSelector("[data-feed-item=m2] [data-operate-box]");
        // No report icon was there while the rows were closed, so two now fits one for each open
        // item: opening m2 left a1 open.
        assert.equal(await page.locator("[data-feed-report]").count(), 2);
        await page.$eval("[data-feed-item=m2]", (el) => el.scrollIntoView());
        await pageSettled(page);
        await context.screenshot(page, "feeds-mini-open");
        await page.click("[data-feed-item=m2] [data-feed-body]", { position: { x: 30, y: 10 } });
        // Closing takes the box out of the document; merely hiding it would not satisfy this wait.
        await page.waitForSelector("[data-feed-item=m2] [data-operate-box]", { state: "detached" });
      },
    },
  ];
}
