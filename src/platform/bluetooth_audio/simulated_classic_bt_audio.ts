import { combineHandles } from "../../utils/lifecycle/disposable";
import { Emitter } from "../../utils/lifecycle/emitter";
import type { ListenerHandle } from "../tcp";
import type {
  BluetoothDeviceMap,
  ClassicBtAudioMethod,
  ClassicBtAudioNative,
  PlayAudioArguments,
  PlayStateMap,
} from "./definitions";
import { AUDIO_COMPLETE, NativeCallError } from "./definitions";

export interface SimulatedClassicBtAudioOptions {
  /** What "scanDevices" lists; entries may be malformed on purpose. */
  devices?: unknown[];
  /** A playing sound ends by itself after this many ms; without it only `complete()` ends it. */
  autoCompleteMs?: number;
}

export interface SimulatedCall {
  method: ClassicBtAudioMethod;
  args?: PlayAudioArguments;
}

interface CurrentSound {
  id: number;
  args: PlayAudioArguments;
  timer: ReturnType<typeof setTimeout> | undefined;
}

/**
 * The native half as a simulation, for tests and hosts without the phone plugin: a configurable
 * device list, per-method failures and replies, and a record of every call and play.
 * A new play replaces the sound in progress and a stop ends it; neither ever sends "audio.complete"
 * for that sound, so a late end of a replaced sound cannot complete the one after it.
 */
export class SimulatedClassicBtAudio implements ClassicBtAudioNative {
  devices: unknown[];
  autoCompleteMs: number | undefined;
  readonly calls: SimulatedCall[] = [];
  /** The "playAudio" requests that started a sound, in order. */
  readonly plays: PlayAudioArguments[] = [];
  /** How often the event stream was opened. */
  listenCount = 0;
  private readonly failures = new Map<ClassicBtAudioMethod, unknown>();
  private readonly replies = new Map<ClassicBtAudioMethod, unknown>();
  private readonly events = new Emitter<[unknown]>({ name: "SimulatedClassicBtAudio" });
  private readonly errors = new Emitter<[unknown]>({ name: "SimulatedClassicBtAudio" });
  private current: CurrentSound | null = null;
  private nextId = 1;

  constructor(options: SimulatedClassicBtAudioOptions = {}) {
    this.devices = options.devices ?? [];
    this.autoCompleteMs = options.autoCompleteMs;
  }

  /** The sound playing now. */
  get playing(): PlayAudioArguments | null {
    return this.current?.args ?? null;
  }

  async invokeMethod(method: ClassicBtAudioMethod, args?: PlayAudioArguments): Promise<unknown> {
    this.calls.push(args ? { method, args: { ...args } } : { method });
    if (this.failures.has(method)) throw this.failures.get(method);
    if (this.replies.has(method)) return this.replies.get(method);
    switch (method) {
      case "scanDevices":
        return this.devices.map((device) =>
          typeof device === "object" && device !== null ? { ...device } : device,
        );
      case "openBluetooth":
        return true;
      case "playAudio":
        if (!args) throw new NativeCallError("BAD_ARGS", "path and mode are required");
        this.start(args);
        return true;
      case "stopAudio":
        this.end();
        return true;
    }
  }

  listenState(onEvent: (event: unknown) => void, onError?: (error: unknown) => void): ListenerHandle {
    this.listenCount++;
    return combineHandles(this.events.add(onEvent), ...(onError ? [this.errors.add(onError)] : []));
  }

  /** Test hook: the method fails from now on with this error (a native error by default). */
  failOn(
    method: ClassicBtAudioMethod,
    error: unknown = new NativeCallError("ERROR", `${method} failed`),
  ): void {
    this.failures.set(method, error);
  }

  /** Test hook: the method answers this wire value instead of its own (null, a wrong kind...). */
  replyWith(method: ClassicBtAudioMethod, reply: unknown): void {
    this.replies.set(method, reply);
  }

  /** Test hook: back to normal answers. */
  clearOverrides(): void {
    this.failures.clear();
    this.replies.clear();
  }

  /** Test hook: the sound playing now ends and "audio.complete" is sent; false when nothing plays. */
  complete(): boolean {
    const sound = this.current;
    if (!sound) return false;
    this.end();
    this.send({ status: AUDIO_COMPLETE, remark: sound.args.path });
    return true;
  }

  /** Test hook: any event value, as the native side would send it. */
  send(event: PlayStateMap | unknown): void {
    this.events.emit(event);
  }

  /** Test hook: an error on the event channel. */
  sendError(error: unknown): void {
    this.errors.emit(error);
  }

  private start(args: PlayAudioArguments): void {
    this.end();
    const id = this.nextId++;
    const timer =
      this.autoCompleteMs === undefined
        ? undefined
        : setTimeout(() => {
            if (this.current?.id === id) this.complete();
          }, this.autoCompleteMs);
    this.current = { id, args: { ...args }, timer };
    this.plays.push({ ...args });
  }

  private end(): void {
    if (this.current) clearTimeout(this.current.timer);
    this.current = null;
  }
}

/** A device entry as the native side lists it. */
export function simulatedDevice(
  name: string | null,
  address: string,
  paired: boolean | null = true,
): BluetoothDeviceMap {
  return { name, address, paired };
}
