import { afterEach, describe, expect, it } from "vitest";

import { LabelManager, postMerge } from "../../../src/managers/label_manager";
import {
  buildPageGroups,
  MERGE_PROMPT,
  mergeBody,
  mergeCountOf,
  mergeName,
  parseMergeAnswer,
  setTicked,
} from "../../../src/managers/label_merge";
import { UserSession } from "../../../src/managers/user_session";
import type { JsonMap } from "../../../src/utils/json_obj";
import { RecordViews } from "../../../src/utils/record_views";
import { followLabels, labelStateOf } from "../../../standin/rest/labels";
import { DEMO_USER_IDS } from "../../../standin/store/seed";
import { setUpRequestHarness } from "../request/request_harness";

const harness = setUpRequestHarness();

// The session is global like the manager, so a test that left it open would hand its user to the
// next one.
afterEach(() => UserSession.end("signOut"));

const record = (labelTitle: string, isFollow = true, labelContentNum = 1): JsonMap => ({
  labelId: `id-${labelTitle}`,
  labelTitle,
  labelContentNum,
  isFollow,
});

/** Titles that the stand-in's model groups by their first character: three groups of two or three. */
function manyTitles(count: number): string[] {
  const grouped = ["#春雨", "#春风", "#春日", "#夏夜", "#夏蝉", "#秋叶", "#秋色"];
  // Stepping the code point by 7 gives each single title its own first character, so these form no
  // group. For 37 titles there are 7 grouped ones and 30 singles.
  const single = Array.from(
    { length: count - grouped.length },
    (_, i) => `#${String.fromCodePoint(0x4e00 + i * 7)}单`,
  );
  // For a count below 7 the computed length is negative, which Array.from takes as zero, and the
  // slice then shortens the grouped titles.
  return [...grouped, ...single].slice(0, count);
}

describe("parseMergeAnswer", () => {
  it.each([
    [
      "a fenced json block over several lines",
      '```json\n[\n {"last": "春天", "list": ["#春雨", "#春风"]}\n]\n```',
    ],
    ["a bare list", '[{"last": "春天", "list": ["#春雨", "#春风"]}]'],
    ["a fence without its language", '```\n[{"last":"春天","list":["#春雨","#春风"]}]\n```'],
  ])("accepts %s", (_name, answer) => {
    expect(parseMergeAnswer(answer)).toEqual([{ last: "春天", list: ["#春雨", "#春风"] }]);
  });

  it.each([
    ["no brackets", '{"last": "x"}'],
    ["not JSON", "[这不是 JSON]"],
    ["a list of texts", '["#a", "#b"]'],
    ["prose around the list", '好的：[{"last":"a","list":["#a","#b"]}]'],
  ])("gives no groups for %s", (_name, answer) => {
    // A fence around the list is stripped, but prose before it is not, so the last row counts as
    // no answer. Bad input gives an empty list instead of throwing.
    expect(parseMergeAnswer(answer)).toEqual([]);
  });

  it("drops groups of one title or none and counts the titles of the rest", () => {
    const groups = parseMergeAnswer(
      JSON.stringify([
        { last: "一", list: ["#a"] },
        { last: "三", list: ["#b", "#c", "#d"] },
        { last: "空", list: [] },
        { last: "二", list: ["#e", "#f"] },
      ]),
    );
    expect(groups.map((g) => g.last)).toEqual(["三", "二"]);
    // The count is of titles, not groups: 3 from "三" and 2 from "二" make 5.
    expect(mergeCountOf(groups)).toBe(5);
  });

  it("makes a proposed name plain text of at most 15 characters without its leading '#'", () => {
    expect(mergeName("#新标签")).toBe("新标签");
    // Repeated '#' signs, blanks and the line break all go, not just the first '#'.
    expect(mergeName("##  雨\n天")).toBe("雨天");
    // 17 characters go in and the first 15 come out.
    expect(mergeName("一二三四五六七八九十一二三四五六七")).toBe("一二三四五六七八九十一二三四五");
    expect(mergeName({ text: "x" })).toBe("");
  });
});

describe("merge pages' groups and body", () => {
  it("takes each group's records in the proposal's order, the first of a twice-seen title, and leaves unknown titles out", () => {
    const first = record("#春雨");
    const records = [record("#春风"), first, record("#春雨"), record("#夏夜")];
    const groups = buildPageGroups(records, [
      { last: "春天", list: ["#春雨", "#不关注", "#春风"] },
      { last: "空", list: ["#无", "#也无"] },
    ]);
    // "#春风" stands first among the records, yet the proposal names "#春雨" first and that order
    // wins.
    expect(groups[0]!.list.map((r) => r["labelTitle"])).toEqual(["#春雨", "#春风"]);
    expect(groups[0]!.list[0]).toBe(first);
    // A group without known titles stays in place with an empty list, so the result keeps the
    // proposal's positions.
    expect(groups[1]!.list).toEqual([]);
  });

  it("sends the name after one '#' and only the ticked titles, an empty list when none is ticked", () => {
    // "#春天" already has its '#' and gets no second one, while "夏" gains one.
    const body = mergeBody(
      [
        { last: "#春天", list: [record("#春雨"), record("#春风", false), record("#春日")] },
        { last: "夏", list: [record("#夏夜", false)] },
      ],
      new RecordViews(),
    );
    expect(body).toEqual({
      data: [
        { last: "#春天", list: ["#春雨", "#春日"] },
        { last: "#夏", list: [] },
      ],
    });
  });

  it("takes a tick a page flipped over the record's isFollow, and leaves the record as sent", () => {
    const ticks = new RecordViews();
    const [rain, wind] = [record("#春雨"), record("#春风", false)];
    // Both ticks go against the record: "#春雨" is followed but unticked, "#春风" is not followed but
    // ticked, so just the second is sent.
    setTicked(rain, ticks, false);
    setTicked(wind, ticks, true);
    expect(mergeBody([{ last: "春天", list: [rain, wind] }], ticks).data[0]!.list).toEqual(["#春风"]);
    expect([rain["isFollow"], wind["isFollow"]]).toEqual([true, false]);
  });

  it("posts the body to merge-labels and reports the server's acceptance", async () => {
    expect(await postMerge([{ last: "旅途", list: [record("#旅行")] }], new RecordViews())).toBe(true);
    expect(labelStateOf(harness.standins.store).merges).toEqual([
      { data: [{ last: "#旅途", list: ["#旅行"] }] },
    ]);
    // An empty name makes the call report false, and the reason reaches the user as a toast.
    expect(await postMerge([{ last: "", list: [record("#旅行")] }], new RecordViews())).toBe(false);
    expect(harness.toasts).toEqual(["标签名不能为空"]);
  });
});

