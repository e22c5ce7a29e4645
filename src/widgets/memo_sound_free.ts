/*
 * Draws a small white bar for one note, with a capsule showing a play or stop icon beside the
 * total length of the note's recordings, and a close button. The note is taken from the props
 * once, when the state is set up, and a sound controller is created with it. Each build reads the
 * play state from that controller, and taps go back to it, so nothing here keeps a play flag of
 * its own.
 */
import type { Key, ReactNode } from "react";
import { createElement } from "react";

import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import { TimeConstant } from "../constant/time_constant";
import { MemoSoundController } from "../controllers/memo_sound_controller";
import { argb } from "../toolkit/colors";
import { State } from "../toolkit/state";
import type { JsonMap } from "../utils/json_obj";
import { memoRecordings, memoSoundTotal } from "../utils/memo_recordings";
import { SoundPlayerUtil } from "../utils/sound_player_util";
import { KitColors } from "./kit_colors";
import { MyImage } from "./my_image";
import { MyTextStyle } from "./my_text_style";
import { MyTouch } from "./my_touch";
import { textView } from "./text_view";

export interface MemoSoundFreeProps {
  /** The note playing. */
  memo: JsonMap;
  /**
   * Outer margins in pixels, outside the white bar; unlike the note, they are read from the props
   * at each build.
   */
  left: number;
  right: number;
  /** The audio player; the app's one player when absent. */
  player?: SoundPlayerUtil;
}

/** The floating mini player of a playing note: play or stop, its total length, and close. */
export class MemoSoundFree extends State<MemoSoundFreeProps> {
  static of(props: MemoSoundFreeProps & { key?: Key }): ReactNode {
    return createElement(MemoSoundFree, props);
  }

  /**
   * Set once in initState: a different memo passed to the mounted widget is not picked up here, so
   * another note needs a new key.
   */
  private mode!: JsonMap;
  private controller!: MemoSoundController;

  get isPlaying(): boolean {
    return this.controller.isPlaying;
  }

  override initState(): void {
    this.mode = this.widget.memo;
    // The player is chosen here once, so a later change of the prop has no effect. The timeline
    // widget passes "block" where this one passes "mini".
    this.controller = new MemoSoundController(this.widget.player ?? SoundPlayerUtil.of(), "mini");
    this.addDisposer(this.controller);
  }

  override build(): ReactNode {
    const recordings = memoRecordings(this.mode);
    const playing = this.controller.isPlaying;
    const capsule = createElement(
      "div",
      {
        "data-sound-capsule": "",
        role: "button",
        "aria-label": playing ? "停止" : "播放",
        style: { display: "flex", alignItems: "center", gap: PixelConst.Px6, cursor: "pointer" },
      },
      MyImage.asset(playing ? "assets/images/icon_sound_stop.png" : "assets/images/icon_sound_play.png", {
        width: PixelConst.Px24,
        height: PixelConst.Px24,
      }),
      textView(
        TimeConstant.getTimeToMinute(memoSoundTotal(recordings)),
        MyTextStyle.of({
          color: KitColors.text,
          fontSize: FontSizeConst.Sp14,
          fontWeight: "w500",
          height: 1.2,
        }),
      ),
    );
    // Closing only tells the controller; no prop reports it to the parent.
    const close = createElement(
      "div",
      {
        "data-sound-close": "",
        role: "button",
        "aria-label": "关闭",
        style: { display: "flex", padding: PixelConst.Px4, cursor: "pointer" },
      },
      MyImage.asset("assets/images/icon_sound_close.png", {
        width: PixelConst.Px16,
        height: PixelConst.Px16,
      }),
    );
    return createElement(
      "div",
      {
        "data-memo-sound-free": "",
        style: { display: "flex", marginLeft: this.widget.left, marginRight: this.widget.right },
      },
      createElement(
        "div",
        {
          style: {
            display: "flex",
            alignItems: "center",
            gap: PixelConst.Px10,
            padding: `${PixelConst.Px6}px ${PixelConst.Px8}px ${PixelConst.Px6}px ${PixelConst.Px6}px`,
            borderRadius: PixelConst.Px24,
            backgroundColor: argb(KitColors.white),
            boxShadow: `0 ${PixelConst.Px2}px ${PixelConst.Px10}px rgba(0, 0, 0, 0.15)`,
          },
        },
        MyTouch.of(capsule, {
          // The recordings are read from the note again at the tap, so a list changed since the
          // last build is the one handed over.
          onTap: () => this.controller.capsuleTap(this.mode, memoRecordings(this.mode)),
        }),
        MyTouch.of(close, { onTap: () => this.controller.close() }),
      ),
    );
  }
}
