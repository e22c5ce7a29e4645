import { DialogUtil } from "../../dialogs/dialog_util";
import { State } from "../../toolkit/state";
import type { LoginAgreement } from "./agreement_links";
import { agreementLink } from "./agreement_links";
import type { LoginFocus } from "./login_form";
import type { SignInRoutes } from "./sign_in_routes";
import { SmsCountdown } from "./sms_countdown";
import type { SmsPurposeValue } from "./sms_purpose";

/**
 * What the sign-in pages share: the calling code and number, the focused field, the agreement
 * tick, the calling-code chooser, the agreement pages, the loading dialog and, on the pages that
 * send codes, the countdown of their purpose.
 */
export abstract class SignInFormState<P = object, R = unknown> extends State<P, R> {
  /** Without "+". */
  phoneCode = "86";
  phone = "";
  focus: LoginFocus = null;
  agreed = false;
  countdown: SmsCountdown | null = null;
  /** `signInRoutes`, handed in by each page. */
  protected abstract readonly routes: SignInRoutes;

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

  /** Opens the loading dialog; the request's after-callback closes it. */
  protected showLoading(): DialogUtil {
    return new DialogUtil().showLoad(this.context);
  }
}
