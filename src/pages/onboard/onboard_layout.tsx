import type { CSSProperties, ReactElement, ReactNode } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import type { BuildContext } from "../../toolkit/build_context";
import { argb } from "../../toolkit/colors";
import { KitColors } from "../../widgets/kit_colors";
import { MyTouch } from "../../widgets/my_touch";
import { WidgetUtil } from "../../widgets/widget_util";
import { LoginPage } from "../login/index";

/** The assistant's name over its question in the nickname step. */
export const aideLabel = { zh: "AI 小助理", en: "AI assistant" };

/** The parts every onboarding step is made of. */
export class OnboardLayout {
  /**
   * A step's white page inside the safe area: the app badge, the middle area, the continue button
   * and the progress dots; a tap on empty space closes the keyboard.
   */
  static page(
    context: BuildContext,
    o: {
      middle: ReactNode;
      button: { answered: boolean; prompt: string; onTap: () => void };
      step: number;
      attrs: Record<string, string>;
    },
  ): ReactElement {
    const { padding } = context.media;
    return LoginPage.clickNullArea(
      context,
      <div
        {...o.attrs}
        style={{
          display: "flex",
          flexDirection: "column",
          width: "100%",
          height: "100%",
          boxSizing: "border-box",
          paddingTop: padding.top,
          paddingBottom: padding.bottom,
          background: argb(KitColors.white),
        }}
      >
        {WidgetUtil.getMemoApp()}
        <div
          style={{
            flex: "1 1 0",
            minHeight: 0,
            display: "flex",
            flexDirection: "column",
            padding: `0 ${PixelConst.Px30}px`,
            overflowY: "auto",
          }}
        >
          {o.middle}
        </div>
        <div style={{ display: "flex", justifyContent: "center", flexShrink: 0 }}>
          {OnboardLayout.continueButton(
            o.button.answered ? "继续" : o.button.prompt,
            o.button.answered,
            o.button.onTap,
          )}
        </div>
        <div style={{ height: PixelConst.Px20, flexShrink: 0 }} />
        <div data-progress-step={o.step} style={{ flexShrink: 0 }}>
          {WidgetUtil.getMemoBtm(o.step)}
        </div>
        <div style={{ height: PixelConst.Px20, flexShrink: 0 }} />
      </div>,
    );
  }

  /** The pill under the question: green with "继续" once answered, grey with the step's prompt before. */
  static continueButton(text: string, answered: boolean, onTap: () => void): ReactElement {
    return MyTouch.of(
      <div
        role="button"
        aria-disabled={!answered}
        data-continue=""
        style={{
          width: PixelConst.Px212,
          height: PixelConst.Px42,
          borderRadius: PixelConst.Px21,
          background: argb(answered ? KitColors.accent : KitColors.grey),
          color: argb(KitColors.white),
          fontSize: FontSizeConst.Sp15,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          flexShrink: 0,
        }}
      >
        {text}
      </div>,
      { onTap },
    );
  }

  /** The at sign and the nickname, small and grey, over the assistant's line. */
  static atName(nickname: string): ReactElement {
    return (
      <div data-at-name="" style={OnboardLayout.small}>
        @{nickname}
      </div>
    );
  }

  /** The assistant's line, Sp15. */
  static question(text: string, style: CSSProperties = {}): ReactElement {
    return (
      <div
        data-question=""
        style={{
          fontSize: FontSizeConst.Sp15,
          color: argb(KitColors.text),
          lineHeight: 1.5,
          marginTop: PixelConst.Px8,
          ...style,
        }}
      >
        {text}
      </div>
    );
  }

  static get small(): CSSProperties {
    return {
      fontSize: FontSizeConst.Sp12,
      color: argb(KitColors.textHint),
      lineHeight: 1.4,
    };
  }
}
