/*
 * Shows either the discover page, with a carousel, category tabs and a two-column feed, or the
 * list of the user's own rooms in one of two layouts. RoomsPageLists holds the data, the selected
 * tab and the paging state, and its change callback redraws the page. The page type decides which
 * rows the refresh list gets and whether the carousel and tabs stand above them. On the discover
 * page, scrolling down further than one page height swaps the title bar for a pinned copy of the
 * tabs. Room entries and the carousel get the page itself as their host.
 */
import type { ReactNode, UIEvent } from "react";

import { Config } from "../../constant/config";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { ShowToast } from "../../constant/show_toast";
import { DISCOVER, MY_ROOMS, ROOM_TABS, RoomsPageLists } from "../../controllers/rooms/rooms_page_lists";
import { RequestManager } from "../../managers/request_manager";
import { Routers } from "../../routes/routers";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";
import { Utils } from "../../utils/utils";
import { BackBtn } from "../../widgets/back_btn";
import { KitColors } from "../../widgets/kit_colors";
import { memoColumnRows } from "../../widgets/memo_columns";
import { MyImage } from "../../widgets/my_image";
import { MyTouch } from "../../widgets/my_touch";
import { showPopupWindow } from "../../widgets/popup_window";
import { RedDot } from "../../widgets/red_dot";
import { RefreshList } from "../../widgets/refresh_list";
import type { WindowedRows } from "../../widgets/windowed_list";
import { windowedBox } from "../../widgets/windowed_list";
import { SunPulseFooter } from "../../widgets/sun_pulse_footer";
import { SunPulseHeader } from "../../widgets/sun_pulse_header";
import { ChatroomFriendDialog } from "../../dialogs/chatroom_friend_dialog";
import { RoomCarouselView } from "./room_carousel_view";
import type { RoomEntryHost } from "./room_entries";
import { getMaxItem, getMinItem } from "./room_entries";
import { buildSubtitle } from "./rooms_feed_view";

export interface ChatroomMainPageProps {
  /** 1 discover, 2 my rooms. */
  type: number;
}

const d = (n: number) => Utils.setPx(n);
const str = (map: JsonMap | null | undefined, key: string) => JsonObj.getString(map, key) ?? "";
/** The pinned tab bar fades in this long each time it comes. */
export const PINNED_TABS_FADE_MS = 618;

/**
 * Titles are looked up by page type; a type without an entry gives an empty title in buildLabel.
 */
export const roomsPageTexts = {
  titles: { [DISCOVER]: "发现频道", [MY_ROOMS]: "我的频道" } as Record<number, string>,
  joinedToast: "您已经加入了当前频道",
  joinDoneToast: "您已经成功加入当前频道",
};

/**
 * The roomType value that joinRoom sends to the answer page instead of the join request.
 */
const CAMPUS = 3;

/** Rooms to discover with their posts by category, or the user's own and joined rooms. */
export function ChatroomMainPage(props: ChatroomMainPageProps): ReactNode {
  return <_ChatroomMainPageState {...props} />;
}

class _ChatroomMainPageState extends State<ChatroomMainPageProps> implements RoomEntryHost {
  private readonly header = new SunPulseHeader();
  private readonly footer = new SunPulseFooter();
  /**
   * Reports that come after the page has closed are ignored. The updater is empty because the
   * lists object already holds the new data.
   */
  readonly lists = new RoomsPageLists(() => {
    if (this.mounted) this.setState(() => undefined);
  });
  /**
   * 1 draws my rooms with getMinItem, 2 with getMaxItem. The layout button switches between the
   * two; the discover page does not use it.
   */
  listMode = 1;
  showTopTabs = false;
  carouselReady = false;
  /**
   * Remains 0 until the first discover load is done. onMainScroll leaves early until carouselReady
   * is set, so no offset is ever compared with that 0.
   */
  private screenHeight = 0;

  override initState(): void {
    void this.reloadData();
  }

  /**
   * The scroll limit is stored before carouselReady becomes true, because that flag is what lets
   * onMainScroll use it. For my rooms the method stops after loading, so the flag stays false and
   * the tabs are never pinned.
   */
  async reloadData(): Promise<void> {
    await this.lists.reloadData(this.widget.type);
    if (this.widget.type !== DISCOVER) return;
    this.screenHeight = Config.getPageHeight();
    this.setState(() => (this.carouselReady = true));
  }

  /**
   * Runs in the capture phase, so it also receives scroll events from elements nested inside the
   * list. State changes only when the limit is crossed: with a page height of 800, offset 801 pins
   * the tabs, offset 800 releases them, and the events in between cause no redraw.
   */
  private onMainScroll(event: UIEvent<HTMLElement>): void {
    if (!this.carouselReady || this.lists.type !== DISCOVER) return;
    const target = event.target as HTMLElement;
    // The carousel's own scrolling arrives here as well. Its scrollTop says nothing about the
    // feed, and taking it for the feed's offset could release the pinned tabs.
    if (target.closest("[data-room-carousel]")) return;
    const offset = target.scrollTop;
    if (this.showTopTabs && offset <= this.screenHeight) this.setState(() => (this.showTopTabs = false));
    else if (!this.showTopTabs && offset > this.screenHeight) this.setState(() => (this.showTopTabs = true));
  }

