// Copying to the clipboard with its toast, apart from the kit's note views so that the chat cards
// copy without loading them.
import { ShowToast } from "../constant/show_toast";
import { clipboardPort } from "../platform/clipboard";
import { UnimplementedError } from "../platform/platform";

export const copyTexts = {
  copied: { zh: "复制文字到剪切板", en: "Copy text to Clipboard" },
  copiedRecord: { zh: "复制记录到剪切板", en: "Copy record to Clipboard" },
};

/** Puts the text on the clipboard and, once it is there, shows `done`; false when nothing was copied. */
export async function copyToClipboard(text: string, done: string): Promise<boolean> {
  try {
    await clipboardPort().writeText(text);
  } catch (error) {
    if (error instanceof UnimplementedError) {
      console.warn("WidgetUtil: the host has no clipboard; nothing copied");
      return false;
    }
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
