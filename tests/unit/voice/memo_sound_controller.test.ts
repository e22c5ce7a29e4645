/*
 * Checks how a memo's stored recordings are read into playable entries and timeline rows, and how
 * controllers play them. A tap goes from a controller through the player of SoundPlayerUtil.of()
 * to a simulated audio side, which a fresh beforeEach registers before the test makes its
 * controllers. The test plays the part of the device: it ends a clip by calling complete(), and
 * that moves a chain on. Controller state is expected right after a tap, while the audio side
 * follows later, so the tests read the first directly and wait for the second. Controllers are
 * collected as they are made and disposed after the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { XEvent } from "../../../src/constant/x_event";
import { MemoSoundController } from "../../../src/controllers/memo_sound_controller";
import { registerClassicBtAudio } from "../../../src/platform/bluetooth_audio/registration";
import { SimulatedClassicBtAudio } from "../../../src/platform/bluetooth_audio/simulated_classic_bt_audio";
import type { JsonMap } from "../../../src/utils/json_obj";
import { memoRecordings, memoSoundRows, memoSoundTotal } from "../../../src/utils/memo_recordings";
import { NoteHelper } from "../../../src/utils/note_helper";
import { SoundPlayerUtil } from "../../../src/utils/sound_player_util";

let native: SimulatedClassicBtAudio;
const made: MemoSoundController[] = [];

beforeEach(() => {
  // A new instance for each test starts with empty plays and calls, which the exact lists and
  // lengths below depend on.
  native = new SimulatedClassicBtAudio();
  registerClassicBtAudio(native);
});

afterEach(() => {
  // splice(0) empties the array while handing back its contents, so a controller from one test is
  // not disposed again after the next.
  for (const controller of made.splice(0)) controller.dispose();
});

function controller(role: "block" | "mini" = "block"): MemoSoundController {
  // Block and mini controllers are built on the same player, which is why a tap on one can stop
  // what another started.
  const c = new MemoSoundController(SoundPlayerUtil.of(), role);
  made.push(c);
  return c;
}

/** A note of three playable recordings around two that cannot be played. */
function note(): JsonMap {
  return {
    memoId: "m1",
    memoSound: [
      { soundUrl: "https://res.test/a.wav", soundDuration: 1500, soundText: "一" },
      { soundUrl: "", soundDuration: 9000, soundText: "空" },
      "not a recording",
      { soundUrl: "https://res.test/b.wav", soundDuration: "2500", soundText: "二" },
      { soundDuration: 4000, soundText: "无" },
      { soundUrl: "https://res.test/c.wav", soundDuration: 1000 },
    ],
  };
}

/**
 * Undefined when no clip plays; the stop tests wait for exactly that.
 */
const playing = () => native.playing?.path;
/** Lets queued deliveries run, so the player has taken the play the audio side already has. */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** Waits until the clip plays and the player knows it, so an end now is that clip's end. */
async function untilPlaying(path: string): Promise<void> {
  await vi.waitFor(() => expect(playing()).toBe(path));
  await settle();
}
const playedPaths = () => native.plays.map((play) => play.path);

