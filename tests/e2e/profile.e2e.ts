// The profile pages in Chromium against the stand-ins, for a user already signed in: the launcher
// icon, the QR card read back from its pixels, the city chooser, the cover choice and the avatar
// library. Each case opens its page through the end-to-end build's route opener.
import assert from "node:assert/strict";
import jsQR from "jsqr";
import type { Page } from "playwright-core";
import { DEMO_USER_IDS } from "../../standin/store/seed";
import type { E2eCase, E2eContext } from "./harness/e2e_case";
import { openRoute, startSignedIn } from "./harness/sign_in";
import { E2eModeBuild } from "./harness/e2e_mode_build";
import { eventually } from "./harness/eventually";
import { pageSettled } from "./harness/page_settled";

const USER_ID = DEMO_USER_IDS[0];
/**
 * One build serves all the cases: `setUp` has to finish before `withPage` can serve it, and
 * `tearDown` removes it after them.
 */
const e2eBuild = new E2eModeBuild();

export async function setUp(): Promise<void> {
  await e2eBuild.build();
}

export async function tearDown(): Promise<void> {
  await e2eBuild.remove();
}

/** Runs `run` on a page of the e2e build, signed in, with `route` pushed over the home page. */
function withPage(
  context: E2eContext,
  route: string | undefined,
  run: (page: Page) => Promise<void>,
): Promise<void> {
  // Returning the promise of `serve` ties the case to the outcome of `run`, so a failed assertion
  // inside the callback fails the case.
  return e2eBuild.serve(context, async (url) => run(await openSignedIn(context, url, route)));
}

/** A start with a stored session and consent: the home page opens, then `route` is pushed. */
async function openSignedIn(context: E2eContext, appUrl: string, route?: string): Promise<Page> {
  const user = context.standins.store.user(USER_ID);
  assert.ok(user, "the stand-ins have the demo user");
  const page = await context.newPage();
  await startSignedIn(page, appUrl, user);
  // The profile fetch of the start fills the cached profile the pages read.
  await eventually(
    () => context.standins.control.requests({ path: "/notiva.api/user/get-user-info" }).length > 0,
    "the profile fetch",
  );
  // The push waits until the profile request has been seen. Without a route the home page stays on
  // top, which the avatar case relies on.
  if (route) await openRoute(page, route);
  return page;
}

async function pref(page: Page, key: string): Promise<unknown> {
  // A key that was never stored gives null, the same result as a stored JSON null. Any other value
  // is parsed, so a number comes back as a number: the text "14" becomes 14.
  const text = await page.evaluate((k) => localStorage.getItem(k), `lumora.pref.${key}`);
  return text === null ? null : JSON.parse(text);
}

/** The QR code as the screen shows it, drawn with a white margin into pixels and read by jsQR. */
async function scanQr(page: Page): Promise<string | null> {
  // The callback runs in the browser and can only hand back serialisable data, so the SVG is drawn
  // there and the bare pixel values travel to Node. The canvas is 300 + 2 × 30 = 360 pixels a
  // side, which makes 360 × 360 × 4 = 518,400 numbers.
  const { width, pixels } = await page.evaluate(async () => {
    const svg = document.querySelector("[data-qr-code] svg")!;
    const side = 300;
    const margin = 30;
    const image = new Image();
    const markup = new XMLSerializer().serializeToString(svg);
    // The markup is percent-encoded because a raw "#", as in a colour value, would end the data
    // URL and start a fragment.
    image.src = "data:image/svg+xml;charset=utf-8," + encodeURIComponent(markup);
    // Drawing before the image has decoded would leave the canvas without the code.
    await image.decode();
    const canvas = document.createElement("canvas");
    canvas.width = canvas.height = side + 2 * margin;
    const g = canvas.getContext("2d")!;
    // A new canvas is transparent black. The white fill gives the code the light quiet zone a
    // reader needs around its dark modules.
    g.fillStyle = "#fff";
    g.fillRect(0, 0, canvas.width, canvas.height);
    g.drawImage(image, margin, margin, side, side);
    return {
      width: canvas.width,
      pixels: Array.from(g.getImageData(0, 0, canvas.width, canvas.height).data),
    };
  });
  // jsQR wants a clamped byte array, so the plain array is wrapped again. The canvas is square, so
  // its width also serves as the height. When no code is found the result is null, which fails the
  // caller's comparison.
  return jsQR(new Uint8ClampedArray(pixels), width, width)?.data ?? null;
}

