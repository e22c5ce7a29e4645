import type { Page } from "playwright-core";

import { conditionLimit } from "./condition_waits";

/**
 * Waits until a text is visible on the page; fails with the text in the message. Copies of it in
 * hidden parts (the home page's hidden tabs, pages under the top one) do not count, wherever they
 * stand in the page.
 */
export async function expectText(page: Page, text: string, timeoutMs?: number): Promise<void> {
  const limitMs = conditionLimit(timeoutMs);
  try {
    await page
      .getByText(text, { exact: false })
      .filter({ visible: true })
      .first()
      .waitFor({ state: "visible", timeout: limitMs });
  } catch {
    throw new Error(`"${text}" did not appear within ${limitMs} ms`);
  }
}
