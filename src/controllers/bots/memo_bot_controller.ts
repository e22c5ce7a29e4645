import { BotIds } from "../../constant/bot_ids";
import type { UploadedImage } from "../../managers/chat_manager";
import type { AnswerLink } from "../../utils/answer_link";
import { parseAnswerLink } from "../../utils/answer_link";
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";
import type { KnowledgeCategory } from "../../utils/knowledge_statements";
import { knowledgeEditStatements } from "../../utils/knowledge_statements";
import type { BotChatRow, BotEntry, Unkeyed } from "./bot_entry";
import type { BotFrameDeps } from "./bot_conversation";
import { BotConversation, rowJson, voiceOfRow } from "./bot_conversation";

/** The notebook bot's own card: an inspiration question of a tag. */
export interface QuestionCard {
  kind: "question";
  tag: string;
  question: string;
}

export type MemoBotEntry = BotEntry<QuestionCard>;

export type MemoAiPath = "/aiArt" | "/summarizeWeek" | "/memoAtlas";

/** The services the notebook bot calls. */
export interface MemoBotService {
  /** memo/add-memo: the answer's data, or null when it failed or is not a map. */
  addMemo(body: JsonMap): Promise<JsonMap | null>;
  /** The AI comment on a new note; null when none came. */
  aiComment(content: string, memoId: string): Promise<string | null>;
  ai(path: MemoAiPath, body: JsonMap): Promise<JsonMap | null>;
  uploadToken(): Promise<string | undefined>;
  /** Uploads one photo and stores it as the user's image row; null when it failed. */
  uploadImage(file: string, token: string, botId: string): Promise<UploadedImage | null>;
  syncMemoContent(memoId: string, content: string): void;
  syncMemoImage(memoId: string, images: string): void;
  /** The toast "已发布到我的笔记" and the notes' refresh. */
  published(): void;
  question(tag: string): string;
  /** A statement for the server's tables ("SyncSQLToDatabase"). */
  statement(sql: string): void;
}

/** What the notebook bot opens. */
export interface MemoBotNavigation {
  openNote(memoId: string): void;
  openKnowledgePage(word: string): void;
  /** The category edit sheet; `submit` gets the new name and description. */
  editCategory(name: string, desc: string, submit: (category: KnowledgeCategory) => void): void;
}

export interface MemoBotDeps extends BotFrameDeps {
  service: MemoBotService;
  nav: MemoBotNavigation;
  /** The AI companion's last dialog text. */
  lastDialog: () => string;
  weatherLine: () => string;
}

export const memoBotTexts = {
  defaultGreeting: [
    "感谢您使用Lumora，您的每一个想法都值得被记录和分享。我们诚邀您开启一段全新的旅程——记录您的今天的第一篇笔记。",
    "🌟 记录灵感：无论是晨曦中的一缕思绪，还是夜幕下的深刻感悟，这里都是您灵感的港湾。",
    "📔 分享故事：生活的点滴，旅途的风景，或是书中的智慧，都可以通过您的笔记，与世界分享。",
    "📝 整理思绪：有时候，将想法付诸文字，不仅能够帮助自己整理思绪，也能启发他人。",
    "🌱 成长见证：您的每一篇笔记，都是成长的见证，记录着您的进步和变化。",
  ].join("\n  \n"),
  replyA: "记录，我已经收到了，你可以选择给记录增加一张照片，照片也可以是故事的一部分，直接发送给我就行。",
  replyB:
    "记录已保存，每一条记录都是您智慧的火花，我们期待它们汇聚成璀璨的星河。现在，如果您愿意，可以继续记录下更多的思绪和灵感，让我们共同见证您的创意和见解的累积。",
  replyC:
    "照片，我已经收到了，你可以选择给照片配上几句优美的文案，好的文案可以让照片更加有价值，直接发送给我就行。",
  replyCTool: "照片，我已经收到了！每一条记录都是您智慧的火花，我们期待它们汇聚成璀璨的星河",
  recall: "/回顾",
  recallWait: "正在梳理您的一周记录，请耐心等待。同时，不妨与您的记录进行对话，让思考更加深入。",
  talk: "/对话",
  talkTitle: "与笔记对话",
  talkText:
    "我们每天都在记录和整理大量的笔记。但有时候，面对密密麻麻的文字，想要快速找到关键信息或者理解笔记内容，可能会感到有些力不从心。现在，与笔记对话，你只要需要提示我重点的信息，剩下的交给我！\n\n请给我一些提示词吧！",
  inspiration: "/灵感",
  atlas: "/知识库",
};

