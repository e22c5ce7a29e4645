/*
 * Draws a month from the drawer controller, which owns the selection, the statistics and the grid
 * of weeks. Picks and day taps are passed to the controller, and the next render reads the results
 * back from it. The components here hold no state and request no redraw after a pick, so that has
 * to come from whoever renders the calendar. Each render calls `applySelection` before it reads
 * the pickers' entries and the weeks.
 */
import type { ReactNode } from "react";

import type { MemoCountEntry } from "../../beans/json/memo_count_entity";
import { Config } from "../../constant/config";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import type { MyNotesDrawerController } from "../../controllers/my_notes_drawer_controller";
import { dayCellSide, dayColors } from "../../controllers/my_notes_drawer_controller";
import { argb } from "../../toolkit/colors";
import { useMediaQuery } from "../../toolkit/media_query";
import { KitColors } from "../../widgets/kit_colors";
import { MyTouch } from "../../widgets/my_touch";

/**
 * Sunday comes first, so every row in `weeks` must start on Sunday too: cells and headings are
 * matched purely by position. The labels also serve as React keys and must stay distinct.
 */
const WEEKDAYS = ["日", "一", "二", "三", "四", "五", "六"];
const texts = { year: "年", month: "月", piece: { zh: "篇", en: " item" } };

interface PickerProps {
  name: string;
  hint: string;
  entries: MemoCountEntry[];
  /**
   * Compared as text with `String(entry.value)`: "7" matches the entry 7, while "07" would match
   * none and bring in the empty option.
   */
  selected: string;
  onPick: (value: number) => void;
}

/** A grey box with its hint; the system's own list picks the entry. */
function Picker({ name, hint, entries, selected, onPick }: PickerProps): ReactNode {
  // The visible box only shows the hint. The real select lies over it, stretched to the edges and
  // fully transparent, so a tap anywhere opens the system's list. `whiteSpace: "pre"` keeps the
  // tabs in the month's hint, which would otherwise collapse into a single space, and `tabSize`
  // sets how far each one reaches.
  return (
    <label
      data-calendar-picker={name}
      style={{
        position: "relative",
        flex: 1,
        height: PixelConst.Px30,
        borderRadius: 4,
        background: argb(0xfff3f3f3),
        display: "flex",
        alignItems: "center",
        padding: `0 ${PixelConst.Px8}px`,
        fontSize: FontSizeConst.Sp12,
        color: argb(KitColors.text),
        whiteSpace: "pre",
        tabSize: 2,
        overflow: "hidden",
      }}
    >
      {hint}
      <select
        aria-label={name}
        value={selected}
        onChange={(e) => onPick(Number.parseInt(e.target.value, 10))}
        style={{ position: "absolute", inset: 0, opacity: 0, width: "100%", cursor: "pointer" }}
      >
        {/* Keeps the select's value valid before the statistics have come. */}
        {!entries.some((e) => String(e.value) === selected) && <option value={selected} />}
        {entries.map((e) => (
          <option key={e.value} value={String(e.value)}>
            {e.title}
          </option>
        ))}
      </select>
    </label>
  );
}

/**
 * Draws one square of the grid. `value` tells a real day from a blank and is what the list's day
 * is compared with, `number` picks the colours, and `title` is the text shown.
 */
