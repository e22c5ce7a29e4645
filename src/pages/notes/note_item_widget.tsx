/*
 * Draws one feed item as a column of parts and handles the taps on it. Each build takes the list's
 * views from the context, and `buildIn` stores them with the current record and its ids in fields
 * that the part builders and callbacks then read. `feedFrameParts` decides which parts appear and
 * in what order, and `part` turns each name into nodes. New comments and a mini item's fold are
 * written to the views, not to the caller's record, and the next build reads them back from there.
 */
import type { ReactNode } from "react";
import { Fragment } from "react";

import { UserBean } from "../../beans/user_bean";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { NoteShareFriendDialog } from "../../dialogs/note_share_friend_dialog";
import { Routers } from "../../routes/routers";
import { State } from "../../toolkit/state";
import { isMiniOpen, toggleMiniOpen } from "../../utils/feed_fold";
import type { FeedItemIds, FeedLayout, FeedPart } from "../../utils/feed_item";
import {
  ContentType,
  feedContentTap,
  feedFrameParts,
  feedItemIds,
  feedWeatherOf,
  showsReportIcon,
} from "../../utils/feed_item";
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";
import { NoteHelper } from "../../utils/note_helper";
import type { RecordViews } from "../../utils/record_views";
import { Utils } from "../../utils/utils";
import { KitColors } from "../../widgets/kit_colors";
import { summaryStrip } from "../../widgets/memo_summary_widget";
import { MyImage } from "../../widgets/my_image";
import { MyOperateBox } from "../../widgets/my_operate_box";
import { MyTextStyle } from "../../widgets/my_text_style";
import { MyTouch } from "../../widgets/my_touch";
import { NoteHelperViews } from "../../widgets/note_helper_views";
import { RecordViewsContext } from "../../widgets/record_views_scope";
import { textView } from "../../widgets/text_view";
import { WidgetUtil } from "../../widgets/widget_util";
import type { FeedContentArgs } from "./feed_item_content";
import { buildHandContent, buildNoteContent, buildVoteContent } from "./feed_item_content";

export interface NoteItemWidgetProps {
  /** One record of the renderer's list, read only: its view state and changes live in the list's views. */
  item: JsonMap;
  layout: FeedLayout;
  /**
   * The full width of the item; the content and the place row work out their own widths from it.
   */
  width: number;
  /**
   * Left out, it counts as false.
   */
  hideAuthor?: boolean;
  /** The mesh layout's indentation, `Px58` when none. */
  marginWidth?: number | null;
}

/** The send-to-friend confirmation waits this long for the friend picker to close. */
const SHARE_FRIEND_DELAY_MS = 62;
const REPORT_ICON = "assets/images/hbj_icon_nor.png";

/**
 * One item of a feed, in one of the four layouts: the date row, the summary strip, the author, the
 * content, the place row, the action bar and the comments. Everything shown is read at each build
 * from the item as the list's views show it (a like or new comments replace it there); a mini item
 * opens and closes in place.
 */
export class NoteItemWidget extends State<NoteItemWidgetProps> {
  private mode: JsonMap = {};
  /**
   * Null until the first build hands them over, so the callbacks and `miniOpen` allow for null.
   */
  private views: RecordViews | null = null;
  /**
   * Derived from `mode`; whoever assigns `mode` a record has to refresh these too, or taps and the
   * author row would use another item's ids.
   */
  private ids: FeedItemIds = { memoId: undefined, userInfo: null, userId: "" };
  /** The mesh layout's long press; a tap after it only takes it back. */
  private pressFlag = 0;

  override initState(): void {
    this.adapterData();
  }

  /**
   * Takes the record as the caller passed it, without the views' changes; `buildIn` puts the
   * views' version in its place at the next build.
   */
  private adapterData(): void {
    this.mode = this.widget.item;
    this.ids = feedItemIds(this.mode);
  }

