/*
 * Drives the place picker against a fake location service and a scripted city list, from the first
 * fix to the value handed back to the editor. The hooks grant consent and permission and register
 * a new FakeLocation, so a case that wants a refusal or no fix must change that before calling
 * openPicker. openPicker pushes the picker over a plain editor page and keeps the pending push in
 * result; a case then taps a row or button and awaits result for the choice. In between, the
 * fake's searches, started and active fields tell what the page asked of the service.
 */
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { PermissionManager } from "../../../src/managers/permission_manager";
import { LOCATION_FIX_TIMEOUT_MS } from "../../../src/managers/location_utils";
import type { LocationResult } from "../../../src/platform/location";
import { registerLocation } from "../../../src/platform/location";
import { FakeLocation } from "../../../src/platform/memory/fake_location";
import { memoryPlatform } from "../../../src/platform/memory/install_for_tests";
import { Routers } from "../../../src/routes/routers";
import { appNavigator } from "../../../src/toolkit/navigator";
import { SharedUtil } from "../../../src/utils/shared_util";
import { mountPage, recordToasts, rest, routeNames, scriptServer, settle } from "../login/login_host";
import { withAreas } from "../with_areas";

withAreas("place");

/** Beside the Oriental Pearl Tower, as the browser would locate it: coordinates only. */
const pudongFix: LocationResult = {
  latitude: 31.2397,
  longitude: 121.4998,
  province: "",
  city: "",
  district: "",
};

/**
 * Grouped by the initial of the city's romanised name, the shape in which the server's answer
 * carries it: 杭州 under H, 上海 and 深圳 under S.
 */
const cityMap = {
  H: [{ cityId: "330100", cityName: "杭州市" }],
  S: [
    { cityId: "310100", cityName: "上海市" },
    { cityId: "440300", cityName: "深圳市" },
  ],
};

let location: FakeLocation;
let toasts: string[];
/**
 * The promise of the latest push. It stays pending while the picker is open, so await it only
 * after a step that closes the page.
 */
let result: Promise<unknown>;

const all = (selector: string) => [...document.querySelectorAll(selector)];
/**
 * Takes the last match, the one latest in the document, where pages or dialogs lie over each
 * other. The assertion hides an undefined for no match, so absence is checked with querySelector
 * instead.
 */
const one = (selector: string) => all(selector).at(-1)!;
const tap = (el: Element) => act(() => void fireEvent.click(el));
const rows = () => all("[data-place-row]");
const rowTexts = () => rows().map((r) => r.textContent);
const cityButton = () => document.querySelector("[data-city-button]");
const field = () => one('input[aria-label="搜索地点"]') as HTMLInputElement;

/**
 * Text and Enter go in separate act calls, so the page has rendered the new keyword before the
 * key's handler reads it.
 */
async function search(text: string): Promise<void> {
  act(() => void fireEvent.change(field(), { target: { value: text } }));
  act(() => void fireEvent.keyDown(field(), { key: "Enter" }));
  await settle();
}

/** Pulls the list down past the refresh point and lets it go. */
async function pullToRefresh(): Promise<void> {
  const list = one("[data-refresh-list]");
  // Drags from y 100 to y 300 in steps of 10, a pull of 200 pixels, since the list follows the
  // moves and not just the end points.
  act(() => {
    fireEvent.pointerDown(list, { clientX: 100, clientY: 100, pointerType: "mouse" });
    for (let y = 110; y <= 300; y += 10)
      fireEvent.pointerMove(list, { clientX: 100, clientY: y, pointerType: "mouse" });
    fireEvent.pointerUp(list, { pointerType: "mouse" });
  });
  // Several short rounds let work started in one round be followed up in the next, which a single
  // wait might not reach.
  for (let i = 0; i < 5; i++) await settle(1);
  // The header shows its end and goes back before the next pull.
  await settle(3000);
}

/** The picker pushed as the note editor pushes it, through the first fix. */
async function openPicker(): Promise<void> {
  mountPage(<p>editor</p>, "AddMemoPage");
  act(() => {
    // The push is not awaited here: its promise settles only when the picker closes, so waiting
    // would block the case.
    result = appNavigator.push(Routers.goAddNoteAddressPage());
  });
  await settle(200);
  for (let i = 0; i < 5; i++) await settle(1);
}

