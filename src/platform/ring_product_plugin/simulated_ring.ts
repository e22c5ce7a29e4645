import type { ListenerHandle } from "../../utils/lifecycle/disposable";
import { combineHandles } from "../../utils/lifecycle/disposable";
import { Emitter } from "../../utils/lifecycle/emitter";
import type {
  DeviceBasicInfoMap,
  RingCallHandler,
  RingEventMap,
  RingMethod,
  RingMethodArguments,
  RingProductNative,
  RingRecordKind,
} from "./definitions";
import { NativeCallError, RING_RECORD_KINDS, RingLinkState } from "./definitions";
import { DEVICE_FEATURE_KEYS } from "./device_feature";
import { DeviceAppControlMeasureHealthDataType } from "./ring_enums";
import { isWireMap } from "./ring_map_reads";
import type { RingRecordStore } from "./ring_record_store";
import { MemoryRingRecordStore } from "./ring_record_store";

/** One ring the simulation can find and link; any part may be malformed on purpose. */
export interface SimulatedRingEntry {
  /** What the scan lists and the "connected" event carries. */
  device: unknown;
  /** The "data" of "queryDeviceBasicInfo". */
  basicInfo?: unknown;
  /** The "data" of "getDeviceFeature"; every flag true by default. */
  feature?: unknown;
  model?: string;
  /** The ordinal "queryDeviceMCU" answers. */
  mcu?: number;
}

export interface SimulatedRingOptions {
  rings?: SimulatedRingEntry[];
  records?: RingRecordStore;
  /** The phone's Bluetooth; on by default. */
  bluetoothOn?: boolean;
  /** From a connect call to its event, in ms. */
  linkDelayMs?: number;
  /** From the start of a measurement to its end event, in ms. */
  measureDelayMs?: number;
  /** Seconds since the epoch, for the records a measurement adds. */
  now?: () => number;
}

export interface SimulatedRingCall {
  method: RingMethod;
  args: unknown;
}

/** The code the simulation answers a query with while no ring is linked. */
export const SIMULATED_NOT_LINKED = 1;

export const DEFAULT_BASIC_INFO: DeviceBasicInfoMap = {
  deviceID: 20250101,
  deviceType: 1,
  batteryStatus: 0,
  batteryPower: 86,
  firmwareMajorVersion: 1,
  firmwareSubVersion: 5,
};

/** Every capability flag set. */
export function allFeatureFlags(value = true): Record<string, boolean> {
  return Object.fromEntries(DEVICE_FEATURE_KEYS.map((key) => [key, value]));
}

function copy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

function identifierOf(entry: SimulatedRingEntry): unknown {
  return isWireMap(entry.device) ? entry.device["deviceIdentifier"] : undefined;
}

/** The record kind a finished on-demand measurement adds, and the record it adds. */
function measuredRecord(ordinal: number, at: number): [RingRecordKind, unknown] | null {
  switch (DeviceAppControlMeasureHealthDataType.values[ordinal]?.name) {
    case "heartRate":
      return [2, { startTimeStamp: at, heartRate: 74 }];
    case "bloodOxygen":
      return [4, { startTimeStamp: at, bloodOxygen: 98, respirationRate: 16, hrv: 52, cvrr: 5 }];
    case "bloodPressure":
      return [3, { startTimeStamp: at, systolicBloodPressure: 118, diastolicBloodPressure: 76, mode: 0 }];
    default:
      return null;
  }
}

/**
 * The ring's native half as a simulation of our own: scan lists, links confirmed by the
 * "bluetoothStateChange" 2 event, capabilities, model and chip, health records from a store,
 * deletes, measurements that end with their event, goals, monitoring and factory reset. Tests
 * inject failures per method (a native error, or any reply: a non-zero code, no "code",
 * undecodable records) and read the record of calls.
 */
