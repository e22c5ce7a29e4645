import type { ReactNode } from "react";

import type { MemoMemoLabel } from "../../beans/json/memo_entity";
import { UnifyLabels } from "../../widgets/unify_labels";

/**
 * The editor's label chips, without delete crosses; a tap anywhere opens the label picker. With no
 * label yet it is an empty white strip that still takes the tap.
 */
export function articleLabelRow(labels: readonly MemoMemoLabel[], onTap: () => void): ReactNode {
  return <div data-article-labels="">{UnifyLabels.view({ labels, onTap })}</div>;
}
