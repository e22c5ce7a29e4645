import type { WakeLockPort } from "../wake_lock";

/** The wake lock of tests: a no-op that counts what was asked. */
export class RecordingWakeLock implements WakeLockPort {
  isHeld = false;
  /** How often the lock was taken. */
  acquired = 0;

  async keepAwake(): Promise<void> {
    if (this.isHeld) return;
    this.isHeld = true;
    this.acquired++;
  }

  async allowSleep(): Promise<void> {
    this.isHeld = false;
  }
}
