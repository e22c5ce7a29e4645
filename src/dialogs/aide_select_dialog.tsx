/*
 * Lets the user switch catalogue titles on and off in a stored selection, then reports the final
 * list. The selection lives in a ref that is changed in place, so each change is followed by a
 * counter bump that forces a render.
 */
import type { ReactNode } from "react";
import { useEffect, useRef, useState } from "react";

import type { AideCheckedStore } from "../controllers/aide_checked_store";
import { PromptUtil } from "../utils/prompt_util";
import { usePopupClose } from "../widgets/popup_scope";
import { bubbleSheet, bubbleSheetTexts, chipGrid, labelTabs, sheetButtons } from "./aide_bubble_sheet";

export interface AideSelectDialogProps {
  store: AideCheckedStore;
  onConfirm: (titles: string[]) => void;
}

/** Edits the frequent bubbles: every chip tap stores its row at once. */
export function AideSelectDialog({ store, onConfirm }: AideSelectDialogProps): ReactNode {
  const close = usePopupClose();
  const [label, setLabel] = useState<string>(PromptUtil.firstLabel.zh);
  const selection = useRef<string[]>([]);
  const [, redraw] = useState(0);
  useEffect(() => {
    // Cleared on unmount or when the store changes, so a slow load can't overwrite the current
    // selection.
    let live = true;
    void store.titles(100, { oldestFirst: true }).then((titles) => {
      if (!live) return;
      // Refills the same array instead of replacing it, so references to it stay valid.
      selection.current.splice(0, selection.current.length, ...titles);
      redraw((n) => n + 1);
    });
    return () => {
      live = false;
    };
  }, [store]);
  const toggle = (title: string): void =>
    void store.toggle(title, selection.current).then(() => redraw((n) => n + 1));
  return bubbleSheet({
    kind: "select",
    title: bubbleSheetTexts.setTitle,
    selector: labelTabs(label, setLabel),
    subtitle: `${label} | ${bubbleSheetTexts.commandBubble.zh}`,
    chips: chipGrid(
      PromptUtil.getArray(label).map((item) => item.title),
      selection.current,
      toggle,
    ),
    buttons: sheetButtons(close, () => {
      close();
      // Hands out a copy, so the receiver never holds the live array.
      onConfirm([...selection.current]);
    }),
  });
}
