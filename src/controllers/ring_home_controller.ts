import { action, makeObservable, observable, observableRef, runInAction } from "mobx";

import { UserBean } from "../beans/user_bean";
import { ShowToast } from "../constant/show_toast";
import { TimeConstant } from "../constant/time_constant";
import type { EventFn } from "../constant/x_event";
import { XEvent } from "../constant/x_event";
import type { AskLanguageModel } from "../managers/ask_language_model";
import { askLanguageModel } from "../managers/ask_language_model";
import { pendingCareRequest } from "../managers/care_request";
import type {
  BloodPressurePoint,
  HeartInfo,
  MoodRun,
  OxygenInfo,
  PowerEntry,
  SleepInfo,
  StepsInfo,
} from "../managers/ring_home_figures";
import { initialSleepInfo, RingHomeFigures } from "../managers/ring_home_figures";
import { SYNC_RING_POWER_KEY } from "../managers/ring_link_state";
import { ZelRingManager } from "../managers/zel_ring_manager";
import { appLifecyclePort } from "../platform/app_lifecycle";
import { clipboardPort } from "../platform/clipboard";
import { heavyImpact } from "../platform/haptics";
import type { Disposable, ListenerHandle } from "../utils/lifecycle/disposable";
import { DisposableStore } from "../utils/lifecycle/disposable";
import { DBUtil } from "../utils/db_util";
import { GreetingUtil } from "../utils/greeting_util";
import { sessionService } from "../utils/lifecycle/session_scope";
import { idleSlices } from "../utils/idle_slices";
import { SharedUtil } from "../utils/shared_util";

/** The care-request check waits this long after the start. */
export const CARE_CHECK_MS = 1000;
/** A tip shows this long after each showing. */
export const TIP_MS = 3000;
/** A measurement without an answer ends for the page after this. */
export const MEASURE_LIMIT_MS = 120_000;
export const DREAM_WAITING = "AI小助理正在分析您的梦境，请稍等";
export const BUSY_TEXT = ["当前网络拥堵", "请稍后重试"].join("，");

const MEASURE_TOASTS = ["正在测量心率，请稍等", "正在测量血氧，请稍等", "正在测量血压，请稍等"];

/** One entry of the dream chat; an answer keeps the description it answers as its note's title. */
export interface DreamChat {
  role: 1 | 2;
  text: string;
  status: boolean;
  title: string;
}

/** Asks the language model; undefined when the answer had no data, null when it had no text. */
export type DreamAsk = AskLanguageModel;

const askModel: DreamAsk = askLanguageModel;

/** The loaders' fields of one reload round, applied together. */
interface RoundFigures {
  sleep: SleepInfo | null;
  steps: Pick<StepsInfo, "sum" | "dis" | "cal"> | null;
  heart: HeartInfo | null;
  oxygen: OxygenInfo | null;
  pressure: { list: BloodPressurePoint[]; labels: string[] };
  mood: MoodRun[];
  power: PowerEntry[];
}

/** The cards' figures of the user as stored now, read together. */
async function loadRound(userId: string): Promise<RoundFigures> {
  const now = Date.now();
  const [sleep, steps, heart, oxygen, pressure, mood, power] = await Promise.all([
    RingHomeFigures.sleepData(userId, now),
    RingHomeFigures.stepsData(userId, now),
    RingHomeFigures.heartData(userId, now),
    RingHomeFigures.bloodOxygenData(userId),
    RingHomeFigures.bloodPressureData(userId),
    RingHomeFigures.moodData(userId, now),
    RingHomeFigures.powerData(userId, now),
  ]);
  return { sleep, steps, heart, oxygen, pressure, mood, power };
}

const firstSteps = (): RoundFigures["steps"] & object => ({ sum: 0, dis: 0, cal: 0 });
const firstHeart = (): HeartInfo => ({ new: 0, avg: 0, min: 0, max: 0 });
const firstOxygen = (): OxygenInfo => ({ oxy: 0 });

