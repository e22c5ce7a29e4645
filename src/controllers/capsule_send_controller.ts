import { ShowToast } from "../constant/show_toast";
import { CapsuleRequests } from "../managers/capsule_requests";
import type { PickedFile } from "../managers/tmp_file_manager";
import { platform } from "../platform/platform";
import { localMidnight } from "../utils/capsule_time";
import { DeltaDocument } from "../utils/delta_editing";
import { JsonObj } from "../utils/json_obj";
import { StringUtil } from "../utils/string_util";
import type { LoadingLayer } from "./photo_uploads";
import { holdsUnresolvedImage, uploadMissingPhotos, uploadUnderLoading } from "./photo_uploads";

/** Photos one pick may add. */
export const MAX_PICK = 12;
const CHOSEN = 2;
const WEB = /^https?:\/\//;

const texts = {
  title: "请输入标题",
  body: "请输入正文",
  retry: "网络开小差" + "，" + "请重试",
  sent: "发表成功",
};

export type { LoadingLayer } from "./photo_uploads";

/**
 * The capsule being written: title, body document, open and lock times, recipients; the photos
 * copied, uploaded and swapped for their addresses at sending. One send runs at a time.
 */
export class CapsuleSendController {
  readonly document = new DeltaDocument();
  title = "";
  roleType: number;
  roleUsers: string[];
  openTime: number;
  readonly lockTime: number;
  submitEnabled = false;
  imageList: string[] = [];
  readonly imageUrls = new Map<string, string>();
  private sending = false;
  private copies = 0;

  constructor(openTime: number, roleType: number, roleUsers: readonly string[], now: number) {
    this.openTime = openTime;
    this.roleType = roleType;
    this.roleUsers = [...roleUsers];
    this.lockTime = localMidnight(now);
  }

  /** "发送" is active unless both the title is blank and the body is empty. */
  canSubmit(): boolean {
    this.submitEnabled = !(StringUtil.isEmpty(this.title.trim()) && this.document.isEmpty);
    return this.submitEnabled;
  }

  /** The picked photos copied into the temporary folder, each inserted before the final line break. */
  async addImageList(files: readonly PickedFile[]): Promise<void> {
    const files_ = platform().files;
    const dir = await platform().files.directory("temporary");
    for (const file of files.slice(0, MAX_PICK)) {
      const bytes = await files_.readBytes(file.path);
      // The time alone repeats within a millisecond: a counter keeps the names apart.
      this.copies += 1;
      const path = `${dir.replace(/\/+$/, "")}/${Date.now()}_${this.copies}.jpg`;
      await files_.writeBytes(path, bytes);
      const at = Math.max(0, this.document.length - 1);
      this.document.insertEmbed(at, path);
      this.document.setSelection({ index: at + 1, length: 0 });
      this.document.insertText("\n");
      this.document.setSelection({ index: this.document.length - 1, length: 0 });
      this.canSubmit();
    }
  }

  /** The recipients page's answer; anything but a map (back) changes nothing. */
  applyRole(result: unknown): void {
    if (!JsonObj.isMap(result)) return;
    this.roleUsers = [];
    this.roleType = JsonObj.getInt(result, "selectItem");
    const users = result["memoRoleUser"];
    if (this.roleType === CHOSEN && Array.isArray(users))
      for (const id of users) if (typeof id === "string" && id !== "") this.roleUsers.push(id);
  }

  /** The body's photos, in document order, as the cover sheet offers them. */
  collectImages(): string[] {
    this.imageList = this.document.images();
    return this.imageList;
  }

  private resolve(value: string): string | null {
    if (value === "") return null;
    return WEB.test(value) ? value : (this.imageUrls.get(value) ?? null);
  }

  /**
   * Sends the capsule with the chosen cover and adornment. A second call while one runs does
   * nothing; a photo or cover that could not be uploaded stops the send with a toast, and the
   * loading layer closes whatever happens.
   */
  async submitArticle(cover: string, adorn: string, loading: LoadingLayer): Promise<boolean> {
    if (this.sending) return false;
    if (StringUtil.isEmpty(this.title.trim())) {
      ShowToast.alertLong(texts.title);
      return false;
    }
    if (this.document.isEmpty) {
      ShowToast.alertLong(texts.body);
      return false;
    }
    this.sending = true;
    try {
      if (cover !== "" && !WEB.test(cover) && !this.imageList.includes(cover)) this.imageList.push(cover);
      const uploaded = await uploadUnderLoading(
        loading,
        () =>
          uploadMissingPhotos(
            this.imageList.filter((p) => !WEB.test(p)),
            this.imageUrls,
          ),
        "CapsuleSendController",
      );
      const body = this.document.opsWithImages(this.imageUrls);
      const resolvedCover = this.resolve(cover);
      const resolvedAdorn = this.resolve(adorn);
      const unresolved =
        holdsUnresolvedImage(body) ||
        (cover !== "" && resolvedCover === null) ||
        (adorn !== "" && resolvedAdorn === null);
      if (!uploaded || unresolved) {
        ShowToast.alertLong(texts.retry);
        return false;
      }
      const sealed = await CapsuleRequests.seal({
        title: this.title,
        articleRole: this.roleType,
        articleRoleUser: this.roleType === CHOSEN ? [...this.roleUsers] : [],
        contentHTML: JSON.stringify(body),
        cover: resolvedCover,
        adorn: resolvedAdorn,
        lockTime: this.lockTime,
        openTime: this.openTime,
      });
      if (sealed) ShowToast.alertLong(texts.sent);
      return sealed;
    } finally {
      this.sending = false;
    }
  }
}
