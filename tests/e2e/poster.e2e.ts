// The share sheet of a notes-tab card in Chromium: "生成海报", the poster rendered by the browser
// with its photos from the resource host, saved to the album (a download here), decoded in the test.
import assert from "node:assert/strict";
import { mkdir, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { inflateSync } from "node:zlib";
import type { Page } from "playwright-core";

import { DEMO_USER_IDS } from "../../standin/store/seed";
import type { E2eCase, E2eContext } from "./harness/e2e_case";
import { expectText } from "./harness/expect_text";
import { pageSettled } from "./harness/page_settled";
import { firstStart, loginBySms } from "./harness/sign_in";
import { shotsDir } from "./harness/shots_dir";

const USER_ID = DEMO_USER_IDS[0];
const POSTER_NOTE = "1869999999999200301";
const SHOTS = shotsDir("poster");
const RATIO = 2;

interface DecodedPng {
  width: number;
  height: number;
  /** Share of pixels that are not fully transparent. */
  opaque: number;
}

/** Reads a PNG of 8-bit RGBA or RGB rows: its size and how much of it is drawn. */
function decodePng(bytes: Buffer): DecodedPng {
  assert.equal(bytes.subarray(1, 4).toString("latin1"), "PNG", "a PNG signature");
  let at = 8;
  let width = 0;
  let height = 0;
  let colorType = 0;
  const data: Buffer[] = [];
  while (at < bytes.length) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.subarray(at + 4, at + 8).toString("latin1");
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (type === "IHDR") {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      assert.equal(body[8], 8, "8 bits per channel");
      colorType = body[9]!;
    } else if (type === "IDAT") data.push(body);
    at += 12 + length;
  }
  const channels = colorType === 6 ? 4 : 3;
  const raw = inflateSync(Buffer.concat(data));
  assert.equal(raw.length, height * (width * channels + 1), "every row of pixels is there");
  if (channels === 3) return { width, height, opaque: 1 };
  // Rows are filtered; the alpha of an unfiltered transparent run is 0 in any filter, so count
  // the non-zero alpha bytes of the filter-free rows as a rough "drawn" share.
  let drawn = 0;
  let counted = 0;
  for (let y = 0; y < height; y++) {
    const row = y * (width * 4 + 1);
    if (raw[row] !== 0) continue;
    for (let x = 0; x < width; x++) {
      counted++;
      if (raw[row + 1 + x * 4 + 3] !== 0) drawn++;
    }
  }
  return { width, height, opaque: counted === 0 ? 1 : drawn / counted };
}

async function signInToNotes(context: E2eContext, page: Page): Promise<void> {
  const user = context.standins.store.user(USER_ID)!;
  await firstStart(page, context.appUrl);
  await page.getByRole("tab", { name: "开始" }).click();
  await page.locator("[data-login-page]").waitFor({ state: "visible", timeout: 10_000 });
  await loginBySms(context, page, user.userPhone);
  await page.locator("[data-home-tab]").waitFor({ state: "visible", timeout: 15_000 });
  await page.getByRole("tab", { name: "笔记", exact: true }).click();
  await page.locator('[data-home-tab="0"]').waitFor({ state: "visible" });
}

/** A horizontal mouse drag across the poster pager by `dx`. */
async function drag(page: Page, dx: number): Promise<void> {
  const box = (await page.locator("[data-pager]").boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step++) await page.mouse.move(x + (dx * step) / 8, y);
  await page.mouse.up();
}

