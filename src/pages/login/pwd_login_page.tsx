import type { ReactNode } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { RequestManager } from "../../managers/request_manager";
import type { PwdLoginResult } from "../../routes/route_results";
import { Routers } from "../../routes/routers";
import { argb } from "../../toolkit/colors";
import { KitColors } from "../../widgets/kit_colors";
import { MyTouch } from "../../widgets/my_touch";
import { LoginForm } from "./login_form";
import { LoginTexts } from "./login_texts";
import { PASSWORD_MIN_LENGTH, passwordEntered, PHONE_LENGTH, phoneEntered } from "./sign_in_checks";
import { SignInFormState } from "./sign_in_form_state";
import { signInRoutes } from "./sign_in_routes";
import { SignInSession } from "./sign_in_session";

export interface PwdLoginPageProps {
  /** The number typed on the login page; may be empty. */
  phone: string | null;
  /** Without "+". */
  phoneCode: string;
}

/**
 * Login with the number and the login password. It always ends on the login page: with the number
 * and calling code typed here, or with the login result, on which the login page runs its
 * after-login flow.
 */
export function PwdLoginPage(props: PwdLoginPageProps): ReactNode {
  return <_PwdLoginPage {...props} />;
}

class _PwdLoginPage extends SignInFormState<PwdLoginPageProps, PwdLoginResult> {
  protected readonly routes = signInRoutes;

  override initState(): void {
    this.phone = this.widget.phone ?? "";
    this.phoneCode = this.widget.phoneCode;
    this.canSubmit = this.fieldsComplete();
  }

  protected override fieldsComplete(): boolean {
    return this.phone.length >= PHONE_LENGTH && this.password.length >= PASSWORD_MIN_LENGTH;
  }

  private readonly login = (): void => {
    if (!this.canSubmit || !this.agreementTicked()) return;
    if (!phoneEntered(this.phone) || !passwordEntered(this.password)) return;
    this.postSignIn(RequestManager.PasswordLogin, { password: this.password });
  };

  /** Keeps the session; a bound account goes back to the login page, which leads on from there. */
  protected override async userRegisterRet(
    isBindPhone: unknown,
    token: unknown,
    userId: unknown,
  ): Promise<void> {
    if (!(await SignInSession.store(token, userId))) return;
    if (isBindPhone !== 1 || !this.mounted) return;
    this.pop(this.signedInResult(isBindPhone, token as string, userId as string));
  }

  /** A reset that signed in comes back through this page to the login page. */
  private readonly openForgetPwd = (): Promise<void> =>
    this.openForNumber(Routers.goForgetPwdPage({ phone: this.phone }));

  override build() {
    const t = LoginTexts;
    const forget = MyTouch.of(
      <div
        role="button"
        style={{
          fontSize: FontSizeConst.Sp12,
          color: argb(KitColors.textHint),
          padding: `${PixelConst.Px10}px 0`,
        }}
      >
        {t.forgetPassword.zh}
      </div>,
      { onTap: () => void this.openForgetPwd() },
    );
    return LoginForm.formPage(
      this.context,
      {
        onBack: this.onBackPressed,
        title: t.welcomeLogin.zh,
        subtitle: t.welcomeBack.zh + "！" + t.myFriend.zh + "。",
        attrs: { "data-pwd-login-page": "" },
      },
      <>
        {this.phoneRows()}
        {this.passwordRows()}
        <div style={{ display: "flex", justifyContent: "flex-end", margin: `0 ${PixelConst.Px30}px` }}>
          {forget}
        </div>
        {this.agreementAndButton(t.login.zh, this.login)}
        {LoginForm.linkRow(
          [t.quickLogin.zh, this.onBackPressed],
          [t.registerAccount.zh, this.openUserRegister],
        )}
      </>,
    );
  }
}
