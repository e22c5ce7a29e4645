import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { Config } from "../../../src/constant/config";
import { setToastPresenter } from "../../../src/constant/show_toast";
import { ItemPraise } from "../../../src/managers/item_praise";
import type { JsonMap } from "../../../src/utils/json_obj";
import { DEMO_USER_IDS } from "../../../standin/store/seed";
import { EPHEMERAL_STANDIN_PORTS, startStandins, type Standins } from "../../../standin/standins";
import { signInPhone } from "../sync/phone_core";

const [ME] = DEMO_USER_IDS;
/** A note of the seed that nobody likes yet. */
const NOTE = "1860000000000200002";

let standins: Standins;
const toasts: string[] = [];
/**
 * Kept outside the hooks so that the time keeps growing from test to test.
 */
let clock = Date.now();

/**
 * Looks the note up anew at each call, so it shows the likers as they are after the latest
 * request.
 */
const likersOfNote = () => standins.store.notes.find((n) => n.memoId === NOTE)!.praiseUserIds;
const praiseBodies = (path: string) =>
  standins.control.requests({ service: "rest", path: `/notiva.api/${path}` }).map((e) => e.body as JsonMap);

beforeAll(async () => {
  standins = await startStandins({ ports: EPHEMERAL_STANDIN_PORTS, quiet: true });
  Config.apply(standins.settings);
  setToastPresenter((text) => toasts.push(text));
});

afterAll(async () => {
  setToastPresenter(null);
  await standins?.close();
});

beforeEach(async () => {
  // Toasts of one kind within a second of each other are dropped: every test starts later.
  vi.useFakeTimers({ toFake: ["Date"] });
  // Only Date is faked, so the real timers that the network calls may need keep running.
  vi.setSystemTime((clock += 10_000));
  standins.control.reset();
  toasts.length = 0;
  await signInPhone({ userId: ME, token: standins.store.user(ME)!.token });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("ItemPraise", () => {
  it("likes a note once the server accepted it, and takes the like back, each time in a new record", async () => {
    const note: JsonMap = { contentType: 1, memoId: NOTE, praiseNum: 5, isPraise: false };
    const liked = (await ItemPraise.toggle(note))!;
    expect(liked).toMatchObject({ memoId: NOTE, isPraise: true, praiseNum: 6 });
    expect(note).toEqual({ contentType: 1, memoId: NOTE, praiseNum: 5, isPraise: false });
    expect(likersOfNote()).toContain(ME);
    // The second toggle starts from the returned record. Passing the first one again would ask for
    // another like, since it still says isPraise: false.
    const unliked = (await ItemPraise.toggle(liked))!;
    expect(unliked).toMatchObject({ isPraise: false, praiseNum: 5 });
    expect(liked).toMatchObject({ isPraise: true, praiseNum: 6 });
    expect(likersOfNote()).not.toContain(ME);
    // The order matters: status 1 gives the like and status 2 takes it back.
    expect(praiseBodies("memo/praise-memo").map((b) => b["status"])).toEqual([1, 2]);
  });

  it.each([
    ["an article", { contentType: 2, articleId: "a-1" }, "article/praise-article", "articleId"],
    ["a vote", { contentType: 3, voteId: "v-1" }, "vote/praise-vote", "voteId"],
  ])("likes %s through its own endpoint", async (_label, item, path, idKey) => {
    const mode: JsonMap = { ...item, praiseNum: 0, isPraise: false };
    await expect(ItemPraise.toggle(mode)).resolves.toMatchObject({ isPraise: true, praiseNum: 1 });
    // Comparing the whole array also proves that a single request was made.
    expect(praiseBodies(path)).toEqual([
      expect.objectContaining({ [idKey]: item[idKey as keyof typeof item], status: 1 }),
    ]);
  });

  // A refusal by the server shows the server's own text, whereas an HTTP failure shows the general
  // network text.
  it.each([
    ["refuses", { kind: "code", code: 500, desc: "操作太频繁" }, "操作太频繁"],
    ["cannot be reached", { kind: "http", status: 502 }, "网络异常"],
  ] as const)("leaves the like and the count as they were when the server %s", async (_l, failure, toast) => {
    standins.control.fail("rest", "/notiva.api/memo/praise-memo", failure);
    const note: JsonMap = { contentType: 1, memoId: NOTE, praiseNum: 5, isPraise: false };
    await expect(ItemPraise.toggle(note)).resolves.toBeNull();
    // The input must not be touched even for a moment's optimistic change that is left behind:
    // count 5 and isPraise false have to survive the failure.
    expect(note).toEqual({ contentType: 1, memoId: NOTE, praiseNum: 5, isPraise: false });
    expect(likersOfNote()).not.toContain(ME);
    expect(toasts).toEqual([toast]);
  });

  it("never counts below 0, whatever count the feed held", async () => {
    // A liked item with a count of 0 contradicts itself. Taking the like back would give 0 - 1 =
    // -1, and the result has to stop at 0.
    const note: JsonMap = { contentType: 1, memoId: "1860000000000200003", praiseNum: 0, isPraise: true };
    await expect(ItemPraise.toggle(note)).resolves.toMatchObject({ isPraise: false, praiseNum: 0 });
  });

  it("toggles a kind without a like request on the phone alone", async () => {
    // For this content type no request is made, yet the record still changes, from 2 to 3. That
    // differs from an item without its id, which gives null.
    const set: JsonMap = { contentType: 4, praiseNum: 2, isPraise: false };
    await expect(ItemPraise.toggle(set)).resolves.toMatchObject({ isPraise: true, praiseNum: 3 });
    expect(standins.control.requests({ service: "rest" })).toEqual([]);
  });

  it("changes nothing and asks nothing for an item without its id", async () => {
    // The content type would call for a request, but there is no memoId to send, so toggle gives
    // up before asking the server.
    const note: JsonMap = { contentType: 1, praiseNum: 1, isPraise: false };
    await expect(ItemPraise.toggle(note)).resolves.toBeNull();
    expect(note).toEqual({ contentType: 1, praiseNum: 1, isPraise: false });
    expect(standins.control.requests({ service: "rest" })).toEqual([]);
  });
});
