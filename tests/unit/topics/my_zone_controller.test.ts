import { describe, expect, it, vi } from "vitest";

import {
  MyZoneController,
  ZoneTab,
  zonePhotoSide,
  zonePlaceName,
  zoneScrollState,
} from "../../../src/controllers/my_zone_controller";
import { RequestManager } from "../../../src/managers/request_manager";
import { followLabels } from "../../../standin/rest/labels";
import { DEMO_USER_IDS } from "../../../standin/store/seed";
import type { StandinNote } from "../../../standin/store/store_records";
import { setUpRequestHarness } from "../request/request_harness";

const harness = setUpRequestHarness();

function controller() {
  // The controller gets a redraw callback in place of a page, so it runs without a view.
  const redraw = vi.fn();
  return { zone: new MyZoneController({ redraw }), redraw };
}

/** Own notes of the first demo user beyond the seed, so that the list holds `total` in all. */
function ownNotes(total: number, o: Partial<StandinNote> = {}): void {
  const store = harness.standins.store;
  // The seed already holds some notes of this user, so just the difference to the wanted total is
  // added, numbered on from the existing count.
  const own = store.notes.filter((n) => n.userId === DEMO_USER_IDS[0]).length;
  addNotes(own, total - own, o);
}

function addNotes(from: number, count: number, o: Partial<StandinNote> = {}): void {
  const store = harness.standins.store;
  // A higher index means an older note, 1,000,000 ms apart. The padded index keeps the ids equally
  // long and distinct, and `o` is spread last so that its fields win over the defaults.
  for (let i = from; i < from + count; i++)
    store.notes.push({
      memoId: `19000000000000${String(i).padStart(5, "0")}`,
      userId: DEMO_USER_IDS[0],
      roomId: "",
      memoType: 1,
      memoTitle: `第${i}条`,
      memoContent: "",
      memoImage: [],
      memoLabel: [],
      memoRole: 1,
      memoRoleUser: [],
      praiseUserIds: [],
      createTime: Date.now() - 1_000_000 * (i + 10),
      ...o,
    });
}

describe("zoneScrollState", () => {
  // A = 400 × 0.382 = 152.8, B = 888 × 0.52 = 461.76.
  it.each([
    [0, false, false],
    [152.7, false, false],
    [152.8, true, false],
    [461.7, true, false],
    [461.76, true, true],
    [2000, true, true],
  ])("at offset %d shows the compact bar %s and the floating tabs %s", (offset, small, float) => {
    // Both limits are inclusive: 152.7 still hides the compact bar and 152.8 shows it, and 461.76
    // brings the tabs.
    expect(zoneScrollState(offset, 400, 888)).toEqual({ showSmallTitle: small, showFloatTabs: float });
  });

  it("keeps both hidden below A even where B lies above it", () => {
    // Here A is 305.6 and B is 78. The offset of 100 is past B, yet the tabs stay hidden because A
    // has not been reached.
    expect(zoneScrollState(100, 800, 150)).toEqual({ showSmallTitle: false, showFloatTabs: false });
  });
});

describe("Me tab profile helpers", () => {
  it.each([
    [{ provinceName: "上海", cityName: "浦东新区" }, "上海"],
    [{ provinceName: "重庆", cityName: "渝中区" }, "重庆"],
    [{ provinceName: "浙江", cityName: "杭州" }, "杭州"],
    [{ provinceName: "浙江" }, ""],
    [null, ""],
  ])("names the place of %j as %j", (city, name) => {
    // For 上海 and 重庆 the province name is used and the district ignored; elsewhere the city counts.
    // A missing city or a null gives an empty text, not the province.
    expect(zonePlaceName(city)).toBe(name);
  });

  it("fits three photos beside the month column", () => {
    // The function passed in returns sizes unscaled, so a width of 400 gives a plain 86.
    expect(zonePhotoSide(400, (d) => d)).toBe(86);
  });
});

