// The photo viewer and the send-to-friend dialog in Chromium, on the kit harness served against
// this file's stand-ins: a note's photo opened, swiped and saved; a note sent with a postscript.
import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { DEMO_USER_IDS } from "../../standin/store/seed";
import type { ViewerProbe } from "../harness/viewer_views";
import type { E2eCase, E2eContext, E2eFileContext } from "./harness/e2e_case";
import { eventually } from "./harness/eventually";
import { expectText } from "./harness/expect_text";
import { pageSettled } from "./harness/page_settled";
import { ServedHarness } from "./harness/served_harness";

/**
 * Kept as a string: the value lies far above 2^53, so a JavaScript number would round its last
 * digits. The second case compares it with the contentId of the stored forward, so the note on the
 * harness page must carry this same id.
 */
const NOTE_ID = "1860000000000200002";

/**
 * Shared by the cases below. Its url is read in openViewers, so setUp has to finish before a case
 * runs.
 */
const harness = new ServedHarness();

export const setUp = (file: E2eFileContext): Promise<void> => harness.setUp(file);
export const tearDown = (): Promise<void> => harness.tearDown();

/** The harness view with the first demo user signed in (tokens are renewed before each case). */
async function openViewers(context: E2eContext): Promise<Page> {
  // Looked up inside the call, not once at module load, because a token taken before the renewal
  // would no longer be the current one.
  const user = context.standins.store.user(DEMO_USER_IDS[0])!;
  const query = new URLSearchParams({
    view: "viewers",
    userId: user.userId,
    token: user.token,
    friendId: DEMO_USER_IDS[1],
  });
  const page = await context.newPage();
  await page.goto(`${harness.url}/?${query.toString()}`);
  // Waits for an image inside a photo cell, not just for the page load, since the first case
  // clicks a cell as soon as it gets the page back.
  await page.waitForSelector("[data-viewer-note] [data-photo-cell] img");
  return page;
}

async function shot(context: E2eContext, page: Page, name: string): Promise<void> {
  await pageSettled(page);
  await context.screenshot(page, name);
}

/**
 * Runs in the browser, so it can't reach variables of this module, and its result is serialised on
 * the way back. It therefore picks plain names and booleans out of the probe.
 */
const probe = (page: Page) =>
  page.evaluate(() => {
    const p = (globalThis as { __viewers?: ViewerProbe }).__viewers!;
    return { saved: p.album.saved.map((s) => s.name), styles: p.statusBar.styles.map((s) => s.lightIcons) };
  });

/**
 * Reads the counter once, without retrying on its value. Where the number is still about to
 * change, the case polls the element with waitForFunction instead.
 */
const counter = (page: Page) => page.textContent("[data-photo-counter]");

