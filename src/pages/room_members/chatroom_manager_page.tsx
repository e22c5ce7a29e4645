/*
 * Shows a room's members in two tabs, lets the viewer mark some of them, and sends the marked ids
 * either as the new owner or as a list of administrators. reloadData fetches the room record that
 * the title bar, the tabs and the administrator ids are read from. A tap on a row goes through
 * onPick, where pickMember answers with either a toast or a new pick list. That list is shared by
 * the badges, the confirm button and both tabs, so switching tabs keeps what was chosen. onConfirm
 * sends it and leaves the page only if the request's second callback ran.
 */
import type { ReactNode } from "react";

import type { RoomMembersInfo, RoomUser } from "../../beans/json/room_members_entity";
import { roomMembersInfoOf } from "../../beans/json/room_members_entity";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { ShowToast } from "../../constant/show_toast";
import { pickMember } from "../../controllers/room_members/room_member_rules";
import { RequestManager } from "../../managers/request_manager";
import { argb } from "../../toolkit/colors";
import { BaseState } from "../../widgets/base_state";
import { KitColors } from "../../widgets/kit_colors";
import { MyImage } from "../../widgets/my_image";
import { MyTouch } from "../../widgets/my_touch";
import { WindowedList } from "../../widgets/windowed_list";
import { memberRows, memberTexts, roomTitleBar } from "./room_member_views";

export interface ChatroomManagerPageProps {
  roomId: string;
  /** The most people picked (mode 1) or administrators in all (mode 2). */
  most: number;
  /** 1 hands the ownership on, 2 adds administrators. */
  mode: number;
}

const texts = {
  newOwner: "选择新房主",
  addManagers: "添加管理员",
  most: (n: number) => `最多可选${n}人`,
  members: "成员",
  cancel: "取消",
  confirm: "确定",
  chosen: (n: number) => `已选${n}人`,
  pickOne: "请选择管理员",
  done: "操作成功",
};

/**
 * Colours are ARGB with the alpha byte first, so the leading ff means opaque; argb turns them into
 * CSS values.
 */
const green = 0xff22b573;

/** Picks room members: the new owner (mode 1) or new administrators (mode 2). */
export function ChatroomManagerPage(props: ChatroomManagerPageProps): ReactNode {
  return <_ChatroomManagerPageState {...props} />;
}

class _ChatroomManagerPageState extends BaseState<ChatroomManagerPageProps> {
  /**
   * Undefined until the room request has answered. Without it build draws no list, so nothing can
   * be picked before the room is known.
   */
  private roomInfo: RoomMembersInfo | undefined;
  /**
   * User ids, not indexes, so a pick stays valid when the other tab lists the same person. onPick
   * swaps in a whole new array instead of changing this one.
   */
  private picks: string[] = [];
  /**
   * 1 lists room.members and 2 lists room.friends; the value also marks the selected tab.
   */
  private tab = 1;
  /** A confirm is out: a second tap would send the picks twice. */
  private sending = false;

  /**
   * The answer can arrive after the page has been left, hence the mounted check before setState.
   * An answer that roomMembersInfoOf cannot turn into a record leaves roomInfo as it was.
   */
  override reloadData(): Promise<unknown> {
    return RequestManager.ChatroomInfo(
      (params) => ({ ...params, roomId: this.widget.roomId, type: 1 }),
      (data) => {
        const info = roomMembersInfoOf(data);
        if (info && this.mounted) this.setState(() => (this.roomInfo = info));
      },
    );
  }

  /**
   * Gives an empty list while the room is not loaded, so callers need no check of their own.
   */
  private get managerIds(): string[] {
    return (this.roomInfo?.managers ?? []).map((m) => m.userId);
  }

  /**
   * The rule lives in pickMember, which gets the mode, the limit, the present administrators and
   * the current picks. Its result holds either a toast, which leaves the picks untouched, or the
   * full list that replaces them.
   */
  private onPick(userId: string): void {
    const outcome = pickMember(this.widget.mode, this.widget.most, this.managerIds, this.picks, userId);
    if ("toast" in outcome) ShowToast.alertShort(outcome.toast);
    else this.setState(() => (this.picks = outcome.picks));
  }

  /**
   * An empty pick list is refused before the sending flag is set, so that early return cannot
   * leave the button locked.
   */
  private async onConfirm(): Promise<void> {
    if (this.picks.length === 0) {
      ShowToast.alertShort(texts.pickOne);
      return;
    }
    if (this.sending) return;
    this.sending = true;
    // Set only by the request's second callback. If the request settles without calling it, the
    // page stays open with the picks intact and the user can confirm again.
    let done = false;
    const roomId = this.widget.roomId;
    try {
      if (this.widget.mode === 1) {
        const masterId = this.picks[0]!;
        await RequestManager.EditMaster(
          (params) => ({ ...params, masterId, roomId }),
          () => (done = true),
        );
      } else {
        // A copy taken at the moment of the tap, so the request carries the picks as they stood
        // then.
        const managerList = [...this.picks];
        await RequestManager.EditManager(
          (params) => ({ ...params, managerList, roomId }),
          () => (done = true),
        );
      }
    } finally {
      // Runs on a rejected request too; otherwise one failure would make every later confirm
      // return early.
      this.sending = false;
    }
    if (!done) return;
    ShowToast.alertShort(texts.done);
    // The user may have gone back while the request was out, and popping then could close a
    // different page.
    if (this.mounted) this.pop();
  }

