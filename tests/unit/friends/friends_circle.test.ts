import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";

import { Config } from "../../../src/constant/config";
import { setToastPresenter } from "../../../src/constant/show_toast";
import type { ComplaintPhoto } from "../../../src/controllers/friends/complaint_photos";
import {
  complaintImages,
  isTall,
  photoTiles,
  uploadPhotos,
} from "../../../src/controllers/friends/complaint_photos";
import {
  FindController,
  forwardsFeed,
  reorderIndex,
  reordered,
} from "../../../src/controllers/friends/find_controller";
import { FriendDetailsController } from "../../../src/controllers/friends/friend_details_controller";
import { RequestManager } from "../../../src/managers/request_manager";
import type { JsonMap } from "../../../src/utils/json_obj";
import { DEMO_USER_IDS } from "../../../standin/store/seed";
import { EPHEMERAL_STANDIN_PORTS, startStandins, type Standins } from "../../../standin/standins";
import { signInPhone } from "../sync/phone_core";

const [ME, ZHOU] = DEMO_USER_IDS;
let standins: Standins;

/**
 * Gives the bodies of the logged requests to one REST path in the order they were sent, so a test
 * can check which pages were asked for as well as what ended up in a list.
 */
const sent = (path: string) =>
  standins.control.requests({ service: "rest", path: `/notiva.api/${path}` }).map((e) => e.body as JsonMap);

beforeAll(async () => {
  standins = await startStandins({ ports: EPHEMERAL_STANDIN_PORTS, quiet: true });
  Config.apply(standins.settings);
  // The provoked failures may raise toasts; a presenter that does nothing takes them, since no
  // screen exists here.
  setToastPresenter(() => undefined);
});

afterAll(async () => {
  setToastPresenter(null);
  // The optional call covers a start that threw in beforeAll: standins is then still undefined,
  // and a second error here would hide the first.
  await standins?.close();
});

beforeEach(async () => {
  standins.control.reset();
  // The token is read after the reset, so it comes from the store as this test will use it.
  await signInPhone({ userId: ME, token: standins.store.user(ME)!.token });
});

describe("reorder of the friend column", () => {
  // The reported target is a gap counted while the dragged entry still stands in its old place.
  // Moving down therefore lands one lower than reported: from 0 to 3 gives 2, and from 0 to 1
  // gives 0, no move. Moving up needs no correction: from 3 to 1 gives 1.
  it.each([
    // [from, to as the list reports it, landing index]
    [0, 3, 2],
    [0, 1, 0],
    [2, 0, 0],
    [3, 1, 1],
    [1, 1, 1],
  ])("moves the entry at %i reported at %i to %i", (from, to, at) => {
    expect(reorderIndex(from, to)).toBe(at);
    const moved = reordered(["a", "b", "c", "d"], from, to);
    expect(moved[at]).toBe(["a", "b", "c", "d"][from]);
    // Comparing the sorted entries shows that the move neither loses nor doubles one, which the
    // check of a single position would miss.
    expect([...moved].sort()).toEqual(["a", "b", "c", "d"]);
  });

  it("dragging the first below the third gives 2, 3, 1", () => {
    expect(reordered(["1", "2", "3", "4"], 0, 3)).toEqual(["2", "3", "1", "4"]);
  });
});

