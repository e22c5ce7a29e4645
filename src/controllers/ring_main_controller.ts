import { computed, makeObservable, observable, observableRef, runInAction } from "mobx";

import { UserBean } from "../beans/user_bean";
import { ShowToast } from "../constant/show_toast";
import type { EventFn } from "../constant/x_event";
import { XEvent } from "../constant/x_event";
import { PermissionManager } from "../managers/permission_manager";
import { LINK_RING_NAME_KEY, SYNC_RING_POWER_KEY } from "../managers/ring_link_state";
import { ZelRingManager } from "../managers/zel_ring_manager";
import type { RingHealthDay } from "../models/ring_health_days";
import { readRingHealthDays } from "../models/ring_health_days";
import type { BluetoothDevice } from "../platform/ring_product_plugin/bluetooth_device";
import { DisposableStore } from "../utils/lifecycle/disposable";
import { SharedUtil } from "../utils/shared_util";

/** The pause between "RingScanList" and the device list, so the guide has closed. */
export const RING_LIST_DELAY_MS = 1000;

/** What the page shows for the controller: the guide and the device list. */
export interface RingMainViews {
  /** Handed to the permission gate's explanation dialog. */
  context: unknown;
  showGuide(): void;
  showList(devices: BluetoothDevice[]): void;
}

/** The events after which the page reads the link and the tables again. */
const RELOAD_EVENTS = [
  "RingLinkSuccess",
  "RingLinkBreak",
  "RingLinkFailed",
  "SyncRingInfo",
  "SyncHealthData",
] as const;

/**
 * The ring home page's road to a linked ring, and what it shows of it: Bluetooth access, the
 * guide, the plugin's start and the scan, the device list a second after the scan listed rings;
 * then the link state and the days of the health tables, read again on the ring's events. Its
 * `dispose` leaves the bus and clears `ZelRingManager.isInit`, so the next opening starts the
 * plugin and its listener again.
 */
export class RingMainController implements EventFn {
  /** The stored link state: 1 linked. */
  linkState = 0;
  ringName = "";
  battery = 0;
  days: RingHealthDay[] = [];
  /** The guide and scan are under way. */
  scanning = false;

  private readonly store = new DisposableStore("RingMainController");
  private disposed = false;
  /** A ring linked after the last "RingScanList": its list would only wait for a link that came. */
  private linkedSinceScan = false;

  constructor(private readonly views: RingMainViews) {
    // Named fields, not every key found: the ring home makes one on each opening.
    makeObservable(this, {
      linkState: observable,
      ringName: observable,
      battery: observable,
      days: observableRef,
      scanning: observable,
      linked: computed,
    });
  }

  get linked(): boolean {
    return this.linkState === 1;
  }

  /** Registers on the bus, reads what is stored, and starts the road once Bluetooth may be used. */
  async start(): Promise<void> {
    XEvent.of().register("RingScanList", this);
    for (const name of RELOAD_EVENTS) XEvent.of().register(name, this);
    this.store.add(() => XEvent.of().unregister(this));
    await this.reload();
    await this.search();
  }

  /** The permission gate, then the guide, the plugin and the scan; a first refusal is told. */
  search(): Promise<void> {
    return PermissionManager.bluetoothScan(
      this.views.context,
      () => void this.scan(),
      () => ShowToast.alertShort("您已拒绝可开启蓝牙权限"),
    );
  }

  private async scan(): Promise<void> {
    if (this.disposed || this.scanning) return;
    runInAction(() => (this.scanning = true));
    try {
      this.views.showGuide();
      await ZelRingManager.initRing();
      if (this.disposed) return;
      await ZelRingManager.scanDevice();
    } finally {
      runInAction(() => (this.scanning = false));
    }
  }

  eventFnReply(name: string): void {
    if (this.disposed) return;
    if (name === "RingScanList") {
      this.linkedSinceScan = false;
      this.store.setTimeout(() => {
        // A lone ring may link within the pause; the list then has nothing left to do.
        if (!this.linkedSinceScan) this.views.showList(ZelRingManager.devices);
      }, RING_LIST_DELAY_MS);
      return;
    }
    if (name === "RingLinkSuccess") this.linkedSinceScan = true;
    void this.reload();
  }

  /** The link state, the ring's name and battery, and the days of the health tables. */
  async reload(): Promise<void> {
    const userId = UserBean.userId ?? "";
    const days = userId === "" ? [] : await readRingHealthDays(userId);
    if (this.disposed) return;
    runInAction(() => {
      this.linkState = ZelRingManager.getLinkState();
      this.ringName = SharedUtil.getStringOption(LINK_RING_NAME_KEY);
      this.battery = SharedUtil.getIntOption(SYNC_RING_POWER_KEY);
      this.days = days;
    });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.store.dispose();
    ZelRingManager.isInit = false;
  }
}
