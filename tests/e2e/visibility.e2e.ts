// The visibility page in Chromium against the stand-ins, for a user already signed in: ticking the
// friends of a group marks that group and 确定 hands them back; a group made from the add chip
// (picture picked, cut and uploaded) is stored and joins the strip.
import assert from "node:assert/strict";
import { copyFile, mkdir } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "playwright-core";

import { placeholderImage } from "../../standin/resources/placeholder_images";
import { DEMO_USER_IDS } from "../../standin/store/seed";
import { seedFriendId } from "../../standin/store/seed_friends";
import { cropPageReady } from "../harness/crop_page";
import type { E2eCase, E2eContext } from "./harness/e2e_case";
import { startSignedIn } from "./harness/sign_in";
import { E2eModeBuild } from "./harness/e2e_mode_build";
import { eventually } from "./harness/eventually";
import { pageSettled } from "./harness/page_settled";
import { shotsDir } from "./harness/shots_dir";

const USER_ID = DEMO_USER_IDS[0];
const ZHOU = DEMO_USER_IDS[1];
/** Where the screenshots of this branch are kept besides the runner's folder. */
const SHOTS = shotsDir("groups");
/**
 * One build serves both cases: setUp makes it, each case serves it for its own run, and tearDown
 * removes it.
 */
const e2eBuild = new E2eModeBuild();

export async function setUp(): Promise<void> {
  await e2eBuild.build();
}

export async function tearDown(): Promise<void> {
  await e2eBuild.remove();
}

async function shot(context: E2eContext, page: Page, name: string): Promise<void> {
  await pageSettled(page);
  // The runner's screenshot gives back the path it wrote, and that file is copied, so both folders
  // hold the same picture. The recursive mkdir does nothing when the folder exists, so it can run
  // for every shot.
  const path = await context.screenshot(page, name);
  await mkdir(SHOTS, { recursive: true });
  await copyFile(path, join(SHOTS, `${name}.png`));
}

/** A start with a stored session: the home page, then the visibility page with role 1. */
async function openVisibility(context: E2eContext, appUrl: string): Promise<Page> {
  const user = context.standins.store.user(USER_ID)!;
  const page = await context.newPage();
  await startSignedIn(page, appUrl, user);
  // Holds the case back until the start has asked for the profile, so the visibility page isn't
  // opened on an app that has not got that far.
  await eventually(
    () => context.standins.control.requests({ path: "/notiva.api/user/get-user-info" }).length > 0,
    "the profile fetch",
  );
  // Calls the opener that the e2e build puts on window, with the page's factory name followed by
  // its arguments: role 1 and an empty list.
  await page.evaluate(() =>
    (window as unknown as Record<string, (n: string, ...a: unknown[]) => void>)["__LUMORA_E2E_OPEN__"]!(
      "goAddNoteSetPage",
      1,
      [],
    ),
  );
  await page.locator("[data-add-note-set-page]").waitFor({ timeout: 15_000 });
  // The cases look for chips by name straight away, so the groups must be on the page too, not
  // just its frame.
  await page.locator("[data-subset-chip]").first().waitFor();
  return page;
}

/**
 * A locator is resolved anew at each use, so it can be made before its chip exists and later reads
 * see the current state. hasText matches part of the text: a second chip containing the same name
 * would make the reads fail as ambiguous.
 */
const chip = (page: Page, name: string) => page.locator("[data-subset-chip]", { hasText: name });

