// The sign-in area's public file: the route table loads it with import(), other areas import from it.

export { AuthorizeDialog } from "./authorize_dialog";
export { bottomSheet } from "./bottom_sheet";
export { ForgetPwdPage } from "./forget_pwd_page";
export { FormState } from "./form_state";
export { LoginField } from "./login_field";
export type { LoginFieldProps } from "./login_field";
export { LoginForm } from "./login_form";
export { LoginPage } from "./login_page";
export { LoginTexts, passwordNote } from "./login_texts";
export { PhoneCodePage } from "./phone_code_page";
export { PwdLoginPage } from "./pwd_login_page";
export {
  codeEntered,
  PASSWORD_MIN_LENGTH,
  PHONE_LENGTH,
  phoneEntered,
  SMS_CODE_LENGTH,
} from "./sign_in_checks";
export { SignInSession } from "./sign_in_session";
export { requestSmsCode } from "./sms_code_request";
export { SmsCountdown } from "./sms_countdown";
export { SmsPurpose } from "./sms_purpose";
export { UserRegisterPage } from "./user_register_page";
