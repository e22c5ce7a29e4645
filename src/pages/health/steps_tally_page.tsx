/*
 * Shows steps, calories and distance for a day, week or month as a chart, three tiles and three
 * goal bars. The goals are read from the settings before the inherited start-up runs, because they
 * are an input to the summary. Each period then has two loads: the totals, which become the
 * summary, and a series of hours or days for the chart. For a day the series also updates the
 * summary's max, which buildChart uses as the top of the chart.
 */
import type { ReactNode } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import type { StepGoals, StepsSummary } from "../../managers/steps_tally";
import {
  DEFAULT_STEP_GOALS,
  DEFAULT_STEPS_SUMMARY,
  goalBarParts,
  periodGoalText,
  raisedTop,
  readStepsDays,
  readStepsHours,
  readStepsTotals,
  stepGoalsOf,
  stepsSummaryOf,
} from "../../managers/steps_tally";
import type { HealthPeriod } from "../../utils/health_period";
import { SharedUtil } from "../../utils/shared_util";
import { Utils } from "../../utils/utils";
import { realText } from "../../widgets/charts/chart_style";
import { MonthLineChart, TodayBarChart, WeekBarChart } from "../../widgets/charts/value_charts";
import { cardStyle, figureTile, GREY, MID, partsBar, text } from "./health_cards";
import { HealthTallyState } from "./health_tally_frame";

const ACCENT = 0xffa0be64;

/** A figure as read: a whole number plainly, a real with at least one decimal. */
function figure(value: number, real: boolean): string {
  // Zero is the exception among reals: figure(0, true) gives "0", while any other real goes
  // through realText.
  return real && value !== 0 ? realText(value) : String(value);
}

/** Steps, calories and distance of a day, week or month against the daily step goal. */
export function StepsTallyPage(): ReactNode {
  return <_StepsTallyPage />;
}

class _StepsTallyPage extends HealthTallyState<StepsSummary, number> {
  protected readonly title = "步行";
  protected readonly accent = ACCENT;
  /**
   * The defaults stand until initConfig copies the stored goals over them.
   */
  stepGoal = DEFAULT_STEP_GOALS.stepGoal;
  calorieGoal = DEFAULT_STEP_GOALS.calorieGoal;
  distanceGoal = DEFAULT_STEP_GOALS.distanceGoal;

  constructor(props: object) {
    super(props, { ...DEFAULT_STEPS_SUMMARY });
  }

  /**
   * The goals have to be set before super.initState, so that anything it starts already finds them
   * in place.
   */
  override initState(): void {
    this.initConfig();
    super.initState();
  }

  /**
   * Gathers the three fields into a new object at each read, so a caller gets the goals as they
   * are at that moment.
   */
  private get goals(): StepGoals {
    return { stepGoal: this.stepGoal, calorieGoal: this.calorieGoal, distanceGoal: this.distanceGoal };
  }

  initConfig(): void {
    const goals = stepGoalsOf(SharedUtil.getIntOption("SYNC_RING_STEP"));
    // The copy works by name: a goal returned under another name would leave the default in its
    // field, with no type error on this line.
    this.setState(() => Object.assign(this, goals));
  }

  protected loadsOf(period: HealthPeriod): (() => void)[] {
    // The goals are read when the totals are applied, not when the load is made, so the summary is
    // worked out with the goals held at that time.
    const data = () =>
      this.load(
        "summary",
        period,
        (userId, keys) => readStepsTotals(userId, period, keys),
        (totals) => (this.summary = stepsSummaryOf(totals, period, this.goals)),
      );
    if (period === 0)
      return [
        data,
        () =>
          this.load(
            "today",
            0,
            (userId, keys) => readStepsHours(userId, keys[0]!),
            (hours) => {
              this.todayList = hours;
              // Builds a new summary with only max changed, keeping the totals and percentages.
              // The hours can call for a higher chart top than the summary has so far.
              this.summary = { ...this.summary, max: raisedTop(this.summary.max, hours) };
            },
          ),
      ];
    // Period 0 has returned above, so anything other than 1 is the month here.
    const slot = period === 1 ? "week" : "month";
    return [
      data,
      () =>
        this.load(slot, period, readStepsDays, (days) => {
          // Goes by the period the load was made for, so days applied after a switch still reach
          // their own list.
          if (period === 1) this.weekList = days;
          else this.monthList = days;
        }),
    ];
  }

