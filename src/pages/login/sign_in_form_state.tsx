import type { ReactElement } from "react";

import { PixelConst } from "../../constant/pixel_const";
import { ShowToast } from "../../constant/show_toast";
import { DialogUtil } from "../../dialogs/dialog_util";
import type { SuccessCallback } from "../../managers/http_content_manager";
import type { ShapeMethods } from "../../managers/request_manager";
import type { PwdLoginResult } from "../../routes/route_results";
import type { PageRoute } from "../../toolkit/page_route";
import { JsonObj } from "../../utils/json_obj";
import type { VoidCallback } from "../../widgets/my_touch";
import { PageBtnUtil } from "../../widgets/page_btn_util";
import type { LoginAgreement } from "./agreement_links";
import { agreementLink } from "./agreement_links";
import { FormState } from "./form_state";
import type { LoginFocus } from "./login_form";
import { LoginForm } from "./login_form";
import { tickAgreementToast } from "./login_texts";
import { passwordWire } from "./password_rule";
import { phoneEntered } from "./sign_in_checks";
import type { SignInFlow, SignInOutcome } from "./sign_in_flow";
import type { SignInRoutes } from "./sign_in_routes";
import { requestSmsCode } from "./sms_code_request";
import { SmsCountdown } from "./sms_countdown";
import type { SmsPurposeValue } from "./sms_purpose";

/** What a login, registration or reset sends besides the number; the password goes as its wire form. */
export interface SignInFields {
  password?: string;
  smsCode?: string;
  type?: number;
}

/**
 * What the sign-in pages share: the calling code, number, SMS code and password fields (each page
 * shows those it asks for), the focused field, the agreement tick, the calling-code chooser, the
 * agreement pages, the loading dialog, the requests and, on the pages that send codes, the
 * countdown of their purpose.
 */
export abstract class SignInFormState<P = object, R = unknown> extends FormState<P, R> {
  /** Without "+". */
  phoneCode = "86";
  phone = "";
  code = "";
  password = "";
  /** The password is drawn unmasked. */
  shown = false;
  focus: LoginFocus = null;
  agreed = false;
  countdown: SmsCountdown | null = null;
  /** `signInRoutes`, handed in by each page. */
  protected abstract readonly routes: SignInRoutes;

  /** Where the answer of a sign-in request (or a sign-in handed back by another page) leads. */
  protected abstract userRegisterRet(
    isBindPhone: unknown,
    token: unknown,
    userId: unknown,
  ): void | Promise<void>;

  /** Starts the countdown of the page's purpose; `restore` goes on with one begun earlier. */
  protected useCountdown(purpose: SmsPurposeValue, restore: boolean): SmsCountdown {
    const countdown = new SmsCountdown(purpose, () => this.setState(() => {}));
    this.countdown = countdown;
    this.addDisposer(() => countdown.dispose());
    if (restore) {
      countdown
        .restore()
        .catch((error: unknown) => console.warn("SignInForm: the countdown could not be restored", error));
    }
    return countdown;
  }

  protected readonly onPhone = (text: string): void => this.edited(() => (this.phone = text));
  protected readonly onCode = (text: string): void => this.edited(() => (this.code = text));
  /** Also shows or hides a page's own placeholder as the field turns empty or not. */
  protected readonly onPassword = (text: string): void => this.edited(() => (this.password = text));

  /** A field that gains or loses the focus redraws the page, so that its line follows. */
  protected readonly focusOf =
    (field: Exclude<LoginFocus, null>) =>
    (focused: boolean): void => {
      if (focused) this.setState(() => (this.focus = field));
      else if (this.focus === field) this.setState(() => (this.focus = null));
    };

  protected readonly flipAgreement = (): void => this.setState(() => (this.agreed = !this.agreed));

  /** The chooser's code, when one was picked, becomes the calling code. */
  protected readonly openPhoneCode = async (): Promise<void> => {
    const code = await this.navigator.push(this.routes.phoneCode());
    if (code != null && this.mounted) this.setState(() => (this.phoneCode = String(code)));
  };

  protected readonly openAgreement = (which: LoginAgreement): void => {
    const { url, title } = agreementLink(which);
    void this.navigator.push(this.routes.webView(url, title));
  };

  protected readonly openUserRegister = (): void => {
    void this.navigator.push(this.routes.userRegister(this.phone, this.phoneCode));
  };

  /**
   * Opens a page that hands back the number and calling code as left there; a result that signed
   * in goes on to `userRegisterRet`.
   */
  protected async openForNumber(route: PageRoute<PwdLoginResult>): Promise<void> {
    const result = await this.navigator.push<PwdLoginResult>(route);
    if (!JsonObj.isMap(result) || !this.mounted) return;
    this.setState(() => {
      if (result.phoneCode != null) this.phoneCode = String(result.phoneCode);
      this.phone = typeof result.phone === "string" ? result.phone : "";
    });
    this.setCanLogin();
    if (result.loginSucc === true)
      await this.userRegisterRet(result.isBindPhone, result.token, result.userId);
  }

