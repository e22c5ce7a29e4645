import { describe, expect, it } from "vitest";

import { RequestManager } from "../../../src/managers/request_manager";
import { answer, setUpRequestHarness } from "../request/request_harness";

const h = setUpRequestHarness();

describe("REST stand-in profile edits", () => {
  it("stores the fields a body names and echoes them as stored; the next profile fetch has them", async () => {
    // The city goes out as a bare id and comes back with its name and province filled in. The null
    // constellation counts as a named field, so it is stored and echoed.
    const echoed = await answer(RequestManager.SetUserInfo, {
      userBackdrop: "http://res/notiva_color_03.png",
      userCity: "330200",
      userConstellation: null,
    });
    expect(echoed).toMatchObject({
      userBackdrop: "http://res/notiva_color_03.png",
      userCity: { cityId: "330200", cityName: "宁波市", provinceId: "330000", provinceName: "浙江省" },
      userConstellation: null,
    });
    // The body did not name the nickname, so the echo leaves it out; the full profile fetched next
    // has it, unchanged.
    expect(echoed).not.toHaveProperty("userNickname");
    const profile = await answer(RequestManager.GetUserInfo, { type: 1 });
    expect(profile).toMatchObject({
      userBackdrop: "http://res/notiva_color_03.png",
      userCity: { cityName: "宁波市" },
      userNickname: "林小满",
    });
  });

  it.each([
    ["an unknown city", { userCity: "999999" }, "城市不存在"],
    ["a sex other than 1 or 2", { userSex: 3 }, "性别无效"],
    ["a sign of 31 characters", { userSign: "字".repeat(31) }, "签名过长"],
    ["a zodiac number out of range", { userConstellation: 13 }, "星座无效"],
  ])("refuses %s and changes nothing of the body", async (_, fields, desc) => {
    // A deep copy, since an edit made in place would also change a mere reference and the
    // comparison would pass regardless.
    const before = structuredClone(h.standins.store.users[0]);
    expect(await answer(RequestManager.SetUserInfo, { userNickname: "新名字", ...fields })).toBeUndefined();
    expect(h.toasts).toEqual([desc]);
    expect(h.standins.store.users[0]).toEqual(before);
  });

  it("lists the provinces, and the cities of one province with their province id", async () => {
    const provinces = (await answer(RequestManager.GetProvince, { type: 1 }))!["list"] as Record<
      string,
      unknown
    >[];
    expect(provinces).toContainEqual({ provinceId: "330000", provinceName: "浙江省" });
    const cities = (await answer(RequestManager.GetCityList, { provinceId: "320000" }))!["list"];
    expect(cities).toEqual([
      { cityId: "320100", cityName: "南京市", provinceId: "320000" },
      { cityId: "320200", cityName: "无锡市", provinceId: "320000" },
      { cityId: "320500", cityName: "苏州市", provinceId: "320000" },
    ]);
  });
});

describe("resource stand-in presets", () => {
  it.each([
    ["the 10th male avatar", "MAN_2506_0010.png"],
    ["the last female avatar", "WOMEN_2406NEW_0254.png"],
    ["a colour cover", "notiva_color_12.png"],
    ["a line cover", "notiva_liner_01.png"],
  ])("serves %s as a PNG", async (_, name) => {
    // The sizing query after the name must not keep the file from being found.
    const response = await fetch(`${h.standins.settings.resourceBaseUrl}/${name}?imageView2/0/w/150`);
    expect(response.status).toBe(200);
    const bytes = new Uint8Array(await response.arrayBuffer());
    // Bytes 1 to 3 of a PNG file spell "PNG" in ASCII.
    expect([...bytes.slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
  });

  // Cover 12 is served in the test above, and 13 is already a 404.
  it.each(["MAN_2506_0021.png", "WOMEN_2506_0000.png", "notiva_color_13.png"])(
    "has no preset %s past the series",
    async (name) => {
      expect((await fetch(`${h.standins.settings.resourceBaseUrl}/${name}`)).status).toBe(404);
    },
  );
});
