import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { DialogUtil } from "../../../src/dialogs/dialog_util";
import { LoadingDialog } from "../../../src/dialogs/loading_dialog";
import { appNavigator } from "../../../src/toolkit/navigator";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import { PageRoute } from "../../../src/toolkit/page_route";
import { mountKit } from "./kit_host";

afterEach(() => {
  act(() => appOverlays.closeAll());
  cleanup();
});

const barrier = (el: Element) => el.closest("[data-overlay-barrier]") as HTMLElement;
const tapBackdrop = (inner: Element) => fireEvent.click(barrier(inner));

describe("DialogUtil alert", () => {
  it("gives an alert without texts the buttons 取消 and 确定 with a divider between", () => {
    const { context } = mountKit(<p>page</p>);
    act(() => void new DialogUtil().showAlertIOSDialog(context(), () => {}, { title: "提示" }));
    expect(screen.getByText("取消")).toBeTruthy();
    expect(screen.getByText("确定")).toBeTruthy();
    const divider = document.querySelector("[data-alert-divider]") as HTMLElement;
    expect([divider.style.width, divider.style.height, divider.style.backgroundColor]).toEqual([
      "1px",
      "44px",
      "rgba(238, 238, 238, 1)",
    ]);
    expect(barrier(screen.getByText("提示")).style.background).toBe("rgba(36, 36, 36, 0.502)");
  });

  it("closes on 取消 without onCancelPressed, and runs only that callback with it", () => {
    const { context } = mountKit(<p>page</p>);
    act(() => void new DialogUtil().showAlertIOSDialog(context(), () => {}, { content: "删除这条笔记？" }));
    fireEvent.click(screen.getByText("取消"));
    expect(screen.queryByText("删除这条笔记？")).toBeNull();
    const onCancel = vi.fn();
    act(
      () =>
        void new DialogUtil().showAlertIOSDialog(context(), () => {}, {
          content: "再问一次",
          onCancelPressed: onCancel,
        }),
    );
    fireEvent.click(screen.getByText("取消"));
    expect(onCancel).toHaveBeenCalledOnce();
    expect(screen.getByText("再问一次")).toBeTruthy();
  });

  it("stays open after 确定 until the confirm callback dismisses it", () => {
    const { context } = mountKit(<p>page</p>);
    const dialog = new DialogUtil();
    let confirmed = 0;
    act(
      () =>
        void dialog.showAlertIOSDialog(context(), () => confirmed++, {
          title: "退出录音？",
          confirm: "退出",
        }),
    );
    fireEvent.click(screen.getByText("退出"));
    expect(confirmed).toBe(1);
    expect(screen.getByText("退出录音？")).toBeTruthy();
    act(() => void new DialogUtil().showAlertIOSDialog(context(), () => {}, { title: "second" }));
    act(() => dialog.dismiss());
    expect(screen.queryByText("退出录音？")).toBeNull();
    expect(screen.getByText("second")).toBeTruthy();
  });

  it("closes on a backdrop tap without running a callback, and keeps the page under it", () => {
    const { context } = mountKit(<p>page</p>);
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    act(
      () =>
        void new DialogUtil().showAlertIOSDialog(context(), onConfirm, {
          title: "确认",
          onCancelPressed: onCancel,
        }),
    );
    tapBackdrop(screen.getByText("确认"));
    expect(screen.queryByText("确认")).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.getByText("page")).toBeTruthy();
  });

  it("keeps the alert on a backdrop tap when withoutDismiss is false", () => {
    const { context } = mountKit(<p>page</p>);
    act(
      () =>
        void new DialogUtil().showAlertIOSDialog(context(), () => {}, {
          title: "必须选",
          withoutDismiss: false,
        }),
    );
    tapBackdrop(screen.getByText("必须选"));
    expect(screen.getByText("必须选")).toBeTruthy();
  });

  it("lays out a title alone without a content row, and content alone without the gap above it", () => {
    const { context } = mountKit(<p>page</p>);
    act(() => void new DialogUtil().showAlertIOSDialog(context(), () => {}, { title: "只有标题" }));
    expect(document.querySelector("[data-dialog-content]")).toBeNull();
    act(() => appOverlays.closeAll());
    act(() => void new DialogUtil().showAlertIOSDialog(context(), () => {}, { content: "只有内容" }));
    const card = document.querySelector("[data-my-dialog]") as HTMLElement;
    expect(document.querySelector("[data-dialog-title]")).toBeNull();
    expect((card.children[0] as HTMLElement).style.height).toBe("16px");
    expect(card.children[1].hasAttribute("data-dialog-content")).toBe(true);
    expect(card.style.width).toBe("285px");
  });

  it.each([
    [0, "rgba(160, 190, 100, 1)", "rgba(160, 190, 100, 1)"],
    [-4, "rgba(160, 190, 100, 1)", "rgba(160, 190, 100, 1)"],
    [1, "rgba(162, 162, 162, 1)", "rgba(51, 51, 51, 1)"],
    [2, "rgba(51, 51, 51, 1)", "rgba(250, 81, 81, 1)"],
    [3, "rgba(98, 98, 98, 1)", "rgba(42, 92, 170, 1)"],
    [7, "rgba(160, 190, 100, 1)", "rgba(160, 190, 100, 1)"],
  ])("colours btnType %s: cancel %s, confirm %s", (btnType, cancel, confirm) => {
    const { context } = mountKit(<p>page</p>);
    act(() => void new DialogUtil().showAlertIOSDialog(context(), () => {}, { btnType }));
    expect(screen.getByText("取消").style.color).toBe(cancel);
    expect(screen.getByText("确定").style.color).toBe(confirm);
    expect(screen.getByText("确定").style.fontWeight).toBe("600");
  });
});

