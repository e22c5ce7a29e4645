import type { MemoMemoLabel } from "../beans/json/memo_entity";
import { MemoEntity } from "../beans/json/memo_entity";
import { DaoManager } from "../managers/dao_manager";
import { MemoDraftManager } from "../managers/memo_draft_manager";
import type { MemoPublishInput } from "../managers/memo_publisher";
import type { PickedFile } from "../managers/tmp_file_manager";
import { TmpFileManager } from "../managers/tmp_file_manager";
import type { JsonMap } from "../utils/json_obj";
import { JsonObj } from "../utils/json_obj";
import type { PhotoRecord } from "../utils/photo_records";
import { PhotoRecords } from "../utils/photo_records";
import { QuestionUtil } from "../utils/question_util";
import { Utils } from "../utils/utils";

/** The most photos a note holds. */
export const MAX_MEMO_PHOTOS = 9;
/** The body refuses characters beyond this. */
export const MAX_MEMO_CONTENT = 20_000;
export const MAX_MEMO_TITLE = 50;
/** Tags are asked for once the body is longer than this, and again at each multiple of it. */
export const LABEL_STEP = 12;
/** The first day the date chip offers. */
export const FIRST_NOTE_DAY = new Date(2024, 0, 1);
/** The date chip never ends before this day, and never before today. */
const LAST_NOTE_DAY_AT_LEAST = new Date(2026, 0, 1);

export const roleNames: Readonly<Record<number, string>> = Object.freeze({
  1: "好友可见",
  2: "选中的人可见",
  3: "仅自己可见",
});

export const editorTexts = {
  noLocation: "不显示位置",
  full: "最多" + "9" + "张图片",
  roomsChanged: "频道设置已更改",
  groupSuffix: "-分组可见",
};

/** The tag request the page uses; tests hand in their own. */
export type LabelSource = (text: string, callback: (labels: MemoMemoLabel[]) => void) => Promise<void>;

export interface AddMemoHost {
  redraw(): void;
  /** Now in milliseconds; the page's clock. */
  now(): number;
  /** The body field lost its text (a link card took its place). */
  clearContentField(): void;
  /** The draft gave a title or a body: the fields show it. */
  fillFields(title: string, content: string): void;
}

/** What the settings sheet reports when it closes. */
export interface MemoActionResult {
  role: number;
  place: JsonMap;
  syncToNote: boolean;
  users: readonly unknown[];
  rooms: readonly JsonMap[];
  labels: readonly MemoMemoLabel[];
}

function placeTextOf(place: JsonMap): string {
  if (place.noNeed === true) return editorTexts.noLocation;
  return JsonObj.getString(place, "name") ?? "";
}

/** Each label's title followed by a blank. */
export function labelTextOf(labels: readonly MemoMemoLabel[]): string {
  return labels.map((label) => `${label.labelTitle ?? ""} `).join("");
}

/** Each room's title in 「」, run together. */
export function roomsTextOf(rooms: readonly JsonMap[]): string {
  return rooms.map((room) => `「${String(room.roomTitle ?? "")}」`).join("");
}

/** The non-empty texts of a list (ids may come as numbers). */
function idTexts(list: readonly unknown[]): string[] {
  const out: string[] = [];
  for (const item of list) {
    if (item == null || typeof item === "object") continue;
    const text = String(item);
    if (text !== "") out.push(text);
  }
  return out;
}

/** A file handed over by an opener: a file record or its path. */
function fileOf(value: unknown): PickedFile | null {
  if (typeof value === "string" && value !== "") return { path: value };
  if (JsonObj.isMap(value)) {
    const path = JsonObj.getString(value, "path");
    if (path) return { path };
  }
  return null;
}

/**
 * The note editor's state and what the editor does with it, apart from its views: the draft,
 * the route's arguments, tag suggestions, photos, the pickers' results and the note's day.
 */
