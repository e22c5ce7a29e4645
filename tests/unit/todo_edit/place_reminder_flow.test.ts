import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { Config } from "../../../src/constant/config";
import { ListDetailState } from "../../../src/controllers/list_detail_state";
import { ManifestDetailController } from "../../../src/controllers/manifest_detail_controller";
import { PLACE_KEYWORDS, PlaceReminderFlow } from "../../../src/controllers/place_reminder_flow";
import { FetchHttp } from "../../../src/platform/common/fetch_http";
import { PlaceServiceClient } from "../../../src/platform/common/place_service_client";
import type { HttpPort, HttpRequest } from "../../../src/platform/http";
import type { AroundPlace, AroundSearch } from "../../../src/platform/location";
import { registerLocation } from "../../../src/platform/location";
import { FakeLocation } from "../../../src/platform/memory/fake_location";
import { WebLocation } from "../../../src/platform/web/web_location";
import { SharedUtil } from "../../../src/utils/shared_util";
import { useStandins } from "../standin/standin_fixture";

// Near the stand-in's Oriental Pearl Tower (within 50 m) and a point with nothing near.
const TOWER = { latitude: 31.2397, longitude: 121.4998 };
/**
 * Differs from TOWER by 0.00005 degrees each way, roughly 7 m: well inside the 50 m radius, yet
 * with coordinates of its own that an assertion can tell apart.
 */
const NEAR_TOWER = { latitude: 31.23975, longitude: 121.49995 };
const EMPTY = { latitude: 31.25, longitude: 121.52 };
const BUND = { latitude: 31.24, longitude: 121.49 };

/** The place service's requests as sent, over a real HTTP client. */
class RecordingHttp implements HttpPort {
  /**
   * Filled before the request goes out, so a request that fails is recorded too.
   */
  readonly sent: HttpRequest[] = [];
  private readonly http = new FetchHttp();
  send(request: HttpRequest) {
    this.sent.push(request);
    return this.http.send(request);
  }
}

/** Answers each search around a point only when the test lets it go. */
class HeldLocation extends FakeLocation {
  /**
   * The promise executor runs at once, so entries stand in the order of the searchAround calls.
   * Each search stays pending until its answer function is called.
   */
  readonly held: { search: AroundSearch; answer: (places: AroundPlace[]) => void }[] = [];
  override searchAround(search: AroundSearch): Promise<AroundPlace[]> {
    return new Promise((resolve) => this.held.push({ search, answer: resolve }));
  }
}

/**
 * The flow is given the same remindLocation object that the tests later read through detail.state,
 * and each call builds a new pair, so no reminder carries over between tests.
 */
function flow() {
  const detail = new ManifestDetailController(new ListDetailState());
  return { detail, flow: new PlaceReminderFlow(detail.state.remindLocation, detail) };
}

