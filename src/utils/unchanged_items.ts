import { FoldState } from "./feed_fold";
import type { JsonMap } from "./json_obj";
import { JsonObj } from "./json_obj";

/** The one key the cards write into an item that a reload may keep: a fold measured, not opened. */
const KEPT_LOCAL_KEY = "isALL";

function idOf(item: JsonMap): string | undefined {
  return JsonObj.getString(item, "memoId") ?? JsonObj.getString(item, "articleId");
}

/** The item the server sent again, unchanged, as `kept` holds it (keys the cards added aside). */
function sameItem(kept: JsonMap, fresh: JsonMap): boolean {
  for (const key of Object.keys(kept)) {
    if (!(key in fresh) && key !== KEPT_LOCAL_KEY) return false;
  }
  // An opened text closes again on a reload, as a new map would.
  if (JsonObj.getInt(kept, KEPT_LOCAL_KEY) === FoldState.whole) return false;
  return Object.keys(fresh).every((key) => JSON.stringify(kept[key]) === JSON.stringify(fresh[key]));
}

/**
 * A reloaded list with each item that came back unchanged replaced by the map shown before, so the
 * cards that did not change are not drawn again (they compare their maps by identity). An item
 * whose map carries any other key a card wrote, or differs in any value, comes as the server sent it.
 */
export function keepUnchangedItems(previous: readonly JsonMap[], fresh: readonly JsonMap[]): JsonMap[] {
  const byId = new Map<string, JsonMap>();
  for (const item of previous) {
    const id = idOf(item);
    if (id !== undefined && id !== "") byId.set(id, item);
  }
  return fresh.map((item) => {
    const id = idOf(item);
    const kept = id === undefined ? undefined : byId.get(id);
    if (!kept || !sameItem(kept, item)) return item;
    byId.delete(id!);
    return kept;
  });
}
