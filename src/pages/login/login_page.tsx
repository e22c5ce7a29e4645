import type { ReactElement, ReactNode } from "react";

import { PixelConst } from "../../constant/pixel_const";
import { ShowToast } from "../../constant/show_toast";
import { DialogUtil } from "../../dialogs/dialog_util";
import { RequestManager } from "../../managers/request_manager";
import { appExitPort } from "../../platform/app_exit";
import type { PwdLoginResult } from "../../route_results";
import { Routers } from "../../routers";
import type { BuildContext } from "../../toolkit/build_context";
import { removeAll } from "../../toolkit/navigator";
import { CacheUtil } from "../../utils/cache_util";
import { JsonObj } from "../../utils/json_obj";
import { SharedUtil } from "../../utils/shared_util";
import { PageBtnUtil } from "../../widgets/page_btn_util";
import { PageTitleUtil } from "../../widgets/page_title_util";
import { LoginForm } from "./login_form";
import type { ControlFn } from "./login_page_control";
import { LoginPageControl } from "./login_page_control";
import { LoginTexts, tickAgreementToast } from "./login_texts";
import { SignInFlow } from "./sign_in_flow";
import { SignInFormState } from "./sign_in_form_state";
import { signInRoutes } from "./sign_in_routes";
import { SignInSession } from "./sign_in_session";
import { SmsPurpose } from "./sms_purpose";

/** A second login page closes itself this long after it opens. */
export const SECOND_PAGE_CLOSE_MS = 10;
/** An unregistered number opens the registration this long after the answer. */
export const OPEN_REGISTER_DELAY_MS = 3000;
/** The home page follows "EventLogin" after this long. */
export const HOME_DELAY_MS = 1000;

/** The home tab a sign-in ends on; the close button of a lone login page opens the start tab. */
const LOGIN_HOME_TAB = 3;
const START_HOME_TAB = 2;

/**
 * The sign-in page (login by SMS code), and the way to it: `LoginPage.islogin` guards an action
 * that needs a signed-in user. It owns the after-login flow that every sign-in ends in.
 */
export function LoginPage(): ReactNode {
  return <_LoginPage />;
}

/** Whether a login is stored; when not, opens the login page (not waited for). */
LoginPage.islogin = async (context: BuildContext): Promise<boolean> => {
  const signedIn = SharedUtil.isLogin();
  if (!signedIn) LoginPage.openLogin(context);
  return signedIn;
};

LoginPage.openLogin = (context: BuildContext): void => {
  void context.navigator.push(Routers.goLoginPage());
};

/** A page body whose taps beside every control hide the keyboard. */
LoginPage.clickNullArea = (context: BuildContext | null, child: ReactNode): ReactElement =>
  LoginForm.clickNullArea(context, child);

class _LoginPage extends SignInFormState implements ControlFn {
  protected readonly routes = signInRoutes;
  private code = "";
  private canLogin = false;

  override initState(): void {
    this.useCountdown(SmsPurpose.login, true);
    LoginPageControl.of().initState(this);
    this.addDisposer(() => LoginPageControl.of().dispose(this));
  }

  /** This page is a second login page: it goes, and the first keeps its input. */
  controlClose(): void {
    this.runLater(SECOND_PAGE_CLOSE_MS, () => {
      const route = this.route;
      if (route?.isActive) this.navigator.removeRoute(route);
    });
  }

  private setCanLogin(): void {
    const next = this.phone.length >= 11 && this.code.length >= 4;
    if (next !== this.canLogin) this.setState(() => (this.canLogin = next));
  }

  private readonly onPhone = (text: string): void => {
    this.setState(() => (this.phone = text));
    this.setCanLogin();
  };

  private readonly onCode = (text: string): void => {
    this.setState(() => (this.code = text));
    this.setCanLogin();
  };

  /** Sends a login code; for a number without an account the registration opens 3 s later. */
  private readonly getSmsCode = async (): Promise<void> => {
    const countdown = this.countdown!;
    if (countdown.counting) return;
    if (this.phone.length < 11) {
      ShowToast.alertShort(LoginTexts.enterPhone.zh);
      return;
    }
    const loading = this.showLoading();
    // A failed request leaves it true, so nothing opens.
    let registered = true;
    await RequestManager.SendSmsCode(
      (params) => {
        params["eventType"] = SmsPurpose.login;
        params["countryCode"] = this.phoneCode;
        params["userPhone"] = this.phone;
        params["type"] = 2;
        return params;
      },
      async (data) => {
        if (!JsonObj.isMap(data)) return;
        registered = JsonObj.getBool(data, "isRegister");
        if (registered) await countdown.recordSend();
        else ShowToast.alertShort(LoginTexts.notRegistered.zh + "，" + LoginTexts.goRegister.zh);
      },
      { afterFunc: () => loading.dismiss() },
    );
    this.runLater(OPEN_REGISTER_DELAY_MS, () => {
      if (!registered) this.openUserRegister();
    });
  };

