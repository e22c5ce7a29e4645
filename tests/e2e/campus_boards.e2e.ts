// A campus room's boards in Chromium against the stand-ins: the market with its priced posts, a
// post's detail from its card, the room chat from "联系Ta", and the lost-and-found board's likes.
import assert from "node:assert/strict";
import { mkdir } from "node:fs/promises";
import type { Page } from "playwright-core";

import { DEMO_USER_IDS } from "../../standin/store/seed";
import { BOARD_ROOM_ID, CAMPUS_STUDENT_IDS } from "../../standin/store/seed_campus";
import type { E2eCase, E2eContext } from "./harness/e2e_case";
import { E2eModeBuild } from "./harness/e2e_mode_build";
import { expectText } from "./harness/expect_text";
import { pageSettled } from "./harness/page_settled";
import { openRoute, startSignedIn } from "./harness/sign_in";

const [LIN] = DEMO_USER_IDS;
const SHOTS = "/work/shots/boards";
const e2eBuild = new E2eModeBuild();

export async function setUp(): Promise<void> {
  await mkdir(SHOTS, { recursive: true });
  await e2eBuild.build();
}

export async function tearDown(): Promise<void> {
  await e2eBuild.remove();
}

async function shot(context: E2eContext, page: Page, name: string): Promise<void> {
  await pageSettled(page);
  await context.screenshot(page, `campus_boards_${name}`);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** A board of the seeded campus room, by its route, signed in as the first demo user. */
async function openBoard(context: E2eContext, url: string, factory: string): Promise<Page> {
  const page = await context.newPage();
  await startSignedIn(page, url, context.standins.store.user(LIN)!);
  const avatar = `${context.standins.settings.resourceBaseUrl}/aide_head_02.jpg`;
  await openRoute(page, factory, BOARD_ROOM_ID, "清华校园", avatar);
  await page.locator("[data-chatroom-board] [data-feed-card]").first().waitFor({ timeout: 20_000 });
  return page;
}

export const cases: E2eCase[] = [
  {
    name: "the market shows its priced posts, opens a post's detail and its author's room chat",
    timeoutMs: 180_000,
    async run(context) {
      await e2eBuild.serve(context, async (url) => {
        const page = await openBoard(context, url, "goChatroomTradePage");
        const board = page.locator('[data-chatroom-board="trade"]');
        await expectText(page, "二手市集");
        const lamp = board.locator("[data-feed-card]", { hasText: "九成新台灯" });
        assert.equal(await lamp.locator("[data-board-price]").textContent(), "￥10.0");
        assert.equal(
          await board
            .locator("[data-feed-card]", { hasText: "考研英语真题" })
            .locator("[data-board-price]")
            .textContent(),
          "￥10.5",
        );
        await shot(context, page, "trade_board");

        await lamp.locator("[data-board-price]").click();
        const detail = page.locator('[data-page="NoteInfoPage"][data-note-info]');
        await detail.waitFor({ timeout: 20_000 });
        await expectText(page, "宿舍搬家，台灯便宜出，可小刀。");
        await detail.locator("[data-note-room]", { hasText: "清华校园" }).waitFor({ timeout: 20_000 });
        await shot(context, page, "trade_post_detail");
        await detail.locator("[aria-label=返回]").first().click();
        await page.locator("[data-note-info]").waitFor({ state: "detached", timeout: 20_000 });

        await lamp.locator("[data-board-contact]").click();
        // The room chat is a later page: its placeholder shows what it was opened with.
        const chat = page.locator('[data-placeholder-page="ChatroomChatPage"]');
        await chat.waitFor({ timeout: 20_000 });
        const arg = (key: string) => chat.locator(`[data-arg="${key}"] span`).nth(1).textContent();
        assert.deepEqual(
          [await arg("userId"), await arg("name"), await arg("roomId")],
          [`"${CAMPUS_STUDENT_IDS[0]}"`, '"小雨"', `"${BOARD_ROOM_ID}"`],
        );
        await shot(context, page, "trade_contact");
      });
    },
  },
  {
    name: "the lost-and-found board shows its posts with their likes",
    timeoutMs: 120_000,
    async run(context) {
      await e2eBuild.serve(context, async (url) => {
        const page = await openBoard(context, url, "goChatroomLossPage");
        await expectText(page, "失物寻回");
        const card = page.locator("[data-feed-card]", { hasText: "捡到一张校园卡" });
        assert.equal(await card.locator("[data-board-likes]").textContent(), "1");
        assert.equal(await page.locator("[data-board-price]").count(), 0);
        await shot(context, page, "loss_board");
      });
    },
  },
];
