/*
 * Lists the campus rooms page by page below a picture header. CampusRooms holds the rooms and the
 * hasMore flag, and its callback redraws this page, so the page keeps no copy of the list. A tap
 * on a row opens the room's contents; a tap on the pill inside the row either says that the room
 * is joined already or opens the answer page. Rooms are plain JSON maps, so their fields are
 * checked or given a fallback where they are read.
 */
import type { ReactNode } from "react";

import { UserBean } from "../../beans/user_bean";
import { Config } from "../../constant/config";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { ShowToast } from "../../constant/show_toast";
import { CampusRooms, campusJoinState } from "../../controllers/campus/campus_rooms";
import { Routers } from "../../routes/routers";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";
import { BackBtn } from "../../widgets/back_btn";
import { KitColors } from "../../widgets/kit_colors";
import { MyImage } from "../../widgets/my_image";
import { MyNetworkImage } from "../../widgets/my_network_image";
import { MyTouch } from "../../widgets/my_touch";
import { RedDot } from "../../widgets/red_dot";
import { RefreshList } from "../../widgets/refresh_list";
import { RoomJoinPill, roomJoinTexts } from "../../widgets/room_join_pill";
import { SunPulseFooter } from "../../widgets/sun_pulse_footer";
import { SunPulseHeader } from "../../widgets/sun_pulse_header";
import { WidgetUtil } from "../../widgets/widget_util";
import { windowedBox } from "../../widgets/windowed_list";
import { itemRows } from "../../widgets/item_rows";

/**
 * The alumni text is a suffix set directly behind a number: 120 followers read "120位校友".
 */
const texts = {
  title: "发现校园",
  alumni: "位校友",
  joinedToast: "您已经加入了当前频道",
  buttons: roomJoinTexts,
};

/**
 * A resource name that Config.resourceUrl turns into an address, unlike the search icon further
 * down, which is given as an asset path.
 */
const HEADER_BG = "school_room_bg.jpg";

/** The campus rooms, page by page; joining one always goes through its quiz. */
export function ChatroomSchoolPage(): ReactNode {
  return <_ChatroomSchoolPage />;
}

class _ChatroomSchoolPage extends State {
  /**
   * Header and footer are fields so that each rebuild hands RefreshList the same two objects; made
   * inside build, they would be new ones on every redraw.
   */
  private readonly header = new SunPulseHeader();
  private readonly footer = new SunPulseFooter();
  /**
   * The rooms have already changed inside CampusRooms when this runs, so the setState callback is
   * empty and only asks for a rebuild. A request may end after the user has left, and the mounted
   * check drops the redraw then.
   */
  private readonly campus = new CampusRooms(() => {
    if (this.mounted) this.setState(() => undefined);
  });

  /**
   * Starts the first load without waiting for it; build runs meanwhile with whatever rooms the
   * controller holds, and the callback above brings the page up to date.
   */
  override initState(): void {
    void this.campus.onRefresh();
  }

  /**
   * The push is not awaited, so coming back from the room does not by itself reload the list.
   */
  private toChatroomContentPage(roomId: string, roomTitle: string): void {
    void this.navigator.push(Routers.goChatroomContentsPage(roomId, roomTitle));
  }

  /**
   * Only the boolean true counts as joined. A missing flag, 1 or "true" goes on to the answer
   * page, so an unclear value leads to the quiz and not to the toast.
   */
  private onJoin(room: JsonMap): void {
    if (room["isFollowed"] === true) {
      ShowToast.alertLong(texts.joinedToast);
      return;
    }
    // The creator map can be absent; the helper below turns a missing map or key into "", so the
    // route receives six strings in every case.
    const creator = JsonObj.getMap(room, "creator");
    const text = (map: JsonMap | undefined, key: string) => JsonObj.getString(map, key) ?? "";
    // All six arguments are strings, so the compiler cannot notice a swap. The order is the
    // creator's id, nickname and head picture, then the room's id, title and cover.
    void this.navigator.push(
      Routers.goChatroomAnswerPage(
        text(creator, "userId"),
        text(creator, "userNickname"),
        text(creator, "userHeadurl"),
        text(room, "roomId"),
        text(room, "roomTitle"),
        text(room, "roomCover"),
      ),
    );
  }

  /**
   * The pill's look comes from campusJoinState, with "" standing in when there is no user id,
   * while the tap is decided by onJoin from isFollowed alone. The two are worked out separately,
   * so a change to what counts as joined has to be made with both in mind.
   */
  private getJoinRoom(room: JsonMap): ReactNode {
    const state = campusJoinState(room, UserBean.userId ?? "");
    return (
      <RoomJoinPill
        state={state}
        height={PixelConst.Px22}
        radius={PixelConst.Px11}
        attr="data-campus-join"
        onTap={() => this.onJoin(room)}
      />
    );
  }

