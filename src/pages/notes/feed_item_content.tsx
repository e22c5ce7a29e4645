/*
 * Turns one feed item into the content part of its row, with one exported builder each for notes,
 * articles and votes. All of them take the same argument object and vary by layout: mini has
 * compact forms of its own, mesh indents by a given margin, and loop changes how a note's photos
 * are shown. The item stays a raw JSON map that is read field by field with fallbacks, so missing
 * texts leave out or empty a part. Whether a note is folded lives in the list's view state, not
 * here; a tap changes it there and then asks the item to rebuild.
 */
import type { ReactNode } from "react";

import { ArticleEntity } from "../../beans/json/article_entity";
import { Config } from "../../constant/config";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { Routers } from "../../routes/routers";
import type { BuildContext } from "../../toolkit/build_context";
import { argb } from "../../toolkit/colors";
import { FoldState, isMiniOpen, textFoldState, toggleFold } from "../../utils/feed_fold";
import type { FeedLayout } from "../../utils/feed_item";
import { miniArticleExcerpt, voteMarkOf } from "../../utils/feed_item";
import type { JsonMap } from "../../utils/json_obj";
import type { RecordViews } from "../../utils/record_views";
import { JsonObj } from "../../utils/json_obj";
import { FEED_TEXT_MAX_LINES } from "../../utils/note_helper";
import { isLinkNote, isVoiceNote, noteBodyText } from "../../utils/own_note_card";
import { ArticleDomainWidget } from "../../widgets/article_domain_widget";
import { FindListWidget } from "../../widgets/find_list_widget";
import { KitColors } from "../../widgets/kit_colors";
import { MyImage } from "../../widgets/my_image";
import { MyNetworkImage } from "../../widgets/my_network_image";
import { MyTextStyle } from "../../widgets/my_text_style";
import { MyTouch } from "../../widgets/my_touch";
import { measureStyle } from "../../widgets/note_helper_views";
import { textView } from "../../widgets/text_view";
import { WidgetUtil } from "../../widgets/widget_util";

/** What a content block is built from: the item's map and id, its layout and widths, and its redraw. */
export interface FeedContentArgs {
  context: BuildContext;
  /** The view state of the item's list (its fold). */
  views: RecordViews;
  item: JsonMap;
  /** The item's id by its kind; "" for other kinds. */
  memoId: string;
  /**
   * A note or article in a layout other than mini, mesh and loop gets the plain list form.
   */
  layout: FeedLayout;
  /**
   * The width of the whole item, before any indentation; the builders subtract margins themselves
   * where they need to.
   */
  width: number;
  /** The mesh layout's indentation. */
  marginWidth: number;
  /** A state update of the item view. */
  rebuild: () => void;
}

/**
 * The builders read the zh entries. The tag is a plain string without a language choice.
 */
const texts = {
  showMore: { zh: "全文", en: "Show more" },
  collapse: { zh: "收起", en: "Collapse" },
  viewResults: { zh: "查看结果", en: "View results" },
  noteTag: "[笔记]",
};

/**
 * Shared by the note text and the article excerpt of the mini layout, so both rows are cut at the
 * same number of lines.
 */
const MINI_LINES = 2;
const OPTION_GROUND = 0xfff5f5f5;

/**
 * Used both to draw the note text and, in foldOf, to measure it. The size passed in noteBlock and
 * in foldOf has to stay the same, or the fold toggle would be decided on a text unlike the one
 * shown.
 */
const textStyle = (fontSize: number) =>
  MyTextStyle.of({ color: KitColors.text, fontSize, fontWeight: "w400", height: 1.6 });
/**
 * The oneLine flag only adds the ellipsis; the limit to one line comes from the maxLines the
 * caller gives to textView.
 */
const titleStyle = (fontSize: number, oneLine = false) =>
  MyTextStyle.of({
    color: KitColors.text,
    fontSize,
    fontWeight: "w600",
    height: 1.6,
    overflow: oneLine ? "ellipsis" : undefined,
  });

/**
 * Vertical space that keeps its height when a flex column runs short of room.
 */
function gap(height: number): ReactNode {
  return <div style={{ height, flexShrink: 0 }} />;
}

/**
 * The same for rows: a fixed horizontal space that text beside it cannot squeeze.
 */
