import type { ReactElement, ReactNode } from "react";

import { ShowToast } from "../../constant/show_toast";
import { DialogUtil } from "../../dialogs/dialog_util";
import { RequestManager } from "../../managers/request_manager";
import { appExitPort } from "../../platform/app_exit";
import { loginGate } from "../../routes/login_gate";
import { Routers } from "../../routes/routers";
import type { BuildContext } from "../../toolkit/build_context";
import { removeAll } from "../../toolkit/navigator";
import { CacheUtil } from "../../utils/cache_util";
import { JsonObj } from "../../utils/json_obj";
import { LoginForm } from "./login_form";
import type { ControlFn } from "./login_page_control";
import { LoginPageControl } from "./login_page_control";
import { LoginTexts } from "./login_texts";
import { codeEntered, PHONE_LENGTH, phoneEntered, SMS_CODE_LENGTH } from "./sign_in_checks";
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
LoginPage.islogin = loginGate;

LoginPage.openLogin = (context: BuildContext): void => {
  void context.navigator.push(Routers.goLoginPage());
};

/** A page body whose taps beside every control hide the keyboard. */
LoginPage.clickNullArea = (context: BuildContext | null, child: ReactNode): ReactElement =>
  LoginForm.clickNullArea(context, child);

class _LoginPage extends SignInFormState implements ControlFn {
  protected readonly routes = signInRoutes;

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

  protected override fieldsComplete(): boolean {
    return this.phone.length >= PHONE_LENGTH && this.code.length >= SMS_CODE_LENGTH;
  }

  /** Sends a login code; for a number without an account the registration opens 3 s later. */
  private readonly getSmsCode = async (): Promise<void> => {
    if (!this.maySend()) return;
    const countdown = this.countdown!;
    // A failed request leaves it true, so nothing opens.
    let registered = true;
    await this.sendSmsCode(async (data) => {
      if (!JsonObj.isMap(data)) return;
      registered = JsonObj.getBool(data, "isRegister");
      if (registered) await countdown.recordSend();
      else ShowToast.alertShort(LoginTexts.notRegistered.zh + "，" + LoginTexts.goRegister.zh);
    }, 2);
    this.runLater(OPEN_REGISTER_DELAY_MS, () => {
      if (!registered) this.openUserRegister();
    });
  };

  private readonly login = (): void => {
    if (!this.canSubmit || !this.agreementTicked()) return;
    if (!phoneEntered(this.phone) || !codeEntered(this.code)) return;
    this.postSignIn(RequestManager.PhoneLogin, { smsCode: this.code });
  };

  /** The after-login flow: the session, the profile and the pulls, then onboarding or the home page. */
  override async userRegisterRet(isBindPhone: unknown, token: unknown, userId: unknown): Promise<void> {
    // The flow goes on after this page has gone: the stack is replaced at its end.
    const navigator = this.navigator;
    const { outcome, closeLoading } = await this.runFlow(SignInFlow.afterLogin, isBindPhone, token, userId);
    if (outcome === "onboarding") {
      closeLoading();
      void navigator.pushAndRemoveUntil(Routers.goSetNicknamePage(), removeAll);
    } else if (outcome === "home") {
      setTimeout(() => {
        closeLoading();
        void navigator.pushAndRemoveUntil(Routers.goHomePage({ index: LOGIN_HOME_TAB }), removeAll);
      }, HOME_DELAY_MS);
    }
  }

  /** The password login hands back the number and code typed there, and after a login the session. */
  private readonly openPwdLogin = (): Promise<void> =>
    this.openForNumber(Routers.goPwdLoginPage(this.phone, this.phoneCode));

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
    return LoginForm.formPage(
      this.context,
      {
        onBack: this.onClose,
        title: t.welcomeLogin.zh,
        subtitle: t.autoRegister.zh,
        attrs: { "data-login-page": "" },
      },
      <>
        {this.phoneRows()}
        {this.codeRows(() => void this.getSmsCode())}
        {this.agreementAndButton(t.login.zh, this.login)}
        {LoginForm.linkRow(
          [t.passwordLogin.zh, () => void this.openPwdLogin()],
          [t.registerAccount.zh, this.openUserRegister],
        )}
      </>,
    );
  }
}
