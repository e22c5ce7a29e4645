import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import type { MemoMemoLabel } from "../../../src/beans/json/memo_entity";
import { setToastPresenter } from "../../../src/constant/show_toast";
import type { PostActionsHost } from "../../../src/controllers/room/post_actions";
import type { PostAction, PostMarks } from "../../../src/controllers/room/post_actions";
import {
  copyTextOf,
  moreMenuOf,
  runPostAction as runAction,
  sheetItemsOf,
} from "../../../src/controllers/room/post_actions";
import { labelEntry } from "../../../src/controllers/label_controller";
import { castVote } from "../../../src/controllers/room/post_vote";
import { votesOf } from "../../../standin/rest/article";
import type { JsonMap } from "../../../src/utils/json_obj";
import type { Standins } from "../../../standin/standins";
import { roomPostKey, roomPostMark } from "../../../standin/store/room_post_marks";
import type { StandinRoom, StandinUser } from "../../../standin/store/store_records";
import { roomStandinCases, SEEDED_ROOM as ROOM, signInAs as as } from "./room_standin_fixture";

const NOTE = "1860000000000200003";
const ME = "me";
const OTHER = "other";

/**
 * Carries an id for each of the four kinds, so the kind alone decides which one is read. A topType
 * and dataType of 1 mean neither pinned nor featured. The extras are spread last, so a test can
 * also blank a field by passing undefined.
 */
const post = (contentType: number, authorId: string, extra: JsonMap = {}): JsonMap => ({
  contentType,
  memoId: "m",
  articleId: "a",
  voteId: "v",
  taskId: "t",
  userInfo: { userId: authorId },
  topType: 1,
  dataType: 1,
  ...extra,
});
/**
 * Keeps null as null, because a missing menu and an empty one are different results.
 */
const labels = (entries: { label: string }[] | null) => entries?.map((e) => e.label) ?? null;

describe("the more button's menus", () => {
  // memberType × own post × kind → the entries offered, in order.
  const cases: [memberType: number, author: string, contentType: number, entries: string[]][] = [
    [1, OTHER, 1, ["屏蔽", "复制", "删除", "置顶", "加入精选", "添加标签", "举报"]],
    [2, ME, 2, ["屏蔽", "复制", "删除", "置顶", "加入精选", "添加标签", "举报"]],
    // A vote has no tags to set.
    [1, OTHER, 3, ["屏蔽", "复制", "删除", "置顶", "加入精选", "举报"]],
    // A list set has nothing to send for removing, pinning, featuring, tagging or copying it.
    [2, OTHER, 4, ["屏蔽", "举报"]],
    [3, ME, 1, ["复制", "删除"]],
    [3, OTHER, 1, ["投诉", "屏蔽", "复制"]],
    [0, OTHER, 3, ["投诉", "屏蔽", "复制"]],
    [0, ME, 1, ["复制", "删除"]],
    [3, ME, 4, []],
    [3, OTHER, 4, ["投诉", "屏蔽"]],
  ];
  // Types 1 and 2 get the moderator's entries whoever wrote the post. For types 3 and 0 the author
  // decides: one's own post can be copied and deleted, another's can be complained about, shielded
  // and copied.
  it.each(cases)(
    "memberType %i on a post by %s of kind %i offers %j",
    (memberType, author, kind, entries) => {
      expect(labels(moreMenuOf(post(kind, author), memberType, ME))).toEqual(entries);
    },
  );

  // An absent topType or dataType gives the same names as 99 and 2, the values of a pinned and a
  // featured post.
  it("names pin and feature by the post's states, a missing one reading as set", () => {
    const named = (extra: JsonMap) =>
      labels(moreMenuOf(post(1, OTHER, extra), 1, ME))!.filter((l) => /置顶|精选/.test(l));
    expect(named({ topType: 99, dataType: 2 })).toEqual(["取消置顶", "取消精选"]);
    expect(named({ topType: undefined, dataType: undefined })).toEqual(["取消置顶", "取消精选"]);
  });

  // With no author to compare, a plain member gets the entries for another's post, so no delete
  // entry is offered.
  it("takes a post without an author for someone else's", () => {
    expect(labels(moreMenuOf({ contentType: 1, memoId: "m" }, 3, ME))).toEqual(["投诉", "屏蔽", "复制"]);
  });
});

