import { MemoMemoLabel } from "../beans/json/memo_entity";
import type { JsonMap } from "../utils/json_obj";
import { areaView } from "../routes/navigate";
import { showPopupWindow } from "./popup_window";

/**
 * Shows the label picker over the page with `labels` chosen: the labels handed back by "完成", or
 * null when the picker was closed another way.
 */
export async function showSelectLabels(labels: readonly MemoMemoLabel[]): Promise<MemoMemoLabel[] | null> {
  let chosen: MemoMemoLabel[] | null = null;
  const handle = showPopupWindow(areaView("SelectLabelsPage", { labels, onDone: (list) => (chosen = list) }));
  await handle.closed;
  return chosen;
}

/** The same for labels kept as JSON maps (an item's "memoLabel"): the chosen labels in their JSON form. */
export async function pickLabelMaps(labels: readonly JsonMap[]): Promise<JsonMap[] | null> {
  const chosen = await showSelectLabels(labels.map((map) => MemoMemoLabel.fromJson(map)));
  return chosen ? chosen.map((label) => label.toJson()) : null;
}
