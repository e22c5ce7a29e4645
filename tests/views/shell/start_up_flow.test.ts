/*
 * Drives StartUpFlow with fake steps and fake pages and checks which page a start leads to. The
 * fakes write each request into arrays that the test keeps hold of, so a case stores its
 * preferences, runs the flow and then reads the arrays. showAuthorizeDialog covers the whole start
 * including consent, while openHome enters after it. Preferences live in SharedUtil, which the
 * cases share, so each case stores its own before it builds a flow.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import type {
  LockRow,
  StartUpOutcome,
  StartUpPages,
  StartUpSteps,
} from "../../../src/pages/shell/start_up_flow";
import { EXIT_DELAY_MS, StartUpFlow } from "../../../src/pages/shell/start_up_flow";
import { SharedUtil } from "../../../src/utils/shared_util";

/**
 * A fixed clock, so that lock lookups and unlock times can be compared exactly.
 */
const NOW = 1_750_000_000_000;
/**
 * The flow tells the two locks apart by type: 1 leads to the PIN page and 2 to the biometric
 * check. The hash must reach pushPin unchanged, as the PIN case expects.
 */
const pin: LockRow = { id: 7, type: 1, hash: "5f4dcc3b5aa765d61d8327deb882cf99" };
const bio: LockRow = { id: 8, type: 2, hash: "" };

interface Prefs {
  agreed: boolean;
  swiperDone: boolean;
  signedIn: boolean;
}

/** Steps that record what the start asked of them, in order; each answer set per case. */
function fakeSteps(o: { consent?: boolean; lock?: LockRow | null; recognised?: boolean | Error } = {}) {
  // These arrays are returned by reference, so a test that destructures them before the run still
  // sees what is added later.
  const calls: string[] = [];
  const marked: [LockRow, number][] = [];
  const steps: StartUpSteps = {
    askConsent: async () => {
      calls.push("consent");
      // Only a missing answer falls back to true; an explicit false passes through ?? and counts
      // as a refusal.
      return o.consent ?? true;
    },
    startWeather: () => void calls.push("weather"),
    loadProfile: async () => void calls.push("profile"),
    loadQuestions: async () => void calls.push("questions"),
    createTables: async () => void calls.push("tables"),
    initModels: () => void calls.push("models"),
    dueLock: async (userId, now) => {
      calls.push(`lock:${userId}@${now}`);
      return o.lock ?? null;
    },
    // Unlocks go into a list of their own, so the ordered list of calls does not mention them.
    markUnlocked: async (lock, now) => void marked.push([lock, now]),
    localAuth: async () => {
      calls.push("biometric");
      // An Error as the answer makes the check reject, which stands for a sensor that breaks down;
      // a boolean is a normal answer.
      if (o.recognised instanceof Error) throw o.recognised;
      return o.recognised ?? true;
    },
    exitApp: () => void calls.push("exit"),
    now: () => NOW,
  };
  return { steps, calls, marked };
}

/** Pages that record where the start led. */
function fakePages() {
  const opened: string[] = [];
  const pages: StartUpPages = {
    openSwiper: () => void opened.push("swiper"),
    openHome: (index) => void opened.push(`home:${index}`),
    pushPin: (hash) => void opened.push(`pin:${hash}`),
  };
  return { pages, opened };
}

async function storePrefs(p: Prefs): Promise<void> {
  // The setters follow init, and all four preferences are written each time, so nothing carries
  // over from the case before.
  await SharedUtil.init();
  await SharedUtil.setAgreeAuthorize(p.agreed);
  await SharedUtil.setBoolOption("IsOpenSwiper", p.swiperDone);
  await SharedUtil.setIsLogin(p.signedIn);
  await SharedUtil.setUserId(p.signedIn ? "u42" : "");
}

const signedIn: Prefs = { agreed: true, swiperDone: true, signedIn: true };

