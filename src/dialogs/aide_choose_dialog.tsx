/*
 * Lets the user pick bubble titles by category and hands the picked titles to the opener. The
 * category is React state, while the picks live in a ref that survives category changes, so one
 * confirmation can carry titles from several categories. Each chip tap goes through the store, and
 * a counter then forces the redraw.
 */
import type { ReactNode } from "react";
import { useRef, useState } from "react";

import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import type { AideCheckedStore } from "../controllers/aide_checked_store";
import { argb } from "../toolkit/colors";
import { PromptUtil } from "../utils/prompt_util";
import { KitColors } from "../widgets/kit_colors";
import { MyTextStyle } from "../widgets/my_text_style";
import { usePopupClose } from "../widgets/popup_scope";
import { textView } from "../widgets/text_view";
import { bubbleSheet, bubbleSheetTexts, chipGrid, sheetButtons } from "./aide_bubble_sheet";

export interface AideChooseDialogProps {
  store: AideCheckedStore;
  onConfirm: (titles: string[]) => void;
}

/** The categories the first choice offers: "热点" to "娱乐". */
export const chooseLabels = PromptUtil.labels.slice(0, 9);

/** The first choice of frequent bubbles; confirming with none chosen takes the whole category on view. */
export function AideChooseDialog({ store, onConfirm }: AideChooseDialogProps): ReactNode {
  const close = usePopupClose();
  const [label, setLabel] = useState<string>(PromptUtil.firstLabel.zh);
  // Nothing here assigns a new array to this ref, so picks show up only because toggle edits the
  // array it is given. Replacing the array elsewhere would cut a toggle still in progress off from
  // it.
  const selection = useRef<string[]>([]);
  // Changing a ref doesn't render, so this counter is raised after each toggle to repaint the
  // chips.
  const [, redraw] = useState(0);
  const titles = PromptUtil.getArray(label).map((item) => item.title);
  const toggle = (title: string): Promise<void> => store.toggle(title, selection.current);
  const selector = (
    <div>
      {textView(
        bubbleSheetTexts.category.zh,
        MyTextStyle.of({ fontSize: FontSizeConst.Sp13, color: KitColors.textSecondary }),
      )}
      {chipGrid(
        chooseLabels,
        [label],
        // The current category's chip goes back to the first one.
        (picked) => setLabel(picked === label ? PromptUtil.firstLabel.zh : picked),
        "data-category-chip",
        { underlined: true },
      )}
    </div>
  );
  const confirm = async (): Promise<void> => {
    // Toggles run one after another, since they all work on the same array. It starts empty, so
    // each toggle here is a title's first.
    if (selection.current.length === 0) for (const title of titles) await toggle(title);
    close();
    // The opener gets a copy, so its later edits don't reach the ref's array.
    onConfirm([...selection.current]);
  };
  // Cancel closes without calling onConfirm, but toggles already made have gone through the store.
  // No onTopTap is passed, so this sheet has no tap action on its clear strip.
  return bubbleSheet({
    kind: "choose",
    title: bubbleSheetTexts.setTitle,
    selector,
    subtitle: label + bubbleSheetTexts.command.zh,
    chips: (
      <div style={{ borderTop: `1px solid ${argb(0xffeeeeee)}`, marginTop: PixelConst.Px8 }}>
        {chipGrid(titles, selection.current, (title) => void toggle(title).then(() => redraw((n) => n + 1)))}
      </div>
    ),
    buttons: sheetButtons(close, () => void confirm()),
  });
}
