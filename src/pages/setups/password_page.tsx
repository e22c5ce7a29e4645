import type { CSSProperties, ReactNode } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { ShowToast } from "../../constant/show_toast";
import { LOCK_BIOMETRIC, UserLocalAuthModel } from "../../models/user_local_auth_model";
import { Routers } from "../../routes/routers";
import { argb } from "../../toolkit/colors";
import { removeAll } from "../../toolkit/navigator";
import { State } from "../../toolkit/state";
import { SharedUtil } from "../../utils/shared_util";
import { Utils } from "../../utils/utils";
import { KitColors } from "../../widgets/kit_colors";
import { MyImage } from "../../widgets/my_image";
import { MyTouch } from "../../widgets/my_touch";
import { PageTitleUtil } from "../../widgets/page_title_util";
import { RedDot } from "../../widgets/red_dot";
import { AccountRows } from "./account_rows";
import { AppLockRows } from "../../models/app_lock_rows";
import { PIN_LENGTH, PinEntry, pinVerdict } from "./pin_entry";
import { strokeIcon } from "../../widgets/stroke_icon";

export interface PasswordPageProps {
  /** 1 unlock at start, 2 enter a new PIN, 3 repeat the new PIN, 4 check the current PIN. */
  mode: number;
  /** The hash an entry is compared with (modes 1, 3 and 4). */
  hash: string;
}

/** A wrong entry stays on the dots this long before it empties. */
export const WRONG_PIN_PAUSE_MS = 1000;
/** With the biometric lock on, its prompt comes by itself this long after the unlock page opens. */
export const AUTO_AUTH_DELAY_MS = 1000;

const prompts: Record<number, string> = {
  1: "请输入密码",
  2: "输入新的密码",
  3: "再次确认密码",
  4: "请输入密码",
};
const toasts = {
  wrong: { zh: "密码有误", en: "Wrong password" },
  set: { zh: "密码已设置成功", en: "The password is set" },
  mismatch: { zh: "两次输入的密码不一致", en: "The two passwords differ" },
  storeFailed: { zh: "密码设置失败", en: "The password could not be set" },
};

/** The digit keys with their letters, then the biometric key, "0" and delete. */
const digitKeys: readonly [string, string][] = [
  ["1", " "],
  ["2", "ABC"],
  ["3", "DEF"],
  ["4", "GHI"],
  ["5", "JKL"],
  ["6", "MNO"],
  ["7", "PQRS"],
  ["8", "TUV"],
  ["9", "WXYZ"],
];

/** Home tabs: a PIN unlock opens the notes, the biometric unlock the lists. */
const PIN_UNLOCK_TAB = 0;
const BIOMETRIC_UNLOCK_TAB = 3;

/**
 * The app lock's four-digit PIN pad, in four modes: unlock the app (1), a new PIN (2), its
 * confirmation (3) and the current PIN before a change (4). Mode 4 leads to 2 and 2 to 3 by
 * replacing the page; the push of the first page completes when the last one closes, so the
 * opener learns when the whole chain is over.
 */
export function PasswordPage(props: PasswordPageProps): ReactNode {
  return <_PasswordPage {...props} />;
}

/** No haptics port on these hosts; the tap gives no feedback. */
function hapticTap(): void {}

class _PasswordPage extends State<PasswordPageProps> {
  private readonly entry = new PinEntry();
  private isIdentify = false;
  private unlocking = false;
  private busy = false;

  private get userId(): string {
    return SharedUtil.getUserId();
  }

  override initState(): void {
    if (this.widget.mode === 1) void this.initAuthData();
  }

  /** The lock must not be stepped over: the system back leaves the unlock pad where it is. */
  override onWillPop(): boolean {
    return this.widget.mode !== 1;
  }

  private async initAuthData(): Promise<void> {
    let row: UserLocalAuthModel | null = null;
    try {
      row = await UserLocalAuthModel.findLock(this.userId, LOCK_BIOMETRIC);
    } catch (error) {
      console.error("PasswordPage: the biometric lock could not be read", error);
    }
    if (!this.mounted || !row) return;
    this.setState(() => (this.isIdentify = row.open === 1));
    if (this.isIdentify) this.runLater(AUTO_AUTH_DELAY_MS, () => void this.autoAuth());
  }

  private readonly autoAuth = async (): Promise<void> => {
    hapticTap();
    if (this.unlocking) return;
    let recognised = false;
    try {
      recognised = await Utils.localAuth();
    } catch (error) {
      console.error("PasswordPage: the biometric check failed", error);
    }
    if (recognised) await this.unlock(BIOMETRIC_UNLOCK_TAB);
  };

  private async unlock(tab: number): Promise<void> {
    if (this.unlocking) return;
    this.unlocking = true;
    const navigator = this.navigator;
    try {
      await AppLockRows.markUnlocked(this.userId, Date.now());
    } catch (error) {
      // The unlock itself stands; only its time was not kept.
      console.error("PasswordPage: keeping the unlock time failed", error);
    }
    void navigator.pushAndRemoveUntil(Routers.goHomePage({ index: tab }), removeAll);
  }

  /** The next page of the chain in place of this one; this page's push completes with the chain's end. */
  private replaceWith(mode: number, hash: string): void {
    const next = Routers.goPasswordPage(mode, hash);
    void this.navigator.pushReplacement(next, { result: next.result });
  }

