import type { ReactNode } from "react";
import { createElement } from "react";

import { Config } from "../constant/config";
import { FontSizeConst } from "../constant/font_size_const";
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
import { assetImageUrl } from "../widgets/asset_images";
import { KitColors } from "../widgets/kit_colors";
import { MyNetworkImage } from "../widgets/my_network_image";
import { usePopupClose } from "../widgets/popup_scope";
import { strokeIcon } from "../widgets/stroke_icon";

export interface GlassesLinkDialogProps {
  /** The manager's list itself: a later scan shows here too. */
  devices: BluetoothDevice[];
}

const LONE_CLOSE_MS = 3000;
const TAP_CLOSE_MS = 5000;

/** The state text of one row. */
export function glassesRowState(
  device: BluetoothDevice,
  count: number,
  linkAddress: string,
  connectAddress: string,
): string {
  if (!device.paired) return "点击连接";
  if (device.address === linkAddress) return count === 1 ? "已连接" : "近期连接过";
  if (device.address === connectAddress) return "连接中";
  return "";
}

/** The devices-found popup: the phone's classic devices with their kind and link state. */
export function GlassesLinkDialog(props: GlassesLinkDialogProps): ReactNode {
  const close = usePopupClose();
  return createElement(_GlassesLinkDialog, { ...props, close });
}

class _GlassesLinkDialog extends State<GlassesLinkDialogProps & { close: () => void }> implements EventFn {
  devices: BluetoothDevice[] = [];
  connectAddress = "";
  linkAddress = "";

  override initState(): void {
    this.devices = this.widget.devices;
    XEvent.of().register("GlassesLinkClose", this);
    this.addDisposer(() => XEvent.of().unregister(this));
    this.initLink();
  }

  eventFnReply(name: string): void {
    if (name === "GlassesLinkClose") this.widget.close();
  }

  private initLink(): void {
    const remembered =
      SharedUtil.getStringOption(LINK_GLASSES_ADDRESS_KEY).trim() ||
      SharedUtil.getStringOption(LINK_HEADSET_ADDRESS_KEY).trim();
    if (remembered !== "") this.setState(() => (this.linkAddress = remembered));
    const lone = lonePairedOf(this.devices, true) ?? lonePairedOf(this.devices, false);
    if (!lone) return;
    this.setState(() => (this.linkAddress = lone.address));
    rememberLink(isGlasses(lone), lone.address);
    this.runLater(LONE_CLOSE_MS, () => this.widget.close());
  }

  private tap(device: BluetoothDevice): void {
    this.setState(() => (this.connectAddress = device.address));
    rememberLink(isGlasses(device), device.address);
    ZelGlassesManager.openBluetoothSettings().catch(() => undefined);
    this.runLater(TAP_CLOSE_MS, () => this.widget.close());
  }

  private row(device: BluetoothDevice, index: number): ReactNode {
    const glasses = isGlasses(device);
    const state = glassesRowState(device, this.devices.length, this.linkAddress, this.connectAddress);
    const side = PixelConst.Px48;
    return (
      <div key={`${index}:${device.address}`}>
        {index > 0 && <div style={{ height: 0.5, background: argb(KitColors.line) }} />}
        <div
          role="button"
          data-glasses-row={device.name}
          onClick={() => this.tap(device)}
          style={{
            display: "flex",
            alignItems: "center",
            padding: `${PixelConst.Px12}px 0`,
            cursor: "pointer",
          }}
        >
          <MyNetworkImage
            url={Config.resourceUrl(glasses ? "icon_zel_glasses_a.png" : "icon_zel_headset_a.png")}
            width={side}
            height={side}
            fit="contain"
          />
          <div style={{ flex: "1 1 auto", minWidth: 0, marginLeft: PixelConst.Px12 }}>
            <div style={{ fontSize: FontSizeConst.Sp16, color: argb(KitColors.text), fontWeight: 600 }}>
              {device.name}
            </div>
            <div
              data-glasses-kind=""
              style={{
                fontSize: FontSizeConst.Sp13,
                color: argb(KitColors.textHint),
                marginTop: PixelConst.Px4,
              }}
            >
              {glasses ? "LumoraAI眼镜" : "LumoraAI耳机"}
            </div>
          </div>
          <div
            style={{
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              minWidth: PixelConst.Px72,
            }}
          >
            <img
              src={assetImageUrl("assets/images/icon_wifi_a.png")}
              alt=""
              style={{ width: PixelConst.Px24, height: PixelConst.Px24 }}
            />
            <div
              data-glasses-state=""
              style={{
                fontSize: FontSizeConst.Sp12,
                color: argb(KitColors.accent),
                marginTop: PixelConst.Px4,
                minHeight: FontSizeConst.Sp12 * 1.4,
              }}
            >
              {state}
            </div>
          </div>
        </div>
      </div>
    );
  }

  override build(): ReactNode {
    const several = this.devices.length > 1;
    return (
      <div
        data-glasses-link-dialog=""
        style={{
          flex: "1 1 auto",
          display: "flex",
          flexDirection: "column",
          justifyContent: "flex-end",
          padding: `0 ${PixelConst.Px12}px ${PixelConst.Px24 + this.media.padding.bottom}px`,
        }}
      >
        <div
          style={{
            position: "relative",
            background: argb(KitColors.white),
            borderRadius: PixelConst.Px16,
            padding: `${PixelConst.Px20}px ${PixelConst.Px16}px ${PixelConst.Px8}px`,
            boxShadow: "0 2px 16px rgba(0,0,0,0.12)",
          }}
        >
          {several && (
            <div
              role="button"
              aria-label="关闭"
              data-glasses-link-close=""
              onClick={this.widget.close}
              style={{
                position: "absolute",
                top: PixelConst.Px12,
                right: PixelConst.Px12,
                cursor: "pointer",
              }}
            >
              {strokeIcon({
                size: PixelConst.Px24,
                path: "M6 6l12 12M18 6L6 18",
                color: KitColors.textHint,
                width: 2,
              })}
            </div>
          )}
          <div
            data-glasses-link-title=""
            style={{
              fontSize: FontSizeConst.Sp18,
              fontWeight: 600,
              color: argb(KitColors.text),
              textAlign: "center",
            }}
          >
            {several ? "设备列表" : "发现设备"}
          </div>
          <div
            style={{
              fontSize: FontSizeConst.Sp12,
              color: argb(KitColors.textHint),
              textAlign: "center",
              marginTop: PixelConst.Px8,
            }}
          >
            AI语音输入将自动适配以下设备
          </div>
          <div style={{ marginTop: PixelConst.Px8, maxHeight: "60vh", overflowY: "auto" }}>
            {this.devices.map((device, index) => this.row(device, index))}
          </div>
        </div>
      </div>
    );
  }
}
