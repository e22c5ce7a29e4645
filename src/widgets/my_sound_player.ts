import type { Key, ReactNode } from "react";
import { createElement } from "react";

import { State } from "../toolkit/state";
import type { SoundPlayerUtil } from "../utils/sound_player_util";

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

/** A chat voice clip: a bubble as wide as the clip is long, with a loudspeaker that moves while it plays. */
export class MySoundPlayer extends State<MySoundPlayerProps> {
  static of(props: MySoundPlayerProps & { key?: Key }): ReactNode {
    return createElement(MySoundPlayer, props);
  }

  override build(): ReactNode {
    return createElement("div", { "data-sound-player": "" });
  }
}
