/*
 * Drives the app's start in a real page, from the first consent notice to the home page or the end
 * of the app. The first two cases load the plain app with nothing stored and follow the consent
 * and the intro across a reload. The lock cases run on the e2e build instead: seedSignedIn plants
 * a session and lock rows before the first load, and a dialog listener plays the user at the
 * biometric check. Both the seed and the listener must be in place before the page is opened,
 * because the start acts on them at once.
 */
import assert from "node:assert/strict";
import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";
import type { Page } from "playwright-core";
import { defaultAppSettings } from "../../src/constant/config";
import type { E2eLockSeed } from "../../src/app/e2e_seed";
import { E2E_SEED_GLOBAL } from "../../src/platform/web/e2e_seed_source";
import { DEMO_USER_IDS } from "../../standin/store/seed";
import type { E2eCase, E2eContext } from "./harness/e2e_case";
import { E2eModeBuild } from "./harness/e2e_mode_build";
import { expectText } from "./harness/expect_text";
import { pageSettled } from "./harness/page_settled";

/**
 * The two prefixes have to match the keys the app itself uses in localStorage, since the seed
 * writes under them and pref reads under the first. Values are kept as JSON text, so even the
 * token is stored with its quotes.
 */
const PREF = "lumora.pref.";
const SECRET = "lumora.secure.";
const NOTICE_TITLE = "个人信息提示保护";
const USER_ID = DEMO_USER_IDS[0];
const PIN = "2580";
/** The salt prefix of PIN hashes: the stand-ins' settings keep the app's default. */
const PIN_SALT = defaultAppSettings.pinSaltPrefix;

const e2eBuild = new E2eModeBuild();

export async function setUp(): Promise<void> {
  await e2eBuild.build();
}

export async function tearDown(): Promise<void> {
  await e2eBuild.remove();
}

/** Serves the e2e build against the file's stand-ins for the length of `run`. */
function withSeededApp(context: E2eContext, run: (url: string) => Promise<void>): Promise<void> {
  return e2eBuild.serve(context, run);
}

/**
 * A signed-in demo user of the stand-ins (its session token in the secrets store) and lock rows,
 * in place before the app's scripts run, at the first load of the tab only.
 */
async function seedSignedIn(context: E2eContext, page: Page, locks: E2eLockSeed[]): Promise<void> {
  const user = context.standins.store.users.find((u) => u.userId === USER_ID);
  assert.ok(user, "the stand-ins have the demo user");
  const prefs = { isAgreeAuthorize: true, IsOpenSwiper: true, IsLogin: true, UserKey: USER_ID };
  // The script is serialised and run in the page, so everything it needs travels in the one
  // argument, the key prefixes and the name of the global included.
  await page.addInitScript(
    ({ prefs, token, locks, names }) => {
      // An init script runs again on every load, but sessionStorage outlives a reload of the tab.
      // Without this mark a reload would put the first preferences back and plant the lock rows
      // anew, and the biometric case could not tell whether the app had kept its unlock.
      if (sessionStorage.getItem("e2e.seeded")) return;
      sessionStorage.setItem("e2e.seeded", "1");
      for (const [key, value] of Object.entries(prefs))
        localStorage.setItem(names.pref + key, JSON.stringify(value));
      localStorage.setItem(`${names.secret}UserToken`, JSON.stringify(token));
      (globalThis as Record<string, unknown>)[names.global] = { locks };
    },
    { prefs, token: user.token, locks, names: { pref: PREF, secret: SECRET, global: E2E_SEED_GLOBAL } },
  );
}

/**
 * A row that is switched on and already due, unless the caller overrides it: type 1 is the PIN
 * lock and type 2 the biometric one. So lock(2) is due at every start, while lock(1, { open: 0 })
 * is a PIN lock that is turned off.
 */
function lock(type: number, o: Partial<E2eLockSeed> = {}): E2eLockSeed {
  return { userId: USER_ID, type, open: 1, hash: "", interval: 0, lastTime: 0, ...o };
}

/**
 * Gives null for a key that was never written, which keeps "no answer yet" apart from a stored
 * false.
 */
