/*
 * Asks for a reference blood pressure in a bottom sheet and calibrates the ring with it. `next`
 * opens a two-column wheel, turns the chosen indices into a pair, stores it in state, awaits the
 * calibration and then closes after a short pause. Every way out goes through `goBack`, which
 * hands the current pair to the caller before closing. Two flags, `done` and `picking`, keep
 * overlapping taps from repeating either path.
 */
import type { ReactNode } from "react";
import { createElement } from "react";

import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import type { BloodPair } from "../managers/ring_blood_calibration";
import {
  BLOOD_DIASTOLIC_TEXTS,
  BLOOD_SYSTOLIC_TEXTS,
  bloodPairAt,
  bloodPairIndices,
  calibrateBloodPressure,
  DEFAULT_BLOOD_PAIR,
} from "../managers/ring_blood_calibration";
import type { BuildContext } from "../toolkit/build_context";
import { argb } from "../toolkit/colors";
import { State } from "../toolkit/state";
import { WheelPicker } from "../toolkit/wheel_picker";
import { KitColors } from "../widgets/kit_colors";
import { usePopupClose } from "../widgets/popup_scope";
import { WidgetUtil } from "../widgets/widget_util";

export interface RingBloodDialogProps {
  /** The caller's current pair, mmHg. */
  systolic: number;
  diastolic: number;
  /** Takes the pair back into the caller; runs once, as the dialog closes. */
  onDone: (systolic: number, diastolic: number) => void;
}

const texts = {
  title: "血压校准",
  about:
    "血压校准是确保智能戒指血压测量准确性的重要步骤。通过校准，可以纠正智能戒指在测量过程中可能出现的误差，使其更准确地反映个人的血压状况，建议定期(如每28天)进行血压校准。",
  enter: "校准智能戒指时，需要输入最近一次使用医用血压计测量的血压值。",
  cancel: "取消",
  next: "下一步",
};

/** The pause between a confirmed pick and the dialog closing. */
export const RING_BLOOD_CLOSE_DELAY_MS = 200;

/**
 * The reference blood pressure from a medical meter, with which the ring calibrates its own
 * readings: a pair picked and confirmed is stored, sent to the ring and handed to the caller.
 */
export function RingBloodDialog(props: RingBloodDialogProps): ReactNode {
  // The close callback comes from a hook, which a class cannot call, so it is merged into the
  // caller's props here.
  const close = usePopupClose();
  return createElement(_RingBloodDialog, { ...props, close });
}

/** Shows the sheet over the page; the caller hears of the pair through `onDone`. */
RingBloodDialog.show = (context: BuildContext, props: RingBloodDialogProps): void => {
  WidgetUtil.popupWindow(context, createElement(RingBloodDialog, props));
};

class _RingBloodDialog extends State<RingBloodDialogProps & { close: () => void }> {
  /**
   * A copy, so the shared default object is not the one held here. `initState` replaces it with
   * the caller's values.
   */
  pair: BloodPair = { ...DEFAULT_BLOOD_PAIR };
  /**
   * Set once by `goBack` and never cleared, which is what makes `onDone` run a single time.
   */
  private done = false;
  /**
   * True only while the wheel is open, so a second tap on the button does not open another.
   */
  private picking = false;

  override initState(): void {
    this.pair = { systolic: this.widget.systolic, diastolic: this.widget.diastolic };
  }

  /** Hands the current pair to the caller and closes; a second call (a tap during the pause) does nothing. */
  readonly goBack = (): void => {
    // Cancel, a tap outside and the delayed close all arrive here. Leaving without a pick still
    // reports a pair, the one passed in: opened with 120 and 80 and cancelled, it calls
    // `onDone(120, 80)`. An arrow property keeps `this` bound when it is passed as a handler.
    if (this.done) return;
    this.done = true;
    this.widget.onDone(this.pair.systolic, this.pair.diastolic);
    this.widget.close();
  };

