// The task editor in Chromium against the stand-ins: one new task gets a weekly repeat through the
// editor's repeat entry, another a place reminder through its place entry (the sheet locates the
// browser beside the Oriental Pearl Tower and names the place within 50 m). The stand-in keeps the
// exact bodies, and both tasks reopen with their reminders as set.
import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { DEMO_USER_IDS } from "../../standin/store/seed";
import type { E2eCase, E2eContext } from "./harness/e2e_case";
import { E2eModeBuild } from "./harness/e2e_mode_build";
import { eventually } from "./harness/eventually";
import { expectText } from "./harness/expect_text";
import { pageSettled } from "./harness/page_settled";
import { openRoute, startSignedIn } from "./harness/sign_in";

const USER_ID = DEMO_USER_IDS[0];
/**
 * Used twice: as the position the browser reports and as the coordinates expected in the saved
 * body, so the sheet has to pass them on unrounded.
 */
const TOWER = { latitude: 31.2397, longitude: 121.4998 };
/**
 * Any field that every request starts to carry has to be listed here as well, or the exact
 * comparisons of the add-task bodies fail.
 */
const COMMON = ["channel", "requestTime", "cipher", "uuid", "userId", "token"];
const e2eBuild = new E2eModeBuild();

export async function setUp(): Promise<void> {
  await e2eBuild.build();
}

export async function tearDown(): Promise<void> {
  await e2eBuild.remove();
}

async function shot(context: E2eContext, page: Page, name: string): Promise<void> {
  await pageSettled(page);
  await context.screenshot(page, name);
}

/** The add-task bodies the stand-in received, without the request layer's common fields. */
function addBodies(context: E2eContext): Record<string, unknown>[] {
  // The log covers the file's whole run and nothing clears it here, so the place in the list
  // follows the order of saving: the repeat task is 0 and the place task is 1. The length is what
  // the waits for each save look at.
  return context.standins.control
    .requests({ service: "rest", path: "/notiva.api/task/add-task" })
    .map((e) =>
      Object.fromEntries(
        Object.entries(e.body as Record<string, unknown>).filter(([k]) => !COMMON.includes(k)),
      ),
    );
}

/** The stored task with that title, as a task row hands it to the editor. */
function storedTask(context: E2eContext, title: string): Record<string, unknown> {
  const task = context.standins.store.tasks.find((t) => t.taskTitle === title);
  assert.ok(task, `the stand-in holds "${title}"`);
  // Only ids and the title are handed over. The reminder is not among them, so what the reopened
  // editor shows of it must have come from what was saved.
  return { taskId: task.taskId, parentId: task.parentId, progressId: task.progressId, taskTitle: title };
}

/**
 * Without a task the last route argument is left out altogether, and the editor starts on a new
 * one. The first wait passes at once when no editor is open.
 */
async function openEditor(page: Page, task?: Record<string, unknown>): Promise<void> {
  // The editor before this one has gone, so every locator below finds this one only.
  await page.locator('[data-page="ManifestDetailPage"]').waitFor({ state: "detached" });
  await openRoute(page, "goManifestTaskPage", "recent", "0", ...(task ? [task] : []));
  await page.locator('[data-page="ManifestDetailPage"]').waitFor({ timeout: 15_000 });
}

/**
 * The label matches any option that contains it, and the first such option is clicked. That suits
 * two-digit labels such as "09" and "30"; a single digit could hit a longer number first.
 */
const wheel = (page: Page, column: string, label: string) =>
  page.locator(`[data-wheel-column="${column}"] [role="option"]`, { hasText: label }).first().click();

/**
 * The place part of a body as it looks with no place chosen. The repeat task must send exactly
 * this, and the place task the same with its coordinates, name, direction and long-term flag laid
 * over it.
 */
const placeMap = (location: Record<string, unknown>) => ({
  isRemind: 1,
  isRepeat: 1,
  longitude: 0,
  latitude: 0,
  location: "选择提醒位置",
  isLongTerm: 0,
  arriveOrLeave: 1,
  repeatEndTime: 0,
  repeatEndTimeStr: "",
  ...location,
});

