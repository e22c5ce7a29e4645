/*
 * Turns a finished slide deck into the content of the same result frame the mind map uses. The
 * function component supplies the popup's close callback, and the class looks the deck up by memo
 * id and describes its cover, status line and three cells. Preview opens a web page inside the
 * app, while the other two cells pass the deck's answer to the inherited actions.
 */
import type { ReactNode } from "react";
import { createElement } from "react";

import { navigate } from "../routes/navigate";
import type { DeckResult } from "../managers/note_tool_actions";
import { deckResultOf } from "../managers/note_tool_actions";
import { usePopupClose } from "../widgets/popup_scope";
import { mindMapTexts } from "./aide_mindmap_dialog";
import { noteAiIcons } from "./note_ai_views";
import type { NoteToolResultProps, ResultLayout } from "./note_tool_result_frame";
import { NoteToolResultState } from "./note_tool_result_frame";

export type AidePPTDialogProps = NoteToolResultProps;

/** The slide deck of a note's summary: its cover, the online preview, the file to WeChat or the phone. */
export function AidePPTDialog(props: AidePPTDialogProps): ReactNode {
  const close = usePopupClose();
  return createElement(_AidePPTDialog, { ...props, close });
}

class _AidePPTDialog extends NoteToolResultState<DeckResult> {
  protected resultOf(memoId: string): DeckResult {
    return deckResultOf(memoId);
  }

  protected layout(result: DeckResult): ResultLayout {
    // Each field of the result has its own role here: cover is the picture, status the caption,
    // preview the page address and answer the value that is sent or saved. Unlike the mind map,
    // the picture is not what gets shared.
    return {
      name: "aide-ppt",
      madeLabel: "已生成PPT",
      icon: noteAiIcons.collections,
      answerLabel: result.status,
      picture: result.cover,
      shareInList: false,
      cells: [
        {
          label: "在线预览",
          icon: "assets/images/fb_space_icon.png",
          name: "preview",
          // Pushes onto the navigator without closing this sheet first.
          onTap: () =>
            void this.context.navigator.push(
              navigate("WebViewPage", { url: result.preview, title: "在线预览" }),
            ),
        },
        {
          label: mindMapTexts.weChat.zh,
          icon: "assets/images/zf_wxhy_icon.png",
          name: "wechat",
          onTap: () => void this.actions.sendDeckToWeChat(result.answer),
        },
        {
          label: "保存本地",
          icon: "assets/images/zf_bcxc_icon.png",
          name: "save-deck",
          onTap: () => void this.actions.saveDeck(this.context, result.answer),
        },
      ],
    };
  }
}
