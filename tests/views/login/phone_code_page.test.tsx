/*
 * Checks the two ways the country code list returns a choice: as a page it pops the code to
 * whoever pushed it, and as a sheet it calls onChoose and closes. The page tests run on real time
 * and wait for the list to appear; the sheet test moves a fake clock with settle.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { PhoneCodePage } from "../../../src/pages/login/phone_code_page";
import { appNavigator } from "../../../src/toolkit/navigator";
import { PageRoute } from "../../../src/toolkit/page_route";
import { WidgetUtil } from "../../../src/widgets/widget_util";
import { mountPage, routeNames, settle } from "./login_host";

const entry = (code: string) => document.querySelector(`[data-code-entry="${code}"] [role=button]`)!;
const tap = (el: Element) => act(() => void fireEvent.click(el));

describe("PhoneCodePage", () => {
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it("lists the packaged codes by Chinese name and pops the chosen code", async () => {
    mountPage(<p>caller</p>, "/first");
    let result!: Promise<unknown>;
    act(() => {
      result = appNavigator.push(new PageRoute("PhoneCodePage", () => <PhoneCodePage />));
    });
    // The list is not there on the first render, so this polls until an entry shows up.
    await screen.findByText("中国香港");
    expect(entry("852").textContent).toBe("中国香港+852");
    tap(entry("852"));
    await expect(result).resolves.toBe("852");
  });

  it("gives nothing back when the page form is closed", async () => {
    mountPage(<p>caller</p>, "/first");
    let result!: Promise<unknown>;
    act(() => {
      result = appNavigator.push(new PageRoute("PhoneCodePage", () => <PhoneCodePage />));
    });
    tap(screen.getByRole("button", { name: "关闭" }));
    await expect(result).resolves.toBeUndefined();
  });

  it("in the sheet form hands the code to its callback and closes; 取消 and the dimmed area call nothing", async () => {
    // Has to come before the mount, since settle can only advance a faked clock.
    vi.useFakeTimers();
    mountPage(<p>caller</p>, "/caller-page");
    const chosen: string[] = [];
    const show = () =>
      act(() =>
        WidgetUtil.popupWindow(
          null as never,
          <PhoneCodePage isPopup onChoose={(code) => chosen.push(code)} />,
        ),
      );
    // The sheet is opened three times, with 50 ms after each opening before it is tapped.
    show();
    await settle(50);
    tap(screen.getByText("取消"));
    show();
    await settle(50);
    tap(document.querySelector("[data-sheet-backdrop]")!);
    expect(document.querySelector('[data-phone-code-page="sheet"]')).toBeNull();
    show();
    await settle(50);
    tap(entry("853"));
    // The array is shared by all three openings, so one entry proves that the cancel and the
    // backdrop added nothing.
    expect(chosen).toEqual(["853"]);
    expect(document.querySelector('[data-phone-code-page="sheet"]')).toBeNull();
    // Closing the sheet three times has popped no page from the navigator.
    expect(routeNames()).toEqual(["/caller", "/caller-page"]);
  });
});
