import type { ReactElement } from "react";

import { PixelConst } from "../constant/pixel_const";
import type { SoundPlayerUtil } from "../utils/sound_player_util";
import { userBubbleColor, userColumn } from "./io_card_frame";
import { MySoundPlayer } from "./my_sound_player";

export interface IoVoiceProps {
  player: SoundPlayerUtil;
  soundUrl: string;
  soundDuration: number;
  /** Kept with the card, not shown. */
  soundText?: string | null;
  time?: number | null;
}

const noop = (): void => {};

/** A spoken message: the clip bubble on the user side, which plays and stops the clip. */
export function IoVoice({ player, soundUrl, soundDuration, time }: IoVoiceProps): ReactElement {
  const bubble = MySoundPlayer.of({
    player,
    soundUrl,
    soundTime: soundDuration,
    isLeft: false,
    bgColor: userBubbleColor,
    onTap: noop,
  });
  return userColumn("voice", bubble, time, PixelConst.Px30);
}
