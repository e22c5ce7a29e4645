/*
 * Draws a room's floating buttons and its message and like row, and carries out what their taps
 * lead to. Each post, plug-in or message tap asks a rule function from room_page_rules what should
 * happen, and the switch here only performs the answer: a page, a prompt, the quiz or a toast.
 * Room data, navigation and dialogs belong to the host, and this class keeps no state besides that
 * reference. A like goes to the server first and reaches the shared room through changeRoom.
 */
import type { ReactNode } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { ShowToast } from "../../constant/show_toast";
import type { RoomPlug } from "../../controllers/room/room_page_rules";
import {
  applyLike,
  campusRouteValues,
  isCampusRoom,
  likeText,
  messageAction,
  plugAction,
  postAction,
  roomPlugOf,
} from "../../controllers/room/room_page_rules";
import { RequestManager } from "../../managers/request_manager";
import { WeChatUtil } from "../../managers/we_chat_util";
import { Routers } from "../../routes/routers";
import { argb } from "../../toolkit/colors";
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";
import { KitColors } from "../../widgets/kit_colors";
import { MyImage } from "../../widgets/my_image";
import { MyNetworkImage } from "../../widgets/my_network_image";
import { MyTouch } from "../../widgets/my_touch";
import { LoginPage } from "../login/index";
import type { RoomPageHost } from "./room_page_host";

export const roomActionTexts = {
  signIn: "请先登录账号",
  plugFailed: "插件初始化失败",
  message: "留言",
  assistant: "AI小助理",
};

/**
 * Turns a missing map or key into an empty string, so the route builders below get a string for
 * each value.
 */
const text = (map: JsonMap | undefined, key: string): string => JsonObj.getString(map, key) ?? "";

