// Node side of the harness's crop view: opening it from Playwright.
import type { Page } from "playwright-core";

/** Opens the harness's crop page and waits until its photo is laid out and drawn. */
export async function openCropPage(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/?view=crop`);
  await cropPageReady(page);
}

/** The crop page is up, its photo laid out and drawn on its canvas (the browser decodes it to a bitmap). */
export async function cropPageReady(page: Page): Promise<void> {
  await page.waitForSelector("[data-crop-surface][data-crop-enabled=true]", { timeout: 20_000 });
  await page.waitForSelector("canvas[data-crop-image][data-crop-drawn=true]", { timeout: 20_000 });
}
