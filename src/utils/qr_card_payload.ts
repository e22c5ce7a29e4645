/** The text of a QR card: "RV" + user id a friend card, "RC" + user id a care card. */
export type QrCardKind = "RV" | "RC";

export interface QrCard {
  kind: QrCardKind;
  userId: string;
}

/** A server user id: decimal digits, at most this many (ids are 64-bit numbers). */
export const MAX_USER_ID_DIGITS = 20;

/** What a card encodes for a profile; a profile without an id gets a code no parser reads as a card. */
export function friendCardText(userId: string | null | undefined): string {
  return userId ? `RV${userId}` : "Hello,World";
}

/** What a care card encodes: "RC" + the user id. */
export function careCardText(userId: string): string {
  return `RC${userId}`;
}

/**
 * The card a scanned text holds, or null. The prefixes are case-sensitive and must open the text;
 * the rest must be a user id (digits, bounded), so nothing else is ever looked up or routed.
 */
export function parseQrCard(text: string): QrCard | null {
  if (text.length < 3) return null;
  const kind = text.slice(0, 2);
  if (kind !== "RV" && kind !== "RC") return null;
  const userId = text.slice(2);
  if (userId.length > MAX_USER_ID_DIGITS || !/^[0-9]+$/.test(userId)) return null;
  return { kind, userId };
}
