import { act, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import type { EventFn } from "../../../src/constant/x_event";
import { XEvent } from "../../../src/constant/x_event";
import { UserInfoModel } from "../../../src/models/user_info_model";
import { Routers } from "../../../src/routes/routers";
import { appNavigator } from "../../../src/toolkit/navigator";
import { ConstellationUtil } from "../../../src/utils/constellation_util";
import { DBUtil } from "../../../src/utils/db_util";
import type { JsonMap } from "../../../src/utils/json_obj";
import { SharedUtil } from "../../../src/utils/shared_util";
import { setUpAppTables } from "../login/database_host";
import { mountPage, routeNames, settle } from "../login/login_host";
import { cancelWheel, last, pickWheel, setUpRingPages, tap, wheelOpen } from "./ring_pages_host";
import { withAreas } from "../with_areas";

withAreas("ring");

const USER = "1860000000000000077";
const heard: string[] = [];
const listener: EventFn = { eventFnReply: (name) => void heard.push(name) };

setUpAppTables();
const ring = setUpRingPages();

async function signIn(profile: JsonMap): Promise<void> {
  UserBean.setMode({ userId: USER, userNickname: "小林", ...profile });
  const model = UserInfoModel.of();
  await model.execute("DELETE FROM `t_user_info`");
  await model.execute(
    "INSERT INTO `t_user_info` (`user_id`, `user_nickname`, `create_time`, `update_time`) VALUES (?, ?, ?, ?)",
    [USER, "小林", "2025-01-01 00:00:00", "2025-01-01 00:00:00"],
  );
}

async function openProfile(): Promise<void> {
  mountPage(<p>settings</p>, "RingSettingsPage");
  act(() => void appNavigator.push(Routers.goRingInfoPage()));
  await settle();
}

async function storedRow(): Promise<Record<string, unknown>> {
  const [row] = await DBUtil.of(UserInfoModel.of()).freeBySQL(
    "SELECT user_sex, user_height, user_weight, user_birthday, user_constellation, user_steps FROM t_user_info WHERE user_id = ?",
    [USER],
  );
  return row ?? {};
}

const step = () => Number(last("[data-ring-info-step]").getAttribute("data-ring-info-step"));
const hint = () => last("[data-ring-info-hint]").textContent;
const selectedOption = () =>
  last("[data-wheel-picker]").querySelector('[role=option][aria-selected="true"]')?.textContent;
const overviewValue = (label: string) =>
  last(`[data-ring-info-row="${label}"] [data-ring-info-value]`).textContent;
const arrows = () => document.querySelectorAll("[data-ring-info-prev], [data-ring-info-next]").length;

/** Lets the step's delayed picker open. */
const pickerDelay = () => settle(200);

async function pickDate(year: number, month: number, day: number): Promise<void> {
  const wheel = last("[data-wheel-picker]");
  tap(within(within(wheel).getByRole("listbox", { name: "year" })).getByText(`${year}年`));
  tap(within(within(wheel).getByRole("listbox", { name: "month" })).getByText(`${month}月`));
  tap(within(within(wheel).getByRole("listbox", { name: "day" })).getByText(`${day}日`));
  tap(last("[data-picker-confirm]"));
  await settle();
}

describe("RingInfoPage", () => {
  // The start loads the star signs long before; here too, on real timers.
  beforeAll(() => ConstellationUtil.of().initList());
  beforeEach(() => SharedUtil.delOption("UserBean"));
  afterEach(() => XEvent.of().unregister(listener));

  it("goes through the six steps, each confirmed picker opening the next 200 ms later", async () => {
    await signIn({ userHeight: 172, userWeight: 64, userSteps: 6000 });
    heard.length = 0;
    XEvent.of().register("EventUserInfo", listener);
    await openProfile();
    expect([step(), hint()]).toEqual([0, "请选择您的性别"]);

    tap(last('[data-ring-sex="1"]'));
    await settle(199);
    expect([step(), wheelOpen()]).toEqual([1, false]);
    expect(hint()).toBe("请选择您的身高");
    expect((await storedRow())["user_sex"]).toBe(1);
    expect(UserBean.sex).toBe(1);
    await settle(1);
    expect(selectedOption()).toBe("172 公分");
    await pickWheel("175 公分");
    expect(step()).toBe(2);
    await pickerDelay();
    expect(selectedOption()).toBe("64 公斤");
    await pickWheel("70 公斤");
    expect(step()).toBe(3);
    await pickerDelay();
    await pickDate(1990, 5, 7);
    expect(step()).toBe(4);
    await pickerDelay();
    expect(selectedOption()).toBe("6000");
    await pickWheel("8000");
    expect(step()).toBe(5);
    await settle(200);
    expect(wheelOpen()).toBe(false);
    expect(["性别", "生日", "身高", "体重", "目标步数"].map(overviewValue)).toEqual([
      "男",
      "1990-5-7",
      "175公分",
      "70公斤",
      "8000步",
    ]);
    const sign = ConstellationUtil.of().getMode(507)!.index;
    expect(await storedRow()).toEqual({
      user_sex: 1,
      user_height: 175,
      user_weight: 70,
      user_birthday: "1990-5-7",
      user_constellation: sign,
      user_steps: 8000,
    });
    expect(heard).toEqual(["EventUserInfo"]);
    const bean = JSON.parse(SharedUtil.getStringOption("UserBean")) as JsonMap;
    expect(bean).toMatchObject({
      userSex: 1,
      userHeight: 175,
      userWeight: 70,
      userBirthday: "1990-5-7",
      userSteps: 8000,
    });
    expect([UserBean.height, UserBean.weight]).toEqual([175, 70]);
    // The step goal alone goes to the ring, stored first.
    expect(ring.sentWith("setDeviceStepGoal", "SYNC_RING_STEP")).toEqual([[8000, 8000]]);
    expect(ring.ring.calls.map((c) => c.method)).toEqual(["setDeviceStepGoal"]);
  });

  it("hides the arrows and the set button, and lifts the dimming, while a picker is open", async () => {
    await signIn({});
    await openProfile();
    expect([arrows(), last("[data-dim]").getAttribute("data-dim")]).toEqual([2, "0.382"]);
    tap(last('[data-ring-sex="2"]'));
    await pickerDelay();
    expect(last("[data-picker-open]").getAttribute("data-picker-open")).toBe("true");
    expect([arrows(), last("[data-dim]").getAttribute("data-dim")]).toEqual([0, "0"]);
    expect(document.querySelector("[data-ring-info-set]")).toBeNull();
    await cancelWheel();
    expect([step(), arrows(), wheelOpen()]).toEqual([1, 2, false]);
    expect(document.querySelector("[data-ring-info-set]")).not.toBeNull();
    expect((await storedRow())["user_height"]).toBe(0);
  });

  it("shows 50 公分 and 3 公斤 for a profile without them, and a 点击设置 picker reaches the overview", async () => {
    await signIn({});
    await openProfile();
    for (let i = 0; i < 4; i++) {
      tap(last('[data-ring-info-next="next"]'));
      await pickerDelay();
      await cancelWheel();
    }
    expect(step()).toBe(4);
    tap(last("[data-ring-info-set]"));
    await pickerDelay();
    await pickWheel("8000");
    expect([step(), overviewValue("身高"), overviewValue("体重"), overviewValue("性别")]).toEqual([
      5,
      "50公分",
      "3公斤",
      "未设置",
    ]);
    expect(SharedUtil.getIntOption("SYNC_RING_STEP")).toBe(8000);
    expect((await storedRow())["user_steps"]).toBe(8000);
  });

  it("closes from the right arrow at step 4 without opening the step-goal picker", async () => {
    await signIn({});
    await openProfile();
    for (let i = 0; i < 4; i++) {
      tap(last('[data-ring-info-next="next"]'));
      await pickerDelay();
      await cancelWheel();
    }
    tap(last('[data-ring-info-next="next"]'));
    await pickerDelay();
    expect([routeNames(), wheelOpen()]).toEqual([["/caller", "RingSettingsPage"], false]);
  });

  it("goes one step back with the left arrow, and does nothing with it at step 0", async () => {
    await signIn({});
    await openProfile();
    tap(last("[data-ring-info-prev]"));
    await pickerDelay();
    expect([step(), wheelOpen()]).toEqual([0, false]);
    tap(last('[data-ring-info-next="next"]'));
    await pickerDelay();
    await cancelWheel();
    tap(last('[data-ring-info-next="next"]'));
    await pickerDelay();
    await cancelWheel();
    tap(last("[data-ring-info-prev]"));
    expect(step()).toBe(1);
    await pickerDelay();
    expect(selectedOption()).toBe("50 公分");
  });

  it("changes one value from the overview and stays there; 性别 leads through the pickers again", async () => {
    await signIn({ userSex: 2, userHeight: 160, userWeight: 50, userBirthday: "1995-3-2", userSteps: 5000 });
    await openProfile();
    for (let i = 0; i < 4; i++) {
      tap(last('[data-ring-info-next="next"]'));
      await pickerDelay();
      await cancelWheel();
    }
    tap(last("[data-ring-info-set]"));
    await pickerDelay();
    await pickWheel("5000");
    expect(step()).toBe(5);

    tap(last('[data-ring-info-row="身高"]'));
    expect(selectedOption()).toBe("160 公分");
    await pickWheel("172 公分");
    await pickerDelay();
    expect([step(), wheelOpen(), overviewValue("身高")]).toEqual([5, false, "172公分"]);
    expect((await storedRow())["user_height"]).toBe(172);

    tap(last('[data-ring-info-row="生日"]'));
    expect(
      within(last("[data-wheel-picker]"))
        .getByRole("listbox", { name: "year" })
        .querySelector('[aria-selected="true"]')?.textContent,
    ).toBe("1995年");
    await cancelWheel();

    tap(last('[data-ring-info-row="性别"]'));
    expect([step(), wheelOpen()]).toEqual([0, false]);
    tap(last('[data-ring-sex="1"]'));
    await pickerDelay();
    expect(selectedOption()).toBe("172 公分");
    await pickWheel("180 公分");
    await pickerDelay();
    expect([step(), selectedOption()]).toEqual([2, "50 公斤"]);
  });

  it.each([
    ["跳过", "[data-ring-info-skip]"],
    ["back", "[data-ring-info-back]"],
  ])("closes by %s and stores nothing", async (_name, selector) => {
    await signIn({ userHeight: 170 });
    const before = await storedRow();
    await openProfile();
    tap(last(selector));
    await settle();
    expect(routeNames()).toEqual(["/caller", "RingSettingsPage"]);
    expect(await storedRow()).toEqual(before);
    expect(SharedUtil.getIntOption("SYNC_RING_STEP")).toBe(0);
    expect(ring.ring.calls).toEqual([]);
  });
});
