import type { ReactNode } from "react";

import { dialogTable } from "../../src/dialogs/register_dialogs";
import type { DialogArgs, DialogName } from "../../src/routes/dialog_map";
import type { DialogTable } from "../../src/routes/open_dialog";
import { registerDialogTable } from "../../src/routes/open_dialog";
import { showPopupWindow } from "../../src/widgets/popup_window";

/** One dialog opened by name: its name and what it was opened with. */
export interface OpenedDialog {
  name: DialogName;
  args: unknown;
}

/**
 * Records every dialog opened by name. Each shows as in the app, but those `views` draws (popped up
 * like the app's) and those named in `quiet` (not shown at all). `restore` puts the app's table back.
 */
export function probeDialogs(
  o: {
    views?: { [N in DialogName]?: (args: DialogArgs<N>) => ReactNode };
    quiet?: readonly DialogName[];
  } = {},
): { opened: OpenedDialog[]; restore: () => void } {
  const opened: OpenedDialog[] = [];
  const entry = <N extends DialogName>(name: N) => {
    return (args: DialogArgs<N>): void => {
      opened.push({ name, args });
      if (o.quiet?.includes(name)) return;
      const view = o.views?.[name] as ((args: DialogArgs<N>) => ReactNode) | undefined;
      if (view) showPopupWindow(view(args));
      else (dialogTable[name] as (args: DialogArgs<N>) => void)(args);
    };
  };
  const names = Object.keys(dialogTable) as DialogName[];
  registerDialogTable(Object.fromEntries(names.map((name) => [name, entry(name)])) as unknown as DialogTable);
  return { opened, restore: restoreDialogs };
}

/** Puts the app's dialogs back after `probeDialogs`. */
export function restoreDialogs(): void {
  registerDialogTable(dialogTable);
}