  /**
   * Runs from opening the wheel to scheduling the close. Each await gives the user time to leave,
   * so the state is checked again afterwards.
   */
  readonly next = async (): Promise<void> => {
    if (this.picking || this.done) return;
    this.picking = true;
    let picked: [number, number] | null;
    // `finally` clears the flag even if the picker rejects; without it the button would stay dead
    // for the rest of the sheet's life.
    try {
      // The wheel gets copies of the text lists and starts at the current pair. It answers with
      // one index per column, not with pressures.
      picked = await WheelPicker.pickPair({
        columns: [[...BLOOD_SYSTOLIC_TEXTS], [...BLOOD_DIASTOLIC_TEXTS]],
        selected: bloodPairIndices(this.pair),
        names: ["systolic", "diastolic"],
      });
    } finally {
      this.picking = false;
    }
    // Stays empty when nothing was picked or the indices give no pair; then the sheet simply
    // remains open. The same test stops the work if the sheet was closed while the wheel was up.
    const pair = picked && bloodPairAt(picked[0], picked[1]);
    if (!pair || !this.mounted || this.done) return;
    // Stored before the calibration is awaited, so a tap outside during that wait hands over the
    // new pair and not the old one.
    this.setState(() => (this.pair = pair));
    await calibrateBloodPressure(pair);
    // The pause starts once the calibration has resolved. If the user closes the sheet first, the
    // `done` check turns this call into a no-op.
    this.runLater(RING_BLOOD_CLOSE_DELAY_MS, this.goBack);
  };

  override build(): ReactNode {
    // Builds both text buttons. `attr` becomes an attribute name with an empty value, so each
    // button can be found by its own marker.
    const action = (label: string, color: number, onTap: () => void, attr: string): ReactNode => (
      <div
        role="button"
        {...{ [attr]: "" }}
        onClick={onTap}
        style={{
          fontSize: FontSizeConst.Sp16,
          color: argb(color),
          textDecoration: "underline",
          cursor: "pointer",
          padding: `${PixelConst.Px8}px ${PixelConst.Px16}px`,
        }}
      >
        {label}
      </div>
    );
    // The transparent upper part takes all the height the sheet leaves and acts as the outside tap
    // area. The sheet's bottom padding adds the device inset: with Px12 at 12 and an inset of 34,
    // it is 46.
    return (
      <div
        data-ring-blood-dialog=""
        style={{
          flex: "1 1 auto",
          display: "flex",
          flexDirection: "column",
          background: argb(KitColors.backdrop),
        }}
      >
        <div data-ring-blood-outside="" onClick={this.goBack} style={{ flex: "1 1 auto" }} />
        <div
          style={{
            background: argb(KitColors.white),
            borderRadius: `${PixelConst.Px16}px ${PixelConst.Px16}px 0 0`,
            padding: `${PixelConst.Px20}px ${PixelConst.Px20}px ${PixelConst.Px12 + this.media.padding.bottom}px`,
          }}
        >
          <div
            style={{
              fontSize: FontSizeConst.Sp18,
              fontWeight: 600,
              color: argb(KitColors.text),
              textAlign: "center",
            }}
          >
            {texts.title}
          </div>
          <div
            style={{
              fontSize: FontSizeConst.Sp13,
              lineHeight: 1.6,
              color: argb(KitColors.textHint),
              marginTop: PixelConst.Px12,
            }}
          >
            {texts.about}
          </div>
          <div
            style={{
              fontSize: FontSizeConst.Sp14,
              lineHeight: 1.6,
              color: argb(KitColors.text),
              marginTop: PixelConst.Px12,
            }}
          >
            {texts.enter}
          </div>
          <div
            style={{
              display: "flex",
              justifyContent: "space-between",
              marginTop: PixelConst.Px16,
            }}
          >
            {action(texts.cancel, KitColors.textHint, this.goBack, "data-ring-blood-cancel")}
            {action(texts.next, KitColors.accent, () => void this.next(), "data-ring-blood-next")}
          </div>
        </div>
      </div>
    );
  }
}