describe("LabelManager", () => {
  // First in the file: the run's first use while signed in is the one that loads.
  it("loads once per run, and shows the next user nothing of the last one's follows", async () => {
    const store = harness.standins.store;
    // 37 follows are enough for the model to be asked; the table below shows that 36 are not.
    followLabels(store, DEMO_USER_IDS[0], manyTitles(37));
    UserSession.begin(DEMO_USER_IDS[0]);
    const first = LabelManager.of();
    expect(LabelManager._singleton).toBe(first);
    await first.loaded;
    expect(first.mergeCount).toBeGreaterThan(0);
    expect(first.showsTip).toBe(true);
    const asked = harness.standins.control.requests({ service: "ai", path: "/chatLLM" }).length;
    first.closeTip();

    // Signing in on the harness and beginning the session are separate steps, and both must change
    // to the second user.
    await harness.signIn(1);
    UserSession.begin(DEMO_USER_IDS[1]);
    const second = LabelManager.of();
    // The instance survives the change of user, so its lists have to be emptied rather than left
    // to a new object.
    expect(second).toBe(first);
    await second.loaded;
    expect([second.myFollows, second.meFollows, second.mergeCount]).toEqual([[], [], 0]);
    expect(second.showsTip).toBe(false);
    // The closed tip, unlike the lists, carries over to the next user of the run.
    expect(second.mergeTipClosed).toBe(true);
    // An unchanged total shows that the second user's sign-in put no further question to the
    // model.
    expect(harness.standins.control.requests({ service: "ai", path: "/chatLLM" })).toHaveLength(asked);
  });

  it.each([
    { follows: 36, asks: 0 },
    { follows: 37, asks: 1 },
  ])("with $follows followed labels asks the model $asks times", async ({ follows, asks }) => {
    const store = harness.standins.store;
    // Clearing the stored follows first makes the total exactly the row's number, which matters
    // with the limit lying between 36 and 37.
    labelStateOf(store).follows.set(DEMO_USER_IDS[0], []);
    followLabels(store, DEMO_USER_IDS[0], manyTitles(follows));
    UserSession.begin(DEMO_USER_IDS[0]);
    const manager = LabelManager.of();
    // Earlier questions stay in the request log, so those asked before this point are sliced off
    // below.
    const before = harness.standins.control.requests({ service: "ai", path: "/chatLLM" }).length;
    await manager.getFollowLabels();
    expect(manager.myFollows).toHaveLength(follows);
    const calls = harness.standins.control.requests({ service: "ai", path: "/chatLLM" }).slice(before);
    expect(calls).toHaveLength(asks);
    if (asks === 0) {
      expect(manager.mergeCount).toBe(0);
      return;
    }
    expect(calls[0]!.body).toMatchObject({ text: JSON.stringify(manyTitles(follows)), system: MERGE_PROMPT });
    // The 30 single titles appear in no group, which leaves 3 + 2 + 2 = 7 titles to merge.
    expect(manager.meFollows.map((g) => g.list)).toEqual([
      ["#春雨", "#春风", "#春日"],
      ["#夏夜", "#夏蝉"],
      ["#秋叶", "#秋色"],
    ]);
    expect(manager.mergeCount).toBe(7);
  });

  it("keeps its lists once the session ended, whatever answer was still on its way", async () => {
    followLabels(harness.standins.store, DEMO_USER_IDS[0], manyTitles(37));
    UserSession.begin(DEMO_USER_IDS[0]);
    const manager = LabelManager.of();
    // The promise is kept, not awaited, so that the session ends while the request is out. Awaited
    // afterwards, it must settle without writing the 37 titles.
    const loading = manager.getFollowLabels();
    UserSession.end("signOut");
    await loading;
    expect(manager.myFollows).toEqual([]);
    expect(manager.mergeCount).toBe(0);
  });

  it("states the merging prompt as twenty lines, each ended by a line feed", () => {
    const lines = MERGE_PROMPT.split("\n");
    // Splitting a text that ends in a line feed yields one empty part more, so twenty lines give
    // 21 parts.
    expect(lines).toHaveLength(21);
    expect(lines.at(-1)).toBe("");
    expect(lines[0]).toBe("- Role: 世界上最好的标签聚合专家");
    expect(lines[13]).toBe('    [{"last": "#新标签","list": ["#旧1", "#旧2"]}]');
  });
});
