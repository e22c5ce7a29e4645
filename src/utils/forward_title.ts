import type { JsonMap } from "./json_obj";
import { JsonObj } from "./json_obj";

/** One piece of a repost chain: "//" + the reposter's name and ":" (none for the first), then the words. */
export interface ForwardTitlePiece {
  /** "B:" drawn in bold blue; null for the first kept entry. */
  name: string | null;
  title: string;
}

/**
 * The repost chain of a forwards item, entries without words left out: the first kept entry's
 * words alone, each later one as "//name:words". Null when nothing is kept.
 */
export function forwardTitlePieces(item: JsonMap): ForwardTitlePiece[] | null {
  const entries = JsonObj.getList(item, "forwardTitle");
  if (!entries || entries.length === 0) return null;
  const pieces: ForwardTitlePiece[] = [];
  for (const entry of entries) {
    if (!JsonObj.isMap(entry)) continue;
    const title = JsonObj.getString(entry, "forwardTitle") ?? "";
    if (title === "") continue;
    const nickname = JsonObj.getString(entry, "forwardNickname") ?? "";
    pieces.push({ name: pieces.length === 0 ? null : `${nickname}:`, title });
  }
  return pieces.length === 0 ? null : pieces;
}

/** The chain as plain text ("t1//B:t2//D:t4"). */
export function forwardTitleText(pieces: readonly ForwardTitlePiece[]): string {
  return pieces.map((p) => (p.name === null ? p.title : `//${p.name}${p.title}`)).join("");
}

/** The words the share bar gets: an article's title, or a note's trimmed title and text. */
export function forwardShareText(item: JsonMap): string {
  if (JsonObj.getInt(item, "contentType") === 2) {
    const title = JsonObj.getString(JsonObj.getMap(item, "forwardArticle"), "articleTitle") ?? "";
    return title.trim() === "" ? "" : title;
  }
  const memo = JsonObj.getMap(item, "forwardMemo");
  const title = (JsonObj.getString(memo, "memoTitle") ?? "").trim();
  const content = (JsonObj.getString(memo, "memoContent") ?? "").trim();
  return title + content;
}

/** The mini card's switch: 1 becomes 2, anything else 1. */
export function nextIsAll(isAll: number): number {
  return isAll === 1 ? 2 : 1;
}
