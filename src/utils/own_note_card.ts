import type { JsonMap } from "./json_obj";
import { JsonObj } from "./json_obj";
import { NoteHelper } from "./note_helper";
import { NoteItemUtil } from "./note_item_util";

const MEMO_VOICE = 3;
const MEMO_LINK = 5;
/** A summary text longer than this offers the summarize button. */
export const SUMMARIZE_MIN_EXCLUSIVE = 140;
const DAY_MS = 86_400_000;

const texts = {
  mindMapWaiting: "正在生成脑图...",
  pptWaiting: "正在生成PPT...",
  mindMapDone: "脑图已生成",
  pptDone: "PPT已生成",
};

export function isVoiceNote(item: JsonMap): boolean {
  return JsonObj.getInt(item, "memoType") === MEMO_VOICE;
}

export function isLinkNote(item: JsonMap): boolean {
  return JsonObj.getInt(item, "memoType") === MEMO_LINK;
}

/** The card's body: a voice note's transcripts of its recordings, nothing for a link, else the text. */
export function noteBodyText(item: JsonMap): string {
  if (isVoiceNote(item)) return NoteHelper.getSoundText(item);
  if (isLinkNote(item)) return "";
  return JsonObj.getString(item, "memoContent") ?? "";
}

/** What a summary or a copy is made of: every transcript of a voice note, else title and body. */
export function noteSummaryText(item: JsonMap): string {
  if (isVoiceNote(item)) return NoteItemUtil.getSoundText(item);
  return (JsonObj.getString(item, "memoTitle") ?? "") + "\n" + noteBodyText(item);
}

/** The fields of a note's tool record that its card reads. */
export interface NoteToolRecord {
  type?: string;
  await?: string;
  summary?: string;
}

/** What the right end of a card's author row holds. */
export type NoteToolTag =
  | { kind: "aide" }
  | { kind: "tool"; label: string; waiting: boolean; mindMap: boolean; summary: string }
  | { kind: "summarize"; summary: string }
  | { kind: "none" };

/**
 * The assistant's badge on the note that invites its comment; else the tool tag of a note that has
 * a tool record (and some text); else the summarize button for a long note not yet summarised.
 */
export function noteToolTag(
  item: JsonMap,
  record: NoteToolRecord | undefined,
  /** The user hid the card's tool button (a view flag of the list). */
  summaryHidden = false,
): NoteToolTag {
  if (item["showAide"] === true) return { kind: "aide" };
  const title = JsonObj.getString(item, "memoTitle") ?? "";
  const blank = (title + noteBodyText(item)).trim() === "";
  const tools = !blank && (item["showTool"] === true || record !== undefined);
  const question = JsonObj.getMap(item, "memoQuestion");
  const hidden = summaryHidden || (JsonObj.getString(question, "title") ?? "").trim() !== "";
  if (tools && record) {
    // A record without its fields counts as a mind map still on its way.
    const mindMap = record.type === undefined || record.type === "M";
    const waiting = record.await === undefined || record.await === "Y";
    const label = waiting
      ? mindMap
        ? texts.mindMapWaiting
        : texts.pptWaiting
      : mindMap
        ? texts.mindMapDone
        : texts.pptDone;
    return { kind: "tool", label, waiting, mindMap, summary: record.summary ?? "" };
  }
  const summary = noteSummaryText(item);
  if (!tools && !hidden && summary.length > SUMMARIZE_MIN_EXCLUSIVE) return { kind: "summarize", summary };
  return { kind: "none" };
}

/** The share text of a note: the trimmed title and the trimmed content, each only when not blank. */
export function noteShareText(item: JsonMap): string {
  const title = (JsonObj.getString(item, "memoTitle") ?? "").trim();
  const content = (JsonObj.getString(item, "memoContent") ?? "").trim();
  return title + content;
}

/** Whole days until a capsule opens, toward zero; a capsule without an opening time opens now. */
export function capsuleDaysLeft(openTime: number, now: number): number {
  // `|| 0`: a count just past the open time is 0, not -0.
  return Math.trunc((openTime - now) / DAY_MS) || 0;
}

/** The visibility menu's marked entry: role 1 to 3 is entry 0 to 2; below 1, the first. */
export function roleMenuIndex(role: number): number {
  return Math.max(0, role - 1);
}
