import type { AppSettings } from "../constant/config";
import { Config, defaultAppSettings } from "../constant/config";

/** The `Config` setting that holds the prefix hashed ahead of the PIN digits. */
export const PIN_SALT_SETTING = "pinSaltPrefix" satisfies keyof AppSettings;

/** The prefix when the setting is not given: the settings' default, the same on every device. */
export const DEFAULT_PIN_SALT = defaultAppSettings.pinSaltPrefix;

/** The PIN digest: the PIN page compares digests only, so every place that hashes a PIN uses this. */
export class PinSalt {
  static prefix(): string {
    const configured = Config.settings.pinSaltPrefix;
    return configured !== "" ? configured : DEFAULT_PIN_SALT;
  }

  /** Lower-case hex MD5 of the prefix followed by the PIN's digits. */
  static hash(pin: string): string {
    return Config.generateMD5(PinSalt.prefix() + pin);
  }
}
