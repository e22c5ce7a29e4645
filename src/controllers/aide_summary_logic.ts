import type { MemoToolRecord, MemoToolType } from "../managers/memo_tool_manager";

export const summaryWaitingText = "正在总结提炼，请稍后...";

/** The panel's share of the screen in tenths: at least half, and never the whole screen. */
export const MIN_SUMMARY_SHARE = 5;
export const MAX_SUMMARY_SHARE = 9;

/**
 * The panel's share for a summary: its number of line feeds ("\r\n" counted once), kept between
 * half the screen and nine tenths, so the area above that closes the sheet never vanishes.
 */
export function countNewLines(s: string): number {
  const feeds = s.replaceAll("\r\n", "\n").split("\n").length - 1;
  return Math.min(MAX_SUMMARY_SHARE, Math.max(MIN_SUMMARY_SHARE, feeds));
}

/** What a tool button of the summary sheet does: open the result, wait for the run under way, or start one. */
export type ToolTap = "open" | "wait" | "start";

/** The button of `type` on the note's tool record (undefined: the note has none). */
export function toolTap(record: MemoToolRecord | undefined, type: MemoToolType): ToolTap {
  if (!record) return "start";
  const result = type === "M" ? record.mindMap : record.pptCover;
  if (result.trim() !== "") return "open";
  // A record names the tool started last; the same tool with no result yet is still on its way.
  return record.type === type ? "wait" : "start";
}

export const toolTexts: Record<MemoToolType, { toast: string; label: string }> = {
  M: { toast: "正在为您生成思维导图，请稍等...", label: "生成脑图" },
  P: { toast: "正在为您生成PPT，请稍等...", label: "生成PPT" },
};
