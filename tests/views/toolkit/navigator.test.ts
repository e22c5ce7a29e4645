/*
 * Exercises the navigator without drawing anything: most routes have builders that return null,
 * and the tests read the stack, the promises and the listener calls directly. A push returns a
 * promise that stays open until its page leaves the stack; popping, replacing and clearing each
 * settle it in their own way. Back actions take a longer path than an explicit pop, through back
 * handlers and then the page's own will-pop callbacks. Route locations are checked first, since
 * named pushes accept a query written into the name.
 */
import { createElement } from "react";
import { describe, expect, it, vi } from "vitest";

import type { RouteChange } from "../../../src/toolkit/navigator";
import { Navigator, removeAll, withName } from "../../../src/toolkit/navigator";
import { PageRoute } from "../../../src/toolkit/page_route";
import { parseRouteLocation } from "../../../src/toolkit/route_location";

const blank = () => null;

/**
 * Pushes the names in order, so the last one ends on top, and drops their promises. Names outside
 * the registered five throw, and a name given twice in a row is pushed only once.
 */
function navigatorWith(...names: string[]): Navigator {
  const nav = new Navigator();
  nav.registerRoutes({ "/": blank, "/addNote": blank, "/addInfo": blank, "/scan": blank, "/contact": blank });
  for (const name of names) nav.push(name);
  return nav;
}

const names = (nav: Navigator) => nav.routes.map((r) => r.name);

// A settled-or-not probe: the promise has settled once a microtask turn has passed.
async function settled<T>(promise: Promise<T>): Promise<{ done: boolean; value?: T }> {
  // Awaiting the promise itself would hang while its page is still on the stack, so the probe
  // reports whatever state it has after a short wait.
  let state: { done: boolean; value?: T } = { done: false };
  void promise.then((value) => (state = { done: true, value }));
  await Promise.resolve();
  // A second turn lets through a promise that settles one step later than the first turn.
  await Promise.resolve();
  return state;
}

describe("route_location", () => {
  // Values stay strings, so roomId=12 gives "12" and not a number; %20 is decoded to a space, and
  // a key without a value is kept.
  it.each([
    ["/addNote", "/addNote", {}],
    ["/addNote?roomId=12&badgeId=0", "/addNote", { roomId: "12", badgeId: "0" }],
    ["/addInfo?roomId=a%20b&ioType=3", "/addInfo", { roomId: "a b", ioType: "3" }],
    ["/scan?", "/scan", {}],
    ["/x?flag", "/x", { flag: "" }],
  ])("parses %s into its name and query", (location, name, query) => {
    expect(parseRouteLocation(location)).toEqual({ name, query });
  });

  it("lets parameters given apart win over those written in the name", () => {
    // The two sources are merged key by key: roomId 2 replaces 1, while badgeId is simply added.
    expect(parseRouteLocation("/addNote?roomId=1", { roomId: "2", badgeId: "0" }).query).toEqual({
      roomId: "2",
      badgeId: "0",
    });
  });
});

