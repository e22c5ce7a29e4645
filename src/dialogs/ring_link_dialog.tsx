/*
 * Lists the rings found by a scan and starts linking the one the user taps. `show` opens the list
 * with the manager's own array, `tap` notes the chosen name and calls ZelRingManager, and `row`
 * works out each status from that name and the last linked one. Linking is not awaited: the list
 * closes when the "RingLinkClose" event arrives. With a single device, taps do nothing and the
 * close button and hint are hidden.
 */
import type { ReactNode } from "react";
import { createElement } from "react";

import { Config } from "../constant/config";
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
import { KitColors } from "../widgets/kit_colors";
import { MyNetworkImage } from "../widgets/my_network_image";
import { usePopupClose } from "../widgets/popup_scope";
import { WidgetUtil } from "../widgets/widget_util";

import { DeviceFoundRow, DevicesFoundSheet } from "./devices_found_sheet";

export interface RingLinkDialogProps {
  /** The manager's list, kept as the same object: a later scan that empties it empties the rows. */
  devices: BluetoothDevice[];
}

/**
 * `build` shows the `zh` strings.
 */
const texts = {
  hint: { zh: "点击连接后，该设备会发光闪烁，可以帮助确认连接正确", en: "" },
  close: { zh: "关闭", en: "Close" },
};

/**
 * The rings a scan kept, to pick the one to link. With one ring the manager links it already and
 * the list only shows progress; it closes when the ring connects ("RingLinkClose").
 */
export function RingLinkDialog(props: RingLinkDialogProps): ReactNode {
  // Adds the popup's close callback to the props, since the State class cannot call the hook
  // itself.
  const close = usePopupClose();
  return createElement(_RingLinkDialog, { ...props, close });
}

/** Shows the list over the page, keyed afresh so that each scan's list starts anew. */
RingLinkDialog.show = (context: BuildContext, devices: BluetoothDevice[]): void => {
  WidgetUtil.popupWindow(context, createElement(RingLinkDialog, { key: crypto.randomUUID(), devices }));
};

class _RingLinkDialog extends State<RingLinkDialogProps & { close: () => void }> implements EventFn {
  devices: BluetoothDevice[] = [];
  /**
   * Name of the ring linked before, read from storage once when the list opens; a link made while
   * it is open does not change it.
   */
  lastName = "";
  /**
   * Name of the ring tapped in this list; empty until the first tap.
   */
  linkName = "";

  override initState(): void {
    // Keeps the reference and makes no copy, so changes to the manager's array show here. They
    // appear at the next build, because changing the array does not itself trigger one.
    this.devices = this.widget.devices;
    XEvent.of().register("RingLinkClose", this);
    // Tied to the registration just above, so the listener is removed when the State is disposed
    // and needs no `dispose` override.
    this.addDisposer(() => XEvent.of().unregister(this));
    this.lastName = SharedUtil.getStringOption(LINK_RING_NAME_KEY);
  }

  eventFnReply(name: string): void {
    // The close callback is used both here and by the sheet's own button.
    if (name === "RingLinkClose") this.widget.close();
  }

  private tap(device: BluetoothDevice): void {
    // A lone ring is linked by the manager already.
    if (this.devices.length === 1) return;
    // Set before linking starts, so the tapped row is redrawn with its new status without waiting
    // for the ring.
    this.setState(() => (this.linkName = device.name));
    void ZelRingManager.ringLink(device);
  }

  /**
   * Rows are keyed by device identifier, since two rings could carry the same name. The status,
   * however, is matched by name.
   */
  private row(device: BluetoothDevice): ReactNode {
    const count = this.devices.length;
    const series = ringSeries(device.name);
    // Computed afresh on every build from the device, the list's length, the tapped name and the
    // stored name. The icon's data attribute keeps only the file name: "assets/images/a.png" gives
    // "a.png", and a path without a slash is kept whole, because -1 + 1 is 0.
    const status = ringRowStatus(device, count, this.linkName, this.lastName);
    const side = PixelConst.Px56;
    return (
      <div key={device.deviceIdentifier}>
        <DeviceFoundRow
          rowAttrs={{ "data-ring-row": device.name }}
          onTap={() => this.tap(device)}
          cursor={count === 1 ? "default" : "pointer"}
          image={
            <div style={{ width: side, height: side, borderRadius: PixelConst.Px8, overflow: "hidden" }}>
              <MyNetworkImage url={Config.resourceUrl(series.image)} width={side} height={side} fit="cover" />
            </div>
          }
          name={device.name}
          kindAttrs={{ "data-ring-series": "" }}
          kind={series.text}
          icon={status.icon}
          iconAttrs={{ "data-ring-icon": status.icon.slice(status.icon.lastIndexOf("/") + 1) }}
          stateAttrs={{ "data-ring-status": "" }}
          state={status.text}
        />
        <div style={{ height: PixelConst.Px$, background: argb(KitColors.line) }} />
      </div>
    );
  }

  override build(): ReactNode {
    // Strictly more than one: with two rings the close button and the hint appear, while with one,
    // or with a list emptied by a later scan, both are left out.
    const several = this.devices.length > 1;
    return (
      <DevicesFoundSheet
        attrs={{ "data-ring-link-dialog": "" }}
        closeAttrs={{ "data-ring-link-close": "" }}
        closeLabel={texts.close.zh}
        showClose={several}
        onClose={this.widget.close}
        titleAttrs={{ "data-ring-link-title": "" }}
        title={ringListTitle(this.devices.length)}
        hint={several ? { attrs: { "data-ring-link-hint": "" }, text: texts.hint.zh } : undefined}
        bottomInset={this.media.padding.bottom}
      >
        {this.devices.map((device) => this.row(device))}
      </DevicesFoundSheet>
    );
  }
}
