// Room messages and the campus assistant in Chromium against the stand-ins: a member writes to the
// room's creator from the room page's "留言", the creator finds it in the room's message list and
// opens it; a member of a campus room asks its assistant from the room's "AI小助理" and gets the
// AI service's answer.
import assert from "node:assert/strict";
import type { Page } from "playwright-core";

import { DEMO_USER_IDS } from "../../standin/store/seed";
import { CAMPUS_BOT_ID } from "../../standin/store/seed_campus";
import type { E2eCase, E2eContext } from "./harness/e2e_case";
import { e2eModeFile } from "./harness/e2e_mode_file";
import { eventually } from "./harness/eventually";
import { expectText } from "./harness/expect_text";
import { SEEDED_ROOM, openRoomPage } from "./harness/rooms";
import { routes } from "./harness/sign_in";
import { shotsDir } from "./harness/shots_dir";

const ROOM = SEEDED_ROOM;
const [LIN, ZHOU] = DEMO_USER_IDS;
const file = e2eModeFile({ shots: shotsDir("campuschat"), prefix: "campus_chat_" });
export const { setUp, tearDown } = file;
const shot = file.shot;

/** A room's page, signed in as `userId`. */
const openRoom = (context: E2eContext, url: string, userId: string, roomId: string): Promise<Page> =>
  openRoomPage(context, url, userId, roomId, "");

/** The chat rows on one side (the other party's "left", the user's "right"). */
const rows = (page: Page, side: "left" | "right") =>
  page.locator(`[data-page] [data-chat-list] [data-chat-message][data-side="${side}"]`);

