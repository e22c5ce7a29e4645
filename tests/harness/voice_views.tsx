// The voice views for end-to-end screenshots: a note's recordings block open and closed, and chat
// voice bubbles. Sounds go to the simulated audio side, where they play until stopped.
import { useState, type ReactNode } from "react";

import { FontSizeConst } from "../../src/constant/font_size_const";
import { registerClassicBtAudio } from "../../src/platform/bluetooth_audio/registration";
import { SimulatedClassicBtAudio } from "../../src/platform/bluetooth_audio/simulated_classic_bt_audio";
import { argb } from "../../src/toolkit/colors";
import type { JsonMap } from "../../src/utils/json_obj";
import { SoundPlayerUtil } from "../../src/utils/sound_player_util";
import { KitColors } from "../../src/widgets/kit_colors";
import { MemoSoundFree } from "../../src/widgets/memo_sound_free";
import { MemoSoundWidget } from "../../src/widgets/memo_sound_widget";
import { MySoundPlayer } from "../../src/widgets/my_sound_player";
import { WidgetUtil } from "../../src/widgets/widget_util";

/**
 * Kept at module level and not in component state, so it outlives an unmount: a second mount on
 * the same page does not register another audio side.
 */
let registered = false;

/**
 * Covers three cases in one block: a recording with a title, one with an empty address and so
 * nothing to fetch, and one without a title. `isOpenSound` is set here and left out of the closed
 * note.
 */
const openNote: JsonMap = {
  memoId: "v1",
  isOpenSound: true,
  memoSound: [
    {
      soundUrl: "/voice/1.wav",
      soundDuration: 65_000,
      soundTitle: "早上的想法",
      soundText: "今天早上在地铁上想到，周末可以带孩子去植物园看看新开的温室。",
    },
    { soundUrl: "", soundDuration: 9_000, soundText: "这一段没有上传成功" },
    { soundUrl: "/voice/2.wav", soundDuration: 12_000, soundText: "记得提前在网上预约门票。" },
  ],
};

/**
 * Two widgets below receive this same object, the sound button and MemoSoundFree. The first text
 * ends in a comma and the second carries the sentence on, which shows how the transcripts are
 * joined.
 */
const closedNote: JsonMap = {
  memoId: "v2",
  memoSound: [
    { soundUrl: "/voice/3.wav", soundDuration: 31_000, soundText: "下午的会议改到三点，" },
    { soundUrl: "/voice/4.wav", soundDuration: 8_000, soundText: "需要把上周的数据整理好带过去。" },
  ],
};

const label = (text: string) => (
  <div style={{ padding: "10px 16px 2px", color: "#888", fontSize: 11 }}>{text}</div>
);

export function VoiceViews(): ReactNode {
  // A state initializer runs during the first render, before the children render, so the audio
  // side is in place when the players below are built. An effect would come after them. The state
  // value itself is not used.
  useState(() => {
    if (!registered) registerClassicBtAudio(new SimulatedClassicBtAudio());
    // Set only after the registration returns, so one that throws is tried again at the next
    // mount.
    registered = true;
    return null;
  });
  // The time also names the row and the sound: 5_000 gives the row marker 5000 and
  // `/voice/chat-5000.wav`. Two bubbles with equal times would share both, so keep the times
  // distinct.
  const bubble = (soundTime: number, isLeft: boolean) => (
    <div
      data-bubble-row={soundTime}
      style={{ display: "flex", justifyContent: isLeft ? "flex-start" : "flex-end", padding: "6px 16px" }}
    >
      <MySoundPlayer
        onTap={() => {}}
        isLeft={isLeft}
        soundTime={soundTime}
        soundUrl={`/voice/chat-${soundTime}.wav`}
        player={SoundPlayerUtil.of()}
      />
    </div>
  );
  return (
    <div style={{ background: argb(KitColors.ground), position: "absolute", inset: 0, overflow: "auto" }}>
      {label("MemoSoundWidget, timeline open, editable")}
      <div style={{ background: "#fff" }} data-voice-note="open">
        <MemoSoundWidget memo={openNote} left={15} right={15} fontSize={FontSizeConst.Sp15} editable={true} />
      </div>
      {label("getSoundButton, folded transcript")}
      <div style={{ background: "#fff" }} data-voice-note="closed">
        {WidgetUtil.getSoundButton("v2", closedNote)}
      </div>
      {label("MemoSoundFree")}
      <div style={{ padding: "4px 0" }}>
        <MemoSoundFree memo={closedNote} left={16} right={16} />
      </div>
      {label("MySoundPlayer")}
      {bubble(5_000, true)}
      {bubble(35_000, false)}
      {bubble(90_000, true)}
    </div>
  );
}
