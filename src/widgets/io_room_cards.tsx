/*
 * Draws the conversation cards for setting up and entering a room: single choice, multiple choice,
 * a pick among proposed names, and a cover card that opens a room. The choice cards are assembled
 * from the shared head, optionRow, body and foot helpers and report taps through callbacks. The
 * single-choice cards and the proposal card keep their selection in local state, while the
 * checkbox card works directly on the caller's array. Nothing is stored or fetched here; the owner
 * of the callbacks does that.
 */
import type { ReactElement } from "react";
import { useState } from "react";

import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import { ShowToast } from "../constant/show_toast";
import { argb } from "../toolkit/colors";
import { botBubble, cardTextColor, timeLabel } from "./io_card_frame";
import { MyImage } from "./my_image";
import { MyNetworkImage } from "./my_network_image";
import { MyTextStyle } from "./my_text_style";
import { MyTouch } from "./my_touch";
import { textView } from "./text_view";

/**
 * Colours are kept as ARGB numbers because MyTextStyle takes the number itself; inline CSS needs a
 * string, so there they go through argb first.
 */
const green = 0xffa0be64;
const grey = 0xffa2a2a2;

export const roomCardTexts = {
  agree: "创建即代表阅读并同意",
  agreement: "Lumora用户服务协议",
  confirm: "选好了",
  refresh: "换一批",
  atMost: (n: number) => "最多只能选择" + n + "个标签",
  atLeast: "至少要选择1个标签哦",
  proposals: "我想好了几个名字和简介" + "：",
  description: "看一下这个简介" + "：",
  enter: "点我，可立即进入小组哦！",
};

/**
 * Returns a fragment, so the title, text and divider become direct children of the calling card's
 * own div, with no wrapper around them.
 */
function head(title: string, text: string): ReactElement {
  return (
    <>
      {textView(
        title,
        MyTextStyle.of({ fontSize: FontSizeConst.Sp15, fontWeight: "w600", color: 0xff333333 }),
      )}
      <div style={{ paddingTop: PixelConst.Px6 }}>
        {textView(text, MyTextStyle.of({ fontSize: FontSizeConst.Sp13, height: 1.4, color: cardTextColor }))}
      </div>
      <div style={{ height: 1, backgroundColor: argb(0xffeeeeee), margin: `${PixelConst.Px8}px 0` }} />
    </>
  );
}

/**
 * The radius of 8 is half of the 16 px side, which makes the square a circle; border-box keeps the
 * 1.5 px border inside those 16 px, so chosen and unchosen rows stay aligned.
 */
function ring(chosen: boolean): ReactElement {
  return (
    <div
      style={{
        width: 16,
        height: 16,
        borderRadius: 8,
        border: `1.5px solid ${argb(chosen ? green : grey)}`,
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        fontSize: 10,
        color: argb(green),
      }}
    >
      {chosen ? "✓" : null}
    </div>
  );
}

/**
 * The default for mark is worked out on every call from the chosen argument before it, so radio
 * rows get a matching ring without passing one. IoCheckBox passes its own square image instead.
 * The row keeps no selection itself: the caller must render again with a new chosen value after a
 * tap.
 */
function optionRow(text: string, chosen: boolean, onTap: () => void, mark = ring(chosen)): ReactElement {
  return MyTouch.of(
    <div
      role="button"
      data-room-option={text}
      data-chosen={chosen ? "1" : "0"}
      style={{
        display: "flex",
        alignItems: "center",
        gap: PixelConst.Px8,
        padding: `${PixelConst.Px6}px 0`,
        cursor: "pointer",
      }}
    >
      {mark}
      {textView(text, MyTextStyle.of({ fontSize: FontSizeConst.Sp14, color: chosen ? green : grey }))}
    </div>,
    { onTap },
  );
}

const body = (kind: string, children: ReactElement): ReactElement =>
  botBubble(
    kind,
    <div style={{ padding: `${PixelConst.Px12}px ${PixelConst.Px16}px ${PixelConst.Px8}px` }}>
      {children}
    </div>,
  );

const foot = (time: number) => (
  <div style={{ display: "flex", justifyContent: "flex-end", paddingTop: PixelConst.Px4 }}>
    {timeLabel(time)}
  </div>
);

export interface IoRoomTypeCardProps {
  title: string;
  text: string;
  /**
   * The option text is also the React key of its row, so the texts must differ from one another.
   */
  options: string[];
  /**
   * Receives the zero-based row index, whereas roomType counts from 1; a caller that stores the
   * type has to add 1.
   */
  onChange: (index: number) => void;
  roomType: number;
  time: number;
  /** Opens the user service agreement. */
  onAgreement: () => void;
}

