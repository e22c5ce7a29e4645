/*
 * Shows two people side by side and sends a care request or the answer to one. On opening, both
 * profiles are read from the local table and filled in together; until then the names are blank
 * and the avatars use the default picture. Each button passes the other person's id, a flag and a
 * success text to one shared method, which blocks repeated taps, waits for the update and then
 * either closes or allows another try. The chat manager is imported only when no update function
 * was passed in and a button is tapped.
 */
import type { ReactNode } from "react";

import { UserBean } from "../beans/user_bean";
import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import { ShowToast } from "../constant/show_toast";
import { UserInfoModel } from "../models/user_info_model";
import { argb } from "../toolkit/colors";
import { State } from "../toolkit/state";
import { MyButton } from "../widgets/my_button";
import { MyImage } from "../widgets/my_image";
import { MyNetworkImage } from "../widgets/my_network_image";
import { MyTextStyle } from "../widgets/my_text_style";
import { MyTouch } from "../widgets/my_touch";
import { usePopupClose } from "../widgets/popup_scope";
import { showPopupWindow } from "../widgets/popup_window";
import { textView } from "../widgets/text_view";

/**
 * The two ids keep their roles in both modes. Only add decides which of them is the friend whose
 * care flag is changed.
 */
export interface FriendCareDialogProps {
  /** Who asks for care (left). */
  applicantUserId: string;
  /** Who is asked (right). */
  askedUserId: string;
  /** Apply mode ("提交申请"); else answer mode ("拒绝" / "同意"). */
  add: boolean;
  /** Changes the care flag of the friendship with a user; resolves false when the update failed. */
  applyCare?: (friendUserId: string, flag: number) => Promise<boolean>;
}

export const careDialogTexts = {
  addTitle: "添加关怀",
  answerTitle: "亲友关怀",
  addLine: "对方同意后，即可查看彼此的健康数据",
  answerLine: "您有新的关怀申请，同意后即可查看彼此的健康数据",
  submit: "提交申请",
  refuse: "拒绝",
  agree: "同意",
  submitted: "申请已提交，耐心等待对方同意",
  agreed: "您已同意了好友的关怀申请",
  refused: "您已拒绝了好友的关怀申请",
  failed: "操作失败" + "，" + "请稍后重试",
};

const DEFAULT_HEAD = "assets/images/mrtx_sign_img.png";
const GREEN = 0xffa0be64;

/** A user's name and avatar from the local profile table; empty texts without a row. */
async function profileOf(userId: string): Promise<{ name: string; head: string }> {
  // The id and the deleted flag must be set before find, which is called on this same row.
  const row = UserInfoModel.of();
  row.userId = userId;
  row.deleted = 0;
  try {
    const found = await row.find();
    if (found) return { name: found.userNickname ?? "", head: found.userHeadurl ?? "" };
  } catch (error) {
    // A failed read is logged and ends like a missing row, so the dialog still opens and its
    // buttons still work without a profile.
    console.warn(`FriendCareDialog: no profile of ${userId}: ${String(error)}`);
  }
  return { name: "", head: "" };
}

/** A round avatar; the default picture without an address. */
export function careAvatar(head: string, side: number): ReactNode {
  // An undefined address selects the bundled picture; any other result goes to the network image
  // at the same size, so the layout is equal in both cases.
  const url = UserBean.getUserHeadOfUrl(head);
  return (
    <div
      data-care-avatar={url ?? ""}
      style={{ width: side, height: side, borderRadius: "50%", overflow: "hidden", flexShrink: 0 }}
    >
      {url === undefined
        ? MyImage.asset(DEFAULT_HEAD, { width: side, height: side })
        : MyNetworkImage.of(url, side, side)}
    </div>
  );
}

/**
 * Asks a friend for care (apply mode) or answers a friend's request (answer mode). A button waits
 * for the own row to be written: the toast and the closing follow a done update, a failed one says so
 * and leaves the dialog open.
 */
export function FriendCareDialog(props: FriendCareDialogProps): ReactNode {
  // Hooks cannot be called in a class component, so this wrapper fetches the close function and
  // hands it down as a prop.
  const close = usePopupClose();
  return <_FriendCareDialog {...props} close={close} />;
}

class _FriendCareDialog extends State<FriendCareDialogProps & { close: () => void }> {
  private applicantNickname = "";
  private applicantHead = "";
  private askedNickname = "";
  private askedHead = "";
  /**
   * True while an update is running. It disables the action buttons and makes act return early,
   * but the close control stays usable.
   */
  private busy = false;

  override initState(): void {
    // Not awaited: the dialog is drawn at once with empty profiles.
    void this.load();
  }

  private async load(): Promise<void> {
    const applicant = await profileOf(this.widget.applicantUserId);
    const asked = await profileOf(this.widget.askedUserId);
    // The dialog may have been closed during the two reads, and state must not be set after that.
    if (!this.mounted) return;
    // One state change for all four fields, so both people appear in the same redraw.
    this.setState(() => {
      this.applicantNickname = applicant.name;
      this.applicantHead = applicant.head;
      this.askedNickname = asked.name;
      this.askedHead = asked.head;
    });
  }

  private close(): void {
    this.widget.close();
  }

