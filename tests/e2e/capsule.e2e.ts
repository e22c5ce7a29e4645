// Time capsules in Chromium against the stand-ins: a capsule with a photo sealed for a friend
// shows as sealed for both; once the stand-ins' and the pages' clocks pass its open time it opens
// for the friend and reads back exactly as written.
import assert from "node:assert/strict";
import { copyFile, mkdir } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "playwright-core";

import { CONTROL_PREFIX } from "../../standin/core/control_routes";
import { capsulesOf } from "../../standin/rest/capsules";
import { encodePng } from "../../standin/resources/png_encoder";
import { DEMO_USER_IDS } from "../../standin/store/seed";
import type { E2eCase, E2eContext } from "./harness/e2e_case";
import { E2eModeBuild } from "./harness/e2e_mode_build";
import { eventually } from "./harness/eventually";
import { pageSettled } from "./harness/page_settled";
import { shotsDir } from "./harness/shots_dir";
import { throughExplanation } from "./harness/through_explanation";

const [LIN, ZHOU] = DEMO_USER_IDS;
const SHOTS = shotsDir("capsules");
/**
 * One day in milliseconds, 24 × 60 × 60 × 1000, the unit of the open time it is added to below.
 */
const DAY = 86_400_000;
const e2eBuild = new E2eModeBuild();

export async function setUp(): Promise<void> {
  await e2eBuild.build();
}

export async function tearDown(): Promise<void> {
  await e2eBuild.remove();
}

/**
 * Takes one picture and copies it, so the context's file and the one in SHOTS are identical.
 * Making the folder on each call is harmless, as a recursive mkdir accepts one that exists.
 */
async function shot(context: E2eContext, page: Page, name: string): Promise<void> {
  await pageSettled(page);
  const path = await context.screenshot(page, name);
  await mkdir(SHOTS, { recursive: true });
  await copyFile(path, join(SHOTS, `${name}.png`));
}

/** A page signed in as `userId`, on the home page, its clock ours to move. */
async function signedIn(context: E2eContext, appUrl: string, userId: string): Promise<Page> {
  const user = context.standins.store.user(userId)!;
  const page = await context.newPage();
  // The fake clock has to be in place before the page loads, so that the app's dates and timers
  // use it from the start. Only then can the case move the date past the open time later.
  await page.clock.install();
  // Writes the session into local storage before the app's own scripts run, so the app starts
  // signed in and shows no login page.
  await page.addInitScript(
    ({ userId, token }) => {
      // The init script runs again at each navigation. Leaving early when a login is stored keeps
      // a reload from overwriting what the app has saved since.
      if (localStorage.getItem("lumora.pref.IsLogin") !== null) return;
      localStorage.setItem("lumora.pref.isAgreeAuthorize", "true");
      localStorage.setItem("lumora.pref.IsOpenSwiper", "true");
      localStorage.setItem("lumora.pref.IsLogin", "true");
      // Stored values are JSON, so a string needs its quotes: an id abc is written as "abc". The
      // flags above are already valid JSON as the bare word true.
      localStorage.setItem("lumora.pref.UserKey", JSON.stringify(userId));
      localStorage.setItem("lumora.secure.UserToken", JSON.stringify(token));
    },
    { userId: user.userId, token: user.token },
  );
  await page.goto(appUrl);
  await page.locator('[data-route="HomePage"]').waitFor({ state: "attached", timeout: 20_000 });
  return page;
}

/**
 * Returns as soon as the route function has been called, without waiting for a page, so each
 * caller waits for an element of the page it expects.
 */
async function open(page: Page, factory: string, ...args: unknown[]): Promise<void> {
  await page.evaluate(
    ([name, rest]) =>
      (window as unknown as Record<string, (n: string, ...a: unknown[]) => void>)["__LUMORA_E2E_OPEN__"]!(
        name as string,
        ...(rest as unknown[]),
      ),
    [factory, args] as const,
  );
}

