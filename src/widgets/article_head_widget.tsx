/*
 * Turns an article's JSON map into the block above its body and keeps no state, so the result
 * depends on the map, the optional width and the page configuration. The fields are read first,
 * with an empty string for a missing title, author name or cover address, and the markup is then
 * built from them in one pass. The cover has to pass two separate tests, one on the article and
 * one on the address.
 */
import type { ReactNode } from "react";

import { Config } from "../constant/config";
import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import { argb } from "../toolkit/colors";
import { showArticleCover } from "../utils/article_document";
import type { JsonMap } from "../utils/json_obj";
import { JsonObj } from "../utils/json_obj";
import { NoteHelper } from "../utils/note_helper";
import { isWebAddress } from "../utils/web_address";
import { KitColors } from "./kit_colors";

const texts = { addFriend: "加好友" };

/**
 * The head of an article: its title, the author and the date, a "加好友" pill for a stranger's
 * article, and the cover unless the document holds it.
 */
export class ArticleHeadWidget {
  /**
   * Hands the decision to the shared document helper and ignores the cover address, so a true
   * result alone does not mean a picture appears; `of` tests the address as well.
   */
  static showCover(article: JsonMap): boolean {
    return showArticleCover(article);
  }

  /**
   * The friend and self flags are compared strictly with `true`, so a value such as 1 or "true"
   * still counts as a stranger and shows the pill.
   */
  static of(article: JsonMap, o: { width?: number } = {}): ReactNode {
    // This width sizes only the cover; the other rows follow the parent. The default takes off the
    // Px16 side padding of the outer box twice, so a page of 375 with Px16 equal to 16 gives a
    // cover 343 wide. A caller placing the head in a narrower column should pass its own width.
    const width = o.width ?? Config.getPageWidth() - 2 * PixelConst.Px16;
    const user = JsonObj.getMap(article, "userInfo");
    const date = NoteHelper.getDateStringByMap(JsonObj.getMap(article, "datetimeFormat"));
    // An article map without the flags is drawn as a stranger's (false for a missing flag).
    const stranger = article["isFriend"] !== true && article["isSelf"] !== true;
    const cover = JsonObj.getString(article, "articleCover") ?? "";
    // The date takes the free space of its row, which pushes the pill to the right edge. The
    // anonymous cross-origin mode on the cover keeps a canvas it is drawn on readable, but the
    // image fails to load if another origin's server sends no matching CORS header.
    return (
      <div data-article-head="" style={{ padding: `${PixelConst.Px12}px ${PixelConst.Px16}px 0` }}>
        <div
          data-article-title=""
          style={{
            fontSize: FontSizeConst.Sp20,
            fontWeight: 700,
            color: argb(KitColors.text),
            lineHeight: 1.4,
            wordBreak: "break-word",
          }}
        >
          {JsonObj.getString(article, "articleTitle") ?? ""}
        </div>
        <div
          style={{
            display: "flex",
            alignItems: "center",
            gap: PixelConst.Px8,
            padding: `${PixelConst.Px8}px 0`,
            fontSize: FontSizeConst.Sp12,
          }}
        >
          <span data-article-author="" style={{ color: argb(KitColors.accent) }}>
            {JsonObj.getString(user, "userNickname") ?? ""}
          </span>
          <span data-article-date="" style={{ color: argb(KitColors.textHint), flex: 1, minWidth: 0 }}>
            {date}
          </span>
          {stranger && (
            <span
              data-article-add-friend=""
              style={{
                color: "#fff",
                background: argb(KitColors.accent),
                borderRadius: PixelConst.Px12,
                padding: `${PixelConst.Px2}px ${PixelConst.Px10}px`,
              }}
            >
              {texts.addFriend}
            </span>
          )}
        </div>
        <div style={{ height: 0.5, background: argb(KitColors.line) }} />
        {ArticleHeadWidget.showCover(article) && isWebAddress(cover) && (
          <img
            data-article-cover=""
            src={cover}
            alt=""
            crossOrigin="anonymous"
            style={{
              display: "block",
              width,
              height: "auto",
              borderRadius: PixelConst.Px8,
              marginTop: PixelConst.Px10,
            }}
          />
        )}
      </div>
    );
  }
}
