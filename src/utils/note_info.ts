import type { JsonMap } from "./json_obj";
import { JsonObj } from "./json_obj";
import { noteBodyText } from "./own_note_card";

const MEMO_VOICE = 3;
const MEMO_LINK = 5;

/**
 * A price in cents as yuan in its shortest form with at least one digit after the point: 1200 is
 * "12.0", 1999 "19.99", 5 "0.05". The quotient of an integer by 100 prints back as that decimal.
 */
export function priceText(cents: number): string {
  if (!Number.isFinite(cents)) return "0.0";
  const text = String(cents / 100);
  return /[.e]/.test(text) ? text : text + ".0";
}

/** The price of a room trade post in cents; null when the note has no price record. */
export function priceOf(note: JsonMap): number | null {
  const record = JsonObj.getMap(note, "memoPrice");
  if (!record) return null;
  return wholeNumber(record["price"]);
}

/** A count or amount as the server sends it; anything but a finite number or numeric text is 0. */
function wholeNumber(value: unknown): number {
  const n = typeof value === "number" ? value : typeof value === "string" ? Number(value) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** What the detail page's content block shows of a note, by its kind. */
export interface NoteContentPlan {
  /** Title and shown text, for the full-text viewer. */
  title: string;
  shownText: string;
  voicePlayer: boolean;
  /** The text drawn as the body; null when there is none. */
  text: string | null;
  /** The link card's record; null when there is none. */
  linkCard: JsonMap | null;
  /** A 10 px gap before the photos. */
  gapBeforePhotos: boolean;
}

/**
 * A voice note shows its player and never its transcripts as text; a link note its card and no
 * text, even with `memoContent` set; any other kind its text. Without text (and not a link) a gap
 * comes before the photos.
 */
export function noteContentPlan(note: JsonMap): NoteContentPlan {
  const memoType = wholeNumber(note["memoType"]);
  const voice = memoType === MEMO_VOICE;
  const link = memoType === MEMO_LINK;
  const shownText = noteBodyText(note);
  return {
    title: JsonObj.getString(note, "memoTitle") ?? "",
    shownText,
    voicePlayer: voice,
    text: !voice && !link && shownText !== "" ? shownText : null,
    linkCard: link ? (JsonObj.getMap(note, "memoLink") ?? null) : null,
    gapBeforePhotos: !link && (voice || shownText === ""),
  };
}

/** The room bar's fields of a room post. */
export interface NoteRoomBar {
  roomId: string;
  roomName: string;
  roomImage: string;
  roomDescription: string;
  roomFollowNum: number;
  isFollowed: boolean;
}

/** The room of a room post; null for a note whose `roomId` is empty (or "0", no room). */
export function noteRoomBar(note: JsonMap): NoteRoomBar | null {
  const roomId = JsonObj.getString(note, "roomId") ?? "";
  if (roomId === "" || roomId === "0") return null;
  return {
    roomId,
    roomName: JsonObj.getString(note, "roomName") ?? "",
    roomImage: JsonObj.getString(note, "roomImage") ?? "",
    roomDescription: JsonObj.getString(note, "roomDescription") ?? "",
    roomFollowNum: Math.max(0, wholeNumber(note["roomFollowNum"])),
    isFollowed: note["isFollowed"] === true,
  };
}
