import type { ReactElement } from "react";

import { navigate } from "../routes/navigate";
import { UserBean } from "../beans/user_bean";
import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import { ShowToast } from "../constant/show_toast";
import { RequestManager } from "../managers/request_manager";
import type { BuildContext } from "../toolkit/build_context";
import type { JsonMap } from "../utils/json_obj";
import { JsonObj } from "../utils/json_obj";
import { chatCardShadowColor } from "./chat_card_style";
import { KitColors } from "./kit_colors";
import { MyBoxDecoration } from "./my_box_decoration";
import { MyTextStyle } from "./my_text_style";
import { MyTouch } from "./my_touch";
import { textView } from "./text_view";
import { WidgetUtil } from "./widget_util";

const texts = {
  already: { zh: "已有", en: "Already Have" },
  members: { zh: "成员加入", en: "Members Joined" },
  myGroup: { zh: "我的频道", en: "My Group" },
  view: { zh: "查看", en: "View" },
};
const joinedToast = "您已经成功加入当前频道";
const roomGround = 0xfff3f3f3;

/** The room record of a room message: what its card reads. */
export interface ChatRoomInfo {
  roomId: string;
  roomTitle: string;
  roomImage: string;
  roomDescription: string;
  roomFollowNum: number;
  creatorId: string;
}

/** The fields of a "roomInfo" record; a missing text reads as empty. */
export function readRoomInfo(room: JsonMap): ChatRoomInfo {
  return {
    roomId: JsonObj.getString(room, "roomId") ?? "",
    roomTitle: JsonObj.getString(room, "roomTitle") ?? "",
    roomImage: JsonObj.getString(room, "roomImage") ?? "",
    roomDescription: JsonObj.getString(room, "roomDescription") ?? "",
    roomFollowNum: JsonObj.getInt(room, "roomFollowNum"),
    creatorId: JsonObj.getString(JsonObj.getMap(room, "creator"), "userId") ?? "",
  };
}

/**
 * Asks to join the room; the card stays as it is, so a second tap asks again. A refusal is shown
 * by the request layer.
 */
export function joinChatRoom(roomId: string, fromId: string): Promise<void> {
  return RequestManager.JoinChatroom(
    (params) => ({ ...params, roomId, fromId }),
    () => ShowToast.alertLong(joinedToast),
  );
}

function joinButton(room: ChatRoomInfo, fromId: string): ReactElement {
  // Only a known signed-in user can be the creator.
  const own = UserBean.userId !== undefined && room.creatorId === UserBean.userId;
  const label = own ? texts.myGroup.zh : texts.view.zh;
  const style = MyTextStyle.of({
    fontSize: FontSizeConst.Sp12,
    fontWeight: "w600",
    height: 1.0,
    color: KitColors.accent,
  });
  return MyTouch.of(
    <div
      data-room-join={label}
      style={{
        ...MyBoxDecoration.of({ color: roomGround, borderRadius: 30 }).css,
        width: own ? PixelConst.Px66 : PixelConst.Px54,
        height: PixelConst.Px22,
        flexShrink: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {textView(label, style)}
    </div>,
    {
      onTap: () => {
        // Without an id there is nothing to join.
        if (room.roomId === "") return;
        void joinChatRoom(room.roomId, fromId);
      },
    },
  );
}

/**
 * A shared room: its picture, title, member count and description, a tap opening its feed, and
 * the join button. `fromId` is the message's sender, who brought the user to the room.
 */
export function chatRoomCard(context: BuildContext, room: ChatRoomInfo, fromId: string): ReactElement {
  const side = PixelConst.Px60;
  const gap = (height: number) => <div style={{ height, flexShrink: 0 }} />;
  const spacer = <div style={{ width: PixelConst.Px10, flexShrink: 0 }} />;
  const inner = (
    <div
      data-room-inner=""
      style={{
        display: "flex",
        alignItems: "center",
        margin: `${PixelConst.Px5}px 0`,
        padding: `${PixelConst.Px5}px 0`,
      }}
    >
      {spacer}
      <div
        style={{
          ...MyBoxDecoration.of({
            color: roomGround,
            border: { color: roomGround, width: 0.5 },
            borderRadius: 5,
          }).css,
          width: side,
          height: side,
          flexShrink: 0,
          overflow: "hidden",
        }}
      >
        {WidgetUtil.getRoomImage(room.roomId, UserBean.getUserHeadOfUrl(room.roomImage) ?? "", side)}
      </div>
      {spacer}
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
        <div style={{ display: "flex", alignItems: "flex-start" }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            {textView(
              room.roomTitle,
              MyTextStyle.of({
                fontSize: FontSizeConst.Sp15,
                fontWeight: "w600",
                height: 1.0,
                color: KitColors.text,
                overflow: "ellipsis",
              }),
            )}
            {gap(PixelConst.Px9)}
          </div>
          {joinButton(room, fromId)}
        </div>
        {gap(PixelConst.Px5)}
        {textView(
          texts.already.zh + String(room.roomFollowNum) + texts.members.zh,
          MyTextStyle.of({ fontSize: FontSizeConst.Sp12, height: 1.0, color: KitColors.textSecondary }),
        )}
        {gap(PixelConst.Px5)}
        {room.roomDescription !== ""
          ? textView(
              room.roomDescription,
              MyTextStyle.of({
                fontSize: FontSizeConst.Sp10,
                height: 1.2,
                color: KitColors.textHint,
                overflow: "ellipsis",
              }),
              { maxLines: 1 },
            )
          : null}
        {gap(PixelConst.Px5)}
      </div>
      {spacer}
    </div>
  );
  return (
    // A tap on the card outside the inner area does nothing.
    <div
      data-room-card={room.roomId}
      style={{
        ...MyBoxDecoration.of({
          color: KitColors.white,
          borderRadius: 5,
          boxShadow: [{ color: chatCardShadowColor, blurRadius: 8, spreadRadius: 1 }],
        }).css,
        width: PixelConst.Px256,
        flexShrink: 0,
      }}
    >
      {MyTouch.of(inner, {
        onTap: () => {
          if (room.roomId === "") return;
          void context.navigator.push(
            navigate("ChatroomContentsPage", { roomId: room.roomId, roomTitle: room.roomTitle }),
          );
        },
      })}
    </div>
  );
}