describe("StartUpFlow", () => {
  // Keeps the errors that failing steps may log out of the test output; restoreAllMocks puts the
  // real console back.
  beforeEach(() => vi.spyOn(console, "error").mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());

  // Columns are the case name, stored preferences, the lock the steps would report, the biometric
  // answer, the outcome and the opened pages. The first two rows offer a PIN lock on purpose: it
  // must not matter before the pager is done or while signed out.
  it.each<[string, Prefs, LockRow | null, boolean, StartUpOutcome, string[]]>([
    ["first run", { agreed: true, swiperDone: false, signedIn: true }, pin, true, "swiper", ["swiper"]],
    [
      "signed out, with a lock stored",
      { agreed: true, swiperDone: true, signedIn: false },
      pin,
      true,
      "home",
      ["home:2"],
    ],
    ["signed in, no lock due", signedIn, null, true, "home", ["home:2"]],
    ["signed in, PIN lock due", signedIn, pin, true, "pin", [`pin:${pin.hash}`]],
    ["signed in, biometric lock due and recognised", signedIn, bio, true, "biometricHome", ["home:2"]],
  ])("%s: leads to the right first page", async (_case, prefs, lock, recognised, outcome, opened) => {
    await storePrefs(prefs);
    const { steps, calls } = fakeSteps({ lock, recognised });
    const { pages, opened: got } = fakePages();
    await expect(new StartUpFlow(steps, pages).showAuthorizeDialog()).resolves.toBe(outcome);
    expect(got).toEqual(opened);
    // The lock is looked up for signed-in users after the first run only.
    const looked = calls.some((c) => c.startsWith("lock:"));
    // With swiperDone false and signedIn true this expects false, so even a signed-in user's lock
    // is not queried on the first run.
    expect(looked).toBe(prefs.swiperDone && prefs.signedIn);
  });

  it("loads in order before it chooses, and looks the lock up for the signed-in user at the current time", async () => {
    await storePrefs(signedIn);
    const { steps, calls } = fakeSteps();
    await new StartUpFlow(steps, fakePages().pages).showAuthorizeDialog();
    // The full list is compared, so it fixes the order and also rules out a consent question, a
    // separate table step or a biometric check on this path.
    expect(calls).toEqual(["weather", "profile", "questions", "models", `lock:u42@${NOW}`]);
  });

  // A refusal is stored as well and does not stop the start: both answers end on the pager.
  it.each([true, false])(
    "asks for consent while it is not given, stores the answer %s and goes on",
    async (answer) => {
      await storePrefs({ agreed: false, swiperDone: false, signedIn: false });
      const { steps, calls } = fakeSteps({ consent: answer });
      const { pages, opened } = fakePages();
      await new StartUpFlow(steps, pages).showAuthorizeDialog();
      expect(calls[0]).toBe("consent");
      expect(SharedUtil.isAgreeAuthorize()).toBe(answer);
      expect(opened).toEqual(["swiper"]);
    },
  );

  it("does not ask again once consent is stored", async () => {
    await storePrefs(signedIn);
    const { steps, calls } = fakeSteps();
    await new StartUpFlow(steps, fakePages().pages).showAuthorizeDialog();
    expect(calls).not.toContain("consent");
  });

  it("keeps the unlock time of a recognised biometric check and does not wait for it", async () => {
    await storePrefs(signedIn);
    const { steps, marked } = fakeSteps({ lock: bio });
    // Set when markUnlocked runs, because a promise executor runs synchronously. The expectation
    // on marked therefore has to pass before release is called.
    let release!: () => void;
    // The promise stays pending until the end of the test, so a flow that awaited it would never
    // finish openHome and the case would time out.
    steps.markUnlocked = (lock, now) => {
      marked.push([lock, now]);
      return new Promise<void>((resolve) => (release = resolve));
    };
    const { pages, opened } = fakePages();
    await new StartUpFlow(steps, pages).openHome();
    expect(opened).toEqual(["home:2"]);
    expect(marked).toEqual([[bio, NOW]]);
    release();
  });

  it.each<[string, boolean | Error]>([
    ["refused", false],
    ["broken down", new Error("sensor gone")],
  ])(
    "ends the app a second after a %s biometric check, with the welcome page still up",
    async (_case, recognised) => {
      // Must come before openHome, so that the exit delay is scheduled on the fake clock.
      vi.useFakeTimers();
      try {
        await storePrefs(signedIn);
        const { steps, calls, marked } = fakeSteps({ lock: bio, recognised });
        const { pages, opened } = fakePages();
        const done = new StartUpFlow(steps, pages).openHome();
        // Stops one millisecond short of the delay. The async variant also lets pending promises
        // run, so the biometric check has been asked by now while the exit has not happened.
        await vi.advanceTimersByTimeAsync(EXIT_DELAY_MS - 1);
        expect(calls).toContain("biometric");
        expect(calls).not.toContain("exit");
        // The last millisecond completes the delay, and only then may the outcome resolve to exit.
        await vi.advanceTimersByTimeAsync(1);
        await expect(done).resolves.toBe("exit");
        expect(calls.at(-1)).toBe("exit");
        expect(opened).toEqual([]);
        expect(marked).toEqual([]);
      } finally {
        // Runs even when an expectation fails; otherwise later cases would inherit a clock that
        // does not move.
        vi.useRealTimers();
      }
    },
  );

  it("goes on past a failing profile fetch, question bank, weather or table set-up", async () => {
    await storePrefs(signedIn);
    const { steps } = fakeSteps();
    // The weather and model steps are synchronous and fail by throwing, while the two loaders fail
    // by rejecting, so both ways of failing are covered in one start.
    steps.startWeather = () => {
      throw new Error("no weather");
    };
    steps.loadProfile = () => Promise.reject(new Error("offline"));
    steps.loadQuestions = () => Promise.reject(new Error("no asset"));
    steps.initModels = () => {
      throw new Error("no database");
    };
    const { pages, opened } = fakePages();
    await expect(new StartUpFlow(steps, pages).openHome()).resolves.toBe("home");
    expect(opened).toEqual(["home:2"]);
  });

  it("opens the home page when the lock table cannot be read", async () => {
    await storePrefs(signedIn);
    const { steps } = fakeSteps();
    // A failed lookup is treated like no lock due: the user gets the home page instead of a start
    // that hangs or rejects.
    steps.dueLock = () => Promise.reject(new Error("database closed"));
    const { pages, opened } = fakePages();
    await new StartUpFlow(steps, pages).openHome();
    expect(opened).toEqual(["home:2"]);
  });
});
