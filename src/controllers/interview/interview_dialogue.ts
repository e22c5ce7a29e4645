import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";

/** One turn of a mock interview: what was said, by whom, and its voice clip. */
export interface InterviewEntry {
  text: string;
  /** True for the candidate's answer, false for the interviewer's turn. */
  self: boolean;
  soundUrl: string;
  /** The clip's length in ms. */
  soundTime: number;
}

export interface InterviewPrompt {
  role: "user" | "assistant";
  content: string;
}

export const interviewTexts = {
  greeting: "您好，欢迎来参加我们公司的面试，请问您面试的职位是什么？",
  congested: "当前网络拥堵" + "，" + "请稍后重试",
  noToken: "网络开小差" + "，" + "请重试",
  noFile: "录音文件不存在",
  uploadFailed: "上传失败" + "，" + "请重试",
  waitTurn: "请等待本轮对话结束",
  micRefused: "您已拒绝开启麦克风权限",
  summaryAsk: "请根据以上模拟面试的对话内容，对此次模拟面试进行总结，并给出5条合理化的建议！",
};

/** The interviewer prompt; "@a" is the direction, "@b" the candidate's self-description. */
export const interviewSystemTemplate =
  "请你扮演@a方向面试官，与我进行一场模拟面试。我的基础情况是：@b。你会针对我的回答进行进一步的提问，" +
  "每次最好只问一个问题，不要多问，不要标注。请严格将回复文字限制在300个汉字之内。";

/** Fills the template; replaced in one pass so a direction holding "@b" stays as typed. */
export function interviewSystem(
  direction: string,
  background: string,
  template = interviewSystemTemplate,
): string {
  return template.replace(/@[ab]/g, (slot) => (slot === "@a" ? direction : background));
}

/** The system text the summary page asks with. */
export function summarySystem(direction: string, background: string): string {
  return "请你扮演" + direction + "方向面试官，与我进行一场模拟面试。我的基础情况是：" + background;
}

/**
 * The dialogue as chat prompts. The interviewer's fixed greeting is not sent; when its synthesis
 * failed, the first entry is the candidate's first answer, and that one is sent.
 */
export function interviewPrompts(entries: readonly InterviewEntry[]): InterviewPrompt[] {
  const skipGreeting = entries[0] !== undefined && !entries[0].self;
  return entries
    .slice(skipGreeting ? 1 : 0)
    .map((entry) => ({ role: entry.self ? "user" : "assistant", content: entry.text }));
}

/** What "提前结束面试" does with the dialogue as it stands. */
export type EndAction = "disabled" | "end" | "wait";

/** Usable from three entries; it ends when the interviewer spoke last, else waits for the reply. */
export function endActionOf(entries: readonly InterviewEntry[]): EndAction {
  if (entries.length < 3) return "disabled";
  return entries[entries.length - 1]!.self ? "wait" : "end";
}

/** How an AI answer of "/freeGPT" reads: a text, the congestion case (no data), or nothing to use. */
export type ReplyOf = { kind: "text"; text: string } | { kind: "congested" } | { kind: "none" };

export function replyOf(data: unknown): ReplyOf {
  if (data == null) return { kind: "congested" };
  if (!JsonObj.isMap(data)) return { kind: "none" };
  const text = (data as JsonMap)["text"];
  return typeof text === "string" && text !== "" ? { kind: "text", text } : { kind: "none" };
}

/** The dialogue entries a route hands over, read defensively: anything else is dropped. */
export function interviewEntriesOf(list: readonly unknown[]): InterviewEntry[] {
  return list.filter(JsonObj.isMap).map((m) => ({
    text: typeof m["text"] === "string" ? m["text"] : "",
    self: m["self"] === true,
    soundUrl: typeof m["soundUrl"] === "string" ? m["soundUrl"] : "",
    soundTime: typeof m["soundTime"] === "number" ? m["soundTime"] : 0,
  }));
}
