import type { ReactNode } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { ShowToast } from "../../constant/show_toast";
import { Routers } from "../../routes/routers";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import { SharedUtil } from "../../utils/shared_util";
import { Utils } from "../../utils/utils";
import { HclSwitcher } from "../../widgets/hcl_switcher";
import { KitColors } from "../../widgets/kit_colors";
import { MyImage } from "../../widgets/my_image";
import { PageTitleUtil } from "../../widgets/page_title_util";
import { WidgetUtil } from "../../widgets/widget_util";
import { AccountRows } from "./account_rows";
import { AppLockRows } from "../../models/app_lock_rows";
import { PasswordSpeedDialog } from "./password_speed_dialog";
import type { SpeedItem } from "./speed_list";
import { speedIndexOf, speedList } from "./speed_list";

const texts = {
  title: { zh: "加密与锁定", en: "Encryption and lock" },
  info: {
    zh: "使用密码或者生物验证来保护您的隐私",
    en: "Protect your privacy with a password or biometrics",
  },
  pin: { zh: "密码验证", en: "Password verification" },
  pinChange: { zh: "密码变更", en: "Change password" },
  biometric: { zh: "指纹验证", en: "Fingerprint verification" },
  speed: { zh: "锁定笔记的速度", en: "Locking speed" },
  noPin: { zh: "您尚未设置密码", en: "You have not set a password yet" },
};

const switchOff = 0x29787880;

/**
 * The app lock: a four-digit PIN, the biometric check, or both, and how long an unlock stays
 * valid. After every lock flow (a PIN set or changed, a check passed or failed, a delay chosen) the
 * switches and the delay are read again from the rows, so the page shows what is stored.
 */
export function EncryptPage(): ReactNode {
  return <_EncryptPage />;
}

class _EncryptPage extends State {
  private readonly speedList: readonly SpeedItem[] = speedList;
  private intervalText = speedList[0]!.name;
  private hash = "";
  private interval = 0;
  private isPwd = false;
  private isIdentify = false;

  private get userId(): string {
    return SharedUtil.getUserId();
  }

  override initState(): void {
    void this.initAuthData();
  }

  /** The switches and the delay from the rows; a row that is not there changes nothing. */
  private async initAuthData(): Promise<void> {
    const { pin, biometric } = await AppLockRows.read(this.userId);
    if (!this.mounted) return;
    this.setState(() => {
      // The delay shown is the PIN row's; a biometric row's own delay is not read here.
      if (pin) {
        this.hash = pin.hash ?? "";
        this.interval = pin.interval ?? 0;
        const at = speedIndexOf(this.interval);
        if (at >= 0) this.intervalText = this.speedList[at]!.name;
        this.isPwd = pin.open === 1;
      }
      if (biometric) this.isIdentify = biometric.open === 1;
    });
  }

  /** Opens the PIN pad and waits until its chain of pages (new PIN, confirmation) has closed. */
  private async runPinPad(mode: number, hash: string): Promise<void> {
    await this.navigator.push(Routers.goPasswordPage(mode, hash));
  }

  private readonly onPinSwitch = async (on: boolean): Promise<void> => {
    if (on && this.hash === "") {
      await this.runPinPad(2, "");
    } else {
      await AppLockRows.switchPin(this.userId, on, this.interval, Date.now());
    }
    await this.initAuthData();
  };

  private readonly onPinChange = async (): Promise<void> => {
    await this.initAuthData();
    if (this.hash === "") {
      ShowToast.alertLong(texts.noPin.zh);
      // The switch flipped itself; it is drawn off again.
      this.setState(() => {});
      return;
    }
    await this.runPinPad(4, this.hash);
    await this.initAuthData();
  };

  /** Needs a successful biometric check first; a failed one stores nothing. */
  private readonly onBiometricSwitch = async (on: boolean): Promise<void> => {
    let recognised = false;
    try {
      recognised = await Utils.localAuth();
    } catch (error) {
      console.error("EncryptPage: the biometric check failed", error);
    }
    if (recognised) await AppLockRows.switchBiometric(this.userId, on, this.interval, Date.now());
    await this.initAuthData();
  };

  private readonly openSpeed = (): void => {
    WidgetUtil.popupWindow(
      this.context,
      <PasswordSpeedDialog
        interval={this.interval}
        onChanged={(name, value) => {
          this.setState(() => {
            this.intervalText = name;
            this.interval = value;
          });
          void AppLockRows.setDelay(this.userId, value, Date.now()).then(() => this.initAuthData());
        }}
      />,
    );
  };

  /** One switch row; a new key at every build makes the switch show the page's value again. */
  private _buildActionItem(
    text: string,
    value: boolean,
    onChanged: (value: boolean) => void,
    name: string,
  ): ReactNode {
    return AccountRows.getContentItemBg(
      <>
        <div style={{ width: PixelConst.Px16, flexShrink: 0 }} />
        {AccountRows.getContentItemText(text)}
        {HclSwitcher.of(switchOff, PixelConst.Px24, value, onChanged, PixelConst.Px42, {
          key: Utils.getLocalKey(),
        })}
        <div style={{ width: PixelConst.Px16, flexShrink: 0 }} />
      </>,
      undefined,
      { "data-lock-row": name },
    );
  }

  private _buildEncryptInfo(): ReactNode {
    return (
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: PixelConst.Px12,
          padding: `${PixelConst.Px30}px ${PixelConst.Px16}px`,
        }}
      >
        {MyImage.asset("assets/images/img_encrypt.png", { width: PixelConst.Px80, height: PixelConst.Px80 })}
        <div style={{ fontSize: FontSizeConst.Sp13, color: argb(KitColors.textSecondary) }}>
          {texts.info.zh}
        </div>
      </div>
    );
  }

  private _buildInterval(): ReactNode {
    return AccountRows.getContentItem(AccountRows.getContentItemText(texts.speed.zh), this.openSpeed, {
      other: <span data-interval-text="">{AccountRows.getItemHintText(this.intervalText)}</span>,
      attrs: { "data-lock-row": "speed" },
    });
  }

  override build() {
    return AccountRows.page(
      PageTitleUtil.getTitle(texts.title.zh, () => this.pop()),
      <>
        {this._buildEncryptInfo()}
        <div
          style={{
            margin: `0 ${PixelConst.Px16}px`,
            borderRadius: PixelConst.Px10,
            overflow: "hidden",
            flexShrink: 0,
          }}
        >
          {this._buildActionItem(texts.pin.zh, this.isPwd, (on) => void this.onPinSwitch(on), "pin")}
          {AccountRows.getLeftLine()}
          {this._buildActionItem(texts.pinChange.zh, false, () => void this.onPinChange(), "change")}
          {AccountRows.getLeftLine()}
          {this._buildActionItem(
            texts.biometric.zh,
            this.isIdentify,
            (on) => void this.onBiometricSwitch(on),
            "biometric",
          )}
          {AccountRows.getLeftLine()}
          {this._buildInterval()}
        </div>
      </>,
      { "data-encrypt-page": "" },
    );
  }
}
