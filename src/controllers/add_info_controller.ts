import type { MemoMemoLabel } from "../beans/json/memo_entity";
import { ShowToast } from "../constant/show_toast";
import {
  MemoPublisher,
  PublishedSuccessText,
  type MemoPublishInput,
  type PublishOutcome,
  type PublishView,
} from "../managers/memo_publisher";
import { TmpFileManager } from "../managers/tmp_file_manager";
import { JsonObj, type JsonMap } from "../utils/json_obj";
import { PhotoRecords, type PhotoFile } from "../utils/photo_records";
import { readPriceText } from "../utils/price_text";
import { SharedUtil } from "../utils/shared_util";
import { StringUtil } from "../utils/string_util";

/** The kinds of information post; any other value is a plain post. */
export const InfoType = Object.freeze({ lost: 3, trade: 4, help: 5 });

export const MAX_INFO_PHOTOS = 9;

export const AddInfoTexts = {
  needPhoto: { zh: "请至少上传一张图片", en: "Please upload at least one picture" },
  needPrice: { zh: "请填写价格", en: "Please fill in the price" },
  notNumber: { zh: "请输入数字", en: "Please enter a number" },
  tooMany: { zh: "最多" + "9" + "张图片", en: "Maximum 9 Pictures" },
} as const;

/** The route's parameters ("roomId", "badgeId", "ioType"), with their defaults. */
export interface AddInfoParams {
  roomId: string;
  badgeId: string;
  ioType: number;
}

export function readAddInfoParams(query: Readonly<Record<string, string>>): AddInfoParams {
  const ioType = Number.parseInt(query["ioType"] ?? "1", 10);
  return {
    roomId: query["roomId"] || "0",
    badgeId: query["badgeId"] || "0",
    ioType: Number.isNaN(ioType) ? 1 : ioType,
  };
}

/** The first day the date picker offers. */
export const FIRST_NOTE_DAY = new Date(2024, 0, 1);
const FIXED_LAST_NOTE_DAY = new Date(2026, 0, 1);

/** The last day the date picker offers: never before today. */
export function lastNoteDay(now: number): Date {
  const today = new Date(now);
  today.setHours(0, 0, 0, 0);
  return today > FIXED_LAST_NOTE_DAY ? today : FIXED_LAST_NOTE_DAY;
}

/** The picked day at the current local time of day. */
export function noteTimeOnDay(day: Date, now: number): number {
  const picked = new Date(day);
  picked.setHours(0, 0, 0, 0);
  const midnight = new Date(now);
  midnight.setHours(0, 0, 0, 0);
  return picked.getTime() + (now - midnight.getTime());
}

/** What the page does for the controller. */
export interface AddInfoHost {
  redraw(): void;
}

/**
 * The information-post editor's state and rules: a lost-and-found, trade or help post into a
 * room's board, with at least one photo and, for trade, a price in cents. It keeps no draft and
 * asks for no comment; it publishes through `MemoPublisher` like the note editor.
 */
export class AddInfoController {
  readonly roomId: string;
  readonly badgeId: string;
  readonly ioType: number;
  memoTitle = "";
  memoContent = "";
  /** The last accepted price text; "" when the field was emptied. */
  price = "";
  /** The last accepted price in cents; null without one. */
  priceCents: number | null = null;
  contentLength = 0;
  readonly photos = new PhotoRecords();
  syncToNote = false;
  memoLabel: MemoMemoLabel[] = [];
  chosenRooms: JsonMap[] = [];
  placeMap: JsonMap = {};
  memoRole = 1;
  memoRoleUser: string[] = [];
  noteTime: number;
  /** A publish is under way: taps on "发表" do nothing. */
  publishing = false;

  constructor(
    params: AddInfoParams,
    private readonly host: AddInfoHost,
    now: number = Date.now(),
  ) {
    this.roomId = params.roomId;
    this.badgeId = params.badgeId;
    this.ioType = params.ioType;
    this.noteTime = now;
  }

  get isTrade(): boolean {
    return this.ioType === InfoType.trade;
  }

  get inRoom(): boolean {
    return this.roomId !== "0";
  }

  /** "发表" is enabled once there is a title, a body or a photo (the photo is still checked on tap). */
  get canSubmit(): boolean {
    return !this.publishing && (this.memoTitle !== "" || this.memoContent !== "" || !this.photos.isEmpty);
  }

  onTitleChanged(text: string): void {
    if (text === this.memoTitle) return;
    const could = this.canSubmit;
    this.memoTitle = text;
    if (could !== this.canSubmit) this.host.redraw();
  }

  onContentChanged(text: string): void {
    this.contentLength = text.length;
    if (text !== this.memoContent) this.memoContent = text;
    this.host.redraw();
  }

