import { deferredNative } from "../deferred_native";
import type { RingCallHandler, RingProductNative } from "./definitions";

/** The ring's native half loaded with its first call or listener; the call handler waits for it. */
export function deferredRingNative(load: () => Promise<RingProductNative>): RingProductNative {
  let handler: RingCallHandler | null = null;
  const half = deferredNative(load, (real) => real.setCallHandler(handler));
  return {
    invokeMethod: async (method, args) => (await half.get()).invokeMethod(method, args),
    listenEvents: (onEvent, onError) => half.listen((real) => real.listenEvents(onEvent, onError), onError),
    setCallHandler(next) {
      handler = next;
      half.current()?.setCallHandler(next);
    },
  };
}
