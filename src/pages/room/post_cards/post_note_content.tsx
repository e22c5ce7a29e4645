/*
 * Builds the body of a note card for all three layouts. A link note returns early with its title
 * and link card; any other note collects its parts in drawing order and wraps them in one box.
 * Whether long text is cut comes from the fold state kept through card.views, which the fold
 * switch changes before it asks the card to redraw. The layout decides insets, text size and how
 * the photos are drawn.
 */
import type { ReactNode } from "react";

import { Config } from "../../../constant/config";
import { FontSizeConst } from "../../../constant/font_size_const";
import { PixelConst } from "../../../constant/pixel_const";
import { argb } from "../../../toolkit/colors";
import { FoldState, measuredFoldState, textFoldState, toggleFold } from "../../../utils/feed_fold";
import { JsonObj } from "../../../utils/json_obj";
import { NoteHelper } from "../../../utils/note_helper";
import { isLinkNote, isVoiceNote, noteBodyText } from "../../../utils/own_note_card";
import { FindListWidget } from "../../../widgets/find_list_widget";
import { KitColors } from "../../../widgets/kit_colors";
import { MyTextStyle } from "../../../widgets/my_text_style";
import { MyTouch } from "../../../widgets/my_touch";
import { measureStyle } from "../../../widgets/note_helper_views";
import { WidgetUtil } from "../../../widgets/widget_util";
import type { RoomPostCard } from "./room_post_card";

const texts = { showMore: "全文", collapse: "收起" };

export const postTextStyle = (small: boolean) =>
  MyTextStyle.of({
    color: KitColors.text,
    fontSize: small ? FontSizeConst.Sp12 : FontSizeConst.Sp13,
    fontWeight: "w400",
    height: 1.6,
  });

/** The stored fold state, measured once at the width the card's layout measures at. */
function foldStateOf(card: RoomPostCard, text: string): number {
  const mode = card.mode;
  const layout = card.widget.layout;
  // Measuring uses the style the body is drawn with, including the featured card's smaller size.
  // If the two drifted apart, the switch could appear on text that fits or be missing from text
  // that doesn't.
  const style = () => ({ ...measureStyle(postTextStyle(layout === "like")), height: 1.6 });
  const screen = Config.getPageWidth();
  // The grid card measures wider than the screen (its text is scaled into the indent).
  if (layout === "mesh") return textFoldState(card.views, mode, text, style, screen);
  return measuredFoldState(card.views, mode, text, (t) =>
    NoteHelper.getTextLinesExceed(t, style(), screen - PixelConst.Px30),
  );
}

