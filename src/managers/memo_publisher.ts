import type { MemoEntity, MemoMemoLabel } from "../beans/json/memo_entity";
import { ShowToast } from "../constant/show_toast";
import { XEvent } from "../constant/x_event";
import { readImageHeader } from "../platform/common/image_header";
import { imageDecoderPort, type ImageSize } from "../platform/image_decoder";
import { platform } from "../platform/platform";
import { JsonObj, type JsonMap } from "../utils/json_obj";
import type { PhotoRecords } from "../utils/photo_records";
import { SharedUtil } from "../utils/shared_util";
import { StringUtil } from "../utils/string_util";
import { DaoManager } from "./dao_manager";
import { MemoDraftManager } from "./memo_draft_manager";
import { QiniuUploadManager } from "./qiniu_upload_manager";
import { RequestManager } from "./request_manager";

/**
 * What the note editor holds when "发表" is tapped. The publisher reads it and writes only into
 * `photos` (sizes and keys), so a failed attempt leaves everything for the next one.
 */
export interface MemoPublishInput {
  /** "0" outside a room. */
  roomId: string;
  badgeId: string;
  /** "同步至笔记" (rooms only). */
  syncToNote: boolean;
  memoTitle: string;
  memoContent: string;
  memoLabel: readonly MemoMemoLabel[];
  /** 1 friends, 2 selected people, 3 only me. */
  memoRole: number;
  /** Sent only with role 2. */
  memoRoleUser: readonly string[];
  /** Milliseconds since the epoch; sent as "lastTime". */
  noteTime: number;
  /** The place picker's last answer: a place ("name", "city", "longitude", "latitude") or {"noNeed": true}. */
  placeMap: JsonMap;
  /** Rooms the note also goes to ("roomId" of each). */
  chosenRooms: readonly JsonMap[];
  /** The imported link note (memoType 5), or null. */
  linkNote: MemoEntity | null;
  /** The question the note answers ({"title", "tag"}), empty when none. */
  memoQuestion: JsonMap;
  inspirationOn: boolean;
  inspirationQuestion: string;
  /** The photos in display order, each with its own record. */
  photos: PhotoRecords;
}

/** What only the information-post editor sends. */
export interface InfoBodyExtras {
  /** The kind of post (3 lost and found, 4 trade, 5 help); 0 for a note. */
  type: number;
  /** The price in cents, trade posts only. */
  priceCents?: number;
  /** The recordings of a voice note (memoType 3). */
  memoSound?: readonly JsonMap[];
}

/** The editor's side of publishing: the loading dialog, redraws and closing the page. */
export interface PublishView {
  showLoad(): void;
  /** Closes the loading dialog; called once on every road that showed it. */
  dismissLoad(): void;
  redraw(): void;
  /** Closes the editor; `result` is what the page pops with. */
  close(result?: JsonMap): void;
}

/** How publishing ended. `comment` settles when the assistant's comment was asked for and stored. */
export type PublishOutcome =
  | { ok: true; memoId: string; comment: Promise<void> | null }
  | { ok: false; reason: "noToken" | "upload" | "refused" };

/** How the photo step ended. */
export type UploadOutcome = "ok" | "noToken" | "upload";

export const NetworkRetryText = {
  zh: "网络开小差" + "，" + "请重试",
  en: "Network Error, Please retry",
} as const;
export const UploadFailedText = {
  zh: "图片上传失败" + "，" + "请重试",
  en: "Upload failed, Please retry",
} as const;
export const PublishedSuccessText = { zh: "发表成功", en: "Published Success" } as const;

/** Decodes a photo's size (from `bytes` when its contents were read already); null when it is no picture. */
export type PhotoDecoder = (path: string, bytes?: Uint8Array) => Promise<ImageSize | null>;

/** Photos uploaded at the same time: the puts overlap the storage's own work on the one before. */
export const UPLOADS_AT_ONCE = 3;

/** A photo's size as sizing ended; `error` when the file could not be read. */
interface Sized {
  size: ImageSize | null;
  error?: unknown;
}

/**
 * A photo's size as shown: read from its header (orientation applied) when it has a readable one,
 * which spares decoding every pixel of a large photo; otherwise decoded off the page's thread.
 */
export async function photoSizeOf(path: string, read?: Uint8Array): Promise<ImageSize | null> {
  const bytes = read ?? (await platform().files.readBytes(path));
  const header = readImageHeader(bytes);
  if (header) return { width: header.width, height: header.height };
  return imageDecoderPort().decodeSize(bytes);
}

