/*
 * Checks the app-lock settings page against the rows it reads and writes. Tests prepare rows
 * through AppLockRows, open the page, tap its switches or the delay sheet, then compare the drawn
 * state with what AppLockRows.read returns. The shared set-up empties the lock table before each
 * test, so a test starts with no PIN and no biometric row unless it stores them. Rows must be
 * stored before open, because the page is expected to show them once it has settled.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";

import { PinSalt } from "../../../src/models/pin_salt";
import { LOCK_BIOMETRIC } from "../../../src/models/user_local_auth_model";
import { AppLockRows } from "../../../src/models/app_lock_rows";
import { EncryptPage } from "../../../src/pages/setups/encrypt_page";
import { appNavigator } from "../../../src/toolkit/navigator";
import { setUpLockPages } from "./database_host";
import { mountPage, routeNames, settle } from "./login_host";
import { withAreas } from "../with_areas";

withAreas("setups");

const USER = "u8";

/**
 * Looks the element up afresh on each call, so a check after a re-render reads the current DOM and
 * not a stale node.
 */
const row = (name: string) => document.querySelector(`[data-lock-row="${name}"]`)!;
const switchOf = (name: string) => row(name).querySelector("[role=switch]")!;
const isOn = (name: string) => switchOf(name).getAttribute("aria-checked") === "true";
const tap = (el: Element) => act(() => void fireEvent.click(el));
const intervalText = () => document.querySelector("[data-interval-text]")!.textContent;

async function open(): Promise<void> {
  // The rows are read asynchronously, so the switches can be trusted to show them only after the
  // settle.
  mountPage(<EncryptPage />, "EncryptPage");
  await settle();
}

