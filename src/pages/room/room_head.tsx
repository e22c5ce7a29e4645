/*
 * Draws the upper part of the room page and carries out its actions: changing the cover, joining
 * or leaving, and opening the invitation, member and picture pages. The cover lies behind the
 * list, and the title block leaves a see-through band over it that answers the same taps. The
 * class keeps no state of its own; builders and handlers read the room record from the host's
 * controller. Actions that alter the room send a request and then have the controller read the
 * room again, which is how the new state gets back into the builders. The full bar and the compact
 * bar share their back and more actions.
 */
import type { ReactNode } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { ShowToast } from "../../constant/show_toast";
import { FeedbackPopDialog } from "../../widgets/feedback_pop_dialog";
import { campusJoinState } from "../../controllers/campus/campus_rooms";
import {
  isCampusRoom,
  isJoined,
  isOwnRoom,
  joinButtonAction,
  randomStockCoverUrl,
  roomCoverOf,
} from "../../controllers/room/room_page_rules";
import { UserBean } from "../../beans/user_bean";
import { RequestManager } from "../../managers/request_manager";
import { heavyImpact } from "../../platform/haptics";
import { Routers } from "../../routes/routers";
import { argb } from "../../toolkit/colors";
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";
import { BackBtn } from "../../widgets/back_btn";
import { ImageUtils } from "../../dialogs/image_utils";
import { KitColors } from "../../widgets/kit_colors";
import { MyImage } from "../../widgets/my_image";
import { MyNetworkImage } from "../../widgets/my_network_image";
import { MyTouch } from "../../widgets/my_touch";
import { showPopupWindow } from "../../widgets/popup_window";
import { RoomJoinPill, roomJoinTexts } from "../../widgets/room_join_pill";
import type { RoomPageHost } from "./room_page_host";

/**
 * The order of `coverItems` matters: the dialog reports the chosen index, and `changeCover` takes
 * 0 as the album and 1 as a stock cover.
 */
export const roomHeadTexts = {
  group: "频道",
  members: "成员",
  left: "您已退出当前频道",
  joined: "您已经成功加入当前频道",
  coverItems: ["更换背景", "恢复系统背景"],
  buttons: roomJoinTexts,
};

const text = (map: JsonMap | undefined, key: string): string => JsonObj.getString(map, key) ?? "";

/** Height of the cover picture behind the list; the title block's band lies over its lower edge. */
export function roomCoverHeight(pageWidth: number): number {
  // Matches the space the title block leaves above its white panel: bar 44, spacer 0.618 × width −
  // 132 − 44, band 66, which add up to 0.618 × width − 66. For a width of 375 both come to 165.75,
  // taking the Px constants at face value. Change one side without the other and the panel no
  // longer starts at the cover's lower edge.
  return 0.618 * pageWidth - PixelConst.Px66;
}

/** The room's head: the cover, the title block with its bars, the join button and the cover change. */
export class RoomHead {
  constructor(private readonly host: RoomPageHost) {}

  /**
   * A getter, so a handler that fires long after the build still works on the controller's current
   * record.
   */
  private get room(): JsonMap {
    return this.host.c.roomInfo;
  }

  /**
   * Opens the viewer on a list of one: start index 0, and a single `isFileList` entry of false to
   * go with the single url. The push is not awaited, because nothing here uses its result.
   */
  private openViewer(url: string): void {
    void this.host.navigator.push(Routers.goPhotoViewPagePageOther([url], 0, { isFileList: [false] }));
  }

  /**
   * An arrow field, so it keeps `this` when passed as a handler; the cover and the band over it
   * both use it.
   */
  private readonly onCoverTap = (): void => this.openViewer(roomCoverOf(this.room));

  /** Only the creator changes the cover: a haptic tap, then the two choices. */
  private readonly onCoverLongPress = (): void => {
    // Ownership is checked at the moment of the press, so for other viewers a long press does
    // nothing, without even the haptic tap.
    if (!isOwnRoom(this.room, this.host.userId)) return;
    heavyImpact();
    showPopupWindow(
      <FeedbackPopDialog
        items={roomHeadTexts.coverItems}
        onChoice={(index) => void this.changeCover(index)}
      />,
    );
  };

