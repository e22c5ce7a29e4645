// Articles and votes in Chromium against the stand-ins: an article with a photo and two labels is
// written, published and read back exactly; a vote is created, chosen and its results page opened.
import assert from "node:assert/strict";
import type { Page } from "playwright-core";

import { articlesOf, votesOf } from "../../standin/rest/article";
import { encodePng } from "../../standin/resources/png_encoder";
import { DEMO_USER_IDS } from "../../standin/store/seed";
import type { E2eCase } from "./harness/e2e_case";
import { e2eModeFile } from "./harness/e2e_mode_file";
import { eventually } from "./harness/eventually";
import { openRoute, signedInPage } from "./harness/sign_in";
import { shotsDir } from "./harness/shots_dir";
import { throughExplanation } from "./harness/through_explanation";

const [LIN] = DEMO_USER_IDS;
/**
 * One object supplies the exported `setUp` and `tearDown` as well as the `serve` and `shot` used
 * by the cases, so they all share its state.
 */
const file = e2eModeFile({ shots: shotsDir("articles") });
export const { setUp, tearDown } = file;
const { shot } = file;

/**
 * Returns only when the label stands among the chosen ones, so a second call cannot overwrite the
 * field while the first label is still being added. The selector accepts an input or a textarea,
 * whichever the field is drawn with.
 */
async function addLabel(page: Page, title: string): Promise<void> {
  await page.locator("[data-labels-input] input, [data-labels-input] textarea").first().fill(title);
  await page.locator("[data-labels-send]").click();
  await page.locator("[data-labels-chosen]").getByText(title).waitFor();
}

