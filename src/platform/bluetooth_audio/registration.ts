import { combineHandles, markAsSingleton } from "../../utils/lifecycle/disposable";
import { Emitter } from "../../utils/lifecycle/emitter";
import { UnimplementedError } from "../platform";
import type { ListenerHandle } from "../tcp";
import type { ClassicBtAudioMethod, ClassicBtAudioNative, PlayAudioArguments } from "./definitions";
import { CLASSIC_BT_AUDIO_EVENT_CHANNEL, CLASSIC_BT_AUDIO_METHOD_CHANNEL } from "./definitions";

let native: ClassicBtAudioNative | null = null;
let nativeStream: ListenerHandle | null = null;
const events = new Emitter<[unknown]>({ name: "ClassicBtAudio" });
const errors = new Emitter<[unknown]>({ name: "ClassicBtAudio" });

function openNativeStream(): void {
  if (!native || nativeStream) return;
  // The one stream of the process; a change of native side replaces it.
  nativeStream = markAsSingleton(
    native.listenState(
      (event) => events.emit(event),
      (error) => errors.emit(error),
    ),
  );
}

/**
 * Chooses the native half: the browser's simulated side, a test's simulated side, or (on the phone)
 * the plugin bridge. Listeners of the event channel stay attached across a change, so the plugin's
 * one subscription keeps working when a test swaps the side.
 */
export function registerClassicBtAudio(next: ClassicBtAudioNative | null): void {
  nativeStream?.remove();
  nativeStream = null;
  native = next;
  if (events.size > 0) openNativeStream();
}

/** The method channel: without a registered native side every call fails as unimplemented. */
export const classicBtAudioMethodChannel = {
  name: CLASSIC_BT_AUDIO_METHOD_CHANNEL,
  async invokeMethod(method: ClassicBtAudioMethod, args?: PlayAudioArguments): Promise<unknown> {
    if (!native) throw new UnimplementedError(`Classic-Bluetooth audio method "${method}"`);
    return native.invokeMethod(method, args);
  },
};

/** The event channel; the native stream opens with the first listener. */
export const classicBtAudioEventChannel = {
  name: CLASSIC_BT_AUDIO_EVENT_CHANNEL,
  listen(onEvent: (event: unknown) => void, onError?: (error: unknown) => void): ListenerHandle {
    const handle = combineHandles(events.add(onEvent), ...(onError ? [errors.add(onError)] : []));
    openNativeStream();
    return handle;
  },
};
