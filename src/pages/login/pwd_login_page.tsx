import type { ReactNode } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { ShowToast } from "../../constant/show_toast";
import { RequestManager } from "../../managers/request_manager";
import type { PwdLoginResult } from "../../route_results";
import { Routers } from "../../routers";
import { argb } from "../../toolkit/colors";
import { JsonObj } from "../../utils/json_obj";
import { KitColors } from "../../widgets/kit_colors";
import { MyTouch } from "../../widgets/my_touch";
import { PageBtnUtil } from "../../widgets/page_btn_util";
import { PageTitleUtil } from "../../widgets/page_title_util";
import { LoginForm } from "./login_form";
import { LoginTexts, tickAgreementToast } from "./login_texts";
import { passwordWire } from "./password_rule";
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
  private password = "";
  private shown = false;
  private canLogin = false;

  override initState(): void {
    this.phone = this.widget.phone ?? "";
    this.phoneCode = this.widget.phoneCode;
    this.canLogin = this.phone.length >= 11 && this.password.length >= 8;
  }

  private setCanLogin(): void {
    const next = this.phone.length >= 11 && this.password.length >= 8;
    if (next !== this.canLogin) this.setState(() => (this.canLogin = next));
  }

  private readonly onPhone = (text: string): void => {
    this.setState(() => (this.phone = text));
    this.setCanLogin();
  };

  private readonly onPassword = (text: string): void => {
    this.setState(() => (this.password = text));
    this.setCanLogin();
  };

  private backMap(): PwdLoginResult {
    return { phoneCode: this.phoneCode, phone: this.phone };
  }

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
    if (this.password === "") {
      ShowToast.alertShort(LoginTexts.enterPassword.zh);
      return;
    }
    const loading = this.showLoading();
    void RequestManager.PasswordLogin(
      (params) => {
        params["password"] = passwordWire(this.password);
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

  /** Keeps the session; a bound account goes back to the login page, which leads on from there. */
  private async userRegisterRet(isBindPhone: unknown, token: unknown, userId: unknown): Promise<void> {
    if (!(await SignInSession.store(token, userId))) return;
    if (isBindPhone !== 1 || !this.mounted) return;
    this.pop({
      ...this.backMap(),
      loginSucc: true,
      isBindPhone,
      token: token as string,
      userId: userId as string,
    });
  }

  /** A reset that signed in comes back through this page to the login page. */
  private readonly openForgetPwd = async (): Promise<void> => {
    const result = await this.navigator.push<PwdLoginResult>(Routers.goForgetPwdPage({ phone: this.phone }));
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

  private readonly onBackPressed = (): void => {
    this.pop(this.backMap());
  };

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
    return LoginForm.page(
      this.context,
      <>
        {PageTitleUtil.getTitleNoText(this.onBackPressed)}
        {LoginForm.heading(t.welcomeLogin.zh, t.welcomeBack.zh + "！" + t.myFriend.zh + "。")}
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
        {LoginForm.passwordRow({
          password: this.password,
          shown: this.shown,
          onChanged: this.onPassword,
          onFocus: this.focusOf("password"),
          onEye: () => this.setState(() => (this.shown = !this.shown)),
        })}
        {LoginForm.divider(this.focus === "password")}
        <div style={{ display: "flex", justifyContent: "flex-end", margin: `0 ${PixelConst.Px30}px` }}>
          {forget}
        </div>
        {LoginForm.agreementRow(this.agreed, this.flipAgreement, this.openAgreement)}
        <div style={{ height: PixelConst.Px40, flexShrink: 0 }} />
        {PageBtnUtil.getLoginBtn(t.login.zh, this.canLogin, this.login)}
        {LoginForm.linkRow(
          [t.quickLogin.zh, this.onBackPressed],
          [t.registerAccount.zh, this.openUserRegister],
        )}
      </>,
      { "data-pwd-login-page": "" },
    );
  }
}
