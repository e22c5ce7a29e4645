import type { ReactNode } from "react";
import { createElement } from "react";

import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import type { BuildContext } from "../toolkit/build_context";
import { argb } from "../toolkit/colors";
import type { OverlayHandle } from "../toolkit/overlays/overlay_controller";
import { showDialog } from "../toolkit/overlays/overlays";
import { KitColors } from "../widgets/kit_colors";
import { MyTextStyle } from "../widgets/my_text_style";
import type { VoidCallback } from "../widgets/my_touch";
import { textView } from "../widgets/text_view";
import { DialogAction } from "./dialog_action";
import { LoadingDialog } from "./loading_dialog";
import { MyDialog } from "./my_dialog";

export interface AlertOptions {
  title?: string;
  content?: string;
  /** "取消" when empty. */
  cancel?: string;
  /** "确定" when empty. */
  confirm?: string;
  /** Picks the two label colours; 0 when absent. */
  btnType?: number;
  /** A tap on the backdrop closes the alert (without any callback); true when absent. */
  withoutDismiss?: boolean;
  /** Runs instead of closing the alert when "取消" is tapped. */
  onCancelPressed?: VoidCallback;
}

const cancelText = { zh: "取消", en: "Cancel" };
const confirmText = { zh: "确定", en: "Confirm" };

/** Cancel and confirm label colours of each button type. */
export function alertColors(btnType: number): { cancel: number; confirm: number } {
  switch (btnType) {
    case 1:
      return { cancel: KitColors.textHint, confirm: KitColors.text };
    case 2:
      return { cancel: KitColors.text, confirm: KitColors.red };
    case 3:
      return { cancel: KitColors.textSecondary, confirm: 0xff2a5caa };
    default:
      // 0, below 0 and above 3.
      return { cancel: KitColors.accent, confirm: KitColors.accent };
  }
}

function label(text: string, color: number): ReactNode {
  return textView(
    text,
    MyTextStyle.of({ fontSize: FontSizeConst.Sp15, fontWeight: "w600", height: 1.2, color }),
  );
}

/**
 * Shows one modal dialog over a dimmed backdrop and closes that same dialog later. A page makes one
 * helper per dialog, keeps it while the dialog is open and calls `dismiss` on it.
 */
export class DialogUtil {
  /** The context of the last dialog this helper showed. */
  currentContext: BuildContext | undefined;
  private handle: OverlayHandle | null = null;

  /** The dialog this helper showed last is still open. */
  get isShowing(): boolean {
    return this.handle?.isOpen ?? false;
  }

  /** Settles when the dialog shown last closes, by any road. */
  get closed(): Promise<unknown> {
    return this.handle?.closed ?? Promise.resolve(undefined);
  }

  /** The wait indicator; a tap on the backdrop does not close it. */
  showLoad(context: BuildContext): this {
    return this.show(context, createElement(LoadingDialog), false);
  }

  /**
   * Closes the dialog this helper showed, and only that one: a dialog already closed (by the
   * backdrop or back) stays closed and nothing else is touched.
   */
  dismiss(): void {
    if (!this.currentContext || !this.handle)
      throw new Error("DialogUtil: dismiss before any dialog was shown");
    this.handle.close();
  }

  /** The two-button alert; the confirm callback closes it itself (it begins with `dismiss`). */
  showAlertIOSDialog(context: BuildContext, onConfirm: VoidCallback, o: AlertOptions = {}): this {
    this.currentContext = context;
    const cancel = o.cancel ? o.cancel : cancelText.zh;
    const confirm = o.confirm ? o.confirm : confirmText.zh;
    const colors = alertColors(o.btnType ?? 0);
    // Empty texts fall back to the defaults, so every alert has both buttons with a divider between.
    const actions: ReactNode[] = [
      createElement(DialogAction, {
        onTap: o.onCancelPressed ?? (() => this.dismiss()),
        label: label(cancel, colors.cancel),
      }),
      createElement("div", {
        "data-alert-divider": "",
        style: {
          width: PixelConst.Px1,
          height: PixelConst.Px44,
          backgroundColor: argb(KitColors.line),
          flexShrink: 0,
        },
      }),
      createElement(DialogAction, { onTap: onConfirm, label: label(confirm, colors.confirm) }),
    ];
    const dialog = createElement(MyDialog, { title: o.title, content: o.content, actions });
    return this.show(context, dialog, o.withoutDismiss ?? true);
  }

  /** Any dialog view over the dimmed backdrop; a tap on the backdrop closes it. */
  showOtherDialog(context: BuildContext, dialog: ReactNode): this {
    return this.show(context, dialog, true);
  }

  private show(context: BuildContext, dialog: ReactNode, barrierDismissible: boolean): this {
    this.currentContext = context;
    this.handle = showDialog(() => dialog, { barrierColor: KitColors.backdrop, barrierDismissible });
    return this;
  }
}