export class AddMemoController {
  roomId = "0";
  badgeId = "0";
  memoTitle = "";
  memoContent = "";
  inspirationQuestion: string;
  inspirationOn = true;
  placeText = "";
  labelText = "";
  roomsText = "";
  roleText = "";
  memoRole = 3;
  contentLength = 0;
  noteTime: number;
  syncToNote = false;
  moreOpen = false;
  titleFocused = false;
  contentFocused = false;
  linkNote: MemoEntity | null = null;
  /** The photos in display order, each with its own record. */
  photoFiles = new PhotoRecords();
  memoLabel: MemoMemoLabel[] = [];
  chosenRooms: JsonMap[] = [];
  memoRoleUser: string[] = [];
  memoQuestion: JsonMap = {};
  friendGroup: JsonMap = {};
  placeMap: JsonMap = {};
  /** The opener passed arguments: publishing is enabled at once. */
  hasArguments = false;
  /** The body keeps its last accepted text here; the page sets canSubmit from `willCanUseSubmit`. */
  canSubmit = false;

  /** Numbers the tag requests; only the answer to the latest one is taken. */
  private labelAsk = 0;
  private disposed = false;

  constructor(
    private readonly host: AddMemoHost,
    private readonly labelSource: LabelSource = (text, callback) =>
      DaoManager.generateAutoLabel(text, callback),
  ) {
    this.inspirationQuestion = QuestionUtil.getRandOne("1");
    this.noteTime = host.now();
  }

  dispose(): void {
    this.disposed = true;
  }

  // ---- Opening ----

  /**
   * The route's parameters and arguments over the stored draft: the draft first, then a question,
   * a friend group or one photo from the arguments (only the first of these keys counts).
   */
  async reloadData(query: Readonly<Record<string, string>>, args: unknown): Promise<void> {
    this.roomId = query.roomId || "0";
    this.badgeId = query.badgeId || "0";
    this.hasArguments = args !== undefined && args !== null;
    await this.readMemoDraft();
    if (!JsonObj.isMap(args)) return;
    if ("tag" in args) {
      this.memoQuestion = { ...args };
    } else if ("subsetId" in args) {
      this.friendGroup = { ...args };
      this.memoRole = 2;
      this.memoRoleUser = idTexts(JsonObj.getList(args, "members") ?? []);
      this.roleText = JsonObj.getString(args, "subsetIcon") ?? "";
    } else if ("file" in args) {
      const file = fileOf(args.file);
      if (file) await this.addMorePhoto([file]);
    }
  }

  /** Fills the editor from the stored draft; photos whose files are gone are left out. */
  async readMemoDraft(): Promise<void> {
    const drafts = MemoDraftManager.of();
    await drafts.initMemoDraft();
    const draft = drafts.memoTemp;
    this.memoTitle = draft.memoTitle;
    this.memoContent = draft.memoContent;
    this.contentLength = draft.memoContent.length;
    if (draft.memoTitle !== "" || draft.memoContent !== "")
      this.host.fillFields(draft.memoTitle, draft.memoContent);
    this.memoRole = draft.memoRole;
    this.memoRoleUser = [...draft.memoRoleUser];
    if (Object.keys(draft.memoLocation).length > 0) {
      this.placeMap = { ...draft.memoLocation };
      this.placeText = placeTextOf(this.placeMap);
    }
    if (draft.memoImage.length > 0) {
      const paths = await drafts.restorablePhotos();
      this.photoFiles = new PhotoRecords(paths.slice(0, MAX_MEMO_PHOTOS).map((path) => ({ path })));
    }
    if (Object.keys(draft.memoQuestion).length > 0) this.memoQuestion = { ...draft.memoQuestion };
  }

  // ---- Publishing state ----

  /** Any argument enables publishing; otherwise a title, a body or a photo does. */
  get willCanUseSubmit(): boolean {
    if (this.hasArguments) return true;
    return !(this.memoTitle === "" && this.memoContent === "" && this.photoFiles.length === 0);
  }

  private recompute(): boolean {
    const next = this.willCanUseSubmit;
    const changed = next !== this.canSubmit;
    this.canSubmit = next;
    return changed;
  }

  // ---- Fields ----

  onTitleChanged(text: string): void {
    if (text === this.memoTitle) return;
    this.memoTitle = text;
    if (this.recompute()) this.host.redraw();
  }

  /** A change of the body: its length, the prompt, and now and then a tag request. */
  onContentChanged(text: string): void {
    this.contentLength = text.length;
    if (text === this.memoContent) {
      this.host.redraw();
      return;
    }
    this.memoContent = text;
    this.recompute();
    if (this.inspirationOn) {
      this.inspirationOn = false;
      this.inspirationQuestion = "";
    }
    this.host.redraw();
    if (
      this.contentLength > LABEL_STEP &&
      (this.contentLength % LABEL_STEP === 0 || this.memoLabel.length === 0)
    ) {
      this.askLabels(text);
    }
  }