/**
 * Needs a picker that already has its fix, because the city button is missing without one.
 */
async function pickCity(name: string): Promise<void> {
  tap(cityButton()!);
  await settle(62);
  tap(one(`[data-city-name="${name}"]`));
  await settle();
}

describe("AddNoteAddressPage", () => {
  beforeAll(() => SharedUtil.init());
  beforeEach(async () => {
    vi.useFakeTimers();
    // A new fake per case starts with empty records and no failure set. It is registered before
    // any page opens, so the picker finds it on its first request.
    location = new FakeLocation();
    location.fix = pudongFix;
    registerLocation(location);
    toasts = recordToasts();
    scriptServer({ [rest("system/get-city-group")]: () => ({ cityMap }) });
    await SharedUtil.setAgreeAuthorize(true);
    await memoryPlatform().permissions.setState("location", "granted");
  });
  afterEach(() => {
    // Unmounts first, while the fake is still registered, so the page can end its use of the
    // location service before that is taken away.
    cleanup();
    registerLocation(null);
    PermissionManager.setPresenter(null);
    vi.useRealTimers();
  });

  it("lists the places around the fix under 不显示位置, each <100m away, with the fix's city", async () => {
    await openPicker();
    expect(one("[data-no-place]").textContent).toBe("不显示位置");
    expect(rowTexts().slice(0, 3)).toEqual([
      "东方明珠<100m · 世纪大道1号",
      "陆家嘴咖啡馆<100m · 花园石桥路66号",
      "陆家嘴中心绿地<100m · 陆家嘴环路",
    ]);
    // A nearby place without an address is in China.
    expect(rowTexts()).toContain("滨江步道<100m · 中国");
    expect(cityButton()!.textContent).toBe("上海市");
    tap(rows()[0]!);
    await settle();
    // The fix itself has empty province and city, so both come from the place that was picked.
    // isLoc marks a place from the nearby list; a search result comes without it.
    expect(await result).toEqual({
      name: "东方明珠",
      latitude: 31.2397,
      longitude: 121.4998,
      address: "世纪大道1号",
      province: "上海市",
      city: "上海市",
      isLoc: true,
    });
    expect(routeNames()).toEqual(["/caller", "AddMemoPage"]);
  });

  it("hands back exactly {noNeed: true} for 不显示位置, and nothing for 取消", async () => {
    await openPicker();
    tap(one("[data-no-place]"));
    await settle();
    // The strict comparison also rejects extra keys holding undefined, which toEqual would let
    // pass.
    expect(await result).toStrictEqual({ noNeed: true });

    // Starts over inside the case, because the first picker is closed and its promise spent;
    // openPicker replaces result with a new one.
    cleanup();
    await openPicker();
    tap(one("[data-place-cancel]"));
    await settle();
    expect(await result).toBeUndefined();
  });

  it("searches the keyword in the city and hands back the place with its measured distance", async () => {
    await openPicker();
    await search("咖啡");
    // The city was not chosen by hand: it is the one found for the fix.
    expect(location.searches).toEqual([{ city: "上海市", keyword: "咖啡" }]);
    // The city's own place first, then another city's; each row measured from the fix.
    expect(rowTexts()[0]).toMatch(/^陆家嘴咖啡馆\d+m · 花园石桥路66号$/);
    expect(rowTexts()[1]).toMatch(/^杭州咖啡馆\d+km · 南山路202号$/);
    tap(rows()[0]!);
    await settle();
    const picked = (await result) as Record<string, unknown>;
    // Only the fixed fields are compared exactly. The distance is computed from the fix, so it is
    // merely required to be positive.
    expect(picked).toMatchObject({
      name: "陆家嘴咖啡馆",
      city: "上海市",
      latitude: 31.2372,
      longitude: 121.5012,
    });
    expect(picked["isLoc"]).toBeUndefined();
    expect(picked["distance"]).toBeGreaterThan(0);
  });

  it("repeats the search in a city picked in the dialog; without a keyword only the city changes", async () => {
    await openPicker();
    // Kept as a snapshot, so the check below shows that a change of city alone leaves the rows as
    // they were.
    const nearby = rowTexts();
    await pickCity("杭州市");
    expect(cityButton()!.textContent).toBe("杭州市");
    expect(rowTexts()).toEqual(nearby);
    expect(location.searches).toEqual([]);

    await search("西湖");
    // No new typing here: picking the city is enough to run the kept keyword again, which gives
    // the second entry below.
    await pickCity("上海市");
    expect(location.searches).toEqual([
      { city: "杭州市", keyword: "西湖" },
      { city: "上海市", keyword: "西湖" },
    ]);
    expect(cityButton()!.getAttribute("data-open")).toBe("false");
  });

  it("points the city arrow up while the dialog is open and down again however it closes", async () => {
    await openPicker();
    tap(cityButton()!);
    await settle(62);
    expect(cityButton()!.getAttribute("data-open")).toBe("true");
    // Tapping the shade closes the dialog without a choice, so the arrow must turn back and the
    // city remain 上海市.
    tap(one("[data-city-shade]"));
    await settle();
    expect(document.querySelector("[data-address-city-dialog]")).toBeNull();
    expect(cityButton()!.getAttribute("data-open")).toBe("false");
    expect(cityButton()!.textContent).toBe("上海市");
  });

  it("lists the places around the fix again when the box is cleared, keeping the city chosen", async () => {
    await openPicker();
    const nearby = rowTexts();
    await pickCity("杭州市");
    await search("西湖");
    expect(rowTexts()[0]).toMatch(/^西湖/);
    tap(one("[data-search-clear]"));
    await settle();
    expect(field().value).toBe("");
    expect(document.querySelector("[data-search-clear]")).toBeNull();
    expect(rowTexts()).toEqual(nearby);
    // The chosen city outlives the clearing even though the rows again show places around the fix
    // in 上海市.
    expect(cityButton()!.textContent).toBe("杭州市");
  });

  it("leaves the list empty when the search fails or finds nothing", async () => {
    await openPicker();
    await search("没有这种地方");
    expect(rows()).toHaveLength(0);
    // Makes the next search throw, whereas the first one merely found nothing. 咖啡 has matches in
    // the search case, so the empty list here is due to the failure.
    location.placesFailWith = new Error("offline");
    // Silenced for this failing search, then restored so that later cases see real warnings again.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    await search("咖啡");
    expect(rows()).toHaveLength(0);
    expect(one("[data-no-place]")).toBeTruthy();
    warn.mockRestore();
  });

  it("says the permission was refused and keeps the short title row", async () => {
    // Takes back the grant made in beforeEach. The presenter agrees to the explanation, so the
    // refusal comes from the permission's own answer and not from the step before it.
    await memoryPlatform().permissions.setState("location", "notAsked");
    memoryPlatform().permissions.answerNext("location", "denied");
    PermissionManager.setPresenter({ explain: async () => true });
    await openPicker();
    expect(toasts).toEqual(["您已拒绝开启位置权限，无法定位"]);
    expect(cityButton()).toBeNull();
    expect(document.querySelector("[data-search-box]")).toBeNull();
    expect(one("[data-place-cancel]").textContent).toBe("取消");
    expect(rows()).toHaveLength(0);
  });

  it("says the fix failed when none comes, and never waits longer than the fix's limit", async () => {
    location.fix = null;
    await openPicker();
    // No toast yet after opening: the page is still waiting for the fix, and the message may
    // appear only once the limit has run out.
    expect(toasts).toEqual([]);
    await settle(LOCATION_FIX_TIMEOUT_MS);
    expect(toasts).toEqual(["定位失败，请确保网络畅通"]);
    expect(cityButton()).toBeNull();
    // No request is left running after the timeout, so giving up also stops the location service.
    expect(location.active).toBe(0);
  });

  it("takes a new fix on a pull without a keyword, and repeats the search on a pull with one", async () => {
    await openPicker();
    expect(location.started).toBe(1);
    await pullToRefresh();
    expect(location.started).toBe(2);
    await search("咖啡");
    await pullToRefresh();
    // Still 2 after the second pull: with a keyword present the pull goes to the search, which
    // therefore appears twice below.
    expect(location.started).toBe(2);
    expect(location.searches).toEqual([
      { city: "上海市", keyword: "咖啡" },
      { city: "上海市", keyword: "咖啡" },
    ]);
  });
});
