/*
 * Lists the friend applications received in a panel at the bottom of the screen, each with a link
 * to agree and one to ignore. Both actions follow the same path: the request goes out first, and
 * only if it succeeds is the local row updated and a sync event fired. Agreeing then closes the
 * dialog and opens the conversation, while ignoring takes the row out of the dialog's own list and
 * leaves the dialog open. Tapping the text of a row opens the conversation without answering the
 * application.
 */
import type { ReactNode } from "react";

import { XEvent } from "../../constant/x_event";
import { DaoSharedCalls } from "../../managers/dao_shared_calls";
import { RequestManager } from "../../managers/request_manager";
import { UserFriendModel } from "../../models/user_friend_model";
import type { UserInfoModel } from "../../models/user_info_model";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import { MyNetworkImage } from "../../widgets/my_network_image";
import { MyTouch } from "../../widgets/my_touch";
import { usePopupClose } from "../../widgets/popup_scope";
import { RedDot } from "../../widgets/red_dot";
import { label, px } from "../../widgets/plain_label";
import { headUrlOf } from "../../managers/image_domain";
import { chatRowText } from "./chat_row_text";

export const applyTexts = {
  agree: "同意",
  ignore: "忽略",
  prefix: "好友申请：",
  channel: "频道",
};

export interface ChatApplyDialogProps {
  /**
   * Looked up by a row's `friendUserId`. An application whose user is not in the map is not drawn.
   */
  userMap: ReadonlyMap<string, UserInfoModel>;
  applies: readonly UserFriendModel[];
  /** Opens the conversation with a partner (id, avatar URL, display name) once the dialog has closed. */
  openChat: (partnerId: string, avatar: string, name: string) => void;
}

/** The friend applications received: agree (then chat) or ignore each one. */
export function ChatApplyDialog(props: ChatApplyDialogProps): ReactNode {
  const close = usePopupClose();
  return <_ChatApplyDialogState {...props} close={close} />;
}

class _ChatApplyDialogState extends State<ChatApplyDialogProps & { close: () => void }> {
  /** The dialog's own copy: an ignored application leaves it. */
  private applies: UserFriendModel[] = [...this.widget.applies];

  /**
   * The nickname on the row wins over the user's own one unless it is blank: "  " is trimmed to
   * nothing and falls through to `userNickname`. With neither present the name is an empty string.
   */
  private nameOf(row: UserFriendModel, user: UserInfoModel): string {
    const nickname = row.friendNickname ?? "";
    return nickname.trim() !== "" ? nickname : (user.userNickname ?? "");
  }

  private openChat(row: UserFriendModel, user: UserInfoModel): void {
    this.widget.close();
    this.widget.openChat(row.friendUserId ?? "", headUrlOf(user.userHeadurl), this.nameOf(row, user));
  }

  /**
   * A refused request returns before anything local is touched, so the row stays and can be tried
   * again.
   */
  private async agree(row: UserFriendModel, user: UserInfoModel): Promise<void> {
    if (!(await DaoSharedCalls.httpAgreeFriendApply(row.friendUserId ?? ""))) return;
    // A fresh model carries just the id and the new status; `row`, which the list still draws
    // from, is not altered.
    const change = UserFriendModel.of();
    change.friendId = row.friendId;
    change.friendStatus = 2;
    // The request has already succeeded here, so a failed local update is only logged, and the
    // events and the chat still follow.
    await change
      .update()
      .catch((error: unknown) => console.warn("ChatApplyDialog: the row was not updated", error));
    // Fired once the update has settled, so that a listener reading the stored row does not run
    // ahead of it.
    void XEvent.of().fir("SyncFriendData");
    void XEvent.of().fir("SyncFriendList");
    this.openChat(row, user);
  }

  private async ignore(row: UserFriendModel): Promise<void> {
    // Success is reported through a callback and not by a return value. The flag starts as false,
    // so it stays false unless that callback runs.
    let ok = false;
    // The first function adds the partner's id to the fields it is given and keeps the rest of
    // them.
    await RequestManager.IgnoreFriendApply(
      (map) => ({ ...map, toUserId: row.friendUserId ?? "" }),
      () => {
        ok = true;
      },
    );
    if (!ok) return;
    const change = UserFriendModel.of();
    change.friendId = row.friendId;
    change.isHide = 1;
    await change
      .update()
      .catch((error: unknown) => console.warn("ChatApplyDialog: the row was not updated", error));
    void XEvent.of().fir("SyncFriendList");
    // The stored change and the event are done by now and do not depend on the dialog; only the
    // redraw is skipped when it has been closed.
    if (!this.mounted) return;
    // Removes the row by object identity and puts a new array in place, so the caller's `applies`
    // keeps its entries.
    this.setState(() => (this.applies = this.applies.filter((a) => a !== row)));
  }