export const cases: E2eCase[] = [
  {
    name: "ticking the friends of a group one by one, in another order, marks the group, and 确定 hands them back",
    timeoutMs: 120_000,
    async run(context) {
      // The whole case runs inside the callback, which receives the address the build is served
      // at.
      await e2eBuild.serve(context, async (url) => {
        const page = await openVisibility(context, url);
        const family = chip(page, "家人");
        assert.equal(await family.getAttribute("aria-pressed"), "false");
        await page.locator("[data-friend-expander]").click();
        const rows = page.locator("[data-friend-row]");
        // The expander's rows are waited for before any is ticked, because the last row is looked
        // up further down and a half-filled list would give a different one.
        await page.waitForFunction(() => document.querySelectorAll("[data-friend-row]").length >= 27);
        await page.locator(`[data-friend-row="${seedFriendId(2)}"]`).click();
        // One ticked friend is not enough; the group becomes marked with the second one below.
        assert.equal(await family.getAttribute("aria-pressed"), "false");
        await page.locator(`[data-friend-row="${ZHOU}"]`).click();
        assert.equal(await family.getAttribute("aria-pressed"), "true");
        // The page was opened with role 1, so ticking friends must also have moved the choice to
        // role 2, the value handed back at the end as selectItem.
        assert.equal(await page.locator('[data-role-option="2"]').getAttribute("aria-checked"), "true");
        assert.equal(await page.locator("[data-selected-avatars] [data-avatar]").count(), 2);
        await shot(context, page, "visibility-group-matched");
        // The last friend of the list can be ticked too.
        const last = rows.last();
        await last.scrollIntoViewIfNeeded();
        await shot(context, page, "visibility-last-friend");
        // A single change to the ticked set takes the mark off the group, and undoing it brings
        // the mark back. The two clicks cancel out, so the result below still holds just the two
        // friends.
        await last.click();
        assert.equal(await family.getAttribute("aria-pressed"), "false");
        await last.click();
        assert.equal(await family.getAttribute("aria-pressed"), "true");

        await page.getByRole("button", { name: "确定" }).click();
        // The opener keeps a promise of the popped value; evaluate waits for it.
        const result = await page.evaluate(
          () => (window as unknown as Record<string, unknown>)["__LUMORA_E2E_ROUTE_RESULT__"],
        );
        // The ids are expected in the order of ticking, friend 2 before the other, and the text
        // follows the same order with each name in its own brackets and nothing between them.
        assert.deepEqual(result, {
          selectItem: 2,
          memoRoleUser: [seedFriendId(2), ZHOU],
          memoRoleText: "「王一诺」「周以安」",
        });
      });
    },
  },
  {
    name: "the add chip makes a group with a picked, cut and uploaded icon; it is stored with the user in it and joins the strip",
    timeoutMs: 150_000,
    async run(context) {
      await e2eBuild.serve(context, async (url) => {
        const page = await openVisibility(context, url);
        await page.locator("[data-subset-add]").click();
        const editor = page.locator('[data-subset-sheet="edit"]');
        await editor.waitFor();
        // Nobody has been picked yet, but the count is already 1: the signed-in user, as the
        // stored members show at the end.
        assert.equal(await editor.locator("[data-subset-members]").textContent(), "已选 1 好友");
        const save = editor.locator('[data-subset-button="save"]');
        // Save starts out disabled and is checked again once both the name and the icon are there.
        assert.equal(await save.getAttribute("aria-disabled"), "true");
        await editor.getByRole("textbox").fill("同事");
        await shot(context, page, "visibility-group-editor");

        // The wait is set up before the click that leads to the file chooser, or the event could
        // be missed. It is not awaited here, as the chooser opens after the explanation below has
        // been confirmed, and waiting now would block the case.
        const chooser = page.waitForEvent("filechooser");
        await editor.getByRole("button", { name: "设置头像" }).click();
        // The album's explanation comes first; the simulated system prompt then grants it.
        await page.getByRole("button", { name: "立即前往" }).click();
        // The picture is handed over from memory, so no image file has to exist on disk.
        await (
          await chooser
        ).setFiles({
          name: "team.png",
          mimeType: "image/png",
          buffer: placeholderImage("avatar_02.png")!,
        });
        // 完成 cuts nothing until the photo is laid out and drawn.
        await cropPageReady(page);
        await page.getByRole("button", { name: "完成" }).click();
        // An icon value that begins with http is the sign that the cut picture has been uploaded
        // and has an address. Save is read once right after, so this wait has to come first.
        await editor.locator("[data-subset-icon^='http']").waitFor({ timeout: 20_000 });
        assert.equal(await save.getAttribute("aria-disabled"), "false");
        await shot(context, page, "visibility-group-editor-filled");
        await save.click();

        await chip(page, "同事").waitFor({ timeout: 10_000 });
        await editor.waitFor({ state: "detached" });
        // The chip on the strip is awaited before the store is read, since this look-up is done
        // once and isn't repeated.
        const stored = context.standins.store.subsetsOf(USER_ID).find((s) => s.subsetName === "同事");
        assert.ok(stored, "the stand-in keeps the new group");
        // The group was saved without picking friends, so its creator is the sole member.
        assert.deepEqual(stored.members, [USER_ID]);
        assert.match(stored.subsetIcon, /^http/);
        await shot(context, page, "visibility-group-created");
      });
    },
  },
];
