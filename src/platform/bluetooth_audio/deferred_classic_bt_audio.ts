import { deferredNative } from "../deferred_native";
import type { ClassicBtAudioNative } from "./definitions";

/** The Bluetooth-audio native half loaded with its first call or listener. */
export function deferredClassicBtAudio(load: () => Promise<ClassicBtAudioNative>): ClassicBtAudioNative {
  const half = deferredNative(load);
  return {
    invokeMethod: async (method, args) => (await half.get()).invokeMethod(method, args),
    listenState: (onEvent, onError) => half.listen((real) => real.listenState(onEvent, onError), onError),
  };
}