/** 0 notes, 1 weekly review, 2 dialogue, 3 inspiration, 4 knowledge overview. */
export type MemoBotMode = 0 | 1 | 2 | 3 | 4;

/**
 * The notebook bot: texts and photos become private notes, and four AI tools work over the notes.
 * A waiting note (`pendingStep` 1 a text note waits for photos, 2 a photo note waits for its
 * text) is bound to its note's id: the step moves only once that id has arrived, and only for the
 * latest note request, so a follow-up never lands on another note.
 */
export class MemoBotController extends BotConversation<QuestionCard> {
  readonly botId = BotIds.notebook;
  showWelcome = true;
  showTools = false;
  pendingText = "";
  lastMemoId = "0";
  botMode: MemoBotMode = 0;
  pendingStep: 0 | 1 | 2 = 0;
  /** The note the waiting step belongs to. */
  pendingMemoId = "";
  pickedImages: string[] = [];
  uploadedImages: UploadedImage[] = [];
  atlasList: Record<string, unknown>[] = [];
  loaded = false;

  /** Counts note requests; only the latest may set the waiting step. */
  private noteTicket = 0;

  constructor(private readonly deps: MemoBotDeps) {
    super(deps, "MemoBotController");
  }

  private get service(): MemoBotService {
    return this.deps.service;
  }

  private get me(): string {
    return this.deps.userId();
  }

  // The frame: history and opening cards.

  async start(): Promise<void> {
    const rows = await this.storedRows();
    if (this.disposed) return;
    this.change(() => {
      for (const row of rows) {
        const entry = this.rowEntry(row);
        if (entry) this.append(entry);
      }
      this.initMessages();
      this.loaded = true;
    });
  }

  private rowEntry(row: BotChatRow): Unkeyed<MemoBotEntry> | null {
    const time = row.createTimestamp ?? 0;
    const content = row.content ?? "";
    if (row.userId === this.me) {
      if (row.chatType === 1) return { kind: "text", text: content, time };
      if (row.chatType === 2) {
        const image = rowJson(row.content)?.["image"];
        return typeof image === "string" ? { kind: "picture", image, local: false, time } : null;
      }
      if (row.chatType === 10) return voiceOfRow(row);
      return null;
    }
    const remark = (row.remark ?? "").trim();
    return {
      kind: "markdown",
      content,
      actions: remark === "" ? { saveNote: true } : { commentOn: remark },
    };
  }

  /** The greeting and the weather line, above the history. */
  private initMessages(): void {
    const dialog = this.deps.lastDialog();
    const weather = this.deps.weatherLine();
    if (weather.trim() !== "") this.append(this.message(weather, null));
    this.append(this.message(dialog.trim() !== "" ? dialog : memoBotTexts.defaultGreeting));
  }

  // The input bar.

  toggleTools(): void {
    this.change(() => (this.showTools = !this.showTools));
  }

  /** The send arrow: false when there was nothing to send. */
  sendText(): boolean {
    const text = this.inputText;
    if (text.length === 0) return false;
    let think: MemoBotEntry | null = null;
    this.change(() => {
      this.add({ kind: "text", text, time: this.deps.now() });
      this.inputText = "";
      this.showTools = false;
      if (this.botMode !== 0) think = this.add({ kind: "think" });
    });
    if (think !== null) {
      void this.aiArt(text, (think as MemoBotEntry).id, true);
      return true;
    }
    if (this.pendingStep === 1) this.pendingStep = 0;
    this.pendingText = text;
    void this.memoNext();
    return true;
  }

  /** A spoken turn from the voice dialog. */
  sendVoice(text: string, url: string, duration: number): void {
    const voice = this.voiceTurn(text, url, duration);
    let think: MemoBotEntry | null = null;
    this.change(() => {
      this.add(voice.entry);
      if (this.botMode !== 0) think = this.add({ kind: "think" });
    });
    this.deps.chat.sendSound(this.me, voice.record, this.botId);
    if (think !== null) {
      void this.aiArt(text, (think as MemoBotEntry).id, false);
      return;
    }
    if (this.pendingStep === 1) this.pendingStep = 0;
    this.pendingText = text;
    void this.memoNext();
  }

