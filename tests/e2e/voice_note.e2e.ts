// The voice-note road in Chromium against the stand-ins, on the fake microphone: the recorder
// shows the live text, publishing posts a voice note (memoType 3) with its uploaded recording, the
// note heads the Notes tab and plays.
import assert from "node:assert/strict";
import { mkdir } from "node:fs/promises";
import type { Page } from "playwright-core";

import { addMemoBodiesOf } from "../../standin/rest/memo";
import { DEMO_USER_IDS } from "../../standin/store/seed";
import type { E2eCase, E2eContext } from "./harness/e2e_case";
import { E2eModeBuild } from "./harness/e2e_mode_build";
import { eventually } from "./harness/eventually";
import { pageSettled } from "./harness/page_settled";
import { signInBySms } from "./harness/sign_in";
import { shotsDir } from "./harness/shots_dir";

const USER_ID = DEMO_USER_IDS[0];
const SHOTS = shotsDir("speech3");
const e2eBuild = new E2eModeBuild();

export async function setUp(): Promise<void> {
  await e2eBuild.build();
  // Made once before the cases, since the shots below write straight into this folder.
  await mkdir(SHOTS, { recursive: true });
}

export async function tearDown(): Promise<void> {
  await e2eBuild.remove();
}

/**
 * Takes the picture twice from the settled page: under a prefixed name for the runner, and under
 * the plain name in this branch's own folder.
 */
async function shot(context: E2eContext, page: Page, name: string): Promise<void> {
  await pageSettled(page);
  await context.screenshot(page, `voice_note_${name}`);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * The recorder and the publisher each have a publish button under the same attribute, so look-ups
 * are tied to the page they are meant for.
 */
const recorder = (page: Page) => page.locator("[data-page=AddSoundNotePage]");
const publisher = (page: Page) => page.locator("[data-page=AddSoundInfoPage]");

export const cases: E2eCase[] = [
  {
    name: "a voice note is recorded with its live text, published as memoType 3, shown in the Notes tab and played",
    timeoutMs: 180_000,
    async run(context) {
      const { standins } = context;
      await e2eBuild.serve(context, async (url) => {
        const page = await context.newPage();
        await signInBySms(context, page, url, USER_ID);
        // The exact match keeps other tabs whose name merely contains this word out of the
        // look-up.
        await page.getByRole("tab", { name: "笔记", exact: true }).click();
        await page.locator('[data-home-tab="0"]').waitFor({ state: "visible" });

        // ---- Recording ----
        await page.evaluate(() =>
          (window as unknown as Record<string, (name: string, roomId: string) => void>)[
            "__LUMORA_E2E_OPEN__"
          ]!("goAddSoundNotePage", "0"),
        );
        await recorder(page).waitFor({ state: "visible", timeout: 10_000 });
        // The app explains why it wants the microphone before the system asks.
        await page.getByText("立即前往", { exact: true }).click();
        // The stop button stands for a running recording, so the live text is looked for after it
        // has appeared.
        await page.locator("[data-record-btn=stop]").waitFor({ state: "visible", timeout: 10_000 });
        const field = page.locator("[data-entry-text='0'] textarea");
        // This wait must come before the one below: there, a missing field gives undefined, which
        // differs from the empty string and would count as text.
        await field.waitFor({ state: "visible", timeout: 15_000 });
        await page.waitForFunction(
          () =>
            (document.querySelector("[data-entry-text='0'] textarea") as HTMLTextAreaElement | null)
              ?.value !== "",
          undefined,
          { timeout: 15_000 },
        );
        // Just the beginning is compared, because the recording still runs and the live text can
        // go on growing.
        assert.match(await field.inputValue(), /^今天天气很好/);
        await shot(context, page, "recorder_live_text");

        await page.locator("[data-record-btn=stop]").click();
        // Stopping isn't the end of the work on the text. The case goes on to publishing when the
        // page shows its optimized mark, which gets a longer limit than the buttons.
        await page.locator("[data-optimized]").waitFor({ state: "visible", timeout: 20_000 });
        await shot(context, page, "recorder_stopped");

        // ---- Publishing ----
        await page.locator("[data-page=AddSoundNotePage] [data-publish] [role=button]").click();
        await publisher(page).waitFor({ state: "visible", timeout: 10_000 });
        await publisher(page).locator("[data-sound-view]").waitFor({ state: "visible", timeout: 15_000 });
        // The case types no title; it waits for the page to fill one in. A textarea's current
        // value isn't an attribute, so a selector can't wait for it and a function is polled
        // instead.
        await page.waitForFunction(
          () =>
            (document.querySelector("[data-title-field] textarea") as HTMLTextAreaElement | null)?.value !==
            "",
          undefined,
          { timeout: 15_000 },
        );
        await shot(context, page, "publisher");
        // Whatever title the page chose is kept here and must turn up unchanged in the posted
        // note.
        const title = await publisher(page).locator("[data-title-field] textarea").inputValue();

        // Counted before the button is pressed, so bodies that are already in the store don't
        // matter: with 2 there, the wait below ends at 3 and the last one is the note of this
        // case.
        const before = addMemoBodiesOf(standins.store).length;
        await publisher(page).locator("[data-publish] [role=button]").click();
        await publisher(page).waitFor({ state: "detached", timeout: 20_000 });
        await eventually(() => addMemoBodiesOf(standins.store).length === before + 1, "the add-memo body");
        const posted = addMemoBodiesOf(standins.store).at(-1)!;
        assert.equal(posted.body.memoType, 3);
        assert.equal(posted.body.memoTitle, title);
        // The recognised speech travels with the recording as soundText, so the note's own content
        // stays empty.
        assert.equal(posted.body.memoContent, "");
        const sounds = posted.body.memoSound as Record<string, unknown>[];
        assert.equal(sounds.length, 1);
        assert.equal(sounds[0]!.soundType, "wav");
        // An http address here, and not some local reference, shows that the recording was
        // uploaded before the note was posted.
        assert.match(String(sounds[0]!.soundUrl), /^https?:\/\//);
        assert.match(String(sounds[0]!.soundText), /今天天气很好/);
        // A missing duration fails as well: Number(undefined) is NaN, and NaN > 0 is false.
        assert.ok(Number(sounds[0]!.soundDuration) > 0);

        // ---- The Notes tab ----
        const card = page.locator(`[data-tab-page='0'] [data-note-card="${posted.memoId}"]`);
        await card.waitFor({ state: "visible", timeout: 15_000 });
        const capsule = card.locator("[data-sound-capsule]");
        await capsule.waitFor({ state: "visible", timeout: 10_000 });
        await shot(context, page, "notes_tab");
        // The label is taken before the tap and the wait below looks for a different one, so the
        // case doesn't depend on the wording of either.
        const idle = await capsule.getAttribute("aria-label");
        await capsule.click();
        // The function runs in the browser and can't see this scope, so the id and the idle label
        // are passed in. As a constant tuple they keep their separate types.
        await page.waitForFunction(
          ([id, label]) =>
            document
              .querySelector(`[data-note-card="${id}"] [data-sound-capsule]`)
              ?.getAttribute("aria-label") !== label,
          [posted.memoId, idle] as const,
          { timeout: 10_000 },
        );
        await shot(context, page, "playing");
      });
    },
  },
];
