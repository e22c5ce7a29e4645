/*
 * Draws the four list tabs of the Me page as marks in a small box, with the selected one lit. It
 * keeps no selection of its own: the caller passes `value`, a tap hands the tapped mark's value to
 * `onChanged`, and the light moves only when the caller draws it again with the new value. That
 * lets the page show the bar both inside its list and floating above it, the two agreeing because
 * they read the same value.
 */
import type { ReactNode } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { ZoneTab } from "../../controllers/my_zone_controller";
import { argb } from "../../toolkit/colors";
import { Utils } from "../../utils/utils";
import { MyTextStyle } from "../../widgets/my_text_style";
import { MyTouch } from "../../widgets/my_touch";
import { textView } from "../../widgets/text_view";

export interface MiniCardWidgetProps {
  /** The selected tab. */
  value: number;
  /**
   * Runs on every tap, a tap on the already selected tab included; whether that does anything is
   * up to the receiver.
   */
  onChanged: (value: number) => void;
  /** The bar's horizontal inset; 12 design pixels when 0 or less. */
  inset: number;
}

/** The tabs in display order. */
export const zoneTabs: readonly { label: string; value: number }[] = [
  { label: "全部", value: ZoneTab.all },
  { label: "语音", value: ZoneTab.voice },
  { label: "标签", value: ZoneTab.label },
  { label: "图片", value: ZoneTab.photos },
];

/** The Me tab's list tabs: four marks in a light grey box at the bar's right end. */
export function MiniCardWidget({ value, onChanged, inset }: MiniCardWidgetProps): ReactNode {
  // The callers pass an inset already converted with Utils.setPx, so only the fallback is
  // converted here.
  const side = inset > 0 ? inset : Utils.setPx(12);
  return (
    <div
      data-mini-card-widget={value}
      style={{
        height: Utils.setPx(36),
        display: "flex",
        alignItems: "center",
        justifyContent: "flex-end",
        padding: `0 ${side}px`,
        background: argb(0xffffffff),
      }}
    >
      <div
        role="tablist"
        style={{ display: "flex", padding: 1.5, borderRadius: Utils.setPx(4), background: argb(0xfff2f2f2) }}
      >
        {zoneTabs.map((tab) => _buildMark(tab.label, tab.value, tab.value === value, onChanged))}
      </div>
    </div>
  );
}

/**
 * An unselected mark has the same grey as the box around it, so only the white selected one stands
 * out.
 */
function _buildMark(
  label: string,
  value: number,
  on: boolean,
  onChanged: (value: number) => void,
): ReactNode {
  return (
    <div key={value} style={{ display: "flex" }}>
      {MyTouch.of(
        <div
          data-zone-tab={value}
          data-on={on ? "1" : "0"}
          role="tab"
          aria-selected={on}
          style={{
            width: Utils.setPx(48),
            height: Utils.setPx(24),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            borderRadius: Utils.setPx(4),
            background: argb(on ? 0xffffffff : 0xfff2f2f2),
          }}
        >
          {textView(
            label,
            MyTextStyle.of({
              fontSize: FontSizeConst.Sp12,
              fontWeight: on ? "w600" : "w400",
              color: on ? 0xff222222 : 0xff999999,
            }),
          )}
        </div>,
        { onTap: () => onChanged(value) },
      )}
    </div>
  );
}
