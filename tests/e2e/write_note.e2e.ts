// The writing road in Chromium against the stand-ins: sign in, the Notes tab, a note with two
// photos, a place and "仅自己可见" published to the top of the tab with its photos, the add-memo
// body as the server got it, the assistant's comment; then a kept draft, restored and published.
import assert from "node:assert/strict";
import { mkdir } from "node:fs/promises";
import QRCode from "qrcode";
import type { Page } from "playwright-core";

import { addMemoBodiesOf } from "../../standin/rest/memo";
import { soulMateDialogsOf } from "../../standin/rest/soul_mate";
import { SITE_PATHS } from "../../standin/sites/site_pages";
import { DEMO_USER_IDS } from "../../standin/store/seed";
import type { E2eCase, E2eContext } from "./harness/e2e_case";
import { E2eModeBuild } from "./harness/e2e_mode_build";
import { eventually } from "./harness/eventually";
import { expectText } from "./harness/expect_text";
import { pageSettled } from "./harness/page_settled";
import { signInBySms, startSignedIn } from "./harness/sign_in";
import { shotsDir } from "./harness/shots_dir";

const USER_ID = DEMO_USER_IDS[0];
const SHOTS = shotsDir("editor");
/**
 * One build serves both cases: setUp makes it once, each case serves it for its own run, and
 * tearDown removes it.
 */
const e2eBuild = new E2eModeBuild();

export async function setUp(): Promise<void> {
  await e2eBuild.build();
  await mkdir(SHOTS, { recursive: true });
}

export async function tearDown(): Promise<void> {
  await e2eBuild.remove();
}

/**
 * Takes each picture twice once the page has settled: through the context under a write_note_
 * prefix, and as a plain file in the editor's shots directory.
 */
