/*
 * Finds rooms by a keyword and lists them as entries that can be opened or joined. Text typed into
 * the controller reaches RoomSearch through a listener set up in reloadData, and the search's
 * change callback redraws the page, so build just reads whatever roomList holds at that moment. A
 * tap on an entry opens the room, while a tap on its state label goes through onJoin, which ends
 * in a toast, the answer page or a join request. The listener and the controller are both handed
 * to addDisposer, which ties their release to the page.
 */
import type { ReactNode } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { ShowToast } from "../../constant/show_toast";
import { RoomSearch } from "../../controllers/room_search/room_search";
import { ChatroomFriendDialog } from "../../dialogs/chatroom_friend_dialog";
import { RequestManager } from "../../managers/request_manager";
import { Routers } from "../../routes/routers";
import { argb } from "../../toolkit/colors";
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";
import { BaseState } from "../../widgets/base_state";
import { KitColors } from "../../widgets/kit_colors";
import { MyNetworkImage } from "../../widgets/my_network_image";
import { MyTouch } from "../../widgets/my_touch";
import { PageTitleUtil } from "../../widgets/page_title_util";
import { RedDot } from "../../widgets/red_dot";
import { RoomTinyContent } from "../../widgets/room_tiny_content";
import { SearchView } from "../../widgets/search_view";
import { TextEditingController } from "../../widgets/text_editing_controller";
import { roomPicture, roomStateLabel } from "./room_entry_views";

const texts = {
  title: "搜索频道",
  members: "成员",
  joinedToast: "您已经加入了当前频道",
  friendsHere: (n: number) => ` ...${n}位好友在这里`,
};

/**
 * Turns a null or undefined result into an empty string, so route arguments and the text shown in
 * an entry have the type string even where the room lacks the field.
 */
const str = (map: JsonMap | undefined, key: string) => JsonObj.getString(map, key) ?? "";

/** Rooms found by a keyword as it is typed; each one joined or opened from its entry. */
export function ChatroomSearchPage(): ReactNode {
  return <_ChatroomSearchPageState />;
}

class _ChatroomSearchPageState extends BaseState {
  private readonly controller = new TextEditingController();
  /**
   * The search can report a change after the page has closed, hence the mounted check before
   * setState. The updater changes nothing: the results live in the search object, and the call is
   * made for the redraw alone.
   */
  private readonly search = new RoomSearch(() => {
    if (this.mounted) this.setState(() => undefined);
  });

  override reloadData(): Promise<void> {
    // Each notification passes the controller's whole current text, not the last keystroke. The
    // promise from onText is dropped with void, so typing never waits for a search to finish.
    this.addDisposer(this.controller.addListener(() => void this.search.onText(this.controller.text)));
    this.addDisposer(() => this.controller.dispose());
    return Promise.resolve();
  }

  private toChatroomContentPage(room: JsonMap): void {
    // The push is not awaited and its result is ignored, so coming back from the room starts no
    // new search here.
    void this.navigator.push(Routers.goChatroomContentsPage(str(room, "roomId"), str(room, "roomTitle")));
  }

  /**
   * The order of the checks matters: a room already joined stops at the toast, a room of type 3
   * goes to the answer page, and what is left sends the join request. Without the early returns
   * one tap could do two of these.
   */
  private onJoin(room: JsonMap): void {
    // Strict comparison: a value such as 1 or "true" does not count as joined and falls through to
    // the next check.
    if (room["isFollowed"] === true) {
      ShowToast.alertLong(texts.joinedToast);
      return;
    }
    if (JsonObj.getInt(room, "roomType") === 3) {
      // The creator's id, nickname and head picture come from the nested map, the last three
      // arguments from the room itself. The argument order must match the route, since all six are
      // plain strings and the compiler would not notice a swap.
      const creator = JsonObj.getMap(room, "creator");
      void this.navigator.push(
        Routers.goChatroomAnswerPage(
          str(creator, "userId"),
          str(creator, "userNickname"),
          str(creator, "userHeadurl"),
          str(room, "roomId"),
          str(room, "roomTitle"),
          str(room, "roomCover"),
        ),
      );
      return;
    }
    // The given params are spread first and roomId is added after them, so the request keeps what
    // it was handed and gains the room.
    void RequestManager.JoinChatroom(
      (params) => ({ ...params, roomId: str(room, "roomId") }),
      () => {
        // The reply may come once the user has left the search page; the check then keeps a room
        // page from being pushed out of nowhere.
        if (this.mounted) this.toChatroomContentPage(room);
      },
    );
  }

