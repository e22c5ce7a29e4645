/*
 * Shows a guide for connecting the ring, with a countdown of the running scan, as a popup from the
 * bottom. `show` opens the popup, the function component fetches its close callback, and the State
 * class does the rest. A one-second timer and two ring events run side by side, and whichever
 * comes first reaches `finish`, which stops the timer and closes the popup. Listeners and timer
 * start in `initState` and must be undone in `dispose`.
 */
import type { ReactNode } from "react";
import { createElement } from "react";

import { Config } from "../constant/config";
import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import type { EventFn } from "../constant/x_event";
import { XEvent } from "../constant/x_event";
import type { BuildContext } from "../toolkit/build_context";
import { argb } from "../toolkit/colors";
import { State } from "../toolkit/state";
import type { Disposable } from "../utils/lifecycle/disposable";
import { DisposableStore } from "../utils/lifecycle/disposable";
import { assetImageUrl } from "../widgets/asset_images";
import { KitColors } from "../widgets/kit_colors";
import { MyNetworkImage } from "../widgets/my_network_image";
import { usePopupClose } from "../widgets/popup_scope";
import { showPopupWindow } from "../widgets/popup_window";

/** The seconds the guide counts down from while the first scan runs. */
export const RING_GUIDE_COUNTDOWN = 6;

/**
 * The trailing spaces in `scanning` set it apart from the number and survive only because the
 * countdown row uses `whiteSpace: "pre"`. Two of the points tell the user to wait 6 seconds, so
 * they must follow any change to RING_GUIDE_COUNTDOWN.
 */
const texts = {
  title: "Lumora智能戒指",
  badge: "AI智能陪伴",
  steps: [
    "1.请确保戒指已经充电40%以上，充电仓也需要充电",
    "2.取出戒指戴在手指上，等待连接提示",
    "3.如连接不成功，可按以下步骤重试",
  ],
  points: [
    "打开手机蓝牙设置，找到ZelRing开头的设备，选择忽略设备",
    "重启LumoraAPP，点击戒指，耐心等待6秒，搜索设备需要时间，并不是瞬时连接。",
    "如果6秒后无法搜索到设备，请返回上一个页面，重新进入戒指页面等待设备搜索成功。",
    "请不要在蓝牙设置中，手动连接设备，手动连接设备会造成APP连接失败。",
  ],
  scanning: "正在扫码设备   ",
  seconds: "″",
};

/**
 * The pale gold both fills the badge's text half and draws its border, so the white icon half
 * looks like part of one pill.
 */
const LIGHT_GOLD = 0xfff7ecd2;
const GOLD_TEXT = 0xff9a7434;

/**
 * The connection guide over the ring home page while the first scan runs: how to prepare the
 * ring, and the seconds of the scan. It closes when the scan lists rings, a ring links, or on the
 * tick after the countdown reached 0.
 */
export function RingActivateDialog(): ReactNode {
  // Hooks work only in function components, so this wrapper calls `usePopupClose` and passes the
  // result to the State class as a prop.
  const close = usePopupClose();
  return createElement(_RingActivateDialog, { close });
}

/** Shows the guide over the page; the caller does not wait. */
RingActivateDialog.show = (_context: BuildContext): void => {
  // Mounts the wrapper, not the class, because the class depends on the `close` prop the wrapper
  // supplies.
  showPopupWindow(createElement(RingActivateDialog), "bottom");
};

/**
 * Receives the ring events itself: it implements EventFn and registers `this` as the listener.
 */
class _RingActivateDialog extends State<{ close: () => void }> implements EventFn {
  /**
   * The number on screen. It changes only in `tick`, inside `setState`, so that each step is
   * drawn.
   */
  countdown = RING_GUIDE_COUNTDOWN;
  /**
   * Handle of the running interval; null before the start and after `finish` or `dispose`.
   */
  timer: Disposable | null = null;
  /**
   * Owns the interval, so disposing the store in `dispose` also ends a timer that `finish` never
   * reached.
   */
  private readonly timers = new DisposableStore("RingActivateDialog");

  override initState(): void {
    XEvent.of().register("RingScanList", this);
    XEvent.of().register("RingLinkSuccess", this);
    // `??=` starts an interval only when none is held, so the countdown cannot run at double
    // speed.
    this.timer ??= this.timers.setInterval(() => this.tick(), 1000);
  }

  /**
   * Removes the listener as well as the timer; otherwise a later scan event would still call into
   * a guide that is gone.
   */
  override dispose(): void {
    XEvent.of().unregister(this);
    this.timers.dispose();
    this.timer = null;
  }

