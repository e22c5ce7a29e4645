// The assistant in Chromium against the stand-ins: a typed question gets a Markdown answer with
// links, a spoken one (the fake microphone) a voice card and its answer, a PDF is attached and
// summarised; each card kind is photographed.
import assert from "node:assert/strict";
import { mkdir } from "node:fs/promises";
import type { Page } from "playwright-core";

import { DEMO_USER_IDS } from "../../standin/store/seed";
import type { E2eCase, E2eContext } from "./harness/e2e_case";
import { E2eModeBuild } from "./harness/e2e_mode_build";
import { eventually } from "./harness/eventually";
import { pageSettled } from "./harness/page_settled";
import { firstStart, loginBySms } from "./harness/sign_in";
import { shotsDir } from "./harness/shots_dir";

const USER_ID = DEMO_USER_IDS[0];
const SHOTS = shotsDir("assist");
const e2eBuild = new E2eModeBuild();

export async function setUp(): Promise<void> {
  await e2eBuild.build();
  // `recursive` lets the folder exist already. The chat card cases write to the same "assist"
  // folder and create it in the same way.
  await mkdir(SHOTS, { recursive: true });
}

export async function tearDown(): Promise<void> {
  await e2eBuild.remove();
}

/**
 * Each picture is written twice: through the context under an `aide_` prefix, and straight into
 * `SHOTS` under the bare name. Settling first keeps half-drawn frames out of both.
 */