  /** A wrong entry shows its toast at once and empties a second later; keys meanwhile are ignored. */
  private refuse(text: string): void {
    ShowToast.alertLong(text);
    this.runLater(WRONG_PIN_PAUSE_MS, () => this.setState(() => this.entry.clear()));
  }

  private async storePin(hash: string): Promise<void> {
    this.busy = true;
    try {
      await AppLockRows.storePin(this.userId, hash, Date.now());
    } catch (error) {
      console.error("PasswordPage: the PIN could not be stored", error);
      this.busy = false;
      this.refuse(toasts.storeFailed.zh);
      return;
    }
    ShowToast.alertLong(toasts.set.zh);
    if (this.mounted) this.pop();
  }

  private readonly onDigit = (digit: string): void => {
    hapticTap();
    if (this.busy || this.unlocking) return;
    const { accepted, hash } = this.entry.press(digit);
    if (!accepted) return;
    this.setState(() => {});
    if (hash === null) return;
    switch (pinVerdict(this.widget.mode, this.widget.hash, hash)) {
      case "unlock":
        void this.unlock(PIN_UNLOCK_TAB);
        return;
      case "confirm":
        this.replaceWith(3, hash);
        return;
      case "set":
        void this.storePin(hash);
        return;
      case "change":
        this.replaceWith(2, hash);
        return;
      case "mismatch":
        // The page stays in its mode with its hash: only the confirmation is typed again.
        this.refuse(toasts.mismatch.zh);
        return;
      case "wrong":
        this.refuse(toasts.wrong.zh);
        return;
    }
  };

  private readonly onRemove = (): void => {
    hapticTap();
    if (this.entry.remove()) this.setState(() => {});
  };

  private readonly onBackPressed = (): void => {
    this.pop();
  };

  private _buildTitle(): ReactNode {
    if (this.widget.mode === 1) return null;
    return PageTitleUtil.getTitleAndOther("", this.onBackPressed);
  }

  private _buildGridItem(name: string, desc: string, onTap: (name: string) => void): ReactNode {
    return (
      <div key={name} style={{ display: "flex" }}>
        {MyTouch.of(
          <div role="button" aria-label={name} style={keyCell}>
            <span style={{ fontSize: FontSizeConst.Sp28, color: argb(KitColors.text), lineHeight: 1.1 }}>
              {name}
            </span>
            <span
              style={{
                fontSize: FontSizeConst.Sp10,
                color: argb(KitColors.textHint),
                whiteSpace: "pre",
                lineHeight: 1.4,
              }}
            >
              {desc}
            </span>
          </div>,
          { onTap: () => onTap(name) },
        )}
      </div>
    );
  }

  private _buildIdentify(): ReactNode {
    if (!(this.widget.mode === 1 && this.isIdentify)) return <div key="identify" />;
    return (
      <div key="identify" style={{ display: "flex" }}>
        {MyTouch.of(
          <div role="button" aria-label="指纹解锁" style={keyCell}>
            {MyImage.asset("assets/images/img_fingerprint.png", {
              width: PixelConst.Px36,
              height: PixelConst.Px36,
            })}
          </div>,
          { onTap: () => void this.autoAuth() },
        )}
      </div>
    );
  }

  private _buildRemove(): ReactNode {
    return (
      <div key="remove" style={{ display: "flex" }}>
        {MyTouch.of(
          <div role="button" aria-label="删除" style={keyCell}>
            {strokeIcon({ size: PixelConst.Px28, path: "M15 5 8 12l7 7", color: KitColors.text, width: 2 })}
          </div>,
          { onTap: this.onRemove },
        )}
      </div>
    );
  }

  private _buildGridIcon(): ReactNode {
    const keys: ReactNode[] = digitKeys.map(([name, desc]) => this._buildGridItem(name, desc, this.onDigit));
    keys.push(this._buildIdentify(), this._buildGridItem("0", " ", this.onDigit), this._buildRemove());
    return (
      <div
        data-pin-keypad=""
        style={{
          display: "grid",
          gridTemplateColumns: "repeat(3, 1fr)",
          gridAutoRows: "1fr",
          width: "100%",
          aspectRatio: "1 / 1.25",
          flexShrink: 0,
          background: argb(KitColors.ground),
        }}
      >
        {keys}
      </div>
    );
  }

  override build() {
    const held = this.entry.inputList.length;
    return (
      <div data-password-mode={this.widget.mode} style={AccountRows.screen(KitColors.white)}>
        {this._buildTitle()}
        <div style={{ flex: 1 }} />
        <div style={{ textAlign: "center", fontSize: FontSizeConst.Sp16, color: argb(KitColors.text) }}>
          {prompts[this.widget.mode] ?? ""}
        </div>
        <div
          style={{
            display: "flex",
            justifyContent: "center",
            gap: PixelConst.Px16,
            margin: `${PixelConst.Px20}px 0 ${PixelConst.Px40}px`,
          }}
        >
          {Array.from({ length: PIN_LENGTH }, (_, i) => (
            <span key={i} data-filled={i < held}>
              <RedDot size={PixelConst.Px12} color={i < held ? KitColors.accent : KitColors.lineDark} />
            </span>
          ))}
        </div>
        {this._buildGridIcon()}
      </div>
    );
  }
}

const keyCell: CSSProperties = {
  flex: 1,
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  background: "#fff",
  margin: 0.5,
};