  /**
   * Builds one row: round picture with unread badge, then the title beside the join pill. The id
   * and title are read once here, so the row's key, its data attribute and its tap use the same
   * values.
   */
  private getMinItem(room: JsonMap): ReactNode {
    const roomId = JsonObj.getString(room, "roomId") ?? "";
    const roomTitle = JsonObj.getString(room, "roomTitle") ?? "";
    const description = JsonObj.getString(room, "roomDescription") ?? "";
    // Anything but a number counts as 0, and the badge is drawn only above 0: 3 gives a badge with
    // 3, while "3" or a missing field gives none.
    const unread = typeof room["unreadContent"] === "number" ? room["unreadContent"] : 0;
    // Serves both the round frame and the image inside it. The frame uses border-box, so its thin
    // border does not add to this size.
    const side = PixelConst.Px52;
    return (
      <MyTouch key={roomId} onTap={() => this.toChatroomContentPage(roomId, roomTitle)}>
        <div
          data-campus-room={roomId}
          style={{
            display: "flex",
            alignItems: "center",
            gap: PixelConst.Px20,
            padding: `0 ${PixelConst.Px20}px`,
            margin: `${PixelConst.Px16}px 0 ${PixelConst.Px5}px`,
          }}
        >
          <div style={{ position: "relative", flexShrink: 0 }}>
            <div
              style={{
                width: side,
                height: side,
                borderRadius: "50%",
                overflow: "hidden",
                border: `0.5px solid ${argb(KitColors.line)}`,
                boxSizing: "border-box",
              }}
            >
              {WidgetUtil.getRoomImage(roomId, JsonObj.getString(room, "roomImage") ?? "", side)}
            </div>
            {unread > 0 && (
              <div style={{ position: "absolute", top: -4, right: -4 }}>
                <RedDot size={PixelConst.Px16} num={unread} />
              </div>
            )}
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ display: "flex", alignItems: "center", gap: PixelConst.Px8 }}>
              <div
                style={{
                  flex: 1,
                  minWidth: 0,
                  fontSize: FontSizeConst.Sp15,
                  fontWeight: 600,
                  color: argb(KitColors.text),
                }}
              >
                {roomTitle}
              </div>
              {this.getJoinRoom(room)}
            </div>
            {description !== "" && (
              <div
                data-campus-alumni=""
                style={{
                  fontSize: FontSizeConst.Sp12,
                  color: argb(KitColors.textSecondary),
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                  whiteSpace: "nowrap",
                }}
              >
                {`${JsonObj.getInt(room, "roomFollowNum")}${texts.alumni}`}
              </div>
            )}
          </div>
        </div>
      </MyTouch>
    );
  }

  /**
   * The picture fills the header, and the back row and title row lie over its lower part, anchored
   * to the bottom edge. The header must not shrink, because it shares a flex column with the list,
   * which takes the remaining height.
   */
  private buildTop(): ReactNode {
    const width = this.media.size.width;
    return (
      <div style={{ position: "relative", height: PixelConst.Px128, flexShrink: 0 }}>
        {MyNetworkImage.of(Config.resourceUrl(HEADER_BG), width, PixelConst.Px128, { isLong: true })}
        <div style={{ position: "absolute", left: 0, right: 0, bottom: 0, color: "#fff" }}>
          <div style={{ height: PixelConst.Px30, display: "flex", alignItems: "center" }}>
            <div data-campus-back="" style={{ paddingLeft: PixelConst.Px10 }}>
              <BackBtn onTap={() => this.pop()} size={PixelConst.Px24} white />
            </div>
          </div>
          <div
            style={{
              height: PixelConst.Px50,
              display: "flex",
              alignItems: "center",
              justifyContent: "space-between",
              padding: `0 ${PixelConst.Px16}px`,
            }}
          >
            <span style={{ fontSize: FontSizeConst.Sp17, fontWeight: 600 }}>{texts.title}</span>
            {MyImage.asset("assets/images/img_search_white.png", {
              width: PixelConst.Px24,
              height: PixelConst.Px24,
            })}
          </div>
        </div>
      </div>
    );
  }

  /**
   * The list has flex 1 with a minHeight of 0, so it can be smaller than its content and scroll
   * inside the page. Both onLoad and noMore come from hasMore within the same build, so loading is
   * switched off exactly when the footer is told that nothing is left.
   */
  override build(): ReactNode {
    return (
      <div
        data-chatroom-school-page=""
        style={{
          height: "100%",
          display: "flex",
          flexDirection: "column",
          background: argb(KitColors.white),
        }}
      >
        {this.buildTop()}
        <RefreshList
          header={this.header}
          footer={this.footer}
          onRefresh={() => this.campus.onRefresh()}
          onLoad={this.campus.hasMore ? () => this.campus.onLoad() : null}
          noMore={!this.campus.hasMore}
          style={{ flex: 1, minHeight: 0 }}
          box={windowedBox(
            itemRows(this.campus.rooms, {
              // The same field that getMinItem uses for the row's key, so a row keeps its identity
              // when a refresh moves it.
              key: (room) => JsonObj.getString(room, "roomId"),
              // The estimated height after this is the picture's side plus the top and bottom
              // margins set in getMinItem; change them together, or the estimate drifts from the
              // real rows.
              render: (room) => this.getMinItem(room),
              estimatedHeight: PixelConst.Px52 + PixelConst.Px16 + PixelConst.Px5,
            }),
          )}
        />
      </div>
    );
  }
}
