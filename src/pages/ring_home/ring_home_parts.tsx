/*
 * Draws what surrounds the cards on the ring home: the title bar, the status tip, the greeting
 * header and the foot with the device and the agreement links. Everything shown comes from the
 * ring home controller, save the nickname and the fixed texts. The level in `ringPower` steers
 * both bar and foot: above 0 it brings in the battery row and lets the care action through, below
 * 1 it turns the bar's right button into a scan. Nothing is stored here, and clicks leave through
 * the callbacks.
 */
import type { ReactNode } from "react";

import { UserBean } from "../../beans/user_bean";
import { Config } from "../../constant/config";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import type { RingHomeController } from "../../controllers/ring_home_controller";
import { argb } from "../../toolkit/colors";
import { RingIcons } from "./ring_icons";
import { ringHomeClass as k } from "./ring_home_styles";
import { batteryIcon, deviceBatteryText, titleBatteryText } from "../../managers/ring_home_bands";

/**
 * Colour of the two agreement links at the foot.
 */
const GREEN = 0xffa0be64;

/** The title bar: black once the list is scrolled, the battery row while a ring has reported. */
export function RingTitleBar(p: { c: RingHomeController; onBack(): void; onRight(): void }): ReactNode {
  // For whole-number levels the two tests below, `> 0` and `< 1`, are exact opposites: with no
  // charge reported there is no battery row and the button offers a scan, otherwise the row is
  // there and the button shows the gear.
  const power = p.c.ringPower;
  const battery = titleBatteryText(power);
  // The height adds the status bar to the bar's own Px36 and Px8. Both faces of the right button
  // call the same `onRight`, so the caller has to tell scan from settings by itself.
  // `data-ring-search` is spread in so that the attribute is absent, not merely empty, in the
  // settings state.
  return (
    <div
      data-ring-title={p.c.titleSolid ? "solid" : "clear"}
      className={p.c.titleSolid ? `${k.title} ${k.titleSolid}` : k.title}
      style={{ height: PixelConst.Px36 + Config.getStatusBarHeight() + PixelConst.Px8 }}
    >
      <span role="button" aria-label="返回" onClick={p.onBack} className={k.back}>
        ‹
      </span>
      <div className={k.titleMiddle}>
        <div className={k.titleRow}>
          <img alt="" src={Config.resourceUrl("icon_zel_ring.png")} className={k.titleIcon} />
          <span className={k.titleName}>Lumora Zel Ring</span>
        </div>
        {power > 0 && (
          <div className={k.batteryRow}>
            <img alt="" src={Config.resourceUrl(batteryIcon(power))} className={k.batteryIcon} />
            <span
              data-title-battery={battery.low ? "low" : "ok"}
              className={battery.low ? `${k.battery} ${k.batteryLow}` : k.battery}
            >
              {battery.text}
            </span>
          </div>
        )}
      </div>
      <span
        role="button"
        data-ring-title-action={power < 1 ? "scan" : "settings"}
        {...(power < 1 ? { "data-ring-search": "" } : {})}
        onClick={p.onRight}
        className={k.titleAction}
      >
        {power < 1 ? RingIcons.refresh(PixelConst.Px24) : RingIcons.gear(PixelConst.Px24)}
      </span>
    </div>
  );
}

/** The status tip: fades in each time it is shown anew. */
export function RingTip({ c }: { c: RingHomeController }): ReactNode {
  if (!c.showWelcome) return null;
  // Half of this is taken off 50% in both directions to centre the box: a side of 128 gives
  // `calc(50% - 64px)`. The box is placed absolutely, so it centres in its nearest positioned
  // ancestor.
  const side = PixelConst.Px128;
  // A CSS animation plays when its element is created. A new `tipShowing` value changes the key,
  // React builds the box afresh and the fade runs again; without the key a second tip would only
  // swap its text in place.
  return (
    <div
      key={c.tipShowing}
      data-ring-tip={c.welcomeText}
      style={{
        position: "absolute",
        left: `calc(50% - ${side / 2}px)`,
        top: `calc(50% - ${side / 2}px)`,
        width: side,
        height: side,
        borderRadius: 12,
        background: argb(0xaa000000),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        color: "#fff",
        zIndex: 3,
        animation: "ring-tip-in 618ms ease-out",
      }}
    >
      <style>{"@keyframes ring-tip-in { from { opacity: 0 } to { opacity: 1 } }"}</style>
      <img
        alt=""
        src={Config.resourceUrl("icon_zel_ring.png")}
        style={{ width: PixelConst.Px42, height: PixelConst.Px42 }}
      />
      <div style={{ height: PixelConst.Px16 }} />
      <div style={{ fontSize: FontSizeConst.Sp14, fontWeight: 400 }}>{c.welcomeText}</div>
    </div>
  );
}

