// The to-do home in Chromium against the stand-ins: a task finished with its check circle shows
// done at once and moves into the finished group; put back, it returns to its day group.
import assert from "node:assert/strict";
import { mkdir } from "node:fs/promises";
import type { Page } from "playwright-core";

import { DEMO_USER_IDS } from "../../standin/store/seed";
import type { E2eCase, E2eContext } from "./harness/e2e_case";
import { eventually } from "./harness/eventually";
import { pageSettled } from "./harness/page_settled";
import { startSignedIn } from "./harness/sign_in";
import { shotsDir } from "./harness/shots_dir";

const SHOTS = shotsDir("todohome");
/**
 * Kept as a string: the id is larger than a JavaScript number can hold exactly, and it is compared
 * with `taskId` and with the row's attribute as text.
 */
const FLOWERS = "1860000000000400001";

export async function setUp(): Promise<void> {
  await mkdir(SHOTS, { recursive: true });
}

async function shot(context: E2eContext, page: Page, name: string): Promise<void> {
  await pageSettled(page);
  await context.screenshot(page, `todo_home_${name}`);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Returns once the first task row is there, so callers can look for groups and rows straight away.
 * `first()` is needed because Playwright refuses to wait on a locator that matches several
 * elements.
 */
async function openHome(context: E2eContext): Promise<Page> {
  const user = context.standins.store.user(DEMO_USER_IDS[0])!;
  const page = await context.newPage();
  await startSignedIn(page, context.appUrl, user);
  await page.getByRole("tab", { name: "清单" }).click();
  await page.locator("[data-page=ManifestPage]").waitFor({ state: "visible", timeout: 15_000 });
  await page.locator("[data-page=ManifestPage] [data-task-row]").first().waitFor({ timeout: 10_000 });
  return page;
}

/** The day group a task's row stands in, or null while it stands in none that is open. */
async function groupOf(page: Page, taskId: string): Promise<string | null> {
  // The quotes around the id matter: an unquoted attribute value in a selector may not begin with
  // a digit.
  const row = page.locator(`[data-page=ManifestPage] [data-task-row="${taskId}"]`);
  // `count` answers at once, while `evaluate` would wait for a row that is not there until it
  // timed out.
  if ((await row.count()) === 0) return null;
  return row.evaluate((el) => el.closest("[data-group]")?.getAttribute("data-group") ?? null);
}

/**
 * Brings a group to the open state whichever state it is in. The header is clicked just when it
 * reads closed, since a click on an open one would fold it, and the wait at the end lets the
 * caller rely on the group being open.
 */
async function openGroup(page: Page, type: string): Promise<void> {
  const header = page
    .locator(`[data-page=ManifestPage] [data-group=${type}] [data-expansion-header]`)
    .first();
  if ((await header.getAttribute("data-expansion-header")) === "closed") await header.click();
  await page
    .locator(`[data-page=ManifestPage] [data-group=${type}] [data-expansion-header="open"]`)
    .first()
    .waitFor();
}

export const cases: E2eCase[] = [
  {
    name: "a finished task moves to the finished group, and put back it returns to its day",
    timeoutMs: 120_000,
    async run(context) {
      const { standins } = context;
      const page = await openHome(context);
      await shot(context, page, "home");

      // Held for the rest of the case: the later checks read `status` from this same object, so
      // they depend on the store updating it in place.
      const task = standins.store.tasks.find((t) => t.taskId === FLOWERS)!;
      for (const type of ["today", "tomorrow", "recent", "future"]) await openGroup(page, type);
      // The day group is read from the page rather than written down here, and the put-back is
      // later checked against this same value.
      const from = await groupOf(page, FLOWERS);
      assert.ok(from && from !== "finish", `the task stands in a day group (${from})`);
      await shot(context, page, "groups_open");

      // Done at once: the filled circle, still in its day group. Read in the frame after the tap, since
      // the row leaves the group 382 ms later, which a busy machine may reach before a second look.
      const atOnce = await page.evaluate(async (id) => {
        document.querySelector<HTMLElement>(`[data-task-row="${id}"] [data-check]`)!.click();
        // One frame gives the page time to redraw after the click. Click, wait and read share a
        // single call, so no round trip to the browser falls between them.
        await new Promise((done) => requestAnimationFrame(done));
        const row = document.querySelector(`[data-task-row="${id}"]`);
        return {
          check: row?.querySelector("[data-check]")?.getAttribute("data-check") ?? null,
          group: row?.closest("[data-group]")?.getAttribute("data-group") ?? null,
        };
      }, FLOWERS);
      assert.deepEqual(atOnce, { check: "done", group: from });
      await eventually(() => task.status === 2, "the server's finish", 10_000);
      // The row has to leave its day group before it is looked for among the finished ones, so a
      // row shown in both places would fail here.
      await page.locator(`[data-group=${from}] [data-task-row="${FLOWERS}"]`).waitFor({ state: "detached" });
      await openGroup(page, "finish");
      await page.locator(`[data-group=finish] [data-task-row="${FLOWERS}"]`).waitFor();
      const first = await page
        .locator("[data-group=finish] [data-task-row]")
        .first()
        .getAttribute("data-task-row");
      assert.equal(first, FLOWERS, "the finished task stands first");
      await shot(context, page, "finished");

      await page.locator(`[data-group=finish] [data-task-row="${FLOWERS}"] [data-check]`).click();
      await eventually(() => task.status === 1, "the server's put-back", 10_000);
      await page.locator(`[data-group=${from}] [data-task-row="${FLOWERS}"]`).waitFor({ timeout: 10_000 });
      // Waiting for the finished copy to go also leaves a single row with this id, which the
      // unscoped lookup below needs: Playwright throws when `getAttribute` matches two elements.
      await page.locator(`[data-group=finish] [data-task-row="${FLOWERS}"]`).waitFor({ state: "detached" });
      assert.equal(
        await page.locator(`[data-task-row="${FLOWERS}"] [data-check]`).getAttribute("data-check"),
        "open",
      );
      await shot(context, page, "put_back");
    },
  },
  {
    name: "a row's check circle stands in a 40-wide cell, the title 5 after it",
    async run(context) {
      const page = await openHome(context);
      const row = page.locator("[data-group=today] [data-task-row]").first();
      // The boxes are measured from the viewport's corner, so the checks subtract the row's own
      // left edge.
      const [rowBox, check, title] = await Promise.all([
        row.boundingBox(),
        row.locator("[data-check]").boundingBox(),
        row.locator("[data-task-title]").boundingBox(),
      ]);
      // 400 wide, the design's width: a design unit is one pixel.
      assert.equal(Math.round(check!.x - rowBox!.x), 0);
      assert.equal(Math.round(check!.width), 40);
      // The 40 of the cell plus the gap of 5. Rounding forgives fractions of a pixel: 44.6 still
      // passes.
      assert.equal(Math.round(title!.x - rowBox!.x), 45);
    },
  },
  {
    name: "a row slides open to its cells, and a rebuild closes it",
    async run(context) {
      const page = await openHome(context);
      const row = page.locator("[data-group=today] [data-task-row]").first();
      const pane = row.locator("[data-slide-child]");
      const box = (await pane.boundingBox())!;
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + box.width - 10, y);
      await page.mouse.down();
      // The drag goes in steps of 30 px so the page sees a movement, not one jump. In a pane 400
      // wide starting at 0, the press is at 390 and the moves run from 370 down to 100, a pull of
      // 290 px to the left; the distance is the same at other widths.
      for (let x = box.x + box.width - 30; x > box.x + box.width - 330; x -= 30) await page.mouse.move(x, y);
      await page.mouse.up();
      // The waits below run inside the page, where a locator cannot be passed, so they get a
      // selector; `querySelector` takes its first match.
      const paneSelector = "[data-group=today] [data-task-row] [data-slide-child]";
      // Any negative shift counts as open, so the check does not depend on how wide the cells are.
      await page.waitForFunction(
        (selector) =>
          document.querySelector<HTMLElement>(selector)?.style.transform.startsWith("translateX(-"),
        paneSelector,
      );
      await shot(context, page, "row_cells");
      // Opening another group rebuilds the list: every pane shows closed.
      await page.locator("[data-group=tomorrow] [data-expansion-header]").first().click();
      // Polls until the shift is exactly zero, which also allows for a pane that takes a moment to
      // close.
      await page.waitForFunction(
        (selector) => document.querySelector<HTMLElement>(selector)?.style.transform === "translateX(0px)",
        paneSelector,
      );
    },
  },
];
