import type { ReactNode } from "react";

/** Where a refresh list's header or footer stands in its cycle. */
export type IndicatorState =
  /** Nothing pulled. */
  | "idle"
  /** Pulled, below the arming distance. */
  | "pulled"
  /** Pulled past the arming distance: releasing starts the refresh or load. */
  | "armed"
  /** Refreshing (header) or loading (footer). */
  | "processing"
  /** The work has ended; held for the completion time. */
  | "finished"
  /** Going back to rest. */
  | "done";

/** What the refresh list hands to an indicator's view on every build. */
export interface IndicatorValues {
  state: IndicatorState;
  /** How far the header (or footer) is pulled out, in logical pixels. */
  pulledExtent: number;
  /** The pull distance that arms. */
  triggerOffset: number;
  /** The indicator's own extent while it works. */
  indicatorExtent: number;
  axisDirection: "down" | "up";
  floating: boolean;
  processedDurationMs: number;
  /** Refresh at the top or load at the end starts by itself. */
  infinite: boolean;
  success: boolean;
  noMore: boolean;
}

/** The settings and view of a header or footer, as the refresh list takes them. */
export interface IndicatorDescription {
  readonly extent: number;
  readonly triggerOffset: number;
  /** How long the finished state is held before the indicator goes back. */
  readonly processedDurationMs: number;
  /** The indicator scrolls with the list (false) or floats over it. */
  readonly floating: boolean;
  /** Starts by itself when the list's edge comes into view. */
  readonly infinite: boolean;
  readonly hapticFeedback: boolean;
  /** The list may be pulled past its edge. */
  readonly overScroll: boolean;
  /** Pads for the system's safe area. */
  readonly safeArea: boolean;
  contentBuilder(values: IndicatorValues): ReactNode;
}

/** Carries the refresh list's latest values to the indicator's view. */
export class IndicatorNotifier {
  private current: IndicatorValues = {
    state: "idle",
    pulledExtent: 0,
    triggerOffset: 0,
    indicatorExtent: 0,
    axisDirection: "down",
    floating: false,
    processedDurationMs: 0,
    infinite: false,
    success: true,
    noMore: false,
  };

  get values(): Readonly<IndicatorValues> {
    return this.current;
  }

  update(values: IndicatorValues): void {
    this.current = { ...values };
  }
}
