/*
 * Drives a health detail page from a tap on a tab or arrow to the drawn chart. A tap changes the
 * period or its offset in one state update, then starts that period's loads; each load works out
 * its date keys, reads for the signed-in user and stores the result through a callback of the
 * subclass. A counter per slot decides which result may still be applied when loads overlap.
 * Offsets and labels are kept separately for each period, so going back to a tab finds the date it
 * was left on, while the summary is shared.
 */
import type { ReactNode } from "react";

import { UserBean } from "../../beans/user_bean";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { ShowToast } from "../../constant/show_toast";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import type { HealthPeriod } from "../../utils/health_period";
import { periodKeys, periodLabel, PRESENT_LABELS } from "../../utils/health_period";
import { PageTitleUtil } from "../../widgets/page_title_util";
import { strokeIcon } from "../../widgets/stroke_icon";

/** Where a load's result goes: the shared summary or one period's series. */
type LoadSlot = "summary" | "today" | "week" | "month";

/**
 * The position is the period number: 0 for day, 1 for week, 2 for month. Labels and offsets use
 * the same order.
 */
const TAB_TEXTS = ["日", "周", "月"] as const;
const FUTURE_TOAST = "未来数据尚未到来";

/**
 * What the five health detail pages share: the period tabs, the date-step row with its labels and
 * its stop at the present, the offsets, the loads of each period and the layout. A page gives its
 * title, accent, loads, chart and sections.
 */
export abstract class HealthTallyState<S extends object, T, W = T> extends State {
  period: HealthPeriod = 0;
  /**
   * Copied because setOffset writes into the array, which would otherwise change the shared
   * constant.
   */
  periodLabels: [string, string, string] = [...PRESENT_LABELS];
  /**
   * Zero is the present and negative numbers are steps back, so -1 is the previous day; onNext
   * keeps offsets from going above zero.
   */
  dayOffset = 0;
  weekOffset = 0;
  monthOffset = 0;
  summary: S;
  /**
   * The day series may have its own point type T; week and month share W, which is T unless a page
   * says otherwise.
   */
  todayList: T[] = [];
  weekList: W[] = [];
  monthList: W[] = [];

  /** The last load started per slot: an earlier one that ends later is dropped. */
  private readonly started: Record<LoadSlot, number> = { summary: 0, today: 0, week: 0, month: 0 };

  /**
   * Also names the page in the warning for a failed load.
   */
  protected abstract readonly title: string;
  protected abstract readonly accent: number;

  constructor(props: object, defaults: S) {
    super(props);
    // Shown until the first summary load is applied, and kept if there is no signed-in user.
    this.summary = defaults;
  }

  /** The loads of a period, in the order they start. */
  protected abstract loadsOf(period: HealthPeriod): (() => void)[];
  protected abstract buildChart(): ReactNode;
  protected abstract buildSections(): ReactNode;
  protected buildLegend(): ReactNode {
    return null;
  }

  override initState(): void {
    // Only the day loads start here; week and month are read when their tab is tapped.
    for (const load of this.loadsOf(0)) load();
  }

  offsetOf(period: HealthPeriod): number {
    return [this.dayOffset, this.weekOffset, this.monthOffset][period]!;
  }

  private setOffset(period: HealthPeriod, offset: number): void {
    if (period === 0) this.dayOffset = offset;
    else if (period === 1) this.weekOffset = offset;
    else this.monthOffset = offset;
    this.periodLabels[period] = periodLabel(period, offset);
  }