describe("FindController", () => {
  it("loads every page of friends, chooses the first, and saves the full order after a move", async () => {
    const find = new FindController();
    await find.refreshFriendList();
    const friends = standins.store.friendRowsOf(ME).length;
    // A page holds 10 friends, so only a count above 10 proves that the refresh went on past page
    // 1.
    expect(friends).toBeGreaterThan(10);
    expect(find.friendList).toHaveLength(friends);
    expect(find.hasMore).toBe(false);
    expect(find.selectFriend?.friendUserId).toBe(find.friendList[0]!.friendUserId);
    // The ids are copied out before the move, because the expected order is built from the old
    // one: positions 1, 2, 0, then the rest from 3 on.
    const before = find.friendList.map((f) => f.friendUserId!);
    find.moveFriend(0, 3);
    const order = [before[1], before[2], before[0], ...before.slice(3)];
    // moveFriend hands back nothing to wait for, so the log is polled until the save arrives. The
    // body must hold the whole order, not just the moved friend.
    await expect.poll(() => sent("friend/save-friend-sort").at(-1)?.["friendList"]).toEqual(order);
    // The server keeps the order: the next refresh shows it.
    await find.refreshFriendList();
    expect(find.friendList.map((f) => f.friendUserId)).toEqual(order);
    find.dispose();
  });

  it("clears the unread count of a newly chosen friend and ignores choosing the same one", async () => {
    const find = new FindController();
    await find.refreshFriendList();
    let changes = 0;
    find.onChange(() => changes++);
    const second = find.friendList[1]!;
    // The count is set by hand so that clearing it is visible whatever the seed holds.
    second.unreadNum = 3;
    find.selectFriend = second;
    // The chosen entry is a new one in the list's place; the entry as it came keeps its count.
    const chosen = find.selectFriend!;
    expect([chosen.unreadNum, chosen.friendUserId, second.unreadNum, changes]).toEqual([
      0,
      second.friendUserId,
      3,
      1,
    ]);
    expect(find.friendList[1]).toBe(chosen);
    // Choosing the entry that is already chosen must not notify again, so the counter stays at 1.
    find.selectFriend = find.friendList[1]!;
    expect(changes).toBe(1);
    find.dispose();
  });

  it("keeps the column when page 1 fails, and goes on from a failed later page", async () => {
    const find = new FindController();
    await find.refreshFriendList();
    const all = find.friendList.map((f) => f.friendUserId);
    // With times set to 1 only the next request fails, which is page 1 of the refresh below. The
    // column must then still show the earlier rows instead of going empty.
    standins.control.fail("rest", "/notiva.api/friend/my-friend-content", {
      kind: "code",
      code: 500,
      desc: "x",
      times: 1,
    });
    await find.refreshFriendList();
    expect(find.friendList.map((f) => f.friendUserId)).toEqual(all);
    // Page 1 comes, page 2 fails: the pull-up asks for page 2 again.
    standins.control.clearLog();
    let calls = 0;
    const original = RequestManager.MyFriendContent;
    RequestManager.MyFriendContent = (builder, onSuccess) =>
      ++calls === 2 ? Promise.resolve() : original(builder, onSuccess);
    try {
      await find.refreshFriendList();
      // Ten rows from page 1 are kept, and pageNum is the page to ask for next: it stays at 2
      // because page 2 never came.
      expect([find.friendList.length, find.hasMore, find.pageNum]).toEqual([10, true, 2]);
      await find.loadFriendList();
      expect(find.friendList.map((f) => f.friendUserId)).toEqual(all);
      expect(find.hasMore).toBe(false);
    } finally {
      RequestManager.MyFriendContent = original;
    }
    find.dispose();
  });
});

describe("the forwards feed", () => {
  const feed = () => forwardsFeed();

  it("shows the seeded forwards and ends only on an empty page", async () => {
    const list = feed();
    await list.refresh();
    expect(list.items.length).toBeGreaterThan(0);
    expect(list.items.length).toBeLessThan(10);
    // Fewer than 10 forwards on page 1 do not end this feed; a short page still leaves hasMore
    // true, and only the empty page 2 clears it.
    expect(list.hasMore).toBe(true);
    expect(list.items[0]!["forwardMemo"]).toBeTruthy();
    await list.loadMore();
    // The empty page 2 ends the feed; the last page with forwards stays page 1.
    expect([list.hasMore, list.pageNum]).toEqual([false, 1]);
    expect(sent("memo/memo-discover").map((b) => b["pageNum"])).toEqual([1, 2]);
  });

  it("keeps the list until page 1 answers, and asks again for a failed page", async () => {
    const list = feed();
    await list.refresh();
    const shown = list.items;
    // Two failures are armed: one for the refresh and one for the first loadMore. The second
    // loadMore then gets its answer.
    standins.control.fail("rest", "/notiva.api/memo/memo-discover", {
      kind: "code",
      code: 500,
      desc: "x",
      times: 2,
    });
    await list.refresh();
    // Identity is checked, not just equal content: a failed refresh must leave the very same array
    // in place.
    expect(list.items).toBe(shown);
    await list.loadMore();
    expect(list.pageNum).toBe(1);
    await list.loadMore();
    // Here pageNum is the last page that had forwards, so after the failed page 2 it is still 1
    // and the next loadMore asks for 2 again.
    expect(sent("memo/memo-discover").map((b) => b["pageNum"])).toEqual([1, 1, 2, 2]);
  });
});

describe("FriendDetailsController", () => {
  it("drops an answer for a person no longer shown", async () => {
    let release: () => void = () => undefined;
    const original = RequestManager.GetFriendApply;
    let first = true;
    // Only the first call is held back; the later one passes straight through. That makes the
    // answer for ZHOU arrive after the one for ME.
    RequestManager.GetFriendApply = async (builder, onSuccess) => {
      if (first) {
        first = false;
        // The promise callback runs at once, so release is the real resolver as soon as the first
        // request is under way.
        await new Promise<void>((resolve) => (release = resolve));
      }
      return original(builder, onSuccess);
    };
    try {
      const details = new FriendDetailsController(ZHOU, () => undefined);
      // The refresh is started but not awaited: it cannot finish before release is called further
      // down, so awaiting it here would hang the test.
      const stale = details.refresh();
      await details.showUser(ME);
      const shownId = JsonObj(details.detailMap)["userId"];
      release();
      await stale;
      expect(JsonObj(details.detailMap)["userId"]).toBe(shownId);
      // Without this check the comparison above would also pass with both ids undefined.
      expect(shownId).toBe(ME);
    } finally {
      RequestManager.GetFriendApply = original;
    }
  });

  it("pages the notes until a page without notes and keeps the page number on a failure", async () => {
    const details = new FriendDetailsController(ME, () => undefined);
    await details.refresh();
    expect(details.noteList).toHaveLength(10);
    expect(details.detailMap?.["requestId"]).toBeUndefined();
    standins.control.fail("rest", "/notiva.api/friend/get-friend-info", {
      kind: "code",
      code: 500,
      desc: "x",
      times: 1,
    });
    await details.load();
    // A failed load leaves both the page number and the 10 notes as they were, so the next load
    // repeats page 2. That is why the log below starts with 1, 2, 2.
    expect([details.pageNum, details.noteList.length]).toEqual([1, 10]);
    while (details.hasMore) await details.load();
    const pages = sent("friend/get-friend-info").map((b) => b["pageNum"]);
    expect(pages.slice(0, 3)).toEqual([1, 2, 2]);
    const ids = details.noteList.map((n) => n["memoId"]);
    // A set as large as the list proves that repeating page 2 did not append a note twice.
    expect(new Set(ids).size).toBe(ids.length);
  });
});

