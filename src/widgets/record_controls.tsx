/*
 * Draws the two recording visuals from a `recording` flag the caller holds; nothing here changes
 * it, so the caller must redraw after a tap.
 */
import type { ReactNode } from "react";

import { MyImage } from "./my_image";
import { MyTouch } from "./my_touch";

/** The recording animation while recording, a still picture otherwise. */
export function soundAnimation(recording: boolean, width: number): ReactNode {
  const path = recording ? "assets/images/icon_sound_wave.svg" : "assets/images/icon_sound_init.svg";
  // Height follows width at 40 to 92, so a width of 184 gives 80.
  return (
    <div data-sound-anim={recording ? "on" : "off"} style={{ display: "flex", justifyContent: "center" }}>
      {MyImage.asset(path, { width, height: (width * 40) / 92 })}
    </div>
  );
}

/** The red record button: stop while recording, microphone otherwise. */
export function recordButton(recording: boolean, size: number, onTap: () => void): ReactNode {
  const path = recording ? "assets/images/icon_record_stop.svg" : "assets/images/icon_record_mic.svg";
  // The same `onTap` runs in both states; the caller decides whether it starts or stops.
  return MyTouch.of(
    <div data-record-btn={recording ? "stop" : "start"} role="button" style={{ width: size, height: size }}>
      {MyImage.asset(path, { width: size, height: size })}
    </div>,
    { onTap },
  );
}
