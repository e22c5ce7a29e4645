/*
 * Checks the state a map widget reads from its controller: style, open info window, zoom and the
 * user's position. Positions come from a source that starts asynchronously, so several cases hold
 * the start back and switch following off in the meantime. The second block tests the source
 * backed by the location service, which must stay idle unless both consent and permission are
 * given.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { registerLocation } from "../../../src/platform/location";
import { FakeLocation } from "../../../src/platform/memory/fake_location";
import { platform } from "../../../src/platform/platform";
import { SharedUtil } from "../../../src/utils/shared_util";
import { MapController } from "../../../src/widgets/map_controller";
import { mapOptionsAt } from "../../../src/widgets/map_options";
import type { PositionSource } from "../../../src/widgets/map_position";
import { servicePositions } from "../../../src/widgets/map_position";
import { STANDARD_MAP_STYLE } from "../../../src/widgets/map_styles";

const PARK = { latitude: 31.2155, longitude: 121.5513 };

/** A position source whose watch starts when the test says, counting the watches still running. */
function heldPositions() {
  // Both functions do nothing until the controller calls `source`, which swaps in the real ones.
  let start: () => void = () => undefined;
  let push: (p: { latitude: number; longitude: number }) => void = () => undefined;
  let running = 0;
  // The promise stays pending until the test calls `start`, which opens the gap between asking for
  // a watch and getting it. `running` goes up at the start and down on `stop`, so a leaked watch
  // shows as a count above 0.
  const source: PositionSource = (onPosition) =>
    new Promise((resolve) => {
      push = onPosition;
      start = () => {
        running += 1;
        resolve({ stop: () => void (running -= 1) });
      };
    });
  // The wrappers look up `start` and `push` at call time. Returning the variables directly would
  // hand out the initial empty functions, since they are reassigned later.
  return { source, start: () => start(), push: (p: typeof PARK) => push(p), running: () => running };
}

describe("MapController", () => {
  it("applies a style it knows and reports one it does not, keeping the style it had", () => {
    const c = new MapController(mapOptionsAt(PARK));
    const failed = vi.fn();
    c.setCustomMapStyle("no-such-style", { onFail: failed });
    expect(failed).toHaveBeenCalledOnce();
    // An unknown id calls `onFail` and leaves both the style and its empty id unchanged.
    expect([c.style, c.styleId]).toEqual([STANDARD_MAP_STYLE, ""]);
    const ok = vi.fn();
    c.setCustomMapStyle("lumora-grey", { onSuccess: ok });
    expect(ok).toHaveBeenCalledOnce();
    expect(c.styleId).toBe("lumora-grey");
    // Object members are no style ids.
    c.setCustomMapStyle("toString", { onFail: failed });
    // `failed` is shared by both bad ids, so its count reaches 2, and the style applied in between
    // survives.
    expect([failed.mock.calls.length, c.styleId]).toEqual([2, "lumora-grey"]);
  });

  it("opens a tapped marker's info window, closes it on a second tap and tells the handler each time", () => {
    const c = new MapController(mapOptionsAt(PARK));
    const tapped = vi.fn();
    c.setOnMarkerTap(tapped);
    const m = c.addMarker({ position: PARK, title: "世纪公园", subtitle: "世纪公园" });
    c.tapMarker(m.id);
    expect(c.openMarkerId).toBe(m.id);
    c.tapMarker(m.id);
    expect(c.openMarkerId).toBeNull();
    // The handler runs for the closing tap too, hence two calls for the one marker.
    expect(tapped.mock.calls.map(([marker]) => marker.title)).toEqual(["世纪公园", "世纪公园"]);
  });

  it("keeps the zoom within the options' limits", () => {
    const c = new MapController(mapOptionsAt(PARK));
    // The relative and the absolute way of zooming are both clamped, to 7 at the bottom and 21 at
    // the top.
    c.zoomBy(-5);
    expect(c.zoom).toBe(7);
    c.moveCamera(PARK, 30);
    expect(c.zoom).toBe(21);
  });

  it("follows the user's position while shown and stops a watch that started after it was turned off", async () => {
    const positions = heldPositions();
    const c = new MapController(mapOptionsAt(PARK), positions.source);
    c.setMyLocationEnabled(true);
    positions.start();
    // Lets the controller's continuation run after the promise resolves, so that it holds the
    // watch before positions arrive.
    await Promise.resolve();
    positions.push({ latitude: 31.2, longitude: 121.3 });
    expect(c.myPosition).toEqual({ latitude: 31.2, longitude: 121.3 });
    c.setMyLocationEnabled(false);
    expect([c.myPosition, positions.running()]).toEqual([null, 0]);

    // Switched on and off before the source has answered, so there is no watch to stop yet. When
    // the watch starts afterwards, the controller has to stop it on arrival, or it would run on
    // with nobody listening.
    c.setMyLocationEnabled(true);
    c.setMyLocationEnabled(false);
    positions.start();
    await Promise.resolve();
    await Promise.resolve();
    expect(positions.running()).toBe(0);
    // A position that still arrives from the old watch must not bring the marker back while
    // following is off.
    positions.push(PARK);
    expect(c.myPosition).toBeNull();
  });

  it("stops following when it goes", async () => {
    const positions = heldPositions();
    const c = new MapController(mapOptionsAt(PARK), positions.source);
    c.setMyLocationEnabled(true);
    // Disposing before the watch has started must have the same effect as switching off: the late
    // watch is stopped once it arrives.
    c.dispose();
    positions.start();
    await Promise.resolve();
    await Promise.resolve();
    expect(positions.running()).toBe(0);
  });
});

describe("servicePositions", () => {
  let location: FakeLocation;

  beforeEach(async () => {
    // The shared storage has to be ready before the cases write the consent flag.
    await SharedUtil.init();
    location = new FakeLocation();
    location.fix = { ...PARK, province: "", city: "", district: "" };
    registerLocation(location);
  });

  // The registered location service, the spies and the stored consent outlive a single test, so
  // each is reset to keep the cases independent of their order.
  afterEach(async () => {
    vi.restoreAllMocks();
    registerLocation(null);
    await SharedUtil.setAgreeAuthorize(false);
  });

  it.each([
    ["without the privacy consent", false, "granted", 0],
    ["without the location permission, asking for none", true, "notAsked", 0],
    ["with both", true, "granted", 1],
  ] as const)("watches the location service %s", async (_name, consent, permission, watches) => {
    await SharedUtil.setAgreeAuthorize(consent);
    const permissions = platform().permissions;
    vi.spyOn(permissions, "status").mockResolvedValue(permission);
    const request = vi.spyOn(permissions, "request");
    const seen: unknown[] = [];
    const watch = await servicePositions((p) => seen.push(p));
    expect(location.started).toBe(watches);
    // Showing a map must not raise a permission prompt; a permission not yet asked for simply
    // gives no watch.
    expect(request).not.toHaveBeenCalled();
    if (watches > 0) {
      // The fix is delivered asynchronously, so the check waits for it. Comparing with `PARK` also
      // shows that the empty province, city and district fields are not passed on.
      await vi.waitFor(() => expect(seen).toEqual([PARK]));
      watch!.stop();
      // `started` counts the watches opened, `active` those still open, so 0 here means that
      // `stop` reached the service.
      expect(location.active).toBe(0);
    } else {
      expect(watch).toBeNull();
    }
  });
});
