/*
 * Shows a single text field holding the user's nickname and sends the edited name to the server.
 * The cached profile is read first, and the field appears only once that read has given it a
 * starting text. From then on the controller holds what the field shows, while `nickname` follows
 * it for the save button and the clear icon. The keyboard's submit and the save button both end in
 * `send`, which leaves the page only when the outcome is "applied".
 */
import type { ReactNode } from "react";

import { UserBean } from "../../beans/user_bean";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { DialogUtil } from "../../dialogs/dialog_util";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";
import { KitColors } from "../../widgets/kit_colors";
import { MyImage } from "../../widgets/my_image";
import { MyTextStyle } from "../../widgets/my_text_style";
import { MyTouch } from "../../widgets/my_touch";
import { PageBtnUtil } from "../../widgets/page_btn_util";
import { PageTitleUtil } from "../../widgets/page_title_util";
import { TextEditingController } from "../../widgets/text_editing_controller";
import { TextField } from "../../widgets/text_field";
import { ProfileAnswer } from "../../managers/profile_answer";

/** The longest name the field takes. */
export const NAME_MAX_LENGTH = 25;
/**
 * Milliseconds from the draw that first shows the field to one further redraw, both asked for in
 * `getUserBean`.
 */
const firstDrawDelayMs = 62;

const texts = {
  title: { zh: "设置名字", en: "Name" },
  save: { zh: "保存", en: "Save" },
  hint: { zh: "输入名字", en: "Enter name" },
};

/** The one-field editor of the nickname. */
export function SetNamePage(): ReactNode {
  return <_SetNamePage />;
}

class _SetNamePage extends State {
  /**
   * The profile as `UserBean` gave it, handed to `ProfileAnswer.send` with the new name. Null
   * until it is loaded.
   */
  private userMap: JsonMap | null = null;
  /** None after the clear icon, or while the profile has no nickname. */
  private nickname: string | undefined;
  /**
   * Null until the profile has been read. `build` leaves the field out for that long, so the field
   * never starts with an empty text that the stored name would have to replace.
   */
  private controller: TextEditingController | null = null;

  override initState(): void {
    void this.getUserBean();
  }

  private async getUserBean(): Promise<void> {
    const profile = await UserBean.getMode();
    // The page may have been closed during the read. Stopping here avoids creating a controller
    // and redrawing for a page that is gone.
    if (!this.mounted) return;
    this.userMap = profile;
    const name = JsonObj.getString(profile, "userNickname");
    // An empty stored name becomes undefined, so the page starts in the same state as after a tap
    // on the clear icon.
    this.nickname = name === "" ? undefined : name;
    this.controller = new TextEditingController(this.nickname ?? "");
    this.addDisposer(this.controller);
    this.setState(() => {});
    this.runLater(firstDrawDelayMs, () => this.setState(() => {}));
  }

  /**
   * Typing redraws the page only when the text turns from empty to non-empty or back, because
   * `build` uses the nickname for nothing but the clear icon. Going from "" to "A" redraws, from
   * "A" to "Ab" does not.
   */
  private readonly onChanged = (text: string): void => {
    const before = this.nickname ?? "";
    this.nickname = text;
    if ((before === "") !== (text === "")) this.setState(() => {});
  };

  /**
   * The text lives in two places, so both are emptied: the controller for the field and `nickname`
   * for Save. The redraw then takes the clear icon away.
   */
  private readonly clear = (): void => {
    this.controller?.clear();
    this.setState(() => (this.nickname = undefined));
  };

  /**
   * Submitting from the keyboard uses the text the field passes in, not `nickname`, and an empty
   * one is ignored.
   */
  private readonly onSubmitted = (text: string): void => {
    if (text !== "") void this.send(text);
  };

  /**
   * Does nothing while the nickname is undefined: before the profile has loaded, or right after
   * the clear icon was tapped.
   */
  private readonly onSave = (): void => {
    if (this.nickname !== undefined) void this.send(this.nickname);
  };

  private async send(text: string): Promise<void> {
    const loading = new DialogUtil().showLoad(this.context);
    const outcome = await ProfileAnswer.send(this.userMap, { userNickname: text }, ["userNickname"]);
    if (loading.isShowing) loading.dismiss();
    // With any other outcome the page stays open and keeps the typed name, so the user can try
    // again. The mounted check covers a page closed while the request ran, which must not pop the
    // page beneath it.
    if (outcome === "applied" && this.mounted) this.pop();
  }

  override build(): ReactNode {
    const field =
      this.controller === null ? null : (
        <div style={{ flex: "1 1 auto", minWidth: 0 }}>
          <TextField
            controller={this.controller}
            autoFocusOnce
            maxLines={1}
            maxLength={NAME_MAX_LENGTH}
            hintText={texts.hint.zh}
            hintColor={0xffaaaaaa}
            label={texts.hint.zh}
            style={MyTextStyle.of({
              fontSize: FontSizeConst.Sp15,
              fontWeight: "w600",
              height: 1.4,
              color: KitColors.text,
            })}
            padding={{
              paddingLeft: PixelConst.Px14,
              paddingRight: PixelConst.Px14,
              paddingTop: PixelConst.Px16,
              paddingBottom: PixelConst.Px16,
            }}
            onChanged={this.onChanged}
            onSubmitted={this.onSubmitted}
          />
        </div>
      );
    const clear =
      this.nickname === undefined || this.nickname === ""
        ? null
        : MyTouch.of(
            <div
              role="button"
              aria-label="清除"
              data-clear=""
              style={{ display: "flex", marginRight: PixelConst.Px16 }}
            >
              {MyImage.asset("assets/images/img_del_grey.png")}
            </div>,
            { onTap: this.clear },
          );
    return (
      <div
        data-set-name-page=""
        style={{
          display: "flex",
          flexDirection: "column",
          width: "100%",
          height: "100%",
          boxSizing: "border-box",
          paddingTop: this.media.padding.top,
          paddingBottom: this.media.padding.bottom,
          background: argb(KitColors.ground),
        }}
      >
        {PageTitleUtil.getTitleAndOther(texts.title.zh, () => void this.pop(), {
          other: PageBtnUtil.getTitleSubmitBtn(texts.save.zh, true, this.onSave),
        })}
        <div style={{ height: PixelConst.Px10, flexShrink: 0 }} />
        <div style={{ display: "flex", alignItems: "center", background: argb(KitColors.white) }}>
          {field}
          {clear}
        </div>
      </div>
    );
  }
}
