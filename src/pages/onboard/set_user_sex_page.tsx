/*
 * Asks for the user's sex with two pictures that work as radio buttons, saves the answer and opens
 * the first note's page. A tap on a picture changes nothing but the page's own state, so the user
 * can switch between the two until the button sends the value. The nickname is here for display
 * and is not passed on.
 */
import type { ReactNode } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { ShowToast } from "../../constant/show_toast";
import { Routers } from "../../routes/routers";
import { argb } from "../../toolkit/colors";
import { removeAll } from "../../toolkit/navigator";
import { State } from "../../toolkit/state";
import { KitColors } from "../../widgets/kit_colors";
import { MyImage } from "../../widgets/my_image";
import { MyTouch } from "../../widgets/my_touch";
import { OnboardAnswer } from "./onboard_answer";
import { OnboardLayout } from "./onboard_layout";

export interface SetUserSexPageProps {
  nickname: string;
}

const texts = {
  question: "很高兴遇见你" + "，" + "我会努力来跟上你的步伐选择后进入下一步哦" + "~",
  female: "女生",
  male: "男生",
  prompt: "选择性别后继续",
  none: "请选择性别",
};

/** 0 none, 1 male, 2 female. */
type Sex = 0 | 1 | 2;

/** Onboarding, step 3: the sex. */
export function SetUserSexPage(props: SetUserSexPageProps): ReactNode {
  return <_SetUserSexPage {...props} />;
}

class _SetUserSexPage extends State<SetUserSexPageProps> {
  /**
   * Starts at 0, which matches neither picture, so both are drawn unselected.
   */
  private sex: Sex = 0;
  private chosen = false;
  private saving = false;

  /**
   * Sends 1 or 2, never 0: an unanswered step returns at once, and a 0 is stopped by the toast.
   * `saving` is set before the request, so a second tap does not send the answer again.
   */
  private readonly onSubmit = async (): Promise<void> => {
    if (!this.chosen || this.saving) return;
    if (this.sex === 0) {
      ShowToast.alertShort(texts.none);
      return;
    }
    this.saving = true;
    const navigator = this.navigator;
    // What the server said is not looked at; a refusal leads on to the first note as well.
    await OnboardAnswer.save({ userSex: this.sex });
    void navigator.pushAndRemoveUntil(Routers.goSetFirstMemoPage(), removeAll);
  };

  /**
   * The selected state is worked out from `sex` on each build, so picking one picture clears the
   * other. With sex 2, the call with value 2 and "sexwom" loads img_sexwom_ok.png, and the one
   * with value 1 loads img_sexman_no.png.
   */
  private getCheckBox(label: string, value: 1 | 2, image: "sexwom" | "sexman"): ReactNode {
    const selected = this.sex === value;
    return MyTouch.of(
      <div
        role="radio"
        aria-checked={selected}
        aria-label={label}
        style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: PixelConst.Px8 }}
      >
        {MyImage.asset(`assets/images/img_${image}_${selected ? "ok" : "no"}.png`, {
          width: PixelConst.Px60,
          height: PixelConst.Px60,
        })}
        <div style={{ fontSize: FontSizeConst.Sp15, color: argb(KitColors.textSecondary) }}>{label}</div>
      </div>,
      {
        onTap: () =>
          this.setState(() => {
            // Both fields change in one setState, so the pictures, the button and the dots are
            // redrawn together.
            this.sex = value;
            this.chosen = true;
          }),
      },
    );
  }

  override build(): ReactNode {
    const middle = (
      <>
        <div style={{ height: PixelConst.Px40, flexShrink: 0 }} />
        {OnboardLayout.atName(this.widget.nickname)}
        {OnboardLayout.question(texts.question)}
        <div style={{ flex: "1 1 0", minHeight: PixelConst.Px30 }} />
        <div role="radiogroup" style={{ display: "flex", justifyContent: "center", gap: PixelConst.Px88 }}>
          {this.getCheckBox(texts.female, 2, "sexwom")}
          {this.getCheckBox(texts.male, 1, "sexman")}
        </div>
        <div style={{ flex: "1 1 0", minHeight: PixelConst.Px30 }} />
      </>
    );
    // The dots stand at 3 until a picture is tapped and at 4 afterwards, the number the first
    // note's page then keeps.
    return OnboardLayout.page(this.context, {
      middle,
      button: { answered: this.chosen, prompt: texts.prompt, onTap: () => void this.onSubmit() },
      step: this.chosen ? 4 : 3,
      attrs: { "data-set-user-sex-page": "" },
    });
  }
}
