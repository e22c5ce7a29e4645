// The mock interview and the resume review in Chromium against the stand-ins: the set-up sheets,
// three spoken answers on the fake microphone, the summary posted as a private note; a fixture
// PDF reviewed in Markdown.
import assert from "node:assert/strict";
import { readFile } from "node:fs/promises";
import type { Page } from "playwright-core";

import { DEMO_USER_IDS } from "../../standin/store/seed";
import type { E2eCase, E2eContext } from "./harness/e2e_case";
import { e2eModeFile } from "./harness/e2e_mode_file";
import { eventually } from "./harness/eventually";
import { signInBySms } from "./harness/sign_in";
import { shotsDir } from "./harness/shots_dir";

const USER_ID = DEMO_USER_IDS[0];
/**
 * One mode file for both cases: the harness gets its setUp and tearDown, the cases its serve and
 * its shot.
 */
const file = e2eModeFile({ shots: shotsDir("interviews"), prefix: "interview_" });
export const { setUp, tearDown } = file;
const { shot } = file;

/**
 * Signs the demo user in on a new page, settles Home on its first tab and asks the page's hook for
 * the sheet. It returns without waiting for the sheet, so each case first waits for its own
 * data-interview-sheet.
 */
async function openSheet(context: E2eContext, url: string, sheet: "interview" | "resume"): Promise<Page> {
  const page = await context.newPage();
  await signInBySms(context, page, url, USER_ID);
  // Home settles on its tab first; a sheet shown before that would go with it.
  await page.getByRole("tab", { name: "笔记", exact: true }).click();
  await page.locator('[data-home-tab="0"]').waitFor({ state: "visible" });
  // The function runs inside the page and cannot see this scope, so the sheet's name goes in as an
  // argument. A page without the hook throws here.
  await page.evaluate(
    (which) => (window as unknown as Record<string, (s: string) => void>)["__LUMORA_E2E_INTERVIEW__"]!(which),
    sheet,
  );
  return page;
}

/** Records one clip on the fake microphone until some text is heard, and sends it. */
async function speak(page: Page): Promise<void> {
  // The explanation with this button may come before the recorder or not at all, so both outcomes
  // are handled.
  const explain = page.getByText("立即前往", { exact: true });
  const dialog = page.locator("[data-clip-dialog=voice] [data-record-btn=stop]");
  // Whichever shows first ends the wait. The other wait may still time out later, and the race
  // absorbs that rejection.
  await Promise.race([explain.waitFor({ timeout: 10_000 }), dialog.waitFor({ timeout: 10_000 })]);
  // isVisible answers at once: when the recorder won the race there is nothing to click, and the
  // next wait passes directly.
  if (await explain.isVisible()) await explain.click();
  await dialog.waitFor({ timeout: 10_000 });
  // Stopping is held back until real words are in: an empty text and the two placeholder texts
  // (listening, waiting to start) all keep the wait going.
  await page.waitForFunction(
    () => {
      const text = document.querySelector("[data-voice-text]")?.textContent ?? "";
      return text !== "" && !/正在倾听|等待开始/.test(text);
    },
    undefined,
    // The live text follows the recording's length: a loaded machine takes longer.
    { timeout: 45_000 },
  );
  // Stop comes before send, and the dialog has to leave the document before this returns;
  // otherwise the next call could take the old dialog's button for its own.
  await page.locator("[data-record-btn=stop]").click();
  await page.locator("[data-clip-dialog=voice] [data-clip-control=send]").click();
  await page.locator("[data-clip-dialog=voice]").waitFor({ state: "detached", timeout: 20_000 });
}

/**
 * The side of each call entry in document order, read from the attribute's value.
 */
const entries = (page: Page) =>
  page.$$eval("[data-call-entry]", (els) => els.map((el) => el.getAttribute("data-call-entry")));

