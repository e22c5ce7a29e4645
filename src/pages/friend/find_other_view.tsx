/*
 * Draws a feed of forwarded notes and articles one card at a time: ForwardCard asks a
 * FindOtherView for the elements, and the view reads them from the item and from the list's
 * RecordViews. Drawing uses the record as the views currently hold it, while taps and changes run
 * back out through the callbacks with the record as it was listed. ForwardCard is memoized on the
 * item's identity and a version number, so a change inside a record or in the views appears only
 * once that number moves. ForwardVersions holds such a count per item.
 */
import type { ReactElement, ReactNode } from "react";
import { cloneElement, memo } from "react";

import { Config } from "../../constant/config";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import type { BuildContext } from "../../toolkit/build_context";
import { argb } from "../../toolkit/colors";
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";
import { forwardShareText, forwardTitlePieces, nextIsAll } from "../../utils/forward_title";
import { MoodListUtil } from "../../utils/mood_list_util";
import { FOLD_FLAG, foldFlag } from "../../utils/feed_fold";
import type { RecordViews } from "../../utils/record_views";
import type { VoiceViewBuilder } from "../../widgets/gray_cards";
import { MyImage } from "../../widgets/my_image";
import { MyOperateBox } from "../../widgets/my_operate_box";
import { MyTextStyle } from "../../widgets/my_text_style";
import { MyTouch } from "../../widgets/my_touch";
import { textView } from "../../widgets/text_view";
import { ArticleForwardDialog } from "../../widgets/article_forward_cards";
import { WidgetUtil } from "../../widgets/widget_util";

/** What the page hands a card. */
export interface ForwardCardCallbacks {
  /**
   * In all four callbacks the item is the record as it stands in the list, even when the card was
   * drawn from a replacement held by the views.
   */
  onComments: (item: JsonMap, comments: JsonMap[]) => void;
  /**
   * The map is whatever the reporting part of the card hands over, null and undefined included; a
   * fold tap passes the listed record itself.
   */
  onLocalRefresh: (item: JsonMap, map: JsonMap | null | undefined) => void;
  /**
   * Both ids are empty strings when the record lacks them.
   */
  onMore: (contentId: string, ownerId: string, item: JsonMap) => void;
  onShareFriend: (item: JsonMap, record: JsonMap, friend: JsonMap) => void;
}

/**
 * A function and not a constant, so the font size is read at each draw instead of once when the
 * module loads.
 */
const nameStyle = () =>
  MyTextStyle.of({
    fontSize: FontSizeConst.Sp12,
    fontWeight: "w600",
    color: 0xff626262,
    height: 1.2,
  });
const timeStyle = () => MyTextStyle.of({ fontSize: FontSizeConst.Sp10, color: 0xffa2a2a2 });
const chainStyle = () => MyTextStyle.of({ fontSize: FontSizeConst.Sp12, color: 0xff333333, height: 1.4 });
const chainName = () =>
  MyTextStyle.of({
    fontSize: FontSizeConst.Sp12,
    fontWeight: "w600",
    color: 0xff2a5caa,
    height: 1.2,
  });

/** A voice view keyed by its note: a redraw keeps the player (and a voice note playing). */
const keyedVoice: VoiceViewBuilder = (memoId, memo) =>
  cloneElement(WidgetUtil.getSoundButton(memoId, memo), { key: `voice-${memoId}` });

/** The content id of an item: its article's or its note's. */
export function forwardContentId(item: JsonMap): string {
  // Only contentType 2 reads articleId; any other value falls to memoId. A missing id ends as an
  // empty string, and { contentType: 2, articleId: " 15 " } gives "15".
  return (
    JsonObj.getString(item, JsonObj.getInt(item, "contentType") === 2 ? "articleId" : "memoId") ?? ""
  ).trim();
}

/**
 * Builds the card of one forwarded note or article; it keeps nothing of its own: what a card
 * changes goes into the list's views (a replaced record, a fold) or to the page's callbacks.
 */
export class FindOtherView {
  constructor(
    private readonly context: BuildContext,
    /** The view state of the page's list (open mini cards, folds of the forwarded notes). */
    private readonly views: RecordViews,
  ) {}

