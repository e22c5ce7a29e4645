import type { PermissionExplanation, PermissionPresenter } from "../managers/permission_presenter";
import { setPermissionPresenter } from "../managers/permission_presenter";
import type { BuildContext } from "../toolkit/build_context";
import { DialogUtil } from "./dialog_util";

/**
 * The explanation the permission gate shows before the system prompt: the kit's two-button alert.
 * Confirm closes it and goes on to the system prompt; cancel and a tap outside only close it.
 */
export const permissionExplainDialog: PermissionPresenter = {
  explain(context: unknown, explanation: PermissionExplanation): Promise<boolean> {
    const dialog = new DialogUtil();
    let confirmed = false;
    dialog.showAlertIOSDialog(
      context as BuildContext,
      () => {
        confirmed = true;
        dialog.dismiss();
      },
      {
        title: explanation.title,
        content: explanation.content,
        cancel: explanation.cancel,
        confirm: explanation.confirm,
        btnType: explanation.btnType,
      },
    );
    return dialog.closed.then(() => confirmed);
  },
};

/** Registers the dialog with the gate; the app calls it once at start-up. */
export function installPermissionExplainDialog(): void {
  setPermissionPresenter(permissionExplainDialog);
}
