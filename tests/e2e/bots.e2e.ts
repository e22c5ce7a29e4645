// The bots in Chromium against the stand-ins: the notebook bot makes one private note of a text
// and a photo, the to-do bot saves an entry as a task of the overview, and the room bot walks its
// wizard to a created room. Each step is photographed.
import assert from "node:assert/strict";
import { mkdir } from "node:fs/promises";
import type { Page } from "playwright-core";

import { encodePng } from "../../standin/resources/png_encoder";
import { DEMO_USER_IDS } from "../../standin/store/seed";
import { cropPageReady } from "../harness/crop_page";
import type { E2eCase, E2eContext } from "./harness/e2e_case";
import { E2eModeBuild } from "./harness/e2e_mode_build";
import { eventually } from "./harness/eventually";
import { pageSettled } from "./harness/page_settled";
import { firstStart, loginBySms } from "./harness/sign_in";
import { shotsDir } from "./harness/shots_dir";
import { throughExplanation } from "./harness/through_explanation";

const USER_ID = DEMO_USER_IDS[0];
const SHOTS = shotsDir("bots");
const e2eBuild = new E2eModeBuild();

export async function setUp(): Promise<void> {
  await e2eBuild.build();
  // The folder is made once here for both cases, so shot can write into it without a check of its
  // own.
  await mkdir(SHOTS, { recursive: true });
}

export async function tearDown(): Promise<void> {
  await e2eBuild.remove();
}

/**
 * Waits for the page to settle before either picture, so both show the same finished state. One
 * goes through the context under a name prefixed with bots_, the other lands in SHOTS under the
 * plain name.
 */