  /** The repost chain as one text with the later names in bold blue; null without one. */
  getForwardTitle(item: JsonMap): ReactNode {
    // A piece without a name is plain text, a named one gets "//" and its name in front. The
    // pieces (null, "ok") and ("Li", ": nice") therefore read "ok//Li: nice". With null the caller
    // leaves out the whole padded row.
    const pieces = forwardTitlePieces(item);
    if (!pieces) return null;
    return (
      <div data-forward-title="" style={chainStyle().css}>
        {pieces.map((piece, i) =>
          piece.name === null ? (
            <span key={i}>{piece.title}</span>
          ) : (
            <span key={i}>
              {"//"}
              <span style={chainName().css}>{piece.name}</span>
              {piece.title}
            </span>
          ),
        )}
      </div>
    );
  }

  /**
   * Stacks the author row, the repost chain if there is one, the grey content box, and then the
   * operate box with the comments. In display mode 3 those last two appear only while the fold
   * flag is 1; in the other modes they are always there.
   */
  getFindListItem(listed: JsonMap, callbacks: ForwardCardCallbacks, displayMode: number): ReactElement {
    // Drawn as the list's views have it (new comments, a like); the callbacks get the listed record.
    const item = this.views.current(listed);
    const isArticle = JsonObj.getInt(item, "contentType") === 2;
    const contentId = forwardContentId(item);
    // An empty map stands in for a missing user, so the name, avatar and id below become empty
    // strings instead of failing.
    const user = JsonObj.getMap(item, "forwardUser") ?? {};
    const userId = JsonObj.getString(user, "userId") ?? "";
    const width = Config.getPageWidth() - PixelConst.Px65;
    // The flag as this draw shows it; the tap handler below computes the next state from the same
    // value.
    const isAll = foldFlag(this.views, item);
    // Binds the listed record, so each part of the card that reports a change needs to pass only
    // the map.
    const refresh = (map: JsonMap | null | undefined) => callbacks.onLocalRefresh(listed, map);
    const onCard = () => {
      // The content box takes taps in every mode, but folding exists only in mode 3.
      if (displayMode !== 3) return;
      // The new flag has to be in the views before the page is told, because the redraw reads it
      // from there.
      this.views.setFlag(item, FOLD_FLAG, nextIsAll(isAll));
      refresh(listed);
    };
    const comments: ReactNode[] = [];
    // Fills the array it is given, so it has to run before the elements below place the comments.
    WidgetUtil.getCommentsView(this.context, item, comments, (list) => callbacks.onComments(listed, list));
    const chain = this.getForwardTitle(item);
    return (
      <div data-forward-card={contentId} style={{ background: argb(0xffffffff) }}>
        <div style={{ height: PixelConst.Px8 }} />
        <div style={{ display: "flex", alignItems: "center" }}>
          <div style={{ width: PixelConst.Px16 }} />
          {WidgetUtil.getUserHeadImg(
            this.context,
            userId,
            JsonObj.getString(user, "userHeadurl") ?? "",
            PixelConst.Px32,
            true,
          )}
          <div style={{ width: PixelConst.Px10 }} />
          <div style={{ flex: 1, minWidth: 0 }}>
            {textView(JsonObj.getString(user, "userNickname") ?? "", nameStyle())}
            <div style={{ height: PixelConst.Px2 }} />
            {textView(MoodListUtil.getDateStringOfMap(item["forwardTime"]), timeStyle())}
          </div>
          {MyTouch.of(
            <div
              data-forward-more=""
              style={{ padding: `${PixelConst.Px10}px ${PixelConst.Px16}px ${PixelConst.Px10}px 0` }}
            >
              {MyImage.asset("assets/images/hbj_icon_nor.png", {
                width: PixelConst.Px18,
                height: PixelConst.Px18,
              })}
            </div>,
            { onTap: () => callbacks.onMore(contentId, userId, listed) },
          )}
        </div>
        {chain && <div style={{ padding: `${PixelConst.Px5}px ${PixelConst.Px16}px` }}>{chain}</div>}
        {MyTouch.of(
          <div
            data-forward-content=""
            style={{ background: argb(0xfff3f3f3), marginBottom: PixelConst.Px10 }}
          >
            {this.contentCard(item, isArticle, displayMode, isAll, width, refresh)}
          </div>,
          { onTap: onCard },
        )}
        {(isAll === 1 || displayMode !== 3) && (
          <>
            <MyOperateBox
              onComment={(list) => callbacks.onComments(listed, list)}
              isArticle={isArticle}
              mode={item}
              isRoom={false}
              shareText={forwardShareText(item)}
              onForward={(record, friend) => callbacks.onShareFriend(listed, record, friend)}
              avatar={JsonObj.getString(user, "userHeadurl") ?? ""}
              ownerId={userId}
              onLocalRefresh={(map) => refresh(map)}
            />
            {comments}
            <div style={{ height: PixelConst.Px5 }} />
          </>
        )}
      </div>
    );
  }

