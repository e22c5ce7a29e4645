import { pluginSlot } from "./plugin_slot";

/** How the system's identity sheet is shown. */
export interface BiometricPrompt {
  /** Why the app asks, shown on the sheet. */
  reason: string;
  /** No PIN or pattern fallback. */
  biometricOnly: boolean;
  sensitiveTransaction: boolean;
  stickyAuth: boolean;
  /** The system's own error dialogs. */
  useErrorDialogs: boolean;
  signInTitle: string;
  cancelButton: string;
  /** The OK button of the other mobile system's sheet. */
  okButton: string;
}

/** A platform error of the check; `code` "NotEnrolled": the device has no fingerprint or face set. */
export class BiometricError extends Error {
  constructor(
    readonly code: string,
    message: string = code,
  ) {
    super(message);
    this.name = "BiometricError";
  }
}

/** Fingerprint and face checks. */
export interface BiometricsPort {
  canCheckBiometrics(): Promise<boolean>;
  /** Whether the device supports any device authentication. */
  isDeviceSupported(): Promise<boolean>;
  /** True when the user was recognised; false when refused or cancelled; `BiometricError` on a platform error. */
  authenticate(prompt: BiometricPrompt): Promise<boolean>;
}

const slot = pluginSlot<BiometricsPort>("Biometrics");

/** Hosts and tests hand theirs in here. */
export const registerBiometrics = slot.register;

/** The registered port; throws `UnimplementedError` when the host has none. */
export const biometricsPort = slot.get;
