/*
 * Shows one room's creator, administrators and members, and lets the viewer open a person's card,
 * rename themselves or go on to pick administrators. A single loaded room object feeds the title
 * bar, the sections and both tabs, so one request refreshes them together. Taps lead to a popup or
 * a pushed page. When a card reports a change or the administrator page returns, the room is
 * loaded again, while a new nickname is written into the local copy before it is sent.
 */
import type { ReactNode } from "react";

import type { RoomMembersInfo, RoomUser } from "../../beans/json/room_members_entity";
import { roomMembersInfoOf } from "../../beans/json/room_members_entity";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import type { ManagerSlot } from "../../controllers/room_members/room_member_rules";
import { managerRows, showsInvite } from "../../controllers/room_members/room_member_rules";
import { RequestManager } from "../../managers/request_manager";
import { Routers } from "../../routes/routers";
import { argb } from "../../toolkit/colors";
import { BaseState } from "../../widgets/base_state";
import { InvitedFriendButton } from "../../widgets/invited_friend_button";
import { KitColors } from "../../widgets/kit_colors";
import { MyImage } from "../../widgets/my_image";
import { MyTouch } from "../../widgets/my_touch";
import { showPopupWindow } from "../../widgets/popup_window";
import { WindowedList } from "../../widgets/windowed_list";
import { ChatroomUserDialog } from "./chatroom_user_dialog";
import {
  memberCell,
  memberCellWidth,
  memberRows,
  memberTabStrip,
  roomTitleBar,
  sectionHeader,
} from "./room_member_views";

export interface ChatroomUserPageProps {
  roomId: string;
}

const texts = {
  creator: "创建人",
  managers: "管理员",
  myNickname: "我在频道内的昵称",
  setting: "设置",
  none: "暂无",
  waiting: "等待添加",
  nicknameTitle: "设置频道内昵称",
};

/** The most administrators a room takes from the members page's empty slots. */
const MOST_MANAGERS = 8;

/** One room's people: the creator, the administrators with free slots, and all members or the viewer's friends. */
export function ChatroomUserPage(props: ChatroomUserPageProps): ReactNode {
  return <_ChatroomUserPageState {...props} />;
}

class _ChatroomUserPageState extends BaseState<ChatroomUserPageProps> {
  /**
   * Undefined until the first successful load and never reset to undefined afterwards. The
   * handlers below use `this.roomInfo!` on that ground: the cells and buttons that call them are
   * built only once a room is present.
   */
  private roomInfo: RoomMembersInfo | undefined;
  /**
   * 1 lists the members and any other value lists the friends. The strip reports only 1 or 2,
   * because its third pill has no tap handler.
   */
  private tab = 1;

  /**
   * Gives the base class the same load that the card and the administrator page trigger, so a
   * refresh replaces the whole room object whichever way it starts.
   */
  override reloadData(): Promise<unknown> {
    return this.getRoomInfo();
  }

  /**
   * An arrow property, so `this` stays bound wherever the function is handed on.
   */
  readonly getRoomInfo = async (): Promise<void> => {
    await RequestManager.ChatroomInfo(
      (params) => ({ ...params, roomId: this.widget.roomId, type: 1 }),
      (data) => {
        const info = roomMembersInfoOf(data);
        // An answer that yields no room leaves the last good one on screen. The mounted check
        // covers an answer that arrives after the page has gone.
        if (info && this.mounted) this.setState(() => (this.roomInfo = info));
      },
    );
  };

  /**
   * Both tap paths end here: the creator and administrator cells through `cell`, and the list rows
   * through the id that `memberRows` reads from the tapped element.
   */
  private openCard(userId: string): void {
    // Read at tap time, so the card gets the viewer's member type from the latest load.
    const room = this.roomInfo!;
    showPopupWindow(
      <ChatroomUserDialog
        roomId={room.roomId}
        userId={userId}
        memberType={room.memberType}
        onChanged={() => void this.getRoomInfo()}
      />,
    );
  }