  /**
   * Each choice is awaited in full before the room is read again; otherwise the read could bring
   * back the old cover. An index other than 0 or 1 changes nothing and leads just to the read.
   */
  private async changeCover(index: number): Promise<void> {
    if (index === 0) await this.selectImage();
    else if (index === 1) await this.editCover(randomStockCoverUrl());
    // Also reached when no picture was picked, but skipped if the upload or the edit rejects.
    await this.host.c.getRoomInfo();
  }

  /** A picture from the album, cut square and uploaded, becomes the cover; settles when all is done. */
  private async selectImage(): Promise<void> {
    // The picker and the uploader report through callbacks, so the promises started inside them
    // are kept in `upload` and `edit`, where this method can wait for them. Either one stays
    // undefined if its step never ran, and awaiting undefined simply continues.
    const context = this.host.context;
    let upload: Promise<unknown> | undefined;
    let edit: Promise<void> | undefined;
    await ImageUtils.chooseImage(context, "gallery", (file) => {
      // `rate: 1` asks for a square cut. The uploaded key is turned into a full url where
      // possible, and the bare key is used when that gives nothing. The cancel callback is empty
      // because a cancelled cut has nothing to undo.
      upload = ImageUtils.cutAndUpload(
        context,
        file,
        (bean) => (edit = this.editCover(UserBean.getUserHeadOfUrl(bean.key) ?? bean.key)),
        { rate: 1, cancelFunc: () => undefined },
      );
    });
    // The order of these awaits matters: `edit` is assigned by the upload's callback, so reading
    // it before the upload has settled could find it still undefined and return too early.
    await upload;
    await edit;
  }

  private async editCover(url: string): Promise<void> {
    // The request's own parameters are spread first, so the cover and room id given here win over
    // entries of the same name. The second callback puts the same url into the local record as a
    // new object, so the cover can change without waiting for the room to be read again.
    await RequestManager.EditChatroom(
      (params) => ({ ...params, roomCover: url, roomId: this.host.c.roomId }),
      () => this.host.c.changeRoom((room) => ({ ...room, roomCover: url })),
    );
  }

  /** The cover across the page, behind the list. */
  buildCover(): ReactNode {
    // Positioned absolutely, so the cover takes no height in the flow, and its box and the image
    // request use the same width and height.
    const width = this.host.pageWidth;
    return (
      <MyTouch onTap={this.onCoverTap} onLongPress={this.onCoverLongPress}>
        <div
          data-room-cover={roomCoverOf(this.room)}
          style={{ position: "absolute", left: 0, top: 0, width, height: roomCoverHeight(width) }}
        >
          {MyNetworkImage.of(roomCoverOf(this.room), width, roomCoverHeight(width), { isLong: true })}
        </div>
      </MyTouch>
    );
  }

  /**
   * Shared by the full and the compact bar. Members go to the invitation page, which receives the
   * room's id, title and picture; everyone else gets the join prompt.
   */
  private moreAction = (): void => {
    const room = this.room;
    if (isJoined(room)) {
      void this.host.navigator.push(
        Routers.goChatroomInvitedPage(this.host.c.roomId, text(room, "roomTitle"), text(room, "roomImage")),
      );
    } else {
      this.host.showJoinPrompt();
    }
  };

  /** The transparent bar over the cover: back and more. */
  buildTopBar(): ReactNode {
    const circle = {
      width: PixelConst.Px32,
      height: PixelConst.Px32,
      borderRadius: "50%",
      background: "rgba(0,0,0,0.32)",
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
    };
    return (
      <div
        data-room-top-bar=""
        style={{
          height: PixelConst.Px44,
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          padding: `0 ${PixelConst.Px16}px`,
        }}
      >
        <div data-room-back="" style={circle}>
          <BackBtn onTap={this.host.close} size={PixelConst.Px24} white />
        </div>
        <MyTouch onTap={this.moreAction}>
          <div data-room-more="" style={circle}>
            {MyImage.asset("assets/images/img_and_more_w.png", {
              width: PixelConst.Px20,
              height: PixelConst.Px20,
            })}
          </div>
        </MyTouch>
      </div>
    );
  }

