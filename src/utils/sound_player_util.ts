import { ClassicBluetoothPlugin } from "../platform/bluetooth_audio/classic_bt_audio";
import type { AudioMode } from "../platform/bluetooth_audio/definitions";
import { AUDIO_COMPLETE } from "../platform/bluetooth_audio/definitions";
import type { PlayState } from "../platform/bluetooth_audio/play_state";

export interface SoundPlayOptions {
  /** Output route; "default" unless the caller names one. */
  mode?: AudioMode;
  /** Runs when this sound has played to its end, unless a later play replaced it. */
  onComplete?: () => void;
  /** Runs once the audio side accepted the play. */
  onPlay?: () => void;
}

interface Playback {
  id: number;
  onComplete: (() => void) | undefined;
  /** The audio side answered the play: from now on an "audio.complete" is this sound's. */
  accepted: boolean;
}

/**
 * The app's one audio player: it hands a file path or URL to the classic-Bluetooth audio layer and
 * turns that layer's "audio.complete" into the completion callback of the latest play.
 */
export class SoundPlayerUtil {
  private static shared: SoundPlayerUtil | undefined;
  private plugin: ClassicBluetoothPlugin | null = null;
  private current: Playback | null = null;
  private nextId = 1;

  static of(): SoundPlayerUtil {
    SoundPlayerUtil.shared ??= new SoundPlayerUtil();
    return SoundPlayerUtil.shared;
  }

  /**
   * Plays one sound. It does not stop the one before: callers stop first. A failure of the audio
   * side rejects with its `BluetoothException`, and neither callback of this play then runs.
   */
  async play(source: string, { mode = "default", onComplete, onPlay }: SoundPlayOptions = {}): Promise<void> {
    const plugin = this.attach();
    const playback: Playback = { id: this.nextId++, onComplete, accepted: false };
    this.current = playback;
    try {
      await plugin.playAudio(source, mode);
    } catch (error) {
      if (this.current === playback) this.current = null;
      throw error;
    }
    if (this.current === playback) playback.accepted = true;
    onPlay?.();
  }

  /** Asks the audio side to stop; before the first play there is nothing to stop. */
  async stop(): Promise<void> {
    if (!this.plugin) return;
    await this.plugin.stopAudio();
  }

  private attach(): ClassicBluetoothPlugin {
    if (!this.plugin) {
      this.plugin = ClassicBluetoothPlugin.of();
      // Kept for the life of the process, like the player itself.
      this.plugin.onStateChanged.listen((state) => this.onState(state));
    }
    return this.plugin;
  }

  private onState(state: PlayState): void {
    if (state.status !== AUDIO_COMPLETE) return;
    const playback = this.current;
    // An end that arrives before the audio side took the new play belongs to the sound it replaced.
    if (!playback?.accepted) return;
    // Forgotten before the call, so a callback that starts the next clip keeps that clip's callback.
    this.current = null;
    playback.onComplete?.();
  }
}
