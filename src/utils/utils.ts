import { Config } from "../constant/config";
import { TimeConstant } from "../constant/time_constant";
import { platform } from "../platform/platform";
import type { TextMeasureStyle } from "../platform/text_measure";
import { AssetBundle } from "./asset_bundle";
import { DownloadUtil } from "./download_util";
import type { PickedFile } from "./file_picker_util";
import { FilePickerUtil } from "./file_picker_util";
import type { JsonMap } from "./json_obj";
import { isDecimalText, JsonObj } from "./json_obj";
import { LocalAuth } from "./local_auth";
import { NoteItemUtil } from "./note_item_util";
import { oneDecimal } from "./one_decimal";
import { ScreenAdapter } from "./screen_adapter";

const KEY_ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789";
const KEY_LENGTH = 12;
// The largest multiple of 36 below 256: bytes at or above it are redrawn so every character is equally likely.
const KEY_BYTE_LIMIT = 256 - (256 % KEY_ALPHABET.length);

const LINE_BREAK = /\r\n|\n|\r/;
const WEB_LINK = /(http|https):\/\/([\w_-]+(?:(?:\.[\w_-]+)+))([\w.,@?^=%&:/~+#-]*[\w@?^=%&/~+#-])?/g;

// Sentence marks and the joiner each sentence ends in, by script.
const CHINESE_MARK = /[。！？]/;
const CHINESE_JOINER = "。 ";
// A full stop between two digits is a decimal point ("3.5"), not the end of a sentence.
const ASCII_MARK = /[?!]|(?<!\d)\.|\.(?!\d)/;
const ASCII_JOINER = ". ";

// Markdown marks in the order they are stripped; "^" patterns work on every line.
const MARKDOWN_RULES: readonly (readonly [RegExp, string])[] = [
  [/!\[.*?\]\(.*?\)/g, ""],
  [/\[(.*?)\]\(.*?\)/g, "$1"],
  [/\*\*(.*?)\*\*/g, "$1"],
  [/__(.*?)__/g, "$1"],
  [/\*(.*?)\*/g, "$1"],
  [/_(.*?)_/g, "$1"],
  [/~~(.*?)~~/g, "$1"],
  [/`(.*?)`/g, "$1"],
  [/^#+\s+/gm, ""],
  [/^(\s*)([-*•+]|\d+\.)\s+/gm, ""],
  [/^>\s*/gm, ""],
  [/^[-*]{3,}\s*$/gm, ""],
  [/\|/g, " "],
  [/\\([\\`*_{}[\]()#+\-.!])/g, "$1"],
];

const DEFAULT_BG = "user_def_bg.jpg";
const AUTO_BG_MARK = "notiva_day";

/** Shared helpers of every page: scaling, numbers, texts, JSON, measuring and backgrounds. */
export class Utils {
  // ---- Scaling against the design canvas ----

  /** A design length scaled to the view and snapped to a whole or half pixel. */
  static setPx(length: number): number {
    const factor = ScreenAdapter.widthFactor;
    const scaled = length * factor;
    let fraction = scaled % 1;
    if (fraction < 0) fraction += 1;
    if (fraction === 0) return scaled;
    // No tie is possible here: fractions near .5 take the half-pixel branch.
    if (fraction >= 0.8 || fraction <= 0.3) return Math.round(scaled);
    return Math.trunc(scaled) + 0.5;
  }

  /** A design font size scaled to the view, one decimal. */
  static setSp(size: number): number {
    return Utils.df(size * ScreenAdapter.textFactor);
  }

  /** A height taken from the screen height, unsnapped. */
  static setHeight(height: number): number {
    return height * ScreenAdapter.heightFactor;
  }

  // ---- Keys ----

  /** A fresh random view key, so that a view rebuilds from scratch. */
  static getKey(): string {
    const chars: string[] = [];
    while (chars.length < KEY_LENGTH) {
      for (const byte of crypto.getRandomValues(new Uint8Array(KEY_LENGTH * 2))) {
        if (byte >= KEY_BYTE_LIMIT) continue;
        chars.push(KEY_ALPHABET[byte % KEY_ALPHABET.length]!);
        if (chars.length === KEY_LENGTH) break;
      }
    }
    return chars.join("");
  }

  static getLocalKey(): string {
    return Utils.getKey();
  }

  // ---- Numbers ----

  /** One decimal, halves away from zero (the decimal text of the value, parsed back). */
  static df(value: number): number {
    return oneDecimal(value);
  }

  /** round(x × 10) ÷ 10 with halves away from zero. */
  static roundDouble(x: number): number {
    return roundHalfAwayFromZero(x * 10) / 10;
  }

  /** Index of the value nearest to x; the first wins a tie, an empty list gives 0. */
  static findNearestIndex(values: readonly number[], x: number): number {
    let best = 0;
    for (let i = 1; i < values.length; i++) {
      if (Math.abs(values[i]! - x) < Math.abs(values[best]! - x)) best = i;
    }
    return best;
  }

  /** True when the text is a decimal floating-point number (sign, fraction, exponent; blanks around). */
  static isNumeric(text: string | null | undefined): boolean {
    return text != null && isDecimalText(text);
  }

  /** Same strings with the same multiplicities, in any order. */
  static isListsEqual(list: readonly string[], other: readonly string[]): boolean {
    if (list.length !== other.length) return false;
    const a = [...list].sort();
    const b = [...other].sort();
    return a.every((item, i) => item === b[i]);
  }

  /** Age in years, one decimal, from a "yyyy-MM-dd" birthday to now. */
  static calculateAge(birthday: string): number {
    const parts = birthday.split("-");
    if (parts.length !== 3) throw new SyntaxError(`Utils.calculateAge: not a yyyy-MM-dd date: "${birthday}"`);
    const [year, month, day] = parts.map((part) => parseStrictInt(part, birthday)) as [
      number,
      number,
      number,
    ];
    const born = TimeConstant.localTime(year, month, day);
    const days = Math.trunc((Date.now() - born) / 86_400_000);
    return Utils.df(days / 365.25);
  }

  // ---- Texts ----

  /** Number of non-empty lines; a line of blanks counts. */
  static getLineNum(text: string): number {
    return text.split(LINE_BREAK).filter((line) => line.length > 0).length;
  }

  /**
   * Splits a recognised text into sentences that end in the full stop and joiner of its script;
   * questions and exclamations come back ending in the full stop, repeats are dropped.
   */
  static getTempList(text: string, keepLastMark: boolean): string[] {
    const chinese = CHINESE_MARK.test(text);
    const joiner = chinese ? CHINESE_JOINER : ASCII_JOINER;
    const pieces = text.split(chinese ? CHINESE_MARK : ASCII_MARK);
    const sentences: string[] = [];
    pieces.forEach((raw, i) => {
      const piece = raw.trim();
      if (piece.length === 0) return;
      const isLast = i === pieces.length - 1;
      const sentence = isLast && !keepLastMark ? piece : piece + joiner;
      if (!sentences.includes(sentence)) sentences.push(sentence);
    });
    return sentences;
  }

  /** Every web link in the text, left to right; a link never ends in a full stop, comma or colon. */
  static getStrLinks(text: string): string[] {
    return Array.from(text.matchAll(WEB_LINK), (match) => match[0]);
  }

  /** Markdown reduced to plain text. */
  static sanitizeMarkdown(text: string): string {
    return MARKDOWN_RULES.reduce(
      (result, [pattern, replacement]) => result.replace(pattern, replacement),
      text,
    );
  }

  // ---- JSON ----

  /**
   * The objects of a JSON array text; any other JSON value gives an empty list. Throws SyntaxError
   * for a text that is not JSON and TypeError for an array holding anything but objects.
   */
  static decodeJsonList(text: string): JsonMap[] {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    return value.map((element, i) => {
      if (!JsonObj.isMap(element)) throw new TypeError(`Utils.decodeJsonList: element ${i} is not an object`);
      return element;
    });
  }

  /** The objects of a packaged JSON list asset ("assets/json/question.json"). */
  static async loadJson(_context: unknown, assetPath: string): Promise<JsonMap[]> {
    return Utils.decodeJsonList(await AssetBundle.loadString(assetPath));
  }

  // ---- Measuring ----

  /** Whether the text needs more than one line at the width. */
  static isTextOverflow(text: string, width: number, style: TextMeasureStyle): boolean {
    return platform().textMeasure.layout({ text, style, maxWidth: width, maxLines: 1 }).didExceedMaxLines;
  }

  /** Whether the text, wrapped at the width, is taller than the height (rounded up to whole pixels). */
  static checkTextOverflow(text: string, width: number, height: number, style: TextMeasureStyle): boolean {
    return Math.ceil(platform().textMeasure.layout({ text, style, maxWidth: width }).height) > height;
  }

  // ---- Other ----

  /**
   * Takes the input focus away from every field, which hides the on-screen keyboard. The context is
   * any element of the page; without one the focus of the current document is dropped.
   */
  static closeAllFocus(context?: { ownerDocument?: Document | null } | null): void {
    const doc = context?.ownerDocument ?? globalThis.document;
    const active = doc?.activeElement as { blur?: () => void } | null | undefined;
    active?.blur?.();
  }

  /**
   * The profile background of a user: the user's own picture, or else the automatic day or night
   * picture of the weekday (night before 6:00 and from 20:00).
   */
  static getAutoBg(url: string | null | undefined): string {
    if (url != null && !url.includes(DEFAULT_BG) && !url.includes(AUTO_BG_MARK)) return url;
    const now = new Date();
    const hour = now.getHours();
    const weekday = TimeConstant.weekdayOf(now.getTime());
    const kind = hour < 6 || hour > 19 ? "notiva_daynight_" : "notiva_daytime_";
    return Config.resourceUrl(`${kind}${weekday}.png`);
  }

  // ---- Note items, device, files and web (implemented beside their ports) ----

  static getDateString(item: JsonMap | null | undefined): string {
    return NoteItemUtil.getDateString(item);
  }

  static getSomeDateString(item: JsonMap | null | undefined): string {
    return NoteItemUtil.getSomeDateString(item);
  }

  static getOnlyDateString(item: JsonMap | null | undefined): string {
    return NoteItemUtil.getOnlyDateString(item);
  }

  static getSoundText(note: JsonMap | null | undefined): string {
    return NoteItemUtil.getSoundText(note);
  }

  static getItemPhotoUrl(image: unknown): string | undefined {
    return NoteItemUtil.getItemPhotoUrl(image);
  }

  static isLongImage(image: unknown): boolean {
    return NoteItemUtil.isLongImage(image);
  }

  static getHeightOfWidth(image: unknown, width: number): number {
    return NoteItemUtil.getHeightOfWidth(image, width);
  }

  static getWidthOfHeight(image: unknown, height: number): number {
    return NoteItemUtil.getWidthOfHeight(image, height);
  }

  static localAuth(): Promise<boolean> {
    return LocalAuth.localAuth();
  }

  static saveImageLocal(url: string): Promise<boolean> {
    return DownloadUtil.saveImageLocal(url);
  }

  static downloadFile(url: string, name: string): Promise<string> {
    return DownloadUtil.downloadFile(url, name);
  }

  static chooseFile(extensions: readonly string[]): Promise<PickedFile | null> {
    return FilePickerUtil.chooseFile(extensions);
  }

  // Page fetching (with its address checks) is for the link cards alone: it comes with their first use.
  static async fetchHtml(url: string): Promise<string> {
    const { WebPageUtil } = await import("./web_page_util");
    return WebPageUtil.fetchHtml(url);
  }

  static async getRedirectUrl(url: string): Promise<string> {
    const { WebPageUtil } = await import("./web_page_util");
    return WebPageUtil.getRedirectUrl(url);
  }
}

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

function parseStrictInt(part: string, whole: string): number {
  const trimmed = part.trim();
  if (!/^[+-]?\d+$/.test(trimmed))
    throw new SyntaxError(`Utils.calculateAge: not a yyyy-MM-dd date: "${whole}"`);
  return Number(trimmed);
}