  /**
   * Shows at most four faces, but the count and the dialog use the whole list: with 7 friends
   * there are 4 pictures, the text says 7, and the dialog receives all 7. From the second face on,
   * a negative left margin makes the circles overlap.
   */
  private getFriendList(room: JsonMap): ReactNode {
    // A missing or non-array field becomes an empty list, and entries that are not maps are
    // dropped before counting. With nothing left the row is omitted altogether.
    const friends = Array.isArray(room["friends"]) ? room["friends"].filter(JsonObj.isMap) : [];
    if (friends.length === 0) return null;
    const side = PixelConst.Px20;
    return (
      <MyTouch onTap={() => ChatroomFriendDialog.show({ title: str(room, "roomTitle"), friends })}>
        <div
          data-room-friends=""
          style={{ display: "flex", alignItems: "center", marginTop: PixelConst.Px8 }}
        >
          {friends.slice(0, 4).map((friend, i) => (
            <div
              key={i}
              style={{
                width: side,
                height: side,
                borderRadius: "50%",
                overflow: "hidden",
                border: "1px solid #fff",
                marginLeft: i === 0 ? 0 : -PixelConst.Px6,
              }}
            >
              {MyNetworkImage.of(str(friend, "userHeadurl"), side, side)}
            </div>
          ))}
          <span style={{ fontSize: FontSizeConst.Sp12, color: argb(KitColors.textHint) }}>
            {texts.friendsHere(friends.length)}
          </span>
        </div>
      </MyTouch>
    );
  }

  /** The last post's summary; its link card opens the room. */
  private getTinyContent(room: JsonMap): ReactNode {
    return (
      <RoomTinyContent
        post={JsonObj.getMap(room, "lastContent")}
        onOpen={() => this.toChatroomContentPage(room)}
        marginTop={PixelConst.Px8}
      />
    );
  }

  private getMinItem(room: JsonMap): ReactNode {
    // The id serves as the React key of the entry, so it has to be unique within the result list.
    const roomId = str(room, "roomId");
    // The badge is drawn for counts above zero only, and sits 4 pixels outside the picture's top
    // right corner. The wrapper is positioned relative for that reason.
    const unread = JsonObj.getInt(room, "unreadContent");
    // A description made of blanks is treated like a missing one, so it leaves no empty line in
    // the entry.
    const description = str(room, "roomDescription");
    return (
      <MyTouch key={roomId} onTap={() => this.toChatroomContentPage(room)}>
        <div
          data-search-room={roomId}
          style={{
            display: "flex",
            gap: PixelConst.Px16,
            padding: `${PixelConst.Px16}px ${PixelConst.Px20}px 0`,
          }}
        >
          <div style={{ position: "relative", flexShrink: 0, height: PixelConst.Px52 }}>
            {roomPicture(room, PixelConst.Px52, true)}
            {unread > 0 && (
              <div style={{ position: "absolute", top: -4, right: -4 }}>
                <RedDot size={PixelConst.Px16} num={unread} />
              </div>
            )}
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ display: "flex", alignItems: "center", gap: PixelConst.Px8 }}>
              <div
                style={{ flex: 1, minWidth: 0, display: "flex", alignItems: "baseline", gap: PixelConst.Px6 }}
              >
                <span
                  style={{
                    fontSize: FontSizeConst.Sp15,
                    fontWeight: 600,
                    color: argb(KitColors.text),
                    overflow: "hidden",
                    textOverflow: "ellipsis",
                    whiteSpace: "nowrap",
                  }}
                >
                  {str(room, "roomTitle")}
                </span>
                <span
                  style={{ fontSize: FontSizeConst.Sp12, color: argb(KitColors.textHint), flexShrink: 0 }}
                >
                  {`${JsonObj.getInt(room, "roomFollowNum")}${texts.members}`}
                </span>
              </div>
              {roomStateLabel(room, { own: PixelConst.Px66, other: PixelConst.Px54 }, () =>
                this.onJoin(room),
              )}
            </div>
            {description.trim() !== "" && (
              <div
                style={{
                  marginTop: PixelConst.Px4,
                  fontSize: FontSizeConst.Sp12,
                  color: argb(KitColors.textSecondary),
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                  whiteSpace: "nowrap",
                }}
              >
                {description}
              </div>
            )}
            {this.getTinyContent(room)}
            {this.getFriendList(room)}
            <div style={{ height: PixelConst.Px16, borderBottom: `0.5px solid ${argb(KitColors.line)}` }} />
          </div>
        </div>
      </MyTouch>
    );
  }

  /**
   * The result area takes the height left over by the title and the search box. Its minHeight of 0
   * lets it shrink below its content, so the results scroll inside it and the search box stays in
   * view.
   */
  override build(): ReactNode {
    return this.renderView(
      <div
        data-chatroom-search-page=""
        style={{
          height: "100%",
          display: "flex",
          flexDirection: "column",
          background: argb(KitColors.ground),
          paddingTop: this.media.padding.top,
          boxSizing: "border-box",
        }}
      >
        {PageTitleUtil.getTitle(texts.title, () => this.pop(), { bgColor: KitColors.ground })}
        <SearchView controller={this.controller} />
        <div style={{ flex: 1, minHeight: 0, overflowY: "auto", background: argb(KitColors.white) }}>
          {this.search.roomList.map((room) => this.getMinItem(room))}
        </div>
      </div>,
    );
  }
}
