import type { DialogTable } from "../routes/open_dialog";
import { registerDialogTable } from "../routes/open_dialog";
import { showPopupWindow } from "../widgets/popup_window";
import { NoteActionPopDialog } from "./note_action_pop_dialog";
import { installPermissionExplainDialog } from "./permission_explain_dialog";
import { showLoaded } from "./show_loaded";

/**
 * The dialogs the kit opens by name (`openDialog`). Each but the small own-note action sheet comes
 * with its first opening, so the start carries none of them.
 */
export const dialogTable: DialogTable = {
  NoteEvaluateListPage: (args) =>
    showLoaded("openDialog", "comment sheet", async () => {
      const { NoteEvaluateListPage } = await import("../widgets/note_evaluate_list_page");
      return <NoteEvaluateListPage {...args} />;
    }),
  CommentHandleDialog: (args) =>
    showLoaded("openDialog", "comment actions", async () => {
      const { CommentHandleDialog } = await import("./comment_handle_dialog");
      return <CommentHandleDialog {...args} />;
    }),
  NoteShareDialog: (args) =>
    showLoaded("openDialog", "share sheet", async () => {
      const { NoteShareDialog } = await import("./note_share_dialog");
      return <NoteShareDialog {...args} />;
    }),
  NoteSharePosterDialog: (args) =>
    showLoaded("openDialog", "poster dialog", async () => {
      const { NoteSharePosterDialog } = await import("./note_share_poster_dialog");
      return <NoteSharePosterDialog {...args} />;
    }),
  NoteActionPopDialog: (args) => void showPopupWindow(<NoteActionPopDialog {...args} />),
  AideSummaryDialog: (args) =>
    showLoaded("openDialog", "summary sheet", async () => {
      const { AideSummaryDialog } = await import("./aide_summary_dialog");
      return <AideSummaryDialog {...args} />;
    }),
};

/** The dialogs the app shows over its pages: the table above, and the explanation before a permission. */
export function registerDialogs(): void {
  installPermissionExplainDialog();
  registerDialogTable(dialogTable);
}