async function shot(context: E2eContext, page: Page, name: string): Promise<void> {
  await pageSettled(page);
  await context.screenshot(page, `aide_${name}`);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Lookups that start here stay inside the assistant's page. Playwright refuses to act on a locator
 * with two matches, so a button of the same name on another page could otherwise break a click.
 */
const aide = (page: Page) => page.locator("[data-page=AideBotPage]");
/**
 * Reversing the document order puts the newest card first: a question followed by its answer
 * stands as text, markdown in the list and comes back as markdown, text. `$$eval` does not wait
 * and gives an empty array when nothing matches, so callers wait for the expected card before they
 * call this.
 */
const cards = (page: Page) =>
  page.$$eval("[data-aide-list] [data-io-card]", (els) =>
    els.map((el) => el.getAttribute("data-io-card")).reverse(),
  );

/**
 * Goes through the whole first start and SMS login, with the phone number of the seeded user, and
 * only then opens the assistant through the window hook. It returns once the welcome block is
 * visible, so a case can start from a known state.
 */
async function openAide(context: E2eContext, url: string): Promise<Page> {
  const page = await context.newPage();
  const user = context.standins.store.user(USER_ID)!;
  await firstStart(page, url);
  await page.getByRole("tab", { name: "开始" }).click();
  await page.locator("[data-login-page]").waitFor({ state: "visible", timeout: 10_000 });
  await loginBySms(context, page, user.userPhone);
  await page.locator("[data-home-tab]").waitFor({ state: "visible", timeout: 15_000 });
  // Home settles on its tab first; a page opened before that would be left under it.
  await page.getByRole("tab", { name: "笔记", exact: true }).click();
  await page.locator('[data-home-tab="0"]').waitFor({ state: "visible" });
  await page.evaluate(() =>
    (window as unknown as Record<string, (name: string) => void>)["__LUMORA_E2E_OPEN__"]!("goAideBotPage"),
  );
  await aide(page).locator("[data-aide-welcome]").waitFor({ state: "visible", timeout: 10_000 });
  return page;
}

export const cases: E2eCase[] = [
  {
    name: "the assistant answers a typed and a spoken question in Markdown and summarises an attached PDF",
    timeoutMs: 180_000,
    async run(context) {
      const { standins } = context;
      await e2eBuild.serve(context, async (url) => {
        const page = await openAide(context, url);
        await shot(context, page, "welcome");

        // ---- Typed, with deep thinking ----
        await page.locator("[data-deep-think]").click();
        const field = aide(page).locator("textarea");
        await field.waitFor({ state: "visible" });
        await field.fill("今天做什么好");
        await field.press("Enter");
        await aide(page).locator("[data-io-card=markdown]").waitFor({ state: "visible", timeout: 15_000 });
        // The whole list is compared, so one question must leave exactly two cards, its own and
        // the answer.
        assert.deepEqual(await cards(page), ["markdown", "text"]);
        const answer = aide(page).locator("[data-io-card=markdown]").first();
        // The heading quotes the question, which ties this answer to the text typed above.
        assert.equal(await answer.locator("[role=heading]").first().textContent(), "关于“今天做什么好”");
        assert.deepEqual(
          await answer
            .locator("[data-md-link]")
            .evaluateAll((els) => els.map((el) => el.getAttribute("data-md-link"))),
          ["https://help.lumora.example/guide", "notiva://notes"],
        );
        // Link targets are carried in `data-md-link` alone. An anchor with an `href` would let the
        // browser follow the address by itself, past the app's own handling.
        assert.equal(await answer.locator("a[href]").count(), 0);
        assert.match((await answer.locator("[data-md-deep]").textContent()) ?? "", /^深度思考:/);
        // `at(-1)` takes the latest request to this path. Its `origin` tells the two kinds of
        // question apart: 2 for this typed one, 1 for the spoken one further down.
        const sent = standins.control.requests({ path: "/aiSys" }).at(-1)!;
        assert.equal((sent.body as Record<string, unknown>).origin, 2);
        await shot(context, page, "text_and_markdown");

        // ---- Spoken ----
        await page.locator("[data-deep-think]").click();
        await page.locator("[data-aide-mic]").click();
        await page.getByText("立即前往", { exact: true }).click();
        // The stop button is the sign that the explanation has been passed and the recorder is up.
        await page.locator("[data-clip-dialog=voice] [data-record-btn=stop]").waitFor({ timeout: 10_000 });
        await page.waitForFunction(
          () => /今天天气很好/.test(document.querySelector("[data-voice-text]")?.textContent ?? ""),
          undefined,
          // The live text follows the recording's length: a loaded machine takes longer.
          { timeout: 45_000 },
        );
        // Stopping comes only after the expected words have appeared in the live text, because the
        // request sent later is checked for those same words. Stopping earlier could cut the
        // sentence short.
        await page.locator("[data-record-btn=stop]").click();
        await page.locator("[data-clip-dialog=voice] [data-clip-control=send]").click();
        await page.locator("[data-clip-dialog=voice]").waitFor({ state: "detached", timeout: 20_000 });
        await aide(page).locator("[data-io-card=voice]").waitFor({ state: "visible", timeout: 10_000 });
        // The typed question's answer is still in the list, so waiting for a visible Markdown card
        // would succeed at once. Counting to two waits for the spoken question's own answer.
        await page.waitForFunction(
          () => document.querySelectorAll("[data-aide-list] [data-io-card=markdown]").length === 2,
          undefined,
          { timeout: 15_000 },
        );
        // Only the two newest cards are compared; those of the typed question lie behind them.
        assert.deepEqual((await cards(page)).slice(0, 2), ["markdown", "voice"]);
        const spoken = standins.control.requests({ path: "/aiSys" }).at(-1)!.body as Record<string, unknown>;
        assert.match(String(spoken.text), /今天天气很好/);
        assert.equal(spoken.origin, 1);
        await shot(context, page, "voice_and_answer");

        // ---- The bubble card ----
        await page.locator("[data-aide-plus]").click();
        await aide(page).locator("[data-aide-tools]").waitFor();
        await shot(context, page, "tool_panel");
        await page.getByRole("button", { name: "帮我写作" }).click();
        await aide(page).locator("[data-io-card=aide-card]").waitFor({ timeout: 10_000 });
        await page.locator("[data-aide-plus]").click();
        await shot(context, page, "aide_card");

        // ---- A PDF ----
        await aide(page).getByRole("button", { name: "返回" }).click();
        // The first return leaves the chat but not the assistant: the welcome block shows again,
        // and the file entry used next is reached from there.
        await aide(page).locator("[data-aide-welcome]").waitFor();
        // As the click below opens the chooser, the listener has to exist before it and is awaited
        // only afterwards.
        const chooser = page.waitForEvent("filechooser");
        await page.getByText("发文件给我，帮你总结精炼").click();
        await (
          await chooser
        ).setFiles({
          name: "季度计划.pdf",
          mimeType: "application/pdf",
          buffer: Buffer.from("第一季度的计划：开三家店，招十名店员。"),
        });
        // The summary is asked for once the upload has answered.
        await aide(page)
          .locator("[data-aide-document][data-document-uploaded='1']")
          .waitFor({ timeout: 10_000 });
        // Exactly one upload may have gone out by now, so a repeated send of the same file fails
        // here.
        assert.equal(standins.control.requests({ path: "/uploadPDF" }).length, 1);
        assert.equal(
          await aide(page).locator("[data-aide-document]").getByText("PDF", { exact: true }).count(),
          1,
        );
        await shot(context, page, "document_panel");
        await page.locator("[data-document-action='1']").click();
        // Older Markdown cards are still in the list, so only the last one is read. The phrase it
        // must contain comes from the attached file's own bytes, which shows that the summary was
        // made from that content.
        await page.waitForFunction(
          () =>
            (
              [...document.querySelectorAll("[data-aide-list] [data-io-card=markdown]")].at(-1)
                ?.textContent ?? ""
            ).includes("开三家店"),
          undefined,
          { timeout: 15_000 },
        );
        // Newest first, this reads as the summary, the request for it and the document, so the PDF
        // card was added before the question about it.
        assert.deepEqual((await cards(page)).slice(0, 3), ["markdown", "text", "pdf"]);
        await shot(context, page, "pdf_summary");

        // Leaving the page deletes the document on the service.
        await aide(page).getByRole("button", { name: "返回" }).click();
        // Two returns are needed from a chat: the one before goes back to the welcome block, this
        // one closes the page.
        await aide(page).getByRole("button", { name: "返回" }).click();
        await aide(page).waitFor({ state: "detached", timeout: 10_000 });
        // The delete may reach the server after the page has gone, so it is polled for. The count
        // must be exactly one.
        await eventually(
          () => standins.control.requests({ path: "/delFile" }).length === 1,
          "the document's delete",
        );
      });
    },
  },
];