async function shot(context: E2eContext, page: Page, name: string): Promise<void> {
  await pageSettled(page);
  await context.screenshot(page, `write_note_${name}`);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Opens the editor as the Notes tab does: own notes, its (empty) group filter as the argument. */
async function openEditor(page: Page): Promise<void> {
  // Calls a function the app's page puts on window, so the test reaches the editor without tapping
  // through the tab. The assertion on the lookup means a page without that function fails right
  // here.
  await page.evaluate(() =>
    (window as unknown as Record<string, (name: string, options: unknown) => void>)["__LUMORA_E2E_OPEN__"]!(
      "/addNote",
      { query: { roomId: "0", badgeId: "0" }, arguments: {} },
    ),
  );
  // The call above gives nothing back to wait on, so the editor's own element tells when it is
  // open.
  await page.locator("[data-add-memo-page]").waitFor({ state: "visible", timeout: 10_000 });
}

/** A real picture the browser decodes: a QR code as PNG. */
async function picture(text: string): Promise<Buffer> {
  // The width of 240 is what the posted imageWidth is compared with later. Different texts draw
  // different codes, so the two photos of a note are truly two pictures.
  return QRCode.toBuffer(text, { width: 240, margin: 2 });
}

const titleField = (page: Page) => page.locator("[data-title-field] textarea");
const bodyField = (page: Page) => page.locator("[data-body-field] textarea");
const publish = (page: Page) => page.locator("[data-publish] [role=button]");

export const cases: E2eCase[] = [
  {
    name: "a note with two photos, a place and 仅自己可见 goes to the top of the Notes tab; a kept draft comes back and is published",
    timeoutMs: 180_000,
    async run(context) {
      const { standins } = context;
      await e2eBuild.serve(context, async (url) => {
        const page = await context.newPage();
        // Permission and position are set before the sign-in, so the place picker later finds a
        // position without a browser prompt that nobody would answer.
        await page.context().grantPermissions(["geolocation"]);
        await page.context().setGeolocation({ latitude: 31.2397, longitude: 121.4998 });
        await signInBySms(context, page, url, USER_ID);
        await page.getByRole("tab", { name: "笔记", exact: true }).click();
        await page.locator('[data-home-tab="0"]').waitFor({ state: "visible" });

        // ---- The note ----
        await openEditor(page);
        await titleField(page).fill("海边的周末");
        await bodyField(page).fill("周末去海边看日落，还喝了一杯咖啡，心情很好");
        // Nothing in this case picks a label: the row appears from the title and body just filled
        // in. Waiting for it matters because the posted body must carry #咖啡 and #旅行.
        await page.locator('[data-summary-row="label"]').waitFor({ state: "visible", timeout: 10_000 });

        await page.locator('[data-annex="album"]').click();
        // The app explains why it wants the photos before the system asks.
        const chooser = page.waitForEvent("filechooser");
        // The wait for the chooser has to start before this click. The event fires once, so a wait
        // begun afterwards could miss it and run into its timeout.
        await page.getByText("立即前往", { exact: true }).click();
        await (
          await chooser
        ).setFiles([
          { name: "sea.png", mimeType: "image/png", buffer: await picture("海") },
          { name: "sun.png", mimeType: "image/png", buffer: await picture("日落") },
        ]);
        // nth counts from zero, so nth(1) is the second cell: when it shows, both photos are in
        // the editor.
        await page
          .locator("[data-add-memo-page] [data-photo-cell]")
          .nth(1)
          .waitFor({ state: "visible", timeout: 10_000 });

        await page.locator('[data-action-cell="place"]').click();
        await page.getByText("立即前往", { exact: true }).click();
        const firstPlace = page.locator('[data-place-row="1"]');
        await firstPlace.waitFor({ state: "visible", timeout: 15_000 });
        await shot(context, page, "place_picker");
        // The name is read from the picker, not written out here, because two later checks depend
        // on it: the summary row must repeat it exactly, and the posted location must end with it.
        const placeName = (await firstPlace.locator("div").first().textContent())!.trim();
        await firstPlace.click();
        await page.locator('[data-summary-row="place"]').waitFor({ state: "visible" });
        assert.equal(await page.locator('[data-summary-row="place"]').textContent(), placeName);
        // The visibility page: 私密 is 仅自己可见.
        await page.locator('[data-action-cell="role"]').click();
        await page.locator('[data-role-option="3"]').waitFor({ state: "visible", timeout: 10_000 });
        // Option 3 here is the value that comes back as memoRole 3 in the posted body.
        await page.locator('[data-role-option="3"]').click();
        await shot(context, page, "visibility_page");
        await page.locator("[data-add-note-set-page]").getByText("确定", { exact: true }).click();
        await page.locator("[data-add-note-set-page]").waitFor({ state: "detached" });
        assert.equal(await page.locator('[data-action-cell="role"]').textContent(), "仅自己可见");
        await shot(context, page, "editor_filled");
        // The settings sheet shows the same values and, left by its dimmed area, changes nothing.
        await page.locator("[data-summary-rows]").click();
        await page.locator("[data-memo-action-dialog]").waitFor({ state: "visible" });
        await shot(context, page, "settings_sheet");
        await page.locator("[data-action-scrim]").click();
        await page.locator("[data-memo-action-dialog]").waitFor({ state: "detached" });
        // Both photos must still be there after the sheet was opened and left.
        assert.equal(await page.locator("[data-add-memo-page] [data-photo-cell]").count(), 2);

        // Counts are compared with this starting value, not with fixed numbers, so bodies already
        // in the store do no harm. It must be read before the click: this note makes it one more,
        // the draft's note two more.
        const bodiesBefore = addMemoBodiesOf(standins.store).length;
        await publish(page).click();
        await page.locator("[data-add-memo-page]").waitFor({ state: "detached", timeout: 20_000 });
        await eventually(
          () => addMemoBodiesOf(standins.store).length === bodiesBefore + 1,
          "the add-memo body",
        );
        const posted = addMemoBodiesOf(standins.store).at(-1)!;
        // Takes out the fields that differ from run to run or need a looser check. What stays in
        // rest is compared as a whole, so an extra field or a missing one fails the case.
        const {
          channel,
          requestTime,
          cipher,
          uuid,
          userId,
          token,
          lastTime,
          memoImage,
          memoLocation,
          ...rest
        } = posted.body;
        // These five are named only to keep them out of rest; void counts as a use of them.
        void [channel, requestTime, cipher, uuid, token];
        assert.equal(userId, USER_ID);
        assert.deepEqual(rest, {
          roomId: "0",
          badgeId: "0",
          showMode: 0,
          type: 0,
          contentType: 1,
          memoTitle: "海边的周末",
          memoContent: "周末去海边看日落，还喝了一杯咖啡，心情很好",
          memoLabel: [
            { labelTitle: "#咖啡", labelId: "", labelContentNum: null },
            { labelTitle: "#旅行", labelId: "", labelContentNum: null },
          ],
          memoBook: [],
          memoRole: 3,
          memoType: 2,
        });
        assert.equal(typeof lastTime, "number");
        // Ten minutes either way, 600,000 ms, leaves room for a slow run while still catching a
        // time in the wrong unit: seconds in place of milliseconds would be far outside.
        assert.ok(Math.abs((lastTime as number) - Date.now()) < 10 * 60_000, "the note's time is now");
        const images = memoImage as Record<string, unknown>[];
        assert.equal(images.length, 2);
        for (const image of images) {
          // The keys are compared as an ordered list, so the order in which the app writes them
          // counts too.
          assert.deepEqual(Object.keys(image), ["imageWidth", "imageHeight", "imageType", "imageUrl"]);
          assert.equal(image.imageWidth, 240);
          // The chosen files were PNG, yet the body must name jpg, while the width stays at the
          // 240 the pictures were drawn with.
          assert.equal(image.imageType, "jpg");
        }
        // Two different pictures must end up under two addresses; sending the first one twice
        // would pass every check above.
        assert.notEqual(images[0]!.imageUrl, images[1]!.imageUrl);
        const location = memoLocation as Record<string, unknown>;
        // Only the end of the location is fixed: a middle dot and then the picked name. What
        // stands before the dot is left open.
        assert.match(String(location.location), new RegExp(`·${placeName}$`));

        // The note heads the Notes tab, with both photos.
        const card = page.locator(`[data-tab-page='0'] [data-note-card="${posted.memoId}"]`);
        await card.waitFor({ state: "visible", timeout: 15_000 });
        const first = page.locator("[data-tab-page='0'] [data-note-card]").first();
        // The first card in document order must be the new one. Finding the card alone would also
        // pass if it stood lower in the list.
        assert.equal(await first.getAttribute("data-note-card"), posted.memoId);
        await eventually(
          () => soulMateDialogsOf(standins.store).some((d) => d.memoId === posted.memoId),
          "the assistant's comment on the note",
          15_000,
        );
        // Waits for two img elements in the card, as they may be added after the card itself
        // shows.
        await page.waitForFunction(
          (id) => document.querySelectorAll(`[data-note-card="${id}"] img`).length >= 2,
          posted.memoId,
          { timeout: 15_000 },
        );
        await shot(context, page, "notes_tab_published");

        // ---- A kept draft ----
        await openEditor(page);
        assert.equal(await titleField(page).inputValue(), "", "the publish deleted the draft");
        await titleField(page).fill("留着明天写");
        await bodyField(page).fill("先记下开头");
        // With text in the fields, this first button of the title bar does not close the editor at
        // once but brings up the question whether to keep the edit.
        await page.locator("[data-add-memo-page] [data-title-bar] [role=button]").first().click();
        await expectText(page, "是否保留此次编辑？");
        await shot(context, page, "keep_or_discard");
        await page.getByText("保留", { exact: true }).click();
        await page.locator("[data-add-memo-page]").waitFor({ state: "detached" });

        // The editor is opened with the same arguments as before, so the text found in the fields
        // can only come from the kept draft.
        await openEditor(page);
        assert.equal(await titleField(page).inputValue(), "留着明天写");
        assert.equal(await bodyField(page).inputValue(), "先记下开头");
        await shot(context, page, "draft_restored");
        await publish(page).click();
        await page.locator("[data-add-memo-page]").waitFor({ state: "detached", timeout: 20_000 });
        await eventually(
          () => addMemoBodiesOf(standins.store).length === bodiesBefore + 2,
          "the draft's note",
        );
        assert.equal(addMemoBodiesOf(standins.store).at(-1)!.body.memoTitle, "留着明天写");
        // getItem gives null only for a key that does not exist, so publishing must remove the
        // stored draft; an empty value left behind would fail.
        assert.equal(
          await page.evaluate(() => localStorage.getItem("lumora.pref.LAST_MEMO_DRAFT_JSON")),
          null,
        );
      });
    },
  },
  {
    name: "a title written under the inspiration prompt shows its question on the Notes tab; a link note shows its card; an empty note goes too",
    timeoutMs: 120_000,
    async run(context) {
      const { standins } = context;
      await e2eBuild.serve(context, async (url) => {
        const page = await context.newPage();
        // Starts already signed in, without the SMS steps that the first case goes through.
        await startSignedIn(page, url, standins.store.user(USER_ID)!);
        await page.getByRole("tab", { name: "笔记", exact: true }).click();
        await page.locator('[data-home-tab="0"]').waitFor({ state: "visible" });
        // Publishes what the editor holds and returns the new note's id. The count is read before
        // the click, and the last body is taken as this note's, so notes must be published one at
        // a time.
        const published = async (): Promise<string> => {
          const before = addMemoBodiesOf(standins.store).length;
          await publish(page).click();
          await page.locator("[data-add-memo-page]").waitFor({ state: "detached", timeout: 20_000 });
          await eventually(() => addMemoBodiesOf(standins.store).length === before + 1, "the add-memo body");
          return addMemoBodiesOf(standins.store).at(-1)!.memoId;
        };
        const card = (memoId: string) => page.locator(`[data-tab-page='0'] [data-note-card="${memoId}"]`);

        // A title only: the prompt stays on, so its question goes with the note.
        await openEditor(page);
        const question = page.locator("[data-inspiration-question]");
        // Waits for text, not just for the element: the question may be filled in later, and a
        // missing element counts as empty here. Reading too early would make the comparisons below
        // use an empty question.
        await page.waitForFunction(
          () => (document.querySelector("[data-inspiration-question]")?.textContent ?? "") !== "",
          undefined,
          { timeout: 10_000 },
        );
        // Kept now because the editor is gone after publishing. The same text must then appear in
        // the posted body and on the note's card.
        const asked = (await question.textContent())!.trim();
        await titleField(page).fill("想到一件事");
        const questionNote = await published();
        assert.deepEqual(addMemoBodiesOf(standins.store).at(-1)!.body.memoQuestion, {
          title: asked,
          tag: "1",
        });
        const strip = card(questionNote).locator('[data-memo-summary="1"]');
        await strip.waitFor({ state: "visible", timeout: 15_000 });
        assert.equal((await strip.textContent())!.trim(), asked);

        // A link note: the card comes back with the note.
        await openEditor(page);
        await page.locator('[data-annex="more"]').click();
        await page.locator('[data-more-row="link"]').click();
        const link = `http://127.0.0.1:${standins.ports.sites}${SITE_PATHS.douyin}`;
        // Words stand before the link in the pasted text, so the app has to pick the link out by
        // itself.
        await page.getByLabel("请粘贴网络链接").fill(`海边的日落 ${link}`);
        await page.getByRole("button", { name: "确定" }).click();
        await page
          .locator('[data-add-memo-page] [data-link-card*="v.douyin.com"]')
          .waitFor({ state: "visible", timeout: 15_000 });
        const linkNote = await published();
        // A link note is posted as type 5, where the note with photos in the first case had type
        // 2.
        assert.equal(addMemoBodiesOf(standins.store).at(-1)!.body.memoType, 5);
        const linkCard = card(linkNote).locator('[data-link-card*="v.douyin.com"]');
        await linkCard.waitFor({ state: "visible", timeout: 15_000 });
        await shot(context, page, "notes_tab_question_and_link");

        // Opened from the Notes tab, "发表" is on at once and an empty note goes too.
        await openEditor(page);
        // Left open, the prompt would send its question along, as with the first note of this
        // case, and the note would not be empty.
        await page.locator("[data-inspiration-close]").click();
        const emptyNote = await published();
        // Both fields must be sent as empty strings; a field left out would read as undefined and
        // fail the strict comparison.
        assert.deepEqual(
          [
            addMemoBodiesOf(standins.store).at(-1)!.body.memoTitle,
            addMemoBodiesOf(standins.store).at(-1)!.body.memoContent,
          ],
          ["", ""],
        );
        await card(emptyNote).waitFor({ state: "visible", timeout: 15_000 });
      });
    },
  },
];
