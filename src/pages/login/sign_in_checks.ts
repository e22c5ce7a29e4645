import { ShowToast } from "../../constant/show_toast";
import { LoginTexts } from "./login_texts";

/** A mainland number's length; the forms ask for at least this many characters. */
export const PHONE_LENGTH = 11;
/** The SMS code's length. */
export const SMS_CODE_LENGTH = 4;
/** The button of a form with a password waits for this many characters. */
export const PASSWORD_MIN_LENGTH = 8;

// The checks the sign-in and account forms run before a request: each is false after the toast
// that asks for what is missing.

export function phoneEntered(phone: string): boolean {
  if (phone.length >= PHONE_LENGTH) return true;
  ShowToast.alertShort(LoginTexts.enterPhone.zh);
  return false;
}

export function codeEntered(code: string): boolean {
  if (code.length >= SMS_CODE_LENGTH) return true;
  ShowToast.alertShort(LoginTexts.enterCode.zh);
  return false;
}

export function passwordEntered(password: string): boolean {
  if (password !== "") return true;
  ShowToast.alertShort(LoginTexts.enterPassword.zh);
  return false;
}
