/*
 * Exercises the choice of a launcher icon against a recording launcher: a design is tapped, saved,
 * and then looked for both in the launcher's changes and in the stored option. The stored number
 * is the design in use, and the page opens on it. Each switch depends on it, because the launcher
 * is told the old design together with the new one. A fresh launcher and a deleted option give
 * every test the same start.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { MY_APP_ICON } from "../../../src/pages/setups/launcher_icons";
import { VaryIconPage } from "../../../src/pages/setups/vary_icon_page";
import { registerAppIcon } from "../../../src/platform/app_icon";
import { RecordingAppIcon } from "../../../src/platform/memory/recording_app_icon";
import { SharedUtil } from "../../../src/utils/shared_util";
import { mountPage, settle } from "../login/login_host";

let launcher: RecordingAppIcon;

const tap = (el: Element) => act(() => void fireEvent.click(el));
/**
 * The text sits inside the button, so the search climbs to the element that carries aria-disabled.
 */
const save = () => screen.getByText("保存").closest("[role=button]")!;
const preview = () => document.querySelector("[data-icon-preview]")!.getAttribute("data-icon-preview");

async function open(): Promise<void> {
  mountPage(<VaryIconPage />, "VaryIconPage");
  await settle();
}

async function chooseAndSave(name: string): Promise<void> {
  tap(screen.getByRole("button", { name }));
  tap(save());
  await settle();
}

describe("VaryIconPage", () => {
  beforeAll(() => SharedUtil.init());

  beforeEach(async () => {
    vi.useFakeTimers();
    launcher = new RecordingAppIcon();
    registerAppIcon(launcher);
    // The option lives in shared storage and would carry the last test's design over. A test that
    // wants a stored design sets it after this and before `open`.
    await SharedUtil.delOption(MY_APP_ICON);
  });

  afterEach(() => {
    cleanup();
    registerAppIcon(null);
    vi.useRealTimers();
  });

  it("names the design in use as the old one at every switch of A → B → C → default", async () => {
    await open();
    await chooseAndSave("橘子探戈");
    // Once saved, the choice equals the design in use, so there is nothing to save until another
    // one is tapped.
    expect(save().getAttribute("aria-disabled")).toBe("true");
    await chooseAndSave("薰衣草");
    tap(screen.getByRole("button", { name: "点击恢复" }));
    tap(save());
    await settle();
    // Each name reads "old;new", and each old number is the new one before it: 0;3, then 3;14,
    // then 14;0. A page that did not take over the saved design would send 0 as the old one again.
    expect(launcher.changes).toEqual([
      { name: "0;3", showAlert: true },
      { name: "3;14", showAlert: true },
      { name: "14;0", showAlert: true },
    ]);
    expect(SharedUtil.getIntOption(MY_APP_ICON)).toBe(0);
  });

  it("opens on the stored design with the restore card, and switches away from it", async () => {
    await SharedUtil.setIntOption(MY_APP_ICON, 5);
    await open();
    expect(preview()).toBe("5");
    expect(document.querySelector("[data-icon-restore]")).not.toBeNull();
    await chooseAndSave("绿宝石");
    expect(launcher.changes.map((c) => c.name)).toEqual(["5;6"]);
    expect(SharedUtil.getIntOption(MY_APP_ICON)).toBe(6);
  });

  it("shows the default without a restore card when nothing is stored, and saving it does nothing", async () => {
    await open();
    expect(preview()).toBe("0");
    expect(document.querySelector("[data-icon-restore]")).toBeNull();
    expect(save().getAttribute("aria-disabled")).toBe("true");
    // The click reaches the button despite aria-disabled, so the empty list shows that saving the
    // unchanged design really sends nothing.
    tap(save());
    await settle();
    expect(launcher.changes).toEqual([]);
  });

  it("stores nothing on a launcher without alternate icons", async () => {
    launcher.supported = false;
    await open();
    await chooseAndSave("青金石");
    expect(launcher.changes).toEqual([]);
    expect(SharedUtil.getIntOption(MY_APP_ICON)).toBe(0);
    // The preview keeps the tapped design 11 although the stored option still reads 0.
    expect(preview()).toBe("11");
  });
});
