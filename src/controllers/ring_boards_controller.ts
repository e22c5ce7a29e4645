import { makeAutoObservable, runInAction } from "mobx";

import { UserBean } from "../beans/user_bean";
import { ShowToast } from "../constant/show_toast";
import { TimeConstant } from "../constant/time_constant";
import type { EventFn } from "../constant/x_event";
import { XEvent } from "../constant/x_event";
import type { AskLanguageModel } from "../managers/ask_language_model";
import { askComment, askLanguageModel } from "../managers/ask_language_model";
import {
  DEPLETE_PROMPT,
  EAT_RATE_PROMPT,
  EAT_TIME_PROMPT,
  SLEEP_STRUCTURE_PROMPT,
  SLEEP_TREND_PROMPT,
} from "../managers/board_prompts";
import type { EnergyDay, EnergyInfo, IntakeInfo } from "../managers/energy_board_figures";
import {
  initialEnergyInfo,
  initialIntakeInfo,
  intakeFigures,
  readEnergyFigures,
  readIntakeSums,
} from "../managers/energy_board_figures";
import { RingHealthImport } from "../managers/ring_health_import";
import type {
  CalendarItem,
  SleepCalendar,
  SleepDay,
  StructureEntry,
  TrendPoint,
} from "../managers/sleep_board_figures";
import {
  emptySleepCalendar,
  monthLength,
  readSleepDays,
  sleepCalendarOf,
  sleepStructureOf,
  sleepTrendOf,
} from "../managers/sleep_board_figures";
import { appLifecyclePort } from "../platform/app_lifecycle";
import { DisposableStore } from "../utils/lifecycle/disposable";

export const SUMMING_TEXT = "AI助理正在为您总结...";
export const NO_INTAKE_TEXT = "未采集到数据，请点击右上角加号，让小助理帮忙计算。";
export const NO_SLEEP_TEXT = "我们的算法没有找到足够的睡眠数据。请继续保持佩戴，以便获取足够的数据。";
/** The two diet comments leave this long after their figures. */
export const EAT_RATE_DELAY_MS = 300;
export const EAT_TIME_DELAY_MS = 500;
/** Trend periods by `trendRange`. */
export const TREND_DAYS = [7, 30, 60] as const;
/** The sleep calendar's nights: the newest recorded in a year. */
const YEAR_NIGHTS = 365;

/** The table reads behind the boards (tests hold them to order their ends). */
export interface BoardReads {
  energy: typeof readEnergyFigures;
  intake: typeof readIntakeSums;
  sleepDays: typeof readSleepDays;
}

const tableReads: BoardReads = {
  energy: readEnergyFigures,
  intake: readIntakeSums,
  sleepDays: readSleepDays,
};

type Loader = "vitality" | "calorie" | "calendar" | "trend" | "structure";
type Insight = "energyInsight" | "intakeInsight" | "mealTimeInsight" | "sleepTrendInsight" | "sleepInsight";

/** Hands out ticket numbers and keeps the newest one applied, so a late older result is dropped. */
class Tickets<K extends string> {
  private readonly issued = new Map<K, number>();
  private readonly applied = new Map<K, number>();

  take(kind: K): number {
    const n = (this.issued.get(kind) ?? 0) + 1;
    this.issued.set(kind, n);
    return n;
  }

  /** True (and remembered) when nothing newer of the kind has been applied. */
  apply(kind: K, ticket: number): boolean {
    if (ticket <= (this.applied.get(kind) ?? 0)) return false;
    this.applied.set(kind, ticket);
    return true;
  }
}

/**
 * The energy and sleep boards of the ring home page: today's energy use and intake with their
 * split, the week's energy, the sleep calendar, trend and structure, and the five AI comments.
 * Each loader reads the tables afresh; a result or a comment never replaces a newer one of its kind.
 */
export class RingBoardsController implements EventFn {
  energyInfo: EnergyInfo = initialEnergyInfo();
  intakeInfo: IntakeInfo = initialIntakeInfo();
  energyWeekList: EnergyDay[] = [];
  dayLabels: string[] = [];
  energyInsight = SUMMING_TEXT;
  intakeInsight = NO_INTAKE_TEXT;
  mealTimeInsight = NO_INTAKE_TEXT;
  sleepCalendar: SleepCalendar = emptySleepCalendar();
  calendarYear = "";
  calendarMonth = "";
  recordedDays = 0;
  calendarDays = 30;
  calendarDay = 0;
  trendRange = 0;
  sleepTrendList: TrendPoint[] = [];
  sleepQuality = 0;
  sleepTrendInsight = NO_SLEEP_TEXT;
  sleepStructureList: StructureEntry[] = [];
  sleepInsight = NO_SLEEP_TEXT;
  /** Board loads applied so far (the bench and the tests read it). */
  loads = 0;

  private readonly store = new DisposableStore("RingBoardsController");
  private readonly loadTickets = new Tickets<Loader>();
  private readonly insightTickets = new Tickets<Insight>();
  private disposed = false;
  private running: Promise<void> | null = null;
  private pending = false;
  private readonly inFlight = new Set<Promise<unknown>>();

