import { Config } from "../constant/config";
import { TimeConstant } from "../constant/time_constant";
import { platform } from "../platform/platform";
import type { TextMeasureStyle } from "../platform/text_measure";
import type { JsonMap } from "./json_obj";
import { JsonObj } from "./json_obj";
import { memoSoundRows } from "./memo_recordings";
import { FULL_DATE, joinDateParts, joinSoundTexts, NoteItemUtil, SOME_DATE } from "./note_item_util";
import { StringUtil } from "./string_util";

/** More lines than this and a feed cuts the text and offers to expand it. */
export const FEED_TEXT_MAX_LINES = 12;
/** A place name this long or longer is cut. */
const LONG_PLACE = 16;
const CUT_PLACE = 7;

/** What the footer row of a note or article card shows, and in how much width. */
export interface AddressRow {
  /** The label maps {"labelId", "labelTitle"}, in order. */
  labels: JsonMap[];
  /** The place map, when a place is shown. */
  place: JsonMap | null;
  /** The place as shown. */
  placeText: string;
  /** Most width of the label box and of the place box. */
  labelMaxWidth: number;
  placeMaxWidth: number;
}

function isShownPlace(place: JsonMap | undefined): place is JsonMap {
  return (
    place !== undefined &&
    Object.keys(place).length > 0 &&
    StringUtil.isNotEmpty(JsonObj.getString(place, "location"))
  );
}

/** Texts and measures of note items that the feeds, cards and message lists share. */
export class NoteHelper {
  /** The four-part date line of a note item. */
  static getDateString(item: JsonMap): string {
    return NoteItemUtil.getDateString(item);
  }

  /** The four-part date line of a "datetimeFormat" map. */
  static getDateStringByMap(map: JsonMap | null | undefined): string {
    return joinDateParts(map, FULL_DATE) ?? "";
  }

  /** yyyy年M月d日 HH:mm of the item's timestamp; a missing timestamp reads 0, which is now. */
  static getDateYMD(item: JsonMap | null | undefined): string {
    if (item == null) return "";
    return TimeConstant.getYMDFormat(JsonObj.getInt(JsonObj.getMap(item, "datetimeFormat"), "timestamp"));
  }

  /** Year and month of the timestamp (a missing one is the epoch), then weekday, part of the day and time. */
  static getDateSnapshot(item: JsonMap | null | undefined): string {
    const map = item?.["datetimeFormat"];
    const rest = joinDateParts(map, SOME_DATE);
    if (rest === null) return "";
    return `${TimeConstant.getTimeYM(JsonObj.getInt(map as JsonMap, "timestamp"))} ${rest}`;
  }

  /** The texts of the recordings that have an address, in order. */
  static getSoundText(note: JsonMap | null | undefined): string {
    return joinSoundTexts(note, (entry) => StringUtil.isNotEmpty(JsonObj.getString(entry, "soundUrl")));
  }

  /** Total length of the note's recordings as whole seconds followed by "s" (the voice button's label). */
  static getSoundLabel(note: JsonMap | null | undefined): string {
    // Every recording counts, with an address or not; a length that is no number counts as none.
    const totalMs = memoSoundRows(note).reduce((sum, recording) => sum + recording.soundDuration, 0);
    return `${Math.trunc(totalMs / 1000)}s`;
  }

  /** Taller than wide; equal sides, missing sides and non-maps are not. */
  static isPhotoItemTall(image: unknown): boolean {
    if (!JsonObj.isMap(image)) return false;
    return JsonObj.getDouble(image, "imageHeight") > JsonObj.getDouble(image, "imageWidth");
  }

  /** Whether the text needs more than 12 lines at the width. */
  static getTextLinesExceed(text: string, style: TextMeasureStyle, width: number): boolean {
    return platform().textMeasure.layout({ text, style, maxWidth: width }).lineCount > FEED_TEXT_MAX_LINES;
  }

  /** The place as shown: every "市" removed; a name of 16 characters or more cut to 7 and "...". */
  static getPlaceText(location: string): string {
    const shown = location.replaceAll("市", "");
    return location.length >= LONG_PLACE ? `${shown.substring(0, CUT_PLACE)}...` : shown;
  }

  /**
   * The labels and place of a note (contentType 1) or article (2) card and the width each may take;
   * null when there is nothing to show (no labels and no place, or another content type).
   */
  static getAddressRow(item: JsonMap, maxWidth?: number): AddressRow | null {
    const width = (maxWidth ?? Config.getPageWidth()) - 0.2;
    const half = Math.ceil(width / 2);
    const type = JsonObj.getInt(item, "contentType");
    const keys =
      type === 1
        ? (["memoLocation", "memoLabel"] as const)
        : type === 2
          ? (["articleLocation", "articleLabel"] as const)
          : null;
    if (!keys) return null;
    const placeMap = JsonObj.getMap(item, keys[0]);
    const labels = (JsonObj.getList(item, keys[1]) ?? []).filter((label): label is JsonMap =>
      JsonObj.isMap(label),
    );
    if (labels.length === 0 && (placeMap === undefined || Object.keys(placeMap).length === 0)) return null;
    const place = isShownPlace(placeMap) ? placeMap : null;
    const split = labels.length === 1 && place !== null;
    return {
      labels,
      place,
      placeText: place ? NoteHelper.getPlaceText(JsonObj.getString(place, "location") ?? "") : "",
      labelMaxWidth: split ? half : width,
      placeMaxWidth: split ? half : width,
    };
  }
}
