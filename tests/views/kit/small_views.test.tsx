/*
 * Renders the small widgets in separate groups and compares the texts and inline styles that come
 * out, along with what a tap calls. Colours are written as the DOM gives them back, in rgba form.
 * The time labels are driven by FakeTime, which stores a time, tells its listeners and lets the
 * test count them. The bubble's geometry is first checked as a plain function and then once as
 * drawn.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { Emitter } from "../../../src/utils/lifecycle/emitter";
import { correctBubble } from "../../../src/widgets/bubble_canvas";
import { BubbleWidget } from "../../../src/widgets/bubble_widget";
import { Indicator, indicatorPage } from "../../../src/widgets/indicator";
import { InvitedFriendButton } from "../../../src/widgets/invited_friend_button";
import { Line } from "../../../src/widgets/line";
import { MyButton } from "../../../src/widgets/my_button";
import { MyCommonCell } from "../../../src/widgets/my_common_cell";
import { MyEdgeInsets } from "../../../src/widgets/my_edge_insets";
import { MyLine } from "../../../src/widgets/my_line";
import { RedDot } from "../../../src/widgets/red_dot";
import { SearchView } from "../../../src/widgets/search_view";
import { TextEditingController } from "../../../src/widgets/text_editing_controller";
import { TimeText } from "../../../src/widgets/time_text";
import { TimeTotal } from "../../../src/widgets/time_total";
import type { TimeSource } from "../../../src/widgets/time_source";
import { designScreen } from "./kit_host";

// The screen queries search the whole document, so a button left from an earlier test would make
// getByRole find two and throw.
afterEach(cleanup);
beforeEach(designScreen);

/**
 * Shared by two widgets: the enabled button and the current dot of the indicator are green, the
 * disabled button and the other dots grey.
 */
const green = "rgba(160, 190, 100, 1)";
const grey = "rgba(218, 218, 218, 1)";

describe("MyButton", () => {
  it("is grey with dark text and ignores taps when not enabled, whatever its colours", () => {
    const onTap = vi.fn();
    // Both colours are given on purpose: being disabled has to win over them, so neither may
    // appear in the result.
    render(
      <MyButton text="发送" onTap={onTap} enabled={false} bgColor={0xff2a5caa} textColor={0xffffffff} />,
    );
    const button = screen.getByRole("button");
    expect(button.style.backgroundColor).toBe(grey);
    expect(screen.getByText("发送").style.color).toBe("rgba(51, 51, 51, 1)");
    fireEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();
  });

  it("is green with white text and calls back when enabled with no colours", () => {
    const onTap = vi.fn();
    render(<MyButton text="发送" onTap={onTap} enabled />);
    expect(screen.getByRole("button").style.backgroundColor).toBe(green);
    expect(screen.getByText("发送").style.color).toBe("rgba(255, 255, 255, 1)");
    expect(screen.getByRole("button").style.borderRadius).toBe("6px");
    // The tap lands on the label and reaches the button by bubbling.
    fireEvent.click(screen.getByText("发送"));
    expect(onTap).toHaveBeenCalledOnce();
  });

  // Without a width the button is padded 10 by 8. A fixed width drops that default, which reads as
  // an empty style, but a padding given by the caller still applies.
  it.each([
    [undefined, undefined, ["10px", "8px"]],
    [80, undefined, ["", ""]],
    [80, MyEdgeInsets.all(3), ["3px", "3px"]],
  ])("pads a button of width %s and padding %o with %o", (width, padding, [horizontal, vertical]) => {
    render(<MyButton text="好" onTap={() => {}} enabled width={width} padding={padding} />);
    const button = screen.getByRole("button");
    expect([button.style.paddingLeft, button.style.paddingTop]).toEqual([horizontal, vertical]);
  });
});

describe("RedDot", () => {
  // Zero and negative numbers leave a bare dot without text. Large ones are written out in full:
  // 120 is not shortened.
  it.each([
    [0, ""],
    [-2, ""],
    [1, "1"],
    [120, "120"],
  ])("with num %s shows %j", (num, text) => {
    const { container } = render(<RedDot size={16} num={num} />);
    expect(container.textContent).toBe(text);
    const circle = container.firstChild!.firstChild as HTMLElement;
    expect(circle.style.backgroundColor).toBe("rgba(250, 81, 81, 1)");
    // The radius is half the size, 16 / 2, which makes the box a circle.
    expect(circle.style.borderRadius).toBe("8px");
    expect(circle.style.width).toBe("16px");
  });
});

