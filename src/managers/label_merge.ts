import type { JsonMap } from "../utils/json_obj";
import { JsonObj } from "../utils/json_obj";
import type { RecordViews } from "../utils/record_views";

/** More followed labels than this ask the AI service for merges. */
export const MERGE_FROM_FOLLOWS = 36;
/** Most characters of a merged label's name. */
export const MERGE_NAME_MAX = 15;

/** The instruction of the merging task, line by line. */
export const MERGE_PROMPT = [
  "- Role: 世界上最好的标签聚合专家",
  "- Background：用户需要对大量带有#的标签进行整理，将语义相近的标签合并为更具代表性的新标签，以简化信息并提高数据的可读性。",
  "- Profile：作为标签聚合专家，你具备强大的语义理解和信息整合能力，能够快速识别标签之间的关联性，能够理解标签所代表的意象和内在情感，并在此基础上合并，并生成简洁且富有诗意的新标签。",
  "- Skills：你擅长语义分析、信息归类以及数据格式化输出。",
  "- Goals：",
  "  1. 将用户提供的带有#的原始标签进行语义分析，用户会发送给你一个JSON数组。",
  "  2. 将语义相近，意象和内在情感相符的标签合并为一个新标签，意象和语义并不相符的不必强行合并，可以选择忽略。",
  "  3. 确保新标签长度在4-7个汉字之间，且不包含任何符号，将合并的标签列表控制在24个以内，就是允许从更高维度上的合并。",
  "  4. 如果可合并的原始列表标签只有一个，则可以不返回这个新标签，只返回原始列表数量大于1的数据。",
  "  5. 按照指定的JSON格式输出合并结果。",
  "- Constrains：仅返回符合要求的JSON格式结果，不进行额外解释或说明。",
  "- OutputFormat: JSON格式，如下所示：",
  "  ```json",
  '    [{"last": "#新标签","list": ["#旧1", "#旧2"]}]',
  "  ```",
  "- Workflow:",
  "  1. 接收用户输入的带有#的原始标签。",
  "  2. 对原始标签进行语义分析，识别语义相近的标签。",
  "  3. 创建新标签，确保其长度在3-6个汉字之间，且不包含任何符号。",
  "  4. 将合并结果按照指定的JSON格式输出。",
]
  .map((line) => `${line}\n`)
  .join("");

/** One proposed merge: the new label's name and the titles it replaces. */
export interface MergeGroup {
  last: string;
  list: string[];
}

/** A group as the merge pages show it: the name as edited and the followed-label records it takes. */
export interface PageGroup {
  last: string;
  list: JsonMap[];
}

/**
 * A label name as the pages show and send it: plain text without line breaks or control characters,
 * without the leading "#" (the pages put one in front), at most 15 characters.
 */
export function mergeName(value: unknown): string {
  if (typeof value !== "string") return "";
  // eslint-disable-next-line no-control-regex -- control characters are what is removed
  const plain = value.replace(/[\u0000-\u001f\u007f]/g, "").replace(/^[#\s]+/, "");
  return Array.from(plain).slice(0, MERGE_NAME_MAX).join("");
}

/**
 * The groups of the model's answer: fences and line breaks taken out, decoded as a list of maps;
 * anything else gives none. Groups of fewer than two titles are dropped.
 */
export function parseMergeAnswer(text: string): MergeGroup[] {
  const bare = text.replaceAll("\n", "").replaceAll("```json", "").replaceAll("```", "");
  if (!bare.includes("[") || !bare.includes("]")) return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(bare);
  } catch {
    return [];
  }
  if (!Array.isArray(decoded) || !decoded.every(JsonObj.isMap)) return [];
  return decoded
    .map((group) => ({
      last: mergeName(group["last"]),
      list: (JsonObj.getList(group, "list") ?? []).filter((t): t is string => typeof t === "string"),
    }))
    .filter((group) => group.list.length > 1);
}

/** What a proposal counts: the titles of its groups. */
export function mergeCountOf(groups: readonly MergeGroup[]): number {
  return groups.reduce((sum, group) => sum + group.list.length, 0);
}

/**
 * The page groups of a proposal over the followed-label records: each group's records in the
 * order of its titles, titles without a record left out; of two records of one title the first.
 */
export function buildPageGroups(records: readonly JsonMap[], groups: readonly MergeGroup[]): PageGroup[] {
  const byTitle = new Map<string, JsonMap>();
  for (const record of records) {
    const title = JsonObj.getString(record, "labelTitle");
    if (title !== undefined && !byTitle.has(title)) byTitle.set(title, record);
  }
  return groups.map((group) => ({
    last: group.last,
    list: group.list.map((title) => byTitle.get(title)).filter((r): r is JsonMap => r !== undefined),
  }));
}

/**
 * Whether a record is ticked for the merge: its `isFollow` as a merge page flipped it in `ticks`,
 * else as the server sent it.
 */
export function isTicked(record: JsonMap, ticks: RecordViews): boolean {
  const flipped = ticks.flag(record, "isFollow");
  return (flipped ?? record["isFollow"]) === true;
}

/** Sets the record's tick in `ticks`; the record stays as sent. */
export function setTicked(record: JsonMap, ticks: RecordViews, on: boolean): void {
  ticks.setFlag(record, "isFollow", on);
}

/** The merge request's body: per group the new name after a "#" and the ticked titles. */
export function mergeBody(
  groups: readonly PageGroup[],
  ticks: RecordViews,
): { data: { last: string; list: string[] }[] } {
  return {
    data: groups.map((group) => ({
      last: `#${mergeName(group.last)}`,
      list: group.list
        .filter((record) => isTicked(record, ticks))
        .map((record) => JsonObj.getString(record, "labelTitle") ?? ""),
    })),
  };
}