  /**
   * Runs one load: the period's keys are taken now, before anything is awaited; the result is
   * applied in one state update unless the page has gone or a later load of the slot has started.
   * Without a signed-in user nothing loads.
   */
  protected load<R>(
    slot: LoadSlot,
    period: HealthPeriod,
    read: (userId: string, keys: string[]) => Promise<R>,
    apply: (result: R) => void,
  ): void {
    const userId = UserBean.userId;
    if (!userId) return;
    const keys = periodKeys(period, this.offsetOf(period));
    // If the slot's counter is at 4, this load gets ticket 5. A second tap makes the next one 6,
    // and when result 5 arrives it no longer equals the counter and is dropped. Other slots are
    // not affected.
    const ticket = ++this.started[slot];
    // A failed read is only logged, so the data already on the page stays.
    void read(userId, keys).then(
      (result) => {
        if (!this.mounted || ticket !== this.started[slot]) return;
        this.setState(() => apply(result));
      },
      (error: unknown) => console.warn(`${this.title}: a load failed`, error),
    );
  }

  private startLoads(): void {
    for (const load of this.loadsOf(this.period)) load();
  }

  readonly onTab = (period: HealthPeriod): void => {
    // The period must be set before startLoads, which reads it. Tapping the selected tab loads it
    // again.
    this.setState(() => (this.period = period));
    this.startLoads();
  };

  readonly onPrevious = (): void => {
    this.setState(() => this.setOffset(this.period, this.offsetOf(this.period) - 1));
    this.startLoads();
  };

  readonly onNext = (): void => {
    const offset = this.offsetOf(this.period);
    // At offset 0 the step is refused with a toast and nothing loads; from -1 it moves to 0.
    if (offset >= 0) {
      ShowToast.alertShort(FUTURE_TOAST);
      return;
    }
    this.setState(() => this.setOffset(this.period, offset + 1));
    this.startLoads();
  };

  readonly _onBackPressed = (): void => {
    this.pop();
  };

  override build(): ReactNode {
    // Title, tabs, date row and legend stay in place; the chart and sections scroll beneath them.
    return (
      <div
        data-health-page={this.title}
        data-period={this.period}
        style={{ display: "flex", flexDirection: "column", height: "100%", backgroundColor: "#fff" }}
      >
        {this._buildTitle()}
        {this._buildPeriod()}
        {this._buildChange()}
        {this.buildLegend()}
        <div style={{ flex: "1 1 0", overflowY: "auto" }} data-health-list>
          {this.buildChart()}
          {this.buildSections()}
        </div>
      </div>
    );
  }

  _buildTitle(): ReactNode {
    return PageTitleUtil.getTitle(this.title, this._onBackPressed);
  }

  _buildPeriod(): ReactNode {
    return (
      <div
        style={{
          display: "flex",
          margin: `0 ${PixelConst.Px16}px`,
          borderRadius: 8,
          overflow: "hidden",
          backgroundColor: "#fff",
        }}
      >
        {TAB_TEXTS.map((text, i) => (
          <div
            key={text}
            role="tab"
            aria-selected={this.period === i}
            data-period-tab={i}
            onClick={() => this.onTab(i as HealthPeriod)}
            style={{
              flex: "1 1 0",
              height: PixelConst.Px32,
              boxSizing: "border-box",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              fontSize: FontSizeConst.Sp15,
              color: argb(0xff333333),
              cursor: "pointer",
              borderBottom: `${PixelConst.Px2}px solid ${argb(this.period === i ? this.accent : 0xffdbdbdb)}`,
            }}
          >
            {text}
          </div>
        ))}
      </div>
    );
  }

  _buildChange(): ReactNode {
    const arrow = (path: string, name: string, onTap: () => void) => (
      <div role="button" data-step={name} onClick={onTap} style={{ display: "flex", cursor: "pointer" }}>
        {strokeIcon({ size: PixelConst.Px18, path, color: 0xff333333, width: 2 })}
      </div>
    );
    return (
      <div
        style={{
          height: PixelConst.Px36,
          margin: `0 ${PixelConst.Px16}px`,
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
        }}
      >
        {arrow("M15 5l-7 7 7 7", "previous", this.onPrevious)}
        <div data-period-label style={{ fontSize: FontSizeConst.Sp15, color: argb(0xff626262) }}>
          {this.periodLabels[this.period]}
        </div>
        {arrow("M9 5l7 7-7 7", "next", this.onNext)}
      </div>
    );
  }
}