describe("Indicator", () => {
  // The page is rounded first and then wrapped by the number of dots: 4.4 gives 4, and 4 % 3 is 1.
  // For 2.5 the order matters: it rounds to 3 and wraps to 0, while wrapping first would lead to
  // dot 3, which doesn't exist. A missing page counts as 0.
  it.each([
    [4.4, 3, 1],
    [2.5, 3, 0],
    [1.49, 3, 1],
    [null, 3, 0],
    [undefined, 4, 0],
  ])("at page %s of %s dots marks dot %s", (page, count, dot) => {
    expect(indicatorPage(page, count)).toBe(dot);
    const { container } = render(<Indicator controller={{ page }} count={count} />);
    const dots = [...container.querySelectorAll("[data-active]")] as HTMLElement[];
    expect(dots).toHaveLength(count);
    expect(dots.findIndex((d) => d.getAttribute("data-active") === "true")).toBe(dot);
    expect(dots[dot].style.backgroundColor).toBe(green);
    // Looks at the dot after the current one; the remainder keeps the index in range if the last
    // dot is current.
    expect(dots[(dot + 1) % count].style.backgroundColor).toBe(grey);
    // The row is 30px wide for three dots and for four, so its width doesn't follow the count.
    expect((dots[0].parentElement as HTMLElement).style.width).toBe("30px");
  });
});

describe("Line and MyLine", () => {
  it("draws a #CCCCCC line 1 high by default and a #EDEDED band of the given height", () => {
    const { container } = render(
      <>
        <Line />
        <MyLine height={10} />
      </>,
    );
    // The fragment adds no element of its own, so both lines are direct children, in the order
    // written.
    const [line, band] = [...container.children] as HTMLElement[];
    expect([line.style.backgroundColor, line.style.height]).toEqual(["rgba(204, 204, 204, 1)", "1px"]);
    expect([band.style.backgroundColor, band.style.height]).toEqual(["rgba(237, 237, 237, 1)", "10px"]);
  });
});

describe("MyCommonCell", () => {
  it("shows title, value and arrow, calls back on a tap anywhere and draws the divider only when asked", () => {
    const onTap = vi.fn();
    const { container, rerender } = render(<MyCommonCell title="发送给谁" value="自己" onTap={onTap} />);
    expect(container.querySelector("img")!.getAttribute("data-asset")).toBe("assets/images/more_btn_nor.png");
    fireEvent.click(screen.getByText("发送给谁"));
    fireEvent.click(screen.getByText("自己"));
    expect(onTap).toHaveBeenCalledTimes(2);
    const cell = container.firstChild!.firstChild as HTMLElement;
    expect(cell.style.height).toBe("50px");
    // Without the line flag the last child of the cell has no background, so nothing that looks
    // like a divider is drawn.
    expect((cell.lastChild as HTMLElement).style.backgroundColor).toBe("");
    rerender(<MyCommonCell title="发送给谁" value="自己" onTap={onTap} line />);
    // Looked up again after the rerender, because the divider only now becomes the cell's last
    // child.
    const divider = (container.firstChild!.firstChild as HTMLElement).lastChild as HTMLElement;
    expect(divider.style.backgroundColor).toBe("rgba(238, 238, 238, 1)");
    expect([divider.style.height, divider.style.marginLeft]).toEqual(["0.5px", "16px"]);
  });
});

describe("SearchView", () => {
  it("opens with the focus in its field, hints 搜索… and writes into the page's controller", () => {
    const controller = new TextEditingController();
    render(<SearchView controller={controller} />);
    const field = screen.getByPlaceholderText("搜索…") as HTMLInputElement;
    expect(document.activeElement).toBe(field);
    // Goes through the field's change event, as typing would, so the text has to travel from the
    // input to the controller.
    fireEvent.change(field, { target: { value: "咖啡" } });
    expect(controller.text).toBe("咖啡");
    const box = field.parentElement as HTMLElement;
    expect([box.style.height, box.style.borderRadius, box.style.backgroundColor]).toEqual([
      "42px",
      "12px",
      "rgba(255, 255, 255, 1)",
    ]);
  });
});

describe("InvitedFriendButton", () => {
  it("shows the invite label with its icon and calls back on a press", () => {
    const onTap = vi.fn();
    render(<InvitedFriendButton onTap={onTap} />);
    fireEvent.click(screen.getByText("邀好友"));
    expect(onTap).toHaveBeenCalledOnce();
    const button = screen.getByRole("button");
    expect(button.style.backgroundColor).toBe("rgba(36, 36, 36, 0.502)");
    expect(button.style.borderRadius).toBe("50px");
    expect(button.querySelector("img")!.getAttribute("data-asset")).toBe("assets/images/add_jhy_icon.png");
  });
});