export class SimulatedRing implements RingProductNative {
  rings: SimulatedRingEntry[];
  records: RingRecordStore;
  bluetoothOn: boolean;
  linkDelayMs: number;
  measureDelayMs: number;
  readonly calls: SimulatedRingCall[] = [];
  /** The linked ring (set when its "connected" event goes out). */
  linked: SimulatedRingEntry | null = null;
  stepGoal = 8000;
  sleepGoal = 8;
  monitoring = { enabled: true, minutes: 60 };
  calibration: [number, number] | null = null;
  findCount = 0;
  factoryResets = 0;
  private readonly failures = new Map<RingMethod, unknown>();
  private readonly replies = new Map<RingMethod, unknown>();
  private readonly held = new Map<RingMethod, (() => void)[]>();
  private readonly events = new Emitter<[unknown]>({ name: "SimulatedRing" });
  private readonly errors = new Emitter<[unknown]>({ name: "SimulatedRing" });
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly now: () => number;
  private callHandler: RingCallHandler | null = null;

  constructor(options: SimulatedRingOptions = {}) {
    this.rings = options.rings ?? [];
    this.records = options.records ?? new MemoryRingRecordStore();
    this.bluetoothOn = options.bluetoothOn ?? true;
    this.linkDelayMs = options.linkDelayMs ?? 0;
    this.measureDelayMs = options.measureDelayMs ?? 0;
    this.now = options.now ?? (() => Math.floor(Date.now() / 1000));
  }

  /** The calls of one method, in order. */
  callsOf(method: RingMethod): unknown[] {
    return this.calls.filter((call) => call.method === method).map((call) => call.args);
  }

  async invokeMethod<M extends RingMethod>(method: M, args: RingMethodArguments[M]): Promise<unknown> {
    this.calls.push({ method, args: copy(args) });
    const held = this.held.get(method);
    if (held) await new Promise<void>((resolve) => held.push(resolve));
    if (this.failures.has(method)) throw this.failures.get(method);
    if (this.replies.has(method)) return copy(this.replies.get(method));
    return this.answer(method, args as unknown);
  }

  listenEvents(onEvent: (event: unknown) => void, onError?: (error: unknown) => void): ListenerHandle {
    return combineHandles(this.events.add(onEvent), ...(onError ? [this.errors.add(onError)] : []));
  }

  setCallHandler(handler: RingCallHandler | null): void {
    this.callHandler = handler;
  }

  /** Test hook: the method fails from now on with this error (a native error by default). */
  failOn(method: RingMethod, error: unknown = new NativeCallError("ERROR", `${method} failed`)): void {
    this.failures.set(method, error);
  }

  /** Test hook: the method answers this wire value instead of its own. */
  replyWith(method: RingMethod, reply: unknown): void {
    this.replies.set(method, reply);
  }

  clearOverrides(): void {
    this.failures.clear();
    this.replies.clear();
  }

  /**
   * Test hook: calls of the method wait until released, so replies can come in any order. The
   * returned function releases the waiting call that came `index`-th (all of them without one).
   */
  hold(method: RingMethod): (index?: number) => void {
    const waiting: (() => void)[] = [];
    this.held.set(method, waiting);
    return (index) => {
      if (index === undefined) {
        this.held.delete(method);
        for (const release of waiting.splice(0)) release();
        return;
      }
      const release = waiting[index];
      waiting[index] = () => undefined;
      release?.();
    };
  }

  /** Test hook: any event value, as the native side would send it. */
  send(event: RingEventMap | unknown): void {
    this.events.emit(event);
  }

  sendError(error: unknown): void {
    this.errors.emit(error);
  }

  /** Test hook: a call of the native side on the method channel ("upgradeState"). */
  callApp(method: string, args: unknown): void {
    this.callHandler?.(method, args);
  }

  /** Ends the link from the ring's side: the "lost" event. */
  dropLink(): void {
    this.linked = null;
    this.send({ bluetoothStateChange: RingLinkState.connectionLost });
  }