async function pref(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((k) => localStorage.getItem(k), PREF + key);
  return text === null ? null : JSON.parse(text);
}

/**
 * The count is read once, after the tab is visible. A welcome, intro or PIN page left on the stack
 * makes it 2 or more and fails the check.
 */
async function expectHomeTab(page: Page, tab: number): Promise<void> {
  await page.locator(`[data-home-tab="${tab}"]`).waitFor({ state: "visible", timeout: 15_000 });
  assert.equal(await page.locator("[data-route]").count(), 1, "the home page is alone on the stack");
}

export const cases: E2eCase[] = [
  {
    name: "a cold start asks for consent; a refusal is stored, the start goes on and the notice comes back",
    async run({ newPage, appUrl, screenshot }) {
      const page = await newPage();
      await page.goto(appUrl);
      await expectText(page, "更好地记录每一刻");
      await expectText(page, NOTICE_TITLE);
      await screenshot(page, "startup-consent");
      await page.getByRole("button", { name: "不同意" }).click();
      // First run: the intro pager follows either answer.
      await page.locator("[data-swiper]").waitFor({ state: "visible" });
      // The expected value is false and not null, so the refusal itself was written down. The
      // reload then shows that a stored refusal does not silence the notice.
      assert.equal(await pref(page, "isAgreeAuthorize"), false);
      await page.reload();
      await expectText(page, NOTICE_TITLE);
    },
  },
  {
    name: "the intro pager's last page opens the home page on tab 0, and the next start opens tab 2",
    async run({ newPage, appUrl, screenshot }) {
      const page = await newPage();
      await page.goto(appUrl);
      await expectText(page, NOTICE_TITLE);
      // Names match by substring unless told otherwise, and 不同意 contains 同意; without exact the
      // locator would fit both buttons.
      await page.getByRole("button", { name: "同意", exact: true }).click();
      const pager = page.locator("[data-swiper-pager]");
      await pager.waitFor({ state: "visible" });
      assert.equal(await pref(page, "isAgreeAuthorize"), true);
      assert.equal(await pref(page, "USER_SHOW_MODE"), 0);
      // The target lies past the furthest scroll position, and the browser clamps it, so the pager
      // lands on its last page whatever the width of the window.
      await pager.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
      await page.locator('[data-swiper-page="4"] button').waitFor({ state: "visible" });
      await pageSettled(page);
      await screenshot(page, "startup-swiper-last");
      await page.getByRole("button", { name: "立即体验" }).click();
      await expectHomeTab(page, 0);
      assert.equal(await pref(page, "IsOpenSwiper"), true);
      await screenshot(page, "startup-home-tab0");
      await page.reload();
      await expectHomeTab(page, 2);
      assert.equal(await page.getByText(NOTICE_TITLE).count(), 0, "consent is not asked again");
    },
  },
  {
    name: "a due PIN lock shows the PIN page over the welcome page, and the right PIN opens tab 0",
    timeoutMs: 90_000,
    async run(context) {
      await withSeededApp(context, async (url) => {
        const page = await context.newPage();
        // The seeded hash must be made the way the app makes it: MD5 in hex over the salt prefix
        // directly followed by the digits. With any other recipe the right PIN would be turned
        // down.
        const hash = bytesToHex(md5(utf8ToBytes(PIN_SALT + PIN)));
        // Both locks due: only the PIN page comes.
        await seedSignedIn(context, page, [lock(1, { hash }), lock(2)]);
        let sheets = 0;
        let promptShown!: () => void;
        // Resolves once the dismissal has gone through, not when the dialog opens, so the pad can
        // take keys again by the time the await below returns. Further dialogs change nothing here
        // but still raise the count.
        const prompted = new Promise<void>((resolve) => (promptShown = resolve));
        page.on("dialog", (dialog) => {
          sheets++;
          void dialog.dismiss().then(promptShown);
        });
        // The routes under each biometric sheet, read in the page as the sheet is asked for.
        await page.addInitScript(() => {
          const routesUnder: (string | null)[][] = [];
          (globalThis as unknown as { __routesUnderSheets: typeof routesUnder }).__routesUnderSheets =
            routesUnder;
          // The browser's own confirm is kept and called after the routes are noted, so the dialog
          // event still reaches the listener above.
          const confirm = window.confirm.bind(window);
          window.confirm = (message?: string) => {
            routesUnder.push(
              [...document.querySelectorAll("[data-route]")].map((e) => e.getAttribute("data-route")),
            );
            return confirm(message);
          };
        });
        await page.goto(url);
        await page.locator('[data-password-mode="1"]').waitFor({ state: "visible", timeout: 15_000 });
        const routes = await page
          .locator("[data-route]")
          .evaluateAll((els) => els.map((e) => e.getAttribute("data-route")));
        assert.deepEqual(routes, ["/", "PasswordPage"]);
        await context.screenshot(page, "startup-pin");
        // The pad's own biometric prompt comes a second later; the user turns it down and types the PIN.
        // Keys pressed while the prompt is up would be lost, so the typing waits for it.
        await prompted;
        assert.equal(sheets, 1, "the pad asked for the biometric check once");
        const under = await page.evaluate(
          () => (globalThis as unknown as { __routesUnderSheets: unknown }).__routesUnderSheets,
        );
        // One entry with both routes means the prompt came while the PIN page was up. A check run
        // by the start itself would have left an entry without PasswordPage.
        assert.deepEqual(under, [["/", "PasswordPage"]], "the start itself ran no biometric check");
        // No confirm key follows: the fourth digit completes the PIN.
        for (const digit of PIN) await page.getByRole("button", { name: digit, exact: true }).click();
        await expectHomeTab(page, 0);
      });
    },
  },
  {
    name: "a due biometric lock runs the check; success opens tab 2 and keeps the unlock",
    timeoutMs: 90_000,
    async run(context) {
      await withSeededApp(context, async (url) => {
        const page = await context.newPage();
        // The PIN lock is off, so only the biometric one counts. Its last unlock is 0, which makes
        // it due at the first start in spite of the interval; the reload falls within the interval
        // of the unlock just made.
        await seedSignedIn(context, page, [lock(1, { open: 0 }), lock(2, { interval: 3_600_000 })]);
        let sheets = 0;
        page.on("dialog", (dialog) => {
          sheets++;
          void dialog.accept();
        });
        await page.goto(url);
        await expectHomeTab(page, 2);
        assert.equal(sheets, 1);
        // The unlock was kept: within the delay the next start asks nothing.
        await page.reload();
        await expectHomeTab(page, 2);
        assert.equal(sheets, 1);
      });
    },
  },
  {
    name: "a failed biometric check leaves the welcome page up, then ends the app after 1 s",
    timeoutMs: 90_000,
    async run(context) {
      await withSeededApp(context, async (url) => {
        const page = await context.newPage();
        await seedSignedIn(context, page, [lock(2)]);
        const refused = new Promise<number>((done) => {
          page.once("dialog", (dialog) => void dialog.dismiss().then(() => done(Date.now())));
        });
        await page.goto(url);
        const refusedAt = await refused;
        // This count does not wait, so it looks at the page right after the refusal, while the app
        // must still be running.
        assert.equal(await page.locator("[data-app-ended]").count(), 0);
        assert.ok(
          await page.getByText("更好地记录每一刻").isVisible(),
          "the welcome page stays until the end",
        );
        const ended = page.locator('[data-app-ended="0"]');
        await ended.waitFor({ state: "visible", timeout: 5_000 });
        // The clock starts only when the dismissal is reported back to Node, somewhat after the
        // page saw it. If that takes 60 ms, a full second in the page measures about 940 ms here,
        // hence 900 as the floor.
        assert.ok(Date.now() - refusedAt >= 900, "the app ended a second after the check");
        await expectText(page, "Lumora 已退出");
        assert.equal(await page.locator("[data-route]").count(), 0, "the app's views are gone");
        await context.screenshot(page, "startup-ended");
      });
    },
  },
];
