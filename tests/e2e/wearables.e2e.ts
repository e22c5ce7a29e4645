// The translation pages in Chromium against the speech stand-ins, on the fake microphone: a
// two-turn conversation whose spoken translations play on tap, and a live interpretation that
// shows and speaks several sentences.
import assert from "node:assert/strict";
import { mkdir } from "node:fs/promises";
import type { Page } from "playwright-core";

import { DEMO_USER_IDS } from "../../standin/store/seed";
import type { E2eCase, E2eContext } from "./harness/e2e_case";
import { E2eModeBuild } from "./harness/e2e_mode_build";
import { pageSettled } from "./harness/page_settled";
import { signInBySms } from "./harness/sign_in";
import { shotsDir } from "./harness/shots_dir";

const USER_ID = DEMO_USER_IDS[0];
const SHOTS = shotsDir("wearables");
/**
 * One build for the three cases: made in setUp, served by each case for its own run, and removed
 * in tearDown.
 */
const e2eBuild = new E2eModeBuild();

export async function setUp(): Promise<void> {
  await e2eBuild.build();
  await mkdir(SHOTS, { recursive: true });
}

export async function tearDown(): Promise<void> {
  await e2eBuild.remove();
}

async function shot(context: E2eContext, page: Page, name: string): Promise<void> {
  await pageSettled(page);
  // The prefix tells these pictures apart from those of other files in the runner's folder, while
  // the branch's own folder takes the plain name.
  await context.screenshot(page, `wearables_${name}`);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * The common start of the three cases: a new page, signed in and resting on the Notes tab.
 */
async function signedIn(context: E2eContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await signInBySms(context, page, url, USER_ID);
  // Signing in ends on a tab of its own choice; the Notes tab shown means it has settled.
  await page.getByRole("tab", { name: "笔记", exact: true }).click();
  await page.locator('[data-home-tab="0"]').waitFor({ state: "visible" });
  return page;
}

/**
 * Opens a page of the app by its factory name, without arguments. The name is passed into evaluate
 * because the function runs in the browser and can't read this scope. Callers wait for the new
 * page's own marker themselves.
 */
async function open(page: Page, factory: string): Promise<void> {
  await page.evaluate(
    (name) => (window as unknown as Record<string, (name: string) => void>)["__LUMORA_E2E_OPEN__"]!(name),
    factory,
  );
}

/** The app explains why it wants the microphone the first time only. */
async function grantMicrophoneOnce(page: Page): Promise<void> {
  const explain = page.getByText("立即前往", { exact: true });
  try {
    // When the explanation doesn't show up within 3 seconds the wait throws and the case carries
    // on, so a call made after the permission was granted costs those 3 seconds.
    await explain.waitFor({ state: "visible", timeout: 3000 });
    await explain.click();
  } catch {
    // Granted already.
  }
}

/**
 * Speaks one turn on the given side's microphone and returns when its translation can be played.
 * rowsBefore is the number of playable rows already there; the last wait needs more than that, so
 * passing too small a number would let an older row end it.
 */
async function turn(page: Page, side: 1 | 2, rowsBefore: number): Promise<void> {
  await page.locator(`[data-chats-mic="${side}"]`).click();
  await grantMicrophoneOnce(page);
  const stop = page.locator("[data-clip-dialog] [data-record-btn=stop]");
  await stop.waitFor({ state: "visible", timeout: 10_000 });
  // A couple of seconds of speech from the fake microphone: the sheet's clock reads 00:02.
  await page.waitForFunction(
    () => /00:0[2-9]/.test(document.querySelector("[data-clip-dialog]")?.textContent ?? ""),
    undefined,
    {
      timeout: 15_000,
    },
  );
  // The clock was matched from 00:02 to 00:09, so the recording is stopped with at least two
  // seconds on it.
  await stop.click();
  await page.locator("[data-clip-dialog]").waitFor({ state: "detached", timeout: 10_000 });
  // Counts rows that have a play button, not bare rows, so the turn ends when the new row can be
  // tapped.
  await page.waitForFunction(
    (count) => document.querySelectorAll('[data-chats-bubble="row"] [data-chats-play]').length > count,
    rowsBefore,
    { timeout: 30_000 },
  );
}

/** The page's link line once it settled on `state`. */
async function linkReads(page: Page, state: "已连接" | "未连接"): Promise<void> {
  // hasText accepts a partial match, but neither of the two states contains the other, so they
  // can't be mixed up.
  await page.locator("[data-device-link]", { hasText: state }).waitFor({ state: "visible", timeout: 10_000 });
}

export const cases: E2eCase[] = [
  {
    name: "the browser's headset and glasses connect in the simulated settings, and each page follows",
    timeoutMs: 120_000,
    async run(context) {
      await e2eBuild.serve(context, async (url) => {
        const page = await signedIn(context, url);
        await open(page, "goZelHeadsetPage");
        await page.locator("[data-device-page=headset]").waitFor({ state: "visible", timeout: 10_000 });
        // The starting point: without this check, the later change to connected would prove
        // nothing.
        await linkReads(page, "未连接");
        // Before any connection the translation tiles stay shut.
        await page.locator('[data-device-tile="AI对话翻译"]').click();
        // The tap on the tile must be answered with this request to connect the headset.
        await page.getByText("请连接LumoraAI耳机").waitFor({ state: "visible" });
        // The connect button asks for Bluetooth first, then the settings connect the headset.
        await page.locator("[data-device-connect]").click();
        await page.getByText("立即前往", { exact: true }).click();
        await linkReads(page, "已连接");
        await shot(context, page, "headset_linked");
        // The same button now offers to disconnect, which is why the next click on it ends the
        // connection.
        assert.equal(await page.locator("[data-device-connect]").textContent(), "断开连接");

        // Disconnecting the headset leaves the glasses connected.
        await page.locator("[data-device-connect]").click();
        await linkReads(page, "未连接");
        await open(page, "goZelGlassesPage");
        await page.locator("[data-device-page=glasses]").waitFor({ state: "visible", timeout: 10_000 });
        await linkReads(page, "已连接");
        await shot(context, page, "glasses_linked");

        // The home page's start finds the connected glasses: the popup links them and goes by itself.
        await page.reload();
        // The locator is resolved at each use, so it finds the popup of the restarted app. The
        // case doesn't sign in again after the reload, so the session has to outlast it.
        const popup = page.locator("[data-glasses-link-dialog]");
        await popup.waitFor({ state: "visible", timeout: 20_000 });
        assert.equal(await popup.locator("[data-glasses-link-title]").textContent(), "发现设备");
        assert.equal(await popup.locator("[data-glasses-kind]").textContent(), "LumoraAI眼镜");
        // The title and kind are read as soon as the popup is visible, while the connected state
        // is waited for, since it may follow a moment later.
        await popup.locator("[data-glasses-state]", { hasText: "已连接" }).waitFor();
        await shot(context, page, "devices_found");
        // Nothing is clicked here: the popup has to leave by itself within the limit.
        await popup.waitFor({ state: "detached", timeout: 10_000 });
      });
    },
  },
  {
    name: "a two-turn conversation is recognised, translated, spoken into files and played on tap",
    timeoutMs: 180_000,
    async run(context) {
      await e2eBuild.serve(context, async (url) => {
        const page = await signedIn(context, url);
        await open(page, "goZelHeadsetPage");
        await page.locator("[data-device-page=headset]").waitFor({ state: "visible", timeout: 10_000 });
        await shot(context, page, "headset_page");

        await open(page, "goTranslateChatsPage");
        await page.locator("[data-chats-page]").waitFor({ state: "visible", timeout: 10_000 });
        await shot(context, page, "chats_empty");
        await turn(page, 1, 0);
        // The first turn left one playable row, so the second has to wait for two. Passing 0 again
        // would end the wait on the first row.
        await turn(page, 2, 1);
        const rows = page.locator('[data-chats-bubble="row"]');
        assert.equal(await rows.count(), 2);
        // Neither row has been tapped yet, so both must still carry the unplayed mark.
        assert.equal(await page.locator("[data-chats-unplayed]").count(), 2);
        const labels = await page.locator("[data-chats-label]").allTextContents();
        // Both lists are sorted before comparing, so this checks that there is one label for each
        // direction but not which row comes first.
        assert.deepEqual(labels.sort(), ["中文 - 译文", "英文 - 译文"].sort());
        await shot(context, page, "chats_two_turns");

        // The newest row is the right speaker's; it plays on tap and loses its unplayed mark.
        const play = page.locator('[data-chats-side="2"] [data-chats-play]');
        // One tap must take the marks from 2 to exactly 1: the row that was not tapped keeps its
        // own.
        await play.click();
        await page.waitForFunction(
          () => document.querySelectorAll("[data-chats-unplayed]").length === 1,
          undefined,
          { timeout: 10_000 },
        );
        await shot(context, page, "chats_playing");
      });
    },
  },
  {
    name: "a simultaneous interpretation shows several translated sentences while it is spoken",
    timeoutMs: 180_000,
    async run(context) {
      await e2eBuild.serve(context, async (url) => {
        const page = await signedIn(context, url);
        await open(page, "goTranslateSoundPage");
        await page.locator("[data-live-page=sound]").waitFor({ state: "visible", timeout: 10_000 });
        // The hint in place of a translation shows that the page is open and has no sentences yet.
        await page.getByText("翻译文本在此显示").waitFor({ state: "visible" });
        await shot(context, page, "sound_idle");
        // The microphone button carries its state in the attribute, so the same control is found
        // as idle before the tap, as recording while it runs, and as idle again after the stop.
        await page.locator("[data-live-mic=idle]").click();
        await grantMicrophoneOnce(page);
        await page.locator("[data-live-mic=recording]").waitFor({ state: "visible", timeout: 10_000 });
        // Sentences are counted while the recording still runs. The test is for at least three, as
        // more may have arrived between two polls.
        await page.waitForFunction(
          () => document.querySelectorAll("[data-live-sentence]").length >= 3,
          undefined,
          {
            timeout: 60_000,
          },
        );
        await shot(context, page, "sound_recording");
        await page.locator("[data-live-mic=recording]").click();
        await page.locator("[data-live-mic=idle]").waitFor({ state: "visible", timeout: 10_000 });
        const spoken = await page.locator("[data-live-spoken]").textContent();
        // The spoken line must include sentence number 1. Should the element have no text, the
        // empty fallback doesn't match and the case fails.
        assert.match(spoken ?? "", /第1句/);
        await shot(context, page, "sound_stopped");
      });
    },
  },
];
