/*
 * Draws a channel's settings as tappable rows over one form object, which is the single source for
 * what the rows show. A picked cover, a text from the input page and a chosen access type are each
 * put into the form inside `setState`, so the next build shows them. They wait there until the
 * title bar's back action saves the form, and the page closes only if that did not fail. Transfer
 * and disbanding do not wait for that save: each starts its own step, and a transfer is followed
 * by a fresh load.
 */
import type { ReactNode } from "react";
import { createElement } from "react";

import { UserBean } from "../../beans/user_bean";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { ShowToast } from "../../constant/show_toast";
import { ModifyChatroomForm, accessTypeOf } from "../../controllers/room_admin/modify_chatroom_form";
import { CreateChatroomDialog } from "../../dialogs/create_chatroom_dialog";
import { DialogUtil } from "../../dialogs/dialog_util";
import type { PickedFile } from "../../managers/tmp_file_manager";
import { Routers } from "../../routes/routers";
import { argb } from "../../toolkit/colors";
import { BaseState } from "../../widgets/base_state";
import { ImageUtils } from "../../dialogs/image_utils";
import { KitColors } from "../../widgets/kit_colors";
import { MyImage } from "../../widgets/my_image";
import { MyNetworkImage } from "../../widgets/my_network_image";
import { MyTouch } from "../../widgets/my_touch";
import { PageTitleUtil } from "../../widgets/page_title_util";
import { WidgetUtil } from "../../widgets/widget_util";
import { adminRow, backToHome, oneLine } from "./room_admin_rows";

export interface ModifyChatroomPageProps {
  /**
   * Must stay the same while the page is open: the form takes it once in `initState`, whereas the
   * cover and transfer steps read it from the props again.
   */
  roomId: string;
}

const texts = {
  title: "频道管理",
  cover: "封面",
  roomTitle: "标题",
  titleInput: "频道标题",
  description: "介绍",
  descriptionInput: "频道介绍",
  descriptionHint: "40" + "个字符以内的介绍",
  access: "访问权限",
  campusFixed: "校园频道不能更改访问权限",
  transfer: "房主转让",
  disband: "解散当前频道",
  disbandContent: "确认解散当前频道" + "？",
  disbanded: "频道已解散" + "，" + "正在返回首页",
};

/** Edits a room's cover, title, description and access type, saved together on leaving through the title bar. */
export function ModifyChatroomPage(props: ModifyChatroomPageProps): ReactNode {
  return createElement(_ModifyChatroomPageState, props);
}

class _ModifyChatroomPageState extends BaseState<ModifyChatroomPageProps> {
  private form!: ModifyChatroomForm;
  /**
   * True while a save started from the title bar is running. Further taps return at once, so two
   * saves cannot overlap and the page cannot be popped twice.
   */
  private leaving = false;

  override initState(): void {
    // Comes before `super.initState()` so that `reloadData`, which needs the form, can already run
    // if the base class calls it from there.
    this.form = new ModifyChatroomForm(this.widget.roomId);
    super.initState();
  }

  /**
   * Hands back the promise of the load, so the caller can tell when the form has been read and the
   * redraw requested.
   */
  override reloadData(): Promise<unknown> {
    return this.roomInfo();
  }

  /**
   * The form keeps what it loaded, so the empty `setState` is there only to draw its fields again.
   * The page may be closed during the wait, hence the `mounted` check. Without an argument the
   * load is not told to discard edits; only the return from the transfer page asks for that.
   */
  private async roomInfo(o: { discardEdits?: boolean } = {}): Promise<void> {
    await this.form.load(o);
    if (this.mounted) this.setState(() => undefined);
  }

  /** Saves, then closes; a refused save keeps the page and its edits (the request layer toasted why). */
  private async onBack(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    try {
      const outcome = await this.form.editRoom();
      // Every outcome but "failed" closes the page. The second check covers a page that went away
      // during the save, where a pop would hit whatever is on top by then.
      if (outcome !== "failed" && this.mounted) this.pop();
    } finally {
      // Also reached when the save throws or is refused; without it the back button would stay
      // dead for the rest of the page's life.
      this.leaving = false;
    }
  }

  /**
   * Runs in two stages: the gallery delivers a file, then the cut and upload deliver a bean whose
   * key becomes the image address. If no address can be made from the key, the key itself is used.
   */
  private onCover(): void {
    void ImageUtils.chooseImage(this.context, "gallery", (file: PickedFile) => {
      void ImageUtils.cutAndUpload(this.context, file, (bean) => {
        const image = UserBean.getUserHeadOfUrl(bean.key) ?? bean.key;
        // Stands before the `mounted` check, so it happens even if the page was closed during the
        // upload; only the form edit is skipped then.
        WidgetUtil.setRoomImage(this.widget.roomId, image);
        if (this.mounted) this.setState(() => this.form.set("roomImage", image));
      });
    });
  }

