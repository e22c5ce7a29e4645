// The ring home's cards in Chromium against the stand-ins, with the simulated ring seeded by the
// test with a week of measurements: the lone ring links, the import fills the day's cards, a heart
// rate measured on the ring reaches its card, and after an unbind the page lays out without a ring.
import assert from "node:assert/strict";
import { mkdir } from "node:fs/promises";
import type { Locator, Page } from "playwright-core";

import { DEMO_USER_IDS } from "../../standin/store/seed";
import type { E2eCase, E2eContext } from "./harness/e2e_case";
import { E2eModeBuild } from "./harness/e2e_mode_build";
import { pageSettled } from "./harness/page_settled";
import { expectHomeTab, firstStart, loginBySms } from "./harness/sign_in";
import { shotsDir } from "./harness/shots_dir";

const e2eBuild = new E2eModeBuild();
const SHOTS = shotsDir("ringhome");

export async function setUp(): Promise<void> {
  await e2eBuild.build();
}

export async function tearDown(): Promise<void> {
  await e2eBuild.remove();
}

const RING = {
  device: {
    macAddress: "C4:7E:2A:10:5B:01",
    deviceIdentifier: "C4:7E:2A:10:5B:01",
    name: "Zel Ring 01",
    rssiValue: -40,
    firmwareVersion: 105,
  },
};

const HOUR = 3600;

/**
 * Two nights and today's readings on the browser's clock (Asia/Shanghai, whatever this process's
 * zone): a night that ended this morning (or, just after midnight, a moment ago), one two days ago,
 * and today's hours until now.
 */
export function ringRecords(): Record<string, unknown[]> {
  const now = Math.floor(Date.now() / 1000);
  const shanghai = 8 * HOUR;
  const midnight = Math.floor((now + shanghai) / 86_400) * 86_400 - shanghai;
  const night = (end: number) => ({
    isNewSleepProtocol: true,
    startTimeStamp: end - 7 * HOUR,
    endTimeStamp: end,
    deepSleepSeconds: 5400,
    lightSleepSeconds: 14_400,
    remSleepSeconds: 5400,
    detail: [],
  });
  // Just after midnight the day has only minutes: its readings then start halfway there.
  const first = Math.min(midnight + 1800, Math.floor((midnight + now) / 2));
  const hours: number[] = [];
  for (let at = first; at < now; at += HOUR) hours.push(at);
  return {
    0: hours.map((at, i) => ({
      startTimeStamp: at - HOUR,
      endTimeStamp: at,
      step: 200 + 37 * i,
      distance: 0,
      calories: 0,
    })),
    1: [night(midnight - 2 * 86_400 + 7 * HOUR), night(Math.min(midnight + 7 * HOUR, first))],
    2: hours.map((at, i) => ({ startTimeStamp: at, heartRate: 58 + ((i * 7) % 40) })),
    3: hours
      .filter((_, i) => i % 3 === 0)
      .map((at, i) => ({
        startTimeStamp: at + 600,
        systolicBloodPressure: 110 + i * 2,
        diastolicBloodPressure: 70 + i,
        mode: 0,
      })),
    4: hours.map((at, i) => ({
      startTimeStamp: at + 300,
      bloodOxygen: i % 5 === 0 ? 93 : 97,
      respirationRate: 15,
      hrv: 50,
      cvrr: 5,
      bloodGlucose: "5.4",
      fat: "0",
      temperature: "36.6",
    })),
  };
}

/** A first start, the SMS sign-in and the start tab's "戒指" tile; Bluetooth granted. */
export async function openRingHome(context: E2eContext, appUrl: string): Promise<Page> {
  const user = context.standins.store.user(DEMO_USER_IDS[0]);
  assert.ok(user, "the stand-ins have the demo user");
  const page = await context.newPage();
  const seed = { rings: [RING], records: ringRecords() };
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
  await page.getByText("蓝牙权限说明").waitFor();
  await page.getByRole("button", { name: "立即前往" }).click();
  return page;
}

const cardNames = (page: Page) =>
  page
    .locator("[data-ring-main-page] [data-ring-card]")
    .evaluateAll((cards) => cards.map((c) => c.getAttribute("data-ring-card")));

async function shootCard(page: Page, card: Locator, name: string): Promise<void> {
  await card.scrollIntoViewIfNeeded();
  await pageSettled(page);
  await mkdir(SHOTS, { recursive: true });
  await card.screenshot({ path: `${SHOTS}/${name}.png` });
}

