/*
 * Lets the user edit a task's repeat reminder in a dialog and settles a promise with the outcome.
 * All edits live in one RepeatReminderDraft, which show() creates and the view reads on each
 * build. Kind, weekday and switch taps change the draft at once, while the times, the interval and
 * the monthly choice go through pick(), which opens a wheel and writes the choice into the draft
 * afterwards. The two buttons close the overlay handle with a result made by the draft, and show()
 * supplies one when the dialog ends without it.
 */
import type { ReactNode } from "react";

import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import { ShowToast } from "../constant/show_toast";
import type { TipDialogMode, TipDialogResult } from "../controllers/repeat_reminder_draft";
import { monthChoices, RepeatReminderDraft, tipTexts } from "../controllers/repeat_reminder_draft";
import { argb } from "../toolkit/colors";
import type { OverlayHandle } from "../toolkit/overlays/overlay_controller";
import { showDialog } from "../toolkit/overlays/overlays";
import { State } from "../toolkit/state";
import { WheelPicker } from "../toolkit/wheel_picker";
import type { RepeatReminder } from "../utils/repeat_reminder";
import { intervalLabel, repeatList, weekList } from "../utils/repeat_reminder";
import { getDate, getSelectData, pickedTime, repeatTimes, repeatTimesSelect } from "../utils/todo_dates";
import { KitColors } from "../widgets/kit_colors";
import { MyImage } from "../widgets/my_image";

export type { TipDialogMode, TipDialogResult } from "../controllers/repeat_reminder_draft";

/** Height of each setting row, fixed pixels. */
const rowHeight = 45.0;
const VALUE_BLUE = 0xff4a7bf7;
/** The monthly choice's wheel starts at this position. */
const MONTH_PICKER_START = 1;

/**
 * The draft is edited in place and shared with show(), so the view must not swap it for a copy.
 * The handle is how the view ends the dialog.
 */
interface TipProps {
  draft: RepeatReminderDraft;
  handle: OverlayHandle<TipDialogResult>;
  /** The clock of the time pickers, in ms. */
  now: () => number;
}

/**
 * The "重复提醒" dialog of a task: first reminder time, repeat kind, interval, the monthly choice,
 * the week days and the last reminder time. It is given the task's repeat settings and hands them
 * back as they are when it closes; `remindType` and `reminderTopic` of the result say what the
 * caller sets.
 */
export class ManifestTipDialog {
  static show(o: {
    initial: RepeatReminder;
    mode: TipDialogMode;
    now?: () => number;
  }): Promise<TipDialogResult> {
    // The view and the fallback at the end use this same object, so a dismissed dialog gets its
    // result from the draft the user was editing.
    const draft = new RepeatReminderDraft(o.initial, o.mode);
    // Kept as a function, so each opening of a time wheel reads the current time; a caller may
    // pass its own clock.
    const now = o.now ?? Date.now;
    // The view receives its handle as the builder's argument, because the outer constant has no
    // value until showDialog() has returned.
    const handle = showDialog<TipDialogResult>(
      (h) => <_ManifestTipDialogState draft={draft} handle={h} now={now} />,
      { barrierDismissible: true },
    );
    // A tap beside the dialog or the back action counts as "取消".
    return handle.closed.then((result) => result ?? draft.cancel());
  }
}

class _ManifestTipDialogState extends State<TipProps> {
  /**
   * A plain field and not view state, since nothing that is drawn depends on it.
   */
  private picking = false;

  private get draft(): RepeatReminderDraft {
    return this.widget.draft;
  }

  /** One picker at a time: a second tap while one is open does nothing. */
  private async pick(run: () => Promise<void>): Promise<void> {
    if (this.picking) return;
    // Set before the first await, so of two quick taps the second already finds it true.
    this.picking = true;
    // The flag is cleared even when the wheel fails; otherwise the rows that open a wheel would
    // stay dead until the dialog is opened again.
    try {
      await run();
    } finally {
      this.picking = false;
    }
  }

  /**
   * Builds a tap handler instead of acting itself. First and last time share the whole wheel
   * sequence and differ only in the setter they pass in.
   */
  private pickTime(set: (draft: RepeatReminderDraft, values: string[], positions: number[]) => void) {
    return () =>
      this.pick(async () => {
        // Read once for both the columns and the starting positions, so the two agree even if the
        // minute changes in between.
        const now = this.widget.now();
        // The first element is skipped because the day wheel starts at position 0; only hour and
        // minute are preselected from the clock.
        const [, hour, minute] = getSelectData(now);
        const choice = await WheelPicker.pickColumns({
          columns: getDate(now),
          selected: [0, hour, minute],
          names: ["day", "hour", "minute"],
        });
        // Leaving the wheel without a choice keeps the old time. The mounted check drops a choice
        // that arrives after the dialog has gone.
        if (choice && this.mounted) set(this.draft, choice.values, choice.positions);
      });
  }

