import type { Page } from "playwright-core";

/**
 * Waits for `outcome` (a file chooser, say). The app may first explain why it wants a permission
 * ("立即前往"), at a moment a busy machine can put late: whichever comes first decides, and the
 * explanation is tapped when it does.
 */
export async function throughExplanation<T>(page: Page, outcome: Promise<T>): Promise<T> {
  const explain = page.getByText("立即前往", { exact: true });
  const first = await Promise.race([
    outcome.then(() => "outcome" as const),
    // Left waiting once the outcome won: its end, with the page, is nobody's business.
    explain.waitFor().then(
      () => "explain" as const,
      () => "outcome" as const,
    ),
  ]);
  if (first === "explain") await explain.click();
  return outcome;
}