  /** Photos from the picker. */
  pickPhotos(files: readonly string[]): void {
    if (files.length === 0) return;
    this.change(() => {
      this.pickedImages = [...files];
      for (const file of files)
        this.add({ kind: "picture", image: file, local: true, time: this.deps.now() });
    });
    void this.memoNext();
  }

  // The note steps.

  private reply(text: string): void {
    this.change(() => {
      this.add(this.message(text));
      this.inputText = "";
      this.showWelcome = false;
    });
  }

  async memoNext(): Promise<void> {
    if (this.pendingText !== "") {
      const text = this.pendingText;
      if (this.pendingStep !== 0) {
        // A photo note waits for its text.
        const memoId = this.pendingMemoId;
        this.reply(memoBotTexts.replyB);
        this.deps.chat.sendText(this.me, text, this.botId);
        this.service.syncMemoContent(memoId, text);
        this.pendingStep = 0;
        this.pendingMemoId = "";
        this.pendingText = "";
      } else {
        this.reply(memoBotTexts.replyA);
        this.deps.chat.sendText(this.me, text, this.botId);
        await this.quickToText(text, [], 1);
      }
      return;
    }
    if (this.pickedImages.length === 0) return;
    const files = this.pickedImages;
    this.pickedImages = [];
    const attachTo = this.pendingStep !== 0 ? this.pendingMemoId : null;
    if (attachTo !== null) {
      this.reply(memoBotTexts.replyB);
      this.pendingStep = 0;
      this.pendingMemoId = "";
    } else {
      this.reply(this.botMode === 0 ? memoBotTexts.replyC : memoBotTexts.replyCTool);
    }
    // A new photo note becomes the latest note request now, before its uploads.
    const ticket = attachTo === null ? ++this.noteTicket : 0;
    const token = await this.service.uploadToken();
    if (this.disposed || token === undefined || token === "") return;
    const uploaded: UploadedImage[] = [];
    for (const file of files) {
      const image = await this.service.uploadImage(file, token, this.botId);
      if (image) uploaded.push(image);
    }
    if (this.disposed) return;
    this.uploadedImages = uploaded;
    if (attachTo !== null) {
      this.service.syncMemoImage(attachTo, JSON.stringify(uploaded));
      this.uploadedImages = [];
      return;
    }
    await this.quickToText("", uploaded, 2, ticket);
  }

  /** Creates a note; `step` is what the waiting step becomes once its id came. */
  async quickToText(
    memoContent: string,
    images: UploadedImage[],
    step: 1 | 2,
    ticket = ++this.noteTicket,
  ): Promise<void> {
    const data = await this.service.addMemo({
      roomId: "0",
      showMode: 0,
      type: 0,
      contentType: 1,
      memoRole: 3,
      memoType: 1,
      memoTitle: "",
      memoContent,
      memoImage: images,
      memoRoleUser: [],
      memoLabel: [],
      memoBook: [],
    });
    if (data === null) return;
    const memoId = JsonObj.getString(data, "memoId") ?? "";
    this.service.published();
    if (memoId === "") return;
    this.lastMemoId = memoId;
    this.uploadedImages = [];
    if (ticket === this.noteTicket) {
      if (this.pendingText === memoContent) this.pendingText = "";
      this.pendingStep = step;
      this.pendingMemoId = memoId;
    }
    if (memoContent === "" || this.disposed) return;
    const comment = await this.service.aiComment(memoContent, memoId);
    if (this.disposed || comment === null || comment.trim() === "") return;
    this.deps.chat.botBack(this.botId, this.me, comment, memoId);
    this.change(() => this.add({ kind: "markdown", content: comment, actions: {} }));
  }

  // The dialogue and the tools.

  private async aiArt(text: string, thinkId: number, isText: boolean): Promise<void> {
    if (isText) this.deps.chat.sendText(this.me, text, this.botId);
    const data = await this.service.ai("/aiArt", { user: this.me, botId: this.me, text, origin: 1 });
    const answer = data ? (JsonObj.getString(data, "text") ?? "") : "";
    if (this.disposed || answer === "") return;
    this.deps.chat.botBack(this.botId, this.me, answer, "");
    this.change(() => {
      this.replace(thinkId, { kind: "markdown", content: answer, actions: { links: true, saveNote: true } });
      this.inputText = "";
      this.showWelcome = false;
    });
  }

