/*
 * Fills the shared health page frame with blood pressure data. The frame asks for the loads of a
 * period and starts them; each one reads through the tally functions and stores its result in the
 * summary or in that period's list. Building then picks the chart for the current period and draws
 * four cards of figures from the summary, followed by a card of fixed reference ranges.
 */
import type { ReactNode } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { TimeConstant } from "../../constant/time_constant";
import type { BloodPressurePoint, BloodPressureSummary } from "../../managers/blood_pressure_tally";
import {
  DEFAULT_BLOOD_PRESSURE,
  readBloodPressureDays,
  readBloodPressureHours,
  readBloodPressureSummary,
} from "../../managers/blood_pressure_tally";
import type { HealthPeriod } from "../../utils/health_period";
import { Utils } from "../../utils/utils";
import { DIA_COLOR, SYS_COLOR } from "../../widgets/charts/blood_pressure_chart_options";
import {
  MonthBloodPChart,
  TodayBloodPChart,
  WeekBloodPChart,
} from "../../widgets/charts/blood_pressure_charts";
import { assetImageUrl } from "../../widgets/asset_images";
import { cardStyle, DARK, GREY, legendRow, markRow, MID, text, tileRow } from "./health_cards";
import { HealthTallyState } from "./health_tally_frame";

/**
 * Each entry is colour, name and range text. The ranges are display text and are not used here to
 * judge readings. The name becomes the React key of its row, so names must differ.
 */
const RANGES: readonly [number, string, string][] = [
  [SYS_COLOR, "正常收缩压", "90-139 mmHg"],
  [DIA_COLOR, "正常舒张压", "60-89 mmHg"],
  [0xfff44336, "异常收缩压", ">= 140 mmHg"],
  [0xfffefd00, "异常舒张压", "<= 59 mmHg"],
];

/** Systolic and diastolic by hour, weekday or day, the four pairs of figures and the ranges card. */
export function BloodPressurePage(): ReactNode {
  return <_BloodPressurePage />;
}

class _BloodPressurePage extends HealthTallyState<BloodPressureSummary, BloodPressurePoint> {
  protected readonly title = "血压";
  protected readonly accent = 0xffd67c4a;

  constructor(props: object) {
    // The copy gives the page a summary object of its own instead of the shared defaults.
    super(props, { ...DEFAULT_BLOOD_PRESSURE });
  }

  /**
   * Returns functions that have not run yet; the frame calls them in list order, the summary
   * first.
   */
  protected loadsOf(period: HealthPeriod): (() => void)[] {
    // All three periods use the one summary slot, so a summary still under way for the previous
    // tab or date is dropped when a new one starts.
    const data = () => this.load("summary", period, readBloodPressureSummary, (s) => (this.summary = s));
    if (period === 0)
      return [
        data,
        () =>
          this.load(
            "today",
            0,
            (userId, keys) => readBloodPressureHours(userId, keys[0]!),
            (points) => (this.todayList = points),
          ),
      ];
    return [
      data,
      () =>
        this.load(period === 1 ? "week" : "month", period, readBloodPressureDays, (points) => {
          // The test uses the captured period, not the page's current one, so a week result that
          // arrives after a switch to the month tab still goes into the week list.
          if (period === 1) this.weekList = points;
          else this.monthList = points;
        }),
    ];
  }

  protected override buildLegend(): ReactNode {
    return legendRow([
      [SYS_COLOR, "收缩压"],
      [DIA_COLOR, "舒张压"],
    ]);
  }

  protected buildChart(): ReactNode {
    if (this.period === 0) return <TodayBloodPChart key={Utils.getLocalKey()} data={this.todayList} />;
    if (this.period === 1)
      return <WeekBloodPChart key={Utils.getKey()} data={this.weekList} labels={TimeConstant.daysShort} />;
    return <MonthBloodPChart key={Utils.getLocalKey()} data={this.monthList} />;
  }

  protected buildSections(): ReactNode {
    return (
      <>
        {this._buildBloodPCount()}
        {this._buildBloodPMark()}
      </>
    );
  }

  _buildBloodPCount(): ReactNode {
    const s = this.summary;
    // Math.trunc cuts the decimals instead of rounding: 118.7 over 76.2 is shown as 118/76.
    const card = (name: string, label: string, sys: number, dia: number) => (
      <div data-figure={name} style={cardStyle({ flex: "1 1 0", padding: PixelConst.Px16 })}>
        <div style={{ display: "flex", alignItems: "center", gap: PixelConst.Px4 }}>
          <img
            src={assetImageUrl("assets/images/icon_xueya.png")}
            alt=""
            style={{ width: PixelConst.Px24 }}
          />
          {text(label, FontSizeConst.Sp13, GREY)}
        </div>
        <div style={{ marginTop: PixelConst.Px8 }}>
          {text(Math.trunc(sys), FontSizeConst.Sp19, DARK)}
          {text("/", FontSizeConst.Sp13, GREY)}
          {text(Math.trunc(dia), FontSizeConst.Sp19, DARK)}
        </div>
      </div>
    );
    return (
      <>
        {tileRow(
          <>
            {card("max", "最高", s.maxSys, s.maxDia)}
            {card("min", "最低", s.minSys, s.minDia)}
          </>,
        )}
        {tileRow(
          <>
            {card("avg", "平均", s.avgSys, s.avgDia)}
            {card("new", "最新", s.newSys, s.newDia)}
          </>,
        )}
      </>
    );
  }

  _buildBloodPMark(): ReactNode {
    return (
      <div style={cardStyle({ margin: PixelConst.Px16, padding: PixelConst.Px16 })}>
        {text("血压区间", FontSizeConst.Sp15, MID)}
        {RANGES.map(([color, name, range]) => markRow(color, name, range))}
      </div>
    );
  }
}
