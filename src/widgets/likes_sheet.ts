import type { ReactNode } from "react";

import { areaView } from "../routes/navigate";
import { usePopupClose } from "./popup_scope";

export interface LikesSheetProps {
  contentId: string;
  contentType: number;
}

/** The likes area's sheet in the bar's popup; a sheet whose code failed to come closes. */
export function LikesSheet({ contentId, contentType }: LikesSheetProps): ReactNode {
  const close = usePopupClose();
  return areaView("MoodPraiseListPage", { contentId, contentType }, { onFailed: close });
}
