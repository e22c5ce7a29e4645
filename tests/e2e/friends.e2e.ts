// The friends circle in Chromium with two users: B scans A's friend card (the test puts the card's
// picture in front of the scanner), sends the application, A accepts it on B's homepage, and both
// find each other in the friends circle's column; then A reports a note with two photos.
import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import QRCode from "qrcode";
import { encodePng } from "../../standin/resources/png_encoder";
import { complaintsOf } from "../../standin/rest/friends_circle";
import { DEMO_USER_IDS } from "../../standin/store/seed";
import type { E2eCase, E2eContext } from "./harness/e2e_case";
import { openRoute, startSignedIn } from "./harness/sign_in";
import { E2eModeBuild } from "./harness/e2e_mode_build";
import { eventually } from "./harness/eventually";
import { expectText } from "./harness/expect_text";
import { pageSettled } from "./harness/page_settled";

/**
 * The seeded user both cases revolve around: the scanner in the first, the author of the reported
 * note in the second.
 */
const B = DEMO_USER_IDS[1];
const e2eBuild = new E2eModeBuild();

export async function setUp(): Promise<void> {
  await e2eBuild.build();
}

/**
 * Only lets go of the build's path; other files may still be serving the same folder, which the
 * runner deletes at the end of the run.
 */
export async function tearDown(): Promise<void> {
  await e2eBuild.remove();
}

/** A seeded user who is not B's friend. */
function strangerOf(context: E2eContext, userId: string): string {
  // Only `userId`'s own rows decide who is a friend. The final `!` relies on the seed holding at
  // least one user outside them.
  const { store } = context.standins;
  const friends = new Set(store.friendRowsOf(userId).map((r) => r.friendUserId));
  return store.users.find((u) => u.userId !== userId && !friends.has(u.userId))!.userId;
}

/**
 * Each call opens a fresh browser context, so two users can be signed in at the same time without
 * sharing storage.
 */
async function openHome(context: E2eContext, appUrl: string, userId: string): Promise<Page> {
  const user = context.standins.store.user(userId)!;
  const page = await context.newPage();
  await startSignedIn(page, appUrl, user);
  return page;
}

async function shot(context: E2eContext, page: Page, name: string): Promise<void> {
  await pageSettled(page);
  await context.screenshot(page, name);
}

/** Clicks the explanation's "立即前往" when the app shows one before the system prompt. */
async function passExplanation(page: Page): Promise<void> {
  const go = page.getByRole("button", { name: "立即前往" });
  // A timeout here means no dialog came and is swallowed; a failing click still rejects, because
  // the second handler covers the wait alone. Five seconds is below the ten from which
  // `conditionLimit` lifts a wait, so a missing dialog does not cost a minute.
  await go.waitFor({ timeout: 5_000 }).then(
    () => go.click(),
    () => undefined,
  );
}

