import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { MemoCount } from "../../../src/beans/json/memo_count_entity";
import { Config } from "../../../src/constant/config";
import { setToastPresenter } from "../../../src/constant/show_toast";
import type { EventFn } from "../../../src/constant/x_event";
import { XEvent } from "../../../src/constant/x_event";
import { MyNotesController, MyNotesView } from "../../../src/controllers/my_notes_controller";
import {
  dayColors,
  monthDateFormat,
  MyNotesDrawerController,
} from "../../../src/controllers/my_notes_drawer_controller";
import { SYNC_RING_LINK_KEY } from "../../../src/managers/ring_link_state";
import type { JsonMap } from "../../../src/utils/json_obj";
import { SharedUtil } from "../../../src/utils/shared_util";
import { DEMO_USER_IDS } from "../../../standin/store/seed";
import { EPHEMERAL_STANDIN_PORTS, startStandins, type Standins } from "../../../standin/standins";
import { signInPhone } from "../sync/phone_core";

const [ME] = DEMO_USER_IDS;
const COUNT_PATH = "/notiva.api/memo/my-memo-count";
let standins: Standins;
let toasts: string[] = [];
// Each test has its own ten seconds, so the toast throttle of one never drops another's toast.
let clock = Date.now();

const sentBodies = () =>
  standins.control.requests({ service: "rest", path: COUNT_PATH }).map((e) => e.body as JsonMap);
const own = () => standins.store.notes.filter((n) => n.userId === ME);

/**
 * The notes controller's host does nothing, as only its state matters here. The drawer's host
 * counts calls in an object, so a test holding `host` sees the current numbers.
 */
function makeDrawer() {
  const host = { redraws: 0, closed: 0 };
  const notes = new MyNotesController({
    redraw: () => undefined,
    redrawList: () => undefined,
    later: () => undefined,
    scrollToTop: () => undefined,
    now: () => Date.now(),
  });
  const drawer = new MyNotesDrawerController(notes, {
    redraw: () => void (host.redraws += 1),
    closeDrawer: () => void (host.closed += 1),
  });
  return { drawer, notes, host };
}

beforeAll(async () => {
  standins = await startStandins({ ports: EPHEMERAL_STANDIN_PORTS, quiet: true });
  Config.apply(standins.settings);
  setToastPresenter((text) => toasts.push(text));
});

afterAll(async () => {
  setToastPresenter(null);
  await standins?.close();
});

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ["Date"] });
  clock += 10_000;
  vi.setSystemTime(clock);
  standins.control.reset();
  toasts = [];
  await signInPhone({ userId: ME, token: standins.store.user(ME)!.token });
});

// Gives the real `Date` back; the next `beforeEach` sets a later time of its own.
afterEach(() => void vi.useRealTimers());

describe("dayColors", () => {
  // The steps are: nothing at 0 or below, then 1, then 2 and 3 alike, then 4 and more. The rows
  // sit on both sides of each border, and a negative count is coloured like an empty day.
  it.each([
    [-1, 0xffe4f6b4, 0xffa2a2a2],
    [0, 0xffe4f6b4, 0xffa2a2a2],
    [1, 0xffc3df88, 0xff333333],
    [2, 0xffa0be64, 0xff333333],
    [3, 0xffa0be64, 0xff333333],
    [4, 0xff869f4b, 0xff333333],
    [12, 0xff869f4b, 0xff333333],
  ])("colours a day of %i notes", (number, background, text) => {
    expect(dayColors(number)).toEqual({ background, text });
  });
});

