/*
 * Shows a bottom sheet on which the user settles one open time, in ms, either with a tap on a
 * period or through a date picker. Both ways write the same field, and a second field remembers
 * which period, if any, produced it, so the highlight and the date text follow from those two.
 * Continuing with a usable time closes the sheet and then hands the time to the caller; a tap on
 * the dimmed area above closes it and hands on nothing.
 */
import type { ReactNode } from "react";

import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import { ShowToast } from "../constant/show_toast";
import { TimeConstant } from "../constant/time_constant";
import { argb } from "../toolkit/colors";
import { State } from "../toolkit/state";
import { WheelPicker } from "../toolkit/wheel_picker";
import { freeDateRange, localMidnight, quickOpenTime } from "../utils/capsule_time";
import { MyImage } from "../widgets/my_image";
import { MyTouch } from "../widgets/my_touch";
import { usePopupClose } from "../widgets/popup_scope";
import { capsuleColors, chevronRight, greenPill } from "../widgets/time_capsule_parts";

export interface TimeCapsuleCheckDialogProps {
  /** Starting open time in ms; 0 for none. */
  openTime: number;
  /**
   * Called at most once per tap on the continue button, with a value of at least 1; dismissing the
   * sheet never calls it.
   */
  onConfirm: (openTime: number) => void;
  /** The clock, in ms (tests and the e2e build move it). */
  now?: () => number;
}

const texts = {
  heading: "设置时间胶囊开启时间",
  quick: "快捷选择时间",
  free: "自由选择时间",
  choose: "请选择",
  next: "继续",
  noTime: "请选择开始时间",
};

/** The quick periods in their two rows: label and whole years. */
export const quickPeriods: ReadonlyArray<ReadonlyArray<readonly [string, number]>> = [
  [
    ["一年后", 1],
    ["二年后", 2],
    ["三年后", 3],
    ["四年后", 4],
    ["五年后", 5],
  ],
  [
    ["七年后", 7],
    ["九年后", 9],
    ["十年后", 10],
    ["一纪后", 12],
    ["廿年后", 20],
  ],
];

/**
 * The sheet that sets when a capsule may be opened: a quick period in whole 365-day years, or a
 * free date from next month on; "继续" hands the time to `onConfirm` and closes the sheet.
 */
export function TimeCapsuleCheckDialog(props: TimeCapsuleCheckDialogProps): ReactNode {
  // A hook can run only in a function component, so this wrapper reads the close function and
  // passes it to the class below as a prop.
  const close = usePopupClose();
  return <_TimeCapsuleCheckDialogState {...props} close={close} />;
}

class _TimeCapsuleCheckDialogState extends State<TimeCapsuleCheckDialogProps & { close: () => void }> {
  /**
   * The period whose chip is lit, or -1 for none. It must stay in step with `_openTime`: whatever
   * sets the time by another way puts this back to -1.
   */
  private _years = -1;
  /**
   * The time that would be handed on, in ms; 0 means nothing is chosen yet, which `build` shows as
   * the prompt text.
   */
  private _openTime = 0;

  /**
   * Copies the starting time once, so later choices change only this sheet's own field. `_years`
   * stays -1: a time passed in appears as a date, but lights no chip, even if a period once
   * produced it.
   */
  override initState(): void {
    this._openTime = this.widget.openTime;
  }

  /**
   * The clock is asked anew at each use, so a sheet left open for long still counts from the
   * moment of the tap.
   */
  private now(): number {
    return this.widget.now?.() ?? Date.now();
  }

  /**
   * Both fields change in one update, so the chip and the date agree. Tapping the chip for 3 sets
   * `_years` to 3 and the time to the one worked out from now; the row for the free date then
   * shows that date too. A second tap on the same chip does not clear it, but computes the time
   * again.
   */
  private _onItemClick(years: number): void {
    this.setState(() => {
      this._years = years;
      this._openTime = quickOpenTime(years, this.now());
    });
  }

  private async pickFree(): Promise<void> {
    // The limits come from the same clock as the periods, so a moved clock shifts both.
    const range = freeDateRange(this.now());
    const picked = await WheelPicker.pickDate(range);
    // Leaving the picker without a date keeps the earlier choice, chip included. The sheet may
    // also have gone away while the picker was awaited, and then its state must not be touched.
    if (!picked || !this.mounted) return;
    this.setState(() => {
      // A free date replaces a period, so the lit chip goes out.
      this._years = -1;
      this._openTime = localMidnight(picked.getTime());
    });
  }

