/*
 * Draws the home page shared by two wearables; the kind passed in as a prop sets the default name,
 * the toast text and how the device list is read. A query runs when the page opens, when the app
 * resumes and on a refresh tap. Its answer sets the link address, and that address decides whether
 * the translation tiles open their pages or only show the toast. The view receives plain state and
 * a table of actions, so navigation, popups and permission requests stay in the state class.
 */
import type { ReactNode } from "react";

import { Config } from "../../constant/config";
import { ShowToast } from "../../constant/show_toast";
import { PermissionManager } from "../../managers/permission_manager";
import { WeChatUtil } from "../../managers/we_chat_util";
import { ZelGlassesManager } from "../../managers/zel_glasses_manager";
import { appLifecyclePort } from "../../platform/app_lifecycle";
import { UnimplementedError } from "../../platform/platform";
import { Routers } from "../../routes/routers";
import type { PageRoute } from "../../toolkit/page_route";
import { State } from "../../toolkit/state";
import { showPopupWindow } from "../../widgets/popup_window";
import type { DeviceKind } from "./device_link";
import { applyDeviceList, glassesKind, headsetKind } from "./device_link";
import type { DevicePageActions, TileAction } from "./device_page_view";
import { devicePageView } from "./device_page_view";

/**
 * How long the loading state lasts after a query starts, however soon the answer comes.
 */
const LOADING_MS = 3000;
/** The shop's goods page inside its mini program. */
const GOODS_PATH = "pages/goods/index";

/** The headset's home: link state, the six feature tiles, buy and connect. */
export function ZelHeadsetPage(): ReactNode {
  return <_ZelDevicePage kind={headsetKind} />;
}

/** The glasses' home: the headset page with the glasses in its place. */
export function ZelGlassesPage(): ReactNode {
  return <_ZelDevicePage kind={glassesKind} />;
}

class _ZelDevicePage extends State<{ kind: DeviceKind }> {
  /**
   * Blank means no device is linked; linked is derived from this, so there is no second flag to
   * keep in step.
   */
  linkAddress = "";
  /**
   * Only a query that finds linked glasses replaces this. A headset keeps the default, and glasses
   * that drop out keep their last name.
   */
  deviceName = this.widget.kind.defaultName;
  loading = false;

  override initState(): void {
    try {
      const handle = appLifecyclePort().onChange((state) => {
        if (state === "resumed") this.initDevice();
      });
      this.addDisposer(() => handle.remove());
    } catch (error) {
      // Where the platform has no lifecycle port, the page goes on without the refresh at resume;
      // any other error is passed on.
      if (!(error instanceof UnimplementedError)) throw error;
    }
    this.initDevice();
  }

  readonly initDevice = (): void => {
    const kind = this.widget.kind;
    this.setState(() => (this.loading = true));
    // The timer and the query run apart: an answer after 200 ms updates the link at once, while
    // loading stays true until 3000 ms.
    this.runLater(LOADING_MS, () => this.setState(() => (this.loading = false)));
    ZelGlassesManager.getDevices().then(
      (devices) => {
        // The answer may come after the page was left, when its state must no longer be set.
        if (!this.mounted) return;
        const link = applyDeviceList(kind, devices);
        this.setState(() => {
          // An answer without a matching device empties the address, which closes the gated tiles
          // again.
          this.linkAddress = link?.address ?? "";
          if (link && kind.glasses) this.deviceName = link.name;
        });
      },
      // A failed query keeps the link state the page had.
      (error: unknown) => console.debug(`ZelDevicePage: no device list (${String(error)})`),
    );
  };

  private get linked(): boolean {
    return this.linkAddress.trim() !== "";
  }

  private open(route: PageRoute): void {
    void this.navigator.push(route);
  }

  /**
   * Takes a function so that the route is built only when a device is linked.
   */
  private gated(route: () => PageRoute): void {
    if (!this.linked) {
      ShowToast.alertLong(this.widget.kind.gateToast);
      return;
    }
    void this.navigator.push(route());
  }

  /**
   * Made once per page. The arrows read the state at the tap, so a new link address counts without
   * rebuilding the table.
   */
  private readonly actions: DevicePageActions = {
    back: () => void this.pop(),
    refresh: () => this.initDevice(),
    tile: (action: TileAction) => {
      switch (action) {
        case "soundNote":
          return this.open(Routers.goAddSoundNotePage("0"));
        case "todo":
          return void showPopupWindow(Routers.addTodoDialogView(1));
        case "translateChats":
          return this.gated(() => Routers.goTranslateChatsPage());
        case "translateSound":
          return this.gated(() => Routers.goTranslateSoundPage());
        case "translateSpeak":
          return this.gated(() => Routers.goTranslateSpeakPage());
        case "aide":
          return this.open(Routers.goAideBotPage());
      }
    },
    buy: () =>
      void WeChatUtil.launchMiniProgram({
        userName: Config.settings.weChatShopProgramId,
        path: GOODS_PATH,
        miniProgramType: 0,
      }),
    // The settings open only from the granted callback, and a failure to open them is ignored. A
    // link made there shows up through the query at the next resume.
    connect: () =>
      void PermissionManager.bluetoothScan(
        this.context,
        () => void ZelGlassesManager.openBluetoothSettings().catch(() => undefined),
        () => ShowToast.alertShort("您已拒绝可开启蓝牙权限"),
      ),
    site: (path, title) => this.open(Routers.goWebViewPage(Config.siteUrl(path), title)),
  };

  override build(): ReactNode {
    return devicePageView(
      {
        kind: this.widget.kind,
        linked: this.linked,
        loading: this.loading,
        deviceName: this.deviceName,
        topPadding: this.media.padding.top,
      },
      this.actions,
    );
  }
}
