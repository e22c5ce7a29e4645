/*
 * Shows a note's AI summary in a bottom sheet and offers three things to do with it: a mind map, a
 * slide deck and appending it to the note. The summary is either the title passed in or generated
 * on opening, and until it arrives the waiting text blocks all three buttons. A tool button opens
 * a finished result, starts a generation or only shows a toast, depending on what is stored for
 * the memo. The summary's line count also sets how much of the screen the sheet covers.
 */
import type { ReactNode } from "react";
import { createElement } from "react";

import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import { ShowToast } from "../constant/show_toast";
import {
  countNewLines,
  MIN_SUMMARY_SHARE,
  summaryWaitingText,
  toolTap,
  toolTexts,
} from "../controllers/aide_summary_logic";
import { DaoManager } from "../managers/dao_manager";
import type { MemoToolType } from "../managers/memo_tool_manager";
import { MemoToolManager } from "../managers/memo_tool_manager";
import { NoteToolActions, summaryCard } from "../managers/note_tool_actions";
import type { DialogArgs } from "../routes/dialog_map";
import { argb } from "../toolkit/colors";
import { State } from "../toolkit/state";
import { StringUtil } from "../utils/string_util";
import { KitColors } from "../widgets/kit_colors";
import { usePopupClose } from "../widgets/popup_scope";
import { WidgetUtil } from "../widgets/widget_util";
import { AideMindMapDialog } from "./aide_mindmap_dialog";
import { AidePPTDialog } from "./aide_ppt_dialog";
import { assetIcon, lineIcon, noteAiIcons, notePill, roundClose } from "./note_ai_views";

export type AideSummaryDialogProps = DialogArgs<"AideSummaryDialog">;

/** The AI summary sheet of a note: the summary, its mind map and slide deck, and its append to the note. */
export function AideSummaryDialog(props: AideSummaryDialogProps): ReactNode {
  const close = usePopupClose();
  return createElement(_AideSummaryDialog, { ...props, close });
}

class _AideSummaryDialog extends State<AideSummaryDialogProps & { close: () => void }> {
  /**
   * Doubles as the loading flag: as long as it equals the waiting text, the sheet counts as busy.
   */
  summary = summaryWaitingText;
  /**
   * The sheet's share of the screen height in tenths. It keeps this starting value when a title is
   * passed in, because only a generated summary is measured.
   */
  lineCount = MIN_SUMMARY_SHARE;
  /**
   * Guards against a second append while the first is still being stored. Nothing drawn depends on
   * it, so it changes without setState.
   */
  private appending = false;

  override initState(): void {
    const title = this.widget.title;
    // A null, undefined or empty title leads to generation; any other is shown as it stands,
    // without a request.
    if (title != null && StringUtil.isNotEmpty(title)) this.summary = title;
    else void this.initSummary();
  }

  private async initSummary(): Promise<void> {
    await DaoManager.generateAutoSummary(this.widget.text, (result) => {
      // An answer after the sheet closed changes nothing.
      if (!this.mounted) return;
      // Text and height share change in one step, so the sheet is never drawn with a new summary
      // at the old height. Storing the result also ends the busy state.
      this.setState(() => {
        this.summary = result;
        this.lineCount = countNewLines(result);
      });
    });
  }

  private get busy(): boolean {
    return this.summary === summaryWaitingText;
  }

  /**
   * Handles both tool pills. "M" is the mind map and the other type the slide deck; toolTap
   * decides from the memo's stored data what a tap does.
   */
  private readonly tool = (type: MemoToolType): void => {
    if (this.busy) return;
    const { memoId } = this.widget;
    const tap = toolTap(MemoToolManager.memoData.get(memoId), type);
    if (tap === "open") {
      const dialog = type === "M" ? AideMindMapDialog : AidePPTDialog;
      // The result opens on top, and returning here skips the close below, so the summary is still
      // there afterwards.
      WidgetUtil.popupWindow(this.context, createElement(dialog, { summary: this.summary, memoId }));
      return;
    }
    // Reached for each outcome other than "open". The toast and the closing are the same for all
    // of them; only "start" also launches a generation.
    ShowToast.alertShort(toolTexts[type].toast);
    if (tap === "start") {
      const tools = MemoToolManager.of();
      // Not awaited, since the sheet closes right after and the work has to go on without it.
      void (type === "M"
        ? tools.generateMindMap(this.summary, memoId)
        : tools.generatePPT(this.summary, memoId));
    }
    this.widget.close();
  };

