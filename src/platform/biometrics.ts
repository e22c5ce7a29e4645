import type { Platform } from "./platform";
import { platform, UnimplementedError } from "./platform";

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

let registered: BiometricsPort | null = null;

/** Until the platform bundle carries `biometrics`, hosts and tests hand theirs in here. */
export function registerBiometrics(port: BiometricsPort | null): void {
  registered = port;
}

/** The registered port, else the bundle's; throws `UnimplementedError` when the host has none. */
export function biometricsPort(): BiometricsPort {
  const port = registered ?? (platform() as Platform & { biometrics?: BiometricsPort }).biometrics;
  if (!port) throw new UnimplementedError("Biometrics");
  return port;
}
