import type { Key, ReactNode } from "react";
import { createElement } from "react";

import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import { TimeConstant } from "../constant/time_constant";
import { argb } from "../toolkit/colors";
import { State } from "../toolkit/state";
import { DisposableStore } from "../utils/lifecycle/disposable";
import type { SoundPlayerUtil } from "../utils/sound_player_util";
import { KitColors } from "./kit_colors";
import { MyImage } from "./my_image";
import { MyTextStyle } from "./my_text_style";
import { MyTouch } from "./my_touch";
import { textView } from "./text_view";

export interface MySoundPlayerProps {
  /** Runs after every tap, once playback was started or stopped. */
  onTap: () => void;
  /** The other party's clip: icon before the text, white ground. */
  isLeft: boolean;
  /** The clip's length in ms. */
  soundTime: number;
  /** A URL or a local path. */
  soundUrl: string;
  /** White on the left and the accent green on the right when absent. */
  bgColor?: number;
  player: SoundPlayerUtil;
}

/** One animation step. */
export const soundFrameMs = 300;

const leftFrames = [
  "assets/images/icon_vl_3.png",
  "assets/images/icon_vl_1.png",
  "assets/images/icon_vl_2.png",
];
const rightFrames = [
  "assets/images/icon_vr_3.png",
  "assets/images/icon_vr_1.png",
  "assets/images/icon_vr_2.png",
];

/** The bubble's width for a clip of `soundTime` ms: short clips the least, a minute and more the most. */
export function soundBubbleWidth(soundTime: number): number {
  const min = PixelConst.Px81;
  const max = PixelConst.Px256;
  if (soundTime >= 60_000) return max;
  if (soundTime < 10_000) return min;
  return min + ((soundTime - 10_000) / 50_000) * (max - min);
}

/**
 * A chat voice clip: a bubble as wide as the clip is long, with a loudspeaker that moves while it
 * plays. The animation follows the clip's stated length; it does not wait for the player's end.
 */
export class MySoundPlayer extends State<MySoundPlayerProps> {
  static of(props: MySoundPlayerProps & { key?: Key }): ReactNode {
    return createElement(MySoundPlayer, props);
  }

  /** 0 idle, 1 playing (set by the first tick). */
  private playing = 0;
  private frame = 0;
  private elapsed = 0;
  /** Holds the one animation timer while it runs; cleared when the bubble leaves the screen. */
  private readonly animation = new DisposableStore("MySoundPlayer");
  private timerRunning = false;

  override initState(): void {
    this.addDisposer(this.animation);
  }

  private onTap = (): void => {
    const { player, soundUrl, onTap } = this.widget;
    // A tap before the first tick counts as playing too: the timer already runs and must not double.
    if (this.playing !== 0 || this.timerRunning) {
      this.stopAnimation();
      player.stop().catch((error: unknown) => console.warn("MySoundPlayer: stop failed", error));
    } else {
      this.timerRunning = true;
      this.animation.setInterval(this.tick, soundFrameMs);
      player.play(soundUrl).catch((error: unknown) => {
        console.warn("MySoundPlayer: playback failed", error);
        if (this.mounted) this.stopAnimation();
      });
    }
    onTap();
  };

  private tick = (): void => {
    if (this.elapsed < this.widget.soundTime) {
      this.setState(() => {
        this.playing = 1;
        this.elapsed += soundFrameMs;
        this.frame = (this.frame + 1) % 3;
      });
    } else {
      this.stopAnimation();
    }
  };

  private stopAnimation(): void {
    this.animation.clear();
    this.timerRunning = false;
    this.setState(() => {
      this.frame = 0;
      this.elapsed = 0;
      this.playing = 0;
    });
  }

  override build(): ReactNode {
    const { isLeft, soundTime, bgColor } = this.widget;
    const icon = MyImage.asset((isLeft ? leftFrames : rightFrames)[this.frame]!, {
      width: PixelConst.Px16,
      height: PixelConst.Px16,
      gaplessPlayback: true,
    });
    const label = textView(
      TimeConstant.formatMilliseconds(soundTime),
      MyTextStyle.of({
        fontSize: FontSizeConst.Sp15,
        fontWeight: "w400",
        height: 1.4,
        color: KitColors.text,
      }),
    );
    const gap = createElement("div", { key: "gap", style: { width: PixelConst.Px8, flexShrink: 0 } });
    const parts = isLeft
      ? [
          createElement("span", { key: "icon", style: iconBox }, icon),
          gap,
          createElement("span", { key: "t" }, label),
        ]
      : [
          createElement("span", { key: "t" }, label),
          gap,
          createElement("span", { key: "icon", style: iconBox }, icon),
        ];
    const bubble = createElement(
      "div",
      {
        "data-sound-player": "",
        "data-playing": this.playing,
        "data-frame": this.frame,
        role: "button",
        "aria-label": "语音",
        style: {
          boxSizing: "border-box",
          width: soundBubbleWidth(soundTime),
          padding: `${PixelConst.Px8}px ${PixelConst.Px12}px`,
          backgroundColor: argb(bgColor ?? (isLeft ? KitColors.white : KitColors.accent)),
          borderRadius: 6,
          display: "flex",
          alignItems: "center",
          justifyContent: isLeft ? "flex-start" : "flex-end",
          cursor: "pointer",
        },
      },
      parts,
    );
    return MyTouch.of(bubble, { onTap: this.onTap });
  }
}

const iconBox = { display: "flex", flexShrink: 0 } as const;
