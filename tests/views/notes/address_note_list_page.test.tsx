import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import { Config } from "../../../src/constant/config";
import { AddressNoteListPage } from "../../../src/pages/notes/address_note_list_page";
import { memoryPlatform } from "../../../src/platform/memory/install_for_tests";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import type { JsonMap } from "../../../src/utils/json_obj";
import { SharedUtil } from "../../../src/utils/shared_util";
import type { PositionSource } from "../../../src/widgets/map_position";
import { CENTURY_PARK } from "../../../standin/store/seed_place_notes";
import { EPHEMERAL_STANDIN_PORTS, startStandins, type Standins } from "../../../standin/standins";
import { mountPage, recordToasts } from "../login/login_host";
import { forwardHttp } from "../setups/forward_http";

const LIST = "/notiva.api/memo/location-memo-list";
let standins: Standins;

const q = (selector: string) => document.querySelector<HTMLElement>(selector);
const all = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
const tap = (el: Element) => act(() => void fireEvent.click(el));
const rows = () => all("[data-feed-row]").length;
/**
 * Reads the bodies as the server got them, in order of arrival.
 */
const listBodies = () =>
  standins.control.requests({ service: "rest", path: LIST }).map((e) => e.body as Record<string, unknown>);
const me = () => standins.store.users[0]!;
/**
 * The notes the discover tab may show at this place: those of other users with role 1, or with
 * role 2 when memoRoleUser names the signed-in user.
 */
const visibleAtPark = () =>
  standins.store.notes.filter(
    (n) =>
      n.memoLocation?.location === CENTURY_PARK.location &&
      n.userId !== me().userId &&
      (n.memoRole === 1 || (n.memoRole === 2 && n.memoRoleUser.includes(me().userId))),
  );

/** A position source that hands one position and counts the watches still running. */
function fakePositions(position = { latitude: 31.22, longitude: 121.54 }) {
  let running = 0;
  const source: PositionSource = async (onPosition) => {
    running += 1;
    // The position comes in a microtask, so it arrives after the call has returned and not in the
    // middle of it.
    queueMicrotask(() => onPosition(position));
    let stopped = false;
    return {
      stop: () => {
        // Stopping twice counts once; without the guard a second stop would push the number below
        // the watches really running.
        if (!stopped) running -= 1;
        stopped = true;
      },
    };
  };
  return { source, running: () => running };
}

async function open(place: JsonMap, positions?: PositionSource): Promise<void> {
  // Without a position source the prop is left out altogether, so the page falls back on its own.
  mountPage(
    <AddressNoteListPage memoLocation={place} {...(positions ? { positions } : {})} />,
    "getAddressNoteListPage",
  );
  // Waits for exactly one request, which works only if the log was empty when the case began.
  await vi.waitFor(() => expect(listBodies()).toHaveLength(1));
}

