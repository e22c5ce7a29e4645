import type { JsonMap } from "./json_obj";

/** A picked photo file; only its path is read (a `PickedFile` fits). */
export interface PhotoFile {
  readonly path: string;
}

/**
 * One photo of an editor with what publishing learnt of it: its size once decoded, its object key
 * once uploaded. The record travels with its photo, so removing another photo never moves it, and
 * it keeps its key across attempts, so a photo is uploaded once.
 */
export interface PhotoRecord {
  readonly file: PhotoFile;
  /** Pixels, set when the photo was decoded. */
  width?: number;
  height?: number;
  /** The object key the storage gave it (relative; the image domain is not added). */
  key?: string;
}

/** One entry of a note's "memoImage". */
export interface MemoImageJson extends JsonMap {
  imageWidth: number;
  imageHeight: number;
  imageType: "jpg";
  imageUrl: string;
}

/** The photos of an editor in display order, each with its own record. */
export class PhotoRecords {
  private list: PhotoRecord[] = [];

  /** Bumped on every change, for views that redraw on it. */
  revision = 0;

  constructor(files: readonly PhotoFile[] = []) {
    this.add(files);
  }

  get length(): number {
    return this.list.length;
  }

  get isEmpty(): boolean {
    return this.list.length === 0;
  }

  /** The records in display order (a copy). */
  get records(): readonly PhotoRecord[] {
    return [...this.list];
  }

  get files(): PhotoFile[] {
    return this.list.map((record) => record.file);
  }

  at(index: number): PhotoRecord | undefined {
    return this.list[index];
  }

  /** Appends new records for the files, none measured or uploaded yet. */
  add(files: readonly PhotoFile[]): void {
    if (files.length === 0) return;
    this.list = [...this.list, ...files.map((file) => ({ file }))];
    this.revision += 1;
  }

  /** Takes the photo at `index` out with its record; the others keep theirs. */
  removeAt(index: number): PhotoRecord | undefined {
    const removed = this.list[index];
    if (!removed) return undefined;
    this.list = this.list.filter((_, i) => i !== index);
    this.revision += 1;
    return removed;
  }

  /** Records still to be uploaded, in display order. */
  get missing(): PhotoRecord[] {
    return this.list.filter((record) => !record.key);
  }

  /** True once every photo has a size and a key. */
  get complete(): boolean {
    return this.list.every((r) => r.key && r.width !== undefined && r.height !== undefined);
  }

  /** The "memoImage" of the note: every measured and uploaded photo, in display order. */
  imageRecords(): MemoImageJson[] {
    const out: MemoImageJson[] = [];
    for (const r of this.list) {
      if (!r.key || r.width === undefined || r.height === undefined) continue;
      out.push({ imageWidth: r.width, imageHeight: r.height, imageType: "jpg", imageUrl: r.key });
    }
    return out;
  }
}
