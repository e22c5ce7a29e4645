/*
 * Shows how long and how well the user slept: a stage pie for a day or a chart of nights for a
 * week or month, above a card with total and score and a card with a bar per stage. Day figures
 * and period averages share one summary, so each summary load replaces what the cards show, while
 * the week and month nights have lists of their own. The recorded flag changes together with the
 * summary and decides whether the clock times can be shown.
 */
import type { ReactNode } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { TimeConstant } from "../../constant/time_constant";
import type { SleepDay, SleepSummary } from "../../managers/sleep_tally";
import {
  DEFAULT_SLEEP_SUMMARY,
  readSleepAverage,
  readSleepDay,
  readSleepDays,
  sleepBand,
} from "../../managers/sleep_tally";
import { argb } from "../../toolkit/colors";
import type { HealthPeriod } from "../../utils/health_period";
import { Utils } from "../../utils/utils";
import { DEEP_COLOR, LIGHT_COLOR, REM_COLOR, STAGE_COLORS } from "../../widgets/charts/sleep_chart_options";
import { MonthSleepChart, TodayPieChart, WeekSleepChart } from "../../widgets/charts/sleep_charts";
import { cardStyle, DARK, GREY, legendRow, MID, partsBar, text } from "./health_cards";
import { HealthTallyState } from "./health_tally_frame";

/**
 * The day's fall-asleep or wake-up time as HH:mm; "--" for a day without records, whose summary
 * holds the placeholder instant 1 (which would read as the epoch's clock time).
 */
export function sleepClock(ms: number, hasRecords: boolean): string {
  // Either test alone is enough for "--": sleepClock(1, true) fails ms > 1, and with hasRecords
  // false the instant is not looked at. Zero and negative instants give "--" as well.
  return hasRecords && ms > 1 ? TimeConstant.getHMOfMill(ms) : "--";
}

/** One night, or the average night of a week or month, by stages, with its score. */
export function SleepTallyPage(): ReactNode {
  return <_SleepTallyPage />;
}

/**
 * The day's pie is drawn from the summary itself, so this page fills no todayList; the week and
 * month lists hold SleepDay items.
 */
class _SleepTallyPage extends HealthTallyState<SleepSummary, never, SleepDay> {
  protected readonly title = "睡眠";
  protected readonly accent = 0xff6a3cda;
  /** Whether the shown summary came from records (else it holds the defaults). */
  private recorded = false;

  constructor(props: object) {
    super(props, { ...DEFAULT_SLEEP_SUMMARY });
  }

  /**
   * Starts the day's summary and both lists at the outset. The averages are left out because they
   * would write to the same summary as the day; they are requested only through loadsOf.
   */
  override initState(): void {
    this.getTodayData();
    this.getWeekList();
    this.getMonthList();
  }

  /**
   * Null stands for a summary without records and puts a fresh copy of the defaults in place. Both
   * fields have to change together, or the clock texts would be judged by the records of another
   * summary.
   */
  private setSummary(summary: SleepSummary | null): void {
    this.summary = summary ?? { ...DEFAULT_SLEEP_SUMMARY };
    this.recorded = summary !== null;
  }

  /**
   * Passes null on to setSummary, so a day without a summary clears the figures shown before.
   * getAverage differs here: it ignores a null.
   */
  getTodayData(): void {
    this.load(
      "summary",
      0,
      (userId, keys) => readSleepDay(userId, keys[0]!),
      (s) => this.setSummary(s),
    );
  }

  /**
   * Unlike the day, which reads the first key alone, readSleepAverage is handed over directly and
   * receives what load passes to a reader.
   */
  private getAverage(period: 1 | 2): void {
    this.load("summary", period, readSleepAverage, (s) => {
      // A failed query leaves the summary as it was.
      if (s) this.setSummary(s);
    });
  }

  getWeekList(): void {
    this.load("week", 1, readSleepDays, (days) => (this.weekList = days));
  }

  /**
   * Fills monthList under its own slot whichever period is showing; buildChart reads it once the
   * period is 2.
   */
  getMonthList(): void {
    this.load("month", 2, readSleepDays, (days) => (this.monthList = days));
  }

  /**
   * The day needs one load, since its summary feeds both the pie and the cards. A week or month
   * needs two: the average for the cards and the nights for the chart.
   */
  protected loadsOf(period: HealthPeriod): (() => void)[] {
    if (period === 0) return [() => this.getTodayData()];
    if (period === 1) return [() => this.getAverage(1), () => this.getWeekList()];
    return [() => this.getAverage(2), () => this.getMonthList()];
  }

