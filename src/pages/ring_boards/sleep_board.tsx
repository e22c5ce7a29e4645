// The sleep board: the month's calendar shaded by score, the score trend of 7, 30 or 60 days with
// its quality band, and the structure of the last seven nights.
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";

import { Config } from "../../constant/config";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import type { RingBoardsController } from "../../controllers/ring_boards_controller";
import { TREND_DAYS } from "../../controllers/ring_boards_controller";
import type { CalendarItem } from "../../managers/sleep_board_figures";
import { recordedShare } from "../../managers/sleep_board_figures";
import { argb } from "../../toolkit/colors";
import { MainLineChart, MainSleepChart } from "../../widgets/charts/board_charts";
import { BAND_COLORS, BandStrip, Card, Dot, GREY, Heading, text } from "./board_parts";

/**
 * Draws the sleep figures held by the controller and passes picks and taps back to it. Calendar
 * turns scores into cell colours, and its pickers and day cells call pickYear, pickMonth and
 * tapDay; the trend tabs call setTrendRange. No component here keeps a selection of its own, so
 * what is highlighted follows from calendarDay and trendRange at each render. The chosen range
 * also sets the day count in the texts and the width of the trend chart.
 */
const WEEKDAYS = ["日", "一", "二", "三", "四", "五", "六"];

/** A day cell's colour by its score (bounds inclusive); no record and out-of-range are grey. */
export function dayColor(score: number): number {
  // Must come before the thresholds: a score of 0 or less would otherwise pass the first one and
  // look like a recorded low score, and one above 100 would get the darkest green.
  if (score <= 0 || score > 100) return GREY;
  // Each test relies on the earlier ones having failed, so the order must stay ascending: 25 gets
  // the palest green, 26 the next one, and 76 to 100 the darkest.
  if (score <= 25) return 0xffe4f6b4;
  if (score <= 50) return 0xffcde693;
  if (score <= 75) return 0xffacca70;
  return 0xff7c9444;
}

/** The quality band (0 to 3) of a mean score; 0 and below count as poor. */
export function qualityBand(q: number): number {
  // Uses the same limits as dayColor but has no grey case, since the result is an index into
  // BAND_COLORS and the quality labels. A mean of 60 fails the first two tests and gives 2, the
  // third segment; a value above 100 still gives 3.
  if (q <= 25) return 0;
  if (q <= 50) return 1;
  if (q <= 75) return 2;
  return 3;
}

/**
 * A function, so each picker gets its own object; "as const" keeps "none" a literal type, which
 * the style typing of appearance requires.
 */
const pickerStyle = () => ({
  ...text(FontSizeConst.Sp14),
  background: argb(0xff080808),
  borderRadius: 4,
  border: "none",
  padding: `${PixelConst.Px4}px ${PixelConst.Px8}px`,
  appearance: "none" as const,
});

/**
 * A drop-down that always shows its own label, never the picked item: a select laid over the label
 * with no text of its own.
 */
function Picker(p: {
  name: string;
  label: string;
  /**
   * An empty list disables the select, so the label stays visible but cannot be opened.
   */
  items: CalendarItem[];
  onPick: (value: number) => void;
}): ReactNode {
  // The select is transparent and stretched over the label, so a tap on the label opens the native
  // list. Its value is held at the empty string, which matches the blank option; after each pick
  // it falls back to that, so choosing the same item twice in a row still counts as a change. The
  // pre white space keeps the tabs in the month label from collapsing.
  return (
    <label
      data-picker={p.name}
      style={{ ...pickerStyle(), position: "relative", display: "inline-flex", gap: 6, whiteSpace: "pre" }}
    >
      {p.label}
      <span aria-hidden>▾</span>
      <select
        aria-label={p.name}
        disabled={p.items.length === 0}
        value=""
        onChange={(e) => {
          // Option values arrive as strings. The blank option has to be filtered out first,
          // because Number("") is 0 and would be reported as a pick.
          if (e.target.value !== "") p.onPick(Number(e.target.value));
        }}
        style={{ position: "absolute", inset: 0, opacity: 0, width: "100%", cursor: "pointer" }}
      >
        <option value="" />
        {p.items.map((item) => (
          <option key={`${item.value}`} value={item.value}>
            {item.title}
          </option>
        ))}
      </select>
    </label>
  );
}

