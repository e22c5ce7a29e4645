import { combineHandles, markAsSingleton } from "../../utils/lifecycle/disposable";
import type { ListenerHandle } from "../../utils/lifecycle/disposable";
import { Emitter } from "../../utils/lifecycle/emitter";
import { UnimplementedError } from "../platform";
import type { RingCallHandler, RingMethod, RingMethodArguments, RingProductNative } from "./definitions";
import { RING_EVENT_CHANNEL, RING_METHOD_CHANNEL } from "./definitions";

let native: RingProductNative | null = null;
let nativeStream: ListenerHandle | null = null;
let callHandler: RingCallHandler | null = null;
const events = new Emitter<[unknown]>({ name: "RingProduct" });
const errors = new Emitter<[unknown]>({ name: "RingProduct" });

function openNativeStream(): void {
  if (!native || nativeStream) return;
  // The one stream of the process; a change of native side replaces it.
  nativeStream = markAsSingleton(
    native.listenEvents(
      (event) => events.emit(event),
      (error) => errors.emit(error),
    ),
  );
}

/**
 * Chooses the native half: the browser's simulated ring, a test's simulated ring, or (on the phone)
 * the plugin bridge. Listeners and the call handler stay attached across a change, so a test can
 * swap the ring under a subscription that is already open.
 */
export function registerRingProduct(next: RingProductNative | null): void {
  nativeStream?.remove();
  nativeStream = null;
  native?.setCallHandler(null);
  native = next;
  if (callHandler) native?.setCallHandler(callHandler);
  if (events.size > 0) openNativeStream();
}

/** The method channel: without a registered native side every call fails as unimplemented. */
export const ringMethodChannel = {
  name: RING_METHOD_CHANNEL,
  async invokeMethod<M extends RingMethod>(method: M, args: RingMethodArguments[M]): Promise<unknown> {
    if (!native) throw new UnimplementedError(`Ring method "${method}"`);
    return native.invokeMethod(method, args);
  },
  /** Receives the native side's own calls; one handler per process, the last one set wins. */
  setMethodCallHandler(handler: RingCallHandler | null): void {
    callHandler = handler;
    native?.setCallHandler(handler);
  },
};

/** The event channel as a broadcast stream; the native stream opens with the first listener. */
export const ringEventChannel = {
  name: RING_EVENT_CHANNEL,
  listen(onEvent: (event: unknown) => void, onError?: (error: unknown) => void): ListenerHandle {
    const handle = combineHandles(events.add(onEvent), ...(onError ? [errors.add(onError)] : []));
    openNativeStream();
    return handle;
  },
};
