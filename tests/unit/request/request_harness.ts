// The request tests' shared set-up: stand-ins on ephemeral ports, the app pointed at them,
// a signed-in demo user and a recording toast presenter.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from "vitest";
import { Config } from "../../../src/constant/config";
import { setToastPresenter } from "../../../src/constant/show_toast";
import { RequestManager } from "../../../src/managers/request_manager";
import type { JsonMap } from "../../../src/utils/json_obj";
import { SharedUtil } from "../../../src/utils/shared_util";
import { EPHEMERAL_STANDIN_PORTS, startStandins, type Standins } from "../../../standin/standins";
import type { RequestLogEntry } from "../../../standin/standins";

export interface RequestHarness {
  standins: Standins;
  /** Toast texts shown, oldest first; emptied before each test. */
  toasts: string[];
  signIn(userIndex?: number): Promise<void>;
  signOut(): Promise<void>;
  /** Requests the stand-ins received on a path (a pattern as in routes). */
  requests(path: string): RequestLogEntry[];
  /** Waits until the stand-ins logged `count` requests on the path (fire-and-forget calls). */
  waitForRequests(path: string, count?: number): Promise<RequestLogEntry[]>;
  /**
   * Sends a weather request through the request layer and waits for its answer: the layer's calls
   * asked for before it have reached the stand-ins by then. Its path is `SETTLE_PATH`.
   */
  settle(): Promise<void>;
}

/** The path of `settle`'s own request. */
export const SETTLE_PATH = "/notiva.api/article/get-weather";

/**
 * Registers the hooks of one test file. The clock is fake (Date only, unless a test fakes more) and
 * moves ten seconds before each test, so the toast throttle of one test never drops another's toast.
 */
export function setUpRequestHarness(): RequestHarness {
  const toasts: string[] = [];
  let standins: Standins | undefined;
  let clock = Date.UTC(2025, 5, 10, 2, 0, 0);

  const harness: RequestHarness = {
    get standins(): Standins {
      if (!standins) throw new Error("RequestHarness: stand-ins not started");
      return standins;
    },
    toasts,
    async signIn(userIndex = 0) {
      const user = harness.standins.store.users[userIndex]!;
      await SharedUtil.setAgreeAuthorize(true);
      await SharedUtil.setIsLogin(true);
      await SharedUtil.setUserId(user.userId);
      await SharedUtil.setToken(user.token);
    },
    async signOut() {
      await SharedUtil.setIsLogin(false);
      await SharedUtil.setUserId("");
      await SharedUtil.setToken("");
    },
    requests(path) {
      return harness.standins.control.requests({ path });
    },
    async waitForRequests(path, count = 1) {
      await vi.waitFor(
        () => {
          if (harness.requests(path).length < count) throw new Error(`waiting for ${path}`);
        },
        { timeout: 5000, interval: 5 },
      );
      return harness.requests(path);
    },
    async settle() {
      await RequestManager.GetWeather(
        (map) => ({ ...map, type: 1 }),
        () => {},
      );
    },
  };

  beforeAll(async () => {
    standins = await startStandins({ ports: EPHEMERAL_STANDIN_PORTS, quiet: true });
    Config.apply(standins.settings);
    await SharedUtil.init();
    setToastPresenter((text) => toasts.push(text));
  });

  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    clock += 10_000;
    vi.setSystemTime(clock);
    toasts.length = 0;
    harness.standins.control.reset();
    // A reset renews the demo users' tokens.
    await harness.signIn();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  afterAll(async () => {
    vi.useRealTimers();
    setToastPresenter(null);
    await standins?.close();
  });

  return harness;
}

/** Calls a method with a success callback and gives back what it received (nothing on failure). */
export async function answer(
  method: (builder: (map: JsonMap) => JsonMap, onSuccess: (data: unknown) => void) => Promise<void>,
  params: JsonMap,
): Promise<JsonMap | undefined> {
  let got: JsonMap | undefined;
  await method(
    (map) => Object.assign(map, params),
    (data) => {
      got = data as JsonMap;
    },
  );
  return got;
}
