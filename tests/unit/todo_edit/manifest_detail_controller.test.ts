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
const COMMON = ["channel", "requestTime", "cipher", "uuid", "userId", "token"];
let standins: Standins;
let toasts: string[] = [];
/** Moves on every test, so the toasts' throttle never hides one test's toast behind the last. */
let year = 2030;

/** What the editor put into a body, without the request layer's common fields. */
function sent(path: string): JsonMap[] {
  return standins.control
    .requests({ service: "rest", path })
    .map((e) => Object.fromEntries(Object.entries(e.body as JsonMap).filter(([k]) => !COMMON.includes(k))));
}

function editor(): ManifestDetailController {
  return new ManifestDetailController(new ListDetailState());
}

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
  // A day in the year's first week: the day labels of the rest of the year lie ahead.
  vi.useFakeTimers({ toFake: ["Date"] });
  year += 1;
  vi.setSystemTime(new Date(year, 0, 3, 8, 15, 0));
  standins.control.reset();
  toasts = [];
  await signInPhone({ userId: ME, token: standins.store.user(ME)!.token });
});

afterEach(() => void vi.useRealTimers());

describe("ManifestDetailController", () => {
  it("posts a new task with only a title to add-task with the whole default body", async () => {
    const c = editor();
    await c.initTask({});
    c.edit((s) => (s.element = { ...s.element, taskTitle: "买牛奶" }));
    expect(await c.submit()).toBe(true);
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
      expect([c.state.remindType, c.state.realTime]).toEqual([1, Date.now()]);
    },
  );

  it("sends nothing for a second tap while the first save is out", async () => {
    const c = editor();
    await c.initTask({});
    c.edit((s) => (s.element = { ...s.element, taskTitle: "一次" }));
    const first = c.submit();
    expect(c.saving).toBe(true);
    expect(await c.submit()).toBe(false);
    expect(await first).toBe(true);
    expect(sent(ADD)).toHaveLength(1);
    // Once the answer is in, a tap saves again.
    expect(await c.submit()).toBe(true);
    expect(sent(ADD)).toHaveLength(2);
  });

  it("reports a refused save as not saved", async () => {
    standins.control.fail("rest", ADD, { kind: "code", code: 500, desc: "保存失败", times: 1 });
    const c = editor();
    await c.initTask({});
    c.edit((s) => (s.element = { ...s.element, taskTitle: "会失败" }));
    expect(await c.submit()).toBe(false);
    expect(toasts).toEqual(["保存失败"]);
    expect(c.saving).toBe(false);
  });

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
    c.edit((s) => (s.weekChecked = { 三: 1, 日: 1, 五: 0 }));
    expect(c.getRepeatWeekType()).toEqual([0, 3]);
  });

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

  it.each(["某个具体时间", ""])("gives no summary for the time %j and leaves the topic", (time) => {
    const c = editor();
    c.edit((s) => Object.assign(s, { time, reminderTopic: "到达，外滩" }));
    expect(c.getContent()).toBe("");
    expect(c.state.reminderTopic).toBe("到达，外滩");
  });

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
    expect([s.titleController.text, s.remarkController.text, s.remindType, s.taskExplainList]).toEqual([
      "",
      "",
      0,
      ["每天，上午09:30", "增加备注"],
    ]);
  });
});