  /**
   * Shared path of the three buttons: friendUserId is the other party, flag the value to store and
   * done the toast for success. With applicant A and asked B, submitting calls act(B, 1), refusing
   * act(A, 0) and agreeing act(A, 2).
   */
  private async act(friendUserId: string, flag: number, done: string): Promise<void> {
    if (this.busy) return;
    this.setState(() => (this.busy = true));
    // The chat manager is large: it comes with the first answer, not with the dialog.
    const apply =
      this.widget.applyCare ??
      (async (id: string, f: number) =>
        (await import("../managers/chat_manager")).ChatManager.applyFriendCare(id, f));
    // Starts as false so that a thrown error takes the same failure path as an update that
    // resolves false.
    let ok = false;
    try {
      // The default function runs its import inside this call, so a chat manager that fails to
      // load is caught here as well.
      ok = await apply(friendUserId, flag);
    } catch (error) {
      console.warn(`FriendCareDialog: the care update failed: ${String(error)}`);
    }
    // Closing the dialog does not cancel the update. It may still succeed, but then neither toast
    // appears and close is not called a second time.
    if (!this.mounted) return;
    // Cleared before the result is looked at, so after a failure the buttons work again for
    // another try.
    this.setState(() => (this.busy = false));
    if (!ok) {
      ShowToast.alertLong(careDialogTexts.failed);
      return;
    }
    // Reached only after a confirmed update, so the success text is not shown for a change that
    // failed.
    ShowToast.alertLong(done);
    this.close();
  }

  private person(head: string, name: string, side: string): ReactNode {
    return (
      <div
        data-care-person={side}
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: PixelConst.Px8,
          width: PixelConst.Px80,
        }}
      >
        {careAvatar(head, PixelConst.Px54)}
        {textView(name, MyTextStyle.of({ fontSize: FontSizeConst.Sp13, color: 0xff333333 }), { maxLines: 1 })}
      </div>
    );
  }

  override build(): ReactNode {
    const { add, applicantUserId, askedUserId } = this.widget;
    const t = careDialogTexts;
    // Apply mode has one wide button and answer mode two narrow ones. All are disabled through
    // busy, so refusing cannot overtake an agreement that is still being sent.
    const buttons = add ? (
      <div data-care-button="submit" style={{ width: "100%" }}>
        {MyButton({
          text: t.submit,
          enabled: !this.busy,
          bgColor: GREEN,
          height: PixelConst.Px44,
          width: PixelConst.Px254,
          radius: PixelConst.Px22,
          fontSize: FontSizeConst.Sp15,
          // The user is the applicant here, so the friend is the asked person.
          onTap: () => void this.act(askedUserId, 1, t.submitted),
        })}
      </div>
    ) : (
      <div style={{ display: "flex", gap: PixelConst.Px12 }}>
        <div data-care-button="refuse">
          {MyButton({
            text: t.refuse,
            enabled: !this.busy,
            bgColor: 0xffededed,
            textColor: 0xff626262,
            height: PixelConst.Px44,
            width: PixelConst.Px124,
            radius: PixelConst.Px22,
            fontSize: FontSizeConst.Sp15,
            // In answer mode the user is the one asked, so the friend is the applicant, for
            // refusing and agreeing alike.
            onTap: () => void this.act(applicantUserId, 0, t.refused),
          })}
        </div>
        <div data-care-button="agree">
          {MyButton({
            text: t.agree,
            enabled: !this.busy,
            bgColor: GREEN,
            height: PixelConst.Px44,
            width: PixelConst.Px124,
            radius: PixelConst.Px22,
            fontSize: FontSizeConst.Sp15,
            onTap: () => void this.act(applicantUserId, 2, t.agreed),
          })}
        </div>
      </div>
    );
    // The dimmed layer has no tap handler, unlike the room type dialog's outer area: a stray tap
    // beside the card does not discard the request. The ids and the mode are also put on it as
    // data attributes.
    return (
      <div
        data-friend-care-dialog=""
        data-applicant={applicantUserId}
        data-other={askedUserId}
        data-add={add ? "1" : "0"}
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          background: argb(0x80242424),
        }}
      >
        <div
          style={{
            position: "relative",
            width: PixelConst.Px300,
            background: argb(0xffffffff),
            borderRadius: PixelConst.Px16,
            padding: `${PixelConst.Px24}px ${PixelConst.Px16}px`,
            boxSizing: "border-box",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            gap: PixelConst.Px12,
          }}
        >
          <div style={{ position: "absolute", right: PixelConst.Px12, top: PixelConst.Px12 }}>
            {MyTouch.of(
              <span data-care-close="" style={{ fontSize: FontSizeConst.Sp18, color: "#a2a2a2", padding: 4 }}>
                ✕
              </span>,
              { onTap: () => this.close() },
            )}
          </div>
          {textView(
            add ? t.addTitle : t.answerTitle,
            MyTextStyle.of({ fontSize: FontSizeConst.Sp17, fontWeight: "w600", color: 0xff333333 }),
          )}
          {textView(
            add ? t.addLine : t.answerLine,
            MyTextStyle.of({ fontSize: FontSizeConst.Sp12, color: 0xffa2a2a2 }),
            { textAlign: "center" },
          )}
          <div
            style={{
              display: "flex",
              alignItems: "center",
              gap: PixelConst.Px12,
              margin: `${PixelConst.Px8}px 0`,
            }}
          >
            {this.person(this.applicantHead, this.applicantNickname, "applicant")}
            {MyImage.asset("assets/images/icon_care.png", {
              width: PixelConst.Px36,
              height: PixelConst.Px36,
            })}
            {this.person(this.askedHead, this.askedNickname, "asked")}
          </div>
          {buttons}
        </div>
      </div>
    );
  }
}

/** Shows the care dialog in a popup window over the current page. */
export function showFriendCareDialog(applicantUserId: string, askedUserId: string, add: boolean): void {
  // Passes no applyCare, so dialogs opened this way update through the chat manager. Render
  // FriendCareDialog directly, inside a popup, to supply another function.
  showPopupWindow(<FriendCareDialog applicantUserId={applicantUserId} askedUserId={askedUserId} add={add} />);
}
