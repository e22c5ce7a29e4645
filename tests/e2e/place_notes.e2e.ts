// The notes at a place in Chromium against the stand-ins, opened from the place line of one of the
// user's notes, at a fixed browser position west of the park: the map with its marker and the user's
// position, the "我的" and "发现" tabs, loading to the end, and a failed load-more asked again.
import assert from "node:assert/strict";
import type { Page } from "playwright-core";

import { DEMO_USER_IDS } from "../../standin/store/seed";
import { CENTURY_PARK } from "../../standin/store/seed_place_notes";
import type { E2eCase, E2eContext } from "./harness/e2e_case";
import { startSignedIn } from "./harness/sign_in";
import { eventually } from "./harness/eventually";
import { expectText } from "./harness/expect_text";
import { pageSettled } from "./harness/page_settled";

const USER_ID = DEMO_USER_IDS[0];
/** The user's own note written at the park. */
const PARK_NOTE = "1860000000000200004";
/** About 24 km west of the park, so that the two stand apart on the map at its zoom. */
const WEST_OF_PARK = { latitude: 31.2305, longitude: 121.2977 };
const LIST_PATH = "/notiva.api/memo/location-memo-list";

const list = (page: Page) => page.locator("[data-address-note-list-page] [data-refresh-list]");
/** The notes loaded into the list (only those near the screen are drawn). */
const rows = async (page: Page) => Number(await list(page).getAttribute("data-windowed-count"));
const asked = (context: E2eContext) =>
  context.standins.control
    .requests({ service: "rest", path: LIST_PATH })
    .map((e) => e.body as { type: number; pageNum: number })
    .map((b) => `${b.type}:${b.pageNum}`);

async function shot(context: E2eContext, page: Page, name: string): Promise<void> {
  await pageSettled(page);
  await context.screenshot(page, name);
}

/** A start with a stored session, consent and the location permission, at the fixed position. */
async function openFromNote(context: E2eContext): Promise<Page> {
  const user = context.standins.store.user(USER_ID);
  assert.ok(user, "the stand-ins have the demo user");
  const page = await context.newPage({ geolocation: WEST_OF_PARK });
  await startSignedIn(page, context.appUrl, user, {
    "lumora.platform.permission.location": JSON.stringify("granted"),
  });
  await page.getByRole("tab", { name: "笔记", exact: true }).click();
  const place = page.locator(`[data-note-card="${PARK_NOTE}"] [data-note-place]`);
  // The notes tab draws only the cards near the screen: scroll down to the note, as a user does.
  const notes = page.locator("[data-tab-page='0'] [data-refresh-list]");
  await notes.waitFor({ timeout: 15_000 });
  for (let step = 0; (await place.count()) === 0; step++) {
    assert.ok(step < 40, "the note written at the park comes into the list");
    await notes.evaluate((el) => el.scrollBy(0, el.clientHeight / 2));
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
  }
  await place.scrollIntoViewIfNeeded({ timeout: 15_000 });
  // The place line drops the city's "市".
  assert.equal((await place.innerText()).trim(), "上海 世纪公园");
  await place.click();
  await page.locator("[data-address-note-list-page]").waitFor({ timeout: 15_000 });
  return page;
}

/**
 * Scrolls the list to its end until `count` rows show; each poll nudges it up and back down, since
 * a load-more that just ended (or failed) takes the next scroll only once its footer is idle again.
 */
async function loadTo(page: Page, count: number): Promise<void> {
  await page.waitForFunction(
    (n) => {
      const root = document.querySelector("[data-address-note-list-page]");
      if (!root) return false;
      const el = root.querySelector<HTMLElement>("[data-refresh-list]")!;
      if (Number(el.getAttribute("data-windowed-count")) >= n) return true;
      el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 2);
      el.scrollTo({ top: el.scrollHeight });
      return false;
    },
    count,
    { polling: 250, timeout: 15_000 },
  );
}

