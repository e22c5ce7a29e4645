/*
 * Opens each group dialog by importing its module on demand and then calling its `show`. The
 * dialog imports at the top are types only and vanish when compiled; a normal import would pull
 * the dialogs into the caller's start-up code.
 */
import type { BuildContext } from "../toolkit/build_context";
import type { ManagerSubsetDialogProps } from "./manager_subset_dialog";
import type { MySubsetEditDialogProps } from "./my_subset_edit_dialog";
import type { MySubsetGuideDialogProps } from "./my_subset_guide_dialog";
import type { MySubsetRemoveDialogProps } from "./my_subset_remove_dialog";

/**
 * The group dialogs as openers whose code comes with the first opening: the notes tab offers them
 * from its drawer and title, and its first frame needs none of them.
 */
function open<M>(what: string, load: () => Promise<M>, show: (module: M) => void): void {
  // The second handler covers a failed load, which is logged and leaves nothing open. Callers get
  // no signal either way.
  load().then(show, (error: unknown) =>
    console.error(`SubsetDialogOpeners: the ${what} did not load`, error),
  );
}

/**
 * Each opener returns before its dialog is visible, even when the module is already loaded.
 * `context` and `props` are held until then, so both must still be usable.
 */
export const SubsetDialogOpeners = {
  manager(context: BuildContext, props: ManagerSubsetDialogProps): void {
    open(
      "group manager",
      () => import("./manager_subset_dialog"),
      ({ ManagerSubsetDialog }) => ManagerSubsetDialog.show(context, props),
    );
  },
  editor(context: BuildContext, props: MySubsetEditDialogProps): void {
    open(
      "group editor",
      () => import("./my_subset_edit_dialog"),
      ({ MySubsetEditDialog }) => MySubsetEditDialog.show(context, props),
    );
  },
  guide(context: BuildContext, props: MySubsetGuideDialogProps): void {
    open(
      "group guide",
      () => import("./my_subset_guide_dialog"),
      ({ MySubsetGuideDialog }) => MySubsetGuideDialog.show(context, props),
    );
  },
  remove(context: BuildContext, props: MySubsetRemoveDialogProps): void {
    open(
      "group removal",
      () => import("./my_subset_remove_dialog"),
      ({ MySubsetRemoveDialog }) => MySubsetRemoveDialog.show(context, props),
    );
  },
};
