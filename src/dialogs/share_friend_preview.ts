/*
 * Builds the element that previews a forwarded note or article, keeping no state of its own. A
 * flag picks the branch: notes go to the shared grey card builder, articles to a small layout made
 * here. Both read the same kind of raw JSON map, so the article branch has to cope with absent
 * fields itself.
 */
import type { ReactNode } from "react";
import { createElement } from "react";

import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import type { BuildContext } from "../toolkit/build_context";
import { argb } from "../toolkit/colors";
import type { JsonMap } from "../utils/json_obj";
import { JsonObj } from "../utils/json_obj";
import { NoteHelper } from "../utils/note_helper";
import { KitColors } from "../widgets/kit_colors";
import { MyNetworkImage } from "../widgets/my_network_image";
import { MyTextStyle } from "../widgets/my_text_style";
import { NoteHelperViews } from "../widgets/note_helper_views";
import { textView } from "../widgets/text_view";
import { WidgetUtil } from "../widgets/widget_util";

/**
 * Packed with alpha first, so the leading ff makes it opaque; `argb` turns it into a CSS colour.
 */
const band = 0xfff3f3f3;

/**
 * The grey preview of what is sent, on a light band across the card: a note as its forwarded-note
 * card; an article, whose forward card is not in the kit yet, as its author, date, title and cover.
 */
export function shareFriendPreview(context: BuildContext, content: JsonMap, isArticle: boolean): ReactNode {
  // `context` is needed by the note branch only. The data attribute names the branch taken.
  return createElement(
    "div",
    { "data-share-preview": isArticle ? "article" : "note", style: { backgroundColor: argb(band) } },
    isArticle
      ? articlePreview(content)
      : WidgetUtil.getGrayItem(context, 2, NoteHelperViews.getSoundBtn, content, PixelConst.Px315),
  );
}

/**
 * Stacks the author row, title and cover. A missing title or cover becomes null, which renders no
 * element, so the column's gap leaves no hole: with neither, only the author row remains between
 * the paddings.
 */
function articlePreview(content: JsonMap): ReactNode {
  const nickname = MyTextStyle.of({
    fontSize: FontSizeConst.Sp12,
    color: KitColors.textSecondary,
    height: 1.2,
  });
  const date = MyTextStyle.of({ fontSize: FontSizeConst.Sp10, color: KitColors.textHint, height: 1.2 });
  const title = MyTextStyle.of({
    fontSize: FontSizeConst.Sp12,
    color: KitColors.text,
    fontWeight: "w600",
    height: 1.6,
  });
  // An absent title falls back to an empty string, and the check further down then drops the whole
  // line.
  const titleText = JsonObj.getString(content, "articleTitle") ?? "";
  // Tested for truthiness below, so an absent and an empty cover are treated alike and no image is
  // built for either.
  const cover = JsonObj.getString(content, "articleCover");
  // One value sets the clipping box's width and both sides of the image, so the rounded corners
  // fall on the picture's own edges. The box takes its height from the image.
  const side = PixelConst.Px60;
  return createElement(
    "div",
    {
      style: {
        padding: `${PixelConst.Px10}px ${PixelConst.Px16}px`,
        display: "flex",
        flexDirection: "column",
        gap: PixelConst.Px6,
      },
    },
    createElement(
      "div",
      { style: { display: "flex", alignItems: "center", gap: PixelConst.Px6 } },
      WidgetUtil.getUserIconUrl(content["userHeadurl"], { iconWidth: PixelConst.Px24 }),
      createElement(
        "div",
        { style: { display: "flex", flexDirection: "column", minWidth: 0 } },
        textView(JsonObj.getString(content, "userNickname") ?? "", nickname, { maxLines: 1 }),
        textView(NoteHelper.getDateStringByMap(JsonObj.getMap(content, "datetimeFormat")), date, {
          maxLines: 1,
        }),
      ),
    ),
    titleText === "" ? null : textView(titleText, title, { maxLines: 2 }),
    cover
      ? createElement(
          "div",
          { style: { borderRadius: PixelConst.Px5, overflow: "hidden", width: side } },
          MyNetworkImage.of(cover, side, side),
        )
      : null,
  );
}
