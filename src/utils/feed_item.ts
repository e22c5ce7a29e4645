import type { JsonMap } from "./json_obj";
import { JsonObj } from "./json_obj";

/** The four layouts of the feeds, chosen by a page's show mode. */
export type FeedLayout = "list" | "loop" | "mesh" | "mini";

/** Show mode 1 mesh, 2 loop, 3 mini; any other value the list. */
export function feedLayoutOf(showMode: number): FeedLayout {
  if (showMode === 1) return "mesh";
  if (showMode === 2) return "loop";
  if (showMode === 3) return "mini";
  return "list";
}

export const ContentType = Object.freeze({ note: 1, article: 2, vote: 3 });

const ID_KEYS: Readonly<Record<number, string>> = { 1: "memoId", 2: "articleId", 3: "voteId" };
const WEATHER_KEYS: Readonly<Record<number, string>> = {
  1: "memoWeather",
  2: "articleWeather",
  3: "voteWeather",
};

/** What an item view keeps of its map: the id by kind and the author. */
export interface FeedItemIds {
  /** `memoId`, `articleId` or `voteId` by the kind; undefined for any other kind. */
  memoId: string | undefined;
  userInfo: JsonMap | null;
  userId: string;
}

export function feedItemIds(item: JsonMap): FeedItemIds {
  const key = ID_KEYS[JsonObj.getInt(item, "contentType")];
  const userInfo = JsonObj.getMap(item, "userInfo") ?? null;
  return {
    memoId: key === undefined ? undefined : (JsonObj.getString(item, key) ?? ""),
    userInfo,
    userId: JsonObj.getString(userInfo, "userId") ?? "",
  };
}

/** The weather map of the item's kind; none for other kinds. */
export function feedWeatherOf(item: JsonMap): JsonMap | undefined {
  const key = WEATHER_KEYS[JsonObj.getInt(item, "contentType")];
  return key === undefined ? undefined : JsonObj.getMap(item, key);
}

/** The summary strip shows for a `memoQuestion` whose title is not blank, whatever the kind. */
export function hasSummaryStrip(item: JsonMap): boolean {
  return (JsonObj.getString(JsonObj.getMap(item, "memoQuestion"), "title") ?? "").trim() !== "";
}

/**
 * Someone else's item carries the report icon: its top-level `userId` is not the signed-in user's
 * (with nobody signed in every item is someone else's). A mini item shows it only while open.
 */
export function showsReportIcon(
  item: JsonMap,
  layout: FeedLayout,
  signedInUserId: string | undefined,
  miniOpen: boolean,
): boolean {
  const own = signedInUserId !== undefined && JsonObj.getString(item, "userId") === signedInUserId;
  if (own) return false;
  return layout !== "mini" || miniOpen;
}

/** The rows of an item's frame, top to bottom. */
export type FeedPart = "top" | "summary" | "author" | "content" | "address" | "bar" | "comments";

/**
 * The frame of an item: the top row, the summary strip (when there is one), the author (unless
 * hidden; never in the mini layout), the content, then the place row, the action bar and the
 * comments (in the mini layout only while the item is open).
 */
export function feedFrameParts(
  item: JsonMap,
  layout: FeedLayout,
  o: { hideAuthor?: boolean; miniOpen?: boolean } = {},
): FeedPart[] {
  const parts: FeedPart[] = ["top"];
  if (hasSummaryStrip(item)) parts.push("summary");
  if (layout !== "mini" && !o.hideAuthor) parts.push("author");
  parts.push("content");
  if (layout !== "mini" || o.miniOpen === true) parts.push("address", "bar", "comments");
  return parts;
}

/** What a tap on an item's content does. */
export type FeedContentTap = "openArticle" | "toggleOpen" | "clearPress" | "none";

/**
 * A tap on the content: the mini layout opens or closes the item of any kind; elsewhere an article
 * opens its page. In the mesh layout a tap after a long press only takes the press back.
 */
export function feedContentTap(item: JsonMap, layout: FeedLayout, pressFlag = 0): FeedContentTap {
  if (layout === "mini") return "toggleOpen";
  if (layout === "mesh" && pressFlag === 1) return "clearPress";
  return JsonObj.getInt(item, "contentType") === ContentType.article ? "openArticle" : "none";
}

const PARAGRAPH = 1;

/** The mini article's excerpt: the text of every paragraph block, each followed by "，", in order. */
export function miniArticleExcerpt(item: JsonMap): string {
  let out = "";
  for (const block of JsonObj.getList(item, "articleContent") ?? []) {
    if (!JsonObj.isMap(block) || JsonObj.getInt(block, "itemType") !== PARAGRAPH) continue;
    out += (JsonObj.getString(block, "text") ?? "") + "，";
  }
  return out;
}

const VOTE_MARKS: Readonly<Record<number, readonly [string, string]>> = {
  1: ["assets/images/bql_qingdan_icon_sel.png", "assets/images/bql_qingdan_icon_nor.png"],
  2: ["assets/images/img_checkbox_ok.png", "assets/images/img_checkbox_no.png"],
};

/** The mark before a vote option by the vote's choice type and the option's own choice; none for other types. */
export function voteMarkOf(selectedType: number, option: JsonMap): string | null {
  const marks = VOTE_MARKS[selectedType];
  if (!marks) return null;
  return option["isSelected"] === true ? marks[0] : marks[1];
}

/** The photo part each layout draws. */
export type FeedPhotoRow = "collage" | "carousel" | "grid" | "thumbnail";

export function feedPhotoRowOf(layout: FeedLayout): FeedPhotoRow {
  return ({ list: "collage", loop: "carousel", mesh: "grid", mini: "thumbnail" } as const)[layout];
}
