import { cleanup, render } from "@testing-library/react";
import { isValidElement } from "react";
import { afterEach, describe, expect, it } from "vitest";

import { KeyText } from "../../../src/widgets/key_text";
import { MyBox } from "../../../src/widgets/my_box";
import { MyBoxDecoration } from "../../../src/widgets/my_box_decoration";
import { MyColumns } from "../../../src/widgets/my_columns";
import { MyEdgeInsets } from "../../../src/widgets/my_edge_insets";
import { MyRows } from "../../../src/widgets/my_rows";
import { MyText } from "../../../src/widgets/my_text";
import { MyTextStyle } from "../../../src/widgets/my_text_style";

afterEach(cleanup);

describe("KeyText", () => {
  it.each([
    [16, "16.0"],
    [10.5, "10.5"],
    [0, "0.0"],
    [-3, "-3.0"],
    [Infinity, "Infinity"],
    [1e21, "1e+21"],
  ])("writes %s as %s", (value, text) => {
    expect(KeyText.num(value)).toBe(text);
  });

  it("writes zero insets as 0 and other insets in their double form", () => {
    expect(KeyText.inset(0)).toBe("0");
    expect(KeyText.inset(16)).toBe("16.0");
    expect(KeyText.inset(0.5)).toBe("0.5");
  });

  it("gives different colours different texts", () => {
    expect(KeyText.color(0xff333333)).toBe("0xFF333333");
    expect(KeyText.color(0x00333333)).not.toBe(KeyText.color(0xff333333));
  });
});

describe("MyTextStyle", () => {
  it("defaults to w400, ideographic, 0.618 spacing, under an AUTO key, and returns the same object again", () => {
    const style = MyTextStyle.of();
    expect(style.fontWeight).toBe("w400");
    expect(style.textBaseline).toBe("ideographic");
    expect(style.letterSpacing).toBe(0.618);
    expect(style.wordSpacing).toBe(0.618);
    expect(style.color).toBeUndefined();
    expect(style.fontSize).toBeUndefined();
    expect(style.height).toBeUndefined();
    expect(
      MyTextStyle.boxMap.get("TEXT_STYLE_C:AUTO_S:AUTO_H:AUTO_L:AUTO_F:w400_O:AUTO_D:AUTO_B:ideographic"),
    ).toBe(style);
    expect(MyTextStyle.of()).toBe(style);
    expect(MyTextStyle.of({ fontWeight: "w400" })).toBe(style);
  });

  it("keys the call, not the style: an explicit 0.618 spacing is a second entry with equal values", () => {
    const implicit = MyTextStyle.of({ fontSize: 14 });
    const explicit = MyTextStyle.of({ fontSize: 14, letterSpacing: 0.618 });
    expect(explicit).not.toBe(implicit);
    expect(explicit.css).toEqual(implicit.css);
    expect(
      MyTextStyle.boxMap.has("TEXT_STYLE_C:AUTO_S:14.0_H:AUTO_L:0.618_F:w400_O:AUTO_D:AUTO_B:ideographic"),
    ).toBe(true);
  });

  it.each([
    [{ decoration: "underline" as const }, { decoration: "lineThrough" as const }],
    [{ overflow: "ellipsis" as const }, { overflow: "clip" as const }],
    [{ color: 0xff333333 }, { color: 0xff626262 }],
  ])("keeps styles that differ in one part apart (%o vs %o)", (a, b) => {
    expect(MyTextStyle.of(a)).not.toBe(MyTextStyle.of(b));
  });

  it("writes its CSS once: colour, size, weight, line height and the ellipsis cut", () => {
    const style = MyTextStyle.of({
      color: 0xff333333,
      fontSize: 16,
      fontWeight: "w600",
      height: 1.2,
      overflow: "ellipsis",
      decoration: "lineThrough",
    });
    expect(style.css).toMatchObject({
      color: "rgba(51,51,51,1)",
      fontSize: 16,
      fontWeight: 600,
      lineHeight: 1.2,
      letterSpacing: 0.618,
      wordSpacing: 0.618,
      textDecoration: "line-through",
      textOverflow: "ellipsis",
      whiteSpace: "nowrap",
    });
    expect(Object.isFrozen(style)).toBe(true);
    expect(Object.isFrozen(style.css)).toBe(true);
  });
});

describe("MyText", () => {
  it("gives an empty text for nothing and the first instance seen for equal content", () => {
    expect(MyText.of()).toBe("");
    expect(MyText.of(null)).toBe("");
    const a = "note-12";
    const b = ["note", "12"].join("-");
    expect(MyText.of(a)).toBe(a);
    expect(MyText.of(b)).toBe(a);
    expect(MyText.uniqueMap.get("note-12")).toBe(a);
  });
});