describe("Navigator", () => {
  it("resolves a push with the value the page pops with", async () => {
    const nav = navigatorWith("/");
    const result = nav.push("/addNote");
    expect(nav.current?.name).toBe("/addNote");
    // pop's own return only says that a page left; the value given to it goes to the promise from
    // push.
    expect(nav.pop({ text: "hello" })).toBe(true);
    await expect(result).resolves.toEqual({ text: "hello" });
    expect(names(nav)).toEqual(["/"]);
  });

  it("resolves with undefined when the page pops without a value", async () => {
    const nav = navigatorWith("/");
    // A PageRoute brings its own builder, so its name needs no registration.
    const result = nav.push(new PageRoute("TextInputPage", blank));
    nav.pop();
    await expect(result).resolves.toBeUndefined();
  });

  it("gives each named page its query from the name and the options, and its arguments object", () => {
    const nav = navigatorWith("/");
    const args = { title: "问题", tag: "生活" };
    nav.push("/addNote?roomId=7", { query: { badgeId: "0" }, arguments: args });
    const route = nav.current!;
    expect(route.name).toBe("/addNote");
    expect(route.query).toEqual({ roomId: "7", badgeId: "0" });
    // toBe checks identity: the page gets the very object the caller passed, not a copy.
    expect(route.arguments).toBe(args);
    // The location is written out again from the merged query, so it also holds badgeId, which was
    // not in the pushed name.
    expect(route.location).toBe("/addNote?roomId=7&badgeId=0");
  });

  it("ignores a named push of the page already on top and gives no completion", () => {
    const nav = navigatorWith("/", "/scan");
    // Only the name is compared: from=me does not make this a different page. The caller gets null
    // here, not a promise, and has to allow for it.
    expect(nav.push("/scan?from=me")).toBeNull();
    expect(names(nav)).toEqual(["/", "/scan"]);
  });

  it("pushes a second copy of a factory route's page even when the same page is on top", () => {
    const nav = navigatorWith("/");
    nav.push(new PageRoute("WebViewPage", blank));
    nav.push(new PageRoute("WebViewPage", blank));
    expect(names(nav)).toEqual(["/", "WebViewPage", "WebViewPage"]);
  });

  it("refuses an unknown route name", () => {
    expect(() => navigatorWith("/").push("/nowhere")).toThrow(/no route named \/nowhere/);
  });

  it("refuses to push one route object twice", () => {
    const nav = navigatorWith("/");
    const route = new PageRoute("LoginPage", blank);
    nav.push(route);
    expect(() => nav.push(route)).toThrow(/already pushed/);
  });

  it("names a page element pushed directly after its component", () => {
    function TodoDetailPage() {
      return null;
    }
    const nav = navigatorWith("/");
    // The name is a slash plus the component's function name, so renaming the function changes the
    // route's name.
    nav.push(createElement(TodoDetailPage), { arguments: { id: 3 } });
    expect(nav.current?.name).toBe("/TodoDetailPage");
    expect(nav.current?.arguments).toEqual({ id: 3 });
  });

  it("replaces the top page and completes the replaced one with the given result", async () => {
    const nav = navigatorWith("/");
    const editor = nav.push(new PageRoute("AddMemoPage", blank));
    // The result option belongs to the page being replaced. The new page has its own promise,
    // which the later pop(1) settles.
    const vote = nav.pushReplacement(new PageRoute("AddVotePage", blank), { result: "switched" });
    expect(names(nav)).toEqual(["/", "AddVotePage"]);
    await expect(editor).resolves.toBe("switched");
    nav.pop(1);
    await expect(vote).resolves.toBe(1);
  });

  it("leaves exactly one route after a clear-and-push, completing every removed route without a value", async () => {
    const nav = navigatorWith("/");
    const pending = [
      nav.push(new PageRoute("LoginPage", blank)),
      nav.push(new PageRoute("SetPwdPage", blank)),
    ];
    // removeAll accepts no route, so even "/" goes; the new page is what keeps the stack from
    // being empty.
    nav.pushAndRemoveUntil(new PageRoute("HomePage", blank), removeAll);
    expect(names(nav)).toEqual(["HomePage"]);
    // A route removed without being completed would leave this await hanging until the test times
    // out.
    for (const p of pending) await expect(p).resolves.toBeUndefined();
  });

  it("removes beneath the new page only down to the route the predicate accepts", () => {
    const nav = navigatorWith("/");
    nav.push(new PageRoute("A", blank));
    nav.push(new PageRoute("B", blank));
    // B and A go from beneath C. The search stops at "/", which the predicate accepts and which
    // therefore stays.
    nav.pushAndRemoveUntil(new PageRoute("C", blank), withName("/"));
    expect(names(nav)).toEqual(["/", "C"]);
  });

  it("pops until the predicate accepts the top page, completing each popped route", async () => {
    const nav = navigatorWith("/");
    nav.push(new PageRoute("A", blank));
    const b = nav.push(new PageRoute("B", blank));
    nav.push(new PageRoute("C", blank));
    // C and B are popped in turn; A is accepted, so it stays on top.
    nav.popUntil(withName("A"));
    expect(names(nav)).toEqual(["/", "A"]);
    await expect(b).resolves.toBeUndefined();
  });

  it("never pops the last page", async () => {
    const nav = navigatorWith("/");
    nav.push(new PageRoute("A", blank));
    // This predicate never accepts a page, so only the rule that protects the last one ends the
    // popping.
    nav.popUntil(() => false);
    expect(names(nav)).toEqual(["/"]);
    expect(nav.canPop()).toBe(false);
    expect(nav.pop()).toBe(false);
    expect(await nav.maybePop()).toBe(false);
    expect(names(nav)).toEqual(["/"]);
  });

  it("lets a page veto a back action until its callback agrees", async () => {
    const nav = navigatorWith("/");
    const route = new PageRoute("RecordPage", blank);
    const result = nav.push(route);
    let allow = false;
    // The callback reads allow each time it is asked, so changing the variable later changes the
    // answer without a new callback.
    route.addWillPopCallback(async () => allow);
    // true means that the back action was dealt with, not that a page left: a veto counts as
    // dealing with it.
    expect(await nav.maybePop()).toBe(true);
    expect(nav.current).toBe(route);
    expect((await settled(result)).done).toBe(false);
    allow = true;
    expect(await nav.maybePop("bye")).toBe(true);
    await expect(result).resolves.toBe("bye");
  });

  it("asks the latest will-pop callback first and stops at the first refusal", async () => {
    const nav = navigatorWith("/");
    const route = new PageRoute("P", blank);
    nav.push(route);
    const asked: string[] = [];
    // The comma expression notes the call and then gives the answer: true lets the pop go on,
    // false refuses it.
    route.addWillPopCallback(() => (asked.push("first"), true));
    route.addWillPopCallback(() => (asked.push("second"), false));
    await nav.maybePop();
    expect(asked).toEqual(["second"]);
  });

  it("does not let a veto stop an explicit pop", () => {
    const nav = navigatorWith("/");
    const route = new PageRoute("P", blank);
    nav.push(route);
    route.addWillPopCallback(() => false);
    // Only back actions ask the will-pop callbacks. pop skips them, so a page that vetoes back can
    // still be closed from code.
    expect(nav.pop()).toBe(true);
    expect(names(nav)).toEqual(["/"]);
  });

  it("gives the system back action to the latest back handler before the page", async () => {
    const nav = navigatorWith("/", "/scan");
    const order: string[] = [];
    // A handler that returns true has used up the back action, and false passes it on. Here upper
    // passes it to lower, which stops it, so /scan stays.
    const lower = nav.addBackHandler(() => (order.push("lower"), true));
    const upper = nav.addBackHandler(() => (order.push("upper"), false));
    expect(await nav.handleBack()).toBe(true);
    expect(order).toEqual(["upper", "lower"]);
    expect(names(nav)).toEqual(["/", "/scan"]);
    lower.remove();
    upper.remove();
    expect(await nav.handleBack()).toBe(true);
    expect(names(nav)).toEqual(["/"]);
    // Only "/" is left, so nothing takes the back action and the caller is told so.
    expect(await nav.handleBack()).toBe(false);
  });

  it("tells its listeners what entered and left the stack", () => {
    const nav = navigatorWith("/");
    const seen: string[] = [];
    // Each entry ends with the current page at the time of the call, which shows that the stack is
    // already changed when listeners run.
    const handle = nav.addRouteListener((c: RouteChange) =>
      seen.push(`${c.kind} +${c.entered?.name ?? ""} -${c.left?.name ?? ""} @${c.current?.name}`),
    );
    nav.push("/addNote");
    nav.pushReplacement("/addInfo");
    nav.pop();
    handle.remove();
    // The handle was removed just before, so this push must not appear in the list.
    nav.push("/scan");
    expect(seen).toEqual([
      "push +/addNote - @/addNote",
      "replace +/addInfo -/addNote @/addInfo",
      "pop + -/addInfo @/",
    ]);
  });

  it("runs a route's removal listeners once when it leaves, and at once when it already has", () => {
    const nav = navigatorWith("/");
    const route = new PageRoute("A", blank);
    nav.push(route);
    const gone = vi.fn();
    route.onRemoved(gone);
    nav.pop();
    // Another route comes and goes, to show that A's listener is tied to A and does not run again.
    nav.push(new PageRoute("B", blank));
    nav.pop();
    expect(gone).toHaveBeenCalledTimes(1);
    const late = vi.fn();
    route.onRemoved(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it("builds a page once, when it is first laid out, and keeps it", () => {
    const builder = vi.fn(() => "page");
    const route = new PageRoute("A", builder);
    expect(builder).not.toHaveBeenCalled();
    route.buildPage();
    route.buildPage();
    expect(builder).toHaveBeenCalledTimes(1);
    // The builder is given the route itself, so a page can read its own query and arguments from
    // it.
    expect(builder).toHaveBeenCalledWith(route);
  });
});
