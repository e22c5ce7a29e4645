import { MemoMemoLabel } from "../beans/json/memo_entity";
import type { JsonMap } from "../utils/json_obj";
import { kitRoutes } from "./kit_routes";
import { showPopupWindow } from "./popup_window";

/**
 * Shows the label picker over the page with `labels` chosen: the labels handed back by "完成", or
 * null when the picker was closed another way. Before the app has handed the picker over (a view
 * test) nothing opens, `owner` says so in the log and the answer is null.
 */
export async function showSelectLabels(
  owner: string,
  labels: readonly MemoMemoLabel[],
): Promise<MemoMemoLabel[] | null> {
  const view = kitRoutes()?.selectLabelsView;
  if (!view) {
    console.warn(`${owner}: no label picker handed over; the labels stay`);
    return null;
  }
  let chosen: MemoMemoLabel[] | null = null;
  const handle = showPopupWindow(view(labels, (list) => (chosen = list)));
  await handle.closed;
  return chosen;
}

/** The same for labels kept as JSON maps (an item's "memoLabel"): the chosen labels in their JSON form. */
export async function pickLabelMaps(owner: string, labels: readonly JsonMap[]): Promise<JsonMap[] | null> {
  const chosen = await showSelectLabels(
    owner,
    labels.map((map) => MemoMemoLabel.fromJson(map)),
  );
  return chosen ? chosen.map((label) => label.toJson()) : null;
}
