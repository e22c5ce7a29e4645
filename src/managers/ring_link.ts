import { ShowToast } from "../constant/show_toast";
import { XEvent } from "../constant/x_event";
import type { BluetoothDevice } from "../platform/ring_product_plugin/bluetooth_device";
import {
  RING_EVENT_MEASURE_END,
  RING_EVENT_STATE,
  RingLinkState,
} from "../platform/ring_product_plugin/definitions";
import type { DeviceBasicInfo } from "../platform/ring_product_plugin/device_basic_info";
import { RingProductPlugin } from "../platform/ring_product_plugin/ring_product_plugin";
import type { RingEvent } from "../platform/ring_product_plugin/ring_product_plugin_platform_interface";
import { SharedUtil } from "../utils/shared_util";
import { RingHealthImport, SYNC_RING_TIME_KEY } from "./ring_health_import";
import {
  LINK_HEADSET_ADDRESS_KEY,
  LINK_RING_ID_KEY,
  LINK_RING_NAME_KEY,
  readBoundRingId,
  readRingLinkState,
  SYNC_RING_AUTO_KEY,
  SYNC_RING_LINK_KEY,
  SYNC_RING_POWER_KEY,
} from "./ring_link_state";
import { ringManagerState as state } from "./ring_manager_state";
import { filterScannedRings } from "./ring_scan_filter";

const ring = () => RingProductPlugin.instance;

/** The import kind and the toast of each on-demand measurement (by `healthIdx`). */
const MEASURED: readonly { ioType: number; toast: string }[] = [
  { ioType: 2, toast: "心率测量已经完成" },
  { ioType: 4, toast: "血氧测量已经完成" },
  { ioType: 3, toast: "血压测量已经完成" },
];

/** A step that failed on the channel ends quietly: the manager keeps its state and shows nothing. */
function quietly(step: string, error: unknown): void {
  console.warn(`ZelRingManager: ${step} failed: ${String(error)}`);
}

/**
 * The ring manager's link side: the plugin and its listener, the scan and its filter, linking,
 * the ring's information and unbinding. The stored link state ("SYNC_RING_LINK") follows the
 * ring's events; the bound ring ("LINK_RING_ID") is kept until it is unbound, and another ring
 * that connects meanwhile neither replaces it nor has its records imported.
 */
export class RingLink {
  /** Counts the link events heard, so the start's check never writes over a newer event. */
  private static linkEvents = 0;
  private static starting: Promise<void> | null = null;

  /** Starts the plugin and the listener once (until the ring home page clears `isInit`). */
  static initRing(): Promise<void> {
    if (state.isInit) return Promise.resolve();
    RingLink.starting ??= (async () => {
      try {
        await ring().BleInit.initPlugin();
        ring().BleInit.onListening((event) => RingLink.onRingEvent(event));
        state.isInit = true;
        await RingLink.checkStoredLink();
      } catch (error) {
        quietly("initRing", error);
      } finally {
        RingLink.starting = null;
      }
    })();
    return RingLink.starting;
  }

  /**
   * The stored state may be left from an earlier run (the app ended while linked): it is set to
   * what the channel says now, unless a link event came in meanwhile.
   */
  private static async checkStoredLink(): Promise<void> {
    const heard = RingLink.linkEvents;
    const linked = (await ring().BleInit.getBluetoothState()) === RingLinkState.connected ? 1 : 0;
    if (RingLink.linkEvents !== heard || readRingLinkState() === linked) return;
    await SharedUtil.setIntOption(SYNC_RING_LINK_KEY, linked);
  }

  /** The ring's events: a finished measurement, or a change of the link. */
  static onRingEvent(event: RingEvent): void {
    if (RING_EVENT_MEASURE_END in event) {
      RingLink.measurementFinished();
      return;
    }
    if (!(RING_EVENT_STATE in event)) return;
    switch (event[RING_EVENT_STATE]) {
      case RingLinkState.connected:
        RingLink.linkEvents++;
        RingLink.connected();
        break;
      case RingLinkState.connectFailed:
        RingLink.linkEvents++;
        void XEvent.of().fir("RingLinkFailed");
        void SharedUtil.setIntOption(SYNC_RING_LINK_KEY, 0);
        break;
      case RingLinkState.connectionLost:
        RingLink.linkEvents++;
        void XEvent.of().fir("RingLinkBreak");
        void SharedUtil.setIntOption(SYNC_RING_LINK_KEY, 0);
        break;
    }
  }

  private static measurementFinished(): void {
    const measured = MEASURED[state.healthIdx];
    if (!measured) return;
    void RingHealthImport.syncRingData({ ioType: measured.ioType });
    state.healthIdx = -1;
    ShowToast.alertShort(measured.toast);
  }

  /**
   * A ring connected. With no ring bound it is imported at once; while one is bound, only once
   * the information read has shown it is that ring, since the import deletes what it read.
   */
  private static connected(): void {
    const bound = readBoundRingId();
    void XEvent.of().fir("RingLinkClose");
    void XEvent.of().fir("RingLinkSuccess");
    if (bound === "") {
      void RingHealthImport.syncRingData();
      RingLink.getRingInfo();
    } else {
      void RingLink.readRingInfo().then((info) => {
        if (info && String(info.deviceID) === bound) void RingHealthImport.syncRingData();
      });
    }
    void SharedUtil.setIntOption(SYNC_RING_LINK_KEY, 1);
  }

