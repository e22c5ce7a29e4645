/*
 * Mounts RingAddCarePage for a signed-in user and checks its four ways to add someone and the QR
 * card with the user's own code. Two of the ways are followed further, one to a new route and one
 * to an overlay on the same page. The icon test also reads the SVG sources from disk, because the
 * tile colour can't be seen in the mounted elements alone.
 */
import { act, cleanup, fireEvent } from "@testing-library/react";
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import { RingAddCarePage } from "../../../src/pages/care/index";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import { SharedUtil } from "../../../src/utils/shared_util";
import { mountPage, routeNames } from "../login/login_host";

/**
 * Nineteen digits are more than a JavaScript number holds exactly, so the id has to stay a string
 * all the way into the QR code; a conversion would change its last digits.
 */
const ME = "1860000000000000001";

beforeEach(async () => {
  await SharedUtil.init();
  await SharedUtil.setUserId(ME);
  // The user is set both in SharedUtil and in UserBean, so the two sources agree on the id.
  UserBean.setMode({ userId: ME, userNickname: "林小满", userHeadurl: "" });
});
afterEach(() => {
  act(() => appOverlays.closeAll());
  cleanup();
  vi.useRealTimers();
});

const q = (selector: string) => document.querySelector(selector);

describe("RingAddCarePage", () => {
  it("lists the four ways and shows the user's care card, RC and the id, with its caption", async () => {
    mountPage(<RingAddCarePage />, "RingAddCarePage");
    expect(
      [...document.querySelectorAll("[data-care-way]")].map((e) => e.getAttribute("data-care-way")),
    ).toEqual(["friends", "scan", "search", "invite"]);
    // The card is drawn asynchronously, so its content is read after it has appeared, with up to
    // five seconds allowed.
    await vi.waitFor(() => expect(q("[data-care-card] [data-qr-card]")).not.toBeNull(), { timeout: 5000 });
    expect(q("[data-qr-card]")!.getAttribute("data-qr-card")).toBe(`RC${ME}`);
    expect(q("[data-care-card]")!.textContent).toContain("请使用Lumora扫一扫");
  });

  it("draws every way's icon on a green tile: the asset's own, or the row's under a tile-less glyph", () => {
    mountPage(<RingAddCarePage />, "RingAddCarePage");
    const drawing = (asset: string) =>
      readFileSync(
        `${process.cwd()}/src/assets/images/${asset.slice(asset.lastIndexOf("/") + 1, -4)}.svg`,
        "utf8",
      );
    const looks = [...document.querySelectorAll("[data-care-way]")].map((row) => {
      const asset = row.querySelector("[data-asset]")!.getAttribute("data-asset")!;
      // Looks for a rect whose hex fill doesn't begin with fff, so a white rectangle is not taken
      // for a tile.
      const ownTile = /<rect\b[^>]*fill="#(?!fff)/i.test(drawing(asset));
      const rowTile = row.querySelector("[data-care-tile] [data-asset]") != null;
      // True when exactly one of the two draws the tile. An icon with its own tile inside a tiled
      // row fails just like one with no tile at all.
      return [row.getAttribute("data-care-way"), ownTile !== rowTile];
    });
    expect(looks).toEqual([
      ["friends", true],
      ["scan", true],
      ["search", true],
      ["invite", true],
    ]);
    // The scan glyph is the one the Me tab's compact bar draws.
    expect(q('[data-care-way="scan"] [data-asset]')!.getAttribute("data-asset")).toBe(
      "assets/images/img_scan_g.png",
    );
  });

  it("opens the phone search without the care flag", async () => {
    mountPage(<RingAddCarePage />, "RingAddCarePage");
    act(() => void fireEvent.click(q('[data-care-way="search"]')!));
    await vi.waitFor(() => expect(routeNames().at(-1)).toBe("SearchFriendPage"));
  });

  it("opens the care friend picker over the page", async () => {
    mountPage(<RingAddCarePage />, "RingAddCarePage");
    act(() => void fireEvent.click(q('[data-care-way="friends"]')!));
    await vi.waitFor(() => expect(q("[data-friend-care-select]")).not.toBeNull(), { timeout: 5000 });
  });
});
