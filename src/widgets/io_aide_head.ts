import type { ReactNode } from "react";
import { createElement } from "react";

import { navigate } from "../routes/navigate";
import { AiMateManager } from "../managers/ai_mate_manager";
import { State } from "../toolkit/state";
import { MyImage } from "./my_image";
import { MyNetworkImage } from "./my_network_image";
import { MyTouch } from "./my_touch";

/** Shown while the assistant has no avatar of its own. */
export const aideDefaultHead = "assets/images/aide_head_def.png";

export interface IoAideHeadProps {
  /** Side of the square view, in logical pixels. */
  size: number;
}

/**
 * The personal assistant's round avatar; a tap opens the assistant's chat page. The avatar is the
 * one the assistant had when the view was made: a host that wants a later choice gives it a new key.
 */
export class IoAideHead extends State<IoAideHeadProps> {
  private readonly avatar = AiMateManager.of().mateAvatar;

  static of(size: number, o: { key?: string } = {}): ReactNode {
    return createElement(IoAideHead, { size, key: o.key });
  }

  private readonly onTap = (): void => {
    // Straight to the kit's routes: the avatar must not bring the kit's note views with it.
    void this.context.navigator.push(navigate("AideBotPage", {}));
  };

  override build(): ReactNode {
    const { size } = this.widget;
    const inner = size - 1;
    const picture =
      this.avatar === ""
        ? MyImage.asset(aideDefaultHead, { width: inner, height: inner })
        : MyNetworkImage.of(this.avatar, inner, inner);
    const circle = createElement(
      "div",
      {
        "data-aide-head": this.avatar,
        style: {
          width: size,
          height: size,
          borderRadius: "50%",
          overflow: "hidden",
          boxShadow: "0 0 4px rgba(0, 0, 0, 0.2)",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          flexShrink: 0,
          backgroundColor: "#ffffff",
        },
      },
      picture,
    );
    return MyTouch.of(circle, { onTap: this.onTap });
  }
}
