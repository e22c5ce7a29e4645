import { BotIds } from "../constant/bot_ids";
import type { AideService } from "../managers/aide_requests";
import type { AideDocumentType } from "../utils/aide_document";
import { documentAnalystPrompt, documentName, documentType } from "../utils/aide_document";
import { JsonObj } from "../utils/json_obj";
import { DisposableStore } from "../utils/lifecycle/disposable";

/** One entry of the conversation; the page draws each as its chat card, keyed by `id`. */
export type AideEntry =
  | { id: number; kind: "text"; text: string; time: number }
  | { id: number; kind: "voice"; url: string; text: string; duration: number; time: number }
  | { id: number; kind: "think" }
  | { id: number; kind: "markdown"; content: string; deep: string }
  | { id: number; kind: "pdf" | "word"; name: string; time: number }
  | { id: number; kind: "message"; title: string; content: string; time: number }
  | { id: number; kind: "aideCard"; time: number }
  | { id: number; kind: "aideChange"; bubbles: string[]; time: number };

type Unkeyed<T> = T extends unknown ? Omit<T, "id"> : never;

export interface AideFileInfo {
  name: string;
  type: AideDocumentType;
  fid: string;
}

/** What the conversation needs from outside. */
export interface AideBotDeps {
  service: AideService;
  redraw: () => void;
  now: () => number;
  userId: () => string;
  nickname: () => string;
  matePrompt: () => string;
  /** A document from the picker: its local path, or null when the user chose none. */
  chooseFile: () => Promise<string | null>;
  toast: (text: string) => void;
  /** Opens the page of an answer's act (2 seconds after the answer). */
  openAct: (eventType: number) => void;
  /** The user's frequent bubbles, the latest chosen first. */
  checkedTitles: () => Promise<string[]>;
}

export const aideBotTexts = {
  noFile: "您没有选择文件",
  askDocument: "请告诉我针对上面的文档你的问题和需求是什么？",
};

/** The three document actions: what the user seems to have said, and the question sent. */
export const documentActions: Record<1 | 2, { shown: string; word: string }> = {
  1: {
    shown: "/详细总结文档内容",
    word: "请阅读并理解文档中的文字，如果文档中存在图片请忽略，然后详细的总结一下文档的文字内容",
  },
  2: {
    shown: "/文档内容简短摘要",
    word: "请阅读并理解文档中的文字，如果文档中存在图片请忽略，简单对文档进行一个摘要总结",
  },
};

/** An act opens its page this long after its answer. */
export const actDelayMs = 2000;

/**
 * The assistant's conversation while its page is open: entries newest first, the panels, deep
 * thinking and the document. Nothing of it is stored. Each question's answer replaces that
 * question's own placeholder, found by identity, so answers arriving out of order land right.
 */
export class AideBotController {
  /** Newest first. */
  messages: AideEntry[] = [];
  showWelcome = true;
  showPanel = false;
  deepThink = false;
  showFileDialog = false;
  fileMode = false;
  inputText = "";
  fileInfo: Partial<AideFileInfo> = {};

  private nextId = 1;
  private disposed = false;
  private readonly timers = new DisposableStore("AideBotController");

  constructor(private readonly deps: AideBotDeps) {}

  private add(entry: Unkeyed<AideEntry>): AideEntry {
    const keyed = { ...entry, id: this.nextId++ } as AideEntry;
    this.messages.unshift(keyed);
    return keyed;
  }

  private change(fn: () => void): void {
    fn();
    if (!this.disposed) this.deps.redraw();
  }

  /** Replaces the entry with that id; false when it is gone. */
  private replace(id: number, entry: Unkeyed<AideEntry>): boolean {
    const at = this.messages.findIndex((m) => m.id === id);
    if (at < 0) return false;
    this.messages[at] = { ...entry, id: this.nextId++ } as AideEntry;
    return true;
  }

  private remove(id: number): void {
    const at = this.messages.findIndex((m) => m.id === id);
    if (at >= 0) this.messages.splice(at, 1);
  }

  /** A typed question; an empty field sends nothing, blanks are sent as they are. */
  sendText(): boolean {
    const text = this.inputText;
    if (text.length === 0) return false;
    let think!: AideEntry;
    this.change(() => {
      this.add({ kind: "text", text, time: this.deps.now() });
      think = this.add({ kind: "think" });
      this.inputText = "";
      this.showWelcome = false;
    });
    void this.ask(text, think.id);
    return true;
  }

  /** A spoken question from the voice-input dialog. */
  sendVoice(text: string, url: string, duration: number): void {
    let think!: AideEntry;
    this.change(() => {
      this.add({ kind: "voice", url, text, duration, time: this.deps.now() });
      think = this.add({ kind: "think" });
      this.inputText = "";
      this.showWelcome = false;
    });
    void this.ask(text, think.id);
  }

  /** Asks the assistant, or about the document in document mode. */
  private async ask(text: string, thinkId: number): Promise<void> {
    if (this.fileMode) return this.askFile(text, thinkId);
    const data = await this.deps.service.aiSys({
      user: this.deps.userId(),
      botId: BotIds.aide,
      text,
      origin: this.deepThink ? 2 : 1,
      system: this.deps.matePrompt(),
    });
    if (this.disposed) return;
    if (data === null) return this.change(() => this.remove(thinkId));
    const answer = JsonObj.getString(data, "text") ?? "";
    const deep = JsonObj.getString(data, "deep") ?? "";
    if (answer.trim() !== "") {
      this.change(() => {
        this.replace(thinkId, { kind: "markdown", content: answer, deep });
        this.showWelcome = false;
      });
    }
    const acts = data["acts"];
    if (JsonObj.isMap(acts) && Object.keys(acts).length > 0) {
      const eventType = Number(acts["eventType"]);
      this.timers.setTimeout(() => {
        if (!this.disposed && Number.isInteger(eventType)) this.deps.openAct(eventType);
      }, actDelayMs);
    }
  }