describe("EncryptPage", () => {
  // Called while the suite is being collected, because it registers hooks. The returned object is
  // empty until beforeEach fills it, so read lock.toasts and lock.biometrics inside a test and
  // don't destructure them here.
  const lock = setUpLockPages(USER, Date.UTC(2025, 5, 5, 2, 0, 0));

  it("shows the stored switches and delay", async () => {
    await AppLockRows.storePin(USER, PinSalt.hash("1111"), 1);
    await AppLockRows.setDelay(USER, 1_800_000, 2);
    await AppLockRows.switchBiometric(USER, true, 1_800_000, 3);
    await open();
    // The change switch stays off even with a PIN stored. The delay of 1,800,000 ms is 30 minutes,
    // hence the label below.
    expect([isOn("pin"), isOn("change"), isOn("biometric")]).toEqual([true, false, true]);
    expect(intervalText()).toBe("30分钟后");
  });

  it("takes the delay from the PIN row only, not from a biometric row alone", async () => {
    await AppLockRows.switchBiometric(USER, true, 1_800_000, 1);
    await open();
    expect([isOn("pin"), isOn("biometric")]).toEqual([false, true]);
    // The biometric row holds 30 minutes, but without a PIN row the label falls back to the
    // immediate setting.
    expect(intervalText()).toBe("马上");
  });

  it("leaves the PIN switch off when the first PIN is not finished", async () => {
    await open();
    tap(switchOf("pin"));
    await settle();
    expect(routeNames()).toEqual(["/caller", "EncryptPage", "PasswordPage"]);
    // Going back from PasswordPage abandons the entry. The async act waits for the navigator
    // before the routes are read.
    await act(async () => void (await appNavigator.handleBack()));
    await settle();
    expect(routeNames()).toEqual(["/caller", "EncryptPage"]);
    expect(isOn("pin")).toBe(false);
  });

  it("shows the PIN switch on after a first PIN, read from the stored row", async () => {
    await open();
    tap(switchOf("pin"));
    await settle();
    // The same PIN is entered twice, once to choose it and once to confirm it. Settling after each
    // four digits lets the page take the first entry before the second begins.
    for (const pin of ["4321", "4321"]) {
      for (const digit of pin) tap(screen.getByRole("button", { name: digit }));
      await settle();
    }
    expect(routeNames()).toEqual(["/caller", "EncryptPage"]);
    expect(isOn("pin")).toBe(true);
  });

  it("turns the PIN lock off and on again with its PIN kept", async () => {
    await AppLockRows.storePin(USER, PinSalt.hash("1111"), 1);
    await open();
    tap(switchOf("pin"));
    await settle();
    // Switching off sets open to 0 and keeps the row with its hash. That is why switching on again
    // needs no PasswordPage, as the unchanged routes show.
    expect((await AppLockRows.read(USER)).pin).toMatchObject({ open: 0, hash: PinSalt.hash("1111") });
    tap(switchOf("pin"));
    await settle();
    expect((await AppLockRows.read(USER)).pin).toMatchObject({ open: 1, hash: PinSalt.hash("1111") });
    expect(routeNames()).toEqual(["/caller", "EncryptPage"]);
  });

  it("asks for a PIN before a change when none is set, and draws the change switch off again", async () => {
    await open();
    tap(switchOf("change"));
    await settle();
    expect(lock.toasts).toEqual(["您尚未设置密码"]);
    expect(isOn("change")).toBe(false);
    expect(routeNames()).toEqual(["/caller", "EncryptPage"]);
  });

  it.each([
    ["a failed check", "refused", false, null],
    ["a successful check", "success", true, 1],
  ] as const)("after %s shows the biometric switch as the rows say", async (_case, answer, on, stored) => {
    // The sensor's answer is queued before the tap that starts the check.
    lock.biometrics.answerNext(answer);
    await open();
    tap(switchOf("biometric"));
    await settle();
    expect(isOn("biometric")).toBe(on);
    // The ?? turns only a missing row into null. A refused check that wrote a row with open 0
    // would give 0 and fail here.
    expect((await AppLockRows.read(USER)).biometric?.open ?? null).toBe(stored);
    if (answer === "refused") expect(lock.toasts).toEqual(["验证失败"]);
  });

  it("keeps the biometric lock when the PIN lock goes off", async () => {
    await AppLockRows.storePin(USER, PinSalt.hash("1111"), 1);
    await AppLockRows.switchBiometric(USER, true, 0, 1);
    await open();
    tap(switchOf("pin"));
    await settle();
    expect([isOn("pin"), isOn("biometric")]).toEqual([false, true]);
    expect((await AppLockRows.read(USER)).biometric).toMatchObject({ type: LOCK_BIOMETRIC, open: 1 });
  });

  it("writes the delay chosen in the sheet into both rows, also when the sheet closes unchanged", async () => {
    await AppLockRows.storePin(USER, PinSalt.hash("1111"), 1);
    await AppLockRows.switchBiometric(USER, true, 0, 1);
    await open();
    // Taps the button inside the row if there is one, otherwise the row itself.
    tap(row("speed").querySelector("[role=button]") ?? row("speed"));
    await settle(400);
    tap(screen.getByText("5分钟后"));
    tap(screen.getByText("退出后，过多久再打开需要验证密码"));
    await settle();
    expect(intervalText()).toBe("5分钟后");
    const { pin, biometric } = await AppLockRows.read(USER);
    // Five minutes is 300,000 ms, expected in both rows. The exact match with Date.now() works
    // because the fake clock stands still between the write and this read.
    expect([pin?.interval, biometric?.interval, pin?.lastTime]).toEqual([300_000, 300_000, Date.now()]);
    // Moves the clock on a minute. The delay stays 300,000, so only a newer lastTime can show that
    // closing the sheet unchanged wrote the row again.
    vi.setSystemTime(Date.now() + 60_000);
    tap(row("speed").querySelector("[role=button]") ?? row("speed"));
    await settle(400);
    tap(document.querySelector("[data-password-speed-dialog] [data-sheet-backdrop]")!);
    await settle();
    expect((await AppLockRows.read(USER)).biometric).toMatchObject({
      interval: 300_000,
      lastTime: Date.now(),
    });
  });

  it("changes only the label for a delay chosen while no row exists", async () => {
    await open();
    tap(row("speed").querySelector("[role=button]") ?? row("speed"));
    await settle(400);
    tap(screen.getByText("1小时后"));
    tap(document.querySelector("[data-password-speed-dialog] [data-sheet-backdrop]")!);
    await settle();
    expect(intervalText()).toBe("1小时后");
    // With no row to update, the choice must not create one.
    expect(await AppLockRows.read(USER)).toEqual({ pin: null, biometric: null });
    // A second mount reads the rows again. As nothing was stored, the one-hour label is gone.
    cleanup();
    await open();
    expect(intervalText()).toBe("马上");
  });
});
