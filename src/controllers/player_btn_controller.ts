import { action, makeObservable, observable } from "mobx";

/** What a note's play button shows: its length label ("42s") and how far playing has got. */
export class PlayerBtnController {
  /** Whole seconds followed by "s". */
  label: string;
  /** Milliseconds played; 0 until playing starts. */
  position = 0;

  constructor(label: string) {
    this.label = label;
    makeObservable(this, {
      label: observable,
      position: observable,
      setLabel: action,
      setPosition: action,
    });
  }

  setLabel(label: string): void {
    this.label = label;
  }

  setPosition(ms: number): void {
    this.position = ms;
  }
}