/** The room type: a row counts as chosen when its index is the type − 1. */
export function IoRoomTypeCard(p: IoRoomTypeCardProps): ReactElement {
  // useState reads the prop on the first render only, so a roomType changed later by the parent
  // does not move the mark while the card stays mounted. A value of 0 marks no row, since no index
  // equals -1.
  const [selected, setSelected] = useState(p.roomType);
  return body(
    "roomType",
    <div>
      {head(p.title, p.text)}
      {p.options.map((option, index) => (
        <div key={option}>
          {optionRow(option, selected - 1 === index, () => {
            // Tapping the second row has index 1: the state becomes 2, the test 2 - 1 === 1 marks
            // that row, and the callback gets 1.
            setSelected(index + 1);
            p.onChange(index);
          })}
        </div>
      ))}
      <div
        style={{
          display: "flex",
          alignItems: "center",
          paddingTop: PixelConst.Px6,
          fontSize: FontSizeConst.Sp12,
        }}
      >
        {textView(roomCardTexts.agree, MyTextStyle.of({ fontSize: FontSizeConst.Sp12, color: grey }))}
        {MyTouch.of(
          <span
            role="link"
            style={{ color: argb(green), fontWeight: 600, textDecoration: "underline", cursor: "pointer" }}
          >
            {"《" + roomCardTexts.agreement + "》"}
          </span>,
          { onTap: p.onAgreement },
        )}
      </div>
      {foot(p.time)}
    </div>,
  );
}

export interface IoRadioProps {
  title: string;
  text: string;
  /**
   * A zero-based index, unlike roomType above; a value outside the options, such as -1, leaves
   * every row unmarked.
   */
  selected: number;
  options: string[];
  /**
   * Just the first note is shown; with an empty list the prefix stands alone.
   */
  notes: string[];
  onChange: (index: number) => void;
  time: number;
}

export function IoRadio(p: IoRadioProps): ReactElement {
  // Taken from the prop once, at mounting; afterwards taps alone move the mark.
  const [selected, setSelected] = useState(p.selected);
  return body(
    "radio",
    <div>
      {head(p.title, p.text)}
      {p.options.map((option, index) => (
        <div key={option}>
          {optionRow(option, selected === index, () => {
            setSelected(index);
            // Runs on every tap, including one on the row that is already chosen, so the receiver
            // must cope with the same index twice.
            p.onChange(index);
          })}
        </div>
      ))}
      {textView("注：" + (p.notes[0] ?? ""), MyTextStyle.of({ fontSize: FontSizeConst.Sp12, color: grey }))}
      {foot(p.time)}
    </div>,
  );
}

export interface IoCheckBoxProps {
  title: string;
  text: string;
  options: string[];
  /** Edited in place: the page sees every change. */
  selected: string[];
  /**
   * Gets a fresh copy in the order the options were ticked, so keeping or changing it does not
   * touch the live selection.
   */
  onConfirm: (selected: string[]) => void;
  time: number;
  maxCount: number;
}

export function IoCheckBox(p: IoCheckBoxProps): ReactElement {
  // The number itself is never read. The selection changes inside the same array, which React
  // cannot notice, so raising this counter is what makes the card render again.
  const [, redraw] = useState(0);
  // This is the caller's array and not a copy: it must be mutable, and the caller has to pass the
  // same array on later renders or the ticks are lost.
  const chosen = p.selected;
  // Removal is tried before the limit is checked, so a full selection can still be reduced. With
  // maxCount 3 and three ticked, tapping a ticked option leaves two, while tapping a fourth shows
  // the toast and returns with the array unchanged and no redraw.
  const toggle = (option: string) => {
    const at = chosen.indexOf(option);
    if (at >= 0) chosen.splice(at, 1);
    else if (chosen.length >= p.maxCount) return ShowToast.alertShort(roomCardTexts.atMost(p.maxCount));
    else chosen.push(option);
    // The updater form adds to the latest count, so several taps handled before one render still
    // each change the state.
    redraw((n) => n + 1);
  };
  const square = (on: boolean) =>
    MyImage.asset(on ? "assets/images/img_checkbox_ok.png" : "assets/images/img_checkbox_no.png", {
      width: 16,
      height: 16,
    });
  return body(
    "checkBox",
    <div>
      {head(p.title, p.text)}
      <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr" }}>
        {p.options.map((option) => (
          <div key={option}>
            {optionRow(
              option,
              chosen.includes(option),
              () => toggle(option),
              square(chosen.includes(option)),
            )}
          </div>
        ))}
      </div>
      <div style={{ height: 1, backgroundColor: argb(0xffeeeeee), margin: `${PixelConst.Px8}px 0` }} />
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        {MyTouch.of(
          <div role="button" data-room-confirm="" style={{ cursor: "pointer" }}>
            {textView(
              roomCardTexts.confirm,
              MyTextStyle.of({ fontSize: FontSizeConst.Sp15, fontWeight: "w600", color: green }),
            )}
          </div>,
          {
            onTap: () => {
              // An empty selection stops here with a toast, so onConfirm receives at least one
              // option.
              if (chosen.length === 0) return ShowToast.alertShort(roomCardTexts.atLeast);
              // The spread detaches the result from the array that later taps go on editing.
              p.onConfirm([...chosen]);
            },
          },
        )}
        {timeLabel(p.time)}
      </div>
    </div>,
  );
}

