// The quick to-do entry in Chromium against the stand-ins: three typed lines become three tasks
// as typed, and two spoken tasks (the fake microphone) become two tasks after the AI clean-up and
// split; the stand-in keeps each body.
import assert from "node:assert/strict";
import { mkdir } from "node:fs/promises";
import type { Page } from "playwright-core";

import { DEMO_USER_IDS } from "../../standin/store/seed";
import type { E2eCase, E2eContext } from "./harness/e2e_case";
import { E2eModeBuild } from "./harness/e2e_mode_build";
import { eventually } from "./harness/eventually";
import { pageSettled } from "./harness/page_settled";
import { startSignedIn } from "./harness/sign_in";
import { shotsDir } from "./harness/shots_dir";

const USER_ID = DEMO_USER_IDS[0];
const SHOTS = shotsDir("todoentry");
/**
 * One build serves the whole file: setUp makes it before the cases run, each case serves it
 * through `serve`, and tearDown removes it.
 */
const e2eBuild = new E2eModeBuild();

export async function setUp(): Promise<void> {
  await e2eBuild.build();
  await mkdir(SHOTS, { recursive: true });
}

export async function tearDown(): Promise<void> {
  await e2eBuild.remove();
}

/**
 * Waits for the page to settle, then takes the picture twice: through the context under a prefixed
 * name, and as a plain PNG in SHOTS. The cases share that folder, so a name used twice would
 * overwrite the earlier PNG.
 */
