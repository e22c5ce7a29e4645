import { SimulatedBiometrics } from "../common/simulated_biometrics";

/** The browser has no fingerprint sensor: the check is a confirm box that stands for the system sheet. */
export function createWebBiometrics(): SimulatedBiometrics {
  return new SimulatedBiometrics((prompt) =>
    window.confirm(`${prompt.signInTitle}\n${prompt.reason}`) ? "success" : "refused",
  );
}