  /** The number and calling code as left, for the page that opened this one. */
  protected backMap(): { phoneCode: string; phone: string } {
    return { phoneCode: this.phoneCode, phone: this.phone };
  }

  /** Back to the page that opened this one, with the number and calling code as left. */
  protected readonly onBackPressed = (): void => {
    this.navigator.pop(this.backMap());
  };

  /** What a page that signed in pops with: the number and the session. */
  protected signedInResult(isBindPhone: unknown, token: string, userId: string): PwdLoginResult {
    return { ...this.backMap(), loginSucc: true, isBindPhone, token, userId };
  }

  /** Opens the loading dialog; the request's after-callback closes it. */
  protected showLoading(): DialogUtil {
    return new DialogUtil().showLoad(this.context);
  }

  /** False after the toast that asks for the tick. */
  protected agreementTicked(): boolean {
    if (this.agreed) return true;
    ShowToast.alertLong(tickAgreementToast());
    return false;
  }

  /** Sending is refused while counting and for a short number; true when the request may go. */
  protected maySend(): boolean {
    if (this.countdown?.counting) return false;
    return phoneEntered(this.phone);
  }

  /** Asks for a code of the countdown's purpose for the number; `onData` gets the answer. */
  protected sendSmsCode(onData: SuccessCallback, type?: number): Promise<void> {
    return requestSmsCode(
      this.context,
      { purpose: this.countdown!.purpose, countryCode: this.phoneCode, userPhone: this.phone, type },
      onData,
    );
  }

  /**
   * Posts a login, registration or reset for the number under the loading dialog; an answer that
   * is a map goes on to `userRegisterRet`.
   */
  protected postSignIn(request: ShapeMethods["onSuccess+afterFunc"], fields: SignInFields): void {
    const loading = this.showLoading();
    void request(
      (params) => {
        if (fields.password !== undefined) params["password"] = passwordWire(fields.password);
        if (fields.smsCode !== undefined) params["smsCode"] = fields.smsCode;
        params["countryCode"] = this.phoneCode;
        params["userPhone"] = this.phone;
        if (fields.type !== undefined) params["type"] = fields.type;
        return params;
      },
      (data) => {
        if (JsonObj.isMap(data))
          void this.userRegisterRet(data["isBindPhone"], data["token"], data["userId"]);
      },
      { afterFunc: () => loading.dismiss() },
    );
  }

  /**
   * Runs an after-sign-in flow with the loading dialog opened once the login flag is stored;
   * `closeLoading` closes it when it is still showing. The flow goes on after the page has gone.
   */
  protected async runFlow(
    flow: typeof SignInFlow.afterLogin,
    isBindPhone: unknown,
    token: unknown,
    userId: unknown,
  ): Promise<{ outcome: SignInOutcome; closeLoading: () => void }> {
    const context = this.context;
    let loading: DialogUtil | null = null;
    const outcome = await flow(isBindPhone, token, userId, {
      onSignedIn: () => (loading = new DialogUtil().showLoad(context)),
    });
    const closeLoading = () => {
      const dialog = loading as DialogUtil | null;
      if (dialog?.isShowing) dialog.dismiss();
    };
    return { outcome, closeLoading };
  }

  /** The calling code and number row with its line. */
  protected phoneRows(): ReactElement {
    return (
      <>
        {LoginForm.phoneRow({
          phoneCode: this.phoneCode,
          onPhoneCode: () => void this.openPhoneCode(),
          phone: this.phone,
          onChanged: this.onPhone,
          onFocus: this.focusOf("phone"),
        })}
        {LoginForm.divider(this.focus === "phone")}
      </>
    );
  }

  /** The code row, its send label following the countdown, with its line. */
  protected codeRows(onSend: VoidCallback): ReactElement {
    const countdown = this.countdown!;
    return (
      <>
        {LoginForm.codeRow({
          code: this.code,
          onChanged: this.onCode,
          onFocus: this.focusOf("code"),
          sendLabel: countdown.label,
          active: !countdown.counting,
          onSend,
        })}
        {LoginForm.divider(this.focus === "code")}
      </>
    );
  }

  /** The password row with its line; `note` draws the page's own placeholder. */
  protected passwordRows(note?: string): ReactElement {
    return (
      <>
        {LoginForm.passwordRow({
          password: this.password,
          shown: this.shown,
          onChanged: this.onPassword,
          onFocus: this.focusOf("password"),
          onEye: () => this.setState(() => (this.shown = !this.shown)),
          note,
        })}
        {LoginForm.divider(this.focus === "password")}
      </>
    );
  }

  /** The agreement tick, the gap and the page's button. */
  protected agreementAndButton(label: string, onTap: VoidCallback): ReactElement {
    return (
      <>
        {LoginForm.agreementRow(this.agreed, this.flipAgreement, this.openAgreement)}
        <div style={{ height: PixelConst.Px40, flexShrink: 0 }} />
        {PageBtnUtil.getLoginBtn(label, this.canSubmit, onTap)}
      </>
    );
  }
}
