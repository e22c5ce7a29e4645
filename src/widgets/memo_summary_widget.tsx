import type { CSSProperties, ReactNode } from "react";

import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import { openDialog } from "../routes/open_dialog";
import { argb } from "../toolkit/colors";
import { State } from "../toolkit/state";
import { hasSummaryStrip } from "../utils/feed_item";
import type { JsonMap } from "../utils/json_obj";
import { JsonObj } from "../utils/json_obj";
import { MyImage } from "./my_image";

/** The strip's background by the question's tag: the bank's three, an AI summary, a saved answer. */
const TAG_COLORS: Readonly<Record<string, number>> = {
  "1": 0xffedf5dc,
  "2": 0xffd0e5a6,
  "3": 0xffa8c372,
  "4": 0xfff3f3f3,
  "5": 0xfff3f3f3,
};
/** The tag of an AI summary appended to the note: it leads back to the summary dialog. */
const SUMMARY_TAG = "4";

export interface MemoSummaryWidgetProps {
  memoId: string;
  /** The note's `memoQuestion` {"tag", "title"}; the card makes the strip only for a non-empty title. */
  memoQuestion: JsonMap;
}

/**
 * The coloured strip of a note's question, appended summary or saved answer: one line until
 * tapped, then the whole text. A summary's strip has a chevron back to its summary dialog. It
 * reads its map once: a card with another question draws another strip (a key of its own).
 */
export function MemoSummaryWidget(props: MemoSummaryWidgetProps): ReactNode {
  return <_MemoSummaryWidget {...props} />;
}

/**
 * The strip of the note's question or appended summary; none without a title. Its key is the
 * question's: a redraw of the card keeps the strip (opened or not), a new question draws a new one.
 */
export function summaryStrip(memoId: string, item: JsonMap): ReactNode {
  const question = JsonObj.getMap(item, "memoQuestion");
  if (!question || !hasSummaryStrip(item)) return null;
  return (
    <MemoSummaryWidget
      key={`strip:${String(question["tag"] ?? "")}:${JsonObj.getString(question, "title")}`}
      memoId={memoId}
      memoQuestion={question}
    />
  );
}

class _MemoSummaryWidget extends State<MemoSummaryWidgetProps> {
  private mode: JsonMap = {};
  private isExpanded = false;

  override initState(): void {
    this.mode = this.widget.memoQuestion;
  }

  /** The summary as made, asking for nothing. */
  private openSummary(): void {
    openDialog("AideSummaryDialog", {
      text: "",
      memoId: this.widget.memoId,
      title: JsonObj.getString(this.mode, "title") ?? "",
      onAppend: () => undefined,
    });
  }

  override build() {
    const tag = String(this.mode["tag"] ?? "");
    const title = JsonObj.getString(this.mode, "title") ?? "";
    const isSummary = tag === SUMMARY_TAG;
    const background = TAG_COLORS[tag];
    const box: CSSProperties = {
      position: "relative",
      boxSizing: "border-box",
      margin: `${PixelConst.Px8}px ${PixelConst.Px16}px`,
      padding: `${PixelConst.Px10}px ${isSummary ? PixelConst.Px40 : PixelConst.Px12}px ${PixelConst.Px10}px ${PixelConst.Px12}px`,
      borderRadius: 8,
      background: background === undefined ? undefined : argb(background),
      cursor: "pointer",
    };
    const text: CSSProperties = {
      fontSize: FontSizeConst.Sp15,
      fontWeight: 400,
      lineHeight: 1.6,
      color: argb(isSummary ? 0xff626262 : 0xff333333),
      ...(this.isExpanded
        ? { whiteSpace: "pre-wrap", wordBreak: "break-word" }
        : { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }),
    };
    return (
      <div
        style={box}
        data-memo-summary={tag}
        data-expanded={this.isExpanded}
        onClick={() => this.setState(() => (this.isExpanded = !this.isExpanded))}
      >
        <div style={text}>{title}</div>
        {isSummary && (
          <div
            role="button"
            aria-label="summary"
            data-summary-chevron=""
            style={{
              position: "absolute",
              top: PixelConst.Px20,
              right: PixelConst.Px16 - PixelConst.Px10,
              padding: `0 ${PixelConst.Px10}px`,
              display: "flex",
            }}
            onClick={(event) => {
              event.stopPropagation();
              this.openSummary();
            }}
          >
            {MyImage.asset("assets/images/jt_right_icon.svg", {
              width: PixelConst.Px16,
              height: PixelConst.Px16,
            })}
          </div>
        )}
      </div>
    );
  }
}
