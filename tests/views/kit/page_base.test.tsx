/*
 * Covers the shared page parts: a base class that holds back its body until loading ends, and the
 * title bars, buttons and add button that pages use. The loading tests steer a small page whose
 * `reloadData` returns a promise they settle by hand, so the states before and after loading can
 * be looked at separately. That page and its tests share `loads` and `pending`, which are reset
 * before each loading test. The other tests render what the builders return, read inline styles
 * and count callbacks.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { BaseState } from "../../../src/widgets/base_state";
import { PageBtnUtil } from "../../../src/widgets/page_btn_util";
import { PageTitleUtil } from "../../../src/widgets/page_title_util";
import { TitleAddBtn } from "../../../src/widgets/title_add_btn";
import { designScreen } from "./kit_host";

afterEach(cleanup);
beforeEach(designScreen);

/**
 * Hands out a promise together with its own `resolve` and `reject`. A promise runs its executor at
 * once, so both are assigned by the time the object is returned.
 */
function deferred<T = void>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

let loads = 0;
/**
 * The page reads this variable when it starts loading, so a test must settle or replace it with
 * that moment in mind.
 */
let pending = deferred();

class _LoadingPage extends BaseState<{ label: string }> {
  override reloadData(): Promise<unknown> {
    loads++;
    // Each load returns the shared promise, and the counter above reveals a load that is started
    // again by a rebuild.
    return pending.promise;
  }
  override build(): ReactNode {
    // `renderView` decides whether the body or the white page appears. The label is read on each
    // build, so the body shows the latest props.
    return this.renderView(<p>body {this.widget.label}</p>);
  }
}

describe("BaseState", () => {
  beforeEach(() => {
    loads = 0;
    // A settled promise cannot be reopened, so each test gets a new one.
    pending = deferred();
  });

  it("stays a white page until the load completes, then shows the body, loading once across rebuilds", async () => {
    const { container, rerender } = render(<_LoadingPage label="a" />);
    const white = container.querySelector("[data-loading-page]") as HTMLElement;
    expect(white.style.backgroundColor).toBe("rgba(255, 255, 255, 1)");
    expect(screen.queryByText(/body/)).toBeNull();
    // A rebuild during loading must neither show the body nor start a second load. Once loaded,
    // the page shows "b", the props of this rebuild, and not the "a" it was mounted with.
    rerender(<_LoadingPage label="b" />);
    expect(screen.queryByText(/body/)).toBeNull();
    // The async act waits for the promise's follow-up work, so the redraw has happened before the
    // next check.
    await act(async () => pending.resolve());
    expect(screen.getByText("body b")).toBeTruthy();
    rerender(<_LoadingPage label="c" />);
    expect(screen.getByText("body c")).toBeTruthy();
    expect(loads).toBe(1);
  });

  it("shows the body once a load that completes at once is delivered", async () => {
    // Even a promise that is already resolved delivers its result in a later microtask, so the
    // first draw is still the white page and the body follows after the empty act.
    pending.resolve();
    render(<_LoadingPage label="now" />);
    expect(screen.queryByText("body now")).toBeNull();
    await act(async () => {});
    expect(screen.getByText("body now")).toBeTruthy();
  });

  it("stays white for good when the load fails", async () => {
    const { container } = render(<_LoadingPage label="x" />);
    await act(async () => pending.reject(new Error("offline")));
    expect(container.querySelector("[data-loading-page]")).not.toBeNull();
    expect(screen.queryByText(/body/)).toBeNull();
  });

  it("takes the focus away when the page leaves the tree", async () => {
    pending.resolve();
    const { unmount } = render(
      <>
        <input aria-label="field" />
        <_LoadingPage label="f" />
      </>,
    );
    const field = screen.getByLabelText("field") as HTMLInputElement;
    field.focus();
    // Confirms that the field really has the focus first, so the last check records a change.
    expect(document.activeElement).toBe(field);
    unmount();
    expect(document.activeElement).not.toBe(field);
  });
});

/**
 * Two full runs of ten and one of five, so a cut after 20 characters ends exactly at the second 十.
 */
const twentyFive = "一二三四五六七八九十一二三四五六七八九十一二三四五";

