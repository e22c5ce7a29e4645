/*
 * Checks the shared application settings and the values derived from them: request signatures,
 * device id, page size, calling codes and about texts. `Config` is one static object, so the cases
 * change common state, and the defaults are applied again after each of them. Local storage has to
 * be initialised first, because the device id is kept there. Expected MD5 values come from Node's
 * own hash, independent of the code under test.
 */
import { createHash } from "node:crypto";

import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";

import { Config, defaultAppSettings } from "../../../src/constant/config";
import { platform } from "../../../src/platform/platform";
import { SharedUtil } from "../../../src/utils/shared_util";
import { applyShellSettings, defaultShellSettings } from "../../../src/utils/shell_settings";

const md5 = (text: string) => createHash("md5").update(text, "utf8").digest("hex");

beforeAll(() => SharedUtil.init());

afterEach(() => {
  // `apply` merges into the current settings, so the full defaults are passed to overwrite
  // whatever a case changed.
  Config.apply(defaultAppSettings);
  vi.restoreAllMocks();
});

describe("Config", () => {
  // Lengths around the 64-byte blocks and the 56-byte mark where the length field moves to a block of its own.
  it.each(["", "abc", "中文 ✓", "x".repeat(1000), ...[55, 56, 63, 64, 119, 120].map((n) => "y".repeat(n))])(
    "gives the lower-case hex MD5 of the UTF-8 bytes of %j",
    (text) => {
      // At 55 bytes the end mark and the 8-byte length just fill a block (55 + 1 + 8 = 64); 56
      // spills into a second one, and 119 and 120 repeat this a block later.
      expect(Config.generateMD5(text)).toBe(md5(text));
    },
  );

  it("signs a request with the configured fixed text followed by the decimal time", () => {
    expect(Config.getCipher(1714550400123)).toBe(md5(`${defaultAppSettings.signatureText}1714550400123`));
    // The text is read when signing, so a change of settings takes effect on the next request.
    Config.apply({ signatureText: "other-text" });
    expect(Config.getCipher(5)).toBe(md5("other-text5"));
  });

  it("replaces only the settings it is given", () => {
    // A key given as undefined counts as not given: `syncPort` keeps its default instead of being
    // blanked.
    Config.apply({ restBaseUrl: "http://127.0.0.1:40000", syncPort: undefined });
    expect(Config.settings).toEqual({ ...defaultAppSettings, restBaseUrl: "http://127.0.0.1:40000" });
  });

  it("reads the device once and keeps its id under NetKey", async () => {
    // The single-call check below holds only if nothing earlier in this file has read the device
    // id.
    const device = vi.spyOn(platform().device, "deviceId").mockResolvedValue("android-id-1");
    expect(await Config.getDeviceInfo()).toBe("android-id-1");
    expect(SharedUtil.getStringOption("NetKey")).toBe("android-id-1");
    // The device now answers differently, so getting the first id again proves that it was
    // remembered.
    device.mockResolvedValue("android-id-2");
    expect(await Config.getDeviceInfo()).toBe("android-id-1");
    expect(device).toHaveBeenCalledOnce();
  });

  it("remembers the first page size after the screen turns", () => {
    const size = vi
      .spyOn(platform().screen, "size")
      .mockReturnValue({ width: 400, height: 888, devicePixelRatio: 2 });
    expect([Config.getPageWidth(), Config.getPageHeight()]).toEqual([400, 888]);
    // Width and height swap as on a turned screen; the answer has to stay 400 by 888, so layouts
    // built on it do not shift.
    size.mockReturnValue({ width: 888, height: 400, devicePixelRatio: 2 });
    expect([Config.getPageWidth(), Config.getPageHeight()]).toEqual([400, 888]);
  });

  it("keeps each name once, at its first place, and entries without a name always", () => {
    const list = Config.flattenCodes({
      data: [
        {
          list: [
            { name: "China", code: "86" },
            { nameZh: "无名", code: "0" },
          ],
        },
        {},
        { list: [] },
        {
          list: [
            { name: "Chile", code: "56" },
            { name: "China", code: "86" },
            { nameZh: "无名", code: "0" },
          ],
        },
      ],
    });
    // The second China is dropped, while both entries without a name stay, since the name is what
    // duplicates are judged by. Groups with no list or an empty one add nothing.
    expect(list.map((entry) => entry.name ?? entry.nameZh)).toEqual(["China", "无名", "Chile", "无名"]);
    expect(Config.flattenCodes({})).toEqual([]);
  });

  it("loads the packaged calling codes once, each country with its Chinese name and code", async () => {
    const list = await Config.getCodeList();
    expect(list.length).toBeGreaterThan(150);
    expect(new Set(list.map((entry) => entry.name)).size).toBe(list.length);
    for (const entry of list) {
      expect(entry.nameZh).toMatch(/\S/);
      expect(entry.code).toMatch(/^\d{1,4}$/);
    }
    expect(list.find((entry) => entry.name === "China")).toMatchObject({ nameZh: "中国", code: "86" });
    // `toBe` asks for the very same array, so callers share it and must not change it.
    expect(await Config.getCodeList()).toBe(list);
  });

  it("gives the about texts in Chinese", () => {
    expect(Config.AboutText1).toBe("《平台服务协议》");
    expect(Config.AboutText2).toBe("《隐私政策》");
    expect(Config.AboutText3).toMatch(/\S/);
  });
});

describe("shell settings", () => {
  it("restores the shell's defaults without touching the other settings", () => {
    Config.apply({ restBaseUrl: "http://127.0.0.1:40000", ttsAppId: "1000000001" });
    // `ttsAppId` belongs to the shell's settings and goes back to its default; `restBaseUrl` does
    // not and keeps the changed value.
    applyShellSettings(defaultShellSettings);
    expect(Config.settings.restBaseUrl).toBe("http://127.0.0.1:40000");
    expect(Config.settings.ttsAppId).toBe(defaultAppSettings.ttsAppId);
  });
});
