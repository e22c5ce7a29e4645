// The chat message rows in Chromium, run with the kit's harness (its file builds and serves the page).
import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import type { E2eCase, E2eContext } from "./harness/e2e_case";
import { pageSettled } from "./harness/page_settled";

/**
 * The caller supplies the opener, so these cases need no server of their own. The query is
 * appended to the view's address and therefore starts with an ampersand, as in "&group=images".
 */
type OpenView = (context: E2eContext, view: string, query?: string) => Promise<Page>;

/** Layout width and height of the first element matching `selector`. */
const sizeOf = (page: Page, selector: string) =>
  page.$eval(selector, (el) => [(el as HTMLElement).offsetWidth, (el as HTMLElement).offsetHeight]);

/**
 * Waits for the group's first row, then takes one screenshot, or two when the list overflows. The
 * page comes back scrolled to the end in that case, so callers should compare sizes and styles,
 * not positions on the screen.
 */
async function openGroup(context: E2eContext, openView: OpenView, group: string): Promise<Page> {
  const page = await openView(context, "chat", `&group=${group}`);
  await page.waitForSelector(`[data-chat-rows=${group}] [data-chat-row]`);
  await pageSettled(page);
  await context.screenshot(page, `chat-rows-${group}`);
  // The rows below the fold: the list scrolled to its end.
  const scrolled = await page.$eval(`[data-chat-rows=${group}]`, (el) => {
    // The browser clamps this to the furthest possible offset. A 900 px list in a 600 px box ends
    // at 300 and reports true; one that fits stays at 0, and the second screenshot is skipped.
    el.scrollTop = el.scrollHeight;
    return el.scrollTop > 0;
  });
  if (scrolled) {
    await pageSettled(page);
    await context.screenshot(page, `chat-rows-${group}-end`);
  }
  return page;
}

/**
 * Only builds the list; a page is opened when a case runs. The card case is made twice, once for
 * each side, from the same checks.
 */
export function chatRowCases(openView: OpenView): E2eCase[] {
  return [
    {
      name: "chat bubbles: think, text, voice and sticker rows on both sides",
      async run(context) {
        const page = await openGroup(context, openView, "bubbles");
        const colours = await page.$$eval("[data-chat-bubble]", (els) =>
          els.map((el) => getComputedStyle(el).backgroundColor),
        );
        assert.deepEqual(colours.slice(0, 2), ["rgb(255, 255, 255)", "rgb(160, 190, 100)"]);
        // Each text and voice row has its tail; the think and sticker rows have none.
        assert.equal(await page.locator("[data-chat-tail] [data-asset]").count(), 6);
        assert.deepEqual(await sizeOf(page, "[data-chat-think]"), [88, 44]);
        // The layout width may come from styles alone, so naturalWidth is read too: it is above 0
        // only when the image has really loaded.
        const sticker = await page.$eval("[data-chat-sticker] img", (img) => [
          (img as HTMLImageElement).offsetWidth,
          (img as HTMLImageElement).naturalWidth > 0,
        ]);
        assert.deepEqual(sticker, [42, true]);
      },
    },
    {
      name: "chat image rows: sizes by ratio, a foreign address left unloaded, an own local file",
      async run(context) {
        const page = await openGroup(context, openView, "images");
        const boxes = await page.$$eval("[data-chat-photo] > div", (els) =>
          els.map((el) => [(el as HTMLElement).offsetWidth, (el as HTMLElement).offsetHeight]),
        );
        // The shorter side is 165 throughout: 2:1 gives 330 × 165, 1:2 gives 165 × 330, and the
        // 20:1 strip reaches 3300. A 3:2 picture would be 247.5 wide, but offsetWidth is a whole
        // number, so the expected value is rounded to 248.
        assert.deepEqual(boxes, [
          [330, 165],
          [165, 330],
          [165, 165],
          [330, 165],
          [3300, 165],
          [247.5, 165].map(Math.round),
        ]);
        // The strip is cut at its row: the list does not scroll sideways.
        const list = await page.$eval("[data-chat-rows=images]", (el) => [el.scrollWidth, el.clientWidth]);
        assert.equal(list[0], list[1]);
        // Without an img element in the row, the browser has nothing that would fetch the foreign
        // address.
        assert.equal(await page.locator("[data-chat-photo=refused] img").count(), 0);
        // The blob address shows that the file is handed to the page as an object URL, and
        // naturalWidth that its content decodes.
        const local = await page.$eval("[data-chat-photo=file] img", (img) => [
          (img as HTMLImageElement).src.startsWith("blob:"),
          (img as HTMLImageElement).naturalWidth > 0,
        ]);
        assert.deepEqual(local, [true, true]);
      },
    },
    ...["left", "right"].map((side): E2eCase => ({
      name: `chat card rows of the ${side} side: note, link note, article and rooms`,
      async run(context) {
        const page = await openGroup(context, openView, `cards-${side}`);
        for (const card of ["[data-memo-card]", "[data-article-card]"]) {
          assert.equal((await sizeOf(page, card))[0], 200, `${card} is half the page wide`);
        }
        assert.equal((await sizeOf(page, "[data-room-card]"))[0], 256);
        const labels = await page.$$eval("[data-room-join]", (els) => els.map((el) => el.textContent));
        // Compared in document order, so the two rooms must keep their places in the group: the
        // first offers a look, the second is labelled as the user's own channel.
        assert.deepEqual(labels, ["查看", "我的频道"]);
        // Exactly one, so a plain note drawn as a link note fails as well as a missing link.
        assert.equal(await page.locator("[data-link-card]").count(), 1);
      },
    })),
  ];
}