  /**
   * Stores the summary in the note first and tells the caller only on success. Taps are ignored
   * while the summary is loading or an earlier append is still running.
   */
  private readonly append = async (): Promise<void> => {
    if (this.busy || this.appending) return;
    this.appending = true;
    const card = summaryCard(this.summary);
    const ok = await NoteToolActions.appendSummary(this.widget.memoId, this.summary);
    this.appending = false;
    // On failure the sheet stays open, and as the flag is already cleared, another tap can try
    // again.
    if (!ok) return;
    // The caller gets the card built before the store call, and gets it before the sheet closes.
    this.widget.onAppend(card);
    this.widget.close();
  };

  private buildSubtitle(): ReactNode {
    return (
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        {notePill("总结提炼", { icon: assetIcon("assets/images/icon_lingan.png", 14), name: "subtitle" })}
        {roundClose(this.widget.close)}
      </div>
    );
  }

  private buildButton(): ReactNode {
    // The loose comparison covers null and undefined alike. Append is offered only when the caller
    // passed no title.
    const withAppend = this.widget.title == null;
    const mind = notePill(toolTexts.M.label, {
      icon: lineIcon(noteAiIcons.scatter, 16),
      onTap: () => this.tool("M"),
      name: "mind-map",
      white: true,
    });
    const deck = notePill(toolTexts.P.label, {
      icon: lineIcon(noteAiIcons.collections, 16),
      onTap: () => this.tool("P"),
      name: "ppt",
      white: true,
    });
    // A stretching spacer. With append it stands twice and spreads three pills over the row;
    // without it, it stands once and pushes the two pills to the edges.
    const gap = <div style={{ flex: "1 1 0" }} />;
    // The bottom padding is the larger of the inset and Px12, not their sum.
    return (
      <div
        style={{
          display: "flex",
          alignItems: "center",
          paddingTop: PixelConst.Px12,
          paddingBottom: Math.max(this.media.padding.bottom, PixelConst.Px12),
        }}
      >
        {mind}
        {gap}
        {withAppend ? (
          <>
            {deck}
            {gap}
            {notePill("追加至笔记", {
              icon: assetIcon("assets/images/tab_note_no.png", 16),
              onTap: () => void this.append(),
              name: "append",
              white: true,
            })}
          </>
        ) : (
          deck
        )}
      </div>
    );
  }

  override build(): ReactNode {
    // Two flex shares that add up to ten split the height: a lineCount of 6 leaves 4 parts for the
    // tappable top and 6 for the sheet, so 60 percent. The count therefore has to stay between 0
    // and 10, as a negative flex value is invalid. Text that doesn't fit its box is clipped, not
    // scrolled.
    return (
      <div
        data-aide-summary=""
        data-line-count={this.lineCount}
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          background: argb(KitColors.backdrop),
        }}
      >
        <div
          data-summary-top=""
          style={{ flex: `${10 - this.lineCount} 1 0`, minHeight: 0 }}
          onClick={this.widget.close}
        />
        <div
          style={{
            flex: `${this.lineCount} 1 0`,
            minHeight: 0,
            background: argb(KitColors.white),
            borderRadius: `${PixelConst.Px16}px ${PixelConst.Px16}px 0 0`,
            padding: `${PixelConst.Px16}px ${PixelConst.Px16}px 0`,
            display: "flex",
            flexDirection: "column",
          }}
        >
          {this.buildSubtitle()}
          <div
            data-summary-text=""
            style={{
              flex: "1 1 0",
              minHeight: 0,
              overflow: "hidden",
              marginTop: PixelConst.Px12,
              padding: PixelConst.Px12,
              borderRadius: PixelConst.Px8,
              background: argb(0xfff7f7f7),
              fontSize: FontSizeConst.Sp15,
              lineHeight: 1.8,
              color: argb(KitColors.text),
              whiteSpace: "pre-wrap",
            }}
          >
            {this.summary}
          </div>
          {this.buildButton()}
        </div>
      </div>
    );
  }
}
