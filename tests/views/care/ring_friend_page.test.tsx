/*
 * Mounts RingFriendPage over a real test database and a scripted server, and checks its example
 * view, its figures for a cared friend and its care switch. Whether a friend is cared for is
 * decided by rows in the database; the figures come from webhook queries and the advice from a
 * chat endpoint. The charts are replaced by fakes that record their options, so the radar's values
 * can be compared. As database answers arrive on real I/O while timeouts are faked, the tests wait
 * with `until` before they read the page.
 */
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import { RingFriendPage } from "../../../src/pages/care/index";
import { UserInfoModel } from "../../../src/models/user_info_model";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import { SharedUtil } from "../../../src/utils/shared_util";
import { drawnCharts as drawn } from "../chart_fakes";
import { setUpAppTables } from "../login/database_host";
import { callsTo, mountPage, recordToasts, scriptServer, settle } from "../login/login_host";

const ME = "1001";
const FRIEND = "2002";
const WEBHOOK = "/webhooks/free-data";

// The chart library needs a canvas; here a fake takes the options the views hand over.
vi.mock(
  "../../../src/widgets/charts/chart_engine",
  async () => (await import("../chart_fakes")).fakeChartEngine,
);
// vi.mock is hoisted above the imports, so the factories load the fakes themselves instead of
// using an imported name.
vi.mock("../../../src/widgets/charts/chart_size", async () => (await import("../chart_fakes")).fakeChartSize);

setUpAppTables();

let clock = Date.parse("2025-06-01T02:00:00Z");
let toasts: string[] = [];
const db = () => UserInfoModel.of();

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  clock += 60_000;
  vi.setSystemTime(clock);
  toasts = recordToasts();
  await SharedUtil.setUserId(ME);
  UserBean.userId = ME;
  UserBean.nickName = "林小满";
  // With both tables empty nobody is cared for; a test that needs a friend adds one through
  // caredFriend.
  await db().execute("DELETE FROM `t_user_info`");
  await db().execute("DELETE FROM `t_user_friend`");
});
afterEach(() => {
  act(() => appOverlays.closeAll());
  cleanup();
  vi.useRealTimers();
});

const q = (selector: string) => document.querySelector(selector);
/**
 * Null means that the element is missing, which an empty text would not tell.
 */
const text = (selector: string) => q(selector)?.textContent ?? null;

/** Lets the database (real I/O) and due timers run until `ready` holds. */
async function until(ready: () => boolean): Promise<void> {
  // Stops after 300 rounds without an error, leaving the failure to the next assertion.
  for (let i = 0; i < 300 && !ready(); i++)
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
      await vi.advanceTimersByTimeAsync(1);
    });
}

async function caredFriend(care = 2): Promise<void> {
  await db().execute(
    "INSERT INTO `t_user_info` (`user_id`, `user_nickname`, `user_headurl`, `deleted`, `create_time`, `update_time`) VALUES (?, '周一安', '', 0, '2025-01-01 00:00:00', '2025-01-01 00:00:00')",
    [FRIEND],
  );
  // The care state is kept in blacklist_status, with 2 for a friend who is cared for. The remark
  // is empty and the friend nickname is two spaces, which forces the page to fall back on the
  // profile's name.
  await db().execute(
    "INSERT INTO `t_user_friend` (`friend_id`, `from_id`, `user_id`, `friend_user_id`, `friend_status`, `blacklist_status`, `remark`, `friend_nickname`, `is_top`, `deleted`, `last_time`, `create_time`, `update_time`) VALUES ('f1', ?, ?, ?, 2, ?, '', '  ', 0, 0, '2025-01-01 00:00:00', '2025-01-01 00:00:00', '2025-01-01 00:00:00')",
    [ME, ME, FRIEND, care],
  );
}

/** The webhook answers by the table its query reads. */
function serveFigures(rows: Record<string, Record<string, unknown> | null>) {
  return scriptServer({
    [WEBHOOK]: (body) => {
      const sql = String(body["eventData"]);
      // The table name is cut out of the SQL in eventData. A query that reads no t_user_ table
      // throws here instead of getting a plausible answer.
      const table = /FROM `(t_user_\w+)`/.exec(sql)![1]!;
      const row = rows[table] ?? null;
      // A table without a row still answers with code 200 and an empty item, which is how missing
      // data looks to the page. A row may override the default date.
      return { eventCode: 200, eventList: [], eventItem: row ? { date_format: 20250601, ...row } : {} };
    },
    "/chatLLM": () => ({ text: "您的身体很棒，继续保持" }),
  });
}

