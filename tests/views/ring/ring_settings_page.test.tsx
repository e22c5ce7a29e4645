/*
 * Drives the ring settings page the way a user would and checks what it shows, stores and sends.
 * Cases write preferences through SharedUtil and may link a fake ring, then push the page over a
 * home route, tap rows, buttons and dialogs, and read the outcome from data attributes, stored
 * preferences, recorded toasts and the ring's call log. Setup usually has to come before the page
 * opens, because the first display is built from the stored values and an already linked ring.
 * Cases that change something later do so to show when the page reads again.
 */
import { act, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";

import { Config } from "../../../src/constant/config";
import { PermissionManager } from "../../../src/managers/permission_manager";
import { memoryPlatform } from "../../../src/platform/memory/install_for_tests";
import { RecordingShare } from "../../../src/platform/memory/recording_share";
import { registerShare } from "../../../src/platform/share";
import { PageRoute } from "../../../src/toolkit/page_route";

import { TimeConstant } from "../../../src/constant/time_constant";
import { Routers } from "../../../src/routes/routers";
import { appNavigator } from "../../../src/toolkit/navigator";
import { SharedUtil } from "../../../src/utils/shared_util";
import { mountPage, routeNames, settle } from "../login/login_host";
import { last, linkRing, pickWheel, setUpRingPages, tap, tapAlert, wheelOpen } from "./ring_pages_host";
import { withAreas } from "../with_areas";

withAreas("ring");

/**
 * One fixture serves the whole suite: `ring.ring` logs the calls made to the ring and
 * `ring.toasts` the messages shown. Cases compare complete logs, for example exactly one toast or
 * no `scanDevice` call, so they depend on both logs starting empty in each test.
 */
const ring = setUpRingPages();

/**
 * A home route is mounted first so that the settings page has something beneath it and is opened
 * by a push, as in the app. Preferences needed for the first display must be stored before this
 * call.
 */
async function openSettings(): Promise<void> {
  mountPage(<p>ring home</p>, "RingMainPage");
  // `void` makes the callback return undefined, which keeps `act` synchronous. Returning a promise
  // from it would turn this into an async `act` that has to be awaited.
  act(() => void appNavigator.push(Routers.goRingSettingsPage()));
  await settle();
}

/**
 * Labels come back in document order, so comparing them with `toEqual` checks the order of the
 * rows as well as which ones are present.
 */
const rowLabels = () =>
  [...document.querySelectorAll("[data-ring-row]")].map((r) => r.getAttribute("data-ring-row"));
const valueOf = (label: string) => last(`[data-ring-row="${label}"] [data-ring-value]`).textContent;
const buttons = () =>
  [...document.querySelectorAll("[data-ring-button]")].map((b) => b.getAttribute("data-ring-button"));
const layout = () => last("[data-ring-settings]").getAttribute("data-ring-settings");

describe("RingSettingsPage", () => {
  it("shows the defaults and the no-ring layout without any ring preference", async () => {
    await openSettings();
    expect(last("[data-ring-sync]").textContent).toBe("同步数据：暂无设备");
    expect(last("[data-ring-power]").textContent).toBe("电量：0%");
    expect(last("[data-battery-icon]").getAttribute("data-battery-icon")).toBe("icon_electric_00.png");
    expect(rowLabels()).toEqual(["我的数据", "睡眠目标", "步数目标", "给Lumora鼓励", "恢复出厂设置"]);
    // These are display fallbacks, not stored values: the cancelled picker case below reads
    // `SYNC_RING_SLEEP` as 0 while the row still says 8小时.
    expect([valueOf("睡眠目标"), valueOf("步数目标")]).toEqual(["8小时", "4000步"]);
    expect(buttons()).toEqual(["buy", "search"]);
  });

  it("shows every row and the unbind button while a battery is stored", async () => {
    // Months count from 0 in the Date constructor, so 4 is May, and the parts are taken as local
    // time. That gives the 2026年5月7日 09:05 expected below.
    const synced = new Date(2026, 4, 7, 9, 5).getTime();
    // No ring is linked in this case. The stored battery level is what brings up the ring layout,
    // with its three extra rows and the unbind button in place of search.
    await SharedUtil.setIntOption("SYNC_RING_POWER", 64);
    await SharedUtil.setIntOption("SYNC_RING_TIME", synced);
    await SharedUtil.setIntOption("SYNC_RING_AUTO", 0);
    await SharedUtil.setIntOption("SYNC_RING_BLOOD_SYS", 135);
    await SharedUtil.setIntOption("SYNC_RING_BLOOD_DIA", 85);
    await openSettings();
    expect(layout()).toBe("ring");
    expect(rowLabels()).toEqual([
      "我的数据",
      "亲友关怀",
      "健康监测",
      "血压校准",
      "睡眠目标",
      "步数目标",
      "给Lumora鼓励",
      "恢复出厂设置",
    ]);
    expect([valueOf("健康监测"), valueOf("血压校准")]).toEqual(["已关闭", "135/85"]);
    // The first check ties the text to the shared formatter; the second pins the literal result. A
    // changed date format would slip past the first, since both sides would change together, but
    // not past the second.
    expect(last("[data-ring-sync]").textContent).toBe("同步数据：" + TimeConstant.getYMDFormat(synced));
    expect(last("[data-ring-sync]").textContent).toBe("同步数据：2026年5月7日 09:05");
    expect(last("[data-battery-icon]").getAttribute("data-battery-icon")).toBe("icon_electric_25.png");
    expect(buttons()).toEqual(["buy", "unbind"]);
  });

  it("reads the connected ring's information at once and shows its battery", async () => {
    // Linking comes before opening because the page queries a connected ring as it opens. No
    // battery is stored here, so the 86% can only have come from the ring's answer, and the extra
    // `settle` gives that answer time to be shown.
    await linkRing(ring.ring);
    await openSettings();
    await settle();
    expect(last("[data-ring-power]").textContent).toBe("电量：86%");
    expect(layout()).toBe("ring");
    expect(ring.ring.callsOf("queryDeviceBasicInfo")).toHaveLength(1);
  });

  it("says Bluetooth access was refused and still shows the stored values", async () => {
    await SharedUtil.setIntOption("SYNC_RING_POWER", 64);
    await SharedUtil.delOption("Permission.bluetoothScan.status");
    await linkRing(ring.ring);
    const permissions = memoryPlatform().permissions;
    // The permission is put back to unasked only after the ring is linked, so the scripted denial
    // meets the page's own read. The presenter agrees to the explanation, which lets the request
    // go on to the platform and be refused there.
    await permissions.setState("bluetoothScan", "notAsked");
    permissions.answerNext("bluetoothScan", "denied");
    PermissionManager.setPresenter({ explain: () => Promise.resolve(true) });
    try {
      await openSettings();
      await settle();
    } finally {
      // The presenter is set on the PermissionManager class and would outlive this test, so it is
      // removed even when opening the page throws.
      PermissionManager.setPresenter(null);
    }
    expect(ring.toasts).toEqual(["您已拒绝可开启蓝牙权限"]);
    // The stored 64 stays on screen instead of the ring's 86, and the empty query log confirms
    // that a refusal stops the read before the ring is asked.
    expect(last("[data-ring-power]").textContent).toBe("电量：64%");
    expect(ring.ring.callsOf("queryDeviceBasicInfo")).toEqual([]);
  });

  it("reads the preferences again when an opened page returns", async () => {
    await SharedUtil.setIntOption("SYNC_RING_POWER", 50);
    await SharedUtil.setIntOption("SYNC_RING_AUTO", 1);
    await openSettings();
    expect(valueOf("健康监测")).toBe("已开启");
    tap(last('[data-ring-row="健康监测"]'));
    await settle();
    expect(routeNames().at(-1)).toBe("HealthAutoPage");
    tap(last('[role="switch"]'));
    tap(screen.getByText("保存"));
    await settle();
    expect(routeNames().at(-1)).toBe("RingSettingsPage");
    expect(valueOf("健康监测")).toBe("已关闭");
    // A page that changes a preference without telling: it is read on return all the same.
    tap(last('[data-ring-row="我的数据"]'));
    await settle();
    // The value is written while another page is on top, so the settings page can't have seen it
    // when it opened. Showing 9000步 after the pop proves a fresh read on return.
    await SharedUtil.setIntOption("SYNC_RING_STEP", 9000);
    act(() => void appNavigator.pop());
    await settle();
    expect(valueOf("步数目标")).toBe("9000步");
  });

  // `sent` is the argument the ring should receive: a pair for the sleep goal, a bare number for
  // steps. `as const` keeps the keys and methods as literal types and lets the `typeof` tests
  // below tell the two shapes apart.
  it.each([
    {
      row: "睡眠目标",
      pick: "12小时",
      key: "SYNC_RING_SLEEP",
      method: "setDeviceSleepGoal",
      sent: [12, 0],
      shown: "12小时",
    },
    {
      row: "睡眠目标",
      pick: "6小时",
      key: "SYNC_RING_SLEEP",
      method: "setDeviceSleepGoal",
      sent: [6, 0],
      shown: "6小时",
    },
    {
      row: "步数目标",
      pick: "20000",
      key: "SYNC_RING_STEP",
      method: "setDeviceStepGoal",
      sent: 20000,
      shown: "20000步",
    },
  ] as const)("stores the goal $pick before sending it", async (c) => {
    await openSettings();
    tap(last(`[data-ring-row="${c.row}"]`));
    await pickWheel(c.pick);
    expect(valueOf(c.row)).toBe(c.shown);
    expect(SharedUtil.getIntOption(c.key)).toBe(typeof c.sent === "number" ? c.sent : c.sent[0]);
    const stored = typeof c.sent === "number" ? c.sent : c.sent[0];
    // Each entry pairs the argument sent with the value held under the key, so 12小时 expects [[[12,
    // 0], 12]]. This pairing is what checks the order: a goal sent before it was stored would be
    // paired with the old value.
    expect(ring.sentWith(c.method, c.key)).toEqual([[c.sent, stored]]);
  });

  it("opens the calibration with the shown pair and shows the pair it hands back", async () => {
    await SharedUtil.setIntOption("SYNC_RING_POWER", 70);
    // Only the first number of the pair is stored. The page fills in 80 for the missing second
    // one, which gives 118/80.
    await SharedUtil.setIntOption("SYNC_RING_BLOOD_SYS", 118);
    await openSettings();
    expect(valueOf("血压校准")).toBe("118/80");
    tap(last('[data-ring-row="血压校准"]'));
    tap(last("[data-ring-blood-next]"));
    await settle();
    const wheel = last("[data-wheel-picker]");
    const columns = wheel.querySelectorAll("[role=listbox]");
    // `within` limits the search to one column. `getByText` throws on more than one match, and the
    // two wheels could both contain the same number.
    tap(within(columns[0] as HTMLElement).getByText("135"));
    tap(within(columns[1] as HTMLElement).getByText("85"));
    tap(last("[data-picker-confirm]"));
    await settle(200);
    expect(document.querySelector("[data-ring-blood-dialog]")).toBeNull();
    expect(valueOf("血压校准")).toBe("135/85");
    expect(ring.ring.callsOf("bloodPressureCalibration")).toEqual([[135, 85]]);
  });

  it("changes nothing when a goal picker is cancelled", async () => {
    await openSettings();
    tap(last('[data-ring-row="睡眠目标"]'));
    tap(last("[data-picker-cancel]"));
    await settle();
    expect(valueOf("睡眠目标")).toBe("8小时");
    expect(SharedUtil.getIntOption("SYNC_RING_SLEEP")).toBe(0);
    expect(ring.ring.callsOf("setDeviceSleepGoal")).toEqual([]);
  });

  it("restores the factory settings only once confirmed, and keeps the preferences", async () => {
    // 9000 differs from the 4000步 fallback, so finding it afterwards shows that the preference
    // survived the reset. The dialog is cancelled first and confirmed second, which pins the
    // single ring command to the confirmation.
    await SharedUtil.setIntOption("SYNC_RING_STEP", 9000);
    await openSettings();
    tap(last('[data-ring-row="恢复出厂设置"]'));
    expect(screen.getByText("确认恢复出厂设置？")).toBeTruthy();
    expect(screen.getByText("恢复出厂设置将重置您已设置的自动义健康选项")).toBeTruthy();
    await tapAlert("取消");
    expect(ring.ring.callsOf("restoreFactorySettings")).toHaveLength(0);
    tap(last('[data-ring-row="恢复出厂设置"]'));
    await tapAlert("确定");
    expect(screen.queryByText("确认恢复出厂设置？")).toBeNull();
    expect(ring.ring.callsOf("restoreFactorySettings")).toHaveLength(1);
    expect(SharedUtil.getIntOption("SYNC_RING_STEP")).toBe(9000);
  });

  it("unbinds a linked ring once confirmed and switches to the no-ring layout at once", async () => {
    await linkRing(ring.ring);
    await openSettings();
    await settle();
    tap(last('[data-ring-button="unbind"]'));
    expect(screen.getByText("确认解绑当前设备？")).toBeTruthy();
    expect(screen.getByText("解绑当前设备将无法检测和同步健康监测数据，请知悉")).toBeTruthy();
    await tapAlert("确定");
    expect(layout()).toBe("none");
    expect(buttons()).toEqual(["buy", "search"]);
    expect(ring.ring.callsOf("disconnectDevice")).toEqual([""]);
    expect(ring.ring.callsOf("resetBond")).toHaveLength(1);
    expect(SharedUtil.getStringOption("LINK_RING_ID")).toBe("");
    // The stored battery went with the bond: the page opens without a ring next time too.
    expect(SharedUtil.getIntOption("SYNC_RING_POWER")).toBe(0);
  });

  it("unbinds a bound ring that is not connected: forgotten here, nothing sent", async () => {
    // An id is stored but no ring is linked, so the page counts as bound without a connection. The
    // battery of 40 is needed as well, since the unbind button appears only with the ring layout.
    await SharedUtil.setStringOption("LINK_RING_ID", "20250101");
    await SharedUtil.setIntOption("SYNC_RING_POWER", 40);
    await openSettings();
    tap(last('[data-ring-button="unbind"]'));
    await tapAlert("确定");
    expect(layout()).toBe("none");
    expect(ring.toasts).toEqual([]);
    expect(ring.ring.callsOf("disconnectDevice")).toEqual([]);
    expect(SharedUtil.getStringOption("LINK_RING_ID")).toBe("");
  });

  it("reads the ring again from 搜索设备 once a ring is there", async () => {
    await openSettings();
    expect(layout()).toBe("none");
    // The ring is linked after the page has opened without one, so the tap on search has to notice
    // it. The empty `scanDevice` log at the end shows that a ring already there is read directly
    // rather than scanned for.
    await linkRing(ring.ring);
    tap(last('[data-ring-button="search"]'));
    await settle();
    await settle();
    expect(layout()).toBe("ring");
    expect(last("[data-ring-power]").textContent).toBe("电量：86%");
    expect(ring.ring.callsOf("scanDevice")).toEqual([]);
  });

  it("shows the rating hint, and opens the agreements in the web view", async () => {
    // The route builder is replaced with a plain page, so no real web view is built, while the spy
    // still records the address and title that each link passes.
    const opened = vi
      .spyOn(Routers, "goWebViewPage")
      .mockImplementation(() => new PageRoute("WebViewPage", () => <p>web</p>));
    await openSettings();
    tap(last('[data-ring-row="给Lumora鼓励"]'));
    expect(ring.toasts).toEqual(["请打开应用商店搜索「Lumora」打分吧"]);
    expect(wheelOpen()).toBe(false);
    tap(last('[data-agreement="/privacy.html"]'));
    tap(last('[data-agreement="/service.html"]'));
    await settle();
    expect(routeNames().at(-1)).toBe("WebViewPage");
    expect(opened.mock.calls).toEqual([
      [Config.siteUrl("/privacy.html"), "LumoraAPP隐私政策"],
      [Config.siteUrl("/service.html"), "LumoraAPP服务协议"],
    ]);
    // The link can still be found with WebViewPage on top, because the covered settings page stays
    // mounted.
    expect(last('[data-agreement="/privacy.html"]').textContent).toBe("《用户隐私政策》");
  });

  it("opens the maker's shop in WeChat from 购买戒指", async () => {
    // The recorder must be registered before the tap: the buy button's request then lands in
    // `share.requests`, where its fields can be compared, instead of opening WeChat.
    const share = new RecordingShare();
    registerShare(share);
    await openSettings();
    tap(last('[data-ring-button="buy"]'));
    await settle();
    expect(share.requests).toEqual([
      {
        kind: "openWeChatMiniProgram",
        open: {
          userName: Config.settings.weChatShopProgramId,
          path: "pages/index/index",
          miniProgramType: 0,
        },
      },
    ]);
    registerShare(null);
  });
});