// A recording's time controller, as the recording pages drive it.
class FakeTime implements TimeSource {
  time = 0;
  private readonly changes = new Emitter({ name: "FakeTime" });
  /**
   * Passes on what the emitter's add returns, so the widgets deal with the emitter's own result
   * when they subscribe.
   */
  addListener(fn: () => void) {
    return this.changes.add(fn);
  }
  /**
   * The new time is stored before the listeners are told, since a listener that reads it during
   * the call would otherwise see the old one.
   */
  setTime(ms: number) {
    this.time = ms;
    this.changes.emit();
  }
  /**
   * Lets the test see whether a widget that has left is still subscribed.
   */
  get listeners() {
    return this.changes.size;
  }
}

describe("TimeText and TimeTotal", () => {
  it("follow the controller while shown and let go of it when they leave", async () => {
    const time = new FakeTime();
    const { unmount } = render(
      <>
        <TimeText controller={time} bold />
        <TimeTotal controller={time} />
      </>,
    );
    // Lets the effects of mounting finish before the first time is read and changed.
    await act(async () => {});
    expect(screen.getByText("00:00")).toBeTruthy();
    expect(screen.getByText("00:00 / 50:00")).toBeTruthy();
    // 65 000 ms are 1 minute and 5 seconds, shown as 01:05. The total after the slash stays at
    // 50:00.
    act(() => time.setTime(65_000));
    expect(screen.getByText("01:05").style.fontWeight).toBe("600");
    expect(screen.getByText("01:05 / 50:00").style.color).toBe("rgba(162, 162, 162, 1)");
    // One listener for each of the two widgets; after unmounting none may be left, or the
    // controller would go on calling widgets that are gone.
    expect(time.listeners).toBe(2);
    unmount();
    expect(time.listeners).toBe(0);
  });

  it("stays at zero without a controller", async () => {
    render(<TimeTotal />);
    await act(async () => {});
    expect(screen.getByText("00:00 / 50:00")).toBeTruthy();
  });
});

describe("BubbleWidget", () => {
  // A bubble whose values need no correction. Each case below replaces one of them, so a change in
  // the result comes from that value.
  const base = {
    width: 100,
    height: 44,
    radius: 10,
    arrowHeight: 8,
    arrowPosition: 20,
    arrAngle: 60,
    padding: 0,
  };

  it("puts the arrow's tip at the middle of the bottom edge when the position is out of range", () => {
    const g = correctBubble({ ...base, arrowPosition: 500, arrAngle: 75 });
    // The tangent of half the arrow's angle, 37.5 degrees in radians, is about 0.767. Times the
    // arrow height of 8 it gives half the width of the arrow's base, about 6.14.
    const t = Math.tan(((75 / 2) * Math.PI) / 180);
    // The arrow's position is measured from the right, inside the corner radius, so x is the right
    // end of its base. The tip lies half a base to the left: a corrected position of about 33.86
    // gives x = 56.14 and the tip at 50, half of 100.
    const x = g.width - g.radius - g.arrowPosition;
    expect(x - g.arrowHeight * t).toBeCloseTo(50);
  });

  // A value out of range is replaced by a fixed fallback, not moved to the nearest limit: a radius
  // of 30 becomes 0. A padding of 22, exactly half the height of 44, already counts as too large
  // and becomes 2.
  it.each([
    [{ arrAngle: 200 }, { arrAngle: 60 }],
    [{ arrAngle: -1 }, { arrAngle: 60 }],
    [{ arrowHeight: -3 }, { arrowHeight: 0 }],
    [{ radius: 30 }, { radius: 0 }],
    [{ padding: -1 }, { padding: 2 }],
    [{ padding: 22 }, { padding: 2 }],
  ])("corrects %o to %o", (given, fixed) => {
    // Compares just the field named in the case; the others are left unchecked.
    expect(correctBubble({ ...base, ...given })).toMatchObject(fixed);
  });

  it("draws the dark bubble and keeps its child above the arrow", () => {
    const { container } = render(
      <BubbleWidget
        width={100}
        height={44}
        arrowHeight={8}
        arrowPosition={-1}
        arrAngle={75}
        child={<span>删除</span>}
      />,
    );
    // No colour was passed, so this is the default. The fill is an attribute and keeps the text as
    // written, without the spaces that the DOM puts into style colours.
    expect(container.querySelector("path")!.getAttribute("fill")).toBe("rgba(51,51,51,1)");
    const content = screen.getByText("删除").parentElement as HTMLElement;
    // The arrow's height of 8 becomes the bottom padding, which leaves the child 44 - 8 = 36 of
    // height, clear of the arrow.
    expect(content.style.padding).toBe("0px 0px 8px");
  });
});
