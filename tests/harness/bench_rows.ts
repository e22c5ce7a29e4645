// The rows of the kit's render benchmark: one feed row from the factories, and the same row written
// as plain elements with every style inline and the tap on the row itself.
import { createElement, type CSSProperties, type ReactElement } from "react";

import { FontSizeConst } from "../../src/constant/font_size_const";
import { PixelConst } from "../../src/constant/pixel_const";
import { argb } from "../../src/toolkit/colors";
import { MyBox } from "../../src/widgets/my_box";
import { MyBoxDecoration } from "../../src/widgets/my_box_decoration";
import { MyColumns } from "../../src/widgets/my_columns";
import { MyEdgeInsets } from "../../src/widgets/my_edge_insets";
import { MyImage } from "../../src/widgets/my_image";
import { MyRows } from "../../src/widgets/my_rows";
import { MyText } from "../../src/widgets/my_text";
import { MyTextStyle } from "../../src/widgets/my_text_style";
import { MyTouch } from "../../src/widgets/my_touch";
import { textView } from "../../src/widgets/text_view";

/**
 * The id becomes the React key of the row, so it has to be unique within a list. The time is a
 * finished string; neither row function formats it.
 */
export interface BenchItem {
  id: string;
  title: string;
  summary: string;
  time: string;
}

/**
 * Builds the same rows for the same count, with nothing random, so repeated runs render equal
 * data; a count of 0 gives an empty list. The hour cycles through 10 to 21 and needs no padding,
 * while the minute does: index 5 gives "15:05" and index 75 gives "13:15" (10 + 75 % 12, then 75 %
 * 60). Titles count from 1, so "memo-0" is note 1.
 */
export function benchItems(count: number): BenchItem[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `memo-${i}`,
    title: `第 ${i + 1} 条笔记`,
    summary: `今天记录的内容 ${i}，还有一些说明文字`,
    time: `${10 + (i % 12)}:${String(i % 60).padStart(2, "0")}`,
  }));
}

/**
 * One handler shared by both kinds of row, so neither creates a handler closure of its own per
 * row.
 */
const noop = (): void => {};

/**
 * The styles, padding and decoration are made inside the function, so each row pays for the
 * factories as well as for its elements. Moving them to module level would take that cost out of
 * what is measured. Sizes, colours and texts correspond to those written out in plainRow, so a
 * change to one belongs in the other too.
 */
export function kitRow(item: BenchItem): ReactElement {
  const title = MyTextStyle.of({
    fontSize: FontSizeConst.Sp15,
    fontWeight: "w600",
    color: 0xff333333,
    height: 1.2,
  });
  // The single overflow setting stands opposite three properties in plainRow's summary: no
  // wrapping, hidden overflow and the ellipsis itself.
  const summary = MyTextStyle.of({
    fontSize: FontSizeConst.Sp13,
    color: 0xff626262,
    height: 1.4,
    overflow: "ellipsis",
  });
  // No line height is given here; plainRow writes "normal" for the same text.
  const time = MyTextStyle.of({ fontSize: FontSizeConst.Sp12, color: 0xffa2a2a2 });
  const padding = MyEdgeInsets.symmetric(PixelConst.Px16, { vertical: PixelConst.Px10 });
  const card = MyBoxDecoration.of({ color: 0xffffffff, borderRadius: PixelConst.Px10 });
  // The key sits on the outermost element, since that is the one React compares among its siblings
  // in a list. The decoration is spread after the padding, so it would win if both set the same
  // property.
  return createElement(
    "div",
    { key: item.id, style: { ...padding.padding, ...card.css } },
    MyTouch.of(
      MyRows.maxSpaceBetweenCenter([
        MyImage.asset("assets/images/img_launcher.png", { width: PixelConst.Px36, height: PixelConst.Px36 }),
        MyBox.of({ width: PixelConst.Px10 }),
        MyColumns.minStart([
          textView(MyText.of(item.title), title),
          MyBox.of({ height: PixelConst.Px4 }),
          textView(item.summary, summary),
        ]),
        textView(item.time, time),
      ]),
      { onTap: noop },
    ),
  );
}

/**
 * The caller's css is spread last so it can replace the defaults. The summary relies on this: its
 * "nowrap" overrides "pre-wrap", without which the text would wrap instead of ending in an
 * ellipsis. Title and time keep the wrapping defaults.
 */
const text = (t: string, css: CSSProperties) =>
  createElement("div", { style: { whiteSpace: "pre-wrap", overflowWrap: "break-word", ...css } }, t);

/**
 * Calls no widget factory: apart from the argb colour conversion and the small text helper, all
 * values are literals. A row comes to nine elements: the card, the flex row, the picture, two
 * spacers, the text column and three texts. The picture's address is passed in because no asset
 * lookup happens here, whereas kitRow hands an asset path to MyImage.
 */
export function plainRow(item: BenchItem, imageUrl: string): ReactElement {
  return createElement(
    "div",
    {
      key: item.id,
      style: {
        paddingLeft: 16,
        paddingRight: 16,
        paddingTop: 10,
        paddingBottom: 10,
        boxSizing: "border-box",
        backgroundColor: argb(0xffffffff),
        borderRadius: 10,
      },
    },
    createElement(
      "div",
      {
        onClick: noop,
        style: {
          display: "flex",
          flexDirection: "row",
          justifyContent: "space-between",
          alignItems: "center",
          width: "100%",
          boxSizing: "border-box",
        },
      },
      createElement("img", {
        src: imageUrl,
        alt: "",
        draggable: false,
        style: { display: "block", flexShrink: 0, width: 36, height: 36 },
      }),
      createElement("div", { style: { flexShrink: 0, boxSizing: "border-box", width: 10 } }),
      createElement(
        "div",
        {
          style: {
            display: "flex",
            flexDirection: "column",
            justifyContent: "flex-start",
            alignItems: "flex-start",
            boxSizing: "border-box",
          },
        },
        text(item.title, {
          fontWeight: 600,
          letterSpacing: 0.618,
          wordSpacing: 0.618,
          lineHeight: 1.2,
          color: argb(0xff333333),
          fontSize: 15,
        }),
        createElement("div", { style: { flexShrink: 0, boxSizing: "border-box", height: 4 } }),
        text(item.summary, {
          fontWeight: 400,
          letterSpacing: 0.618,
          wordSpacing: 0.618,
          lineHeight: 1.4,
          color: argb(0xff626262),
          fontSize: 13,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }),
      ),
      text(item.time, {
        fontWeight: 400,
        letterSpacing: 0.618,
        wordSpacing: 0.618,
        lineHeight: "normal",
        color: argb(0xffa2a2a2),
        fontSize: 12,
      }),
    ),
  );
}
