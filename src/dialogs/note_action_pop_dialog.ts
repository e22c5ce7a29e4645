import type { ReactNode } from "react";
import { createElement } from "react";

import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import type { DialogArgs } from "../routes/dialog_map";
import { KitColors } from "../widgets/kit_colors";
import { MyImage } from "../widgets/my_image";
import { MyTextStyle } from "../widgets/my_text_style";
import { textView } from "../widgets/text_view";
import { BottomActionSheet } from "../widgets/bottom_action_sheet";

export type NoteActionPopDialogProps = DialogArgs<"NoteActionPopDialog">;

const checkMark = "assets/images/img_add_note_set_select.png";

/**
 * The entry of the action list that stands for a note's visibility role: 1 friends, 2 selected
 * people, 3 only me; a role below 1 counts as friends.
 */
export function actionIndexOfRole(role: number): number {
  return Math.max(role - 1, 0);
}

/** The mark beside the current entry; the copy at the left keeps the label centred and is not seen. */
function mark(hidden: boolean): ReactNode {
  return createElement(
    "div",
    {
      "data-check": hidden ? "spacer" : "shown",
      "aria-hidden": true,
      style: { visibility: hidden ? "hidden" : "visible", display: "flex", flexShrink: 0 },
    },
    MyImage.asset(checkMark),
  );
}

/** The bottom action list of an own note or article, with its current choice marked in green. */
export function NoteActionPopDialog({ actions, selectedIndex, onTap }: NoteActionPopDialogProps): ReactNode {
  const label = (text: string, i: number, style: MyTextStyle): ReactNode => {
    if (i !== selectedIndex) return textView(text, style);
    const selected = MyTextStyle.of({ fontSize: FontSizeConst.Sp14, color: KitColors.accent, height: 1.2 });
    return createElement(
      "div",
      {
        "data-selected": "",
        style: { display: "flex", alignItems: "center", gap: PixelConst.Px10 },
      },
      mark(true),
      textView(text, selected),
      mark(false),
    );
  };
  return createElement(BottomActionSheet, {
    items: actions,
    onChoice: onTap,
    fontSize: FontSizeConst.Sp14,
    label,
    name: "note-action-pop",
  });
}
