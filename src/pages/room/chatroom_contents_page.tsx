/*
 * Draws one chat room and ties its scrolls, taps and events to a RoomFeedController, which holds
 * the room record, the posts, the filter and the layout choice. The page keeps little state of its
 * own: the controller asks for a redraw, and build reads everything from it again. The head,
 * actions and featured helpers receive the page as their host and return pieces that build puts in
 * place. Until the controller has a room, build shows the loading or the retry view; after that it
 * shows the windowed feed, with the pinned header over it once scrolled far enough.
 */
import type { ReactNode, UIEvent } from "react";

import { UserBean } from "../../beans/user_bean";
import { Config } from "../../constant/config";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import type { EventFn } from "../../constant/x_event";
import { XEvent } from "../../constant/x_event";
import { ChatroomJoinDialog } from "../../dialogs/chatroom_join_dialog";
import {
  RoomFeedController,
  pinnedHeaderThreshold,
  showsPinnedHeader,
} from "../../controllers/room/room_feed_controller";
import { campusRouteValues } from "../../controllers/room/room_page_rules";
import { Routers } from "../../routes/routers";
import type { RoomContentsResult } from "../../routes/route_results";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import type { JsonMap } from "../../utils/json_obj";
import { feedItemIds } from "../../utils/feed_item";
import { JsonObj } from "../../utils/json_obj";
import { KitColors } from "../../widgets/kit_colors";
import { MyTouch } from "../../widgets/my_touch";
import { NoteTextViews } from "../../widgets/note_text_views";
import { RefreshList } from "../../widgets/refresh_list";
import type { WindowedRows } from "../../widgets/windowed_list";
import { windowedBox } from "../../widgets/windowed_list";
import { SunPulseFooter } from "../../widgets/sun_pulse_footer";
import { SunPulseHeader } from "../../widgets/sun_pulse_header";
import type { RoomFeedFilter } from "../room_filters/index";
import { RoomFilterBar } from "../room_filters/index";
import { RoomPostCard } from "./post_cards/room_post_card";
import { RoomActions } from "./room_actions";
import { RoomFeatured } from "./room_featured";
import { RoomHead } from "./room_head";
import type { RoomPageHost } from "./room_page_host";

export interface ChatroomContentsPageProps {
  roomId: string;
  /** The title the opener knows; handed on to the picture wall. */
  roomTitle: string;
}

/** The reload after "RefreshRoomNote" waits this long. */
export const ROOM_REFRESH_EVENT_MS = 60;
/** The pinned header fades in over this time. */
export const PINNED_FADE_MS = 382;

const texts = { failed: "频道加载失败", retry: "重试" };

/** One room: its head, featured strip and feed, with the post, plug-in, message and like actions. */
export function ChatroomContentsPage(props: ChatroomContentsPageProps): ReactNode {
  return <_ChatroomContentsPage {...props} />;
}

/**
 * The page passes itself both to the event hub, as an EventFn, and to its three helpers, as their
 * RoomPageHost. Members that are not private here are what those outside objects may reach.
 */
