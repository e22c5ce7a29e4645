import type { ReactNode } from "react";

import { PixelConst } from "../../constant/pixel_const";
import { ShowToast } from "../../constant/show_toast";
import { DialogUtil } from "../../dialogs/dialog_util";
import { RequestManager } from "../../managers/request_manager";
import { Routers } from "../../routers";
import { removeAll } from "../../toolkit/navigator";
import { JsonObj } from "../../utils/json_obj";
import { PageBtnUtil } from "../../widgets/page_btn_util";
import { PageTitleUtil } from "../../widgets/page_title_util";
import { LoginForm } from "./login_form";
import { LoginTexts, passwordNote, tickAgreementToast } from "./login_texts";
import { passwordWire } from "./password_rule";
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
    const loading = this.showLoading();
    await RequestManager.SendSmsCode(
      (params) => {
        params["eventType"] = SmsPurpose.register;
        params["countryCode"] = this.phoneCode;
        params["userPhone"] = this.phone;
        params["type"] = 2;
        return params;
      },
      async (data) => {
        if (!JsonObj.isMap(data)) return;
        if (JsonObj.getBool(data, "isRegister")) {
          ShowToast.alertShort(LoginTexts.alreadyRegistered.zh + "，" + LoginTexts.goLogin.zh);
          if (this.mounted)
            this.pop({ phoneCode: this.phoneCode, phone: this.phone, loginSucc: false, isBindPhone: 1 });
          return;
        }
        await countdown.recordSend();
      },
      { afterFunc: () => loading.dismiss() },
    );
  };

  private readonly register = (): void => {
    if (!this.canSubmit) return;
    if (!this.agreed) {
      ShowToast.alertLong(tickAgreementToast());
      return;
    }
    if (!this.fieldsPass()) return;
    const loading = this.showLoading();
    void RequestManager.PhoneRegister(
      (params) => {
        params["password"] = passwordWire(this.password);
        params["smsCode"] = this.code;
        params["countryCode"] = this.phoneCode;
        params["userPhone"] = this.phone;
        return params;
      },
      (data) => {
        if (JsonObj.isMap(data))
          void this.userRegisterRet(data["isBindPhone"], data["token"], data["userId"]);
      },
      { afterFunc: () => loading.dismiss() },
    );
  };

  /** A new account always starts onboarding, which replaces the whole stack. */
  private async userRegisterRet(isBindPhone: unknown, token: unknown, userId: unknown): Promise<void> {
    const navigator = this.navigator;
    const context = this.context;
    let loading: DialogUtil | null = null;
    const outcome = await SignInFlow.afterRegister(isBindPhone, token, userId, {
      onSignedIn: () => (loading = new DialogUtil().showLoad(context)),
    });
    if (outcome !== "onboarding") return;
    const dialog = loading as DialogUtil | null;
    if (dialog?.isShowing) dialog.dismiss();
    void navigator.pushAndRemoveUntil(Routers.goSetNicknamePage(), removeAll);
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
        {LoginForm.heading(t.registerAccount.zh, t.joinUs.zh + "~")}
        {this.formRows(passwordNote("register"), () => void this.getSmsCode())}
        {LoginForm.agreementRow(this.agreed, this.flipAgreement, this.openAgreement)}
        <div style={{ height: PixelConst.Px40, flexShrink: 0 }} />
        {PageBtnUtil.getLoginBtn(t.register.zh, this.canSubmit, this.register)}
        <div style={{ flex: 10 }} />
        <div style={{ height: PixelConst.Px40, flexShrink: 0 }} />
      </>,
      { "data-user-register-page": "" },
    );
  }
}
