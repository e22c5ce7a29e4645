import { handOverToKit } from "../widgets/kit_hand_over";
import { NoteActionPopDialog } from "./note_action_pop_dialog";
import { installPermissionExplainDialog } from "./permission_explain_dialog";
import { shareSheets } from "./share_sheets";

/**
 * The dialogs the kit shows, which live above it: the share sheet and the poster dialog of the
 * action bar, and the own-note action sheet; and the explanation shown before a permission is asked.
 * Handed over through the kit's keeping module, so the start carries none of the kit's views.
 */
export function registerDialogs(): void {
  installPermissionExplainDialog();
  handOverToKit("shareSheets", shareSheets);
  handOverToKit("noteActionSheet", (actions, selectedIndex, onTap) => (
    <NoteActionPopDialog actions={actions} selectedIndex={selectedIndex} onTap={onTap} />
  ));
}
