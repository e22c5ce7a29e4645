import type { ReactNode } from "react";
import { createElement } from "react";

import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import { argb } from "../toolkit/colors";
import type { JsonMap } from "../utils/json_obj";
import { JsonObj } from "../utils/json_obj";
import { NoteHelper } from "../utils/note_helper";
import { Utils } from "../utils/utils";
import { KitColors } from "../widgets/kit_colors";
import { MyNetworkImage } from "../widgets/my_network_image";
import { MyTextStyle } from "../widgets/my_text_style";
import { textView } from "../widgets/text_view";
import { WidgetUtil } from "../widgets/widget_util";

const band = 0xfff3f3f3;
/** Photos shown of a note, side by side. */
const shownPhotos = 3;

/**
 * The grey preview of what is sent: the author and date, the title, the start of the text and the
 * first photos of a note, or an article's title and cover.
 */
export function shareFriendPreview(content: JsonMap, isArticle: boolean): ReactNode {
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
  const body = MyTextStyle.of({ fontSize: FontSizeConst.Sp12, color: KitColors.text, height: 1.6 });
  const titleText = JsonObj.getString(content, isArticle ? "articleTitle" : "memoTitle") ?? "";
  const bodyText = isArticle ? "" : (JsonObj.getString(content, "memoContent") ?? "");
  const author = createElement(
    "div",
    { style: { display: "flex", alignItems: "center", gap: PixelConst.Px6 } },
    WidgetUtil.getUserIconUrl(content["userHeadurl"], { iconWidth: PixelConst.Px24 }),
    createElement(
      "div",
      { style: { display: "flex", flexDirection: "column", minWidth: 0 } },
      textView(JsonObj.getString(content, "userNickname") ?? "", nickname, { maxLines: 1 }),
      textView(NoteHelper.getDateString(content), date, { maxLines: 1 }),
    ),
  );
  const side = PixelConst.Px60;
  const pictures = isArticle
    ? [JsonObj.getString(content, "articleCover")].filter((url): url is string => !!url)
    : (JsonObj.getList(content, "memoImage") ?? [])
        .map((image) => Utils.getItemPhotoUrl(image))
        .filter((url): url is string => !!url)
        .slice(0, shownPhotos);
  return createElement(
    "div",
    {
      "data-share-preview": isArticle ? "article" : "note",
      style: {
        backgroundColor: argb(band),
        padding: `${PixelConst.Px10}px ${PixelConst.Px16}px`,
        display: "flex",
        flexDirection: "column",
        gap: PixelConst.Px6,
      },
    },
    author,
    titleText === "" ? null : textView(titleText, title, { maxLines: 2 }),
    bodyText === "" ? null : textView(bodyText, body, { maxLines: 3 }),
    pictures.length === 0
      ? null
      : createElement(
          "div",
          { style: { display: "flex", gap: PixelConst.Px5 } },
          pictures.map((url) =>
            createElement(
              "div",
              { key: url, style: { borderRadius: PixelConst.Px5, overflow: "hidden", flexShrink: 0 } },
              MyNetworkImage.of(url, side, side),
            ),
          ),
        ),
  );
}
