/*
 * Draws one measure's chart and its four figures for a day, week or month, with the measure and
 * its look supplied by a subclass. loadsOf gives two loads per period: one replaces the shared
 * summary, the other fills the list belonging to that period. The drawing methods read only what
 * those loads left behind: buildChart picks a list by the current period, and buildCount formats
 * the summary through the look.
 */
import type { ReactNode } from "react";

import type { PulseMeasure, PulseSummary } from "../../managers/pulse_tally";
import { readPulseDay, readPulsePeriod, readPulseSeries, ZERO_PULSE } from "../../managers/pulse_tally";
import type { HealthPeriod } from "../../utils/health_period";
import { Utils } from "../../utils/utils";
import { MonthLineChart, TodayBarChart, WeekBarChart } from "../../widgets/charts/value_charts";
import { figureTile, tileRow } from "./health_cards";
import { HealthTallyState } from "./health_tally_frame";

/** How a page of one measure shows it. */
export interface PulseLook {
  title: string;
  accent: number;
  topValue: number;
  icon: string;
  unit: string;
  /** The text of one of the four figures. */
  figure(key: keyof PulseSummary, value: number): string;
}

/**
 * The heart-rate and blood-oxygen pages: one measure's averages by hour or day, its highest,
 * lowest and average in the period, and the newest reading of all time.
 */
export abstract class PulseTallyState extends HealthTallyState<PulseSummary, number> {
  protected abstract readonly measure: PulseMeasure;
  protected abstract readonly look: PulseLook;

  /**
   * The spread gives each page its own summary object, so the ZERO_PULSE constant is not shared as
   * state.
   */
  constructor(props: object) {
    super(props, { ...ZERO_PULSE });
  }

  /**
   * A getter, because a subclass that declares look as a field sets it only after this class's
   * constructor has run; a field initialised here would read it too early.
   */
  protected get title(): string {
    return this.look.title;
  }

  protected get accent(): number {
    return this.look.accent;
  }

  protected loadsOf(period: HealthPeriod): (() => void)[] {
    // A day needs only the first key, while a week or month hands over all its keys. The newest
    // reading is passed as a function, so it is taken from the summary when readPulsePeriod asks
    // for it, not when the load is made.
    const data =
      period === 0
        ? () =>
            this.load(
              "summary",
              0,
              (userId, keys) => readPulseDay(this.measure, userId, keys[0]!),
              this.setSummary,
            )
        : () =>
            this.load(
              "summary",
              period,
              (userId, keys) => readPulsePeriod(this.measure, userId, keys, () => this.summary.new),
              this.setSummary,
            );
    // Period is used as an index, so 0, 1 and 2 must keep meaning today, week and month: period 2
    // gives "month".
    const slot = (["today", "week", "month"] as const)[period];
    const list = () =>
      this.load(
        slot,
        period,
        (userId, keys) => readPulseSeries(this.measure, userId, keys, period === 0),
        (values) => {
          // Tests the period the load was made for, not this.period, so values applied after a
          // switch still land in their own list.
          if (period === 0) this.todayList = values;
          else if (period === 1) this.weekList = values;
          else this.monthList = values;
        },
      );
    return [data, list];
  }

  /**
   * An arrow field keeps its this, which matters because loadsOf passes it on as a bare function.
   */
  private readonly setSummary = (summary: PulseSummary): void => {
    this.summary = summary;
  };

  protected buildChart(): ReactNode {
    const input = { topValue: this.look.topValue, chartColor: this.look.accent };
    const key = Utils.getKey();
    if (this.period === 0) return <TodayBarChart key={key} {...input} values={this.todayList} />;
    if (this.period === 1) return <WeekBarChart key={key} {...input} values={this.weekList} />;
    return <MonthLineChart key={key} {...input} values={this.monthList} />;
  }

  protected buildSections(): ReactNode {
    return (
      <>
        {this.buildCount()}
        {this.buildMark()}
      </>
    );
  }

  /** The four figures in two rows. */
  protected buildCount(): ReactNode {
    // One key names the tile, picks the value and tells look.figure which figure it is formatting.
    const tile = (key: keyof PulseSummary, caption: string) =>
      figureTile({
        name: key,
        icon: this.look.icon,
        caption,
        value: this.look.figure(key, this.summary[key]),
        unit: this.look.unit,
      });
    return (
      <>
        {tileRow(
          <>
            {tile("max", "最大")}
            {tile("min", "最小")}
          </>,
        )}
        {tileRow(
          <>
            {tile("avg", "平均")}
            {tile("new", "最新")}
          </>,
        )}
      </>
    );
  }

  protected abstract buildMark(): ReactNode;
}
