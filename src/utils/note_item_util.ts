import type { JsonMap } from "./json_obj";
import { JsonObj } from "./json_obj";
import { oneDecimal } from "./one_decimal";
import { StringUtil } from "./string_util";

/** Height ÷ width at and above which a photo counts as long. */
export const LONG_IMAGE_RATIO = 2.35;
/** A long photo is shown this much wider than high. */
const LONG_IMAGE_SHOWN = 0.618;

type DatePart = "dateFormat" | "weekFormat" | "timeSection" | "timeFormat";

/** The parts of a "datetimeFormat" map joined with single blanks; null when it is not a map. */
export function joinDateParts(map: unknown, parts: readonly DatePart[]): string | null {
  if (!JsonObj.isMap(map)) return null;
  return parts.map((part) => JsonObj.getString(map, part) ?? "").join(" ");
}

export const FULL_DATE: readonly DatePart[] = ["dateFormat", "weekFormat", "timeSection", "timeFormat"];
export const SOME_DATE: readonly DatePart[] = ["weekFormat", "timeSection", "timeFormat"];

/** A side of an image map read through its text form; null when missing. */
function side(image: unknown, key: "imageWidth" | "imageHeight"): number | null {
  if (!JsonObj.isMap(image) || image[key] == null) return null;
  return JsonObj.getDouble({ [key]: String(image[key]) }, key);
}

/** The "soundText" of the recordings that pass the test, in order, joined without a separator. */
export function joinSoundTexts(note: JsonMap | null | undefined, keep: (entry: JsonMap) => boolean): string {
  const sounds = JsonObj.getList(note, "memoSound");
  if (!sounds) return "";
  return sounds
    .filter((entry): entry is JsonMap => JsonObj.isMap(entry) && keep(entry))
    .map((entry) => JsonObj.getString(entry, "soundText") ?? "")
    .filter((text) => StringUtil.isNotEmpty(text))
    .join("");
}

/** Date texts, voice text and photo sizes of note items (reached through `Utils`). */
export class NoteItemUtil {
  /** The four-part date line of a note item; empty for none or without a date map. */
  static getDateString(item: JsonMap | null | undefined): string {
    return joinDateParts(item?.["datetimeFormat"], FULL_DATE) ?? "";
  }

  /** Weekday, part of the day and time. */
  static getSomeDateString(item: JsonMap | null | undefined): string {
    return joinDateParts(item?.["datetimeFormat"], SOME_DATE) ?? "";
  }

  static getOnlyDateString(item: JsonMap | null | undefined): string {
    return joinDateParts(item?.["datetimeFormat"], ["dateFormat"]) ?? "";
  }

  /** Every recording's text, in order. */
  static getSoundText(note: JsonMap | null | undefined): string {
    return joinSoundTexts(note, () => true);
  }

  static getItemPhotoUrl(image: unknown): string | undefined {
    return JsonObj.isMap(image) ? JsonObj.getString(image, "imageUrl") : undefined;
  }

  static isLongImage(image: unknown): boolean {
    const width = side(image, "imageWidth");
    const height = side(image, "imageHeight");
    if (width === null || height === null) return false;
    return height / width >= LONG_IMAGE_RATIO;
  }

  /** Display height for a display width: square without sizes, fixed for long photos, else to scale. */
  static getHeightOfWidth(image: unknown, width: number): number {
    const imageWidth = side(image, "imageWidth");
    const imageHeight = side(image, "imageHeight");
    if (imageWidth === null || imageHeight === null) return width;
    if (imageHeight / imageWidth >= LONG_IMAGE_RATIO) return width / LONG_IMAGE_SHOWN;
    return oneDecimal((width / imageWidth) * imageHeight);
  }

  /** Display width for a display height. */
  static getWidthOfHeight(image: unknown, height: number): number {
    const imageWidth = side(image, "imageWidth");
    const imageHeight = side(image, "imageHeight");
    if (imageWidth === null || imageHeight === null) return height;
    return oneDecimal((height / imageHeight) * imageWidth);
  }
}
