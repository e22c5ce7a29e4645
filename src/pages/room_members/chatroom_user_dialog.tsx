/*
 * Shows one room member as a card over the lower half of a dimmed screen, with buttons for
 * chatting, reporting, adding as a friend and moderating. getMember loads the record on which
 * nearly everything else depends, and memberCardButtons derives the optional buttons from the
 * viewer's role and that record. Moderation goes through moderate, which sends the action's code
 * and then informs the opener through onChanged. Renaming replaces the local record first and
 * sends the new name afterwards. The handlers that need the record return quietly while it is
 * missing.
 */
import type { ReactNode } from "react";
import { createElement } from "react";

import type { RoomMemberRecord } from "../../beans/json/room_members_entity";
import { roomMemberRecordOf } from "../../beans/json/room_members_entity";
import { Config } from "../../constant/config";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { ShowToast } from "../../constant/show_toast";
import type { MemberActionName } from "../../controllers/room_members/room_member_rules";
import {
  MemberAction,
  memberActionTexts,
  memberCardButtons,
  memberChatTarget,
} from "../../controllers/room_members/room_member_rules";
import { RequestManager } from "../../managers/request_manager";
import { Routers } from "../../routes/routers";
import { argb } from "../../toolkit/colors";
import { BaseState } from "../../widgets/base_state";
import { KitColors } from "../../widgets/kit_colors";
import { MyImage } from "../../widgets/my_image";
import { MyNetworkImage } from "../../widgets/my_network_image";
import { MyTouch } from "../../widgets/my_touch";
import { usePopupClose } from "../../widgets/popup_scope";

export interface ChatroomUserDialogProps {
  roomId: string;
  /** The member's user id. */
  userId: string;
  /** The viewer's role in the room. */
  memberType: number;
  /** Runs after each successful moderation action. */
  onChanged: () => void;
}

const texts = {
  report: "举报",
  blacklist: "黑名单",
  addFriend: "加好友",
  chat: "聊天",
  invited: "邀请加入",
  cancel: "取消",
  onlyManagers: "只有管理员才权限操作",
  addFirst: "请先添加对方为好友",
  nicknameTitle: "设置频道内昵称",
};

/**
 * Keyed by the action type, so a new action without an icon fails to compile. Granting and
 * revoking the manager role share one picture and differ only in their label.
 */
const actionIcons: Record<MemberActionName, string> = {
  mute: "assets/images/img_estoppel_user.png",
  setManager: "assets/images/img_manager_user.png",
  revokeManager: "assets/images/img_manager_user.png",
  remove: "assets/images/img_rm_user.png",
  blacklist: "assets/images/img_black_user.png",
};

/** The card of one room member, with the moderation actions the viewer's role allows. */
export function ChatroomUserDialog(props: ChatroomUserDialogProps): ReactNode {
  // The hook has to run in a function component, so the class receives close as a prop.
  const close = usePopupClose();
  return createElement(_ChatroomUserDialogState, { ...props, close });
}

class _ChatroomUserDialogState extends BaseState<ChatroomUserDialogProps & { close: () => void }> {
  /** The member record; none until get-member has answered, and the card offers no moderation until then. */
  private member: RoomMemberRecord | undefined;

  /**
   * The base state's load hook simply delegates, so the record is fetched in one place.
   */
  override reloadData(): Promise<unknown> {
    return this.getMember();
  }

  /**
   * Looks the member up by room and user id. The record it stores carries a separate memberId, and
   * that is the id the later edits send. If the answer cannot be read as a record, or the card is
   * gone, the stored one stays as it is.
   */
  async getMember(): Promise<void> {
    await RequestManager.GetMember(
      (params) => ({ ...params, roomId: this.widget.roomId, memberId: this.widget.userId }),
      (data) => {
        const member = roomMemberRecordOf(data);
        if (member && this.mounted) this.setState(() => (this.member = member));
      },
    );
  }