/** The page's first value of each kind a round found nothing of. */
function firstValues(f: RoundFigures): Partial<RoundFigures> {
  return {
    sleep: f.sleep ?? initialSleepInfo(),
    steps: f.steps ?? firstSteps(),
    heart: f.heart ?? firstHeart(),
    oxygen: f.oxygen ?? firstOxygen(),
  };
}

/** The fields a reload round writes. */
type RoundField =
  | "sleepInfo"
  | "stepsInfo"
  | "heartInfo"
  | "oxygenInfo"
  | "bloodPressureList"
  | "bloodPressureLabels"
  | "moodList"
  | "powerList";

/** A round's figures with their user; one read ahead says when, for a page to tell if they still hold. */
interface KeptRound {
  userId: string;
  figures: RoundFigures;
  /** Read ahead of any page: the day key then, and the database's change count before the reads. */
  ahead?: { day: number; changes: number };
}

/**
 * The figures of the session's last round, with their user: a page opened later shows them at once.
 * `pages` counts the pages open; `following` listens for the database's changes (`followChanges`).
 */
const kept = sessionService(
  "the ring home's last figures",
  () => ({ round: null as KeptRound | null, pages: 0, following: null as ListenerHandle | null }),
  (k) => {
    k.following?.remove();
    k.following = null;
  },
);

/**
 * The figures read ahead for this user, while they are what the same reads would find now: the
 * same day, and nothing handed to the database since that could change them.
 */
function freshAhead(userId: string): RoundFigures | null {
  const last = kept().round;
  if (!last?.ahead || last.userId !== userId) return null;
  const fresh =
    last.ahead.day === TimeConstant.getToday(Date.now()) && last.ahead.changes === DBUtil.changeCount();
  return fresh ? last.figures : null;
}

const RING_EVENTS = [
  "SyncHealthData",
  "RingLinkSuccess",
  "RingLinkBreak",
  "RingLinkFailed",
  "SyncRingInfo",
  "RingMeasureFailed",
] as const;

/**
 * The ring home page's state: the day's figures from the health tables, the ring's battery and
 * calibration from the preferences, the on-demand measurement, the status tip and the dream chat.
 * Reloads come in rounds: a round reads what is stored at once, also while an import writes, and
 * a reload asked for while one runs (the kinds of an import landing one by one) runs once after it.
 */
export class RingHomeController implements EventFn {
  ringPower = 0;
  sleepInfo: SleepInfo = initialSleepInfo();
  stepsInfo: StepsInfo = { ...firstSteps(), mix: 4000, cax: 160 };
  heartInfo: HeartInfo = firstHeart();
  oxygenInfo: OxygenInfo = firstOxygen();
  bloodPressureList: BloodPressurePoint[] = [];
  bloodPressureLabels: string[] = [];
  moodList: MoodRun[] = [];
  powerList: PowerEntry[] = [];
  titleSolid = false;
  showWelcome = false;
  welcomeText = "欢迎回来";
  /** Counts the showings, so each one fades in anew. */
  tipShowing = 0;
  readonly greeting: string = GreetingUtil.getMomentGreeting();
  readonly healthSlogan: string = GreetingUtil.getHealthSlogan();
  measuring = -1;
  systolicBase = 120;
  diastolicBase = 80;
  dreamChats: DreamChat[] = [];
  lastDreamText = "";
  /** Reload rounds run so far (the bench reads it). */
  rounds = 0;

  private readonly store = new DisposableStore("RingHomeController");
  private disposed = false;
  private running: Promise<void> | null = null;
  /** The start's energy rows, computed after its first round. */
  private energyRuns: Promise<unknown> = Promise.resolve();
  private pending = false;
  private measureTimer: Disposable | null = null;

