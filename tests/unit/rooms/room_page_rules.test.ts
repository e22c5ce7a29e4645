/*
 * Checks the decisions behind a room's page as plain functions: a room map and a user id go in,
 * and the name of an action, a text or a new record comes out, with nothing drawn or sent. Most
 * cases start from one joined, open room and override single fields. The feed's day headers differ
 * in that their result is written to a RecordViews object and read back from it by post.
 */
import { describe, expect, it } from "vitest";

import { Config } from "../../../src/constant/config";
import { RecordViews } from "../../../src/utils/record_views";
import { PixelConst } from "../../../src/constant/pixel_const";
import {
  markDateHeaders,
  pinnedHeaderThreshold,
  showsPinnedHeader,
} from "../../../src/controllers/room/room_feed_controller";
import {
  applyLike,
  joinButtonAction,
  likeText,
  messageAction,
  plugAction,
  postAction,
  randomStockCoverUrl,
  roomCoverOf,
  roomPlugOf,
  stockCoverUrl,
} from "../../../src/controllers/room/room_page_rules";
import type { JsonMap } from "../../../src/utils/json_obj";
import { ScreenAdapter } from "../../../src/utils/screen_adapter";

// Done before the cases run, because the pinned header's threshold includes a pixel value scaled
// to the screen.
ScreenAdapter.configure(400, 888);

const ME = "1001";
const OWNER = "2002";
/**
 * The default is an open room under plan 1, created by OWNER and joined by the reader as an
 * ordinary member. The spread is shallow, so an override replaces a whole top-level value such as
 * creator.
 */
const room = (over: JsonMap = {}): JsonMap => ({
  roomId: "r1",
  roomTitle: "晨读打卡",
  creator: { userId: OWNER, userNickname: "周", userHeadurl: "h.png" },
  roomType: 1,
  roomRole: 1,
  isFollowed: true,
  memberType: 3,
  ...over,
});

describe("markDateHeaders", () => {
  // null builds a post with no datetimeFormat at all, which is not the same as one with an empty
  // day.
  const day = (d: string | null): JsonMap => (d === null ? {} : { datetimeFormat: { dateFormat: d } });
  it.each([
    ["a header where the day changes", ["1-05", "1-05", "1-04"], [true, false, true]],
    ["none on a first post without a day", [null, "1-05"], [false, true]],
    ["one, empty, on an undated post after a dated one", ["1-05", null, null], [true, true, false]],
  ])("draws %s", (_name, days, expected) => {
    const list = days.map(day);
    const views = new RecordViews();
    markDateHeaders(list, views);
    // The flag is looked up with the very post objects that were marked. For 1-05, 1-05, 1-04 the
    // second repeats the day before it and gets no header, while the third differs and gets one.
    expect(list.map((p) => views.flag(p, "showDs"))).toEqual(expected);
    // The day headers are the feed's view state: the posts stay as sent.
    expect(list).toEqual(days.map(day));
  });

  it("treats a datetimeFormat that is not a map as no day", () => {
    const list: JsonMap[] = [
      { datetimeFormat: "2026-01-05" },
      { datetimeFormat: { dateFormat: "2026-01-05" } },
    ];
    const views = new RecordViews();
    markDateHeaders(list, views);
    // The text in the first post counts as no day, so that post gets no header, and the second
    // then differs from it and does.
    expect(list.map((p) => views.flag(p, "showDs"))).toEqual([false, true]);
  });
});

describe("the pinned header", () => {
  it("shows strictly past 0.618 × width + scaled 80, and not at the threshold", () => {
    // On a width of 400 the first part is 0.618 × 400 = 247.2. The comparison is strict, so a
    // scroll position equal to the threshold still hides the header.
    const threshold = pinnedHeaderThreshold(400);
    expect(threshold).toBeCloseTo(247.2 + PixelConst.Px80);
    expect([threshold - 1, threshold, threshold + 0.5].map((y) => showsPinnedHeader(y, threshold))).toEqual([
      false,
      false,
      true,
    ]);
  });
});

describe("the post button", () => {
  // agree is false throughout, so under plan 4 a member who may post owes it to being in users
  // alone.
  const publish = (users: string[]) => ({ publish: { agree: false, users } });
  // The plan is judged before membership: a visitor under plan 2 is refused outright, and only a
  // visitor whom the plan lets through gets the join prompt or, in a campus room (roomType 3), the
  // quiz. memberType 1 is the creator, whom plans 3 and 4 do not restrict; an administrator, 2,
  // has no such exemption under plan 3.
  it.each<[string, JsonMap, string]>([
    ["opens the editor for a member of an open room", {}, "editor"],
    ["refuses a member under plan 2", { roomRole: 2 }, "refused"],
    ["refuses an administrator under plan 3", { roomRole: 3, memberType: 2 }, "refused"],
    ["lets the creator post under plan 3", { roomRole: 3, memberType: 1 }, "editor"],
    ["refuses everyone but the creator under plan 4 without a configuration", { roomRole: 4 }, "refused"],
    ["lets the creator post under plan 4 without a configuration", { roomRole: 4, memberType: 1 }, "editor"],
    ["lets a named member post under plan 4", { roomRole: 4, roomRoleConfig: publish([ME]) }, "editor"],
    ["refuses an unnamed member under plan 4", { roomRole: 4, roomRoleConfig: publish(["9"]) }, "refused"],
    [
      "refuses a visitor under plan 2 before asking to join",
      { roomRole: 2, isFollowed: false, memberType: 0 },
      "refused",
    ],
    ["asks a visitor of an open room to join", { isFollowed: false, memberType: 0 }, "prompt"],
    ["sends a campus visitor to the quiz", { isFollowed: false, memberType: 0, roomType: 3 }, "quiz"],
  ])("%s", (_name, over, kind) => {
    const action = postAction(room(over), ME);
    expect(action.kind).toBe(kind);
    if (action.kind === "refused") expect(action.toast).toBe("当前频道限制成员发帖");
  });
});

