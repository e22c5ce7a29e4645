/**
 * Answers of "/chatLLM" for the app's own text tasks, told apart by the role line of their
 * instruction. Each answer has the shape the task reads: JSON lists in a json fence over several
 * lines, plain text for the others. Everything is derived from the input, so a run repeats.
 */

import { careAdvice } from "./care_advice";
import { extractFoods, extractSports } from "./energy_assess";
import { mergeLabelGroups } from "./label_merge_answer";

const FENCE_OPEN = "```json";
const FENCE_CLOSE = "```";

function fenced(value: unknown): string {
  return `${FENCE_OPEN}\n${JSON.stringify(value)}\n${FENCE_CLOSE}`;
}

/** Words people say while thinking, which the speech editor drops. */
const FILLERS = ["嗯嗯", "嗯", "啊", "呃", "那个", "就是说", "然后呢", "对吧"];

function withoutFillers(text: string): string {
  let out = text;
  for (const filler of FILLERS) out = out.replaceAll(filler, "");
  return out
    .replace(/[，,]{2,}/g, "，")
    .replace(/^[，,\s]+/, "")
    .trim();
}

/** Clauses of a text, split at Chinese and Latin punctuation and at line breaks. */
function clauses(text: string): string[] {
  return withoutFillers(text)
    .split(/[，。,.;；!！?？\n]|然后|还要|再去/)
    .map((part) => part.replace(/^(我要|我得|记得|要|去)/, "").trim())
    .filter((part) => part.length > 0);
}

/** Up to `max` characters that are letters or digits (no punctuation). */
function head(text: string, max: number): string {
  return Array.from(text.replace(/[^\p{L}\p{N}]/gu, ""))
    .slice(0, max)
    .join("");
}

const words = new Intl.Segmenter("zh", { granularity: "word" });

/**
 * The first phrase of a text as a reader would quote it: up to the first line break, space or
 * clause mark (a title stands apart from its body), cut after a whole word within `max`
 * characters, with "…" when something was left out.
 */
export function quotedPhrase(text: string, max = 16): string {
  const phrase = text.trim().split(/[\s，,、。.！!？?；;：:]+/u)[0] ?? "";
  let quoted = "";
  for (const { segment } of words.segment(phrase)) {
    if (Array.from(quoted + segment).length > max)
      return quoted === "" ? Array.from(phrase).slice(0, max).join("") + "…" : quoted + "…";
    quoted += segment;
  }
  return quoted;
}

/** Topic words the label extractor recognises, in the order it tries them. */
const TOPICS: [word: string, label: string][] = [
  ["咖啡", "咖啡"],
  ["读", "阅读"],
  ["书", "阅读"],
  ["跑", "运动"],
  ["健身", "运动"],
  ["工作", "工作"],
  ["会议", "工作"],
  ["计划", "计划"],
  ["旅行", "旅行"],
  ["海", "旅行"],
  ["吃", "美食"],
  ["天气", "天气"],
];

function labels(text: string): string[] {
  const found: string[] = [];
  for (const [word, label] of TOPICS) {
    if (text.includes(word) && !found.includes(label)) found.push(label);
    if (found.length === 4) break;
  }
  for (const fallback of ["日常", "记录"])
    if (found.length < 2 && !found.includes(fallback)) found.push(fallback);
  return found;
}

const RULES: [role: string, answer: (text: string) => string][] = [
  ["饮食分析精算师", extractFoods],
  ["运动与活动分析整理大师", extractSports],
  // The ring home boards' comments: short plain texts that name what they were given.
  [
    "能量消耗分析专家",
    (text) =>
      `近几日静息与动态消耗${text.includes("消耗日期") ? "较为稳定" : "记录尚少"}，建议每天快走30分钟。`,
  ],
  [
    "饮食热量分析师",
    (text) =>
      text.includes("早餐")
        ? "三餐分配可再均衡些，早餐多吃一点，晚餐清淡。"
        : "碳水偏多，可适当增加蛋白质和蔬菜。",
  ],
  // The friend care page's advice, made from the figures it was given.
  ["健康状态评估专家", careAdvice],
  ["睡眠趋势分析专家", () => "睡眠质量总体平稳，尽量固定作息，睡前少看屏幕。"],
  ["睡眠结构分析专家", () => "深睡比例尚可，快速眼动略少，睡前放松有助改善。"],
  ["待办清单分析专家", (text) => fenced(clauses(text))],
  ["专业语音识别文字优化师", (text) => withoutFillers(text)],
  [
    "幽默风趣且富有同理心的评论家",
    (text) => {
      const quoted = quotedPhrase(text);
      return `${quoted === "" ? "读到你的记录" : `读到“${quoted}”`}，仿佛看见你认真生活的样子，继续记录吧！`;
    },
  ],
  ["资深笔记编辑与标题创作者", (text) => fenced([head(text, 8) || "随手记"])],
  ["专业标签提炼师", (text) => fenced(labels(text))],
  ["世界上最好的标签聚合专家", mergeLabelGroups],
  [
    "专业笔记编辑和信息提炼师",
    (text) => {
      const parts = clauses(text).slice(0, 3);
      const numerals = ["一", "二", "三"];
      return parts.map((part, i) => `${numerals[i]}、${part}。`).join("\n\n") || "一、暂无可总结的内容。";
    },
  ],
  ["专业翻译家和语言文学学者", (text) => `【译文】${text.trim()}`],
  [
    "周公解梦专家与梦境心理学专家",
    (text) =>
      [
        `「核心主题」**${head(text, 10) || "梦境"}**`,
        "「关键元素」场景与人物",
        "「周公解梦」梦见此景，主近期心绪起伏。",
        "「潜意识解读」你在意的事正在心里慢慢成形。",
        "「反思与自省」最近是否有未说出口的期待？",
        "「建议与行动」睡前放松，把想法写下来。",
      ].join("\n"),
  ],
];

/** The first line of an instruction, "- Role: <role>". */
function roleOf(system: string): string {
  const first = system.split("\n", 1)[0] ?? "";
  return first.startsWith("- Role: ") ? first.slice("- Role: ".length).trim() : "";
}

/** The answer of a known text task, or undefined for any other instruction. */
export function answerByRole(system: string, text: string): string | undefined {
  const role = roleOf(system);
  return RULES.find(([known]) => known === role)?.[1](text);
}