export const cases: E2eCase[] = [
  {
    name: "an article with a photo and two labels is published and reads back exactly",
    timeoutMs: 180_000,
    async run(context) {
      await file.serve(context, async (url) => {
        const page = await signedInPage(context, url, LIN);
        await openRoute(page, "goArticleCreatePage", "0", "0");
        await page.locator("[data-article-editor]").waitFor({ timeout: 20_000 });
        const post = page.locator("[data-article-post]");
        // The button's state is read from `data-enabled` on its wrapper. An empty article must
        // start at "0", or the later wait for "1" would prove nothing.
        assert.equal(await post.getAttribute("data-enabled"), "0");

        await page.locator("[data-article-title-field]").fill("春天的第一次远足");
        const body = page.locator('[data-rich-text="edit"] .ql-editor');
        await body.waitFor({ timeout: 20_000 });
        // `keyboard.type` sends keys to whatever has the focus, so the click has to put the cursor
        // in the body first.
        await body.click();
        await page.keyboard.type("山路很长");
        // Selects back to the start of the line, so the bold button acts on the four characters
        // just typed.
        await page.keyboard.press("Shift+Home");
        await page.locator('[data-rich-button="bold"]').click();
        // Drops the selection and puts the cursor behind the text. Without it, Enter would replace
        // the selected words with a line break.
        await page.keyboard.press("End");
        await page.keyboard.press("Enter");
        await page.keyboard.type("湖水很蓝");
        // Typing in the body leaves the button as it was: the title came before the text.
        assert.equal(await post.getAttribute("data-enabled"), "0");

        // The promise is made before the click and handed to `throughExplanation`, which gives
        // back the chooser for the file to be set on.
        const chooser = page.waitForEvent("filechooser");
        await page.locator('[data-rich-button="picture"]').click();
        await (
          await throughExplanation(page, chooser)
        ).setFiles({
          name: "lake.png",
          mimeType: "image/png",
          buffer: encodePng(64, 48, (x, y) => [90 + (x % 80), 150 - (y % 40), 200]),
        });
        // At this point the editor shows the picture from a local `blob:` address. The published
        // article must hold an http one instead, as checked below, since a blob address means
        // nothing outside this page.
        await body.locator("img[src^='blob:']").waitFor({ timeout: 10_000 });
        // With the title, text and picture in place the button has to turn on. The locator matches
        // only the enabled state, so this waits for the change instead of reading it once.
        await page.locator('[data-article-post][data-enabled="1"]').waitFor();

        await page.locator("[data-article-labels]").click();
        await page.locator("[data-select-labels]").waitFor();
        await addLabel(page, "远足");
        await addLabel(page, "春天");
        await page.locator("[data-labels-done]").click();
        // The label picker has to be gone before the editor is used again; the next wait then
        // checks that a chosen label was carried back.
        await page.locator("[data-select-labels]").waitFor({ state: "detached" });
        await page.locator("[data-article-labels]").getByText("春天").waitFor();
        await shot(context, page, "article-editor");

        // The click goes to the button inside the wrapper; the wrapper itself only carries the
        // state.
        await post.locator('[role="button"]').click();
        await page.locator("[data-article-cover-dialog]").waitFor();
        // The article has one picture, so choosing the first tile makes that picture the cover.
        // The stored `cover` is compared with its address below.
        await page.locator("[data-cover-tile]").first().click();
        await shot(context, page, "article-cover");
        await page.locator('[data-cover-button="confirm"]').click();
        // Publishing goes on after the confirm click, so the store is polled until it holds
        // exactly one article.
        await eventually(() => articlesOf(context.standins.store).length === 1, "the published article");
        await page.locator("[data-article-editor]").waitFor({ state: "detached", timeout: 20_000 });

        const [article] = articlesOf(context.standins.store);
        // Despite its name, `contentHTML` holds JSON: a list of insert operations in which text is
        // a string and a picture is an object with an `image` address.
        const ops = JSON.parse(article!.contentHTML) as {
          insert: unknown;
          attributes?: Record<string, unknown>;
        }[];
        // Finds the first operation whose insert is not plain text. If the picture was lost,
        // `find` gives undefined and the case fails here.
        const image = (ops.find((op) => typeof op.insert === "object")!.insert as { image: string }).image;
        assert.match(image, /^https?:\/\//);
        assert.equal(article!.cover, image);
        assert.equal(article!.title, "春天的第一次远足");
        // The stored titles carry a leading "#" that was not typed: "远足" was entered and "#远足" is
        // expected, in the order of adding.
        assert.deepEqual(
          article!.articleLabel.map((l) => l.labelTitle),
          ["#远足", "#春天"],
        );
        // The first operation must be the first line alone, bold and with no other attribute. If
        // the bold had spread to the line break or the second line, the insert text would be
        // longer.
        assert.deepEqual(ops[0], { insert: "山路很长", attributes: { bold: true } });

        await openRoute(page, "goArticleDetailPage", article!.articleId);
        const reader = page.locator(`[data-article-reader="${article!.articleId}"]`);
        await reader.locator('[data-rich-text="read"] .ql-editor').waitFor({ timeout: 20_000 });
        assert.equal(await reader.locator("[data-article-title]").textContent(), "春天的第一次远足");
        const read = reader.locator('[data-rich-text="read"] .ql-editor');
        // The bold attribute has to come back as a `strong` element, which closes the round trip
        // from editor to store to reader.
        assert.equal(await read.locator("strong").first().textContent(), "山路很长");
        assert.match((await read.textContent()) ?? "", /湖水很蓝/);
        assert.equal(await read.locator("img").first().getAttribute("src"), image);
        // The cover is one of the document's pictures: the head does not draw it twice.
        assert.equal(await reader.locator("[data-article-cover]").count(), 0);
        await reader.getByText("远足").first().waitFor();
        await reader.getByText("春天").first().waitFor();
        await shot(context, page, "article-reader");
      });
    },
  },
  {
    name: "a vote is created, chosen, and its results page shows the counts",
    timeoutMs: 120_000,
    async run(context) {
      await file.serve(context, async (url) => {
        const page = await signedInPage(context, url, LIN);
        await openRoute(page, "goInitiateVotePage", "0");
        await page.locator("[data-vote-create]").waitFor({ timeout: 20_000 });
        await page.locator("[data-vote-title-field]").fill("周末去哪里?");
        await page.getByText("添加选项").click();
        await page.getByText("添加选项").click();
        await page.locator('[data-vote-option-field="0"]').fill("爬山");
        await page.locator('[data-vote-option-field="1"]').fill("看展");
        // This choice is followed to the end: it is stored as `selectedType` 2 and shown as "(多选)"
        // on the results page.
        await page.locator('[data-vote-type="multiple"]').click();
        await shot(context, page, "vote-create");
        await page.locator('[data-vote-submit] [role="button"]').click();
        await eventually(() => votesOf(context.standins.store).length === 1, "the vote");
        await page.locator("[data-vote-create]").waitFor({ state: "detached", timeout: 20_000 });

        const [vote] = votesOf(context.standins.store);
        // Content and order are compared together, because the request below and the results page
        // both refer to options by position.
        assert.deepEqual(
          vote!.options.map((o) => o.optionContent),
          ["爬山", "看展"],
        );
        assert.equal(vote!.selectedType, 2);
        // The signed-in user chooses the first option, as a room card would.
        const user = context.standins.store.user(LIN)!;
        const chosen = await fetch(`${context.standins.settings.restBaseUrl}/notiva.api/vote/selected-vote`, {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: JSON.stringify({
            userId: user.userId,
            token: user.token,
            voteId: vote!.voteId,
            checkOptions: [vote!.options[0]!.optionId],
          }),
        });
        // The answer has its own `code` in the JSON body, apart from the HTTP status, so the body
        // is what gets checked.
        assert.equal(((await chosen.json()) as { code: number }).code, 200);

        // The results page is opened only after the choice was accepted, so its first load already
        // includes it.
        await openRoute(page, "goPreviewVotePage", vote!.voteId);
        const results = page.locator(`[data-vote-results="${vote!.voteId}"]`);
        await results.getByText("周末去哪里?").waitFor({ timeout: 20_000 });
        await results.getByText("(多选)").waitFor();
        const counts = await results.locator("[data-vote-result] [data-vote-count]").allTextContents();
        // One choice was made in total: the first option has 1 of 1, or 100.0%, and the second 0
        // of 1, or 0.0%. An option nobody chose still gets its row.
        assert.deepEqual(counts, ["1 (100.0%)", "0 (0.0%)"]);
        // The chosen option lists one avatar, in line with its count of 1.
        assert.equal(await results.locator('[data-vote-users="0"] [data-vote-avatar]').count(), 1);
        await shot(context, page, "vote-results");
      });
    },
  },
];
