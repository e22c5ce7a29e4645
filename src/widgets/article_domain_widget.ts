import type { ReactElement } from "react";
import { createElement } from "react";

import type { ArticleEntity } from "../beans/json/article_entity";
import { UserBean } from "../beans/user_bean";
import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import { argb } from "../toolkit/colors";
import { KitColors } from "./kit_colors";
import { MyNetworkImage } from "./my_network_image";
import { MyTextStyle } from "./my_text_style";
import { textView } from "./text_view";

/** Body items of this kind are paragraphs of text. */
const paragraphItem = 1;

/** The paragraphs of an article joined by line breaks, blanks at both ends dropped. */
export function articleExcerpt(article: ArticleEntity): string {
  const parts: string[] = [];
  for (const item of article.articleContent ?? []) {
    const text = item["text"];
    if (item["itemType"] === paragraphItem && typeof text === "string" && text.trim() !== "")
      parts.push(text.trim());
  }
  return parts.join("\n");
}

/**
 * The compact article card: the cover across the width (when there is one), the title and the
 * first lines of the text, on a pale ground unless `bgColor` is given.
 */
export class ArticleDomainWidget {
  static of(article: ArticleEntity, width: number, o: { bgColor?: number } = {}): ReactElement {
    const cover = UserBean.getUserHeadOfUrl(article.articleCover);
    const title = article.articleTitle ?? "";
    const excerpt = articleExcerpt(article);
    const inset = PixelConst.Px10;
    return createElement(
      "div",
      {
        "data-article-domain": article.articleId ?? "",
        style: {
          width,
          boxSizing: "border-box",
          display: "flex",
          flexDirection: "column",
          backgroundColor: argb(o.bgColor ?? 0xfff7f7f7),
          overflow: "hidden",
        },
      },
      cover !== undefined ? MyNetworkImage.of(cover, width, width / 2) : null,
      title !== ""
        ? textView(
            title,
            MyTextStyle.of({
              fontSize: FontSizeConst.Sp14,
              fontWeight: "w600",
              height: 1.4,
              color: KitColors.text,
            }),
            { maxLines: 2, css: { padding: `${PixelConst.Px8}px ${inset}px 0` } },
          )
        : null,
      excerpt !== ""
        ? textView(
            excerpt,
            MyTextStyle.of({ fontSize: FontSizeConst.Sp12, height: 1.5, color: KitColors.textSecondary }),
            { maxLines: 3, css: { padding: `${PixelConst.Px4}px ${inset}px 0` } },
          )
        : null,
      createElement("div", { style: { height: PixelConst.Px8, flexShrink: 0 } }),
    );
  }
}
