import type { ReactNode } from "react";
import { createElement } from "react";

import { PixelConst } from "../constant/pixel_const";
import type { MindMapResult } from "../managers/note_tool_actions";
import { mindMapResultOf, NoteToolActions } from "../managers/note_tool_actions";
import { argb } from "../toolkit/colors";
import { State } from "../toolkit/state";
import { KitColors } from "../widgets/kit_colors";
import { usePopupClose } from "../widgets/popup_scope";
import { fullScreenTitle, lineIcon, noteAiIcons } from "./note_ai_views";
import type { ShareCell } from "./note_tool_result_frame";
import { resultAnswer, resultSummary, shareRow } from "./note_tool_result_frame";

export interface AideMindMapDialogProps {
  summary: string;
  memoId: string;
}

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

class _AideMindMapDialog extends State<AideMindMapDialogProps & { close: () => void }> {
  results: MindMapResult[] = [];
  private readonly actions = new NoteToolActions();

  override initState(): void {
    // Read once: the dialog shows what the record held when it opened.
    this.results = [mindMapResultOf(this.widget.memoId)];
  }

  private get url(): string {
    return this.results[0]?.answer ?? "";
  }

  private cells(): ShareCell[] {
    const url = this.url;
    return [
      {
        label: mindMapTexts.weChat.zh,
        icon: "assets/images/zf_wxhy_icon.png",
        name: "wechat",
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
        onTap: () => void this.actions.appendImage(this.context, this.widget.memoId, url),
      },
    ];
  }

  override build(): ReactNode {
    const { summary, memoId } = this.widget;
    return (
      <div
        data-aide-mindmap=""
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          background: argb(KitColors.white),
        }}
      >
        {fullScreenTitle(this.media.padding.top, this.widget.close)}
        <div style={{ flex: "1 1 0", minHeight: 0, overflowY: "auto", borderRadius: PixelConst.Px16 }}>
          {resultSummary({
            summary,
            memoId,
            madeLabel: "已生成脑图",
            madeIcon: lineIcon(noteAiIcons.scatter, 16),
          })}
          {resultAnswer(this.context, "思维导图", lineIcon(noteAiIcons.scatter, 18), this.url)}
          <div style={{ height: PixelConst.Px16 }} />
          {/* The share row scrolls with the list here. */}
          {shareRow(this.context, this.cells())}
        </div>
      </div>
    );
  }
}