  /** The body's submit key: takes the text (the page then blurs the field). */
  onContentSubmitted(text: string): void {
    if (text !== this.memoContent) this.memoContent = text;
  }

  /** The body shows three lines while short; past that it grows with its text. */
  get contentGrows(): boolean {
    return this.contentLength > 70 || Utils.getLineNum(this.memoContent) >= 3;
  }

  /**
   * One tag request. Answers may come in any order: one whose request is older than the latest is
   * dropped, so tags never go back to an older text.
   */
  private askLabels(text: string): void {
    const ask = ++this.labelAsk;
    this.labelSource(text, (labels) => {
      if (this.disposed || ask !== this.labelAsk) return;
      this.setLabels(labels, { fromSuggestion: true });
      this.host.redraw();
    }).catch((error: unknown) => console.warn("AddMemoController: the tag request failed", error));
  }

  /** The tags and their text; a choice of the user makes every suggestion on its way stale. */
  setLabels(labels: readonly MemoMemoLabel[], o: { fromSuggestion?: boolean } = {}): void {
    if (!o.fromSuggestion) this.labelAsk++;
    this.memoLabel = [...labels];
    this.labelText = labelTextOf(this.memoLabel);
  }

  setTitleFocused(focused: boolean): void {
    if (this.titleFocused === focused) return;
    this.titleFocused = focused;
    this.host.redraw();
  }

  setContentFocused(focused: boolean): void {
    if (this.contentFocused === focused) return;
    this.contentFocused = focused;
    this.host.redraw();
  }

  // ---- Question and inspiration ----

  /** The question card's close: the title field comes back with what was typed before. */
  clearQuestion(): void {
    this.memoQuestion = {};
    this.host.redraw();
  }

  closeInspiration(): void {
    this.inspirationOn = false;
    this.inspirationQuestion = "";
    this.host.redraw();
  }

  openInspiration(): void {
    this.inspirationOn = true;
    this.host.redraw();
  }

  refreshInspiration(): void {
    this.inspirationQuestion = QuestionUtil.getRandOne("1");
    this.host.redraw();
  }

  /** A tap on the prompt's question: the note answers it. */
  takeInspiration(): void {
    if (this.inspirationQuestion === "") return;
    this.memoQuestion = { title: this.inspirationQuestion, tag: "1" };
    this.host.redraw();
  }

  toggleMore(): void {
    this.moreOpen = !this.moreOpen;
    this.host.redraw();
  }

  closeMore(): void {
    if (!this.moreOpen) return;
    this.moreOpen = false;
    this.host.redraw();
  }

  toggleSync(): void {
    this.syncToNote = !this.syncToNote;
    this.host.redraw();
  }

  // ---- Photos ----

  get photosFull(): boolean {
    return this.photoFiles.length >= MAX_MEMO_PHOTOS;
  }

  /** Slots left for the album picker. */
  get freePhotoSlots(): number {
    return Math.max(0, MAX_MEMO_PHOTOS - this.photoFiles.length);
  }

  /** Registers the files with the temporary list and appends them, never beyond nine. */
  async addMorePhoto(files: readonly PickedFile[]): Promise<void> {
    const taken = files.slice(0, this.freePhotoSlots);
    if (taken.length === 0) return;
    await TmpFileManager.of().addFileList(taken);
    if (this.disposed) return;
    this.photoFiles.add(taken.map((file) => ({ path: file.path })));
    this.recompute();
    this.host.redraw();
  }

  /** Takes the one photo out; the others keep their own records. */
  async removePhoto(photo: PhotoRecord): Promise<void> {
    const at = this.photoFiles.records.indexOf(photo);
    if (at < 0) return;
    this.photoFiles.removeAt(at);
    this.recompute();
    this.host.redraw();
    await TmpFileManager.of().deleteFile({ path: photo.file.path });
  }

  // ---- Pickers ----

  /** The place picker's result; anything but a map changes nothing. */
  applyPlace(result: unknown): void {
    if (!JsonObj.isMap(result)) return;
    this.placeMap = { ...result };
    this.placeText = placeTextOf(this.placeMap);
    this.host.redraw();
  }