  /**
   * Sends one moderation action for the member shown. A viewer of type 3 gets a toast and no
   * request goes out, whichever button led here.
   */
  private async moderate(action: MemberActionName): Promise<void> {
    if (this.widget.memberType === 3) {
      ShowToast.alertShort(texts.onlyManagers);
      return;
    }
    // Held in a local so that the request refers to the record as it was at the tap, even if the
    // field is replaced later. Before the record has loaded there is no memberId to send, so the
    // action is dropped.
    const member = this.member;
    if (!member) return;
    let done = false;
    // MemberAction translates the action's name into the status code the request expects, so the
    // buttons and icons can work with names alone.
    await RequestManager.EditMember(
      (params) => ({
        ...params,
        roomId: this.widget.roomId,
        memberStatus: MemberAction[action],
        memberId: member.memberId,
      }),
      () => (done = true),
    );
    // The flag is set only in the request's second callback. Without it neither the toast nor
    // onChanged runs, so the opener does not refresh for an action that was not confirmed.
    if (!done) return;
    if (this.mounted && (action === "setManager" || action === "revokeManager"))
      this.setState(() => undefined);
    // These two steps are not tied to mounted: if the card was closed during the request, the user
    // still sees the result and the opener still learns of the change.
    ShowToast.alertShort(memberActionTexts[action].toast);
    this.widget.onChanged();
  }

  /**
   * Opens the input page filled with the present room nickname, limited to one line and a most of
   * 12, and waits for its result. Leaving that page without a result changes nothing.
   */
  private async editNickname(): Promise<void> {
    const member = this.member;
    if (!member) return;
    const result = await this.navigator.push(
      Routers.goOpenInputPage(member.memberNickname, texts.nicknameTitle, { line: 1, most: 12 }),
    );
    // Only a missing result object stops here. An empty text passes, and getMainView then shows
    // the user's own nickname instead.
    if (!result || !this.mounted) return;
    const text = result.text;
    // Builds a new record around the changed nickname instead of writing into the old one. The
    // card shows the new name at once, before the request goes out.
    this.setState(() => (this.member = { ...member, memberNickname: text }));
    // This is the same request that moderate uses, but with a nickname added and 0 as the status
    // in place of an action code.
    await RequestManager.EditMember(
      (params) => ({
        ...params,
        roomId: this.widget.roomId,
        memberNickname: text,
        memberStatus: 0,
        memberId: member.memberId,
      }),
      () => undefined,
    );
  }

  /**
   * memberChatTarget decides from the viewer's role and the record. A friend opens the ordinary
   * chat page, while the room case opens a chat that also carries the room id. Any other answer
   * opens nothing and asks the user to add the person first. Note that the two routes take the
   * nickname and head url in opposite order.
   */
  private chat(): void {
    const member = this.member;
    if (!member) return;
    const target = memberChatTarget(this.widget.memberType, member);
    if (target === "friend")
      void this.navigator.push(Routers.goChatPage(member.userId, member.userHeadurl, member.userNickname));
    else if (target === "room")
      void this.navigator.push(
        Routers.goChatroomChatPage(
          member.userId,
          member.userNickname,
          member.userHeadurl,
          this.widget.roomId,
        ),
      );
    else ShowToast.alertShort(texts.addFirst);
  }