  protected buildChart(): ReactNode {
    // The top follows the summary's max instead of a fixed value, so the chart's scale changes
    // with the loaded data.
    const input = { topValue: this.summary.max, chartColor: ACCENT };
    // React keeps a chart's state only while its key matches that of the previous build; a
    // different key mounts the chart anew.
    const key = Utils.getKey();
    if (this.period === 0) return <TodayBarChart key={key} {...input} values={this.todayList} />;
    if (this.period === 1) return <WeekBarChart key={key} {...input} values={this.weekList} />;
    return <MonthLineChart key={key} {...input} values={this.monthList} />;
  }

  protected buildSections(): ReactNode {
    return (
      <>
        {this._buildStepsCount()}
        {this._buildStepsLine()}
      </>
    );
  }

  /**
   * Steps are a whole count and pass false to figure; calories and distance pass true, which gives
   * them a decimal unless they are 0.
   */
  _buildStepsCount(): ReactNode {
    const s = this.summary;
    const padding = `${PixelConst.Px16}px ${PixelConst.Px6}px ${PixelConst.Px16}px ${PixelConst.Px12}px`;
    return (
      <div
        style={{
          display: "flex",
          gap: PixelConst.Px8,
          margin: `${PixelConst.Px16}px ${PixelConst.Px16}px 0`,
        }}
      >
        {figureTile({
          name: "sum",
          icon: "assets/images/icon_bushu.png",
          caption: "步数",
          value: figure(s.sum, false),
          unit: "步",
          padding,
        })}
        {figureTile({
          name: "cal",
          icon: "assets/images/icon_ranshao.png",
          caption: "燃烧",
          value: figure(s.cal, true),
          unit: "千卡",
          padding,
        })}
        {figureTile({
          name: "dis",
          icon: "assets/images/icon_juli.png",
          caption: "里程",
          value: figure(s.dis, true),
          unit: "千米",
          padding,
        })}
      </div>
    );
  }

  /**
   * Pairs each figure with its goal for the period. The goal text is worked out at each build from
   * the daily goal and the current period, while the percentages stp, cap and dip come ready in
   * the summary.
   */
  _buildStepsLine(): ReactNode {
    const s = this.summary;
    const rows: [string, string, number, number, string][] = [
      [
        "steps",
        `${figure(s.sum, false)} / ${periodGoalText(this.stepGoal, this.period)}步`,
        ACCENT,
        s.stp,
        "步",
      ],
      [
        "calories",
        `${figure(s.cal, true)} / ${periodGoalText(this.calorieGoal, this.period)}千卡`,
        0xffff6666,
        s.cap,
        "",
      ],
      [
        "distance",
        `${figure(s.dis, true)} / ${periodGoalText(this.distanceGoal, this.period)}千米`,
        ACCENT,
        s.dip,
        "",
      ],
    ];
    return (
      <div style={cardStyle({ margin: PixelConst.Px16, padding: PixelConst.Px16 })}>
        {text("目标完成情况", FontSizeConst.Sp15, GREY)}
        {rows.map(([name, line, color, percent]) => {
          // Both parts of the bar come from goalBarParts, and the percentage is not limited here,
          // so how a bar looks once its goal is passed is settled there.
          const { fill, empty } = goalBarParts(percent);
          return (
            <div key={name} style={{ marginTop: PixelConst.Px16 }}>
              <div data-goal-text={name}>{text(line, FontSizeConst.Sp13, MID)}</div>
              {partsBar(color, 0.618, fill, empty, name)}
            </div>
          );
        })}
      </div>
    );
  }
}
