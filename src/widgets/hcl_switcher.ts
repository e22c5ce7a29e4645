import type { Key, ReactNode } from "react";
import { createElement } from "react";

import { PixelConst } from "../constant/pixel_const";
import { argb } from "../toolkit/colors";
import { State } from "../toolkit/state";
import { KitColors } from "./kit_colors";
import { MyTouch } from "./my_touch";
import { ValueAnimation } from "./value_animation";

export interface HclSwitcherProps {
  /** Track colour when off (every caller passes 0x29787880). */
  offColor: number;
  /** Track height and the knob's box; smaller than the width. */
  height: number;
  /** The initial position; later changes are not applied. */
  value: boolean;
  onChanged: (value: boolean) => void;
  width: number;
}

export const switchOnColor = KitColors.accent;
export const switchTravelMs = 200;

/** The app's on/off switch: a rounded track whose knob slides across in 200 ms on a tap. */
export class HclSwitcher extends State<HclSwitcherProps> {
  private _isOpen = false;
  private untouched = true;
  private readonly animation = new ValueAnimation(() => this.setState(() => {}), switchTravelMs);

  /** The switch element from the positional arguments the pages use. */
  static of(
    offColor: number,
    height: number,
    value: boolean,
    onChanged: (value: boolean) => void,
    width: number,
    o: { key?: Key } = {},
  ): ReactNode {
    return createElement(HclSwitcher, { offColor, height, value, onChanged, width, key: o.key });
  }

  constructor(props: HclSwitcherProps) {
    super(props);
    // A caller's fault: the knob needs room to travel.
    if (!(props.height < props.width)) throw new Error("宽必须必高大");
    // Taken once: a rebuild with another value does not move the knob.
    this._isOpen = props.value;
  }

  get isOpen(): boolean {
    return this._isOpen;
  }

  override dispose(): void {
    this.animation.dispose();
  }

  private onTap = (): void => {
    this.animation.forward(0);
    this.untouched = false;
    this._isOpen = !this._isOpen;
    this.widget.onChanged(this._isOpen);
    this.setState(() => {});
  };

  /** Left edge of the knob within the track. */
  knobLeft(): number {
    const { width, height } = this.widget;
    const travel = width - height;
    if (this.untouched) return this._isOpen ? travel : 0;
    const t = this.animation.value;
    // On: the knob's left edge leaves the left end; off: its right edge leaves the right end.
    return this._isOpen ? travel * t : travel - travel * t;
  }

  override build(): ReactNode {
    const { width, height, offColor } = this.widget;
    const radius = height / 2;
    const margin = PixelConst.Px2;
    const knob = createElement(
      "div",
      {
        "data-knob": "",
        style: {
          position: "absolute",
          top: 0,
          left: this.knobLeft(),
          width: height,
          height,
          boxSizing: "border-box",
          padding: margin,
        },
      },
      createElement("div", {
        style: {
          width: "100%",
          height: "100%",
          borderRadius: radius,
          backgroundColor: "#ffffff",
          boxShadow: "0 1px 3px rgba(0,0,0,0.24), 0 1px 1px rgba(0,0,0,0.12)",
        },
      }),
    );
    const track = createElement(
      "div",
      {
        role: "switch",
        "aria-checked": this._isOpen,
        style: {
          position: "relative",
          width,
          height,
          borderRadius: radius,
          backgroundColor: argb(this._isOpen ? switchOnColor : offColor),
          flexShrink: 0,
          alignSelf: "center",
        },
      },
      knob,
    );
    return MyTouch.of(track, { onTap: this.onTap });
  }
}