describe("MyNotesDrawerController", () => {
  it("reads the statistics of the stand-in: totals, this year, this month's days", async () => {
    const { drawer } = makeDrawer();
    await drawer.myMemoCount();
    expect(sentBodies()[0]).toMatchObject({ type: 1 });
    // The first request names no month, yet the answer must bring the days of the current one, as
    // checked further down.
    expect(sentBodies()[0]).not.toHaveProperty("dateFormat");
    const count = drawer.memoCount;
    expect(MemoCount.totalNum(count)).toBe(own().length);
    // Role 3 marks the notes that count as the user's own private ones in this total.
    expect(MemoCount.selfNum(count)).toBe(own().filter((n) => n.memoRole === 3).length);
    const year = new Date().getFullYear();
    expect(drawer.years[0]).toMatchObject({ value: year, title: `${year}年` });
    expect(drawer.yearNum).toBe(own().filter((n) => new Date(n.createTime).getFullYear() === year).length);
    expect(MemoCount.ringLink(count)).toBe(0);

    drawer.applySelection();
    const month = new Date().getMonth() + 1;
    expect([drawer.selectYear, drawer.selectMonth]).toEqual([String(year), String(month)]);
    // Dropping the last two digits of a day value gives its month: 20250601 / 100 rounds down to
    // 202506, which equals 2025 * 100 + 6.
    const prefix = year * 100 + month;
    const inMonth = own().filter(
      (n) => Math.floor(standins.store.zone.dayValue(n.createTime) / 100) === prefix,
    );
    expect(drawer.monthNum).toBe(inMonth.length);
    // Every day of this month with its notes, and the sum is the month's.
    const days = drawer.weeks.flat().filter((d) => d.value > 0);
    expect(days.reduce((sum, d) => sum + d.number, 0)).toBe(inMonth.length);
    // Taken in the store's time zone, like the day values of the notes, so both sides agree on
    // where a day ends.
    const today = standins.store.zone.dayValue(Date.now());
    expect(days.find((d) => d.value === today)!.number).toBe(
      own().filter((n) => standins.store.zone.dayValue(n.createTime) === today).length,
    );
  });

  it.each([0, 1])("adds the ring's stored link state %i to the statistics", async (linked) => {
    // The link state comes from a stored option, and the drawer puts it into the statistics it has
    // fetched.
    await SharedUtil.setIntOption(SYNC_RING_LINK_KEY, linked);
    try {
      const { drawer } = makeDrawer();
      await drawer.myMemoCount();
      expect(MemoCount.ringLink(drawer.memoCount)).toBe(linked);
    } finally {
      // `beforeEach` does not touch this option, and the first statistics test expects 0, so it is
      // set back even when a check fails.
      await SharedUtil.setIntOption(SYNC_RING_LINK_KEY, 0);
    }
  });

  it("asks for a picked month's days with yyyyMM01 and takes the month's count from its entry", async () => {
    const { drawer } = makeDrawer();
    await drawer.myMemoCount();
    drawer.applySelection();
    const year = Number(drawer.selectYear);
    // Takes a month other than the selected one if there is one; with notes in a single month it
    // falls back to that month.
    const other = drawer.months[1] ?? drawer.months[0]!;
    drawer.pickMonth(other.value);
    // Picking a month clears its count at once; the number returns only with `applySelection` at
    // the end.
    expect(drawer.monthNum).toBe(0);
    await expect.poll(() => sentBodies().length).toBe(2);
    // For November 2025 the format gives 20251101, the first day standing for the whole month.
    expect(sentBodies()[1]!["dateFormat"]).toBe(monthDateFormat(String(year), String(other.value)));
    // `pickMonth` returns before the answer is in, so the grid is polled. Its first real day must
    // be the 1st: 2025 * 10,000 + 11 * 100 + 1 = 20251101.
    await expect
      .poll(() => drawer.weeks.flat().find((d) => d.value > 0)?.value)
      .toBe(year * 10_000 + other.value * 100 + 1);
    drawer.applySelection();
    expect([drawer.selectMonth, drawer.monthNum]).toEqual([String(other.value), other.number]);
  });

  it("sends nothing for a picked year without months and keeps its month empty", async () => {
    const { drawer } = makeDrawer();
    // Set by hand instead of loaded, so no request has been recorded when the picks begin. 2019 is
    // listed as a year but has no entry under `months`.
    drawer.memoCount = {
      years: {
        "0": { value: 2026, title: "2026年", number: 3 },
        "1": { value: 2019, title: "2019年", number: 0 },
      },
      months: { "2026": { "0": { value: 12, title: "12月", number: 3 } } },
      daily: [],
    };
    drawer.applySelection();
    expect([drawer.selectYear, drawer.selectMonth, drawer.monthNum]).toEqual(["2026", "12", 3]);
    // Without months there is nothing to select: the month becomes empty, its count 0, and no
    // request goes out.
    drawer.pickYear(2019);
    expect([drawer.selectYear, drawer.selectMonth, drawer.monthNum]).toEqual(["2019", "", 0]);
    // Back to a year with months: its request is the first one sent.
    drawer.pickYear(2026);
    // Exactly one request also proves that picking 2019 sent none, since that one would be counted
    // here too.
    await expect.poll(() => sentBodies().length).toBe(1);
    expect(sentBodies()[0]!["dateFormat"]).toBe(monthDateFormat("2026", "12"));
  });

  it("keeps the last statistics when a request is refused", async () => {
    const { drawer } = makeDrawer();
    await drawer.myMemoCount();
    const before = drawer.memoCount;
    standins.control.fail("rest", COUNT_PATH, { kind: "code", code: 500, desc: "忙", times: 1 });
    await drawer.myMemoCount();
    // `toBe` compares identity: the very same object must still be there, not an equal copy or an
    // emptied one.
    expect(drawer.memoCount).toBe(before);
    // The toast shows the text that came with the refusal.
    expect(toasts).toContain("忙");
  });

  it("opens the day view for a day with notes, and only toasts for an empty day", async () => {
    const { drawer, notes, host } = makeDrawer();
    const heard: string[] = [];
    const listener: EventFn = { eventFnReply: (name) => void heard.push(name) };
    XEvent.of().register("RefreshNote", listener);
    try {
      // A day without notes leaves the view as it was, keeps the drawer open and raises no event.
      drawer.tapDay({ value: 20261203, title: "3", number: 0 });
      expect(toasts).toEqual(["这一天没有发表记录"]);
      expect([notes.type, host.closed, heard.length]).toEqual([MyNotesView.all, 0, 0]);

      // Starts from a group view with a subset, so the check after the tap can show that the
      // subset is cleared.
      notes.setView(MyNotesView.group, { subset: { subsetId: "1", members: ["x"] } });
      // `lastTime` must be 0 afterwards: an anchor left from another list would make the day view
      // ask only for notes newer than that.
      drawer.tapDay({ value: 20261204, title: "4", number: 2 });
      expect([notes.type, notes.dateFormat, notes.lastTime, notes.selectSubset]).toEqual([
        MyNotesView.day,
        20261204,
        0,
        {},
      ]);
      expect([host.closed, heard]).toEqual([1, ["RefreshNote"]]);
    } finally {
      // `XEvent.of()` is shared, so the listener is removed even if a check above throws.
      XEvent.of().unregister(listener);
    }
  });
});