/**
 * Reads the person's part of a details answer. A null map or a missing friendInfo gives an empty
 * object, so a check of userId fails on undefined rather than throwing.
 */
function JsonObj(map: JsonMap | null): JsonMap {
  return (map?.["friendInfo"] as JsonMap) ?? {};
}

describe("report photos", () => {
  const wide = { width: 400, height: 300 };
  const tall = { width: 300, height: 400 };

  // Tiles are [left, top, width, height] in a square of 85. A half is 42 with a gap of 1, so the
  // second half starts at 43; thirds are 28 wide or high and start at 0, 29 and 58. A tall first
  // photo takes the left half with the others stacked at its right; a wide one takes the top half
  // with the others below.
  it.each([
    [1, true, [[0, 0, 85, 85]]],
    [
      2,
      true,
      [
        [0, 0, 42, 85],
        [43, 0, 42, 85],
      ],
    ],
    [
      2,
      false,
      [
        [0, 0, 85, 42],
        [0, 43, 85, 42],
      ],
    ],
    [
      3,
      true,
      [
        [0, 0, 42, 85],
        [43, 0, 42, 42],
        [43, 43, 42, 42],
      ],
    ],
    [
      3,
      false,
      [
        [0, 0, 85, 42],
        [0, 43, 42, 42],
        [43, 43, 42, 42],
      ],
    ],
    [
      4,
      true,
      [
        [0, 0, 42, 85],
        [43, 0, 42, 28],
        [43, 29, 42, 28],
        [43, 58, 42, 28],
      ],
    ],
    [
      4,
      false,
      [
        [0, 0, 85, 42],
        [0, 43, 28, 42],
        [29, 43, 28, 42],
        [58, 43, 28, 42],
      ],
    ],
  ])("lays out %i photos (first tall: %s)", (count, firstTall, tiles) => {
    expect(photoTiles(count, firstTall).map((t) => [t.left, t.top, t.width, t.height])).toEqual(tiles);
  });

  it("follows the new first photo after the first is removed, each photo keeping its own record", async () => {
    const sizes = new Map([
      ["/a.jpg", tall],
      ["/b.jpg", null],
      ["/c.jpg", wide],
    ]);
    const uploads: string[] = [];
    const ports = {
      decode: async (path: string) => sizes.get(path) ?? null,
      uploadFile: async (path: string) => {
        uploads.push(path);
        // The path is pushed before the count is taken, so a count of 1 means the first attempt.
        // Only that attempt for c yields no key.
        return path === "/c.jpg" && uploads.filter((p) => p === path).length === 1 ? undefined : `key${path}`;
      },
    };
    let photos: ComplaintPhoto[] = ["/a.jpg", "/b.jpg", "/c.jpg"].map((path) => ({
      file: { path },
      size: null,
    }));
    // Sizes and keys are written into the records passed in, which is why the same array can be
    // read afterwards and handed in again for the retry.
    await uploadPhotos(photos, "t", ports);
    expect(isTall(photos[0]!.size)).toBe(true);
    // The upload of c gave no key: the next attempt uploads c alone.
    await uploadPhotos(photos, "t", ports);
    expect(uploads).toEqual(["/a.jpg", "/b.jpg", "/c.jpg", "/c.jpg"]);
    // Dropping the first photo shifts the positions but keeps the record objects, so results
    // stored by index would now belong to the wrong photo.
    photos = photos.slice(1);
    // b could not be decoded: it counts as wide, and c keeps its own size.
    expect(isTall(photos[0]!.size)).toBe(false);
    // Photo b is still sent although its size is unknown: it goes out with width and height 0 and
    // its own key.
    expect(complaintImages(photos)).toEqual([
      { imageWidth: 0, imageHeight: 0, imageType: "jpg", imageUrl: "key/b.jpg" },
      { imageWidth: 400, imageHeight: 300, imageType: "jpg", imageUrl: "key/c.jpg" },
    ]);
  });
});
