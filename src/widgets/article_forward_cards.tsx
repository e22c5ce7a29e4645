/*
 * Turns the raw JSON map of a forwarded article into React nodes for three feed layouts. Each
 * layout starts with the same head of date, weather and author; list and mesh then hand the
 * article to the shared cover card, while mini builds its own row of marker, title, excerpt and
 * small cover. No state is kept: everything is read from the map at each call, and the build
 * context is only passed on to the helpers and to navigation. A tap ends in one function that
 * pushes the reader page by article id.
 */
import { createElement, Fragment, type ReactNode } from "react";

import { navigate } from "../routes/navigate";
import { $ArticleEntityFromJson } from "../beans/json/article_entity";
import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import type { BuildContext } from "../toolkit/build_context";
import { argb } from "../toolkit/colors";
import type { JsonMap } from "../utils/json_obj";
import { JsonObj } from "../utils/json_obj";
import { ArticleDomainWidget } from "./article_domain_widget";
import { GrayCards } from "./gray_cards";
import { KitColors } from "./kit_colors";
import { MyNetworkImage } from "./my_network_image";
import { MyTextStyle } from "./my_text_style";
import { MyTouch } from "./my_touch";
import { NoteHelperViews } from "./note_helper_views";
import { NoteTextViews } from "./note_text_views";

/**
 * Compared strictly with `itemType`, so an item whose type arrives as the text "1" is left out of
 * the excerpt.
 */
const PARAGRAPH = 1;
/**
 * The key is needed because the head is returned as an array, whose elements React tells apart by
 * key; each gap in one array therefore needs a different one.
 */
const gap = (h: number, key: string) => <div key={key} style={{ height: h, flexShrink: 0 }} />;

/** The excerpt of a mini card: every text item's text followed by "，". */
export function articleExcerptOf(article: JsonMap): string {
  // The separator follows the last item too: texts "a" and "b" give "a，b，". A matching item
  // without text still adds its "，", so the result is empty only when no item matches, which is
  // what the mini card tests before it draws the excerpt.
  return (JsonObj.getList(article, "articleContent") ?? [])
    .filter(JsonObj.isMap)
    .filter((item) => item["itemType"] === PARAGRAPH)
    .map((item) => `${JsonObj.getString(item, "text") ?? ""}，`)
    .join("");
}

function openReader(context: BuildContext, article: JsonMap): void {
  const id = article["articleId"];
  // Without an id there is no page to ask for, so the tap does nothing. A numeric 0 passes this
  // check and is sent as "0".
  if (id == null || id === "") return;
  void context.navigator.push(navigate("ArticleDetailPage", { articleId: String(id) }));
}

/**
 * The forwarded-article card in the feeds' three layouts (list, mini, mesh): the date and weather,
 * the author, then the article; a missing article gives an empty view.
 */
export class ArticleForwardDialog {
  /** `dateFormat`, `weekFormat`, `timeSection` and `timeFormat` joined by blanks; empty without a block. */
  static getDateString(datetimeFormat: JsonMap | null | undefined): string {
    if (!datetimeFormat) return "";
    // The four places are kept even when a key is missing, so a block with only `dateFormat` gives
    // that text followed by three blanks, and an empty map gives three blanks rather than an empty
    // text.
    return ["dateFormat", "weekFormat", "timeSection", "timeFormat"]
      .map((k) => JsonObj.getString(datetimeFormat, k) ?? "")
      .join(" ");
  }

  /**
   * `before` is the space above the date, the one thing in which the layouts' heads differ. The
   * author row stays in place without a nickname, so the gaps around it remain. The weather parts
   * are spread as separate children of a fragment, which spares them keys of their own.
   */
  private static head(article: JsonMap, before: number): ReactNode[] {
    const nickname = JsonObj.getString(JsonObj.getMap(article, "userInfo"), "userNickname");
    return [
      gap(before, "before"),
      <div
        key="date"
        data-forward-date=""
        style={{ display: "flex", alignItems: "flex-end", paddingLeft: PixelConst.Px16 }}
      >
        <span style={{ fontSize: FontSizeConst.Sp10, color: argb(KitColors.textHint) }}>
          {ArticleForwardDialog.getDateString(JsonObj.getMap(article, "datetimeFormat"))}
        </span>
        {createElement(
          Fragment,
          null,
          ...GrayCards.getWeatherSplit([], JsonObj.getMap(article, "articleWeather")),
        )}
      </div>,
      gap(PixelConst.Px10, "date-gap"),
      <div key="author" data-forward-author="" style={{ paddingLeft: PixelConst.Px16 }}>
        {nickname ? (
          <span style={{ color: argb(0xff2a5caa), fontWeight: 700, fontSize: FontSizeConst.Sp13 }}>
            {nickname}
          </span>
        ) : null}
      </div>,
      gap(PixelConst.Px10, "author-gap"),
    ];
  }

