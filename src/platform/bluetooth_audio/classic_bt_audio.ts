import { markAsSingleton } from "../../utils/lifecycle/disposable";
import { BluetoothDevice } from "./bluetooth_device";
import { BluetoothException } from "./bluetooth_exception";
import type { BroadcastListenable } from "./broadcast_stream";
import { BroadcastStream } from "./broadcast_stream";
import type { ClassicBtAudioMethod, PlayAudioArguments } from "./definitions";
import { PlayState } from "./play_state";
import { classicBtAudioEventChannel, classicBtAudioMethodChannel } from "./registration";

const failurePrefix: Record<ClassicBtAudioMethod, string> = {
  scanDevices: "Failed to get paired devices: ",
  openBluetooth: "Failed to enable Bluetooth: ",
  playAudio: "Failed to check Bluetooth support: ",
  stopAudio: "Failed to check Bluetooth status: ",
};

function requireFlag(method: ClassicBtAudioMethod, reply: unknown): boolean {
  if (typeof reply !== "boolean")
    throw new TypeError(`"${method}" answered ${reply === null ? "null" : typeof reply}, not a flag`);
  return reply;
}

/**
 * The app's one door to classic-Bluetooth audio devices and its one audio output: four calls on the
 * method channel and the play states of the event channel as a broadcast stream. One instance per
 * process; every construction yields it.
 */
export class ClassicBluetoothPlugin {
  private static shared: ClassicBluetoothPlugin | undefined;
  private readonly states = new BroadcastStream<PlayState>();

  constructor() {
    const existing = ClassicBluetoothPlugin.shared;
    if (existing) return existing;
    ClassicBluetoothPlugin.shared = this;
    // Listened to once, for the life of the process. Malformed events and native errors reach nobody.
    markAsSingleton(
      classicBtAudioEventChannel.listen(
        (event) => {
          let state: PlayState;
          try {
            state = PlayState.fromMap(event);
          } catch {
            return;
          }
          this.states.add(state);
        },
        () => undefined,
      ),
    );
  }

  static of(): ClassicBluetoothPlugin {
    return new ClassicBluetoothPlugin();
  }

  /** Play states from now on; "audio.complete" marks the end of a playback. */
  get onStateChanged(): BroadcastListenable<PlayState> {
    return this.states;
  }

  /** The phone's classic devices in the order the native side lists them; one bad entry fails the call. */
  scanDevices(): Promise<BluetoothDevice[]> {
    return this.call("scanDevices", undefined, (reply) => {
      if (!Array.isArray(reply))
        throw new TypeError(`"scanDevices" answered ${reply === null ? "null" : typeof reply}, not a list`);
      return reply.map((entry) => BluetoothDevice.fromMap(entry));
    });
  }

  /** Brings up the phone's Bluetooth settings. */
  openBluetooth(): Promise<boolean> {
    return this.call("openBluetooth", undefined, (reply) => requireFlag("openBluetooth", reply));
  }

  /** Answers once playback has started; its end comes later as "audio.complete". */
  playAudio(path: string, mode: string): Promise<boolean> {
    const args: PlayAudioArguments = { path, mode };
    return this.call("playAudio", args, (reply) => requireFlag("playAudio", reply));
  }

  stopAudio(): Promise<boolean> {
    return this.call("stopAudio", undefined, (reply) => requireFlag("stopAudio", reply));
  }

  private async call<T>(
    method: ClassicBtAudioMethod,
    args: PlayAudioArguments | undefined,
    convert: (reply: unknown) => T,
  ): Promise<T> {
    try {
      return convert(await classicBtAudioMethodChannel.invokeMethod(method, args));
    } catch (error) {
      throw new BluetoothException(failurePrefix[method] + String(error));
    }
  }
}