function side(width: number): ReactNode {
  return <div style={{ width, flexShrink: 0 }} />;
}

/** A block with insets; it fills the row. */
function inset(
  child: ReactNode,
  o: { left: number; right: number; top?: number; bottom?: number },
): ReactNode {
  // Missing top and bottom insets count as 0, so left 16, right 16 and top 10 give "10px 16px 0px
  // 16px". With border-box the insets lie inside the full width instead of widening the block.
  return (
    <div
      style={{
        padding: `${o.top ?? 0}px ${o.right}px ${o.bottom ?? 0}px ${o.left}px`,
        boxSizing: "border-box",
        width: "100%",
      }}
    >
      {child}
    </div>
  );
}

/**
 * Stacks the parts in array order. Each is wrapped only to carry a key; display "contents" gives
 * the wrapper no box, so the part itself is laid out as the flex child. A null part therefore
 * takes no space.
 */
function column(children: ReactNode[], name: string, o: { id?: string } = {}): ReactNode {
  return (
    <div
      data-feed-content={name}
      data-content-id={o.id}
      style={{ display: "flex", flexDirection: "column", alignItems: "flex-start", width: "100%" }}
    >
      {children.map((child, i) => (
        <div key={i} style={{ display: "contents" }}>
          {child}
        </div>
      ))}
    </div>
  );
}

function linkCard(context: BuildContext, item: JsonMap): ReactNode {
  const link = JsonObj.getMap(item, "memoLink");
  // An item can count as a link note and still have no link map; callers have to accept null.
  if (!link) return null;
  return WidgetUtil.getContentLinkView(
    context,
    JsonObj.getString(link, "linkUrl"),
    JsonObj.getString(link, "linkTitle"),
    JsonObj.getString(link, "linkDescription"),
    JsonObj.getString(link, "linkImage"),
  );
}

/** The note's fold state; measured once, at the screen's width, while it is not known. */
function foldOf(views: RecordViews, item: JsonMap, text: string): number {
  // The style is passed as a function, so it is built only if a measurement is needed. The width
  // is that of the page, not of the item or its indented text, so the result does not depend on
  // the layout.
  return textFoldState(
    views,
    item,
    text,
    () => measureStyle(textStyle(FontSizeConst.Sp15)),
    Config.getPageWidth(),
  );
}