describe("room page rules", () => {
  it("names the stock covers with two digits and draws each of the 52", () => {
    // The cover addresses are built from this base, so it has to be set before the first one is
    // asked for.
    Config.apply({ resourceBaseUrl: "http://res.test" });
    expect([stockCoverUrl(1), stockCoverUrl(52)]).toEqual([
      "http://res.test/notiva_room_cover_01.png",
      "http://res.test/notiva_room_cover_52.png",
    ]);
    // The random number is scaled to the 52 covers and counted from 1: 0.5 × 52 = 26 gives cover
    // 27, and 0.999999 × 52 stays just below 52 and gives the last one.
    expect([0, 0.5, 0.999999].map((r) => randomStockCoverUrl(() => r))).toEqual([
      stockCoverUrl(1),
      stockCoverUrl(27),
      stockCoverUrl(52),
    ]);
    // A room without a cover gets the fixed first stock cover, not a random one, so it looks the
    // same at each call.
    expect(roomCoverOf(room())).toBe(stockCoverUrl(1));
    expect(roomCoverOf(room({ roomCover: "https://c.png" }))).toBe("https://c.png");
  });

  // Ownership is decided first: the default room has isFollowed true, yet its owner gets "none"
  // and not "leave".
  it.each<[string, JsonMap, string, string]>([
    ["own room", {}, OWNER, "none"],
    ["joined room", {}, ME, "leave"],
    ["open room not joined", { isFollowed: false }, ME, "join"],
    ["campus room not joined", { isFollowed: false, roomType: 3 }, ME, "quiz"],
  ])("the join button of a %s", (_name, over, userId, action) => {
    expect(joinButtonAction(room(over), userId)).toBe(action);
  });

  // The room's kind matters before its owner for a member: in a campus room the button leads to
  // the assistant, not to a chat with the creator.
  it.each<[string, JsonMap, string, string]>([
    ["the owner's message list", {}, OWNER, "messages"],
    ["a chat with the owner", {}, ME, "chat"],
    ["the campus assistant for a member", { roomType: 3 }, ME, "assistant"],
    ["the campus quiz for a visitor", { roomType: 3, isFollowed: false }, ME, "quiz"],
  ])("the message button opens %s", (_name, over, userId, action) => {
    expect(messageAction(room(over), userId)).toBe(action);
  });

  // The visitor's row carries a valid web address and still ends in "prompt", so membership is
  // checked before the plug-in's kind. A kind 2 plug-in also needs an http(s) address; any other
  // scheme is treated like an unknown kind.
  it.each<[string, JsonMap, JsonMap, string]>([
    [
      "asks a visitor to join first",
      { isFollowed: false },
      { plugType: 2, plugPath: "https://a.b" },
      "prompt",
    ],
    ["opens a mini program", {}, { plugType: 1, plugId: "gh_1" }, "miniProgram"],
    ["opens a web page on an http(s) address", {}, { plugType: 2, plugPath: "https://a.b/x" }, "web"],
    [
      "refuses a web plug-in of another scheme",
      {},
      { plugType: 2, plugPath: "javascript:alert(1)" },
      "unknown",
    ],
    ["opens a bot chat", {}, { plugType: 3, plugId: "9" }, "bot"],
    ["refuses an unknown kind", {}, { plugType: 7 }, "unknown"],
  ])("a plug-in %s", (_name, over, plug, action) => {
    expect(plugAction(room(over), roomPlugOf(plug))).toBe(action);
  });

  it("reads plug-in values in their text form", () => {
    // plugType becomes a number and the other fields texts; a null and an absent field both end as
    // an empty text, so callers need no null checks.
    expect(roomPlugOf({ plugType: "2", plugId: 42, plugName: null })).toEqual({
      plugType: 2,
      plugId: "42",
      plugPath: "",
      plugName: "",
      plugImg: "",
    });
  });

  it("counts likes: 赞 at 0, the number and 个 above, and flips on an accepted like in a new record", () => {
    expect([likeText(0), likeText(3)]).toEqual(["赞", "3 个"]);
    const sent = room({ likeNum: 2, isLiked: false });
    // The second argument is the state before the tap: false adds one like (2 to 3), true takes
    // one away (3 to 2). The record passed in must keep its values.
    const liked = applyLike(sent, false);
    expect([liked["isLiked"], liked["likeNum"]]).toEqual([true, 3]);
    expect([sent["isLiked"], sent["likeNum"]]).toEqual([false, 2]);
    const unliked = applyLike(liked, true);
    expect([unliked["isLiked"], unliked["likeNum"]]).toEqual([false, 2]);
  });
});
