/*
 * Shows a form for the old and the new login password and sends the user to the login page once
 * the change has gone through. Typing fills `oldText` and `newText`, and trimmed getters over them
 * feed both the length check and AccountSecurity.changeLoginPassword, which does the comparing and
 * the sending. Its outcome picks the ending: "changed" gives a toast and the login page, any other
 * value a toast from `failureText` while the form stays open for another try.
 */
import type { ReactNode } from "react";

import { PixelConst } from "../../constant/pixel_const";
import { ShowToast } from "../../constant/show_toast";
import { DialogUtil } from "../../dialogs/dialog_util";
import { Routers } from "../../routes/routers";
import { removeAll } from "../../toolkit/navigator";
import { PageTitleUtil } from "../../widgets/page_title_util";
import { FormState, LoginForm, LoginTexts, PASSWORD_MIN_LENGTH, passwordNote } from "../login/index";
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

// The account forms' disabled button colour now lives with their rows; still importable from here.
export { ACCOUNT_BUTTON_DISABLED } from "./account_rows";

/** A new login password, once the old one is confirmed; the user then signs in again. */
export function ChangeLoginPwdPage(): ReactNode {
  return <_ChangeLoginPwdPage />;
}

class _ChangeLoginPwdPage extends FormState {
  private oldText = "";
  private newText = "";
  private showOld = false;
  private showNew = false;
  private busy = false;

  private get oldPwd(): string {
    return this.oldText.trim();
  }

  private get newPwd(): string {
    return this.newText.trim();
  }

  /**
   * Lengths are taken after trimming, on the same values that `submit` sends: "  abc  " counts as
   * 3 characters, not 7.
   */
  protected override fieldsComplete(): boolean {
    return this.oldPwd.length >= PASSWORD_MIN_LENGTH && this.newPwd.length >= PASSWORD_MIN_LENGTH;
  }

  /** Reported only once the sync server has answered that it holds the new password. */
  private readonly submit = async (): Promise<void> => {
    if (!this.canSubmit || this.busy) return;
    // Set before the first `await`, so a second tap while the request runs stops at the check
    // above instead of sending the change twice.
    this.busy = true;
    const loading = new DialogUtil().showLoad(this.context);
    let outcome: PasswordChangeOutcome;
    try {
      outcome = await AccountSecurity.changeLoginPassword(this.oldPwd, this.newPwd);
    } catch (error) {
      console.error("ChangeLoginPwdPage: the change failed", error);
      // A throw is logged and then handled like a missing answer, so `outcome` has a value on both
      // paths and the user reads the network text.
      outcome = "unsent";
    } finally {
      // Runs after success and failure alike, ahead of the toast and navigation below: by then the
      // form accepts a new attempt and the loading dialog is closed.
      this.busy = false;
      if (loading.isShowing) loading.dismiss();
    }
    // Past this test the type no longer contains "changed", so `failureText` can be indexed
    // without a fallback; an outcome added to the type will not compile until it has a text there.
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
        {LoginForm.fieldIcon("assets/images/login_password_icon.png")}
        {AccountRows.input({
          value: o.value,
          onChanged: o.onChanged,
          maxLength: 16,
          keyboard: "password",
          label: o.hint,
          hint: o.hint,
          obscure: !o.shown,
        })}
        <div style={{ paddingRight: PixelConst.Px6 }}>{LoginForm.eyeButton(o.shown, o.onEye)}</div>
      </>,
      { marginTop: o.marginTop },
    );
  }

  override build() {
    return AccountRows.form(
      {
        title: PageTitleUtil.getTitle(texts.title.zh, () => this.pop()),
        button: { label: texts.confirm.zh, enabled: this.canSubmit, onTap: () => void this.submit() },
        attrs: { "data-change-login-pwd-page": "" },
      },
      <>
        {this.field({
          value: this.oldText,
          // The raw text is stored and handed back as the input's value; trimming here instead of
          // in the getters would make a space vanish while the user types.
          onChanged: (text) => this.edited(() => (this.oldText = text)),
          hint: texts.enterOld.zh,
          shown: this.showOld,
          onEye: () => this.setState(() => (this.showOld = !this.showOld)),
          marginTop: PixelConst.Px20,
        })}
        {this.field({
          value: this.newText,
          onChanged: (text) => this.edited(() => (this.newText = text)),
          hint: LoginTexts.enterPassword.zh + passwordNote("reset"),
          shown: this.showNew,
          onEye: () => this.setState(() => (this.showNew = !this.showNew)),
        })}
      </>,
    );
  }
}
