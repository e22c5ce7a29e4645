/*
 * Turns a finished mind map into the content of the shared note-tool result frame. The function
 * component fetches the popup's close callback through a hook, which a class can't call, and hands
 * it on as a prop. The class looks the result up by memo id and lays it out as one picture with
 * five cells. Each cell passes the picture's address to the inherited actions. The share labels
 * are exported because the slide deck sheet uses them too.
 */
import type { ReactNode } from "react";
import { createElement } from "react";

import type { MindMapResult } from "../managers/note_tool_actions";
import { mindMapResultOf } from "../managers/note_tool_actions";
import { usePopupClose } from "../widgets/popup_scope";
import { noteAiIcons } from "./note_ai_views";
import type { NoteToolResultProps, ResultLayout } from "./note_tool_result_frame";
import { NoteToolResultState } from "./note_tool_result_frame";

export type AideMindMapDialogProps = NoteToolResultProps;

export const mindMapTexts = {
  weChat: { zh: "微信好友", en: "WeChat Friends" },
  moments: { zh: "朋友圈", en: "Moments" },
  friends: { zh: "好友", en: "Friends" },
  album: { zh: "保存相册", en: "Save to album" },
} as const;

/** The mind map of a note's summary: share, save to the album, or add it to the note's photos. */
export function AideMindMapDialog(props: AideMindMapDialogProps): ReactNode {
  const close = usePopupClose();
  return createElement(_AideMindMapDialog, { ...props, close });
}

class _AideMindMapDialog extends NoteToolResultState<MindMapResult> {
  protected resultOf(memoId: string): MindMapResult {
    return mindMapResultOf(memoId);
  }

  protected layout(result: MindMapResult): ResultLayout {
    // The answer is both the picture shown and the payload of all five cells, so what is shared,
    // saved or appended is the image on screen.
    const url = result.answer;
    return {
      name: "aide-mindmap",
      madeLabel: "已生成脑图",
      icon: noteAiIcons.scatter,
      answerLabel: "思维导图",
      picture: url,
      shareInList: true,
      cells: [
        {
          label: mindMapTexts.weChat.zh,
          icon: "assets/images/zf_wxhy_icon.png",
          name: "wechat",
          // The second argument picks the WeChat target: "session" is a chat, "timeline" is
          // Moments. The promise is dropped, so nothing here waits for the outcome.
          onTap: () => void this.actions.shareImageToWeChat(url, "session"),
        },
        {
          label: mindMapTexts.moments.zh,
          icon: "assets/images/zf_pyq_icon.png",
          name: "moments",
          onTap: () => void this.actions.shareImageToWeChat(url, "timeline"),
        },
        {
          label: "QQ" + mindMapTexts.friends.zh,
          icon: "assets/images/zf_qqhy2_icon.png",
          name: "qq",
          onTap: () => void this.actions.shareImageToQQ(url),
        },
        {
          label: mindMapTexts.album.zh,
          icon: "assets/images/zf_bcxc_icon.png",
          name: "album",
          onTap: () => void this.actions.saveImageToAlbum(this.context, url),
        },
        {
          label: "追加至笔记",
          icon: "assets/images/tab_note_ok.png",
          name: "append-image",
          // The only cell that needs the memo id as well, because it changes the note itself.
          onTap: () => void this.actions.appendImage(this.context, this.widget.memoId, url),
        },
      ],
    };
  }
}
