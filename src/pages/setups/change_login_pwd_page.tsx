import type { ReactNode } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { ShowToast } from "../../constant/show_toast";
import { DialogUtil } from "../../dialogs/dialog_util";
import { Routers } from "../../routers";
import { argb } from "../../toolkit/colors";
import { removeAll } from "../../toolkit/navigator";
import { State } from "../../toolkit/state";
import { KitColors } from "../../widgets/kit_colors";
import { MyImage } from "../../widgets/my_image";
import { PageBtnUtil } from "../../widgets/page_btn_util";
import { PageTitleUtil } from "../../widgets/page_title_util";
import { LoginField } from "../login/login_field";
import { LoginForm } from "../login/login_form";
import { LoginTexts, passwordNote } from "../login/login_texts";
import { AccountRows } from "./account_rows";
import type { PasswordChangeOutcome } from "./account_security";
import { AccountSecurity } from "./account_security";

const texts = {
  title: { zh: "登录密码", en: "Login password" },
  enterOld: { zh: "请输入旧密码", en: "Please enter the old password" },
  confirm: { zh: "确定", en: "Confirm" },
  reset: { zh: "密码已重置，请重新登录", en: "The password was reset, please log in again" },
  wrongOld: { zh: "旧密码错误", en: "The old password is wrong" },
  noAccount: { zh: "账号信息尚未同步，请稍后再试", en: "The account is not synced yet, please try later" },
  refused: { zh: "密码修改失败", en: "The password could not be changed" },
  unsent: { zh: "网络异常", en: "Network Error" },
};

/** What the user reads after an attempt that changed nothing. */
const failureText: Record<Exclude<PasswordChangeOutcome, "changed">, string> = {
  wrongOld: texts.wrongOld.zh,
  noAccount: texts.noAccount.zh,
  refused: texts.refused.zh,
  unsent: texts.unsent.zh,
};

/** The disabled look of the account forms' buttons. */
export const ACCOUNT_BUTTON_DISABLED = 0xffbee5a8;

/** A new login password, once the old one is confirmed; the user then signs in again. */
export function ChangeLoginPwdPage(): ReactNode {
  return <_ChangeLoginPwdPage />;
}

class _ChangeLoginPwdPage extends State {
  private oldText = "";
  private newText = "";
  private showOld = false;
  private showNew = false;
  private canSubmit = false;
  private busy = false;

  private get oldPwd(): string {
    return this.oldText.trim();
  }

  private get newPwd(): string {
    return this.newText.trim();
  }

  private setCanLogin(): void {
    const next = this.oldPwd.length >= 8 && this.newPwd.length >= 8;
    if (next !== this.canSubmit) this.setState(() => (this.canSubmit = next));
  }

  /** Reported only once the sync server has answered that it holds the new password. */
  private readonly submit = async (): Promise<void> => {
    if (!this.canSubmit || this.busy) return;
    this.busy = true;
    const loading = new DialogUtil().showLoad(this.context);
    let outcome: PasswordChangeOutcome;
    try {
      outcome = await AccountSecurity.changeLoginPassword(this.oldPwd, this.newPwd);
    } catch (error) {
      console.error("ChangeLoginPwdPage: the change failed", error);
      outcome = "unsent";
    } finally {
      this.busy = false;
      if (loading.isShowing) loading.dismiss();
    }
    if (outcome !== "changed") {
      ShowToast.alertLong(failureText[outcome]);
      return;
    }
    ShowToast.alertLong(texts.reset.zh);
    void this.navigator.pushAndRemoveUntil(Routers.goLoginPage(), removeAll);
  };

  private field(o: {
    value: string;
    onChanged: (text: string) => void;
    hint: string;
    shown: boolean;
    onEye: () => void;
    marginTop?: number;
  }): ReactNode {
    return AccountRows.borderedField(
      <>
        {MyImage.asset("assets/images/login_password_icon.png", {
          width: PixelConst.Px20,
          height: PixelConst.Px20,
        })}
        <LoginField
          value={o.value}
          onChanged={o.onChanged}
          maxLength={16}
          keyboard="password"
          label={o.hint}
          hint={o.hint}
          obscure={!o.shown}
          style={{ fontSize: FontSizeConst.Sp14 }}
        />
        <div style={{ paddingRight: PixelConst.Px6 }}>{LoginForm.eyeButton(o.shown, o.onEye)}</div>
      </>,
      { marginTop: o.marginTop },
    );
  }

  override build() {
    return AccountRows.page(
      PageTitleUtil.getTitle(texts.title.zh, () => this.pop()),
      <div
        style={{
          background: argb(KitColors.white),
          display: "flex",
          flexDirection: "column",
          paddingBottom: PixelConst.Px30,
        }}
      >
        {this.field({
          value: this.oldText,
          onChanged: (text) => {
            this.setState(() => (this.oldText = text));
            this.setCanLogin();
          },
          hint: texts.enterOld.zh,
          shown: this.showOld,
          onEye: () => this.setState(() => (this.showOld = !this.showOld)),
          marginTop: PixelConst.Px20,
        })}
        {this.field({
          value: this.newText,
          onChanged: (text) => {
            this.setState(() => (this.newText = text));
            this.setCanLogin();
          },
          hint: LoginTexts.enterPassword.zh + passwordNote("reset"),
          shown: this.showNew,
          onEye: () => this.setState(() => (this.showNew = !this.showNew)),
        })}
        <div style={{ height: PixelConst.Px50 }} />
        {PageBtnUtil.getLoginBtn(texts.confirm.zh, this.canSubmit, () => void this.submit(), {
          color: ACCOUNT_BUTTON_DISABLED,
          radius: PixelConst.Px5,
          margin: PixelConst.Px16,
          textBold: true,
        })}
      </div>,
      { "data-change-login-pwd-page": "" },
    );
  }
}
