import { makeAutoObservable, runInAction } from "mobx";

import { UserBean } from "../beans/user_bean";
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
import { SharedUtil } from "../utils/shared_util";

/** The health cards a poster draws, by their index. */
export const POSTER_CARDS = {
  1: "power",
  2: "sleep",
  3: "steps",
  4: "heart",
  5: "blood",
  6: "bloodP",
  7: "mood",
  8: "rem",
} as const;

export type PosterCard = (typeof POSTER_CARDS)[keyof typeof POSTER_CARDS];

/** The card of an index; null for any index outside 1 to 8. */
export function posterCardOf(index: number): PosterCard | null {
  return Object.prototype.hasOwnProperty.call(POSTER_CARDS, index)
    ? POSTER_CARDS[index as keyof typeof POSTER_CARDS]
    : null;
}

/**
 * The poster's own figures: the one card's loader runs on them at the start, with the ring home
 * page's loaders; results that come after the poster has closed are dropped.
 */
export class RingPosterController {
  sleepMap: SleepInfo = initialSleepInfo();
  stepsMap: StepsInfo = { sum: 0, dis: 0, cal: 0, mix: 4000, cax: 160 };
  heartMap: HeartInfo = { new: 0, avg: 0, min: 0, max: 0 };
  oxygenMap: OxygenInfo = { oxy: 0 };
  bloodPList: BloodPressurePoint[] = [];
  bloodPTimes: string[] = [];
  moodList: MoodRun[] = [];
  powerList: PowerEntry[] = [];
  /** Loaders finished so far (the bench and tests wait for them). */
  loaded = 0;
  private closed = false;

  constructor(readonly cardIndex: number) {
    makeAutoObservable<RingPosterController, "closed">(this, { closed: false, cardIndex: false });
  }

  get card(): PosterCard | null {
    return posterCardOf(this.cardIndex);
  }

  /** Starts the card's loader without waiting; the promise is for those who do wait. */
  start(now = Date.now()): Promise<void> {
    const userId = UserBean.userId ?? "";
    const load = this.loaderOf(this.card, userId, now);
    return load().catch((error: unknown) =>
      console.warn(`RingPosterController: loading failed: ${String(error)}`),
    );
  }

  private loaderOf(card: PosterCard | null, userId: string, now: number): () => Promise<void> {
    const apply = <T>(value: T, set: (value: T) => void) => {
      if (this.closed) return;
      runInAction(() => {
        set(value);
        this.loaded++;
      });
    };
    switch (card) {
      case "power":
        return async () => apply(await RingHomeFigures.powerData(userId, now), (v) => (this.powerList = v));
      case "sleep":
      case "rem":
        return async () =>
          apply(await RingHomeFigures.sleepData(userId, now), (v) => {
            if (v) this.sleepMap = v;
          });
      case "steps":
        return async () => {
          this.initConfig();
          apply(await RingHomeFigures.stepsData(userId, now), (v) => {
            if (v) this.stepsMap = { ...this.stepsMap, ...v };
          });
        };
      case "heart":
        return async () =>
          apply(await RingHomeFigures.heartData(userId, now), (v) => {
            if (v) this.heartMap = v;
          });
      case "blood":
        return async () =>
          apply(await RingHomeFigures.bloodOxygenData(userId), (v) => {
            if (v) this.oxygenMap = v;
          });
      case "bloodP":
        return async () =>
          apply(await RingHomeFigures.bloodPressureData(userId), (v) => {
            this.bloodPList = v.list;
            this.bloodPTimes = v.labels;
          });
      case "mood":
        return async () => apply(await RingHomeFigures.moodData(userId, now), (v) => (this.moodList = v));
      default:
        return () => Promise.resolve();
    }
  }

  /** The step goal from the preferences: 4000 below 1; its energy 4 % of it. */
  initConfig(): void {
    const step = SharedUtil.getIntOption("SYNC_RING_STEP");
    const mix = step < 1 ? 4000 : step;
    this.stepsMap = { ...this.stepsMap, mix, cax: mix * 0.04 };
  }

  close(): void {
    this.closed = true;
  }
}