export const cases: E2eCase[] = [
  {
    name: "an interview of three spoken answers ends in its summary, posted as a private note",
    timeoutMs: 300_000,
    async run(context) {
      const { standins } = context;
      // The served address exists only as this callback's argument, so the whole case runs inside
      // it.
      await file.serve(context, async (url) => {
        const page = await openSheet(context, url, "interview");
        await page.locator("[data-interview-sheet=choose]").waitFor({ timeout: 10_000 });
        await page.locator("[data-direction='计算机技术']").click();
        await shot(context, page, "choose");
        await page.locator("[data-sheet-button='确定']").click();
        // Both sheets have a 确定 button under the same selector; waiting for the second sheet keeps
        // the later click off the first.
        await page.locator("[data-interview-sheet=improve]").waitFor();
        await page.locator("[data-improve-mic]").click();
        await speak(page);
        await page.locator("[data-improve-record]").waitFor();
        await shot(context, page, "self_description");
        await page.locator("[data-sheet-button='确定']").click();
        await page.locator("[data-interview-sheet=call]").waitFor();
        await shot(context, page, "call_sheet");
        await page.locator("[data-call-button='接听']").click();

        await page.locator("[data-video-call-page]").waitFor({ timeout: 10_000 });
        // One entry stands before the user has said anything: the interviewer's greeting.
        await page.waitForFunction(
          () => document.querySelectorAll("[data-call-entry]").length === 1,
          undefined,
          {
            timeout: 20_000,
          },
        );
        assert.equal(await page.locator("[data-call-end]").getAttribute("data-call-end"), "off");
        // Every turn adds two entries, the answer and the reply to it, on top of the greeting: 3
        // after the first turn, then 5, then 7.
        for (let turn = 1; turn <= 3; turn++) {
          await page.locator("[data-call-mic]").click();
          await speak(page);
          await page.waitForFunction(
            (count) => document.querySelectorAll("[data-call-entry]").length === count,
            1 + turn * 2,
            { timeout: 20_000 },
          );
        }
        assert.deepEqual(await entries(page), ["side", "self", "side", "self", "side", "self", "side"]);
        // Counted while the call is still open: one request for each answer, with none for the
        // greeting or the recorded self-description.
        const asked = standins.control.requests({ path: "/freeGPT" });
        assert.equal(asked.length, 3);
        // Each request carries the talk so far, so the last one shows the whole order. The closing
        // reply is missing from it because it is the answer to this very request.
        const last = asked.at(-1)!.body as { prompts: { role: string }[]; system: string };
        // The greeting is not sent: three answers and two questions.
        assert.deepEqual(
          last.prompts.map((p) => p.role),
          ["user", "assistant", "user", "assistant", "user"],
        );
        // The direction picked on the first sheet has to reach the model's instructions.
        assert.match(last.system, /^请你扮演计算机技术方向面试官/);
        assert.match(await page.locator("[data-call-timer]").innerText(), /^\d\d:\d\d$/);
        await shot(context, page, "interview");

        await page.locator("[data-call-end] > *").click();
        await page.locator("[data-summary-page]").waitFor({ timeout: 10_000 });
        // A missing text element counts as the placeholder, so the wait also covers the time
        // before the summary's text is drawn.
        await page.waitForFunction(
          () => !/正在总结/.test(document.querySelector("[data-summary-text]")?.textContent ?? "正在总结"),
          undefined,
          { timeout: 15_000 },
        );
        await shot(context, page, "summary");
        await page.locator("[data-summary-publish]").click();
        // A function, so that each try of the wait below reads the requests afresh.
        const posts = () => standins.control.requests({ path: "/notiva.api/memo/add-memo" });
        await eventually(() => posts().length === 1, "the summary's note");
        assert.equal((posts()[0]!.body as { memoRole: number }).memoRole, 3);
      });
    },
  },
  {
    name: "a fixture PDF resume is uploaded and its review shows in Markdown",
    timeoutMs: 120_000,
    async run(context) {
      const { standins } = context;
      await file.serve(context, async (url) => {
        const page = await openSheet(context, url, "resume");
        await page.locator("[data-interview-sheet=resume]").waitFor({ timeout: 10_000 });
        await shot(context, page, "resume_empty");
        // The wait starts before the click that opens the chooser, or the event could be missed.
        // It is not awaited yet, as nothing has opened the chooser at this point.
        const chooser = page.waitForEvent("filechooser");
        await page.locator("[data-resume-pick=pdf]").click();
        // The file is handed over from memory, so its name is chosen here and does not depend on
        // the fixture's name on disk.
        await (
          await chooser
        ).setFiles({
          name: "张三的简历.pdf",
          mimeType: "application/pdf",
          buffer: await readFile(new URL("../fixtures/interview/resume.pdf", import.meta.url)),
        });
        await page.locator("[data-resume-file=pdf]").waitFor({ timeout: 10_000 });
        await page.locator("[data-sheet-button='确定']").click();
        await page.locator("[data-resume-review] [data-markdown]").waitFor({ timeout: 15_000 });
        const sent = standins.control.requests({ path: "/uploadPDF" });
        assert.equal(sent.length, 1);
        // The instructions are the only form field; an extra one would fail the comparison.
        assert.deepEqual(Object.keys((sent[0]!.body as { fields: object }).fields), ["system"]);
        // The picker's copy keeps the picked name as the last part of its path.
        assert.equal(
          (await page.locator("[data-resume-review] [role=heading]").first().textContent()) ?? "",
          "简历《张三的简历.pdf》的问题",
        );
        await shot(context, page, "resume_review");
      });
    },
  },
];