export const cases: E2eCase[] = [
  {
    name: "B scans A's card and applies, A accepts, and both see each other in the friends circle",
    timeoutMs: 150_000,
    async run(context) {
      await e2eBuild.serve(context, async (url) => {
        const A = strangerOf(context, B);
        const a = await openHome(context, url, A);
        const b = await openHome(context, url, B);

        // A's own card on the add-friend page.
        await openRoute(a, "/addFriend");
        await a.locator(`[data-qr-card="RV${A}"] [data-qr-svg]`).waitFor({ timeout: 20_000 });
        await shot(context, a, "friends-add-friend-card");

        // B scans it.
        await openRoute(b, "/addFriend");
        await b.getByText("扫一扫").click();
        await passExplanation(b);
        await b.locator("[data-scan-page]").waitFor({ timeout: 20_000 });
        await shot(context, b, "friends-scan-page");
        // The code is drawn anew from the text A's card carries, `RV` plus the id, as a data URL
        // that needs no server.
        const card = await QRCode.toDataURL(`RV${A}`, { margin: 4, width: 240 });
        // The function runs inside B's page, so the picture has to be passed in as an argument; if
        // the hook is absent the call throws.
        const read = await b.evaluate(
          (src) =>
            (window as unknown as Record<string, (u: string) => Promise<string | null>>)[
              "__LUMORA_E2E_SCAN__"
            ]!(src),
          card,
        );
        assert.equal(read, `RV${A}`);
        await b.locator("[data-send-friend-apply-page]").waitFor({ timeout: 20_000 });
        await b.getByLabel("申请附言").fill("你好，我是周一安");
        await shot(context, b, "friends-application-form");
        await b.getByRole("button", { name: "发送" }).click();
        await expectText(b, "发送成功");
        await b.locator("[data-send-friend-apply-page]").waitFor({ state: "detached" });

        // A sees the application on B's homepage and accepts it.
        await openRoute(a, "goFriendRequestDetailsPage", B);
        await a.locator("[data-friend-apply]").waitFor({ timeout: 20_000 });
        assert.match((await a.locator("[data-friend-apply]").textContent()) ?? "", /你好，我是周一安/);
        await shot(context, a, "friends-homepage-application");
        await a.locator("[data-friend-agree]").click();
        await a.getByRole("button", { name: "确定" }).click();
        // The page closes itself after the answer, and the loop below opens another route in the
        // same app; going on earlier could get that new route closed instead.
        await a
          .locator('[data-route="FriendRequestDetailsPage"]')
          .waitFor({ state: "detached", timeout: 20_000 });
        await eventually(
          () => context.standins.store.friendRowsOf(A).some((r) => r.friendUserId === B),
          "A's row towards B accepted",
        );

        // Both find the other in the friends circle.
        for (const [page, other, name] of [
          [a, B, "friends-circle-a"],
          [b, A, "friends-circle-b"],
        ] as const) {
          await openRoute(page, "goFindListPage");
          await page.locator(`[data-friend-cell="${other}"]`).waitFor({ timeout: 20_000 });
          await shot(context, page, name);
        }

        // A long press on the last cell drags it above the first; the column keeps the new order.
        const before = await a
          .locator("[data-friend-cell]")
          .evaluateAll((els) => els.map((e) => e.getAttribute("data-friend-cell")!));
        assert.equal(before.length, 2);
        const cell = (id: string) => a.locator(`[data-friend-cell="${id}"]`);
        // Both boxes are measured before the press, while the cells still rest in place.
        const from = (await cell(before[1]!).boundingBox())!;
        const onto = (await cell(before[0]!).boundingBox())!;
        await a.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
        await a.mouse.down();
        // The inline half opacity marks the cell as lifted. The button stays down without moving
        // until then, so that the drag starts only once the long press has taken hold.
        await a
          .locator(`[data-friend-cell="${before[1]}"][style*="opacity: 0.5"]`)
          .waitFor({ timeout: 5_000 });
        // Ends 2 px inside the upper edge of the first cell, so the drop counts as above it; five
        // steps send intermediate moves rather than one jump.
        await a.mouse.move(onto.x + onto.width / 2, onto.y + 2, { steps: 5 });
        await a.mouse.up();
        // Ids are compared as one string: `x,y` before the drag must read `y,x` after it.
        await a.waitForFunction(
          (order) =>
            [...document.querySelectorAll("[data-friend-cell]")]
              .map((e) => e.getAttribute("data-friend-cell"))
              .join() === order,
          [...before].reverse().join(),
          { timeout: 5_000 },
        );
      });
    },
  },
  {
    name: "A reports a note with two photos",
    timeoutMs: 120_000,
    async run(context) {
      await e2eBuild.serve(context, async (url) => {
        const A = DEMO_USER_IDS[0];
        const note = context.standins.store.notes.find((n) => n.userId === B)!;
        const page = await openHome(context, url, A);
        await openRoute(page, "goFindFeedbackPage", 1, note.memoId);
        await page.locator("[data-complaint-reason]").first().waitFor({ timeout: 20_000 });
        // The fourth reason is clicked before the first: the stored `[4, 1]` below shows values
        // counted from 1 and kept in click order.
        await page.locator("[data-complaint-reason]").nth(3).click();
        await page.locator("[data-complaint-reason]").nth(0).click();
        // Waiting starts before the clicks that open the chooser, since an event fired before the
        // listener exists would be lost. It is awaited only after a possible explanation has been
        // passed.
        const chooser = page.waitForEvent("filechooser");
        await page.locator("[data-add-photo]").click();
        await page.getByRole("button", { name: "相册" }).click();
        await passExplanation(page);
        await (
          await chooser
        ).setFiles([
          { name: "tall.png", mimeType: "image/png", buffer: encodePng(30, 60, (x) => [200, 100 + x, 90]) },
          {
            name: "wide.png",
            mimeType: "image/png",
            buffer: encodePng(60, 30, (_x, y) => [90, 120, 150 + y]),
          },
        ]);
        await page.locator("[data-photo-tile]").nth(1).waitFor({ timeout: 20_000 });
        // The first tile is the 30 × 60 picture: at 85 high, its width would be 42.5, given as 42.
        await page.waitForFunction(
          () => document.querySelector("[data-photo-tile]")?.getAttribute("data-photo-tile") === "42x85",
        );
        await shot(context, page, "friends-report-two-photos");
        await page.getByRole("button", { name: "提交" }).click();
        await expectText(page, "举报成功");
        const [report] = complaintsOf(context.standins.store);
        assert.ok(report, "the report was stored");
        assert.deepEqual(report.complaintType, [4, 1]);
        assert.equal(report.contentId, note.memoId);
        assert.equal(report.complaintImage.length, 2);
        // The pictures' own pixel sizes are expected, not the 42x85 of the tile, and in the order
        // chosen; the URL only has to be non-empty.
        assert.deepEqual(
          report.complaintImage.map((i) => [i.imageWidth, i.imageHeight, !!i.imageUrl]),
          [
            [30, 60, true],
            [60, 30, true],
          ],
        );
      });
    },
  },
];
