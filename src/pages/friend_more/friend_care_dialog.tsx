import type { BuildContext } from "../../toolkit/build_context";
import { showFriendCareDialog as showCareDialog } from "../../dialogs/friend_care_dialog";

export { FriendCareDialog } from "../../dialogs/friend_care_dialog";
export type { FriendCareDialogProps } from "../../dialogs/friend_care_dialog";

/** Shows the care dialog in apply mode: the user asks `otherId` for care. */
export function showFriendCareDialog(_context: BuildContext, applicantId: string, otherId: string): void {
  showCareDialog(applicantId, otherId, true);
}
