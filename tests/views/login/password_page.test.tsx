/*
 * Taps PINs into the lock pad and checks its mode, its filled marks, the rows stored for one user
 * and the routes. In these tests mode 1 unlocks the app, 4 asks for the current PIN, 2 takes a new
 * one and 3 confirms it, so a change runs 4, 2, 3 and a first PIN 2, 3. openPad pushes the pad
 * over a settings page and returns a promise that settles only when the whole chain has closed.
 * Toasts for a wrong entry come at once, while storing and changing route need a settle.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";

import { PinSalt } from "../../../src/models/pin_salt";
import { LOCK_PIN } from "../../../src/models/user_local_auth_model";
import { AppLockRows } from "../../../src/models/app_lock_rows";
import { Routers } from "../../../src/routes/routers";
import { appNavigator } from "../../../src/toolkit/navigator";
import { setUpLockPages } from "./database_host";
import { mountPage, routeNames, settle } from "./login_host";
import { withAreas } from "../with_areas";

withAreas("setups", "home");

const USER = "u7";

/**
 * One mark per digit held: four after a full PIN, three after a delete, none once the pad is
 * cleared.
 */
const filled = () => document.querySelectorAll('[data-filled="true"]').length;
const mode = () => document.querySelector("[data-password-mode]")!.getAttribute("data-password-mode");
const type = (pin: string) => {
  // Each digit gets its own act, so a press sees the state left by the one before; in a single act
  // they could all work from the same old state.
  for (const digit of pin) act(() => void fireEvent.click(screen.getByRole("button", { name: digit })));
};

async function lockRows(): Promise<
  { type: number | null; open: number | null; hash: string | null; interval: number | null }[]
> {
  const { pin, biometric } = await AppLockRows.read(USER);
  // A row that does not exist is dropped, so an empty list means nothing was stored. The time of
  // the last unlock is left out, and the test that needs it reads the rows itself.
  return [pin, biometric]
    .filter((r) => r !== null)
    .map((r) => ({ type: r.type, open: r.open, hash: r.hash, interval: r.interval }));
}

/** Opens the pad over a settings page that waits for the whole chain to close. */
function openPad(m: number, hash: string): Promise<unknown> {
  mountPage(<p>settings</p>, "/settings");
  // act runs its callback synchronously, so the promise is assigned before the return; the
  // exclamation mark only tells the type checker so.
  let done!: Promise<unknown>;
  act(() => {
    done = appNavigator.push(Routers.goPasswordPage(m, hash));
  });
  return done;
}

