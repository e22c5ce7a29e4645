// @vitest-environment happy-dom
// The browser and phone implementations that need a DOM but no real browser engine.
import { beforeEach, describe, expect, it } from "vitest";

import { androidDescription } from "../../../src/platform/capacitor/index";
import { CapacitorPreferences } from "../../../src/platform/capacitor/capacitor_preferences";
import { browserModel, createWebPlatform, WEB_STORE_PREFIXES } from "../../../src/platform/web/index";
import { WebPreferences } from "../../../src/platform/web/web_preferences";
import { WebScreen } from "../../../src/platform/web/web_screen";
import { preferencesContract } from "./contracts/preferences_contract";
import { screenContract } from "./contracts/screen_contract";

// The tests below share one localStorage, which the preference stores and the web platform write
// to, so a key left by one test would still be there for the next without this clear.
beforeEach(() => localStorage.clear());

preferencesContract("WebPreferences over localStorage", async () => ({
  store: new WebPreferences("t."),
  // Reopening builds a new object with the same prefix, so a value it finds must have gone through
  // localStorage and not just the first object's memory.
  reopen: async () => new WebPreferences("t."),
}));

// The plugin's own web implementation, which keeps values in localStorage.
preferencesContract("CapacitorPreferences", async () => ({
  store: new CapacitorPreferences("t."),
  reopen: async () => new CapacitorPreferences("t."),
}));

screenContract("WebScreen", async () => {
  const frame = document.createElement("div");
  let size = { width: 393, height: 852 };
  // The DOM here does no layout, so the frame's box is stubbed. The closure reads `size` at each
  // call, and a later `resize` therefore changes what the next measurement returns.
  frame.getBoundingClientRect = () =>
    ({
      ...size,
      x: 0,
      y: 0,
      top: 0,
      left: 0,
      right: size.width,
      bottom: size.height,
      toJSON: () => size,
    }) as DOMRect;
  document.body.append(frame);
  return {
    screen: new WebScreen(() => frame),
    resize(next) {
      // The new size has to be in place before the event goes out, because dispatch runs its
      // listeners at once and they would otherwise measure the old box.
      size = next;
      window.dispatchEvent(new Event("resize"));
    },
  };
});

describe("WebScreen", () => {
  it("uses the window's size while the app's element is missing or has no size", () => {
    const screen = new WebScreen(() => null);
    expect(screen.size()).toMatchObject({ width: window.innerWidth, height: window.innerHeight });
  });
});

describe("createWebPlatform", () => {
  it("keeps preferences, platform state and secrets in separate localStorage stores", async () => {
    const web = await createWebPlatform({ relayUrl: "http://127.0.0.1:1" });
    await web.preferences.set("IsLogin", true);
    await web.secureStorage.set("UserToken", "t");
    const id = await web.device.deviceId();
    // By now a secret and a device id are in localStorage too. Strict equality on the whole map
    // shows that neither of them leaks into the preferences and that the key comes back without
    // its prefix.
    expect(await web.preferences.loadAll()).toEqual({ IsLogin: true });
    // Values are stored as JSON, so the string t is held with its quotes, as three characters.
    expect(localStorage.getItem(`${WEB_STORE_PREFIXES.secrets}UserToken`)).toBe('"t"');
    expect(localStorage.getItem(`${WEB_STORE_PREFIXES.platform}device.id`)).toBe(JSON.stringify(id));
    expect(web.device.platform()).toBe("web");
  });
});

describe("host descriptions", () => {
  // Android 14 maps to API level 34 and Android 10 to 29. The model is what follows the version,
  // without the Build part: "Pixel 8 Build/AP1A.240305.019" gives "Pixel 8". An agent that names
  // no Android falls back to level 0 and the model "Android".
  it.each([
    [
      "Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/AP1A.240305.019) AppleWebKit/537.36 Chrome/131.0.0.0 Mobile Safari/537.36",
      34,
      "Pixel 8",
    ],
    ["Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/131.0.0.0 Mobile Safari/537.36", 29, "K"],
    ["Mozilla/5.0 (X11; Linux x86_64) Chrome/131.0.0.0", 0, "Android"],
  ])("reads the API level and model from %s", (userAgent, level, model) => {
    expect(androidDescription(userAgent)).toEqual({ platformLevel: level, model });
  });

  // These agents name several browsers and systems at once, so the more specific name has to win:
  // Edge also says Chrome and Safari, Android also says Linux, and the iPhone also says Mac OS X.
  // Safari's number comes from Version/17.0, not from Safari/604.1, and only the major part is
  // kept. An agent with no known name gives plain "Browser".
  it.each([
    [
      "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36",
      "Chrome 131 (Linux)",
    ],
    [
      "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Version/17.0 Mobile/15E148 Safari/604.1",
      "Safari 17 (iPhone)",
    ],
    [
      "Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:128.0) Gecko/20100101 Firefox/128.0",
      "Firefox 128 (Windows)",
    ],
    [
      "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/131.0.0.0 Safari/537.36 Edg/131.0.2903.51",
      "Edge 131 (Windows)",
    ],
    [
      "Mozilla/5.0 (Linux; Android 14; Pixel 8; wv) AppleWebKit/537.36 Version/4.0 Chrome/131.0.6778.39 Mobile Safari/537.36",
      "Chrome 131 (Android)",
    ],
    [
      "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.4 Safari/605.1.15",
      "Safari 17 (macOS)",
    ],
    ["curl/8", "Browser"],
  ])("names the browser of %s", (userAgent, model) => {
    expect(browserModel(userAgent)).toBe(model);
  });
});
