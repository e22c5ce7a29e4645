import { ShowToast } from "../constant/show_toast";
import { UserBean } from "../beans/user_bean";
import { imageDecoderPort } from "../platform/image_decoder";
import { platform } from "../platform/platform";
import { sharePort } from "../platform/share";
import { Utils } from "../utils/utils";
import type { JsonMap } from "../utils/json_obj";
import { JsonObj } from "../utils/json_obj";
import { MemoToolManager } from "./memo_tool_manager";
import { PermissionManager } from "./permission_manager";
import { PosterShare } from "./poster_share";
import { QiniuUploadManager } from "./qiniu_upload_manager";
import { RequestManager } from "./request_manager";

export const noteToolTexts = {
  appended: "已经成功追加至笔记",
  storageRefused: { zh: "您已拒绝图片存储权限", en: "You have denied photo storage permission" },
  downloadingDeck: "正在下载PPT文件",
  shareFailed: { zh: "分享失败", en: "Share WeChat Failed" },
  checkWeChat: { zh: "检查是否安装微信", en: "Check if WeChat is installed" },
  saved: "保存成功",
  saveFailed: "保存失败",
} as const;

/** The summary card a note carries once its AI summary was appended. */
export function summaryCard(summary: string): { tag: string; title: string } {
  return { tag: "4", title: summary };
}

/** What the mind-map dialog shows: the image of the note's tool record as it is now. */
export interface MindMapResult {
  status: true;
  answer: string;
}

/** What the slide-deck dialog shows. */
export interface DeckResult {
  status: "PPT已生成";
  answer: string;
  cover: string;
  preview: string;
}

export function mindMapResultOf(memoId: string): MindMapResult {
  return { status: true, answer: MemoToolManager.memoData.get(memoId)?.mindMap ?? "" };
}

export function deckResultOf(memoId: string): DeckResult {
  const record = MemoToolManager.memoData.get(memoId);
  return {
    status: "PPT已生成",
    answer: record?.pptLink ?? "",
    cover: record?.pptCover ?? "",
    preview: record?.pptView ?? "",
  };
}

/** The bytes of a picture of ours; throws on an answer other than 200. */
async function fetchBytes(url: string): Promise<Uint8Array> {
  const response = await platform().http.send({ method: "GET", url });
  if (response.status !== 200) throw new Error(`NoteToolActions: ${url} answered ${response.status}`);
  return response.bytes;
}

/** Whether the server took the change (a refusal was toasted by the request layer). */
async function setMemoRole(params: JsonMap): Promise<boolean> {
  let ok = false;
  await RequestManager.SetMemoRole((map) => ({ ...map, ...params }), { succCallback: () => (ok = true) });
  return ok;
}

/** The note's photos as the server has them; null when the note could not be read. */
async function notePhotos(memoId: string): Promise<JsonMap[] | null> {
  let photos: JsonMap[] | null = null;
  await RequestManager.MemoInfo(
    (map) => ({ ...map, memoId }),
    (data) => {
      const memo = JsonObj.isMap(data) ? JsonObj.getMap(data, "memo") : undefined;
      if (memo) photos = (JsonObj.getList(memo, "memoImage") ?? []).filter(JsonObj.isMap);
    },
  );
  return photos;
}

/** Runs `action` once the storage permission is granted; a refusal toasts and gives false. */
function withStorage<C>(context: C, action: () => Promise<boolean>): Promise<boolean> {
  return new Promise((resolve) => {
    let answered = false;
    PermissionManager.storage(
      context,
      () => {
        answered = true;
        action().then(resolve, (error: unknown) => {
          console.warn("NoteToolActions: the action failed", error);
          resolve(false);
        });
      },
      () => {
        answered = true;
        ShowToast.alertShort(noteToolTexts.storageRefused.zh);
        resolve(false);
      },
    ).then(
      () => !answered && resolve(false),
      () => !answered && resolve(false),
    );
  });
}

/**
 * The actions of the mind-map and slide-deck dialogs. Each answers whether it was done; messages
 * for the user are toasts.
 */
export class NoteToolActions {
  constructor(private readonly now: () => number = Date.now) {}

  /** The summary as the note's summary card; the dialog stays open. */
  static async appendSummary(memoId: string, summary: string): Promise<boolean> {
    const ok = await setMemoRole({ memoId, memoQuestion: summaryCard(summary) });
    if (ok) ShowToast.alertShort(noteToolTexts.appended);
    return ok;
  }

  private image(url: string): PosterShare {
    return new PosterShare(() => fetchBytes(url), this.now);
  }

  shareImageToWeChat(url: string, scene: "session" | "timeline"): Promise<boolean> {
    return this.image(url).toWeChat(scene);
  }

  shareImageToQQ(url: string): Promise<boolean> {
    return this.image(url).toQQ();
  }

  saveImageToAlbum<C>(context: C, url: string): Promise<boolean> {
    return this.image(url).saveToAlbum(context);
  }

  /**
   * Uploads the picture and adds it to the note's photos. The server replaces the photo list
   * whole, so the note's photos are read first and sent along with the new one.
   */
  appendImage<C>(context: C, memoId: string, url: string): Promise<boolean> {
    return withStorage(context, async () => {
      const token = await QiniuUploadManager.getUploadToken();
      if (!token) return false;
      const bytes = await fetchBytes(url);
      const size = await imageDecoderPort().decodeSize(bytes);
      if (!size) return false;
      const key = await QiniuUploadManager.uploadBytes(bytes, token);
      if (!key) return false;
      const photos = await notePhotos(memoId);
      if (!photos) return false;
      const record = {
        imageWidth: size.width,
        imageHeight: size.height,
        imageType: "jpg",
        imageUrl: UserBean.domain + key,
      };
      const ok = await setMemoRole({ memoId, memoImage: [...photos, record] });
      if (ok) ShowToast.alertShort(noteToolTexts.appended);
      return ok;
    });
  }

  private deckName(): string {
    return `notiva_${this.now()}.pptx`;
  }

  /** Downloads the deck and sends the file to a WeChat chat. */
  async sendDeckToWeChat(url: string): Promise<boolean> {
    // Short: a long one would make the throttle drop the failure toast that may follow at once.
    ShowToast.alertShort(noteToolTexts.downloadingDeck);
    const name = this.deckName();
    let path = "";
    try {
      path = await Utils.downloadFile(url, name);
    } catch (error) {
      console.warn("NoteToolActions: the deck could not be downloaded", error);
    }
    let ok = false;
    try {
      ok = await sharePort().shareWeChatFile({
        path,
        title: path.split("/").pop() || name,
        description: "",
        compressThumbnail: true,
      });
    } catch (error) {
      console.warn("NoteToolActions: WeChat refused the deck", error);
    }
    if (!ok) ShowToast.alertLong(noteToolTexts.shareFailed.zh + "，" + noteToolTexts.checkWeChat.zh);
    return ok;
  }

  /** Downloads the deck as a new "notiva_<ms>.pptx" of the app's files. */
  saveDeck<C>(context: C, url: string): Promise<boolean> {
    return withStorage(context, async () => {
      let path = "";
      try {
        path = await Utils.downloadFile(url, this.deckName());
      } catch (error) {
        console.warn("NoteToolActions: the deck could not be downloaded", error);
      }
      ShowToast.alertLong(path !== "" ? noteToolTexts.saved : noteToolTexts.saveFailed);
      return path !== "";
    });
  }
}