  /**
   * An arrow function held in a field keeps its this when getUserList hands it to memberRows as a
   * plain value.
   */
  private readonly badgeOf = (user: RoomUser): ReactNode =>
    this.picks.includes(user.userId)
      ? MyImage.asset("assets/images/bql_qingdan_icon_sel.png", {
          width: PixelConst.Px16,
          height: PixelConst.Px16,
        })
      : undefined;

  _buildTitle(room: RoomMembersInfo): ReactNode {
    const count = (
      <div
        style={{ display: "flex", alignItems: "center", gap: PixelConst.Px4, fontSize: FontSizeConst.Sp13 }}
      >
        {MyImage.asset("assets/images/img_user_num.png", { width: PixelConst.Px16, height: PixelConst.Px16 })}
        <span data-member-count="">{`${room.roomFollowNum}${texts.members}`}</span>
      </div>
    );
    return roomTitleBar({
      roomImage: room.roomImage,
      roomTitle: room.roomTitle,
      onBack: () => this.pop(),
      right: count,
    });
  }

  getCreater(): ReactNode {
    return (
      <div data-manager-header="" style={{ padding: `${PixelConst.Px16}px ${PixelConst.Px16}px 0` }}>
        <div style={{ fontSize: FontSizeConst.Sp18, fontWeight: 700, color: argb(KitColors.text) }}>
          {this.widget.mode === 1 ? texts.newOwner : texts.addManagers}
        </div>
        <div
          style={{ fontSize: FontSizeConst.Sp12, color: argb(KitColors.textHint), marginTop: PixelConst.Px4 }}
        >
          {texts.most(this.widget.most)}
        </div>
      </div>
    );
  }

  getUserList(room: RoomMembersInfo): ReactNode {
    const tab = (n: number, label: string) => (
      <MyTouch onTap={() => this.setState(() => (this.tab = n))}>
        <div
          role="tab"
          aria-selected={this.tab === n}
          data-member-tab={n}
          style={{
            fontSize: FontSizeConst.Sp15,
            fontWeight: this.tab === n ? 600 : 400,
            color: argb(KitColors.text),
            paddingBottom: PixelConst.Px4,
            borderBottom: `3px solid ${this.tab === n ? argb(green) : "transparent"}`,
          }}
        >
          {label}
        </div>
      </MyTouch>
    );
    // Picks are looked up by user id, so a person found in both lists shows the same badge in
    // either tab.
    const list = this.tab === 1 ? room.members : room.friends;
    return (
      <WindowedList
        {...memberRows(list, (id) => this.onPick(id), this.badgeOf)}
        attrs={{ "data-member-list": String(this.tab) }}
        style={{ flex: "1 1 auto", minHeight: 0, padding: `${PixelConst.Px16}px` }}
        before={this.listHead(room, tab)}
      />
    );
  }

  private listHead(room: RoomMembersInfo, tab: (n: number, label: string) => ReactNode): ReactNode {
    return (
      <div style={{ display: "flex", alignItems: "center", gap: PixelConst.Px20 }}>
        {tab(1, `${memberTexts.all} ${room.members.length}`)}
        {tab(2, `${memberTexts.friends} ${room.friends.length}`)}
        <div style={{ flex: "1 1 auto" }} />
        {MyImage.asset("assets/images/img_search_grey.png", {
          width: PixelConst.Px20,
          height: PixelConst.Px20,
        })}
      </div>
    );
  }

  getButton(): ReactNode {
    // The label is a node rather than a string because the confirm pill stacks a count above its
    // word.
    const pill = (label: ReactNode, background: number, color: number, name: string, onTap: () => void) => (
      <MyTouch onTap={onTap}>
        <div
          role="button"
          data-manager-button={name}
          style={{
            width: PixelConst.Px108,
            height: PixelConst.Px36,
            borderRadius: PixelConst.Px18,
            background: argb(background),
            color: argb(color),
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            fontSize: FontSizeConst.Sp15,
            lineHeight: 1.1,
          }}
        >
          {label}
        </div>
      </MyTouch>
    );
    const n = this.picks.length;
    // The count line appears from the first pick on. The comparison n > 0 yields false at zero,
    // which React leaves out, whereas a bare n would print 0.
    const confirm = (
      <>
        {n > 0 && <span style={{ fontSize: FontSizeConst.Sp10 }}>{texts.chosen(n)}</span>}
        <span>{texts.confirm}</span>
      </>
    );
    // The bottom padding adds the device's inset to Px10, so with an inset of 34 the pills sit 34
    // pixels higher and stay clear of the system bar.
    return (
      <div
        style={{
          display: "flex",
          justifyContent: "center",
          gap: PixelConst.Px20,
          padding: `${PixelConst.Px10}px 0 ${PixelConst.Px10 + this.media.padding.bottom}px`,
          borderTop: `0.5px solid ${argb(KitColors.line)}`,
          flexShrink: 0,
        }}
      >
        {pill(texts.cancel, 0xfff2f2f2, KitColors.text, "cancel", () => this.pop())}
        {pill(confirm, green, KitColors.white, "confirm", () => void this.onConfirm())}
      </div>
    );
  }

  /**
   * The heading and buttons are drawn at once, so cancelling works before the room has loaded. The
   * empty flexible block stands in for the list and keeps the buttons at the bottom.
   */
  override build(): ReactNode {
    const room = this.roomInfo;
    return this.renderView(
      <div
        data-chatroom-manager-page={this.widget.mode}
        style={{
          height: "100%",
          display: "flex",
          flexDirection: "column",
          background: argb(KitColors.white),
        }}
      >
        {room && this._buildTitle(room)}
        {this.getCreater()}
        {room ? this.getUserList(room) : <div style={{ flex: "1 1 auto" }} />}
        {this.getButton()}
      </div>,
    );
  }
}
