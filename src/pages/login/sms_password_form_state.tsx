import type { ReactNode } from "react";

import { PixelConst } from "../../constant/pixel_const";
import { ShowToast } from "../../constant/show_toast";
import { LoginForm } from "./login_form";
import { LoginTexts } from "./login_texts";
import { canUsePass } from "./password_rule";
import { SignInFormState } from "./sign_in_form_state";

/**
 * The registration and the password reset: a number, an SMS code and a new password, with the
 * button enabled once the number has 11 characters, the code 4 and the password 8.
 */
export abstract class SmsPasswordFormState<P = object, R = unknown> extends SignInFormState<P, R> {
  code = "";
  password = "";
  shown = false;
  canSubmit = false;

  protected setCanLogin(): void {
    const next = this.phone.length >= 11 && this.code.length >= 4 && this.password.length >= 8;
    if (next !== this.canSubmit) this.setState(() => (this.canSubmit = next));
  }

  protected readonly onPhone = (text: string): void => {
    this.setState(() => (this.phone = text));
    this.setCanLogin();
  };

  protected readonly onCode = (text: string): void => {
    this.setState(() => (this.code = text));
    this.setCanLogin();
  };

  /** Also shows or hides the placeholder as the field turns empty or not. */
  protected readonly onPassword = (text: string): void => {
    this.setState(() => (this.password = text));
    this.setCanLogin();
  };

  /** The checks before a registration or reset; false after the toast of the first that fails. */
  protected fieldsPass(): boolean {
    if (this.phone.length < 11) {
      ShowToast.alertShort(LoginTexts.enterPhone.zh);
      return false;
    }
    if (this.code.length < 4) {
      ShowToast.alertShort(LoginTexts.enterCode.zh);
      return false;
    }
    if (this.password === "") {
      ShowToast.alertShort(LoginTexts.enterPassword.zh);
      return false;
    }
    if (!canUsePass(this.password)) {
      ShowToast.alertLong(LoginTexts.passwordFormat.zh);
      return false;
    }
    return true;
  }

  /** Sending is refused while counting and for a short number; true when the request may go. */
  protected maySend(): boolean {
    if (this.countdown?.counting) return false;
    if (this.phone.length < 11) {
      ShowToast.alertShort(LoginTexts.enterPhone.zh);
      return false;
    }
    return true;
  }

  /** The number, code and password rows with their lines. */
  protected formRows(note: string, onSend: () => void): ReactNode {
    const countdown = this.countdown!;
    return (
      <>
        {LoginForm.row(
          [
            <div key="code" style={{ height: "100%" }}>
              {LoginForm.phoneCode(this.phoneCode, () => void this.openPhoneCode())}
            </div>,
            LoginForm.phoneField(this.phone, this.onPhone, this.focusOf("phone"), "field"),
          ],
          { marginTop: PixelConst.Px40 },
        )}
        {LoginForm.divider(this.focus === "phone")}
        {LoginForm.codeRow({
          code: this.code,
          onChanged: this.onCode,
          onFocus: this.focusOf("code"),
          sendLabel: countdown.label,
          active: !countdown.counting,
          onSend,
        })}
        {LoginForm.divider(this.focus === "code")}
        {LoginForm.passwordRow({
          password: this.password,
          shown: this.shown,
          onChanged: this.onPassword,
          onFocus: this.focusOf("password"),
          onEye: () => this.setState(() => (this.shown = !this.shown)),
          note,
        })}
        {LoginForm.divider(this.focus === "password")}
      </>
    );
  }
}
