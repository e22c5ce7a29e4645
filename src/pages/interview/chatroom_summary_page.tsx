/*
 * Requests a written summary of a finished interview as soon as the page opens, shows it and lets
 * the candidate keep it as a note. The page has a single piece of state, the summary string: it
 * starts as the waiting text and is replaced when a reply with text arrives. That string is also
 * the sign of readiness, since publishing is refused while it equals the waiting text. Leaving
 * through the title bar returns a result with isSend false.
 */
import type { ReactNode } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { ShowToast } from "../../constant/show_toast";
import type { InterviewEntry, InterviewPrompt } from "../../controllers/interview/interview_dialogue";
import { interviewPrompts, interviewTexts, replyOf } from "../../controllers/interview/interview_dialogue";
import { DaoManager } from "../../managers/dao_manager";
import { RequestManager } from "../../managers/request_manager";
import type { ChatSentResult } from "../../routes/route_results";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import { KitColors } from "../../widgets/kit_colors";
import { MyTouch } from "../../widgets/my_touch";
import { PageTitleUtil } from "../../widgets/page_title_util";
import { guideBlock } from "./interview_sheet_frame";

export interface ChatroomSummaryPageProps {
  name: string;
  avatar: string;
  /** "请你扮演" + direction + "方向面试官…" + self-description. */
  system: string;
  /** The interview's own list, not a copy. */
  conversation: InterviewEntry[];
}

/**
 * `waiting` is more than a label: publish compares the summary with it, so it must stay a text
 * that no real summary would equal.
 */
export const summaryTexts = {
  title: "模拟视频面试总结",
  waiting: "正在总结，稍等片刻",
  notReady: "面试总结尚未完成，请稍等片刻",
  publish: "发表到我的记录",
  hint: "默认为私密模式",
  guide:
    "太棒了！您已经完成了模拟视频面试！\n\n" +
    "我觉得您表现的非常的出色，根据整个面试的过程，我将对此做一个简短的总结，也会给出一些建议，继续加油！",
};

/** The summary request's prompts: the dialogue, then the ask for a summary and five suggestions. */
export function summaryPrompts(entries: readonly InterviewEntry[]): InterviewPrompt[] {
  // Builds a new array and leaves the entries untouched: six prompts from the dialogue become
  // seven, with the request last so that it refers to everything before it.
  return [...interviewPrompts(entries), { role: "user", content: interviewTexts.summaryAsk }];
}

/** The written summary of a finished mock interview, which the candidate may keep as a private note. */
export function ChatroomSummaryPage(props: ChatroomSummaryPageProps): ReactNode {
  return <_ChatroomSummaryPage {...props} />;
}

/**
 * The second type argument is the kind of result the page hands back when it is popped.
 */
class _ChatroomSummaryPage extends State<ChatroomSummaryPageProps, ChatSentResult> {
  /**
   * Starting with the waiting text gives the first draw something to show and keeps publish closed
   * until a reply has come.
   */
  private summary = summaryTexts.waiting;

  /**
   * Sends the request once per page, without waiting for it; the first draw shows the waiting text
   * meanwhile.
   */
  override initState(): void {
    void this.requestGPT();
  }

  /**
   * Extends the map it is given with the page's own fields. The spread comes first, so prompts,
   * type and system win over entries of the same name. When the request fails, the fail callback
   * does nothing and the waiting text stays.
   */
  private async requestGPT(): Promise<void> {
    await RequestManager.FreeGPT(
      (map) => ({
        ...map,
        prompts: summaryPrompts(this.widget.conversation),
        type: 2,
        system: this.widget.system,
      }),
      (data) => {
        // Three outcomes: a congested service gives a toast, even if the page has been left; a
        // text is stored, but only while the page is mounted; any other kind changes nothing, so
        // publish goes on refusing.
        const reply = replyOf(data ?? null);
        if (reply.kind === "congested") ShowToast.alertLong(interviewTexts.congested);
        else if (reply.kind === "text" && this.mounted) this.setState(() => (this.summary = reply.text));
      },
      { failCallback: () => {} },
    );
  }

  private readonly publish = (): void => {
    // There is no separate loading flag; equality with the waiting text means that no summary has
    // arrived yet.
    if (this.summary === summaryTexts.waiting) {
      ShowToast.alertShort(summaryTexts.notReady);
      return;
    }
    // Private, as the hint under the button says.
    void DaoManager.quickToNote(this.summary, { memoRole: 3 });
  };

  /**
   * The title bar takes the top inset and the footer the bottom one, so only the middle part
   * scrolls. With a bottom inset of 34 the footer's lower padding is 34 plus Px12. Both texts use
   * pre-wrap, because HTML would otherwise collapse the line breaks in the guide's words and in
   * the reply.
   */
  override build(): ReactNode {
    const { name, avatar } = this.widget;
    return (
      <div
        data-summary-page=""
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          background: argb(KitColors.ground),
        }}
      >
        <div style={{ background: argb(KitColors.white), paddingTop: this.media.padding.top, flexShrink: 0 }}>
          {PageTitleUtil.getTitle(summaryTexts.title, () => this.pop({ isSend: false }))}
        </div>
        <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: PixelConst.Px16 }}>
          {guideBlock(
            avatar,
            name,
            <div style={{ whiteSpace: "pre-wrap", fontSize: FontSizeConst.Sp14, lineHeight: 1.6 }}>
              {summaryTexts.guide}
            </div>,
          )}
          <div
            data-summary-text=""
            style={{
              margin: PixelConst.Px16,
              fontWeight: 700,
              textAlign: "left",
              whiteSpace: "pre-wrap",
              fontSize: FontSizeConst.Sp14,
              lineHeight: 1.7,
              color: argb(KitColors.text),
            }}
          >
            {this.summary}
          </div>
        </div>
        <div
          style={{
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            gap: PixelConst.Px6,
            padding: `${PixelConst.Px12}px 0 ${this.media.padding.bottom + PixelConst.Px12}px`,
            flexShrink: 0,
          }}
        >
          <MyTouch onTap={this.publish}>
            <div
              role="button"
              data-summary-publish=""
              style={{
                width: PixelConst.Px144,
                height: PixelConst.Px36,
                borderRadius: PixelConst.Px36,
                background: argb(KitColors.accent),
                color: argb(KitColors.white),
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                fontSize: FontSizeConst.Sp14,
                cursor: "pointer",
              }}
            >
              {summaryTexts.publish}
            </div>
          </MyTouch>
          <span style={{ fontSize: FontSizeConst.Sp12, color: argb(KitColors.textHint) }}>
            {summaryTexts.hint}
          </span>
        </div>
      </div>
    );
  }
}
