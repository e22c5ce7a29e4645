// Copying to the clipboard with its toast, apart from the kit's note views so that the chat cards
// copy without loading them.
import { ShowToast } from "../constant/show_toast";
import { handedOverToKit } from "./kit_hand_over";

export const copyTexts = {
  copied: { zh: "复制文字到剪切板", en: "Copy text to Clipboard" },
  copiedRecord: { zh: "复制记录到剪切板", en: "Copy record to Clipboard" },
};

/** Puts the text on the clipboard and, once it is there, shows `done`; false when nothing was copied. */
export async function copyToClipboard(text: string, done: string): Promise<boolean> {
  const writer = handedOverToKit("clipboard");
  if (!writer) {
    console.warn("WidgetUtil: no clipboard handed over; nothing copied");
    return false;
  }
  try {
    await writer(text);
  } catch (error) {
    console.error("WidgetUtil: copy to the clipboard failed", error);
    return false;
  }
  ShowToast.alertLong(done);
  return true;
}

/** A comment's or card's copy: the text on the clipboard, then "复制文字到剪切板". */
export function copyComment(text: string): Promise<boolean> {
  return copyToClipboard(text, copyTexts.copied.zh);
}