describe("memoRecordings", () => {
  it("keeps only entries with an address; their total and transcript leave the others out", () => {
    const memo = note();
    const recordings = memoRecordings(memo);
    expect(recordings.map((r) => [r.index, r.position, r.soundUrl])).toEqual([
      [0, 0, "https://res.test/a.wav"],
      [3, 2, "https://res.test/b.wav"],
      [5, 4, "https://res.test/c.wav"],
    ]);
    // The timeline has a row for every recording, those without an address too.
    expect(memoSoundRows(memo).map((r) => [r.index, r.soundText])).toEqual([
      [0, "一"],
      [1, "空"],
      [3, "二"],
      [4, "无"],
      [5, ""],
    ]);
    // 1500 + 2500 + 1000 = 5000: the text "2500" counts as a number, and the 9000 and 4000 of the
    // entries without an address stay out. The third playable clip has no text, so the transcript
    // is only the first two.
    expect(memoSoundTotal(recordings)).toBe(5000);
    expect(NoteHelper.getSoundText(memo)).toBe("一二");
  });

  // The expected value stands before the input because the title fills its two %s from the row in
  // order. The list case matters: a plain Number([1200]) would give 1200, yet only numbers and
  // numeric texts may count.
  it.each([
    ["a number", 1200, 1200],
    ["a decimal text", 1200, "1200"],
    ["a text that is no number", 0, "long"],
    ["a list", 0, [1200]],
    ["missing", 0, undefined],
    ["negative", 0, -5],
  ])("reads a duration that is %s as %s ms", (_what, ms, soundDuration) => {
    const [recording] = memoRecordings({ memoSound: [{ soundUrl: "/a.wav", soundDuration }] });
    expect(recording!.soundDuration).toBe(ms);
  });

  it("reads a transcript or title of another type as empty", () => {
    // A wrong type must not be turned into text: 7 does not become "7", nor the object "[object
    // Object]".
    const [recording] = memoRecordings({ memoSound: [{ soundUrl: "/a.wav", soundText: 7, soundTitle: {} }] });
    expect([recording!.soundText, recording!.soundTitle]).toEqual(["", ""]);
  });
});

