import { areaView } from "../routes/navigate";
import type { JsonMap } from "../utils/json_obj";
import { showPopupWindow } from "../widgets/popup_window";

/**
 * Opens the multi-friend picker in a popup with `members` ticked; `onConfirm` gets the ticked ids.
 * With a friend group it shows the group's name and its rename entry, whose tap hands the ticked
 * ids to `onSubset`.
 */
export function openSelectMoreFriend(
  members: readonly string[],
  onConfirm: (ids: string[]) => void,
  group?: { subset: JsonMap; onSubset: (ids: string[]) => void },
): void {
  void showPopupWindow(
    areaView("SelectMoreFriendPage", {
      chosenIds: members,
      onConfirm,
      subset: group?.subset,
      onSubset: group?.onSubset,
    }),
  );
}
