import type { WakeLockPort } from "../wake_lock";

/**
 * The Wake Lock API. The browser lets the lock go whenever the page is hidden, so it is asked for
 * again when the page shows while still wanted; a browser without the API does nothing.
 */
export class WebWakeLock implements WakeLockPort {
  private wanted = false;
  private sentinel: WakeLockSentinel | null = null;
  private readonly onVisible = () => {
    if (document.visibilityState === "visible" && this.wanted && !this.sentinel) void this.request();
  };

  get isHeld(): boolean {
    return this.wanted;
  }

  async keepAwake(): Promise<void> {
    if (this.wanted) return;
    this.wanted = true;
    document.addEventListener("visibilitychange", this.onVisible);
    await this.request();
  }

  async allowSleep(): Promise<void> {
    if (!this.wanted) return;
    this.wanted = false;
    document.removeEventListener("visibilitychange", this.onVisible);
    const sentinel = this.sentinel;
    this.sentinel = null;
    await sentinel?.release().catch(() => undefined);
  }

  private async request(): Promise<void> {
    if (typeof navigator === "undefined" || !("wakeLock" in navigator)) return;
    try {
      const sentinel = await navigator.wakeLock.request("screen");
      if (!this.wanted) {
        await sentinel.release();
        return;
      }
      this.sentinel = sentinel;
      sentinel.addEventListener("release", () => {
        if (this.sentinel === sentinel) this.sentinel = null;
      });
    } catch (error) {
      // Refused (a hidden page, a policy): the screen may dim; recording goes on.
      console.debug("WebWakeLock: the screen lock was refused", error);
    }
  }
}
