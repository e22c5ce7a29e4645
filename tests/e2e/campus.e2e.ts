// Campus rooms in Chromium against the stand-ins: from the rooms page's campus card to the campus
// rooms, a room not yet joined through its quiz (four right answers join it and open the room
// page), and the room's assistant with its campus services; a quiz answered wrong ends in its
// failure view.
import assert from "node:assert/strict";
import type { Page } from "playwright-core";

import { DEMO_USER_IDS } from "../../standin/store/seed";
import { CAMPUS_BOT_ID } from "../../standin/store/seed_campus";
import type { E2eCase, E2eContext } from "./harness/e2e_case";
import { e2eModeFile } from "./harness/e2e_mode_file";
import { expectText } from "./harness/expect_text";
import { openRoute, startSignedIn } from "./harness/sign_in";

const [LIN, ZHOU] = DEMO_USER_IDS;
const file = e2eModeFile({ prefix: "campus_" });
export const { setUp, tearDown } = file;
const { shot } = file;

/** The campus rooms page, reached from the rooms page's campus card. */
async function openCampusRooms(context: E2eContext, url: string, userId: string): Promise<Page> {
  const page = await context.newPage();
  await startSignedIn(page, url, context.standins.store.user(userId)!);
  await openRoute(page, "goChatroomMainPage", 1);
  await page.locator('[data-carousel-card="0"]').click({ timeout: 20_000 });
  await page.locator("[data-chatroom-school-page] [data-campus-room]").first().waitFor({ timeout: 20_000 });
  return page;
}

/** Answers the quiz card by card: the right option where `right` says so, else another one. */
async function answerQuiz(page: Page, right: readonly boolean[]): Promise<void> {
  for (const [n, correct] of right.entries()) {
    const card = page.locator("[data-io-answer]").nth(n);
    await card.waitFor({ timeout: 20_000 });
    // The stand-in puts question n's right option at place n % 3.
    const option = correct ? n % 3 : ((n % 3) + 1) % 3;
    await card.locator(`[data-answer-option="${option}"]`).click();
    // The last answer ends the quiz, which takes its cards away.
    if (n < right.length - 1)
      await card
        .locator(`[data-answer-option="${option}"][data-mark="${correct ? "right" : "wrong"}"]`)
        .waitFor();
  }
}

export const cases: E2eCase[] = [
  {
    name: "a student joins a campus room through its quiz and opens the room's assistant",
    timeoutMs: 180_000,
    async run(context) {
      await file.serve(context, async (url) => {
        const store = context.standins.store;
        const room = store.rooms.find((r) => r.roomType === 3 && !r.memberIds.includes(LIN))!;
        const page = await openCampusRooms(context, url, LIN);
        const row = page.locator(`[data-campus-room="${room.roomId}"]`);
        await row.scrollIntoViewIfNeeded();
        await row.locator('[data-campus-join="join"]').waitFor();
        await shot(context, page, "rooms");

        await row.locator("[data-campus-join]").click();
        await page.locator("[data-chatroom-answer-page]").waitFor({ timeout: 20_000 });
        await page.locator("[data-io-answer]").first().waitFor({ timeout: 20_000 });
        await shot(context, page, "quiz_first");
        await answerQuiz(page, [true, true, false, true, true]);
        await page.locator(`[data-chatroom-contents-page="${room.roomId}"]`).waitFor({ timeout: 20_000 });
        await expectText(page, `答题验证成功，欢迎你加入「${room.roomTitle}」频道`);
        assert.ok(room.memberIds.includes(LIN), "the quiz's pass joined the room");
        assert.ok(
          !(await page.locator("[data-chatroom-answer-page]").count()),
          "the room page replaced the quiz",
        );
        await shot(context, page, "room_joined");

        await page.locator('[data-room-message="assistant"]').click();
        await page
          .locator('[data-page="ChatroomBotPage"] [data-campus-actions]')
          .waitFor({ timeout: 20_000 });
        await shot(context, page, "assistant");
        await page.locator('[data-campus-entry="interview"]').click();
        await expectText(page, "请选一个面试方向，我来帮助你模拟面试场景");
        await shot(context, page, "interview_choose");
      });
    },
  },
  {
    name: "three right answers of five end the quiz in its failure view",
    timeoutMs: 180_000,
    async run(context) {
      await file.serve(context, async (url) => {
        const store = context.standins.store;
        const room = store.rooms.find((r) => r.roomType === 3 && !r.memberIds.includes(ZHOU))!;
        const page = await openCampusRooms(context, url, ZHOU);
        await openRoute(
          page,
          "goChatroomAnswerPage",
          CAMPUS_BOT_ID,
          "校园小助理",
          "",
          room.roomId,
          room.roomTitle,
          "",
        );
        await answerQuiz(page, [true, false, true, false, true]);
        await page.locator("[data-answer-failed]").waitFor({ timeout: 20_000 });
        await expectText(page, "（共5题，答对3题）");
        await shot(context, page, "quiz_failed");
        assert.ok(!room.memberIds.includes(ZHOU));
      });
    },
  },
];
