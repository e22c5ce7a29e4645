import type { JsonMap } from "./json_obj";
import { JsonObj } from "./json_obj";

function idOf(item: JsonMap): string | undefined {
  return JsonObj.getString(item, "memoId") ?? JsonObj.getString(item, "articleId");
}

/** The item the server sent again, unchanged, as `kept` holds it. */
function sameItem(kept: JsonMap, fresh: JsonMap): boolean {
  for (const key of Object.keys(kept)) if (!(key in fresh)) return false;
  return Object.keys(fresh).every((key) => JSON.stringify(kept[key]) === JSON.stringify(fresh[key]));
}

/**
 * A reloaded list with each item that came back unchanged replaced by the map shown before, so the
 * cards that did not change are not drawn again (they compare their maps by identity). An item that
 * differs in any key or value, or whose shown map `mayKeep` refuses (a view state that a reload
 * drops, as a new map would), comes as the server sent it.
 */
export function keepUnchangedItems(
  previous: readonly JsonMap[],
  fresh: readonly JsonMap[],
  mayKeep: (kept: JsonMap) => boolean = () => true,
): JsonMap[] {
  const byId = new Map<string, JsonMap>();
  for (const item of previous) {
    const id = idOf(item);
    if (id !== undefined && id !== "") byId.set(id, item);
  }
  return fresh.map((item) => {
    const id = idOf(item);
    const kept = id === undefined ? undefined : byId.get(id);
    if (!kept || !mayKeep(kept) || !sameItem(kept, item)) return item;
    byId.delete(id!);
    return kept;
  });
}
