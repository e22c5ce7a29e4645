import type { Key, ReactNode } from "react";
import { createElement } from "react";

import { State } from "../toolkit/state";
import type { JsonMap } from "../utils/json_obj";
import type { SoundPlayerUtil } from "../utils/sound_player_util";

export interface MemoSoundWidgetProps {
  /** The note map; its "memoSound" list and "isOpenSound" flag are read and written in place. */
  memo: JsonMap;
  left: number;
  right: number;
  /** The transcript's font size. */
  fontSize: number;
  /** Transcripts are input fields (the publishing page). */
  editable: boolean;
  /** A recording's transcript was edited: its index in "memoSound" and the new text. */
  onTextChanged?: (index: number, text: string) => void;
  /** The timeline was opened or closed. */
  onOpenChanged?: (open: boolean) => void;
  /** The audio player; the app's one player when absent. */
  player?: SoundPlayerUtil;
}

/** A note's recordings: a capsule that plays them all in turn, the transcript or a timeline of rows. */
export class MemoSoundWidget extends State<MemoSoundWidgetProps> {
  static of(props: MemoSoundWidgetProps & { key?: Key }): ReactNode {
    return createElement(MemoSoundWidget, props);
  }

  override build(): ReactNode {
    return createElement("div", { "data-memo-sound": "" });
  }
}