describe("the long-press sheet's items", () => {
  // Null means there is no sheet, as for memberType 0, while an empty list is a sheet without
  // rows, as for a moderator on a list set.
  const rows = (memberType: number, author: string, contentType: number) =>
    sheetItemsOf(post(contentType, author), memberType, ME)?.map((row) => labels(row)) ?? null;
  const cases: [memberType: number, author: string, contentType: number, rows: string[][] | null][] = [
    [0, OTHER, 1, null],
    [0, ME, 1, null],
    [3, OTHER, 1, [["复制", "回复", "投诉"]]],
    [3, ME, 1, [["复制", "添加标签", "删除"]]],
    [3, ME, 3, [["复制", "删除"]]],
    [
      1,
      ME,
      1,
      [
        ["复制", "回复", "删除", "置顶", "加入精选"],
        ["添加标签", "投诉"],
      ],
    ],
    [
      2,
      OTHER,
      2,
      [
        ["复制", "回复", "删除", "置顶", "加入精选"],
        ["添加标签", "投诉"],
      ],
    ],
    [2, OTHER, 3, [["复制", "回复", "删除", "置顶", "加入精选"], ["投诉"]]],
    [1, OTHER, 4, []],
  ];
  // A row holds up to five items: a moderator's seven on a note split into five and two. A vote
  // lacks the tag entry, so its six split into five and one.
  it.each(cases)("memberType %i on a post by %s of kind %i: %j", (memberType, author, kind, expected) => {
    expect(rows(memberType, author, kind)).toEqual(expected);
  });
});

describe("copy texts", () => {
  // A note joins title and text with a line break even when the title is absent, hence the leading
  // break in the first row. A vote without a title still copies as empty text, while a list set
  // gives null.
  it.each([
    [{ contentType: 1, memoContent: "正文" }, "\n正文"],
    [{ contentType: 1, memoTitle: "题", memoContent: "正文" }, "题\n正文"],
    [{ contentType: 2, articleTitle: "文章" }, "文章"],
    [{ contentType: 3 }, ""],
    [{ contentType: 4, taskTitle: "清单" }, null],
  ] as [JsonMap, string | null][])("copies %j as %j", (mode, text) => {
    expect(copyTextOf(mode)).toBe(text);
  });
});

/**
 * Kept at module level so that time goes on rising from one test to the next. Started anew in each
 * test, it could repeat moments that an earlier test had already used.
 */
let clock = Date.now();

/** Each action a few seconds after the last, so that no toast falls in the toasts' one-second throttle. */
function runPostAction(action: PostAction, mode: JsonMap, host: PostActionsHost, marks?: PostMarks) {
  vi.setSystemTime((clock += 5_000));
  return runAction(action, mode, host, marks);
}