describe("MemoSoundController", () => {
  it("plays the recordings with an address one after another, following each with its time row, then goes idle", async () => {
    const memo = note();
    const c = controller();
    c.capsuleTap(memo, memoRecordings(memo));
    expect(c.isPlaying).toBe(true);
    // playIndex is twice the recording's position, not its index in memoSound. The clips sit at
    // positions 0, 2 and 4, hence 0, 4 and 8; the raw indexes 0, 3 and 5 differ because the entry
    // that is no recording takes no position.
    for (const [path, row] of [
      ["https://res.test/a.wav", 0],
      ["https://res.test/b.wav", 4],
      ["https://res.test/c.wav", 8],
    ] as const) {
      // The wait has to come before complete(): an end reported before the player has taken the
      // play would not count as this clip's end, and the chain would stall.
      await untilPlaying(path);
      expect(c.playIndex).toBe(row);
      native.complete();
    }
    // After the third completion nothing is left to play, so the chain itself returns to idle with
    // no further tap.
    await vi.waitFor(() => expect(c.isPlaying).toBe(false));
    expect(c.playIndex).toBe(-1);
    expect(playedPaths()).toEqual([
      "https://res.test/a.wav",
      "https://res.test/b.wav",
      "https://res.test/c.wav",
    ]);
    // The player is stopped after the last clip.
    expect(native.calls.at(-1)?.method).toBe("stopAudio");
  });

  it("keeps every view in step: a play shows playing everywhere, a stop idles the blocks but not the mini player", async () => {
    const memo = note();
    const tapped = controller();
    const other = controller();
    const mini = controller("mini");
    const heard: string[] = [];
    // The log keeps plays and stops in one list, so the later check covers their order and that
    // neither event was sent twice.
    const plays = XEvent.of().on("PlayMemoSound", (obj) => heard.push(idOf(obj.memo)));
    const stops = XEvent.of().on("StopMemoSound", (obj) => heard.push(`stop ${String(obj.close)}`));
    try {
      tapped.capsuleTap(memo, memoRecordings(memo));
      // There is no await between the tap and this check, so the other views must already be in
      // step when capsuleTap returns.
      expect([other.isPlaying, other.playIndex, mini.isPlaying]).toEqual([true, 0, true]);
      await vi.waitFor(() => expect(playing()).toBe("https://res.test/a.wav"));

      // A tap on the other block stops the one player for all.
      other.capsuleTap(memo, memoRecordings(memo));
      expect([tapped.isPlaying, tapped.playIndex, other.isPlaying]).toEqual([false, -1, false]);
      // The mini player stays in its playing state although the audio stops; only the block views
      // fall back to idle and -1.
      expect(mini.isPlaying).toBe(true);
      await vi.waitFor(() => expect(playing()).toBeUndefined());
      expect(heard).toEqual(["m1", "stop true"]);
    } finally {
      // XEvent.of() is shared between tests. A listener left behind would keep its name
      // registered, and a later test expects PlayMemoSound to be gone from names().
      plays.remove();
      stops.remove();
    }
    // Nothing plays on: the stopped chain got no completion.
    expect(native.complete()).toBe(false);
    // Still one play, so the stop did not let the chain go on to the second clip.
    expect(native.plays).toHaveLength(1);
  });

  it("plays a timeline row alone over a running chain, and stops it on a second tap", async () => {
    const memo = note();
    const recordings = memoRecordings(memo);
    const c = controller();
    c.capsuleTap(memo, recordings);
    await vi.waitFor(() => expect(playing()).toBe("https://res.test/a.wav"));

    c.rowTap(recordings[2]!);
    // isPlaying stands for the whole-note chain only. A row played alone leaves it false and shows
    // up just in playIndex, here 8 for position 4.
    expect([c.isPlaying, c.playIndex]).toEqual([false, 8]);
    await vi.waitFor(() => expect(playing()).toBe("https://res.test/c.wav"));
    c.rowTap(recordings[2]!);
    expect(c.playIndex).toBe(-1);
    await vi.waitFor(() => expect(playing()).toBeUndefined());

    // A row without an address plays nothing.
    c.rowTap(memoSoundRows(memo)[1]!);
    // This row comes from memoSoundRows because memoRecordings has already dropped it.
    expect([c.isPlaying, c.playIndex]).toEqual([false, -1]);

    c.rowTap(recordings[1]!);
    // Waits for the player too, since the clip is about to be ended and not stopped by a tap.
    await untilPlaying("https://res.test/b.wav");
    native.complete();
    await vi.waitFor(() => expect(c.playIndex).toBe(-1));
    // The row played alone: nothing follows it.
    expect(playedPaths()).toEqual([
      "https://res.test/a.wav",
      "https://res.test/c.wav",
      "https://res.test/b.wav",
    ]);
  });

  it("stops its chain quietly when its view goes before the clip ends", async () => {
    const memo = note();
    const c = controller();
    c.capsuleTap(memo, memoRecordings(memo));
    await vi.waitFor(() => expect(playing()).toBe("https://res.test/a.wav"));
    await settle();
    // The player knows of the clip by now, so the completion below would start the second
    // recording if the disposed controller still followed it.
    c.dispose();
    native.complete();
    await settle();
    expect(native.plays).toHaveLength(1);
    expect(XEvent.of().names()).not.toContain("PlayMemoSound");
  });

  it("goes idle when the audio side refuses the clip", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // The refusal arrives after the tap has returned, so the idle state is waited for here, unlike
    // in the test of a note with nothing to play.
    native.failOn("playAudio");
    const memo = note();
    const c = controller();
    c.capsuleTap(memo, memoRecordings(memo));
    await vi.waitFor(() => expect(c.isPlaying).toBe(false));
    expect(c.playIndex).toBe(-1);
    expect(warn).toHaveBeenCalledWith("MemoSoundController: playback failed", expect.anything());
    warn.mockRestore();
  });

  it("goes idle at once for a note without a playable recording", () => {
    const memo: JsonMap = { memoSound: [{ soundUrl: "", soundDuration: 3000 }] };
    const c = controller();
    c.capsuleTap(memo, memoRecordings(memo));
    // Checked without waiting: an empty chain must not leave the view showing playback while no
    // completion can ever arrive.
    expect([c.isPlaying, c.playIndex]).toEqual([false, -1]);
    expect(native.plays).toEqual([]);
  });
});

/** The note's id, as the play events carry it. */
function idOf(memo: JsonMap): string {
  // A memo without an id gives the text "undefined" here instead of throwing inside an event
  // listener.
  return String(memo["memoId"]);
}