  /**
   * Picks the drawing by kind first and mode second. Articles have no case of their own for mode
   * 2: an article in mode 2 becomes getGrayItem, while a note in mode 2 becomes getGrayLoop. Only
   * the note drawings receive the refresh callback, and only the mode 3 drawings receive the fold
   * flag.
   */
  private contentCard(
    item: JsonMap,
    isArticle: boolean,
    mode: number,
    isAll: number,
    width: number,
    refresh: (map: JsonMap) => void,
  ): ReactNode {
    const c = this.context;
    if (isArticle) {
      const article = JsonObj.getMap(item, "forwardArticle");
      if (mode === 1) return ArticleForwardDialog.getGrayMesh(c, article, width);
      if (mode === 3) return ArticleForwardDialog.getGrayMini(c, article, isAll, width);
      return ArticleForwardDialog.getGrayItem(c, article, width);
    }
    const note = JsonObj.getMap(item, "forwardMemo");
    switch (mode) {
      case 1:
        return WidgetUtil.getGrayMesh(c, keyedVoice, note, refresh, width, this.views);
      case 2:
        return WidgetUtil.getGrayLoop(c, keyedVoice, note, refresh, width, this.views);
      case 3:
        return WidgetUtil.getGrayMini(c, isAll, note, refresh, width);
      default:
        return WidgetUtil.getGrayItem(c, 1, keyedVoice, note, width, {
          onLocalRefresh: refresh,
          views: this.views,
        });
    }
  }
}

export interface ForwardCardProps {
  /**
   * Not part of the comparison in ForwardCard, so a new view alone redraws nothing; a card keeps
   * the view it was last drawn with until one of the compared props changes.
   */
  view: FindOtherView;
  item: JsonMap;
  /** Bumped when this item changed; the other cards are not drawn again. */
  version: number;
  /**
   * Compared by identity: an object made anew on each page draw would redraw every card and defeat
   * the memo.
   */
  callbacks: ForwardCardCallbacks;
  displayMode: number;
  /** The first card has no line above it. */
  first: boolean;
}

const cardLine = `0.5px solid ${argb(0xffededed)}`;

/** One card of the feed, drawn again only when its own item changed. */
export const ForwardCard = memo(
  function ForwardCard({ view, item, callbacks, displayMode, first }: ForwardCardProps): ReactNode {
    return (
      <div style={first ? undefined : { borderTop: cardLine }}>
        {view.getFindListItem(item, callbacks, displayMode)}
      </div>
    );
  },
  (a, b) =>
    a.item === b.item &&
    a.version === b.version &&
    a.displayMode === b.displayMode &&
    a.callbacks === b.callbacks &&
    a.first === b.first,
);

/** How often each item changed: a card is drawn again only when its own count moved. */
export class ForwardVersions {
  /**
   * Keyed by object identity and held weakly: a count disappears with its record, and an equal
   * copy of a record starts again at 0.
   */
  private readonly counts = new WeakMap<JsonMap, number>();

  of(item: JsonMap): number {
    return this.counts.get(item) ?? 0;
  }

  /**
   * Two calls on a fresh item take its count from 0 to 2. Bumping draws nothing by itself; the
   * page still has to render and pass the new count as the version.
   */
  bump(item: JsonMap): void {
    this.counts.set(item, this.of(item) + 1);
  }
}
