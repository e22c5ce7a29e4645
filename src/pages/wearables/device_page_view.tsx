/*
 * Draws the home page of a wearable, headset or glasses, from plain values and callbacks. It keeps
 * no state: devicePageView passes the shown values and the actions to one small function per
 * block, and the controls only call back into the actions. The kind supplies texts and pictures,
 * while the link and loading flags change the card, the connect button and the refresh mark. What
 * a refresh, a connection or a tile does is left to the caller.
 */
import type { CSSProperties, ReactNode } from "react";

import { Config } from "../../constant/config";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { argb } from "../../toolkit/colors";
import { IoAideHead } from "../../widgets/io_aide_head";
import { KitColors } from "../../widgets/kit_colors";
import { MyNetworkImage } from "../../widgets/my_network_image";
import { PageTitleUtil } from "../../widgets/page_title_util";
import { RedDot } from "../../widgets/red_dot";
import { strokeIcon } from "../../widgets/stroke_icon";
import type { DeviceKind } from "./device_link";
import { inlineIcon } from "./inline_icons";

/**
 * Both colours are written as alpha, red, green, blue, so the leading ff means opaque. The dot and
 * the stroke icons take the number itself; CSS styles need it passed through argb first.
 */
const GREEN = 0xffa0be64;
const RED = 0xfffa5151;

/** What a feature tile opens; the page's state class says how. */
export type TileAction =
  "soundNote" | "todo" | "translateChats" | "translateSound" | "translateSpeak" | "aide";

/**
 * The icon is an asset path, or any text containing "https" to get the assistant's avatar view;
 * such an address is only tested, not loaded from here. The title doubles as the React key, so two
 * tiles in one row must not share it.
 */
interface Tile {
  icon: string;
  title: string;
  subtitle: string;
  action: TileAction;
}

/** What the page shows: the device's kind and link, and the refresh mark while a check runs. */
export interface DevicePageShown {
  kind: DeviceKind;
  linked: boolean;
  loading: boolean;
  /**
   * Reaches the card for glasses only. The headset's card shows the kind's default name whatever
   * is passed here.
   */
  deviceName: string;
  /** The status bar's height above the title. */
  topPadding: number;
}

/** What the page's controls do. */
export interface DevicePageActions {
  back(): void;
  refresh(): void;
  tile(action: TileAction): void;
  buy(): void;
  /**
   * Called by the same button whether the device is linked or not, though its label changes to
   * disconnecting. The implementation has to look at the link state itself.
   */
  connect(): void;
  /** Opens one of the site's pages (`path`) under `title`. */
  site(path: string, title: string): void;
}

/**
 * Returns a new object at each call, meant to be spread first in a style so that keys written
 * after it win.
 */
const card = (): CSSProperties => ({
  background: argb(KitColors.white),
  borderRadius: PixelConst.Px12,
});

/**
 * While a check runs only the picture changes, from the stroked arrows to the animated one. The
 * click handler stays the same, so refresh can be called again during a check.
 */
function title(shown: DevicePageShown, actions: DevicePageActions): ReactNode {
  const refresh = (
    <div
      role="button"
      aria-label="刷新"
      data-device-refresh={shown.loading ? "loading" : ""}
      onClick={actions.refresh}
      style={{ cursor: "pointer", display: "flex" }}
    >
      {shown.loading
        ? inlineIcon("assets/images/icon_monitor_load.gif", PixelConst.Px24)
        : strokeIcon({
            size: PixelConst.Px24,
            path: "M20 11a8 8 0 0 0-14.9-3M4 4v4h4M4 13a8 8 0 0 0 14.9 3M20 20v-4h-4",
            color: KitColors.text,
            width: 2,
          })}
    </div>
  );
  return PageTitleUtil.getTitleAndOther(shown.kind.title, actions.back, { other: refresh });
}

/**
 * Draws the link card for both kinds, glasses included. The linked flag sets the dot's colour and
 * the words beside it together, so the two cannot disagree.
 */
