/*
 * Tests the health monitoring page, which edits an interval and an on/off switch and does nothing
 * with them until 保存. Saving writes both options, sends them to the ring in one command and
 * returns to the settings page; leaving by back drops the changes. The shared `ring` host records
 * the commands and the toasts. Its `sentWith` pairs a command with the value an option had when it
 * was sent, which is how the order of storing and sending is checked.
 */
import { act, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";

import { Routers } from "../../../src/routes/routers";
import { appNavigator } from "../../../src/toolkit/navigator";
import { SharedUtil } from "../../../src/utils/shared_util";
import { mountPage, routeNames, settle } from "../login/login_host";
import { cancelWheel, last, pickWheel, setUpRingPages, tap } from "./ring_pages_host";
import { withAreas } from "../with_areas";

withAreas("ring");

const ring = setUpRingPages();

/**
 * The settings page is mounted first, so that the monitoring page has a route beneath it to return
 * to.
 */
async function openMonitoring(): Promise<void> {
  mountPage(<p>settings</p>, "RingSettingsPage");
  act(() => void appNavigator.push(Routers.goHealthAutoPage()));
  await settle();
}

const interval = () => last("[data-auto-value]").textContent;
const switchOn = () => last('[role="switch"]').getAttribute("aria-checked");
const save = () => tap(screen.getByText("保存"));

describe("HealthAutoPage", () => {
  // Null means that the option is never written. A stored 0 has to look the same as that: 60分 and
  // switched off.
  it.each([
    { stored: null, auto: null, shown: "60分", on: "false" },
    { stored: 30, auto: 1, shown: "30分", on: "true" },
    { stored: 0, auto: 0, shown: "60分", on: "false" },
  ])("shows the stored interval $stored as $shown and the switch $on", async (c) => {
    if (c.stored !== null) await SharedUtil.setIntOption("SYNC_RING_FREQUENCY", c.stored);
    if (c.auto !== null) await SharedUtil.setIntOption("SYNC_RING_AUTO", c.auto);
    await openMonitoring();
    expect([interval(), switchOn()]).toEqual([c.shown, c.on]);
  });

  it("offers the six intervals and stores the chosen one before sending it with the flag", async () => {
    await SharedUtil.setIntOption("SYNC_RING_AUTO", 1);
    await openMonitoring();
    tap(last("[data-auto-frequency]"));
    const options = [...last("[data-wheel-picker]").querySelectorAll("[role=option]")].map(
      (o) => o.textContent,
    );
    expect(options).toEqual(["10分", "20分", "30分", "40分", "50分", "60分"]);
    await pickWheel("10分");
    expect(interval()).toBe("10分");
    // Nothing before 保存.
    expect(ring.ring.callsOf("setDeviceHealthMonitoringMode")).toEqual([]);
    save();
    await settle();
    expect(SharedUtil.getIntOption("SYNC_RING_FREQUENCY")).toBe(10);
    // The command carries the flag and then the interval, [1, 10]. The 10 after it is the stored
    // interval at the time of sending; an older value there would mean that the command went out
    // first.
    expect(ring.sentWith("setDeviceHealthMonitoringMode", "SYNC_RING_FREQUENCY")).toEqual([[[1, 10], 10]]);
    expect(ring.toasts).toEqual(["已设置健康监测"]);
    expect(routeNames()).toEqual(["/caller", "RingSettingsPage"]);
  });

  it("switches off: stored 0, sent off, toasted, and shown off when opened again", async () => {
    await SharedUtil.setIntOption("SYNC_RING_AUTO", 1);
    await SharedUtil.setIntOption("SYNC_RING_FREQUENCY", 30);
    await openMonitoring();
    tap(last('[role="switch"]'));
    save();
    await settle();
    // Switching off still sends the interval of 30. The 0 behind the arguments shows that the flag
    // was stored beforehand.
    expect(ring.sentWith("setDeviceHealthMonitoringMode", "SYNC_RING_AUTO")).toEqual([[[0, 30], 0]]);
    expect(ring.toasts).toEqual(["已关闭健康监测"]);
    // A newly pushed page has to take its state from the stored options. The interval survives the
    // switching off.
    act(() => void appNavigator.push(Routers.goHealthAutoPage()));
    await settle();
    expect([interval(), switchOn()]).toEqual(["30分", "false"]);
  });

  it("stores the setting even when the ring refuses it, and says nothing", async () => {
    // The refusal is set up before the page opens. Neither option is stored yet, so the tap turns
    // the switch on, and 1 is what must be kept.
    ring.ring.replyWith("setDeviceHealthMonitoringMode", { code: 1 });
    await openMonitoring();
    tap(last('[role="switch"]'));
    save();
    await settle();
    expect(SharedUtil.getIntOption("SYNC_RING_AUTO")).toBe(1);
    expect(ring.toasts).toEqual([]);
    expect(routeNames()).toEqual(["/caller", "RingSettingsPage"]);
  });

  it("stores and sends nothing when left by back after changes", async () => {
    await openMonitoring();
    tap(last('[role="switch"]'));
    tap(last("[data-auto-frequency]"));
    await pickWheel("20分");
    tap(last("[data-auto-frequency]"));
    await cancelWheel();
    // Cancelling the second picker leaves the value of the first, not the default of 60分.
    expect(interval()).toBe("20分");
    tap(screen.getByRole("button", { name: "返回" }));
    await settle();
    expect(routeNames()).toEqual(["/caller", "RingSettingsPage"]);
    // Saved changes would read 20 and 1 here. Zero is what an unwritten option gives.
    expect(SharedUtil.getIntOption("SYNC_RING_FREQUENCY")).toBe(0);
    expect(SharedUtil.getIntOption("SYNC_RING_AUTO")).toBe(0);
    expect(ring.ring.calls).toEqual([]);
  });
});
