import type { MemoMemoLabel } from "../beans/json/memo_entity";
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
