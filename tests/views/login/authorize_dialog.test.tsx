/*
 * Checks the privacy notice shown before the app is used: its text, its two answers and the
 * agreement page that opens above it. Before each test a site address is configured, a page is
 * mounted and the notice is shown through a new DialogUtil. Results from onResult collect in
 * answers, while isShowing tells whether the notice is still open.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";

import { Config } from "../../../src/constant/config";
import { DialogUtil } from "../../../src/dialogs/dialog_util";
import { SITE_SETTING } from "../../../src/pages/login/agreement_links";
import { AuthorizeDialog, authorizePoints } from "../../../src/pages/login/authorize_dialog";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import { mountPage } from "./login_host";
import { withAreas } from "../with_areas";

withAreas("shell");

describe("AuthorizeDialog", () => {
  let answers: boolean[];
  let dialog: DialogUtil;

  beforeEach(() => {
    // The site address has to be set before a link is opened, since the agreement address is built
    // from it.
    Config.apply({ [SITE_SETTING]: "https://site.example" } as never);
    answers = [];
    mountPage(<p>welcome</p>, "/");
    dialog = new DialogUtil();
    act(() => {
      // The helper only keeps the context it was given.
      dialog.showOtherDialog(
        {} as never,
        <AuthorizeDialog dialogUtil={dialog} onResult={(agreed) => answers.push(agreed)} />,
      );
    });
  });

  afterEach(() => {
    // The overlay store is shared between tests, so a notice left open would still be there for
    // the next one. Closing it precedes the unmount.
    act(() => appOverlays.closeAll());
    cleanup();
    Config.apply({ [SITE_SETTING]: "" } as never);
  });

  it("shows the title, the welcome line, six numbered points and two link rows", () => {
    expect(screen.getByText("个人信息提示保护")).toBeTruthy();
    expect(screen.getByText("欢迎来到Lumora！")).toBeTruthy();
    // The first two characters of each point are compared as a list, which fixes the count and
    // order as well as the numbers.
    expect(authorizePoints.map((p) => p.slice(0, 2))).toEqual(["1.", "2.", "3.", "4.", "5.", "6."]);
    for (const point of authorizePoints) expect(screen.getByText(point)).toBeTruthy();
    expect(authorizePoints[5]).toBe("6.如你拒绝前述政策，可点击“不同意”后进入仅浏览模式。");
    expect(document.querySelectorAll("[data-authorize-links]")).toHaveLength(2);
  });

  it.each([
    ["同意", true],
    ["不同意", false],
  ])("%s reports %s and closes the notice", (label, agreed) => {
    act(() => void fireEvent.click(screen.getByRole("button", { name: label })));
    // Comparing the whole list also proves that onResult ran exactly once.
    expect(answers).toEqual([agreed]);
    expect(dialog.isShowing).toBe(false);
  });

  it("opens an agreement on top of the notice; closing it leaves the notice open and unanswered", async () => {
    act(() => void fireEvent.click(screen.getAllByText("《LumoraAPP隐私政策》")[0]!));
    const page = document.querySelector("[data-authorize-page] [data-webview-page]")!;
    expect(page.querySelector("iframe")!.getAttribute("src")).toBe("https://site.example/privacy.html");
    expect(screen.getByText("LumoraAPP隐私政策", { selector: "div" })).toBeTruthy();
    // The async act lets promise work started by the close finish before the page is looked for
    // again.
    await act(async () => void fireEvent.click(page.querySelector('[aria-label="关闭"]')!));
    expect(document.querySelector("[data-authorize-page]")).toBeNull();
    expect(dialog.isShowing).toBe(true);
    expect(answers).toEqual([]);
  });

  it("ignores taps beside the card", () => {
    // The click targets the outer element itself, not a child, so it stands for a tap outside the
    // card.
    act(() => void fireEvent.click(document.querySelector("[data-authorize-dialog]")!));
    expect(dialog.isShowing).toBe(true);
  });
});
