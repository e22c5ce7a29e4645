import type { ListenerHandle } from "../utils/lifecycle/disposable";

/**
 * What the recording-time texts read of a recording's time controller: the elapsed milliseconds
 * and a notification on each change.
 */
export interface TimeSource {
  readonly time: number;
  addListener(fn: () => void): ListenerHandle;
}
