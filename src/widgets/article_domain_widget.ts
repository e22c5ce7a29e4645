import type { ReactElement } from "react";
import { createElement } from "react";

import type { ArticleEntity } from "../beans/json/article_entity";
import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import { TimeConstant } from "../constant/time_constant";
import { argb } from "../toolkit/colors";
import { KitColors } from "./kit_colors";
import { MyNetworkImage } from "./my_network_image";

const texts = { kind: "笔记" };

/** The card's split: the text panel and the cover, in the golden ratio. */
const PANEL = 0.382;
const COVER = 0.618;

const oneLine = {
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
} as const;

/**
 * The compact article card, half as high as wide: the title and the date in a panel at the left,
 * the cover at the right, the kind word over the top left corner. It has no tap of its own.
 */
export class ArticleDomainWidget {
  static of(article: ArticleEntity, width: number, o: { bgColor?: number } = {}): ReactElement {
    const height = width * 0.5;
    const background = argb(o.bgColor ?? 0xfff3f3f3);
    const timestamp = article.datetimeFormat?.timestamp;
    // An article without its date block shows no date.
    const date = typeof timestamp === "number" && timestamp > 0 ? TimeConstant.getTimeYMDW(timestamp) : "";
    const inset = PixelConst.Px16;
    return createElement(
      "div",
      {
        "data-article-domain": article.articleId ?? "",
        style: {
          position: "relative",
          width,
          height,
          display: "flex",
          flexShrink: 0,
          background,
          boxShadow: "0 1px 3px rgba(0,0,0,0.06)",
          overflow: "hidden",
        },
      },
      createElement(
        "div",
        {
          style: {
            width: width * PANEL,
            height,
            boxSizing: "border-box",
            padding: `0 ${inset}px`,
            display: "flex",
            flexDirection: "column",
            justifyContent: "center",
            background,
          },
        },
        createElement(
          "div",
          {
            "data-article-domain-title": "",
            style: { ...oneLine, fontSize: FontSizeConst.Sp15, fontWeight: 700, color: argb(KitColors.text) },
          },
          article.articleTitle ?? "",
        ),
        createElement(
          "div",
          {
            "data-article-domain-date": "",
            style: {
              ...oneLine,
              marginTop: inset,
              fontSize: FontSizeConst.Sp10,
              color: argb(KitColors.textHint),
            },
          },
          date,
        ),
      ),
      MyNetworkImage.of(article.articleCover ?? "", width * COVER, height),
      createElement(
        "span",
        {
          style: {
            position: "absolute",
            left: inset,
            top: inset,
            fontSize: FontSizeConst.Sp12,
            color: argb(KitColors.text),
            whiteSpace: "nowrap",
          },
        },
        texts.kind,
      ),
    );
  }
}
