// Two users in Chromium: A asks B for friend care from the add-care page's friend picker, B agrees
// in the dialog the ring home opens, and A's care page shows B's figures, which the server reads
// from its copies of B's health rows; once B turns care off, A's page is the example page again.
import { mkdir } from "node:fs/promises";
import type { Page } from "playwright-core";

import { DEMO_USER_IDS } from "../../standin/store/seed";
import type { E2eCase, E2eContext } from "./harness/e2e_case";
import { E2eModeBuild } from "./harness/e2e_mode_build";
import { eventually } from "./harness/eventually";
import { pageSettled } from "./harness/page_settled";

const A = DEMO_USER_IDS[1];
const SHOTS = "/work/shots/care";
const e2eBuild = new E2eModeBuild();

export async function setUp(): Promise<void> {
  await e2eBuild.build();
}

export async function tearDown(): Promise<void> {
  await e2eBuild.remove();
}

async function openHome(context: E2eContext, appUrl: string, userId: string): Promise<Page> {
  const user = context.standins.store.user(userId)!;
  const page = await context.newPage();
  await page.addInitScript(
    ({ id, token }) => {
      if (localStorage.getItem("lumora.pref.IsLogin") !== null) return;
      localStorage.setItem("lumora.pref.isAgreeAuthorize", "true");
      localStorage.setItem("lumora.pref.IsOpenSwiper", "true");
      localStorage.setItem("lumora.pref.IsLogin", "true");
      localStorage.setItem("lumora.pref.UserKey", JSON.stringify(id));
      localStorage.setItem("lumora.secure.UserToken", JSON.stringify(token));
    },
    { id: user.userId, token: user.token },
  );
  await page.goto(appUrl);
  await page.locator('[data-route="HomePage"]').waitFor({ state: "attached", timeout: 20_000 });
  return page;
}

/** Waits for the start's pull of the friend rows and profiles: the conversation list shows the friend. */
async function synced(page: Page, friendId: string, name: string): Promise<void> {
  await openRoute(page, "goHomePage", { index: 1 });
  // The row comes with the friend rows' pull, its name with the profiles'.
  await page
    .locator(`[data-chat-row="${friendId}"]`, { hasText: name })
    .first()
    .waitFor({ state: "attached", timeout: 30_000 });
}

/**
 * Starts the app again, so it pulls the friend rows the other side changed: the profiles' pull
 * follows once the friend rows are in.
 */
async function restart(context: E2eContext, page: Page, appUrl: string, userId: string): Promise<void> {
  const from = Date.now();
  await page.goto(appUrl);
  await page.locator('[data-route="HomePage"]').waitFor({ state: "attached", timeout: 20_000 });
  await eventually(
    () =>
      context.standins.control.requests({ service: "webhook" }).some((r) => {
        const body = r.body as Record<string, unknown>;
        return r.time >= from && body["userId"] === userId && body["eventTable"] === "t_user_info";
      }),
    "the friend rows pulled again",
    20_000,
  );
}