  /**
   * The push resolves when the room page returns. A null or undefined result means no refresh,
   * while any other value, even false or 0, reloads the lists, provided this page is still there.
   */
  async openRoom(roomId: string, roomTitle: string): Promise<void> {
    const result = await this.navigator.push(Routers.goChatroomContentsPage(roomId, roomTitle));
    if (result != null && this.mounted) await this.lists.onRefresh();
  }

  /**
   * Three exclusive outcomes: a toast for a room already joined, the answer page for a campus
   * room, or a join request that opens the room on success. The answer page takes over for campus
   * rooms, so no join request is sent from here for them.
   */
  joinRoom(room: JsonMap): void {
    if (room["isFollowed"] === true) {
      ShowToast.alertLong(roomsPageTexts.joinedToast);
      return;
    }
    // Both strings are read before the request, so the reply opens the room that was tapped even
    // if the lists have been replaced meanwhile.
    const roomId = str(room, "roomId");
    const roomTitle = str(room, "roomTitle");
    if (JsonObj.getInt(room, "roomType") === CAMPUS) {
      // A campus room is joined through its quiz.
      const creator = JsonObj.getMap(room, "creator");
      void this.navigator.push(
        Routers.goChatroomAnswerPage(
          str(creator, "userId"),
          str(creator, "userNickname"),
          str(creator, "userHeadurl"),
          roomId,
          roomTitle,
          str(room, "roomCover"),
        ),
      );
      return;
    }
    void RequestManager.JoinChatroom(
      (params) => ({ ...params, roomId }),
      () => {
        // Deliberately not awaited: openRoom finishes only when the room page returns, so waiting
        // would hold back the toast and the refresh below until then.
        void this.openRoom(roomId, roomTitle);
        ShowToast.alertLong(roomsPageTexts.joinDoneToast);
        // The room map is not altered on a successful join, so the rows rely on this refresh for
        // their new state.
        void this.lists.onRefresh();
      },
    );
  }

  showFriends(roomTitle: string, friends: JsonMap[]): void {
    showPopupWindow(<ChatroomFriendDialog title={roomTitle} friends={friends} />);
  }

  private buildLabel(): ReactNode {
    // Until the lists object has a type of its own, the type from the props is used, so the first
    // build already has the right title and buttons.
    const type = this.lists.type || this.widget.type;
    // The wrapper is positioned relative so that extra can be placed against it. In nominal units
    // the box is 8 + 22 + 8 = 38 wide; the mail dot, 8 wide and 27 - 22 = 5 from the right, covers
    // 25 to 33 and so straddles the icon's right edge at 30.
    const icon = (path: string, key: string, onTap: () => void, extra?: ReactNode) => (
      <MyTouch onTap={onTap}>
        <div data-rooms-bar={key} style={{ position: "relative", padding: `0 ${d(8)}px` }}>
          {MyImage.asset(path, { width: d(22), height: d(22) })}
          {extra}
        </div>
      </MyTouch>
    );
    return (
      <div style={{ display: "flex", alignItems: "center", height: d(42), padding: `0 ${d(8)}px` }}>
        <BackBtn onTap={() => this.pop()} size={PixelConst.Px24} />
        <MyTouch onTap={() => void this.lists.onRefresh()}>
          <span
            data-rooms-title=""
            style={{ fontSize: FontSizeConst.Sp20, fontWeight: 600, color: argb(KitColors.text) }}
          >
            {roomsPageTexts.titles[type] ?? ""}
          </span>
        </MyTouch>
        <div style={{ flex: 1 }} />
        {icon(
          "assets/images/img_search_grey.png",
          "search",
          () => void this.navigator.push(Routers.goChatroomSearchPage()),
        )}
        {icon(
          "assets/images/img_room_mail.png",
          "mail",
          () => void this.navigator.push(Routers.goMessageListPage()),
          this.lists.unreadNum > 0 && (
            <div data-rooms-mail-dot="" style={{ position: "absolute", top: 0, right: d(27) - d(22) }}>
              <RedDot size={d(8)} />
            </div>
          ),
        )}
        {type === MY_ROOMS &&
          icon(
            this.listMode === 1 ? "assets/images/img_mesh_view.png" : "assets/images/img_item_view.png",
            "layout",
            () => this.setState(() => (this.listMode = this.listMode === 1 ? 2 : 1)),
          )}
        {icon(
          "assets/images/icon_add_circle.png",
          "add",
          () => void this.navigator.push(Routers.goRoomBotPage(Config.resourceUrl("ai_room_bot_y.png"))),
        )}
      </div>
    );
  }

