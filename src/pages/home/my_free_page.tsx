import type { CSSProperties, ReactNode } from "react";

import { UserBean } from "../../beans/user_bean";
import { Config } from "../../constant/config";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { TimeConstant } from "../../constant/time_constant";
import type { EventFn } from "../../constant/x_event";
import { XEvent } from "../../constant/x_event";
import { WeatherManager } from "../../managers/weather_manager";
import { Routers } from "../../routes/routers";
import type { ListenerHandle } from "../../utils/lifecycle/disposable";
import { argb } from "../../toolkit/colors";
import type { PageRoute } from "../../toolkit/page_route";
import { State } from "../../toolkit/state";
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";
import { aideDefaultHead, IoAideHead } from "../../widgets/io_aide_head";
import { MyImage } from "../../widgets/my_image";
import { MyNetworkImage } from "../../widgets/my_network_image";

export interface MyFreePageProps {
  /** The signed-in user's profile as the home page holds it; null while none is loaded. */
  userInfo: JsonMap | null;
}

/**
 * The device and recording tiles: label, picture on the resource host, the page a tap opens, and
 * what sets that page up ahead once its code is here.
 */
export const freeTiles: readonly {
  label: string;
  image: string;
  open: () => PageRoute;
  ahead?: () => ListenerHandle;
}[] = [
  { label: "戒指", image: "icon_zel_ring_a.png", open: () => Routers.goRingMainPage() },
  {
    label: "耳机",
    image: "icon_zel_headset_a.png",
    open: () => Routers.goZelHeadsetPage(),
    ahead: () => Routers.warmUpZelHeadsetPage(),
  },
  { label: "眼镜", image: "icon_zel_glasses_a.png", open: () => Routers.goZelGlassesPage() },
  { label: "语音", image: "icon_zel_audio_a.png", open: () => Routers.goAddSoundNotePage("0") },
];

/** The tiles whose pages' code is asked for after the first frame, lightest first. */
const TILE_CODE_ORDER = ["耳机", "眼镜", "语音", "戒指"] as const;

/** The arrow at the end of each tile. */
const TILE_ARROW = "assets/images/jt_circle_icon.svg";
/** The drawings of the tab's first frame: the tiles' arrow and the assistant's avatar until it has its own. */
export const freePageDrawings: readonly string[] = [TILE_ARROW, aideDefaultHead];

const GREY = 0xff626262;
const DARK = 0xff333333;

/** The greeting; without a nickname (no profile yet) it greets without naming anyone. */
export function greetingOf(userInfo: JsonMap | null): string {
  const nickname = JsonObj.getString(userInfo, "userNickname") ?? UserBean.nickName ?? "";
  return nickname.trim() === "" ? "Hi" : "Hi, @" + nickname;
}

/**
 * The home page's start tab: the greeting, the date and part of the day, the weather with its
 * line, the device tiles and the assistant's avatar. It loads nothing itself: the weather comes
 * from `WeatherManager`, and the page redraws when its line arrives ("WeatherLinked").
 */
export function MyFreePage(props: MyFreePageProps): ReactNode {
  return <_MyFreePage {...props} />;
}

class _MyFreePage extends State<MyFreePageProps> implements EventFn {
  override initState(): void {
    XEvent.of().register("WeatherLinked", this);
    this.addDisposer(() => XEvent.of().unregister(this));
    this.preloadTilePages();
  }