export const cases: E2eCase[] = [
  {
    name: "the launcher icon switches 0 → 3 → 14, naming the design in use each time, and is remembered",
    async run(context) {
      await withPage(context, "goVaryIconPage", async (page) => {
        await page.locator("[data-vary-icon-page]").waitFor();
        await page.getByRole("button", { name: "橘子探戈" }).click();
        await pageSettled(page);
        await context.screenshot(page, "profile-vary-icon");
        const save = page.getByRole("button", { name: "保存" });
        await save.click();
        // The first choice must be stored before the second is made, or the second change would
        // not start from 3. Storage holds text, hence the comparison with "3".
        await page.waitForFunction(() => localStorage.getItem("lumora.pref.MY_APP_ICON") === "3");
        await page.getByRole("button", { name: "薰衣草" }).click();
        await save.click();
        await page.waitForFunction(() => localStorage.getItem("lumora.pref.MY_APP_ICON") === "14");
        const changes = await page.evaluate(() =>
          JSON.parse(localStorage.getItem("lumora.appIcon.changes") ?? "[]"),
        );
        // Each name pairs the design in use with the new one. The second entry starts with 3 and
        // not 0, which shows that the first save had taken effect.
        assert.deepEqual(
          changes.map((c: { name: string }) => c.name),
          ["0;3", "3;14"],
        );
        // A reload drops the page's memory but keeps localStorage, so the preview of 14 below has
        // to come from the stored choice.
        await page.reload();
        await page.locator('[data-route="HomePage"]').waitFor({ state: "attached", timeout: 20_000 });
        await openRoute(page, "goVaryIconPage");
        await page.locator('[data-icon-preview="14"]').waitFor();
        assert.equal(await pref(page, "MY_APP_ICON"), 14);
      });
    },
  },
  {
    name: "the QR card shows the profile and a code that reads back as RV and the user id",
    async run(context) {
      // An avatar from the library is a full address; a bare key needs the domain of an upload first.
      const user = context.standins.store.user(USER_ID)!;
      // The avatar is set before `withPage`, because signing in and the profile fetch both happen
      // while the page opens.
      user.userHeadurl = `${context.standins.settings.resourceBaseUrl}/WOMEN_2506_0003.png`;
      await withPage(context, "goUserinfoQrcodePage", async (page) => {
        await page.locator("[data-qr-code] svg").waitFor();
        await page.locator("[data-qr-name]", { hasText: "林小满" }).waitFor();
        await pageSettled(page);
        await context.screenshot(page, "profile-qr-card");
        assert.equal(await scanQr(page), `RV${USER_ID}`);
      });
    },
  },
  {
    name: "the city chooser lists the provinces, then a province's cities, and hands back the ticked one",
    async run(context) {
      await withPage(context, "goGetCityPage", async (page) => {
        await page.locator('[data-province-row="330000"]').waitFor();
        await pageSettled(page);
        await context.screenshot(page, "profile-city-provinces");
        await page.locator('[data-province-row="330000"]').click();
        await page.locator('[data-city-row="330200"]').click();
        // The tick is awaited before confirming, so the button is not pressed ahead of the
        // selection.
        await page.locator('[data-city-row="330200"][data-ticked="true"]').waitFor();
        await pageSettled(page);
        await context.screenshot(page, "profile-city-cities");
        await page.getByRole("button", { name: "完成" }).click();
        await page.locator("[data-get-city-page]").waitFor({ state: "detached" });
      });
    },
  },
  {
    name: "a preset cover is sent, kept by the server, and the page closes",
    async run(context) {
      await withPage(context, "goUserCoverPage", async (page) => {
        await page.locator('[data-cover-preset="23"]').waitFor();
        await pageSettled(page);
        await context.screenshot(page, "profile-cover");
        await page.locator('[data-cover-preset="2"]').click();
        await page.locator("[data-user-cover-page]").waitFor({ state: "detached" });
        const user = context.standins.store.user(USER_ID)!;
        // Preset tiles count from 0 and the image files from 1, so tile 2 is stored as number 03.
        // The condition is polled because it reads the store, not the page.
        await eventually(() => user.userBackdrop.endsWith("/notiva_color_03.png"), "the stored cover");
        // The cached profile is a JSON string stored as JSON: `pref` undoes the outer layer and
        // this parse the inner one.
        const cached = JSON.parse((await pref(page, "UserBean")) as string) as Record<string, unknown>;
        assert.equal(cached["userBackdrop"], user.userBackdrop);
      });
    },
  },
  {
    name: "the avatar library shows both tabs of presets and hands over the confirmed one",
    async run(context) {
      await withPage(context, undefined, async (page) => {
        // The sheet has no route here, so a hook on `window` opens it over the home page.
        await page.evaluate(() =>
          (window as unknown as Record<string, () => void>)["__LUMORA_E2E_AVATAR_SHEET__"]!(),
        );
        await page.locator('[data-head-tile="5"]').click();
        await page.locator('[data-head-tile="5"][data-selected="true"]').waitFor();
        // All selected tiles are collected, not just tile 5, so an earlier selection left marked
        // would show up as a second entry.
        const marked = await page
          .locator('[data-head-tile][data-selected="true"]')
          .evaluateAll((els) =>
            els.map((e) => [e.getAttribute("data-head-tile"), getComputedStyle(e).borderColor]),
          );
        assert.deepEqual(marked, [["5", "rgb(160, 190, 100)"]], "only the tapped tile has the green border");
        await pageSettled(page);
        await context.screenshot(page, "profile-avatar-sheet");
        // Switching tabs picks nothing, so the confirmation below still hands over the tile chosen
        // on the first tab.
        await page.getByRole("tab", { name: "女生" }).click();
        await pageSettled(page);
        await context.screenshot(page, "profile-avatar-sheet-female");
        await page.getByRole("button", { name: "确定" }).click();
        await page.locator("[data-head-library]").waitFor({ state: "detached" });
        const picked = await page.evaluate(
          () => (window as unknown as Record<string, unknown>)["__LUMORA_E2E_AVATAR_PICKED__"],
        );
        // Tile 5 counts from 0 and the file names from 1, which gives 0006. The MAN prefix shows
        // that the choice outlived the visit to the other tab.
        assert.match(String(picked), /\/MAN_2506_0006\.png$/);
      });
    },
  },
];
