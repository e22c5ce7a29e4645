/*
 * Carries the app's ring operations over the two channels and turns untyped replies into checked
 * results. Most operations go through call, which sends the method and insists on a map with an
 * integer code; a few read a bare reply from invoke themselves. A reply of the wrong shape rejects
 * with RingReplyError, whereas a non-zero code is normally returned to the caller as a result.
 * Events take another path: onListening queues them on one promise chain, where a connected ring
 * is queried before the listener is told.
 */
import type { ListenerHandle } from "../../utils/lifecycle/disposable";
import { BluetoothDevice } from "./bluetooth_device";
import type { RingMethod, RingMethodArguments, RingRecordKind } from "./definitions";
import {
  RING_EVENT_DEVICE,
  RING_EVENT_STATE,
  RING_SCAN_SECONDS,
  RING_UPGRADE_STATE,
  RingLinkState,
} from "./definitions";
import { DeviceBasicInfo } from "./device_basic_info";
import { DeviceFeature } from "./device_feature";
import type { HealthRecordOfKind } from "./health_records";
import { decodeHealthRecords } from "./health_records";
import { PluginResponse } from "./plugin_response";
import { ringEventChannel, ringMethodChannel } from "./registration";
import type { DeviceAppControlMeasureHealthDataType } from "./ring_enums";
import { DeviceMcuPlatform } from "./ring_enums";
import type { WireMap } from "./ring_map_reads";
import { isWireMap } from "./ring_map_reads";
import type {
  RingEvent,
  RingEventListener,
  RingProductPluginApi,
} from "./ring_product_plugin_platform_interface";
import { RingReplyError } from "./ring_reply_error";

interface CodeReply {
  code: number;
  map: WireMap;
}

function kindOf(value: unknown): string {
  if (value === null) return "null";
  return Array.isArray(value) ? "a list" : typeof value;
}

/** Runs a decoder, turning what it throws into the call's reply error. */
function decoding<T>(method: RingMethod, decode: () => T): T {
  // Catches only what decode throws synchronously, so a decoder must not return a promise. The
  // TypeError or RangeError of the record readers stays available as the cause.
  try {
    return decode();
  } catch (error) {
    throw new RingReplyError(method, error instanceof Error ? error.message : String(error), {
      cause: error,
    });
  }
}

/** The event without its device details: a link the app knows nothing more of. */
function withoutDevice(event: WireMap): RingEvent {
  // Copies the remaining keys, so the event that came from the channel is left unchanged.
  const { [RING_EVENT_DEVICE]: _dropped, ...rest } = event;
  return rest;
}

/**
 * The ring's device interface over the method and event channels: sends each method with the
 * contract's argument and reads its reply. Only method names and codes go to the log, never the
 * records or the events' contents.
 */
export class MethodChannelRingProductPlugin implements RingProductPluginApi {
  static readonly methodChannel = ringMethodChannel;
  static readonly eventChannel = ringEventChannel;
  /**
   * Null while nobody listens. It also marks which subscription is current: queued events compare
   * themselves with it before they are delivered.
   */
  eventSubscription: ListenerHandle | null = null;
  // Events reach the listener in the order they came, a "connected" one after its queries.
  private delivery: Promise<void> = Promise.resolve();

  async initPlugin(): Promise<void> {
    // The handler is in place before the call goes out, so progress the native side reports during
    // initialisation is already received.
    this.initChannel();
    await this.invoke("initPlugin", [true, true]);
  }

  /** Receives the native side's calls: only the firmware-upgrade progress is read. */
  initChannel(): void {
    MethodChannelRingProductPlugin.methodChannel.setMethodCallHandler((method, args) => {
      if (method !== RING_UPGRADE_STATE) return;
      const map = isWireMap(args) ? args : {};
      // Accepts a number or a text: 45 and "45" both give 45. A missing value becomes the text
      // "undefined", parses to NaN and is logged as "?".
      const progress = Number.parseFloat(String(map["progress"]));
      console.debug(
        `ota 参数 code ${String(map["code"])} progress ${Number.isNaN(progress) ? "?" : progress}` +
          (typeof map["error"] === "string" ? ` error ${map["error"]}` : ""),
      );
    });
  }

  onListening(listener: RingEventListener, onConnected: (device: BluetoothDevice) => void): void {
    // Removing the previous subscription first keeps at most one open, so an event is not handled
    // twice.
    this.cancelListening();
    const deliver = (event: RingEvent): void => {
      // A throwing listener must not reject the delivery chain: the events queued behind it would
      // then be skipped, as would later ones.
      try {
        listener(event);
      } catch (error) {
        console.error("RingProductPlugin: the event listener failed", error);
      }
    };
    const subscription = MethodChannelRingProductPlugin.eventChannel.listen(
      (event) => {
        if (!isWireMap(event)) return;
        // Each event waits for the one before it, including its queries. If a disconnect arrives
        // while a connected ring is still being queried, the listener hears "connected" first and
        // the disconnect after it. The chain outlives a change of listener, so a new
        // subscription's events also wait for work already queued.
        this.delivery = this.delivery.then(async () => {
          // A listener replaced meanwhile hears nothing more of this subscription.
          const connected = await this.readConnected(event, onConnected);
          if (this.eventSubscription === subscription) deliver(connected);
        });
      },
      (error) => console.debug(`RingProductPlugin: the event channel failed: ${String(error)}`),
    );
    // The queued callbacks run as microtasks, after this assignment, so even an event emitted
    // during listen finds its subscription current.
    this.eventSubscription = subscription;
  }

