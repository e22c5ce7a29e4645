import type { ListenerHandle } from "../tcp";

/** The method channel of the classic-Bluetooth audio side: the app always calls, the native side answers. */
export const CLASSIC_BT_AUDIO_METHOD_CHANNEL = "com.classic_bt_audio.plugin/classic_bt_audio";
/** The event channel on which the native side sends play states. */
export const CLASSIC_BT_AUDIO_EVENT_CHANNEL = "com.classic_bt_audio.plugin/classic_bt_audio_state";

export type ClassicBtAudioMethod = "scanDevices" | "openBluetooth" | "playAudio" | "stopAudio";

/** Output routes the app names. */
export type AudioMode = "default" | "speaker" | "bluetooth";

/** The arguments of "playAudio": a local file path or a web URL, and the output route. */
export interface PlayAudioArguments {
  path: string;
  mode: string;
}

/** One device as the native side reports it in the reply of "scanDevices". */
export interface BluetoothDeviceMap {
  name?: string | null;
  address: string;
  paired?: boolean | null;
}

/** One event of the event channel. */
export interface PlayStateMap {
  status: string;
  remark: string;
}

/** The status that ends a playback. */
export const AUDIO_COMPLETE = "audio.complete";

/**
 * The native half behind the two channels. Replies and events are wire values (maps, lists, texts,
 * flags) that the plugin checks itself, so a misbehaving native side cannot hand it a wrong type.
 */
export interface ClassicBtAudioNative {
  /** Rejects with the native side's own error when the call fails there. */
  invokeMethod(method: ClassicBtAudioMethod, args?: PlayAudioArguments): Promise<unknown>;
  /** Opens the native event stream; errors the native side sends on it go to `onError`. */
  listenState(onEvent: (event: unknown) => void, onError?: (error: unknown) => void): ListenerHandle;
}

/** An error reported by the native side of a channel call, in the platform channel's text form. */
export class NativeCallError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = "NativeCallError";
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message})`;
  }
}
