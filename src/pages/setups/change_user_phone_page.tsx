import type { ReactNode } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { ShowToast } from "../../constant/show_toast";
import { DialogUtil } from "../../dialogs/dialog_util";
import { RequestManager } from "../../managers/request_manager";
import { Routers } from "../../routers";
import { argb } from "../../toolkit/colors";
import { removeAll } from "../../toolkit/navigator";
import { State } from "../../toolkit/state";
import { JsonObj } from "../../utils/json_obj";
import { KitColors } from "../../widgets/kit_colors";
import { MyImage } from "../../widgets/my_image";
import { MyTouch } from "../../widgets/my_touch";
import { PageBtnUtil } from "../../widgets/page_btn_util";
import { PageTitleUtil } from "../../widgets/page_title_util";
import { WidgetUtil } from "../../widgets/widget_util";
import { LoginField } from "../login/login_field";
import { LoginTexts } from "../login/login_texts";
import { PhoneCodePage } from "../login/phone_code_page";
import { SmsCountdown } from "../login/sms_countdown";
import { SmsPurpose } from "../login/sms_purpose";
import { AccountRows } from "./account_rows";
import { ACCOUNT_BUTTON_DISABLED } from "./change_login_pwd_page";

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

class _ChangeUserPhonePage extends State {
  private countryCode = "86";
  private userPhone = "";
  private smsCode = "";
  private canSubmit = false;
  private countdown!: SmsCountdown;

  override initState(): void {
    // Always opens ready to send: the stored time of this purpose is written, not read back.
    this.countdown = new SmsCountdown(SmsPurpose.changePhone, () => this.setState(() => {}));
    this.addDisposer(() => this.countdown.dispose());
  }

  private setCanLogin(): void {
    const next = this.userPhone.length >= 11 && this.smsCode.length >= 4;
    if (next !== this.canSubmit) this.setState(() => (this.canSubmit = next));
  }

  private readonly openPhoneCode = (): void => {
    WidgetUtil.popupWindow(
      this.context,
      <PhoneCodePage isPopup onChoose={(code) => this.setState(() => (this.countryCode = String(code)))} />,
    );
  };

  private readonly getSmsCode = async (): Promise<void> => {
    if (this.countdown.counting) return;
    if (this.userPhone.length < 11) {
      ShowToast.alertShort(LoginTexts.enterPhone.zh);
      return;
    }
    const loading = new DialogUtil().showLoad(this.context);
    await RequestManager.SendSmsCode(
      (params) => {
        params["eventType"] = SmsPurpose.changePhone;
        params["countryCode"] = this.countryCode;
        params["userPhone"] = this.userPhone;
        return params;
      },
      () => this.countdown.recordSend(),
      { afterFunc: () => loading.dismiss() },
    );
  };

  /** Checks the fields in either look of the button; a bound number leads to the login page alone. */
  private readonly change = (): void => {
    if (this.userPhone.length < 11) {
      ShowToast.alertShort(LoginTexts.enterPhone.zh);
      return;
    }
    if (this.smsCode.length < 4) {
      ShowToast.alertShort(LoginTexts.enterCode.zh);
      return;
    }
    const loading = new DialogUtil().showLoad(this.context);
    const navigator = this.navigator;
    void RequestManager.ChangePhone(
      (params) => {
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
        failCallback: () => {
          if (loading.isShowing) loading.dismiss();
        },
      },
    );
  };

  override build() {
    const counting = this.countdown.counting;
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
    const phoneCode = MyTouch.of(
      <div
        role="button"
        aria-label="选择国家和地区"
        data-phone-code={this.countryCode}
        style={{ display: "flex", alignItems: "center", height: "100%", gap: PixelConst.Px5 }}
      >
        <span style={{ fontSize: FontSizeConst.Sp15, color: argb(KitColors.text) }}>
          {"+" + this.countryCode}
        </span>
        {MyImage.asset("assets/images/qhxz_icon.png", { width: PixelConst.Px10, height: PixelConst.Px10 })}
      </div>,
      { onTap: this.openPhoneCode },
    );
    return AccountRows.page(
      PageTitleUtil.getTitle(texts.title.zh, () => this.pop()),
      <div
        style={{
          background: argb(KitColors.white),
          display: "flex",
          flexDirection: "column",
          paddingBottom: PixelConst.Px30,
        }}
      >
        {AccountRows.borderedField(
          <>
            <div style={{ height: "100%" }}>{phoneCode}</div>
            <LoginField
              value={this.userPhone}
              onChanged={(text) => {
                this.setState(() => (this.userPhone = text));
                this.setCanLogin();
              }}
              maxLength={11}
              keyboard="phone"
              label={LoginTexts.enterPhone.zh}
              hint={LoginTexts.enterPhone.zh}
              style={{ fontSize: FontSizeConst.Sp14 }}
            />
          </>,
          { marginTop: PixelConst.Px20 },
        )}
        {AccountRows.borderedField(
          <>
            {MyImage.asset("assets/images/login_verification_code_icon.png", {
              width: PixelConst.Px20,
              height: PixelConst.Px20,
            })}
            <LoginField
              value={this.smsCode}
              onChanged={(text) => {
                this.setState(() => (this.smsCode = text));
                this.setCanLogin();
              }}
              maxLength={4}
              keyboard="decimal"
              label={LoginTexts.enterCode.zh}
              hint={LoginTexts.enterCode.zh}
              style={{ fontSize: FontSizeConst.Sp14 }}
            />
            {sendLabel}
          </>,
        )}
        <div style={{ height: PixelConst.Px50 }} />
        {PageBtnUtil.getLoginBtn(texts.bind.zh, this.canSubmit, this.change, {
          color: ACCOUNT_BUTTON_DISABLED,
          radius: PixelConst.Px5,
          margin: PixelConst.Px16,
          textBold: true,
        })}
      </div>,
      { "data-change-user-phone-page": "" },
    );
  }
}