  /**
   * The pages the tiles open are what a tap here opens first: their code is asked for in the task
   * after the first frame. An idle moment comes late in a start (the hidden tabs' slices take it),
   * and a tile tapped before the code is in waits for its fetch. One page after another, the
   * lightest first: asked for together, every one was ready only once the ring's large code had
   * been compiled beside it.
   */
  private preloadTilePages(): void {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        void this.preloadInTurn();
      }, 0);
    });
    this.addDisposer(() => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    });
  }

  private async preloadInTurn(): Promise<void> {
    for (const label of TILE_CODE_ORDER) {
      if (!this.mounted) return;
      const tile = freeTiles.find((t) => t.label === label);
      await tile?.open().preload();
      if (!this.mounted) return;
      // Not waited for: the next page's code is fetched meanwhile; dropped if the tab goes first.
      const ahead = tile?.ahead?.();
      if (ahead) this.addDisposer(() => ahead.remove());
    }
  }

  eventFnReply(name: string): void {
    if (name === "WeatherLinked" && this.mounted) this.setState(() => undefined);
  }

  private text(size: number, weight: number, color: number): CSSProperties {
    return { fontSize: size, fontWeight: weight, color: argb(color), lineHeight: 1.6 };
  }

  private weatherIcon(): ReactNode {
    const url = JsonObj.getString(WeatherManager.weatherInfo, "weatherIcon") ?? "";
    // Until the weather is here the row keeps the icon's room, so nothing moves when it comes.
    const side = PixelConst.Px48;
    return (
      <div
        style={{ width: side, height: side, margin: `${PixelConst.Px16}px 0`, flexShrink: 0 }}
        data-weather-icon={url}
      >
        {url !== "" && MyNetworkImage.of(url, side, side)}
      </div>
    );
  }

  private tile(tile: (typeof freeTiles)[number]): ReactNode {
    const icon = PixelConst.Px24;
    return (
      <div
        key={tile.label}
        role="button"
        data-free-tile={tile.label}
        onClick={() => void this.navigator.push(tile.open())}
        style={{
          display: "flex",
          alignItems: "center",
          padding: `${PixelConst.Px16}px ${PixelConst.Px24}px`,
          cursor: "pointer",
          // A tap opens the tile's page: the press selects none of its text.
          userSelect: "none",
        }}
      >
        <div
          style={{
            width: icon,
            height: icon,
            borderRadius: PixelConst.Px6,
            overflow: "hidden",
            flexShrink: 0,
          }}
        >
          {MyNetworkImage.of(Config.resourceUrl(tile.image), icon, icon)}
        </div>
        <div style={{ width: PixelConst.Px32, flexShrink: 0 }} />
        <div style={{ ...this.text(FontSizeConst.Sp18, 600, DARK), flex: 1 }}>{tile.label}</div>
        {MyImage.asset(TILE_ARROW, {
          width: PixelConst.Px20,
          height: PixelConst.Px20,
        })}
      </div>
    );
  }

  override build() {
    const side = `0 ${PixelConst.Px24}px`;
    const ring = PixelConst.Px46;
    return (
      <div
        data-free-page=""
        style={{ position: "relative", width: "100%", height: "100%", background: "#fff", overflowY: "auto" }}
      >
        <div style={{ display: "flex", flexDirection: "column", minHeight: "100%" }}>
          <div style={{ height: Config.getStatusBarHeight(), flexShrink: 0 }} />
          <div
            style={{ display: "flex", alignItems: "center", padding: side, paddingBottom: PixelConst.Px12 }}
          >
            <div
              data-greeting=""
              style={{ ...this.text(FontSizeConst.Sp22, 600, GREY), flex: 1, minWidth: 0 }}
            >
              {greetingOf(this.widget.userInfo)}
            </div>
            {this.weatherIcon()}
          </div>
          <div
            data-date-line=""
            style={{
              ...this.text(FontSizeConst.Sp15, 400, GREY),
              padding: side,
              paddingBottom: PixelConst.Px12,
            }}
          >
            {TimeConstant.getTimeWindows()}
          </div>
          <div
            data-weather-line=""
            style={{
              ...this.text(FontSizeConst.Sp15, 400, GREY),
              padding: side,
              paddingBottom: PixelConst.Px24,
            }}
          >
            {WeatherManager.weatherLine}
          </div>
          <div
            style={{
              ...this.text(FontSizeConst.Sp22, 600, DARK),
              padding: side,
              paddingTop: PixelConst.Px24,
              paddingBottom: PixelConst.Px6,
            }}
          >
            发现
          </div>
          <div
            style={{
              ...this.text(FontSizeConst.Sp15, 400, DARK),
              padding: side,
              paddingBottom: PixelConst.Px16,
            }}
          >
            用智能硬件，拓展你的记录边界
          </div>
          {freeTiles.map((tile) => this.tile(tile))}
          <div style={{ flex: 1 }} />
        </div>
        <div
          data-aide-slot=""
          style={{
            position: "absolute",
            right: PixelConst.Px12,
            bottom: PixelConst.Px24,
            boxSizing: "border-box",
            width: ring,
            height: ring,
            border: `${PixelConst.Px1}px solid #fff`,
            borderRadius: 42,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {IoAideHead.of(PixelConst.Px44)}
        </div>
      </div>
    );
  }
}
