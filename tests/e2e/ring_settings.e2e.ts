// The ring settings, body profile and monitoring pages in Chromium against the stand-ins, for a
// signed-in user whose ring is linked (its link preferences seeded the way the ring link stores
// them): the step goal from the body profile and the monitoring interval reach the browser's
// simulated ring, and the unbind leaves the page without a ring.
import assert from "node:assert/strict";
import { copyFile, mkdir } from "node:fs/promises";
import type { Page } from "playwright-core";
import { DEMO_USER_IDS } from "../../standin/store/seed";
import type { E2eCase, E2eContext } from "./harness/e2e_case";
import { startSignedIn } from "./harness/sign_in";
import { E2eModeBuild } from "./harness/e2e_mode_build";
import { eventually } from "./harness/eventually";
import { pageSettled } from "./harness/page_settled";
import { shotsDir } from "./harness/shots_dir";

const USER_ID = DEMO_USER_IDS[0];
const SHOTS = shotsDir("ringpages");
const e2eBuild = new E2eModeBuild();

export async function setUp(): Promise<void> {
  await e2eBuild.build();
}

export async function tearDown(): Promise<void> {
  await e2eBuild.remove();
}

interface RingCall {
  method: string;
  args: unknown;
}

/** The linked demo ring as the ring link leaves the preferences. */
const LINKED_RING = {
  LINK_RING_ID: "20250101",
  LINK_RING_NAME: "Zel Ring 01",
  SYNC_RING_LINK: 1,
  SYNC_RING_POWER: 86,
  SYNC_RING_AUTO: 1,
  SYNC_RING_TIME: new Date(2026, 4, 7, 9, 5).getTime(),
};

async function openSignedIn(context: E2eContext, appUrl: string): Promise<Page> {
  const user = context.standins.store.user(USER_ID);
  assert.ok(user, "the stand-ins have the demo user");
  // A bare avatar key needs the domain of an upload first; a full address shows at once.
  user.userHeadurl = `${context.standins.settings.resourceBaseUrl}/avatar_01.png`;
  const page = await context.newPage();
  const ring = Object.entries(LINKED_RING).map(([key, value]) => [
    `lumora.pref.${key}`,
    JSON.stringify(value),
  ]);
  await startSignedIn(page, appUrl, user, Object.fromEntries(ring));
  await eventually(
    () => context.standins.control.requests({ path: "/notiva.api/user/get-user-info" }).length > 0,
    "the profile fetch",
  );
  await page.evaluate(() =>
    (window as unknown as Record<string, (n: string) => void>)["__LUMORA_E2E_OPEN__"]!("goRingSettingsPage"),
  );
  await page.locator('[data-route="RingSettingsPage"] [data-ring-settings="ring"]').waitFor();
  // The page asks for Bluetooth access first, with its explanation.
  await page.getByText("蓝牙权限说明").waitFor();
  await page.getByText("立即前往", { exact: true }).click();
  await page.getByText("蓝牙权限说明").waitFor({ state: "detached" });
  return page;
}

async function ringCalls(page: Page): Promise<RingCall[]> {
  return page.evaluate(() =>
    (window as unknown as Record<string, () => RingCall[]>)["__LUMORA_E2E_RING_CALLS__"]!(),
  );
}

/** Waits until the ring received a call of the method. */
async function ringReceived(page: Page, method: string): Promise<void> {
  await page.waitForFunction(
    (m) =>
      (window as unknown as Record<string, () => RingCall[]>)["__LUMORA_E2E_RING_CALLS__"]!().some(
        (call) => call.method === m,
      ),
    method,
  );
}

const argsOf = (calls: RingCall[], method: string) =>
  calls.filter((c) => c.method === method).map((c) => c.args);

async function pref(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((k) => localStorage.getItem(k), `lumora.pref.${key}`);
  return text === null ? null : JSON.parse(text);
}

async function shot(context: E2eContext, page: Page, name: string): Promise<void> {
  await pageSettled(page);
  const path = await context.screenshot(page, name);
  await mkdir(SHOTS, { recursive: true });
  await copyFile(path, `${SHOTS}/${name}.png`);
}

/** Confirms the newest wheel, on the option of that text when one is given. */
async function confirmWheel(page: Page, option?: string): Promise<void> {
  const wheel = page.locator("[data-wheel-picker]").last();
  await wheel.waitFor();
  if (option) await wheel.getByRole("option", { name: option, exact: true }).click();
  await wheel.locator("[data-picker-confirm]").click();
}

