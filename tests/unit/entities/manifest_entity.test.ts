/*
 * Checks tasks and the overview that groups them into lists, from JSON to entities and back. A
 * task can hold sub-tasks of its own type to some depth, plus nested reminder, place and owner
 * records, and each level has to survive the round trip. The same task helper feeds the
 * single-task, list and overview cases. Numbers and ids arrive in mixed types and are converted to
 * the type of their field.
 */
import { describe, expect, it } from "vitest";
import { JsonConvert } from "../../../src/beans/json/json_convert";
import { ManifestEntity } from "../../../src/beans/json/manifest_entity";
import { ManifestListEntity } from "../../../src/beans/json/manifest_list_entity";
import type { JsonMap } from "../../../src/utils/json_obj";

/**
 * Builds a task with the keys in the order toJson writes them and the values already in their
 * final types, so that reading and writing gives identical text. Changing the order or using a
 * real longitude here would break the round trip, because the entity cuts 116.4 to 116. Sub-tasks
 * are passed in; null stands for none.
 */
function task(taskId: string, sonTasks: JsonMap[] | null = null): JsonMap {
  return {
    progressId: `p${taskId}`,
    taskId,
    parentId: "0",
    taskTitle: `任务${taskId}`,
    taskExplain: "提醒@备注",
    appointType: 3,
    appointUserId: ["11", "12"],
    appointUserList: [{ userId: "11", userHeadurl: "a.png" }],
    remindType: 3,
    remindTime: {
      isRemind: 1,
      isRepeat: 1,
      realTime: 1715043600000,
      repeatSet: {
        repeatType: 2,
        isLongTerm: 0,
        repeatStartTime: 1715043600000,
        repeatEndTime: 1717635600000,
        repeatRate: 1,
        repeatWeekDay: [1, 3],
        repeatMonthType: 0,
      },
    },
    remindLocation: {
      isRemind: 0,
      isRepeat: 0,
      longitude: 116,
      latitude: 39,
      location: "公司",
      isLongTerm: 1,
      arriveOrLeave: 1,
      repeatEndTime: 0,
    },
    sonTasks,
    status: 0,
    taskUserInfo: {
      userId: "11",
      memberId: "m11",
      userNickname: "主人",
      userHeadurl: "o.png",
      mentalityIcon: { icon: "i.png", name: "忙碌", img: "b.png" },
      mentalityContent: "忙",
      userSex: 1,
      userConstellation: 2,
      showStranger: 0,
      showDynamic: 1,
      userCity: null,
      friendUserNickname: null,
      directoryUserName: null,
    },
    isSelf: true,
    recentRemindTime: 1715043600000,
    createTime: "2024-05-06 10:00:00",
  };
}

describe("ManifestEntity", () => {
  it("reads and writes three levels of sub-tasks with every key in order", () => {
    const nested = task("1", [task("2", [task("3")])]);
    const json = ManifestEntity.fromJson(nested).toJson();
    // Text comparison covers key order at all three levels, including the null sonTasks of the
    // innermost task.
    expect(JSON.stringify(json)).toBe(JSON.stringify(nested));
    const entity = ManifestEntity.fromJson(nested);
    // Sub-tasks have to be entities themselves, not raw maps, or their own fields would go
    // unconverted.
    expect(entity.sonTasks?.[0]?.sonTasks?.[0]).toBeInstanceOf(ManifestEntity);
    expect(entity.sonTasks?.[0]?.sonTasks?.[0]?.taskId).toBe("3");
  });

  it("cuts a real longitude to its whole part and keeps weekdays unconverted", () => {
    // The coordinates are integer fields, so 116.4 and the text "39.9" lose their fractions. The
    // weekday list has no element type, so 1 and "3" stay side by side, and code using it has to
    // accept both.
    const entity = ManifestEntity.fromJson({
      remindLocation: { longitude: 116.4, latitude: "39.9" },
      remindTime: { repeatSet: { repeatWeekDay: [1, "3"] } },
    });
    expect(entity.remindLocation?.longitude).toBe(116);
    expect(entity.remindLocation?.latitude).toBe(39);
    expect(entity.remindTime?.repeatSet?.repeatWeekDay).toEqual([1, "3"]);
  });

  // The same field can arrive as an image name or as a number; a number becomes text, so 7 reads
  // as "7".
  it("reads the owner's numeric marker icon as its decimal text", () => {
    expect(
      ManifestEntity.fromJson({ taskUserInfo: { mentalityIcon: { icon: 7 } } }).taskUserInfo?.mentalityIcon
        ?.icon,
    ).toBe("7");
  });

  // A task built by hand starts with its fields null, and toJson leaves none of the keys out. A
  // request therefore always carries the full set, and code reading it meets null where nothing
  // was chosen.
  it("sends a quick task without a reminder with every request key, the reminder null", () => {
    const quick = new ManifestEntity();
    quick.taskTitle = "买牛奶";
    quick.appointType = 1;
    quick.remindType = 1;
    const params = quick.toJson();
    expect(Object.keys(params)).toEqual([
      "progressId",
      "taskId",
      "parentId",
      "taskTitle",
      "taskExplain",
      "appointType",
      "appointUserId",
      "appointUserList",
      "remindType",
      "remindTime",
      "remindLocation",
      "sonTasks",
      "status",
      "taskUserInfo",
      "isSelf",
      "recentRemindTime",
      "createTime",
    ]);
    expect(params).toMatchObject({ taskTitle: "买牛奶", appointType: 1, remindType: 1, remindTime: null });
  });

  it("converts the task list of a followed list set by name", () => {
    // The second element has just a numeric taskId; it still gives a full record, with 6 read as
    // "6".
    const tasks = JsonConvert.fromJsonAsT("ManifestEntity[]", [task("5"), { taskId: 6 }]);
    expect(tasks?.map((t) => t.taskId)).toEqual(["5", "6"]);
  });
});

describe("ManifestListEntity", () => {
  // Three outcomes have to be told apart: a list that is missing or null stays null, an empty one
  // stays [], and one with a bad element becomes [].
  it("leaves a missing list unset and empties a list with an element that is not a map", () => {
    const overview = ManifestListEntity.fromJson({
      requestId: 123,
      responseTime: "1715043600000",
      todayList: [task("1"), "x"],
      tomorrowList: [task("2")],
      recentList: [],
      finishList: null,
    });
    expect(overview.requestId).toBe("123");
    expect(overview.responseTime).toBe(1715043600000);
    // The valid task("1") goes too, because of the "x" next to it; the neighbouring tomorrowList
    // is not affected.
    expect(overview.todayList).toEqual([]);
    expect(overview.tomorrowList?.[0]?.taskId).toBe("2");
    expect(overview.finishList).toBeNull();
    const json = overview.toJson();
    expect(Object.keys(json)).toEqual([
      "requestId",
      "responseTime",
      "todayList",
      "tomorrowList",
      "recentList",
      "finishList",
      "futureList",
    ]);
    // futureList was not in the input at all, yet its key is written, as null and not as an empty
    // list.
    expect(json.futureList).toBeNull();
    expect(json.recentList).toEqual([]);
  });
});
