import type { BiometricPrompt, BiometricsPort } from "../biometrics";
import { BiometricError } from "../biometrics";

/** What the simulated sheet answers: recognised, refused or cancelled, or a platform error code. */
export type BiometricAnswer = "success" | "refused" | { error: string };

/**
 * Biometrics of a host without a sensor of its own. Scripted answers (`answerNext`) come first;
 * then `ask` decides (the browser's confirm box), else the default answer.
 */
export class SimulatedBiometrics implements BiometricsPort {
  canCheck = true;
  deviceSupported = true;
  defaultAnswer: BiometricAnswer = "success";
  readonly prompts: BiometricPrompt[] = [];
  private readonly scripted: BiometricAnswer[] = [];

  constructor(
    private readonly ask?: (prompt: BiometricPrompt) => BiometricAnswer | Promise<BiometricAnswer>,
  ) {}

  async canCheckBiometrics(): Promise<boolean> {
    return this.canCheck;
  }

  async isDeviceSupported(): Promise<boolean> {
    return this.deviceSupported;
  }

  async authenticate(prompt: BiometricPrompt): Promise<boolean> {
    this.prompts.push({ ...prompt });
    const answer = this.scripted.shift() ?? (this.ask ? await this.ask(prompt) : this.defaultAnswer);
    if (typeof answer === "object") throw new BiometricError(answer.error);
    return answer === "success";
  }

  /** Test hook: the next checks answer these, in order. */
  answerNext(...answers: BiometricAnswer[]): void {
    this.scripted.push(...answers);
  }
}