  /**
   * Used both inside the feed and as the pinned bar. The two copies read the same checkTab and so
   * agree on the selection, but each is a separate element with its own sideways scroll position.
   */
  private buildTabs(): ReactNode {
    return (
      <div
        data-rooms-tabs=""
        style={{ display: "flex", overflowX: "auto", gap: d(18), padding: `${d(8)}px ${d(16)}px` }}
      >
        {ROOM_TABS.map((tab) => {
          // An unselected tab keeps a transparent underline of the same 2 pixels, so selecting it
          // does not change its height.
          const on = tab === this.lists.checkTab;
          return (
            <MyTouch key={tab} onTap={() => void this.lists.selectTab(tab)}>
              <div
                data-rooms-tab={tab}
                data-selected={on ? "1" : "0"}
                style={{
                  flexShrink: 0,
                  whiteSpace: "nowrap",
                  fontSize: FontSizeConst.Sp15,
                  fontWeight: on ? 600 : 400,
                  color: argb(on ? KitColors.accent : KitColors.textHint),
                  borderBottom: `2px solid ${on ? argb(KitColors.accent) : "transparent"}`,
                  paddingBottom: d(4),
                }}
              >
                {tab}
              </div>
            </MyTouch>
          );
        })}
      </div>
    );
  }

  /**
   * This block is passed as the refresh list's children, apart from the windowed rows, and scrolls
   * away with the feed. That is why a pinned copy of the tabs is needed further down.
   */
  private getFixList(): ReactNode {
    return (
      <>
        <RoomCarouselView
          host={this}
          rooms={this.lists.discoverRoomList}
          ready={this.carouselReady}
          openCampus={() => void this.navigator.push(Routers.goChatroomSchoolPage())}
        />
        {buildSubtitle()}
        {this.buildTabs()}
      </>
    );
  }

  /** The feed's posts in two columns below the carousel, the heading and the tabs. */
  private feedRows(): WindowedRows {
    // The taps of the post cards come back here as callbacks, which keeps the navigation in the
    // page.
    return memoColumnRows(this.lists.memoList, Config.getPageWidth(), {
      note: (post) => void this.navigator.push(Routers.goNoteInfoPage(post)),
      fullText: (text) => {
        // An empty text opens nothing, so the user does not land on a blank text page.
        if (text !== "") void this.navigator.push(Routers.goTextViewPage(text));
      },
    });
  }

  /** My rooms, in the chosen layout, drawn near the screen only. */
  private myRoomRows(): WindowedRows {
    const rooms = this.lists.myRoomList;
    const min = this.listMode === 1;
    // Indexes have to stay below count: the exclamation marks only quiet the type check and would
    // let an undefined room through to the item builders.
    return {
      count: rooms.length,
      // The layout is part of the key, so room 42 is "min:42" in one layout and "max:42" in the
      // other, and a row of about 80 is not taken for one of about 240. A room without an id falls
      // back to its index, such as "min:3".
      keyOf: (index) => `${min ? "min" : "max"}:${JsonObj.getString(rooms[index]!, "roomId") ?? index}`,
      renderItem: (index) =>
        min ? getMinItem(this, rooms[index]!) : getMaxItem(this, rooms[index]!, Config.getPageWidth()),
      estimatedHeight: min ? d(80) : d(240),
      attrs: { "data-my-rooms": String(rooms.length) },
    };
  }

  /**
   * The pinned bar and the title bar have the same height, so swapping them does not move the list
   * below. The pinned element is created anew each time it appears, which restarts its fade.
   * Without more pages onLoad is null, so the list cannot ask for another.
   */
  override build(): ReactNode {
    const type = this.lists.type || this.widget.type;
    const lists = this.lists;
    // The type is checked again here because onMainScroll ignores scrolling on the other page type
    // and would not reset the flag there.
    const pinned = this.showTopTabs && type === DISCOVER;
    return (
      <div
        data-chatroom-main-page={type}
        style={{ height: "100%", display: "flex", flexDirection: "column", background: "#fff" }}
      >
        <div style={{ paddingTop: Config.getStatusBarHeight(), background: "#fff" }}>
          {pinned ? (
            <div
              data-rooms-pinned=""
              style={{ height: d(42), animation: `roomsFadeIn ${PINNED_TABS_FADE_MS}ms` }}
            >
              <style>{"@keyframes roomsFadeIn{from{opacity:0}to{opacity:1}}"}</style>
              {this.buildTabs()}
            </div>
          ) : (
            this.buildLabel()
          )}
        </div>
        <div style={{ flex: 1, minHeight: 0, display: "flex" }} onScrollCapture={(e) => this.onMainScroll(e)}>
          <RefreshList
            header={this.header}
            footer={this.footer}
            onRefresh={() => lists.onRefresh()}
            onLoad={lists.hasMore ? () => lists.onLoad() : null}
            noMore={!lists.hasMore}
            style={{ flex: 1, minHeight: 0 }}
            box={windowedBox(type === DISCOVER ? this.feedRows() : this.myRoomRows())}
          >
            {type === DISCOVER ? this.getFixList() : null}
          </RefreshList>
        </div>
      </div>
    );
  }
}
