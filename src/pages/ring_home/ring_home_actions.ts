import type { RingHomeController } from "../../controllers/ring_home_controller";

/** What the cards do beyond reading the state: the page hands these over. */
export interface RingHomeActions {
  readonly c: RingHomeController;
  readonly pageWidth: number;
  /** Opens a detail page ("SleepTallyPage" …). */
  open(
    page: "SleepTallyPage" | "StepsTallyPage" | "HeartTallyPage" | "BloodTallyPage" | "BloodPressurePage",
  ): void;
  /** The share poster of a card index. */
  share(index: number): void;
  calibrate(): void;
  copyText(text: string): void;
  /** Takes the keyboard from the dream field. */
  blurDream(): void;
}