  private friendItem(row: UserFriendModel): ReactNode {
    const user = this.widget.userMap.get(row.friendUserId ?? "");
    if (!user) return null;
    const name = this.nameOf(row, user);
    // One size serves the box, the image and, halved, the corner radius, which makes the avatar a
    // circle.
    const side = px(44);
    const action = (text: string, color: number, onTap: () => void, kind: string) => (
      <span data-apply-action={kind}>
        {MyTouch.of(label(text, 14, color, { underline: true }), { onTap })}
      </span>
    );
    // Only the text block reacts to the tap that opens the chat; the avatar lies outside it. A
    // missing `unreadNum` counts as 0, and the badge appears from 1 upwards, shifted over the
    // avatar's corner, which is why the clipping sits on an inner element and not on the one
    // holding the badge.
    return (
      <div
        key={row.friendId}
        data-apply-row={row.friendUserId}
        style={{
          height: px(70),
          display: "flex",
          alignItems: "center",
          gap: px(12),
          padding: `0 ${px(16)}px`,
          background: row.isTop === 1 ? argb(0xfff3f5f1) : "#fff",
        }}
      >
        <div style={{ position: "relative", width: side, height: side, flexShrink: 0 }}>
          <div style={{ width: side, height: side, borderRadius: side / 2, overflow: "hidden" }}>
            {MyNetworkImage.of(headUrlOf(user.userHeadurl), side, side)}
          </div>
          {(row.unreadNum ?? 0) >= 1 ? (
            <div style={{ position: "absolute", right: -px(4), top: -px(4) }}>
              <RedDot size={px(16)} num={row.unreadNum ?? 0} />
            </div>
          ) : null}
        </div>
        {MyTouch.of(
          chatRowText(
            <>
              <div style={{ display: "flex", alignItems: "center", gap: px(6) }}>
                {label(name, 15, 0xff000000, { ellipsis: true })}
                {user.userType === 2 ? label(applyTexts.channel, 10, 0xff3d9a1f) : null}
                <div style={{ flex: 1 }} />
                {action(applyTexts.agree, 0xff3dd51f, () => void this.agree(row, user), "agree")}
                {action(applyTexts.ignore, 0xffff9a2e, () => void this.ignore(row), "ignore")}
              </div>
              <div style={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
                {label(applyTexts.prefix, 13, 0xff3d9a1f)}
                {label(row.lastChat ?? "", 13, 0xffa2a2a2)}
              </div>
            </>,
          ),
          { onTap: () => this.openChat(row, user) },
        )}
      </div>
    );
  }

  override build(): ReactNode {
    // Five or more applications get a taller panel. The flex shares are 3 to 7 instead of 5 to 5,
    // so on a screen 800 high the panel takes about 560 rather than 400. This is worked out on
    // each draw: ignoring one of five brings it back to half.
    const many = this.applies.length >= 5;
    // The shaded area above the panel closes the dialog on a click. The cross has no handler of
    // its own and relies on its click bubbling up to that area, so it must stay inside it.
    // Ignoring the last application leaves an empty panel, which the user closes.
    return (
      <div
        data-dialog="ChatApplyDialog"
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          background: "rgba(0,0,0,0.5)",
        }}
      >
        <div
          data-apply-upper=""
          style={{ flex: many ? 3 : 5, position: "relative" }}
          onClick={() => this.widget.close()}
        >
          <span
            style={{
              position: "absolute",
              right: px(16),
              bottom: px(12),
              width: px(28),
              height: px(28),
              borderRadius: px(14),
              border: "1.5px solid #fff",
              color: "#fff",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              fontSize: px(16),
            }}
          >
            ×
          </span>
        </div>
        <div
          data-apply-panel={many ? "70" : "50"}
          style={{
            flex: many ? 7 : 5,
            background: "#fff",
            borderTopLeftRadius: px(12),
            borderTopRightRadius: px(12),
            overflowY: "auto",
            paddingBottom: this.media.padding.bottom,
          }}
        >
          {this.applies.map((row) => this.friendItem(row))}
        </div>
      </div>
    );
  }
}
