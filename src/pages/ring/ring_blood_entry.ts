import type { BuildContext } from "../../toolkit/build_context";

/** Takes the calibration pair back into the page that opened the dialog. */
export type BloodPairCallback = (systolic: number, diastolic: number) => void;

/**
 * Opens the blood-pressure calibration over a ring page with the page's current pair; the dialog
 * stores and sends a confirmed pair itself and hands it back.
 */
export const RingBloodEntry = {
  open(_context: BuildContext, systolic: number, diastolic: number, _onDone: BloodPairCallback): void {
    // The calibration dialog is a later feature: until it lands the row only says so.
    console.info(`RingSettingsPage: the calibration dialog is not in the app yet (${systolic}/${diastolic})`);
  },
};