export const cases: E2eCase[] = [
  {
    name: "a member writes to the room's creator, who finds it in the room's message list and opens it",
    timeoutMs: 180_000,
    async run(context) {
      const room = context.standins.store.rooms.find((r) => r.roomId === ROOM)!;
      // The story depends on these two facts of the seed: one user owns the room and the other is
      // a member. Checked up front, a changed seed fails here with a clear cause and not later as
      // a time-out.
      assert.equal(room.masterId, ZHOU);
      assert.ok(room.memberIds.includes(LIN));
      await file.serve(context, async (url) => {
        const member = await openRoom(context, url, LIN, ROOM);
        await member.locator('[data-room-message="message"]').click();
        const chat = member.locator('[data-route="ChatroomChatPage"] [data-page="ChatroomChatPage"]');
        await chat.waitFor({ timeout: 20_000 });
        // The count is taken at once, without waiting, so the chat has to be on screen first;
        // otherwise zero would prove nothing. Filling the field below is what brings the button
        // up.
        assert.equal(
          await chat.locator("[data-chat-button=send]").count(),
          0,
          "no 发送 while the field is empty",
        );
        await chat.getByLabel("发消息…").fill("请问周六的读书会几点开始？");
        await chat.locator("[data-chat-button=send] [role=button]").click();
        await chat.locator("[data-chat-message]", { hasText: "周六的读书会" }).waitFor();
        await chat.locator("[data-chat-button=emoji] > *").click();
        // Picking the sticker sends it: no send button is pressed between this tap and the wait
        // for the new message.
        await chat.locator('[data-emoji="12"] > *').click();
        await chat.locator("[data-chat-message='2']").waitFor();
        await shot(context, member, "room_chat_member");
        // Both are on the sync server, as room messages of this room.
        const stored = () =>
          context.standins.syncServer.store.all(
            "SELECT chat_type FROM t_user_chat WHERE user_id = ? AND to_user_id = ? AND from_id = ?",
            [LIN, ZHOU, ROOM],
          );
        // Exactly two rows are required, the text and the sticker, so a message sent twice would
        // run into the time-out. Waiting here also makes sure that the sticker is stored as the
        // newest message before the creator opens the list.
        await eventually(() => stored().length === 2, "the member's two room messages on the server", 15_000);

        const owner = await openRoom(context, url, ZHOU, ROOM);
        await owner.locator('[data-room-message="message"]').click();
        const inbox = owner.locator('[data-page="ChatroomMessagePage"]');
        // The row is found by the sender's id inside the inbox, and the checks on the dot and the
        // last message stay within it, so another visitor's row cannot satisfy them.
        const visitor = inbox.locator(`[data-room-visitor="${LIN}"]`);
        await visitor.waitFor({ timeout: 20_000 });
        // The dot has to be seen before the tap, or its absence afterwards would say nothing.
        await visitor.locator("[data-unread-dot]").waitFor();
        // The visitor's newest message, the sticker (the owner's hidden conversations tab may hold it too).
        await visitor.locator("[data-last-chat]", { hasText: "[表情]" }).waitFor();
        await shot(context, owner, "room_message_list");

        await visitor.locator("[data-last-chat]").click();
        // This count does not retry, so the dot must vanish with the tap itself, not after a later
        // reload of the list.
        assert.equal(await visitor.locator("[data-unread-dot]").count(), 0, "the dot goes at once");
        const ownerChat = owner.locator('[data-route="ChatroomChatPage"] [data-page="ChatroomChatPage"]');
        const question = ownerChat.locator("[data-chat-message]", { hasText: "周六的读书会" });
        await question.waitFor({ timeout: 20_000 });
        // The same message stands on the other side for its reader: left is the other party, so
        // the creator sees the question there.
        assert.equal(await question.getAttribute("data-side"), "left");
        await shot(context, owner, "room_chat_owner");
        // Read on the server once the creator's chat loaded them.
        await eventually(
          () =>
            context.standins.syncServer.store
              .all("SELECT read_status FROM t_user_chat WHERE user_id = ? AND from_id = ?", [LIN, ROOM])
              .every((r) => Number(r["read_status"]) === 1),
          "the member's messages read",
          15_000,
        );
      });
    },
  },
  {
    name: "a campus room's member asks the assistant and sees the AI service's answer",
    timeoutMs: 180_000,
    async run(context) {
      // Two conditions pick the room: its type, and the campus assistant as its master.
      const room = context.standins.store.rooms.find(
        (r) => r.roomType === 3 && r.masterId === CAMPUS_BOT_ID,
      )!;
      // The user is made a member in the store before the app is served, so the room page loads
      // with the membership already in place and no quiz is needed.
      room.memberIds.push(LIN);
      await file.serve(context, async (url) => {
        const page = await openRoom(context, url, LIN, room.roomId);
        await page.locator('[data-room-message="assistant"]').click();
        const chat = page.locator('[data-page="ChatroomBotPage"]');
        await chat.locator("[data-campus-actions]").waitFor({ timeout: 20_000 });
        await expectText(page, "我能做什么?");
        await shot(context, page, "assistant_open");

        await chat.getByLabel("发消息…").fill("图书馆几点关门");
        // Enter sends here, where the member's room chat in the first case uses the button.
        await chat.getByLabel("发消息…").press("Enter");
        // The question and the answer are looked for on their own sides, so the user's own text
        // cannot pass for a reply, nor the reply for the question.
        await rows(page, "right").filter({ hasText: "图书馆几点关门" }).waitFor({ timeout: 20_000 });
        await rows(page, "left").filter({ hasText: "我明白了" }).waitFor({ timeout: 20_000 });
        await shot(context, page, "assistant_answer");
        // The words on the screen alone would not show where the answer came from. The control log
        // lists the requests received, and one ending in this path proves that the service was
        // asked.
        assert.ok(
          context.standins.control.log.some((entry) => entry.path.endsWith("/aiBot")),
          "the text went to the AI service",
        );

        await chat.locator("[data-chat-button=menu] [role=button]").click();
        await chat.locator("[data-bot-menu]").waitFor();
        await shot(context, page, "assistant_menu");
        // The menu row opens a sheet in a popup window above the chat.
        await chat.locator('[data-menu-row="3"]').click();
        await page.locator("[data-popup-window] [data-direction-rows]").waitFor({ timeout: 20_000 });
        await shot(context, page, "assistant_interview_sheet");
        // The sheet must not count as a page of its own: with it open, the last route is still the
        // assistant's chat.
        assert.deepEqual((await routes(page)).at(-1), "ChatroomBotPage");
      });
    },
  },
];