export const cases: E2eCase[] = [
  {
    name: "a capsule with a photo sealed for a friend is sealed for both, then opens for the friend and reads back exactly",
    timeoutMs: 180_000,
    async run(context) {
      await e2eBuild.serve(context, async (url) => {
        const lin = await signedIn(context, url, LIN);
        // The home's 制作 leads through the lock-time sheet to the composer.
        await open(lin, "goTimeCapsulePage", 2);
        await lin.locator("[data-capsule-home]").waitFor({ timeout: 20_000 });
        await lin.locator("[data-capsule-make]").click();
        // The choice made in the sheet has to reach the composer, which is why the text with 365
        // days is waited for after the next step.
        await lin.locator('[data-capsule-period="1"]').click();
        await lin.locator("[data-capsule-next]").click();
        await lin.locator("[data-capsule-composer]").waitFor({ timeout: 20_000 });
        await lin.getByText("365天后胶囊开启").waitFor();

        await lin.locator("[data-capsule-title-field]").fill("给一年后的周以安");
        await lin.locator("[data-delta-editor]").click();
        await lin.keyboard.type("见字如面");
        // Selects the line just typed, from the cursor back to its start, so that the bold button
        // formats these words. With nothing selected, the existing text would stay plain and the
        // weight check at the end would fail.
        await lin.keyboard.press("Shift+Home");
        await lin.locator('[data-delta-button="bold"]').click();
        // The wait for the chooser is set up before the button is pressed and resolved after the
        // permission explanation, so the event cannot slip by in between.
        const chooser = lin.waitForEvent("filechooser");
        await lin.locator('[data-delta-button="image"]').click();
        const files = await throughExplanation(lin, chooser);
        await files.setFiles({
          name: "lake.png",
          mimeType: "image/png",
          buffer: encodePng(64, 48, (x, y) => [90 + (x % 80), 150 - (y % 40), 200]),
        });
        await lin.locator("[data-delta-image]").waitFor({ state: "attached" });

        // Recipients: the friend, ticked on the recipients page.
        await lin.locator("[data-capsule-who]").click();
        await lin.locator("[data-capsule-role-page]").waitFor();
        await lin.locator("[data-capsule-friends-toggle]").click();
        await lin.locator(`[data-capsule-friend="${ZHOU}"]`).click();
        await shot(context, lin, "capsule-recipients");
        await lin.getByText("确定").click();
        await lin.getByText("发给指定好友").waitFor();
        await shot(context, lin, "capsule-composer");

        await lin.locator('[data-capsule-send] [role="button"], [data-capsule-send] > *').first().click();
        await lin.locator("[data-capsule-cover]").waitFor();
        // The first custom cover is chosen, and the stored cover is later expected to be the very
        // address of the photo in the letter.
        await lin.locator("[data-capsule-custom]").first().click();
        await shot(context, lin, "capsule-cover");
        await lin.locator("[data-capsule-cover] [data-capsule-next]").click();
        // Waits for exactly one capsule, so the store must hold none when the case starts; one
        // left from before would make the count 2 and end in a time-out.
        await eventually(() => capsulesOf(context.standins.store).length === 1, "the sealed capsule");
        const [capsule] = capsulesOf(context.standins.store);
        assert.deepEqual(capsule!.recipients, [ZHOU]);
        // Despite its name, contentHTML holds a JSON list of operations. Text is inserted as a
        // string and a picture as an object, so the first operation with an object is the photo.
        const body = JSON.parse(capsule!.contentHTML) as { insert: unknown }[];
        const image = (body.find((op) => typeof op.insert === "object")!.insert as { image: string }).image;
        // The stored address must be a web address. A blob or data address would fail here, and a
        // blob one could not be read in the friend's browser.
        assert.match(image, /^https?:\/\//);
        assert.equal(capsule!.cover, image);

        // Sealed for the writer: the composer closed, and the sent list counts the days.
        await lin.locator("[data-capsule-composer]").waitFor({ state: "detached", timeout: 20_000 });
        await open(lin, "goTimeCapsulePage", 2);
        // The capsule home was opened once before in this page, so the last match is taken, which
        // is the one from the latest opening.
        await lin.locator(`[data-capsule-item="${capsule!.articleId}"]`).last().waitFor({ timeout: 20_000 });
        // Some moments have passed since sealing, so the days left may read 365 or 364 depending
        // on how the part of a day is rounded; both are accepted.
        assert.match(
          (await lin.locator("[data-capsule-days]").last().textContent()) ?? "",
          /还有36[45]天胶囊开启/,
        );
        await shot(context, lin, "capsule-home-sent");

        // Sealed for the friend: a tap only says how long.
        const zhou = await signedIn(context, url, ZHOU);
        await open(zhou, "goTimeCapsulePage", 1);
        const item = zhou.locator(`[data-capsule-item="${capsule!.articleId}"]`);
        await item.waitFor({ timeout: 20_000 });
        await item.click();
        // The pattern is anchored at both ends, so it matches the message shown on the tap and not
        // a longer text that contains it.
        await zhou.getByText(/^时间胶囊36[45]天后可开启$/).waitFor();
        await shot(context, zhou, "capsule-home-received");

        // Both clocks past the open time.
        const opensAt = capsule!.openTime + DAY;
        // The server's clock is moved through its control route to one day after the open time,
        // which leaves room for rounding at the boundary. The status is checked because a refused
        // move would otherwise show up only later, as a button that never appears.
        const moved = await fetch(`${context.standins.settings.restBaseUrl}${CONTROL_PREFIX}clock`, {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: JSON.stringify({ now: opensAt }),
        });
        assert.equal(moved.status, 200);
        // The friend's browser has a clock of its own and needs the same moment. Setting the
        // system time changes the date without firing timers, so the case taps the tab next and
        // then waits for the open label.
        await zhou.clock.setSystemTime(opensAt);
        await zhou.locator('[data-capsule-tab="1"]').click();
        await zhou.getByText("立即开启").waitFor();
        // The same tap that earlier only told the days left now leads to the capsule's own page.
        await item.click();
        await zhou.locator("[data-capsule-open]").waitFor({ timeout: 20_000 });
        await shot(context, zhou, "capsule-sealed");
        await zhou.locator("[data-capsule-open]").click();
        await zhou.locator('[data-capsule-square="poster"]').waitFor({ timeout: 10_000 });
        await zhou.locator("[data-capsule-title]").getByText("给一年后的周以安").waitFor();
        const bold = zhou.locator("[data-capsule-body] span", { hasText: "见字如面" }).first();
        // The computed weight is read from the rendered text, where bold is 700, so the formatting
        // is proved on screen and not just in the stored operations.
        assert.equal(await bold.evaluate((el) => getComputedStyle(el).fontWeight), "700");
        // The address shown to the friend must equal the one stored at sealing, so the photo made
        // the round trip unchanged.
        assert.equal(await zhou.locator("[data-capsule-body] img").first().getAttribute("src"), image);
        await shot(context, zhou, "capsule-opened");
      });
    },
  },
];
