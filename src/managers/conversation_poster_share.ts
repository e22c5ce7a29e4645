/*
 * Turns a freshly rendered poster into PNG bytes and hands them to one of four destinations.
 * WeChat takes the bytes directly, while QQ, the note editor and the album need them written to a
 * temporary file first. Rendering and writing failures are logged and become null or undefined, so
 * each destination checks for a missing value and answers with a toast instead of an exception.
 */
import { ShowToast } from "../constant/show_toast";
import { platform } from "../platform/platform";
import { ImageUtils } from "../utils/image_utils";
import { PermissionManager } from "./permission_manager";
import { PosterTexts } from "./poster_share";
import { WeChatUtil } from "./we_chat_util";

export const conversationPosterTexts = { failed: "保存截图失败" } as const;

/**
 * Where the conversation poster goes: WeChat, QQ, the album, or a new note. Each renders the
 * poster afresh; true means the dialog may close.
 */
export class ConversationPosterShare {
  /**
   * `render` runs once per share attempt; `now` only supplies the number in the file name.
   */
  constructor(
    private readonly render: () => Promise<Uint8Array | null>,
    private readonly now: () => number = Date.now,
  ) {}

  private async bytes(): Promise<Uint8Array | null> {
    try {
      const bytes = await this.render();
      // An empty array counts as a failed render, so no zero-length picture is written or shared.
      return bytes && bytes.length > 0 ? bytes : null;
    } catch (error) {
      console.warn("ConversationPosterShare: the poster could not be rendered", error);
      return null;
    }
  }

  /** "/notiva_<ms>.png" in the temporary directory, the first of the app's cache directories. */
  private async write(bytes: Uint8Array): Promise<string | undefined> {
    try {
      const dir = await platform().files.directory("temporary");
      return await ImageUtils.saveImage(bytes, { savePath: `${dir}/notiva_${this.now()}.png` });
    } catch (error) {
      console.warn("ConversationPosterShare: the poster file could not be written", error);
      return undefined;
    }
  }

  /**
   * Returns the literal false so that a caller can show the toast and give its answer in one
   * statement.
   */
  private fail(): false {
    ShowToast.alertLong(conversationPosterTexts.failed);
    return false;
  }

  async toWeChat(scene: "session" | "timeline"): Promise<boolean> {
    ShowToast.alertShort(PosterTexts.capturing.zh);
    const bytes = await this.bytes();
    if (!bytes) return this.fail();
    try {
      await WeChatUtil.shareImage({ bytes, thumbnail: bytes, scene });
    } catch (error) {
      console.warn("ConversationPosterShare: WeChat refused the poster", error);
    }
    // Still true after a rejected share: the error is only logged, and false is kept for a poster
    // that could not be rendered.
    return true;
  }

  async toQQ(): Promise<boolean> {
    ShowToast.alertShort(PosterTexts.capturing.zh);
    const bytes = await this.bytes();
    const path = bytes ? await this.write(bytes) : undefined;
    // One check covers both a failed render and a failed write, since `path` is undefined either
    // way.
    if (!path) return this.fail();
    try {
      await WeChatUtil.QQShareImage(path);
    } catch (error) {
      console.warn("ConversationPosterShare: QQ refused the poster", error);
    }
    return true;
  }

  /** The poster's file for the note editor, or undefined after the failure toast. */
  async toNoteFile(): Promise<string | undefined> {
    ShowToast.alertShort(PosterTexts.capturing.zh);
    const bytes = await this.bytes();
    const path = bytes ? await this.write(bytes) : undefined;
    if (!path) this.fail();
    return path;
  }

  saveToAlbum<C>(context: C): Promise<boolean> {
    return new Promise((resolve) => {
      // Set as soon as either permission callback starts, before the slow rendering, so the
      // fallback below can tell a pending save from a request that called neither.
      let answered = false;
      const granted = async () => {
        answered = true;
        const bytes = await this.bytes();
        const path = bytes ? await this.write(bytes) : undefined;
        let saved = false;
        try {
          // Without a path the gallery call is skipped and `saved` stays false.
          saved = path !== undefined && (await ImageUtils.saveFileToGallery(path));
        } catch (error) {
          console.warn("ConversationPosterShare: the album did not take the poster", error);
        }
        ShowToast.alertLong(saved ? PosterTexts.saved.zh : PosterTexts.saveFailed.zh);
        resolve(saved);
      };
      const refused = () => {
        answered = true;
        ShowToast.alertShort(PosterTexts.storageRefused.zh);
        resolve(false);
      };
      // If the request settles with no callback run, this resolves false so the caller does not
      // wait forever. Without the `answered` test it could resolve false while `granted` is still
      // saving, and the later `resolve(saved)` would be ignored.
      PermissionManager.storage(context, () => void granted(), refused).then(
        () => !answered && resolve(false),
        () => !answered && resolve(false),
      );
    });
  }
}