  constructor(private readonly ask: DreamAsk = askModel) {
    // Named fields, not every key found: the page makes one on each opening, and its first frame
    // waits for it. Each figure is replaced whole by a round, never changed in place, so it is
    // watched as a reference instead of being copied into observable objects.
    makeObservable<RingHomeController, "setFigure" | "applyRound" | "applyFigures" | "endMeasure">(this, {
      ringPower: observable,
      sleepInfo: observableRef,
      stepsInfo: observableRef,
      heartInfo: observableRef,
      oxygenInfo: observableRef,
      bloodPressureList: observableRef,
      bloodPressureLabels: observableRef,
      moodList: observableRef,
      powerList: observableRef,
      titleSolid: observable,
      showWelcome: observable,
      welcomeText: observable,
      tipShowing: observable,
      measuring: observable,
      systolicBase: observable,
      diastolicBase: observable,
      dreamChats: observable,
      lastDreamText: observable,
      rounds: observable,
      start: action,
      eventFnReply: action,
      initConfig: action,
      requestReload: action,
      setFigure: action,
      applyRound: action,
      applyFigures: action,
      showTip: action,
      setScrollOffset: action,
      refresh: action,
      startMeasure: action,
      endMeasure: action,
      setCalibration: action,
      sendDream: action,
    });
    // Shown until this page's own first round, which reads them again.
    const last = kept().round;
    if (last && last.userId === (UserBean.userId ?? "")) this.applyFigures(last.figures);
  }

  /**
   * Reads the cards' figures ahead (the idle queue asks, once the ring's code is here): the next
   * page shows them at once, and takes them as its first round while they still hold. A round of a
   * page that lands meanwhile is newer and stays.
   */
  static async readAhead(): Promise<void> {
    const userId = UserBean.userId ?? "";
    if (freshAhead(userId)) return;
    const before = kept().round;
    const ahead = { day: TimeConstant.getToday(Date.now()), changes: DBUtil.changeCount() };
    const figures = await loadRound(userId);
    if (kept().round === before) kept().round = { userId, figures, ahead };
  }

  /**
   * Until the session ends (or the handle is removed), each change to the database while no page
   * is open queues `readAgain` in the idle queue, one waiting at a time, so figures read ahead stay
   * current. A session follows with the first `readAgain` it was given.
   */
  static followChanges(readAgain: () => unknown): ListenerHandle {
    const k = kept();
    if (!k.following) {
      let queued = false;
      k.following = DBUtil.onChange(() => {
        if (queued || k.pages > 0) return;
        queued = true;
        idleSlices.add("ring home figures", () => {
          queued = false;
          // Not for a page open now, nor once the following has ended (the session's end).
          return k.pages > 0 || !k.following ? undefined : readAgain();
        });
      });
    }
    const following = k.following;
    return {
      remove: () => {
        following.remove();
        if (k.following === following) k.following = null;
      },
    };
  }

  /** The blood-pressure figures a page opened now shows first: the session's last, or none. */
  static keptPressure(): RoundFigures["pressure"] | null {
    const last = kept().round;
    return last && last.userId === (UserBean.userId ?? "") ? last.figures.pressure : null;
  }

  /**
   * Listens to the ring's events and the return to the foreground, and loads everything once;
   * resolves when that first round has been applied (or has failed).
   */
  start(): Promise<void> {
    const k = kept();
    k.pages++;
    this.store.add(() => k.pages--);
    for (const name of RING_EVENTS) XEvent.of().register(name, this);
    this.store.add(() => XEvent.of().unregister(this));
    try {
      this.store.handle(
        appLifecyclePort().onChange((state) => {
          if (state !== "resumed") return;
          this.initConfig();
          this.requestReload();
        }),
      );
    } catch (error) {
      console.warn(`RingHomeController: no app lifecycle: ${String(error)}`);
    }
    this.initConfig();
    // Figures read ahead that still hold are this page's first round: it shows them with its first
    // frame instead of reading them again.
    const userId = UserBean.userId ?? "";
    const ahead = freshAhead(userId);
    let firstRound: Promise<void>;
    if (ahead) {
      this.applyRound(userId, ahead);
      firstRound = Promise.resolve();
    } else firstRound = this.requestReload();
    this.hideTips();
    // Today's energy row and the finished days before it, which the energy board reads, once the
    // first round has been read: asked for with it, their writes stood in the database's queue
    // between the round's reads, and the first screen's figures waited for them. A task later: a
    // round read ahead is applied in the tap's own task, which they would make longer.
    const logEnergy = (error: unknown) =>
      console.warn(`RingHomeController: the energy rows were not computed: ${String(error)}`);
    const nextTask = () => new Promise<void>((next) => setTimeout(next, 0));
    this.energyRuns = firstRound
      .then(nextTask)
      .then(() =>
        this.disposed
          ? undefined
          : Promise.all([
              ZelRingManager.calculateBMR().catch(logEnergy),
              ZelRingManager.backtrackBMR().catch(logEnergy),
            ]),
      );
    return firstRound;
  }