export const cases: E2eCase[] = [
  {
    name: "a notes-tab card opens the share sheet, then the poster, which is saved as a PNG of the card at the device's ratio",
    timeoutMs: 120_000,
    async run(context) {
      const { newPage, standins, screenshot } = context;
      standins.store.notes.push({
        memoId: POSTER_NOTE,
        userId: USER_ID,
        roomId: "",
        memoType: 2,
        memoTitle: "海边的周末",
        memoContent: "风很大，浪也很大。\n回来的路上买了一袋橘子。",
        memoImage: [
          { imageUrl: "memo_photo_01.jpg", imageType: "jpg", imageWidth: 300, imageHeight: 200 },
          { imageUrl: "memo_photo_02.jpg", imageType: "jpg", imageWidth: 300, imageHeight: 300 },
          { imageUrl: "memo_photo_03.jpg", imageType: "jpg", imageWidth: 200, imageHeight: 300 },
        ],
        memoLabel: [{ labelId: "1860000000000500002", labelTitle: "旅行" }],
        memoLocation: { location: "上海市 滨江大道" },
        memoRole: 1,
        memoRoleUser: [],
        praiseUserIds: [],
        createTime: Date.now() - 60_000,
      });
      const page = await newPage({ deviceScaleFactor: RATIO });
      await signInToNotes(context, page);
      const card = page.locator(`[data-note-card="${POSTER_NOTE}"]`);
      await card.waitFor({ state: "visible", timeout: 15_000 });
      await card.locator("[data-operate=share]").click();

      // The owner's sheet: three entries, each a quarter of the row.
      const sheet = page.locator("[data-note-share-dialog]");
      await sheet.waitFor({ state: "visible" });
      const cells = await sheet
        .locator("[data-share-cell]")
        .evaluateAll((els) =>
          els.map((e) => e.getBoundingClientRect().width / e.parentElement!.getBoundingClientRect().width),
        );
      assert.deepEqual(
        cells.map((w) => Math.round(w * 100)),
        [25, 25, 25],
      );
      await pageSettled(page);
      await screenshot(page, "poster-share-sheet");
      await mkdir(SHOTS, { recursive: true });
      await page.screenshot({ path: join(SHOTS, "share_sheet.png") });
      await sheet.locator('[data-share-entry="poster"]').click();

      const dialog = page.locator("[data-note-share-poster-dialog]");
      const boundary = dialog.locator('[data-capture-boundary="first"]');
      await boundary.waitFor({ state: "visible", timeout: 15_000 });
      await expectText(page, "海边的周末");
      await pageSettled(page);
      await page.screenshot({ path: join(SHOTS, "poster_dialog.png") });
      await boundary.screenshot({ path: join(SHOTS, "poster_card.png") });
      // Page 1 holds the same note with its photos stacked; a drag turns to it and back.
      await drag(page, -240);
      await dialog.locator('[data-poster-pager="1"]').waitFor();
      await dialog.locator('[data-capture-boundary="second"]').waitFor({ state: "visible" });
      await pageSettled(page);
      await page.screenshot({ path: join(SHOTS, "poster_dialog_page1.png") });
      await drag(page, 240);
      await dialog.locator('[data-poster-pager="0"]').waitFor();
      await pageSettled(page);
      const box = await boundary.evaluate((el) => ({
        width: (el as HTMLElement).offsetWidth,
        height: (el as HTMLElement).offsetHeight,
      }));

      // The browser asks nothing: the album's permission is simulated, its explanation accepted.
      const download = page.waitForEvent("download", { timeout: 30_000 });
      await dialog.locator('[data-share-entry="album"]').click();
      const explain = page.getByRole("button", { name: "立即前往" });
      await Promise.race([explain.click({ timeout: 5_000 }).catch(() => undefined), download]);
      const saved = await download;
      assert.match(saved.suggestedFilename(), /^notiva_\d+\.png$/);
      const bytes = await readFile(await saved.path());
      await writeFile(join(SHOTS, "poster_saved.png"), bytes);
      const png = decodePng(bytes);
      assert.equal(png.width, box.width * RATIO, "the PNG is the card's width times the ratio");
      assert.equal(png.height, box.height * RATIO, "the PNG is the card's height times the ratio");
      assert.ok(png.opaque > 0.95, `the card is drawn, not blank (${png.opaque})`);
      await expectText(page, "保存成功");
      await dialog.waitFor({ state: "detached" });
    },
  },
];
