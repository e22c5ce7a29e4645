/*
 * Runs the welcome page in a mounted shell on fake time and checks where the start leads: consent
 * notice, intro pager, home page or PIN page. A test first stores the user's flags with prefs,
 * then puts the page alone on the navigator with start, then moves the clock with pass and reads
 * the screen or the route names. The substituted steps write into the shared list asked, which is
 * emptied before each test, so the order of the database work can be compared.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import type { LockRow, StartUpSteps } from "../../../src/pages/shell/start_up_flow";
import { memoryPlatform } from "../../../src/platform/memory/install_for_tests";
import { Routers } from "../../../src/routes/routers";
import { appNavigator, removeAll } from "../../../src/toolkit/navigator";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import { PageRoute } from "../../../src/toolkit/page_route";
import { SharedUtil } from "../../../src/utils/shared_util";
import { WELCOME_DELAY_MS, WelcomePage } from "../../../src/pages/shell/welcome_page";
import { mountShell } from "./shell_host";
import { withAreas } from "../with_areas";

withAreas("home", "setups");

const NOTICE = "个人信息提示保护";
/**
 * Lists the whole route stack, so a one-element result proves that the page replaced what was
 * there and was not pushed on top.
 */
const names = () => appNavigator.routes.map((r) => r.name);

/** What the page asked of the database steps, in order. */
let asked: string[] = [];

/** Everything but the consent notice stands in: no network, no database. */
function steps(o: { lock?: LockRow | null } = {}): Partial<StartUpSteps> {
  return {
    startWeather: () => {},
    loadProfile: async () => {},
    loadQuestions: async () => {},
    // The void drops the length that push returns, so the step resolves to undefined. Tables and
    // models are the two steps that leave a mark, because a test compares their order.
    createTables: async () => void asked.push("tables"),
    initModels: () => void asked.push("models"),
    dueLock: async () => o.lock ?? null,
    markUnlocked: async () => {},
    localAuth: async () => true,
    exitApp: () => {},
  };
}

/**
 * Writes every flag on each call, so nothing stored by an earlier test steers the next start. An
 * unset agreed brings the notice; an unset swiperDone leads to the intro pager.
 */
async function prefs(agreed: boolean, swiperDone: boolean, signedIn: boolean): Promise<void> {
  await SharedUtil.init();
  await SharedUtil.setAgreeAuthorize(agreed);
  await SharedUtil.setBoolOption("IsOpenSwiper", swiperDone);
  await SharedUtil.setIsLogin(signedIn);
  await SharedUtil.setUserId(signedIn ? "u1" : "");
}

function start(o: { lock?: LockRow | null } = {}): void {
  act(() => {
    appOverlays.closeAll();
    void appNavigator.pushAndRemoveUntil(
      new PageRoute("/", () => <WelcomePage steps={steps(o)} />),
      removeAll,
    );
  });
  // Mounted after the route is in place, so the shell's first render already has the welcome page.
  mountShell();
}

/** Lets the start's timers and awaits run. */
const pass = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