  private async onText(key: "roomTitle" | "roomDescription"): Promise<void> {
    // The title is limited to one line and 30 characters, while the description passes no limits
    // and takes the input page's own defaults.
    const route =
      key === "roomTitle"
        ? Routers.goOpenInputPage(this.form.fields.roomTitle, texts.titleInput, { line: 1, most: 30 })
        : Routers.goOpenInputPage(this.form.fields.roomDescription, texts.descriptionInput);
    const result = await this.navigator.push(route);
    const text = result?.text;
    // Only a string counts as an answer; coming back without a result leaves the field alone. An
    // emptied text is still a string, so it is stored, and the description row then falls back to
    // its hint.
    if (typeof text === "string" && this.mounted) this.setState(() => this.form.set(key, text));
  }

  private onAccess(): void {
    // Room type 3 is the campus channel: its access is fixed, so the user gets a toast and the
    // chooser never opens.
    if (this.form.fields.roomType === 3) {
      ShowToast.alertLong(texts.campusFixed);
      return;
    }
    CreateChatroomDialog.show({
      onSelected: (roomType) => {
        if (this.mounted) this.setState(() => this.form.set("roomType", roomType));
      },
    });
  }

  private async onTransfer(): Promise<void> {
    // Waits until the manager page is done, then loads with `discardEdits`, because the room may
    // have changed there. A title typed here but not yet saved is therefore not meant to survive a
    // visit to that page.
    await this.navigator.push(Routers.goChatroomManagerPage(this.widget.roomId, 1, 1));
    if (this.mounted) await this.roomInfo({ discardEdits: true });
  }

  private onDisband(): void {
    const alert = new DialogUtil();
    alert.showAlertIOSDialog(
      this.context,
      () => {
        // The alert goes before the request starts, so the same alert cannot be confirmed again
        // while the request runs. Only a truthy result leads home; otherwise the user stays on
        // this page.
        alert.dismiss();
        void this.form.disband().then((done) => {
          if (done) backToHome(this.navigator, texts.disbanded);
        });
      },
      { content: texts.disbandContent, btnType: 2 },
    );
  }

  override build(): ReactNode {
    const f = this.form.fields;
    // Icon, label and explanation of the access row all come from the current room type, so one
    // `form.set` of the type changes the three together.
    const access = accessTypeOf(f.roomType);
    const side = PixelConst.Px66;
    return (
      <div
        data-modify-chatroom-page=""
        style={{
          height: "100%",
          display: "flex",
          flexDirection: "column",
          background: argb(KitColors.white),
        }}
      >
        {PageTitleUtil.getTitle(texts.title, () => void this.onBack())}
        <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
          {adminRow({
            id: "cover",
            label: texts.cover,
            height: PixelConst.Px90,
            right: (
              <div
                data-modify-cover={f.roomImage}
                style={{ width: side, height: side, borderRadius: PixelConst.Px8, overflow: "hidden" }}
              >
                {f.roomImage === "" ? null : MyNetworkImage.of(f.roomImage, side, side)}
              </div>
            ),
            onTap: () => this.onCover(),
          })}
          {adminRow({
            id: "title",
            label: texts.roomTitle,
            right: oneLine(f.roomTitle, "title"),
            onTap: () => void this.onText("roomTitle"),
          })}
          {adminRow({
            id: "description",
            label: texts.description,
            right: oneLine(
              f.roomDescription === "" ? texts.descriptionHint : f.roomDescription,
              "description",
            ),
            onTap: () => void this.onText("roomDescription"),
          })}
          {adminRow({
            id: "access",
            label: texts.access,
            height: PixelConst.Px66,
            right: (
              <div
                data-modify-access={f.roomType}
                style={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: 4 }}
              >
                <div style={{ display: "flex", alignItems: "center", gap: 6, color: argb(KitColors.text) }}>
                  {MyImage.asset(access.icon, { width: PixelConst.Px20, height: PixelConst.Px20 })}
                  <span>{access.label}</span>
                </div>
                <span style={{ fontSize: FontSizeConst.Sp11 }}>{access.explanation}</span>
              </div>
            ),
            onTap: () => this.onAccess(),
          })}
          {adminRow({ id: "transfer", label: texts.transfer, onTap: () => void this.onTransfer() })}
          <MyTouch onTap={() => this.onDisband()}>
            <div
              data-admin-row="disband"
              style={{
                marginTop: PixelConst.Px44,
                textAlign: "center",
                fontSize: FontSizeConst.Sp15,
                color: argb(KitColors.red),
              }}
            >
              {texts.disband}
            </div>
          </MyTouch>
        </div>
      </div>
    );
  }
}
