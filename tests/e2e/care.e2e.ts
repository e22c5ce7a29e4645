// Two users in Chromium: A asks B for friend care from the add-care page's friend picker, B agrees
// in the dialog the ring home opens, and A's care page shows B's figures, which the server reads
// from its copies of B's health rows; once B turns care off, A's page is the example page again.
import type { Locator, Page } from "playwright-core";

import { DEMO_USER_IDS } from "../../standin/store/seed";
import { CONDITION_LIMIT_MS } from "./harness/condition_waits";
import type { E2eCase, E2eContext } from "./harness/e2e_case";
import { e2eModeFile } from "./harness/e2e_mode_file";
import { eventually } from "./harness/eventually";
import { conversationShows, friendOf, shownName } from "./harness/seeded_people";
import { openRoute, signedInPage } from "./harness/sign_in";
import { shotsDir } from "./harness/shots_dir";

const A = DEMO_USER_IDS[1];
const file = e2eModeFile({ shots: shotsDir("care") });
export const { setUp, tearDown } = file;
const { shot } = file;

/** Starts the app again, so it pulls the friend rows the other side changed, with the profiles. */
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

/**
 * Opens the care page until it shows `shows`. The page reads the local friend rows once, when it
 * opens, and the restart's pulls of friend and profile rows run side by side: on a loaded machine
 * the rows may land after the page read them, and the next opening shows them.
 */
async function openCarePage(page: Page, shows: Locator): Promise<void> {
  const deadline = Date.now() + CONDITION_LIMIT_MS;
  for (;;) {
    await openRoute(page, "goRingFriendPage");
    try {
      await shows.waitFor({ timeout: 8_000 });
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
    }
    await page.locator("[data-care-back]").last().click();
    await page.locator("[data-ring-friend-page]").waitFor({ state: "detached" });
  }
}

export const cases: E2eCase[] = [
  {
    name: "A asks B for care, B agrees, A sees B's figures; B turns care off and A sees none",
    timeoutMs: 240_000,
    async run(context) {
      await file.serve(context, async (url) => {
        const { store, syncServer } = context.standins;
        const B = friendOf(store, A).userId;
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

        const a = await signedInPage(context, url, A);
        await conversationShows(a, B, shownName(store, A, B));
        // A asks B from the friend picker of the add-care page.
        await openRoute(a, "goRingAddCarePage");
        await a.locator("[data-ring-add-care-page] [data-qr-card]").waitFor({ timeout: 30_000 });
        await shot(context, a, "care-add-page");
        await a.locator('[data-care-way="friends"]').click();
        const addButton = a.locator(`[data-picker-row="${B}"] [data-care-button="add"]`);
        await addButton.waitFor({ timeout: 30_000 });
        await addButton.click();
        await a.locator('[data-friend-care-dialog][data-add="1"]').waitFor({ timeout: 20_000 });
        await shot(context, a, "care-apply-dialog");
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
        const b = await signedInPage(context, url, B);
        await conversationShows(b, A, shownName(store, B, A));
        await openRoute(b, "goRingMainPage");
        await b.locator('[data-friend-care-dialog][data-add="0"]').waitFor({ timeout: 30_000 });
        await shot(context, b, "care-answer-dialog");
        await b.locator('[data-care-button="agree"] > *').first().click();
        await b.locator("[data-friend-care-dialog]").waitFor({ state: "detached", timeout: 20_000 });
        await eventually(
          () => careOf(A, B)?.["s"] === 2 && careOf(B, A)?.["s"] === 2,
          "care on on both rows",
        );

        // A's care page shows B's figures.
        await restart(context, a, url, A);
        await openCarePage(a, a.locator('[data-care-label="steps"]', { hasText: "今日已走3210步" }));
        await a.locator("[data-care-name]", { hasText: shownName(store, A, B) }).waitFor({ timeout: 20_000 });
        await a
          .locator('[data-care-label="bp"]', { hasText: "正常范围内，轻微波动" })
          .waitFor({ timeout: 20_000 });
        await a
          .locator('[data-care-line="state"]', { hasNotText: "当前的状态很好" })
          .waitFor({ timeout: 20_000 });
        await shot(context, a, "care-page-friend");

        // B turns care off from B's own care page.
        await restart(context, b, url, B);
        await openCarePage(b, b.locator("[data-care-name]", { hasText: store.user(A)!.userNickname }));
        await b.locator("[data-care-switch] > *").first().click();
        await b
          .locator("[data-care-switch-text]", { hasText: "已关闭，点击开启" })
          .waitFor({ timeout: 20_000 });
        await eventually(
          () => careOf(A, B)?.["s"] === 0 && careOf(B, A)?.["s"] === 0,
          "care off on both rows",
        );
        await shot(context, b, "care-page-off");

        // A sees nothing more of B.
        await restart(context, a, url, A);
        await openCarePage(a, a.locator("[data-care-example]"));
        await shot(context, a, "care-page-example");
      });
    },
  },
];