function heart(filled: boolean): ReactNode {
  const side = PixelConst.Px16;
  return (
    <svg width={side} height={side} viewBox="0 0 24 24" aria-hidden style={{ display: "block" }}>
      <path
        d="M12 20.5s-7.5-4.6-9.3-9.2C1.4 8 3.4 4.5 6.9 4.5c2.1 0 3.6 1.2 5.1 3 1.5-1.8 3-3 5.1-3 3.5 0 5.5 3.5 4.2 6.8-1.8 4.6-9.3 9.2-9.3 9.2z"
        fill={filled ? argb(KitColors.red) : "none"}
        stroke={filled ? argb(KitColors.red) : argb(KitColors.textHint)}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The floating post and plug-in buttons, and the message and like row. */
export class RoomActions {
  constructor(private readonly host: RoomPageHost) {}

  /**
   * Read from the host on each use and not stored, so a roomInfo replaced between two taps is the
   * one the next tap or draw sees.
   */
  private get room(): JsonMap {
    return this.host.c.roomInfo;
  }

  /**
   * Shows the sign-in toast itself when the check fails, so a caller only has to stop on false and
   * must not add a message of its own.
   */
  private async signedIn(): Promise<boolean> {
    if (await LoginPage.islogin(this.host.context)) return true;
    ShowToast.alertShort(roomActionTexts.signIn);
    return false;
  }

  private readonly onPost = async (): Promise<void> => {
    if (!(await this.signedIn())) return;
    // The rule runs after the login check has been awaited, so it judges the room and user as they
    // are then and not as they were at the tap.
    const action = postAction(this.room, this.host.userId);
    switch (action.kind) {
      case "refused":
        return ShowToast.alertShort(action.toast);
      case "editor":
        // The void drops the result of push, so the handler ends without waiting for the editor
        // page to close.
        return void this.host.navigator.push("/addNote", {
          query: { roomId: this.host.c.roomId, badgeId: "0" },
        });
      case "quiz":
        return this.host.openQuiz();
      case "prompt":
        return this.host.showJoinPrompt();
    }
  };

  private readonly onPlug = async (plug: RoomPlug): Promise<void> => {
    if (!(await this.signedIn())) return;
    const navigator = this.host.navigator;
    // The kind decides how the plug-in's fields are used. plugId is the mini program's userName or
    // the first argument of the chat page, while plugPath is the page inside the mini program or
    // the address for the web view.
    switch (plugAction(this.room, plug)) {
      case "prompt":
        return this.host.showJoinPrompt();
      case "miniProgram":
        return void WeChatUtil.launchMiniProgram({
          userName: plug.plugId,
          path: plug.plugPath,
          miniProgramType: 0,
        });
      case "web":
        return void navigator.push(Routers.goWebViewPage(plug.plugPath, plug.plugName));
      case "bot":
        return void navigator.push(Routers.goChatPage(plug.plugId, plug.plugImg, plug.plugName));
      case "unknown":
        return ShowToast.alertShort(roomActionTexts.plugFailed);
    }
  };

  /**
   * The key joins position and id, so two entries with the same plugId still get different keys in
   * the column.
   */
  private buildActionWx(plug: RoomPlug, index: number): ReactNode {
    // The picture is 8 smaller than the disc and centred in it, which leaves a white ring 4 wide:
    // a disc of 42 holds a picture of 34.
    const side = PixelConst.Px42;
    return (
      <MyTouch key={`${index}_${plug.plugId}`} onTap={() => void this.onPlug(plug)}>
        <div
          data-room-plug={plug.plugName}
          style={{
            width: side,
            height: side,
            borderRadius: "50%",
            background: argb(KitColors.white),
            boxShadow: "0 2px 8px rgba(0,0,0,0.15)",
            overflow: "hidden",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <div style={{ width: side - 8, height: side - 8, borderRadius: "50%", overflow: "hidden" }}>
            {MyNetworkImage.of(plug.plugImg, side - 8, side - 8)}
          </div>
        </div>
      </MyTouch>
    );
  }

  /** The column at the lower right: one button per plug-in, then the post button. */
  buildFloating(): ReactNode {
    // Converted again on each draw. An empty plug-in list leaves the post button alone in the
    // column.
    const plugs = this.host.c.plugList.map(roomPlugOf);
    return (
      <div
        data-room-floating=""
        style={{
          position: "absolute",
          right: PixelConst.Px16,
          bottom: PixelConst.Px50,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: PixelConst.Px12,
        }}
      >
        {plugs.map((plug, i) => this.buildActionWx(plug, i))}
        <MyTouch onTap={() => void this.onPost()}>
          <div data-room-post-button="">
            {MyImage.asset("assets/images/bql_fabu_btn_nor.png", {
              width: PixelConst.Px50,
              height: PixelConst.Px49,
            })}
          </div>
        </MyTouch>
      </div>
    );
  }

  private readonly onMessage = (): void => {
    const room = this.room;
    const navigator = this.host.navigator;
    const roomId = this.host.c.roomId;
    // The answer depends on the room and on who is looking. For "chat" the other party is the
    // room's creator, and a room without a creator map passes an empty user id. For "assistant"
    // the values are spread into the call, so campusRouteValues must return them in the order
    // goChatroomBotPage takes them.
    switch (messageAction(room, this.host.userId)) {
      case "messages":
        return void navigator.push(Routers.goChatroomMessagePage(roomId, text(room, "roomTitle")));
      case "chat":
        return void navigator.push(
          Routers.goChatroomChatPage(
            text(JsonObj.getMap(room, "creator"), "userId"),
            text(room, "roomTitle"),
            text(room, "roomImage"),
            roomId,
          ),
        );
      case "assistant":
        return void navigator.push(Routers.goChatroomBotPage(...campusRouteValues(room)));
      case "quiz":
        return this.host.openQuiz();
    }
  };

  private readonly onLike = (): void => {
    const c = this.host.c;
    // Taken once at the tap and used for both the request and the later update, so the two agree
    // even if the room changes in between. A liked room sends status 2 and an unliked one sends 1.
    const liked = JsonObj.getBool(c.roomInfo, "isLiked");
    void RequestManager.ChatroomLike(
      (params) => ({ ...params, roomId: c.roomId, status: liked ? 2 : 1 }),
      () => c.changeRoom((room) => applyLike(room, liked)),
    );
  };

  /** The message (or campus assistant) button and the like button, side by side. */
  buildMissView(): ReactNode {
    const room = this.room;
    const campus = isCampusRoom(room);
    // Both buttons spread this style, so they share the row equally. The relative position is what
    // the assistant's icon is placed against: it sits near the right end and is lifted Px6 above
    // the top edge.
    const half = {
      flex: 1,
      height: PixelConst.Px40,
      borderRadius: PixelConst.Px20,
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
      gap: PixelConst.Px6,
      fontSize: FontSizeConst.Sp14,
      position: "relative" as const,
    };
    return (
      <div
        data-room-miss-view=""
        style={{
          display: "flex",
          gap: PixelConst.Px16,
          padding: `${PixelConst.Px10}px ${PixelConst.Px16}px`,
          background: argb(KitColors.white),
        }}
      >
        <MyTouch onTap={this.onMessage}>
          <div
            data-room-message={campus ? "assistant" : "message"}
            style={{
              ...half,
              background: argb(KitColors.accent),
              color: argb(KitColors.white),
              fontWeight: 600,
            }}
          >
            {campus ? roomActionTexts.assistant : roomActionTexts.message}
            {campus && (
              <div style={{ position: "absolute", right: PixelConst.Px12, top: -PixelConst.Px6 }}>
                {MyImage.asset("assets/images/icon_bot.png", {
                  width: PixelConst.Px20,
                  height: PixelConst.Px20,
                })}
              </div>
            )}
          </div>
        </MyTouch>
        <MyTouch onTap={this.onLike}>
          <div
            data-room-like={JsonObj.getBool(room, "isLiked") ? "liked" : "not-liked"}
            style={{ ...half, background: argb(0xfff2f2f2), color: argb(KitColors.textSecondary) }}
          >
            {heart(JsonObj.getBool(room, "isLiked"))}
            <span data-room-like-text="">{likeText(JsonObj.getInt(room, "likeNum"))}</span>
          </div>
        </MyTouch>
      </div>
    );
  }
}
