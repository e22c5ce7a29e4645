// The ring home in Chromium against the stand-ins, on the end-to-end build whose browser ring is
// seeded by the test: a signed-in user opens the ring from the start tab, grants Bluetooth, sees
// the guide, picks one of two rings, and the page shows what the import wrote; with no
// ring in reach the guide counts down and closes by itself.
import assert from "node:assert/strict";
import type { Page } from "playwright-core";

import { DEMO_USER_IDS } from "../../standin/store/seed";
import type { E2eCase, E2eContext } from "./harness/e2e_case";
import { E2eModeBuild } from "./harness/e2e_mode_build";
import { expectText } from "./harness/expect_text";
import { pageSettled } from "./harness/page_settled";
import { expectHomeTab, firstStart, loginBySms, routes } from "./harness/sign_in";

const e2eBuild = new E2eModeBuild();

export async function setUp(): Promise<void> {
  await e2eBuild.build();
}

export async function tearDown(): Promise<void> {
  await e2eBuild.remove();
}

const HOUR = 3600;

/** Local noon `daysBack` days before today, in seconds: a day key that no time-zone gap moves. */
function noon(daysBack: number): number {
  const day = new Date();
  day.setHours(12, 0, 0, 0);
  day.setDate(day.getDate() - daysBack);
  return Math.floor(day.getTime() / 1000);
}

/** The day key yyyyMMdd of a time in seconds. */
function dayKey(seconds: number): number {
  const date = new Date(seconds * 1000);
  return date.getFullYear() * 10_000 + (date.getMonth() + 1) * 100 + date.getDate();
}

const ring = (name: string, mac: string, rssiValue: number) => ({
  device: { macAddress: mac, deviceIdentifier: mac, name, rssiValue, firmwareVersion: 105 },
});

/** Two rings in reach and three days on them: the second-last day with steps and heart rate only. */
function ringSeed() {
  const older = noon(3);
  const newer = noon(2);
  const step = (at: number, count: number) => ({
    startTimeStamp: at,
    endTimeStamp: at + HOUR,
    step: count,
    distance: Math.round(count * 0.7),
    calories: Math.round(count * 0.04),
  });
  return {
    older,
    newer,
    seed: {
      rings: [
        ring("Zel Ring 01", "C4:7E:2A:10:5B:01", -58),
        ring("Zel Ring A2 02", "C4:7E:2A:10:5B:02", -20),
      ],
      records: {
        0: [step(older, 1200), step(older + HOUR, 300), step(newer, 2000)],
        1: [
          {
            isNewSleepProtocol: true,
            startTimeStamp: newer - 6 * HOUR,
            endTimeStamp: newer,
            deepSleepSeconds: 3600,
            lightSleepSeconds: 14400,
            remSleepSeconds: 3600,
            detail: [{ startTimeStamp: newer - 6 * HOUR, duration: 6 * HOUR, sleepType: 2 }],
          },
        ],
        2: [
          { startTimeStamp: older, heartRate: 70 },
          { startTimeStamp: older + 600, heartRate: 80 },
          { startTimeStamp: newer, heartRate: 66 },
        ],
        3: [],
        4: [],
      },
    },
  };
}

/** A first start, the SMS sign-in, the start tab and its "戒指" tile; the Bluetooth explanation confirmed. */
async function openRingHome(context: E2eContext, appUrl: string, seed: unknown): Promise<Page> {
  const user = context.standins.store.user(DEMO_USER_IDS[0]);
  assert.ok(user, "the stand-ins have the demo user");
  const page = await context.newPage();
  await page.addInitScript((value) => {
    (globalThis as Record<string, unknown>)["__LUMORA_E2E_SEED__"] = { ring: value };
  }, seed);
  await firstStart(page, appUrl);
  await page.getByRole("tab", { name: "开始" }).click();
  await page.locator("[data-login-page]").waitFor({ state: "visible", timeout: 10_000 });
  await loginBySms(context, page, user.userPhone);
  await expectHomeTab(page, 3);
  await page.getByRole("tab", { name: "开始" }).click();
  await expectHomeTab(page, 2);
  await page.locator('[data-tab-page="2"]').getByText("戒指", { exact: true }).click();
  await page.locator("[data-ring-main-page]").waitFor({ state: "visible", timeout: 15_000 });
  assert.deepEqual(await routes(page), ["HomePage", "RingMainPage"]);
  await expectText(page, "蓝牙权限说明");
  await page.getByRole("button", { name: "立即前往" }).click();
  return page;
}