async function shot(context: E2eContext, page: Page, name: string): Promise<void> {
  await pageSettled(page);
  await context.screenshot(page, `bots_${name}`);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Builds a 120 by 90 PNG in memory as a gradient, so no image file is needed on disk. Channels
 * wrap at 256: with a red of 200, column 55 gives 255 and column 56 starts again at 0. Different
 * colours give different pictures.
 */
const picture = (r: number, g: number, b: number) => ({
  name: "photo.png",
  mimeType: "image/png",
  buffer: encodePng(120, 90, (x, y) => [(r + x) % 256, (g + y) % 256, b]),
});

/**
 * Goes through the real first start and the SMS login instead of writing a session into storage.
 * The phone number is read from the store, so it belongs to an account the servers know. It
 * returns with the notes tab in front, where both cases begin.
 */
async function signIn(context: E2eContext, url: string): Promise<Page> {
  const page = await context.newPage();
  const user = context.standins.store.user(USER_ID)!;
  await firstStart(page, url);
  await page.getByRole("tab", { name: "开始" }).click();
  await page.locator("[data-login-page]").waitFor({ state: "visible", timeout: 10_000 });
  await loginBySms(context, page, user.userPhone);
  await page.locator("[data-home-tab]").waitFor({ state: "visible", timeout: 15_000 });
  await page.getByRole("tab", { name: "笔记", exact: true }).click();
  await page.locator('[data-home-tab="0"]').waitFor({ state: "visible" });
  return page;
}

/**
 * Jumps to a route through the function the app puts on window, then waits until that page is
 * visible. Playwright hands evaluate a single serialised argument, so the factory name and the
 * rest travel as one pair and are spread again in the browser; the arguments must therefore be
 * serialisable.
 */
async function open(page: Page, factory: string, pageName: string, ...args: unknown[]): Promise<void> {
  await page.evaluate(
    ([name, rest]) =>
      (window as unknown as Record<string, (name: string, ...a: unknown[]) => void>)["__LUMORA_E2E_OPEN__"]!(
        name as string,
        ...(rest as unknown[]),
      ),
    [factory, args] as const,
  );
  await page.locator(`[data-page=${pageName}]`).waitFor({ state: "visible", timeout: 10_000 });
}

/**
 * Enter sends the text, so no button is needed. The field is looked up inside the named page,
 * because a text area of another open page would make the locator ambiguous.
 */
async function send(page: Page, pageName: string, text: string): Promise<void> {
  const field = page.locator(`[data-page=${pageName}] textarea`);
  await field.fill(text);
  await field.press("Enter");
}

async function pickPhoto(
  page: Page,
  trigger: () => Promise<void>,
  colour: [number, number, number],
): Promise<void> {
  // Listening starts before the trigger runs and is awaited only afterwards. Awaiting it here
  // would block for ever, since nothing has opened the chooser yet, and listening after the tap
  // could miss the event.
  const chooser = page.waitForEvent("filechooser");
  await trigger();
  // The first pick explains the photos permission before the system asks for it.
  await (await throughExplanation(page, chooser)).setFiles(picture(...colour));
}

export const cases: E2eCase[] = [
  {
    name: "the notebook bot makes one private note of a text and a photo, and the to-do bot a task",
    timeoutMs: 180_000,
    async run(context) {
      const { standins } = context;
      await e2eBuild.serve(context, async (url) => {
        const page = await signIn(context, url);
        await open(page, "goMemoBotPage", "MemoBotPage");
        await page.locator("[data-bot-welcome]").waitFor();
        await shot(context, page, "notebook_welcome");

        // This exact text is the key by which the note is found and counted in the store below, so
        // it must not match a note that is there already.
        const text = "今天在公园看到一只白鹭";
        await send(page, "MemoBotPage", text);
        await page.getByText("记录，我已经收到了", { exact: false }).waitFor({ timeout: 10_000 });
        // The bot's reply on the screen does not prove that the note is stored, so the store is
        // polled separately.
        await eventually(() => standins.store.notes.some((n) => n.memoContent === text), "the note", 10_000);
        // The object itself is kept, not a copy of its fields: the photo check below polls
        // memoImage on this same reference, and so relies on the store changing the note in place.
        const note = standins.store.notes.find((n) => n.memoContent === text)!;
        assert.equal(note.memoRole, 3);
        // The AI comment comes under the note.
        await page.locator("[data-bot-entry=markdown]").first().waitFor({ timeout: 15_000 });
        await shot(context, page, "notebook_text");

        await page.locator("[data-bot-plus]").click();
        await shot(context, page, "notebook_tools");
        await pickPhoto(page, () => page.locator("[data-bot-tool='1']").click(), [200, 120, 40]);
        await page.getByText("记录已保存", { exact: false }).waitFor({ timeout: 10_000 });
        await eventually(() => note.memoImage.length === 1, "the photo on the note", 15_000);
        // The photo must join the existing note. A second note carrying the same text would make
        // this count 2, even though the first one had its picture.
        assert.equal(standins.store.notes.filter((n) => n.memoContent === text).length, 1);
        await shot(context, page, "notebook_photo");

        // ---- The to-do bot ----
        await open(page, "goTodoBotPage", "TodoBotPage", "");
        await page.locator("[data-io-card=undo]").waitFor({ timeout: 10_000 });
        await shot(context, page, "todo_open");
        // This answer has to come first: the card with the next choice is waited for only after
        // it.
        await page.locator("[data-io-card=undo] [data-choice-row=与下一步行动有关] [role=button]").click();
        await page.locator("[data-io-card=todo]").waitFor();
        await page.locator("[data-io-card=todo] [data-choice-row=自己执行] [role=button]").last().click();
        await send(page, "TodoBotPage", "明天上午去银行办卡");
        // Only a part of the title is compared, so the task may be worded differently from the
        // sentence sent. The user id keeps another user's task from satisfying the check.
        await eventually(
          () => standins.store.tasks.some((t) => t.userId === USER_ID && t.taskTitle.includes("银行")),
          "the task",
          15_000,
        );
        await page.locator("[data-io-card=task]").waitFor();
        // The notebook bot was opened earlier in this same browser page and writes markdown
        // entries too, so the locator is tied to the to-do bot's page.
        await page
          .locator("[data-page=TodoBotPage] [data-bot-entry=markdown]")
          .first()
          .waitFor({ timeout: 15_000 });
        await shot(context, page, "todo_task");
        await page.locator("[data-bot-menu-btn]").click();
        await page.locator("[data-bot-menu-layer]").waitFor();
        await shot(context, page, "todo_menu");
      });
    },
  },
  {
    name: "the room bot creates a room from its wizard",
    timeoutMs: 180_000,
    async run(context) {
      const { standins } = context;
      await e2eBuild.serve(context, async (url) => {
        const page = await signIn(context, url);
        await open(page, "goRoomBotPage", "RoomBotPage", "");
        // A plain number taken before the wizard starts; the check after the confirmation expects
        // exactly one more, which also catches a room created twice.
        const rooms = standins.store.rooms.length;
        await page.locator("[data-io-card=roomType] [data-room-option=公开频道]").click();
        await page.locator("[data-io-card=radio]").waitFor();
        // The order of the two messages matters: the wizard takes the first as the room's name,
        // which is compared with roomTitle at the end, and the second follows as its description.
        await send(page, "RoomBotPage", "周末读书会");
        await send(page, "RoomBotPage", "每周读一本好书，交流心得");
        await page.getByText("来给频道选择一张图片作为LOGO吧", { exact: false }).waitFor();
        // The wizard asks for two pictures in turn. Each round uses its own colour, so the two
        // uploads differ and the final check can expect two different addresses.
        for (const colour of [
          [30, 160, 90],
          [60, 90, 200],
        ] as [number, number, number][]) {
          await pickPhoto(page, () => page.locator("[data-bot-photo]").click(), colour);
          await cropPageReady(page);
          await page.getByText("完成", { exact: true }).click();
          // The bot's page has to be in front again before the next round taps its photo button or
          // the tags are looked for.
          await page.locator("[data-page=RoomBotPage]").waitFor({ state: "visible" });
        }
        await page.locator("[data-io-card=checkBox]").waitFor({ timeout: 10_000 });
        await page.locator("[data-io-card=checkBox] [data-room-option=书与电影]").click();
        await shot(context, page, "room_tags");
        await page.locator("[data-room-confirm]").click();
        await page.locator("[data-io-card=domain]").waitFor({ timeout: 15_000 });
        assert.equal(standins.store.rooms.length, rooms + 1);
        // The new room is read from the end of the list, which holds because the count has just
        // shown that one was added.
        const room = standins.store.rooms.at(-1)!;
        assert.equal(room.roomTitle, "周末读书会");
        assert.ok(room.roomImage !== "" && room.roomCover !== "" && room.roomImage !== room.roomCover);
        await shot(context, page, "room_created");
      });
    },
  },
];
