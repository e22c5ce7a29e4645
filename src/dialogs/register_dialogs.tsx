import type { ReactNode } from "react";

import type { DialogTable } from "../routes/open_dialog";
import { registerDialogTable } from "../routes/open_dialog";
import { showPopupWindow } from "../widgets/popup_window";
import { NoteActionPopDialog } from "./note_action_pop_dialog";
import { installPermissionExplainDialog } from "./permission_explain_dialog";
import { showLoaded } from "./show_loaded";

/** Shows the view that `fetch` brings, made with the dialog's arguments, once its code is here. */
function withCode<P extends object>(what: string, fetch: () => Promise<(props: P) => ReactNode>) {
  return (args: P): void =>
    showLoaded("openDialog", what, async () => {
      const View = await fetch();
      return <View {...args} />;
    });
}

/**
 * The dialogs the kit opens by name (`openDialog`). Each but the small own-note action sheet comes
 * with its first opening, so the start carries none of them.
 */
export const dialogTable: DialogTable = {
  NoteEvaluateListPage: withCode("comment sheet", () =>
    import("../widgets/note_evaluate_list_page").then((code) => code.NoteEvaluateListPage),
  ),
  CommentHandleDialog: withCode("comment actions", () =>
    import("./comment_handle_dialog").then((code) => code.CommentHandleDialog),
  ),
  NoteShareDialog: withCode("share sheet", () =>
    import("./note_share_dialog").then((code) => code.NoteShareDialog),
  ),
  NoteSharePosterDialog: withCode("poster dialog", () =>
    import("./note_share_poster_dialog").then((code) => code.NoteSharePosterDialog),
  ),
  NoteActionPopDialog: (args) => void showPopupWindow(<NoteActionPopDialog {...args} />),
  AideSummaryDialog: withCode("summary sheet", () =>
    import("./aide_summary_dialog").then((code) => code.AideSummaryDialog),
  ),
};

/** The dialogs the app shows over its pages: the table above, and the explanation before a permission. */
export function registerDialogs(): void {
  installPermissionExplainDialog();
  registerDialogTable(dialogTable);
}
