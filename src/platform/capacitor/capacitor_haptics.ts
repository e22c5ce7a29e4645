import { Capacitor, registerPlugin } from "@capacitor/core";

import type { HapticsPort } from "../haptics";
import { WebHaptics } from "../web/web_haptics";

/** What the app uses of the Haptics plugin. */
interface HapticsPlugin {
  impact(options: { style: "HEAVY" | "MEDIUM" | "LIGHT" }): Promise<void>;
}

/** The phone's impact feedback where the Haptics plugin is built in, else none. */
export function createCapacitorHaptics(): HapticsPort {
  if (!Capacitor.isPluginAvailable("Haptics")) return new WebHaptics();
  const plugin = registerPlugin<HapticsPlugin>("Haptics");
  return { heavyImpact: () => plugin.impact({ style: "HEAVY" }) };
}
