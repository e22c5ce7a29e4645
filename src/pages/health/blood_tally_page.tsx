/*
 * Sets up the shared pulse page for blood oxygen: the measure to read, the look to draw with and a
 * card that explains the measure in fixed text.
 */
import type { ReactNode } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { OXYGEN_MEASURE } from "../../managers/pulse_tally";
import { realText } from "../../widgets/charts/chart_style";
import { cardStyle, GREY, MID, text } from "./health_cards";
import type { PulseLook } from "./pulse_tally_state";
import { PulseTallyState } from "./pulse_tally_state";

const ABOUT =
  "血氧饱和度是指血液中被氧结合的氧和血红蛋白的容量占全部可以结合的血红蛋白容量的百分比，即血液中的血氧浓度，它是呼吸循环的重要参考数。正常动脉血氧饱和度在正常范围内为95%-99%，在低血氧饱和度下为85%-94%。";

/**
 * The figure function ignores its key: zero is shown as a plain 0, and other values go through
 * realText.
 */
const LOOK: PulseLook = {
  title: "血氧",
  accent: 0xff6a8cff,
  topValue: 110,
  icon: "assets/images/icon_xueyang.png",
  unit: "%",
  // Every figure comes from a real column.
  figure: (_key, value) => (value !== 0 ? realText(value) : "0"),
};

/** Blood-oxygen averages by hour or day, with the period's figures and what the measure means. */
export function BloodTallyPage(): ReactNode {
  return <_BloodTallyPage />;
}

class _BloodTallyPage extends PulseTallyState {
  protected readonly measure = OXYGEN_MEASURE;
  protected readonly look = LOOK;

  /**
   * The base class gets its card through this method, which passes on the one built below.
   */
  protected buildMark(): ReactNode {
    return this._buildBloodMark();
  }

  _buildBloodMark(): ReactNode {
    return (
      <div style={cardStyle({ margin: PixelConst.Px16, padding: PixelConst.Px16 })}>
        {text("了解血氧饱和度数据", FontSizeConst.Sp15, GREY)}
        <div style={{ marginTop: PixelConst.Px12, lineHeight: 1.6 }}>
          {text(ABOUT, FontSizeConst.Sp13, MID)}
        </div>
      </div>
    );
  }
}