function ItemDay(p: {
  side: number;
  item: CalendarItem;
  selected: boolean;
  /**
   * Receives the whole item, not just its value, so the controller can also look at the score.
   */
  onTap: (item: CalendarItem) => void;
}): ReactNode {
  // The cell is positioned relative so that the absolute dot sits at its bottom edge without
  // pushing the day's title off centre.
  return (
    <div
      data-day={p.item.value}
      data-score={p.item.number}
      onClick={() => p.onTap(p.item)}
      style={{
        width: p.side,
        height: p.side,
        borderRadius: 8,
        background: argb(dayColor(p.item.number)),
        position: "relative",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        ...text(FontSizeConst.Sp12),
        cursor: "pointer",
      }}
    >
      {p.item.title}
      {p.selected && (
        <span
          data-selected-dot=""
          style={{
            position: "absolute",
            bottom: PixelConst.Px3,
            width: PixelConst.Px5,
            height: PixelConst.Px5,
            borderRadius: PixelConst.Px5,
            background: "#fff",
          }}
        />
      )}
    </div>
  );
}

/**
 * An observer of its own, so MobX tracks what the calendar reads separately from what SleepBoard
 * reads, and a change to the selected day alone need not redraw the charts.
 */
const Calendar = observer(function Calendar(p: { c: RingBoardsController }): ReactNode {
  const c = p.c;
  // Shares the page width left after the fixed deduction among seven columns, then takes a gap off
  // each. With a width of 390, and 138 and 4 for the constants, that is 252 / 7 - 4 = 32. The
  // deduction has to cover the padding around the grid, or the rows get too wide.
  const side = (Config.getPageWidth() - PixelConst.Px138) / 7 - PixelConst.Px4;
  const years = Object.values(c.sleepCalendar.years);
  // The weekday heads and the week rows use this same style and the same cell width, which keeps
  // the columns aligned.
  const rowStyle = { display: "flex", justifyContent: "space-between" } as const;
  return (
    <>
      <div style={rowStyle}>
        <Picker name="year" label={`${c.calendarYear}年`} items={years} onPick={(v) => c.pickYear(v)} />
        <Picker
          name="month"
          label={`${c.calendarMonth}月\t\t\t\t\t${c.recordedDays}天`}
          items={c.monthsOf(c.calendarYear)}
          onPick={(v) => c.pickMonth(v)}
        />
      </div>
      <div style={{ height: 0.5, background: argb(GREY) }} />
      <div style={rowStyle}>
        {WEEKDAYS.map((d) => (
          <div key={d} style={{ width: side, textAlign: "center", ...text(FontSizeConst.Sp12, GREY) }}>
            {d}
          </div>
        ))}
      </div>
      {c.sleepCalendar.daily.map((week) => (
        <div key={week[0]?.value} data-week="" style={{ ...rowStyle, marginTop: PixelConst.Px4 }}>
          {week.map((item) => (
            <ItemDay
              key={item.value}
              side={side}
              item={item}
              selected={item.value === c.calendarDay}
              onTap={(d) => c.tapDay(d)}
            />
          ))}
        </div>
      ))}
    </>
  );
});