const openRoute = (page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(
    ([n, a]) =>
      (window as unknown as Record<string, (n: string, ...x: unknown[]) => void>)["__LUMORA_E2E_OPEN__"]!(
        n as string,
        ...(a as unknown[]),
      ),
    [name, args] as const,
  );

async function shot(page: Page, name: string): Promise<void> {
  await pageSettled(page);
  await mkdir(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

export const cases: E2eCase[] = [
  {
    name: "A asks B for care, B agrees, A sees B's figures; B turns care off and A sees none",
    timeoutMs: 240_000,
    async run(context) {
      await e2eBuild.serve(context, async (url) => {
        const { store, syncServer } = context.standins;
        const friendIds = new Set(store.friendRowsOf(A).map((r) => r.friendUserId));
        const bUser = store.users.find((u) => friendIds.has(u.userId) && u.userId !== A)!;
        const B = bUser.userId;
        // The name a user's conversation list shows for a friend: the remark, else the nickname.
        const shownName = (viewer: string, friend: string) =>
          store.friends
            .find((f) => f.userId === viewer && f.friendUserId === friend)
            ?.friendNickname.trim() || store.user(friend)!.userNickname;
        const careOf = (owner: string, other: string) =>
          syncServer.store.one(
            "SELECT blacklist_status AS s, remark AS r FROM t_user_friend WHERE user_id = ? AND friend_user_id = ?",
            [owner, other],
          );
        // B's health rows on the server, as B's phone would have sent them.
        const day = 20261226;
        const seed = (sql: string, ...values: (string | number)[]) => syncServer.store.run(sql, values);
        seed(
          "INSERT INTO t_user_steps (steps_id, user_id, steps, date_format, update_time) VALUES ('cs1', ?, 2100, ?, '2026-12-26 09:00:00')",
          B,
          day,
        );
        seed(
          "INSERT INTO t_user_steps (steps_id, user_id, steps, date_format, update_time) VALUES ('cs2', ?, 1110, ?, '2026-12-26 11:30:00')",
          B,
          day,
        );
        seed(
          "INSERT INTO t_user_heart (heart_id, user_id, heart_rate, date_format) VALUES ('ch1', ?, 70, ?), ('ch2', ?, 86, ?)",
          B,
          day,
          B,
          day,
        );
        seed(
          "INSERT INTO t_user_blood_oxygen (blood_id, user_id, blood_oxygen, date_format) VALUES ('co1', ?, 98.5, ?)",
          B,
          day,
        );
        seed(
          "INSERT INTO t_user_blood_pressure (blood_id, user_id, systolic, diastolic, date_format) VALUES ('cp1', ?, 118, 76, ?), ('cp2', ?, 132, 84, ?)",
          B,
          day,
          B,
          day,
        );
        seed(
          "INSERT INTO t_user_sleep (sleep_id, user_id, total_time, deep_time, light_time, rem_time, date_format) VALUES ('cz1', ?, 27000, 6300, 14400, 6300, ?)",
          B,
          day,
        );

        const a = await openHome(context, url, A);
        await synced(a, B, shownName(A, B));
        // A asks B from the friend picker of the add-care page.
        await openRoute(a, "goRingAddCarePage");
        await a.locator("[data-ring-add-care-page] [data-qr-card]").waitFor({ timeout: 30_000 });
        await shot(a, "care-add-page");
        await a.locator('[data-care-way="friends"]').click();
        const addButton = a.locator(`[data-picker-row="${B}"] [data-care-button="add"]`);
        await addButton.waitFor({ timeout: 30_000 });
        await addButton.click();
        await a.locator('[data-friend-care-dialog][data-add="1"]').waitFor({ timeout: 20_000 });
        await shot(a, "care-apply-dialog");
        await a
          .locator('[data-care-button="submit"] [role="button"], [data-care-button="submit"] > *')
          .first()
          .click();
        await a.locator("[data-friend-care-dialog]").waitFor({ state: "detached", timeout: 20_000 });
        await eventually(
          () => careOf(A, B)?.["r"] === "Me" && careOf(B, A)?.["r"] === "He",
          "the request on both rows",
        );

        // B's ring home finds the request and B agrees.
        const b = await openHome(context, url, B);
        await synced(b, A, shownName(B, A));
        await openRoute(b, "goRingMainPage");
        await b.locator('[data-friend-care-dialog][data-add="0"]').waitFor({ timeout: 30_000 });
        await shot(b, "care-answer-dialog");
        await b.locator('[data-care-button="agree"] > *').first().click();
        await b.locator("[data-friend-care-dialog]").waitFor({ state: "detached", timeout: 20_000 });
        await eventually(
          () => careOf(A, B)?.["s"] === 2 && careOf(B, A)?.["s"] === 2,
          "care on on both rows",
        );

        // A's care page shows B's figures.
        await restart(context, a, url, A);
        await openRoute(a, "goRingFriendPage");
        await a
          .locator('[data-care-label="steps"]', { hasText: "今日已走3210步" })
          .waitFor({ timeout: 30_000 });
        await a.locator("[data-care-name]", { hasText: shownName(A, B) }).waitFor({ timeout: 20_000 });
        await a
          .locator('[data-care-label="bp"]', { hasText: "正常范围内，轻微波动" })
          .waitFor({ timeout: 20_000 });
        await a
          .locator('[data-care-line="state"]', { hasNotText: "当前的状态很好" })
          .waitFor({ timeout: 20_000 });
        await shot(a, "care-page-friend");

        // B turns care off from B's own care page.
        await restart(context, b, url, B);
        await openRoute(b, "goRingFriendPage");
        await b
          .locator("[data-care-name]", { hasText: store.user(A)!.userNickname })
          .waitFor({ timeout: 30_000 });
        await b.locator("[data-care-switch] > *").first().click();
        await b
          .locator("[data-care-switch-text]", { hasText: "已关闭，点击开启" })
          .waitFor({ timeout: 20_000 });
        await eventually(
          () => careOf(A, B)?.["s"] === 0 && careOf(B, A)?.["s"] === 0,
          "care off on both rows",
        );
        await shot(b, "care-page-off");

        // A sees nothing more of B.
        await restart(context, a, url, A);
        await openRoute(a, "goRingFriendPage");
        await a.locator("[data-care-example]").waitFor({ timeout: 30_000 });
        await shot(a, "care-page-example");
      });
    },
  },
];