/** A note: title, voice player or text with its fold switch, photos; a link note its link card. */
export function buildNoteContent(card: RoomPostCard): ReactNode {
  const mode = card.mode;
  const layout = card.widget.layout;
  const context = card.context;
  // A missing title becomes an empty string, and the checks below then leave out the title block
  // altogether, padding included.
  const title = JsonObj.getString(mode, "memoTitle") ?? "";
  const text = noteBodyText(mode);
  const voice = isVoiceNote(mode);
  // The list card has no outer padding, so that its photos can reach the edges; each of its other
  // parts has to bring this inset itself. The grid and featured cards are inset once by the outer
  // box, so side is 0 there and the margin isn't counted twice.
  const side = layout === "most" ? PixelConst.Px16 : 0;
  const outer =
    layout === "mesh"
      ? { paddingLeft: card.marginWidth, paddingRight: PixelConst.Px16 }
      : layout === "like"
        ? { padding: `0 ${card.marginWidth}px` }
        : {};
  // Returning here means a link note never gets a fold state, body text, player or photos. Without
  // a memoLink map only the title, if there is one, is drawn.
  if (isLinkNote(mode)) {
    const link = JsonObj.getMap(mode, "memoLink");
    return (
      <div data-note-kind="link" style={{ ...outer, boxSizing: "border-box" }}>
        {title !== "" && (
          <div style={{ ...titleCss(layout === "like"), padding: `0 ${side}px` }}>{title}</div>
        )}
        {link &&
          WidgetUtil.getContentLinkView(
            context,
            JsonObj.getString(link, "linkUrl"),
            JsonObj.getString(link, "linkTitle"),
            JsonObj.getString(link, "linkDescription"),
            JsonObj.getString(link, "linkImage"),
          )}
      </div>
    );
  }
  const fold = foldStateOf(card, text);
  const images = JsonObj.getList(mode, "memoImage") ?? [];
  // The order of the pushes is the order on screen. The fixed keys let React match each part to
  // its earlier self when a neighbour such as the fold switch comes or goes.
  const parts: ReactNode[] = [];
  if (title !== "") {
    parts.push(
      <div key="title" data-note-title="" style={{ padding: `0 ${side}px` }}>
        {WidgetUtil.textViewWidget(
          context,
          <div style={titleCss(layout === "like")}>{title}</div>,
          title,
          text,
        )}
      </div>,
    );
  }
  if (voice) {
    parts.push(
      <div key="voice">
        {WidgetUtil.getSoundButton(card.postData.memoId ?? "", mode, { left: side, right: side })}
      </div>,
    );
  }
  // The player takes the place of the text: a voice note's text isn't drawn even when it has some.
  if (text !== "" && !voice) {
    parts.push(
      <div key="text" data-note-body="" style={{ padding: `0 ${side}px` }}>
        {WidgetUtil.textViewWidget(
          context,
          WidgetUtil.getContentCode(
            context,
            text,
            postTextStyle(layout === "like"),
            fold === FoldState.folded,
          ),
          title,
          layout === "mesh" ? text.trim() : text,
        )}
      </div>,
    );
  }
  // A state other than folded or whole gets no switch. The label names what a tap will do, so
  // folded text offers to show more and whole text offers to collapse.
  if (fold === FoldState.folded || fold === FoldState.whole) {
    parts.push(
      <div key="fold" style={{ padding: `${PixelConst.Px4}px ${side}px 0` }}>
        <MyTouch
          onTap={() => {
            // Store first, then redraw: the rebuild reads the state back through foldStateOf, so
            // without the redraw the text and label would stay as they were.
            toggleFold(card.views, mode);
            card.redraw();
          }}
        >
          <span
            role="button"
            data-note-fold={fold === FoldState.folded ? "folded" : "whole"}
            style={{ fontSize: FontSizeConst.Sp12, color: argb(KitColors.accent) }}
          >
            {fold === FoldState.folded ? texts.showMore : texts.collapse}
          </span>
        </MyTouch>
      </div>,
    );
  }
  // A featured card 200 wide with a margin of 10 gives its collage 200 - 2 * 10 = 180. The grid
  // passes its full width and hands the margin to getMeshPhoto separately.
  if (images.length > 0) {
    // The featured card keeps its side margins around the collage; the list card's runs edge to edge.
    const photos = new FindListWidget(
      context,
      layout === "like" ? card.width - 2 * card.marginWidth : card.width,
    );
    parts.push(
      <div key="photos" style={{ paddingTop: PixelConst.Px8 }}>
        {layout === "mesh"
          ? photos.getMeshPhoto(mode, card.marginWidth, false)
          : photos.getItemPhoto(mode, { openClick: layout === "most" })}
      </div>,
    );
  }
  // The list card's vertical padding is dropped as soon as there are photos.
  const box =
    layout === "mesh"
      ? { background: "#fff", borderRadius: 10 }
      : layout === "most"
        ? { padding: images.length > 0 ? 0 : `${PixelConst.Px10}px 0` }
        : {};
  return (
    <div data-note-kind={voice ? "voice" : "text"} style={{ ...outer, boxSizing: "border-box" }}>
      <div style={box}>{parts}</div>
    </div>
  );
}

function titleCss(small: boolean) {
  return {
    fontSize: small ? FontSizeConst.Sp12 : FontSizeConst.Sp14,
    fontWeight: 600,
    lineHeight: 1.6,
    color: argb(KitColors.text),
  };
}