  cancelListening(): void {
    // Clearing the field also silences events already queued, because their comparison with the
    // current subscription then fails.
    this.eventSubscription?.remove();
    this.eventSubscription = null;
  }

  /**
   * A "connected" event with device details: the ring is read, the queue cleared and the three
   * queries run before the listener hears of it. When the details or a query fail, the listener
   * still hears of the link, without the details.
   */
  private async readConnected(
    event: WireMap,
    onConnected: (device: BluetoothDevice) => void,
  ): Promise<RingEvent> {
    // Other link states, and a connected event that lacks the device key, pass through unchanged
    // and cause no queries.
    if (event[RING_EVENT_STATE] !== RingLinkState.connected || !(RING_EVENT_DEVICE in event)) return event;
    try {
      const device = BluetoothDevice.formJson(event[RING_EVENT_DEVICE]);
      // Sent ahead of the queries but not awaited. Its own catch keeps a failure from becoming an
      // unhandled rejection and from costing the listener the device details.
      this.clearQueue().catch((error: unknown) =>
        console.debug(`RingProductPlugin: "clearQueue" failed: ${String(error)}`),
      );
      // The answers of the three queries are dropped; what counts is that none of them throws. A
      // non-zero code from getDeviceFeature gives null and does not stop the sequence, but a
      // rejected call or an unreadable reply leads to the catch below and skips onConnected.
      await this.getDeviceFeature();
      await this.queryDeviceMCU();
      await this.queryDeviceModel();
      onConnected(device);
      return event;
    } catch (error) {
      console.warn(`RingProductPlugin: a connected ring could not be read: ${String(error)}`);
      return withoutDevice(event);
    }
  }

  async getBluetoothState(): Promise<number> {
    // This reply is a bare integer, not a map with a code, so it bypasses call.
    const reply = await this.invoke("getBluetoothState", undefined);
    if (typeof reply !== "number" || !Number.isInteger(reply))
      throw new RingReplyError("getBluetoothState", `answered ${kindOf(reply)}, not an integer`);
    return reply;
  }

  /** No reply or an empty list is an empty list; one bad entry fails the scan. */
  async scanDevice(): Promise<BluetoothDevice[]> {
    const reply = await this.invoke("scanDevice", RING_SCAN_SECONDS);
    if (reply === null || reply === undefined) return [];
    if (!Array.isArray(reply))
      throw new RingReplyError("scanDevice", `answered ${kindOf(reply)}, not a list`);
    // The lambda keeps the whole mapping inside decoding, so a bad entry's TypeError surfaces as a
    // RingReplyError for "scanDevice".
    return decoding("scanDevice", () => reply.map((entry) => BluetoothDevice.formJson(entry)));
  }

  async connectDevice(device: BluetoothDevice): Promise<boolean | null> {
    return this.flagReply("connectDevice", await this.invoke("connectDevice", device.deviceIdentifier));
  }

  async disconnectDevice(): Promise<boolean | null> {
    return this.flagReply("disconnectDevice", await this.invoke("disconnectDevice", ""));
  }

  async resetBond(): Promise<void> {
    await this.invoke("resetBond", undefined);
  }

  /** Code 0: the capabilities; another code or no reply: none. */
  async getDeviceFeature(): Promise<DeviceFeature | null> {
    // Uses invoke rather than call because an absent reply is allowed here, while codeReply would
    // throw on null.
    const reply = await this.invoke("getDeviceFeature", undefined);
    if (reply === null || reply === undefined) return null;
    const { code, map } = this.codeReply("getDeviceFeature", reply);
    if (code !== 0) return null;
    return decoding("getDeviceFeature", () => DeviceFeature.fromJson(map["data"]));
  }

  async queryDeviceBasicInfo(): Promise<PluginResponse<DeviceBasicInfo>> {
    const { code, map } = await this.call("queryDeviceBasicInfo", undefined);
    // A failed call without a data map answers its code alone. If a map is present it is decoded
    // even for a non-zero code, and an empty one gives the default record. With code 0, missing
    // data fails the call.
    if (code !== 0 && !isWireMap(map["data"])) return new PluginResponse(code);
    return new PluginResponse(
      code,
      decoding("queryDeviceBasicInfo", () => DeviceBasicInfo.fromJson(map["data"])),
    );
  }

  async queryDeviceModel(): Promise<PluginResponse<string>> {
    const { code, map } = await this.call("queryDeviceModel", undefined);
    // Missing or null data reads as an empty text, whatever the code.
    const data = map["data"] ?? "";
    if (typeof data !== "string")
      throw new RingReplyError("queryDeviceModel", `"data" is ${kindOf(data)}, not a text`);
    return new PluginResponse(code, data);
  }