  /**
   * Waits for the input page, shows the new name at once, then sends it. The room is captured
   * before the wait, and its `memberId` names the member to edit.
   */
  private async editNickname(): Promise<void> {
    const room = this.roomInfo!;
    const result = await this.navigator.push(
      Routers.goOpenInputPage(room.memberNickname, texts.nicknameTitle, { line: 1, most: 12 }),
    );
    // Leaving the input page without a result changes nothing and sends nothing.
    if (!result || !this.mounted) return;
    const text = result.text;
    // Spreads into a new object and replaces only the nickname, so the loaded lists are kept as
    // they are. The success callback below has nothing to do because the name is already shown.
    this.setState(() => (this.roomInfo = { ...room, memberNickname: text }));
    await RequestManager.EditMember(
      (params) => ({
        ...params,
        roomId: this.widget.roomId,
        memberNickname: text,
        memberStatus: 0,
        memberId: room.memberId,
      }),
      () => undefined,
    );
  }

  /**
   * Ignores whatever the pushed page returns and simply reloads, so the administrator rows come
   * from the server's answer and not from a local guess.
   */
  private async addManagers(): Promise<void> {
    await this.navigator.push(Routers.goChatroomManagerPage(this.roomInfo!.roomId, MOST_MANAGERS, 2));
    if (this.mounted) await this.getRoomInfo();
  }

  /**
   * For cells with a tap handler of their own, namely the creator and the administrators. Cells in
   * the long list get none and share one handler per row.
   */
  private readonly cell = (user: RoomUser): ReactNode => memberCell(user, () => this.openCard(user.userId));

  _buildTitle(room: RoomMembersInfo): ReactNode {
    // When the rule says no, this is `false`, which React renders as nothing, so the bar's right
    // end stays empty.
    const invite = showsInvite(room.roomType, room.memberType) && (
      <InvitedFriendButton
        onTap={() =>
          void this.navigator.push(
            Routers.goChatroomInvitedPage(this.widget.roomId, room.roomTitle, room.roomImage),
          )
        }
      />
    );
    return roomTitleBar({
      roomImage: room.roomImage,
      roomTitle: room.roomTitle,
      onBack: () => this.pop(),
      right: invite,
    });
  }

  /**
   * The creator's cell is on the left; an elastic spacer pushes the viewer's own nickname and the
   * settings button to the right. The nickname shown belongs to the viewer, not to the creator.
   */
  getCreater(room: RoomMembersInfo): ReactNode {
    return (
      <div data-creator-section="">
        {sectionHeader(texts.creator)}
        <div style={{ display: "flex", alignItems: "center" }}>
          {this.cell(room.creator)}
          <div style={{ flex: "1 1 auto" }} />
          <MyTouch onTap={() => void this.editNickname()}>
            <div data-own-nickname="" style={{ textAlign: "right", marginRight: PixelConst.Px20 }}>
              <div style={{ fontSize: FontSizeConst.Sp15, fontWeight: 700, color: argb(KitColors.text) }}>
                {room.memberNickname}
              </div>
              <div style={{ fontSize: FontSizeConst.Sp12, color: argb(KitColors.textHint) }}>
                {texts.myNickname}
              </div>
            </div>
          </MyTouch>
          <MyTouch onTap={() => this.getSetBox()}>
            <div
              role="button"
              aria-label={texts.setting}
              data-room-setting=""
              style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
            >
              {MyImage.asset("assets/images/img_bl_seting.png", {
                width: PixelConst.Px24,
                height: PixelConst.Px24,
              })}
              <div style={{ fontSize: FontSizeConst.Sp12, color: argb(KitColors.text) }}>{texts.setting}</div>
            </div>
          </MyTouch>
        </div>
      </div>
    );
  }

  /** Opens the room settings sheet. */
  getSetBox(): void {
    showPopupWindow(Routers.updateChatroomView(this.widget.roomId));
  }

