import { SendSmsCodeUtil } from "./send_sms_code_util";
import type { SmsPurposeValue } from "./sms_purpose";
import { smsStoreKey } from "./sms_purpose";

/** A new code of a purpose is refused this long after the last one. */
export const SMS_RESEND_MS = 60_000;
const TICK_MS = 1000;

/** 0 sending offered, 1 counting down, 2 sending offered again after a countdown on this page. */
export type CountdownState = 0 | 1 | 2;

export const sendCodeText = { zh: "发送验证码", en: "Send verification code" };
export const resendText = { zh: "重新发送", en: "Resend" };

/**
 * The 60-second wait between two codes of one purpose, as a page that sends codes shows it: the
 * send time is shared through the send-time store, so a countdown goes on after the page was left
 * or the app restarted. `onRedraw` runs whenever the label changes.
 */
export class SmsCountdown {
  state: CountdownState = 0;
  /** When the last code of this purpose was sent, ms since the epoch; 0 for none. */
  sendTime = 0;
  secondsLeft = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(
    readonly purpose: SmsPurposeValue,
    private readonly onRedraw: () => void,
    private readonly now: () => number = Date.now,
  ) {}

  get counting(): boolean {
    return this.state === 1;
  }

  /** "发送验证码", the seconds left and "s", or "重新发送". */
  get label(): string {
    if (this.state === 1) return `${this.secondsLeft}s`;
    return this.state === 2 ? resendText.zh : sendCodeText.zh;
  }

  /** At opening: goes on with a countdown begun earlier for this purpose. */
  async restore(): Promise<void> {
    const stored = await SendSmsCodeUtil.sendTimeOf(smsStoreKey(this.purpose));
    if (this.disposed || stored === 0) return;
    this.sendTime = stored;
    this.startTime();
  }

  /** After the server accepted a send: keeps the time for this purpose and starts counting. */
  async recordSend(): Promise<void> {
    this.sendTime = this.now();
    await SendSmsCodeUtil.recordSend(smsStoreKey(this.purpose), this.sendTime);
    if (!this.disposed) this.startTime();
  }

  /** One step: 60 − whole seconds since the send, redrawn once a second until the minute is over. */
  startTime(): void {
    if (this.disposed) return;
    const elapsed = this.now() - this.sendTime;
    if (elapsed >= SMS_RESEND_MS) {
      this.cancelTick();
      if (this.state === 1) {
        this.state = 2;
        this.onRedraw();
      } else {
        this.state = 0;
      }
      return;
    }
    this.state = 1;
    this.secondsLeft = 60 - Math.trunc(elapsed / 1000);
    this.onRedraw();
    this.cancelTick();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (this.state === 1) this.startTime();
    }, TICK_MS);
  }

  /** The page goes; the send time stays in the store. */
  dispose(): void {
    this.disposed = true;
    this.cancelTick();
  }

  private cancelTick(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
