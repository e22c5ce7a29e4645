import { ShowToast } from "../constant/show_toast";
import type { BiometricPrompt } from "../platform/biometrics";
import { BiometricError, biometricsPort } from "../platform/biometrics";

const notSupported = {
  zh: "当前设备不支持指纹或FaceID验证",
  en: "The current device does not support fingerprint or FaceID verification",
};
const notEnrolled = {
  zh: "当前设备未设置指纹或FaceID",
  en: "The current device has no fingerprint or FaceID set",
};
const failed = { zh: "验证失败", en: "Validation failed" };

/** The identity sheet of the app lock. */
export const LOCAL_AUTH_PROMPT: Readonly<BiometricPrompt> = Object.freeze({
  reason: "身份验证成功后，即可查看或加密笔记",
  biometricOnly: true,
  sensitiveTransaction: true,
  stickyAuth: false,
  useErrorDialogs: false,
  signInTitle: "「Lumora」请求验证",
  cancelButton: "取消",
  okButton: "取消",
});

/** The biometric check behind the app lock. */
export class LocalAuth {
  /**
   * True when the user confirmed identity by fingerprint or face. Every other outcome shows its toast
   * and gives false; only errors that are not the platform's reach the caller.
   */
  static async localAuth(): Promise<boolean> {
    const port = biometricsPort();
    try {
      if (!(await port.canCheckBiometrics()) && !(await port.isDeviceSupported())) {
        ShowToast.alertLong(notSupported.zh);
        return false;
      }
      if (await port.authenticate({ ...LOCAL_AUTH_PROMPT })) return true;
      ShowToast.alertLong(failed.zh);
      return false;
    } catch (error) {
      if (!(error instanceof BiometricError)) throw error;
      ShowToast.alertLong(error.code === "NotEnrolled" ? notEnrolled.zh : notSupported.zh);
      return false;
    }
  }
}
