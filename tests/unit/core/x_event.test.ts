/*
 * Pins down the delivery rules of the event bus: listeners are called synchronously, the last
 * registered first, over a snapshot of the list taken when the event is fired. Recorder objects
 * write into a log shared within a test, so the order of its entries is the order of delivery. The
 * bus is a single object for the process, so listeners are added through listen, which notes them
 * for removal after the test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

import type { EventFn } from "../../../src/constant/x_event";
import { XEvent } from "../../../src/constant/x_event";

// A listener that writes what it hears into a shared log.
class Recorder implements EventFn {
  constructor(
    readonly label: string,
    readonly log: string[],
    readonly react: (name: string) => void = () => {},
  ) {}

  eventFnReply(name: string, obj?: unknown): void {
    // JSON.stringify gives undefined for undefined, so a missing value is written as null to keep
    // the log line readable.
    this.log.push(`${this.label}:${name}:${JSON.stringify(obj ?? null)}`);
    // Reacting comes after logging, so a listener that throws or changes the bus still shows up in
    // the log.
    this.react(name);
  }
}

const bus = XEvent.of();
const registered: EventFn[] = [];

function listen(name: Parameters<XEvent["register"]>[0], listener: EventFn): EventFn {
  bus.register(name, listener);
  // The listener is noted once per registration, duplicates included, because one unregister takes
  // away only one registration of it under a name. A surplus unregister during cleanup does
  // nothing.
  registered.push(listener);
  return listener;
}

afterEach(() => {
  // One unregister per registration empties the bus for the next test.
  for (const listener of registered.splice(0)) bus.unregister(listener);
  vi.restoreAllMocks();
});

describe("XEvent", () => {
  it("is one bus per process", () => {
    expect(XEvent.of()).toBe(bus);
  });

  it("delivers to the last registered listener first, with the value", () => {
    const log: string[] = [];
    for (const label of ["A", "B", "C"]) listen("SyncSQLToDatabase", new Recorder(label, log));
    // The promise is dropped on purpose: the log is checked on the next line, which works only
    // because delivery is synchronous.
    void bus.fir("SyncSQLToDatabase", { sql: "x" });
    expect(log).toEqual([
      'C:SyncSQLToDatabase:{"sql":"x"}',
      'B:SyncSQLToDatabase:{"sql":"x"}',
      'A:SyncSQLToDatabase:{"sql":"x"}',
    ]);
  });

  it("hands an invalid token only to the listener registered last", () => {
    const log: string[] = [];
    listen("EventTokenInvalid", new Recorder("A", log));
    listen("EventTokenInvalid", new Recorder("B", log));
    // This event is the exception to the rule that every listener hears it: A is registered too
    // but stays silent, so an invalid token is handled once.
    void bus.fir("EventTokenInvalid");
    expect(log).toEqual(["B:EventTokenInvalid:null"]);
  });

  it("completes the delivery before fir returns", async () => {
    const log: string[] = [];
    listen("EventLogin", new Recorder("A", log));
    const done = bus.fir("EventLogin");
    // The log is checked before the promise is awaited; checking afterwards would also pass with a
    // delayed delivery.
    expect(log).toHaveLength(1);
    await expect(done).resolves.toBeUndefined();
  });

  it("keeps delivering to the others when a listener throws, and logs the failure", () => {
    // The spy keeps the expected failure out of the test output and counts it.
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const log: string[] = [];
    listen("SyncFriendList", new Recorder("A", log));
    // The thrower sits in the middle: C is called before it and A after it, so A's entry proves
    // that the loop went on.
    listen(
      "SyncFriendList",
      new Recorder("B", log, () => {
        throw new Error("page gone");
      }),
    );
    listen("SyncFriendList", new Recorder("C", log));
    expect(() => bus.fir("SyncFriendList")).not.toThrow();
    expect(log.map((line) => line[0])).toEqual(["C", "B", "A"]);
    expect(error).toHaveBeenCalledOnce();
    // The thrower stays registered: one failure does not silence a page.
    log.length = 0;
    void bus.fir("SyncFriendList");
    expect(log).toHaveLength(3);
  });

  it("delivers over the list as it was when fired, whatever listeners do meanwhile", () => {
    const log: string[] = [];
    const a = new Recorder("A", log);
    const late = new Recorder("late", log);
    listen("SyncHealthData", a);
    listen(
      "SyncHealthData",
      new Recorder("B", log, () => {
        // While B reacts, A is removed and "late" is added. The running delivery still uses the
        // old list, so it gives B, A; the second fire uses the new list and gives late, B.
        bus.unregister(a);
        listen("SyncHealthData", late);
      }),
    );
    void bus.fir("SyncHealthData");
    expect(log.map((line) => line.split(":")[0])).toEqual(["B", "A"]);
    log.length = 0;
    void bus.fir("SyncHealthData");
    expect(log.map((line) => line.split(":")[0])).toEqual(["late", "B"]);
  });

  it("calls a listener registered twice twice, and once after one unregister", () => {
    const log: string[] = [];
    const a = listen("RingScanList", new Recorder("A", log));
    // The same object is registered again, and the bus does not merge the two entries: two calls
    // per fire, then one after a single unregister.
    listen("RingScanList", a);
    void bus.fir("RingScanList");
    expect(log).toHaveLength(2);
    bus.unregister(a);
    log.length = 0;
    void bus.fir("RingScanList");
    expect(log).toHaveLength(1);
  });

  it("drops a name whose last listener unregisters, from every name at once", () => {
    const log: string[] = [];
    const a = listen("RingLinkBreak", new Recorder("A", log));
    listen("RingLinkSuccess", a);
    // One call covers both names, as unregister takes the listener and no name. A name left
    // without listeners disappears from names() as well.
    bus.unregister(a);
    expect(bus.names()).not.toContain("RingLinkBreak");
    expect(bus.names()).not.toContain("RingLinkSuccess");
    void bus.fir("RingLinkBreak");
    expect(log).toEqual([]);
  });

  it("ignores firing a name nobody hears and unregistering a stranger", () => {
    expect(() => bus.fir("WeatherLinked")).not.toThrow();
    expect(() => bus.unregister(new Recorder("X", []))).not.toThrow();
  });

  it("fix sends RefreshNote without a value to every other listener, last first", () => {
    const log: string[] = [];
    const a = listen("RefreshNote", new Recorder("A", log));
    listen("RefreshNote", new Recorder("B", log));
    listen("RefreshNote", new Recorder("C", log));
    // The listener passed in is the one that is left out, so a page can announce a change without
    // hearing it itself: of A, B and C only C and B are called.
    bus.fix(a);
    expect(log).toEqual(["C:RefreshNote:null", "B:RefreshNote:null"]);
  });

  it("hands a typed subscriber its event's value in the bus's order, until its handle is removed", () => {
    const log: string[] = [];
    listen("SyncSQLToFriend", new Recorder("A", log));
    // The callback gets the value alone, without the event name. It joins the same list as A, and
    // being registered later it is called first.
    const handle = bus.on("SyncSQLToFriend", ({ id, table, users }) =>
      log.push(`on:${id}:${table}:${users.join(",")}`),
    );
    void bus.fir("SyncSQLToFriend", { id: "7", table: "t_user_chat", users: ["u1", "u2"] });
    expect(log).toEqual([
      "on:7:t_user_chat:u1,u2",
      'A:SyncSQLToFriend:{"id":"7","table":"t_user_chat","users":["u1","u2"]}',
    ]);
    // The subscription was not made through listen, so the cleanup does not know it and the handle
    // has to remove it. The next fire then adds only A's entry: 2 + 1 = 3.
    handle.remove();
    void bus.fir("SyncSQLToFriend", { id: "8", table: "t_user_chat", users: [] });
    expect(log).toHaveLength(3);
    // @ts-expect-error an event without a value takes none
    void bus.fir("RefreshNote", { id: 1 });
    // @ts-expect-error an event with a value needs it
    void bus.fir("SyncSQLToDatabase");
  });
});