  /**
   * The wheel reports texts and positions; pickedTime() combines both with the clock into the one
   * value the draft takes.
   */
  private readonly onFirstTime = this.pickTime((d, values, positions) =>
    d.setFirstTime(pickedTime(values, positions, this.widget.now())),
  );

  /**
   * Reached only while isRepetition is 0, because build() leaves the last-time row out otherwise.
   */
  private readonly onLastTime = this.pickTime((d, values, positions) =>
    d.setLastTime(pickedTime(values, positions, this.widget.now())),
  );

  /**
   * The length of the column comes from the draft's limit, read anew at each opening. The wheel
   * counts positions from 0, hence the minus 1 on the preselected entry.
   */
  private readonly onInterval = () =>
    this.pick(async () => {
      // The wheel starts on "1", whatever the interval is now.
      const choice = await WheelPicker.pickColumns({
        columns: [repeatTimes(this.draft.intervalLimit)],
        selected: [repeatTimesSelect() - 1],
        names: ["interval"],
      });
      // There is a single column, so index 0 is the whole choice; it goes to the draft as the
      // wheel's text, not as a number.
      if (choice && this.mounted) this.draft.setInterval(choice.values[0]!);
    });

  private readonly onMonthType = () =>
    this.pick(async () => {
      const choice = await WheelPicker.pickColumns({
        columns: [monthChoices],
        // The wheel starts on "每周某天", whatever the choice is now.
        selected: [MONTH_PICKER_START],
        names: ["month"],
      });
      // Here the position is handed over and not the text. In build() a repeatMonthType of 0 shows
      // the day-of-month text and any other value the day-of-week text.
      if (choice && this.mounted) this.draft.setMonthType(choice.positions[0]!);
    });

  /**
   * Closes with an explicit result, so the fallback in show() is not used on this road.
   */
  private readonly onCancel = () => this.widget.handle.close(this.draft.cancel());

  private readonly onConfirm = () => {
    // An empty result means the first time is still missing: the user gets a toast, and the dialog
    // stays open with every edit kept.
    const result = this.draft.confirm();
    if (!result) {
      ShowToast.alertLong(tipTexts.noFirstTime);
      return;
    }
    this.widget.handle.close(result);
  };

  /**
   * Without onTap the row is a plain heading, with no button role and no pointer cursor; the line
   * above the week days is drawn that way.
   */
  private settingRow(name: string, title: string, value: ReactNode, onTap?: () => void): ReactNode {
    return (
      <div
        data-tip-row={name}
        role={onTap ? "button" : undefined}
        onClick={onTap}
        style={{
          height: rowHeight,
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          cursor: onTap ? "pointer" : "default",
        }}
      >
        <span style={{ fontSize: FontSizeConst.Sp14, color: argb(KitColors.text) }}>{title}</span>
        <span style={{ display: "flex", alignItems: "center", gap: PixelConst.Px6 }}>{value}</span>
      </div>
    );
  }

  /**
   * Returns a fragment, so text and arrow become direct children of the row's flex span and its
   * gap falls between them.
   */
  private valueText(text: string, chevron = true): ReactNode {
    return (
      <>
        <span
          data-tip-value=""
          style={{ fontSize: FontSizeConst.Sp14, fontWeight: 600, color: argb(VALUE_BLUE) }}
        >
          {text}
        </span>
        {chevron
          ? MyImage.asset("assets/images/qhxz_icon.png", { width: PixelConst.Px10, height: PixelConst.Px10 })
          : null}
      </>
    );
  }

  /**
   * The attribute name also selects the look. A chosen weekday is filled with the accent colour
   * and has white text, while a chosen repeat kind stays white with accent text and border. The
   * size is only a minimum width, so a longer label widens the circle into a pill. The label
   * serves as key and must be unique within its row.
   */
  private circle(label: string, on: boolean, size: number, onTap: () => void, attr: string): ReactNode {
    return (
      <div
        key={label}
        role="button"
        aria-pressed={on}
        {...{ [attr]: label }}
        onClick={onTap}
        style={{
          minWidth: size,
          height: size,
          padding: `0 ${PixelConst.Px6}px`,
          boxSizing: "border-box",
          borderRadius: size / 2,
          border: `1px solid ${argb(on ? KitColors.accent : KitColors.grey)}`,
          background: argb(attr === "data-tip-weekday" && on ? KitColors.accent : KitColors.white),
          color: argb(
            attr === "data-tip-weekday"
              ? on
                ? KitColors.white
                : KitColors.textHint
              : on
                ? KitColors.accent
                : KitColors.text,
          ),
          fontSize: FontSizeConst.Sp13,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          cursor: "pointer",
        }}
      >
        {label}
      </div>
    );
  }

