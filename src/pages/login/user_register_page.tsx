import type { ReactNode } from "react";

import { PixelConst } from "../../constant/pixel_const";
import { ShowToast } from "../../constant/show_toast";
import { RequestManager } from "../../managers/request_manager";
import { Routers } from "../../routes/routers";
import { removeAll } from "../../toolkit/navigator";
import { JsonObj } from "../../utils/json_obj";
import { LoginForm } from "./login_form";
import { LoginTexts, passwordNote } from "./login_texts";
import { SignInFlow } from "./sign_in_flow";
import { signInRoutes } from "./sign_in_routes";
import { SmsPasswordFormState } from "./sms_password_form_state";
import { SmsPurpose } from "./sms_purpose";

export interface UserRegisterPageProps {
  /** As typed on the opening page; may be empty. */
  phone: string | null;
  /** Without "+". */
  phoneCode: string;
}

/** Popped when closed, and (with "loginSucc" false) when the number turns out to have an account. */
export interface UserRegisterResult {
  phoneCode: string;
  phone: string;
  loginSucc?: false;
  isBindPhone?: 1;
}

/** A new account from a number, an SMS code and a login password; it ends in onboarding. */
export function UserRegisterPage(props: UserRegisterPageProps): ReactNode {
  return <_UserRegisterPage {...props} />;
}

class _UserRegisterPage extends SmsPasswordFormState<UserRegisterPageProps, UserRegisterResult> {
  protected readonly routes = signInRoutes;
  override initState(): void {
    this.phone = this.widget.phone ?? "";
    this.phoneCode = this.widget.phoneCode;
    this.useCountdown(SmsPurpose.register, true);
  }

  /** A number that already has an account closes the page, which hands the number back. */
  private readonly getSmsCode = async (): Promise<void> => {
    if (!this.maySend()) return;
    const countdown = this.countdown!;
    await this.sendSmsCode(async (data) => {
      if (!JsonObj.isMap(data)) return;
      if (JsonObj.getBool(data, "isRegister")) {
        ShowToast.alertShort(LoginTexts.alreadyRegistered.zh + "，" + LoginTexts.goLogin.zh);
        if (this.mounted) this.pop({ ...this.backMap(), loginSucc: false, isBindPhone: 1 });
        return;
      }
      await countdown.recordSend();
    }, 2);
  };

  private readonly register = (): void => {
    if (!this.canSubmit || !this.agreementTicked() || !this.fieldsPass()) return;
    this.postSignIn(RequestManager.PhoneRegister, { password: this.password, smsCode: this.code });
  };

  /** A new account always starts onboarding, which replaces the whole stack. */
  protected override async userRegisterRet(
    isBindPhone: unknown,
    token: unknown,
    userId: unknown,
  ): Promise<void> {
    const navigator = this.navigator;
    const { outcome, closeLoading } = await this.runFlow(
      SignInFlow.afterRegister,
      isBindPhone,
      token,
      userId,
    );
    if (outcome !== "onboarding") return;
    closeLoading();
    void navigator.pushAndRemoveUntil(Routers.goSetNicknamePage(), removeAll);
  }

  override build() {
    const t = LoginTexts;
    return LoginForm.formPage(
      this.context,
      {
        onBack: this.onBackPressed,
        title: t.registerAccount.zh,
        subtitle: t.joinUs.zh + "~",
        attrs: { "data-user-register-page": "" },
      },
      <>
        {this.formRows(passwordNote("register"), () => void this.getSmsCode())}
        {this.agreementAndButton(t.register.zh, this.register)}
        <div style={{ flex: 10 }} />
        <div style={{ height: PixelConst.Px40, flexShrink: 0 }} />
      </>,
    );
  }
}
