import type { BuildContext } from "../toolkit/build_context";
import { DialogUtil } from "./dialog_util";

/** The question's four texts; the confirm button is drawn as the warning one. */
export interface LeaveTexts {
  title: string;
  content: string;
  cancel: string;
  confirm: string;
}

/**
 * The "leave this page?" alert of a page that would lose what it holds, with the flag that lets
 * the page go once answered (or once another page took its place).
 */
export class LeaveGuard {
  leaving = false;
  private readonly alert = new DialogUtil();

  constructor(private readonly pop: () => void) {}

  /** For `onWillPop`: the page goes once leaving; before that the back asks instead. */
  willPop(ask: () => void): boolean {
    if (this.leaving) return true;
    ask();
    return false;
  }

  /** Marks the page as leaving and pops it. */
  go(): void {
    this.leaving = true;
    this.pop();
  }

  /**
   * Asks, unless the alert is open already. Each answer closes it first; without `onCancel` the
   * cancel button only closes it.
   */
  ask(context: BuildContext, texts: LeaveTexts, onConfirm: () => void, onCancel?: () => void): void {
    if (this.alert.isShowing) return;
    this.alert.showAlertIOSDialog(
      context,
      () => {
        this.alert.dismiss();
        onConfirm();
      },
      {
        ...texts,
        btnType: 3,
        onCancelPressed: onCancel
          ? () => {
              this.alert.dismiss();
              onCancel();
            }
          : undefined,
      },
    );
  }
}
