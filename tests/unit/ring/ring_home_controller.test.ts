/*
 * Drives the ring home controller from outside: events, a simulated ring and database changes go
 * in, and its public fields, round count and toasts are read back. A round reads the stored
 * figures and applies them, and settled() is the point where the tests may look at the result. The
 * controller under test is kept in one module variable so that the cleanup can settle and dispose
 * it, which means a test has to assign its controller there. Toasts, haptics and the app lifecycle
 * are recorders or simulations registered once for the module. Figures are also kept between
 * controllers, so some tests sign in as another user to start without them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { XEvent } from "../../../src/constant/x_event";
import type { DreamAsk } from "../../../src/controllers/ring_home_controller";
import {
  BUSY_TEXT,
  DREAM_WAITING,
  MEASURE_LIMIT_MS,
  RingHomeController,
} from "../../../src/controllers/ring_home_controller";
import { DaoManager } from "../../../src/managers/dao_manager";
import { DREAM_PROMPT } from "../../../src/managers/dream_prompt";
import { RingHealthImport } from "../../../src/managers/ring_health_import";
import { ZelRingManager } from "../../../src/managers/zel_ring_manager";
import { registerAppLifecycle } from "../../../src/platform/app_lifecycle";
import { registerClipboard } from "../../../src/platform/clipboard";
import { registerHaptics } from "../../../src/platform/haptics";
import { RecordingClipboard } from "../../../src/platform/memory/recording_clipboard";
import { RecordingHaptics } from "../../../src/platform/memory/recording_haptics";
import { SimulatedAppLifecycle } from "../../../src/platform/memory/simulated_app_lifecycle";
import { MemoryRingRecordStore } from "../../../src/platform/ring_product_plugin/ring_record_store";
import { buildRingRecords } from "../../../src/platform/ring_product_plugin/ring_seed";
import { SharedUtil } from "../../../src/utils/shared_util";
import { recordToasts } from "../shell/toast_recorder";
import { ringDevice, simulatedRingPerTest } from "./ring_fixture";
import { clearEnergyRows } from "./board_rows";
import { RING_USER, ringManagerPerTest, rowsOf } from "./ring_manager_fixture";
import { signInPhone } from "../sync/phone_core";
import { UserHeartModel } from "../../../src/models/user_heart_model";
import { registerIdleHost } from "../../../src/platform/idle";
import { ManualIdleHost } from "../../../src/platform/memory/manual_idle_host";

// 2025-06-01 10:00 in Shanghai, where the toast recorder's clock stands.
const NOW_S = Date.parse("2025-06-01T02:00:00Z") / 1000;
/**
 * The setup is passed as a function, so a call of it builds a new record store instead of reusing
 * one that an earlier test has changed.
 */
const sim = simulatedRingPerTest(() => ({
  rings: [{ device: ringDevice("Zel Ring 01", "C4:01") }],
  records: new MemoryRingRecordStore(buildRingRecords(NOW_S * 1000)),
}));
ringManagerPerTest();
const recorder = recordToasts();
/**
 * This is a reference to the recorder's own array. The exact comparisons further down work only
 * while that array is emptied in place between tests, not replaced.
 */
const toasts = recorder.shown;

/** Fake timers on the toast recorder's clock, so its throttle holds across tests. */
function fakeTimers(): void {
  // The time is read before the switch and set again after it, because installing fake timers can
  // restart the clock elsewhere. Only the two timeout functions and Date are faked, so promises
  // and setImmediate keep running while the clock stands still.
  const now = Date.now();
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  vi.setSystemTime(now);
}
/**
 * One recorder serves the whole module and its count keeps growing, so a test has to compare the
 * count before and after an action.
 */
const haptics = new RecordingHaptics();
registerHaptics(haptics);
const lifecycle = new SimulatedAppLifecycle();
registerAppLifecycle(lifecycle);