class _ChatroomContentsPage
  extends State<ChatroomContentsPageProps, RoomContentsResult>
  implements EventFn, RoomPageHost
{
  /**
   * Made once, from the roomId the page was built with. It stands first because class fields are
   * set in order and the helpers below are handed the page: one that read `c` while being
   * constructed would find it undefined if this moved below them.
   */
  readonly c = new RoomFeedController(this.widget.roomId, {
    // The changed data lives in the controller, so the updater has nothing to set; the call is
    // only there to make build run again.
    redraw: () => this.setState(() => undefined),
  });
  /**
   * Header and footer are fields, so RefreshList gets the same two objects at each build instead
   * of new ones in the middle of a pull.
   */
  private readonly header = new SunPulseHeader();
  private readonly footer = new SunPulseFooter();
  private readonly head = new RoomHead(this);
  private readonly actions = new RoomActions(this);
  private readonly featured = new RoomFeatured(this, (post) => this.buildFeaturedCard(post));
  /**
   * Whether the compact bar is drawn. Only onScroll writes it, so a reload leaves it as it was.
   */
  private showTitle = false;
  /**
   * Stays 0 until initState works it out from the page width.
   */
  private threshold = 0;
  readonly pageWidth = Config.getPageWidth();

  /**
   * Falls back to an empty string when there is no user id, so readers need no null check.
   */
  get userId(): string {
    return UserBean.userId ?? "";
  }

  override initState(): void {
    // Not awaited: the first build shows the loading view, and the controller's redraw brings in
    // the result.
    void this.c.refresh();
    this.threshold = pinnedHeaderThreshold(this.pageWidth);
    XEvent.of().register("RefreshRoomNote", this);
    // Pairs with the register call above and names the same object, so the registration ends with
    // the page.
    this.addDisposer(() => XEvent.of().unregister(this));
    this.addDisposer(() => this.c.dispose());
  }

  eventFnReply(name: string): void {
    if (name !== "RefreshRoomNote") return;
    this.runLater(ROOM_REFRESH_EVENT_MS, () => this.refresh());
  }

  /**
   * An arrow field keeps `this` bound, because the function is passed bare to the cards, the list
   * and the retry button.
   */
  readonly refresh = (): void => {
    void this.c.refresh();
  };

  /**
   * Leaving hands the current room record back to the opener, including a follow state changed
   * while the page was open.
   */
  readonly close = (): void => {
    this.pop({ object: this.c.roomInfo });
  };

  readonly showJoinPrompt = (): void => {
    const room = this.c.roomInfo;
    const text = (key: string) => JsonObj.getString(room, key) ?? "";
    ChatroomJoinDialog.show({
      roomId: this.c.roomId,
      roomTitle: text("roomTitle"),
      roomImage: text("roomImage"),
      roomDescription: text("roomDescription"),
      // The dialog can answer after the page has gone, hence the mounted check. The follow flag is
      // set on a copy of the record first, then the reload runs: `joined` 1 gives true, 0 gives
      // false.
      joinCallback: (joined) => {
        if (!this.mounted) return;
        this.c.changeRoom((r) => ({ ...r, isFollowed: joined >= 1 }));
        this.refresh();
      },
    });
  };

  readonly openQuiz = (): void => {
    // The promise settles when the pushed page is left. Only the room record is read again then,
    // not the feed, and not if this page has gone meanwhile.
    void this.navigator.push(Routers.goChatroomAnswerPage(...campusRouteValues(this.c.roomInfo))).then(() => {
      if (this.mounted) void this.c.getRoomInfo();
    });
  };

  private readonly onScroll = (event: UIEvent): void => {
    const target = event.target as HTMLElement;
    // The capture handler also sees scrolls of elements nested inside the list. Without this test,
    // an inner scroller with its own scrollTop of 0 could hide the pinned header.
    if (!target.hasAttribute("data-refresh-list")) return;
    const show = showsPinnedHeader(target.scrollTop, this.threshold);
    // Scroll events come in quick succession, so the page is redrawn only when the threshold is
    // crossed, not for each event.
    if (show !== this.showTitle) this.setState(() => (this.showTitle = show));
  };

  /** A featured post in its strip card: the post map itself, the viewer's role and the page's reload. */
  private buildFeaturedCard(post: JsonMap): ReactNode {
    return (
      <RoomPostCard
        mode={post}
        memberType={this.c.memberType}
        refreshCallback={this.refresh}
        layout="like"
        width={PixelConst.Px200}
        marginWidth={PixelConst.Px10}
      />
    );
  }

  /** A feed post in the grid or list layout; a change of the card replaces it in the feed's view state. */
  private buildPostCard(post: JsonMap): ReactNode {
    const layout = this.c.isMesh ? "mesh" : "most";
    return (
      <RoomPostCard
        mode={post}
        memberType={this.c.memberType}
        refreshCallback={this.refresh}
        layout={layout}
        width={this.pageWidth}
        marginWidth={this.c.isMesh ? PixelConst.Px58 : PixelConst.Px16}
      />
    );
  }

  private readonly onFilter = (filter: RoomFeedFilter): void => {
    // Each type uses just its own list: 2 the members, 3 the tags. Any other type clears the
    // narrowing.
    if (filter.type === 2) void this.c.filterMembers(filter.userList);
    else if (filter.type === 3) void this.c.filterLabels(filter.labelList);
    else void this.c.showAll();
  };

  private readonly onMesh = (isMesh: boolean): void => {
    // switchLayout takes no target, so a report of the layout already in use must be dropped;
    // otherwise choosing the active layout again would switch away from it.
    if (isMesh !== this.c.isMesh) void this.c.switchLayout();
  };

  /**
   * Returns the record the controller holds after the wait, so the caller gets the reloaded one
   * rather than the one it was drawn with.
   */
  private readonly getRoomInfo = async (): Promise<JsonMap> => {
    await this.c.getRoomInfo();
    return this.c.roomInfo;
  };

  /** The filter bar: one in the list and a second copy under the compact bar, on the same state. */
  private buildUsedList(): ReactNode {
    const c = this.c;
    // Rebuilt from the controller at each draw, so both copies of the bar show the same choice
    // without keeping one of their own.
    const filter = { type: c.type, userList: c.userList, labelList: c.labelList } as RoomFeedFilter;
    return (
      <RoomFilterBar
        roomId={c.roomId}
        roomTitle={this.widget.roomTitle}
        roomInfo={c.roomInfo}
        filter={filter}
        isMesh={c.isMesh}
        onFilter={this.onFilter}
        onMesh={this.onMesh}
        getRoomInfo={this.getRoomInfo}
        onRoomChanged={() => this.setState(() => undefined)}
      />
    );
  }

  private buildListChildren(): ReactNode {
    // These pieces scroll away above the posts. The posts are not among them: they reach
    // RefreshList through its `box`.
    return (
      <>
        {this.head.buildTitle()}
        {this.actions.buildMissView()}
        {this.buildUsedList()}
        {this.featured.buildBoutiqueTop()}
        {this.featured.buildBoutiqueView()}
        {this.featured.buildInitRoom()}
      </>
    );
  }

  /** The posts, drawn near the screen only; a new layout draws each card anew. */
  private feedRows(): WindowedRows {
    // The count, the keys and the rows all close over this one array, so an index means the same
    // post in each of them.
    const posts = this.c.memoList;
    const layout = this.c.isMesh ? "mesh" : "most";
    return {
      count: posts.length,
      // The content type is part of the key because two kinds of post may carry the same id. In
      // the list layout, type 2 with id "81" gives "most:2:81"; a post without an id at index 4
      // gives "most#4", a key tied to its position.
      keyOf: (index) => {
        const post = posts[index]!;
        const id = feedItemIds(post).memoId;
        return id ? `${layout}:${JsonObj.getInt(post, "contentType")}:${id}` : `${layout}#${index}`;
      },
      renderItem: (index) => (
        <div data-room-feed="" style={{ background: argb(KitColors.white) }}>
          {this.buildPostCard(posts[index]!)}
        </div>
      ),
      // A post before any was drawn: its author row, a few lines and its bar.
      estimatedHeight: PixelConst.Px200,
      attrs: { "data-room-posts": String(posts.length) },
      views: this.c.postViews,
      after: <div style={{ height: PixelConst.Px375, background: argb(KitColors.white) }} />,
    };
  }

  private buildRetry(): ReactNode {
    return (
      <div
        data-room-load-failed=""
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: PixelConst.Px16,
          background: argb(KitColors.white),
          fontSize: FontSizeConst.Sp14,
          color: argb(KitColors.textSecondary),
        }}
      >
        {texts.failed}
        <MyTouch onTap={this.refresh}>
          <div
            data-room-retry=""
            style={{
              padding: `${PixelConst.Px8}px ${PixelConst.Px24}px`,
              borderRadius: PixelConst.Px20,
              background: argb(KitColors.accent),
              color: argb(KitColors.white),
            }}
          >
            {texts.retry}
          </div>
        </MyTouch>
      </div>
    );
  }

  override build(): ReactNode {
    const c = this.c;
    // Shared by the loading and the loaded view. The relative position anchors the absolutely
    // placed layers inside, and the hidden overflow clips them to the page.
    const frame = {
      position: "relative" as const,
      height: "100%",
      overflow: "hidden",
      background: argb(KitColors.white),
    };
    // loadFailed is looked at only while there is no room, so a failed reload of a room already
    // shown does not replace it with the retry view.
    if (!c.hasRoom) {
      return (
        <div data-chatroom-contents-page="loading" style={frame}>
          {c.loadFailed ? this.buildRetry() : NoteTextViews.pageLoaddind()}
        </div>
      );
    }
    // Later siblings are drawn over earlier ones: cover, list, pinned header, floating actions.
    // The list's zero minHeight lets it shrink inside the flex column and scroll by itself, and a
    // null onLoad stops loading once the controller has no more posts.
    return (
      <div data-chatroom-contents-page={c.roomId} style={frame}>
        {this.head.buildCover()}
        <div
          onScrollCapture={this.onScroll}
          style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}
        >
          <div style={{ height: Config.getStatusBarHeight(), flexShrink: 0 }} />
          <RefreshList
            header={this.header}
            footer={this.footer}
            onRefresh={this.refresh}
            onLoad={c.hasMore ? () => c.load() : null}
            noMore={!c.hasMore}
            style={{ flex: 1, minHeight: 0 }}
            box={windowedBox(this.feedRows())}
          >
            {this.buildListChildren()}
          </RefreshList>
        </div>
        {this.showTitle && (
          <div
            data-room-pinned-header=""
            data-lm-anim=""
            style={{
              position: "absolute",
              top: 0,
              left: 0,
              right: 0,
              paddingTop: Config.getStatusBarHeight(),
              background: argb(0xfff7f7f7),
              animation: `lm-fade-in ${PINNED_FADE_MS}ms ease-out`,
            }}
          >
            {this.head.buildSingleTitle()}
            {this.buildUsedList()}
          </div>
        )}
        {this.actions.buildFloating()}
      </div>
    );
  }
}