  async queryDeviceMCU(): Promise<PluginResponse<DeviceMcuPlatform>> {
    const { code, map } = await this.call("queryDeviceMCU", undefined);
    // Missing data reads as ordinal 0, the member "nrf52832", even with a non-zero code, so check
    // the code before relying on the platform. An ordinal outside the enumeration, such as 5,
    // fails the call.
    return new PluginResponse(
      code,
      decoding("queryDeviceMCU", () => DeviceMcuPlatform.fromIndex(map["data"] ?? 0)),
    );
  }

  async clearQueue(): Promise<void> {
    await this.invoke("clearQueue", undefined);
  }

  /** Code 0: the records of that kind, decoded; another code: none. */
  async queryDeviceHealthData<K extends RingRecordKind>(
    type: K,
  ): Promise<PluginResponse<HealthRecordOfKind[K][]>> {
    const { code, map } = await this.call("queryDeviceHealthData", type);
    // A failed query carries an empty list rather than null, and its data is not looked at. With
    // code 0, data that is no list fails the call.
    if (code !== 0) return new PluginResponse(code, []);
    return new PluginResponse(
      code,
      decoding("queryDeviceHealthData", () => decodeHealthRecords(type, map["data"])),
    );
  }

  async deleteDeviceHealthData(type: RingRecordKind): Promise<PluginResponse<unknown>> {
    const { code, map } = await this.call("deleteDeviceHealthData", type);
    return new PluginResponse(code, map["data"] ?? null);
  }

  async appControlMeasureHealthData(
    kind: DeviceAppControlMeasureHealthDataType,
  ): Promise<PluginResponse<string>> {
    // The member's ordinal goes on the wire: hrv is the eighth name, so it sends [1, 7].
    // Reordering that enumeration would start a different measurement.
    const { code, map } = await this.call("appControlMeasureHealthData", [1, kind.index]);
    const data = map["data"];
    // Unlike the model query, absent data is an error here, whatever the code.
    if (typeof data !== "string")
      throw new RingReplyError("appControlMeasureHealthData", `"data" is ${kindOf(data)}, not a text`);
    // The code only: what the ring measured stays out of the log.
    console.debug(
      `RingProductPlugin: "appControlMeasureHealthData" ${kind.toString()} answered code ${code}`,
    );
    return new PluginResponse(code, data);
  }

  findDevice(): Promise<PluginResponse<null>> {
    return this.codeOnly("findDevice", [5, 1]);
  }

  bloodPressureCalibration(systolic: number, diastolic: number): Promise<PluginResponse<null>> {
    return this.codeOnly("bloodPressureCalibration", [systolic, diastolic]);
  }

  setDeviceStepGoal(steps: number): Promise<PluginResponse<null>> {
    return this.codeOnly("setDeviceStepGoal", steps);
  }

  setDeviceSleepGoal(hours: number): Promise<PluginResponse<null>> {
    return this.codeOnly("setDeviceSleepGoal", [hours, 0]);
  }

  setDeviceHealthMonitoringMode(minutes: number, enabled: boolean): Promise<PluginResponse<null>> {
    // The wire order is the reverse of the parameters: (30, true) sends [1, 30] and (30, false)
    // sends [0, 30].
    return this.codeOnly("setDeviceHealthMonitoringMode", [enabled ? 1 : 0, minutes]);
  }

  restoreFactorySettings(): Promise<PluginResponse<null>> {
    return this.codeOnly("restoreFactorySettings", undefined);
  }

  private invoke<M extends RingMethod>(method: M, args: RingMethodArguments[M]): Promise<unknown> {
    return MethodChannelRingProductPlugin.methodChannel.invokeMethod(method, args);
  }

  private async call<M extends RingMethod>(method: M, args: RingMethodArguments[M]): Promise<CodeReply> {
    return this.codeReply(method, await this.invoke(method, args));
  }

  /**
   * For methods whose reply matters only by its code. A non-zero code still resolves, with null
   * data, so callers must look at isSuccess; data in the reply is ignored.
   */
  private async codeOnly<M extends RingMethod>(
    method: M,
    args: RingMethodArguments[M],
  ): Promise<PluginResponse<null>> {
    return new PluginResponse((await this.call(method, args)).code);
  }

  /** A map reply whose integer "code" comes first; anything else fails the call. */
  private codeReply(method: RingMethod, reply: unknown): CodeReply {
    if (!isWireMap(reply)) throw new RingReplyError(method, `answered ${kindOf(reply)}, not a map`);
    const code = reply["code"];
    if (typeof code !== "number" || !Number.isInteger(code))
      throw new RingReplyError(method, `the reply holds no integer "code"`);
    // Only the code has been checked at this point; the whole map is passed on, and each caller
    // must check "data" for itself.
    return { code, map: reply };
  }

  private flagReply(method: RingMethod, reply: unknown): boolean | null {
    // Null means that no answer came and stays distinct from false. RingProductPlugin relies on
    // this: it forgets the connected ring only on true.
    if (reply === undefined || reply === null) return null;
    if (typeof reply !== "boolean") throw new RingReplyError(method, `answered ${kindOf(reply)}, not a flag`);
    return reply;
  }
}
