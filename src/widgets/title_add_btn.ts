import type { ReactNode } from "react";
import { createElement } from "react";

import { PixelConst } from "../constant/pixel_const";
import { State } from "../toolkit/state";
import { MyImage } from "./my_image";
import type { VoidCallback } from "./my_touch";

export interface TitleAddBtnProps {
  onTap: VoidCallback;
  kind?: number;
  size: number;
}

// Pressed first, normal second; both looks use the same picture.
const images = ["assets/images/img_more_seted.png", "assets/images/img_more_seted.png"] as const;

/** An image button of a title bar that shows its pressed look while held. */
export class TitleAddBtn extends State<TitleAddBtnProps> {
  private pressed = false;

  private press = (down: boolean): void => {
    if (this.pressed !== down) this.setState(() => (this.pressed = down));
  };

  override build(): ReactNode {
    const { size, onTap } = this.widget;
    return createElement(
      "div",
      {
        role: "button",
        "data-pressed": this.pressed,
        style: { width: size, height: size, marginRight: PixelConst.Px6, flexShrink: 0 },
        onPointerDown: () => this.press(true),
        onPointerUp: () => this.press(false),
        onPointerCancel: () => this.press(false),
        onPointerLeave: () => this.press(false),
        onClick: (e: { stopPropagation(): void }) => {
          e.stopPropagation();
          onTap();
        },
      },
      MyImage.asset(images[this.pressed ? 0 : 1], { width: size, height: size }),
    );
  }
}
