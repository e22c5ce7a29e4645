import { UserBean } from "../../beans/user_bean";
import { ManifestRecommendShareDialog } from "../../dialogs/manifest_recommend_share_dialog";
import { shareSetCard } from "../../controllers/list_set_actions";
import { markPlain, setText } from "../../controllers/list_set_picks";
import type { JsonMap } from "../../utils/json_obj";
import { showPopupWindow } from "../../widgets/popup_window";

/**
 * The share sheet of a set, and what its choice does: 1 the WeChat mini-program card, 2 the
 * poster (its code comes with the first poster shown).
 */
export function shareListSet(set: JsonMap): void {
  showPopupWindow(
    <ManifestRecommendShareDialog
      onChoice={(code) => {
        if (code === 1) void shareSetCard(set, UserBean.userId ?? "");
        else if (code === 2) void showSetPoster(set);
      }}
    />,
  );
}

async function showSetPoster(set: JsonMap): Promise<void> {
  const { ManifestRecommendPosterDialog } = await import("../../dialogs/manifest_recommend_poster_dialog");
  showPopupWindow(
    <ManifestRecommendPosterDialog
      taskImage={setText(set, "taskImage")}
      taskTitle={setText(set, "taskTitle")}
      taskMark={markPlain(setText(set, "taskMark"))}
      taskQrcode={setText(set, "taskQrcode")}
    />,
  );
}
