/*
 * Asks for a nickname, saves it and moves on to the avatar step. Each change of the field is
 * copied into the page's state, which colours the button and moves the progress dots. A tap on the
 * button checks that copy, sends it through OnboardAnswer and hands the same nickname to the next
 * page, which shows it above its question.
 */
import type { ReactNode } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { ShowToast } from "../../constant/show_toast";
import { Routers } from "../../routes/routers";
import { argb } from "../../toolkit/colors";
import { removeAll } from "../../toolkit/navigator";
import { State } from "../../toolkit/state";
import { StringUtil } from "../../utils/string_util";
import { KitColors } from "../../widgets/kit_colors";
import { MyTextStyle } from "../../widgets/my_text_style";
import { TextEditingController } from "../../widgets/text_editing_controller";
import { TextField } from "../../widgets/text_field";
import { OnboardAnswer } from "./onboard_answer";
import { aideLabel, OnboardLayout } from "./onboard_layout";

/** The longest nickname the field takes. */
export const NICKNAME_MAX_LENGTH = 15;

const texts = {
  question: "你好呀" + "，" + "与众不同的你" + "，" + "起个什么样的昵称呢",
  hint: "请输入昵称",
  prompt: "输入昵称后继续",
  empty: "昵称不能空",
};

/** Onboarding, step 1: the nickname. */
export function SetNicknamePage(): ReactNode {
  return <_SetNicknamePage />;
}

class _SetNicknamePage extends State {
  private readonly controller = new TextEditingController("");
  private nickname = "";
  /**
   * Kept in step with `nickname` by onChanged: true as soon as the field holds a single character,
   * a space included.
   */
  private entered = false;
  /** The answer is on its way: a second tap sends nothing more. */
  private saving = false;

  override initState(): void {
    this.addDisposer(this.controller);
  }

  private readonly onChanged = (): void => {
    // Untrimmed: spaces count as entered, and the tap then says the name is empty.
    const text = this.controller.text;
    // A call that brings no new text, such as one for a moved cursor, would otherwise redraw the
    // page for nothing.
    if (text === this.nickname) return;
    this.setState(() => {
      this.nickname = text;
      this.entered = text !== "";
    });
  };

  /**
   * The button passes taps on even while it is grey, so this method itself has to turn them away.
   */
  private readonly onSubmit = async (): Promise<void> => {
    if (!this.entered || this.saving) return;
    if (StringUtil.isEmpty(this.nickname)) {
      ShowToast.alertShort(texts.empty);
      return;
    }
    this.saving = true;
    // Nickname and navigator are both read before the await. The field can still change while the
    // request runs, and the next page must show the name that was sent, not a later one.
    const nickname = this.nickname;
    const navigator = this.navigator;
    // The result is not used: after a refusal, too, the next step opens.
    await OnboardAnswer.save({ userNickname: nickname });
    void navigator.pushAndRemoveUntil(Routers.goSetUserHeadPage(nickname), removeAll);
  };

  private getSubmitBtn() {
    return { answered: this.entered, prompt: texts.prompt, onTap: () => void this.onSubmit() };
  }

  override build(): ReactNode {
    const middle = (
      <>
        <div style={{ height: PixelConst.Px40, flexShrink: 0 }} />
        <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-end", textAlign: "right" }}>
          <div style={OnboardLayout.small}>{aideLabel.zh}</div>
          {OnboardLayout.question(texts.question)}
        </div>
        <div style={{ flex: "1 1 0", minHeight: PixelConst.Px20 }} />
        <div style={{ display: "flex", justifyContent: "center" }}>
          <div
            style={{
              width: PixelConst.Px168,
              borderBottom: `${PixelConst.Px1}px solid ${argb(KitColors.lineDark)}`,
            }}
          >
            <TextField
              controller={this.controller}
              maxLines={1}
              maxLength={NICKNAME_MAX_LENGTH}
              hintText={texts.hint}
              label={texts.hint}
              textAlign="center"
              style={MyTextStyle.of({ fontSize: FontSizeConst.Sp15, color: KitColors.text, height: 1.4 })}
              padding={{ paddingTop: PixelConst.Px8, paddingBottom: PixelConst.Px8 }}
              onChanged={this.onChanged}
            />
          </div>
        </div>
        <div style={{ flex: "1 1 0", minHeight: PixelConst.Px20 }} />
      </>
    );
    // The dots run ahead of the page: typing "Ann" moves them from 1 to 2, and emptying the field
    // brings them back to 1.
    return OnboardLayout.page(this.context, {
      middle,
      button: this.getSubmitBtn(),
      step: this.entered ? 2 : 1,
      attrs: { "data-set-nickname-page": "" },
    });
  }
}