export interface IoRoomAutoProps {
  candidates: { name: string; description: string }[];
  /**
   * The card loads nothing itself; a new batch appears when the owner passes new candidates.
   */
  onRefresh: () => void;
  /** Called with the chosen candidate; undefined when the list holds none. */
  onConfirm: (candidate: { name: string; description: string } | undefined) => void;
}

export function IoRoomAuto(p: IoRoomAutoProps): ReactElement {
  // The choice is kept as a row position, not a name: after a refresh the same row of the new
  // batch is marked, provided the batch is long enough.
  const [chosen, setChosen] = useState(0);
  // A new batch may be shorter: the choice stays inside the list.
  const at = chosen < p.candidates.length ? chosen : 0;
  // With chosen 4 and a new batch of three, at falls back to 0 and this is the first candidate. An
  // empty list gives undefined, which shows as an empty description and is passed on to onConfirm
  // as it is.
  const current = p.candidates[at];
  return body(
    "auto",
    <div>
      {textView(
        roomCardTexts.proposals,
        MyTextStyle.of({ fontSize: FontSizeConst.Sp14, fontWeight: "w600" }),
      )}
      {p.candidates.map((c, index) => (
        <div key={index}>
          {MyTouch.of(
            <div
              role="button"
              data-room-candidate={c.name}
              style={{
                display: "flex",
                justifyContent: "space-between",
                padding: `${PixelConst.Px6}px 0`,
                cursor: "pointer",
              }}
            >
              {textView(c.name, MyTextStyle.of({ fontSize: FontSizeConst.Sp14, color: cardTextColor }))}
              {index === at
                ? MyImage.asset("assets/images/icon_pop_select_green.png", { width: 16, height: 16 })
                : null}
            </div>,
            { onTap: () => setChosen(index) },
          )}
        </div>
      ))}
      {textView(
        roomCardTexts.description,
        MyTextStyle.of({ fontSize: FontSizeConst.Sp14, fontWeight: "w600" }),
      )}
      {textView(
        current?.description ?? "",
        MyTextStyle.of({ fontSize: FontSizeConst.Sp13, color: cardTextColor }),
      )}
      <div
        style={{ display: "flex", alignItems: "center", gap: PixelConst.Px16, paddingTop: PixelConst.Px8 }}
      >
        {MyTouch.of(
          <div role="button" data-room-refresh="" style={{ cursor: "pointer" }}>
            {textView(
              roomCardTexts.refresh,
              MyTextStyle.of({ fontSize: FontSizeConst.Sp14, fontWeight: "w600", color: grey }),
            )}
          </div>,
          { onTap: p.onRefresh },
        )}
        {MyTouch.of(
          <div role="button" data-room-take="" style={{ cursor: "pointer" }}>
            {textView(roomCardTexts.confirm, MyTextStyle.of({ fontSize: FontSizeConst.Sp14, color: green }))}
          </div>,
          { onTap: () => p.onConfirm(current) },
        )}
        <div style={{ flex: "1 1 auto" }} />
        {timeLabel(0)}
      </div>
    </div>,
  );
}

export interface IoRoomDomainProps {
  roomId: string;
  roomTitle: string;
  roomCover: string;
  roomDescription: string;
  time: number;
  onTap: (roomId: string, roomTitle: string) => void;
}

/**
 * The title lies over the cover by absolute positioning, cut after two lines, with a shadow that
 * keeps white text readable on a bright picture. The spacing around the card is padding of the
 * button element, not margin, so it belongs to the element that takes the tap.
 */
export function IoRoomDomain(p: IoRoomDomainProps): ReactElement {
  return MyTouch.of(
    <div
      data-io-card="domain"
      role="button"
      style={{
        padding: `${PixelConst.Px10}px ${PixelConst.Px40}px ${PixelConst.Px10}px ${PixelConst.Px20}px`,
        cursor: "pointer",
      }}
    >
      <div
        style={{
          borderRadius: PixelConst.Px20,
          overflow: "hidden",
          backgroundColor: argb(0xffffffff),
          position: "relative",
        }}
      >
        <MyNetworkImage url={p.roomCover} width={Infinity} height={180} fit="cover" alignment="topCenter" />
        <div
          style={{
            position: "absolute",
            left: 35,
            top: 25,
            right: 20,
            color: "#fff",
            fontWeight: 600,
            fontSize: FontSizeConst.Sp15,
            textShadow: "0 0 3px rgba(0,0,0,0.618)",
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {p.roomTitle}
        </div>
        <div style={{ padding: PixelConst.Px12 }}>
          {textView(p.roomDescription, MyTextStyle.of({ fontSize: FontSizeConst.Sp15, fontWeight: "w600" }))}
          {textView(roomCardTexts.enter, MyTextStyle.of({ fontSize: FontSizeConst.Sp13, color: 0xff888888 }))}
          {foot(p.time)}
        </div>
      </div>
    </div>,
    { onTap: () => p.onTap(p.roomId, p.roomTitle) },
  );
}
