import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { LOCATION_NAMES_TIMEOUT_MS, LocationUtils } from "../../../src/managers/location_utils";
import { FetchHttp } from "../../../src/platform/common/fetch_http";
import type { PlaceServiceAddress } from "../../../src/platform/common/place_service_client";
import { PlaceServiceClient } from "../../../src/platform/common/place_service_client";
import type { HttpPort, HttpRequest } from "../../../src/platform/http";
import type { PositionNames } from "../../../src/platform/location";
import { registerLocation } from "../../../src/platform/location";
import { FakeLocation } from "../../../src/platform/memory/fake_location";
import { WebLocation } from "../../../src/platform/web/web_location";
import { MapOpUtil } from "../../../src/utils/map_op_util";
import { SharedUtil } from "../../../src/utils/shared_util";
import { useStandins } from "../standin/standin_fixture";
import { locationPlacesContract } from "./contracts/location_places_contract";

/** The place service's requests as sent, over a real HTTP client. */
class RecordingHttp implements HttpPort {
  readonly sent: HttpRequest[] = [];
  private readonly http = new FetchHttp();
  send(request: HttpRequest) {
    this.sent.push(request);
    return this.http.send(request);
  }
}

describe("the place service stand-in", () => {
  const standins = useStandins();

  function webLocation(address?: () => PlaceServiceAddress): { location: WebLocation; http: RecordingHttp } {
    const http = new RecordingHttp();
    const client = new PlaceServiceClient(
      http,
      address ?? (() => ({ baseUrl: standins.current.settings.mapBaseUrl, key: "test-key" })),
    );
    return { location: new WebLocation(client), http };
  }

  locationPlacesContract("WebLocation over the place service stand-in", () => {
    const { location } = webLocation();
    return {
      location,
      fail: () => standins.current.control.fail("maps", "*", { kind: "http", status: 500 }),
    };
  });

  locationPlacesContract("FakeLocation over its seed", () => {
    const location = new FakeLocation();
    return { location, fail: () => void (location.placesFailWith = new Error("offline")) };
  });

  describe("PlaceServiceClient", () => {
    it("sends the search's values in the query, the keyword encoded, and the first page of 10", async () => {
      const { location, http } = webLocation();
      await location.searchInCity("上海市", "咖啡 & 茶/?#");
      const url = new URL(http.sent[0]!.url);
      expect(url.pathname).toBe("/place/search");
      expect(Object.fromEntries(url.searchParams)).toEqual({
        keyword: "咖啡 & 茶/?#",
        city: "上海市",
        cityLimit: "false",
        page: "0",
        pageSize: "10",
        key: "test-key",
      });
    });

    it("lists the city's own matches first, then other cities' (the search is not limited to the city)", async () => {
      const { location } = webLocation();
      const found = await location.searchInCity("北京市", "咖啡");
      expect(found[0]).toMatchObject({ name: "北京咖啡工坊", city: "北京市" });
      expect(found.slice(1).map((p) => p.city)).toContain("上海市");
    });

    it("fails when the service refuses (no key) or is not there", async () => {
      const noKey = webLocation(() => ({ baseUrl: standins.current.settings.mapBaseUrl, key: "" }));
      await expect(noKey.location.searchInCity("上海市", "咖啡")).rejects.toThrow(/missing key/);
      const gone = webLocation(() => ({ baseUrl: "http://127.0.0.1:9", key: "k" }));
      await expect(gone.location.describePosition(31.2, 121.5)).rejects.toThrow();
      await expect(new WebLocation().searchInCity("上海市", "咖啡")).rejects.toThrow(/not available/);
    });
  });
});

describe("MapOpUtil.getPoiCityList", () => {
  let location: FakeLocation;
  beforeAll(() => SharedUtil.init());
  beforeEach(async () => {
    location = new FakeLocation();
    registerLocation(location);
    await SharedUtil.setAgreeAuthorize(true);
  });
  afterEach(() => registerLocation(null));

  it("answers the service's places, and none when the search fails", async () => {
    expect((await MapOpUtil.getPoiCityList("杭州市", "西湖"))?.[0]?.name).toBe("西湖");
    location.placesFailWith = new Error("offline");
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    expect(await MapOpUtil.getPoiCityList("杭州市", "西湖")).toBeNull();
    warn.mockRestore();
  });

  it("does not use the service before the user agreed to the privacy terms", async () => {
    await SharedUtil.setAgreeAuthorize(false);
    expect(await MapOpUtil.getPoiCityList("杭州市", "西湖")).toBeNull();
    expect(location.searches).toEqual([]);
  });
});

describe("LocationUtils.getLocation with places", () => {
  let location: FakeLocation;
  beforeEach(() => {
    location = new FakeLocation();
    registerLocation(location);
  });
  afterEach(() => {
    vi.useRealTimers();
    registerLocation(null);
  });

  it("has a bare fix named by the service, keeping what the fix itself named", async () => {
    location.fix = { latitude: 31.2397, longitude: 121.4998, province: "", city: "", district: "陆家嘴" };
    const fix = await LocationUtils.getLocation();
    expect(fix).toMatchObject({ province: "上海市", city: "上海市", district: "陆家嘴" });
    expect(fix!.pois![0]).toEqual({ name: "东方明珠", address: "世纪大道1号" });
  });

  it("keeps a fix that came with its places as it is", async () => {
    const own = { latitude: 1, longitude: 2, province: "P", city: "C", district: "D", pois: [] };
    location.fix = own;
    location.placesFailWith = new Error("must not be asked");
    expect(await LocationUtils.getLocation()).toEqual(own);
  });

  it("gives the fix without places when naming it fails or takes too long", async () => {
    location.fix = { latitude: 31.2397, longitude: 121.4998, province: "", city: "", district: "" };
    location.placesFailWith = new Error("offline");
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    expect(await LocationUtils.getLocation()).toMatchObject({ city: "", pois: [] });
    warn.mockRestore();

    vi.useFakeTimers();
    location.placesFailWith = null;
    location.describePosition = () => new Promise<PositionNames>(() => undefined);
    const late = LocationUtils.getLocation();
    await vi.advanceTimersByTimeAsync(LOCATION_NAMES_TIMEOUT_MS);
    expect(await late).toMatchObject({ latitude: 31.2397, pois: [] });
  });
});
