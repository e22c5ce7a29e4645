/*
 * Binds a new phone number to the account in two requests: one has an SMS code sent to the number,
 * the other submits number and code together. `userPhone` and `smsCode` are shared by both steps,
 * and `countdown` holds back another send while it is counting. The build reads the countdown's
 * label and state, so each redraw it asks for updates the send label beside the code field. A
 * successful binding replaces the page with the login page; a failed one closes the loading dialog
 * and leaves the entered values for another try.
 */
import type { ReactNode } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { ShowToast } from "../../constant/show_toast";
import { DialogUtil } from "../../dialogs/dialog_util";
import { RequestManager } from "../../managers/request_manager";
import { Routers } from "../../routes/routers";
import { argb } from "../../toolkit/colors";
import { removeAll } from "../../toolkit/navigator";
import { JsonObj } from "../../utils/json_obj";
import { KitColors } from "../../widgets/kit_colors";
import { MyTouch } from "../../widgets/my_touch";
import { PageTitleUtil } from "../../widgets/page_title_util";
import { WidgetUtil } from "../../widgets/widget_util";
import {
  codeEntered,
  FormState,
  LoginForm,
  LoginTexts,
  PHONE_LENGTH,
  PhoneCodePage,
  phoneEntered,
  requestSmsCode,
  SMS_CODE_LENGTH,
  SmsCountdown,
  SmsPurpose,
} from "../login/index";
import { AccountRows } from "./account_rows";

const texts = {
  title: { zh: "更换手机号", en: "Change phone number" },
  bind: { zh: "更换绑定", en: "Change binding" },
  bound: { zh: "绑定成功，请重新登录", en: "Bound, please log in again" },
};

const countingGround = 0xffe1e2e6;

/** Binds the account to a new number after an SMS code sent to it; the user then signs in again. */
export function ChangeUserPhonePage(): ReactNode {
  return <_ChangeUserPhonePage />;
}

class _ChangeUserPhonePage extends FormState {
  private countryCode = "86";
  private userPhone = "";
  private smsCode = "";
  /**
   * Assigned in `initState`, hence the `!`; `build` reads it without a check, so it must exist
   * before the first build.
   */
  private countdown!: SmsCountdown;

  override initState(): void {
    // Always opens ready to send: the stored time of this purpose is written, not read back.
    this.countdown = new SmsCountdown(SmsPurpose.changePhone, () => this.setState(() => {}));
    // Ties the countdown to the life of the page, because its callback calls `setState` here.
    this.addDisposer(() => this.countdown.dispose());
  }

  /**
   * The inputs get these same lengths as `maxLength`, so a field counts as complete when it is
   * full.
   */
  protected override fieldsComplete(): boolean {
    return this.userPhone.length >= PHONE_LENGTH && this.smsCode.length >= SMS_CODE_LENGTH;
  }

  /**
   * The chosen code is turned into a string before it is stored, matching the "86" the page starts
   * with.
   */
  private readonly openPhoneCode = (): void => {
    WidgetUtil.popupWindow(
      this.context,
      <PhoneCodePage isPopup onChoose={(code) => this.setState(() => (this.countryCode = String(code)))} />,
    );
  };

  private readonly getSmsCode = async (): Promise<void> => {
    // The countdown is tested first, so a tap during the wait ends here and the number is not
    // checked at all.
    if (this.countdown.counting || !phoneEntered(this.userPhone)) return;
    // The tap itself does not start the wait: `recordSend` is handed over as a callback, and
    // `requestSmsCode` decides when to call it.
    await requestSmsCode(
      this.context,
      { purpose: SmsPurpose.changePhone, countryCode: this.countryCode, userPhone: this.userPhone },
      () => this.countdown.recordSend(),
    );
  };

  /** Checks the fields in either look of the button; a bound number leads to the login page alone. */
  private readonly change = (): void => {
    if (!phoneEntered(this.userPhone) || !codeEntered(this.smsCode)) return;
    const loading = new DialogUtil().showLoad(this.context);
    // Taken before the request goes out, so the answer's callback works with the navigator of the
    // moment of the tap, whatever happens to the page meanwhile.
    const navigator = this.navigator;
    void RequestManager.ChangePhone(
      (params) => {
        // The same purpose that `getSmsCode` puts in its request, so the code is asked for and
        // used under one purpose; change both together.
        params["type"] = SmsPurpose.changePhone;
        params["userPhone"] = this.userPhone;
        params["smsCode"] = this.smsCode;
        return params;
      },
      (data) => {
        if (!JsonObj.isMap(data)) return;
        ShowToast.alertLong(texts.bound.zh);
        void navigator.pushAndRemoveUntil(Routers.goLoginPage(), removeAll);
      },
      {
        // The fields are not cleared here, so after a failure the user can correct the code or
        // number and submit again.
        failCallback: () => {
          if (loading.isShowing) loading.dismiss();
        },
      },
    );
  };

  override build() {
    // Read once per build, so the ground and the text colour of the label come from the same
    // state.
    const counting = this.countdown.counting;
    // The label keeps its tap handler while counting and only changes its colours; the check at
    // the start of `getSmsCode` is what ignores the tap.
    const sendLabel = MyTouch.of(
      <div
        role="button"
        data-send-label=""
        style={{
          minWidth: PixelConst.Px90,
          height: "100%",
          boxSizing: "border-box",
          padding: `0 ${PixelConst.Px8}px`,
          borderRadius: `0 ${PixelConst.Px4}px ${PixelConst.Px4}px 0`,
          background: argb(counting ? countingGround : KitColors.accent),
          color: argb(counting ? KitColors.textHint : KitColors.white),
          fontSize: FontSizeConst.Sp14,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          whiteSpace: "nowrap",
        }}
      >
        {this.countdown.label}
      </div>,
      { onTap: () => void this.getSmsCode() },
    );
    return AccountRows.form(
      {
        title: PageTitleUtil.getTitle(texts.title.zh, () => this.pop()),
        button: { label: texts.bind.zh, enabled: this.canSubmit, onTap: this.change },
        attrs: { "data-change-user-phone-page": "" },
      },
      <>
        {AccountRows.borderedField(
          <>
            <div style={{ height: "100%" }}>
              {LoginForm.phoneCode(this.countryCode, this.openPhoneCode, FontSizeConst.Sp15)}
            </div>
            {AccountRows.input({
              value: this.userPhone,
              onChanged: (text) => this.edited(() => (this.userPhone = text)),
              maxLength: PHONE_LENGTH,
              keyboard: "phone",
              label: LoginTexts.enterPhone.zh,
              hint: LoginTexts.enterPhone.zh,
            })}
          </>,
          { marginTop: PixelConst.Px20 },
        )}
        {AccountRows.borderedField(
          <>
            {LoginForm.fieldIcon("assets/images/login_verification_code_icon.png")}
            {AccountRows.input({
              value: this.smsCode,
              onChanged: (text) => this.edited(() => (this.smsCode = text)),
              maxLength: SMS_CODE_LENGTH,
              keyboard: "decimal",
              label: LoginTexts.enterCode.zh,
              hint: LoginTexts.enterCode.zh,
            })}
            {sendLabel}
          </>,
        )}
      </>,
    );
  }
}