  /**
   * `width` is that of the card itself and `indent` is added outside it, so a caller that indents
   * must pass a smaller width. The white background replaces the gray that the card takes by
   * default.
   */
  private static card(article: JsonMap, width: number, indent: number): ReactNode {
    return (
      <div data-forward-card="" style={{ paddingLeft: indent }}>
        {ArticleDomainWidget.of($ArticleEntityFromJson(article), width, { bgColor: 0xffffffff })}
      </div>
    );
  }

  /**
   * `width` limits the address row; the mesh layout passes its full width here, not the reduced
   * one of its card.
   */
  private static address(context: BuildContext, article: JsonMap, width: number): ReactNode {
    return <div key="address">{NoteHelperViews.getAddress(context, article, { maxWidth: width })}</div>;
  }

  /**
   * The tap wraps the whole block, head and address included, since the article card brings no tap
   * of its own.
   */
  static getGrayItem(context: BuildContext, article: JsonMap | null | undefined, width: number): ReactNode {
    if (!article) return <div data-forward-article="" />;
    return MyTouch.of(
      <div data-forward-article="list">
        {ArticleForwardDialog.head(article, PixelConst.Px10)}
        {ArticleForwardDialog.card(article, width, 0)}
        {ArticleForwardDialog.address(context, article, width)}
      </div>,
      { onTap: () => openReader(context, article) },
    );
  }

  /**
   * Differs from the list layout in its card, which is indented and 30 narrower: a width of 330
   * gives a card 300 wide and, at half its width, 150 high. The 30 is a fixed number while the
   * indent comes from `PixelConst`, so a change to one does not carry over to the other.
   */
  static getGrayMesh(context: BuildContext, article: JsonMap | null | undefined, width: number): ReactNode {
    if (!article) return <div data-forward-article="" />;
    return MyTouch.of(
      <div data-forward-article="mesh">
        {ArticleForwardDialog.head(article, PixelConst.Px10)}
        {ArticleForwardDialog.card(article, width - 30, PixelConst.Px16)}
        {ArticleForwardDialog.address(context, article, width)}
      </div>,
      { onTap: () => openReader(context, article) },
    );
  }

  /** Only the cover opens the reader; `showAddress` 1 adds the label and place row. */
  static getGrayMini(
    context: BuildContext,
    article: JsonMap | null | undefined,
    showAddress: number,
    width: number,
  ): ReactNode {
    if (!article) return <div data-forward-article="" />;
    // An empty title drops both its span and the gap below, so the excerpt then follows the marker
    // line directly.
    const title = JsonObj.getString(article, "articleTitle") ?? "";
    const excerpt = articleExcerptOf(article);
    // Used for the box and for the image alike, which keeps the cover square and filled.
    const side = PixelConst.Px52;
    // The text column needs `minWidth: 0`: a flex item otherwise refuses to shrink below its
    // unwrapped title, and a long one would push the cover out instead of ending in an ellipsis.
    return (
      <div data-forward-article="mini">
        {ArticleForwardDialog.head(article, PixelConst.Px8)}
        <div style={{ display: "flex", alignItems: "center", padding: `0 ${PixelConst.Px16}px` }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div
              style={{
                display: "flex",
                alignItems: "center",
                whiteSpace: "nowrap",
                fontSize: FontSizeConst.Sp12,
              }}
            >
              <span data-forward-marker="" style={{ color: argb(KitColors.accent), fontWeight: 700 }}>
                {"[" + "笔记" + "]"}
              </span>
              {title !== "" && (
                <span
                  data-forward-title=""
                  style={{
                    marginLeft: PixelConst.Px5,
                    fontWeight: 700,
                    overflow: "hidden",
                    textOverflow: "ellipsis",
                  }}
                >
                  {title}
                </span>
              )}
            </div>
            {title !== "" && gap(PixelConst.Px10, "title-gap")}
            {excerpt !== "" && (
              <div data-forward-excerpt="">
                {NoteTextViews.getContentCode(
                  context,
                  excerpt,
                  MyTextStyle.of({ fontSize: FontSizeConst.Sp12, height: 1.6, color: KitColors.text }),
                  true,
                  { maxLine: 2 },
                )}
              </div>
            )}
          </div>
          <div style={{ width: PixelConst.Px16, flexShrink: 0 }} />
          {MyTouch.of(
            <div
              data-forward-cover=""
              style={{
                width: side,
                height: side,
                borderRadius: PixelConst.Px8,
                overflow: "hidden",
                flexShrink: 0,
              }}
            >
              {MyNetworkImage.of(JsonObj.getString(article, "articleCover") ?? "", side, side)}
            </div>,
            { onTap: () => openReader(context, article) },
          )}
        </div>
        {showAddress === 1 && gap(PixelConst.Px8, "address-gap")}
        {showAddress === 1 && ArticleForwardDialog.address(context, article, width)}
      </div>
    );
  }
}
