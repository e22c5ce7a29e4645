/*
 * Checks how a Registry hands out instances by class or text key, and when it disposes them: on
 * delete, replacement and clear, and when the route an instance was put for leaves the stack. The
 * route tests start from stack, push a route, and name it in the options of put, which ties the
 * instance's life to that route.
 */
import { describe, expect, it, vi } from "vitest";

import { Navigator } from "../../../src/toolkit/navigator";
import { PageRoute } from "../../../src/toolkit/page_route";
import { Registry } from "../../../src/toolkit/registry";

// A controller that records its disposal.
class FeedController {
  /**
   * A count instead of a flag, so that disposing twice fails the checks for exactly 1.
   */
  disposed = 0;
  dispose(): void {
    this.disposed++;
  }
}

function stack() {
  const nav = new Navigator();
  nav.registerRoutes({ "/": () => null });
  // Puts a root page at the bottom, so the routes pushed by a test can be popped with something
  // left beneath.
  nav.push("/");
  return nav;
}

describe("Registry", () => {
  it("finds an instance by its class or by a text key", () => {
    const registry = new Registry();
    const feed = registry.put(FeedController, new FeedController());
    registry.put("room", { id: 4 });
    // The annotation makes the type checker confirm that a class key yields its instance type; a
    // text key carries none, so the caller names it.
    const found: FeedController = registry.find(FeedController);
    expect(found).toBe(feed);
    expect(registry.find<{ id: number }>("room").id).toBe(4);
  });

  it("throws on a lookup of nothing and answers maybeFind with undefined", () => {
    const registry = new Registry();
    expect(() => registry.find(FeedController)).toThrow(/nothing registered as FeedController/);
    expect(registry.maybeFind(FeedController)).toBeUndefined();
  });

  it("disposes an instance it deletes and reports whether there was one", () => {
    const registry = new Registry();
    const feed = registry.put(FeedController, new FeedController());
    expect(registry.delete(FeedController)).toBe(true);
    expect(feed.disposed).toBe(1);
    expect(registry.has(FeedController)).toBe(false);
    expect(registry.delete(FeedController)).toBe(false);
  });

  it("disposes the instance a new one replaces, but not the same instance put again", () => {
    const registry = new Registry();
    const first = registry.put(FeedController, new FeedController());
    // Putting the same object again must not count as a replacement, or the registry would hold an
    // instance it had just disposed.
    registry.put(FeedController, first);
    expect(first.disposed).toBe(0);
    registry.put(FeedController, new FeedController());
    expect(first.disposed).toBe(1);
  });

  it("removes and disposes a route's registration when that route is popped", () => {
    const nav = stack();
    const registry = new Registry();
    const route = new PageRoute("RoomPage", () => null);
    nav.push(route);
    const feed = registry.put(FeedController, new FeedController(), { route });
    // The first pop takes only this covering page off, so the feed must survive it; the second
    // takes RoomPage itself.
    nav.push(new PageRoute("Covering", () => null));
    nav.pop();
    expect(registry.find(FeedController)).toBe(feed);
    nav.pop();
    expect(registry.has(FeedController)).toBe(false);
    expect(feed.disposed).toBe(1);
  });

  // Each row takes RoomPage off by a way other than pop. The predicate that answers false for
  // every route clears the whole stack, while the pop-until stops at "/".
  it.each([
    ["a replace", (nav: Navigator) => nav.pushReplacement(new PageRoute("Next", () => null))],
    [
      "a clear-and-push",
      (nav: Navigator) => nav.pushAndRemoveUntil(new PageRoute("HomePage", () => null), () => false),
    ],
    ["a pop-until", (nav: Navigator) => nav.popUntil((r) => r.name === "/")],
  ])("removes a route's registration when %s takes the route off", (_, leave) => {
    const nav = stack();
    const registry = new Registry();
    const route = new PageRoute("RoomPage", () => null);
    nav.push(route);
    const feed = registry.put(FeedController, new FeedController(), { route });
    leave(nav);
    expect(registry.has(FeedController)).toBe(false);
    expect(feed.disposed).toBe(1);
  });

  it("keeps a newer instance under the key when the route of an older one goes", () => {
    const nav = stack();
    const registry = new Registry();
    const first = new PageRoute("First", () => null);
    const second = new PageRoute("Second", () => null);
    nav.push(first);
    registry.put(FeedController, new FeedController(), { route: first });
    nav.push(second);
    const newer = registry.put(FeedController, new FeedController(), { route: second });
    // Takes the older route from beneath the newer one. The key now belongs to the second route's
    // instance, so cleaning up for the first must compare instances and not just delete by key.
    nav.removeRoute(first);
    expect(registry.find(FeedController)).toBe(newer);
    expect(newer.disposed).toBe(0);
  });

  it("disposes at once an instance put for a route that has already gone", () => {
    const nav = stack();
    const registry = new Registry();
    const route = new PageRoute("Gone", () => null);
    nav.push(route);
    nav.pop();
    // put still returns the instance, but already disposed and not registered: the route's
    // departure is past and could not trigger the disposal later.
    const feed = registry.put(FeedController, new FeedController(), { route });
    expect(feed.disposed).toBe(1);
    expect(registry.has(FeedController)).toBe(false);
  });

  it("disposes everything on clear", () => {
    const registry = new Registry();
    // One spy serves both entries, so two calls mean one disposal each. The number 5 has no
    // dispose method and is simply dropped.
    const dispose = vi.fn();
    registry.put("a", { dispose });
    registry.put("b", { dispose });
    registry.put("plain", 5);
    registry.clear();
    expect(dispose).toHaveBeenCalledTimes(2);
    expect(registry.has("plain")).toBe(false);
  });
});
