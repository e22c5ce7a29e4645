import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";
import { NoteHelper } from "../../utils/note_helper";
import { Utils } from "../../utils/utils";

/** A4 portrait in PDF points. */
export const PDF_PAGE_WIDTH = 595.275590551181;
export const PDF_PAGE_HEIGHT = 841.8897637795275;
/** 2 cm on every side. */
export const PDF_MARGIN = 56.69291338582677;
/** The width between the margins. */
export const PDF_CONTENT_WIDTH = 481.8897637795275;
export const PDF_CONTENT_HEIGHT = PDF_PAGE_HEIGHT - 2 * PDF_MARGIN;
/** 2 mm between photos and between photo rows. */
export const PHOTO_GAP = 5.669291338582678;
/** Sides of the squares two and three to a row, the fraction dropped. */
export const SQUARE_OF_TWO = Math.trunc((PDF_CONTENT_WIDTH - PHOTO_GAP) / 2);
export const SQUARE_OF_THREE = Math.trunc((PDF_CONTENT_WIDTH - 2 * PHOTO_GAP) / 3);
/** Above this many photos a page shows none. */
const MOST_PHOTOS = 9;
/** What the storage gives instead of the stored original. */
export const PDF_PHOTO_QUERY = "?imageView2/1/q/38";

/** One photo's box on the page, with the photo map it shows. */
export interface PhotoBox {
  photo: JsonMap;
  width: number;
  height: number;
}

/** What one note's page shows, top to bottom. */
export interface NotePdfContent {
  date: string;
  title: string;
  body: string;
  labels: string;
  place: string;
  /** Rows of photo boxes, first row first. */
  photoRows: PhotoBox[][];
}

/** Taller than wide, or sides that cannot be compared; false for anything but a map. */
export function isPhotoItemTall(photo: unknown): boolean {
  if (!JsonObj.isMap(photo)) return false;
  try {
    const height = JsonObj.getDouble(photo, "imageHeight");
    const width = JsonObj.getDouble(photo, "imageWidth");
    return !(height <= width);
  } catch {
    // A side that is text but no number.
    return true;
  }
}

/** Every "\n\n" becomes "\n" in one pass from the left: four breaks print as two, three as two. */
export function collapseBreaks(text: string): string {
  return text.replaceAll("\n\n", "\n");
}

const squares = (photos: JsonMap[], side: number): PhotoBox[] =>
  photos.map((photo) => ({ photo, width: side, height: side }));

/** The photo block: rows of boxes by the number of photos; none above nine. */
export function getMeshPhoto(photos: JsonMap[]): PhotoBox[][] {
  const n = photos.length;
  const W = PDF_CONTENT_WIDTH;
  if (n === 0 || n > MOST_PHOTOS) return [];
  if (n === 1) {
    const photo = photos[0]!;
    if (isPhotoItemTall(photo)) return [[{ photo, width: Utils.getWidthOfHeight(photo, W), height: W }]];
    return [[{ photo, width: W, height: Utils.getHeightOfWidth(photo, W) }]];
  }
  if (n === 2) return [squares(photos, SQUARE_OF_TWO)];
  if (n === 3) return [squares(photos, SQUARE_OF_THREE)];
  if (n === 4) return [squares(photos.slice(0, 2), SQUARE_OF_TWO), squares(photos.slice(2), SQUARE_OF_TWO)];
  const rows: PhotoBox[][] = [];
  for (let start = 0; start < n; start += 3)
    rows.push(squares(photos.slice(start, start + 3), SQUARE_OF_THREE));
  return rows;
}

/** Height of a photo block: its rows and the gaps between them. */
export function photoBlockHeight(rows: PhotoBox[][]): number {
  if (rows.length === 0) return 0;
  const heights = rows.map((row) => Math.max(...row.map((box) => box.height)));
  return heights.reduce((sum, h) => sum + h, 0) + PHOTO_GAP * (rows.length - 1);
}

/** Only notes proper get a page: articles, votes and link notes do not. */
export function hasPdfPage(note: JsonMap): boolean {
  return JsonObj.getInt(note, "contentType") === 1 && JsonObj.getInt(note, "memoType") !== 5;
}

function placeOf(note: JsonMap): string {
  const location = JsonObj.getMap(note, "memoLocation");
  if (!location || Object.keys(location).length === 0) return "";
  return JsonObj.getString(location, "location") ?? "";
}

function labelsOf(note: JsonMap): string {
  return (JsonObj.getList(note, "memoLabel") ?? [])
    .map((entry) => (JsonObj.isMap(entry) ? (JsonObj.getString(entry, "labelTitle") ?? "") : "") + " ")
    .join("");
}

/** What the note's page shows, or null when the note gets no page. */
export function notePdfContent(note: JsonMap): NotePdfContent | null {
  try {
    if (!hasPdfPage(note)) return null;
    const photos = (JsonObj.getList(note, "memoImage") ?? []).filter(JsonObj.isMap);
    const body =
      JsonObj.getInt(note, "memoType") === 3
        ? NoteHelper.getSoundText(note)
        : (JsonObj.getString(note, "memoContent") ?? "");
    return {
      date: NoteHelper.getDateString(note),
      title: JsonObj.getString(note, "memoTitle") ?? "",
      body: collapseBreaks(body),
      labels: labelsOf(note),
      place: placeOf(note),
      photoRows: getMeshPhoto(photos),
    };
  } catch (error) {
    // A field the server sent as text that is no number: the note is left out, the export goes on.
    console.debug("NotePdfContent: note left out", error);
    return null;
  }
}

/** The address a photo is fetched from; null for one that is no http(s) address. */
export function photoAddress(photo: JsonMap): string | null {
  const url = JsonObj.getString(photo, "imageUrl") ?? "";
  return /^https?:\/\//i.test(url) ? url + PDF_PHOTO_QUERY : null;
}