async function shot(context: E2eContext, page: Page, name: string): Promise<void> {
  await pageSettled(page);
  await context.screenshot(page, `todo_entry_${name}`);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Signs the user in, then opens the dialog through a function the page keeps on `window` rather
 * than by clicking through the app. The call needs a loaded page, so it comes after the sign-in,
 * and a page without that function makes the evaluate throw. The typed case passes mode 2 and
 * finds a text field; the spoken case passes 1 and meets the microphone explanation.
 */
async function openEntry(context: E2eContext, url: string, mode: 1 | 2): Promise<Page> {
  const page = await context.newPage();
  const user = context.standins.store.user(USER_ID)!;
  await startSignedIn(page, url, user);
  await page.evaluate(
    (m) => (window as unknown as Record<string, (mode: number) => void>)["__LUMORA_E2E_TODO_ENTRY__"]!(m),
    mode,
  );
  await page.locator("[data-page=AddTodoDialog]").waitFor({ state: "visible" });
  return page;
}

/** The tasks of the user that the stand-in keeps, in the order they came. */
const userTasks = (context: E2eContext, before: number) =>
  context.standins.store.tasks.filter((t) => t.userId === USER_ID).slice(before);

/**
 * Reads the rows at once without waiting, so callers first wait for the last row they expect.
 */
const rowTexts = (page: Page) => page.locator("[data-todo-task]").allTextContents();

export const cases: E2eCase[] = [
  {
    name: "three typed lines become three tasks as typed, newest first, each with its own body",
    timeoutMs: 120_000,
    async run(context) {
      await e2eBuild.serve(context, async (url) => {
        // The user may already own tasks. Counting them first lets `userTasks` skip them: with 4
        // there beforehand, `slice(4)` leaves just what this case added.
        const before = context.standins.store.tasks.filter((t) => t.userId === USER_ID).length;
        const page = await openEntry(context, url, 2);
        const field = page.locator("[data-todo-input=text] input");
        await field.waitFor({ state: "visible" });
        await shot(context, page, "text_mode");
        // The second line names two days, the day after tomorrow and then tomorrow, to test which
        // one wins. The third names none and is looked for under today further down.
        const lines = ["明天上午开会", "后天开会，明天准备", "买牛奶"];
        for (const line of lines) {
          // `fill` replaces the field's whole value, so a line cannot run on from the one before
          // it.
          await field.fill(line);
          await field.press("Enter");
        }
        await eventually(() => userTasks(context, before).length === 3, "three tasks on the stand-in");
        await page.locator("[data-todo-task=added]").nth(2).waitFor({ state: "visible" });
        // `reverse` works in place, so it gets a copy; `lines` must keep its typed order for the
        // lookups by title below.
        assert.deepEqual(await rowTexts(page), [...lines].reverse());
        // Each line goes out as it is entered; the answers may come in any order.
        const found = userTasks(context, before);
        assert.deepEqual(found.map((t) => t.body["taskTitle"]).sort(), [...lines].sort());
        // Puts the tasks back in typed order, so `tasks[0]` belongs to the first line whichever
        // request arrived first. The titles were just compared, so each `find` has a match.
        const tasks = lines.map((line) => found.find((t) => t.body["taskTitle"] === line)!);
        // Tomorrow 09:00 and the day of a time, in the page's own time zone.
        const tomorrow9 = await page.evaluate(() => {
          const n = new Date();
          return new Date(n.getFullYear(), n.getMonth(), n.getDate() + 1, 9, 0, 0).getTime();
        });
        const dayOf = (time: number) => page.evaluate((t) => new Date(t).toDateString(), time);
        // The whole body is compared, so a missing or an extra field fails too. `taskExplain` is
        // filled in from the body itself because its wording can vary; the pattern after this
        // checks it.
        assert.deepEqual(tasks[0]!.body, {
          taskTitle: "明天上午开会",
          remindType: 1,
          appointType: 1,
          appointUserId: [],
          remindTime: {
            isRemind: 0,
            isRepeat: 0,
            realTime: tomorrow9,
            repeatSet: {
              isLongTerm: 0,
              repeatEndTime: 0,
              repeatMonthType: 0,
              repeatRate: 0,
              repeatStartTime: 0,
              repeatType: 0,
              repeatWeekDay: [],
            },
          },
          taskExplain: tasks[0]!.body["taskExplain"],
        });
        // Accepts the day as a word or as a date, such as "明天 09:00@" or "3月5日 09:00@", with
        // nothing before or after it.
        assert.match(String(tasks[0]!.body["taskExplain"]), /^(明天 |\d+月\d+日 )09:00@$/);
        // The first day word of the table decides, wherever it stands: tomorrow, at the time of typing.
        const second = (tasks[1]!.body["remindTime"] as { realTime: number }).realTime;
        // Equal day strings with unequal times: the second line lands on tomorrow's date, but it
        // names no hour and so must not get the first line's 09:00.
        assert.equal(await dayOf(second), await dayOf(tomorrow9));
        assert.notEqual(second, tomorrow9);
        await shot(context, page, "three_typed");

        await page.locator("[data-todo-preview]").click();
        await page.locator("[data-todo-group=today]").waitFor({ state: "visible" });
        const dialog = page.locator("[data-page=AddTodoDialog]");
        // A line without a day word is grouped under today. The search stays inside the dialog, so
        // the same text elsewhere on the page cannot satisfy it.
        await dialog.locator("[data-todo-group=today]").getByText("买牛奶").waitFor({ state: "visible" });
        await shot(context, page, "groups");
        await page.locator("[data-todo-preview]").click();
        await page.locator("[data-page=AddTodoDialog]").waitFor({ state: "detached" });
      });
    },
  },
  {
    name: "two spoken tasks become two tasks after the clean-up and the split",
    timeoutMs: 120_000,
    async run(context) {
      await e2eBuild.serve(context, async (url) => {
        const before = context.standins.store.tasks.filter((t) => t.userId === USER_ID).length;
        const page = await openEntry(context, url, 1);
        // Counted after the dialog is open and before any recording, so the difference at the end
        // covers just this case's speech.
        const chatBefore = context.standins.control.requests({ path: "/chatLLM" }).length;
        // The stand-in hears one phrase per second of audio, and the fake microphone speaks in real
        // time. The page itself taps stop once the recorder has been handed 1.5 s of audio, so the
        // recording holds two phrases however busy the machine is.
        await page.evaluate(() => {
          // The page's own class is held here before the global name is replaced, since the
          // replacement extends it. All of this has to be in place before the microphone click
          // below, or the recorder's node would be built without the counter.
          const Native = AudioWorkletNode;
          const win = window as unknown as Record<string, unknown>;
          // The promise is parked on `window` so that a later evaluate can wait for it; this one
          // returns as soon as the class is swapped.
          win["__todoEntryStopped__"] = new Promise<boolean>((resolve) => {
            win["AudioWorkletNode"] = class extends Native {
              constructor(...args: ConstructorParameters<typeof AudioWorkletNode>) {
                super(...args);
                let samples = 0;
                let listened = false;
                const onAudio = (event: MessageEvent<Float32Array>) => {
                  // Audio is measured in samples, not by a clock. In a context running at 48000
                  // Hz, for example, the 1.5 s limit is 72000 samples.
                  samples += event.data.length;
                  const transcript = document.querySelector("[data-todo-transcript]")?.textContent;
                  // Once the listening text has been seen, `||=` keeps that true, even after a
                  // transcript has replaced the text.
                  listened ||= transcript === "正在倾听...";
                  if (samples < this.context.sampleRate * 1.5) return;
                  // Removed before the click, so blocks that arrive later cannot tap stop a second
                  // time.
                  this.port.removeEventListener("message", onAudio);
                  document.querySelector<HTMLElement>("[data-record-btn=stop]")?.click();
                  resolve(listened);
                };
                // A listener added this way leaves the app's own `onmessage` handler working. It
                // does not start the port by itself, so blocks arrive once the app sets
                // `onmessage` or calls `start()`.
                this.port.addEventListener("message", onAudio);
              }
            };
          });
        });
        // The app explains why it wants the microphone before the system asks.
        await page.getByText("立即前往", { exact: true }).click();
        const listened = await page.evaluate(
          () => (window as unknown as Record<string, Promise<boolean>>)["__todoEntryStopped__"],
        );
        assert.ok(listened, "正在倾听... before the first phrase");
        // At least two is enough to go on; a third task would fail the exact comparison of titles
        // below.
        await eventually(() => userTasks(context, before).length >= 2, "two tasks on the stand-in", 30_000);
        await page.locator("[data-todo-task=added]").nth(1).waitFor({ state: "visible" });
        // The items go out side by side, so the stand-in may take them in either order.
        assert.deepEqual(
          userTasks(context, before)
            .map((t) => t.body["taskTitle"])
            .sort(),
          ["今天天气很好", "我们下午去公园散步"].sort(),
        );
        assert.deepEqual(await rowTexts(page), ["我们下午去公园散步", "今天天气很好"]);
        // One clean-up and one split.
        assert.equal(context.standins.control.requests({ path: "/chatLLM" }).length - chatBefore, 2);
        await shot(context, page, "two_spoken");
      });
    },
  },
  {
    name: "the repeat-reminder dialog sets a weekly repeat on its wheels and hands it back with its summary",
    timeoutMs: 120_000,
    async run(context) {
      await e2eBuild.serve(context, async (url) => {
        const page = await context.newPage();
        await startSignedIn(page, url, context.standins.store.user(USER_ID)!);
        await page.evaluate(() =>
          (window as unknown as Record<string, () => void>)["__LUMORA_E2E_REPEAT_REMINDER__"]!(),
        );
        const dialog = page.locator("[data-manifest-tip-dialog]");
        await dialog.waitFor({ state: "visible" });
        await shot(context, page, "repeat_dialog");
        await dialog.locator('[data-tip-kind="每周"]').click();
        await dialog.locator('[data-tip-weekday="日"]').click();
        await dialog.locator('[data-tip-weekday="三"]').click();
        await dialog.locator("[data-tip-row=always]").click();
        await dialog.locator("[data-tip-row=first]").click();
        const wheel = (name: string) => page.locator(`[data-wheel-column=${name}]`);
        await wheel("day").waitFor({ state: "visible" });
        // Takes the second day on the wheel whatever its date, which is why the check below
        // accepts any month, day and weekday but insists on 09:30.
        await wheel("day").getByRole("option").nth(1).click();
        // Playwright matches an option's name by substring unless `exact` is set.
        await wheel("hour").getByRole("option", { name: "09", exact: true }).click();
        await wheel("minute").getByRole("option", { name: "30", exact: true }).click();
        await shot(context, page, "repeat_time_wheels");
        await page.locator("[data-picker-confirm]").click();
        await page.locator("[data-wheel-picker]").waitFor({ state: "detached" });
        assert.match(
          (await dialog.locator("[data-tip-row=first]").textContent()) ?? "",
          /\d\d-\d\d 周.09:30/,
        );
        await shot(context, page, "repeat_weekly");
        await dialog.locator("[data-tip-confirm]").click();
        await dialog.waitFor({ state: "detached" });
        // Read after the dialog has left the page, when the confirm has been handled.
        const result = (await page.evaluate(
          () => (window as unknown as Record<string, unknown>)["__LUMORA_E2E_REPEAT_RESULT__"],
        )) as { reminderTopic: string; remindType: number; value: Record<string, unknown> };
        assert.equal(result.reminderTopic, "每周，上午09:30");
        assert.equal(result.remindType, 3);
        // Just the two tapped weekdays may appear; an entry for an untapped day, even with a zero,
        // would fail the comparison.
        assert.deepEqual(result.value["weekChecked"], { 日: 1, 三: 1 });
        assert.equal(result.value["isRepetition"], 0);
      });
    },
  },
];
