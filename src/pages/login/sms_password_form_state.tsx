import type { ReactNode } from "react";

import { ShowToast } from "../../constant/show_toast";
import type { VoidCallback } from "../../widgets/my_touch";
import { LoginTexts } from "./login_texts";
import { canUsePass } from "./password_rule";
import {
  codeEntered,
  PASSWORD_MIN_LENGTH,
  passwordEntered,
  PHONE_LENGTH,
  phoneEntered,
  SMS_CODE_LENGTH,
} from "./sign_in_checks";
import { SignInFormState } from "./sign_in_form_state";

/**
 * The registration and the password reset: a number, an SMS code and a new password, with the
 * button enabled once the number has 11 characters, the code 4 and the password 8.
 */
export abstract class SmsPasswordFormState<P = object, R = unknown> extends SignInFormState<P, R> {
  protected override fieldsComplete(): boolean {
    return (
      this.phone.length >= PHONE_LENGTH &&
      this.code.length >= SMS_CODE_LENGTH &&
      this.password.length >= PASSWORD_MIN_LENGTH
    );
  }

  /** The checks before a registration or reset; false after the toast of the first that fails. */
  protected fieldsPass(): boolean {
    if (!phoneEntered(this.phone) || !codeEntered(this.code) || !passwordEntered(this.password)) return false;
    if (!canUsePass(this.password)) {
      ShowToast.alertLong(LoginTexts.passwordFormat.zh);
      return false;
    }
    return true;
  }

  /** The number, code and password rows with their lines. */
  protected formRows(note: string, onSend: VoidCallback): ReactNode {
    return (
      <>
        {this.phoneRows()}
        {this.codeRows(onSend)}
        {this.passwordRows(note)}
      </>
    );
  }
}