describe("RingFriendPage", () => {
  it("shows the example page with the user's own name and asks nothing when nobody is cared for", async () => {
    const calls = serveFigures({});
    mountPage(<RingFriendPage />, "RingFriendPage");
    await until(() => text("[data-care-name]") === "林小满");
    // Two more seconds are allowed to pass so that a late query would be caught by the count of
    // zero.
    await settle(2000);
    expect(text("[data-care-example]")).toBe("以下为示例页");
    expect(text('[data-care-label="steps"]')).toBe("今日已完成4000步");
    expect(callsTo(calls, WEBHOOK)).toHaveLength(0);
  });

  it("fills the figures, the state and the advice of a cared friend", async () => {
    await caredFriend();
    // Sleep is left out on purpose, so that one of the five queries comes back empty.
    const calls = serveFigures({
      t_user_steps: { sum: 3999, time: 1748736000000 },
      t_user_heart: { num: 72, wave: 3 },
      t_user_blood_oxygen: { blood_oxygen: 97.9 },
      t_user_blood_pressure: { sysAvg: 120, diaAvg: 90.5, sysWave: 4 },
    });
    mountPage(<RingFriendPage />, "RingFriendPage");
    await until(() => callsTo(calls, WEBHOOK).length === 5);
    // The answer's opening 您的 is dropped and the label 建议： put in front.
    await until(() => text('[data-care-line="advice"]') === "建议：身体很棒，继续保持");
    expect(q("[data-care-example]")).toBeNull();
    // A blank remark gives the profile's nickname.
    expect(text("[data-care-name]")).toBe("周一安");
    expect(text('[data-care-label="steps"]')).toBe("今日已走3999步");
    expect(text('[data-care-label="bp"]')).toBe("需重点关注，血压异常");
    expect(text('[data-care-label="sleep"]')).toBe("暂无数据");
    // In this order the scores are steps, heart, oxygen, pressure and sleep. 3999 steps and a
    // pressure of 120 over 90.5 both give 60, an oxygen of 97.9 is cut to 97 rather than rounded
    // to 98, and sleep without data counts as 100.
    expect(q("[data-care-radar]")!.getAttribute("data-care-radar")).toBe("60,100,97,60,100");
    // Drawn clockwise from the top: steps, then sleep, pressure, oxygen and heart counter-clockwise.
    const radar = drawn.filter((d) => d.name === "care-radar").at(-1)!;
    expect((radar.option.series[0]!.data[0] as { value: number[] }).value).toEqual([60, 100, 60, 97, 100]);
    expect(callsTo(calls, WEBHOOK)[0]!.body).toMatchObject({ eventType: 3, eventTable: "", toUserList: [] });
    // The query must ask for the friend's data and not for the signed-in user's.
    expect(String(callsTo(calls, WEBHOOK)[0]!.body["eventData"])).toContain(`\`user_id\` = '${FRIEND}'`);
    const lit = q('[data-care-segment="lit"]')!.textContent;
    expect(lit).toBe("很好");
  });

  it("turns care off on the friend row, and on again as a new request", async () => {
    await caredFriend();
    serveFigures({});
    mountPage(<RingFriendPage />, "RingFriendPage");
    await until(() => text("[data-care-name]") === "周一安");
    // Reads the row straight from the database, so the test sees what was stored and not just what
    // the switch displays.
    const row = async () =>
      (
        await db().freeBySQL(
          "SELECT blacklist_status AS s, remark AS r FROM t_user_friend WHERE friend_id = 'f1'",
        )
      )[0];
    act(() => void fireEvent.click(q("[data-care-switch] > *")!));
    await until(() => text("[data-care-switch-text]") === "已关闭，点击开启");
    // Off is stored as 0.
    expect(await row()).toEqual({ s: 0, r: "" });
    // Date is faked, so the second tap needs the clock moved on by hand.
    vi.setSystemTime(Date.now() + 5000);
    act(() => void fireEvent.click(q("[data-care-switch] > *")!));
    await until(() => text("[data-care-switch-text]") === "关怀中，点击关闭");
    // Switching on again stores 1, a request, and not the 2 of a friend who has agreed, although
    // the switch already shows the caring text. The remark is rewritten too.
    expect(await row()).toEqual({ s: 1, r: "Me" });
    expect(toasts).toContain("申请已提交，耐心等待对方同意");
  });
});
