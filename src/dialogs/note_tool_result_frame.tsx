import type { ReactNode } from "react";

import { navigate } from "../routes/navigate";
import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import { NoteToolActions } from "../managers/note_tool_actions";
import type { BuildContext } from "../toolkit/build_context";
import { argb } from "../toolkit/colors";
import { State } from "../toolkit/state";
import { KitColors } from "../widgets/kit_colors";
import { MyNetworkImage } from "../widgets/my_network_image";
import { assetIcon, fullScreenTitle, lineIcon, notePill } from "./note_ai_views";

/** One cell of the share row: a grey tile with its icon and label. */
export interface ShareCell {
  label: ReactNode;
  icon: string;
  name: string;
  onTap: () => void;
}

/** The summary card of both result dialogs: the summary, the inert "made" pill and the append pill. */
export function resultSummary(o: {
  summary: string;
  madeLabel: string;
  madeIcon: ReactNode;
  memoId: string;
}): ReactNode {
  return (
    <div style={{ padding: PixelConst.Px16 }}>
      <div
        data-result-summary=""
        style={{
          padding: PixelConst.Px12,
          borderRadius: PixelConst.Px8,
          background: argb(0xfff7f7f7),
          fontSize: FontSizeConst.Sp13,
          lineHeight: 1.6,
          color: argb(KitColors.text),
          whiteSpace: "pre-wrap",
        }}
      >
        {o.summary}
      </div>
      <div style={{ display: "flex", alignItems: "center", marginTop: PixelConst.Px12 }}>
        {notePill(o.madeLabel, { icon: o.madeIcon, name: "made" })}
        <div style={{ flex: "1 1 0" }} />
        {notePill("追加至笔记", {
          icon: assetIcon("assets/images/tab_note_no.png", 16),
          onTap: () => void NoteToolActions.appendSummary(o.memoId, o.summary),
          name: "append-summary",
          white: true,
        })}
      </div>
    </div>
  );
}

/** The result section: a header, then the picture at full width; a tap opens the photo viewer. */
export function resultAnswer(context: BuildContext, label: string, icon: ReactNode, url: string): ReactNode {
  const width = context.media.size.width - 2 * PixelConst.Px16;
  const openViewer = () =>
    void context.navigator.push(
      navigate("PhotoViewPagePage", { images: [url], startIndex: 0, isFileList: [false] }),
    );
  return (
    <div style={{ padding: `0 ${PixelConst.Px16}px` }}>
      <div
        style={{ display: "flex", alignItems: "center", gap: PixelConst.Px6, marginBottom: PixelConst.Px8 }}
      >
        {icon}
        <span style={{ fontSize: FontSizeConst.Sp15, fontWeight: 600 }}>{label}</span>
      </div>
      <div
        role="button"
        data-result-image={url}
        onClick={openViewer}
        style={{
          border: `1px solid ${argb(KitColors.line)}`,
          borderRadius: PixelConst.Px8,
          overflow: "hidden",
          cursor: "pointer",
        }}
      >
        <MyNetworkImage url={url} width={width} height={(width * 2) / 3} fit="cover" />
      </div>
    </div>
  );
}

/** The share row: equal cells, the bottom inset kept clear below them. */
export function shareRow(context: BuildContext, cells: readonly ShareCell[]): ReactNode {
  const bottom = context.media.padding.bottom > 0 ? context.media.padding.bottom : PixelConst.Px16;
  return (
    <div
      data-share-row=""
      style={{
        display: "flex",
        gap: PixelConst.Px8,
        padding: `${PixelConst.Px8}px ${PixelConst.Px16}px ${bottom}px`,
        background: argb(KitColors.white),
        minHeight: PixelConst.Px52,
      }}
    >
      {cells.map((cell) => (
        <div
          key={cell.name}
          role="button"
          data-share-cell={cell.name}
          onClick={cell.onTap}
          style={{
            flex: "1 1 0",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            gap: PixelConst.Px4,
            padding: `${PixelConst.Px8}px 0`,
            borderRadius: PixelConst.Px8,
            background: argb(0xfff3f3f3),
            fontSize: FontSizeConst.Sp12,
            color: argb(KitColors.text),
            cursor: "pointer",
          }}
        >
          {assetIcon(cell.icon, 28)}
          <span>{cell.label}</span>
        </div>
      ))}
    </div>
  );
}

export interface NoteToolResultProps {
  summary: string;
  memoId: string;
}

/** What one kind of result dialog puts into the shape both share. */
export interface ResultLayout {
  /** Marks the dialog in the page (`data-<name>`). */
  name: string;
  madeLabel: string;
  /** The line icon's path, for the made pill and the result's header. */
  icon: string;
  answerLabel: string;
  /** The picture of the result section. */
  picture: string;
  cells: ShareCell[];
  /** The share row scrolls as the list's last item; otherwise it lies over the bottom. */
  shareInList: boolean;
}

/**
 * A full-screen result dialog of the note tools: the summary card, the result's picture and the
 * share row. `R` is the kind's result record, read once as the dialog opens.
 */
export abstract class NoteToolResultState<R> extends State<NoteToolResultProps & { close: () => void }> {
  results: R[] = [];
  protected readonly actions = new NoteToolActions();

  /** The note's result record as the tool record holds it now. */
  protected abstract resultOf(memoId: string): R;

  protected abstract layout(result: R): ResultLayout;

  override initState(): void {
    // Read once: the dialog shows what the record held when it opened.
    this.results = [this.resultOf(this.widget.memoId)];
  }

  override build(): ReactNode {
    const { summary, memoId } = this.widget;
    const view = this.layout(this.results[0] ?? this.resultOf(memoId));
    const share = shareRow(this.context, view.cells);
    return (
      <div
        {...{ [`data-${view.name}`]: "" }}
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
          {resultSummary({ summary, memoId, madeLabel: view.madeLabel, madeIcon: lineIcon(view.icon, 16) })}
          {resultAnswer(this.context, view.answerLabel, lineIcon(view.icon, 18), view.picture)}
          <div style={{ height: PixelConst.Px16 }} />
          {view.shareInList && share}
        </div>
        {!view.shareInList && share}
      </div>
    );
  }
}