  /**
   * What a tap does is decided when it happens, from the current record and the viewer's id, not
   * from what the pill showed when it was drawn.
   */
  private readonly onJoinButton = async (): Promise<void> => {
    const { c } = this.host;
    // Taken once at the tap, so the parameters carry this id even if they are built later.
    const roomId = c.roomId;
    switch (joinButtonAction(this.room, this.host.userId)) {
      case "none":
        return;
      case "leave":
        // Membership is not patched locally: the pill changes once `getRoomInfo` has brought the
        // new record. That read is started in the callback and not awaited, so the returned
        // promise does not cover it.
        return RequestManager.ExitChatroom(
          (params) => ({ ...params, roomId }),
          () => {
            ShowToast.alertLong(roomHeadTexts.left);
            void c.getRoomInfo();
          },
        );
      // Sends no join request from here; the host takes over and reads the room again after the
      // quiz.
      case "quiz":
        return this.host.openQuiz();
      case "join":
        return RequestManager.JoinChatroom(
          (params) => ({ ...params, roomId }),
          () => {
            ShowToast.alertLong(roomHeadTexts.joined);
            void c.getRoomInfo();
          },
        );
    }
  };

  private buildJoinRoom(): ReactNode {
    // The pill's look comes from `campusJoinState`, its effect from `joinButtonAction`. Both get
    // the same record and user id, and a change to one rule needs a matching change to the other,
    // or the label and the action drift apart.
    const state = campusJoinState(this.room, this.host.userId);
    return (
      <RoomJoinPill
        state={state}
        height={PixelConst.Px24}
        radius={PixelConst.Px12}
        attr="data-room-join-button"
        onTap={() => void this.onJoinButton()}
      />
    );
  }

  private readonly onMembers = (): void => {
    // The member list opens for members only; for others the title row ignores the tap without any
    // message.
    if (!isJoined(this.room)) return;
    void this.host.navigator.push(Routers.goChatroomUserPage(this.host.c.roomId));
  };

