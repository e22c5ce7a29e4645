import { ShowToast } from "../constant/show_toast";
import { imageDecoderPort } from "../platform/image_decoder";
import { platform } from "../platform/platform";
import { ImageUtils } from "../utils/image_utils";
import { PermissionManager } from "./permission_manager";
import { WeChatUtil } from "./we_chat_util";

/** The poster dialog's texts. */
export const PosterTexts = {
  capturing: { zh: "正在生成截图", en: "Saving screenshot" },
  loadFailed: { zh: "加载图片失败", en: "Failed to load image" },
  storageRefused: { zh: "您已拒绝图片存储权限", en: "You have denied photo storage permission" },
  saved: { zh: "保存成功", en: "Save successful" },
  saveFailed: { zh: "保存失败", en: "Save failed" },
} as const;

/** The PNG of the card the pager shows; null when that card is not there to be captured. */
export type PosterCapture = () => Promise<Uint8Array | null>;

/**
 * Where a poster goes once it is rendered: a WeChat chat or Moments, a QQ chat, the photo album.
 * Each answers true when it is done and the dialog may close; false leaves the dialog open.
 */
export class PosterShare {
  constructor(
    private readonly capture: PosterCapture,
    private readonly now: () => number = Date.now,
  ) {}

  /** The poster as a WeChat image, to a chat ("session") or to Moments ("timeline"). */
  async toWeChat(scene: "session" | "timeline"): Promise<boolean> {
    this.noteCapturing();
    const bytes = await this.captured();
    if (!bytes) {
      ShowToast.alertLong(PosterTexts.loadFailed.zh);
      return false;
    }
    try {
      await WeChatUtil.shareImage({ bytes, thumbnail: bytes, scene });
    } catch (error) {
      console.warn("PosterShare: WeChat refused the poster", error);
    }
    return true;
  }

  /**
   * The poster to a QQ chat through a file in the cache directory. QQ reads the file after the
   * call has returned, so the file stays until the cache is cleared (`CacheUtil.clear`).
   */
  async toQQ(): Promise<boolean> {
    this.noteCapturing();
    const bytes = await this.captured();
    const path = bytes ? await this.writeToCache(bytes) : undefined;
    if (!path) {
      ShowToast.alertLong(PosterTexts.loadFailed.zh);
      return false;
    }
    try {
      await WeChatUtil.QQShareImage(path);
    } catch (error) {
      console.warn("PosterShare: QQ refused the poster", error);
    }
    return true;
  }

  /**
   * The poster into the photo album once the storage (or photos) permission is granted; with
   * `announce`, "正在生成截图" shows before the poster is rendered.
   */
  saveToAlbum<C>(context: C, { announce = false }: { announce?: boolean } = {}): Promise<boolean> {
    return this.gated(context, () => {
      if (announce) this.noteCapturing();
      return this.saveCaptured();
    });
  }

  /**
   * The poster as a new picture note, once the storage permission is granted: uploaded, then
   * published; "保存成功" once the note is published. Any step that gives nothing stops the road
   * without a further toast (the dialog stays open).
   */
  toPictureNote<C>(context: C): Promise<boolean> {
    return this.gated(context, async () => {
      this.noteCapturing();
      const { QiniuUploadManager } = await import("./qiniu_upload_manager");
      const token = await QiniuUploadManager.getUploadToken();
      if (!token) return false;
      const bytes = await this.captured();
      if (!bytes) return false;
      const size = await imageDecoderPort()
        .decodeSize(bytes)
        .catch(() => null);
      if (!size) return false;
      const key = await QiniuUploadManager.uploadBytes(bytes, token);
      if (!key) return false;
      const { DaoManager } = await import("./dao_manager");
      // The bytes are PNG; the note's record names them "jpg" as every picture note does.
      const published = await DaoManager.quickToImage({
        imageWidth: size.width,
        imageHeight: size.height,
        imageType: "jpg",
        imageUrl: key,
      });
      if (published) ShowToast.alertLong(PosterTexts.saved.zh);
      return published;
    });
  }

  /** Runs `action` once the storage (or photos) permission is granted; false when it is refused. */
  private gated<C>(context: C, action: () => Promise<boolean>): Promise<boolean> {
    return new Promise((resolve) => {
      let answered = false;
      const granted = () => {
        answered = true;
        action().then(resolve, (error: unknown) => {
          console.warn("PosterShare: the poster did not go", error);
          resolve(false);
        });
      };
      const refused = () => {
        answered = true;
        ShowToast.alertShort(PosterTexts.storageRefused.zh);
        resolve(false);
      };
      PermissionManager.storage(context, granted, refused).then(
        () => {
          // A second refusal ends in the gate's own toast and calls neither.
          if (!answered) resolve(false);
        },
        (error: unknown) => {
          console.warn("PosterShare: the permission could not be asked", error);
          if (!answered) resolve(false);
        },
      );
    });
  }

  /**
   * A short toast: long toasts within a second of each other are dropped, and the outcome that
   * follows at once is a long one that must be seen.
   */
  private noteCapturing(): void {
    ShowToast.alertShort(PosterTexts.capturing.zh);
  }

  private async saveCaptured(): Promise<boolean> {
    const bytes = await this.captured();
    let saved = false;
    if (bytes) {
      try {
        const path = await this.writeToCache(bytes);
        saved = path !== undefined && (await ImageUtils.saveFileToGallery(path));
      } catch (error) {
        console.warn("PosterShare: the album did not take the poster", error);
      }
    }
    ShowToast.alertLong(saved ? PosterTexts.saved.zh : PosterTexts.saveFailed.zh);
    return saved;
  }

  private async captured(): Promise<Uint8Array | null> {
    try {
      const bytes = await this.capture();
      return bytes && bytes.length > 0 ? bytes : null;
    } catch (error) {
      console.warn("PosterShare: the poster could not be rendered", error);
      return null;
    }
  }

  /** "notiva_<ms>.png" in the cache directory, which the cache clearing empties. */
  private async writeToCache(bytes: Uint8Array): Promise<string | undefined> {
    try {
      const dir = await platform().files.directory("temporary");
      return await ImageUtils.saveImage(bytes, { savePath: `${dir}/notiva_${this.now()}.png` });
    } catch (error) {
      console.warn("PosterShare: the poster file could not be written", error);
      return undefined;
    }
  }
}
