// List sets in Chromium against the stand-ins: one user creates a set with two pictures through
// the tag page and the editor, adds three tasks through the task editor, and a second user browses
// the set and follows all of it.
import assert from "node:assert/strict";
import type { Page } from "playwright-core";

import { encodePng } from "../../standin/resources/png_encoder";
import { taskSetsOf } from "../../standin/rest/task_set_state";
import { DEMO_USER_IDS } from "../../standin/store/seed";
import { cropPageReady } from "../harness/crop_page";
import type { E2eCase } from "./harness/e2e_case";
import { e2eModeFile } from "./harness/e2e_mode_file";
import { eventually } from "./harness/eventually";
import { openRoute, signedInPage } from "./harness/sign_in";
import { shotsDir } from "./harness/shots_dir";
import { throughExplanation } from "./harness/through_explanation";

const [LIN, ZHOU] = DEMO_USER_IDS;
const SEEDED_SET = "1860000000000700100";
const file = e2eModeFile({ shots: shotsDir("listsets") });
export const { setUp, tearDown } = file;
const { shot } = file;

/** Slot k of the editor: the pick, the crop page's "完成", the upload. */
async function fillSlot(page: Page, k: number, colour: [number, number, number]): Promise<void> {
  const chooser = page.waitForEvent("filechooser");
  await page.locator(`[data-set-slot="${k}"]`).click();
  await (
    await throughExplanation(page, chooser)
  ).setFiles({
    name: `p${k}.png`,
    mimeType: "image/png",
    buffer: encodePng(250, 200, (x, y) => [colour[0], (colour[1] + x) % 256, (colour[2] + y) % 256]),
  });
  await cropPageReady(page);
  await page.getByRole("button", { name: "完成", exact: true }).click();
  await page.locator(`[data-set-slot="${k}"][data-kind="image"] img`).waitFor({ timeout: 20_000 });
}

/**
 * One task of the set through the task editor opened from the editor's add button. The editor goes
 * once the server has the task (继续添加 puts a fresh one in its place): until then its field is
 * still there, and a next title typed into it would be lost.
 */
async function typeTask(page: Page, title: string, then: "add-more" | "complete"): Promise<void> {
  const field = page.getByLabel("清单主题");
  await field.waitFor({ timeout: 20_000 });
  const editor = await page.locator('[data-route="ManifestDetailPage"]').last().elementHandle();
  await field.fill(title);
  await page.locator(`[data-detail-action="${then}"]`).click();
  await page.waitForFunction((route) => !route?.isConnected, editor);
}

export const cases: E2eCase[] = [
  {
    name: "a list set with two pictures and three tasks is made, then browsed and followed by a second user",
    timeoutMs: 240_000,
    async run(context) {
      await file.serve(context, async (url) => {
        const lin = await signedInPage(context, url, LIN);
        await openRoute(lin, "goManifestRecommendPage", SEEDED_SET);
        await lin.locator(`[data-set-present="${SEEDED_SET}"]`).waitFor({ timeout: 20_000 });
        await lin.locator('[data-set-tab="0"][aria-selected="true"]').waitFor();
        await shot(context, lin, "browser-seeded-set");

        // ⊕ → the tag page → the editor of a new set.
        await lin.locator("[data-set-new]").click();
        await lin.locator('[data-set-tag="运动"]').click();
        await lin.getByText("继续", { exact: true }).waitFor();
        await shot(context, lin, "tag-page");
        await lin.locator("[data-set-next]").click();
        await lin.getByLabel("标题").fill("周末骑行");
        await lin.getByLabel("摘要").fill("环湖一圈，**带足水**");
        await fillSlot(lin, 0, [220, 120, 60]);
        await fillSlot(lin, 1, [60, 140, 220]);
        await lin.locator('[data-set-save][aria-disabled="false"]').waitFor();
        await shot(context, lin, "editor-new-set");
        await lin.locator("[data-set-save]").click();

        // Saved: the editor of the new set replaces the create mode.
        await lin.getByText("编辑清单集").waitFor({ timeout: 20_000 });
        const sets = taskSetsOf(context.standins.store).sets;
        const made = sets.find((s) => s.taskTitle === "周末骑行");
        assert.ok(made, "the set is stored");
        assert.equal(made.userId, LIN);
        assert.equal(made.taskTag, "运动");
        assert.equal(made.taskImages.length, 2);
        assert.equal(made.taskImage, made.taskImages[0]);
        for (const image of made.taskImages)
          assert.ok(image.startsWith(context.standins.settings.resourceBaseUrl));

        // Three tasks through the task editor; the last save opens the set in the browser.
        await lin.locator("[data-set-add-task]").click();
        await typeTask(lin, "给车胎打气", "add-more");
        await typeTask(lin, "带两瓶水", "add-more");
        await typeTask(lin, "看天气预报", "complete");
        await eventually(
          () => context.standins.store.tasks.filter((t) => t.parentId === made.taskId).length === 3,
          "the set's three tasks",
        );
        // The browser it opens stands over the first one: both show the set, the top one counts.
        const browser = lin.locator('[data-route="ManifestRecommendPage"]').last();
        await browser.locator(`[data-set-present="${made.taskId}"]`).waitFor({ timeout: 20_000 });
        await browser.locator('[data-set-present] [data-set-action="edit"]').waitFor();
        await browser.locator("[data-set-row]").nth(2).waitFor();
        await shot(context, lin, "browser-own-set");
        // Back to the editor: the three tasks listed, the save enabled.
        await browser.locator('[data-set-present] [data-set-action="edit"]').click();
        const editor = lin.locator('[data-route="ManifestRecommendInfoPage"]').last();
        await editor.locator("[data-set-edit-list] [data-set-row]").nth(2).waitFor({ timeout: 20_000 });
        await editor.locator('[data-set-save][aria-disabled="false"]').waitFor();
        await shot(context, lin, "editor-own-set");

        // The second user browses the set and follows all of it.
        const zhou = await signedInPage(context, url, ZHOU);
        await openRoute(zhou, "goManifestRecommendPage", made.taskId);
        await zhou.locator(`[data-set-present="${made.taskId}"]`).waitFor({ timeout: 20_000 });
        await zhou.locator('[data-set-present] [data-set-action="collect"]').waitFor();
        await zhou.locator("[data-set-row]").nth(2).waitFor();
        await shot(context, zhou, "browser-other-set");
        await zhou.locator("[data-set-select-all]").click();
        await zhou.getByText("(已选3个)").waitFor();
        await zhou.locator('[data-set-present] [data-set-action="collect"]').click();
        await eventually(
          () =>
            taskSetsOf(context.standins.store).follows.filter(
              (f) => f.userId === ZHOU && f.setId === made.taskId,
            ).length === 3,
          "the three follows",
        );
        await zhou.locator('[data-set-present] [data-set-action="remove"]').waitFor({ timeout: 20_000 });
        await zhou.getByText("(已选3个)").waitFor();
        await shot(context, zhou, "browser-followed-set");

        // The set's poster, with the server's QR picture.
        await zhou.locator("[data-set-present] [data-set-share]").click();
        await zhou.getByRole("button", { name: "二维码" }).click();
        await zhou.locator("[data-set-poster-qr] img").waitFor({ timeout: 20_000 });
        await shot(context, zhou, "set-poster");
      });
    },
  },
];
