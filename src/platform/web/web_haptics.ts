import type { HapticsPort } from "../haptics";

/** The browser has no impact feedback the app may rely on: a no-op. */
export class WebHaptics implements HapticsPort {
  async heavyImpact(): Promise<void> {}
}
