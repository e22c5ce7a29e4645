/**
 * The assistant's answers of the AI stand-in: a Markdown answer with a heading, a list and links,
 * a thinking text when deep thinking is asked for, and an act when the question names an account
 * task. Everything follows from the question, so runs repeat.
 */

/** Account tasks a question may name, the more specific first, and the act's event type. */
const ACTS: [words: string[], eventType: number][] = [
  [["忘记密码", "找回密码"], 5],
  [["登录密码", "修改密码"], 6],
  [["手机号", "换绑"], 4],
  [["注销"], 3],
  [["账号安全", "安全"], 1],
  [["重新登录", "登录"], 2],
  [["个人资料", "资料"], 7],
];

export function aideActOf(text: string): number {
  for (const [words, eventType] of ACTS) if (words.some((word) => text.includes(word))) return eventType;
  return 0;
}

function short(text: string, max = 24): string {
  const chars = Array.from(text.trim());
  return chars.length > max ? chars.slice(0, max).join("") + "…" : chars.join("");
}

export interface AideAnswer {
  text: string;
  deep: string;
  acts: { eventType: number } | Record<string, never>;
}

/** The answer of "/aiSys" to one question; `origin` 2 asks for the thinking too. */
export function aideAnswer(question: string, origin: number): AideAnswer {
  const topic = short(question);
  const eventType = aideActOf(question);
  const text = [
    `### 关于“${topic}”`,
    "",
    "我记下了，也会一直陪着你。可以从这几步开始：",
    "",
    "1. **说清目标**：想要得到什么结果；",
    "2. *拆成小步*：每一步都写下来；",
    "3. 需要时看看 [使用指南](https://help.lumora.example/guide) 或者 [我的笔记](notiva://notes)。",
    "",
    eventType > 0 ? "稍后为你打开相关页面。" : "有什么想法，随时告诉我。",
  ].join("\n");
  const deep = origin === 2 ? `用户问到“${topic}”。先弄清目标，再给出可以马上做的步骤，语气温和。` : "";
  return { text, deep, acts: eventType > 0 ? { eventType } : {} };
}

/** The answer of "/aiFile" about a document the service holds. */
export function aideFileAnswer(fileName: string, content: string, word: string): string {
  const gist = short(content.replace(/\s+/g, " "), 60);
  return [
    `### 文档《${fileName}》`,
    "",
    `关于“${short(word)}”：`,
    "",
    `- 主要内容：${gist}`,
    "- 以上为文档的要点。",
  ].join("\n");
}
