/*
 * Shows the prompt catalogue one label at a time and reports the title that was tapped. The chosen
 * label is the only state; it drives the tabs, the subtitle and the chips.
 */
import type { ReactNode } from "react";
import { useState } from "react";

import { PromptUtil } from "../utils/prompt_util";
import { usePopupClose } from "../widgets/popup_scope";
import { bubbleSheet, bubbleSheetTexts, chipGrid, labelTabs } from "./aide_bubble_sheet";

export interface AideQuickDialogProps {
  onPick: (title: string) => void;
}

/** The whole catalogue: a tap on a title closes the sheet and reports it. */
export function AideQuickDialog({ onPick }: AideQuickDialogProps): ReactNode {
  const close = usePopupClose();
  const [label, setLabel] = useState<string>(PromptUtil.firstLabel.zh);
  // Nothing stays selected in this sheet, so the chip grid gets an empty selection.
  return bubbleSheet({
    kind: "quick",
    title: bubbleSheetTexts.quickTitle,
    selector: labelTabs(label, setLabel),
    subtitle: `${label} | ${bubbleSheetTexts.commandBubble.zh}`,
    chips: chipGrid(
      PromptUtil.getArray(label).map((item) => item.title),
      [],
      (title) => {
        // The sheet closes before the title is reported, so the receiver can open something of its
        // own.
        close();
        onPick(title);
      },
    ),
    onTopTap: close,
  });
}