/** A note of the list, loop and mesh layouts: title, voice, folding text, link card, toggle, photos. */
function noteBlock(a: FeedContentArgs): ReactNode {
  // Parts are pushed in the order they appear on screen, so moving a push moves the part. Each one
  // is optional except the photo block, which is pushed for every note and picked by layout at the
  // end.
  const { context, item, layout, width, marginWidth } = a;
  const mesh = layout === "mesh";
  // The left edge shared by title, text and fold toggle: the given margin in mesh, the usual page
  // inset elsewhere.
  const start = mesh ? marginWidth : PixelConst.Px16;
  const title = JsonObj.getString(item, "memoTitle") ?? "";
  const text = noteBodyText(item);
  const voice = isVoiceNote(item);
  const link = isLinkNote(item);
  const fold = foldOf(a.views, item, text);
  const parts: ReactNode[] = [];
  if (title !== "") {
    const view = textView(title, titleStyle(FontSizeConst.Sp15));
    parts.push(
      inset(WidgetUtil.textViewWidget(context, view, title, text), {
        left: start,
        right: PixelConst.Px16,
        top: PixelConst.Px10,
      }),
    );
  }
  if (voice) parts.push(WidgetUtil.getSoundButton(a.memoId, item, mesh ? { left: start } : {}));
  // A voice note shows its sound button in place of the text, even when it has text.
  if (text !== "" && !voice) {
    // The fold state decides whether the text is cut to the maximum number of lines; a short or an
    // opened text is passed as not cut.
    const body = WidgetUtil.getContentCode(
      context,
      text,
      textStyle(FontSizeConst.Sp15),
      fold === FoldState.folded,
      {
        maxLine: FEED_TEXT_MAX_LINES,
      },
    );
    // Used above and below the text, so a note with text already has space before its photos.
    const space = mesh ? PixelConst.Px5 : PixelConst.Px10;
    parts.push(
      <div data-note-text="" style={{ width: "100%" }}>
        {inset(WidgetUtil.textViewWidget(context, body, title, text), {
          left: start,
          right: PixelConst.Px16,
          top: space,
          bottom: space,
        })}
      </div>,
    );
  }
  if (link) {
    const card = linkCard(context, item);
    // The card is checked before it is wrapped, so a note without link data adds no empty row. In
    // mesh the spacer is Px16 less than the margin: with a margin of 60 and Px16 equal to 16 the
    // card's box starts at 44, while the text starts at 60.
    if (card) {
      parts.push(
        mesh ? (
          <div style={{ display: "flex", width: "100%" }}>
            {side(marginWidth - PixelConst.Px16)}
            <div style={{ flex: "1 1 0", minWidth: 0 }}>{card}</div>
          </div>
        ) : (
          card
        ),
      );
    }
  }
  // A text that fits gets no toggle. Otherwise the label names what a tap will do: a folded note
  // offers "全文", an opened one "收起".
  if (fold !== FoldState.short) {
    const label = fold === FoldState.folded ? texts.showMore.zh : texts.collapse.zh;
    const style = MyTextStyle.of({ color: KitColors.textHint, fontSize: FontSizeConst.Sp12, height: 1.4 });
    parts.push(
      <MyTouch
        onTap={() => {
          // The stored state has to change before the rebuild, because the rebuild reads it again
          // to choose the cut and the label.
          toggleFold(a.views, item);
          a.rebuild();
        }}
      >
        <div role="button" data-note-fold={label} style={{ padding: `${PixelConst.Px10}px ${start}px` }}>
          {textView(label, style)}
        </div>
      </MyTouch>,
    );
  }
  // Space before the photos. Loop gets it every time; the other layouts need it only when neither
  // a link nor text stands above. A list note with just a title gets the gap, while one with text
  // relies on the bottom inset of that text.
  if (layout === "loop" || (!link && text === "")) parts.push(gap(PixelConst.Px10));
  const photos = new FindListWidget(context, width);
  if (layout === "loop") parts.push(photos.getMiniLoop(item));
  else if (mesh) parts.push(photos.getMeshPhoto(item, marginWidth, true));
  else parts.push(photos.getItemPhoto(item));
  return column(parts, "note", { id: a.memoId });
}

/** A note of the mini layout: title and two lines of text beside the first photo, a voice, or a link. */
function miniNoteBlock(a: FeedContentArgs): ReactNode {
  // Voice is tested before link, so a note that is both shows only the sound button. Both cases
  // return early and show no photo; what follows handles ordinary notes.
  const { context, item } = a;
  const title = JsonObj.getString(item, "memoTitle") ?? "";
  const text = noteBodyText(item);
  if (isVoiceNote(item)) return column([WidgetUtil.getSoundButton(a.memoId, item)], "note", { id: a.memoId });
  if (isLinkNote(item)) {
    const parts: ReactNode[] = [];
    // Trimmed here, so a title made of spaces adds no blank line above the card; the ordinary case
    // further down tests the untrimmed title.
    if (title.trim() !== "") {
      parts.push(
        inset(textView(title, titleStyle(FontSizeConst.Sp12)), {
          left: PixelConst.Px16,
          right: PixelConst.Px16,
        }),
      );
    }
    // May be null, in which case the column shows the title alone.
    parts.push(linkCard(context, item));
    return column(parts, "note", { id: a.memoId });
  }
  const words: ReactNode[] = [];
  if (title !== "") {
    const view = textView(title, titleStyle(FontSizeConst.Sp12, true), {
      maxLines: 1,
      css: { width: "100%" },
    });
    // The gap is pushed together with the title, so text without a title starts at the top.
    words.push(WidgetUtil.textViewWidget(context, view, title, text), gap(PixelConst.Px10));
  }
  if (text !== "") {
    // Mini rows have an open flag of their own, separate from the fold state noteBlock uses. It is
    // negated because this argument means "cut the text". The block draws no toggle; it only
    // follows the flag.
    const body = WidgetUtil.getContentCode(
      context,
      text,
      textStyle(FontSizeConst.Sp13),
      !isMiniOpen(a.views, item),
      {
        maxLine: MINI_LINES,
      },
    );
    words.push(WidgetUtil.textViewWidget(context, body, title, text));
  }
  // The words take the room left by the photo and the three spacers. Their minimum width of 0 lets
  // them become narrower than their content, which the one-line title needs for its ellipsis.
  return (
    <div
      data-feed-content="note"
      data-content-id={a.memoId}
      style={{ display: "flex", alignItems: "center", width: "100%" }}
    >
      {side(PixelConst.Px16)}
      <div
        style={{
          flex: "1 1 0",
          minWidth: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "flex-start",
        }}
      >
        {words.map((w, i) => (
          <div key={i} style={{ display: "contents" }}>
            {w}
          </div>
        ))}
      </div>
      {side(PixelConst.Px16)}
      {new FindListWidget(context, a.width).getMiniPhoto(item)}
      {side(PixelConst.Px16)}
    </div>
  );
}

