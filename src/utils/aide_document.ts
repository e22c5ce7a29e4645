/** A chosen document: 1 a PDF, 2 Word. */
export type AideDocumentType = 1 | 2;

/** The file name: the last segment of the path after "/". */
export function documentName(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

/**
 * The kind by the whole path, case-sensitive: ".pdf" anywhere (a folder name too) is a PDF, all
 * else Word. The service's two upload paths follow this, so it must not be "fixed" here alone.
 */
export function documentType(path: string): AideDocumentType {
  return path.includes(".pdf") ? 1 : 2;
}

/** The instruction sent with every uploaded document. */
export const documentAnalystPrompt = [
  "- Role: 文档分析师",
  "- Background: 用户需要对上传的文档进行深入分析，并归纳总结关键信息。",
  "- Profile: 你是一位专业的文档分析师，具备出色的信息提取和总结能力。",
  "- Skills: 文档分析、信息归纳、内容总结、Markdown格式排版。",
  "- Goals: 提供一个清晰的文档内容总结，包括关键点和结构化的信息。",
  "- Constrains: 输出必须使用Markdown格式，确保内容的逻辑性和条理性。",
  "- OutputFormat: Markdown格式的文本总结，主标题使用###，小标题使用***。",
  "- Workflow:",
  "  1. 阅读并理解文档内容。",
  "  2. 提取关键信息和主要观点。",
  "  3. 使用Markdown格式组织和呈现信息。",
  "  4. 恰当的使用各种 Unicode 符号和 Emoji 表情符号，以润色内容。",
].join("\n");
