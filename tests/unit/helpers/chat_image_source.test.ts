/*
 * Checks how a chat picture gets its display size and how its address is sorted into photo,
 * sticker, file, none or refused. The size keeps the picture's proportions around a fixed shorter
 * side. The kind depends on the address, on the side of the chat it came from, on the configured
 * resource server and on the image domain. Those last two are shared static settings, so they are
 * put back after each test.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import { Config, defaultAppSettings } from "../../../src/constant/config";
import { ScreenAdapter } from "../../../src/utils/screen_adapter";
import { chatImageSource, countImageRote, isFullAddress } from "../../../src/widgets/chat_image_source";

// On the design canvas Px165 is 165.
beforeAll(() => ScreenAdapter.configure(400, 888));
afterEach(() => {
  Config.apply({ resourceBaseUrl: defaultAppSettings.resourceBaseUrl });
  UserBean.domain = "";
});

describe("countImageRote", () => {
  // The shorter side becomes 165 and the longer one grows with it: 300 × 200 gives 165 × 1.5 =
  // 247.5. From a ratio of 20 on the longer side stays at 20 × 165 = 3300, and a size that is zero
  // or negative falls back to a square.
  it.each([
    ["wide 400 × 200", 400, 200, 330, 165],
    ["tall 200 × 400", 200, 400, 165, 330],
    ["square", 640, 640, 165, 165],
    ["slightly wide", 300, 200, 247.5, 165],
    ["no width", 0, 300, 165, 165],
    ["no height", 300, 0, 165, 165],
    ["negative", -400, 200, 165, 165],
    ["a ratio of exactly 20", 2000, 100, 3300, 165],
    ["a hostile strip 100000 × 1", 100000, 1, 3300, 165],
    ["a hostile column 1 × 100000", 1, 100000, 165, 3300],
  ])(
    "%s shows its shorter side at 165 and the longer in proportion, at most 20 times as long",
    (_, w, h, dw, dh) => {
      expect(countImageRote(w, h)).toEqual({ width: dw, height: dh });
    },
  );
});

describe("chatImageSource", () => {
  const resource = "http://127.0.0.1:8113";

  // Plain http passes just for the resource host, and a matching prefix is not enough: a longer
  // port number or an @ after the host makes it a different host. A local path counts as a file
  // when it comes from the own side and is refused from the other party.
  it.each([
    // [case, image, isLeft, expected kind]
    ["an https photo of the other party", "https://img.example/a.jpg", true, "photo"],
    ["a photo on the resource host over http", `${resource}/memo_photo_01.jpg`, true, "photo"],
    ["a foreign http address", "http://evil.example/a.jpg", true, "refused"],
    ["text in front of an https address", "x https://img.example/a.jpg", true, "refused"],
    ["a blank in front of an https address", " https://img.example/a.jpg", true, "refused"],
    ["a host that only starts like the resource host", "http://127.0.0.1:81130/a.jpg", true, "refused"],
    ["the resource host as user info of another host", `${resource}@evil.example/a.jpg`, true, "refused"],
    ["a local path of the other party", "/data/user/0/app/files/a.jpg", true, "refused"],
    ["a local path of the own side", "/tmp/app/temporary/a.jpg", false, "file"],
    ["an own https photo", "https://img.example/a.jpg", false, "photo"],
    ["no image", "", true, "none"],
  ])("%s", (_, image, isLeft, kind) => {
    expect(chatImageSource(image, isLeft).kind).toBe(kind);
  });

  it("puts the image domain directly in front of a sticker name and keeps a full sticker address", () => {
    // The domain ends with a slash because it is joined to the sticker name without a separator.
    UserBean.domain = `${resource}/`;
    expect(chatImageSource("sticker_emoje_01.png", true)).toEqual({
      kind: "sticker",
      url: `${resource}/sticker_emoje_01.png`,
    });
    expect(chatImageSource("https://cdn.example/s_emoje_2.png", true)).toEqual({
      kind: "sticker",
      url: "https://cdn.example/s_emoje_2.png",
    });
  });

  it("refuses a sticker of the other party that does not end up on a full address", () => {
    // With no domain the joined result is the bare name, which is not a full address.
    UserBean.domain = "";
    expect(chatImageSource("sticker_emoje_01.png", true).kind).toBe("refused");
    UserBean.domain = `${resource}/`;
    // A foreign http address does not count as full, so it is treated like a name and ends up as a
    // path below the image domain.
    expect(chatImageSource("http://evil.example/x_emoje_1.png", true)).toEqual({
      kind: "sticker",
      url: `${resource}/http://evil.example/x_emoje_1.png`,
    });
  });

  it("follows the configured resource server", () => {
    // The configured base replaces the former one, so addresses on the previous host stop being
    // full addresses at once.
    Config.apply({ resourceBaseUrl: "http://127.0.0.1:9000/" });
    expect(isFullAddress("http://127.0.0.1:9000/a.png")).toBe(true);
    expect(isFullAddress(`${resource}/a.png`)).toBe(false);
  });
});
