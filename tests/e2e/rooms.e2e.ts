// The rooms page in Chromium against the stand-ins: discover rooms, pick a category, join a room from
// the carousel, and find it under my rooms with its unread badge once another member posts.
import assert from "node:assert/strict";
import { copyFile, mkdir } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "playwright-core";

import { DEMO_USER_IDS } from "../../standin/store/seed";
import type { E2eCase, E2eContext } from "./harness/e2e_case";
import { E2eModeBuild } from "./harness/e2e_mode_build";
import { eventually } from "./harness/eventually";
import { pageSettled } from "./harness/page_settled";
import { openRoute, startSignedIn } from "./harness/sign_in";
import { shotsDir } from "./harness/shots_dir";

const [LIN, ZHOU] = DEMO_USER_IDS as [string, string];
const SHOTS = shotsDir("rooms");
const e2eBuild = new E2eModeBuild();

export async function setUp(): Promise<void> {
  await e2eBuild.build();
}

export async function tearDown(): Promise<void> {
  await e2eBuild.remove();
}

async function shot(context: E2eContext, page: Page, name: string): Promise<void> {
  await pageSettled(page);
  const path = await context.screenshot(page, name);
  await mkdir(SHOTS, { recursive: true });
  await copyFile(path, join(SHOTS, `${name}.png`));
}

/** A REST call as one of the seeded users, as another phone would make it. */
async function restAs(context: E2eContext, userId: string, path: string, body: Record<string, unknown>) {
  const user = context.standins.store.user(userId)!;
  const response = await fetch(`${context.standins.settings.restBaseUrl}/notiva.api/${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ userId, token: user.token, ...body }),
  });
  const answer = (await response.json()) as { code: number };
  assert.equal(answer.code, 200, `${path} refused`);
}

export const cases: E2eCase[] = [
  {
    name: "discover, a category, join a room, and it shows under my rooms with its unread badge",
    timeoutMs: 180_000,
    async run(context) {
      await e2eBuild.serve(context, async (url) => {
        const room = context.standins.store.rooms.find((r) => r.roomTitle === "猫咪日常")!;
        const page = await context.newPage();
        await startSignedIn(page, url, context.standins.store.user(LIN)!);
        await openRoute(page, "goChatroomMainPage", 1);
        await page.locator(`[data-carousel-icon="${room.roomId}"]`).waitFor({ timeout: 20_000 });
        await page.locator("[data-feed-card]").first().waitFor();
        await shot(context, page, "discover");

        await page.locator('[data-rooms-tab="萌宠"]').click();
        await page.waitForFunction(() => document.querySelectorAll("[data-feed-card]").length === 1);
        await page.getByText("今天的午觉姿势").first().waitFor();
        await shot(context, page, "category");

        // The card strip scrolled by hand to the room's card selects its icon.
        const card = page.locator(`[data-carousel-card="${room.roomId}"]`);
        await card.scrollIntoViewIfNeeded();
        await page.locator(`[data-carousel-icon="${room.roomId}"][data-selected="1"]`).waitFor();
        await card.locator("[data-room-join]").click();
        await page.locator(`[data-chatroom-contents-page="${room.roomId}"]`).waitFor({ timeout: 20_000 });
        await eventually(() => room.memberIds.includes(LIN), "the join reached the stand-in");
        await page.locator("[data-room-back] > *").first().click();
        // The carousel keeps the rooms of its first load; the refresh after the join reloads the feed.
        await page.locator('[data-chatroom-main-page="1"]').waitFor();

        // The room page marks the room opened; another member then posts.
        await restAs(context, LIN, "chatroom/chatroom-info", { roomId: room.roomId, type: 1 });
        await restAs(context, ZHOU, "chatroom/join-chatroom", { roomId: room.roomId });
        await restAs(context, ZHOU, "memo/add-memo", {
          roomId: room.roomId,
          memoType: 1,
          memoTitle: "",
          memoContent: "我家的猫也这样睡",
          memoRole: 1,
        });

        await openRoute(page, "goChatroomMainPage", 2);
        const entry = page.locator(`[data-chatroom-main-page="2"] [data-room-entry="${room.roomId}"]`);
        await entry.waitFor({ timeout: 20_000 });
        assert.equal(await entry.locator("[data-red-dot]").getAttribute("data-red-dot"), "1");
        await entry.getByText("我家的猫也这样睡", { exact: false }).waitFor();
        await shot(context, page, "my_rooms");
        await page.locator('[data-chatroom-main-page="2"] [data-rooms-bar="layout"]').click();
        await page.locator(`[data-room-entry="${room.roomId}"][data-room-layout="max"]`).waitFor();
        await shot(context, page, "my_rooms_cards");
      });
    },
  },
];