function finiteOr0(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/** {"longitude", "latitude", "location": city·name}, or nothing without a usable place. */
export function memoLocationOf(placeMap: JsonMap): JsonMap | undefined {
  if (placeMap["noNeed"] === true) return undefined;
  const city = JsonObj.getString(placeMap, "city");
  const name = JsonObj.getString(placeMap, "name");
  if (!city || !name) return undefined;
  return {
    longitude: finiteOr0(placeMap["longitude"]),
    latitude: finiteOr0(placeMap["latitude"]),
    location: city + "·" + name,
  };
}

/** The question sent: an inspiration prompt still on takes the place of the question card. */
function questionOf(input: MemoPublishInput): JsonMap | undefined {
  if (input.inspirationOn && StringUtil.isNotEmpty(input.inspirationQuestion)) {
    return { title: input.inspirationQuestion, tag: "1" };
  }
  return Object.keys(input.memoQuestion).length > 0 ? input.memoQuestion : undefined;
}

/** Publishing from the note editors: photos, the add-memo body, and what follows success. */
export class MemoPublisher {
  /** Replaced by tests and the bench; the background decoder otherwise. */
  static decode: PhotoDecoder = photoSizeOf;

  /**
   * The body of "memo/add-memo", keys in the server's order; optional keys are left out, not sent
   * empty. A link note is memoType 5; otherwise photos make it 2, else 1.
   */
  static memoBody(input: MemoPublishInput, extras: InfoBodyExtras = { type: 0 }): JsonMap {
    const body: JsonMap = {
      roomId: input.roomId,
      badgeId: input.badgeId,
      showMode: input.syncToNote ? 1 : 0,
      type: extras.type,
      contentType: 1,
      memoTitle: input.memoTitle,
      memoContent: input.memoContent,
      memoLabel: input.memoLabel.map((label) => label.toJson()),
      memoBook: [],
      memoRole: input.memoRole,
      lastTime: input.noteTime,
    };
    if (extras.priceCents !== undefined) body["memoPrice"] = { currency: "CNY", price: extras.priceCents };
    if (input.memoRole === 2) body["memoRoleUser"] = [...input.memoRoleUser];
    const images = input.photos.imageRecords();
    body["memoImage"] = images;
    const location = memoLocationOf(input.placeMap);
    if (location) body["memoLocation"] = location;
    if (input.chosenRooms.length > 0) {
      body["roomList"] = input.chosenRooms.map((room) => {
        const id = room["roomId"];
        return typeof id === "string" ? id : id == null ? "" : String(id);
      });
    }
    const link = input.linkNote?.memoType === 5 ? input.linkNote : null;
    body["memoType"] = extras.memoSound ? 3 : link ? 5 : images.length > 0 ? 2 : 1;
    if (extras.memoSound) body["memoSound"] = extras.memoSound.map((sound) => ({ ...sound }));
    if (link) body["memoLink"] = link.memoLink?.toJson() ?? null;
    const question = questionOf(input);
    if (question) body["memoQuestion"] = question;
    return body;
  }

  /**
   * Sizes every photo that has none and uploads every photo that has no key, with one token; a few
   * photos go at once, each record taking its own size and key. Whatever was done is kept in the
   * records, so a retry does only the rest; after a failure no further photo is started. When
   * nothing is missing no token is asked for.
   */
  static async uploadImage(photos: PhotoRecords): Promise<UploadOutcome> {
    if (photos.complete) return "ok";
    const records = photos.records;
    // Each photo is read once, for its size and its put alike.
    const reads = records.map((): Promise<Uint8Array> | null => null);
    const read = (i: number): Promise<Uint8Array> => {
      reads[i] ??= platform().files.readBytes(records[i]!.file.path);
      return reads[i];
    };
    const sizing = records.map((): Promise<Sized> | null => null);
    const startSizing = (i: number): Promise<Sized> | null => {
      const record = records[i]!;
      if (record.width !== undefined && record.height !== undefined) return null;
      sizing[i] ??= read(i)
        .then((bytes) => MemoPublisher.decode(record.file.path, bytes))
        .then(
          (size) => ({ size }),
          (error: unknown) => ({ size: null, error }),
        );
      return sizing[i];
    };
    // A photo's contents are read before its turn: its put starts the moment a lane is free.
    const prepare = (i: number): void => {
      if (i >= records.length) return;
      if (!records[i]!.key) read(i).catch(() => undefined); // its put reports the failure
      void startSizing(i);
    };
    // The first photos are read while the token is on its way.
    for (let i = 0; i < Math.min(UPLOADS_AT_ONCE, records.length); i++) prepare(i);
    const token = await QiniuUploadManager.getUploadToken();
    if (token === undefined || token === "") return "noToken";

    let next = 0;
    let failed = false;
    // The put does not wait for the photo's size: the size is read while the bytes are on their way.
    const uploadOne = async (i: number, sized: Promise<Sized> | null): Promise<void> => {
      const record = records[i]!;
      // Once this photo's contents are in hand, the one its lane takes next is read while it is on its way.
      const put = record.key
        ? null
        : read(i).then((bytes) => {
            if (!failed) prepare(i + UPLOADS_AT_ONCE);
            return QiniuUploadManager.uploadFile(record.file.path, token, bytes);
          });
      const [got, key] = await Promise.all([sized, put]);
      if (put) {
        if (!key) throw new Error("the storage gave no key");
        record.key = key;
      }
      if (got) {
        if (!got.size) throw got.error ?? new Error(`not a picture: ${record.file.path}`);
        record.width = got.size.width;
        record.height = got.size.height;
      }
    };
    const lane = async (): Promise<void> => {
      while (!failed && next < records.length) {
        const i = next++;
        try {
          await uploadOne(i, startSizing(i));
        } catch (error) {
          failed = true;
          console.warn("MemoPublisher: a photo was not uploaded", error);
        } finally {
          reads[i] = null; // the contents are not held past their photo's turn
        }
      }
    };
    await Promise.all(Array.from({ length: Math.min(UPLOADS_AT_ONCE, records.length) }, lane));
    return failed ? "upload" : "ok";
  }

  /**
   * The photo step and the post, shared by both editors: the loading dialog shows from the start
   * and closes on every road; on a failure nothing is posted and the page keeps its content.
   */
  static async post(
    input: MemoPublishInput,
    view: PublishView,
    extras: InfoBodyExtras,
  ): Promise<{ ok: true; memoId: string } | { ok: false; reason: "noToken" | "upload" | "refused" }> {
    view.showLoad();
    if (!input.photos.isEmpty) {
      const uploaded = await MemoPublisher.uploadImage(input.photos);
      if (uploaded !== "ok") {
        ShowToast.alertLong(uploaded === "noToken" ? NetworkRetryText.zh : UploadFailedText.zh);
        view.dismissLoad();
        view.redraw();
        return { ok: false, reason: uploaded };
      }
      view.redraw();
    }
    let memoId: string | undefined;
    await RequestManager.AddMemo(
      (map) => Object.assign(map, MemoPublisher.memoBody(input, extras)),
      (data) => {
        memoId = (JsonObj.isMap(data) ? JsonObj.getString(data, "memoId") : undefined) ?? "";
      },
    );
    if (memoId === undefined) {
      // The request layer has shown the server's text; the page stays as it was for another tap.
      view.dismissLoad();
      view.redraw();
      return { ok: false, reason: "refused" };
    }
    return { ok: true, memoId };
  }

  /** Tells the feeds, the room feed inside a room. */
  static refreshFeeds(roomId: string): void {
    void XEvent.of().fir(roomId === "0" ? "RefreshNote" : "RefreshRoomNote");
  }

  /**
   * The note editor's "发表": photos, the post, then the draft goes, the feeds reload, the editor
   * closes and the assistant is asked for its comment (nothing waits for it).
   */
  static async submitMemo(input: MemoPublishInput, view: PublishView): Promise<PublishOutcome> {
    const posted = await MemoPublisher.post(input, view, { type: 0 });
    if (!posted.ok) return posted;
    await MemoDraftManager.of().delMemoDraft();
    await SharedUtil.setBoolOption("USER_WEATHER_REMIND");
    ShowToast.alertLong(PublishedSuccessText.zh);
    MemoPublisher.refreshFeeds(input.roomId);
    view.dismissLoad();
    view.close();
    let comment: Promise<void> | null = null;
    if (StringUtil.isNotEmpty(input.memoTitle) || StringUtil.isNotEmpty(input.memoContent)) {
      comment = DaoManager.submitDialog(input.memoTitle + " " + input.memoContent, posted.memoId).catch(
        (error: unknown) => console.warn("MemoPublisher: the assistant's comment failed", error),
      );
    }
    return { ok: true, memoId: posted.memoId, comment };
  }
}