describe("DialogUtil loading dialog", () => {
  it("ignores a backdrop tap and goes with dismiss", () => {
    const { context } = mountKit(<p>page</p>);
    let dialog!: DialogUtil;
    act(() => void (dialog = new DialogUtil().showLoad(context())));
    const box = document.querySelector("[data-loading-dialog]")!;
    tapBackdrop(box);
    expect(document.querySelector("[data-loading-dialog]")).not.toBeNull();
    act(() => dialog.dismiss());
    expect(document.querySelector("[data-loading-dialog]")).toBeNull();
  });

  it("shows a 100 × 100 white box with a spinner, or the given colour with further views", () => {
    const { context } = mountKit(<p>page</p>);
    act(
      () =>
        void new DialogUtil().showOtherDialog(
          context(),
          <LoadingDialog bgColor={0xff242424}>清理中</LoadingDialog>,
        ),
    );
    const box = screen.getByText("清理中") as HTMLElement;
    expect([box.style.width, box.style.height, box.style.backgroundColor]).toEqual([
      "100px",
      "100px",
      "rgba(36, 36, 36, 1)",
    ]);
    expect(box.querySelector("[role=progressbar]")).not.toBeNull();
  });
});

describe("DialogUtil handles", () => {
  it("closes only its own dialog: a dismiss after the backdrop closed it leaves the page and other dialogs alone", () => {
    const { context } = mountKit(<p>root page</p>);
    act(() => void appNavigator.push(new PageRoute("/second", () => <p>second page</p>)));
    const first = new DialogUtil();
    act(() => void first.showAlertIOSDialog(context(), () => first.dismiss(), { title: "第一个" }));
    tapBackdrop(screen.getByText("第一个"));
    const other = new DialogUtil();
    act(() => void other.showOtherDialog(context(), <div>分享给好友</div>));
    act(() => first.dismiss());
    expect(screen.getByText("分享给好友")).toBeTruthy();
    expect(appNavigator.current?.name).toBe("/second");
    expect(screen.getByText("second page")).toBeTruthy();
  });

  it("raises on dismiss before anything was shown, and pops nothing", () => {
    mountKit(<p>page</p>);
    act(() => void appNavigator.push(new PageRoute("/second", () => <p>second</p>)));
    expect(() => new DialogUtil().dismiss()).toThrow(/before any dialog/);
    expect(appNavigator.current?.name).toBe("/second");
  });

  it("closes another dialog on a backdrop tap, and reports every close", async () => {
    const { context } = mountKit(<p>page</p>);
    const dialog = new DialogUtil();
    act(() => void dialog.showOtherDialog(context(), <div>协议</div>));
    expect(dialog.isShowing).toBe(true);
    expect(dialog.currentContext).toBe(context());
    tapBackdrop(screen.getByText("协议"));
    await dialog.closed;
    expect(dialog.isShowing).toBe(false);
  });
});
