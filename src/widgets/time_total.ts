import type { ReactNode } from "react";

import { FontSizeConst } from "../constant/font_size_const";
import { TimeConstant } from "../constant/time_constant";
import { KitColors } from "./kit_colors";
import { MyTextStyle } from "./my_text_style";
import { textView } from "./text_view";
import type { TimeSource } from "./time_source";
import { TimeFollower } from "./time_follower";

/** The elapsed time of a recording against its 50-minute limit ("01:05 / 50:00"). */
export class TimeTotal extends TimeFollower<{ controller?: TimeSource | null }> {
  override build(): ReactNode {
    const style = MyTextStyle.of({
      color: KitColors.textHint,
      fontSize: FontSizeConst.Sp12,
      fontWeight: "w400",
      height: 1.2,
    });
    return textView(TimeConstant.getTimeToMinute(this.time) + " / 50:00", style);
  }
}
