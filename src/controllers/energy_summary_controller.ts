/*
 * Loads today's figures for two view models of summary cards and exposes them as MobX state. Both
 * take their table reads through SummaryReads, start from zeros, and turn a failed read into a
 * fallback value instead of a rejection. The intake side goes in stages: totals first, then the
 * nutrient and meal split, then two delayed language model comments built from that split. Results
 * that arrive after dispose() are dropped.
 */
import { makeAutoObservable, runInAction } from "mobx";

import { UserBean } from "../beans/user_bean";
import { TimeConstant } from "../constant/time_constant";
import type { AskLanguageModel } from "../managers/ask_language_model";
import { askComment, askLanguageModel } from "../managers/ask_language_model";
import { EAT_RATE_PROMPT, EAT_TIME_PROMPT } from "../managers/board_prompts";
import type { IntakeInfo } from "../managers/energy_board_figures";
import {
  initialIntakeInfo,
  intakeFigures,
  readDayEnergy,
  readIntakeCal,
  readIntakeSums,
} from "../managers/energy_board_figures";
import { DisposableStore } from "../utils/lifecycle/disposable";
import { Utils } from "../utils/utils";
import { EAT_RATE_DELAY_MS, EAT_TIME_DELAY_MS, SUMMING_TEXT } from "./ring_boards_controller";

/**
 * Used as a catch handler: the null it returns stands for "no data", so callers test one value for
 * both a failed and an absent read.
 */
function logFailure(error: unknown): null {
  console.warn(`EnergySummary: a query failed: ${String(error)}`);
  return null;
}

/** The table reads behind the summary cards (view tests hand over fixed figures). */
export interface SummaryReads {
  intakeCal: typeof readIntakeCal;
  dayEnergy: typeof readDayEnergy;
  intakeSums: typeof readIntakeSums;
}

const tableReads: SummaryReads = {
  intakeCal: readIntakeCal,
  dayEnergy: readDayEnergy,
  intakeSums: readIntakeSums,
};

/**
 * The diet assistant's summary of the day after an add: today's intake, its surplus over today's
 * energy use, the split by nutrient and by meal, and the two diet comments. It loads once.
 */
export class IntakeSummaryController {
  englobe = 0;
  surplus = 0;
  intakeInfo: IntakeInfo = initialIntakeInfo();
  ratioInsight = SUMMING_TEXT;
  mealInsight = SUMMING_TEXT;

  private readonly store = new DisposableStore("IntakeSummaryController");
  private disposed = false;

  constructor(
    private readonly ask: AskLanguageModel = askLanguageModel,
    private readonly reads: SummaryReads = tableReads,
  ) {
    // The type argument is needed because private members are not in the public key set that the
    // overrides accept. These four hold plumbing that views don't draw, so they stay plain fields.
    makeAutoObservable<IntakeSummaryController, "store" | "disposed" | "ask" | "reads">(this, {
      store: false,
      disposed: false,
      ask: false,
      reads: false,
    });
  }

  async initCalorieIo(): Promise<void> {
    const userId = UserBean.userId ?? "";
    const today = TimeConstant.getToday();
    // Each read has its own catch, so one failure cannot reject the pair and discard the other's
    // result. A failed intake read counts as 0.
    const [englobe, record] = await Promise.all([
      this.reads.intakeCal(userId, today).catch(() => 0),
      this.reads.dayEnergy(userId, today).catch(logFailure),
    ]);
    if (this.disposed) return;
    // Code after an await runs outside the method's own action, so the writes need a new one;
    // together they reach observers as one update.
    runInAction(() => {
      this.englobe = englobe;
      // With 1800 taken in, basis 1500 and extra 200, Utils.df gets 100; a negative value means
      // more was used than eaten. Without a record the surplus is 0, not the whole intake.
      this.surplus = record ? Utils.df(englobe - (record.basis + record.extra)) : 0;
    });
    const sums = await this.reads.intakeSums(userId, today).catch(logFailure);
    // Entries without nutrient grams have no shares: the zeros stay and nothing is asked.
    const figures = sums && intakeFigures(sums);
    if (!figures || this.disposed) return;
    runInAction(() => (this.intakeInfo = { ...this.intakeInfo, ...figures.nutrients, ...figures.meals }));
    // The timers belong to the store, which ties them to dispose().
    this.store.setTimeout(() => this.eatRateDirection(figures.rateText), EAT_RATE_DELAY_MS);
    this.store.setTimeout(() => this.eatTimeDirection(figures.timeText), EAT_TIME_DELAY_MS);
  }

  eatRateDirection(text: string): Promise<void> {
    return this.comment("ratioInsight", text, EAT_RATE_PROMPT);
  }

  eatTimeDirection(text: string): Promise<void> {
    return this.comment("mealInsight", text, EAT_TIME_PROMPT);
  }

  /**
   * The disposed flag is passed as a function so that it is read when needed, not frozen at the
   * time of asking.
   */
  private comment(field: "ratioInsight" | "mealInsight", text: string, system: string): Promise<void> {
    return askComment(
      this.ask,
      text,
      system,
      (answer) => runInAction(() => (this[field] = answer)),
      () => this.disposed,
    );
  }

  dispose(): void {
    this.disposed = true;
    this.store.dispose();
  }
}

/** The activity assistant's summary of the day after an add: today's energy use. It loads once. */
export class EnergyUseSummaryController {
  totalCal = 0;
  basicCal = 0;
  extraCal = 0;

  private disposed = false;

  constructor(private readonly reads: SummaryReads = tableReads) {
    makeAutoObservable<EnergyUseSummaryController, "disposed" | "reads">(this, {
      disposed: false,
      reads: false,
    });
  }

  async initData(): Promise<void> {
    const record = await this.reads
      .dayEnergy(UserBean.userId ?? "", TimeConstant.getToday())
      .catch(logFailure);
    // Without today's record the zeros stay.
    if (!record || this.disposed) return;
    runInAction(() => {
      // The total is formatted from the raw sum, not from the two formatted parts.
      this.totalCal = Utils.df(record.basis + record.extra);
      this.basicCal = Utils.df(record.basis);
      this.extraCal = Utils.df(record.extra);
    });
  }

  dispose(): void {
    this.disposed = true;
  }
}
