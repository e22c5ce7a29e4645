import { action, makeObservable, observable } from "mobx";

import type { EventFn } from "../constant/x_event";
import { XEvent } from "../constant/x_event";
import type { JsonMap } from "../utils/json_obj";
import type { MemoRecording } from "../utils/memo_recordings";
import type { SoundPlayerUtil } from "../utils/sound_player_util";

/** How a view follows the other players' events. */
export type MemoSoundRole =
  /** The recordings block: any play shows playing, any stop shows idle. */
  | "block"
  /** The mini player: any play shows playing; its host removes it on a stop. */
  | "mini";

/** A time row of the timeline: row 2p of the p-th recording (2p + 1 is its text row). */
export const timeRowOf = (position: number): number => 2 * position;

/**
 * Playback state of one voice-note view: whether it plays all recordings and which timeline row
 * plays. All views share the one audio player and keep each other in step through the bus events
 * "PlayMemoSound" and "StopMemoSound".
 */
export class MemoSoundController implements EventFn {
  isPlaying = false;
  /** The time row being played, -1 for none. */
  playIndex = -1;

  private shown = true;
  // Each start of playback takes a new turn; a completion of an older turn is not this view's any more.
  private turn = 0;

  constructor(
    private readonly player: SoundPlayerUtil,
    private readonly role: MemoSoundRole,
  ) {
    makeObservable(this, {
      isPlaying: observable,
      playIndex: observable,
      eventFnReply: action,
      capsuleTap: action,
      rowTap: action,
      close: action,
      _playSoundAtIndex: action,
    });
    XEvent.of().register("PlayMemoSound", this);
    XEvent.of().register("StopMemoSound", this);
  }

  /** The view went: it leaves the bus, and a completion that arrives later changes nothing. */
  dispose(): void {
    this.shown = false;
    this.turn++;
    // Leaves both names at once.
    XEvent.of().unregister(this);
  }

  eventFnReply(name: string): void {
    if (!this.shown) return;
    if (name === "PlayMemoSound") {
      this.isPlaying = true;
      if (this.role === "block") this.playIndex = 0;
    } else if (name === "StopMemoSound" && this.role === "block") {
      this.isPlaying = false;
      this.playIndex = -1;
    }
  }

  /** Play all in turn, or stop when playing. */
  capsuleTap(memo: JsonMap, recordings: readonly MemoRecording[]): void {
    this.stopPlayer();
    if (this.isPlaying) {
      this.turn++;
      this.isPlaying = false;
      this.playIndex = -1;
      void XEvent.of().fir("StopMemoSound", { close: true });
    } else if (recordings.length === 0) {
      // Nothing to play: telling the other views would leave them showing a play that never ends.
      this.setIdle();
    } else {
      this.isPlaying = true;
      this.playIndex = 0;
      this._playSoundAtIndex(0, recordings, ++this.turn);
      void XEvent.of().fir("PlayMemoSound", { memo });
    }
  }

  /** The mini player's close icon. */
  close(): void {
    this.turn++;
    this.stopPlayer();
    this.isPlaying = false;
    void XEvent.of().fir("StopMemoSound", { close: true });
  }

  /**
   * A timeline row's icon: plays that recording alone, or stops it when it is the one playing. A
   * recording without an address only stops what plays.
   */
  rowTap(recording: MemoRecording): void {
    const row = timeRowOf(recording.position);
    this.stopPlayer();
    const turn = ++this.turn;
    this.isPlaying = false;
    if (this.playIndex === row || recording.soundUrl === "") {
      this.playIndex = -1;
      return;
    }
    this.playIndex = row;
    this.play(recording.soundUrl, turn, () => {
      this.stopPlayer();
      this.setIdle();
    });
  }

  /** Plays recording i and chains to the next; past the last one the view goes idle. */
  _playSoundAtIndex(i: number, recordings: readonly MemoRecording[], turn = this.turn): void {
    if (turn !== this.turn) return;
    if (i >= recordings.length) {
      this.stopPlayer();
      if (this.shown) this.setIdle();
      return;
    }
    if (!this.shown) return;
    this.isPlaying = true;
    if (this.role === "block") this.playIndex = timeRowOf(recordings[i]!.position);
    this.play(recordings[i]!.soundUrl, turn, () => this._playSoundAtIndex(i + 1, recordings, turn));
  }

  private play(source: string, turn: number, next: () => void): void {
    this.player
      .play(source, {
        onComplete: () => {
          // A chain stops quietly when its view is gone or a later tap took the player.
          if (this.shown && turn === this.turn) next();
        },
      })
      .catch(
        action((error: unknown) => {
          console.warn("MemoSoundController: playback failed", error);
          if (this.shown && turn === this.turn) this.setIdle();
        }),
      );
  }

  private setIdle = action((): void => {
    this.isPlaying = false;
    this.playIndex = -1;
  });

  private stopPlayer(): void {
    this.player.stop().catch((error: unknown) => console.warn("MemoSoundController: stop failed", error));
  }
}