/** The note block of the item's layout. */
export function buildNoteContent(a: FeedContentArgs): ReactNode {
  return a.layout === "mini" ? miniNoteBlock(a) : noteBlock(a);
}

/**
 * Opens the detail page from the cover of the mini row. The result of the push is not waited for.
 */
function openArticle(context: BuildContext, articleId: string): void {
  void context.navigator.push(Routers.goArticleDetailPage(articleId));
}

/** The article block: the compact card (indented in the mesh layout), or in the mini layout a row of its own. */
export function buildHandContent(a: FeedContentArgs): ReactNode {
  // The larger layouts parse the whole item into an entity and leave the drawing to the article
  // card. The mini row reads the few fields it needs straight from the map.
  const { context, item, layout, width, marginWidth } = a;
  if (layout !== "mini") {
    const entity = ArticleEntity.fromJson(item);
    if (layout !== "mesh") {
      return (
        <div data-feed-content="article" data-content-id={a.memoId} style={{ paddingTop: PixelConst.Px10 }}>
          {ArticleDomainWidget.of(entity, width)}
        </div>
      );
    }
    // The card's width has to match the spacers around it: for an item 360 wide with a margin of
    // 60 and Px16 equal to 16, the card gets 360 − (60 + 16) = 284. Changing a spacer means
    // changing this sum too.
    return (
      <div data-feed-content="article" data-content-id={a.memoId} style={{ display: "flex", width: "100%" }}>
        {side(marginWidth)}
        <div style={{ paddingTop: PixelConst.Px10 }}>
          {ArticleDomainWidget.of(entity, width - (marginWidth + PixelConst.Px16))}
        </div>
        {side(PixelConst.Px16)}
      </div>
    );
  }
  const title = JsonObj.getString(item, "articleTitle") ?? "";
  const excerpt = miniArticleExcerpt(item);
  const line = MyTextStyle.of({
    fontSize: FontSizeConst.Sp12,
    fontWeight: "w600",
    height: 1.6,
    overflow: "ellipsis",
  });
  const tag = MyTextStyle.of({
    color: KitColors.accent,
    fontSize: FontSizeConst.Sp12,
    fontWeight: "w600",
    height: 1.6,
  });
  // Without a cover the square box stays, empty but still tappable, so rows keep their shape and
  // the article can be opened.
  const cover = JsonObj.getString(item, "articleCover");
  const coverSide = PixelConst.Px52;
  // The tag is shown even when the title is empty and does not wrap; the title gets what is left
  // of the line and ends in an ellipsis. The gap below belongs to the title, so an excerpt alone
  // follows the tag line directly.
  return (
    <div
      data-feed-content="article"
      data-content-id={a.memoId}
      style={{ display: "flex", alignItems: "center", width: "100%" }}
    >
      {side(PixelConst.Px16)}
      <div style={{ flex: "1 1 0", minWidth: 0, display: "flex", flexDirection: "column" }}>
        <div style={{ display: "flex", alignItems: "center", minWidth: 0 }}>
          {textView(texts.noteTag, tag, { softWrap: false })}
          {side(PixelConst.Px5)}
          {title !== "" ? textView(title, line, { maxLines: 1, css: { flex: "1 1 0", minWidth: 0 } }) : null}
        </div>
        {title !== "" ? gap(PixelConst.Px10) : null}
        {excerpt !== ""
          ? WidgetUtil.getContentCode(context, excerpt, textStyle(FontSizeConst.Sp13), true, {
              maxLine: MINI_LINES,
            })
          : null}
      </div>
      {side(PixelConst.Px16)}
      <MyTouch onTap={() => openArticle(context, a.memoId)}>
        <div
          data-article-cover=""
          style={{ width: coverSide, height: coverSide, borderRadius: 5, overflow: "hidden", flexShrink: 0 }}
        >
          {cover ? MyNetworkImage.of(cover, coverSide, coverSide) : null}
        </div>
      </MyTouch>
      {side(PixelConst.Px16)}
    </div>
  );
}

