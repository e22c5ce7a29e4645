import type { ReactNode } from "react";

import { FontSizeConst } from "../constant/font_size_const";
import { TimeConstant } from "../constant/time_constant";
import { KitColors } from "./kit_colors";
import { MyTextStyle } from "./my_text_style";
import { textView } from "./text_view";
import { TimeFollower } from "./time_follower";
import type { TimeSource } from "./time_source";

export interface TimeTextProps {
  controller?: TimeSource | null;
  /** `Sp12` when absent. */
  fontSize?: number;
  bold?: boolean;
}

/** The elapsed time of a recording as minutes and seconds ("01:05"). */
export class TimeText extends TimeFollower<TimeTextProps> {
  override build(): ReactNode {
    const style = MyTextStyle.of({
      color: KitColors.text,
      fontSize: this.widget.fontSize ?? FontSizeConst.Sp12,
      fontWeight: this.widget.bold ? "w600" : "w400",
      height: 1.2,
    });
    return textView(TimeConstant.getTimeToMinute(this.time), style);
  }
}
