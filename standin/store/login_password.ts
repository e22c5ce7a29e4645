import { createHash, randomInt, timingSafeEqual } from "node:crypto";

/** What a user record keeps of its login password, as the sync server's `t_user_info` does. */
export interface StoredPassword {
  /** Lower-case hex MD5 of (the digest the app sends, then `salt`); empty for no password. */
  userPassword: string;
  salt: string;
}

function md5Hex(text: string): string {
  return createHash("md5").update(text, "utf8").digest("hex");
}

/** The digest the app sends for a password: the lower-case hex MD5 of its UTF-8 text. */
export function passwordDigest(password: string): string {
  return md5Hex(password);
}

/** The stored form of a sent digest under a fresh six-digit salt. */
export function storedPassword(digest: string): StoredPassword {
  const salt = String(randomInt(0, 1_000_000)).padStart(6, "0");
  return { userPassword: md5Hex(digest.toLowerCase() + salt), salt };
}

/** Whether a sent digest is the user's password; a user without one never matches. */
export function passwordMatches(stored: StoredPassword, digest: string): boolean {
  if (stored.userPassword === "") return false;
  const given = Buffer.from(md5Hex(digest.toLowerCase() + stored.salt));
  const kept = Buffer.from(stored.userPassword.toLowerCase());
  return given.length === kept.length && timingSafeEqual(given, kept);
}