  /** The visibility page's result; anything but a map changes nothing. The friend group stays. */
  applyRole(result: unknown): void {
    if (!JsonObj.isMap(result)) return;
    this.memoRoleUser = [];
    this.memoRole = JsonObj.getInt(result, "selectItem");
    this.roleText = JsonObj.getString(result, "memoRoleText") ?? "";
    const users = result.memoRoleUser;
    if (this.memoRole === 2 && Array.isArray(users)) this.memoRoleUser = idTexts(users);
    this.host.redraw();
  }

  /** What the settings sheet reported; a change of channels says so in a short toast. */
  applyAction(result: MemoActionResult, toast: (text: string) => void): void {
    this.syncToNote = result.syncToNote;
    this.placeMap = { ...result.place };
    if (Object.keys(this.placeMap).length > 0) this.placeText = placeTextOf(this.placeMap);
    this.memoRole = result.role;
    this.memoRoleUser = result.role === 2 ? idTexts(result.users) : [];
    this.chosenRooms = [...result.rooms];
    const rooms = roomsTextOf(this.chosenRooms);
    if (rooms !== this.roomsText) {
      this.roomsText = rooms;
      toast(editorTexts.roomsChanged);
    }
    this.setLabels(result.labels);
    this.host.redraw();
  }

  /** The link page's note: a link card takes the body's place. */
  applyLink(note: unknown): void {
    const entity = note instanceof MemoEntity ? note : JsonObj.isMap(note) ? MemoEntity.fromJson(note) : null;
    if (!entity) return;
    this.linkNote = entity;
    this.memoContent = "";
    this.contentLength = 0;
    this.host.clearContentField();
    this.recompute();
    this.host.redraw();
  }

  get showsLinkCard(): boolean {
    return this.linkNote?.memoType === 5;
  }

  // ---- The note's day ----

  /** The date picker's range: 1 January 2024 to today, or to 1 January 2026 should today be earlier. */
  datePickerRange(): { min: Date; max: Date; selected: Date } {
    const today = new Date(this.host.now());
    const todayDay = new Date(today.getFullYear(), today.getMonth(), today.getDate());
    const max = todayDay > LAST_NOTE_DAY_AT_LEAST ? todayDay : LAST_NOTE_DAY_AT_LEAST;
    const picked = new Date(this.noteTime);
    return {
      min: FIRST_NOTE_DAY,
      max,
      selected: new Date(picked.getFullYear(), picked.getMonth(), picked.getDate()),
    };
  }

  /** The picked day at the current local time of day; a cancelled picker (null) changes nothing. */
  applyPickedDay(midnight: Date | null): void {
    if (!midnight) return;
    const now = new Date(this.host.now());
    const sinceMidnight =
      now.getTime() - new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
    const day = new Date(midnight.getFullYear(), midnight.getMonth(), midnight.getDate());
    this.noteTime = day.getTime() + sinceMidnight;
    this.host.redraw();
  }

  // ---- Leaving ----

  /** The draft record: the fields the next opening restores. */
  draftRecord(): JsonMap {
    return {
      memoTitle: this.memoTitle,
      memoContent: this.memoContent,
      memoRole: this.memoRole,
      memoLocation: { ...this.placeMap },
      memoQuestion: { ...this.memoQuestion },
      memoRoleUser: [...this.memoRoleUser],
      memoImage: this.photoFiles.files.map((file) => file.path),
    };
  }

  /** "保留": keeps what is written for the next opening. */
  keepDraft(): Promise<void> {
    return MemoDraftManager.of().saveMemoDraft(this.draftRecord());
  }

  /**
   * What the publish step reads. The photo records are the editor's own (publishing writes their
   * sizes and keys, so a retry uploads only the rest); everything else is a copy.
   */
  publishInput(): MemoPublishInput {
    return {
      roomId: this.roomId,
      badgeId: this.badgeId,
      syncToNote: this.syncToNote,
      memoTitle: this.memoTitle,
      memoContent: this.memoContent,
      memoLabel: [...this.memoLabel],
      memoRole: this.memoRole,
      memoRoleUser: [...this.memoRoleUser],
      noteTime: this.noteTime,
      placeMap: { ...this.placeMap },
      chosenRooms: this.chosenRooms.map((room) => ({ ...room })),
      linkNote: this.linkNote,
      memoQuestion: { ...this.memoQuestion },
      inspirationOn: this.inspirationOn,
      inspirationQuestion: this.inspirationQuestion,
      photos: this.photoFiles,
    };
  }
}
