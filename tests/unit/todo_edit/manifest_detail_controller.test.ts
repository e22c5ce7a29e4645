import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { Config } from "../../../src/constant/config";
import { setToastPresenter } from "../../../src/constant/show_toast";
import { ListDetailState } from "../../../src/controllers/list_detail_state";
import { ManifestDetailController } from "../../../src/controllers/manifest_detail_controller";
import type { JsonMap } from "../../../src/utils/json_obj";
import { DEMO_USER_IDS } from "../../../standin/store/seed";
import { EPHEMERAL_STANDIN_PORTS, startStandins, type Standins } from "../../../standin/standins";
import { signInPhone } from "../sync/phone_core";

const [ME, FRIEND] = DEMO_USER_IDS;
const ADD = "/notiva.api/task/add-task";
const ADD_RECOMMEND = "/notiva.api/task/add-recommend-task";
/**
 * These fields come from the request layer and are stripped in sent, so that whole bodies can be
 * compared with toEqual.
 */
const COMMON = ["channel", "requestTime", "cipher", "uuid", "userId", "token"];
let standins: Standins;
let toasts: string[] = [];
/** Moves on every test, so the toasts' throttle never hides one test's toast behind the last. */
let year = 2030;

/** What the editor put into a body, without the request layer's common fields. */
function sent(path: string): JsonMap[] {
  // Gives one body per logged request, so its length also counts the calls. A save made through
  // the saved helper is in the log too.
  return standins.control
    .requests({ service: "rest", path })
    .map((e) => Object.fromEntries(Object.entries(e.body as JsonMap).filter(([k]) => !COMMON.includes(k))));
}

function editor(): ManifestDetailController {
  // Every editor gets its own ListDetailState, so a reopened one starts from defaults.
  return new ManifestDetailController(new ListDetailState());
}

/** Saves what `fill` sets on a new task and hands back the stored task's map as a row would. */
async function saved(fill: (c: ManifestDetailController) => void): Promise<JsonMap> {
  const c = editor();
  // An empty map starts a new task, and only then may fill change the record.
  await c.initTask({});
  fill(c);
  expect(await c.submit()).toBe(true);
  // The task just added is the last in the store, so it has to be picked up before anything else
  // is added.
  const task = standins.store.tasks.at(-1)!;
  // Only ids and the title are handed on. Whatever else a reopened editor shows must therefore
  // come from the task-info answer.
  return {
    taskId: task.taskId,
    parentId: task.parentId,
    progressId: task.progressId,
    taskTitle: task.taskTitle,
  };
}

/** A fresh editor that loaded `task` from task-info. */
async function reopened(task: JsonMap): Promise<ManifestDetailController> {
  const c = editor();
  await c.initTask(task);
  return c;
}

beforeAll(async () => {
  standins = await startStandins({ ports: EPHEMERAL_STANDIN_PORTS, quiet: true });
  Config.apply(standins.settings);
  // The callback reads the variable on each call, so it keeps working when beforeEach assigns a
  // new array.
  setToastPresenter((text) => toasts.push(text));
});

afterAll(async () => {
  setToastPresenter(null);
  // The optional call covers a start that failed and left the variable unset.
  await standins?.close();
});

beforeEach(async () => {
  // A day in the year's first week: the day labels of the rest of the year lie ahead.
  vi.useFakeTimers({ toFake: ["Date"] });
  // Raised before the clock is set, so the first test runs in 2031. Only Date is faked: real
  // timers keep running for the requests, and the time stands still unless a test moves it.
  year += 1;
  vi.setSystemTime(new Date(year, 0, 3, 8, 15, 0));
  standins.control.reset();
  toasts = [];
  // Signing in comes after the reset, with the token read from the store as the reset left it.
  await signInPhone({ userId: ME, token: standins.store.user(ME)!.token });
});

afterEach(() => void vi.useRealTimers());