describe("MyZoneController", () => {
  it("pages tab 1 until an empty page: a short page does not end the list", async () => {
    // 13 notes come as pages of 10, 3 and 0.
    ownNotes(13);
    const { zone } = controller();
    await zone.refreshView();
    expect(zone.memoList).toHaveLength(10);
    await zone.onLoad();
    expect(zone.memoList).toHaveLength(13);
    // The page of 3 is short of 10 and must not be read as the end; the empty third page settles
    // that.
    expect(zone.hasMore).toBe(true);
    await zone.onLoad();
    expect(zone.hasMore).toBe(false);
    expect(
      harness
        .requests("/notiva.api/memo/my-memo-list")
        .map((r) => (r.body as Record<string, unknown>)["pageNum"]),
    ).toEqual([1, 2, 3]);
    expect(harness.requests("/notiva.api/memo/my-memo-list")[0]!.body).toMatchObject({
      pageSize: 10,
      type: 0,
    });
  });

  it("asks for a page that failed again at the next load, without skipping it", async () => {
    ownNotes(25);
    const { zone } = controller();
    await zone.refreshView();
    // With `times: 1` just the next request fails, so the load after it meets a working server.
    harness.standins.control.fail("rest", "/notiva.api/memo/my-memo-list", {
      kind: "code",
      code: 500,
      desc: "忙",
      times: 1,
    });
    await zone.onLoad();
    expect(zone.memoList).toHaveLength(10);
    // The page number moves on with success alone. Had the failure advanced it, this load would
    // ask for page 3 and notes 11 to 20 would be missing.
    await zone.onLoad();
    expect(zone.memoList).toHaveLength(20);
    expect(
      harness
        .requests("/notiva.api/memo/my-memo-list")
        .map((r) => (r.body as Record<string, unknown>)["pageNum"]),
    ).toEqual([1, 2, 2]);
  });

  it("filters tab 2 by the chosen label, keeps the filter across tab changes and sends none for all", async () => {
    followLabels(harness.standins.store, DEMO_USER_IDS[0], ["#多肉", "#雨天"]);
    const { zone } = controller();
    // With no label chosen the field is left out of the body altogether, not sent as empty.
    await zone.choose(ZoneTab.label);
    expect(harness.requests("/notiva.api/memo/my-label-list")[0]!.body).not.toHaveProperty("labelId");
    const label = zone.followLabels.find((l) => l["labelTitle"] === "#旅行")!;
    await zone.pickLabel(String(label["labelId"]));
    expect(zone.memoList.map((n) => n["memoTitle"])).toEqual(["周末去看海"]);
    await zone.choose(ZoneTab.all);
    // Returning to the tab sends a new request, and that request has to carry the label chosen
    // before the detour.
    await zone.choose(ZoneTab.label);
    expect(harness.requests("/notiva.api/memo/my-label-list").at(-1)!.body).toMatchObject({
      labelId: label["labelId"],
    });
    expect(zone.memoList.map((n) => n["memoTitle"])).toEqual(["周末去看海"]);
    expect(harness.requests("/notiva.api/user/my-follow-label")[0]!.body).toMatchObject({
      type: 2,
      pageNum: 1,
      pageSize: 10,
    });
  });

  it("lists voice notes on tab 4 and the photo wall by year on tab 3", async () => {
    // Index 90 keeps the id clear of low-numbered notes; the type is what brings this note onto
    // the voice tab.
    addNotes(90, 1, { memoType: 3, memoTitle: "一段语音" });
    const store = harness.standins.store;
    // Counted from the store rather than written as a number, so the test holds when the seed
    // changes.
    const photoCount = store.notes
      .filter((n) => n.userId === DEMO_USER_IDS[0])
      .reduce((sum, n) => sum + n.memoImage.length, 0);
    const { zone } = controller();
    await zone.choose(ZoneTab.voice);
    expect(zone.memoList.map((n) => n["memoTitle"])).toEqual(["一段语音"]);
    await zone.choose(ZoneTab.photos);
    expect(zone.imageList.length).toBeGreaterThan(0);
    // The wall nests years, then months, then images; flattened, it must hold as many photos as
    // the store.
    const photos = zone.imageList.flatMap((y) =>
      (y["data"] as { images: unknown[] }[]).flatMap((m) => m.images),
    );
    expect(photos).toHaveLength(photoCount);
    expect(photoCount).toBeGreaterThan(0);
    expect(harness.requests("/notiva.api/memo/my-image-list")[0]!.body).toMatchObject({ type: 1 });
  });

  it("drops the answer of a tab left while its request was out", async () => {
    const held: ((data: unknown) => void)[] = [];
    // Holds back the first tab's requests and no others. The voice tab loads through another
    // request, or awaiting it below would hang.
    vi.spyOn(RequestManager, "MyMemoList").mockImplementation(
      (_b, onSuccess) => new Promise<void>((resolve) => held.push((data) => (onSuccess(data), resolve()))),
    );
    const { zone } = controller();
    const first = zone.refreshView();
    const voice = zone.choose(ZoneTab.voice);
    await voice;
    const voiceItems = zone.memoList.length;
    // The first tab's answer arrives after the voice tab has filled the list. Writing it would
    // show one tab's notes under another.
    held[0]!({ list: [{ contentType: 1, memoId: "stale" }] });
    await first;
    expect(zone.memoList).toHaveLength(voiceItems);
    expect(zone.memoList.some((n) => n["memoId"] === "stale")).toBe(false);
    vi.restoreAllMocks();
  });

  it("keeps the list as it was when a request fails", async () => {
    const { zone } = controller();
    await zone.refreshView();
    // The array itself is remembered, since the check below is for the same object and not just
    // equal content.
    const shown = zone.memoList;
    harness.standins.control.fail("rest", "/notiva.api/memo/my-memo-list", {
      kind: "code",
      code: 500,
      desc: "忙",
    });
    await zone.refreshView();
    expect(zone.memoList).toBe(shown);
  });
});
