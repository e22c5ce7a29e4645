import { createHash } from "node:crypto";
import type { RouteModule, StandinContext } from "../core/route_module";
import type { Router } from "../core/router";
import { StandinError } from "../core/standin_error";
import type { StandinRequest } from "../core/standin_request";
import type { AiPath } from "../../src/managers/request_endpoints";
import { TOKEN_INVALID_CODE, TOKEN_INVALID_DESC } from "../core/envelope";
import { requireUser } from "../rest/require_user";
import { resetScoped } from "../rest/reset_scoped";
import { recordQuiz } from "../rest/room_join_rule";
import { aideAnswer, aideFileAnswer } from "./aide_answers";
import { checkDocument, interviewSummary, resumeReview } from "./document_checks";
import { assessFoods, assessSports } from "./energy_assess";
import type { StandinStore } from "../store/standin_store";
import type { StandinZone } from "../core/standin_zone";

/** One item of a user's knowledge base: an uploaded file or a read link. */
export interface CorpusItem {
  link: string;
  fileName: string;
  /** The training's whole: the link's characters or the file's bytes. */
  total: number;
  /** When "/freeTrain" started training it, on the stand-ins' clock; null while it waits. */
  trainingSince: number | null;
}

/** How long training an item takes, whatever its size. */
export const CORPUS_TRAINING_MS = 20_000;

/** An item as "/corpusList" answers it: the progress reached, as decimal text, ending at `total`. */
function corpusEntry(item: CorpusItem, now: number): Record<string, unknown> {
  const share =
    item.trainingSince === null ? 0 : Math.min(1, (now - item.trainingSince) / CORPUS_TRAINING_MS);
  return {
    link: item.link,
    fileName: item.fileName,
    total: item.total,
    finish: String(Math.floor(item.total * share)),
  };
}

const corpora = resetScoped(() => new Map<string, CorpusItem[]>());

/** Documents uploaded for the assistant's questions, by file id, until deleted. */
const documents = resetScoped(() => new Map<string, { fileName: string; text: string }>());

/** The knowledge base of one user in one store. */
export function corpusOf(store: StandinStore, user: string): CorpusItem[] {
  const byUser = corpora(store);
  let list = byUser.get(user);
  if (!list) {
    list = [];
    byUser.set(user, list);
  }
  return list;
}

function str(params: Record<string, unknown>, key: string): string {
  const value = params[key];
  return typeof value === "string" ? value : value == null ? "" : String(value);
}

function short(text: string, max = 24): string {
  const chars = Array.from(text.trim());
  return chars.length > max ? chars.slice(0, max).join("") + "…" : chars.join("");
}

/** Tomorrow at 9:00 in the zone, as "year-month-day hour:minute:second". */
function tomorrowNine(zone: StandinZone, now: number): string {
  const today = zone.parts(now);
  return zone.dateTimeText(zone.at(today.year, today.month, today.day + 1, 9));
}

/** The campus quiz: each question ("{room}" the room's name), its right option, then two wrong ones. */
const SCHOOL_QUESTIONS: readonly [string, string, string, string][] = [
  ["在「{room}」频道，想转让用过的台灯，应该发到哪个版块？", "二手市场", "失物招领", "互助问答"],
  [
    "在{room}的图书馆捡到一张校园卡，最合适的做法是？",
    "发到失物招领版块，或交给图书馆服务台",
    "放回原处，不用管它",
    "先自己收着，等失主来问",
  ],
  ["「{room}」频道最适合交流什么？", "校园里的学习与生活", "与校园无关的广告", "别人的隐私信息"],
  [
    "在「{room}」的互助版块，有同学求借计算器，可以怎么做？",
    "点“联系Ta”私信，约好归还时间",
    "在评论里公开对方的手机号",
    "直接举报这条求助",
  ],
  [
    "在「{room}」频道里发言，下面哪种做法是文明的？",
    "友善交流，尊重不同的意见",
    "反复刷屏发送同一条消息",
    "转发没有核实过的消息",
  ],
];