  eventFnReply(name: string): void {
    if (this.disposed) return;
    switch (name) {
      case "SyncHealthData":
        this.endMeasure();
        this.initConfig();
        this.requestReload();
        break;
      case "RingLinkSuccess":
        heavyImpact();
        this.showTip("正在同步数据");
        heavyImpact();
        this.hideTips();
        this.initConfig();
        break;
      case "RingLinkFailed":
        heavyImpact();
        this.showTip("正在尝试重连");
        this.hideTips();
        break;
      case "RingLinkBreak":
      case "RingMeasureFailed":
        // No answer comes over a lost link or after a refused start.
        this.endMeasure();
        break;
      case "SyncRingInfo":
        this.initConfig();
        break;
    }
  }

  /** The four preferences the page shows. */
  initConfig(): void {
    const step = SharedUtil.getIntOption("SYNC_RING_STEP");
    const mix = step < 1 ? 4000 : step;
    const sys = SharedUtil.getIntOption("SYNC_RING_BLOOD_SYS");
    const dia = SharedUtil.getIntOption("SYNC_RING_BLOOD_DIA");
    this.stepsInfo = { ...this.stepsInfo, mix, cax: mix * 0.04 };
    this.ringPower = SharedUtil.getIntOption(SYNC_RING_POWER_KEY);
    this.systolicBase = sys < 1 ? 120 : sys;
    this.diastolicBase = dia < 1 ? 80 : dia;
  }

  /** Asks for a reload round; one asked for during a round runs once after it. */
  requestReload(): Promise<void> {
    if (this.running) {
      this.pending = true;
      return this.running;
    }
    this.running = this.runRounds();
    return this.running;
  }

  /** Resolves once no round runs nor waits, and the start's energy rows are written. */
  async settled(): Promise<void> {
    while (this.running) await this.running;
    await this.energyRuns;
  }

  private async runRounds(): Promise<void> {
    try {
      do {
        this.pending = false;
        if (this.disposed) return;
        const userId = UserBean.userId ?? "";
        const figures = await loadRound(userId);
        if (this.disposed) return;
        this.applyRound(userId, figures);
      } while (this.pending && !this.disposed);
    } catch (error) {
      console.warn(`RingHomeController: a reload failed: ${String(error)}`);
    } finally {
      runInAction(() => (this.running = null));
    }
  }

  /** A figure that reads as before keeps its value, so nothing that shows it draws again. */
  private setFigure<K extends RoundField>(field: K, value: RingHomeController[K]): void {
    const figures = this as Pick<RingHomeController, RoundField>;
    if (JSON.stringify(value) !== JSON.stringify(figures[field])) figures[field] = value;
  }

  private applyRound(userId: string, f: RoundFigures): void {
    // The first round reads onto the page's first values, not the kept ones it showed until now:
    // a kind stored no more shows as on a page of its own.
    const first = this.rounds === 0;
    this.rounds++;
    kept().round = { userId, figures: f };
    this.applyFigures(first ? { ...f, ...firstValues(f) } : f);
  }

  private applyFigures(f: RoundFigures): void {
    const set = this.setFigure.bind(this);
    if (f.sleep) set("sleepInfo", f.sleep);
    // The goal is the one current now, whichever of the two came last.
    if (f.steps) set("stepsInfo", { ...f.steps, mix: this.stepsInfo.mix, cax: this.stepsInfo.cax });
    if (f.heart) set("heartInfo", f.heart);
    if (f.oxygen) set("oxygenInfo", f.oxygen);
    set("bloodPressureList", f.pressure.list);
    set("bloodPressureLabels", f.pressure.labels);
    set("moodList", f.mood);
    set("powerList", f.power);
  }