  constructor(
    private readonly ask: AskLanguageModel = askLanguageModel,
    private readonly reads: BoardReads = tableReads,
  ) {
    makeAutoObservable<
      RingBoardsController,
      | "store"
      | "loadTickets"
      | "insightTickets"
      | "disposed"
      | "running"
      | "pending"
      | "inFlight"
      | "ask"
      | "reads"
    >(this, {
      store: false,
      loadTickets: false,
      insightTickets: false,
      disposed: false,
      running: false,
      pending: false,
      inFlight: false,
      ask: false,
      reads: false,
    });
  }

  /** Listens to the health sync and the return to the foreground, and loads everything once. */
  start(): void {
    XEvent.of().register("SyncHealthData", this);
    this.store.add(() => XEvent.of().unregister(this));
    try {
      this.store.handle(
        appLifecyclePort().onChange((state) => {
          if (state === "resumed") void this.reload();
        }),
      );
    } catch (error) {
      console.warn(`RingBoardsController: no app lifecycle: ${String(error)}`);
    }
    void this.reload();
  }

  eventFnReply(name: string): void {
    if (name === "SyncHealthData" && !this.disposed) void this.reload({ afterImport: true });
  }

  /**
   * Runs every loader; asks during a run run once after it. The first load reads what is stored
   * at once; a reload for an import's kinds, which land one by one, waits until it has written
   * them all, so the boards and their comments are asked for once an import.
   */
  reload({ afterImport = false }: { afterImport?: boolean } = {}): Promise<void> {
    if (this.running) {
      this.pending = true;
      return this.running;
    }
    this.running = (async () => {
      try {
        let wait = afterImport;
        do {
          if (wait) await RingHealthImport.settled();
          wait = true;
          this.pending = false;
          if (this.disposed) return;
          // The three sleep loaders read the newest recorded nights: one read of the year's serves
          // the week's and the trend's, which are its first nights.
          const nights = this.reads.sleepDays(this.userId, YEAR_NIGHTS).catch(logFailure);
          await Promise.all([
            this.initVitality(),
            this.initCalorieIo(),
            this.sleepLastData(nights),
            this.lineMaxData(nights),
            this.sleepYearData(nights),
          ]);
        } while (this.pending && !this.disposed);
      } finally {
        this.running = null;
      }
    })();
    return this.running;
  }

  /** Resolves once no load, timer-free request or comment is under way (tests, bench). */
  async settled(): Promise<void> {
    while (this.running || this.inFlight.size > 0) {
      await this.running;
      await Promise.all([...this.inFlight]);
    }
  }

  private track<T>(work: Promise<T>): Promise<T> {
    this.inFlight.add(work);
    void work.finally(() => this.inFlight.delete(work)).catch(() => {});
    return work;
  }

  private get userId(): string {
    return UserBean.userId ?? "";
  }

  // ---- energy ----

  initVitality(): Promise<void> {
    const ticket = this.loadTickets.take("vitality");
    return this.track(
      (async () => {
        const figures = await this.reads.energy(this.userId, TimeConstant.getToday()).catch(logFailure);
        if (!figures || this.disposed || !this.loadTickets.apply("vitality", ticket)) return;
        runInAction(() => {
          this.energyInfo = figures.info;
          this.energyWeekList = figures.week;
          this.loads++;
        });
        this.depleteDirection(figures.aiText);
      })(),
    );
  }

  initCalorieIo(): Promise<void> {
    const ticket = this.loadTickets.take("calorie");
    return this.track(
      (async () => {
        const sums = await this.reads.intake(this.userId, TimeConstant.getToday()).catch(logFailure);
        if (!sums || this.disposed || !this.loadTickets.apply("calorie", ticket)) return;
        // Entries without nutrient grams have no shares: the earlier figures stay.
        const figures = intakeFigures(sums);
        if (!figures) return;
        runInAction(() => {
          this.intakeInfo = { ...this.intakeInfo, ...figures.nutrients, ...figures.meals };
          this.loads++;
        });
        this.store.setTimeout(() => this.eatRateDirection(figures.rateText), EAT_RATE_DELAY_MS);
        this.store.setTimeout(() => this.eatTimeDirection(figures.timeText), EAT_TIME_DELAY_MS);
      })(),
    );
  }

  // ---- sleep ----

  /** The newest `n` recorded nights: read now, or the first of those a load of more nights read. */
  private nightsOf(n: number, read?: Promise<SleepDay[] | null>): Promise<SleepDay[] | null> {
    if (read) return read.then((days) => days?.slice(0, n) ?? null);
    return this.reads.sleepDays(this.userId, n).catch(logFailure);
  }

  sleepYearData(nights?: Promise<SleepDay[] | null>): Promise<void> {
    const ticket = this.loadTickets.take("calendar");
    if (this.calendarYear === "" && this.calendarMonth === "") {
      const today = String(TimeConstant.getToday());
      this.calendarYear = today.slice(0, 4);
      this.calendarMonth = today.slice(4, 6);
      this.recordedDays = 0;
    }
    return this.track(
      (async () => {
        const days = await this.nightsOf(YEAR_NIGHTS, nights);
        if (this.disposed || !this.loadTickets.apply("calendar", ticket)) return;
        runInAction(() => {
          const year = Number(this.calendarYear);
          const month = Number(this.calendarMonth);
          this.sleepCalendar = sleepCalendarOf(days ?? [], this.calendarYear, this.calendarMonth);
          this.calendarMonth = String(month);
          this.calendarDays = monthLength(year, month);
          this.resolveSelection();
          this.loads++;
        });
      })(),
    );
  }