  protected override buildLegend(): ReactNode {
    return legendRow([
      [DEEP_COLOR, "深睡"],
      [LIGHT_COLOR, "浅睡"],
      [REM_COLOR, "快速眼动"],
      [0xffededed, "清醒"],
    ]);
  }

  protected buildChart(): ReactNode {
    const key = Utils.getKey();
    const s = this.summary;
    // The shares go in the order deep, light, rem, and STAGE_COLORS has to be kept in step with
    // it. Time awake is not among them.
    if (this.period === 0)
      return <TodayPieChart key={key} data={[s.deepPi, s.lightPi, s.remPi]} colors={STAGE_COLORS} />;
    if (this.period === 1) return <WeekSleepChart key={key} data={this.weekList} />;
    return <MonthSleepChart key={key} data={this.monthList} />;
  }

  protected buildSections(): ReactNode {
    return (
      <>
        {this._buildSleepMark()}
        {this._buildSleepTime()}
      </>
    );
  }

  /**
   * The fall-asleep and wake-up lines appear for the day alone; a week or month shows just its
   * average total there. The circle holds the band followed by the score in brackets, so a score
   * of 80 ends in "(80)".
   */
  _buildSleepMark(): ReactNode {
    const s = this.summary;
    const day = this.period === 0;
    return (
      <div style={cardStyle({ display: "flex", margin: PixelConst.Px16, padding: PixelConst.Px16 })}>
        <div style={{ flex: "1 1 0", display: "flex", flexDirection: "column", gap: PixelConst.Px8 }}>
          {text(day ? "今日睡眠时长" : "平均睡眠时长", FontSizeConst.Sp15, GREY)}
          <div data-sleep-total>{text(TimeConstant.formatHM(s.totalTime, 1), FontSizeConst.Sp18, DARK)}</div>
          {day ? (
            <>
              <div data-sleep-start>
                {text(`入睡时间：${sleepClock(s.sleepTime, this.recorded)}`, FontSizeConst.Sp13, GREY)}
              </div>
              <div data-sleep-wake>
                {text(`醒来时间：${sleepClock(s.awakeTime, this.recorded)}`, FontSizeConst.Sp13, GREY)}
              </div>
            </>
          ) : null}
        </div>
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: PixelConst.Px8 }}>
          {text("睡眠质量", FontSizeConst.Sp15, GREY)}
          <div
            data-sleep-band
            style={{
              width: PixelConst.Px81,
              height: PixelConst.Px81,
              boxSizing: "border-box",
              borderRadius: "50%",
              border: `${PixelConst.Px4}px solid ${argb(0xff6a3cda)}`,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            {text(`${sleepBand(s.sleepScore)}(${s.sleepScore})`, FontSizeConst.Sp15, DARK)}
          </div>
        </div>
      </div>
    );
  }

  _buildSleepTime(): ReactNode {
    const s = this.summary;
    // Each row is the stage's name, label, seconds, colour and share. The labels end in spaces
    // that set the duration apart, and the "pre" white space below is what keeps the browser from
    // collapsing them.
    const rows: [string, string, number, number, number][] = [
      ["deep", "深睡时长     ", s.deepTime, DEEP_COLOR, s.deepPi],
      ["light", "浅睡时长     ", s.lightTime, LIGHT_COLOR, s.lightPi],
      ["rem", "快速眼动     ", s.remTime, REM_COLOR, s.remPi],
    ];
    // A missing or NaN duration is formatted as 0. The share is treated as a percentage from 0 to
    // 100, with the rest of the bar as its complement: a share of 35 gives the parts 35 and 65.
    return (
      <div
        style={cardStyle({ margin: `0 ${PixelConst.Px16}px ${PixelConst.Px16}px`, padding: PixelConst.Px16 })}
      >
        {rows.map(([name, label, seconds, color, share], i) => (
          <div key={name} style={{ marginTop: i === 0 ? 0 : PixelConst.Px16 }}>
            <div data-stage-text={name} style={{ whiteSpace: "pre" }}>
              {text(`${label}${TimeConstant.formatHM(seconds || 0, 0)}`, FontSizeConst.Sp15, MID)}
            </div>
            {partsBar(color, 0.382, share, 100 - share, name)}
          </div>
        ))}
      </div>
    );
  }
}
