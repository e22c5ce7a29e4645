import type { ReactNode } from "react";
import { createElement } from "react";

import { PixelConst } from "../constant/pixel_const";
import { State } from "../toolkit/state";
import type { IndicatorDescription, IndicatorState, IndicatorValues } from "./refresh_indicator";
import { IndicatorNotifier } from "./refresh_indicator";
import { sunPictureDataUrl } from "./sun_picture";

export const sunStepMs = 10;
export const sunStepValue = 2;

/** The refresh header: a sun that spins while a refresh is armed or running. Pages make a new one per build. */
export class SunPulseHeader implements IndicatorDescription {
  readonly extent = 80;
  readonly triggerOffset = 80;
  readonly processedDurationMs = 1000;
  readonly floating = false;
  readonly infinite = false;
  readonly hapticFeedback = false;
  readonly overScroll = true;
  readonly safeArea = true;
  readonly notifier = new IndicatorNotifier();

  contentBuilder(values: IndicatorValues): ReactNode {
    this.notifier.update(values);
    return createElement(SunPulseHeaderWidget, { notifier: this.notifier });
  }
}

/** The header view; it reads the refresh list's values from the notifier on every build. */
export class SunPulseHeaderWidget extends State<{ notifier: IndicatorNotifier }> {
  rotation = 0;
  private rotationTimer: ReturnType<typeof setTimeout> | null = null;
  private _isRotateSun = false;

  get _pulledExtent(): number {
    return this.widget.notifier.values.pulledExtent;
  }

  get _indicatorExtent(): number {
    return this.widget.notifier.values.indicatorExtent;
  }

  get _refreshState(): IndicatorState {
    return this.widget.notifier.values.state;
  }

  get _noMore(): boolean {
    return this.widget.notifier.values.noMore;
  }

  get isRotateSun(): boolean {
    return this._isRotateSun;
  }

  /** On: the spin starts from the angle of the current pull. Off: the pending step is cancelled. */
  set isRotateSun(value: boolean) {
    if (value === this._isRotateSun) return;
    this._isRotateSun = value;
    if (value) {
      this.rotation = this._pulledExtent;
      this.rotateSun();
    } else {
      this.cancelTimer();
    }
  }

  override initState(): void {
    this.rotation = this._pulledExtent;
  }

  override dispose(): void {
    this.cancelTimer();
  }

  /** One 10 ms step of the spin; each step schedules the next, so one timer is pending at a time. */
  rotateSun(): void {
    this.cancelTimer();
    this.rotationTimer = setTimeout(() => {
      this.rotationTimer = null;
      if (!this.mounted) return;
      this.setState(() => (this.rotation += sunStepValue));
      this.rotateSun();
    }, sunStepMs);
  }

  /** The sun's angle in radians. */
  get angle(): number {
    return this._isRotateSun ? this.rotation / 8 / Math.PI : 0;
  }

  private cancelTimer(): void {
    if (this.rotationTimer) clearTimeout(this.rotationTimer);
    this.rotationTimer = null;
  }

  override build(): ReactNode {
    if (this._noMore) return createElement("div", { style: { width: 0, height: 0 } });
    const state = this._refreshState;
    if (state === "armed" || state === "processing") this.isRotateSun = true;
    else if (state === "done" || state === "idle") this.isRotateSun = false;
    const extent = this._indicatorExtent;
    const size = PixelConst.Px40;
    return createElement(
      "div",
      {
        "data-sun-header": state,
        style: {
          width: "100%",
          height: extent,
          display: "flex",
          justifyContent: "center",
          alignItems: "center",
        },
      },
      createElement(
        "div",
        { style: { height: extent, display: "flex", alignItems: "center", justifyContent: "center" } },
        createElement("img", {
          src: sunPictureDataUrl,
          alt: "",
          draggable: false,
          "data-angle": this.angle,
          style: {
            width: size,
            height: size,
            objectFit: "fill",
            transform: `rotate(${this.angle}rad)`,
            display: "block",
          },
        }),
      ),
    );
  }
}
