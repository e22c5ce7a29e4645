/*
 * Checks location start-up and lookup, WeChat and QQ sharing, and Chinese date formatting against
 * in-memory platform fakes. A fresh FakeLocation is registered before each test and taken away
 * afterwards, so its counters start over, while the share recorder is one object for its whole
 * group and has its request list emptied between tests. The code under test reaches the fakes
 * through registerLocation and registerShare, and the tests read back what arrived there. Stored
 * options are initialised first, because the location set-up depends on the saved consent.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { LocationInit } from "../../../src/managers/location_init";
import { LOCATION_FIX_TIMEOUT_MS, LocationUtils } from "../../../src/managers/location_utils";
import { fileUri, WeChatUtil } from "../../../src/managers/we_chat_util";
import type { LocationResult } from "../../../src/platform/location";
import { registerLocation } from "../../../src/platform/location";
import { FakeLocation } from "../../../src/platform/memory/fake_location";
import { RecordingShare } from "../../../src/platform/memory/recording_share";
import { registerShare, ShareError } from "../../../src/platform/share";
import { ChinaLocale } from "../../../src/utils/china_locale";
import { formatDate } from "../../../src/utils/format_date";
import { SharedUtil } from "../../../src/utils/shared_util";
import { applyShellSettings, defaultShellSettings } from "../../../src/utils/shell_settings";

const shanghai: LocationResult = {
  latitude: 31.23,
  longitude: 121.47,
  province: "上海市",
  city: "上海市",
  district: "黄浦区",
};
let location: FakeLocation;

beforeAll(async () => {
  await SharedUtil.init();
});

beforeEach(() => {
  location = new FakeLocation();
  registerLocation(location);
});

afterEach(() => {
  // Several tests switch to fake timers; the real ones come back here so that the next test does
  // not start with a frozen clock.
  vi.useRealTimers();
  registerLocation(null);
});

describe("LocationInit", () => {
  it("sets the service up only after the consent, and then once however often it is called", async () => {
    await SharedUtil.setAgreeAuthorize(false);
    await LocationInit.of().init();
    // Without consent the call returns quietly: no set-up reaches the platform and the flag stays
    // false, so a later call can still do the work.
    expect(location.setUps).toEqual([]);
    expect(LocationInit.of().isInitialised).toBe(false);

    // The next start, after the user agreed.
    await SharedUtil.setAgreeAuthorize(true);
    // Two calls overlap and a third follows once they are done. A guard raised only after the
    // set-up had finished would let the second overlapping call through and leave two entries in
    // setUps.
    await Promise.all([LocationInit.of().init(), LocationInit.of().init()]);
    await LocationInit.of().init();
    expect(location.setUps).toEqual([{ apiKey: defaultShellSettings.mapApiKey, coordinateType: 2 }]);
    expect(LocationInit.of().isInitialised).toBe(true);
  });
});

describe("LocationUtils", () => {
  it("gives the first location and stops the client", async () => {
    location.fix = shanghai;
    expect(await LocationUtils.getLocation()).toMatchObject(shanghai);
    expect(location.started).toBe(1);
    expect(location.active).toBe(0);
  });

  it("keeps only the first of several locations", async () => {
    vi.useFakeTimers();
    const fix = LocationUtils.getLocation();
    // The lookup starts the client asynchronously, so the test waits until it is running before it
    // emits anything.
    await vi.waitFor(() => expect(location.active).toBe(1));
    location.emit(shanghai);
    location.emit({ ...shanghai, district: "静安区" });
    expect(await fix).toMatchObject(shanghai);
    expect(location.active).toBe(0);
  });

  it("gives none when no location comes within the time limit, so start-up never hangs on it", async () => {
    vi.useFakeTimers();
    // Undefined means the promise is still pending and null means it ended without a location, so
    // the checks below can tell waiting from giving up.
    let result: LocationResult | null | undefined;
    void LocationUtils.getLocation().then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(LOCATION_FIX_TIMEOUT_MS - 1);
    expect(result).toBeUndefined();
    expect(location.active).toBe(1);
    // This last millisecond reaches the limit exactly; the lookup then has to end with null and
    // also stop the client.
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBeNull();
    expect(location.active).toBe(0);
  });

  it("ignores a location that comes after the time limit", async () => {
    vi.useFakeTimers();
    location.fix = shanghai;
    location.delayMs = LOCATION_FIX_TIMEOUT_MS + 1000;
    const fix = LocationUtils.getLocation();
    // The location is due 1000 ms past the limit and the clock runs 2000 ms past it, so both
    // moments have gone by before the result is read.
    await vi.advanceTimersByTimeAsync(LOCATION_FIX_TIMEOUT_MS + 2000);
    expect(await fix).toBeNull();
  });

  it("gives none when the client cannot start", async () => {
    location.failWith = new Error("client could not be prepared");
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    expect(await LocationUtils.getLocation()).toBeNull();
    warn.mockRestore();
  });
});

describe("WeChatUtil", () => {
  const share = new RecordingShare();
  beforeAll(() => registerShare(share));
  beforeEach(() => {
    share.requests.length = 0;
  });

  it("registers with WeChat at every call under the configured id and link", async () => {
    applyShellSettings({ weChatAppId: "wx-test", weChatUniversalLink: "https://links.test/app/" });
    await WeChatUtil.init();
    await WeChatUtil.init();
    expect(share.requests).toEqual([
      {
        kind: "registerWeChat",
        registration: { appId: "wx-test", universalLink: "https://links.test/app/" },
      },
      {
        kind: "registerWeChat",
        registration: { appId: "wx-test", universalLink: "https://links.test/app/" },
      },
    ]);
  });

  it("lets a refused registration reach the caller", async () => {
    share.setFailing("registerWeChat");
    await expect(WeChatUtil.init()).rejects.toBeInstanceOf(ShareError);
    // The recorder is shared by the whole group, so the failure is switched off again for the
    // tests that follow.
    share.setFailing("registerWeChat", false);
  });

  it("sets QQ up once per process: permission, login listener, registration under /qq_conn/", async () => {
    applyShellSettings({ qqAppId: "1234567", qqUniversalLinkSite: "https://links.test/" });
    await WeChatUtil.initQQ();
    // The second call must add nothing: one permission entry, then one registration, and a single
    // login listener. The expected link is the configured site followed by qq_conn/ and the app
    // id.
    await WeChatUtil.initQQ();
    expect(share.requests).toEqual([
      { kind: "setQQPermissionGranted", granted: true },
      {
        kind: "registerQQ",
        registration: { appId: "1234567", universalLink: "https://links.test/qq_conn/1234567" },
      },
    ]);
    expect(share.loginListenerCount).toBe(1);
    // The login listener does nothing, not even fail.
    share.sendQQLoginResult({ ret: 0 });
  });

  it("shares an image file to a QQ chat by its file URI", async () => {
    await WeChatUtil.QQShareImage("/data/tmp/poster 1.png");
    expect(share.requests).toEqual([
      { kind: "shareQQImage", share: { fileUri: "file:///data/tmp/poster%201.png", scene: 0, extInt: 0 } },
    ]);
    // An unescaped # would begin a fragment and cut the path short, so it becomes %23, just as the
    // blank above becomes %20. The slashes stay as they are.
    expect(fileUri("/a/b#c.png")).toBe("file:///a/b%23c.png");
  });
});

describe("ChinaLocale", () => {
  it("names months and weekdays in Chinese, Monday first", () => {
    const locale = new ChinaLocale();
    expect(locale.monthsShort).toEqual([
      "01",
      "02",
      "03",
      "04",
      "05",
      "06",
      "07",
      "08",
      "09",
      "10",
      "11",
      "12",
    ]);
    expect([locale.monthsLong[0], locale.monthsLong[10], locale.monthsLong[11]]).toEqual([
      "正月",
      "冬月",
      "腊月",
    ]);
    expect(locale.daysShort).toEqual(["周一", "周二", "周三", "周四", "周五", "周六", "周日"]);
    expect(locale.daysLong.at(-1)).toBe("星期日");
  });

  // The second row guards the time zone: 00:30 on 1 September at +08:00 is 16:30 on 31 August in
  // UTC, so 周一-01 comes out only when the date is read at +08:00.
  it.each([
    ["2025-09-07T10:00:00+08:00", ["D", "-", "dd"], "周日-07"],
    ["2025-09-01T00:30:00+08:00", ["D", "-", "dd"], "周一-01"],
    [
      "2025-12-31T23:59:58+08:00",
      ["yyyy", "-", "mm", "-", "dd", " ", "HH", ":", "nn", ":", "ss", " ", "DD", " ", "MM"],
      "2025-12-31 23:59:58 星期三 腊月",
    ],
  ])("formats %s with %j as %s", (time, pattern, expected) => {
    expect(formatDate(Date.parse(time), pattern, new ChinaLocale())).toBe(expected);
  });
});
