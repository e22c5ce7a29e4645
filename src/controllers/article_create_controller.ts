import type { MemoMemoLabel } from "../beans/json/memo_entity";
import { ShowToast } from "../constant/show_toast";
import { ArticleRequests } from "../managers/article_requests";
import type { PickedFile } from "../managers/tmp_file_manager";
import { platform } from "../platform/platform";
import type { DeltaOp } from "../utils/delta_editing";
import { DeltaDocument } from "../utils/delta_editing";
import type { JsonMap } from "../utils/json_obj";
import { JsonObj } from "../utils/json_obj";
import { StringUtil } from "../utils/string_util";
import type { LoadingLayer } from "./photo_uploads";
import { holdsUnresolvedImage, uploadMissingPhotos, uploadUnderLoading } from "./photo_uploads";

/** Pictures one pick may add. */
export const MAX_ARTICLE_PICK = 12;
const SELECTED = 2;
const ONLY_ME = 3;

export const articleTexts = {
  title: "请输入标题",
  body: "请输入正文",
  retry: "网络开小差" + "，" + "请重试",
  sent: "发表成功",
};

/** Visibility texts by role. */
export const articleRoleTexts: Record<number, string> = {
  1: "好友可见",
  2: "选中的人可见",
  3: "仅自己可见",
};

export type { LoadingLayer } from "./photo_uploads";

/** What the page's rich-text body gives the controller. */
export interface ArticleBody {
  ops(): DeltaOp[];
  length(): number;
  appendPicture(path: string): void;
}

/** The non-empty texts of a list (ids may come as numbers). */
function idTexts(list: readonly unknown[]): string[] {
  const out: string[] = [];
  for (const id of list)
    if ((typeof id === "string" && id !== "") || typeof id === "number") out.push(String(id));
  return out;
}

let copies = 0;

/**
 * A picked picture copied into the temporary folder; its name is the time and a counter, since the
 * time alone repeats within a millisecond and a second copy would overwrite the first.
 */
export async function copyToTemporary(path: string): Promise<string> {
  const port = platform().files;
  const dir = (await port.directory("temporary")).replace(/\/+$/, "");
  const bytes = await port.readBytes(path);
  copies += 1;
  const copy = `${dir}/${Date.now()}_${copies}.jpg`;
  await port.writeBytes(copy, bytes);
  return copy;
}

/**
 * The article being written: its title, labels, place, visibility or room-sync choice, and its
 * pictures, copied on pick and uploaded at publishing. One publish runs at a time: "发表" stays
 * locked until the server has answered.
 */
export class ArticleCreateController {
  title = "";
  labels: MemoMemoLabel[] = [];
  /** Null until a place was chosen; an empty map after the choice of no place. */
  location: JsonMap | null = null;
  locationText = "";
  articleRole = ONLY_ME;
  articleRoleUser: string[] = [];
  showMode = false;
  submitEnabled = false;
  imageList: string[] = [];
  readonly imageUrlMap = new Map<string, string>();
  publishing = false;

  constructor(
    readonly roomId: string,
    readonly badgeId: string,
  ) {}

  /** Inside a room: the sync row instead of the visibility row. */
  get inRoom(): boolean {
    return this.roomId !== "" && this.roomId !== "0";
  }

  /** A non-blank title and a body holding more than its final line break (a picture alone counts). */
  canSubmit(length: number): boolean {
    this.submitEnabled = !StringUtil.isEmpty(this.title) && length > 1;
    return this.submitEnabled;
  }

  /**
   * Each picked picture copied into the temporary folder under a name of its own and appended to
   * the body, one after another in the picker's order.
   */
  async addImageList(files: readonly PickedFile[], body: ArticleBody): Promise<void> {
    for (const file of files.slice(0, MAX_ARTICLE_PICK)) {
      body.appendPicture(await copyToTemporary(file.path));
      this.canSubmit(body.length());
    }
  }

  /** The body's pictures in document order: the cover picker's candidates. */
  collectImages(ops: readonly DeltaOp[]): string[] {
    this.imageList = DeltaDocument.fromOps(ops).images();
    return this.imageList;
  }

  /** The place picker's answer; anything but a map changes nothing. */
  applyPlace(result: unknown): void {
    if (!JsonObj.isMap(result)) return;
    if (result["noNeed"] === true) {
      this.location = {};
      this.locationText = "";
      return;
    }
    const city = result["city"];
    const name = result["name"];
    if (city == null || name == null) return;
    const location = `${String(city)}·${String(name)}`;
    this.location = { longitude: result["longitude"], latitude: result["latitude"], location };
    this.locationText = location;
  }

  /** The visibility page's answer; anything but a map changes nothing. */
  applyRole(result: unknown): void {
    if (!JsonObj.isMap(result)) return;
    this.articleRoleUser = [];
    this.articleRole = JsonObj.getInt(result, "selectItem");
    const users = result["memoRoleUser"];
    if (this.articleRole === SELECTED && Array.isArray(users)) this.articleRoleUser = idTexts(users);
  }

  /** The add-article body for the body's operations, its pictures already swapped for addresses. */
  requestBody(contentOps: readonly JsonMap[], cover: string): JsonMap {
    return {
      roomId: this.roomId,
      badgeId: this.badgeId,
      showMode: this.showMode ? 1 : 0,
      title: this.title,
      articleRole: this.inRoom ? ONLY_ME : this.articleRole,
      articleRoleUser: !this.inRoom && this.articleRole === SELECTED ? [...this.articleRoleUser] : [],
      contentHTML: JSON.stringify(contentOps),
      contentList: [],
      cover,
      articleLabel: this.labels.map((l) => ({
        labelTitle: l.labelTitle,
        labelId: l.labelId,
        labelContentNum: l.labelContentNum,
      })),
      articleLocation: this.location === null ? null : { ...this.location },
    };
  }

  /**
   * Publishes with the confirmed cover (a local path). True once the server took the article. The
   * title and body checks come first; a picture that could not be uploaded stops it with a toast,
   * and the loading layer closes whatever happens.
   */
  async submitArticle(cover: string, body: ArticleBody, loading: LoadingLayer): Promise<boolean> {
    if (this.publishing) return false;
    if (StringUtil.isEmpty(this.title)) {
      ShowToast.alertLong(articleTexts.title);
      return false;
    }
    if (body.length() <= 1) {
      ShowToast.alertLong(articleTexts.body);
      return false;
    }
    this.publishing = true;
    try {
      if (cover !== "" && !this.imageList.includes(cover)) this.imageList.push(cover);
      const uploaded = await uploadUnderLoading(
        loading,
        () => uploadMissingPhotos(this.imageList, this.imageUrlMap),
        "ArticleCreateController",
      );
      const content = DeltaDocument.fromOps(body.ops()).opsWithImages(this.imageUrlMap);
      const coverUrl = this.imageUrlMap.get(cover);
      if (!uploaded || holdsUnresolvedImage(content) || coverUrl === undefined) {
        ShowToast.alertLong(articleTexts.retry);
        return false;
      }
      const added = await ArticleRequests.addArticle(this.requestBody(content, coverUrl));
      if (added) ShowToast.alertLong(articleTexts.sent);
      return added;
    } finally {
      this.publishing = false;
    }
  }
}
