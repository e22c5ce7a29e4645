import type { ReactNode } from "react";

import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import { argb } from "../toolkit/colors";
import { State } from "../toolkit/state";
import { QuestionUtil } from "../utils/question_util";
import { MyImage } from "./my_image";
import { MyTouch } from "./my_touch";

export interface IoQuestionProps {
  /** The question shown first. */
  question: string;
  /** The question group the refreshes draw from: "1", "2" or "3". */
  tag: string;
  /** Height of the coloured box; 136 px when absent. */
  height?: number;
  rightMargin?: number;
  leftMargin?: number;
  fontSize?: number;
}

/** The box's colour by the question group; any other tag has none. */
export function questionColor(tag: string): number | null {
  switch (tag) {
    case "1":
      return 0xffedf5dc;
    case "2":
      return 0xffd0e5a6;
    case "3":
      return 0xffa8c372;
    default:
      return null;
  }
}

const texts = { review: "回顾" };

/**
 * A review question of the inspiration bank with a button for another one; a tap on the question
 * opens the note editor with it, so the new note answers it.
 */
export function IoQuestion(props: IoQuestionProps): ReactNode {
  return <_IoQuestion {...props} />;
}

class _IoQuestion extends State<IoQuestionProps> {
  private question = "";

  override initState(): void {
    // A question the host passes later does not replace the one shown.
    this.question = this.widget.question;
  }

  private readonly refresh = (): void => {
    this.setState(() => (this.question = QuestionUtil.getRandOne(this.widget.tag)));
  };

  private readonly answer = (): void => {
    void this.navigator.push("/addNote", { arguments: { title: this.question, tag: this.widget.tag } });
  };

  override build(): ReactNode {
    const w = this.widget;
    const color = questionColor(w.tag);
    return (
      <div
        data-io-question={w.tag}
        style={{
          background: "#fff",
          borderRadius: PixelConst.Px20,
          margin: `${PixelConst.Px10}px ${w.rightMargin ?? PixelConst.Px40}px ${PixelConst.Px10}px ${w.leftMargin ?? PixelConst.Px20}px`,
        }}
      >
        <div
          data-question-box=""
          style={{
            boxSizing: "border-box",
            height: w.height ?? PixelConst.Px136,
            borderRadius: PixelConst.Px12,
            background: color === null ? "transparent" : argb(color),
            padding: `${PixelConst.Px8}px ${PixelConst.Px12}px`,
            display: "flex",
            flexDirection: "column",
            justifyContent: "space-between",
          }}
        >
          <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
            <span style={{ fontSize: FontSizeConst.Sp12, color: argb(0xffa2a2a2), lineHeight: 1.4 }}>
              {texts.review}
            </span>
            <MyTouch onTap={this.refresh}>
              <div role="button" aria-label="换一个" data-question-refresh="" style={{ display: "flex" }}>
                {MyImage.asset("assets/images/img_question_refresh.png", {
                  width: PixelConst.Px16,
                  height: PixelConst.Px16,
                })}
              </div>
            </MyTouch>
          </div>
          <MyTouch onTap={this.answer}>
            <div
              role="button"
              data-question-text=""
              style={{
                fontSize: w.fontSize ?? FontSizeConst.Sp17,
                color: argb(0xff333333),
                lineHeight: 1.6,
                minHeight: "1.6em",
                overflow: "hidden",
              }}
            >
              {this.question}
            </div>
          </MyTouch>
        </div>
      </div>
    );
  }
}
