import type { ReactNode } from "react";
import { createElement } from "react";

import { UserBean } from "../../../beans/user_bean";
import { FontSizeConst } from "../../../constant/font_size_const";
import { PixelConst } from "../../../constant/pixel_const";
import type { PostActionsHost } from "../../../controllers/room/post_actions";
import { marksOf, moreMenuOf, runPostAction, sheetItemsOf } from "../../../controllers/room/post_actions";
import type { PostCardData } from "../../../controllers/room/post_card_data";
import { FeedbackPopDialog } from "../../../widgets/feedback_pop_dialog";
import { NoteShareFriendDialog } from "../../../dialogs/note_share_friend_dialog";
import { adapterData, isFeatured, isPinned, PostContentType } from "../../../controllers/room/post_card_data";
import { Routers } from "../../../routes/routers";
import { argb } from "../../../toolkit/colors";
import { State } from "../../../toolkit/state";
import type { JsonMap } from "../../../utils/json_obj";
import { JsonObj } from "../../../utils/json_obj";
import { Utils } from "../../../utils/utils";
import { RecordViews } from "../../../utils/record_views";
import { KitColors } from "../../../widgets/kit_colors";
import { MyImage } from "../../../widgets/my_image";
import { MyTouch } from "../../../widgets/my_touch";
import { showPopupWindow } from "../../../widgets/popup_window";
import { WidgetUtil } from "../../../widgets/widget_util";
import { RecordViewsContext } from "../../../widgets/record_views_scope";
import { ChatroomHandleDialog } from "./chatroom_handle_dialog";
import { postActionsHost } from "./post_action_host";
import { buildPostContent } from "./post_contents";
import type { PostCardLayout } from "./post_layout";
import { layoutSpec } from "./post_layout";

export type { PostCardLayout } from "./post_layout";

export interface RoomPostCardProps {
  /** The feed's post as sent: the card reads it, and a change replaces it in the list's RecordViews. */
  mode: JsonMap;
  /** The viewer's membership in the room: 0 none, 1 creator, 2 administrator, 3 member. */
  memberType: number;
  /** The room page's reload. */
  refreshCallback: () => void;
  /** "mesh" the feed's grid, "most" the feed's list, "like" the featured strip. */
  layout: PostCardLayout;
  /** Width given to the card; the screen width in the feed and `Px200` in the featured strip unless told. */
  width?: number;
  /** Left inset of the content; the layout's own unless told. */
  marginWidth?: number;
}

const MORE_ICON = "assets/images/hbj_icon_nor.png";
/** The send-to-friend confirmation waits this long for the picker to go. */
const SHARE_FRIEND_DELAY_MS = 62;
const texts = { featured: "精选", pinned: "置顶" };

function badge(text: string, color: number, name: string): ReactNode {
  return (
    <span
      key={name}
      data-post-badge={name}
      style={{
        fontSize: FontSizeConst.Sp10,
        color: "#fff",
        background: argb(color),
        borderRadius: 3,
        padding: "0 4px",
        lineHeight: 1.6,
        flexShrink: 0,
      }}
    >
      {text}
    </span>
  );
}

const FEATURED_ORANGE = 0xffff9800;

/** A room post drawn as a feed card (grid or list layout) or a featured-strip card. */
export class RoomPostCard extends State<RoomPostCardProps> {
  private data: PostCardData = adapterData({});
  /** Vertical screen position of the last long-press-down; the action sheet opens near it. */
  pressY = 0;
  /** The view state of the list the card is drawn in (its fold). */
  views: RecordViews = new RecordViews();

  override initState(): void {
    this.data = adapterData(this.widget.mode);
  }

  override componentDidUpdate(previous: RoomPostCardProps): void {
    if (previous.mode === this.widget.mode) return;
    // Another post: clear first so nothing of the old one shows, then read the new one.
    this.setState(() => (this.data = adapterData({})));
    this.setState(() => (this.data = adapterData(this.widget.mode)));
  }

  get mode(): JsonMap {
    return this.data.mode;
  }

  get width(): number {
    return this.widget.width ?? layoutSpec(this.widget.layout).width();
  }

  get marginWidth(): number {
    return this.widget.marginWidth ?? layoutSpec(this.widget.layout).marginWidth();
  }

