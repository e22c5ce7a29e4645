import { Config } from "../../constant/config";

/** 8 to 16 ASCII letters and digits, not all digits and not all letters. */
export const PASSWORD_RULE = /^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{8,16}$/;

/** The password rule of registration and reset; an empty password fails. */
export function canUsePass(password: string | null | undefined): boolean {
  return typeof password === "string" && PASSWORD_RULE.test(password);
}

/**
 * The password as it leaves the app: the lower-case hexadecimal MD5 of its UTF-8 text. That is the
 * server's contract for login, registration and reset; the clear text is never sent.
 */
export function passwordWire(password: string): string {
  return Config.generateMD5(password);
}