describe("PageTitleUtil", () => {
  // The two builders with room for something at the right cut the title to 20 characters; the
  // other two show all 25. The text lookup matches the whole title, so a longer one would not be
  // found.
  it.each([
    ["getTitleAndOther", () => PageTitleUtil.getTitleAndOther(twentyFive, () => {}), 20],
    ["getTitleLowOther", () => PageTitleUtil.getTitleLowOther(twentyFive, () => {}, <span>r</span>), 20],
    ["getTitle", () => PageTitleUtil.getTitle(twentyFive, () => {}), 25],
    ["getTitleNoBack", () => PageTitleUtil.getTitleNoBack(twentyFive), 25],
  ])("%s shows %s characters of a 25-character title", (_name, build, shown) => {
    render(build());
    expect(screen.getByText(twentyFive.slice(0, shown))).toBeTruthy();
  });

  it("draws every bar 44 high across the full width with a dark semibold centred title", () => {
    // The colour is written as alpha, red, green, blue: ff is full opacity and ed is 237, which
    // gives rgba(237, 237, 237, 1).
    const { container } = render(PageTitleUtil.getTitle("设置", () => {}, { bgColor: 0xffededed }));
    const bar = container.querySelector("[data-title-bar]") as HTMLElement;
    expect(bar.style.height).toBe("44px");
    expect(bar.style.width).toBe("100%");
    expect(bar.style.backgroundColor).toBe("rgba(237, 237, 237, 1)");
    const title = screen.getByText("设置");
    expect(title.style.fontSize).toBe("16px");
    expect(title.style.fontWeight).toBe("600");
    expect(title.style.color).toBe("rgba(51, 51, 51, 1)");
    expect(title.style.textAlign).toBe("center");
  });

  it("takes taps on the whole 44 square of the back button", () => {
    const onBack = vi.fn();
    render(PageTitleUtil.getTitle("设置", onBack));
    const back = screen.getByRole("button", { name: "返回" });
    expect(back.style.width).toBe("100%");
    // The button fills its surroundings, and the box two levels up sets the 44 pixels, so the tap
    // area does not depend on the icon's size.
    expect((back.parentElement!.parentElement as HTMLElement).style.width).toBe("44px");
    fireEvent.click(back);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it("shows only the back button and the title without `other`, and lays `other` at the right", () => {
    const { container, rerender } = render(PageTitleUtil.getTitleAndOther("标题", () => {}));
    expect(container.querySelectorAll("[role=button]")).toHaveLength(1);
    rerender(PageTitleUtil.getTitleAndOther("标题", () => {}, { other: <span>保存</span> }));
    // The aligned layer is two levels above the text: the passed span sits in a wrapper inside it.
    const layer = screen.getByText("保存").parentElement!.parentElement as HTMLElement;
    expect(layer.style.justifyContent).toBe("flex-end");
    expect(layer.style.paddingRight).toBe("16px");
  });

  it("closes with a close button at the right end in getTitleNoText", () => {
    const onClose = vi.fn();
    render(PageTitleUtil.getTitleNoText(onClose));
    fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    expect(onClose).toHaveBeenCalledOnce();
  });
});

describe("PageBtnUtil", () => {
  // The flag changes only the colour. The callback runs in both states, so a caller that must not
  // submit has to check for itself.
  it.each([true, false])(
    "calls the submit button back also when enabled is %s, coloured by the flag",
    (enabled) => {
      const onTap = vi.fn();
      render(PageBtnUtil.getTitleSubmitBtn("提交", enabled, onTap));
      const button = screen.getByRole("button");
      fireEvent.click(screen.getByText("提交"));
      expect(onTap).toHaveBeenCalledOnce();
      expect(button.style.backgroundColor).toBe(
        enabled ? "rgba(160, 190, 100, 1)" : "rgba(223, 242, 212, 1)",
      );
      expect([button.style.width, button.style.height, button.style.borderRadius]).toEqual([
        "52px",
        "28px",
        "5px",
      ]);
    },
  );

  // The `color` option replaces only the disabled fill; an enabled button ignores it. For example,
  // 0xffbee5a8 reads as 190, 229, 168 when disabled.
  it.each([
    [true, undefined, "rgba(160, 190, 100, 1)"],
    [true, 0xffbee5a8, "rgba(160, 190, 100, 1)"],
    [false, undefined, "rgba(223, 242, 212, 1)"],
    [false, 0xffbee5a8, "rgba(190, 229, 168, 1)"],
  ])("fills the wide button (enabled %s, colour %s) with %s", (enabled, color, css) => {
    const onTap = vi.fn();
    render(PageBtnUtil.getLoginBtn("登录", enabled, onTap, { color }));
    const button = screen.getByRole("button");
    expect(button.style.backgroundColor).toBe(css);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it("gives the wide button its default margins, radius and weight, and the options' when given", () => {
    const { rerender } = render(PageBtnUtil.getLoginBtn("登录", true, () => {}));
    let button = screen.getByRole("button");
    expect([
      button.style.marginLeft,
      button.style.marginRight,
      button.style.borderRadius,
      button.style.height,
    ]).toEqual(["50px", "50px", "10px", "44px"]);
    expect(screen.getByText("登录").style.fontWeight).toBe("400");
    rerender(PageBtnUtil.getLoginBtn("登录", true, () => {}, { margin: 16, radius: 22, textBold: true }));
    // The button is looked up again because drawing with new options may replace the element.
    button = screen.getByRole("button");
    expect([button.style.marginLeft, button.style.borderRadius]).toEqual(["16px", "22px"]);
    expect(screen.getByText("登录").style.fontWeight).toBe("700");
  });
});

describe("TitleAddBtn", () => {
  it("shows its pressed state while held and calls back on a completed tap", async () => {
    const onTap = vi.fn();
    render(<TitleAddBtn onTap={onTap} kind={1} size={24} />);
    await act(async () => {});
    const button = screen.getByRole("button");
    expect(button.style.marginRight).toBe("6px");
    // The pressed look follows the pointer events, while the callback belongs to the click.
    // `fireEvent` sends only the event named, so the click is sent separately and the whole
    // sequence must give one call.
    fireEvent.pointerDown(button);
    expect(button.getAttribute("data-pressed")).toBe("true");
    fireEvent.pointerUp(button);
    expect(button.getAttribute("data-pressed")).toBe("false");
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledOnce();
    expect(button.querySelector("img")!.getAttribute("data-asset")).toBe("assets/images/img_more_seted.png");
  });
});
