import { ShowToast } from "../constant/show_toast";
import { XEvent } from "../constant/x_event";
import { sessionService } from "../utils/lifecycle/session_scope";
import { DisposableStore, markAsSingleton } from "../utils/lifecycle/disposable";
import { JsonObj } from "../utils/json_obj";
import { RequestManager } from "./request_manager";

/** The tool started last: "P" slide deck, "M" mind map. */
export type MemoToolType = "P" | "M";

/** One note's tool state while the app runs. */
export interface MemoToolRecord {
  memoId: string;
  /** The summary given when the record was made; later starts keep it. */
  summary: string;
  /** "Y" while the result of the tool started last is awaited, "N" once it is here. */
  await: "Y" | "N";
  type: MemoToolType;
  mindMap: string;
  pptCover: string;
  pptView: string;
  pptLink: string;
}

type ResultKey = "mindMap" | "pptCover" | "pptView" | "pptLink";

/** The result fields of each tool, in the order of the links of its answer. */
const RESULT_KEYS: Record<MemoToolType, readonly ResultKey[]> = {
  P: ["pptCover", "pptView", "pptLink"],
  M: ["mindMap"],
};
const FINISH_EVENT = { P: "GeneratePPTFinish", M: "GenerateMindMapFinish" } as const;

/** The second slide-deck request goes this long after the first answer. */
export const PPT_FOLLOW_UP_MS = 5000;
export const PPT_INSTRUCTION = " 请根据以上细化后生成PPT。";
export const PPT_FOLLOW_UP_TEXT = "生成PPT";
export const MIND_MAP_INSTRUCTION = " 请根据以上内容理解并直接生成脑图。";
/** What a tap on a tool that is still working says. */
export const memoToolWaitText = "请稍等,正在生成...";

const texts = {
  congestion: { zh: "当前网络拥堵", en: "Current network congestion" },
  retry: { zh: "请稍后重试", en: "Please try again later" },
};
const congestionToast = texts.congestion.zh + "，" + texts.retry.zh;

/** What the manager keeps of one tool of one note beside the record. */
interface ToolRun {
  /** The start whose answer is awaited; null while none is. */
  latest: number | null;
  /** The links of the last result delivered, restored when a later start fails. */
  delivered: Partial<Record<ResultKey, string>> | null;
}

/** One start of a tool; its answers count only while it is the tool's latest start for the note. */
interface Start {
  id: number;
  memoId: string;
  type: MemoToolType;
}

/**
 * Starts the slide-deck and mind-map tools of a note and keeps each note's record of the tool
 * started last and its results, in memory only. Each change of a record fires the tool's finish
 * event. A start that fails, or whose answer brings no usable result, puts the record back as it
 * was before that start, so the tool can be started again; an answer of a start that a later
 * start of the same tool replaced changes nothing.
 */
export class MemoToolManager {
  /** Note id → its tool record. */
  readonly memoData = new Map<string, MemoToolRecord>();

  private readonly runs = new Map<string, Record<MemoToolType, ToolRun>>();
  private readonly timers = markAsSingleton(new DisposableStore("MemoToolManager"));
  private starts = 0;

  /** The session's tools. */
  static of(): MemoToolManager {
    return tools();
  }

  /** Accessor onto the session's tools: note id → its tool record. */
  static get memoData(): Map<string, MemoToolRecord> {
    return MemoToolManager.of().memoData;
  }

  /** Whether the note's tool started last is still working. */
  static isWaiting(memoId: string): boolean {
    return MemoToolManager.memoData.get(memoId)?.await === "Y";
  }

  /** Starts the slide deck; resolves once the first answer has been handled. */
  async generatePPT(summary: string, memoId: string): Promise<void> {
    const start = this.begin(summary, memoId, "P");
    let answered = false;
    await RequestManager.BuildPPT(
      (params) => ({ ...params, text: summary + PPT_INSTRUCTION }),
      (data) => {
        answered = true;
        if (!this.isLatest(start)) return;
        const cid = JsonObj.isMap(data) ? data["cid"] : undefined;
        if (data == null) ShowToast.alertLong(congestionToast);
        if (typeof cid !== "string" || cid === "") return this.fail(start);
        // One follow-up per start; a start replaced meanwhile sends none (followUp checks).
        this.timers.setTimeout(() => void this.followUp(cid, start), PPT_FOLLOW_UP_MS);
      },
    );
    if (!answered) this.fail(start);
  }

  /** The slide deck's second step for the note's latest start. */
  buildPPT(cid: string, memoId: string): Promise<void> {
    const latest = this.runs.get(memoId)?.P.latest;
    if (latest == null) return Promise.resolve();
    return this.followUp(cid, { id: latest, memoId, type: "P" });
  }

