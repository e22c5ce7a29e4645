import type { ReactNode } from "react";
import { createElement } from "react";

import { Config } from "../constant/config";
import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import type { EventFn } from "../constant/x_event";
import { XEvent } from "../constant/x_event";
import { ringListTitle, ringRowStatus, ringSeries } from "../managers/ring_device_rows";
import { LINK_RING_NAME_KEY } from "../managers/ring_link_state";
import { ZelRingManager } from "../managers/zel_ring_manager";
import type { BluetoothDevice } from "../platform/ring_product_plugin/bluetooth_device";
import type { BuildContext } from "../toolkit/build_context";
import { argb } from "../toolkit/colors";
import { State } from "../toolkit/state";
import { SharedUtil } from "../utils/shared_util";
import { assetImageUrl } from "../widgets/asset_images";
import { KitColors } from "../widgets/kit_colors";
import { MyNetworkImage } from "../widgets/my_network_image";
import { usePopupClose } from "../widgets/popup_scope";
import { strokeIcon } from "../widgets/stroke_icon";
import { WidgetUtil } from "../widgets/widget_util";

export interface RingLinkDialogProps {
  /** The manager's list, kept as the same object: a later scan that empties it empties the rows. */
  devices: BluetoothDevice[];
}

const texts = {
  hint: { zh: "点击连接后，该设备会发光闪烁，可以帮助确认连接正确", en: "" },
  close: { zh: "关闭", en: "Close" },
};

/**
 * The rings a scan kept, to pick the one to link. With one ring the manager links it already and
 * the list only shows progress; it closes when the ring connects ("RingLinkClose").
 */
export function RingLinkDialog(props: RingLinkDialogProps): ReactNode {
  const close = usePopupClose();
  return createElement(_RingLinkDialog, { ...props, close });
}

/** Shows the list over the page, keyed afresh so that each scan's list starts anew. */
RingLinkDialog.show = (context: BuildContext, devices: BluetoothDevice[]): void => {
  WidgetUtil.popupWindow(context, createElement(RingLinkDialog, { key: crypto.randomUUID(), devices }));
};

class _RingLinkDialog extends State<RingLinkDialogProps & { close: () => void }> implements EventFn {
  devices: BluetoothDevice[] = [];
  lastName = "";
  linkName = "";

  override initState(): void {
    this.devices = this.widget.devices;
    XEvent.of().register("RingLinkClose", this);
    this.addDisposer(() => XEvent.of().unregister(this));
    this.lastName = SharedUtil.getStringOption(LINK_RING_NAME_KEY);
  }

  eventFnReply(name: string): void {
    if (name === "RingLinkClose") this.widget.close();
  }

  private tap(device: BluetoothDevice): void {
    // A lone ring is linked by the manager already.
    if (this.devices.length === 1) return;
    this.setState(() => (this.linkName = device.name));
    void ZelRingManager.ringLink(device);
  }

  private row(device: BluetoothDevice): ReactNode {
    const count = this.devices.length;
    const series = ringSeries(device.name);
    const status = ringRowStatus(device, count, this.linkName, this.lastName);
    const side = PixelConst.Px56;
    return (
      <div key={device.deviceIdentifier}>
        <div
          role="button"
          data-ring-row={device.name}
          onClick={() => this.tap(device)}
          style={{
            display: "flex",
            alignItems: "center",
            padding: `${PixelConst.Px12}px 0`,
            cursor: count === 1 ? "default" : "pointer",
          }}
        >
          <div style={{ width: side, height: side, borderRadius: PixelConst.Px8, overflow: "hidden" }}>
            <MyNetworkImage url={Config.resourceUrl(series.image)} width={side} height={side} fit="cover" />
          </div>
          <div style={{ flex: "1 1 auto", minWidth: 0, marginLeft: PixelConst.Px12 }}>
            <div style={{ fontSize: FontSizeConst.Sp16, color: argb(KitColors.text), fontWeight: 600 }}>
              {device.name}
            </div>
            <div
              data-ring-series=""
              style={{
                fontSize: FontSizeConst.Sp13,
                color: argb(KitColors.textHint),
                marginTop: PixelConst.Px4,
              }}
            >
              {series.text}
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
              src={assetImageUrl(status.icon)}
              data-ring-icon={status.icon.slice(status.icon.lastIndexOf("/") + 1)}
              alt=""
              style={{ width: PixelConst.Px24, height: PixelConst.Px24 }}
            />
            <div
              data-ring-status=""
              style={{
                fontSize: FontSizeConst.Sp12,
                color: argb(KitColors.accent),
                marginTop: PixelConst.Px4,
                minHeight: FontSizeConst.Sp12 * 1.4,
              }}
            >
              {status.text}
            </div>
          </div>
        </div>
        <div style={{ height: PixelConst.Px$, background: argb(KitColors.line) }} />
      </div>
    );
  }

  override build(): ReactNode {
    const several = this.devices.length > 1;
    return (
      <div
        data-ring-link-dialog=""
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
              aria-label={texts.close.zh}
              data-ring-link-close=""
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
            data-ring-link-title=""
            style={{
              fontSize: FontSizeConst.Sp18,
              fontWeight: 600,
              color: argb(KitColors.text),
              textAlign: "center",
            }}
          >
            {ringListTitle(this.devices.length)}
          </div>
          {several && (
            <div
              data-ring-link-hint=""
              style={{
                fontSize: FontSizeConst.Sp12,
                color: argb(KitColors.textHint),
                textAlign: "center",
                marginTop: PixelConst.Px8,
              }}
            >
              {texts.hint.zh}
            </div>
          )}
          <div style={{ marginTop: PixelConst.Px8, maxHeight: "60vh", overflowY: "auto" }}>
            {this.devices.map((device) => this.row(device))}
          </div>
        </div>
      </div>
    );
  }
}
