// The note editor in Chromium with a long body restored from the draft: 60 keystrokes at its end
// fill it to the field's 20,000 characters, each timed from its key event to the end of the frame
// that shows it; the figure is their 95th percentile. The app is the end-to-end build, whose route opener reaches
// the editor without the quick-action sheet of a later feature.

import { DEMO_USER_IDS } from "../standin/store/seed";
import type { BenchFigure, BenchSession } from "./lib/bench_figure";
import { PREF, signInDemoUser, withE2eApp, withPhoneContext } from "./lib/browser_session";
import { skipWelcomeHold } from "./lib/welcome_hold";

const BODY_LENGTH = 20_000;
const KEYSTROKES = 60;

/** A body of short lines, as a long note is typed; the keystrokes fill it to the field's limit. */
function longBody(): string {
  const length = BODY_LENGTH - KEYSTROKES;
  let text = "";
  for (let i = 0; text.length < length; i++) text += `第${i + 1}段：今天记下一点想法，明天再接着写。\n`;
  return text.slice(0, length);
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

async function measure(session: BenchSession): Promise<{ value: number; detail: string }> {
  return withE2eApp(session, (url) =>
    withPhoneContext(
      session,
      async (context) => {
        // The stored draft names the user who kept it: anyone else reads a blank one.
        const draft = { memoTitle: "长笔记", memoContent: longBody(), userKey: DEMO_USER_IDS[0] };
        await signInDemoUser(context, session, {
          extra: [[PREF + "LAST_MEMO_DRAFT_JSON", JSON.stringify(JSON.stringify(draft))]],
        });
        await skipWelcomeHold(context);
        const page = await context.newPage();
        await page.goto(url);
        await page.locator("[data-home-tab]").waitFor({ state: "visible", timeout: 30_000 });
        await page.evaluate(
          `window.__LUMORA_E2E_OPEN__("/addNote", { query: { roomId: "0", badgeId: "0" } })`,
        );
        const body = page.locator("[data-body-field] textarea");
        await page.waitForFunction(
          (n) =>
            (document.querySelector("[data-body-field] textarea") as HTMLTextAreaElement | null)?.value
              .length === n,
          BODY_LENGTH - KEYSTROKES,
          { timeout: 30_000 },
        );
        await body.focus();
        await body.evaluate((el: HTMLTextAreaElement) =>
          el.setSelectionRange(el.value.length, el.value.length),
        );
        // A string, not a function: tsx's name helpers would not exist inside the page.
        await page.evaluate(`(() => {
      const w = (window.__keys = { times: [], start: 0 });
      document.addEventListener("keydown", (e) => { w.start = e.timeStamp; }, true);
      window.addEventListener("input", () => {
        const start = w.start;
        requestAnimationFrame(() => setTimeout(() => w.times.push(performance.now() - start), 0));
      });
    })()`);
        for (let i = 0; i < KEYSTROKES; i++) {
          await page.keyboard.type(i % 10 === 9 ? " " : "a");
          await page.waitForFunction(
            (n) => (window as unknown as { __keys: { times: number[] } }).__keys.times.length > n,
            i,
          );
        }
        const times = await page.evaluate(
          () => (window as unknown as { __keys: { times: number[] } }).__keys.times,
        );
        const length = await body.evaluate((el: HTMLTextAreaElement) => el.value.length);
        if (length !== BODY_LENGTH) throw new Error(`editor bench: the body holds ${length} characters`);
        const sorted = [...times].sort((a, b) => a - b);
        return {
          value: percentile(times, 95),
          detail: `median ${sorted[Math.floor(sorted.length / 2)]!.toFixed(1)} ms, worst ${sorted.at(-1)!.toFixed(1)} ms`,
        };
      },
      { locale: "zh-CN" },
    ),
  );
}

export const figures: BenchFigure[] = [
  {
    name: `note editor: a keystroke in a ${BODY_LENGTH.toLocaleString("en")}-character body to its paint, 95th percentile of ${KEYSTROKES}`,
    unit: "ms",
    max: 50,
    digits: 1,
    measure,
  },
];