  /** Starts the mind map; resolves once its answer has been handled. */
  async generateMindMap(summary: string, memoId: string): Promise<void> {
    const start = this.begin(summary, memoId, "M");
    await this.finish(start, (onData) =>
      RequestManager.BuildMindMap((params) => ({ ...params, text: summary + MIND_MAP_INSTRUCTION }), onData),
    );
  }

  /** The targets of the Markdown links in the text, in order; "" for an empty target. */
  static extractImageUrls(text: string): string[] {
    return [...text.matchAll(/\[.*?\]\((.*?)\)/g)].map((match) => match[1] ?? "");
  }

  /** Forgets every record and drops the waiting follow-ups (a test starts over). */
  static reset(): void {
    MemoToolManager.of().dispose();
  }

  /** Forgets every record and drops the waiting follow-ups: the user left. */
  dispose(): void {
    this.timers.clear();
    this.memoData.clear();
    this.runs.clear();
  }

  private followUp(cid: string, start: Start): Promise<void> {
    if (!this.isLatest(start)) return Promise.resolve();
    return this.finish(start, (onData) =>
      RequestManager.BuildPPT((params) => ({ ...params, text: PPT_FOLLOW_UP_TEXT, cid }), onData),
    );
  }

  /** Sends the request that brings the tool's result and takes the links of its "txt". */
  private async finish(
    start: Start,
    send: (onData: (data: unknown) => void) => Promise<void>,
  ): Promise<void> {
    let answered = false;
    await send((data) => {
      answered = true;
      if (!this.isLatest(start)) return;
      if (data == null) ShowToast.alertLong(congestionToast);
      const txt = JsonObj.isMap(data) ? data["txt"] : undefined;
      const links = typeof txt === "string" ? MemoToolManager.extractImageUrls(txt) : [];
      const keys = RESULT_KEYS[start.type];
      // A result lacks none of its links, or it is no result.
      if (keys.some((_, i) => (links[i] ?? "") === "")) return this.fail(start);
      this.deliver(start, Object.fromEntries(keys.map((key, i) => [key, links[i]!])));
    });
    if (!answered) this.fail(start);
  }

  private runsOf(memoId: string): Record<MemoToolType, ToolRun> {
    let runs = this.runs.get(memoId);
    if (!runs) {
      runs = { P: { latest: null, delivered: null }, M: { latest: null, delivered: null } };
      this.runs.set(memoId, runs);
    }
    return runs;
  }

  private begin(summary: string, memoId: string, type: MemoToolType): Start {
    const start: Start = { id: ++this.starts, memoId, type };
    this.runsOf(memoId)[type].latest = start.id;
    const cleared = Object.fromEntries(RESULT_KEYS[type].map((key) => [key, ""]));
    const record = this.memoData.get(memoId);
    this.memoData.set(
      memoId,
      record
        ? { ...record, ...cleared, await: "Y", type }
        : { memoId, summary, await: "Y", type, mindMap: "", pptCover: "", pptView: "", pptLink: "" },
    );
    void XEvent.of().fir(FINISH_EVENT[type]);
    return start;
  }

  private isLatest(start: Start): boolean {
    return this.runs.get(start.memoId)?.[start.type].latest === start.id;
  }

  private deliver(start: Start, links: Partial<Record<ResultKey, string>>): void {
    const run = this.runsOf(start.memoId)[start.type];
    run.latest = null;
    run.delivered = links;
    const record = this.memoData.get(start.memoId);
    if (!record) return;
    // The other tool started since is still awaited: its state stays on the record.
    const done = record.type === start.type ? { await: "N" as const } : {};
    this.memoData.set(start.memoId, { ...record, ...links, ...done });
    void XEvent.of().fir(FINISH_EVENT[start.type]);
  }

  /** The record as it would be without this start: the tool's last result, or no record at all. */
  private fail(start: Start): void {
    if (!this.isLatest(start)) return;
    const runs = this.runsOf(start.memoId);
    const run = runs[start.type];
    run.latest = null;
    const record = this.memoData.get(start.memoId);
    if (!record) return;
    const links = {
      ...Object.fromEntries(RESULT_KEYS[start.type].map((key) => [key, ""])),
      ...run.delivered,
    };
    let next: MemoToolRecord | null = { ...record, ...links };
    if (record.type === start.type) {
      const other: MemoToolType = start.type === "P" ? "M" : "P";
      const otherRun = runs[other];
      if (run.delivered) next = { ...next, await: "N" };
      else if (otherRun.latest !== null || otherRun.delivered)
        next = { ...next, type: other, await: otherRun.latest !== null ? "Y" : "N" };
      else next = null;
    }
    if (next) this.memoData.set(start.memoId, next);
    else {
      this.memoData.delete(start.memoId);
      this.runs.delete(start.memoId);
    }
    void XEvent.of().fir(FINISH_EVENT[start.type]);
  }
}

/** The present session's tools; their records and follow-ups go with the session. */
const tools = sessionService(
  "MemoToolManager",
  () => new MemoToolManager(),
  (manager) => manager.dispose(),
);