describe("PasswordPage", () => {
  const lock = setUpLockPages(USER, Date.UTC(2025, 5, 4, 2, 0, 0));

  it("sets a first PIN: a new one, then its confirmation, then back to the page that opened the pad", async () => {
    let ended = false;
    void openPad(2, "").then(() => (ended = true));
    expect(screen.getByText("输入新的密码")).toBeTruthy();
    type("1357");
    await settle();
    expect(mode()).toBe("3");
    expect(screen.getByText("再次确认密码")).toBeTruthy();
    // The pad has gone from the new PIN to its confirmation, yet the opener is still waiting: its
    // promise covers the chain, not the first step.
    expect(ended).toBe(false);
    type("1357");
    await settle();
    expect(lock.toasts).toEqual(["密码已设置成功"]);
    expect(routeNames()).toEqual(["/caller", "/settings"]);
    expect(ended).toBe(true);
    expect(await lockRows()).toEqual([{ type: LOCK_PIN, open: 1, hash: PinSalt.hash("1357"), interval: 0 }]);
  });

  it("keeps the confirmation step after a mismatch, so only the confirmation is typed again", async () => {
    void openPad(2, "");
    type("1357");
    await settle();
    type("2468");
    expect(lock.toasts).toEqual(["两次输入的密码不一致"]);
    // The four wrong digits stay visible for the second in which the error shows, and are cleared
    // only when it ends.
    expect(filled()).toBe(4);
    await settle(1000);
    expect(filled()).toBe(0);
    expect(mode()).toBe("3");
    expect(await lockRows()).toEqual([]);
    // Typed once, this matches the 1357 from the first step, which the mismatch did not discard.
    type("1357");
    await settle();
    expect(await lockRows()).toMatchObject([{ hash: PinSalt.hash("1357"), open: 1 }]);
  });

  it("ignores digits typed during the one-second pause after a wrong PIN, but not the delete key", async () => {
    void openPad(4, PinSalt.hash("1111"));
    type("1112");
    expect(lock.toasts).toEqual(["密码有误"]);
    // This would be the right PIN, so if the pause let digits through the pad would leave mode 4.
    type("1111");
    expect(filled()).toBe(4);
    act(() => void fireEvent.click(screen.getByRole("button", { name: "删除" })));
    expect(filled()).toBe(3);
    await settle(1000);
    // The delete during the pause does not cancel the clearing: the three digits left go as well.
    expect(filled()).toBe(0);
    expect(mode()).toBe("4");
  });

  it("changes a PIN (the same one again is a new PIN too): the row keeps its delay and is switched on", async () => {
    await AppLockRows.storePin(USER, PinSalt.hash("1111"), 1);
    // Switches the row off with a delay of 600,000 ms, two values that differ from the open 1 and
    // interval 0 of a first PIN, so the final check shows which is kept and which is changed.
    await AppLockRows.switchPin(USER, false, 600_000, 2);
    let ended = false;
    void openPad(4, PinSalt.hash("1111")).then(() => (ended = true));
    type("1111");
    await settle();
    expect(mode()).toBe("2");
    // The same four digits are entered three times: as the current PIN, as the new one and as its
    // confirmation.
    type("1111");
    await settle();
    type("1111");
    await settle();
    expect(ended).toBe(true);
    expect(await lockRows()).toEqual([
      { type: LOCK_PIN, open: 1, hash: PinSalt.hash("1111"), interval: 600_000 },
    ]);
  });

  it("in unlock mode cannot be left by the system back; the right PIN opens tab 0 and keeps the unlock", async () => {
    await AppLockRows.storePin(USER, PinSalt.hash("2580"), 5);
    await AppLockRows.switchBiometric(USER, false, 0, 5);
    void openPad(1, PinSalt.hash("2580"));
    expect(screen.queryByRole("button", { name: "返回" })).toBeNull();
    // The system back is handled without removing a route; otherwise it would be a way around the
    // lock.
    await act(async () => void (await appNavigator.handleBack()));
    expect(routeNames()).toEqual(["/caller", "/settings", "PasswordPage"]);
    type("2580");
    await settle();
    // The whole stack is replaced, so neither the pad nor the page below can be reached by going
    // back.
    expect(routeNames()).toEqual(["HomePage"]);
    expect(document.querySelector("[data-home-tab]")!.getAttribute("data-home-tab")).toBe("0");
    const { pin, biometric } = await AppLockRows.read(USER);
    // The biometric row is stamped too, although it is switched off. Comparing with Date.now()
    // works because the test clock stands still between settles.
    expect([pin?.lastTime, biometric?.lastTime]).toEqual([Date.now(), Date.now()]);
  });

  it("offers the biometric key only with an open biometric row, and asks by itself a second later; success opens tab 3", async () => {
    await AppLockRows.switchBiometric(USER, true, 0, 5);
    void openPad(1, PinSalt.hash("2580"));
    await settle();
    expect(screen.getByRole("button", { name: "指纹解锁" })).toBeTruthy();
    // The key is there as soon as the row has been read, but the prompt waits for the full second.
    expect(lock.biometrics.prompts).toHaveLength(0);
    await settle(1000);
    expect(lock.biometrics.prompts).toHaveLength(1);
    expect(routeNames()).toEqual(["HomePage"]);
    expect(document.querySelector("[data-home-tab]")!.getAttribute("data-home-tab")).toBe("3");
  });

  it("stays after a failed biometric check, with no key when the biometric lock is off", async () => {
    await AppLockRows.switchBiometric(USER, true, 0, 5);
    // Queued before the pad opens, because the prompt comes from a timer and not from a tap.
    lock.biometrics.answerNext("refused");
    void openPad(1, PinSalt.hash("2580"));
    await settle(1000);
    expect(lock.toasts).toEqual(["验证失败"]);
    expect(routeNames()).toEqual(["/caller", "/settings", "PasswordPage"]);
    cleanup();
    await AppLockRows.switchBiometric(USER, false, 0, 6);
    void openPad(1, PinSalt.hash("2580"));
    // Twice the delay of the automatic prompt. The count below stays at 1, which is the prompt
    // from the first opening.
    await settle(2000);
    expect(screen.queryByRole("button", { name: "指纹解锁" })).toBeNull();
    expect(lock.biometrics.prompts).toHaveLength(1);
  });

  it("closes from its back button in the setting modes, giving the opener nothing", async () => {
    const done = openPad(2, PinSalt.hash("1111"));
    act(() => void fireEvent.click(screen.getByRole("button", { name: "返回" })));
    // The opener gets undefined, so it can tell a cancelled pad only by the missing value.
    await expect(done).resolves.toBeUndefined();
    expect(routeNames()).toEqual(["/caller", "/settings"]);
    expect(await lockRows()).toEqual([]);
  });
});
