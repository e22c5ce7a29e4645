// The information-post editor in Chromium against the stand-ins: a trade post with one photo and the
// price "0.29" reaches the server as 29 cents; a post without a photo is stopped before any request.
import assert from "node:assert/strict";
import type { Page } from "playwright-core";

import { encodePng } from "../../standin/resources/png_encoder";
import { addMemoBodiesOf } from "../../standin/rest/memo";
import { DEMO_USER_IDS } from "../../standin/store/seed";
import type { E2eCase, E2eContext } from "./harness/e2e_case";
import { startSignedIn } from "./harness/sign_in";
import { E2eModeBuild } from "./harness/e2e_mode_build";
import { eventually } from "./harness/eventually";
import { expectText } from "./harness/expect_text";
import { pageSettled } from "./harness/page_settled";

/**
 * The id stays a string: at 19 digits it is past 2^53, so a JavaScript number would round it. It
 * goes into the route's query and is later compared with the stored `roomId` character for
 * character.
 */
const ROOM = "1860000000000300001";
const e2eBuild = new E2eModeBuild();

/**
 * The cases serve what this builds through the same `e2eBuild`, so it has to finish before the
 * first of them runs.
 */
export async function setUp(): Promise<void> {
  await e2eBuild.build();
}

export async function tearDown(): Promise<void> {
  await e2eBuild.remove();
}

/** Signed in as the first demo user, the home page shown, then `route` pushed by name. */
async function openSignedIn(context: E2eContext, appUrl: string, route: string): Promise<Page> {
  // The `!` rests on the seed: the first demo user has to exist in this context's store, or the
  // sign-in below has nobody to use.
  const user = context.standins.store.user(DEMO_USER_IDS[0])!;
  const page = await context.newPage();
  await startSignedIn(page, appUrl, user);
  // The callback runs inside the browser and cannot close over Node variables, so `route` is
  // handed over as its argument. The hook on `window` has to be there already, which is why the
  // sign-in comes first.
  await page.evaluate(
    (name) => (window as unknown as Record<string, (n: string) => void>)["__LUMORA_E2E_OPEN__"]!(name),
    route,
  );
  // The wait is tied to one page, so this helper suits only routes that lead to `AddInfoPage`. On
  // return the editor is in place and a caller can fill its fields.
  await page.locator('[data-page="AddInfoPage"]').waitFor({ timeout: 20_000 });
  return page;
}

/** Picks one photo through the album button and the browser's file input. */
async function pickPhoto(page: Page): Promise<void> {
  // The listener is set before the clicks and left unawaited. Awaiting it here would hang, since
  // the click that opens the chooser comes later; setting it after the clicks could miss the
  // event.
  const chooser = page.waitForEvent("filechooser");
  await page.locator('[data-action="album"]').click();
  // The first pick explains the photos permission before the system asks for it.
  await page.getByText("立即前往").click();
  const input = await chooser;
  // The picture is drawn in code, so no fixture is needed. Red runs from 160 to 219 and starts
  // again at x = 60; green falls from 190 to 151 and starts again at y = 40. The 64 by 48 size
  // matters: the trade case checks both numbers in the stored post.
  await input.setFiles({
    name: "lamp.png",
    mimeType: "image/png",
    buffer: encodePng(64, 48, (x, y) => [160 + (x % 60), 190 - (y % 40), 100]),
  });
  // Being in the document is enough here, visible or not. Without this wait a caller could press
  // the publish button before the editor holds the photo.
  await page.locator("[data-info-photo]").first().waitFor({ state: "attached" });
}

export const cases: E2eCase[] = [
  {
    name: "a trade post with a photo and the price 0.29 is stored with the price 29 cents",
    async run(context) {
      await e2eBuild.serve(context, async (url) => {
        const page = await openSignedIn(context, url, `/addInfo?roomId=${ROOM}&ioType=4`);
        await page.getByPlaceholder("频道内发布你的闲置物品...").waitFor();
        await page.getByLabel("标题").fill("九成新台灯");
        await page.getByLabel("正文").fill("宿舍自提");
        await pickPhoto(page);
        // This price catches careless conversion: in floating point 0.29 * 100 is
        // 28.999999999999996, so cutting off the fraction would store 28.
        await page.getByLabel("价格").fill("0.29");
        await pageSettled(page);
        await context.screenshot(page, "add-info-trade");

        await page.getByRole("button", { name: "发表" }).click();
        // The click returns before the server has the post, so the store is polled. Asking for
        // exactly one body also makes the `[0]!` on the next step hold.
        await eventually(() => addMemoBodiesOf(context.standins.store).length === 1, "the stored post");
        const body = addMemoBodiesOf(context.standins.store)[0]!.body;
        // The strict comparison wants the number 29, not the text "29", and fails on an extra key
        // in the price object.
        assert.deepEqual(body["memoPrice"], { currency: "CNY", price: 29 });
        assert.equal(body["type"], 4);
        assert.equal(body["roomId"], ROOM);
        assert.equal(body["memoType"], 2);
        const images = body["memoImage"] as Record<string, unknown>[];
        assert.equal(images.length, 1);
        assert.equal(images[0]!["imageWidth"], 64);
        assert.equal(images[0]!["imageHeight"], 48);
        assert.ok(context.standins.store.objects.has(String(images[0]!["imageUrl"])));
        // The page closes back to home.
        await page.locator('[data-page="AddInfoPage"]').waitFor({ state: "detached" });
      });
    },
  },
  {
    name: "a plain post outside a room shows visibility and rooms, and its card leads the Notes tab",
    async run(context) {
      await e2eBuild.serve(context, async (url) => {
        const page = await openSignedIn(context, url, "/addInfo?ioType=1");
        await page.getByLabel("标题").fill("周末的市集");
        await pickPhoto(page);
        await expectText(page, "好友可见");
        await expectText(page, "频道");
        await pageSettled(page);
        await context.screenshot(page, "add-info-plain");
        await page.getByRole("button", { name: "发表" }).click();
        await page.locator('[data-page="AddInfoPage"]').waitFor({ state: "detached" });
        await page.getByRole("tab", { name: "笔记" }).click();
        const card = page.locator("[data-tab-page='0'] [data-note-card]").first();
        await card.getByText("周末的市集").waitFor({ timeout: 15_000 });
        await pageSettled(page);
        await context.screenshot(page, "add-info-plain-card");
        // The new note has to stand first in the store's list, matching the first card checked on
        // the tab.
        const note = context.standins.store.notes[0]!;
        assert.equal(note.memoTitle, "周末的市集");
        assert.equal(note.memoImage.length, 1);
      });
    },
  },
  {
    name: "a lost-and-found post without a photo asks for one and sends nothing",
    async run(context) {
      await e2eBuild.serve(context, async (url) => {
        const page = await openSignedIn(context, url, `/addInfo?roomId=${ROOM}&ioType=3`);
        await page.getByLabel("标题").fill("捡到一把钥匙");
        await page.getByRole("button", { name: "发表" }).click();
        await expectText(page, "请至少上传一张图片");
        await pageSettled(page);
        await context.screenshot(page, "add-info-lost-no-photo");
        // The count is read after the message has shown and the page has settled, so a request
        // sent late would still be seen.
        assert.equal(context.standins.control.requests({ path: "/notiva.api/memo/add-memo" }).length, 0);
        assert.equal(await page.getByLabel("价格").count(), 0);
      });
    },
  },
];