/** A file id derived from the bytes: the same upload gets the same id. */
function fileId(bytes: Buffer): string {
  return "f" + createHash("sha1").update(bytes).digest("hex").slice(0, 16);
}

/** The uploaded document of a multipart request ("filePDF"). */
function uploaded(request: StandinRequest): {
  fields: Record<string, string>;
  fileName: string;
  bytes: Buffer;
} {
  const form = request.multipart;
  const file = form?.files.find((f) => f.field === "filePDF");
  if (!form || !file || file.bytes.length === 0) throw new StandinError(400, "请上传文件");
  return { fields: form.fields, fileName: file.fileName, bytes: file.bytes };
}

/** What the service "reads" from a document: its text when it is plain text, else a note of its size. */
function readDocument(fileName: string, bytes: Buffer): string {
  const text = bytes.toString("utf8");
  // More than a few undecodable or control bytes: a binary document.
  let odd = 0;
  for (const ch of text) if (ch === "\uFFFD" || ch.charCodeAt(0) < 9) odd++;
  return odd > 4 ? `已读取文件“${fileName}”，共 ${bytes.length} 字节。` : text;
}

function register(router: Router, context: StandinContext): void {
  const { store, settings } = context;
  // Paths of the app's catalogue, and the bots' two that the chat store calls directly.
  const json = (path: AiPath | "/aiBot" | "/aiFun", answer: (p: Record<string, unknown>) => unknown) =>
    router.post(path, (request) => answer(request.params));

  json("/freeGPT", (p) => {
    const prompts = Array.isArray(p.prompts) ? p.prompts : [];
    const last = prompts.at(-1) as Record<string, unknown> | undefined;
    const content = str(last ?? {}, "content");
    // The mock interview's closing ask: a summary with five suggestions.
    if (content.includes("模拟面试") && content.includes("5条"))
      return { text: interviewSummary(prompts.length - 1) };
    return { text: `收到：“${short(content)}”。我们一步一步来。` };
  });
  json("/aiSys", (p) => aideAnswer(str(p, "text"), Number(p.origin)));
  json("/aiArt", (p) => ({ text: `“${short(str(p, "text"))}”已经收进你的笔记本。` }));
  json("/aiFile", (p) => {
    const fid = str(p, "fid");
    if (fid === "") throw new StandinError(400, "请先上传文档");
    const document = documents(store).get(fid);
    if (!document) throw new StandinError(404, "文档不存在或已删除，请重新上传");
    return { text: aideFileAnswer(document.fileName, document.text, str(p, "word")) };
  });
  json("/delFile", (p) => {
    documents(store).delete(str(p, "fid"));
    return {};
  });
  // The knowledge base is always the token's user's: the body's "user" chooses nothing.
  const own = (path: AiPath, answer: (p: Record<string, unknown>, list: CorpusItem[]) => unknown) =>
    router.post(path, (request) =>
      answer(request.params, corpusOf(store, requireUser(context, request).userId)),
    );
  own("/corpusList", (_p, list) => ({ list: list.map((item) => corpusEntry(item, context.control.now())) }));
  own("/extractLink", (p, list) => {
    const link = str(p, "link");
    if (!list.some((item) => item.link === link)) {
      list.push({
        link,
        fileName: str(p, "title") || link,
        total: Array.from(str(p, "text")).length,
        trainingSince: null,
      });
    }
    return {};
  });
  own("/removeLink", (p, list) => {
    const index = list.findIndex((item) => item.link === str(p, "link"));
    if (index >= 0) list.splice(index, 1);
    return {};
  });
  // Training starts for what waits; what trains already goes on.
  own("/freeTrain", (_p, list) => {
    for (const item of list) item.trainingSince ??= context.control.now();
    return {};
  });
  json("/aiTodo", (p) => ({
    todo: { time: tomorrowNine(store.zone, context.control.now()), desc: short(str(p, "text"), 30) },
  }));
  json("/aiFast", (p) => ({ text: `已记下：${short(str(p, "text"), 40)}` }));
  json("/summarizeTodo", () => ({ text: "今天的待办完成了一半，剩下的明天继续。" }));
  json("/summarizeWeek", () => ({ text: "这一周你记录了生活里的许多小事，继续保持。" }));
  json("/memoAtlas", () => ({
    mark:
      `你的笔记分为 [生活](${answerLink("openKnowledgePage", "生活")}) 和 [阅读](${answerLink("openKnowledgePage", "阅读")}) 两类。` +
      `\n\n[编辑“生活”](${answerLink("editKnowledgeType", "生活")})`,
    list: [
      { title: "生活", desc: "日常的点滴" },
      { title: "阅读", desc: "读书与摘抄" },
    ],
  }));
  json("/atlasMemos", (p) => ({ text: `与“${short(str(p, "word"))}”有关的笔记共 2 条。` }));
  // Five questions on life in the room's campus, the right option at a different place in each.
  // The quiz is what lets the token's user join the campus room of that title (the phone marks
  // the answers).
  router.post("/schoolQuestion" satisfies AiPath, (request) => {
    const p = request.params;
    const user = store.signedInUser(p);
    if (user) recordQuiz(store, user.userId, str(p, "word"));
    const room = short(str(p, "word"), 10);
    return {
      list: SCHOOL_QUESTIONS.map(([question, right, ...wrong], n) => {
        const options = [...wrong];
        options.splice(n % 3, 0, right);
        return {
          question: question.replace("{room}", room),
          options: options.map((title, i) => ({ title: `${"ABC"[i]}. ${title}`, isRight: i === n % 3 })),
        };
      }),
    };
  });
  json("/aiEat", assessFoods);
  json("/aiSpo", assessSports);
  json("/buildMindMap", () => ({ txt: `![思维导图](${settings.resourceBaseUrl}/mind_map.png)` }));
  json("/buildPPT", (p) => {
    const cid = str(p, "cid");
    if (cid === "")
      return { cid: "ppt-" + createHash("sha1").update(str(p, "text")).digest("hex").slice(0, 12) };
    const base = settings.resourceBaseUrl;
    return {
      txt: `[封面](${base}/ppt_cover.png) [预览](${base}/ppt_preview.png) [下载](${base}/ppt_deck.pptx)`,
    };
  });
  // The bots of the chat store.
  json("/aiBot", (p) => ({ text: `好的，“${short(str(p, "text"))}”我明白了。` }));
  json("/aiFun", (p) => ({ text: `哈哈，“${short(str(p, "text"))}”，这个有意思！` }));

  for (const path of ["/uploadPDF", "/uploadWord"] as const) {
    router.post(path, (request) => {
      const { fields, fileName, bytes } = uploaded(request);
      checkDocument(path, fileName, bytes);
      const fid = fileId(bytes);
      const text = readDocument(fileName, bytes);
      documents(store).set(fid, { fileName, text });
      // The assistant's reading (view 1) gets the text; any other upload is a resume to review.
      return fields.view === "1" ? { fid, text } : { fid, text: resumeReview(fileName, text) };
    });
  }
  for (const path of ["/extractPDF", "/extractWord"]) {
    router.post(path, (request) => {
      const { fields, fileName, bytes } = uploaded(request);
      const owner = store.signedInUser(fields);
      if (!owner) throw new StandinError(TOKEN_INVALID_CODE, TOKEN_INVALID_DESC);
      const list = corpusOf(store, owner.userId);
      const fid = fileId(bytes);
      if (!list.some((item) => item.link === fid)) {
        list.push({
          link: fid,
          fileName: fields.title || fileName,
          total: bytes.length,
          trainingSince: null,
        });
      }
      return { fid };
    });
  }
}

/** Every AI path besides "/chatLLM", each answering the members its caller reads. */
export const aiFunctionRoutes: RouteModule = { name: "ai-functions", register };

/** The notebook bot's answer link: "notiva:" action ":" Base64 of the JSON list of its word. */
function answerLink(action: string, word: string): string {
  return `notiva:${action}:${Buffer.from(JSON.stringify([word]), "utf8").toString("base64")}`;
}
