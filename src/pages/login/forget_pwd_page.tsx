import type { ReactNode } from "react";

import { RequestManager } from "../../managers/request_manager";
import type { PwdLoginResult } from "../../route_results";
import { JsonObj } from "../../utils/json_obj";
import { PageBtnUtil } from "../../widgets/page_btn_util";
import { PageTitleUtil } from "../../widgets/page_title_util";
import { LoginForm } from "./login_form";
import { LoginTexts, passwordNote } from "./login_texts";
import { passwordWire } from "./password_rule";
import { signInRoutes } from "./sign_in_routes";
import { SmsPasswordFormState } from "./sms_password_form_state";
import { SmsPurpose } from "./sms_purpose";

export interface ForgetPwdPageProps {
  /** The number to start with; may be absent. */
  phone?: string | null;
}

/**
 * A new login password for a number after an SMS code. The page stores nothing: it hands the
 * number, and after a reset the session, back to the page that opened it.
 */
export function ForgetPwdPage(props: ForgetPwdPageProps): ReactNode {
  return <_ForgetPwdPage {...props} />;
}

class _ForgetPwdPage extends SmsPasswordFormState<ForgetPwdPageProps, PwdLoginResult> {
  protected readonly routes = signInRoutes;
  override initState(): void {
    this.phone = this.widget.phone ?? "";
    this.useCountdown(SmsPurpose.resetPassword, true);
  }

  private readonly getSmsCode = async (): Promise<void> => {
    if (!this.maySend()) return;
    const countdown = this.countdown!;
    const loading = this.showLoading();
    await RequestManager.SendSmsCode(
      (params) => {
        params["eventType"] = SmsPurpose.resetPassword;
        params["countryCode"] = this.phoneCode;
        params["userPhone"] = this.phone;
        return params;
      },
      () => countdown.recordSend(),
      { afterFunc: () => loading.dismiss() },
    );
  };

  /** Runs its checks also while the button is drawn disabled. */
  private readonly submit = (): void => {
    if (!this.fieldsPass()) return;
    const loading = this.showLoading();
    void RequestManager.ResetPassword(
      (params) => {
        params["password"] = passwordWire(this.password);
        params["smsCode"] = this.code;
        params["countryCode"] = this.phoneCode;
        params["userPhone"] = this.phone;
        params["type"] = SmsPurpose.resetPassword;
        return params;
      },
      (data) => {
        if (JsonObj.isMap(data)) this.userRegisterRet(data["isBindPhone"], data["token"], data["userId"]);
      },
      { afterFunc: () => loading.dismiss() },
    );
  };

  private userRegisterRet(isBindPhone: unknown, token: unknown, userId: unknown): void {
    if (typeof token !== "string" || typeof userId !== "string" || !this.mounted) return;
    this.pop({ phoneCode: this.phoneCode, phone: this.phone, loginSucc: true, isBindPhone, token, userId });
  }

  private readonly onBackPressed = (): void => {
    this.pop({ phoneCode: this.phoneCode, phone: this.phone });
  };

  override build() {
    const t = LoginTexts;
    return LoginForm.page(
      this.context,
      <>
        {PageTitleUtil.getTitleNoText(this.onBackPressed)}
        {LoginForm.heading(t.findPassword.zh, t.forgetPassword.zh + "？" + t.findHere.zh + "。")}
        {this.formRows(passwordNote("reset"), () => void this.getSmsCode())}
        <div style={{ flex: 70 }} />
        {PageBtnUtil.getLoginBtn(t.submit.zh, this.canSubmit, this.submit)}
        <div style={{ flex: 247 }} />
      </>,
      { "data-forget-pwd-page": "" },
    );
  }
}
