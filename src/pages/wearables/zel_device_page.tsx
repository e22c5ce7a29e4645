import type { CSSProperties, ReactNode } from "react";

import { Config } from "../../constant/config";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { ShowToast } from "../../constant/show_toast";
import { PermissionManager } from "../../managers/permission_manager";
import { WeChatUtil } from "../../managers/we_chat_util";
import { ZelGlassesManager } from "../../managers/zel_glasses_manager";
import { appLifecyclePort } from "../../platform/app_lifecycle";
import { UnimplementedError } from "../../platform/platform";
import { Routers } from "../../routes/routers";
import { argb } from "../../toolkit/colors";
import type { PageRoute } from "../../toolkit/page_route";
import { State } from "../../toolkit/state";
import { IoAideHead } from "../../widgets/io_aide_head";
import { KitColors } from "../../widgets/kit_colors";
import { MyNetworkImage } from "../../widgets/my_network_image";
import { PageTitleUtil } from "../../widgets/page_title_util";
import { showPopupWindow } from "../../widgets/popup_window";
import { RedDot } from "../../widgets/red_dot";
import { strokeIcon } from "../../widgets/stroke_icon";
import type { DeviceKind } from "./device_link";
import { applyDeviceList, glassesKind, headsetKind } from "./device_link";
import { inlineIcon } from "./inline_icons";

const LOADING_MS = 3000;
const GREEN = 0xffa0be64;
const RED = 0xfffa5151;
/** The shop's goods page inside its mini program. */
const GOODS_PATH = "pages/goods/index";

interface Tile {
  icon: string;
  title: string;
  subtitle: string;
  tap: () => void;
}

/** The headset's home: link state, the six feature tiles, buy and connect. */
export function ZelHeadsetPage(): ReactNode {
  return <_ZelDevicePage kind={headsetKind} />;
}

/** The glasses' home: the headset page with the glasses in its place. */
export function ZelGlassesPage(): ReactNode {
  return <_ZelDevicePage kind={glassesKind} />;
}

const card = (): CSSProperties => ({
  background: argb(KitColors.white),
  borderRadius: PixelConst.Px12,
});

class _ZelDevicePage extends State<{ kind: DeviceKind }> {
  linkAddress = "";
  deviceName = this.widget.kind.defaultName;
  loading = false;

  override initState(): void {
    try {
      const handle = appLifecyclePort().onChange((state) => {
        if (state === "resumed") this.initDevice();
      });
      this.addDisposer(() => handle.remove());
    } catch (error) {
      if (!(error instanceof UnimplementedError)) throw error;
    }
    this.initDevice();
  }

