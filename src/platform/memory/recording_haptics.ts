import type { HapticsPort } from "../haptics";

/** Haptics of tests: counts the impacts. */
export class RecordingHaptics implements HapticsPort {
  impacts = 0;

  async heavyImpact(): Promise<void> {
    this.impacts++;
  }
}