export const cases: E2eCase[] = [
  {
    name: "the start tab's ring leads through the guide and the device list to a linked ring whose days the page reads back",
    timeoutMs: 150_000,
    async run(context) {
      const { newer, seed } = ringSeed();
      await e2eBuild.serve(context, async (appUrl) => {
        const page = await openRingHome(context, appUrl, seed);

        // The scan lists two rings: the guide closes, and a second later the list offers both.
        const list = page.locator("[data-ring-link-dialog]");
        await list.waitFor({ state: "visible", timeout: 15_000 });
        assert.equal(await page.locator("[data-ring-activate-dialog]").count(), 0, "the guide has closed");
        await expectText(page, "设备列表");
        assert.equal(
          await list.locator('[data-ring-row="Zel Ring A2 02"] [data-ring-series]').textContent(),
          "二号系列",
        );
        await pageSettled(page);
        await context.screenshot(page, "ring-device-list");

        await list.locator('[data-ring-row="Zel Ring A2 02"]').click();
        // Linked: the list closes itself and the page shows the ring.
        await list.waitFor({ state: "detached", timeout: 15_000 });
        await page.locator('[data-ring-link-state="1"]').waitFor({ timeout: 15_000 });

        // The import lands on the cards: the night two days ago powers its body-power column.
        const powerKey = String(dayKey(newer));
        await page
          .locator(`[data-power-day="${powerKey}"] [data-power-tag]`)
          .filter({ hasNotText: /^0%$/ })
          .waitFor({ timeout: 20_000 });
        assert.equal(
          await page.locator(`[data-power-day="${powerKey}"]`).getByText("No Data", { exact: true }).count(),
          0,
          "the column shows the wake-up time",
        );
        await page.locator('[data-ring-main-page] [data-ring-card="heart"]').waitFor();
        // The ring's records were deleted once imported.
        const cleared = await page.evaluate(() => localStorage.getItem("lumora.ring.cleared"));
        assert.ok(cleared && JSON.parse(cleared)["0"] > 0, "the steps were deleted on the ring");
        await pageSettled(page);
        await context.screenshot(page, "ring-home-linked");

        // The calibration sheet: a confirmed pair is stored for the ring.
        await page.locator("[data-ring-calibrate]").click();
        await page.locator("[data-ring-blood-dialog]").waitFor({ state: "visible" });
        await pageSettled(page);
        await context.screenshot(page, "ring-blood-dialog");
        await page.locator("[data-ring-blood-next]").click();
        await page.getByRole("listbox", { name: "systolic" }).getByText("135", { exact: true }).click();
        await page.getByRole("listbox", { name: "diastolic" }).getByText("85", { exact: true }).click();
        await pageSettled(page);
        await context.screenshot(page, "ring-blood-picker");
        await page.locator("[data-picker-confirm]").click();
        await page.locator("[data-ring-blood-dialog]").waitFor({ state: "detached", timeout: 5_000 });
        const stored = await page.evaluate(() => [
          localStorage.getItem("lumora.pref.SYNC_RING_BLOOD_SYS"),
          localStorage.getItem("lumora.pref.SYNC_RING_BLOOD_DIA"),
        ]);
        assert.deepEqual(stored, ["135", "85"]);

        // Leaving the page goes back to the start tab.
        await page.getByRole("button", { name: "返回" }).first().click();
        await expectHomeTab(page, 2);
      });
    },
  },
  {
    name: "with no ring in reach the guide counts down from 6 and closes by itself, leaving the page unlinked",
    timeoutMs: 120_000,
    async run(context) {
      await e2eBuild.serve(context, async (appUrl) => {
        const page = await openRingHome(context, appUrl, { rings: [], records: {} });
        const guide = page.locator("[data-ring-activate-dialog]");
        await guide.waitFor({ state: "visible", timeout: 10_000 });
        await expectText(page, "AI智能陪伴");
        await pageSettled(page);
        await context.screenshot(page, "ring-guide");
        await page.locator("[data-ring-countdown]", { hasText: "0″" }).waitFor({ timeout: 10_000 });
        await guide.waitFor({ state: "detached", timeout: 5_000 });
        assert.equal(await page.locator("[data-ring-link-dialog]").count(), 0, "no list without rings");
        await page.locator('[data-ring-link-state="0"]').waitFor();
        await page.locator("[data-ring-search]").waitFor({ state: "visible" });
        await expectText(page, "暂无数据");
        await pageSettled(page);
        await context.screenshot(page, "ring-home-unlinked");
      });
    },
  },
];
