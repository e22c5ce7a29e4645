// The place picker in Chromium against the stand-ins, for a user already signed in, at a fixed
// browser position beside the Oriental Pearl Tower: the nearby places from the fix, a keyword
// search, another city from the city dialog, and the picked place handed back to the opener.
import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { DEMO_USER_IDS } from "../../standin/store/seed";
import type { E2eCase, E2eContext } from "./harness/e2e_case";
import { startSignedIn } from "./harness/sign_in";
import { E2eModeBuild } from "./harness/e2e_mode_build";
import { eventually } from "./harness/eventually";
import { expectText } from "./harness/expect_text";
import { pageSettled } from "./harness/page_settled";

const USER_ID = DEMO_USER_IDS[0];
const PUDONG = { latitude: 31.2397, longitude: 121.4998 };
const e2eBuild = new E2eModeBuild();

export async function setUp(): Promise<void> {
  await e2eBuild.build();
}

export async function tearDown(): Promise<void> {
  await e2eBuild.remove();
}

/** A start with a stored session and consent at the fixed position; the picker pushed over home. */
async function openPicker(context: E2eContext, appUrl: string): Promise<Page> {
  const user = context.standins.store.user(USER_ID);
  assert.ok(user, "the stand-ins have the demo user");
  const page = await context.newPage({ geolocation: PUDONG });
  await startSignedIn(page, appUrl, user);
  await page.evaluate(() =>
    (window as unknown as Record<string, (n: string) => void>)["__LUMORA_E2E_OPEN__"]!(
      "goAddNoteAddressPage",
    ),
  );
  return page;
}

const rowText = (page: Page, index: number) => page.locator(`[data-place-row="${index}"]`).innerText();

async function shot(context: E2eContext, page: Page, name: string): Promise<void> {
  await pageSettled(page);
  await context.screenshot(page, name);
}

/** What the picker popped with, once it has. */
async function poppedValue(page: Page): Promise<Record<string, unknown>> {
  // The opener keeps a promise of the popped value; evaluate waits for it.
  return (await page.evaluate(
    () => (globalThis as Record<string, unknown>)["__LUMORA_E2E_ROUTE_RESULT__"],
  )) as Record<string, unknown>;
}

export const cases: E2eCase[] = [
  {
    name: "lists the places around the browser's position, searches, changes the city and hands back the pick",
    timeoutMs: 90_000,
    async run(context) {
      await e2eBuild.serve(context, async (url) => {
        const page = await openPicker(context, url);
        // The app's own explanation comes before the system prompt.
        await expectText(page, "定位权限说明");
        await page.getByText("立即前往").click();
        await page.locator('[data-place-row="1"]').waitFor({ timeout: 15_000 });
        assert.equal((await rowText(page, 1)).replace(/\s+/g, " "), "东方明珠 <100m · 世纪大道1号");
        assert.equal(await page.textContent("[data-city-button]"), "上海市");
        assert.equal(await page.textContent("[data-no-place]"), "不显示位置");
        await eventually(
          () => context.standins.control.requests({ service: "maps", path: "/place/regeo" }).length === 1,
          "one reverse geocoding of the fix",
        );
        await shot(context, page, "place-nearby");

        const field = page.getByLabel("搜索地点");
        await field.fill("咖啡");
        await field.press("Enter");
        await page.waitForFunction(() =>
          document.querySelector('[data-place-row="1"]')?.textContent?.startsWith("陆家嘴咖啡馆"),
        );
        assert.match((await rowText(page, 1)).replace(/\s+/g, " "), /^陆家嘴咖啡馆 \d+m · 花园石桥路66号$/);
        await shot(context, page, "place-search");

        await page.click("[data-city-button]");
        await page.locator('[data-city-name="杭州市"]').waitFor();
        assert.equal(await page.textContent("[data-current-city]"), "上海市");
        await shot(context, page, "place-city-dialog");
        await page.click('[data-city-name="杭州市"]');
        await page.locator("[data-address-city-dialog]").waitFor({ state: "detached" });
        await page.waitForFunction(() =>
          document.querySelector('[data-place-row="1"]')?.textContent?.startsWith("湖畔咖啡馆"),
        );
        assert.equal(await page.textContent("[data-city-button]"), "杭州市");
        // Hangzhou is about 170 km from the fix.
        assert.match((await rowText(page, 1)).replace(/\s+/g, " "), /^湖畔咖啡馆 1\d\dkm · 南山路202号$/);
        await shot(context, page, "place-other-city");

        await page.click('[data-place-row="1"]');
        const picked = await poppedValue(page);
        assert.equal(picked["name"], "湖畔咖啡馆");
        assert.equal(picked["city"], "杭州市");
        assert.equal(picked["province"], "浙江省");
        assert.equal(picked["address"], "南山路202号");
        assert.ok(Number(picked["distance"]) > 100_000, "the measured distance travels with the place");
        await page.locator('[data-route="AddNoteAddressPage"]').waitFor({ state: "detached" });
      });
    },
  },
  {
    name: "hands back exactly {noNeed: true} for 不显示位置",
    async run(context) {
      await e2eBuild.serve(context, async (url) => {
        const page = await openPicker(context, url);
        await page.getByText("立即前往").click();
        await page.locator('[data-place-row="1"]').waitFor({ timeout: 15_000 });
        await page.click("[data-no-place]");
        const picked = await poppedValue(page);
        assert.deepEqual(picked, { noNeed: true });
      });
    },
  },
];
