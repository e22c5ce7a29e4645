// The assistant's chat cards in Chromium, run with the kit's harness (its file builds and serves the page).
import assert from "node:assert/strict";
import { mkdir } from "node:fs/promises";
import type { Page } from "playwright-core";
import type { E2eCase, E2eContext } from "./harness/e2e_case";
import { pageSettled } from "./harness/page_settled";
import { shotsDir } from "./harness/shots_dir";

/**
 * The caller supplies the way to open a view, so these cases know nothing of how the page is built
 * or served.
 */
type OpenView = (context: E2eContext, view: string, query?: string) => Promise<Page>;

const SHOTS = shotsDir("assist");

/**
 * A function and not a constant, because the case needs the caller's `openView` in its closure.
 */
export function aideCardCases(openView: OpenView): E2eCase[] {
  return [
    {
      name: "the assistant's chat cards: every kind drawn, raw HTML shown as text, the chips in their rows",
      async run(context) {
        await mkdir(SHOTS, { recursive: true });
        const page = await openView(context, "aideCards");
        // The reads below take a snapshot without waiting, so the menu has to be present first.
        await page.waitForSelector("[data-aide-cards] [data-bot-menu]");
        const kinds = await page.$$eval("[data-aide-cards] [data-io-card]", (els) =>
          els.map((el) => el.getAttribute("data-io-card")),
        );
        // Here the kinds stand in document order, not reversed. The comparison is exact, so a
        // missing, extra or moved card fails.
        assert.deepEqual(kinds, [
          "text",
          "text",
          "think",
          "message",
          "markdown",
          "pdf",
          "word",
          "picture",
          "voice",
          "aide-card",
          "aide-change",
        ]);
        // Markup passed through as HTML would have produced a `b` element; shown as text it leaves
        // none.
        assert.equal(await page.locator("[data-markdown] b").count(), 0);
        const rows = await page.$$eval("[data-io-card=aide-change] [data-bubble-row]", (els) =>
          els.map((el) => el.querySelectorAll("[data-bubble-chip]").length),
        );
        // Seven chips in all, split over three rows; a change in wrapping fails even if every chip
        // is still there.
        assert.deepEqual(rows, [2, 2, 3]);
        // The Word card's name is larger than the PDF card's.
        const sizes = await page.$$eval("[data-doc-box]", (els) =>
          els.map((el) => getComputedStyle(el.querySelector("div:last-child")!).fontSize),
        );
        // The sizes follow the card order above, PDF at 0 and Word at 1. `parseFloat` drops the
        // "px" so that numbers are compared; as text, "9px" would rank above "10px".
        assert.ok(parseFloat(sizes[1]!) > parseFloat(sizes[0]!), `${sizes}`);
        const list = page.locator("[data-aide-cards]");
        for (const [index, name] of ["cards_1", "cards_2", "cards_3", "cards_4"].entries()) {
          // The four shots start at 0, 800, 1600 and 2400 pixels; the browser stops at the end of
          // the list if it is shorter.
          await list.evaluate((el, i) => (el.scrollTop = i * 800), index);
          await pageSettled(page);
          await context.screenshot(page, `aide-${name}`);
          await page.screenshot({ path: `${SHOTS}/${name}.png` });
        }
      },
    },
  ];
}
