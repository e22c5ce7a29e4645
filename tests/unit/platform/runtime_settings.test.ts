import { afterEach, describe, expect, it, vi } from "vitest";

import { readRuntimeSettings, settingName } from "../../../src/platform/web/runtime_settings";

describe("runtime_settings", () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    delete (globalThis as { __LUMORA_SETTINGS__?: unknown }).__LUMORA_SETTINGS__;
  });

  it.each([
    ["REST_BASE_URL", "restBaseUrl"],
    ["AI_BASE_URL", "aiBaseUrl"],
    ["SYNC_PORT", "syncPort"],
    ["RELAY_URL", "relayUrl"],
    ["signatureText", "signatureText"],
  ])("names %s as %s", (envName, name) => {
    expect(settingName(envName)).toBe(name);
  });

  it("reads VITE_ values, with the served settings over them and ports as numbers", () => {
    vi.stubEnv("VITE_REST_BASE_URL", "http://build:1");
    vi.stubEnv("VITE_SYNC_PORT", "9521");
    vi.stubEnv("VITE_SIGNATURE_TEXT", "12345");
    (globalThis as { __LUMORA_SETTINGS__?: unknown }).__LUMORA_SETTINGS__ = {
      restBaseUrl: "http://served:2",
      syncHost: "10.0.0.2",
      bad: { x: 1 },
      nan: NaN,
    };
    const settings = readRuntimeSettings();
    expect(settings).toMatchObject({
      restBaseUrl: "http://served:2",
      syncPort: 9521,
      signatureText: "12345",
      syncHost: "10.0.0.2",
    });
    expect(settings).not.toHaveProperty("bad");
    expect(settings).not.toHaveProperty("nan");
    expect(settings).not.toHaveProperty("mode");
  });
});
