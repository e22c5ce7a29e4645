import assert from "node:assert/strict";
import type { E2eCase } from "./harness/e2e_case";
import { expectText } from "./harness/expect_text";

export const cases: E2eCase[] = [
  {
    name: "the app boots to the welcome page with the slogan and the product name",
    async run({ newPage, appUrl, screenshot }) {
      const page = await newPage();
      await page.goto(appUrl);
      await expectText(page, "更好地记录每一刻");
      await expectText(page, "Lumora");
      // index.html draws the same texts before any script runs: the app's own page must take over.
      await page.locator("[data-welcome-page]").waitFor({ state: "visible", timeout: 15_000 });
      await page.locator("#splash").waitFor({ state: "detached", timeout: 5_000 });
      await screenshot(page, "welcome");
    },
  },
  {
    name: "the app reads the stand-ins' addresses from /settings.js",
    async run({ newPage, appUrl, standins }) {
      const page = await newPage();
      await page.goto(appUrl);
      const settings = await page.evaluate(
        () => (globalThis as { __LUMORA_SETTINGS__?: unknown }).__LUMORA_SETTINGS__,
      );
      // The JSON round trip drops keys whose value is undefined, which the strict comparison would
      // otherwise count as a difference.
      assert.deepEqual(settings, JSON.parse(JSON.stringify(standins.settings)));
    },
  },
];