export const cases: E2eCase[] = [
  {
    name: "opens from a note's place line: the map with the marker and the user's position, both tabs, loads to the end",
    timeoutMs: 90_000,
    async run(context) {
      const page = await openFromNote(context);
      assert.equal(
        (await page.locator("[data-address-note-list-page] [data-title-bar]").innerText()).trim(),
        CENTURY_PARK.location,
      );
      await page.waitForFunction(
        () =>
          document
            .querySelector("[data-address-note-list-page] [data-refresh-list]")
            ?.getAttribute("data-windowed-count") === "1",
      );
      await page.locator("[data-map-marker]").waitFor();
      await page.locator("[data-map-my-position]").waitFor({ state: "attached", timeout: 15_000 });
      const map = page.locator("[data-map-view]");
      assert.equal(
        await map.getAttribute("data-map-center"),
        `${CENTURY_PARK.latitude},${CENTURY_PARK.longitude}`,
      );
      // The user stands west of the park: the dot is left of the marker.
      const marker = (await page.locator("[data-map-marker]").boundingBox())!;
      const dot = (await page.locator("[data-map-my-position] > div").last().boundingBox())!;
      assert.ok(dot.x < marker.x, "the user's position is drawn west of the place");
      await page.locator("[data-map-marker]").click();
      assert.equal(await page.textContent("[data-map-info-title]"), CENTURY_PARK.location);
      assert.equal(await page.textContent("[data-map-info-subtitle]"), CENTURY_PARK.location);
      // The one own note there is a short page: scrolled to its end, the list asks for the page
      // after it, which ends the list.
      assert.deepEqual(asked(context), ["1:1"]);
      await list(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await eventually(
        () => asked(context).join(" ") === "1:1 1:2",
        "我的 asked for the page after its short first",
      );
      await page.waitForFunction(
        () =>
          document.querySelector("[data-address-note-list-page] [data-refresh-footer]")?.clientHeight === 0,
      );
      await list(page).evaluate((el) => el.scrollTo({ top: 0 }));
      await shot(context, page, "place-notes-mine");

      await page.locator('[data-address-tab="2"]').click();
      await page.waitForFunction(
        () =>
          document
            .querySelector("[data-address-note-list-page] [data-refresh-list]")
            ?.getAttribute("data-windowed-count") === "10",
      );
      await shot(context, page, "place-notes-discover");
      await loadTo(page, 12);
      await list(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await eventually(() => asked(context).at(-1) === "2:3", "the page after the last one was asked for");
      await page.waitForFunction(
        () =>
          document.querySelector("[data-address-note-list-page] [data-refresh-footer]")?.clientHeight === 0,
      );
      assert.equal(await rows(page), 12);
      await shot(context, page, "place-notes-end");

      await page.locator('[data-address-tab="1"]').click();
      await page.waitForFunction(
        () =>
          document
            .querySelector("[data-address-note-list-page] [data-refresh-list]")
            ?.getAttribute("data-windowed-count") === "1",
      );
    },
  },
  {
    name: "asks for a failed page again on the next load and keeps the list it showed",
    timeoutMs: 90_000,
    expectedConsoleErrors: [/500/],
    async run(context) {
      const page = await openFromNote(context);
      await page.locator('[data-address-tab="2"]').click();
      await page.waitForFunction(
        () =>
          document
            .querySelector("[data-address-note-list-page] [data-refresh-list]")
            ?.getAttribute("data-windowed-count") === "10",
      );
      context.standins.control.fail("rest", LIST_PATH, {
        kind: "code",
        code: 500,
        desc: "服务繁忙",
        times: 1,
      });
      await list(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expectText(page, "服务繁忙");
      assert.equal(await rows(page), 10);
      await loadTo(page, 12);
      const discover = asked(context).filter((a) => a.startsWith("2:"));
      assert.deepEqual(discover.slice(0, 3), ["2:1", "2:2", "2:2"]);
    },
  },
];
