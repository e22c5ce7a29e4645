import type { ReactNode } from "react";
import { createElement } from "react";

import { PixelConst } from "../constant/pixel_const";
import { argb } from "../toolkit/colors";
import { State } from "../toolkit/state";
import { KitColors } from "./kit_colors";
import type { IndicatorDescription, IndicatorState, IndicatorValues } from "./refresh_indicator";
import { IndicatorNotifier } from "./refresh_indicator";

export const pulseStepMs = 200;

/** Dot sizes of the four pulse steps. */
export const pulseSteps: ReadonlyArray<readonly [number, number, number]> = [
  [6, 3, 6],
  [10, 6, 3],
  [6, 10, 6],
  [3, 6, 10],
];

/** The largest dot's size: each dot is drawn at it and scaled. */
const DOT_MAX = Math.max(...pulseSteps.flat());

/** The load-more footer: three green dots that pulse while more items load. */
export class SunPulseFooter implements IndicatorDescription {
  readonly extent = 70;
  readonly triggerOffset = 70;
  readonly processedDurationMs = 0;
  readonly floating = false;
  readonly infinite = true;
  readonly hapticFeedback = true;
  readonly overScroll = false;
  readonly safeArea = false;
  readonly notifier = new IndicatorNotifier();

  contentBuilder(values: IndicatorValues): ReactNode {
    this.notifier.update(values);
    return createElement(SunPulseFooterWidget, {
      notifier: this.notifier,
      color: KitColors.accent,
      background: 0x00000000,
    });
  }
}

export interface SunPulseFooterWidgetProps {
  notifier: IndicatorNotifier;
  color: number;
  background: number;
}

/** The footer view: a chain of 200 ms steps that runs while the list loads. */
export class SunPulseFooterWidget extends State<SunPulseFooterWidgetProps> {
  sizes: [number, number, number] = [0, 0, 0];
  step = 1;
  readonly stepMs = pulseStepMs;
  animating = false;
  private loopTimer: ReturnType<typeof setTimeout> | null = null;

  get _indicatorExtent(): number {
    return this.widget.notifier.values.indicatorExtent;
  }

  get _refreshState(): IndicatorState {
    return this.widget.notifier.values.state;
  }

  get _noMore(): boolean {
    return this.widget.notifier.values.noMore;
  }

  override dispose(): void {
    if (this.loopTimer) clearTimeout(this.loopTimer);
    this.loopTimer = null;
  }

  /** One step of the pulse; when the flag went off, the dots shrink to nothing and the chain ends. */
  _loopAnimated(): void {
    this.loopTimer = setTimeout(() => {
      this.loopTimer = null;
      if (!this.mounted) return;
      if (this.animating) {
        this.setState(() => (this.sizes = [...pulseSteps[this.step - 1]]));
        this.step = this.step === 4 ? 1 : this.step + 1;
        this._loopAnimated();
      } else {
        this.setState(() => {
          this.sizes = [0, 0, 0];
          this.step = 1;
        });
      }
    }, this.stepMs);
  }

  override build(): ReactNode {
    if (this._noMore) return createElement("div", { style: { width: 0, height: 0 } });
    const state = this._refreshState;
    if (state === "done" || state === "idle") {
      this.animating = false;
    } else if (!this.animating) {
      this.animating = true;
      this.sizes = [3, 6, 10];
      // One chain at a time: a step still pending from an earlier run carries on.
      if (!this.loopTimer) this._loopAnimated();
    }
    const dot = PixelConst.Px10;
    const color = argb(this.widget.color);
    const dots = this.sizes.map((size, i) =>
      createElement(
        "div",
        {
          key: i,
          style: {
            width: dot,
            height: dot,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            marginLeft: i > 0 ? PixelConst.Px5 : 0,
          },
        },
        // A dot of the largest size, scaled: its pulse runs on the compositor while the list loads
        // beside it, where a change of its width and height would lay out and paint each frame.
        createElement("div", {
          "data-dot-size": size,
          style: {
            width: DOT_MAX,
            height: DOT_MAX,
            flexShrink: 0,
            borderRadius: "50%",
            backgroundColor: color,
            transform: `scale(${size / DOT_MAX})`,
            transition: `transform ${pulseStepMs}ms`,
          },
        }),
      ),
    );
    return createElement(
      "div",
      {
        "data-sun-footer": state,
        style: {
          position: "relative",
          width: "100%",
          height: this._indicatorExtent,
          backgroundColor: argb(this.widget.background),
        },
      },
      createElement(
        "div",
        {
          style: {
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          },
        },
        dots,
      ),
    );
  }
}