  readonly initDevice = (): void => {
    const kind = this.widget.kind;
    this.setState(() => (this.loading = true));
    this.runLater(LOADING_MS, () => this.setState(() => (this.loading = false)));
    ZelGlassesManager.getDevices().then(
      (devices) => {
        if (!this.mounted) return;
        const link = applyDeviceList(kind, devices);
        this.setState(() => {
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

  private open(route: () => PageRoute): () => void {
    return () => void this.navigator.push(route());
  }

  private gated(route: () => PageRoute): () => void {
    return () => {
      if (!this.linked) {
        ShowToast.alertLong(this.widget.kind.gateToast);
        return;
      }
      void this.navigator.push(route());
    };
  }

  private readonly _onBackPressed = (): void => {
    this.pop();
  };

  private readonly buy = (): void => {
    void WeChatUtil.launchMiniProgram({
      userName: Config.settings.weChatShopProgramId,
      path: GOODS_PATH,
      miniProgramType: 0,
    });
  };

  private readonly connect = (): void => {
    void PermissionManager.bluetoothScan(
      this.context,
      () => void ZelGlassesManager.openBluetoothSettings().catch(() => undefined),
      () => ShowToast.alertShort("您已拒绝可开启蓝牙权限"),
    );
  };

  private _buildTitle(): ReactNode {
    const refresh = (
      <div
        role="button"
        aria-label="刷新"
        data-device-refresh={this.loading ? "loading" : ""}
        onClick={this.initDevice}
        style={{ cursor: "pointer", display: "flex" }}
      >
        {this.loading
          ? inlineIcon("assets/images/icon_monitor_load.gif", PixelConst.Px24)
          : strokeIcon({
              size: PixelConst.Px24,
              path: "M20 11a8 8 0 0 0-14.9-3M4 4v4h4M4 13a8 8 0 0 0 14.9 3M20 20v-4h-4",
              color: KitColors.text,
              width: 2,
            })}
      </div>
    );
    return PageTitleUtil.getTitleAndOther(this.widget.kind.title, this._onBackPressed, { other: refresh });
  }

  private _buildHeadset(): ReactNode {
    const kind = this.widget.kind;
    const linked = this.linked;
    return (
      <div
        data-device-card=""
        style={{ ...card(), display: "flex", alignItems: "center", padding: PixelConst.Px16 }}
      >
        <div
          style={{
            flex: "1 1 0",
            minWidth: 0,
            display: "flex",
            flexDirection: "column",
            gap: PixelConst.Px6,
          }}
        >
          <div
            data-device-name=""
            style={{ fontSize: FontSizeConst.Sp20, fontWeight: 700, color: argb(KitColors.text) }}
          >
            {kind.glasses ? this.deviceName : kind.defaultName}
          </div>
          <div style={{ fontSize: FontSizeConst.Sp13, color: argb(KitColors.textSecondary) }}>
            {kind.model}
          </div>
          <div style={{ display: "flex", alignItems: "center", gap: PixelConst.Px6 }}>
            <RedDot size={PixelConst.Px8} color={linked ? GREEN : RED} />
            <span data-device-link="" style={{ fontSize: FontSizeConst.Sp13, color: argb(KitColors.text) }}>
              {linked ? "已连接" : "未连接"}
            </span>
          </div>
        </div>
        {MyNetworkImage.of(Config.resourceUrl(kind.cardImage), PixelConst.Px96, PixelConst.Px96)}
      </div>
    );
  }

  private _buildActionItem(tile: Tile): ReactNode {
    const side = PixelConst.Px40;
    return (
      <div
        key={tile.title}
        role="button"
        data-device-tile={tile.title}
        onClick={tile.tap}
        style={{
          ...card(),
          flex: "1 1 0",
          minWidth: 0,
          display: "flex",
          alignItems: "center",
          gap: PixelConst.Px10,
          padding: PixelConst.Px12,
          cursor: "pointer",
        }}
      >
        {tile.icon.includes("https") ? (
          IoAideHead.of(side)
        ) : (
          <div
            style={{
              width: side,
              height: side,
              borderRadius: side / 2,
              background: argb(KitColors.ground),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              flexShrink: 0,
            }}
          >
            {inlineIcon(tile.icon, PixelConst.Px24)}
          </div>
        )}
        <div style={{ minWidth: 0 }}>
          <div style={{ fontSize: FontSizeConst.Sp15, fontWeight: 600, color: argb(KitColors.text) }}>
            {tile.title}
          </div>
          <div
            style={{
              fontSize: FontSizeConst.Sp12,
              color: argb(KitColors.textHint),
              marginTop: PixelConst.Px4,
            }}
          >
            {tile.subtitle}
          </div>
        </div>
      </div>
    );
  }

  private tiles(): Tile[][] {
    const kind = this.widget.kind;
    return [
      [
        {
          icon: "assets/images/icon_headset_01.png",
          title: "语音笔记",
          subtitle: "AI音频转写",
          tap: this.open(() => Routers.goAddSoundNotePage("0")),
        },
        {
          icon: "assets/images/icon_headset_02.png",
          title: "语音清单",
          subtitle: "AI闪念记事",
          tap: () => void showPopupWindow(Routers.addTodoDialogView(1)),
        },
      ],
      [
        {
          icon: "assets/images/icon_headset_08.png",
          title: "AI对话翻译",
          subtitle: "37种语言极速互译",
          tap: this.gated(() => Routers.goTranslateChatsPage()),
        },
        {
          icon: "assets/images/icon_headset_04.png",
          title: "AI同声传译",
          subtitle: "11种语言实时传译",
          tap: this.gated(() => Routers.goTranslateSoundPage()),
        },
      ],
      [
        {
          icon: "assets/images/icon_headset_03.png",
          title: kind.speakTitle,
          subtitle: "18种语言实时翻译",
          tap: this.gated(() => Routers.goTranslateSpeakPage()),
        },
        // The assistant's avatar is a network picture: the tile shows its avatar view.
        {
          icon: "https://avatar",
          title: "AI语音助理",
          subtitle: "更懂你的贴身小辅助",
          tap: this.open(() => Routers.goAideBotPage()),
        },
      ],
    ];
  }

  private _buildBuy(): ReactNode {
    const linked = this.linked;
    const button: CSSProperties = {
      flex: "1 1 0",
      height: PixelConst.Px48,
      borderRadius: PixelConst.Px24,
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
      gap: PixelConst.Px6,
      fontSize: FontSizeConst.Sp15,
      cursor: "pointer",
    };
    const arrow = (color: number) =>
      strokeIcon({
        size: PixelConst.Px20,
        path: "M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM10.5 8.5 14 12l-3.5 3.5",
        color,
        width: 1.8,
      });
    return (
      <div style={{ display: "flex", gap: PixelConst.Px12 }}>
        <div
          role="button"
          data-device-buy=""
          onClick={this.buy}
          style={{ ...button, background: argb(GREEN), color: argb(KitColors.white) }}
        >
          {this.widget.kind.buy}
          {arrow(KitColors.white)}
        </div>
        <div
          role="button"
          data-device-connect=""
          onClick={this.connect}
          style={{
            ...button,
            background: argb(KitColors.white),
            border: `1px solid ${argb(KitColors.lineDark)}`,
            color: argb(linked ? RED : KitColors.text),
          }}
        >
          {linked ? "断开连接" : this.widget.kind.connect}
          {arrow(linked ? RED : KitColors.text)}
        </div>
      </div>
    );
  }

  private _buildZelDevice(): ReactNode {
    const kind = this.widget.kind;
    return (
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: PixelConst.Px8 }}>
        {MyNetworkImage.of(Config.resourceUrl(kind.markImage), PixelConst.Px64, PixelConst.Px64)}
        <div style={{ fontSize: FontSizeConst.Sp14, color: argb(KitColors.textSecondary) }}>
          {kind.defaultName}
        </div>
      </div>
    );
  }

  private _buildZelLogo(): ReactNode {
    return (
      <div
        style={{
          textAlign: "center",
          fontSize: FontSizeConst.Sp16,
          fontWeight: 700,
          color: argb(KitColors.text),
        }}
      >
        更好地记录每一刻
      </div>
    );
  }

  private _buildInfo(): ReactNode {
    const link = (label: string, path: string, title: string) => (
      <span
        role="link"
        onClick={() => void this.navigator.push(Routers.goWebViewPage(Config.siteUrl(path), title))}
        style={{ color: argb(GREEN), cursor: "pointer" }}
      >
        {label}
      </span>
    );
    return (
      <div
        style={{
          display: "flex",
          justifyContent: "center",
          gap: PixelConst.Px8,
          fontSize: FontSizeConst.Sp12,
        }}
      >
        {link("《用户" + "隐私政策" + "》", "/privacy.html", "Lumora" + "APP" + "隐私政策")}
        {link("《用户服务协议》", "/service.html", "Lumora" + "APP" + "服务协议")}
      </div>
    );
  }

  override build(): ReactNode {
    const gap = <div style={{ height: PixelConst.Px12, flexShrink: 0 }} />;
    return (
      <div
        data-device-page={this.widget.kind.glasses ? "glasses" : "headset"}
        style={{
          display: "flex",
          flexDirection: "column",
          height: "100%",
          background: argb(KitColors.ground),
          paddingTop: this.media.padding.top,
          boxSizing: "border-box",
        }}
      >
        {this._buildTitle()}
        <div
          style={{ flex: "1 1 0", overflowY: "auto", padding: `${PixelConst.Px8}px ${PixelConst.Px16}px` }}
        >
          {this._buildHeadset()}
          {this.tiles().map((row, i) => (
            <div key={i} style={{ display: "flex", gap: PixelConst.Px12, marginTop: PixelConst.Px12 }}>
              {row.map((tile) => this._buildActionItem(tile))}
            </div>
          ))}
          {gap}
          {this._buildBuy()}
          <div style={{ height: PixelConst.Px32 }} />
          {this._buildZelDevice()}
          {gap}
          {this._buildZelLogo()}
          {gap}
          {this._buildInfo()}
          <div style={{ height: PixelConst.Px32 }} />
        </div>
      </div>
    );
  }
}
