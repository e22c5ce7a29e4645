/*
 * Draws a room's settings as a panel over the lower part of the screen and turns each row's tap
 * into a page, an alert or a request. A function component fetches the popup's close callback and
 * hands it to a class component, which creates one controller for the room and reads everything it
 * shows from it. The controller is changed by loading, by saving a notice and by the role page's
 * callback, and each of these is followed by a `setState` that redraws. Which rows appear, and in
 * what order, is the controller's choice; this code decides how each looks and what its tap does.
 */
import type { ReactNode } from "react";
import { createElement } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { ShowToast } from "../../constant/show_toast";
import type { RoomSheetRow } from "../../controllers/room_admin/update_chatroom_sheet";
import { UpdateChatroomSheet } from "../../controllers/room_admin/update_chatroom_sheet";
import { DialogUtil } from "../../dialogs/dialog_util";
import { Routers } from "../../routes/routers";
import { argb } from "../../toolkit/colors";
import { BaseState } from "../../widgets/base_state";
import { KitColors } from "../../widgets/kit_colors";
import { MyNetworkImage } from "../../widgets/my_network_image";
import { MyTouch } from "../../widgets/my_touch";
import { usePopupClose } from "../../widgets/popup_scope";
import { getRoomImage } from "../../widgets/widget_cache";
import { adminRow, backToHome, oneLine } from "./room_admin_rows";

export interface UpdateChatroomDialogProps {
  /**
   * Picks the room for the controller, for the pages opened from the rows and for the cached room
   * picture.
   */
  roomId: string;
}

const texts = {
  members: "成员",
  descriptionHint: "40" + "个字以内的频道介绍" + "，" + "本页可显示" + "20" + "字",
  manage: "频道管理",
  invite: "邀请成员",
  remind: "消息提醒",
  remindRight: "仅接收重要的提醒",
  notice: "公告信息",
  noticeEmpty: "点击这里即可" + "，" + "发布公告" + "...",
  noticeOnlyManagers: "只有管理才可以发布公告",
  noticeTitle: "输入公告",
  plan: "成员权限",
  planOnlyCreator: "只有创建人才可以修改权限",
  exit: "退出频道",
  cancel: "取消",
  exitTitle: "提示",
  exitContent: "确定退出当前频道" + "？",
  exited: "您已退出当前频道",
};

/**
 * Opaque ARGB: alpha ff, red 100, green 190, blue 140. It edges the panel on three sides, as the
 * bottom border is switched off.
 */
const GREEN_BORDER = 0xff64be8c;

/** The settings sheet of a room: its rows follow the viewer's role and the room's access type. */
export function UpdateChatroomDialog(props: UpdateChatroomDialogProps): ReactNode {
  // Hooks work only in function components and the state below is a class, so the close callback
  // is read here and passed down as a prop.
  return createElement(_UpdateChatroomDialogState, { ...props, close: usePopupClose() });
}

/**
 * Room data lives in the controller and not in React state, so a change there stays invisible
 * until `setState` runs.
 */
class _UpdateChatroomDialogState extends BaseState<UpdateChatroomDialogProps & { close: () => void }> {
  /**
   * Unset until `initState` assigns it, hence the `!`; nothing may read it earlier.
   */
  private sheet!: UpdateChatroomSheet;

  override initState(): void {
    // Created before `super.initState()`, so that a load started from there would find it. It
    // keeps the room id of this moment.
    this.sheet = new UpdateChatroomSheet(this.widget.roomId);
    super.initState();
  }

  override reloadData(): Promise<unknown> {
    return this.sheet.getRoomInfo().then(() => {
      // The controller has already stored the result, so the empty updater only forces a redraw.
      // The sheet may have been closed while the request ran, hence the `mounted` check. A
      // rejected load skips this step and reaches the caller.
      if (this.mounted) this.setState(() => undefined);
    });
  }

  private async onNotice(): Promise<void> {
    if (!this.sheet.isModerator) {
      ShowToast.alertLong(texts.noticeOnlyManagers);
      return;
    }
    // Waits until the input page closes, with the current notice passed to it as the starting
    // text.
    const result = await this.navigator.push(Routers.goOpenInputPage(this.sheet.notice, texts.noticeTitle));
    const text = result?.text;
    // Leaving the input page without a text result ends here and saves nothing. An empty string is
    // still a string, so it goes on to `saveNotice`.
    if (typeof text !== "string" || !this.mounted) return;
    if (await this.sheet.saveNotice(text)) {
      // Checked a second time because the save was awaited too; a save that reports false leaves
      // the sheet as drawn.
      if (this.mounted) this.setState(() => undefined);
    }
  }

  private onPlan(): void {
    const s = this.sheet;
    // Type 1 is the room's creator. An administrator, type 2, gets the toast as well, so this row
    // is stricter than a moderator check.
    if (s.memberType !== 1) {
      ShowToast.alertLong(texts.planOnlyCreator);
      return;
    }
    // The role page needs the config as an argument; without one the tap does nothing, not even a
    // toast.
    if (!s.roleConfig) return;
    void this.navigator.push(
      Routers.goChatroomRolePage(
        this.widget.roomId,
        s.title,
        s.image,
        s.followers,
        s.roleConfig,
        s.members,
        (roomRole, config) => {
          // `onPlanSaved` runs inside the updater, so the controller takes the new role and config
          // only while this sheet is mounted.
          if (this.mounted) this.setState(() => s.onPlanSaved(roomRole, config));
        },
      ),
    );
  }

