import type { ReactNode } from "react";

import { RequestManager } from "../../managers/request_manager";
import type { PwdLoginResult } from "../../routes/route_results";
import { PageBtnUtil } from "../../widgets/page_btn_util";
import { LoginForm } from "./login_form";
import { LoginTexts, passwordNote } from "./login_texts";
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
    await this.sendSmsCode(() => countdown.recordSend());
  };

  /** Runs its checks also while the button is drawn disabled. */
  private readonly submit = (): void => {
    if (!this.fieldsPass()) return;
    this.postSignIn(RequestManager.ResetPassword, {
      password: this.password,
      smsCode: this.code,
      type: SmsPurpose.resetPassword,
    });
  };

  protected override userRegisterRet(isBindPhone: unknown, token: unknown, userId: unknown): void {
    if (typeof token !== "string" || typeof userId !== "string" || !this.mounted) return;
    this.pop(this.signedInResult(isBindPhone, token, userId));
  }

  override build() {
    const t = LoginTexts;
    return LoginForm.formPage(
      this.context,
      {
        onBack: this.onBackPressed,
        title: t.findPassword.zh,
        subtitle: t.forgetPassword.zh + "？" + t.findHere.zh + "。",
        attrs: { "data-forget-pwd-page": "" },
      },
      <>
        {this.formRows(passwordNote("reset"), () => void this.getSmsCode())}
        <div style={{ flex: 70 }} />
        {PageBtnUtil.getLoginBtn(t.submit.zh, this.canSubmit, this.submit)}
        <div style={{ flex: 247 }} />
      </>,
    );
  }
}