  override componentDidUpdate(old: Readonly<NoteItemWidgetProps>): void {
    // Compares by identity, so a rerender with the same record object stops here. Without this
    // return the state updates below would set off another update each time, without end.
    if (old.item === this.widget.item) return;
    this.setState(() => (this.mode = {}));
    this.setState(() => this.adapterData());
  }

  /**
   * Reads both `views` and `mode`, so it gives the right answer only after `buildIn` has set them;
   * before that it is false.
   */
  private get miniOpen(): boolean {
    return this.views !== null && isMiniOpen(this.views, this.mode);
  }

  private get screenWidth(): number {
    return this.widget.width;
  }

  /**
   * Only a missing or null margin falls back to `Px58`; a margin of 0 is kept as 0.
   */
  private get marginWidth(): number {
    return this.widget.marginWidth ?? PixelConst.Px58;
  }

  /**
   * Shared by the action bar and the comment rows. The count is taken from the list itself, so the
   * number and the comments shown can't drift apart.
   */
  private readonly closeCallback = (comments: JsonMap[]): void => {
    this.setState(() => this.views?.change(this.mode, { commentNum: comments.length, comments }));
  };

  private readonly shareFriendOfNote = (content: JsonMap, friend: JsonMap): void => {
    this.runLater(SHARE_FRIEND_DELAY_MS, () => {
      // The kind is read from the content handed in by the action bar, not from `mode`, which may
      // have been replaced during the delay.
      const isHand = JsonObj.getInt(content, "contentType") === ContentType.article;
      NoteShareFriendDialog.show(this.context, friend, content, { isHand });
    });
  };

  /**
   * `feedContentTap` chooses the action from the record, the layout and the press flag; an answer
   * other than these three does nothing.
   */
  private readonly onContentTap = (): void => {
    const action = feedContentTap(this.mode, this.widget.layout, this.pressFlag);
    if (action === "toggleOpen") {
      this.setState(() => this.views && toggleMiniOpen(this.views, this.mode));
    } else if (action === "clearPress") {
      // Assigned without `setState` because no builder here reads the flag; only the next tap or
      // long press does.
      this.pressFlag = 0;
    } else if (action === "openArticle") {
      void this.navigator.push(Routers.goArticleDetailPage(this.ids.memoId ?? ""));
    }
  };

  private readonly onContentLongPress = (): void => {
    if (this.widget.layout !== "mesh") return;
    // Alternates between 0 and 1: a first long press sets the flag, and a second one without a tap
    // between them clears it again.
    this.setState(() => (this.pressFlag = this.pressFlag === 1 ? 0 : 1));
  };

  private buildTop(): ReactNode {
    const item = this.mode;
    const { layout } = this.widget;
    const date = layout === "mini" ? NoteHelper.getDateYMD(item) : Utils.getDateString(item);
    const dateStyle = MyTextStyle.of({
      color: KitColors.textHint,
      fontSize: FontSizeConst.Sp10,
      height: 1.2,
    });
    // The spacer and the date have to stay the first two entries: the mapping below gives indexes
    // 0 and 1 a `flexShrink` of 0, so they keep their width while the entries after them may
    // shrink on a narrow row.
    const row: ReactNode[] = [
      <div key="s" style={{ width: PixelConst.Px16, flexShrink: 0 }} />,
      <div key="d">{textView(date, dateStyle, { softWrap: false })}</div>,
    ];
    // Works on `row` in place, so it has to run before the row is mapped into views.
    WidgetUtil.getWeatherSplit(row, feedWeatherOf(item));
    const report = showsReportIcon(item, layout, UserBean.userId, this.miniOpen);
    return (
      <div
        data-feed-top=""
        style={{ display: "flex", alignItems: "center", width: "100%", minHeight: PixelConst.Px18 }}
      >
        {row.map((view, i) => (
          <div
            key={i}
            style={{ display: "flex", alignItems: "center", flexShrink: i < 2 ? 0 : undefined, minWidth: 0 }}
          >
            {view}
          </div>
        ))}
        <div style={{ flex: "1 1 0" }} />
        {report ? (
          <MyTouch
            onTap={() =>
              WidgetUtil.feedbackClick(
                this.context,
                JsonObj.getInt(item, "contentType"),
                this.ids.memoId ?? "",
                {
                  mode: item,
                },
              )
            }
          >
            <div role="button" aria-label="report" data-feed-report="" style={{ display: "flex" }}>
              {MyImage.asset(REPORT_ICON, { width: PixelConst.Px18, height: PixelConst.Px18 })}
            </div>
          </MyTouch>
        ) : null}
        <div style={{ width: PixelConst.Px16, flexShrink: 0 }} />
      </div>
    );
  }