describe("ManifestDetailController", () => {
  it("posts a new task with only a title to add-task with the whole default body", async () => {
    const c = editor();
    await c.initTask({});
    c.edit((s) => (s.element = { ...s.element, taskTitle: "买牛奶" }));
    expect(await c.submit()).toBe(true);
    // The @ is an empty summary and an empty remark joined. Comparing with Date.now() is exact
    // because the faked clock does not advance. The place has isRemind 1 even though the time's
    // own isRemind is 0.
    expect(sent(ADD)).toEqual([
      {
        parentId: null,
        progressId: null,
        taskTitle: "买牛奶",
        remindType: 0,
        taskExplain: "@",
        appointType: 1,
        remindLocation: {
          isRemind: 1,
          isRepeat: 1,
          longitude: 0,
          latitude: 0,
          location: "选择提醒位置",
          isLongTerm: 0,
          arriveOrLeave: 1,
          repeatEndTime: 0,
          repeatEndTimeStr: "",
        },
        remindTime: {
          isRemind: 0,
          isRepeat: 0,
          realTime: Date.now(),
          repeatSet: {
            isLongTerm: 1,
            repeatEndTime: 0,
            repeatMonthType: 2,
            repeatRate: "1",
            repeatStartTime: Date.now(),
            repeatType: 1,
            repeatWeekDay: [],
          },
        },
        sonTasks: [],
      },
    ]);
    expect(standins.store.tasks.some((t) => t.taskTitle === "买牛奶" && t.userId === ME)).toBe(true);
  });

  it("sends a new item of a list set to add-recommend-task with the set's id", async () => {
    const c = editor();
    await c.initTask({});
    // The parentId in the element is what sends this save to the other endpoint; a plain new task
    // has null there.
    c.edit((s) => (s.element = { ...s.element, parentId: "set-7", taskTitle: "第一项" }));
    await c.submit();
    expect(sent(ADD)).toEqual([]);
    expect(sent(ADD_RECOMMEND)).toMatchObject([{ parentId: "set-7", taskTitle: "第一项" }]);
  });

  it.each([
    ["the placeholder", "请输入清单主题"],
    ["blanks", "   "],
    ["nothing", ""],
  ])(
    "refuses a title of %s with a toast, sends nothing and keeps the defaults it filled",
    async (_, title) => {
      const c = editor();
      await c.initTask({});
      c.edit((s) => (s.element = { ...s.element, taskTitle: title }));
      expect(await c.submit()).toBe(false);
      expect(toasts).toEqual(["主题不能为空"]);
      expect(standins.control.requests({ service: "rest", path: ADD })).toEqual([]);
      // A refused submit still changes the record: remindType goes from 0 to 1 and realTime
      // becomes now. Code that runs after a refusal cannot count on an untouched record.
      expect([c.state.remindType, c.state.realTime]).toEqual([1, Date.now()]);
    },
  );

  it("sends nothing for a second tap while the first save is out", async () => {
    const c = editor();
    await c.initTask({});
    c.edit((s) => (s.element = { ...s.element, taskTitle: "一次" }));
    const first = c.submit();
    // The flag must be up as soon as submit is called, before its first wait. If it were set
    // later, a second tap in the same moment would send a second request.
    expect(c.saving).toBe(true);
    expect(await c.submit()).toBe(false);
    expect(await first).toBe(true);
    expect(sent(ADD)).toHaveLength(1);
    // Once the answer is in, a tap saves again.
    expect(await c.submit()).toBe(true);
    // The record gets no task id from the first save in this flow, so saving again adds another
    // task instead of editing the first.
    expect(sent(ADD)).toHaveLength(2);
  });

  it("reports a refused save as not saved", async () => {
    // Only one request is made to fail, and the server's own text is what the toast shows.
    standins.control.fail("rest", ADD, { kind: "code", code: 500, desc: "保存失败", times: 1 });
    const c = editor();
    await c.initTask({});
    c.edit((s) => (s.element = { ...s.element, taskTitle: "会失败" }));
    expect(await c.submit()).toBe(false);
    expect(toasts).toEqual(["保存失败"]);
    // The flag has to fall after a failure as well, or the editor would ignore every later tap on
    // save.
    expect(c.saving).toBe(false);
  });

  // Type 3 is friends and the user, 2 friends alone, 1 the user's own task. Without friends
  // shareMe makes no difference and no appointUserId is sent. With type 3 the user's id goes
  // first.
  it.each([
    { friends: [FRIEND], shareMe: true, type: 3, ids: [ME, FRIEND] },
    { friends: [FRIEND], shareMe: false, type: 2, ids: [FRIEND] },
    { friends: [], shareMe: false, type: 1, ids: undefined },
    { friends: [], shareMe: true, type: 1, ids: undefined },
  ])("assigns with appointType $type for friends $friends and shareMe $shareMe", async (row) => {
    const c = editor();
    await c.initTask({});
    c.edit((s) => {
      s.element = { ...s.element, taskTitle: "委派" };
      s.shareList = row.friends;
      s.shareMe = row.shareMe;
    });
    await c.submit();
    const [body] = sent(ADD);
    expect(body!["appointType"]).toBe(row.type);
    expect(body!["appointUserId"]).toEqual(row.ids);
    expect(c.state.appointType).toBe(row.type);
  });

  it("sends the checked week days as ascending numbers, Sunday 0", () => {
    const c = editor();
    // The days are out of order on purpose, and 五 is present with 0, so the result shows both the
    // sorting and that an unchecked day is left out.
    c.edit((s) => (s.weekChecked = { 三: 1, 日: 1, 五: 0 }));
    expect(c.getRepeatWeekType()).toEqual([0, 3]);
  });

  // The label has no year: a day before today is taken to be next year's, so on 3 January 01-02
  // moves on a year while 01-03 stays. Expected months count from 0, so 2 is March. The weekday
  // text plays no part, as the test year changes with every test.
  it.each([
    ["今天 with numbers", ["今天", 9, 5], [0, 0, 3, 9, 5]],
    ["今天 with texts", ["今天", "09", "05"], [0, 0, 3, 9, 5]],
    ["a later day this year", ["03-07 周五", "18", "30"], [0, 2, 7, 18, 30]],
    ["a day written with 月", ["03月07 周五", "18", "30"], [0, 2, 7, 18, 30]],
    ["a day before today, next year", ["01-02 周五", "07", "00"], [1, 0, 2, 7, 0]],
    ["today's own label", ["01-03 周五", "23", "59"], [0, 0, 3, 23, 59]],
  ] as const)("converts %s", (_, parts, [years, month, day, hour, minute]) => {
    const expected = new Date(year + years, month, day, hour, minute);
    expect(editor().timeFormatConversion(parts)).toBe(expected.getTime());
  });

  // The time may follow the day with or without a space. As in the dialog's summary, 12:05 still
  // counts as 上午.
  it.each([
    ["今天 12:05", "每天", "每天，上午12:05"],
    ["05-12 周一13:00", "每月", "每月，下午13:00"],
    ["今天 00:30", "每周", "每周，上午00:30"],
  ])("sums up a repeat at %s %s as %s", (time, repeatType, topic) => {
    const c = editor();
    c.edit((s) => Object.assign(s, { time, repeatType }));
    expect(c.getContent()).toBe(topic);
    expect(c.state.reminderTopic).toBe(topic);
  });

  // Without a readable clock time the topic must stay, since a place reminder keeps its own text
  // there.
  it.each(["某个具体时间", ""])("gives no summary for the time %j and leaves the topic", (time) => {
    const c = editor();
    c.edit((s) => Object.assign(s, { time, reminderTopic: "到达，外滩" }));
    expect(c.getContent()).toBe("");
    expect(c.state.reminderTopic).toBe("到达，外滩");
  });

  // Chinese and English words are both understood, and a word outside the table, such as 每小时,
  // falls back to 1 for daily.
  it.each([
    ["每天", 1],
    ["Weekly", 2],
    ["每月", 3],
    ["每年", 4],
    ["每小时", 1],
  ])("numbers the repeat word %s as %i", (word, n) => {
    const c = editor();
    c.edit((s) => (s.repeatType = word));
    expect(c.getRepeatType()).toBe(n);
  });

  it("presets the today and tomorrow groups' reminders", () => {
    const c = editor();
    c.presetToday();
    // The preset is one hour ahead with the same minute, so 08:15 gives 09:15. At 23:40 the next
    // hour would be tomorrow, so the hour stays at 23.
    expect([c.state.remindType, c.state.time, c.state.realTime]).toEqual([
      1,
      "今天 09:15",
      new Date(year, 0, 3, 9, 15).getTime(),
    ]);
    vi.setSystemTime(new Date(year, 0, 3, 23, 40));
    c.presetToday();
    expect(c.state.time).toBe("今天 23:40");
    c.presetTomorrow();
    expect([c.state.remindType, c.state.time, c.state.realTime]).toEqual([
      2,
      "明天，上午9:00",
      new Date(year, 0, 4, 9, 0).getTime(),
    ]);
    // A preset fills in kind, label and instant but leaves the reminder switch off.
    expect(c.state.isSwithOpen).toBe(false);
  });

  it("resets the inputs, the kind and the remark list on close", async () => {
    const c = editor();
    await c.initTask({});
    c.edit((s) => {
      s.titleController.text = "标题";
      s.remarkController.text = "备注";
      s.remindType = 3;
      s.reminderTopic = "每天，上午09:30";
      s.taskExplainList = ["x", "y"];
    });
    c.resetOnClose();
    const s = c.state;
    // The topic itself outlives the reset and becomes the first line of the rebuilt list, followed
    // by the placeholder for an empty remark.
    expect([s.titleController.text, s.remarkController.text, s.remindType, s.taskExplainList]).toEqual([
      "",
      "",
      0,
      ["每天，上午09:30", "增加备注"],
    ]);
  });

  it("round-trips a weekly repeat through task-info: kind, interval, week days, month type and end", async () => {
    const start = new Date(year, 0, 6, 9, 30).getTime();
    const end = new Date(year, 5, 30, 9, 30).getTime();
    const task = await saved((c) =>
      c.edit((s) => {
        s.element = { ...s.element, taskTitle: "周会" };
        // The values differ from the defaults wherever a lost field could otherwise pass
        // unnoticed, such as interval 2 instead of 1 and an end instead of endless repeating.
        Object.assign(s, {
          remindType: 3,
          repeatType: "每周",
          repeatTimes: "2",
          weekChecked: { 一: 1, 四: 1, 六: 0 },
          repeatMonthType: 0,
          isRepetition: 0,
          endtimeMilliseconds: end,
          realTime: start,
          isSwithOpen: true,
          time: "01-06 周一09:30",
        });
        // Derives 每周，上午09:30 from the time and repeat word just set, so it has to run after the
        // assignment.
        c.getContent();
      }),
    );
    const [body] = sent(ADD);
    // On the wire the week days 一 and 四 become 1 and 4, month type 0 becomes 1, and isRepetition 0
    // becomes isLongTerm 0.
    expect(body!["remindTime"]).toMatchObject({
      isRemind: 1,
      isRepeat: 1,
      realTime: start,
      repeatSet: { repeatType: 2, repeatRate: "2", repeatWeekDay: [1, 4], repeatMonthType: 1, isLongTerm: 0 },
    });
    const s = (await reopened(task)).state;
    expect([s.remindType, s.repeatType, s.repeatTimes, s.repeatMonthType, s.isRepetition]).toEqual([
      3,
      "每周",
      "2",
      0,
      0,
    ]);
    // 六 was stored as 0 and is not sent, so it comes back as a missing key and not as an unchecked
    // one.
    expect(s.weekChecked).toEqual({ 一: 1, 四: 1 });
    expect([s.realTime, s.endtimeMilliseconds, s.isSwithOpen]).toEqual([start, end, true]);
    expect(s.reminderTopic).toBe("每周，上午09:30");
    // Only the end's milliseconds were set before saving, so the label has to be made while
    // loading.
    expect(s.endtime).not.toBe("");
  });

  // The record counts month types from 0 and the server from 1. Both directions must shift by one,
  // or each open and save would move the choice.
  it.each([
    [0, 1],
    [1, 2],
  ])("sends the month type %i as the server's %i and reads it back", async (recordValue, wire) => {
    const task = await saved((c) =>
      c.edit((s) => {
        s.element = { ...s.element, taskTitle: "月度" };
        Object.assign(s, { remindType: 3, repeatType: "每月", repeatMonthType: recordValue });
      }),
    );
    expect((sent(ADD)[0]!["remindTime"] as JsonMap)["repeatSet"]).toMatchObject({ repeatMonthType: wire });
    expect((await reopened(task)).state.repeatMonthType).toBe(recordValue);
  });

  it("keeps a place's decimal coordinates, its name and its end through task-info", async () => {
    const end = new Date(year, 1, 1, 18, 0).getTime();
    const place = { latitude: -33.8568, longitude: -151.2153, location: "歌剧院", arriveOrLeave: 2 };
    const task = await saved((c) =>
      c.edit((s) => {
        s.element = { ...s.element, taskTitle: "到了提醒" };
        s.remindType = 4;
        s.isSwithOpen = true;
        // The end is given in milliseconds only; its text, checked below, has to be derived on
        // load as for a repeat's end.
        Object.assign(s.remindLocation, place, { repeatEndTime: end });
        s.reminderTopic = "离开，歌剧院";
      }),
    );
    const s = (await reopened(task)).state;
    expect(s.remindType).toBe(4);
    // The editor needs the full decimals: cut to whole numbers, -33.8568 would become -33 and the
    // reminder would sit far from the chosen place.
    expect(s.remindLocation).toMatchObject({ ...place, repeatEndTime: end });
    expect(s.remindLocation.repeatEndTimeStr).not.toBe("");
    expect(s.hasPlace).toBe(true);
    expect(s.reminderTopic).toBe("离开，歌剧院");
  });

  it("lists the assigned friends but not the user, and keeps shareMe unless only friends were chosen", async () => {
    const task = await saved((c) =>
      c.edit((s) => {
        s.element = { ...s.element, taskTitle: "一起" };
        s.shareList = [FRIEND];
        s.shareMe = true;
      }),
    );
    const s = (await reopened(task)).state;
    // The request carried both ids, so the user's own must be filtered out on load. Kept in
    // shareList, it would count as a chosen friend at the next save.
    expect(s.shareList).toEqual([FRIEND]);
    expect(s.shareFriends.map((f) => f.friendUserId)).toEqual([FRIEND]);
    expect(s.shareFriends[0]!.friendUserNickname).not.toBe("");
    expect(s.shareMe).toBe(true);
  });

  // Exactly two parts fill the topic and the remark, and a trailing @ still counts as two with an
  // empty remark. With one or three parts both stay empty and the text is only shown in the list.
  it.each([
    ["a summary and a remark", "到达，外滩@带伞", "到达，外滩", "带伞", ["到达，外滩", "带伞"]],
    ["a summary alone", "每天，上午09:30@", "每天，上午09:30", "", ["每天，上午09:30", "增加备注"]],
    ["no separator", "只是备注", "", "", ["固定时间提醒", "只是备注"]],
    ["two separators", "a@b@c", "", "", ["a", "b", "c"]],
  ])("splits a loaded explanation with %s", async (_, explain, topic, remark, list) => {
    const task = await saved((c) => c.edit((s) => (s.element = { ...s.element, taskTitle: "说明" })));
    // Written straight into the stored body, because a save through the editor would build its own
    // text around the separator.
    standins.store.tasks.at(-1)!.body["taskExplain"] = explain;
    const s = (await reopened(task)).state;
    expect([s.reminderTopic, s.remarkController.text, s.taskExplainList]).toEqual([topic, remark, list]);
  });

  it("never lets a late task-info answer overwrite what the user changed meanwhile", async () => {
    const task = await saved((c) =>
      c.edit((s) => {
        s.element = { ...s.element, taskTitle: "原标题" };
        s.remindType = 1;
        s.realTime = new Date(year, 0, 5, 18, 0).getTime();
        s.reminderTopic = "";
        s.remarkController.text = "原备注";
      }),
    );
    const c = editor();
    // Not awaited, so the edits below run before the answer can be handled.
    const loading = c.initTask(task);
    // The user edits before the answer is in.
    c.edit((s) => {
      s.element = { ...s.element, taskTitle: "新标题" };
      s.remarkController.text = "新备注";
    });
    // Changes kind, label and instant at once. All three must hold against the stored kind 1 and
    // its date of 5 January, or the reminder would become a mix of two choices.
    c.presetTomorrow();
    await loading;
    const s = c.state;
    expect([s.element["taskTitle"], s.remarkController.text]).toEqual(["新标题", "新备注"]);
    expect([s.remindType, s.time, s.realTime]).toEqual([
      2,
      "明天，上午9:00",
      new Date(year, 0, 4, 9).getTime(),
    ]);
    // What the user left alone comes from the answer.
    expect(s.element["taskId"]).toBe(task["taskId"]);
    expect(s.element["createTime"]).toEqual(expect.any(String));
    // The merge goes field by field: edited ones stay, while ids, createTime and shareMe are still
    // filled from the answer.
    expect(s.shareMe).toBe(true);
  });

  it("drops a task-info answer that comes after the editor closed", async () => {
    const task = await saved((c) =>
      c.edit((s) => {
        s.element = { ...s.element, taskTitle: "关了" };
        s.remarkController.text = "备注";
      }),
    );
    const c = editor();
    const loading = c.initTask(task);
    c.resetOnClose();
    await loading;
    // createTime is set only by the server, so its absence shows that the answer was not applied
    // to the closed editor.
    expect([c.state.remarkController.text, c.state.element["createTime"]]).toEqual(["", undefined]);
  });

  it("edits a loaded task through edit-task and removes it through remove-task", async () => {
    const task = await saved((c) => c.edit((s) => (s.element = { ...s.element, taskTitle: "旧" })));
    const c = await reopened(task);
    c.edit((s) => (s.element = { ...s.element, taskTitle: "新" }));
    expect(await c.submit()).toBe(true);
    // A record with a taskId is saved through edit-task, and the new title replaces the old one in
    // the same stored task.
    expect(sent("/notiva.api/task/edit-task")).toMatchObject([{ taskId: task["taskId"], taskTitle: "新" }]);
    expect(standins.store.tasks.find((t) => t.taskId === task["taskId"])!.taskTitle).toBe("新");
    expect(await c.deleteTask()).toBe(true);
    // Removing sends the three ids and nothing else of the record.
    expect(sent("/notiva.api/task/remove-task")).toEqual([
      { taskId: task["taskId"], parentId: "0", progressId: task["progressId"] },
    ]);
    expect(standins.store.tasks.some((t) => t.taskId === task["taskId"])).toBe(false);
    // Gone on the server: a second delete is refused and says so.
    expect(await c.deleteTask()).toBe(false);
    expect(toasts.at(-1)).toBe("清单不存在");
  });

  it("starts a new record with no reminder, a daily repeat of 1, no end and the place placeholder", () => {
    const s = editor().state;
    expect([s.time, s.repeatTimes, s.repeatType, s.remindType, s.isRepetition, s.isSwithOpen]).toEqual([
      "某个具体时间",
      "1",
      "每天",
      0,
      1,
      false,
    ]);
    // The location text here is only the placeholder, so hasPlace is false although the field is
    // not empty.
    expect([s.remindLocation.location, s.hasPlace, s.taskExplainList]).toEqual([
      "选择提醒位置",
      false,
      ["", "增加备注"],
    ]);
  });

  it("switches the reminder on for a picked time, keeps kind and switch for a changed one, and mirrors the switch on the place", () => {
    const c = editor();
    // A first pick sets kind 1 and turns the switch on, with day and time joined without a space.
    c.pickTime("03-07 周五", "18", "30");
    expect([c.state.remindType, c.state.time, c.state.isSwithOpen]).toEqual([1, "03-07 周五18:30", true]);
    expect(c.state.realTime).toBe(new Date(year, 2, 7, 18, 30).getTime());
    c.toggleSwitch();
    expect([c.state.isSwithOpen, c.state.remindLocation.isRemind]).toEqual([false, 0]);
    c.presetTomorrow();
    // Changing the time keeps kind 2 from the preset and leaves the switch off, unlike pickTime.
    c.changeTime("今天", "20", "00");
    expect([c.state.remindType, c.state.time, c.state.isSwithOpen]).toEqual([2, "今天 20:00", false]);
    c.toggleSwitch();
    expect([c.state.isSwithOpen, c.state.remindLocation.isRemind]).toEqual([true, 1]);
  });

  it("takes the reminder dialog's settings, and its kind only as it says", () => {
    const c = editor();
    const value = { ...c.repeatReminder(), repeatType: "每月", repeatTimes: "3", time: "今天 08:00" };
    c.applyRepeat({ value, remindType: 0, reminderTopic: "" });
    expect([c.state.remindType, c.state.repeatType, c.state.repeatTimes]).toEqual([0, "每月", "3"]);
    c.applyRepeat({ value, remindType: 3, reminderTopic: "每月，上午08:00" });
    expect([c.state.remindType, c.state.reminderTopic]).toEqual([3, "每月，上午08:00"]);
    // A null kind, as a cancel in the draft's mode 2 gives, leaves both kind and topic alone while
    // the new interval is still taken over. A 0, as in the first call, does set the kind.
    c.applyRepeat({ value: { ...value, repeatTimes: "4" }, remindType: null, reminderTopic: "" });
    expect([c.state.remindType, c.state.repeatTimes, c.state.reminderTopic]).toEqual([
      3,
      "4",
      "每月，上午08:00",
    ]);
  });
});