  /**
   * Draws a free administrator slot. Both variants are as wide as a member cell, so filled and
   * free slots line up in the same columns.
   */
  getUserNone(memberType: number, key: number): ReactNode {
    // Member type 3 gets an empty box with no tap handler; other types get the add button that
    // leads to `addManagers`.
    if (memberType === 3)
      return <div key={`none${key}`} data-empty-slot="blank" style={{ width: memberCellWidth() }} />;
    return (
      <MyTouch key={`none${key}`} onTap={() => void this.addManagers()}>
        <div
          data-empty-slot="add"
          style={{ width: memberCellWidth(), display: "flex", flexDirection: "column", alignItems: "center" }}
        >
          <div style={{ position: "relative", width: PixelConst.Px40, height: PixelConst.Px40 }}>
            {MyImage.asset("assets/images/img_no_user.png", {
              width: PixelConst.Px40,
              height: PixelConst.Px40,
            })}
            <div style={{ position: "absolute", right: 0, bottom: 0, lineHeight: 0 }}>
              {MyImage.asset("assets/images/add_icon.png", {
                width: PixelConst.Px12,
                height: PixelConst.Px12,
              })}
            </div>
          </div>
          <div
            style={{ fontSize: FontSizeConst.Sp12, color: argb(KitColors.text), marginTop: PixelConst.Px4 }}
          >
            {texts.none}
          </div>
          <div style={{ fontSize: FontSizeConst.Sp10, color: argb(KitColors.textHint) }}>{texts.waiting}</div>
        </div>
      </MyTouch>
    );
  }

  getManager(room: RoomMembersInfo): ReactNode {
    // A slot either carries a `user` or is free, and the `in` test tells the two apart for
    // TypeScript as well.
    const slot = (s: ManagerSlot, i: number) =>
      "user" in s ? this.cell(s.user) : this.getUserNone(room.memberType, i);
    // Free slots are numbered across rows of five: row 1, column 2 gives 1 * 5 + 2 = 7, hence the
    // key `none7`. Filled slots are keyed by user id instead.
    return (
      <div data-manager-section="">
        {sectionHeader(texts.managers)}
        {managerRows(room.creator, room.managers).map((row, r) => (
          <div key={r} data-manager-row={r} style={{ display: "flex", marginTop: PixelConst.Px10 }}>
            {row.map((s, i) => slot(s, r * 5 + i))}
          </div>
        ))}
      </div>
    );
  }

  /** The tab strip above the members or the friends. */
  getUserList(room: RoomMembersInfo): ReactNode {
    return (
      <div style={{ marginTop: PixelConst.Px20 }}>
        {memberTabStrip({
          tab: this.tab,
          members: room.members.length,
          friends: room.friends.length,
          // Switching tabs sends no request, since members and friends arrive in the same room
          // object; the rebuild just picks the other list.
          onTab: (tab) => this.setState(() => (this.tab = tab)),
        })}
      </div>
    );
  }

  override build(): ReactNode {
    const room = this.roomInfo;
    // Before the first load there is no title bar or section, and the list has zero rows. The Px16
    // padding on both sides matches the Px32 that `memberCellWidth` subtracts from the page width,
    // so changing one without the other would make five cells too wide or too narrow for a row.
    return this.renderView(
      <div
        data-chatroom-user-page=""
        style={{
          height: "100%",
          display: "flex",
          flexDirection: "column",
          background: argb(KitColors.white),
        }}
      >
        {room && this._buildTitle(room)}
        <WindowedList
          {...memberRows(room ? (this.tab === 1 ? room.members : room.friends) : [], (id) =>
            this.openCard(id),
          )}
          attrs={{ "data-member-list": String(this.tab) }}
          style={{ flex: "1 1 auto", minHeight: 0, padding: `0 ${PixelConst.Px16}px` }}
          before={
            room && (
              <>
                {this.getCreater(room)}
                {this.getManager(room)}
                {this.getUserList(room)}
              </>
            )
          }
          after={<div style={{ height: PixelConst.Px30 }} />}
        />
      </div>,
    );
  }
}