describe("WelcomePage", () => {
  // The page fetches its steps' module while it shows; here it is at hand already.
  beforeAll(() => import("../../../src/pages/shell/start_up_steps"));
  beforeEach(() => {
    asked = [];
    // Time must be faked before the page mounts, or the hold would run on a real timer that pass
    // cannot move.
    vi.useFakeTimers();
    vi.spyOn(console, "error").mockImplementation(() => {});
  });
  afterEach(() => {
    act(() => appOverlays.closeAll());
    // Unmounts while time is still fake; a hold that is still pending then goes with the fake
    // clock.
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("shows the slogan and the product name, and the consent notice only after a second", async () => {
    await prefs(false, false, false);
    start();
    expect(screen.getByText("更好地记录每一刻")).toBeTruthy();
    expect(screen.getByText("Lumora")).toBeTruthy();
    // Stopping 1 ms short and then adding that 1 ms pins the exact delay, not merely that the
    // notice comes at some point.
    await pass(WELCOME_DELAY_MS - 1);
    expect(screen.queryByText(NOTICE)).toBeNull();
    await pass(1);
    expect(screen.getByText(NOTICE)).toBeTruthy();
  });

  it("counts its second from the page's first frame, which the browser drew before the code came", async () => {
    await prefs(false, false, false);
    // The 400 ms already shown count towards the hold. With a delay of 1000 the notice is still
    // absent at 599 and present at 600.
    memoryPlatform().screen.shownForMs = 400;
    try {
      start();
      await pass(WELCOME_DELAY_MS - 400 - 1);
      expect(screen.queryByText(NOTICE)).toBeNull();
      await pass(1);
      expect(screen.getByText(NOTICE)).toBeTruthy();
    } finally {
      // The platform object is shared between tests, so the value is cleared even when an
      // expectation throws.
      memoryPlatform().screen.shownForMs = null;
    }
  });

  it.each([
    ["不同意", false],
    ["同意", true],
  ])("stores the answer %s and opens the intro pager alone on a first run", async (label, agreed) => {
    await prefs(false, false, false);
    start();
    await pass(WELCOME_DELAY_MS);
    fireEvent.click(screen.getByRole("button", { name: label }));
    // Moves the clock by nothing but lets pending promises finish: once answered, the start goes
    // on without a second hold.
    await pass(0);
    expect(SharedUtil.isAgreeAuthorize()).toBe(agreed);
    expect(screen.queryByText(NOTICE)).toBeNull();
    expect(names()).toEqual(["SwiperImgPage"]);
  });

  it("brings the notice back when the back key closes it unanswered", async () => {
    await prefs(false, false, false);
    start();
    await pass(WELCOME_DELAY_MS);
    // The back key is used up by the notice. The route list checked below shows that the page
    // itself was not left.
    await act(async () => void (await appNavigator.handleBack()));
    expect(screen.getByText(NOTICE)).toBeTruthy();
    expect(names()).toEqual(["/"]);
  });

  it("opens the home page on tab 2 alone when consent is stored and no lock is due", async () => {
    await prefs(true, true, true);
    start();
    await pass(WELCOME_DELAY_MS);
    expect(screen.queryByText(NOTICE)).toBeNull();
    expect(names()).toEqual(["HomePage"]);
    expect(document.querySelector("[data-home-tab]")!.getAttribute("data-home-tab")).toBe("2");
  });

  it("creates the tables while it holds, before the start's own loading", async () => {
    await prefs(true, true, true);
    start();
    await pass(0);
    // No hold time has passed yet, so the tables are asked for at the very start, while the models
    // wait until the delay is over.
    expect(asked).toEqual(["tables"]);
    await pass(WELCOME_DELAY_MS);
    expect(asked).toEqual(["tables", "models"]);
  });

  it.each([
    ["a returning user's start", true, 1],
    ["a first run, which leads to the intro pager", false, 0],
  ])("fetches the home page's code during the hold on %s", async (_case, swiperDone, preloads) => {
    // Replaced so that no page code is fetched. Counting calls at time 0 shows that the fetch
    // begins with the hold and not at its end.
    const preload = vi.spyOn(Routers, "preloadHomePage").mockResolvedValue(undefined);
    await prefs(true, swiperDone, true);
    start();
    await pass(0);
    expect(preload).toHaveBeenCalledTimes(preloads);
  });

  it("pushes the PIN page over the welcome page when the PIN lock is due", async () => {
    await prefs(true, true, true);
    start({ lock: { id: 1, type: 1, hash: "h" } });
    await pass(WELCOME_DELAY_MS);
    // Here the welcome page stays below, unlike the other ways out, where the next page stands
    // alone.
    expect(names()).toEqual(["/", "PasswordPage"]);
    expect(document.querySelector("[data-password-mode]")!.getAttribute("data-password-mode")).toBe("1");
  });
});