  private async askFile(word: string, thinkId: number): Promise<void> {
    const data = await this.deps.service.aiFile({ word, fid: this.fileInfo.fid ?? "" });
    if (this.disposed) return;
    if (data === null) return this.change(() => this.remove(thinkId));
    const answer = JsonObj.getString(data, "text") ?? "";
    if (answer.trim() === "") return;
    this.change(() => {
      this.replace(thinkId, { kind: "markdown", content: answer, deep: "" });
      this.showWelcome = false;
    });
  }

  toggleDeepThink(): void {
    this.change(() => (this.deepThink = !this.deepThink));
  }

  togglePanel(): void {
    this.change(() => (this.showPanel = !this.showPanel));
  }

  /** Chooses a document (the one before is deleted on the service first) and uploads it. */
  async checkFile(): Promise<void> {
    this.delFile();
    const path = await this.deps.chooseFile();
    if (this.disposed) return;
    if (path === null) return this.deps.toast(aideBotTexts.noFile);
    const type = documentType(path);
    const chosen: AideFileInfo = { name: documentName(path), type, fid: "" };
    this.change(() => {
      this.fileInfo = chosen;
      this.showFileDialog = true;
      this.showWelcome = true;
    });
    const fid = await this.deps.service.upload(path, type, documentAnalystPrompt);
    // A later choice owns the panel now.
    if (this.disposed || fid === null || this.fileInfo !== chosen) return;
    this.change(() => (chosen.fid = fid));
  }

  /** One of the document actions: 1 detailed summary, 2 short summary, 3 questions. */
  sendFile(action: 1 | 2 | 3): void {
    let think: AideEntry | null = null;
    this.change(() => {
      this.showWelcome = false;
      this.showFileDialog = false;
      this.fileMode = true;
      const now = this.deps.now();
      this.add({
        kind: this.fileInfo.type === 1 ? "pdf" : "word",
        name: this.fileInfo.name ?? "",
        time: now,
      });
      if (action === 3) {
        this.add({
          kind: "message",
          title: "@" + this.deps.nickname(),
          content: aideBotTexts.askDocument,
          time: now,
        });
      } else {
        this.add({ kind: "text", text: documentActions[action].shown, time: now });
        think = this.add({ kind: "think" });
      }
    });
    if (think !== null && action !== 3)
      void this.askFile(documentActions[action].word, (think as AideEntry).id);
  }

  /** The panel's clear button. */
  clearFile(): void {
    this.change(() => {
      this.showFileDialog = false;
      this.delFile();
      this.fileInfo = {};
    });
  }

  /** Deletes the uploaded document on the service, when it has an id. */
  delFile(): void {
    const fid = this.fileInfo.fid;
    if (fid == null || fid.trim() === "") return;
    this.deps.service
      .delFile(fid)
      .catch((error: unknown) => console.warn("AideBotController: delete failed", error));
  }

  /** The title's back button: true when the page is to close. */
  back(): boolean {
    if (this.showWelcome) return true;
    this.change(() => {
      this.showWelcome = true;
      this.showFileDialog = false;
      this.fileMode = false;
    });
    return false;
  }

  /** "创作与润色" and "帮我写作": the conversation with the bubble card as its newest entry. */
  async writeHelp(): Promise<void> {
    this.change(() => {
      this.showWelcome = false;
      this.showFileDialog = false;
    });
    await this.initCheckList();
  }

  /** The bubble card from the user's frequent bubbles; it takes the place of one already newest. */
  async initCheckList(): Promise<void> {
    const titles = await this.deps.checkedTitles();
    if (this.disposed) return;
    const time = this.deps.now();
    const card: Unkeyed<AideEntry> =
      titles.length === 0
        ? { kind: "aideCard", time }
        : { kind: "aideChange", bubbles: [...titles, "更多"], time };
    this.change(() => {
      const first = this.messages[0];
      if (first && (first.kind === "aideCard" || first.kind === "aideChange")) this.replace(first.id, card);
      else this.add(card);
    });
  }

  /** The page closes: the document goes, late answers and acts are dropped. */
  dispose(): void {
    if (this.disposed) return;
    this.delFile();
    this.disposed = true;
    this.timers.dispose();
  }
}

/** Reads an act's page from its event type; unknown types open nothing. */
export type ActPage =
  | "AccessSafetyPage"
  | "LoginPage"
  | "UserUnsubscribePage"
  | "ChangeUserPhonePage"
  | "ForgetPwdPage"
  | "ChangeLoginPwdPage"
  | "UserInfoPage";

export function actPage(eventType: number): ActPage | null {
  const pages: Record<number, ActPage> = {
    1: "AccessSafetyPage",
    2: "LoginPage",
    3: "UserUnsubscribePage",
    4: "ChangeUserPhonePage",
    5: "ForgetPwdPage",
    6: "ChangeLoginPwdPage",
    7: "UserInfoPage",
  };
  return pages[eventType] ?? null;
}