export const cases: E2eCase[] = [
  {
    name: "link, import and the day's cards; a measured heart rate reaches its card; an unbind leaves the no-ring layout",
    timeoutMs: 180_000,
    async run(context) {
      await e2eBuild.serve(context, async (appUrl) => {
        const page = await openRingHome(context, appUrl);
        // The lone ring links by itself; its battery brings the measurement cards.
        await page.locator('[data-ring-link-state="1"]').waitFor({ timeout: 20_000 });
        await page.locator('[data-ring-card="heart"]').waitFor({ timeout: 20_000 });
        assert.deepEqual(await cardNames(page), [
          "heart",
          "blood",
          "bloodP",
          "power",
          "steps",
          "mood",
          "sleep",
          "rem",
        ]);

        // The week's import fills today's figures.
        const heartFigure = page.locator('[data-ring-card="heart"] [data-gauge-figure]');
        await page
          .waitForFunction(
            () => {
              const text = (s: string) => document.querySelector(s)?.textContent ?? "";
              return (
                /^[1-9]\d*BPM$/.test(text('[data-ring-card="heart"] [data-gauge-figure]')) &&
                text('[data-ring-card="sleep"] [data-gauge-grade]') !== "未采集" &&
                text("[data-pressure-sys]") !== "" &&
                !/^0%$/.test(text('[data-ring-card="blood"] [data-gauge-figure]'))
              );
            },
            undefined,
            { timeout: 30_000 },
          )
          // On a time-out the comparison below says what the cards show instead.
          .catch(() => undefined);
        const shown = await page.evaluate(() =>
          [
            '[data-ring-card="heart"] [data-gauge-figure]',
            '[data-ring-card="sleep"] [data-gauge-grade]',
            "[data-pressure-sys]",
            '[data-ring-card="blood"] [data-gauge-figure]',
          ].map((s) => document.querySelector(s)?.textContent ?? ""),
        );
        assert.ok(
          /^[1-9]\d*BPM$/.test(shown[0]!) && shown[1] !== "未采集" && shown[2] !== "" && shown[3] !== "0%",
          `today's figures: ${JSON.stringify(shown)}`,
        );
        const days = await page.locator("[data-power-day]").count();
        assert.equal(days, 6, "six days of body power");
        await page.locator("[data-today-two-chart] canvas").first().waitFor({ timeout: 15_000 });
        // The start's round, then at most one a kind as the import's five kinds land.
        const rounds = Number(await page.locator("[data-ring-main-page]").getAttribute("data-ring-rounds"));
        assert.ok(rounds >= 2 && rounds <= 6, `reload rounds ${rounds}`);

        await pageSettled(page);
        await context.screenshot(page, "ring-home-cards");
        for (const name of ["heart", "blood", "bloodP", "power", "steps", "mood", "sleep", "rem"])
          await shootCard(page, page.locator(`[data-ring-card="${name}"]`), `card-${name}`);
        await shootCard(page, page.locator("[data-ring-device]"), "device-card");

        // The dream chat: an answer in its own entry, shown cleaned.
        const field = page.locator("[data-dream-field] input");
        await field.scrollIntoViewIfNeeded();
        await field.fill("梦见在海边奔跑");
        await page.locator("[data-dream-send]").click();
        await page.locator('[data-dream-entry="2"][data-dream-status="true"]').waitFor({ timeout: 15_000 });
        const answer = await page.locator('[data-dream-entry="2"] [data-dream-text]').textContent();
        assert.ok(
          answer?.includes("「核心主题」") && !answer.includes("**"),
          `the answer shows cleaned: ${answer}`,
        );
        await shootCard(page, page.locator("[data-dream-analysis]"), "dream-chat");

        // Measuring the heart rate: the waiting look, then the ring's new reading on the card.
        await page.locator('[data-ring-card="heart"]').scrollIntoViewIfNeeded();
        await page.locator('[data-measure="0"]').click();
        await page.locator('[data-measuring="0"]').waitFor();
        assert.equal(await heartFigure.textContent(), "--BPM");
        await shootCard(page, page.locator('[data-ring-card="heart"]'), "card-heart-measuring");
        await page.locator('[data-measure="0"]').waitFor({ timeout: 20_000 });
        await page.waitForFunction(
          () =>
            document.querySelector('[data-ring-card="heart"] [data-gauge-figure]')?.textContent === "74BPM",
          undefined,
          { timeout: 15_000 },
        );

        // Unbinding in the settings: back on the ring home, the page has no ring.
        await page.locator('[data-ring-title-action="settings"]').click();
        await page.locator('[data-route="RingSettingsPage"] [data-ring-settings="ring"]').waitFor();
        await page.locator('[data-ring-button="unbind"]').click();
        await page.getByText("确定", { exact: true }).click();
        await page.locator('[data-ring-settings="none"]').waitFor();
        await page.getByRole("button", { name: "返回" }).first().click();
        await page.locator("[data-ring-search]").waitFor({ timeout: 10_000 });
        assert.deepEqual(await cardNames(page), ["power", "steps", "mood", "sleep", "rem"]);
        await page.locator("[data-device-battery-text]", { hasText: "未连接" }).waitFor();
        await pageSettled(page);
        await context.screenshot(page, "ring-home-no-ring");
        await page.screenshot({ path: `${SHOTS}/no-ring-layout.png` });
      });
    },
  },
];