let controller: RingHomeController | null = null;
// Tests start with the first simulated ring linked. Without one, the link is an object whose
// device is null, not null itself.
beforeEach(() => {
  sim.ring.linked = sim.ring.rings[0] ?? { device: null };
});
// Open reads are awaited before the controller is disposed, so that no round runs on into the next
// test. The real clock comes back after the disposal, so timers set on the fake clock can still be
// cleared on it.
afterEach(async () => {
  await controller?.settled();
  controller?.dispose();
  controller = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A model whose answers the test releases one by one. */
function heldModel() {
  // The promise's own resolve function is stored as answer, so the index in asked is the order of
  // the questions, and a question stays open until the test answers it.
  const asked: { text: string; system: string; answer(value: string | null | undefined): void }[] = [];
  const ask: DreamAsk = (text, system) =>
    new Promise((resolve) => asked.push({ text, system, answer: resolve }));
  return { asked, ask };
}

describe("the reload rounds", () => {
  it("shows what is stored at once and fills each kind as it lands, while the others still write", async () => {
    // Yesterday's import is stored; today the ring holds the week again and answers kind by kind.
    await ZelRingManager.syncRingData({ ioType: 2 });
    // The sync call and the import's writing are awaited separately. Without this second wait,
    // rows could still be landing when the test goes on.
    await RingHealthImport.settled();
    sim.ring.records = new MemoryRingRecordStore(buildRingRecords(NOW_S * 1000));
    await SharedUtil.setIntOption("SYNC_RING_TIME", 0);
    // Replies to this query are kept back from here on. Further down, release with a number lets
    // one kind through, and release without an argument lets through the rest.
    const release = sim.ring.hold("queryDeviceHealthData");
    // Not awaited, because the replies it needs are released only further down.
    void ZelRingManager.syncRingData();
    controller = new RingHomeController();
    controller.start();
    await controller.settled();
    expect(controller.heartInfo.new).toBeGreaterThan(0);
    // The earlier sync asked for type 2 alone, so there is a heart rate to show while the sleep
    // score is still at its starting 0. That sync is also the leading 2 in the list of calls
    // below; the five numbers after it belong to the full sync.
    expect(controller.sleepInfo.sleepScore).toBe(0);
    // Sleep and steps answer; heart rate, blood oxygen and blood pressure are still on their way.
    await vi.waitFor(() => expect(sim.ring.callsOf("queryDeviceHealthData")).toEqual([2, 1, 0, 2, 4, 3]));
    release(0);
    release(1);
    await vi.waitFor(() => expect(controller!.stepsInfo.sum).toBeGreaterThan(0));
    await vi.waitFor(() => expect(controller!.sleepInfo.sleepScore).toBeGreaterThan(0));
    // These two kinds must still hold their starting values here. It shows that the page reloads
    // as single kinds land and does not wait for the whole import.
    expect(controller.oxygenInfo.oxy).toBe(0);
    expect(controller.bloodPressureLabels).toEqual(["08:00", "12:00"]);
    release();
    await RingHealthImport.settled();
    await controller.settled();
    // The week's figures are on the cards: no placeholder is left.
    expect(controller.oxygenInfo.oxy).toBeGreaterThan(0);
    expect(controller.bloodPressureLabels).not.toEqual(["08:00", "12:00"]);
    expect(controller.powerList.filter((day) => day.power > 0).length).toBeGreaterThan(1);
  });

  it("runs a reload asked for during a round once after it, and none for an idle page", async () => {
    controller = new RingHomeController();
    controller.start();
    // The first round is under way: three more requests make one more round.
    void XEvent.of().fir("SyncHealthData");
    // Two microtask turns let the first request reach the controller before the other two are
    // fired, so the requests arrive at different moments of the first round.
    await Promise.resolve();
    await Promise.resolve();
    void XEvent.of().fir("SyncHealthData");
    void XEvent.of().fir("SyncHealthData");
    await controller.settled();
    // The first round plus one for the merged requests makes 2 at most; a round for each request
    // would make 4.
    expect(controller.rounds).toBeLessThanOrEqual(2);
    const before = controller.rounds;
    // With no round running, these two events on their own must leave the count as it is.
    void XEvent.of().fir("RingLinkBreak");
    void XEvent.of().fir("SyncRingInfo");
    await controller.settled();
    expect(controller.rounds).toBe(before);
  });

  it("keeps the figures of a round that reads them as they were, so nothing draws again", async () => {
    await ZelRingManager.syncRingData();
    await RingHealthImport.settled();
    const c = (controller = new RingHomeController());
    c.start();
    await c.settled();
    // A function, so that the fields are read again after the second round. toBe then compares
    // references: a round that reads equal values has to keep the old objects, because new ones
    // with the same content would cause a redraw.
    const figures = () => [c.bloodPressureList, c.powerList, c.heartInfo, c.moodList];
    const shown = figures();
    void XEvent.of().fir("SyncHealthData");
    await c.settled();
    // Without this check the comparison below would also pass if the second round had not run.
    expect(c.rounds).toBe(2);
    figures().forEach((figure, i) => expect(figure).toBe(shown[i]));
  });

  it("reloads on the return to the foreground, not on going to the background", async () => {
    controller = new RingHomeController();
    controller.start();
    await controller.settled();
    lifecycle.pause();
    // Gives a round wrongly started by the pause time to finish and be counted.
    await controller.settled();
    expect(controller.rounds).toBe(1);
    lifecycle.resume();
    await controller.settled();
    expect(controller.rounds).toBe(2);
  });

  it("writes today's energy row and fixes the 29 days before it, which the energy chart reads", async () => {
    // Rows left by other tests would spoil the exact list below, so the table is emptied first.
    await clearEnergyRows();
    controller = new RingHomeController();
    controller.start();
    await controller.settled();
    const rows = await rowsOf("t_user_viability", "date_format");
    // Sorted by date, the 29 earlier days come first with version 2, and today, which can still
    // change, is last with version 1: 30 rows in total.
    expect(rows.map((row) => row["version"])).toEqual([...Array<number>(29).fill(2), 1]);
  });
});

describe("the figures kept for the session", () => {
  /** A page's controller, started, with its first round applied. */
  async function opened(): Promise<RingHomeController> {
    // The earlier page is closed before the next one opens, so two controllers do not listen at
    // once.
    controller?.dispose();
    const c = (controller = new RingHomeController());
    await c.start();
    return c;
  }

  it("opens a later page on the last round's figures, then reads its own onto the first values", async () => {
    await ZelRingManager.syncRingData();
    await RingHealthImport.settled();
    const before = await opened();
    const shown = { heart: before.heartInfo, oxygen: before.oxygenInfo, pressure: before.bloodPressureList };
    // Makes sure there is a figure to lose; if it were 0 already, the 0 expected at the end would
    // prove nothing.
    expect(shown.oxygen.oxy).toBeGreaterThan(0);
    // The blood oxygen and pressure readings go while no page is open.
    for (const table of ["t_user_blood_oxygen", "t_user_blood_pressure"])
      await UserHeartModel.of().execute(`DELETE FROM ${table}`);
    controller!.dispose();
    const later = (controller = new RingHomeController());
    // No round has been applied, so the figures compared next can come only from those kept for
    // the session, even though two of their tables are now empty.
    expect(later.rounds).toBe(0);
    expect({ heart: later.heartInfo, oxygen: later.oxygenInfo, pressure: later.bloodPressureList }).toEqual(
      shown,
    );
    await later.start();
    expect(later.heartInfo).toEqual(shown.heart);
    // Kinds without rows go back to their starting values once the page has read for itself; the
    // kept figures must not outlive that read.
    expect(later.oxygenInfo.oxy).toBe(0);
    expect(later.bloodPressureLabels).toEqual(["08:00", "12:00"]);
  });

  // The function in the second column runs between reading ahead and opening the page. The last
  // column says whether the figures may still be used afterwards; 86,400,000 ms moves the clock on
  // by exactly one day.
  it.each<[string, () => Promise<unknown>, boolean]>([
    ["nothing has changed since", async () => undefined, true],
    [
      "a kind's rows have gone since",
      () => UserHeartModel.of().execute("DELETE FROM t_user_blood_oxygen"),
      false,
    ],
    ["the day has turned since", async () => vi.setSystemTime(Date.now() + 86_400_000), false],
  ])(
    "takes figures read ahead as its first round, with no read, only while they hold: %s",
    async (_, since, held) => {
      vi.useFakeTimers({ toFake: ["Date"] });
      await ZelRingManager.syncRingData();
      await RingHealthImport.settled();
      await RingHomeController.readAhead();
      await since();
      const c = (controller = new RingHomeController());
      const ahead = { heart: c.heartInfo, oxygen: c.oxygenInfo };
      expect(ahead.oxygen.oxy).toBeGreaterThan(0);
      const started = c.start();
      // Applied as the start returns: no read could have answered yet.
      expect(c.rounds).toBe(held ? 1 : 0);
      await started;
      // The count is 1 in both cases: figures that no longer hold are replaced by an ordinary
      // read, and figures that do hold are not followed by a second round.
      expect(c.rounds).toBe(1);
      if (held) expect({ heart: c.heartInfo, oxygen: c.oxygenInfo }).toEqual(ahead);
      else if (_.includes("gone")) expect(c.oxygenInfo.oxy).toBe(0);
      // Taken by a page, they are its round: the next page reads its own.
      c.dispose();
      const next = (controller = new RingHomeController());
      void next.start();
      // Checked without awaiting the start: if the figures read ahead could be used twice, the
      // count would already be 1 here.
      expect(next.rounds).toBe(0);
    },
  );

  it("reads ahead again in idle after the database changes while no page is open, once a burst", async () => {
    // Idle work runs only when the test calls idle(), so the test decides when a queued read
    // happens.
    const host = new ManualIdleHost();
    registerIdleHost(host);
    // An extra digit makes a different user, which keeps this test apart from figures already held
    // for the usual one.
    await signInPhone({ ...RING_USER, userId: `${RING_USER.userId}8` });
    let reads = 0;
    const following = RingHomeController.followChanges(() => reads++);
    try {
      // A second call while the first is in force must have no effect. Its callback adds 10, so
      // the exact counts of 1 and 2 below would show at once if it ran.
      RingHomeController.followChanges(() => (reads += 10));
      for (const table of ["t_user_blood_oxygen", "t_user_blood_pressure"])
        await UserHeartModel.of().execute(`DELETE FROM ${table}`);
      host.idle();
      // The second idle turn would run a read left over from the burst, so a count of 1 shows that
      // the two deletions were merged.
      host.idle();
      expect(reads).toBe(1);
      // An open page's own rounds keep its figures.
      const page = (controller = new RingHomeController());
      await page.start();
      await page.settled();
      await UserHeartModel.of().execute("DELETE FROM t_user_heart");
      host.idle();
      expect(reads).toBe(1);
      page.dispose();
      // Already disposed above, so the cleanup must not settle and dispose it again.
      controller = null;
      await UserHeartModel.of().execute("DELETE FROM t_user_steps");
      host.idle();
      expect(reads).toBe(2);
      // A read queued when the following ends is dropped with it, and no change queues one then.
      await UserHeartModel.of().execute("DELETE FROM t_user_sleep");
      following.remove();
      await UserHeartModel.of().execute("DELETE FROM t_user_heart");
      host.idle();
      expect(reads).toBe(2);
    } finally {
      // Runs even when an expectation fails, so that the listener, the idle host and the other
      // user do not leak into later tests. On the normal path this is a second remove, which has
      // to do no harm.
      following.remove();
      registerIdleHost(null);
      await signInPhone(RING_USER);
    }
  });

  it("reads ahead for a user's first page of the session", async () => {
    await signInPhone({ ...RING_USER, userId: `${RING_USER.userId}9` });
    try {
      await ZelRingManager.syncRingData();
      await RingHealthImport.settled();
      await RingHomeController.readAhead();
      const first = (controller = new RingHomeController());
      // The page has not started, so the figures checked next come from the read ahead alone and
      // not from a round of its own.
      expect(first.rounds).toBe(0);
      expect(first.heartInfo.new).toBeGreaterThan(0);
      expect(first.powerList.some((day) => day.power > 0)).toBe(true);
    } finally {
      await signInPhone(RING_USER);
    }
  });
});

describe("measuring", () => {
  it("starts one measurement at a time and ends it on a result, a refusal or a lost link", async () => {
    controller = new RingHomeController();
    controller.start();
    for (const end of ["SyncHealthData", "RingMeasureFailed", "RingLinkBreak"] as const) {
      // measuring holds the number of the running kind and -1 when there is none. Since 0 is a
      // valid kind, it must be compared with -1 and not tested for truth. A second start is
      // refused for the same kind as well as for another.
      expect(controller.startMeasure(1)).toBe(true);
      expect(controller.startMeasure(1)).toBe(false);
      expect(controller.startMeasure(0)).toBe(false);
      expect(controller.measuring).toBe(1);
      void XEvent.of().fir(end);
      expect(controller.measuring).toBe(-1);
      // Moves the recorder on, since the toast throttle could otherwise hold back the next turn's
      // message and break the count of three.
      recorder.nextToast();
    }
    expect(toasts.filter((t) => t === "正在测量血氧，请稍等")).toHaveLength(3);
    // Nine starts were asked for and six refused; the refused ones must not reach the ring.
    expect(sim.ring.callsOf("appControlMeasureHealthData")).toHaveLength(3);
  });

  it("gives up a measurement without an answer after two minutes", async () => {
    fakeTimers();
    controller = new RingHomeController();
    controller.start();
    controller.startMeasure(2);
    await vi.advanceTimersByTimeAsync(MEASURE_LIMIT_MS - 1);
    expect(controller.measuring).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.measuring).toBe(-1);
    // A result before the limit leaves no timer that would end a later measurement early.
    controller.startMeasure(0);
    await vi.advanceTimersByTimeAsync(1000);
    void XEvent.of().fir("SyncHealthData");
    controller.startMeasure(1);
    // Kind 0 was started 1,000 ms before kind 1, so its timer, if still set, would fire exactly at
    // the end of this step. Kind 1 then still has 1,000 ms left and must go on.
    await vi.advanceTimersByTimeAsync(MEASURE_LIMIT_MS - 1000);
    expect(controller.measuring).toBe(1);
  });

  it("ends a measurement the ring refused to start", async () => {
    sim.ring.replyWith("appControlMeasureHealthData", { code: 4, data: "" });
    controller = new RingHomeController();
    controller.start();
    controller.startMeasure(0);
    // The refusal arrives later as a reply, so the measurement counts as running right after the
    // start and ends only once that reply is handled.
    expect(controller.measuring).toBe(0);
    await vi.waitFor(() => expect(controller!.measuring).toBe(-1));
  });
});

describe("the preferences and the tip", () => {
  // The energy goal is 0.04 kcal per step: 4000 gives 160 and 10000 gives 400. A pressure
  // preference of 0 or below is treated like one that is not set and gives 120 or 80.
  it.each([
    [{}, 4000, 160, 120, 80],
    [{ SYNC_RING_STEP: 10000, SYNC_RING_BLOOD_SYS: -3, SYNC_RING_BLOOD_DIA: 0 }, 10000, 400, 120, 80],
    [{ SYNC_RING_STEP: 6000, SYNC_RING_BLOOD_SYS: 135, SYNC_RING_BLOOD_DIA: 85 }, 6000, 240, 135, 85],
  ])("%o gives the goal %i (%f kcal) and %i/%i", async (prefs, mix, cax, sys, dia) => {
    // The first row relies on the keys being unset, so values from earlier rows or tests are
    // deleted before the new ones are written.
    for (const key of ["SYNC_RING_STEP", "SYNC_RING_BLOOD_SYS", "SYNC_RING_BLOOD_DIA"])
      await SharedUtil.delOption(key);
    for (const [key, value] of Object.entries(prefs)) await SharedUtil.setIntOption(key, value);
    controller = new RingHomeController();
    controller.start();
    // Read straight after start(), with no await between, so the preferences must be applied
    // before the first round's reads answer.
    expect(controller.stepsInfo).toMatchObject({ mix, cax });
    expect([controller.systolicBase, controller.diastolicBase]).toEqual([sys, dia]);
  });

  it("shows each tip at once and hides it 3 s after the earliest pending showing", async () => {
    fakeTimers();
    controller = new RingHomeController();
    controller.start();
    // Lets the time of any tip shown by the start run out, so that the count of impacts and the 3
    // s below begin with the next tip.
    await vi.advanceTimersByTimeAsync(3000);
    const impacts = haptics.impacts;
    void XEvent.of().fir("RingLinkSuccess");
    expect([controller.showWelcome, controller.welcomeText]).toEqual([true, "正在同步数据"]);
    expect(haptics.impacts - impacts).toBe(2);
    // The hiding time runs from the first tip: 2000 + 999 + 1 = 3000 ms. The second tip appears
    // after 2000 ms and does not extend it, so it is visible for one second only.
    await vi.advanceTimersByTimeAsync(2000);
    void XEvent.of().fir("RingLinkFailed");
    expect(controller.welcomeText).toBe("正在尝试重连");
    await vi.advanceTimersByTimeAsync(999);
    expect(controller.showWelcome).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect([controller.showWelcome, controller.welcomeText]).toEqual([false, ""]);
    vi.useRealTimers();
  });

  it("ends a pull at once while linked and starts an import; unlinked it ends after the scan", async () => {
    controller = new RingHomeController();
    controller.start();
    // Written after the start, so refresh has to read the link state when it is called and not
    // rely on a value from the start.
    await SharedUtil.setIntOption("SYNC_RING_LINK", 1);
    // Replaced so that the pull is counted without running a real import against the simulated
    // ring.
    const sync = vi.spyOn(ZelRingManager, "syncRingData").mockResolvedValue();
    await controller.refresh();
    expect(controller.welcomeText).toBe("Zel Ring已连接");
    expect(sync).toHaveBeenCalledTimes(1);
    await SharedUtil.setIntOption("SYNC_RING_LINK", 0);
    let scanned = false;
    vi.spyOn(ZelRingManager, "scanDevice").mockImplementation(async () => {
      // A scan that ends a turn of the event loop later, not within the call.
      await new Promise((resolve) => setImmediate(resolve));
      scanned = true;
    });
    await controller.refresh();
    // True only if refresh waited for the scan's promise, since the flag is set in a later turn of
    // the event loop.
    expect(scanned).toBe(true);
    expect(controller.welcomeText).toBe("Zel Ring未连接");
  });
});

describe("the dream chat", () => {
  it("toasts a blank description and adds nothing", async () => {
    const model = heldModel();
    controller = new RingHomeController(model.ask);
    expect(controller.sendDream("   ")).toBe(false);
    expect(controller.dreamChats).toEqual([]);
    // Waiting on the prompt module leaves time for a question to reach the model, so that the
    // empty list below means something.
    await import("../../../src/managers/dream_prompt");
    expect(model.asked).toEqual([]);
    expect(toasts).toEqual(["请输入你的梦境描述"]);
  });

  it("fills each waiting entry with its own answer, whatever order they come in", async () => {
    const model = heldModel();
    controller = new RingHomeController(model.ask);
    controller.sendDream("  梦见大海  ");
    controller.sendDream("梦见飞翔");
    expect(controller.lastDreamText).toBe("梦见飞翔");
    // The question is sent only some time after sendDream returns, although the two chat entries
    // are already there.
    await vi.waitFor(() => expect(model.asked).toHaveLength(2));
    expect(model.asked.map((a) => a.text)).toEqual(["  梦见大海  ", "梦见飞翔"]);
    expect(model.asked[0]!.system).toBe(DREAM_PROMPT);
    expect(controller.dreamChats.map((e) => [e.role, e.text, e.status])).toEqual([
      [1, "  梦见大海  ", true],
      [2, DREAM_WAITING, false],
      [1, "梦见飞翔", true],
      [2, DREAM_WAITING, false],
    ]);
    // Answered in reverse order on purpose. Filling the last entry, or the first one still
    // waiting, would swap the two texts.
    model.asked[1]!.answer("飞翔的解析");
    model.asked[0]!.answer("## 大海的解析");
    // The entries are filled in promise callbacks, so a few microtask turns have to pass before
    // they are read.
    await Promise.resolve();
    await Promise.resolve();
    expect(controller.dreamChats.filter((e) => e.role === 2).map((e) => [e.text, e.status])).toEqual([
      ["## 大海的解析", true],
      ["飞翔的解析", true],
    ]);

    // Published and copied with its own description as the title, the text as received, trimmed.
    const publish = vi.spyOn(DaoManager, "quickToNote").mockResolvedValue();
    // lastDreamText already holds the second description, so a title taken from there would be
    // wrong; it has to come from the description that belongs to this entry.
    await controller.publishDream(controller.dreamChats[1]!);
    expect(publish).toHaveBeenCalledWith("## 大海的解析", {
      memoQuestion: { tag: "5", title: "  梦见大海  " },
    });
    const clipboard = new RecordingClipboard();
    registerClipboard(clipboard);
    await controller.copyDream(controller.dreamChats[1]!);
    expect(clipboard.texts).toEqual(["## 大海的解析"]);
    expect(toasts).toContain("复制文字到剪切板");
    // Takes the recorder out again so that later tests do not write to it.
    registerClipboard(null);
  });

  it("keeps an entry waiting on an answer without data (with the busy toast) or without text", async () => {
    const model = heldModel();
    controller = new RingHomeController(model.ask);
    controller.sendDream("a");
    controller.sendDream("b");
    await vi.waitFor(() => expect(model.asked).toHaveLength(2));
    model.asked[0]!.answer(undefined);
    model.asked[1]!.answer(null);
    await Promise.resolve();
    await Promise.resolve();
    expect(
      controller.dreamChats.filter((e) => e.role === 2).every((e) => !e.status && e.text === DREAM_WAITING),
    ).toBe(true);
    // undefined raises the toast and null stays silent, so exactly one message is expected for the
    // two answers.
    expect(toasts).toEqual([BUSY_TEXT]);
    expect(BUSY_TEXT).toBe("当前网络拥堵，请稍后重试");
  });

  it("holds a prompt of 20 lines and 1,001 characters ending in a line feed and two blanks", () => {
    // Spreading the string counts code points, where length would count UTF-16 units.
    expect([...DREAM_PROMPT]).toHaveLength(1001);
    expect(DREAM_PROMPT.endsWith("。\n  ")).toBe(true);
    // Twenty line feeds split the text into 21 pieces, the last being the two blanks after the
    // final feed.
    expect(DREAM_PROMPT.split("\n")).toHaveLength(21);
  });
});
