import { ZelRingManager } from "../../managers/zel_ring_manager";
import { SharedUtil } from "../../utils/shared_util";

/** The automatic monitoring as the page edits it. */
export interface HealthAutoSetting {
  /** 1 on, 0 off. */
  auto: number;
  /** Minutes between measurements. */
  frequency: number;
}

/** Before the preferences are read. */
export const initialHealthAuto: Readonly<HealthAutoSetting> = Object.freeze({ auto: 1, frequency: 60 });

/** The stored setting; an interval below 1 reads 60 minutes. */
export function readHealthAuto(): HealthAutoSetting {
  const frequency = SharedUtil.getIntOption("SYNC_RING_FREQUENCY");
  return { auto: SharedUtil.getIntOption("SYNC_RING_AUTO"), frequency: frequency < 1 ? 60 : frequency };
}

/** The interval of the option at `index` of `frequencyConf`. */
export const frequencyOfIndex = (index: number): number => (index + 1) * 10;

/**
 * Stores the setting, then sends it: the ring may refuse or be away, and the settings page shows
 * the stored state either way. The writes are not waited for.
 */
export function saveHealthAuto(setting: HealthAutoSetting): void {
  void SharedUtil.setIntOption("SYNC_RING_FREQUENCY", setting.frequency);
  void SharedUtil.setIntOption("SYNC_RING_AUTO", setting.auto);
  void ZelRingManager.setHealthMonitor(setting.auto, setting.frequency);
}