describe("AddressNoteListPage", () => {
  beforeAll(async () => {
    // The ports are picked at start, so the settings that point to them exist only once this has
    // finished.
    standins = await startStandins({ ports: EPHEMERAL_STANDIN_PORTS, quiet: true });
    await SharedUtil.init();
  });

  afterAll(async () => {
    await standins.close();
  });

  beforeEach(async () => {
    // Empties what the last case left behind, above all the request log that open counts.
    standins.control.reset();
    // An empty tile address makes the map draw its grid. It is set again for each case because a
    // later one configures a tile source.
    Config.apply({ ...standins.settings, mapTileUrl: "", mapStyleId: "lumora-light" });
    forwardHttp();
    await SharedUtil.setIsLogin(true);
    await SharedUtil.setUserId(me().userId);
    await SharedUtil.setToken(me().token);
    // One case stores mode 1, and the option would otherwise carry over.
    await SharedUtil.setIntOption("USER_SHOW_MODE", 0);
    UserBean.userId = me().userId;
    UserBean.DATA = { userId: me().userId, userNickname: me().userNickname };
    recordToasts();
  });

  afterEach(() => {
    act(() => appOverlays.closeAll());
    cleanup();
    memoryPlatform().http.handle(null);
    UserBean.DATA = {};
  });

  it("titles the page with the place and marks it on the map, its info window showing the name twice", async () => {
    await open({ ...CENTURY_PARK });
    expect(q("[data-title-bar]")!.textContent).toBe(CENTURY_PARK.location);
    const map = q("[data-map-view]")!;
    expect(map.getAttribute("data-map-center")).toBe(`${CENTURY_PARK.latitude},${CENTURY_PARK.longitude}`);
    expect(map.getAttribute("data-map-style")).toBe("lumora-light");
    // The height is the width of 400 times 0.618: 247.2, rounded to 247px.
    expect(map.style.height).toBe(`${Math.round(400 * 0.618)}px`);
    // No tile source: a drawn grid.
    expect(q("[data-map-grid]")).not.toBeNull();
    expect(q("[data-map-tile]")).toBeNull();
    await vi.waitFor(() => expect(all("[data-map-marker]")).toHaveLength(1));
    const marker = q("[data-map-marker]")!;
    expect(marker.getAttribute("aria-label")).toBe(CENTURY_PARK.location);
    // The pin's tip stands on the place: the middle of the map.
    expect(parseFloat(marker.style.left) + parseFloat(marker.style.width) / 2).toBeCloseTo(200, 6);
    // The info window is closed at first, and taps on the marker open and close it in turn.
    expect(q("[data-map-info]")).toBeNull();
    tap(marker);
    expect(q("[data-map-info-title]")!.textContent).toBe(CENTURY_PARK.location);
    expect(q("[data-map-info-subtitle]")!.textContent).toBe(CENTURY_PARK.location);
    tap(marker);
    expect(q("[data-map-info]")).toBeNull();
  });

  it("shows 我的 first, then 发现 from the stand-in, replacing the list when the new page comes", async () => {
    await open({ ...CENTURY_PARK });
    // The signed-in user has one note at this place, so one row marks the first tab's list.
    await vi.waitFor(() => expect(rows()).toBe(1));
    const tab = (type: number) => q(`[data-address-tab="${type}"]`)!;
    expect(tab(1).getAttribute("data-selected")).toBe("true");
    expect(tab(1).firstElementChild).toHaveProperty("style.fontWeight", "600");
    expect(tab(2).firstElementChild).toHaveProperty("style.fontWeight", "400");
    expect(tab(2).textContent).toBe("发现");

    tap(tab(2));
    expect(tab(2).getAttribute("data-selected")).toBe("true");
    // Ten rows and not eleven: the user's own note is replaced, not kept above the new page.
    await vi.waitFor(() => expect(rows()).toBe(10));
    // Makes sure that more than ten notes could be shown, so the ten rows are one page and not all
    // there is.
    expect(visibleAtPark().length).toBeGreaterThan(10);
    expect(listBodies().map((b) => [b["type"], b["pageNum"]])).toEqual([
      [1, 1],
      [2, 1],
    ]);

    // A tap on the tab shown starts it again from page 1.
    tap(tab(2));
    // The row count is 10 before and after the reload, so the third request is what shows that the
    // tap did something.
    await vi.waitFor(() => expect(listBodies()).toHaveLength(3));
    expect(listBodies()[2]).toMatchObject({ type: 2, pageNum: 1, location: { ...CENTURY_PARK } });
    await vi.waitFor(() => expect(rows()).toBe(10));

    tap(tab(1));
    await vi.waitFor(() => expect(rows()).toBe(1));
  });

  it("lays the notes out in the stored show mode", async () => {
    // Stored before the page is mounted, as the page takes its layout from this option.
    await SharedUtil.setIntOption("USER_SHOW_MODE", 1);
    await open({ ...CENTURY_PARK });
    await vi.waitFor(() => expect(q("[data-feed-list]")!.getAttribute("data-feed-list")).toBe("mesh"));
  });

  it("centres a place without coordinates on 0, 0 and shows the user's position while it is open", async () => {
    // The position lies close to 0, 0, where the map is centred for a place without coordinates.
    const positions = fakePositions({ latitude: 0.01, longitude: 0.01 });
    await open({ location: "没有坐标" }, positions.source);
    expect(q("[data-map-view]")!.getAttribute("data-map-center")).toBe("0,0");
    await vi.waitFor(() => expect(q("[data-map-my-position]")).not.toBeNull());
    expect(positions.running()).toBe(1);
    // A place where nobody wrote: an empty list.
    await vi.waitFor(() => expect(q("[data-feed-list]")).not.toBeNull());
    expect(rows()).toBe(0);
    // Unmounts the page inside the case to show that leaving it stops the position watch.
    cleanup();
    expect(positions.running()).toBe(0);
  });

  it("draws tiles from the configured source with the applied style", async () => {
    // Passes just the tile address. The style set in beforeEach still turns up in the tile paths,
    // so apply keeps the settings it is not given.
    Config.apply({ mapTileUrl: "http://127.0.0.1:1/tiles/{style}/{z}/{x}/{y}.png" });
    await open({ ...CENTURY_PARK });
    const tiles = all("[data-map-tile]");
    // Without this check the loop below would pass on an empty list.
    expect(tiles.length).toBeGreaterThan(0);
    expect(q("[data-map-grid]")).toBeNull();
    for (const tile of tiles) {
      // The placeholders are filled in as style, zoom, column and row: the zoom is 8, and the last
      // two must be whole numbers.
      expect(tile.getAttribute("src")).toMatch(
        /^http:\/\/127\.0\.0\.1:1\/tiles\/lumora-light\/8\/\d+\/\d+\.png$/,
      );
    }
  });
});
