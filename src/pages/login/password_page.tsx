// Least form of the app lock's PIN pad: the unlock at start (mode 1) only. The sign-in and
// settings feature replaces this file with the full page (setting and changing a PIN, modes 2 to 4).
import type { CSSProperties } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { ShowToast } from "../../constant/show_toast";
import { PinSalt } from "../../models/pin_salt";
import { LOCK_BIOMETRIC, LOCK_PIN, UserLocalAuthModel } from "../../models/user_local_auth_model";
import { Routers } from "../../routers";
import { argb } from "../../toolkit/colors";
import { removeAll } from "../../toolkit/navigator";
import { State } from "../../toolkit/state";
import { SharedUtil } from "../../utils/shared_util";
import { Utils } from "../../utils/utils";
import { KitColors } from "../../widgets/kit_colors";

export interface PasswordPageProps {
  /** 1 unlock at start, 2 enter a new PIN, 3 repeat the new PIN, 4 check the current PIN. */
  mode: number;
  /** The hash an entry is compared with (modes 1, 3 and 4). */
  hash: string;
}

const PIN_LENGTH = 4;
const prompts: Record<number, string> = {
  1: "请输入密码",
  2: "输入新的密码",
  3: "再次确认密码",
  4: "请输入密码",
};
const keys = ["1", "2", "3", "4", "5", "6", "7", "8", "9", "bio", "0", "del"] as const;

export function PasswordPage(props: PasswordPageProps) {
  return <_PasswordPage {...props} />;
}

/** Sets the last unlock of the user's PIN and biometric rows, where they exist, to `now`. */
async function markUnlocked(userId: string, now: number): Promise<void> {
  for (const type of [LOCK_PIN, LOCK_BIOMETRIC]) {
    const row = await UserLocalAuthModel.findLock(userId, type);
    if (!row || row.id === null) continue;
    const update = UserLocalAuthModel.of();
    update.id = row.id;
    update.lastTime = now;
    await update.update();
  }
}

class _PasswordPage extends State<PasswordPageProps> {
  private inputList: string[] = [];
  private isIdentify = false;
  private unlocking = false;

  override initState(): void {
    if (this.widget.mode === 1) void this.initAuthData();
  }

  /** The lock must not be stepped over: back stays on the PIN pad while it unlocks the app. */
  override onWillPop(): boolean {
    return this.widget.mode !== 1;
  }

  private async initAuthData(): Promise<void> {
    let row: UserLocalAuthModel | null = null;
    try {
      row = await UserLocalAuthModel.findLock(SharedUtil.getUserId(), LOCK_BIOMETRIC);
    } catch (error) {
      // Without the lock table the PIN alone unlocks.
      console.error("PasswordPage: reading the biometric lock failed", error);
    }
    if (!this.mounted || !row) return;
    this.setState(() => (this.isIdentify = row.open === 1));
    if (this.isIdentify) this.runLater(1000, () => void this.autoAuth());
  }

  private async autoAuth(): Promise<void> {
    if (this.unlocking) return;
    let recognised = false;
    try {
      recognised = await Utils.localAuth();
    } catch (error) {
      console.error("PasswordPage: the biometric check failed", error);
    }
    if (recognised) await this.unlock(3);
  }

  private async unlock(tab: number): Promise<void> {
    if (this.unlocking) return;
    this.unlocking = true;
    try {
      await markUnlocked(SharedUtil.getUserId(), Date.now());
    } catch (error) {
      // The unlock itself stands; only its time was not kept.
      console.error("PasswordPage: keeping the unlock time failed", error);
    }
    if (this.mounted) this.navigator.pushAndRemoveUntil(Routers.goHomePage({ index: tab }), removeAll);
  }

  private readonly onDigit = (digit: string): void => {
    if (this.inputList.length >= PIN_LENGTH || this.widget.mode !== 1) return;
    this.setState(() => this.inputList.push(digit));
    if (this.inputList.length < PIN_LENGTH) return;
    if (PinSalt.hash(this.inputList.join("")) === this.widget.hash) {
      void this.unlock(0);
      return;
    }
    ShowToast.alertLong("密码有误");
    this.runLater(1000, () => this.setState(() => (this.inputList = [])));
  };

  private readonly onRemove = (): void => {
    // A full entry waits for its check; the wrong one empties itself.
    if (this.inputList.length === 0 || this.inputList.length >= PIN_LENGTH) return;
    this.setState(() => this.inputList.pop());
  };

  private key(key: (typeof keys)[number]) {
    const cell: CSSProperties = {
      border: 0,
      background: "transparent",
      fontSize: FontSizeConst.Sp24,
      color: argb(KitColors.text),
      height: "100%",
    };
    if (key === "del") {
      return (
        <button key={key} type="button" aria-label="删除" style={cell} onClick={this.onRemove}>
          ⌫
        </button>
      );
    }
    if (key === "bio") {
      if (!(this.widget.mode === 1 && this.isIdentify)) return <div key={key} />;
      return (
        <button
          key={key}
          type="button"
          aria-label="指纹解锁"
          style={cell}
          onClick={() => void this.autoAuth()}
        >
          ☝
        </button>
      );
    }
    return (
      <button key={key} type="button" style={cell} onClick={() => this.onDigit(key)}>
        {key}
      </button>
    );
  }

  override build() {
    const dot = (filled: boolean, i: number) => (
      <div
        key={i}
        data-filled={filled}
        style={{
          width: PixelConst.Px12,
          height: PixelConst.Px12,
          borderRadius: PixelConst.Px6,
          backgroundColor: argb(filled ? KitColors.accent : 0xffcccccc),
        }}
      />
    );
    return (
      <div
        data-password-mode={this.widget.mode}
        style={{
          display: "flex",
          flexDirection: "column",
          width: "100%",
          height: "100%",
          background: "#fff",
        }}
      >
        <div style={{ flex: 1 }} />
        <div style={{ textAlign: "center", fontSize: FontSizeConst.Sp16, color: argb(KitColors.text) }}>
          {prompts[this.widget.mode] ?? ""}
        </div>
        <div
          style={{
            display: "flex",
            justifyContent: "center",
            gap: PixelConst.Px16,
            margin: `${PixelConst.Px20}px 0`,
          }}
        >
          {Array.from({ length: PIN_LENGTH }, (_, i) => dot(i < this.inputList.length, i))}
        </div>
        <div
          style={{
            display: "grid",
            gridTemplateColumns: "repeat(3, 1fr)",
            gridAutoRows: "1fr",
            width: "100%",
            aspectRatio: "1 / 1.25",
            flexShrink: 0,
          }}
        >
          {keys.map((key) => this.key(key))}
        </div>
      </div>
    );
  }
}