  /**
   * A price text as typed. A refused one shows its toast and keeps the last accepted price; an
   * emptied field clears the price, so publishing asks for one instead of sending an old number.
   */
  onPriceChanged(text: string): void {
    if (text === this.price) return;
    const reading = readPriceText(text);
    if (reading.kind === "refused") {
      ShowToast.alertLong(AddInfoTexts.notNumber.zh);
      return;
    }
    this.price = reading.kind === "empty" ? "" : text;
    this.priceCents = reading.kind === "empty" ? null : reading.cents;
    this.host.redraw();
  }

  /** Room left for photos; 0 shows the limit's toast. */
  get photoRoom(): number {
    return Math.max(0, MAX_INFO_PHOTOS - this.photos.length);
  }

  /** True when another photo may be picked; otherwise the limit's toast was shown. */
  mayAddPhoto(): boolean {
    if (this.photoRoom > 0) return true;
    ShowToast.alertLong(AddInfoTexts.tooMany.zh);
    return false;
  }

  addPhotos(files: readonly PhotoFile[]): void {
    const taken = files.slice(0, this.photoRoom);
    if (taken.length === 0) return;
    void TmpFileManager.of().addFileList(taken);
    this.photos.add(taken);
    this.host.redraw();
  }

  /** Takes the photo out with its record; the file is forgotten and deleted. */
  removePhoto(index: number): void {
    const removed = this.photos.removeAt(index);
    if (!removed) return;
    void TmpFileManager.of().deleteFile(removed.file);
    this.host.redraw();
  }

  toggleSync(): void {
    this.syncToNote = !this.syncToNote;
    this.host.redraw();
  }

  /** The place picker's answer: a map replaces the place, anything else changes nothing. */
  setPlace(result: unknown): void {
    if (!JsonObj.isMap(result)) return;
    this.placeMap = result;
    this.host.redraw();
  }

  /** The visibility page's answer {"selectItem", "memoRoleUser"}; anything else changes nothing. */
  setRole(result: unknown): void {
    if (!JsonObj.isMap(result)) return;
    this.memoRoleUser = [];
    this.memoRole = JsonObj.getInt(result, "selectItem");
    const users = result["memoRoleUser"];
    if (this.memoRole === 2 && Array.isArray(users)) {
      for (const user of users) if (typeof user === "string" && user !== "") this.memoRoleUser.push(user);
    }
    this.host.redraw();
  }

  setRooms(rooms: JsonMap[]): void {
    this.chosenRooms = rooms;
    this.host.redraw();
  }

  setLabels(labels: MemoMemoLabel[]): void {
    this.memoLabel = labels;
    this.host.redraw();
  }

  pickDay(day: Date, now: number = Date.now()): void {
    this.noteTime = noteTimeOnDay(day, now);
    this.host.redraw();
  }

  /** What the publisher reads: this page has no link note, question or inspiration prompt. */
  publishInput(): MemoPublishInput {
    return {
      roomId: this.roomId,
      badgeId: this.badgeId,
      syncToNote: this.syncToNote,
      memoTitle: this.memoTitle,
      memoContent: this.memoContent,
      memoLabel: this.memoLabel,
      memoRole: this.memoRole,
      memoRoleUser: this.memoRoleUser,
      noteTime: this.noteTime,
      placeMap: this.placeMap,
      chosenRooms: this.chosenRooms,
      linkNote: null,
      memoQuestion: {},
      inspirationOn: false,
      inspirationQuestion: "",
      photos: this.photos,
    };
  }

  /**
   * "发表": a photo is required, and a trade post needs a price; then the photos, the post, and on
   * success the feeds reload and the page closes with {"sendMemo": true}. Null when a check stopped it
   * or a publish was already under way.
   */
  async submit(view: PublishView): Promise<PublishOutcome | null> {
    if (this.publishing) return null;
    if (this.photos.isEmpty) {
      ShowToast.alertLong(AddInfoTexts.needPhoto.zh);
      return null;
    }
    if (this.isTrade && (this.priceCents === null || StringUtil.isEmpty(this.price))) {
      ShowToast.alertLong(AddInfoTexts.needPrice.zh);
      return null;
    }
    this.publishing = true;
    this.host.redraw();
    try {
      const extras = {
        type: this.ioType,
        ...(this.isTrade && this.priceCents !== null ? { priceCents: this.priceCents } : {}),
      };
      const posted = await MemoPublisher.post(this.publishInput(), view, extras);
      if (!posted.ok) return posted;
      await SharedUtil.setBoolOption("USER_WEATHER_REMIND");
      ShowToast.alertLong(PublishedSuccessText.zh);
      MemoPublisher.refreshFeeds(this.roomId);
      view.dismissLoad();
      view.close({ sendMemo: true });
      return { ok: true, memoId: posted.memoId, comment: null };
    } finally {
      this.publishing = false;
      this.host.redraw();
    }
  }
}
