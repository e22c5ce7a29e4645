// The PDF export in Chromium: the page on the browser's platform, its date picker, and an export
// whose fonts and photos the browser fetches, ending in a recorded WeChat file share.
import assert from "node:assert/strict";
import type { E2eCase, E2eFileContext } from "./harness/e2e_case";
import { eventually } from "./harness/eventually";
import { pageSettled } from "./harness/page_settled";
import { ServedHarness } from "./harness/served_harness";

/**
 * Shared by the set-up, the tear-down and the case, which reads `harness.url`, so the set-up has
 * to finish before the case runs.
 */
const harness = new ServedHarness();

export const setUp = (file: E2eFileContext): Promise<void> => harness.setUp(file);
export const tearDown = (): Promise<void> => harness.tearDown();

/**
 * The page's list reaches the test through a cast, so nothing checks this shape but the asserts on
 * `title` and `path` below.
 */
interface RecordedShare {
  kind: string;
  share: { path: string; title: string };
}

export const cases: E2eCase[] = [
  {
    name: "the page picks a start date on the wheel, fetches the notes and shares the exported file",
    timeoutMs: 120_000,
    async run({ newPage, screenshot, standins }) {
      const user = standins.store.users[0]!;
      const page = await newPage();
      await page.goto(`${harness.url}/?view=exportPdf&userId=${user.userId}&token=${user.token}`);
      await page.locator("[data-export-pdf-page]").waitFor({ state: "visible", timeout: 15_000 });
      await pageSettled(page);
      await screenshot(page, "export-pdf-page");

      await page.locator('[data-export-row="开始日期"]').click();
      const picker = page.locator("[data-wheel-picker]");
      await picker.waitFor({ state: "visible" });
      await page.locator('[data-wheel-column="year"] >> text=2022年').click();
      await page.locator('[data-wheel-column="month"] >> text=3月').click();
      await pageSettled(page);
      await screenshot(page, "export-pdf-picker");
      // The year wheel turned: its middle row is the chosen year.
      const middle = await page.evaluate(() => {
        const column = document.querySelector('[data-wheel-column="year"]')!;
        const box = column.getBoundingClientRect();
        // Hit-testing the column's centre finds the row really drawn there; a text lookup would
        // also match a row that sits off the middle.
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return hit?.textContent;
      });
      assert.equal(middle, "2022年");
      await page.locator("[data-picker-confirm]").click();
      // The request log is reset before each case, so this count starts at 0; a second request
      // before the check would keep it from being 1.
      await eventually(
        () => standins.control.requests({ path: "/notiva.api/memo/my-memo-list" }).length === 1,
        "the note request",
      );
      // Only the year and the month were clicked, so any day number passes.
      await page.locator('[data-export-row="开始日期"] >> text=/^2022年3月\\d+日$/').waitFor();

      await page.locator("[role=button] >> text=导出").click();
      // The list may not exist until something is shared, hence the empty fallback; the wait ends
      // at the first file share.
      await page.waitForFunction(
        () =>
          ((globalThis as { __shares?: { kind: string }[] }).__shares ?? []).some(
            (r) => r.kind === "shareWeChatFile",
          ),
        undefined,
        { timeout: 60_000 },
      );
      const shares = (await page.evaluate(
        () => (globalThis as { __shares?: unknown }).__shares,
      )) as RecordedShare[];
      const file = shares.find((r) => r.kind === "shareWeChatFile")!;
      assert.equal(file.share.title, "刚刚导出的笔记.pdf");
      // Month and day may have one digit, but hour and minute need two: `/2024-3-5-09:07.pdf`
      // matches, `/2024-3-5-9:07.pdf` does not.
      assert.match(file.share.path, /\/\d{4}-\d+-\d+-\d\d:\d\d\.pdf$/);
      const fetched = await page.evaluate(() => performance.getEntriesByType("resource").map((e) => e.name));
      assert.ok(
        fetched.some((url) => /droid_sans_fallback_full[^/]*\.ttf/.test(url)),
        "the CJK font was fetched",
      );
      assert.ok(
        standins.control.requests({ service: "resources" }).some((r) => r.path.includes("memo_photo_02")),
        "a photo was fetched",
      );
      // `count()` does not wait, so the dialog must already be gone once the share has been
      // recorded.
      assert.equal(await page.locator("[data-overlay=dialog]").count(), 0, "the loading dialog closed");
    },
  },
];
