/*
 * Draws the popup listing the devices it is given and works out what each row says about its link.
 * On opening, the state takes the remembered address as the linked one, then lets a lone paired
 * device replace it and start a short closing timer. A tap records the tapped address, stores it
 * as the link, asks for the Bluetooth settings and starts a longer timer. Both timers and the
 * "GlassesLinkClose" event end in the same close function, which the outer component hands in.
 */
import type { ReactNode } from "react";
import { createElement } from "react";

import { Config } from "../constant/config";
import { PixelConst } from "../constant/pixel_const";
import type { EventFn } from "../constant/x_event";
import { XEvent } from "../constant/x_event";
import {
  isGlasses,
  LINK_GLASSES_ADDRESS_KEY,
  LINK_HEADSET_ADDRESS_KEY,
  lonePairedOf,
  rememberLink,
  ZelGlassesManager,
} from "../managers/zel_glasses_manager";
import type { BluetoothDevice } from "../platform/bluetooth_audio/bluetooth_device";
import { argb } from "../toolkit/colors";
import { State } from "../toolkit/state";
import { SharedUtil } from "../utils/shared_util";
import { KitColors } from "../widgets/kit_colors";
import { MyNetworkImage } from "../widgets/my_network_image";
import { usePopupClose } from "../widgets/popup_scope";
import { DeviceFoundRow, DevicesFoundSheet } from "./devices_found_sheet";

export interface GlassesLinkDialogProps {
  /** The manager's list itself: a later scan shows here too. */
  devices: BluetoothDevice[];
}

/**
 * Delay before the popup goes by itself when a lone paired device was found and nothing is left to
 * choose.
 */
const LONE_CLOSE_MS = 3000;
const TAP_CLOSE_MS = 5000;

/** The state text of one row. */
export function glassesRowState(
  device: BluetoothDevice,
  count: number,
  linkAddress: string,
  connectAddress: string,
): string {
  // The order of the tests matters: an unpaired device keeps this text even when its address is
  // the linked or the tapped one.
  if (!device.paired) return "点击连接";
  // With one device in the list a linked address reads "已连接"; with two or more the same match
  // reads only "近期连接过". This test comes before the tapped one, so tapping the linked row leaves
  // its text as it is.
  if (device.address === linkAddress) return count === 1 ? "已连接" : "近期连接过";
  if (device.address === connectAddress) return "连接中";
  return "";
}

/** The devices-found popup: the phone's classic devices with their kind and link state. */
export function GlassesLinkDialog(props: GlassesLinkDialogProps): ReactNode {
  // The hook has to run in a function component; the class below cannot call it and gets the
  // result as a prop.
  const close = usePopupClose();
  return createElement(_GlassesLinkDialog, { ...props, close });
}

class _GlassesLinkDialog extends State<GlassesLinkDialogProps & { close: () => void }> implements EventFn {
  devices: BluetoothDevice[] = [];
  connectAddress = "";
  /**
   * The address whose row counts as linked; empty until a remembered or lone device supplies one.
   */
  linkAddress = "";

  override initState(): void {
    this.devices = this.widget.devices;
    XEvent.of().register("GlassesLinkClose", this);
    // Ties the registration to the life of this state, so that a popup that is gone is not asked
    // to close again.
    this.addDisposer(() => XEvent.of().unregister(this));
    this.initLink();
  }

  eventFnReply(name: string): void {
    if (name === "GlassesLinkClose") this.widget.close();
  }

  private initLink(): void {
    // The glasses address wins over the headset one. Trimming comes before `||`, so a stored value
    // of spaces only also falls through to the next key.
    const remembered =
      SharedUtil.getStringOption(LINK_GLASSES_ADDRESS_KEY).trim() ||
      SharedUtil.getStringOption(LINK_HEADSET_ADDRESS_KEY).trim();
    if (remembered !== "") this.setState(() => (this.linkAddress = remembered));
    // The `false` lookup runs only when the `true` one finds nothing. With no lone device the
    // remembered address stays and no timer starts.
    const lone = lonePairedOf(this.devices, true) ?? lonePairedOf(this.devices, false);
    if (!lone) return;
    this.setState(() => (this.linkAddress = lone.address));
    rememberLink(isGlasses(lone), lone.address);
    this.runLater(LONE_CLOSE_MS, () => this.widget.close());
  }

  private tap(device: BluetoothDevice): void {
    // Set first, so a paired row that is not the linked one reads "连接中" while the settings open.
    this.setState(() => (this.connectAddress = device.address));
    rememberLink(isGlasses(device), device.address);
    // The call is not awaited and its failure is dropped: the closing timer below runs from the
    // tap, whether or not the settings open.
    ZelGlassesManager.openBluetoothSettings().catch(() => undefined);
    this.runLater(TAP_CLOSE_MS, () => this.widget.close());
  }

  private row(device: BluetoothDevice, index: number): ReactNode {
    const glasses = isGlasses(device);
    const side = PixelConst.Px48;
    return (
      <div key={`${index}:${device.address}`}>
        {index > 0 && <div style={{ height: 0.5, background: argb(KitColors.line) }} />}
        <DeviceFoundRow
          rowAttrs={{ "data-glasses-row": device.name }}
          onTap={() => this.tap(device)}
          cursor="pointer"
          image={
            <MyNetworkImage
              url={Config.resourceUrl(glasses ? "icon_zel_glasses_a.png" : "icon_zel_headset_a.png")}
              width={side}
              height={side}
              fit="contain"
            />
          }
          name={device.name}
          kindAttrs={{ "data-glasses-kind": "" }}
          kind={glasses ? "LumoraAI眼镜" : "LumoraAI耳机"}
          icon="assets/images/icon_wifi_a.png"
          stateAttrs={{ "data-glasses-state": "" }}
          state={glassesRowState(device, this.devices.length, this.linkAddress, this.connectAddress)}
        />
      </div>
    );
  }

  override build(): ReactNode {
    const several = this.devices.length > 1;
    return (
      <DevicesFoundSheet
        attrs={{ "data-glasses-link-dialog": "" }}
        closeAttrs={{ "data-glasses-link-close": "" }}
        closeLabel="关闭"
        showClose={several}
        onClose={this.widget.close}
        titleAttrs={{ "data-glasses-link-title": "" }}
        title={several ? "设备列表" : "发现设备"}
        hint={{ attrs: {}, text: "AI语音输入将自动适配以下设备" }}
        bottomInset={this.media.padding.bottom}
      >
        {this.devices.map((device, index) => this.row(device, index))}
      </DevicesFoundSheet>
    );
  }
}
