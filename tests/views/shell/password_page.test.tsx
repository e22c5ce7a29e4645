/*
 * Opens the password page on the app's navigator, above a plain root route, and enters PINs by
 * clicking the digit buttons. Results are read from the route names and the count of filled dots.
 * Timers are faked, so the delay after a wrong PIN passes only when a case advances it.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { PinSalt } from "../../../src/models/pin_salt";
import { Routers } from "../../../src/routes/routers";
import { appNavigator, removeAll } from "../../../src/toolkit/navigator";
import { PageRoute } from "../../../src/toolkit/page_route";
import { mountShell } from "./shell_host";
import { withAreas } from "../with_areas";

withAreas("setups", "home");

const names = () => appNavigator.routes.map((r) => r.name);
const filled = () => document.querySelectorAll('[data-filled="true"]').length;
const type = (pin: string) => {
  for (const digit of pin) fireEvent.click(screen.getByRole("button", { name: digit }));
};

describe("PasswordPage", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // No database here: the unlock time cannot be kept, which the page only logs.
    vi.spyOn(console, "error").mockImplementation(() => {});
    act(() => {
      // The navigator is shared between cases, so every route left from the one before is removed
      // first.
      void appNavigator.pushAndRemoveUntil(new PageRoute("/", () => <p>welcome</p>), removeAll);
      // The page receives the salted hash of 1234, not the PIN itself.
      void appNavigator.push(Routers.goPasswordPage(1, PinSalt.hash("1234")));
    });
    mountShell();
  });

  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("unlocks with the right PIN into the home page on tab 0, alone on the stack", async () => {
    expect(screen.getByText("请输入密码")).toBeTruthy();
    await act(async () => {
      type("1234");
      // Advancing by 0 ms runs promise callbacks and zero-delay timers, which the unlock needs to
      // reach the home page.
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(names()).toEqual(["HomePage"]);
    expect(document.querySelector("[data-home-tab]")!.getAttribute("data-home-tab")).toBe("0");
  });

  it("says a wrong PIN is wrong and empties the entry a second later", async () => {
    act(() => type("1235"));
    expect(screen.getByRole("status").textContent).toBe("密码有误");
    expect(filled()).toBe(4);
    // Further digits wait for the entry to empty.
    act(() => type("9"));
    // Four dots are filled already and the 9 is dropped, not queued.
    expect(filled()).toBe(4);
    await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
    expect(filled()).toBe(0);
    expect(names()).toEqual(["/", "PasswordPage"]);
  });

  it("deletes the last digit", () => {
    act(() => type("12"));
    act(() => fireEvent.click(screen.getByRole("button", { name: "删除" })));
    expect(filled()).toBe(1);
  });

  it("stays up on the system back while it guards the start", async () => {
    await act(async () => void (await appNavigator.handleBack()));
    // The back is handled without a pop, so the root below stays out of reach.
    expect(names()).toEqual(["/", "PasswordPage"]);
  });
});