  /**
   * The attribute name is set as a computed key with an empty value. A flex basis of 0 gives both
   * buttons the same width whatever their labels are.
   */
  private button(label: string, green: boolean, onTap: () => void, attr: string): ReactNode {
    return (
      <div
        role="button"
        {...{ [attr]: "" }}
        onClick={onTap}
        style={{
          flex: "1 1 0",
          height: PixelConst.Px40,
          borderRadius: PixelConst.Px20,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          fontSize: FontSizeConst.Sp15,
          background: argb(green ? KitColors.accent : KitColors.line),
          color: argb(green ? KitColors.white : KitColors.text),
          cursor: "pointer",
        }}
      >
        {label}
      </div>
    );
  }

  /**
   * Three rows depend on the draft: the monthly choice shows for "每月", the week days for "每周", and
   * the last time while isRepetition is 0. The two kinds are compared as exact text, so these
   * literals must stay equal to the entries of repeatList.
   */
  override build(): ReactNode {
    const d = this.draft;
    const v = d.value;
    // isRepetition is a number: 1 draws the switch as on and hides the last-time row, 0 draws it
    // as off and shows that row.
    const switchImage =
      v.isRepetition === 1 ? "assets/images/switch_open.png" : "assets/images/switch_off.png";
    return (
      <div
        data-manifest-tip-dialog=""
        style={{
          width: `calc(100% - ${2 * PixelConst.Px20}px)`,
          boxSizing: "border-box",
          background: argb(KitColors.white),
          borderRadius: PixelConst.Px12,
          padding: `${PixelConst.Px16}px ${PixelConst.Px16}px ${PixelConst.Px20}px`,
          display: "flex",
          flexDirection: "column",
        }}
      >
        <div
          style={{
            fontSize: FontSizeConst.Sp16,
            fontWeight: 600,
            color: argb(KitColors.text),
            textAlign: "center",
            paddingBottom: PixelConst.Px12,
            borderBottom: `0.5px solid ${argb(KitColors.line)}`,
          }}
        >
          {tipTexts.title}
        </div>
        <div style={{ display: "flex", justifyContent: "space-between", padding: `${PixelConst.Px12}px 0` }}>
          {repeatList.map((kind) =>
            this.circle(
              kind,
              v.repeatType === kind,
              PixelConst.Px36,
              () => d.setRepeatType(kind),
              "data-tip-kind",
            ),
          )}
        </div>
        {this.settingRow("first", tipTexts.firstTime, this.valueText(v.time), () => void this.onFirstTime())}
        {this.settingRow(
          "interval",
          tipTexts.interval,
          this.valueText(intervalLabel(v)),
          () => void this.onInterval(),
        )}
        {v.repeatType === "每月"
          ? this.settingRow(
              "month",
              tipTexts.repeat,
              this.valueText(v.repeatMonthType !== 0 ? tipTexts.dayOfWeek : tipTexts.dayOfMonth),
              () => void this.onMonthType(),
            )
          : null}
        {this.settingRow(
          "always",
          tipTexts.always,
          <span data-tip-switch={v.isRepetition === 1 ? "on" : "off"}>
            {MyImage.asset(switchImage, { width: PixelConst.Px44, height: PixelConst.Px26 })}
          </span>,
          () => d.toggleAlways(),
        )}
        {v.repeatType === "每周" ? (
          <>
            {this.settingRow("turn-on", tipTexts.turnOn, null)}
            <div style={{ display: "flex", justifyContent: "space-between", paddingBottom: PixelConst.Px8 }}>
              {weekList.map((label) =>
                this.circle(
                  label,
                  v.weekChecked[label] === 1,
                  PixelConst.Px34,
                  () => d.toggleWeekday(label),
                  "data-tip-weekday",
                ),
              )}
            </div>
          </>
        ) : null}
        {v.isRepetition === 0
          ? this.settingRow(
              "last",
              tipTexts.lastTime,
              this.valueText(v.endtime),
              () => void this.onLastTime(),
            )
          : null}
        <div style={{ display: "flex", gap: PixelConst.Px16, marginTop: PixelConst.Px16 }}>
          {this.button(tipTexts.cancel, false, this.onCancel, "data-tip-cancel")}
          {this.button(tipTexts.confirm, true, this.onConfirm, "data-tip-confirm")}
        </div>
      </div>
    );
  }
}
