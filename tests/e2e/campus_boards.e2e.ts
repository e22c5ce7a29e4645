// A campus room's boards in Chromium against the stand-ins: the market with its priced posts, a
// post's detail from its card, a room message to the post's author from "联系Ta" (two members, not
// friends, neither the room's creator), and the lost-and-found board's likes.
import assert from "node:assert/strict";
import type { Page } from "playwright-core";

import { DEMO_USER_IDS } from "../../standin/store/seed";
import { BOARD_ROOM_ID, CAMPUS_STUDENT_IDS } from "../../standin/store/seed_campus";
import type { E2eCase, E2eContext } from "./harness/e2e_case";
import { e2eModeFile } from "./harness/e2e_mode_file";
import { eventually } from "./harness/eventually";
import { expectText } from "./harness/expect_text";
import { signedInOnRoute } from "./harness/sign_in";
import { shotsDir } from "./harness/shots_dir";

const [LIN] = DEMO_USER_IDS;
const file = e2eModeFile({ shots: shotsDir("boards"), prefix: "campus_boards_" });
export const { setUp, tearDown } = file;
const shot = file.shot;

/** A board of the seeded campus room, by its route, signed in as the first demo user. */
async function openBoard(context: E2eContext, url: string, factory: string): Promise<Page> {
  // The picture's address is built from the running server's base URL, so it follows whatever
  // address that server has in this run. It is passed on as the last route argument, after the
  // room's id and title.
  const avatar = `${context.standins.settings.resourceBaseUrl}/aide_head_02.jpg`;
  return signedInOnRoute(
    context,
    url,
    LIN,
    "[data-chatroom-board] [data-feed-card]",
    factory,
    BOARD_ROOM_ID,
    "清华校园",
    avatar,
  );
}

export const cases: E2eCase[] = [
  {
    name: "the market shows its priced posts, opens a post's detail, and a member writes to a post's author from 联系Ta",
    timeoutMs: 180_000,
    async run(context) {
      await file.serve(context, async (url) => {
        const page = await openBoard(context, url, "goChatroomTradePage");
        const board = page.locator('[data-chatroom-board="trade"]');
        await expectText(page, "二手市集");
        // A locator is a query, not a found element, so this one is looked up afresh when it is
        // used again after the return from the detail page.
        const lamp = board.locator("[data-feed-card]", { hasText: "九成新台灯" });
        // The price is compared as a whole string, so the currency sign and the single decimal
        // count: a whole amount reads 10.0, and the other post's half reads 10.5.
        assert.equal(await lamp.locator("[data-board-price]").textContent(), "￥10.0");
        assert.equal(
          await board
            .locator("[data-feed-card]", { hasText: "考研英语真题" })
            .locator("[data-board-price]")
            .textContent(),
          "￥10.5",
        );
        await shot(context, page, "trade_board");

        // The tap lands on the price, a spot inside the card, and must still open the post.
        await lamp.locator("[data-board-price]").click();
        // Both attributes have to sit on the same element, so a page that lacks the note's own
        // marker does not match.
        const detail = page.locator('[data-page="NoteInfoPage"][data-note-info]');
        await detail.waitFor({ timeout: 20_000 });
        await expectText(page, "宿舍搬家，台灯便宜出，可小刀。");
        await detail.locator("[data-note-room]", { hasText: "清华校园" }).waitFor({ timeout: 20_000 });
        await shot(context, page, "trade_post_detail");
        await detail.locator("[aria-label=返回]").first().click();
        // The detail must be gone from the document before the board's card is tapped again.
        await page.locator("[data-note-info]").waitFor({ state: "detached", timeout: 20_000 });

        // The author's room chat: a member of the room writes to another member, neither its creator.
        const room = context.standins.store.rooms.find((r) => r.roomId === BOARD_ROOM_ID)!;
        // Membership is written straight into the store's own array, without the join flow. It has
        // to happen before the contact button is tapped, as the case is about one member writing
        // to another.
        room.memberIds.push(LIN);
        await lamp.locator("[data-board-contact]").click();
        const chat = page.locator('[data-page="ChatroomChatPage"]');
        await chat.getByText("小雨").first().waitFor({ timeout: 20_000 });
        await chat.getByLabel("发消息…").fill("台灯还在吗？");
        await chat.locator("[data-chat-button=send] [role=button]").click();
        await chat.locator("[data-chat-message]", { hasText: "台灯还在吗？" }).waitFor({ timeout: 20_000 });
        // A function, so that each poll runs the query again rather than looking at one old
        // result.
        const stored = () =>
          context.standins.syncServer.store.all(
            "SELECT user_id, to_user_id, from_id FROM t_user_chat WHERE content = ?",
            ["台灯还在吗？"],
          );
        await eventually(() => stored().length > 0, "the room message on the sync stand-in");
        // The whole list is compared, so a message stored twice fails as surely as one with the
        // wrong recipient. The room's id in from_id is what ties the message to this room.
        assert.deepEqual(stored(), [
          { user_id: LIN, to_user_id: CAMPUS_STUDENT_IDS[0], from_id: BOARD_ROOM_ID },
        ]);
        await shot(context, page, "trade_contact");
      });
    },
  },
  {
    name: "the lost-and-found board shows its posts with their likes",
    timeoutMs: 120_000,
    async run(context) {
      await file.serve(context, async (url) => {
        const page = await openBoard(context, url, "goChatroomLossPage");
        await expectText(page, "失物寻回");
        const card = page.locator("[data-feed-card]", { hasText: "捡到一张校园卡" });
        assert.equal(await card.locator("[data-board-likes]").textContent(), "1");
        // Reading a count does not wait, so zero would also be the answer on a board still
        // loading. The card's likes were read just before, which proves that posts are already
        // drawn.
        assert.equal(await page.locator("[data-board-price]").count(), 0);
        await shot(context, page, "loss_board");
      });
    },
  },
];
