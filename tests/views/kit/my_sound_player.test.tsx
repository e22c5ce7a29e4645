/*
 * Drives a sound bubble under fake timers and checks its width, idle look, frame steps, stopping
 * and unmounting. A simulated audio platform is registered before each test, so playback shows up
 * as entries in its call list, while the animation is read from data attributes on the element.
 * The helper `bubble` renders one and hands back functions that read the state, tap, and advance
 * the clock by one 300 ms step. Each test flushes pending promises with an empty async act before
 * its first tap or check.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { registerClassicBtAudio } from "../../../src/platform/bluetooth_audio/registration";
import { SimulatedClassicBtAudio } from "../../../src/platform/bluetooth_audio/simulated_classic_bt_audio";
import { SoundPlayerUtil } from "../../../src/utils/sound_player_util";
import { MySoundPlayer } from "../../../src/widgets/my_sound_player";
import { designScreen } from "./kit_host";

let native: SimulatedClassicBtAudio;

beforeEach(() => {
  // The clock is faked before anything renders, so the bubble's timer is a fake one that
  // `advanceTimersByTime` can drive and `getTimerCount` can count.
  vi.useFakeTimers();
  designScreen();
  native = new SimulatedClassicBtAudio();
  registerClassicBtAudio(native);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function bubble(soundTime: number, o: { isLeft?: boolean; onTap?: () => void } = {}) {
  const view = render(
    <MySoundPlayer
      onTap={o.onTap ?? (() => {})}
      isLeft={o.isLeft ?? true}
      soundTime={soundTime}
      soundUrl="https://res.test/clip.wav"
      player={SoundPlayerUtil.of()}
    />,
  );
  // The element is looked up again on each call, so a read after a tick sees what is on screen
  // then.
  const el = () => view.container.querySelector("[data-sound-player]") as HTMLElement;
  const state = () => ({ frame: Number(el().dataset.frame), playing: Number(el().dataset.playing) });
  const tap = () => act(() => void fireEvent.click(el()));
  const tick = () => act(() => void vi.advanceTimersByTime(300));
  return { view, el, state, tap, tick };
}

/** The frame pictures the bubble shows, by the image's file name. */
const iconName = (el: HTMLElement) => el.querySelector("img")!.dataset.asset!.match(/icon_v[lr]_\d/)![0];

describe("MySoundPlayer", () => {
  // The width is 81 up to 10 s and 256 from 60 s, and grows by 3.5 per second between: 35 s gives
  // 81 + 25 × 3.5 = 168.5.
  it.each([
    [5_000, 81],
    [9_999, 81],
    [10_000, 81],
    [35_000, 168.5],
    [59_999, 255.9965],
    [60_000, 256],
    [90_000, 256],
  ])("is as wide as a %d ms clip needs", async (soundTime, width) => {
    const { el } = bubble(soundTime);
    await act(async () => {});
    expect(parseFloat(el().style.width)).toBeCloseTo(width, 3);
  });

  it.each([
    [true, "icon_vl_3", "rgb(255, 255, 255)", "flex-start"],
    [false, "icon_vr_3", "rgb(160, 190, 100)", "flex-end"],
  ])(
    "draws an isLeft=%s bubble with its own side's idle icon, ground and alignment",
    async (isLeft, icon, ground, justify) => {
      const { el } = bubble(65_000, { isLeft });
      await act(async () => {});
      expect(iconName(el())).toBe(icon);
      // An opaque colour may be written as rgb or as rgba with alpha 1, so both are brought to the
      // rgb form first.
      expect(
        el()
          .style.backgroundColor.replace("rgba", "rgb")
          .replace(/, 1\)$/, ")"),
      ).toBe(ground);
      expect(el().style.justifyContent).toBe(justify);
      // 65,000 ms is 1 minute and 5 seconds, and the seconds are not padded with a zero.
      expect(el().textContent).toBe(`1'5"`);
    },
  );

  it("steps through frames 1, 2, 0 for a 900 ms clip and goes idle at the fourth tick", async () => {
    const { el, state, tap, tick } = bubble(900);
    await act(async () => {});
    tap();
    expect(native.calls).toContainEqual({
      method: "playAudio",
      args: { path: "https://res.test/clip.wav", mode: "default" },
    });
    // The tap starts the audio but leaves the animation state alone; `playing` turns 1 at the
    // first tick.
    expect(state()).toEqual({ frame: 0, playing: 0 });
    const seen: string[] = [];
    for (let i = 0; i < 3; i++) {
      tick();
      seen.push(`${state().frame}/${state().playing}/${iconName(el())}`);
    }
    // The third tick reaches 900 ms and still counts as playing. Frame 0 draws icon 3, the same as
    // the idle bubble, so only `playing` tells the two apart.
    expect(seen).toEqual(["1/1/icon_vl_1", "2/1/icon_vl_2", "0/1/icon_vl_3"]);
    tick();
    expect(state()).toEqual({ frame: 0, playing: 0 });
    expect(vi.getTimerCount()).toBe(0);
    // The animation ends by the stated length; the audio is left to end by itself.
    expect(native.calls.filter((call) => call.method === "stopAudio")).toEqual([]);
  });

  it("shows the idle icon again at the first tick of a clip of length 0", async () => {
    const { state, tap, tick } = bubble(0);
    await act(async () => {});
    tap();
    tick();
    expect(state()).toEqual({ frame: 0, playing: 0 });
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ["while playing", 2],
    ["before the first tick", 0],
  ])("stops the audio and the animation on a second tap %s", async (_when, ticks) => {
    const onTap = vi.fn();
    const { state, tap, tick } = bubble(10_000, { onTap });
    await act(async () => {});
    tap();
    for (let i = 0; i < ticks; i++) tick();
    tap();
    expect(state()).toEqual({ frame: 0, playing: 0 });
    expect(vi.getTimerCount()).toBe(0);
    expect(native.calls.map((call) => call.method)).toEqual(["playAudio", "stopAudio"]);
    expect(onTap).toHaveBeenCalledTimes(2);
    // A third tap plays again from the start.
    tap();
    tick();
    expect(state()).toEqual({ frame: 1, playing: 1 });
  });

  it("cancels its timer when it leaves the screen", async () => {
    const { view, tap, tick } = bubble(30_000);
    await act(async () => {});
    tap();
    tick();
    // A running timer is confirmed first, so the zero after unmounting shows a cancellation.
    expect(vi.getTimerCount()).toBe(1);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