  async recallFunc(): Promise<void> {
    let think!: MemoBotEntry;
    this.change(() => {
      this.showWelcome = false;
      this.botMode = 1;
      this.add({ kind: "text", text: memoBotTexts.recall, time: this.deps.now() });
      this.add(this.message(memoBotTexts.recallWait, null));
      think = this.add({ kind: "think" });
      this.inputText = "";
    });
    this.deps.chat.sendText(this.me, memoBotTexts.recall, this.botId);
    const data = await this.service.ai("/summarizeWeek", { user: this.me });
    const answer = data ? (JsonObj.getString(data, "text") ?? "") : "";
    if (this.disposed || answer === "") return;
    this.deps.chat.botBack(this.botId, this.me, answer, "");
    this.change(() => {
      this.replace(think.id, { kind: "markdown", content: answer, actions: { saveNote: true } });
      this.inputText = "";
    });
  }

  talkFunc(): void {
    this.change(() => {
      this.botMode = 2;
      this.showWelcome = false;
      this.add({ kind: "text", text: memoBotTexts.talk, time: this.deps.now() });
      this.add(this.message(memoBotTexts.talkText, memoBotTexts.talkTitle));
      this.inputText = "";
    });
  }

  lookBack(): void {
    this.change(() => {
      this.botMode = 3;
      const time = this.deps.now();
      this.add({ kind: "text", text: memoBotTexts.inspiration, time });
      // Inserted newest first, so they read 1, 2, 3 from the top.
      for (const tag of ["1", "2", "3"])
        this.add({
          kind: "card",
          card: { kind: "question", tag, question: this.service.question(tag) },
          time,
        });
      this.inputText = "";
      this.showWelcome = false;
    });
  }

  async memoAtlas(): Promise<void> {
    this.change(() => {
      this.botMode = 4;
      this.add({ kind: "text", text: memoBotTexts.atlas, time: this.deps.now() });
      this.inputText = "";
    });
    const data = await this.service.ai("/memoAtlas", { user: this.me });
    const mark = data ? (JsonObj.getString(data, "mark") ?? "") : "";
    if (this.disposed || data === null || mark === "") return;
    const list = data["list"];
    this.change(() => {
      this.add({ kind: "markdown", content: mark, actions: { links: true } });
      this.inputText = "";
      this.showWelcome = false;
      this.atlasList = Array.isArray(list) ? list.filter(JsonObj.isMap) : [];
    });
  }

  // Answer links.

  /** A link tap in an answer; `cardId` is the card it came from, when it is in this conversation. */
  markdownClick(href: string, cardId?: number): void {
    const link = parseAnswerLink(href);
    if (link) this.openLink(link, cardId);
  }

  private openLink(link: AnswerLink, cardId: number | undefined): void {
    switch (link.action) {
      case "openMemoInfoPage":
        return this.deps.nav.openNote(link.value);
      case "openKnowledgePage":
        return this.deps.nav.openKnowledgePage(link.value);
      case "editKnowledgeType": {
        const index = this.atlasList.findIndex((c) => c["title"] === link.value);
        // A link naming no category of the overview edits nothing.
        if (index < 0) return;
        const desc = this.atlasList[index]!["desc"];
        this.deps.nav.editCategory(link.value, typeof desc === "string" ? desc : "", (category) =>
          this.submitCategory(index, link.value, category, cardId),
        );
      }
    }
  }

  private submitCategory(
    index: number,
    oldTitle: string,
    category: KnowledgeCategory,
    cardId?: number,
  ): void {
    if (this.disposed || index >= this.atlasList.length) return;
    this.atlasList[index] = { title: category.title, desc: category.desc };
    for (const sql of knowledgeEditStatements(this.me, this.atlasList, oldTitle, category.title))
      this.service.statement(sql);
    if (cardId !== undefined) this.change(() => this.remove(cardId));
    void this.memoAtlas();
  }

  // Back.

  /** The back arrow: true when the page is to close. */
  back(): boolean {
    if (this.showWelcome) return true;
    this.change(() => {
      this.showWelcome = true;
      this.botMode = 0;
    });
    return false;
  }
}
