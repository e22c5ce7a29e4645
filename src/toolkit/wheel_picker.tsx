import type { ReactNode } from "react";
import { useEffect, useRef, useState } from "react";

import { argb } from "./colors";
import type { OverlayHandle } from "./overlays/overlay_controller";
import { showBottomSheet } from "./overlays/overlays";
import type { DayPart, DayParts } from "./wheel_dates";
import { dayOf, midnightOf, WheelDates } from "./wheel_dates";

const ROW = 40;
const VISIBLE_ROWS = 5;
const TEXT = 0xff333333;
const HINT = 0xffa2a2a2;
const ACCENT = 0xffa0be64;
const BAND = 0xfff5f5f5;

const texts = {
  cancel: { zh: "取消", en: "Cancel" },
  confirm: { zh: "确定", en: "Confirm" },
  year: { zh: "年", en: "" },
  month: { zh: "月", en: "" },
  day: { zh: "日", en: "" },
};

interface WheelColumnProps {
  labels: string[];
  selected: number;
  onSelect: (index: number) => void;
  name: string;
}

/** One turning column: the selected row sits in the middle band; scroll, tap or the arrow keys turn it. */
export function WheelColumn({ labels, selected, onSelect, name }: WheelColumnProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = box.current;
    if (element && Math.round(element.scrollTop / ROW) !== selected) element.scrollTop = selected * ROW;
  }, [selected, labels.length]);
  const onScroll = () => {
    const element = box.current;
    if (!element) return;
    const index = Math.min(labels.length - 1, Math.max(0, Math.round(element.scrollTop / ROW)));
    if (index !== selected) onSelect(index);
  };
  const onKeyDown = (event: React.KeyboardEvent) => {
    const step = event.key === "ArrowDown" ? 1 : event.key === "ArrowUp" ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    onSelect(Math.min(labels.length - 1, Math.max(0, selected + step)));
  };
  const pad = ((VISIBLE_ROWS - 1) / 2) * ROW;
  return (
    <div
      ref={box}
      role="listbox"
      aria-label={name}
      tabIndex={0}
      data-wheel-column={name}
      onScroll={onScroll}
      onKeyDown={onKeyDown}
      style={{
        flex: "1 1 0",
        minWidth: 0,
        height: VISIBLE_ROWS * ROW,
        overflowY: "auto",
        scrollSnapType: "y mandatory",
        scrollbarWidth: "none",
        position: "relative",
        outline: "none",
      }}
    >
      <div style={{ height: pad }} />
      {labels.map((label, index) => (
        <div
          key={label}
          role="option"
          aria-selected={index === selected}
          onClick={() => onSelect(index)}
          style={{
            height: ROW,
            lineHeight: `${ROW}px`,
            textAlign: "center",
            scrollSnapAlign: "center",
            fontSize: index === selected ? 17 : 15,
            color: argb(index === selected ? TEXT : HINT),
            fontWeight: index === selected ? 600 : 400,
            cursor: "pointer",
            userSelect: "none",
          }}
        >
          {label}
        </div>
      ))}
      <div style={{ height: pad }} />
    </div>
  );
}

interface SheetProps<R> {
  handle: OverlayHandle<R | null>;
  title: string;
  onConfirm: () => R;
  children: ReactNode;
  /** The sheet's whole height; the wheels' own height when absent. */
  height?: number;
}

export function PickerSheet<R>({ handle, title, onConfirm, children, height }: SheetProps<R>): ReactNode {
  const action = (label: string, color: number, onTap: () => void, attr: string) => (
    <div
      role="button"
      {...{ [attr]: "" }}
      onClick={onTap}
      style={{ padding: "0 16px", fontSize: 15, color: argb(color), cursor: "pointer", lineHeight: "48px" }}
    >
      {label}
    </div>
  );
  return (
    <div
      data-wheel-picker=""
      style={{
        background: argb(0xffffffff),
        borderRadius: "12px 12px 0 0",
        paddingBottom: 16,
        ...(height === undefined ? {} : { height, boxSizing: "border-box" }),
      }}
    >
      <div
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          borderBottom: `0.5px solid ${argb(0xffeeeeee)}`,
        }}
      >
        {action(texts.cancel.zh, HINT, () => handle.close(null), "data-picker-cancel")}
        <div style={{ fontSize: 15, fontWeight: 600, color: argb(TEXT) }}>{title}</div>
        {action(texts.confirm.zh, ACCENT, () => handle.close(onConfirm()), "data-picker-confirm")}
      </div>
      <div style={{ position: "relative", display: "flex", padding: "0 16px" }}>
        <div
          aria-hidden
          style={{
            position: "absolute",
            left: 16,
            right: 16,
            top: ((VISIBLE_ROWS - 1) / 2) * ROW,
            height: ROW,
            background: argb(BAND),
            borderRadius: 8,
          }}
        />
        <div style={{ position: "relative", display: "flex", flex: 1 }}>{children}</div>
      </div>
    </div>
  );
}