  private onNext(): void {
    // Catches 0 as well as negative values; the sheet stays open so that the user can still
    // choose.
    if (this._openTime < 1) {
      ShowToast.alertLong(texts.noTime);
      return;
    }
    // The sheet is told to close before the caller's handler runs, so the handler can go on to its
    // next step without dealing with this sheet.
    this.widget.close();
    this.widget.onConfirm(this._openTime);
  }

  /**
   * The number of years is at once the React key, the mark for the highlight and the input of the
   * calculation. It therefore has to be unique across both rows, or two chips would light
   * together.
   */
  private _buildItem(label: string, years: number): ReactNode {
    const on = years === this._years;
    return (
      <MyTouch key={years} onTap={() => this._onItemClick(years)}>
        <div
          data-capsule-period={years}
          data-on={on ? "1" : "0"}
          style={{
            padding: `${PixelConst.Px6}px ${PixelConst.Px10}px`,
            borderRadius: PixelConst.Px20,
            fontSize: FontSizeConst.Sp13,
            background: on ? argb(capsuleColors.green) : "#fff",
            color: on ? "#fff" : argb(0xffa2a2a2),
            border: `${PixelConst.Px1}px solid ${on ? argb(capsuleColors.green) : argb(0xffdadada)}`,
            whiteSpace: "nowrap",
          }}
        >
          {label}
        </div>
      </MyTouch>
    );
  }

  override build(): ReactNode {
    const caption = { fontSize: FontSizeConst.Sp13, color: argb(0xffa2a2a2) };
    // The dimmed area and the sheet share the height 618 to 382, so of 1000 px the sheet gets 382.
    // Its zero minimum height keeps that share even when the content would ask for more.
    return (
      <div
        data-capsule-check=""
        style={{ flex: 1, display: "flex", flexDirection: "column", background: argb(capsuleColors.dim) }}
      >
        <MyTouch onTap={() => this.widget.close()}>
          <div data-capsule-check-free="" style={{ flex: "618 1 0" }} />
        </MyTouch>
        <div
          style={{
            flex: "382 1 0",
            minHeight: 0,
            background: "#fff",
            borderTopLeftRadius: PixelConst.Px20,
            borderTopRightRadius: PixelConst.Px20,
            padding: `${PixelConst.Px20}px ${PixelConst.Px16}px`,
            display: "flex",
            flexDirection: "column",
            gap: PixelConst.Px12,
            boxSizing: "border-box",
          }}
        >
          <div style={{ display: "flex", alignItems: "center", gap: PixelConst.Px6 }}>
            <span style={{ fontSize: FontSizeConst.Sp16, fontWeight: 600, color: argb(0xff242424) }}>
              {texts.heading}
            </span>
            {MyImage.asset("assets/images/icon_capsule.png", {
              width: PixelConst.Px20,
              height: PixelConst.Px20,
            })}
          </div>
          <span style={caption}>{texts.quick}</span>
          {quickPeriods.map((row, i) => (
            <div key={i} style={{ display: "flex", justifyContent: "space-between" }}>
              {row.map(([label, years]) => this._buildItem(label, years))}
            </div>
          ))}
          <MyTouch onTap={() => void this.pickFree()}>
            <div data-capsule-free="" style={{ display: "flex", alignItems: "center" }}>
              <span style={caption}>{texts.free}</span>
              <div style={{ flex: 1 }} />
              <span
                data-capsule-free-date=""
                style={{ fontSize: FontSizeConst.Sp13, color: argb(capsuleColors.green) }}
              >
                {this._openTime !== 0 ? TimeConstant.getTimeYMDW(this._openTime) : texts.choose}
              </span>
              {chevronRight(PixelConst.Px16, capsuleColors.green)}
            </div>
          </MyTouch>
          <div style={{ flex: 1 }} />
          <div style={{ display: "flex", justifyContent: "center" }}>
            <MyTouch onTap={() => this.onNext()}>
              <div data-capsule-next="" style={greenPill()}>
                {texts.next}
                {chevronRight(PixelConst.Px14, 0xffffffff)}
              </div>
            </MyTouch>
          </div>
        </div>
      </div>
    );
  }
}