/** The body profile shows this step with its picker open (the step's picker opens 200 ms after it). */
async function profilePicker(page: Page, step: number): Promise<void> {
  await page
    .locator(`[data-route="RingInfoPage"] [data-ring-info-step="${step}"][data-picker-open="true"]`)
    .waitFor();
}

const settingsValue = (page: Page, row: string) =>
  page.locator(`[data-route="RingSettingsPage"] [data-ring-row="${row}"] [data-ring-value]`);

export const cases: E2eCase[] = [
  {
    name: "the body profile's step goal and the monitoring interval reach the ring, and the unbind leaves no ring",
    timeoutMs: 120_000,
    async run(context) {
      await e2eBuild.serve(context, async (url) => {
        const page = await openSignedIn(context, url);
        // The browser writes the time in its own zone.
        await page.locator("[data-ring-sync]", { hasText: /^同步数据：2026年5月[67]日 \d\d:\d5$/ }).waitFor();
        await page.locator("[data-ring-power]", { hasText: "电量：86%" }).waitFor();
        await shot(context, page, "ring-settings-linked");

        // The body profile: sex, then each confirmed picker opens the next.
        await page.locator('[data-ring-row="我的数据"]').click();
        const profile = page.locator('[data-route="RingInfoPage"]');
        await profile.locator('[data-ring-info-step="0"]').waitFor();
        await shot(context, page, "ring-info-sex");
        await profile.locator('[data-ring-sex="2"]').click();
        await profilePicker(page, 1);
        await shot(context, page, "ring-info-height-picker");
        await confirmWheel(page, "165 公分");
        await profilePicker(page, 2);
        await confirmWheel(page, "52 公斤");
        await profilePicker(page, 3);
        await confirmWheel(page);
        await profilePicker(page, 4);
        await confirmWheel(page, "9000");
        await profile.locator('[data-ring-info-step="5"]').waitFor();
        await profile.locator('[data-ring-info-row="目标步数"]', { hasText: "9000步" }).waitFor();
        await shot(context, page, "ring-info-overview");
        await profile.locator('[data-ring-info-next="done"]').click();
        await settingsValue(page, "步数目标").filter({ hasText: "9000步" }).waitFor();
        await ringReceived(page, "setDeviceStepGoal");
        assert.deepEqual(argsOf(await ringCalls(page), "setDeviceStepGoal"), [9000]);
        assert.equal(await pref(page, "SYNC_RING_STEP"), 9000);
        assert.match(String(await pref(page, "UserBean")), /"userSteps":9000/);

        // Automatic monitoring: every 30 minutes, stored, then sent with the flag.
        await page.locator('[data-ring-row="健康监测"]').click();
        const monitoring = page.locator('[data-route="HealthAutoPage"]');
        await monitoring.locator("[data-auto-frequency]").click();
        await confirmWheel(page, "30分");
        await monitoring.locator("[data-auto-value]", { hasText: "30分" }).waitFor();
        await shot(context, page, "ring-health-auto");
        await monitoring.getByText("保存", { exact: true }).click();
        await settingsValue(page, "健康监测").filter({ hasText: "已开启" }).waitFor();
        await ringReceived(page, "setDeviceHealthMonitoringMode");
        assert.deepEqual(argsOf(await ringCalls(page), "setDeviceHealthMonitoringMode"), [[1, 30]]);
        assert.equal(await pref(page, "SYNC_RING_FREQUENCY"), 30);

        // Unbinding, once confirmed.
        await page.locator('[data-ring-button="unbind"]').click();
        await page.getByText("确认解绑当前设备？").waitFor();
        await shot(context, page, "ring-unbind-alert");
        await page.getByText("确定", { exact: true }).click();
        await page.locator('[data-ring-settings="none"]').waitFor();
        await page.locator('[data-ring-button="search"]').waitFor();
        const calls = await ringCalls(page);
        assert.equal(argsOf(calls, "disconnectDevice").length, 1);
        assert.equal(argsOf(calls, "resetBond").length, 1);
        assert.equal(await pref(page, "LINK_RING_ID"), null);
        assert.equal(await pref(page, "SYNC_RING_POWER"), null);
        await shot(context, page, "ring-settings-unbound");
      });
    },
  },
];