  /**
   * Without user info the row still stands, with its left inset only. An undefined nickname leaves
   * out just the name, and the head image stays.
   */
  private buildUser(): ReactNode {
    const user = this.ids.userInfo;
    const nickname = JsonObj.getString(user, "userNickname");
    const nameStyle = MyTextStyle.of({
      color: KitColors.text,
      fontSize: FontSizeConst.Sp13,
      fontWeight: "w600",
      height: 1.2,
    });
    return (
      <div
        data-feed-author={this.ids.userId}
        style={{ display: "flex", alignItems: "center", width: "100%" }}
      >
        <div style={{ width: PixelConst.Px16, flexShrink: 0 }} />
        {user ? (
          <>
            {WidgetUtil.getUserHeadImg(
              this.context,
              this.ids.userId,
              JsonObj.getString(user, "userHeadurl"),
              PixelConst.Px32,
              true,
            )}
            <div style={{ width: PixelConst.Px10, flexShrink: 0 }} />
            {nickname !== undefined ? textView(nickname, nameStyle, { maxLines: 1 }) : null}
          </>
        ) : null}
      </div>
    );
  }

  private buildContent(): ReactNode {
    const args: FeedContentArgs = {
      context: this.context,
      views: this.views!,
      item: this.mode,
      memoId: this.ids.memoId ?? "",
      layout: this.widget.layout,
      width: this.screenWidth,
      marginWidth: this.marginWidth,
      // The empty update only asks for a new build; what changed is read again from the views in
      // `buildIn`.
      rebuild: () => this.setState(() => {}),
    };
    // A content type other than these three gives an empty block, still wrapped in the touch area.
    const type = JsonObj.getInt(this.mode, "contentType");
    const block =
      type === ContentType.article
        ? buildHandContent(args)
        : type === ContentType.note
          ? buildNoteContent(args)
          : type === ContentType.vote
            ? buildVoteContent(args)
            : null;
    return (
      <MyTouch
        onTap={this.onContentTap}
        onLongPress={this.widget.layout === "mesh" ? this.onContentLongPress : null}
      >
        <div data-feed-body={type} style={{ width: "100%" }}>
          {block}
        </div>
      </MyTouch>
    );
  }

  /** The place and label row; the kit's row has no side insets of its own, so it gets `Px16` here. */
  private buildAddress(): ReactNode {
    // The padding below adds `Px16` to `left`, so in the mesh layout the row starts exactly at
    // `marginWidth`: with the default, `Px58 - Px16 + Px16 = Px58`. The other layouts start at
    // `Px16`. `maxWidth` takes off the same insets, which for that default leaves the width less
    // `Px58` and `Px16`.
    const left = this.widget.layout === "mesh" ? this.marginWidth - PixelConst.Px16 : 0;
    const maxWidth = this.screenWidth - left - 2 * PixelConst.Px16;
    return (
      <div
        data-feed-address=""
        style={{
          padding: `0 ${PixelConst.Px16}px 0 ${left + PixelConst.Px16}px`,
          width: "100%",
          boxSizing: "border-box",
        }}
      >
        {NoteHelperViews.getAddress(this.context, this.mode, { maxWidth })}
      </div>
    );
  }

