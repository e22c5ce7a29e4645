import type { DialogArgs, DialogName } from "./dialog_map";

/** How each dialog is shown, by name: the dialogs' layer registers the one table at start. */
export type DialogTable = { readonly [N in DialogName]: (args: DialogArgs<N>) => void };

let table: DialogTable | null = null;

/** The table of dialogs; null takes it back (tests). */
export function registerDialogTable(dialogs: DialogTable | null): void {
  table = dialogs;
}

/** Shows the dialog `name` with `args` over the page; without a table it opens nothing and says so. */
export function openDialog<N extends DialogName>(name: N, args: DialogArgs<N>): void {
  if (!table) {
    console.warn(`openDialog: no dialog table registered; ${name} opens nothing`);
    return;
  }
  (table[name] as (args: DialogArgs<N>) => void)(args);
}
