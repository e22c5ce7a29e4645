import { decodeSyncText } from "./sync_wire/sync_text_codec";

/** The scheme word of the notebook bot's answer links. */
export const ANSWER_LINK_SCHEME = "notiva";

export type AnswerLinkAction = "editKnowledgeType" | "openKnowledgePage" | "openMemoInfoPage";

const ACTIONS: ReadonlySet<string> = new Set<AnswerLinkAction>([
  "editKnowledgeType",
  "openKnowledgePage",
  "openMemoInfoPage",
]);

export interface AnswerLink {
  action: AnswerLinkAction;
  /** The payload array's first element. */
  value: string;
}

/**
 * Reads "notiva:action:base64(JSON array of strings)". Null for anything else: another scheme,
 * too few parts, an unknown action, a payload that is not Base64 of UTF-8, not a JSON array of
 * strings, or an empty array. The answers come from an AI, so nothing of a bad link is trusted.
 */
export function parseAnswerLink(href: string | null | undefined): AnswerLink | null {
  if (!href) return null;
  const parts = href.split(":");
  if (parts.length < 3 || parts[0] !== ANSWER_LINK_SCHEME) return null;
  const action = parts[1]!;
  if (!ACTIONS.has(action)) return null;
  const text = decodeSyncText(parts[2]!);
  if (text === null) return null;
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(list) || list.length === 0 || !list.every((v) => typeof v === "string")) return null;
  return { action: action as AnswerLinkAction, value: list[0] as string };
}