function DayCell({
  day,
  side,
  viewed,
  onTap,
}: {
  day: MemoCountEntry;
  side: number;
  viewed: boolean;
  onTap: (day: MemoCountEntry) => void;
}): ReactNode {
  // Blank cells use the same box as real ones, which keeps the days under their weekday: in a
  // month starting on a Wednesday three blanks come first and the 1st lands in the fourth column.
  // Shrinking is off so that a narrow row can't squeeze cells out of line with the headings.
  const box = { width: side, height: side, marginRight: PixelConst.Px4, flexShrink: 0 } as const;
  // A cell before the 1st or after the month's last day.
  if (day.value <= 0) return <div data-day-blank="" style={box} />;
  // Blanks have already returned, so a blank with value 0 never shows the dot, even though it
  // equals a `viewedDay` of 0. A viewed day keeps the background its number gives it; only the
  // text turns white and the dot is added.
  const colors = dayColors(day.number);
  return (
    <MyTouch onTap={() => onTap(day)}>
      <div
        role="button"
        data-day={day.value}
        data-day-number={day.number}
        data-viewed={viewed ? "" : undefined}
        style={{
          ...box,
          position: "relative",
          borderRadius: 8,
          background: argb(colors.background),
          color: viewed ? "#fff" : argb(colors.text),
          fontSize: FontSizeConst.Sp12,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {day.title}
        {viewed && (
          <span
            data-day-dot=""
            style={{
              position: "absolute",
              bottom: 2,
              width: 5,
              height: 5,
              borderRadius: "50%",
              background: "#fff",
            }}
          />
        )}
      </div>
    </MyTouch>
  );
}

/** The drawer's month calendar: year and month pickers, the weekdays, the days coloured by notes. */
export function MyNotesCalendar({
  drawer,
  viewedDay,
}: {
  drawer: MyNotesDrawerController;
  /** The day the list shows (its value), 0 when none. */
  viewedDay: number;
}): ReactNode {
  const media = useMediaQuery();
  // A reported width of 0 can't size the cells, so the configured page width stands in.
  const width = media.size.width > 0 ? media.size.width : Config.getPageWidth();
  // Has to precede the reads of the selected year and month, the entries and the weeks below, or
  // this render could show the previous selection. It runs on every render, so repeating it with
  // nothing changed must do no harm.
  drawer.applySelection();
  // One side length for headings and day cells alike. The last argument is the same gap that both
  // use as their right margin, so change them together.
  const side = dayCellSide(width, PixelConst.Px50, PixelConst.Px4);
  // The arrow keeps the call bound to `drawer`; handing over the bare method would lose its
  // `this`.
  const tapDay = (day: MemoCountEntry) => drawer.tapDay(day);
  // The month's hint joins the month, five tabs and the count: month "7" with 12 notes reads "7月",
  // the gap, then "12篇". Weeks and cells are keyed by index, which is enough because a cell is
  // drawn entirely from its props and keeps nothing when the month changes.
  return (
    <div data-calendar="" style={{ padding: `0 ${PixelConst.Px16}px` }}>
      <div style={{ display: "flex", gap: PixelConst.Px8, marginBottom: PixelConst.Px8 }}>
        <Picker
          name="year"
          hint={drawer.selectYear + texts.year}
          entries={drawer.years}
          selected={drawer.selectYear}
          onPick={(y) => drawer.pickYear(y)}
        />
        <Picker
          name="month"
          hint={drawer.selectMonth + texts.month + "\t\t\t\t\t" + drawer.monthNum + texts.piece.zh}
          entries={drawer.months}
          selected={drawer.selectMonth}
          onPick={(m) => drawer.pickMonth(m)}
        />
      </div>
      <div style={{ height: 1, background: argb(KitColors.line) }} />
      <div data-weekdays="" style={{ display: "flex", background: "#fff", padding: `${PixelConst.Px6}px 0` }}>
        {WEEKDAYS.map((d) => (
          <div
            key={d}
            style={{
              width: side,
              marginRight: PixelConst.Px4,
              textAlign: "center",
              fontSize: FontSizeConst.Sp12,
              color: argb(KitColors.textHint),
            }}
          >
            {d}
          </div>
        ))}
      </div>
      {drawer.weeks.map((week, i) => (
        <div key={i} data-week={i} style={{ display: "flex", marginTop: PixelConst.Px4 }}>
          {week.map((day, j) => (
            <DayCell key={j} day={day} side={side} viewed={day.value === viewedDay} onTap={tapDay} />
          ))}
        </div>
      ))}
    </div>
  );
}