describe("post actions against the stand-in", () => {
  let standins: Standins;
  let lin: StandinUser;
  let zhou: StandinUser;
  let room: StandinRoom;
  let toasts: string[];
  roomStandinCases((fresh) => ({ standins, lin, zhou, room } = fresh));
  const sent = (path: string) =>
    standins.control.requests({ service: "rest", path: `/notiva.api/${path}` }).map((e) => e.body as JsonMap);

  // Builds a host that records what it is told. Without a pick, the label picker answers null,
  // which stands for leaving it without a choice.
  function host(o: { pick?: MemoMemoLabel[] | null } = {}) {
    const calls = {
      changed: 0,
      refreshed: 0,
      reports: [] as [number, string][],
      copied: [] as string[],
      shown: null as JsonMap | null,
    };
    const h: PostActionsHost = {
      changed: (next) => {
        // Counts the change and keeps the replacing record, which later steps use as the post now
        // on screen.
        calls.changed++;
        calls.shown = next;
      },
      refresh: () => void calls.refreshed++,
      openReport: (kind, id) => void calls.reports.push([kind, id]),
      pickLabels: () => Promise.resolve(o.pick ?? null),
      copy: (text) => Promise.resolve(void calls.copied.push(text)),
      openReply: () => undefined,
    };
    return { h, calls };
  }
  const notePost = (extra: JsonMap = {}): JsonMap => ({
    contentType: 1,
    memoId: NOTE,
    userInfo: { userId: zhou.userId },
    topType: 1,
    dataType: 1,
    ...extra,
  });

  // Gives the real clock back, so that the faked date does not reach tests that run afterwards.
  afterEach(() => void vi.useRealTimers());

  beforeEach(async () => {
    toasts = [];
    setToastPresenter((text) => toasts.push(text));
    // Only Date is faked. Timers stay real, so the requests awaited in these tests can still make
    // progress while the date is set by hand.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Zhou wrote the note and created the room, so actions are accepted by default; tests about
    // refusals sign lin in instead.
    await as(zhou);
  });

  it("pins once the server accepted, with the toast and the reload after it", async () => {
    const mode = notePost();
    const { h, calls } = host();
    await runPostAction("pin", mode, h);
    expect(sent("memo/topping-memo")).toEqual([expect.objectContaining({ memoId: NOTE, status: 1 })]);
    const pinned = calls.shown!;
    expect([pinned["topType"], calls.changed, calls.refreshed, toasts]).toEqual([99, 1, 1, ["已成功置顶"]]);
    // The post as sent stays as it was; the card shows the record that replaced it.
    expect(mode).toEqual(notePost());
    expect(roomPostMark(room, roomPostKey(1, NOTE)).pinned).toBe(true);
    // Starts from the record the first pin produced. The original post still says 1, so using it
    // again would ask for a second pin instead of a release.
    await runPostAction("pin", pinned, h);
    expect([calls.shown!["topType"], toasts.at(-1), roomPostMark(room, roomPostKey(1, NOTE)).pinned]).toEqual(
      [1, "取消置顶", false],
    );
  });

  it("sends a missing topType or dataType as 0: pinning then pins and featuring unfeatures", async () => {
    const mode = notePost({ topType: undefined, dataType: undefined });
    const { h, calls } = host();
    await runPostAction("pin", mode, h);
    // Continues from the record the pin left, whose dataType is still missing. Both requests
    // therefore carry 0, yet the results differ: topType becomes 99 and dataType becomes 1, with a
    // toast for the pin alone.
    await runPostAction("feature", calls.shown!, h);
    expect(sent("memo/topping-memo").map((b) => b["status"])).toEqual([0]);
    expect(sent("memo/exquisite-memo").map((b) => b["status"])).toEqual([0]);
    expect([calls.shown!["topType"], calls.shown!["dataType"], toasts]).toEqual([99, 1, ["已成功置顶"]]);
  });

  it("leaves the post, the toast and the reload out when the server refuses a member's pin", async () => {
    await as(lin);
    const mode = notePost();
    const { h, calls } = host();
    for (const action of ["pin", "feature", "remove"] as const) await runPostAction(action, mode, h);
    // Zero changes and zero reloads across the three refused actions. The refusals may show toasts
    // of their own, so the next checks look just for the two success texts.
    expect([mode["topType"], mode["dataType"], calls.changed, calls.refreshed]).toEqual([1, 1, 0, 0]);
    expect(toasts).not.toContain("已成功置顶");
    expect(toasts).not.toContain("笔记已删除");
    expect(standins.store.notes.some((n) => n.memoId === NOTE)).toBe(true);
    expect(roomPostMark(room, roomPostKey(1, NOTE))).toEqual({ pinned: false, featured: false });
  });

  it('features, then removes, showing "笔记已删除" only after the removal went through', async () => {
    const mode = notePost();
    const { h, calls } = host();
    await runPostAction("feature", mode, h);
    expect([calls.shown!["dataType"], roomPostMark(room, roomPostKey(1, NOTE)).featured, toasts]).toEqual([
      2,
      true,
      [],
    ]);
    await runPostAction("remove", mode, h);
    expect(sent("memo/remove-memo")).toEqual([expect.objectContaining({ memoId: NOTE, status: 1 })]);
    // The two reloads are one for the feature and one for the removal. Featuring shows no toast,
    // so the removal's is the only text.
    expect([toasts, calls.refreshed]).toEqual([["笔记已删除"], 2]);
    expect(standins.store.notes.some((n) => n.memoId === NOTE)).toBe(false);
  });

  it("stores the chosen tags as label maps once the server took them", async () => {
    // The stray string among the old tags checks that an entry which is not a map does not stop
    // the action.
    const mode = notePost({ memoLabel: [{ labelId: "1860000000000500003", labelTitle: "阅读" }, "junk"] });
    const chosen = [labelEntry("1860000000000500003", "阅读"), labelEntry("", "#早起")];
    const { h, calls } = host({ pick: chosen });
    await runPostAction("addLabel", mode, h);
    const body = sent("memo/set-memo-role")[0]!;
    expect(body["memoLabel"]).toEqual([
      { labelTitle: "阅读", labelId: "1860000000000500003", labelContentNum: null },
      { labelTitle: "#早起", labelId: "", labelContentNum: null },
    ]);
    // The card receives the very list that was sent, so it shows the chosen set as a whole and not
    // an addition to the old tags.
    expect(calls.shown!["memoLabel"]).toEqual(body["memoLabel"]);
    expect(calls.changed).toBe(1);
    expect(standins.store.notes.find((n) => n.memoId === NOTE)!.memoLabel.map((l) => l.labelTitle)).toEqual([
      "阅读",
      "#早起",
    ]);
  });

  it("keeps the tags when the server refuses them, and sends nothing when the picker is left", async () => {
    await as(lin);
    const mode = notePost({ memoLabel: [] });
    await runPostAction("addLabel", mode, host({ pick: [labelEntry("", "#早起")] }).h);
    expect(mode["memoLabel"]).toEqual([]);
    await runPostAction("addLabel", mode, host({ pick: null }).h);
    // One request in all: the first run was sent and refused, and the second ended at the picker.
    expect(sent("memo/set-memo-role")).toHaveLength(1);
  });

  it("reports with the post's kind from 投诉 and kind 1 from 举报; 屏蔽 only says so", async () => {
    const { h, calls } = host();
    const vote = { contentType: 3, voteId: "v9", userInfo: { userId: lin.userId } };
    await runPostAction("complain", vote, h);
    await runPostAction("report", vote, h);
    await runPostAction("shield", vote, h);
    // The same vote is reported under 3, its own kind, by one entry and under 1 by the other.
    // Shielding leaves no report, just the toast.
    expect([calls.reports, toasts]).toEqual([
      [
        [3, "v9"],
        [1, "v9"],
      ],
      ["正在为您重新准备数据"],
    ]);
  });

  it("does nothing for a post without an id", async () => {
    const { h, calls } = host();
    for (const action of ["copy", "remove", "pin", "complain"] as const)
      await runPostAction(action, { contentType: 1, userInfo: {} }, h);
    // The second figure counts the recorded rest requests on any path, so neither the four actions
    // nor the signing in may leave one there.
    expect([calls, standins.control.requests({ service: "rest" }).length]).toEqual([
      { changed: 0, refreshed: 0, reports: [], copied: [], shown: null },
      0,
    ]);
  });

  /** A vote of the room as the feed would hand it to the card. */
  function roomVote(selectedType: number): JsonMap {
    // Put at the front, so that the first stored vote is the one just made. A second call in the
    // same test adds another vote with the same id ahead of it.
    votesOf(standins.store).unshift({
      voteId: "v-1",
      userId: zhou.userId,
      roomId: ROOM,
      voteTitle: "早餐吃什么",
      selectedType,
      options: ["粥", "面", "豆浆"].map((optionContent, i) => ({
        optionId: `o${i}`,
        optionContent,
        status: 1,
        userIds: [],
      })),
      voterIds: [],
      createTime: Date.now(),
    });
    // The card's record is made separately from the stored vote, so a change in one does not show
    // in the other by itself.
    return {
      contentType: 3,
      voteId: "v-1",
      voteTitle: "早餐吃什么",
      selectedType,
      isSelected: false,
      options: ["o0", "o1", "o2"].map((optionId) => ({ optionId, isSelected: false })),
    };
  }
  const chosen = (mode: JsonMap) => (mode["options"] as JsonMap[]).map((o) => o["isSelected"]);
  /** Taps option `index` of the vote as last shown; a taken choice replaces the post shown. */
  const tap = async (shown: { mode: JsonMap }, index: number, redraw: () => void = () => undefined) => {
    vi.setSystemTime((clock += 5_000));
    // Takes the post as it is at the moment of the tap, since the callback may replace the shown
    // one before the call returns. The result is true when a new record came back.
    const sent = shown.mode;
    const next = await castVote(sent, index, (replaced) => {
      shown.mode = replaced;
      redraw();
    });
    return next !== null;
  };

  it("sends one request per chosen option of a multiple-choice vote and never takes one back", async () => {
    await as(lin);
    const sentPost = roomVote(2);
    const shown = { mode: sentPost };
    let redraws = 0;
    expect(await tap(shown, 0, () => void redraws++)).toBe(true);
    expect(await tap(shown, 2, () => void redraws++)).toBe(true);
    expect(await tap(shown, 0)).toBe(false);
    // The third tap, on the option already chosen, is stopped before any request goes out and
    // leaves the toast about choices that cannot be undone.
    expect(sent("vote/selected-vote").map((b) => b["checkOptions"])).toEqual([["o0"], ["o2"]]);
    // The post as sent is never written into: each taken choice replaced it by a new record.
    expect([chosen(sentPost), sentPost["isSelected"]]).toEqual([[false, false, false], false]);
    const mode = shown.mode;
    // The count of two redraws speaks for the taken taps; the third was given no counter.
    expect([chosen(mode), mode["isSelected"], redraws, toasts]).toEqual([
      [true, false, true],
      true,
      2,
      ["当前选项无法撤销"],
    ]);
    const stored = votesOf(standins.store)[0]!;
    expect(stored.options.map((o) => o.userIds)).toEqual([[lin.userId], [], [lin.userId]]);
  });

  it("takes one choice of a single-choice vote; a second tap only says so", async () => {
    await as(lin);
    const shown = { mode: roomVote(1) };
    expect(await tap(shown, 1)).toBe(true);
    // A different option is tapped this time, so it is the vote as a whole that is closed after
    // one choice.
    expect(await tap(shown, 2)).toBe(false);
    expect([sent("vote/selected-vote").length, chosen(shown.mode), toasts]).toEqual([
      1,
      [false, true, false],
      ["你已经参与了投票"],
    ]);
  });

  it("sends a tap once while its request is out, and shows no choice the server refused", async () => {
    await as(lin);
    const shown = { mode: roomVote(2) };
    // Both taps start from the same unchosen record, as neither has an answer yet. The second
    // gives up while the first is out, so one request is recorded.
    const [first, second] = await Promise.all([tap(shown, 1), tap(shown, 1)]);
    expect([first, second, sent("vote/selected-vote").length]).toEqual([true, false, 1]);
    // Someone outside the room is refused: the card keeps showing the option unchosen.
    room.memberIds = room.memberIds.filter((id) => id !== lin.userId);
    const other = { mode: roomVote(2) };
    expect(await tap(other, 0)).toBe(false);
    expect([chosen(other.mode), other.mode["isSelected"], toasts.at(-1)]).toEqual([
      [false, false, false],
      false,
      "加入频道后才能投票",
    ]);
  });

  it("does nothing for an unknown choice type or an option that is not there", async () => {
    const mode = { ...roomVote(1), selectedType: 5 };
    expect([
      await tap({ mode }, 0),
      await tap({ mode: roomVote(2) }, 7),
      sent("vote/selected-vote").length,
    ]).toEqual([false, false, 0]);
  });
});