  /** A second after the start: a friend's care request waiting for an answer goes to `open`. */
  initFriendCare(open: (applicantId: string, ownId: string) => void): void {
    this.store.setTimeout(() => {
      const ownId = UserBean.userId ?? SharedUtil.getUserId();
      void pendingCareRequest(ownId).then((applicant) => {
        if (applicant !== null && !this.disposed) open(applicant, ownId);
      });
    }, CARE_CHECK_MS);
  }

  // ---- the tip ----

  showTip(text: string): void {
    this.welcomeText = text;
    this.showWelcome = true;
    this.tipShowing++;
  }

  /** Hides the tip 3 s from now; every call has its own timer. */
  hideTips(): void {
    this.store.setTimeout(() => {
      if (this.disposed) return;
      runInAction(() => {
        this.welcomeText = "";
        this.showWelcome = false;
      });
    }, TIP_MS);
  }

  setScrollOffset(offset: number, solidFrom: number): void {
    const solid = offset >= solidFrom;
    if (solid !== this.titleSolid) this.titleSolid = solid;
  }

  /** Pull-to-refresh: ends at once while linked (the import runs on), else after the scan. */
  async refresh(): Promise<void> {
    heavyImpact();
    if (ZelRingManager.getLinkState() === 1) {
      this.showTip("Zel Ring已连接");
      this.hideTips();
      void ZelRingManager.syncRingData();
      return;
    }
    this.showTip("Zel Ring未连接");
    try {
      await ZelRingManager.scanDevice();
    } finally {
      if (!this.disposed) this.hideTips();
    }
  }

  // ---- measuring ----

  /** Starts a measurement unless one is under way; false when the tap is dropped. */
  startMeasure(kind: number): boolean {
    if (this.measuring !== -1) return false;
    this.measuring = kind;
    this.measureTimer = this.store.setTimeout(() => {
      if (!this.disposed) runInAction(() => this.endMeasure());
    }, MEASURE_LIMIT_MS);
    void ZelRingManager.startMeasure(kind);
    ShowToast.alertShort(MEASURE_TOASTS[kind]);
    return true;
  }

  private endMeasure(): void {
    this.measuring = -1;
    this.measureTimer?.dispose();
    this.measureTimer = null;
  }

  setCalibration(systolic: number, diastolic: number): void {
    this.systolicBase = systolic;
    this.diastolicBase = diastolic;
  }

  // ---- the dream chat ----

  /** Sends a description; a blank one only toasts. Each answer fills its own waiting entry. */
  sendDream(text: string): boolean {
    if (text.trim() === "") {
      ShowToast.alertShort("请输入你的梦境描述");
      return false;
    }
    this.lastDreamText = text;
    this.dreamChats.push({ role: 1, text, status: true, title: text });
    this.dreamChats.push({ role: 2, text: DREAM_WAITING, status: false, title: text });
    const entry = this.dreamChats[this.dreamChats.length - 1]!;
    // The long instruction comes with the first dream, not with the page.
    void import("../managers/dream_prompt")
      .then(({ DREAM_PROMPT }) => this.ask(text, DREAM_PROMPT))
      .then(
        (answer) => {
          if (this.disposed) return;
          if (answer === undefined) {
            ShowToast.alertLong(BUSY_TEXT);
            return;
          }
          if (answer === null) return;
          runInAction(() => {
            entry.text = answer;
            entry.status = true;
          });
        },
        (error: unknown) => console.warn(`RingHomeController: the dream answer failed: ${String(error)}`),
      );
    return true;
  }

  /** Copies an answer as received (before cleaning), trimmed. */
  async copyDream(entry: DreamChat): Promise<void> {
    await clipboardPort().writeText(entry.text.trim());
    ShowToast.alertLong("复制文字到剪切板");
  }

  /** Publishes an answer as a note titled with the description it answers. */
  async publishDream(entry: DreamChat): Promise<void> {
    const { DaoManager } = await import("../managers/dao_manager");
    return DaoManager.quickToNote(entry.text.trim(), { memoQuestion: { tag: "5", title: entry.title } });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.store.dispose();
  }
}
