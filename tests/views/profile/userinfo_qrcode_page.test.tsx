/*
 * Renders the user's QR code page from a profile placed in `UserBean` and reads the result back
 * from the DOM. The drawn path is decoded again, so the code is checked by its content and not by
 * its shape. The other tests vary the city, zodiac, sex and nickname, and look at what the page
 * shows or leaves out when a value is absent or out of range.
 */
import { cleanup, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import { UserinfoQrcodePage } from "../../../src/pages/setups/userinfo_qrcode_page";
import { ConstellationUtil } from "../../../src/utils/constellation_util";
import type { JsonMap } from "../../../src/utils/json_obj";
import { QrCode } from "../../../src/utils/qr_code";
import { SharedUtil } from "../../../src/utils/shared_util";
import { decodeQrPath } from "../../fixtures/qr_pixels";
import { mountPage, settle } from "../login/login_host";

/**
 * Nineteen digits are more than a JavaScript number holds exactly, so the id has to stay a string;
 * as a number its last digits would be rounded and the code would name another user.
 */
const USER = "1865432109876543210";
const city = { provinceName: "浙江省", cityName: "杭州市" };

async function open(profile: JsonMap): Promise<void> {
  UserBean.setMode({ userId: USER, ...profile });
  mountPage(<UserinfoQrcodePage />, "UserinfoQrcodePage");
  await settle(62);
}

const info = () => document.querySelector("[data-qr-info]")!;

describe("UserinfoQrcodePage", () => {
  beforeAll(async () => {
    await SharedUtil.init();
    // The renderer's code and the zodiac list come once per run; the page then has them at once.
    await QrCode.matrix("warm");
    await ConstellationUtil.of().initList();
  });
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it("draws a code that a scanner reads as RV and the user's id", async () => {
    await open({ userNickname: "林小满" });
    const svg = document.querySelector("[data-qr-code] svg")!;
    // The third number of the viewBox is its width: "0 0 25 25" would give 25. The decoder needs
    // it to lay the path out on a grid.
    const size = Number(svg.getAttribute("viewBox")!.split(" ")[2]);
    const path = svg.querySelector("path")!.getAttribute("d")!;
    expect(decodeQrPath(path, size)).toBe(`RV${USER}`);
  });

  it.each([
    [
      "location and zodiac, with the bar between",
      { userCity: city, userConstellation: 3 },
      "浙江省-杭州市|双子座",
      true,
    ],
    ["the zodiac alone without a city", { userConstellation: 3 }, "双子座", false],
    ["the location alone without a zodiac", { userCity: city }, "浙江省-杭州市", false],
    ["nothing for a zodiac out of range", { userConstellation: 13 }, "", false],
  ])("shows %s", async (_, profile, texts, bar) => {
    await open(profile);
    // The "|" in the expected text comes from this join of the spans, not from the page. The
    // page's own bar is therefore checked separately.
    const shown = [...info().querySelectorAll("span")].map((s) => s.textContent).join("|");
    expect(shown).toBe(texts);
    expect(info().querySelector("[data-info-bar]") !== null).toBe(bar);
  });

  it.each([
    [1, "1"],
    [2, "2"],
    [3, null],
  ])("marks userSex %s with %s", async (userSex, mark) => {
    await open({ userNickname: "林小满", userSex });
    // A missing mark gives undefined, which `??` turns into the null expected for userSex 3.
    expect(document.querySelector("[data-sex-mark]")?.getAttribute("data-sex-mark") ?? null).toBe(mark);
  });

  it("asks for a nickname when the profile has none", async () => {
    await open({ userSex: 1 });
    expect(screen.getByText("请添加昵称")).toBeTruthy();
  });
});
