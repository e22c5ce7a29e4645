import type { JsonMap } from "../utils/json_obj";
import { setText } from "./list_set_picks";

/** The image slots of the list-set editor; a loaded set may fill more than six. */
export const IMAGE_SLOTS = 6;

const blank = (text: string) => text.trim() === "";

/**
 * What the list-set editor holds: title, summary, cover and the image slots (slot number → address,
 * in key order), and the enabled rule over them. A save in flight blocks the next one.
 */
export class ListSetForm {
  canSubmit = false;
  coverUrl = "";
  titleText = "";
  markText = "";
  readonly imageMap = new Map<number, string>();
  imageIndex = 0;
  saving = false;

  constructor(
    readonly tag: string,
    readonly setId: string,
  ) {
    for (let k = 0; k < IMAGE_SLOTS; k++) this.imageMap.set(k, "");
  }

  get isCreate(): boolean {
    return this.setId === "0";
  }

  /** Fills the form from a loaded set; slots beyond its pictures keep their values. */
  fill(present: JsonMap): void {
    this.coverUrl = setText(present, "taskImage");
    this.titleText = setText(present, "taskTitle");
    this.markText = setText(present, "taskMark");
    const images = present["taskImages"];
    if (Array.isArray(images) && images.length > 0) {
      images.forEach((url, i) => this.imageMap.set(i, url == null ? "" : String(url)));
    }
  }

  /** The enabled rule: a title, one picture and, for an existing set, at least two tasks. */
  isSubmit(taskCount: number): boolean {
    this.canSubmit =
      !blank(this.titleText) &&
      [...this.sortedSlots()].some(([, url]) => !blank(url)) &&
      (this.isCreate || taskCount >= 2);
    return this.canSubmit;
  }

  /** The pictures sent: every slot in key order, blank ones left out. */
  imageList(): string[] {
    return [...this.sortedSlots()].map(([, url]) => url).filter((url) => !blank(url));
  }

  /** Slot k shows its picture, the add tile (first free slot) or an empty place. */
  slotKind(k: number): "image" | "add" | "seat" {
    if (!blank(this.imageMap.get(k) ?? "")) return "image";
    if (k === 0 || !blank(this.imageMap.get(k - 1) ?? "")) return "add";
    return "seat";
  }

  /** The body of the save request. */
  saveBody(): JsonMap {
    const body: JsonMap = {
      parentId: "0",
      taskTitle: this.titleText,
      taskMark: this.markText,
      taskImage: this.coverUrl,
      taskImages: this.imageList(),
      taskTag: this.tag,
    };
    return this.isCreate ? body : { taskId: this.setId, ...body };
  }

  private sortedSlots(): [number, string][] {
    return [...this.imageMap.entries()].sort(([a], [b]) => a - b);
  }
}