describe("MyBox", () => {
  it("caches a child-less box per size; with no size it fills its parent", () => {
    const full = MyBox.of();
    expect(MyBox.of()).toBe(full);
    expect(MyBox.boxMap.get("MY_BOX_H:AUTO_W:AUTO")).toBe(full);
    expect((full.props as { style: object }).style).toMatchObject({ width: "100%", height: "100%" });
  });

  it("keys a box 10 high as 10.0 with the width AUTO and leaves the width open", () => {
    const box = MyBox.of({ height: 10 });
    expect(MyBox.boxMap.get("MY_BOX_H:10.0_W:AUTO")).toBe(box);
    const style = (box.props as { style: Record<string, unknown> }).style;
    expect(style.height).toBe(10);
    expect(style.width).toBeUndefined();
  });

  it("builds a new box each time it is given a child", () => {
    const a = MyBox.of({ child: <span>x</span>, height: 10 });
    const b = MyBox.of({ child: <span>x</span>, height: 10 });
    expect(a).not.toBe(b);
    const { container } = render(a);
    expect((container.firstChild as HTMLElement).style.height).toBe("10px");
    expect(container.textContent).toBe("x");
  });
});

describe("MyEdgeInsets", () => {
  it("gives only() and fromLTRB(0,0,0,0) one object keyed with 0 in all four places", () => {
    const a = MyEdgeInsets.only();
    expect(MyEdgeInsets.fromLTRB(0, 0, 0, 0)).toBe(a);
    expect(MyEdgeInsets.boxMap.get("MY_EDGE_ONLY_L:0_T:0_R:0_B:0")).toBe(a);
  });

  it("keys symmetric(16) as vertical 0 and horizontal 16.0 with 16 left and right", () => {
    const insets = MyEdgeInsets.symmetric(16);
    expect(MyEdgeInsets.boxMap.get("MY_EDGE_ONLY_V:0_H:16.0")).toBe(insets);
    expect([insets.left, insets.top, insets.right, insets.bottom]).toEqual([16, 0, 16, 0]);
    expect(insets.padding).toEqual({ paddingLeft: 16, paddingTop: 0, paddingRight: 16, paddingBottom: 0 });
  });

  it("keeps the four shapes apart: all(8) and only with 8 on each side are two equal objects", () => {
    const all = MyEdgeInsets.all(8);
    const only = MyEdgeInsets.only({ left: 8, top: 8, right: 8, bottom: 8 });
    expect(all).not.toBe(only);
    expect({ ...all }).toEqual({ ...only });
    expect(MyEdgeInsets.boxMap.get("MY_EDGE_ONLY_A:8.0")).toBe(all);
    expect(MyEdgeInsets.only({ left: 8, top: 8, right: 8, bottom: 8 })).toBe(only);
  });
});

describe("MyBoxDecoration", () => {
  it("builds a new decoration on every call with exactly the given values", () => {
    const o = { color: 0xffffffff, borderRadius: 10 };
    const a = MyBoxDecoration.of(o);
    expect(MyBoxDecoration.of(o)).not.toBe(a);
    expect(a.shape).toBe("rectangle");
    expect(a.css).toMatchObject({ backgroundColor: "rgba(255,255,255,1)", borderRadius: 10 });
  });

  it("draws a circle, borders and shadows as CSS", () => {
    const d = MyBoxDecoration.of({
      shape: "circle",
      border: { color: 0xffa2a2a2, width: 1 },
      boxShadow: [{ color: 0x33000000, offsetY: 2, blurRadius: 4 }],
    });
    expect(d.css.borderRadius).toBe("50%");
    expect(d.css.border).toBe("1px solid rgba(162,162,162,1)");
    expect(d.css.boxShadow).toBe("0px 2px 4px 0px rgba(0,0,0,0.2)");
  });
});

describe("MyRows and MyColumns", () => {
  it("have 23 members each", () => {
    const members = (cls: object) =>
      Object.keys(cls).filter((k) => typeof (cls as Record<string, unknown>)[k] === "function");
    expect(members(MyRows)).toHaveLength(23);
    expect(members(MyColumns)).toHaveLength(23);
    expect(members(MyRows)).toContain("maxSpaceEvenlyCenter");
    expect(members(MyColumns)).not.toContain("maxSpaceEvenlyCenter");
    expect(members(MyColumns)).toContain("minSpaceAroundStart");
  });

  it("builds equal rows for of and maxStartCenter", () => {
    const children = [<i key="a">a</i>, <b key="b">b</b>];
    const a = MyRows.of(children);
    const b = MyRows.maxStartCenter(children);
    expect(a).not.toBe(b);
    expect(isValidElement(a)).toBe(true);
    expect(a.props).toEqual(b.props);
  });

  it.each([
    [MyRows.maxSpaceBetweenEnd, "row", "space-between", "flex-end", "100%"],
    [MyRows.minEndCenter, "row", "flex-end", "center", "fit-content"],
    [MyColumns.maxCenterStart, "column", "center", "flex-start", undefined],
    [MyColumns.minSpaceAroundCenter, "column", "space-around", "center", undefined],
  ])("lays a run out by its name (%#)", (build, direction, justify, align, width) => {
    const { container } = render(build([<span key="x">x</span>, <span key="y">y</span>]));
    const el = container.firstChild as HTMLElement;
    expect(el.style.flexDirection).toBe(direction);
    expect(el.style.justifyContent).toBe(justify);
    expect(el.style.alignItems).toBe(align);
    if (width) expect(el.style.width).toBe(width);
    expect(el.children).toHaveLength(2);
  });
});
