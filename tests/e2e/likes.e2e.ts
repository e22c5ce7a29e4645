// Likes in Chromium against the stand-ins, for a user already signed in: the likes and reposts
// timeline across its two pages with month and day labels, and the likes sheet opened from the
// like count of a card on the Notes tab.
import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { DEMO_USER_IDS } from "../../standin/store/seed";
import type { E2eCase, E2eContext } from "./harness/e2e_case";
import { startSignedIn } from "./harness/sign_in";
import { E2eModeBuild } from "./harness/e2e_mode_build";
import { eventually } from "./harness/eventually";
import { expectText } from "./harness/expect_text";
import { pageSettled } from "./harness/page_settled";

const [USER_ID, FRIEND_ID] = DEMO_USER_IDS;
/** The demo user's note that her friend liked. */
const LIKED_NOTE = "1860000000000200001";
const TIMELINE = "/notiva.api/user/praise-and-forward";
const e2eBuild = new E2eModeBuild();

export async function setUp(): Promise<void> {
  await e2eBuild.build();
}

export async function tearDown(): Promise<void> {
  await e2eBuild.remove();
}

/** A start with a stored session and consent, on the home page. */
async function openHome(context: E2eContext, appUrl: string): Promise<Page> {
  const user = context.standins.store.user(USER_ID);
  assert.ok(user, "the stand-ins have the demo user");
  const page = await context.newPage();
  await startSignedIn(page, appUrl, user);
  return page;
}

async function shot(context: E2eContext, page: Page, name: string): Promise<void> {
  await pageSettled(page);
  await context.screenshot(page, name);
}

/** Each entry's month and day labels, in list order. */
const labels = (page: Page) =>
  page.$$eval("[data-entry]", (entries) =>
    entries.map((e) => [
      e.querySelector("[data-month-label]")?.getAttribute("data-month-label") ?? null,
      e.querySelector("[data-day-label]")?.getAttribute("data-day-label") ?? null,
    ]),
  );

export const cases: E2eCase[] = [
  {
    name: "the timeline loads its second page and labels it against the first",
    timeoutMs: 90_000,
    async run(context) {
      await e2eBuild.serve(context, async (url) => {
        const page = await openHome(context, url);
        await page.evaluate(() =>
          (window as unknown as Record<string, (n: string) => void>)["__LUMORA_E2E_OPEN__"]!(
            "goPraiseFindListPage",
          ),
        );
        await expectText(page, "点赞和转发");
        // A first page that does not fill the screen yet may bring the second one by itself.
        await page.waitForFunction(() => document.querySelectorAll("[data-entry]").length >= 10);
        const first = (await labels(page)).slice(0, 10);
        assert.ok(first[0]![0] && first[0]![1], "the first entry carries both labels");
        assert.ok((await page.locator("[data-repost-label]").count()) > 0, "reposts show their label");
        await shot(context, page, "likes-timeline-top");

        // Scrolling to the end brings the second page.
        await page.locator("[data-praise-find-page] [data-refresh-list]").evaluate((el) => {
          el.scrollTop = el.scrollHeight;
          el.dispatchEvent(new Event("scroll"));
        });
        await page.waitForFunction(() => document.querySelectorAll("[data-entry]").length > 10);
        const all = await labels(page);
        assert.deepEqual(all.slice(0, 10), first, "the first page keeps its labels");
        // The seed puts the tenth and eleventh entries on one day.
        assert.deepEqual(all[10], [null, null]);
        assert.ok(new Set(all.map(([month]) => month).filter(Boolean)).size >= 2, "two months at least");
        await page.locator("[data-entry]").nth(10).scrollIntoViewIfNeeded();
        await shot(context, page, "likes-timeline-page-boundary");

        // An empty third page ends the loading.
        await page.locator("[data-praise-find-page] [data-refresh-list]").evaluate((el) => {
          el.scrollTop = el.scrollHeight;
          el.dispatchEvent(new Event("scroll"));
        });
        await eventually(
          () =>
            context.standins.control
              .requests({ service: "rest", path: TIMELINE })
              .some((r) => (r.body as Record<string, unknown>)["pageNum"] === 3),
          "the third page asked for",
        );
        await page.locator("[data-entry]").last().scrollIntoViewIfNeeded();
        await shot(context, page, "likes-timeline-end");
      });
    },
  },
  {
    name: "the like count of a Notes tab card opens the likes sheet with the friend who liked it",
    timeoutMs: 90_000,
    async run(context) {
      await e2eBuild.serve(context, async (url) => {
        const page = await openHome(context, url);
        await page.getByRole("tab", { name: "笔记", exact: true }).click();
        const count = page.locator(`[data-note-card="${LIKED_NOTE}"] [data-praise-count]`);
        await count.waitFor({ state: "visible", timeout: 15_000 });
        await count.click();
        const row = page.locator(`[data-praise-sheet] [data-praise-row="${FRIEND_ID}"]`);
        await row.waitFor({ timeout: 15_000 });
        const friend = context.standins.store.user(FRIEND_ID)!;
        assert.equal(await page.textContent("[data-praise-total]"), "1个点赞");
        assert.match(await row.innerText(), new RegExp(friend.userNickname));
        await shot(context, page, "likes-sheet");
        await page.click("[data-praise-close]");
        await page.locator("[data-praise-sheet]").waitFor({ state: "detached" });
      });
    },
  },
];