/** The greeting header. */
export function RingHeader({ c, pageWidth }: { c: RingHomeController; pageWidth: number }): ReactNode {
  // Takes 0.618 of the page width, less the status bar and the title bar's Px36, but at least
  // Px64. With Px36 as 36 and a status bar of 24, a width of 400 gives 247.2 - 60 = 187.2, while a
  // width of 150 would give 32.7 and is raised to the minimum.
  const height = Math.max(pageWidth * 0.618 - Config.getStatusBarHeight() - PixelConst.Px36, PixelConst.Px64);
  // A missing nickname leaves just the @ sign before the greeting.
  return (
    <div data-ring-header="" className={k.header} style={{ height }}>
      <div className={k.greeting}>{`@${UserBean.nickName ?? ""}，${c.greeting}`}</div>
      <div className={k.slogan}>{c.healthSlogan}</div>
    </div>
  );
}

/**
 * `onCare` is called only while a charge is known; the other four run on every tap.
 */
export interface DeviceCardActions {
  onCare(): void;
  onFind(): void;
  onBuy(): void;
  onPrivacy(): void;
  onService(): void;
}

/**
 * The attribute's name arrives as a value, which JSX cannot take in the attribute position, so it
 * is spread in as a computed key. Its value is empty: the presence alone marks the button.
 */
const action = (icon: ReactNode, label: string, onTap: () => void, attr: string) => (
  <div
    role="button"
    {...{ [attr]: "" }}
    onClick={onTap}
    style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 4, cursor: "pointer" }}
  >
    {icon}
    <span style={{ fontSize: FontSizeConst.Sp12 }}>{label}</span>
  </div>
);

/** The device card, the tagline and the agreement links at the page's foot. */
export function RingFoot({ c, a }: { c: RingHomeController; a: DeviceCardActions }): ReactNode {
  // At 0 the care button looks the same but its tap does nothing. The battery icon and text are
  // drawn at any level, unlike the title bar's row, so batteryIcon and deviceBatteryText are also
  // called with 0.
  const power = c.ringPower;
  return (
    <div
      data-ring-device=""
      style={{ color: "#fff", display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <div style={{ display: "flex", justifyContent: "space-evenly", width: "100%" }}>
        {action(
          RingIcons.people(PixelConst.Px28),
          "亲友关怀",
          () => power > 0 && a.onCare(),
          "data-ring-care",
        )}
        {action(RingIcons.search(PixelConst.Px28), "查找戒指", a.onFind, "data-ring-find")}
        {action(RingIcons.arrowCircle(PixelConst.Px28), "购买戒指", a.onBuy, "data-ring-buy")}
      </div>
      <img
        alt=""
        src={Config.resourceUrl("icon_zel_ring.png")}
        style={{ width: PixelConst.Px96, height: PixelConst.Px96, margin: PixelConst.Px16 }}
      />
      <div style={{ fontSize: FontSizeConst.Sp16, fontWeight: 600 }}>Lumora Zel Ring</div>
      <div style={{ display: "flex", alignItems: "center", gap: PixelConst.Px6, marginTop: PixelConst.Px8 }}>
        <img
          alt=""
          data-device-battery={batteryIcon(power)}
          src={Config.resourceUrl(batteryIcon(power))}
          style={{ height: PixelConst.Px12 }}
        />
        <span data-device-battery-text="" style={{ fontSize: FontSizeConst.Sp12 }}>
          {deviceBatteryText(power)}
        </span>
      </div>
      <div style={{ marginTop: PixelConst.Px24, fontSize: FontSizeConst.Sp13, color: argb(0xffa2a2a2) }}>
        更好地记录每一刻
      </div>
      <div
        style={{
          display: "flex",
          gap: PixelConst.Px8,
          margin: `${PixelConst.Px12}px 0 ${PixelConst.Px32}px`,
          fontSize: FontSizeConst.Sp12,
        }}
      >
        <span role="link" onClick={a.onPrivacy} style={{ color: argb(GREEN), cursor: "pointer" }}>
          {"《用户" + "隐私政策" + "》"}
        </span>
        <span role="link" onClick={a.onService} style={{ color: argb(GREEN), cursor: "pointer" }}>
          《用户服务协议》
        </span>
      </div>
    </div>
  );
}