export const cases: E2eCase[] = [
  {
    name: "a note's photo opens in the viewer at that photo, swipes to the next and saves it",
    timeoutMs: 90_000,
    async run(context) {
      const page = await openViewers(context);
      // nth counts from 0, so this is the second photo, and the counter below must read 2/3.
      await page.locator("[data-viewer-note] [data-photo-cell]").nth(1).click();
      await page.waitForSelector("[data-photo-viewer]");
      assert.equal(await counter(page), "2/3");
      // The probe keeps a list of the status bar styles that were set. Waiting for exactly one
      // entry pins down the style of the opening, which the end of the case compares with the one
      // set on closing.
      await page.waitForFunction(() => {
        const p = (globalThis as { __viewers?: ViewerProbe }).__viewers!;
        return p.statusBar.styles.length === 1;
      });
      await shot(context, page, "viewer-opened");

      // A drag to the left across most of the screen turns to the third photo.
      await page.mouse.move(320, 444);
      await page.mouse.down();
      // The 260 pixels from x 320 to x 60 are split into 8 moves of 32.5 pixels, so the page sees
      // a drag under way and not a single jump.
      await page.mouse.move(60, 444, { steps: 8 });
      await page.mouse.up();
      // Polled, so the check doesn't depend on the page turn being finished when the mouse button
      // goes up.
      await page.waitForFunction(() => document.querySelector("[data-photo-counter]")?.textContent === "3/3");
      // The save button carries the address of the photo it would save. Checking it here shows
      // that the button moved on together with the counter.
      const shown = await page.getAttribute("[data-save-photo]", "data-save-photo");
      assert.match(shown ?? "", /\/swiper_03_d\.jpg$/);
      // Past the last photo the pager gives way and springs back.
      await page.mouse.move(320, 444);
      await page.mouse.down();
      await page.mouse.move(60, 444, { steps: 8 });
      await page.mouse.up();
      assert.equal(await counter(page), "3/3");
      await shot(context, page, "viewer-swiped");

      await page.click("[data-save-photo]");
      // The first save is held up by the explanation of the storage permission; the success text
      // is expected once its button has been pressed.
      await expectText(page, "本地存储权限说明");
      await page.getByText("立即前往").click();
      await expectText(page, "保存成功");
      const relayed = context.standins.control.requests({ service: "relay" });
      assert.ok(
        relayed.some((r) => JSON.stringify(r).includes("swiper_03_d.jpg")),
        "the shown photo was downloaded through the relay",
      );
      // One tap must give one saved photo, even with the permission step in between.
      assert.equal((await probe(page)).saved.length, 1);
      await shot(context, page, "viewer-saved");

      await page.click("[data-photo-title] [role=button]");
      await page.waitForSelector("[data-photo-viewer]", { state: "detached" });
      await page.waitForFunction(() => {
        const p = (globalThis as { __viewers?: ViewerProbe }).__viewers!;
        return p.statusBar.styles.length === 2;
      });
      // The list is in the order of the calls: light icons while the viewer is open, then dark
      // ones again after it has closed.
      assert.deepEqual((await probe(page)).styles, [true, false]);
    },
  },
  {
    name: "a note goes to a friend with a postscript of at most 30 characters",
    timeoutMs: 90_000,
    async run(context) {
      const page = await openViewers(context);
      await page.getByText("发送给好友").click();
      const dialog = page.locator("[data-note-share-friend]");
      await dialog.waitFor();
      await expectText(page, "周以安");
      await page.waitForSelector("[data-note-share-friend] [data-share-preview=note] img");
      const field = dialog.locator("input");
      await field.click();
      // One character more than the field takes, typed and not filled, so the limit is met during
      // input: of 31 characters 30 must remain. The character used is a single UTF-16 unit, so its
      // count and the string length agree.
      await page.keyboard.type("好".repeat(31));
      assert.equal(await field.inputValue(), "好".repeat(30));
      // Clears the field and leaves it focused, which the typing on the next line depends on.
      await field.fill("");
      await page.keyboard.type("一起去看海吧");
      await shot(context, page, "share-friend-dialog");

      await dialog.locator("[data-share-button=send]").click();
      await dialog.waitFor({ state: "detached" });
      await expectText(page, "分享成功");
      // The store belongs to the test's side, so it is polled there. Expecting exactly one forward
      // means the case has to start with none.
      await eventually(() => context.standins.store.forwards.length === 1, "the forward is kept");
      // The recipient must be the friend passed in the page's query, and the title the second text
      // typed, with nothing left of the 30 characters from before.
      assert.deepEqual(
        context.standins.store.forwards.map((f) => [f.contentType, f.contentId, f.userList, f.forwardTitle]),
        [[1, NOTE_ID, [DEMO_USER_IDS[1]], "一起去看海吧"]],
      );
      await shot(context, page, "share-friend-sent");
    },
  },
  {
    name: "an own note's action list marks its visibility, and a long text opens in full and scrolls",
    async run(context) {
      const page = await openViewers(context);
      await page.getByText("可见范围").click();
      const sheet = page.locator("[data-note-action-pop]");
      await sheet.waitFor();
      // Reading text through a locator fails when several elements match, so this also shows that
      // a single row is selected.
      assert.equal(await sheet.locator("[data-selected]").textContent(), "仅自己可见");
      // boundingBox gives null for an element that isn't visible, which is why both boxes are
      // tested before their numbers are compared.
      const mark = await sheet.locator("[data-check=shown] img").boundingBox();
      const label = await sheet.getByText("仅自己可见").boundingBox();
      assert.ok(mark && label && mark.x > label.x + label.width, "the check mark stands right of the label");
      // The label stays in the middle of the row, the unseen twin of the mark balancing it.
      assert.ok(Math.abs(label.x + label.width / 2 - 200) < 2, `label centred, at ${label.x}`);
      await shot(context, page, "note-action-list");
      await sheet.getByText("删除").click();
      await sheet.waitFor({ state: "detached" });
      // The harness page notes the chosen action on the body. Dataset values are strings, hence
      // "4" and not 4.
      assert.equal(await page.evaluate(() => document.body.dataset.action), "4");

      await page.getByText("全文").click();
      const text = page.locator("[data-text-view]");
      await text.waitFor();
      // count doesn't wait for anything, so the text view has to be visible before this line.
      assert.equal(await page.locator("[data-text-scrolls]").count(), 1);
      await shot(context, page, "text-view");
      await text.click();
      await text.waitFor({ state: "detached" });
    },
  },
];