  /** The title block: the bar, the band over the cover, the picture, join button, title and description. */
  buildTitle(): ReactNode {
    const room = this.room;
    // The spacer between bar and band grows with the width and is held at 0 from below, because a
    // narrow page would make it negative: at 280, 0.618 × 280 − 132 − 44 is about −3.
    const width = this.host.pageWidth;
    // Both text rows start at 16 + 100 + 10 = 126 from the left, which keeps them clear of the
    // round picture placed over the panel.
    const picture = PixelConst.Px100;
    const roomImage = text(room, "roomImage");
    const description = text(room, "roomDescription");
    // Both rows use this height and the picture's offset derives from it: −100 / 2 + 44 / 2 = −28.
    // So 28 of the picture rise above the panel and 72 reach into it, ending 16 above the bottom
    // of the two rows (88) and clear of the description.
    const rowHeight = PixelConst.Px44;
    // The band has no background, so the cover shows through it. It needs the cover's tap and
    // long-press handlers because it lies over the cover and receives the touches there.
    return (
      <div data-room-title-block="" style={{ position: "relative" }}>
        {this.buildTopBar()}
        <div style={{ height: Math.max(0, 0.618 * width - PixelConst.Px132 - PixelConst.Px44) }} />
        <MyTouch onTap={this.onCoverTap} onLongPress={this.onCoverLongPress}>
          <div data-room-cover-band="" style={{ height: PixelConst.Px66 }} />
        </MyTouch>
        <div style={{ background: argb(KitColors.white), position: "relative" }}>
          <div
            style={{
              height: rowHeight,
              display: "flex",
              alignItems: "center",
              padding: `0 ${PixelConst.Px16}px 0 ${PixelConst.Px16 + picture + PixelConst.Px10}px`,
            }}
          >
            <span style={{ flex: 1, fontSize: FontSizeConst.Sp12, color: argb(KitColors.textHint) }}>
              {roomHeadTexts.group}
            </span>
            {this.buildJoinRoom()}
          </div>
          <MyTouch onTap={this.onMembers}>
            <div
              data-room-title-row=""
              style={{
                minHeight: rowHeight,
                display: "flex",
                alignItems: "center",
                gap: PixelConst.Px8,
                padding: `0 ${PixelConst.Px16}px 0 ${PixelConst.Px16 + picture + PixelConst.Px10}px`,
                fontSize: FontSizeConst.Sp17,
                fontWeight: 700,
                color: argb(KitColors.text),
              }}
            >
              <span style={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
                {text(room, "roomTitle")}
              </span>
              <span style={{ color: argb(KitColors.lineDark), fontWeight: 400 }}>|</span>
              <span
                data-room-member-count=""
                style={{ flexShrink: 0, fontSize: FontSizeConst.Sp13, fontWeight: 400 }}
              >
                {`${JsonObj.getInt(room, "roomFollowNum")}${roomHeadTexts.members}`}
              </span>
            </div>
          </MyTouch>
          {description !== "" && (
            <div
              data-room-description=""
              style={{
                padding: `${PixelConst.Px8}px ${PixelConst.Px16}px ${PixelConst.Px10}px`,
                fontSize: FontSizeConst.Sp13,
                lineHeight: 1.5,
                color: argb(KitColors.textSecondary),
              }}
            >
              {description}
            </div>
          )}
          <div
            style={{
              position: "absolute",
              left: PixelConst.Px16,
              top: -picture / 2 + rowHeight / 2,
              width: picture,
              height: picture,
            }}
          >
            <MyTouch onTap={() => this.openViewer(roomImage)}>
              <div
                data-room-image=""
                style={{
                  width: picture,
                  height: picture,
                  borderRadius: "50%",
                  overflow: "hidden",
                  border: `3px solid ${argb(KitColors.white)}`,
                  boxSizing: "border-box",
                  background: argb(KitColors.white),
                }}
              >
                {MyNetworkImage.of(roomImage, picture, picture)}
              </div>
            </MyTouch>
            {isCampusRoom(room) && (
              <div
                data-room-campus-dot=""
                style={{
                  position: "absolute",
                  right: PixelConst.Px8,
                  bottom: PixelConst.Px8,
                  width: PixelConst.Px14,
                  height: PixelConst.Px14,
                  borderRadius: "50%",
                  background: argb(KitColors.accent),
                  border: `2px solid ${argb(KitColors.white)}`,
                }}
              />
            )}
          </div>
        </div>
      </div>
    );
  }

  /** The compact bar of the pinned header. */
  buildSingleTitle(): ReactNode {
    // Offers the same close and more actions as the bar over the cover, on an opaque background
    // and with the room's picture and title, as the title block is not part of it.
    const room = this.room;
    const side = PixelConst.Px24;
    return (
      <div
        data-room-compact-bar=""
        style={{
          height: PixelConst.Px36,
          background: argb(0xfff7f7f7),
          display: "flex",
          alignItems: "center",
          gap: PixelConst.Px10,
          padding: `0 ${PixelConst.Px16}px 0 ${PixelConst.Px10}px`,
        }}
      >
        <BackBtn onTap={this.host.close} size={PixelConst.Px24} />
        <div
          style={{
            width: side,
            height: side,
            borderRadius: PixelConst.Px4,
            overflow: "hidden",
            border: `1px solid ${argb(KitColors.accent)}`,
            flexShrink: 0,
          }}
        >
          {MyNetworkImage.of(text(room, "roomImage"), side, side)}
        </div>
        <span
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: FontSizeConst.Sp15,
            fontWeight: 600,
            color: argb(KitColors.text),
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {text(room, "roomTitle")}
        </span>
        <MyTouch onTap={this.moreAction}>
          <div data-room-compact-more="">
            {MyImage.asset("assets/images/img_and_more.png", {
              width: PixelConst.Px20,
              height: PixelConst.Px20,
            })}
          </div>
        </MyTouch>
      </div>
    );
  }
}