  /** Cancels the pending link and measurement events. */
  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      fn();
    }, ms);
    this.timers.add(timer);
  }

  private linkedReply(data: () => unknown): unknown {
    return this.linked ? { code: 0, data: data() } : { code: SIMULATED_NOT_LINKED };
  }

  private answer(method: RingMethod, args: unknown): unknown {
    const list = Array.isArray(args) ? (args as number[]) : [];
    switch (method) {
      case "initPlugin":
      case "resetBond":
      case "clearQueue":
        return null;
      case "getBluetoothState":
        if (!this.bluetoothOn) return RingLinkState.bluetoothOff;
        return this.linked ? RingLinkState.connected : 1;
      case "scanDevice":
        return this.bluetoothOn ? this.rings.map((ring) => copy(ring.device)) : [];
      case "connectDevice":
        return this.connect(args);
      case "disconnectDevice":
        if (!this.linked) return false;
        this.linked = null;
        this.later(0, () => this.send({ bluetoothStateChange: RingLinkState.connectionLost }));
        return true;
      case "getDeviceFeature":
        return this.linkedReply(() => copy(this.linked?.feature) ?? allFeatureFlags());
      case "queryDeviceBasicInfo":
        return this.linkedReply(() => copy(this.linked?.basicInfo) ?? { ...DEFAULT_BASIC_INFO });
      case "queryDeviceModel":
        return this.linkedReply(() => this.linked?.model ?? "ZR-01");
      case "queryDeviceMCU":
        return this.linkedReply(() => this.linked?.mcu ?? 1);
      case "queryDeviceHealthData":
        return this.linkedReply(() => copy(this.records.records(args as RingRecordKind)));
      case "deleteDeviceHealthData":
        if (!this.linked) return { code: SIMULATED_NOT_LINKED };
        this.records.delete(args as RingRecordKind);
        return { code: 0 };
      case "appControlMeasureHealthData":
        return this.measure(list[1] ?? -1);
      case "findDevice":
        if (!this.linked) return { code: SIMULATED_NOT_LINKED };
        this.findCount++;
        return { code: 0 };
      case "bloodPressureCalibration":
        this.calibration = [list[0] ?? 0, list[1] ?? 0];
        return { code: 0 };
      case "setDeviceStepGoal":
        this.stepGoal = args as number;
        return { code: 0 };
      case "setDeviceSleepGoal":
        this.sleepGoal = list[0] ?? 0;
        return { code: 0 };
      case "setDeviceHealthMonitoringMode":
        this.monitoring = { enabled: list[0] === 1, minutes: list[1] ?? 0 };
        return { code: 0 };
      case "restoreFactorySettings":
        for (const kind of RING_RECORD_KINDS) this.records.delete(kind);
        this.stepGoal = 8000;
        this.sleepGoal = 8;
        this.monitoring = { enabled: true, minutes: 60 };
        this.calibration = null;
        this.factoryResets++;
        return { code: 0 };
    }
  }

  private connect(identifier: unknown): boolean {
    const ring = this.bluetoothOn
      ? this.rings.find((entry) => identifierOf(entry) === identifier)
      : undefined;
    this.later(this.linkDelayMs, () => {
      if (!ring) {
        this.send({ bluetoothStateChange: RingLinkState.connectFailed });
        return;
      }
      this.linked = ring;
      this.send({ bluetoothStateChange: RingLinkState.connected, deviceInfo: copy(ring.device) });
    });
    return ring !== undefined;
  }

  private measure(ordinal: number): unknown {
    if (!this.linked) return { code: SIMULATED_NOT_LINKED, data: "" };
    this.later(this.measureDelayMs, () => {
      const measured = measuredRecord(ordinal, this.now());
      if (measured) this.records.add(...measured);
      this.send({ deviceHealthDataMeasureStateChange: ordinal });
    });
    return { code: 0, data: "started" };
  }
}
