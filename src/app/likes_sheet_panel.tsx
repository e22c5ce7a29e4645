import type { ReactNode } from "react";

import { areaView } from "../routes/navigate";
import { handOverOperatePanels } from "../widgets/operate_box_panels";
import { usePopupClose } from "../widgets/popup_scope";

interface LikesSheetProps {
  contentId: string;
  contentType: number;
}

/** The likes sheet of the likes area in the bar's popup; a sheet whose code failed to come closes. */
function LikesSheet({ contentId, contentType }: LikesSheetProps): ReactNode {
  const close = usePopupClose();
  return areaView("MoodPraiseListPage", { contentId, contentType }, { onFailed: close });
}

/** The action bar's like count opens the likes sheet, which loads with the likes area. */
export function handOverLikesSheet(): void {
  handOverOperatePanels({
    praiseList: (contentId, contentType) => <LikesSheet contentId={contentId} contentType={contentType} />,
  });
}