  /**
   * Builds one of the small round buttons beside the name. The name serves as both React key and
   * data attribute, so it must be unique among the boxes in the row.
   */
  getSetBox(name: string, label: string, icon: string, onTap: () => void): ReactNode {
    return (
      <MyTouch key={name} onTap={onTap}>
        <div
          role="button"
          aria-label={label}
          data-card-box={name}
          style={{
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            marginLeft: PixelConst.Px12,
          }}
        >
          <div
            style={{
              width: PixelConst.Px36,
              height: PixelConst.Px36,
              borderRadius: "50%",
              background: argb(0xfff2f2f2),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            {MyImage.asset(icon, { width: PixelConst.Px20, height: PixelConst.Px20 })}
          </div>
          <div
            style={{
              fontSize: FontSizeConst.Sp10,
              color: argb(KitColors.textHint),
              marginTop: PixelConst.Px2,
            }}
          >
            {label}
          </div>
        </div>
      </MyTouch>
    );
  }

  /**
   * Builds one button of the lower row, used for chat and for each allowed action. The name is the
   * key that React needs for the mapped actions. Each button takes a quarter of the page width
   * less Px34: with Px34 at 34 and a page 390 wide, (390 - 34) / 4 gives 89, so four fit side by
   * side within the card's padding.
   */
  getUserRole(name: string, label: string, icon: string, onTap: () => void): ReactNode {
    return (
      <MyTouch key={name} onTap={onTap}>
        <div
          role="button"
          aria-label={label}
          data-card-action={name}
          style={{
            width: (Config.getPageWidth() - PixelConst.Px34) / 4,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
          }}
        >
          {MyImage.asset(icon, { width: PixelConst.Px36, height: PixelConst.Px36 })}
          <div
            style={{ fontSize: FontSizeConst.Sp12, color: argb(KitColors.text), marginTop: PixelConst.Px4 }}
          >
            {label}
          </div>
        </div>
      </MyTouch>
    );
  }

  /**
   * The circle is Px78 high and raised by Px39, half of that, so its centre lies on the card's top
   * edge. With the border counted inside the box, 78 - 2 × 3 leaves 72, and the Px73 picture fills
   * this fully while the overflow is cut off. With no picture address, as before loading, only the
   * white disc shows.
   */
  getUserHead(): ReactNode {
    const url = this.member?.userHeadurl ?? "";
    return (
      <div
        style={{
          position: "absolute",
          left: PixelConst.Px16,
          top: -PixelConst.Px39,
          width: PixelConst.Px78,
          height: PixelConst.Px78,
          borderRadius: "50%",
          border: `3px solid ${argb(0xffeeeeee)}`,
          boxSizing: "border-box",
          background: argb(KitColors.white),
          overflow: "hidden",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {url !== "" && MyNetworkImage.of(url, PixelConst.Px73, PixelConst.Px73)}
      </div>
    );
  }

  /**
   * The first row starts Px48 down because the lower Px39 of the head picture hangs into the card
   * at the left. The flexible spacers share the remaining height above and below the action row.
   */
  getMainView(): ReactNode {
    const m = this.member;
    const viewer = this.widget.memberType;
    // Called with an undefined record while loading, so the helper has to accept that. Its flags
    // decide on the pencil, the blacklist box, the friend box and the list of actions; report and
    // chat are drawn regardless.
    const buttons = memberCardButtons(viewer, m);
    // The room nickname wins unless it is blank. A nickname of two spaces trims to nothing, so the
    // user's own nickname is shown; before loading the name is empty.
    const name = m ? (m.memberNickname.trim() !== "" ? m.memberNickname : m.userNickname) : "";
    // The inviter line needs a real inviter other than the member. For user 42, a fromId of 17
    // shows it, while an empty id, 0 or 42 hides it. The undefined check also lets TypeScript
    // treat m as present inside the block that depends on this flag.
    const invited = m !== undefined && m.fromId !== "" && m.fromId !== "0" && m.fromId !== m.userId;
    return (
      <div
        style={{
          flex: "1 1 auto",
          display: "flex",
          flexDirection: "column",
          padding: `0 ${PixelConst.Px16}px`,
        }}
      >
        <div style={{ display: "flex", alignItems: "flex-end", marginTop: PixelConst.Px48 }}>
          <div
            data-card-name=""
            style={{ fontSize: FontSizeConst.Sp18, fontWeight: 700, color: argb(KitColors.text) }}
          >
            {name}
          </div>
          {MyImage.asset("assets/images/img_sexman_ok.png", {
            width: PixelConst.Px16,
            height: PixelConst.Px16,
          })}
          {buttons.editNickname && (
            <MyTouch onTap={() => void this.editNickname()}>
              <div role="button" aria-label="编辑昵称" data-card-edit="">
                {MyImage.asset("assets/images/img_edit_user.png", {
                  width: PixelConst.Px20,
                  height: PixelConst.Px20,
                })}
              </div>
            </MyTouch>
          )}
          <div style={{ flex: "1 1 auto" }} />
          {this.getSetBox(
            "report",
            texts.report,
            "assets/images/img_report_user.png",
            () => void this.navigator.push(Routers.goFindFeedbackPage(3, this.widget.userId)),
          )}
          {buttons.blacklist &&
            this.getSetBox(
              "blacklist",
              texts.blacklist,
              actionIcons.blacklist,
              () => void this.moderate("blacklist"),
            )}
          {buttons.addFriend &&
            this.getSetBox(
              "addFriend",
              texts.addFriend,
              "assets/images/icon_pop_my_friend_green.png",
              () => void this.navigator.push(Routers.goSendFriendApplyPage(this.widget.userId)),
            )}
        </div>
        <div style={{ flex: "1 1 auto" }} />
        <div style={{ display: "flex" }}>
          {this.getUserRole("chat", texts.chat, "assets/images/img_chat_user.png", () => this.chat())}
          {buttons.actions.map((action) =>
            this.getUserRole(
              action,
              memberActionTexts[action].label,
              actionIcons[action],
              () => void this.moderate(action),
            ),
          )}
        </div>
        <div style={{ flex: "1 1 auto" }} />
        {invited && (
          <div data-card-inviter="" style={{ display: "flex", alignItems: "center", gap: PixelConst.Px8 }}>
            <div
              style={{
                width: PixelConst.Px30,
                height: PixelConst.Px30,
                borderRadius: "50%",
                overflow: "hidden",
              }}
            >
              {MyNetworkImage.of(m.fromHeadurl, PixelConst.Px30, PixelConst.Px30)}
            </div>
            <span style={{ fontSize: FontSizeConst.Sp13, color: argb(0xff4a90e2) }}>{m.fromNickname}</span>
            <span style={{ fontSize: FontSizeConst.Sp13, color: argb(KitColors.textHint) }}>
              {texts.invited}
            </span>
          </div>
        )}
        <div style={{ height: PixelConst.Px16 }} />
      </div>
    );
  }

  /**
   * Two halves of equal flex share the height: a tap on the upper one closes the card, and the
   * lower one holds it. The lower half's top padding of Px40 leaves room for the head picture,
   * which rises Px39 above the panel. The panel is positioned relative because the picture is
   * placed absolutely against it.
   */
  override build(): ReactNode {
    return (
      <div
        data-chatroom-user-dialog={this.widget.userId}
        style={{
          flex: "1 1 auto",
          display: "flex",
          flexDirection: "column",
          background: argb(KitColors.backdrop),
        }}
      >
        <div data-card-scrim="" style={{ flex: "1 1 0" }} onClick={() => this.widget.close()} />
        <div style={{ flex: "1 1 0", display: "flex", flexDirection: "column", paddingTop: PixelConst.Px40 }}>
          <div
            style={{
              position: "relative",
              flex: "1 1 auto",
              display: "flex",
              flexDirection: "column",
              background: argb(KitColors.white),
              border: `0.5px solid ${argb(0xff22b573)}`,
              borderBottom: "none",
              borderRadius: `${PixelConst.Px16}px ${PixelConst.Px16}px 0 0`,
            }}
          >
            {this.getUserHead()}
            {this.getMainView()}
            <MyTouch onTap={() => this.widget.close()}>
              <div
                role="button"
                data-card-cancel=""
                style={{
                  height: PixelConst.Px50,
                  borderTop: `0.5px solid ${argb(KitColors.line)}`,
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  fontSize: FontSizeConst.Sp15,
                  color: argb(KitColors.text),
                }}
              >
                {texts.cancel}
              </div>
            </MyTouch>
          </div>
        </div>
      </div>
    );
  }
}