  /**
   * Scans, keeps the rings, and links a lone one or lists several. The plugin and its listener
   * start first when they are not yet (a scan from the title bar or the list's pull after the
   * set-up was declined): without the listener the link's "connected" event reaches nobody.
   */
  static async scanDevice(): Promise<void> {
    if (!state.isInit) await RingLink.initRing();
    try {
      if ((await ring().BleInit.getBluetoothState()) === RingLinkState.bluetoothOff) {
        ShowToast.alertShort("请先开启手机蓝牙");
        return;
      }
      if (state.isScan) return;
      state.isScan = true;
      let found: BluetoothDevice[];
      try {
        found = await ring().BleInit.scanDevice();
      } finally {
        state.isScan = false;
      }
      if (found.length === 0) return;
      const kept = filterScannedRings(found, () => SharedUtil.getStringOption(LINK_HEADSET_ADDRESS_KEY));
      if ((await ring().BleInit.getBluetoothState()) === RingLinkState.connected) {
        if (kept.length === 1) RingLink.getRingInfo(() => void XEvent.of().fir("RingLinkSuccess"));
        // No ring or several kept: the working link stays, and so do the list and the events.
        return;
      }
      await ring().BleInit.disconnectDevice();
      await ring().BleInit.resetBond();
      // Emptied in place first: a device-list dialog that holds the old list sees it emptied.
      state.devices.length = 0;
      state.devices = kept;
      if (kept.length > 0) void XEvent.of().fir("RingScanList");
      if (kept.length === 1) void RingLink.ringLink(kept[0]!);
    } catch (error) {
      quietly("scanDevice", error);
    }
  }

  /** Links the ring unless one is bound and connected; the link comes as the "connected" event. */
  static async ringLink(device: BluetoothDevice): Promise<void> {
    try {
      state.linkDevice = device;
      const bound = readBoundRingId();
      if (bound !== "" && (await ring().BleInit.getBluetoothState()) === RingLinkState.connected) {
        RingLink.getRingInfo();
        return;
      }
      const answer = await ring().BleInit.connectDevice(device);
      // The ring chosen last, should another ringLink have come in between.
      await SharedUtil.setStringOption(LINK_RING_NAME_KEY, (state.linkDevice ?? device).name);
      if (answer === true) RingLink.getRingInfo();
    } catch (error) {
      quietly("ringLink", error);
    }
  }

  /** Starts reading the ring's information; `callback` runs once it is stored. */
  static getRingInfo(callback?: () => void): void {
    void RingLink.readRingInfo().then((info) => {
      if (info) callback?.();
    });
  }

  /** Reads the information again when a bound ring is connected (the ring settings page). */
  static async initRingInfo(callback?: () => void): Promise<void> {
    try {
      if (readBoundRingId() === "") return;
      if ((await ring().BleInit.getBluetoothState()) !== RingLinkState.connected) return;
      RingLink.getRingInfo(callback);
    } catch (error) {
      quietly("initRingInfo", error);
    }
  }

  /**
   * The capabilities (not kept), then the basic information: stored when it is the bound ring or
   * no ring is bound; null when it could not be read or is another ring.
   */
  private static async readRingInfo(): Promise<DeviceBasicInfo | null> {
    try {
      await ring().BleInit.getDeviceFeature();
      const response = await ring().QueryDeviceData.queryDeviceBasicInfo();
      const info = response.data;
      if (response.code !== 0 || !info) return null;
      const id = String(info.deviceID);
      const bound = readBoundRingId();
      if (bound !== "" && bound !== id) {
        console.warn("ZelRingManager: the connected ring is not the bound one; nothing of it is kept");
        return null;
      }
      state.ringInfo = info;
      await SharedUtil.setStringOption(LINK_RING_ID_KEY, id);
      await SharedUtil.setIntOption(SYNC_RING_POWER_KEY, info.batteryPower);
      await SharedUtil.setIntOption(SYNC_RING_AUTO_KEY, 1);
      void XEvent.of().fir("SyncRingInfo");
      return info;
    } catch (error) {
      quietly("getRingInfo", error);
      return null;
    }
  }

  /**
   * Unbinds the ring; the "lost" event then clears the stored link state. A bound ring that is not
   * connected is forgotten here only (nothing can reach it); with none bound it says so. The stored
   * battery and sync time go with the bond, so no page counts the ring as present afterwards.
   */
  static async closeRingLink(callback?: () => void): Promise<void> {
    const linked = readRingLinkState() === 1;
    if (!linked && readBoundRingId() === "") {
      ShowToast.alertShort("Zel Ring未连接");
      return;
    }
    if (linked) {
      ring()
        .BleInit.disconnectDevice()
        .catch((error: unknown) => quietly("disconnectDevice", error));
      ring()
        .BleInit.resetBond()
        .catch((error: unknown) => quietly("resetBond", error));
    }
    state.ringInfo = null;
    state.linkDevice = null;
    await SharedUtil.delOption(LINK_RING_ID_KEY);
    await SharedUtil.delOption(SYNC_RING_POWER_KEY);
    await SharedUtil.delOption(SYNC_RING_TIME_KEY);
    callback?.();
  }
}
