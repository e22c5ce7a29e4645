import type { ReactNode } from "react";
import { createElement } from "react";

import { PixelConst } from "../constant/pixel_const";
import type { DeckResult } from "../managers/note_tool_actions";
import { deckResultOf, NoteToolActions } from "../managers/note_tool_actions";
import { argb } from "../toolkit/colors";
import { State } from "../toolkit/state";
import { KitColors } from "../widgets/kit_colors";
import { kitRoutes, openKitRoute } from "../widgets/kit_routes";
import { usePopupClose } from "../widgets/popup_scope";
import { mindMapTexts } from "./aide_mindmap_dialog";
import { fullScreenTitle, lineIcon, noteAiIcons } from "./note_ai_views";
import type { ShareCell } from "./note_tool_result_frame";
import { resultAnswer, resultSummary, shareRow } from "./note_tool_result_frame";

export interface AidePPTDialogProps {
  summary: string;
  memoId: string;
}

/** The slide deck of a note's summary: its cover, the online preview, the file to WeChat or the phone. */
export function AidePPTDialog(props: AidePPTDialogProps): ReactNode {
  const close = usePopupClose();
  return createElement(_AidePPTDialog, { ...props, close });
}

class _AidePPTDialog extends State<AidePPTDialogProps & { close: () => void }> {
  results: DeckResult[] = [];
  private readonly actions = new NoteToolActions();

  override initState(): void {
    this.results = [deckResultOf(this.widget.memoId)];
  }

  private cells(result: DeckResult): ShareCell[] {
    return [
      {
        label: "在线预览",
        icon: "assets/images/fb_space_icon.png",
        name: "preview",
        onTap: () =>
          openKitRoute("AidePPTDialog", this.context, kitRoutes(), (routes) =>
            routes.goWebViewPage(result.preview, "在线预览"),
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
    ];
  }

  override build(): ReactNode {
    const { summary, memoId } = this.widget;
    const result = this.results[0] ?? deckResultOf(memoId);
    return (
      <div
        data-aide-ppt=""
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
            madeLabel: "已生成PPT",
            madeIcon: lineIcon(noteAiIcons.collections, 16),
          })}
          {resultAnswer(this.context, result.status, lineIcon(noteAiIcons.collections, 18), result.cover)}
          <div style={{ height: PixelConst.Px16 }} />
        </div>
        {/* The share row stays at the bottom over the list. */}
        {shareRow(this.context, this.cells(result))}
      </div>
    );
  }
}
