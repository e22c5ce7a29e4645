import { LOCK_BIOMETRIC, LOCK_PIN } from "../../models/user_local_auth_model";
import { SharedUtil } from "../../utils/shared_util";

/** The home tab a plain start opens on (0 notes, 1 conversations, 2 start, 3 lists, 4 me). */
export const START_HOME_TAB = 2;
/** A failed biometric check ends the app this long after it. */
export const EXIT_DELAY_MS = 1000;

/** What the start reads of an app-lock row. */
export interface LockRow {
  readonly id: number | null;
  /** 1 PIN lock, 2 biometric lock. */
  readonly type: number | null;
  readonly hash: string | null;
}

/** The work of the start, each piece swappable so the order can be checked without a device. */
export interface StartUpSteps {
  /** The consent notice: true agreed, false refused. */
  askConsent(): Promise<boolean>;
  /** Creates the weather service, which starts its refresh; not waited for. */
  startWeather(): void;
  /** The signed-in user's profile; a failure leaves the stored one. */
  loadProfile(): Promise<void>;
  loadQuestions(): Promise<void>;
  /**
   * The seventeen tables, each made only when it is missing. The welcome page starts them as it
   * opens, so the creation runs while it holds instead of before the first page.
   */
  createTables(): Promise<void>;
  /** Tables (the ones `createTables` has under way), temporary files, location and sharing set-up; not waited for. */
  initModels(): void;
  /** The user's lock that is due now: the PIN lock before the biometric one; null when none is. */
  dueLock(userId: string, now: number): Promise<LockRow | null>;
  /** Keeps `now` as the row's last unlock. */
  markUnlocked(lock: LockRow, now: number): Promise<unknown>;
  localAuth(): Promise<boolean>;
  exitApp(): void;
  now(): number;
}

/** Where the start leads: each opens its page. */
export interface StartUpPages {
  /** The intro pager, alone on the stack. */
  openSwiper(): void;
  /** The home page on a tab, alone on the stack. */
  openHome(index: number): void;
  /** The PIN pad over the welcome page. */
  pushPin(hash: string): void;
}

/** How a start ended, for the logs and the tests. */
export type StartUpOutcome = "swiper" | "home" | "pin" | "biometricHome" | "exit";

async function step(name: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    // A step that fails must not hold the app on its welcome page.
    console.error(`StartUpFlow: ${name} failed`, error);
  }
}

/**
 * The welcome page's start: the consent while it is not given, the loading, then the first real
 * page: the intro pager on the first run, the PIN pad or the biometric check when the app lock is
 * due, else the home page.
 */
export class StartUpFlow {
  constructor(
    private readonly steps: StartUpSteps,
    private readonly pages: StartUpPages,
  ) {}

  /** Asks for consent while it is not stored as true; either answer is stored and the start goes on. */
  async showAuthorizeDialog(): Promise<StartUpOutcome> {
    await SharedUtil.init();
    if (!SharedUtil.isAgreeAuthorize()) {
      const agreed = await this.steps.askConsent();
      await SharedUtil.setAgreeAuthorize(agreed);
    }
    return this.openHome();
  }

  async openHome(): Promise<StartUpOutcome> {
    await SharedUtil.init();
    try {
      this.steps.startWeather();
    } catch (error) {
      console.error("StartUpFlow: the weather service failed", error);
    }
    await step("the profile fetch", () => this.steps.loadProfile());
    await step("the question bank", () => this.steps.loadQuestions());
    const swiperDone = SharedUtil.isOpenSwiper();
    try {
      this.steps.initModels();
    } catch (error) {
      console.error("StartUpFlow: the tables' set-up failed", error);
    }

    if (!swiperDone) {
      this.pages.openSwiper();
      return "swiper";
    }
    if (!SharedUtil.isLogin()) {
      this.pages.openHome(START_HOME_TAB);
      return "home";
    }
    let lock: LockRow | null = null;
    try {
      lock = await this.steps.dueLock(SharedUtil.getUserId(), this.steps.now());
    } catch (error) {
      // Without a readable lock table there is no lock to ask for.
      console.error("StartUpFlow: reading the app lock failed", error);
    }
    if (lock?.type === LOCK_PIN) {
      this.pages.pushPin(lock.hash ?? "");
      return "pin";
    }
    if (lock?.type === LOCK_BIOMETRIC) return this.biometricCheck(lock);
    this.pages.openHome(START_HOME_TAB);
    return "home";
  }

  private async biometricCheck(lock: LockRow): Promise<StartUpOutcome> {
    let recognised = false;
    try {
      recognised = await this.steps.localAuth();
    } catch (error) {
      // A check that breaks down is a check that failed: the lock stays closed.
      console.error("StartUpFlow: the biometric check failed", error);
    }
    if (recognised) {
      void this.steps.markUnlocked(lock, this.steps.now()).catch((error: unknown) => {
        console.error("StartUpFlow: keeping the unlock time failed", error);
      });
      this.pages.openHome(START_HOME_TAB);
      return "biometricHome";
    }
    // The welcome page stays on screen until the app ends.
    await new Promise((resolve) => setTimeout(resolve, EXIT_DELAY_MS));
    this.steps.exitApp();
    return "exit";
  }
}