/** The vote block: the question, its options read-only with their marks, and the results button. */
export function buildVoteContent(a: FeedContentArgs): ReactNode {
  const { context, item, layout, marginWidth } = a;
  const sideWidth = layout === "mesh" ? marginWidth : PixelConst.Px16;
  // Applies to the question and the results button; the options keep their small size in every
  // layout.
  const size = layout === "mini" ? FontSizeConst.Sp12 : FontSizeConst.Sp15;
  const options = JsonObj.getList(item, "options");
  const selectedType = JsonObj.getInt(item, "selectedType");
  const optionStyle = MyTextStyle.of({
    color: KitColors.text,
    fontSize: FontSizeConst.Sp12,
    height: 1.2,
    overflow: "ellipsis",
  });
  const buttonStyle = MyTextStyle.of({ color: KitColors.white, fontSize: size, height: 1.0 });
  // A missing option list counts as empty, which leaves the question and the results button.
  const rows = (options ?? []).map((entry, i) => {
    // An entry that is not a map becomes an empty option: its row is still drawn, without text, so
    // the later rows keep their numbers.
    const option = JsonObj.isMap(entry) ? entry : {};
    const mark = voteMarkOf(selectedType, option);
    // The rows have no tap handler, so voting is not possible from here. The mark is an image
    // path, and the attribute keeps the part after the last slash: "a/b/on.png" gives "on.png". A
    // path without a slash is kept whole, since lastIndexOf returns −1 and the slice then starts
    // at 0.
    return (
      <div
        key={i}
        data-vote-option={i}
        style={{ display: "flex", width: "100%", paddingTop: PixelConst.Px3 }}
      >
        {side(sideWidth)}
        <div
          style={{
            flex: "1 1 0",
            minWidth: 0,
            height: PixelConst.Px36,
            borderRadius: PixelConst.Px8,
            backgroundColor: argb(OPTION_GROUND),
            display: "flex",
            alignItems: "center",
          }}
        >
          {side(PixelConst.Px10)}
          {mark ? (
            <span data-vote-mark={mark.slice(mark.lastIndexOf("/") + 1)} style={{ display: "flex" }}>
              {MyImage.asset(mark, { width: PixelConst.Px18, height: PixelConst.Px18 })}
            </span>
          ) : null}
          {side(PixelConst.Px5)}
          {textView(JsonObj.getString(option, "optionContent") ?? "", optionStyle, {
            maxLines: 1,
            css: { flex: "1 1 0", minWidth: 0 },
          })}
        </div>
        {side(sideWidth)}
      </div>
    );
  });
  // The id that labels the block is also the one the results button passes to its route.
  const voteId = a.memoId;
  return (
    <div
      data-feed-content="vote"
      data-content-id={voteId}
      style={{ display: "flex", flexDirection: "column", width: "100%", background: "#fff" }}
    >
      {inset(textView(JsonObj.getString(item, "voteTitle") ?? "", textStyle(size)), {
        left: sideWidth,
        right: sideWidth,
        top: PixelConst.Px10,
      })}
      {rows}
      {rows.length > 0 ? gap(PixelConst.Px5) : null}
      <div style={{ display: "flex", paddingLeft: sideWidth, paddingTop: PixelConst.Px5 }}>
        {/* The results page comes with the votes; until then its route shows the placeholder. */}
        <MyTouch onTap={() => void context.navigator.push(Routers.goPreviewVotePage(voteId))}>
          <div
            role="button"
            data-vote-results=""
            style={{
              backgroundColor: argb(KitColors.accent),
              borderRadius: PixelConst.Px5,
              padding: `${PixelConst.Px4}px ${PixelConst.Px12}px`,
            }}
          >
            {textView(texts.viewResults.zh, buttonStyle, { softWrap: false })}
          </div>
        </MyTouch>
      </div>
    </div>
  );
}
