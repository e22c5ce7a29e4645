/*
 * Shows a quiz question and sees that it ends in a single report, either a choice or a time-out.
 * An interval started in `initState` drives `tick`, which lowers the seconds on display; a tap on
 * an option goes to `choose`. The two paths meet in `chosen` and `timedOut`: whichever is set
 * first shuts out the other, so `onAnswer` is not called twice. A choice does not stop the clock,
 * which runs on to 0 on the card.
 */
import type { ReactNode } from "react";

import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import { TimeConstant } from "../constant/time_constant";
import { argb } from "../toolkit/colors";
import { State } from "../toolkit/state";
import { toDisposable } from "../utils/lifecycle/disposable";
import { botBubble } from "./io_card_frame";
import { KitColors } from "./kit_colors";
import { MyImage } from "./my_image";
import { MyTouch } from "./my_touch";

export interface IoAnswerProps {
  title: string;
  question: string;
  options: readonly string[];
  /** The right option's index, -1 when none is right. */
  rightIndex: number;
  /** When the card was made, ms since the epoch. */
  createTime: number;
  /** Called once: the chosen option's index, or -1 when the time ran out. */
  onAnswer: (index: number) => void;
}

/** Seconds a question waits for its answer. */
export const ANSWER_SECONDS = 30;

const texts = { hint: "5道题，大约需要3分钟", seconds: "秒", timedOut: "答题已超时" };

const icon = (name: string, side: number) =>
  MyImage.asset(`assets/images/${name}.png`, { width: side, height: side });

/**
 * One quiz question as a bot message: a 30-second countdown, one choice (right marked green, wrong
 * red; the right option is never revealed), "答题已超时" when the time ran out unanswered.
 */
export function IoAnswer(props: IoAnswerProps): ReactNode {
  return <_IoAnswer {...props} />;
}

class _IoAnswer extends State<IoAnswerProps> {
  /**
   * −1 means no choice yet; real choices are indexes from 0.
   */
  private chosen = -1;
  private secondsLeft = ANSWER_SECONDS;
  private timedOut = false;

  override initState(): void {
    const timer = setInterval(() => this.tick(), 1000);
    const stop = toDisposable(() => clearInterval(timer));
    // `tick` and the teardown share one disposable, so the interval is cleared by the same code
    // whether the countdown runs out or the card goes away first.
    this.stop = () => stop.dispose();
    this.addDisposer(stop);
  }

  /**
   * Does nothing until `initState` puts the real stop in its place.
   */
  private stop: () => void = () => {};

  private tick(): void {
    // Ticks 1 to 30 take the count from 30 to 0; the next one finds 0 and ends the wait. The card
    // thus shows 0 for about a second, in which a choice still counts.
    if (this.secondsLeft > 0) {
      this.setState(() => this.secondsLeft--);
      return;
    }
    // Stopping comes before the check on `chosen`, because the interval has to end for an answered
    // question too.
    this.stop();
    if (this.chosen !== -1) return;
    // From here on `choose` ignores taps, so the −1 is the final report.
    this.setState(() => (this.timedOut = true));
    this.widget.onAnswer(-1);
  }

  private choose(index: number): void {
    // Later taps change nothing: the first choice stands, and so does a time-out.
    if (this.chosen !== -1 || this.timedOut) return;
    this.setState(() => (this.chosen = index));
    this.widget.onAnswer(index);
  }

  /**
   * Only the chosen option is judged. With option 2 chosen and `rightIndex` 1, option 2 shows the
   * wrong icon and option 1 keeps the neutral one. With `rightIndex` −1 any choice is wrong.
   */
  private optionIcon(index: number): ReactNode {
    if (index !== this.chosen) return icon("icon_answer_none", PixelConst.Px18);
    return icon(
      index === this.widget.rightIndex ? "icon_answer_right" : "icon_answer_wrong",
      PixelConst.Px18,
    );
  }

  override build(): ReactNode {
    const { title, question, options, createTime } = this.widget;
    // Shared by the title, hint and time-out lines; the last overrides the spacing to sit at the
    // right.
    const row = { display: "flex", alignItems: "center", justifyContent: "space-between" } as const;
    const grey = argb(KitColors.textSecondary);
    return botBubble(
      "answer",
      <div
        data-io-answer=""
        style={{ padding: PixelConst.Px12, display: "flex", flexDirection: "column", gap: 8 }}
      >
        <div style={row}>
          <span style={{ fontSize: FontSizeConst.Sp15, fontWeight: 600 }}>{title}</span>
          {icon("icon_countdown", PixelConst.Px16)}
        </div>
        <div style={{ ...row, fontSize: FontSizeConst.Sp12, color: grey }}>
          <span>{texts.hint}</span>
          <span data-answer-seconds="">{`${this.secondsLeft}${texts.seconds}`}</span>
        </div>
        <div style={{ fontSize: FontSizeConst.Sp15, fontWeight: 600 }}>{question}</div>
        <div style={{ height: 0.5, background: argb(KitColors.line) }} />
        {options.map((option, i) => (
          <MyTouch key={i} onTap={() => this.choose(i)}>
            <div
              data-answer-option={i}
              data-mark={i === this.chosen ? (i === this.widget.rightIndex ? "right" : "wrong") : "none"}
              style={{
                display: "flex",
                alignItems: "center",
                gap: 8,
                fontSize: FontSizeConst.Sp13,
                color: grey,
              }}
            >
              {this.optionIcon(i)}
              <span>{option}</span>
            </div>
          </MyTouch>
        ))}
        {this.timedOut && (
          <div
            data-answer-timed-out=""
            style={{
              ...row,
              justifyContent: "flex-end",
              gap: 4,
              color: argb(KitColors.red),
              fontSize: FontSizeConst.Sp12,
            }}
          >
            {icon("icon_exclaim_red", PixelConst.Px14)}
            <span>{texts.timedOut}</span>
          </div>
        )}
        <div style={{ textAlign: "right", fontSize: FontSizeConst.Sp12, color: argb(KitColors.textHint) }}>
          {TimeConstant.getMessageTimeString(createTime)}
        </div>
      </div>,
    );
  }
}
