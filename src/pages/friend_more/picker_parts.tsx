/*
 * Holds the pieces that the friend pickers share: search box, friend face, close icon and the
 * windowed list of rows, with their colours, texts and start delay. The functions are not
 * components and keep no state: they build nodes from what the caller passes in and report taps
 * and edits through its callbacks. A picker therefore owns the text controller, the keyword and
 * the rows, and has to redraw itself for a change to show here. friendRowsBox differs in that it
 * returns a function, which the refresh list calls with its own parts.
 */
import type { ReactNode } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { friendIdOf } from "../../controllers/friends/friend_list_pages";
import { argb } from "../../toolkit/colors";
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";
import { MyImage } from "../../widgets/my_image";
import { MyTextStyle } from "../../widgets/my_text_style";
import { MyTouch } from "../../widgets/my_touch";
import type { TextEditingController } from "../../widgets/text_editing_controller";
import { TextField } from "../../widgets/text_field";
import { textView } from "../../widgets/text_view";
import type { RefreshBoxParts } from "../../widgets/refresh_list";
import { windowedBox } from "../../widgets/windowed_list";
import { WidgetUtil } from "../../widgets/widget_util";

/** The pickers' first load (or focus change) comes this long after they open. */
export const PICKER_START_DELAY_MS = 62;

/**
 * These colours are ARGB numbers. Text styles take them as they are, while CSS values must go
 * through argb() first.
 */
export const GREEN = 0xffa0be64;
export const HAIR = 0xffe5e5e5;
export const GROUND = 0xfff5f5f5;

export const pickerTexts = {
  search: "搜索" + "…",
  confirm: "确定",
  sendTo: "发送给" + "：",
  clear: "清空",
};

/** The picker's search box: a search icon, the field and, while there is a keyword, the clear button. */
export function pickerSearchBox(o: {
  controller: TextEditingController;
  /**
   * Decides only whether the clear button is drawn; null and an empty string both hide it. The
   * text in the field comes from the controller, so a caller that clears has to reset both.
   */
  keyword: string | null;
  onChanged: (text: string) => void;
  onClear: () => void;
  bordered: boolean;
  hint?: string;
  maxLength?: number;
  onSubmitted?: (text: string) => void;
  autoFocus?: boolean;
}): ReactNode {
  // The hint also serves as the field's label, and both fall back to the same search text. Without
  // a maxLength the field takes 30.
  return (
    <div
      data-picker-search=""
      style={{
        display: "flex",
        alignItems: "center",
        height: PixelConst.Px42,
        margin: `${PixelConst.Px8}px ${PixelConst.Px16}px`,
        padding: `0 ${PixelConst.Px12}px`,
        borderRadius: PixelConst.Px12,
        border: o.bordered ? `1px solid ${argb(0xffdddddd)}` : "none",
        background: argb(0xffffffff),
        boxSizing: "border-box",
        gap: PixelConst.Px8,
        flexShrink: 0,
      }}
    >
      {MyImage.asset("assets/images/img_search_grey.png", {
        width: PixelConst.Px16,
        height: PixelConst.Px16,
      })}
      <div style={{ flex: "1 1 0", minWidth: 0 }}>
        <TextField
          controller={o.controller}
          hintText={o.hint ?? pickerTexts.search}
          maxLines={1}
          maxLength={o.maxLength ?? 30}
          onChanged={o.onChanged}
          onSubmitted={o.onSubmitted}
          autoFocusOnce={o.autoFocus}
          label={o.hint ?? pickerTexts.search}
        />
      </div>
      {o.keyword
        ? MyTouch.of(
            <span data-picker-clear="" role="button" aria-label={pickerTexts.clear}>
              {MyImage.asset("assets/images/img_del_grey.png", {
                width: PixelConst.Px16,
                height: PixelConst.Px16,
              })}
            </span>,
            { onTap: o.onClear },
          )
        : null}
    </div>
  );
}

/** A friend row's avatar and nickname (with a line under it when given). */
export function friendFace(
  row: JsonMap,
  o: { nameStyle?: MyTextStyle; second?: ReactNode } = {},
): ReactNode[] {
  // Returns two keyed siblings without a wrapper, so that they become direct children of the
  // caller's flex row and take part in its gap. The name's zero minimum width lets a long nickname
  // shrink instead of pushing the row wider.
  return [
    <span key="icon" style={{ flexShrink: 0 }}>
      {WidgetUtil.getUserIconUrl(JsonObj.getString(row, "friendUserHeadurl") ?? "", {
        iconWidth: PixelConst.Px40,
      })}
    </span>,
    <div key="name" style={{ flex: "1 1 0", minWidth: 0, overflow: "hidden" }}>
      {textView(
        JsonObj.getString(row, "friendUserNickname") ?? "",
        o.nameStyle ?? MyTextStyle.of({ fontSize: FontSizeConst.Sp12, color: 0xff333333 }),
      )}
      {o.second}
    </div>,
  ];
}

/** The close icon of a picker's top line: a cleared circle in a square. */
export function closeIcon(onTap: () => void): ReactNode {
  // The square around the icon is larger than the picture, which gives the finger a bigger target.
  return MyTouch.of(
    <div
      data-picker-close=""
      role="button"
      aria-label="关闭"
      style={{
        width: PixelConst.Px44,
        height: PixelConst.Px44,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        flexShrink: 0,
      }}
    >
      {MyImage.asset("assets/images/img_del_grey.png", { width: PixelConst.Px24, height: PixelConst.Px24 })}
    </div>,
    { onTap },
  );
}
/**
 * A picker's friends as the windowed rows of its refresh list (an address book can hold
 * hundreds), keyed by friend; `height` is a row's height before one was drawn.
 */
export function friendRowsBox(
  rows: readonly JsonMap[],
  renderRow: (row: JsonMap, index: number) => ReactNode,
  height: number = PixelConst.Px74,
): (parts: RefreshBoxParts) => ReactNode {
  // The count and both callbacks refer to the same rows array, so every index asked for has to lie
  // inside it. A filtered list therefore needs a new box, which the pickers make on each build.
  return windowedBox({
    count: rows.length,
    // The position is part of the key so that rows with the same id, or with none, stay distinct.
    // Id 7 at position 2 gives "7-2", and two rows without an id at 0 and 1 give "-0" and "-1". A
    // row that moves when the list is filtered gets a new key.
    keyOf: (i) => `${friendIdOf(rows[i]!) ?? ""}-${i}`,
    renderItem: (i) => renderRow(rows[i]!, i),
    estimatedHeight: height,
    attrs: { "data-picker-list": String(rows.length) },
  });
}