  private readonly login = (): void => {
    if (!this.canLogin) return;
    if (!this.agreed) {
      ShowToast.alertLong(tickAgreementToast());
      return;
    }
    if (this.phone.length < 11) {
      ShowToast.alertShort(LoginTexts.enterPhone.zh);
      return;
    }
    if (this.code.length < 4) {
      ShowToast.alertShort(LoginTexts.enterCode.zh);
      return;
    }
    const loading = this.showLoading();
    void RequestManager.PhoneLogin(
      (params) => {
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

  /** The after-login flow: the session, the profile and the pulls, then onboarding or the home page. */
  async userRegisterRet(isBindPhone: unknown, token: unknown, userId: unknown): Promise<void> {
    // The flow goes on after this page has gone: the stack is replaced at its end.
    const navigator = this.navigator;
    const context = this.context;
    let loading: DialogUtil | null = null;
    const outcome = await SignInFlow.afterLogin(isBindPhone, token, userId, {
      onSignedIn: () => (loading = new DialogUtil().showLoad(context)),
    });
    const close = () => {
      const dialog = loading as DialogUtil | null;
      if (dialog?.isShowing) dialog.dismiss();
    };
    if (outcome === "onboarding") {
      close();
      void navigator.pushAndRemoveUntil(Routers.goSetNicknamePage(), removeAll);
    } else if (outcome === "home") {
      setTimeout(() => {
        close();
        void navigator.pushAndRemoveUntil(Routers.goHomePage({ index: LOGIN_HOME_TAB }), removeAll);
      }, HOME_DELAY_MS);
    }
  }

  /** The password login hands back the number and code typed there, and after a login the session. */
  private readonly openPwdLogin = async (): Promise<void> => {
    const result = await this.navigator.push<PwdLoginResult>(
      Routers.goPwdLoginPage(this.phone, this.phoneCode),
    );
    if (!JsonObj.isMap(result) || !this.mounted) return;
    this.setState(() => {
      if (result.phoneCode != null) this.phoneCode = String(result.phoneCode);
      this.phone = typeof result.phone === "string" ? result.phone : "";
    });
    this.setCanLogin();
    if (result.loginSucc === true)
      await this.userRegisterRet(result.isBindPhone, result.token, result.userId);
  };

  private readonly openUserRegister = (): void => {
    void this.navigator.push(Routers.goUserRegisterPage(this.phone, this.phoneCode));
  };

  /** With a stored session the page just goes; without one, leaving the login quits the app. */
  private readonly onClose = (): void => {
    if (SignInSession.hasStoredSession()) {
      // The login page alone on the stack (after an account change): the home page takes its place.
      if (!this.navigator.pop())
        void this.navigator.pushAndRemoveUntil(Routers.goHomePage({ index: START_HOME_TAB }), removeAll);
      return;
    }
    const alert = new DialogUtil();
    alert.showAlertIOSDialog(
      this.context,
      () => {
        alert.dismiss();
        void (async () => {
          try {
            await CacheUtil.clear();
          } catch (error) {
            console.warn("LoginPage: the temporary files could not all be removed", error);
          }
          appExitPort().exitApp(0);
        })();
      },
      { title: LoginTexts.tip.zh, content: LoginTexts.quitAsk.zh },
    );
  };

  override build() {
    const t = LoginTexts;
    const countdown = this.countdown!;
    return LoginForm.page(
      this.context,
      <>
        {PageTitleUtil.getTitleNoText(this.onClose)}
        {LoginForm.heading(t.welcomeLogin.zh, t.autoRegister.zh)}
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
          onSend: () => void this.getSmsCode(),
        })}
        {LoginForm.divider(this.focus === "code")}
        {LoginForm.agreementRow(this.agreed, this.flipAgreement, this.openAgreement)}
        <div style={{ height: PixelConst.Px40, flexShrink: 0 }} />
        {PageBtnUtil.getLoginBtn(t.login.zh, this.canLogin, this.login)}
        {LoginForm.linkRow(
          [t.passwordLogin.zh, () => void this.openPwdLogin()],
          [t.registerAccount.zh, this.openUserRegister],
        )}
      </>,
      { "data-login-page": "" },
    );
  }
}
