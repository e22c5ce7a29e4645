import { StandinError } from "../core/standin_error";

/** The largest document the upload paths take. */
export const MAX_DOCUMENT_BYTES = 10 * 1024 * 1024;

const extensions: Record<"/uploadPDF" | "/uploadWord", readonly string[]> = {
  "/uploadPDF": ["pdf"],
  "/uploadWord": ["doc", "docx"],
};

/** Refuses a document that is too large or not of the path's kind (by its name's extension). */
export function checkDocument(path: "/uploadPDF" | "/uploadWord", fileName: string, bytes: Buffer): void {
  if (bytes.length > MAX_DOCUMENT_BYTES) throw new StandinError(413, "文件不能超过10MB");
  const dot = fileName.lastIndexOf(".");
  const extension = dot < 0 ? "" : fileName.slice(dot + 1).toLowerCase();
  if (!extensions[path].includes(extension))
    throw new StandinError(415, path === "/uploadPDF" ? "请上传PDF文件" : "请上传Word文件");
}

/** A review in Markdown: what the service says about a resume it read. */
export function resumeReview(fileName: string, text: string): string {
  const length = Array.from(text.trim()).length;
  return [
    `### 简历《${fileName}》的问题`,
    "",
    `1. **个人信息**：联系方式请放在第一行，便于招聘方联系。`,
    `2. **工作经历**：多写结果，少写职责，用数字说明成绩（全文约 ${length} 字）。`,
    `3. **技能**：按与岗位的相关程度排序。`,
    "",
    "### 解决方案",
    "",
    "- 每段经历用“做了什么、怎么做、结果如何”三句话写清楚。",
    "- 控制在一页之内，删去与岗位无关的内容。",
  ].join("\n");
}

/** The summary of a mock interview of `turns` dialogue prompts, with five suggestions. */
export function interviewSummary(turns: number): string {
  return [
    `本次模拟面试共进行了 ${turns} 轮对话，回答思路清晰，态度积极。`,
    "建议：",
    "1. 回答先说结论，再讲经过。",
    "2. 用具体的数字说明成绩。",
    "3. 提前准备两三个最有代表性的项目。",
    "4. 对不会的问题如实说明，并讲出思考过程。",
    "5. 结尾主动提问，表现对岗位的兴趣。",
  ].join("\n");
}