function headset(shown: DevicePageShown): ReactNode {
  const { kind, linked } = shown;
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
          {kind.glasses ? shown.deviceName : kind.defaultName}
        </div>
        <div style={{ fontSize: FontSizeConst.Sp13, color: argb(KitColors.textSecondary) }}>{kind.model}</div>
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

/**
 * A basis of 0 with equal growth gives the tiles of a row the same width whatever their texts. The
 * minWidth of 0 lets a long subtitle wrap inside its tile instead of pushing the neighbour
 * narrower.
 */
function actionItem(tile: Tile, actions: DevicePageActions): ReactNode {
  // Used for the avatar and for the icon's round ground alike, so texts line up across tiles. Half
  // of it as radius turns the square into a circle.
  const side = PixelConst.Px40;
  return (
    <div
      key={tile.title}
      role="button"
      data-device-tile={tile.title}
      onClick={() => actions.tile(tile.action)}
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

/**
 * Each inner array is one row on the page, in reading order. Both kinds get the same six tiles and
 * actions; only the title of the speaking tile comes from the kind. A new action needs a member in
 * TileAction and handling by the caller.
 */
function tiles(kind: DeviceKind): Tile[][] {
  return [
    [
      {
        icon: "assets/images/icon_headset_01.png",
        title: "语音笔记",
        subtitle: "AI音频转写",
        action: "soundNote",
      },
      {
        icon: "assets/images/icon_headset_02.png",
        title: "语音清单",
        subtitle: "AI闪念记事",
        action: "todo",
      },
    ],
    [
      {
        icon: "assets/images/icon_headset_08.png",
        title: "AI对话翻译",
        subtitle: "37种语言极速互译",
        action: "translateChats",
      },
      {
        icon: "assets/images/icon_headset_04.png",
        title: "AI同声传译",
        subtitle: "11种语言实时传译",
        action: "translateSound",
      },
    ],
    [
      {
        icon: "assets/images/icon_headset_03.png",
        title: kind.speakTitle,
        subtitle: "18种语言实时翻译",
        action: "translateSpeak",
      },
      // The assistant's avatar is a network picture: the tile shows its avatar view.
      { icon: "https://avatar", title: "AI语音助理", subtitle: "更懂你的贴身小辅助", action: "aide" },
    ],
  ];
}

function buyRow(shown: DevicePageShown, actions: DevicePageActions): ReactNode {
  const { kind, linked } = shown;
  // Shared by both buttons so they split the row into equal halves; each adds its own colours
  // after the spread.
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
  // The colour is a parameter because the mark has to match its label: white on the green button,
  // red or the text colour on the connect button.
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
        onClick={actions.buy}
        style={{ ...button, background: argb(GREEN), color: argb(KitColors.white) }}
      >
        {kind.buy}
        {arrow(KitColors.white)}
      </div>
      <div
        role="button"
        data-device-connect=""
        onClick={actions.connect}
        style={{
          ...button,
          background: argb(KitColors.white),
          border: `1px solid ${argb(KitColors.lineDark)}`,
          color: argb(linked ? RED : KitColors.text),
        }}
      >
        {linked ? "断开连接" : kind.connect}
        {arrow(linked ? RED : KitColors.text)}
      </div>
    </div>
  );
}

/**
 * Names the kind by its default name even when the glasses card above shows the linked device's
 * own name.
 */
function zelDevice(kind: DeviceKind): ReactNode {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: PixelConst.Px8 }}>
      {MyNetworkImage.of(Config.resourceUrl(kind.markImage), PixelConst.Px64, PixelConst.Px64)}
      <div style={{ fontSize: FontSizeConst.Sp14, color: argb(KitColors.textSecondary) }}>
        {kind.defaultName}
      </div>
    </div>
  );
}

function zelLogo(): ReactNode {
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

/**
 * Each link carries two texts: the label in 《》 is what the page shows, the title goes to
 * actions.site with the path, for the page being opened. Inside link the parameter title hides the
 * function of the same name.
 */
function info(actions: DevicePageActions): ReactNode {
  const link = (label: string, path: string, title: string) => (
    <span
      role="link"
      onClick={() => actions.site(path, title)}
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

/** The headset's or glasses' home: title, link card, the six feature tiles, buy and connect, the links. */
export function devicePageView(shown: DevicePageShown, actions: DevicePageActions): ReactNode {
  // One element used in three places, which React allows since elements are plain descriptions.
  // The flexShrink of 0 keeps its height fixed if its parent lays out as a flex column.
  const gap = <div style={{ height: PixelConst.Px12, flexShrink: 0 }} />;
  // The title stays put and only the part below it scrolls, taking the height that is left. With
  // border-box the top padding counts inside the 100%: a page 800 high with a padding of 24 leaves
  // 776 for title and content, where content-box would make it 824 high.
  return (
    <div
      data-device-page={shown.kind.glasses ? "glasses" : "headset"}
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: argb(KitColors.ground),
        paddingTop: shown.topPadding,
        boxSizing: "border-box",
      }}
    >
      {title(shown, actions)}
      <div style={{ flex: "1 1 0", overflowY: "auto", padding: `${PixelConst.Px8}px ${PixelConst.Px16}px` }}>
        {headset(shown)}
        {tiles(shown.kind).map((row, i) => (
          <div key={i} style={{ display: "flex", gap: PixelConst.Px12, marginTop: PixelConst.Px12 }}>
            {row.map((tile) => actionItem(tile, actions))}
          </div>
        ))}
        {gap}
        {buyRow(shown, actions)}
        <div style={{ height: PixelConst.Px32 }} />
        {zelDevice(shown.kind)}
        {gap}
        {zelLogo()}
        {gap}
        {info(actions)}
        <div style={{ height: PixelConst.Px32 }} />
      </div>
    </div>
  );
}
