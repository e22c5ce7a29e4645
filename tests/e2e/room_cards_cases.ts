// The room post cards in Chromium with a post of every kind, run with the kit's harness (its file
// builds and serves the page). Screenshots walk each layout from top to bottom.
import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import type { E2eCase, E2eContext } from "./harness/e2e_case";
import { pageSettled } from "./harness/page_settled";

/**
 * The caller supplies this opener. The query given to it below starts with "&", so it must be
 * appended to a URL that already has a parameter.
 */
type OpenView = (context: E2eContext, view: string, query?: string) => Promise<Page>;

const SCROLLER = "[data-room-cards]";

/**
 * Opens the cards in one layout and returns once a post is there and the page has settled. The
 * layout name stands unquoted in the attribute selector, so it must be a valid CSS identifier, as
 * "mesh", "most" and "like" are.
 */
async function openLayout(context: E2eContext, openView: OpenView, layout: string): Promise<Page> {
  const page = await openView(context, "roomCards", `&layout=${layout}`);
  await page.waitForSelector(`[data-room-cards=${layout}] [data-room-post]`);
  await pageSettled(page);
  return page;
}

/**
 * Takes a screenshot, scrolls down by one view less 80 pixels, and repeats. With a view 800 high
 * the shots start at 0, 720 and 1440, so neighbours overlap by 80. The loop ends when the position
 * no longer grows, and at the latest after eight shots, so a longer list is cut off without an
 * error.
 */
async function shootDown(context: E2eContext, page: Page, name: string): Promise<void> {
  for (let shot = 0; shot < 8; shot++) {
    await context.screenshot(page, `${name}-${shot + 1}`);
    const moved = await page.$eval(SCROLLER, (el) => {
      const before = el.scrollTop;
      // The browser clamps `scrollTop` at the end of the list, so reading it back tells whether
      // there was anything left to scroll.
      el.scrollTop = before + el.clientHeight - 80;
      return el.scrollTop > before;
    });
    if (!moved) return;
    await pageSettled(page);
  }
}

/**
 * Gives the posts' types in document order. A post without the attribute shows up as "-" instead
 * of vanishing, so it still breaks the comparison.
 */
const kinds = (page: Page) =>
  page.$$eval("[data-room-post]", (els) => els.map((el) => el.getAttribute("data-content-type") ?? "-"));

export function roomCardCases(openView: OpenView): E2eCase[] {
  return [
    {
      name: "room post cards, grid layout: content under the name, the long note folded, badges",
      async run(context) {
        const page = await openLayout(context, openView, "mesh");
        // Types 1 and 3 come twice. The list layout below expects the same six in the same order,
        // so a layout may change the look of the posts but not their set.
        assert.deepEqual(await kinds(page), ["1", "1", "2", "3", "3", "4"]);
        assert.equal(await page.locator("[data-room-post=rp2] [data-note-fold]").textContent(), "全文");
        assert.equal(await page.locator("[data-room-post=rp1] [data-post-badge]").count(), 2);
        // The grid card's note sits under the name, right of the avatar.
        const [avatarRight, textLeft] = await page.$eval("[data-room-post=rp2]", (el) => {
          // The avatar may be an image or an element with an inline border radius, so the selector
          // accepts both and takes whichever comes first in the author row. Both edges are
          // measured in one call, so the layout can't shift between them.
          const avatar = el.querySelector(
            "[data-author-row] img, [data-author-row] [style*='border-radius']",
          );
          const body = el.querySelector("[data-note-body]");
          return [avatar!.getBoundingClientRect().right, body!.getBoundingClientRect().left];
        });
        assert.ok(textLeft >= avatarRight, `${textLeft} ≥ ${avatarRight}`);
        await shootDown(context, page, "room-cards-grid");
      },
    },
    {
      name: "room post cards: a creator's long press shows the bubble of two rows above the finger",
      async run(context) {
        const page = await openLayout(context, openView, "mesh");
        const text = page.locator("[data-room-post=rp2] [data-note-body]");
        // `boundingBox` gives null for an element that isn't visible, which would make the next
        // line throw.
        const box = (await text.boundingBox())!;
        await page.mouse.move(box.x + 40, box.y + 60);
        await page.mouse.down();
        // The button stays down until the actions appear. Releasing it earlier would end the press
        // before it counts as a long one.
        await page.waitForSelector("[data-chatroom-handle] [data-sheet-action]");
        await page.mouse.up();
        await pageSettled(page);
        const labels = await page.$$eval("[data-sheet-action]", (els) => els.map((el) => el.textContent));
        // Both the labels and their order are fixed here, so an action added, dropped or moved
        // fails the case.
        assert.deepEqual(labels, ["复制", "回复", "删除", "置顶", "加入精选", "添加标签", "投诉"]);
        const bubbleBottom = await page.$eval(
          "[data-sheet-outside=top]",
          (el) => el.getBoundingClientRect().bottom,
        );
        // The pointer went down at `box.y + 60`, and both values are viewport coordinates. With a
        // box at 200, the measured edge must lie above 260.
        assert.ok(bubbleBottom < box.y + 60, "the bubble sits above the finger");
        await context.screenshot(page, "room-cards-sheet");
      },
    },
    {
      name: "room post cards, list layout: full-width content, the collage, the vote rows",
      async run(context) {
        const page = await openLayout(context, openView, "most");
        assert.deepEqual(await kinds(page), ["1", "1", "2", "3", "3", "4"]);
        assert.equal(await page.locator("[data-room-post=rp5] [data-vote-result]").count(), 1);
        await shootDown(context, page, "room-cards-list");
      },
    },
    {
      name: "room post cards, featured strip: small cards with the dark band on the list set",
      async run(context) {
        const page = await openLayout(context, openView, "like");
        // One small card for each of the six posts that the other two layouts list.
        assert.equal(await page.locator("[data-featured-box]").count(), 6);
        await shootDown(context, page, "room-cards-featured");
      },
    },
  ];
}
