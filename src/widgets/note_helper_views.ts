import { observer } from "mobx-react-lite";
import type { CSSProperties, ReactElement, ReactNode } from "react";
import { createElement, useEffect, useState } from "react";

import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import { PlayerBtnController } from "../controllers/player_btn_controller";
import type { TextMeasureStyle } from "../platform/text_measure";
import { navigate } from "../routes/navigate";
import type { BuildContext } from "../toolkit/build_context";
import type { JsonMap } from "../utils/json_obj";
import { JsonObj } from "../utils/json_obj";
import type { AddressRow } from "../utils/note_helper";
import { NoteHelper } from "../utils/note_helper";
import { Utils } from "../utils/utils";
import { KitColors } from "./kit_colors";
import { MyBox } from "./my_box";
import { MyBoxDecoration } from "./my_box_decoration";
import { MyImage } from "./my_image";
import { MyRows } from "./my_rows";
import { MyText } from "./my_text";
import { fontWeightValue, MyTextStyle } from "./my_text_style";
import type { VoidCallback } from "./my_touch";
import { MyTouch, MyTouchInPlace } from "./my_touch";
import { textView } from "./text_view";

const PLACE_ICON = "assets/images/dlwz_icon.png";
const PLAY_ICON = "assets/images/bfyy_icon.png";
const BADGE_FROM = 0xffffcd1a;
const BADGE_TO = 0xffffa033;

const labelStyle = () =>
  MyTextStyle.of({ color: KitColors.accent, fontSize: FontSizeConst.Sp13, fontWeight: "w500" });
const placeStyle = () =>
  MyTextStyle.of({
    color: KitColors.textHint,
    fontSize: FontSizeConst.Sp13,
    fontWeight: "w400",
    overflow: "ellipsis",
  });

/** The measuring style of a text style. */
export function measureStyle(style: MyTextStyle): TextMeasureStyle {
  return {
    fontSize: style.fontSize ?? FontSizeConst.Sp13,
    fontWeight: fontWeightValue(style.fontWeight),
    letterSpacing: style.letterSpacing,
  };
}

/** Reads a label's id; the server sends texts, a number is taken as its decimal text. */
function labelIdOf(label: JsonMap): string | undefined {
  const id = label["labelId"];
  if (typeof id === "string") return id;
  return typeof id === "number" ? String(id) : undefined;
}

/** The voice-length button: one controller per mounted button, its label kept to the note's. */
function SoundBtn({ label }: { label: string }): ReactNode {
  const [controller] = useState(() => new PlayerBtnController(label));
  useEffect(() => controller.setLabel(label), [controller, label]);
  return createElement(NotePlayerBtn, { controller });
}

/** The play icon and the controller's label; redraws when the controller changes. */
const NotePlayerBtn = observer(function NotePlayerBtn({
  controller,
}: {
  controller: PlayerBtnController;
}): ReactNode {
  return MyRows.minStartCenter([
    MyImage.asset(PLAY_ICON),
    MyBox.of({ width: PixelConst.Px8 }),
    textView(
      MyText.of(controller.label),
      MyTextStyle.of({ color: KitColors.textSecondary, fontSize: FontSizeConst.Sp12, fontWeight: "w600" }),
      {
        softWrap: false,
      },
    ),
  ]);
});

/** The view pieces that note and article cards, room posts and message lists share. */
export class NoteHelperViews {
  /**
   * The footer row of a note (contentType 1) or article (2) card: its label chips at the start and
   * its place at the end; an empty view when it has neither or is of another kind.
   */
  static getAddress(
    context: BuildContext,
    item: JsonMap,
    { maxWidth }: { maxWidth?: number } = {},
  ): ReactElement {
    const row = NoteHelper.getAddressRow(item, maxWidth);
    if (!row) return MyBox.of({ width: 0, height: 0 });
    return MyRows.maxSpaceBetweenCenter([
      NoteHelperViews.labelBox(context, row),
      NoteHelperViews.placeBox(context, row),
    ]);
  }

  /** An action icon, 18 square, with an orange count badge at its top-end corner when the count is above 1. */
  static getItemOpertBtn(icon: string, count: number, onTap: VoidCallback): ReactElement {
    const side = PixelConst.Px18;
    const badge =
      count > 1
        ? createElement(
            "div",
            {
              "data-badge": String(count),
              style: {
                ...MyBoxDecoration.of({
                  gradient: { colors: [BADGE_FROM, BADGE_TO], angle: 135 },
                  borderRadius: 9999,
                }).css,
                position: "absolute",
                top: 0,
                right: 0,
                transform: "translate(50%, -50%)",
                minWidth: PixelConst.Px12,
                minHeight: PixelConst.Px12,
                padding: `0 ${PixelConst.Px2}px`,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              } satisfies CSSProperties,
            },
            textView(
              String(count),
              MyTextStyle.of({ color: KitColors.white, fontSize: FontSizeConst.Sp10, height: 1.2 }),
              { softWrap: false },
            ),
          )
        : null;
    return createElement(MyTouchInPlace, { onTap }, MyImage.icon(icon, side, badge));
  }

  /**
   * The voice-length button of a note: the play icon and the whole seconds of all its recordings
   * ("42s"). The text is not shown; the builder takes it to fit the forwarded-item views.
   */
  static getSoundBtn(_text: string, note: JsonMap): ReactElement {
    return createElement(SoundBtn, { label: NoteHelper.getSoundLabel(note) });
  }

  private static labelBox(context: BuildContext, row: AddressRow): ReactElement {
    const single = row.labels.length === 1;
    const chips = row.labels.map((label) => {
      const title = MyText.of(JsonObj.getString(label, "labelTitle"));
      // A single label is cut at the box edge; several wrap over lines.
      const chip = textView(title, labelStyle(), single ? { maxLines: 1 } : undefined);
      const id = labelIdOf(label);
      const onTap =
        id === undefined
          ? null
          : () =>
              void context.navigator.push(
                navigate("AttentionTopicListPage", { labelId: id, labelTitle: title }),
              );
      return MyTouch.of(chip, { onTap });
    });
    const style: CSSProperties = {
      maxWidth: row.labelMaxWidth,
      minWidth: 0,
      flexShrink: 0,
      display: "flex",
      flexWrap: single ? "nowrap" : "wrap",
      columnGap: PixelConst.Px8,
      overflow: "hidden",
    };
    return createElement("div", { "data-note-labels": "", style }, ...chips);
  }

  private static placeBox(context: BuildContext, row: AddressRow): ReactElement | null {
    const place = row.place;
    if (!place) return null;
    const style = placeStyle();
    const location = JsonObj.getString(place, "location") ?? "";
    // A location too long for one line gives the text the room beside the pin, cut with the ellipsis.
    const tight = Utils.isTextOverflow(location, row.placeMaxWidth - PixelConst.Px32, measureStyle(style));
    const text = textView(MyText.of(row.placeText), style, {
      maxLines: 1,
      css: tight ? { flex: "1 1 0", minWidth: 0 } : { flex: "0 1 auto", minWidth: 0 },
    });
    const box = createElement(
      "div",
      {
        "data-note-place": "",
        style: {
          maxWidth: row.placeMaxWidth,
          minWidth: 0,
          flex: "0 1 auto",
          display: "flex",
          alignItems: "center",
          justifyContent: "flex-end",
        } satisfies CSSProperties,
      },
      MyImage.asset(PLACE_ICON, { width: PixelConst.Px14, height: PixelConst.Px14 }),
      text,
    );
    return MyTouch.of(box, {
      onTap: () => void context.navigator.push(navigate("AddressNoteListPage", { memoLocation: place })),
    });
  }
}
