/*
 * Sets up the shared pulse page for heart rate with its measure, its look and a card of fixed
 * training zones.
 */
import type { ReactNode } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { HEART_MEASURE } from "../../managers/pulse_tally";
import { realText } from "../../widgets/charts/chart_style";
import { cardStyle, GREY, markRow, text } from "./health_cards";
import type { PulseLook } from "./pulse_tally_state";
import { PulseTallyState } from "./pulse_tally_state";

/**
 * Colour, name and range text of each row, from the lowest zone to the highest. The ranges are
 * display text, and nothing here compares a reading with them.
 */
const ZONES: readonly [number, string, string][] = [
  [0xff00a6fe, "有氧耐力", "130-149 次/分"],
  [0xff03fe01, "有氧动力", "150-163 次/分"],
  [0xfffefd00, "乳酸阀值", "164-168 次/分"],
  [0xffec673c, "无氧耐力", "169-177 次/分"],
  [0xffff0000, "无氧动力", "178-185 次/分"],
];

/**
 * An average of 0 fails the second test in figure and is shown as a plain 0 instead of going
 * through realText.
 */
const LOOK: PulseLook = {
  title: "心率",
  accent: 0xffff677d,
  topValue: 140,
  icon: "assets/images/icon_heart.png",
  unit: "次/分",
  // The average is a rounded real; the others come from the integer column.
  figure: (key, value) => (key === "avg" && value !== 0 ? realText(value) : String(value)),
};

/** Heart-rate averages by hour or day, with the period's figures and the zones card. */
export function HeartTallyPage(): ReactNode {
  return <_HeartTallyPage />;
}

class _HeartTallyPage extends PulseTallyState {
  protected readonly measure = HEART_MEASURE;
  protected readonly look = LOOK;

  protected buildMark(): ReactNode {
    return this._buildHeartMark();
  }

  /**
   * The rows pass Sp13 in place of markRow's default Sp15.
   */
  _buildHeartMark(): ReactNode {
    return (
      <div style={cardStyle({ margin: PixelConst.Px16, padding: PixelConst.Px16 })}>
        {text("心率区间", FontSizeConst.Sp15, GREY)}
        {ZONES.map(([color, name, range]) => markRow(color, name, range, FontSizeConst.Sp13))}
      </div>
    );
  }
}