function OptionSheet(props: {
  handle: OverlayHandle<number | null>;
  title: string;
  options: string[];
  selected: number;
}): ReactNode {
  const [index, setIndex] = useState(props.selected);
  return (
    <PickerSheet handle={props.handle} title={props.title} onConfirm={() => index}>
      <WheelColumn name="options" labels={props.options} selected={index} onSelect={setIndex} />
    </PickerSheet>
  );
}

function ColumnsSheet(props: {
  handle: OverlayHandle<number[] | null>;
  title: string;
  columns: readonly (readonly string[])[];
  names: readonly string[];
  selected: readonly number[];
}): ReactNode {
  const [chosen, setChosen] = useState<number[]>([...props.selected]);
  const turn = (column: number) => (index: number) =>
    setChosen((current) => current.map((value, i) => (i === column ? index : value)));
  return (
    <PickerSheet handle={props.handle} title={props.title} onConfirm={() => chosen}>
      {props.columns.map((labels, column) => (
        <WheelColumn
          key={column}
          name={props.names[column] ?? `column ${column + 1}`}
          labels={[...labels]}
          selected={chosen[column] ?? 0}
          onSelect={turn(column)}
        />
      ))}
    </PickerSheet>
  );
}

/** What a text-column picker confirmed: the chosen text and position of each column. */
export interface WheelChoice {
  values: string[];
  positions: number[];
}

function DateSheet(props: {
  handle: OverlayHandle<Date | null>;
  title: string;
  dates: WheelDates;
  selected: DayParts;
}): ReactNode {
  const { dates } = props;
  const [day, setDay] = useState(props.selected);
  const column = (part: DayPart, values: number[], unit: string) => (
    <WheelColumn
      name={part}
      labels={values.map((v) => `${v}${unit}`)}
      selected={Math.max(0, values.indexOf(day[part]))}
      onSelect={(i) => setDay((current) => dates.turn(current, part, values[i]!))}
    />
  );
  return (
    <PickerSheet handle={props.handle} title={props.title} onConfirm={() => new Date(midnightOf(day))}>
      {column("year", dates.years(), texts.year.zh)}
      {column("month", dates.months(day.year), texts.month.zh)}
      {column("day", dates.days(day.year, day.month), texts.day.zh)}
    </PickerSheet>
  );
}

/** The modal wheel pickers: each resolves with the choice, or null when cancelled or dismissed. */
export class WheelPicker {
  /** One column of options; resolves with the chosen index. */
  static async pickOption(o: {
    options: string[];
    selected?: number;
    title?: string;
  }): Promise<number | null> {
    if (o.options.length === 0) return null;
    const selected = Math.min(o.options.length - 1, Math.max(0, o.selected ?? 0));
    const handle = showBottomSheet<number | null>(
      (h) => <OptionSheet handle={h} title={o.title ?? ""} options={o.options} selected={selected} />,
      { barrierDismissible: true },
    );
    return (await handle.closed) ?? null;
  }

  /**
   * Two columns side by side, each turned on its own; resolves with the chosen index of each.
   * `names` label the columns for assistive reading (and tests).
   */
  static async pickPair(o: {
    columns: [string[], string[]];
    selected?: [number, number];
    names?: [string, string];
    title?: string;
  }): Promise<[number, number] | null> {
    const choice = await WheelPicker.pickColumns({
      columns: o.columns,
      selected: o.selected,
      names: o.names ?? ["first", "second"],
      title: o.title,
    });
    return choice && [choice.positions[0]!, choice.positions[1]!];
  }

  /**
   * Text columns side by side, each turned on its own, opened at `selected` (positions; the first
   * entry where one is missing or out of range). Resolves with the chosen text and position of
   * each column. `names` label the columns for assistive reading (and tests).
   */
  static async pickColumns(o: {
    columns: readonly (readonly string[])[];
    selected?: readonly number[];
    names?: readonly string[];
    title?: string;
  }): Promise<WheelChoice | null> {
    const { columns } = o;
    if (columns.length === 0 || columns.some((c) => c.length === 0)) return null;
    const selected = columns.map((c, i) => Math.min(c.length - 1, Math.max(0, o.selected?.[i] ?? 0)));
    const handle = showBottomSheet<number[] | null>(
      (h) => (
        <ColumnsSheet
          handle={h}
          title={o.title ?? ""}
          columns={columns}
          names={o.names ?? []}
          selected={selected}
        />
      ),
      { barrierDismissible: true },
    );
    const positions = (await handle.closed) ?? null;
    if (!positions) return null;
    return { values: positions.map((p, i) => columns[i]![p]!), positions };
  }

  /**
   * Year, month and day between `min` and `max` (both included), `selected` (or the nearest day
   * in range) shown first; resolves with local midnight of the chosen day.
   */
  static async pickDate(o: { min: Date; max: Date; selected?: Date; title?: string }): Promise<Date | null> {
    const dates = new WheelDates(o.min, o.max);
    const selected = dates.clamp(dayOf(o.selected ?? o.max));
    const handle = showBottomSheet<Date | null>(
      (h) => <DateSheet handle={h} title={o.title ?? ""} dates={dates} selected={selected} />,
      { barrierDismissible: true },
    );
    return (await handle.closed) ?? null;
  }
}