describe("PlaceReminderFlow", () => {
  const standins = useStandins();

  beforeAll(async () => {
    await SharedUtil.init();
    await SharedUtil.setAgreeAuthorize(true);
  });

  describe("over the stand-in's places", () => {
    let http: RecordingHttp;
    beforeEach(() => {
      Config.apply(standins.current.settings);
      http = new RecordingHttp();
      const client = new PlaceServiceClient(http, () => ({
        baseUrl: standins.current.settings.mapBaseUrl,
        key: "test-key",
      }));
      registerLocation(new WebLocation(client));
    });
    afterEach(() => registerLocation(null));

    it("names the point after the first place within 50 m, at the point's own coordinates", async () => {
      const { flow: f, detail } = flow();
      await f.setLocationInfo(NEAR_TOWER);
      expect(detail.state.remindLocation).toMatchObject({ location: "东方明珠", ...NEAR_TOWER });
      const url = new URL(http.sent[0]!.url);
      expect(url.pathname).toBe("/place/around");
      // Query values are compared as strings, hence "50" and String(latitude). With pageSize 1 the
      // service is asked for a single place, which is the one whose name is taken.
      expect(Object.fromEntries(url.searchParams)).toMatchObject({
        keywords: PLACE_KEYWORDS.join("|"),
        radius: "50",
        pageSize: "1",
        latitude: String(NEAR_TOWER.latitude),
      });
    });

    it("leaves the placeholder and coordinates 0 where no place is within 50 m", async () => {
      const { flow: f, detail } = flow();
      await f.setLocationInfo(EMPTY);
      // The searched point is not kept either: latitude 31.25 goes in and 0 is stored, so a place
      // without a name never looks like a set one.
      expect(detail.state.remindLocation).toMatchObject({
        location: "选择提醒位置",
        latitude: 0,
        longitude: 0,
      });
      expect(detail.state.hasPlace).toBe(false);
    });
  });

  describe("with lookups answered out of order", () => {
    let location: HeldLocation;
    beforeEach(() => {
      location = new HeldLocation();
      registerLocation(location);
    });
    afterEach(() => registerLocation(null));

    it("applies only the latest lookup's answer, with that lookup's own point", async () => {
      const { flow: f, detail } = flow();
      const first = f.setLocationInfo(TOWER);
      const second = f.setLocationInfo(BUND);
      // The searches start asynchronously. Both have to be waiting before either is answered, or
      // held[1] could still be undefined.
      await vi.waitFor(() => expect(location.held).toHaveLength(2));
      // The later lookup answers first; the earlier one's late answer must not replace it.
      location.held[1]!.answer([{ name: "外滩", ...BUND }]);
      // Awaited before the first answer is released, so 外滩 is already in the state when the
      // outdated answer arrives.
      await second;
      location.held[0]!.answer([{ name: "东方明珠", ...TOWER }]);
      // The dropped lookup must still settle. Waiting for it also makes sure its late answer was
      // handled before the state is checked, otherwise the test could pass too early.
      await first;
      expect(detail.state.remindLocation).toMatchObject({ location: "外滩", ...BUND });
      expect(f.looking).toBe(false);
    });

    it("drops a lookup still out when a place is chosen in the address page", async () => {
      const { flow: f, detail } = flow();
      const lookup = f.setLocationInfo(TOWER);
      await vi.waitFor(() => expect(location.held).toHaveLength(1));
      // The choice is written synchronously while the search is still held, and the return value
      // carries the coordinates without the name.
      expect(f.applyAddress({ name: "歌剧院", latitude: -33.8568, longitude: 151.2153 })).toEqual({
        latitude: -33.8568,
        longitude: 151.2153,
      });
      // This answer belongs to a lookup that began before the choice, so it must change neither
      // name nor coordinates.
      location.held[0]!.answer([{ name: "东方明珠", ...TOWER }]);
      await lookup;
      expect(detail.state.remindLocation).toMatchObject({ location: "歌剧院", latitude: -33.8568 });
    });
  });

  // Only both coordinates being 0 means no place. A single 0 is a valid position, as latitude 0
  // with longitude -78.5 shows, and negative values count like positive ones; a test such as
  // latitude > 0 would lose the first two rows.
  it.each([
    ["a place in the south and west", { name: "里约", latitude: -22.9, longitude: -43.2 }, true],
    ["a place on the equator", { name: "基多", latitude: 0, longitude: -78.5 }, true],
    ["the no-place answer", { noNeed: true }, false],
    ["coordinates both 0", { name: "无", latitude: 0, longitude: 0 }, false],
    ["leaving without a choice", undefined, false],
  ])("takes the address page's answer for %s: %s", (_, answer, taken) => {
    const { flow: f, detail } = flow();
    // Copied by spread, because a change made in place would otherwise show up on both sides of
    // the later comparison and go unnoticed.
    const before = { ...detail.state.remindLocation };
    const point = f.applyAddress(answer);
    // A null return is how applyAddress says that the answer was not taken.
    expect(point !== null).toBe(taken);
    if (taken) expect(detail.state.remindLocation.location).toBe((answer as { name: string }).name);
    else expect({ ...detail.state.remindLocation }).toEqual(before);
  });

  // With 0 and 0 stored, the map starts at the fix, 30 and 120, and lookUp is true so that the
  // point gets a name. With -33.9 and 18.4 stored, that place wins over the fix and no lookup is
  // asked for.
  it.each([
    [
      "an unset place",
      { latitude: 0, longitude: 0 },
      { point: { latitude: 30, longitude: 120 }, lookUp: true },
    ],
    [
      "a southern place",
      { latitude: -33.9, longitude: 18.4 },
      { point: { latitude: -33.9, longitude: 18.4 }, lookUp: false },
    ],
    [
      "a northern place",
      { latitude: 31.2, longitude: 121.5 },
      { point: { latitude: 31.2, longitude: 121.5 }, lookUp: false },
    ],
  ])("starts the map at the fix or the stored place: %s", (_, stored, expected) => {
    const { flow: f, detail } = flow();
    // Assigned into the existing object, not replaced, because the flow was handed this very
    // object when it was built.
    Object.assign(detail.state.remindLocation, stored);
    expect(f.startPoint({ latitude: 30, longitude: 120 })).toEqual(expected);
  });

  it("clears the last reminder time when switched to every time, and keeps it cleared when switched back", () => {
    // Only Date is faked, so real timers keep running. 今天 is resolved against this clock: at 08:00
    // on 3 January 2031, 09 and 30 give 09:30 of the same day. Month 0 is January.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2031, 0, 3, 8, 0));
    try {
      const { flow: f, detail } = flow();
      f.setEndTime("今天", "09", "30");
      expect(detail.state.remindLocation).toMatchObject({
        repeatEndTimeStr: "今天09:30",
        repeatEndTime: new Date(2031, 0, 3, 9, 30).getTime(),
      });
      // The label and the time are joined without a space. Only the text is checked for a dated
      // label, not the timestamp.
      f.setEndTime("05-12 周一", "09", "30");
      expect(detail.state.remindLocation.repeatEndTimeStr).toBe("05-12 周一09:30");
      f.toggleLongTerm();
      expect(detail.state.remindLocation).toMatchObject({
        isLongTerm: 1,
        repeatEndTimeStr: "",
        repeatEndTime: 0,
      });
      // Switching back resets isLongTerm alone; the earlier end time is not remembered and has to
      // be picked again.
      f.toggleLongTerm();
      expect(detail.state.remindLocation).toMatchObject({
        isLongTerm: 0,
        repeatEndTimeStr: "",
        repeatEndTime: 0,
      });
    } finally {
      // Done in finally so that a failed assertion does not leave the fixed date in force for
      // later tests.
      vi.useRealTimers();
    }
  });

  it("confirms a place into the editor as a place reminder with its summary", () => {
    const { flow: f, detail } = flow();
    f.applyAddress({ name: "外滩", ...BUND });
    f.setArriveOrLeave(2);
    detail.applyPlace(detail.state.remindLocation);
    expect([detail.state.remindType, detail.state.reminderTopic]).toEqual([4, "离开，外滩"]);
    // Changing the direction is followed by another applyPlace before the topic is read. Value 2
    // gives 离开 and 1 gives 到达, each joined to the place name with a full-width comma.
    f.setArriveOrLeave(1);
    detail.applyPlace(detail.state.remindLocation);
    expect(detail.state.reminderTopic).toBe("到达，外滩");
  });
});
