import { AiMateManager } from "../managers/ai_mate_manager";
import type { JsonMap } from "../utils/json_obj";
import { JsonObj } from "../utils/json_obj";

/** One row of the topic list: a label heading, a topic's title, or the open topic's summary. */
export type TopicRow =
  | { kind: "heading"; label: string; index: number }
  | { kind: "title"; title: string; index: number }
  | { kind: "remark"; remark: string; index: number };

/**
 * The rows of the assistant's topics in list order: each label's heading once, before its first
 * topic; each topic's title; the trimmed summary of the open topic only.
 */
export function topicRows(readList: readonly JsonMap[], openIndex: number): TopicRow[] {
  const shownHeadings = new Set<string>();
  const rows: TopicRow[] = [];
  readList.forEach((entry, index) => {
    const label = entry["dialogAttention"];
    if (typeof label === "string" && !shownHeadings.has(label)) {
      shownHeadings.add(label);
      rows.push({ kind: "heading", label, index });
    }
    const content = JsonObj.getMap(entry, "dialogContent");
    if (!content) return;
    const title = content["title"];
    if (typeof title === "string") rows.push({ kind: "title", title, index });
    const remark = content["remark"];
    if (typeof remark === "string" && openIndex === index)
      rows.push({ kind: "remark", remark: remark.trim(), index });
  });
  return rows;
}

/** A tap on a title opens that topic, or closes it when it is the open one. */
export function toggledIndex(openIndex: number, tapped: number): number {
  return openIndex === tapped ? -1 : tapped;
}

/**
 * The labels the label page chose: a non-empty "checkList" replaces the assistant's labels and is
 * saved with the persona; anything else changes nothing. Gives the new labels, or null.
 */
export function applyCheckList(result: unknown): string[] | null {
  const list = JsonObj.isMap(result) ? JsonObj.getList(result, "checkList") : undefined;
  if (!list || list.length === 0) return null;
  const labels = list.filter((label): label is string => typeof label === "string");
  if (labels.length === 0) return null;
  const mate = AiMateManager.of();
  mate.mateAttention = [...labels];
  mate.saveSoulMate();
  return [...labels];
}
