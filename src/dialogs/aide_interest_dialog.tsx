/*
 * Shows a floating sheet with an introduction built from the interest labels and, below it, the
 * gathered topics under their headings. Labels and the opened topic are kept as local state, while
 * the topics are read from the shared manager at each build. Tapping a title changes only the open
 * index, from which the next build derives the rows again. The labels change when the attention
 * page, opened from here, returns a usable result.
 */
import type { ReactNode } from "react";
import { createElement } from "react";

import { navigate } from "../routes/navigate";
import { FontSizeConst } from "../constant/font_size_const";
import { applyCheckList, toggledIndex, topicRows } from "../controllers/aide_interest_topics";
import { AiMateManager } from "../managers/ai_mate_manager";
import { DaoManager } from "../managers/dao_manager";
import { argb } from "../toolkit/colors";
import { State } from "../toolkit/state";
import { KitColors } from "../widgets/kit_colors";
import { usePopupClose } from "../widgets/popup_scope";
import { WidgetUtil } from "../widgets/widget_util";
import { aideFloatingCard } from "./aide_overview_dialog";
import { assetIcon, lineIcon, noteAiIcons, notePill } from "./note_ai_views";

const GREEN = 0xff63b336;

/** Today's topics the assistant gathered for its interest labels, and the labels themselves. */
export function AideInterestDialog(): ReactNode {
  const close = usePopupClose();
  return createElement(_AideInterestDialog, { close });
}

class _AideInterestDialog extends State<{ close: () => void }> {
  /**
   * Read from the manager once, when the dialog is created. Later changes in the manager don't
   * appear here unless they come back through changeLabels.
   */
  labels: string[] = AiMateManager.of().mateAttention;
  /**
   * A single index, so at most one topic is recorded as open; the starting -1 can't be a position
   * in the list.
   */
  openIndex = -1;

  private readonly changeLabels = async (): Promise<void> => {
    // The page gets a copy of the labels, so edits made there can't alter the list shown here
    // before a result is returned.
    const result = await this.context.navigator.push(
      navigate("AideBotAttentionPage", { checkList: [...this.labels] }),
    );
    const labels = applyCheckList(result);
    // The page may be left without a usable result, in which case the old labels stay. An empty
    // array still counts as a result, because it is truthy: it clears the labels and brings up the
    // introduction that asks for some. The mounted check is needed since the sheet may have gone
    // during the wait.
    if (labels && this.mounted) this.setState(() => (this.labels = labels));
  };

  private intro(): ReactNode {
    const green = { color: argb(GREEN) };
    // With no labels the sentence below would have nothing to name, so a prompt to choose some
    // takes its place; the topics are still listed under it.
    if (this.labels.length === 0)
      return (
        <div data-interest-intro="" style={green}>
          你当前没有设置感兴趣的标签，请点击右下角，选择感兴趣的标签，以获得更适合你的阅读体验。
        </div>
      );
    // Each label is followed by its own separator, the last one included: A and B give "‘A’、‘B’、"
    // before the closing words. The index is the key, so repeated labels don't clash.
    return (
      <div data-interest-intro="">
        <span style={green}>今天我看了许多关于 </span>
        {this.labels.map((label, i) => (
          <span key={i} style={{ fontWeight: 600, color: argb(KitColors.text) }}>
            {"‘" + label + "’、"}
          </span>
        ))}
        <span style={green}>
          {"等方面的的资讯" + "，" + "有这么几条有意思的" + "，" + "与你分享一下" + "...."}
        </span>
      </div>
    );
  }

  private dialogs(): ReactNode[] {
    // The rows are worked out afresh from the list and openIndex, so there is no second copy to
    // keep in step. The prefixes h, t and r keep the React keys distinct when a heading, a title
    // and a remark carry the same index.
    return topicRows(AiMateManager.of().readList, this.openIndex).map((row) => {
      if (row.kind === "heading")
        return (
          <div
            key={`h${row.index}`}
            data-topic-heading={row.label}
            style={{ marginTop: 12, fontWeight: 600, color: argb(GREEN) }}
          >
            {"「" + row.label + "」"}
          </div>
        );
      // The tap passes both the open index and the tapped one to toggledIndex, and its answer
      // becomes the new open index.
      if (row.kind === "title")
        return (
          <div
            key={`t${row.index}`}
            role="button"
            data-topic-title={row.index}
            onClick={() => this.setState(() => (this.openIndex = toggledIndex(this.openIndex, row.index)))}
            style={{ marginTop: 8, color: argb(KitColors.text), cursor: "pointer" }}
          >
            {row.title}
          </div>
        );
      // Any row that is neither heading nor title ends up here and is drawn as a remark. The note
      // and copy icons both act on the remark's text alone, without the topic's title.
      return (
        <div
          key={`r${row.index}`}
          data-topic-remark={row.index}
          style={{ marginTop: 6, fontSize: FontSizeConst.Sp13, color: argb(GREEN) }}
        >
          {row.remark}
          <div style={{ display: "flex", justifyContent: "flex-end", gap: 12, marginTop: 4 }}>
            <div
              role="button"
              data-topic-note=""
              onClick={() => void DaoManager.quickToNote(row.remark)}
              style={{ cursor: "pointer" }}
            >
              {assetIcon("assets/images/tab_note_no.png", 18)}
            </div>
            <div
              role="button"
              data-topic-copy=""
              onClick={() => void WidgetUtil.copyComment(row.remark)}
              style={{ cursor: "pointer" }}
            >
              {assetIcon("assets/images/img_copy_g.png", 18)}
            </div>
          </div>
        </div>
      );
    });
  }

  override build(): ReactNode {
    // Both sides of the card follow the screen's width: 400 gives a card of 320 by 480.
    const width = this.media.size.width;
    // The label pill is pinned over the lower right corner of the scrolling text. The 64 high
    // spacer at the end of that text lets the last row scroll clear of it.
    return (
      // The layer takes no tap: the sheet closes through its cross only.
      <div data-aide-interest="" style={{ position: "absolute", inset: 0 }}>
        {aideFloatingCard({
          name: "interest",
          width: 0.8 * width,
          height: 1.2 * width,
          bottom: 50,
          onClose: this.widget.close,
          headRight: notePill("今日有趣话题", {
            icon: assetIcon("assets/images/icon_redian.png", 14),
            // The page is pushed without closing the sheet and its result isn't used, unlike that
            // of the label page.
            onTap: () => void this.context.navigator.push(navigate("PerusalPage", {})),
            name: "perusal",
          }),
          children: (
            <>
              <div
                style={{
                  flex: "1 1 0",
                  minHeight: 0,
                  overflowY: "auto",
                  marginTop: 12,
                  fontSize: FontSizeConst.Sp14,
                  lineHeight: 1.6,
                }}
              >
                {this.intro()}
                {this.dialogs()}
                <div style={{ height: 64 }} />
              </div>
              <div style={{ position: "absolute", right: 12, bottom: 12 }}>
                {notePill(this.labels.length > 0 ? "更换兴趣标签" : "设置兴趣标签", {
                  icon: lineIcon(noteAiIcons.cycle, 14),
                  // The pill's wording depends on whether labels exist, but both wordings lead to
                  // the same page.
                  onTap: () => void this.changeLabels(),
                  name: "labels",
                  white: true,
                })}
              </div>
            </>
          ),
        })}
      </div>
    );
  }
}