  private onExit(): void {
    const alert = new DialogUtil();
    alert.showAlertIOSDialog(
      this.context,
      () => {
        // The alert closes before the request starts, so the answer arrives with only the sheet
        // open. If `exit` yields false, the viewer stays on the sheet.
        alert.dismiss();
        void this.sheet.exit().then((left) => {
          if (left) backToHome(this.navigator, texts.exited);
        });
      },
      { title: texts.exitTitle, content: texts.exitContent },
    );
  }

  private row(row: RoomSheetRow): ReactNode {
    const s = this.sheet;
    switch (row) {
      case "manage":
        return adminRow({
          id: row,
          label: texts.manage,
          onTap: () => void this.navigator.push(Routers.goModifyChatroomPage(this.widget.roomId)),
        });
      case "invite":
        return adminRow({
          id: row,
          label: texts.invite,
          onTap: () =>
            void this.navigator.push(Routers.goChatroomInvitedPage(this.widget.roomId, s.title, s.image)),
        });
      case "remind":
        // No `onTap` is passed: this row only shows its fixed text.
        return adminRow({ id: row, label: texts.remind, right: texts.remindRight });
      case "notice":
        return adminRow({
          id: row,
          label: texts.notice,
          right: oneLine(s.notice === "" ? texts.noticeEmpty : s.notice, "notice"),
          onTap: () => void this.onNotice(),
        });
      case "plan":
        return adminRow({
          id: row,
          label: texts.plan,
          right: oneLine(s.planName, "plan"),
          onTap: () => this.onPlan(),
        });
      case "exit":
        // `build` maps every row through here, "exit" included, but draws that one itself, centred
        // and red after a gap. Returning null keeps it from appearing twice.
        return null;
    }
  }

  override build(): ReactNode {
    const s = this.sheet;
    // Read once, so the mapped rows and the later check for "exit" work from the same list.
    const rows = s.rows;
    // One element placed twice, before the exit button and before cancel. `flexShrink: 0` keeps
    // its height when the rows overflow the panel.
    const gap = <div style={{ height: PixelConst.Px24, flexShrink: 0 }} />;
    // An empty spacer and the white panel share the height 4 to 6: on a screen 800 high, about 320
    // and 480. `minHeight: 0` lets the panel keep its share and scroll when its rows need more
    // room.
    return (
      <div
        data-update-chatroom-dialog=""
        style={{ flex: 1, display: "flex", flexDirection: "column", background: argb(KitColors.backdrop) }}
      >
        <div style={{ flex: 4 }} />
        <div
          style={{
            flex: 6,
            minHeight: 0,
            overflowY: "auto",
            display: "flex",
            flexDirection: "column",
            background: argb(KitColors.white),
            border: `1px solid ${argb(GREEN_BORDER)}`,
            borderBottom: "none",
            borderRadius: `${PixelConst.Px16}px ${PixelConst.Px16}px 0 0`,
          }}
        >
          <div
            style={{ display: "flex", alignItems: "center", gap: PixelConst.Px12, padding: PixelConst.Px16 }}
          >
            <div style={{ borderRadius: PixelConst.Px10, overflow: "hidden", flexShrink: 0 }}>
              {/* The room's cache keeps the first picture of a key: the default never goes in it. */}
              {s.loaded
                ? getRoomImage(this.widget.roomId, s.image, PixelConst.Px62)
                : MyNetworkImage.of(s.image, PixelConst.Px62, PixelConst.Px62)}
            </div>
            <div
              data-sheet-title=""
              style={{ fontSize: FontSizeConst.Sp16, fontWeight: 600, color: argb(KitColors.text) }}
            >
              {s.title}
              <span style={{ margin: `0 ${PixelConst.Px8}px`, color: argb(KitColors.textHint) }}>|</span>
              <span
                style={{
                  fontSize: FontSizeConst.Sp13,
                  fontWeight: 400,
                  color: argb(KitColors.textSecondary),
                }}
              >
                {`${s.followers}${texts.members}`}
              </span>
            </div>
          </div>
          <div
            data-sheet-description=""
            style={{
              padding: `0 ${PixelConst.Px16}px ${PixelConst.Px10}px`,
              fontSize: FontSizeConst.Sp13,
              color: argb(s.description === "" ? KitColors.textHint : KitColors.textSecondary),
            }}
          >
            {s.description === "" ? texts.descriptionHint : s.description}
          </div>
          {rows.map((row) => this.row(row))}
          {rows.includes("exit") && (
            <>
              {gap}
              <MyTouch onTap={() => this.onExit()}>
                <div
                  data-admin-row="exit"
                  style={{ textAlign: "center", fontSize: FontSizeConst.Sp15, color: argb(KitColors.red) }}
                >
                  {texts.exit}
                </div>
              </MyTouch>
            </>
          )}
          {gap}
          <MyTouch onTap={() => this.widget.close()}>
            <div
              data-admin-row="cancel"
              style={{
                textAlign: "center",
                fontSize: FontSizeConst.Sp15,
                color: argb(KitColors.textSecondary),
                paddingBottom: PixelConst.Px24,
              }}
            >
              {texts.cancel}
            </div>
          </MyTouch>
        </div>
      </div>
    );
  }
}
