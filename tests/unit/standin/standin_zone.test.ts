import { afterAll, beforeAll, describe, expect, it } from "vitest";

import { StandinZone } from "../../../standin/core/standin_zone";
import { postJson, signedIn, useStandins } from "./standin_fixture";

/** An oracle apart from the class under test: Intl's Swedish form is "yyyy-MM-dd HH:mm:ss". */
function wallText(ms: number, timeZone: string): string {
  return new Intl.DateTimeFormat("sv-SE", {
    timeZone,
    year: "numeric",
    month: "2-digit",
    day: "2-digit",
    hour: "2-digit",
    minute: "2-digit",
    second: "2-digit",
  }).format(ms);
}

describe("StandinZone", () => {
  // Each row gives the zone, a moment, its wall-clock text, the UTC moment at which that local day
  // began, and the offset in force at the moment itself.
  it.each([
    // 2025-06-01 20:00 UTC is already the next morning in Shanghai.
    ["Asia/Shanghai", "2025-06-01T20:00:00Z", "2025-06-02 04:00:00", "2025-06-01T16:00:00Z", "+08:00"],
    ["UTC", "2025-06-01T20:00:00Z", "2025-06-01 20:00:00", "2025-06-01T00:00:00Z", "+00:00"],
    // Summer time in New York: four hours behind.
    ["America/New_York", "2025-07-04T03:30:15Z", "2025-07-03 23:30:15", "2025-07-03T04:00:00Z", "-04:00"],
    // The night the clocks go forward: the day began five hours behind UTC.
    ["America/New_York", "2025-03-09T12:00:00Z", "2025-03-09 08:00:00", "2025-03-09T05:00:00Z", "-04:00"],
  ])("reads %s at %s as its wall clock does", (timeZone, iso, text, dayStart, offset) => {
    const zone = new StandinZone(timeZone);
    const ms = Date.parse(iso);
    expect(zone.dateTimeText(ms)).toBe(text);
    // For the Shanghai row, midnight on 2 June is 16:00 UTC on 1 June, the day before by UTC.
    expect(zone.startOfDay(ms)).toBe(Date.parse(dayStart));
    // The same wall time with a T and the offset, for example 2025-06-02T04:00:00+08:00.
    expect(zone.isoText(ms)).toBe(text.replace(" ", "T") + offset);
    // The local date read as one number, so 2025-06-02 gives 20250602.
    expect(zone.dayValue(ms)).toBe(Number(text.slice(0, 10).replaceAll("-", "")));
  });

  it("finds the moment of a wall time, carrying fields over their range", () => {
    const zone = new StandinZone("Asia/Shanghai");
    // Months count from 1: June is 6, and nine in the morning at +08:00 is 01:00 UTC.
    expect(zone.at(2025, 6, 3, 9)).toBe(Date.parse("2025-06-03T01:00:00Z"));
    // Day 32 of December carries over to 1 January 2026, whose midnight in Shanghai is 16:00 UTC
    // on 31 December.
    expect(zone.at(2025, 12, 32)).toBe(Date.parse("2025-12-31T16:00:00Z"));
    // The second argument moves the result by whole days. The moment falls on 2 June in Shanghai,
    // so 1 gives the start of 3 June, which is 16:00 UTC on 2 June.
    expect(zone.startOfDay(Date.parse("2025-06-01T20:00:00Z"), 1)).toBe(Date.parse("2025-06-02T16:00:00Z"));
  });

  it("reads one moment after another alike, however often and in whatever order", () => {
    // One instance serves all the readings, so anything it remembers from one moment must not
    // spoil the next.
    const zone = new StandinZone("America/New_York");
    // The last and first milliseconds of seconds, the summer time's change, before 1970, repeats.
    const moments = [
      "2025-03-09T06:59:59.999Z",
      "2025-03-09T07:00:00.000Z",
      "2025-03-09T06:59:59.001Z",
      "1969-12-31T23:59:59.500Z",
      "1969-12-31T23:59:59.000Z",
      "2025-03-09T07:00:00.000Z",
      "2025-11-02T05:59:59.999Z",
      "2025-11-02T06:00:00.000Z",
    ].map((iso) => Date.parse(iso));
    // The first spread copies the list before reverse turns it round in place, so the moments are
    // read forwards and then backwards. At 07:00 UTC on 9 March the wall clock jumps from 01:59:59
    // to 03:00:00, and the order crosses that point both ways.
    for (const ms of [...moments, ...moments.reverse()]) {
      expect(zone.dateTimeText(ms)).toBe(wallText(ms, "America/New_York"));
    }
  });

  it("refuses a zone it does not know", () => {
    expect(() => new StandinZone("Mars/Olympus")).toThrow(RangeError);
  });
});