  lineMaxData(nights?: Promise<SleepDay[] | null>): Promise<void> {
    const ticket = this.loadTickets.take("trend");
    const n = TREND_DAYS[this.trendRange] ?? 7;
    return this.track(
      (async () => {
        const days = await this.nightsOf(n, nights);
        if (this.disposed || !this.loadTickets.apply("trend", ticket)) return;
        const trend = sleepTrendOf(days ?? [], TimeConstant.getDayList(-n));
        runInAction(() => {
          this.sleepTrendList = trend.points;
          this.sleepQuality = trend.mean;
          this.loads++;
        });
        if (trend.recorded.length > 0) this.sleepsDirection(JSON.stringify(trend.recorded.slice()));
      })(),
    );
  }

  sleepLastData(nights?: Promise<SleepDay[] | null>): Promise<void> {
    const ticket = this.loadTickets.take("structure");
    return this.track(
      (async () => {
        const days = await this.nightsOf(7, nights);
        if (this.disposed || !this.loadTickets.apply("structure", ticket)) return;
        const structure = sleepStructureOf(days ?? [], TimeConstant.getDayList(-7));
        runInAction(() => {
          this.sleepStructureList = structure.entries;
          this.dayLabels = structure.labels;
          this.loads++;
        });
        if (structure.recorded.length > 0) this.sleepsStructure(JSON.stringify(structure.recorded));
      })(),
    );
  }

  // ---- the sleep board's controls ----

  /** The shown year's months in key order. */
  monthsOf(year: string): CalendarItem[] {
    const inYear = this.sleepCalendar.months[year] ?? {};
    return Object.keys(inYear)
      .sort()
      .map((key) => inYear[key]!);
  }

  /** Fills an empty year or month from the calendar, and takes the shown month's recorded days. */
  private resolveSelection(): void {
    const years = Object.values(this.sleepCalendar.years);
    const year = this.calendarYear === "" ? String(years[0]?.value ?? "") : this.calendarYear;
    const months = this.monthsOf(year);
    let count = this.recordedDays;
    let month = this.calendarMonth;
    if (month === "") {
      if (months[0]) {
        month = String(months[0].value);
        count = months[0].number;
      }
    } else {
      const shown = months.find((m) => String(m.value) === month);
      if (shown) count = shown.number;
    }
    this.calendarYear = year;
    this.calendarMonth = month;
    this.recordedDays = count;
  }

  setTrendRange(range: number): void {
    this.trendRange = range;
    void this.lineMaxData();
  }

  pickMonth(value: number): void {
    this.calendarMonth = String(value);
    this.recordedDays = 0;
    this.resolveSelection();
    void this.sleepYearData();
  }

  pickYear(value: number): void {
    const year = String(value);
    const first = this.monthsOf(year)[0];
    this.calendarYear = year;
    if (first) {
      this.calendarMonth = String(first.value);
      this.recordedDays = first.number;
    }
    void this.sleepYearData();
  }

  /** Selects a recorded day; any other only toasts. */
  tapDay(item: CalendarItem): void {
    if (item.number > 0) this.calendarDay = item.value;
    else ShowToast.alertLong("这一天没有发表记录");
  }

  // ---- the comments ----

  /** The energy use of the last seven days, with the body profile. */
  depleteDirection(text: string): void {
    this.comment("energyInsight", text, DEPLETE_PROMPT);
  }

  /** The day's split by nutrient. */
  eatRateDirection(text: string): void {
    this.comment("intakeInsight", text, EAT_RATE_PROMPT);
  }

  /** The day's split by meal. */
  eatTimeDirection(text: string): void {
    this.comment("mealTimeInsight", text, EAT_TIME_PROMPT);
  }

  /** The score trend of the period's recorded days. */
  sleepsDirection(text: string): void {
    this.comment("sleepTrendInsight", text, SLEEP_TREND_PROMPT);
  }

  /** The structure of the week's recorded nights. */
  sleepsStructure(text: string): void {
    this.comment("sleepInsight", text, SLEEP_STRUCTURE_PROMPT);
  }

  /** Asks for one comment; its answer fills the field unless a newer answer did already. */
  private comment(field: Insight, text: string, system: string): void {
    if (this.disposed) return;
    const ticket = this.insightTickets.take(field);
    void this.track(
      askComment(
        this.ask,
        text,
        system,
        (answer) => {
          if (this.insightTickets.apply(field, ticket)) runInAction(() => (this[field] = answer));
        },
        () => this.disposed,
      ),
    );
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.store.dispose();
  }
}

function logFailure(error: unknown): null {
  console.warn(`RingBoardsController: a board query failed: ${String(error)}`);
  return null;
}
