// The crop page in Chromium: the kit harness (view "crop") frames a 4000 × 3000 photo, the browser's
// canvas cutter cuts it and the harness's storage records the upload.
import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import type { CropHarness } from "../harness/crop_harness";
import { openCropPage } from "../harness/crop_page";
import type { E2eCase, E2eContext, E2eFileContext } from "./harness/e2e_case";
import { pageSettled } from "./harness/page_settled";
import { ServedHarness } from "./harness/served_harness";

const harness = new ServedHarness();

export const setUp = (file: E2eFileContext): Promise<void> => harness.setUp(file);
export const tearDown = (): Promise<void> => harness.tearDown();

type CropWindow = { __crop: CropHarness };

/** The four handles' centres in page pixels: top-left, top-right, bottom-right, bottom-left. */
function handles(page: Page): Promise<{ x: number; y: number }[]> {
  return page.$$eval("[data-crop-overlay] circle", (circles) =>
    circles.map((c) => {
      const r = c.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    }),
  );
}

async function keepShot(context: E2eContext, page: Page, name: string): Promise<void> {
  await context.screenshot(page, name);
}

export const cases: E2eCase[] = [
  {
    name: "the crop page frames the photo in a shaded square that a corner resizes, and 完成 uploads the cut",
    timeoutMs: 180_000,
    async run(context) {
      const page = await context.newPage();
      await openCropPage(page, harness.url);
      assert.ok(await page.$("text=裁剪"));
      const shade = await page.$$eval("[data-crop-overlay] rect", (rects) =>
        rects.map((r) => getComputedStyle(r).fill),
      );
      assert.deepEqual(shade, Array(4).fill("rgba(0, 0, 0, 0.75)"));
      assert.ok(await page.$("[data-crop-grid]"));
      // The page slides in from the right: the handles are read where it comes to rest.
      await pageSettled(page);
      const [tl, tr, br, bl] = await handles(page);
      // A square of the full boundaries' width (400 less 10), centred in them.
      assert.ok(Math.abs(tr!.x - tl!.x - 390) < 0.5, `area width ${tr!.x - tl!.x}`);
      assert.ok(Math.abs(bl!.y - tl!.y - 390) < 0.5, `area height ${bl!.y - tl!.y}`);
      assert.equal(br!.x, tr!.x);
      await keepShot(context, page, "crop-page");

      // The bottom-right corner, dragged in by 120 px, takes the square with it.
      await page.mouse.move(br!.x - 2, br!.y - 2);
      await page.mouse.down();
      for (let i = 1; i <= 6; i++) await page.mouse.move(br!.x - 2 - 20 * i, br!.y - 2 - 20 * i);
      await page.mouse.up();
      await pageSettled(page);
      // The release settles in timed steps of the page's own, which a busy machine draws late:
      // wait for the corner to come to rest where the finger left it.
      await page
        .waitForFunction(
          (target) => {
            const circles = document.querySelectorAll("[data-crop-overlay] circle");
            const r = circles[2]?.getBoundingClientRect();
            return r !== undefined && Math.abs(r.left + r.width / 2 - target) < 1;
          },
          br!.x - 120,
          { timeout: 5000 },
        )
        .catch(() => undefined);
      const after = await handles(page);
      assert.ok(Math.abs(after[2]!.x - br!.x + 120) < 1, `right edge moved ${after[2]!.x - br!.x}`);
      assert.ok(Math.abs(after[1]!.x - after[0]!.x - (after[3]!.y - after[0]!.y)) < 0.5, "still a square");
      await pageSettled(page);
      await keepShot(context, page, "crop-page-resized");

      const boundariesHeight = await page.$eval(
        "[data-crop-surface]",
        (el) => el.getBoundingClientRect().height - 10,
      );
      await page.click("text=完成");
      await page.waitForFunction(() => (globalThis as unknown as CropWindow).__crop.keys.length === 1);
      const [put] = await page.evaluate(() => (globalThis as unknown as CropWindow).__crop.puts);
      assert.equal(put!.contentType, "image/jpeg");
      // The photo is 3000 high and covers the boundaries by its height: 270 of their 834 px.
      const side = (3000 * 270) / boundariesHeight;
      assert.ok(
        Math.abs(put!.size!.width - side) <= 2,
        `cut ${put!.size!.width} × ${put!.size!.height}, ${side}`,
      );
      assert.ok(Math.abs(put!.size!.width - put!.size!.height) <= 1);
      await page.waitForSelector("[data-crop-caller]");
      assert.equal(await page.$("[data-loading-dialog]"), null);
      assert.equal(await page.$("[data-crop-surface]"), null);
    },
  },
  {
    name: "leaving the crop page with back runs the cancel callback and uploads nothing",
    async run(context) {
      const page = await context.newPage();
      await openCropPage(page, harness.url);
      await page.click("[role=button][aria-label=返回]");
      await page.waitForFunction(() => (globalThis as unknown as CropWindow).__crop.cancelled === 1);
      const puts = await page.evaluate(() => (globalThis as unknown as CropWindow).__crop.puts.length);
      assert.equal(puts, 0);
      assert.equal(await page.$("[data-loading-dialog]"), null);
    },
  },
  {
    name: "the browser's picker takes the camera through a file input and keeps the picture among the app's pictures",
    async run(context) {
      const page = await context.newPage();
      await openCropPage(page, harness.url);
      const chooser = page.waitForEvent("filechooser");
      const picked = page.evaluate(() => (globalThis as unknown as CropWindow).__crop.pick("camera"));
      const input = await chooser;
      assert.equal(input.isMultiple(), false);
      assert.deepEqual(
        await input.element().evaluate((el) => {
          const field = el as HTMLInputElement;
          return [field.getAttribute("accept"), field.getAttribute("capture")];
        }),
        ["image/*", "environment"],
      );
      await input.setFiles({
        name: "../IMG_0001.JPG",
        mimeType: "image/jpeg",
        buffer: Buffer.from([0xff, 0xd8, 0xff, 7]),
      });
      const kept = await picked;
      assert.match(kept!.path, /^\/documents\/pictures\/[0-9a-f-]{36}\.jpg$/);
      assert.equal(kept!.bytes, 4);
    },
  },
];