describe("the stand-ins' times on a machine that runs in UTC", () => {
  const machineZone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = "UTC";
  });
  afterAll(() => {
    process.env.TZ = machineZone;
  });
  const standins = useStandins();
  // Sunday evening in UTC, Monday morning for the users.
  const NOW = Date.parse("2025-06-01T20:00:00Z");

  // Calls as the first seeded user and hands back only the data part of the answer.
  async function rest(path: string, body: Record<string, unknown> = {}) {
    const { json } = await postJson(`${standins.current.settings.restBaseUrl}/notiva.api/${path}`, {
      ...signedIn(standins.current),
      ...body,
    });
    return (json as { data: Record<string, unknown> }).data;
  }

  it("answers tomorrow morning, groups the task under tomorrow and writes its times in the users' zone", async () => {
    standins.current.control.setClock(NOW);
    const { json } = await postJson(`${standins.current.settings.aiBaseUrl}/aiTodo`, {
      ...signedIn(standins.current),
      text: "明天上午开会",
    });
    const time = (json as { data: { todo: { time: string } } }).data.todo.time;
    // At 20:00 UTC on 1 June it is already 2 June in Shanghai, so tomorrow is the 3rd. Counting
    // from the UTC date would give the 2nd.
    expect(time).toBe("2025-06-03 09:00:00");
    // The reminder is 01:00 UTC on 3 June, which is 09:00 in Shanghai and so falls on the users'
    // tomorrow.
    const added = await rest("task/add-task", {
      taskTitle: "开会",
      remindTime: { isRemind: 0, isRepeat: 0, realTime: Date.parse("2025-06-03T01:00:00Z") },
    });
    const lists = await rest("task/my-task", { type: 1 });
    const titles = (key: string) => (lists[key] as { taskTitle: string }[]).map((t) => t.taskTitle);
    expect(titles("tomorrowList")).toContain("开会");
    expect(titles("recentList")).not.toContain("开会");
    const info = await rest("task/task-info", { taskId: added["taskId"] });
    // The creation time is the set clock, 20:00 UTC, written as four in the morning of the next
    // day.
    expect((info["task"] as { createTime: string }).createTime).toBe("2025-06-02 04:00:00");
  });

  it("writes the feeds' date lines and the sync tables' times in the users' zone", async () => {
    const note = standins.current.store.notes[0]!;
    const memo = (await rest("mini/memo-info", { memoId: note.memoId }))["memo"] as {
      datetimeFormat: { dateFormat: string; timeFormat: string; timeSection: string };
    };
    const wall = wallText(note.createTime, "Asia/Shanghai");
    // The first 16 characters are the date with hours and minutes; the feed's line leaves out the
    // seconds.
    expect(`${memo.datetimeFormat.dateFormat} ${memo.datetimeFormat.timeFormat}`).toBe(wall.slice(0, 16));
    const hour = Number(wall.slice(11, 13));
    // Hours 0 to 11 are morning, 12 to 17 afternoon, and 18 to 23 evening.
    expect(memo.datetimeFormat.timeSection).toBe(hour < 12 ? "上午" : hour < 18 ? "下午" : "晚上");

    const friendship = standins.current.store.friends.at(-1)!;
    const row = standins.current.syncServer.store.one(
      "SELECT last_time FROM t_user_friend WHERE friend_id = ?",
      [friendship.friendId],
    );
    // The friendship's creation time in the REST store must appear in the sync row as Shanghai
    // wall time.
    expect(row?.["last_time"]).toBe(wallText(friendship.createTime, "Asia/Shanghai"));

    // A time column left out of an insert takes now, in the zone too.
    const before = Date.now();
    // Only two columns are given, so read_time has to be filled in by the sync store itself.
    standins.current.syncServer.store.run("INSERT INTO t_user_chat (chat_id, user_id) VALUES ('zone-1', ?)", [
      friendship.userId,
    ]);
    const after = Date.now();
    const chat = standins.current.syncServer.store.one(
      "SELECT read_time FROM t_user_chat WHERE chat_id = 'zone-1'",
    );
    // The text is exact to the second, and the second may turn during the insert, so the wall time
    // on either side of it is accepted.
    expect([wallText(before, "Asia/Shanghai"), wallText(after, "Asia/Shanghai")]).toContain(
      chat?.["read_time"],
    );
  });

  it("takes another zone when the run names one", async () => {
    const { startStandins, EPHEMERAL_STANDIN_PORTS } = await import("../../../standin/standins");
    // Runs beside the fixture's own set; ephemeral ports keep the two from competing for an
    // address.
    const other = await startStandins({
      ports: EPHEMERAL_STANDIN_PORTS,
      quiet: true,
      timeZone: "America/New_York",
    });
    // The fixture closes only the set it started, so this one is closed here even when an
    // expectation fails.
    try {
      const friendship = other.store.friends.at(-1)!;
      const row = other.syncServer.store.one("SELECT last_time FROM t_user_friend WHERE friend_id = ?", [
        friendship.friendId,
      ]);
      expect(row?.["last_time"]).toBe(wallText(friendship.createTime, "America/New_York"));
    } finally {
      await other.close();
    }
  });
});
