import { allowedDeltaOps } from "./delta_allow_list";
import type { JsonMap } from "./json_obj";
import { JsonObj } from "./json_obj";

/**
 * Whether the head draws the article's cover: not when the cover is one of the document's
 * pictures, which the document draws already.
 */
export function showArticleCover(article: JsonMap | null | undefined): boolean {
  const cover = JsonObj.getString(article, "articleCover") ?? "";
  let ops: unknown;
  try {
    ops = JSON.parse(JsonObj.getString(article, "contentHTML") ?? "");
  } catch {
    return true;
  }
  const list = Array.isArray(ops) ? ops : JsonObj.isMap(ops) ? ops["ops"] : undefined;
  if (!Array.isArray(list)) return true;
  return !list.some((op) => {
    const insert = JsonObj.isMap(op) ? op["insert"] : undefined;
    return JsonObj.isMap(insert) && insert["image"] === cover;
  });
}

/** The article's document as the reader may draw it; null when it is no document. */
export function articleDocument(article: JsonMap | null | undefined): ReturnType<typeof allowedDeltaOps> {
  return allowedDeltaOps(JsonObj.getString(article, "contentHTML"));
}
