import type { Page } from "playwright-core";

/** Waits until a text is visible on the page; fails with the text in the message. */
export async function expectText(page: Page, text: string, timeoutMs = 15_000): Promise<void> {
  try {
    await page.getByText(text, { exact: false }).first().waitFor({ state: "visible", timeout: timeoutMs });
  } catch {
    throw new Error(`"${text}" did not appear within ${timeoutMs} ms`);
  }
}