  /**
   * Either event ends the guide early, whatever number is showing.
   */
  eventFnReply(name: string): void {
    if (name === "RingScanList" || name === "RingLinkSuccess") this.finish();
  }

  private tick(): void {
    // Tests before it counts down, so 0 is shown for a full second. From 6, six ticks lead to 0
    // and the seventh closes the guide, about 7 seconds after it opened.
    if (this.countdown !== 0) {
      this.setState(() => this.countdown--);
      return;
    }
    this.finish();
  }

  /**
   * Common end for the events and the countdown. The timer stops first, so no further tick
   * follows; the `mounted` check keeps a late call from closing a popup that has already gone.
   */
  private finish(): void {
    this.timer?.dispose();
    this.timer = null;
    if (this.mounted) this.widget.close();
  }

  override build(): ReactNode {
    // Draws one row of text; `dotted` adds a round bullet and the softer colour. The bullet's top
    // margin centres it on the first line: taking the constants at face value, 8 plus half of 4 is
    // 10, close to half of a 13 × 1.5 line, 9.75. Longer texts wrap beside the bullet, not under
    // it.
    const line = (text: string, key: string, dotted = false): ReactNode => (
      <div
        key={key}
        style={{
          display: "flex",
          alignItems: "flex-start",
          fontSize: FontSizeConst.Sp13,
          lineHeight: 1.5,
          color: argb(dotted ? KitColors.textSecondary : KitColors.text),
          marginTop: PixelConst.Px6,
        }}
      >
        {dotted && (
          <div
            style={{
              flex: "0 0 auto",
              width: PixelConst.Px4,
              height: PixelConst.Px4,
              borderRadius: PixelConst.Px2,
              background: argb(KitColors.textSecondary),
              margin: `${PixelConst.Px8}px ${PixelConst.Px8}px 0 ${PixelConst.Px4}px`,
            }}
          />
        )}
        <div>{text}</div>
      </div>
    );
    // The root fills the popup with the backdrop and centres the card. Nothing in this tree
    // handles a tap, so within this class only `finish` closes it.
    return (
      <div
        data-ring-activate-dialog=""
        style={{
          flex: "1 1 auto",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          background: argb(KitColors.backdrop),
          padding: `0 ${PixelConst.Px24}px`,
        }}
      >
        <div
          style={{
            background: argb(KitColors.white),
            borderRadius: PixelConst.Px16,
            padding: `${PixelConst.Px20}px ${PixelConst.Px16}px`,
            width: "100%",
          }}
        >
          <div style={{ fontSize: FontSizeConst.Sp18, fontWeight: 600, color: argb(KitColors.text) }}>
            {texts.title}
          </div>
          <div
            style={{
              display: "inline-flex",
              alignItems: "center",
              marginTop: PixelConst.Px8,
              borderRadius: PixelConst.Px10,
              overflow: "hidden",
              border: `${PixelConst.Px$}px solid ${argb(LIGHT_GOLD)}`,
            }}
          >
            <div
              style={{
                background: argb(KitColors.white),
                padding: `${PixelConst.Px2}px ${PixelConst.Px6}px`,
              }}
            >
              <img
                src={assetImageUrl("assets/images/icon_aivi.png")}
                alt=""
                style={{ width: PixelConst.Px14, height: PixelConst.Px14, display: "block" }}
              />
            </div>
            <div
              style={{
                background: argb(LIGHT_GOLD),
                color: argb(GOLD_TEXT),
                fontSize: FontSizeConst.Sp11,
                padding: `${PixelConst.Px2}px ${PixelConst.Px8}px`,
              }}
            >
              {texts.badge}
            </div>
          </div>
          <div
            style={{
              display: "flex",
              justifyContent: "center",
              alignItems: "flex-end",
              gap: PixelConst.Px16,
              margin: `${PixelConst.Px12}px 0`,
            }}
          >
            <MyNetworkImage
              url={Config.resourceUrl("icon_ring_da.png")}
              width={PixelConst.Px100}
              height={PixelConst.Px100}
              fit="contain"
            />
            <MyNetworkImage
              url={Config.resourceUrl("icon_ring_db.png")}
              width={PixelConst.Px128}
              height={PixelConst.Px128}
              fit="contain"
            />
          </div>
          {texts.steps.map((text, i) => line(text, `s${i}`))}
          {texts.points.map((text, i) => line(text, `p${i}`, true))}
          <div
            data-ring-countdown=""
            style={{
              textAlign: "right",
              whiteSpace: "pre",
              fontSize: FontSizeConst.Sp13,
              color: argb(KitColors.accent),
              marginTop: PixelConst.Px12,
            }}
          >
            {texts.scanning}
            {this.countdown}
            {texts.seconds}
          </div>
        </div>
      </div>
    );
  }
}
