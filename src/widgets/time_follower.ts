import { State } from "../toolkit/state";
import type { TimeSource } from "./time_source";

/** Follows a recording's time controller for as long as it is shown; stays at zero without one. */
export abstract class TimeFollower<P extends { controller?: TimeSource | null }> extends State<P> {
  protected time = 0;

  override initState(): void {
    const controller = this.widget.controller;
    if (!controller) return;
    this.addDisposer(controller.addListener(() => this.setState(() => (this.time = controller.time))));
  }
}
