import type { ReactElement, ReactNode } from "react";

import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import { TimeConstant } from "../constant/time_constant";
import { argb } from "../toolkit/colors";
import type { JsonMap } from "../utils/json_obj";
import { JsonObj } from "../utils/json_obj";
import { botBubble, cardGreyColor, cardTextColor, timeLabel } from "./io_card_frame";
import { MyNetworkImage } from "./my_network_image";
import { MyTextStyle } from "./my_text_style";
import { MyTouch } from "./my_touch";
import { textView } from "./text_view";

/**
 * The bots' choice cards share one shape: a header with the title, the date and the weather, a
 * hairline, a column of rows and the message time. They keep no choice: every tap is reported.
 */
export function ioChoiceCard(
  kind: string,
  o: { title: string; weather: JsonMap; time: number; text?: string; rows: ReactNode },
): ReactElement {
  const icon = JsonObj.getString(o.weather, "weatherIcon") ?? "";
  const temperature = JsonObj.getString(o.weather, "temperature") ?? "";
  return botBubble(
    kind,
    <div style={{ padding: `${PixelConst.Px12}px ${PixelConst.Px16}px ${PixelConst.Px8}px` }}>
      <div style={{ display: "flex", alignItems: "flex-start", justifyContent: "space-between" }}>
        <div>
          {textView(
            o.title,
            MyTextStyle.of({ fontSize: FontSizeConst.Sp15, fontWeight: "w600", color: cardTextColor }),
          )}
          {textView(
            TimeConstant.getTimeYMDW(o.time),
            MyTextStyle.of({ fontSize: FontSizeConst.Sp12, color: cardGreyColor }),
          )}
        </div>
        <div style={{ display: "flex", alignItems: "center", gap: PixelConst.Px4 }}>
          {icon !== "" ? (
            <MyNetworkImage url={icon} width={PixelConst.Px24} height={PixelConst.Px24} />
          ) : null}
          {textView(temperature, MyTextStyle.of({ fontSize: FontSizeConst.Sp12, color: cardGreyColor }))}
        </div>
      </div>
      {o.text !== undefined ? (
        <div style={{ paddingTop: PixelConst.Px8 }}>
          {textView(
            o.text,
            MyTextStyle.of({ fontSize: FontSizeConst.Sp13, height: 1.4, color: cardTextColor }),
          )}
        </div>
      ) : null}
      <div style={{ height: 1, backgroundColor: argb(0xffeeeeee), margin: `${PixelConst.Px8}px 0` }} />
      {o.rows}
      <div style={{ display: "flex", justifyContent: "flex-end", paddingTop: PixelConst.Px4 }}>
        {timeLabel(o.time)}
      </div>
    </div>,
  );
}

function circle(size: number): ReactElement {
  return (
    <div
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        border: `1.5px solid ${argb(0xffa2a2a2)}`,
        boxSizing: "border-box",
        flexShrink: 0,
      }}
    />
  );
}

/** One row: a mark and its text; the text area is the tap target. */
export function choiceRow(
  mark: ReactNode,
  text: string,
  onTap: (() => void) | null,
  o: { color?: number } = {},
): ReactElement {
  const label = textView(
    text,
    MyTextStyle.of({ fontSize: FontSizeConst.Sp15, color: o.color ?? 0xff666666 }),
  );
  return (
    <div
      data-choice-row={text}
      style={{
        display: "flex",
        alignItems: "center",
        gap: PixelConst.Px10,
        padding: `${PixelConst.Px6}px 0`,
      }}
    >
      {mark}
      {onTap ? (
        MyTouch.of(
          <div role="button" style={{ flex: "1 1 auto", cursor: "pointer" }}>
            {label}
          </div>,
          { onTap },
        )
      ) : (
        <div style={{ flex: "1 1 auto" }}>{label}</div>
      )}
    </div>
  );
}

export interface IoUndoCardProps {
  title: string;
  options: string[];
  weather: JsonMap;
  onSelect: (option: string) => void;
  time: number;
}

/** The sorting card: one row per option. */
export function IoUndoCard(p: IoUndoCardProps): ReactElement {
  return ioChoiceCard("undo", { ...p, rows: optionRows(p) });
}

/** One row with a small circle per option, each reporting its text. */
function optionRows(p: IoUndoCardProps): ReactNode[] {
  return p.options.map((option) => (
    <div key={option}>{choiceRow(circle(PixelConst.Px14), option, () => p.onSelect(option))}</div>
  ));
}

/** The time bot's choice card: the same rows as the sorting card. */
export function IoTimeCard(p: IoUndoCardProps): ReactElement {
  return ioChoiceCard("time", { ...p, rows: optionRows(p) });
}

export interface IoTodoCardProps extends IoUndoCardProps {
  hint: string;
}

/** The next-action card: the first option, the hint (not tappable), then the other two. */
export function IoTodoCard(p: IoTodoCardProps): ReactElement {
  const row = (option: string) => (
    <div key={option}>{choiceRow(circle(PixelConst.Px14), option, () => p.onSelect(option))}</div>
  );
  return ioChoiceCard("todo", {
    ...p,
    rows: [
      ...p.options.slice(0, 1).map(row),
      <div key="hint" style={{ paddingLeft: PixelConst.Px24 }}>
        {textView(p.hint, MyTextStyle.of({ fontSize: FontSizeConst.Sp12, color: cardGreyColor }))}
      </div>,
      ...p.options.slice(1).map(row),
    ],
  });
}

export interface IoTaskCardProps {
  title: string;
  text: string;
  tasks: readonly { taskTitle: string | null }[];
  weather: JsonMap;
  onTap: () => void;
  time: number;
}

/** The new-task card: the list's tasks as they are at each drawing. */
export function IoTaskCard(p: IoTaskCardProps): ReactElement {
  return ioChoiceCard("task", {
    ...p,
    rows: p.tasks.map((task, index) => (
      <div key={index}>
        {choiceRow(circle(PixelConst.Px18), task.taskTitle ?? "", p.onTap, { color: cardTextColor })}
      </div>
    )),
  });
}