  private buildBottom(): ReactNode {
    const bar = MyOperateBox.of(
      this.closeCallback,
      JsonObj.getInt(this.mode, "contentType") === ContentType.article,
      this.mode,
      false,
      "",
      this.shareFriendOfNote,
      "",
      this.ids.userId,
    );
    // Outside the mesh layout the bar goes in as it is. In the mesh it gets a left inset of
    // `marginWidth - Px16`, which is `Px16` less than the place row's.
    if (this.widget.layout !== "mesh") return bar;
    return (
      <div
        style={{
          padding: `0 ${PixelConst.Px16}px 0 ${this.marginWidth - PixelConst.Px16}px`,
          boxSizing: "border-box",
          width: "100%",
        }}
      >
        {bar}
      </div>
    );
  }

  private buildComments(): ReactNode[] {
    const list: ReactNode[] = [];
    // A mesh item indented by less than `Px58` has its comments drawn as in the other layouts.
    const showMesh = this.widget.layout === "mesh" && this.marginWidth >= PixelConst.Px58;
    // The comment views are collected in `list`, which is passed in to be filled; the return value
    // is not used.
    WidgetUtil.getCommentsView(this.context, this.mode, list, this.closeCallback, { showMesh });
    return list;
  }

  /**
   * Gives a single node or a run of nodes; the gaps belong to the part they precede, so a part
   * that is left out takes its spacing with it. Mini content also has a gap below it.
   */
  private part(part: FeedPart): ReactNode | ReactNode[] {
    const mini = this.widget.layout === "mini";
    switch (part) {
      case "top":
        return [gap("t", mini ? PixelConst.Px8 : PixelConst.Px10), this.buildTop()];
      case "summary":
        return summaryStrip(this.ids.memoId ?? "", this.mode);
      case "author":
        return [gap("a", PixelConst.Px10), this.buildUser()];
      case "content":
        return mini
          ? [gap("c", PixelConst.Px5), this.buildContent(), gap("e", PixelConst.Px8)]
          : this.buildContent();
      case "address":
        return this.buildAddress();
      case "bar":
        return this.buildBottom();
      case "comments":
        return [gap("b", PixelConst.Px5), ...this.buildComments()];
    }
  }

  override build(): ReactNode {
    // The views are known only inside this callback, which is why the real work sits in `buildIn`;
    // a new context value draws the item again.
    return <RecordViewsContext.Consumer>{(views) => this.buildIn(views)}</RecordViewsContext.Consumer>;
  }

  private buildIn(views: RecordViews): ReactNode {
    // The order matters: `mode` comes from `views`, `ids` from `mode`, and `miniOpen` in the call
    // below reads the first two. The lookup starts from the caller's record each time, not from
    // the last `mode`.
    this.views = views;
    this.mode = views.current(this.widget.item);
    this.ids = feedItemIds(this.mode);
    const { layout, hideAuthor } = this.widget;
    const parts = feedFrameParts(this.mode, layout, {
      hideAuthor: hideAuthor ?? false,
      miniOpen: this.miniOpen,
    });
    return (
      <div
        data-feed-item={this.ids.memoId ?? ""}
        data-feed-layout={layout}
        data-feed-parts={parts.join(" ")}
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "flex-start",
          background: "#fff",
          width: "100%",
        }}
      >
        {parts.map((part) => (
          <div key={part} data-feed-part={part} style={{ display: "contents" }}>
            {keyed(this.part(part))}
          </div>
        ))}
      </div>
    );
  }
}

/** A run of parts as keyed children. */
function keyed(nodes: ReactNode | ReactNode[]): ReactNode {
  // React wants keys on array children, so each node is wrapped in a fragment keyed by its
  // position; a single node needs none.
  if (!Array.isArray(nodes)) return nodes;
  return nodes.map((node, i) => <Fragment key={i}>{node}</Fragment>);
}

/**
 * `flexShrink` of 0 keeps the full height inside the item's flex column.
 */
function gap(key: string, height: number): ReactNode {
  return <div key={key} style={{ height, flexShrink: 0 }} />;
}