export const SleepBoard = observer(function SleepBoard(p: { c: RingBoardsController }): ReactNode {
  const c = p.c;
  // trendRange is an index into TREND_DAYS, not a number of days; an index outside the array falls
  // back to 7.
  const days = TREND_DAYS[c.trendRange] ?? 7;
  const grey = text(FontSizeConst.Sp14, GREY);
  // Both charts are remounted through their keys when their data changes. The trend key also holds
  // the day count, because two ranges can give the same list while maxX differs: 7 days end at 6,
  // 30 days at 29. The structure key adds the day labels for the same reason, as they can change
  // while the list stays equal.
  return (
    <div
      data-sleep-board=""
      style={{ padding: `0 ${PixelConst.Px4}px`, display: "flex", flexDirection: "column" }}
    >
      <Heading text="睡眠板块" size={FontSizeConst.Sp24} />
      <Heading text="睡眠日历" />
      <div data-recorded-days="" style={{ display: "flex", alignItems: "baseline" }}>
        <span style={text(FontSizeConst.Sp28, 0xffffffff, 600)}>{c.recordedDays}</span>
        <span style={text(FontSizeConst.Sp16)}>{`/${c.calendarDays}天`}</span>
      </div>
      <div data-good-sleep="" style={{ ...grey, marginBottom: PixelConst.Px8 }}>
        {`您有${c.recordedDays}天的好睡眠，在采集到的数据中，占比${recordedShare(c.recordedDays, c.calendarDays)}%`}
      </div>
      <Card name="calendar">
        <Calendar c={c} />
      </Card>
      <Heading text="趋势" />
      <div data-trend-text="" style={grey}>{`过去的${days}天，${c.sleepTrendInsight}`}</div>
      <div
        style={{
          display: "flex",
          background: argb(0xff242424),
          borderRadius: 8,
          margin: `${PixelConst.Px8}px 0`,
        }}
      >
        {TREND_DAYS.map((n, i) => (
          <button
            key={n}
            type="button"
            data-trend-tab={i}
            data-current={i === c.trendRange ? "1" : "0"}
            onClick={() => c.setTrendRange(i)}
            style={{
              flex: 1,
              border: "none",
              borderRadius: 8,
              padding: `${PixelConst.Px4}px 0`,
              background: i === c.trendRange ? argb(0xff626262) : "transparent",
              ...text(FontSizeConst.Sp14, 0xffffffff, i === c.trendRange ? 700 : 400),
              cursor: "pointer",
            }}
          >
            {`${n}天`}
          </button>
        ))}
      </div>
      <div style={{ height: PixelConst.Px96 }}>
        <MainLineChart
          key={`${JSON.stringify(c.sleepTrendList)}/${days}`}
          dataList={c.sleepTrendList}
          maxX={days - 1}
        />
      </div>
      <Heading text="质量" />
      <div style={grey}>{`过去的${days}天，您的睡眠质量整体评估如下：`}</div>
      <div style={{ margin: `${PixelConst.Px8}px 0` }}>
        <BandStrip
          name="quality"
          lit={qualityBand(c.sleepQuality)}
          colors={BAND_COLORS}
          labels={["较差", "一般", "良好", "优秀"]}
        />
      </div>
      <Heading text="结构" />
      <div data-structure-text="" style={grey}>
        {c.sleepInsight}
      </div>
      <MainSleepChart
        key={JSON.stringify(c.sleepStructureList) + c.dayLabels.join()}
        dataList={c.sleepStructureList}
        dayList={c.dayLabels}
      />
      <div
        style={{
          display: "flex",
          justifyContent: "center",
          alignItems: "center",
          gap: PixelConst.Px8,
          ...text(FontSizeConst.Sp10, GREY),
        }}
      >
        {(
          [
            [0xff6a3cda, "深睡"],
            [0xffa67cfe, "浅睡"],
            [0xff7ecef3, "快速眼动"],
            [0xffa2a2a2, "清醒"],
          ] as const
        ).map(([color, label]) => (
          <span key={label} style={{ display: "inline-flex", alignItems: "center", gap: 4 }}>
            <Dot color={color} />
            {label}
          </span>
        ))}
      </div>
    </div>
  );
});
