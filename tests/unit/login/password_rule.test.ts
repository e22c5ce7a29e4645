/*
 * Checks which passwords may be registered and in what form a password is sent: canUsePass judges
 * the typed text, passwordWire turns it into a digest.
 */
import { describe, expect, it } from "vitest";

import { Config } from "../../../src/constant/config";
import { canUsePass, passwordWire } from "../../../src/pages/login/password_rule";

describe("password_rule", () => {
  // Passing takes 8 to 16 characters, ASCII letters and digits alone, with at least one of each.
  // The third value just names the case in the title.
  it.each([
    ["12345678", false, "eight digits only"],
    ["abcdefgh", false, "eight letters only"],
    ["abcd-1234", false, "a hyphen"],
    ["abc 1234", false, "a blank"],
    ["密码abc12345", false, "letters outside ASCII"],
    ["abcd123", false, "seven characters"],
    ["abcd1234", true, "eight characters mixing letters and digits"],
    ["A1b2C3d4E5f6G7h8", true, "sixteen characters"],
    ["A1b2C3d4E5f6G7h8i", false, "seventeen characters"],
    ["", false, "nothing"],
  ])("%s passes the registration rule: %s (%s)", (password, passes) => {
    expect(canUsePass(password)).toBe(passes);
  });

  it("sends a password only as the lower-case hex MD5 of its UTF-8 text", () => {
    // A fixed digest pins the result even if generateMD5 itself changed.
    expect(passwordWire("abcd1234")).toBe("e1e91eabb4b6218ea366dcffac124fa4");
    expect(passwordWire("密码1a")).toBe(Config.generateMD5("密码1a"));
    expect(passwordWire("abcd1234")).toMatch(/^[0-9a-f]{32}$/);
  });
});