export const cases: E2eCase[] = [
  {
    name: "sets a weekly repeat and a place reminder through the editor, and reopens both as set",
    timeoutMs: 150_000,
    async run(context) {
      await e2eBuild.serve(context, async (url) => {
        const user = context.standins.store.user(USER_ID);
        assert.ok(user, "the stand-ins have the demo user");
        const page = await context.newPage({ geolocation: TOWER });
        await startSignedIn(page, url, user);

        // A weekly repeat on Mondays and Thursdays, first tomorrow at 09:30, every second week.
        await openEditor(page);
        await page.getByLabel("清单主题").fill("周会");
        await shot(context, page, "todo_edit-new-task");
        await page.locator('[data-detail-option="repeat"]').click();
        await expectText(page, "重复提醒");
        await page.locator('[data-tip-kind="每周"]').click();
        await page.locator('[data-tip-weekday="一"]').click();
        await page.locator('[data-tip-weekday="四"]').click();
        await page.locator('[data-tip-row="first"]').click();
        // The label is read from the wheel because it changes with the day of the run. Options
        // count from 0, so nth(1) is the one after today; the start time compared below confirms
        // that it means tomorrow.
        const tomorrow = (
          await page.locator('[data-wheel-column="day"] [role="option"]').nth(1).innerText()
        ).trim();
        await wheel(page, "day", tomorrow);
        await wheel(page, "hour", "09");
        await wheel(page, "minute", "30");
        await page.locator("[data-picker-confirm]").click();
        await page.locator('[data-tip-row="interval"]').click();
        // The pattern is anchored because "2" as plain text would also fit options such as 12 or
        // 20.
        await page.locator('[data-wheel-column="interval"] [role="option"]', { hasText: /^2$/ }).click();
        await page.locator("[data-picker-confirm]").click();
        await shot(context, page, "todo_edit-repeat-dialog");
        await page.locator("[data-tip-confirm]").click();
        await expectText(page, "每周，上午09:30");
        await shot(context, page, "todo_edit-repeat-set");
        await page.locator("[data-detail-action=confirm]").click();
        await expectText(page, "发布成功");
        await eventually(() => addBodies(context).length === 1, "the repeat task is added");
        // Worked out in the page, so that the browser's time zone counts and not that of Node. A
        // day past the end of the month rolls over: the 31st plus 1 becomes the 1st of the next
        // month.
        const firstTime = await page.evaluate(() => {
          const now = new Date();
          return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 9, 30).getTime();
        });
        // The choices can be traced in the body: Monday and Thursday become [1, 4], every second
        // week becomes the string "2", and tomorrow at 09:30 is both realTime and repeatStartTime.
        // The explanation is saved with a closing @ that the editor does not have to show.
        assert.deepEqual(addBodies(context)[0], {
          parentId: null,
          progressId: null,
          taskTitle: "周会",
          remindType: 3,
          taskExplain: "每周，上午09:30@",
          appointType: 1,
          remindLocation: placeMap({}),
          remindTime: {
            isRemind: 1,
            isRepeat: 1,
            realTime: firstTime,
            repeatSet: {
              isLongTerm: 1,
              repeatEndTime: 0,
              repeatMonthType: 2,
              repeatRate: "2",
              repeatStartTime: firstTime,
              repeatType: 2,
              repeatWeekDay: [1, 4],
            },
          },
          sonTasks: [],
        });

        // A place reminder on leaving the tower, every time.
        await openEditor(page);
        await page.getByLabel("清单主题").fill("取快递");
        await page.locator('[data-detail-option="place"]').click();
        // The app explains why it wants the position before it asks for it; the map sheet comes
        // only after the user agrees to go on.
        await expectText(page, "定位权限说明");
        await page.getByText("立即前往").click();
        await page.locator("[data-map-view]").waitFor({ timeout: 15_000 });
        // The name arrives after the map, from a lookup around the position. It has to be there
        // before the sheet is confirmed, because it becomes part of the reminder's text and of the
        // saved location.
        await page.waitForFunction(
          () => document.querySelector("[data-location-name]")?.textContent === "东方明珠",
        );
        await page.locator('[data-location-chip="leave"]').click();
        await page.locator("[data-location-always]").click();
        await shot(context, page, "todo_edit-place-sheet");
        await page.locator("[data-location-confirm]").click();
        await expectText(page, "离开，东方明珠");
        await shot(context, page, "todo_edit-place-set");
        await page.locator("[data-detail-action=confirm]").click();
        await eventually(() => addBodies(context).length === 2, "the place task is added");
        const placeBody = addBodies(context)[1]!;
        // The app picks this time itself and the test cannot foresee it, so it is taken from the
        // body. The comparison still demands that repeatStartTime carries the same value.
        const placeTime = (placeBody["remindTime"] as { realTime: number }).realTime;
        // Leaving is arriveOrLeave 2, where the untouched default is 1, and the switch for every
        // time sets isLongTerm to 1. A place reminder still sends a full remindTime, with
        // repeatRate "1" and no weekdays.
        assert.deepEqual(placeBody, {
          parentId: null,
          progressId: null,
          taskTitle: "取快递",
          remindType: 4,
          taskExplain: "离开，东方明珠@",
          appointType: 1,
          remindLocation: placeMap({ ...TOWER, location: "东方明珠", arriveOrLeave: 2, isLongTerm: 1 }),
          remindTime: {
            isRemind: 1,
            isRepeat: 1,
            realTime: placeTime,
            repeatSet: {
              isLongTerm: 1,
              repeatEndTime: 0,
              repeatMonthType: 2,
              repeatRate: "1",
              repeatStartTime: placeTime,
              repeatType: 1,
              repeatWeekDay: [],
            },
          },
          sonTasks: [],
        });
        const stored = context.standins.store.tasks.find((t) => t.taskTitle === "取快递")!;
        assert.deepEqual(stored.body, placeBody);

        // Both open again as they were set.
        await openEditor(page, storedTask(context, "周会"));
        await expectText(page, "每周，上午09:30");
        // The same reminder row serves both kinds and opens the one that was saved: the repeat
        // dialog for this task, the place sheet for the other.
        await page.locator("[data-detail-reminder]").click();
        await expectText(page, "重复提醒");
        // Collects each pressed weekday in page order, so a day pressed by mistake fails the
        // comparison as much as a missing one.
        const pressed = await page
          .locator("[data-tip-weekday]")
          .evaluateAll((days) =>
            days.filter((d) => d.getAttribute("aria-pressed") === "true").map((d) => d.textContent),
          );
        assert.deepEqual(pressed, ["一", "四"]);
        assert.equal(await page.locator('[data-tip-kind="每周"]').getAttribute("aria-pressed"), "true");
        await shot(context, page, "todo_edit-repeat-reopened");
        // The dialog is closed by its own cancel first, which leaves Escape to act on the editor.
        await page.locator("[data-tip-cancel]").click();
        // Back leaves the editor without saving.
        await page.keyboard.press("Escape");
        await page.locator('[data-page="ManifestDetailPage"]').waitFor({ state: "detached" });
        assert.equal(
          context.standins.control.requests({ service: "rest", path: "/notiva.api/task/edit-task" }).length,
          0,
        );

        await openEditor(page, storedTask(context, "取快递"));
        await expectText(page, "离开，东方明珠");
        await page.locator("[data-detail-reminder]").click();
        await page.waitForFunction(
          () => document.querySelector("[data-location-name]")?.textContent === "东方明珠",
        );
        // The chip and the switch are read back from their ARIA state, which shows that the 2 and
        // the 1 in the saved location were turned into the choices made at first.
        assert.equal(await page.locator('[data-location-chip="leave"]').getAttribute("aria-pressed"), "true");
        assert.equal(await page.locator("[data-location-always]").getAttribute("aria-checked"), "true");
        await shot(context, page, "todo_edit-place-reopened");
        // The stored place needs no lookup: only the first sheet asked the map service.
        assert.equal(context.standins.control.requests({ service: "maps", path: "/place/around" }).length, 1);
      });
    },
  },
];