  /** The comment thread changed: a post record with the new list and count replaces the shown one. */
  readonly closeCallback = (comments: JsonMap[]): void => {
    this.changeCallback({ ...this.mode, commentNum: comments.length, comments });
  };

  /** A post record that replaces the one shown (the action sheet's, a vote taken); the list keeps it. */
  readonly changeCallback = (mode: JsonMap): void => {
    this.views.replace(this.widget.mode, mode);
    this.setState(() => (this.data = { ...this.data, mode }));
  };

  readonly redraw = (): void => this.setState(() => {});

  private buildUser(): ReactNode {
    const spec = layoutSpec(this.widget.layout);
    const user = this.data.userInfo;
    const spacer = <div key="spacer" style={{ width: spec.featured ? PixelConst.Px10 : PixelConst.Px16 }} />;
    if (!user) return <div data-author-row="">{spacer}</div>;
    const nickname = JsonObj.getString(user, "userNickname");
    const small = spec.featured;
    const nameLine: ReactNode[] = [
      <span
        key="name"
        style={{
          fontSize: small ? FontSizeConst.Sp11 : FontSizeConst.Sp13,
          fontWeight: 600,
          color: argb(KitColors.text),
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {nickname}
      </span>,
    ];
    if (!small && isFeatured(this.mode)) nameLine.push(badge(texts.featured, FEATURED_ORANGE, "featured"));
    if (!small && isPinned(this.mode)) nameLine.push(badge(texts.pinned, KitColors.red, "pinned"));
    const showMore = !small && (this.widget.layout === "most" || nickname !== undefined);
    return (
      <div
        data-author-row=""
        style={{
          display: "flex",
          alignItems: "center",
          paddingRight: small ? PixelConst.Px10 : PixelConst.Px16,
        }}
      >
        {spacer}
        {WidgetUtil.getUserHeadImg(
          this.context,
          this.data.userId,
          JsonObj.getString(user, "userHeadurl"),
          small ? PixelConst.Px24 : PixelConst.Px32,
          true,
        )}
        <div style={{ width: PixelConst.Px10, flexShrink: 0 }} />
        {nickname !== undefined && (
          <div style={{ display: "flex", flexDirection: "column", minWidth: 0, flex: 1 }}>
            <div style={{ display: "flex", alignItems: "center", gap: PixelConst.Px5 }}>{nameLine}</div>
            <span
              data-post-time=""
              style={{
                fontSize: small ? FontSizeConst.Sp10 : FontSizeConst.Sp11,
                color: argb(KitColors.textHint),
              }}
            >
              {Utils.getSomeDateString(this.mode)}
            </span>
          </div>
        )}
        {nickname === undefined && <div style={{ flex: 1 }} />}
        {showMore && (
          <MyTouch onTap={() => this.openMore()}>
            <div role="button" data-post-more="" style={{ display: "flex", padding: 4 }}>
              {MyImage.asset(MORE_ICON, { width: PixelConst.Px18, height: PixelConst.Px18 })}
            </div>
          </MyTouch>
        )}
      </div>
    );
  }

  /** The bar's send-to-friend: the confirmation once the friend picker has gone. */
  shareFriendOfNote(record: JsonMap, friend: JsonMap): void {
    const isHand = this.data.contentType === PostContentType.article;
    this.runLater(
      SHARE_FRIEND_DELAY_MS,
      () => void NoteShareFriendDialog.show(this.context, friend, record, { isHand }),
    );
  }

  private host(): PostActionsHost {
    return postActionsHost(this.context, {
      changeCallback: this.changeCallback,
      refreshCallback: () => this.widget.refreshCallback(),
      closeCallback: this.closeCallback,
    });
  }

  /** The more button's menu: the moderators', the own post's or the members'. */
  protected openMore(): void {
    const marks = marksOf(this.mode);
    const entries = moreMenuOf(this.mode, this.widget.memberType, UserBean.userId, marks);
    if (entries.length === 0) return;
    const mode = this.mode;
    showPopupWindow(
      createElement(FeedbackPopDialog, {
        items: entries.map((e) => e.label),
        onChoice: (index) => {
          const entry = entries[index];
          if (entry) void runPostAction(entry.action, mode, this.host(), marks);
        },
      }),
    );
  }

  /** A long press: the action sheet, for members of the room. */
  protected openSheet(): void {
    if (this.widget.memberType === 0) return;
    if ((sheetItemsOf(this.mode, this.widget.memberType, UserBean.userId) ?? []).length === 0) return;
    showPopupWindow(
      createElement(ChatroomHandleDialog, {
        memberType: this.widget.memberType,
        pressY: this.pressY,
        mode: this.mode,
        closeCallback: this.closeCallback,
        refreshCallback: () => this.widget.refreshCallback(),
        changeCallback: this.changeCallback,
      }),
    );
  }

  private onPointerDown = (e: { clientY: number }): void => {
    this.pressY = e.clientY;
  };

  override build(): ReactNode {
    return <RecordViewsContext.Consumer>{(views) => this.buildIn(views)}</RecordViewsContext.Consumer>;
  }

  private buildIn(views: RecordViews): ReactNode {
    this.views = views;
    // Drawn again (scrolled back to): the post as the list last replaced it.
    const shown = views.current(this.widget.mode);
    if (this.data.mode === this.widget.mode && shown !== this.data.mode) this.data = adapterData(shown);
    const spec = layoutSpec(this.widget.layout);
    const content = buildPostContent(this);
    const id = this.data.memoId ?? "";
    if (spec.featured) {
      return (
        <div
          data-room-post={id}
          data-layout={this.widget.layout}
          style={{ display: "flex", flexDirection: "column", height: "100%" }}
        >
          {this.buildUser()}
          <div style={{ flex: 1, overflowY: "auto", background: "#fff", marginTop: PixelConst.Px6 }}>
            <div onPointerDown={this.onPointerDown}>
              <MyTouch onTap={() => this.tapFeatured()} onLongPress={() => this.openSheet()}>
                <div data-post-block="">{content}</div>
              </MyTouch>
            </div>
          </div>
        </div>
      );
    }
    const block: ReactNode[] = [];
    if (this.views.flag(this.widget.mode, "showDs") === true) {
      block.push(
        <div
          key="day"
          data-post-day=""
          style={{
            textAlign: "center",
            fontSize: FontSizeConst.Sp12,
            color: argb(KitColors.textHint),
            paddingTop: PixelConst.Px10,
          }}
        >
          {Utils.getOnlyDateString(this.mode)}
        </div>,
      );
    }
    block.push(<div key="gap" style={{ height: PixelConst.Px10 }} />);
    block.push(<div key="user">{this.buildUser()}</div>);
    block.push(<div key="content">{content}</div>);
    const extra: ReactNode[] = [];
    if (this.data.contentType !== PostContentType.listSet) {
      block.push(<div key="foot">{spec.buildFoot(this)}</div>);
      const comments: ReactNode[] = [];
      WidgetUtil.getCommentsView(this.context, this.mode, comments, this.closeCallback, {
        showMesh: this.widget.layout === "mesh",
        isAuth: this.widget.memberType === 1 || this.widget.memberType === 2,
      });
      extra.push(...comments.map((view, i) => <div key={`c${i}`}>{view}</div>));
    }
    return (
      <div data-room-post={id} data-layout={this.widget.layout} data-content-type={this.data.contentType}>
        <div onPointerDown={this.onPointerDown} style={{ background: "#fff", paddingBottom: PixelConst.Px8 }}>
          <MyTouch onTap={() => {}} onLongPress={() => this.openSheet()}>
            <div data-post-block="">{block}</div>
          </MyTouch>
        </div>
        {extra}
      </div>
    );
  }

  /** A featured note opens its detail page; the other kinds do nothing. */
  private tapFeatured(): void {
    if (this.data.contentType !== PostContentType.note) return;
    void this.navigator.push(Routers.goNoteInfoPage(this.mode));
  }

  get postData(): PostCardData {
    return this.data;
  }
}

type CardProps = Omit<RoomPostCardProps, "layout">;

/** The feed's grid card. */
export function RoomMeshWidget(props: CardProps): ReactNode {
  return createElement(RoomPostCard, { ...props, layout: "mesh" });
}

/** The feed's list card. */
export function RoomMostWidget(props: CardProps): ReactNode {
  return createElement(RoomPostCard, { ...props, layout: "most" });
}

/** The featured strip's small card. */
export function RoomLikeWidget(props: CardProps): ReactNode {
  return createElement(RoomPostCard, { ...props, layout: "like" });
}
