import type { ReactNode } from "react";
import { createElement } from "react";

import { FontSizeConst } from "../constant/font_size_const";
import { BottomActionSheet } from "./bottom_action_sheet";

export interface FeedbackPopDialogProps {
  items: readonly string[];
  /** Called with the chosen item's index, after the sheet has closed. */
  onChoice: (index: number) => void;
}

/**
 * The bottom action list of the report menu: the items, a thick band and "取消" on a white sheet
 * over a dimmed backdrop. A tap above the sheet or on "取消" closes it; a tap on an item closes it,
 * then calls back.
 */
export function FeedbackPopDialog({ items, onChoice }: FeedbackPopDialogProps): ReactNode {
  return createElement(BottomActionSheet, {
    items,
    onChoice,
    fontSize: FontSizeConst.Sp15,
    name: "feedback-pop",
  });
}
