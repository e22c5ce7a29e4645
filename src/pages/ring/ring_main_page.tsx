/*
 * Draws what a RingMainController holds: the ring's name, link, battery and health days. The page
 * creates the controller in initState, hands it callbacks that open the guide and the device list,
 * registers its disposal and starts it. From then on build reads the controller's fields directly,
 * and taps go back to it as a search or, after a blood pressure calibration, as a reload. The page
 * keeps no copy of these values and makes no setState call itself, so a redraw after they change
 * has to be triggered from outside its own methods.
 */
import type { CSSProperties, ReactNode } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { TimeConstant } from "../../constant/time_constant";
import { RingMainController } from "../../controllers/ring_main_controller";
import { RingActivateDialog } from "../../dialogs/ring_activate_dialog";
import { RingBloodDialog } from "../../dialogs/ring_blood_dialog";
import { RingLinkDialog } from "../../dialogs/ring_link_dialog";
import { readBloodPair } from "../../managers/ring_blood_calibration";
import type { RingHealthDay } from "../../models/ring_health_days";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import { KitColors } from "../../widgets/kit_colors";
import { PageTitleUtil } from "../../widgets/page_title_util";

const texts = {
  title: "Lumora智能戒指",
  linked: "已连接",
  unlinked: "未连接",
  scanning: "正在搜索设备",
  search: "搜索戒指",
  battery: "电量",
  calibrate: "血压校准",
  days: "健康数据",
  noDays: "暂无数据",
  day: "日期",
  sleep: "睡眠",
  steps: "步数",
  heart: "心率",
};

/**
 * Returns a new object on each call, so the link card can spread it and add its flex layout
 * without changing the days card.
 */
const card = (): CSSProperties => ({
  background: argb(KitColors.white),
  borderRadius: PixelConst.Px12,
  margin: `${PixelConst.Px12}px ${PixelConst.Px16}px 0`,
  padding: PixelConst.Px16,
});

/**
 * Shared by the header and the day rows. A zero flex basis with minWidth 0 gives the four columns
 * equal widths whatever text they hold, which keeps the headings above their values.
 */
const cell: CSSProperties = { flex: "1 1 0", textAlign: "center", minWidth: 0 };

/**
 * The ring's home: it leads to a linked ring (Bluetooth access, the guide, the scan, the device
 * list) and shows the link and the days the import wrote into the health tables.
 */
export function RingMainPage(): ReactNode {
  return <_RingMainPage />;
}

class _RingMainPage extends State {
  /**
   * Assigned in initState and read by build without a check, so initState has to run before the
   * first build.
   */
  private controller!: RingMainController;

  override initState(): void {
    this.controller = new RingMainController({
      context: this.context,
      // The controller may call back after the page has gone, for example when an answer arrives
      // late; the mounted check keeps a dialog from opening on a dead context. The same holds for
      // showList.
      showGuide: () => {
        if (this.mounted) RingActivateDialog.show(this.context);
      },
      showList: (devices) => {
        if (this.mounted) RingLinkDialog.show(this.context, devices);
      },
    });
    // Registered before start, so the controller is disposed of with the page even if it is left
    // while start is still running.
    this.addDisposer(() => this.controller.dispose());
    void this.controller.start();
  }

  /**
   * Reads the stored pair at each tap, so the dialog opens with the current values rather than
   * those from when the page was opened. Its onDone ignores the pair handed back and has the
   * controller reload instead.
   */
  private calibrate(): void {
    const pair = readBloodPair();
    RingBloodDialog.show(this.context, {
      ...pair,
      onDone: () => void this.controller.reload(),
    });
  }

  /**
   * A value of 0 or less counts as not measured and shows as "-", so a day with 0 steps looks the
   * same as one without a step record. The day number, as text, is also the React key and must
   * therefore be unique within the list.
   */
  private dayRow(day: RingHealthDay): ReactNode {
    const key = String(day.day);
    return (
      <div
        key={key}
        data-ring-day={key}
        style={{
          display: "flex",
          padding: `${PixelConst.Px8}px 0`,
          borderTop: `${PixelConst.Px$}px solid ${argb(KitColors.line)}`,
          fontSize: FontSizeConst.Sp13,
          color: argb(KitColors.text),
        }}
      >
        <div style={cell}>{TimeConstant.getMDMix(key)}</div>
        <div style={cell} data-ring-day-sleep="">
          {day.sleepSeconds > 0 ? TimeConstant.formatHM(day.sleepSeconds, 1) : "-"}
        </div>
        <div style={cell} data-ring-day-steps="">
          {day.steps > 0 ? String(day.steps) : "-"}
        </div>
        <div style={cell} data-ring-day-heart="">
          {day.heartRate > 0 ? String(day.heartRate) : "-"}
        </div>
      </div>
    );
  }

  override build(): ReactNode {
    const c = this.controller;
    // The attr argument becomes a computed attribute name with an empty value, which lets each
    // button carry its own data marker.
    const button = (label: string, onTap: () => void, attr: string): ReactNode => (
      <div
        role="button"
        {...{ [attr]: "" }}
        onClick={onTap}
        style={{
          padding: `${PixelConst.Px6}px ${PixelConst.Px14}px`,
          borderRadius: PixelConst.Px16,
          background: argb(KitColors.accent),
          color: argb(KitColors.white),
          fontSize: FontSizeConst.Sp13,
          cursor: "pointer",
          flexShrink: 0,
        }}
      >
        {label}
      </div>
    );
    // Linked wins over scanning in both the text and the button. A linked ring at battery 80 shows
    // "已连接  电量 80%" and the calibration button; at battery 0 the percentage is left out. While
    // scanning without a link there is no button, so a second search can't be started from here.
    // An empty ring name falls back to the page title.
    return (
      <div
        data-ring-main-page=""
        style={{
          display: "flex",
          flexDirection: "column",
          width: "100%",
          height: "100%",
          background: argb(KitColors.ground),
        }}
      >
        <div style={{ flexShrink: 0 }}>
          {PageTitleUtil.getTitle(texts.title, () => void this.pop(), { bgColor: KitColors.white })}
        </div>
        <div style={{ flex: "1 1 auto", overflowY: "auto", paddingBottom: PixelConst.Px24 }}>
          <div style={{ ...card(), display: "flex", alignItems: "center" }}>
            <div style={{ flex: "1 1 auto", minWidth: 0 }}>
              <div style={{ fontSize: FontSizeConst.Sp16, fontWeight: 600, color: argb(KitColors.text) }}>
                {c.ringName !== "" ? c.ringName : texts.title}
              </div>
              <div
                data-ring-link-state={c.linked ? "1" : "0"}
                style={{
                  fontSize: FontSizeConst.Sp13,
                  marginTop: PixelConst.Px4,
                  color: argb(c.linked ? KitColors.accent : KitColors.textHint),
                }}
              >
                {c.linked ? texts.linked : c.scanning ? texts.scanning : texts.unlinked}
                {c.linked && c.battery > 0 ? `  ${texts.battery} ${c.battery}%` : ""}
              </div>
            </div>
            {c.linked
              ? button(texts.calibrate, () => this.calibrate(), "data-ring-calibrate")
              : !c.scanning && button(texts.search, () => void c.search(), "data-ring-search")}
          </div>
          <div style={card()} data-ring-days="">
            <div style={{ fontSize: FontSizeConst.Sp15, fontWeight: 600, color: argb(KitColors.text) }}>
              {texts.days}
            </div>
            {c.days.length === 0 ? (
              <div
                style={{
                  fontSize: FontSizeConst.Sp13,
                  color: argb(KitColors.textHint),
                  padding: `${PixelConst.Px16}px 0`,
                  textAlign: "center",
                }}
              >
                {texts.noDays}
              </div>
            ) : (
              <>
                <div
                  style={{
                    display: "flex",
                    padding: `${PixelConst.Px12}px 0 ${PixelConst.Px8}px`,
                    fontSize: FontSizeConst.Sp12,
                    color: argb(KitColors.textHint),
                  }}
                >
                  <div style={cell}>{texts.day}</div>
                  <div style={cell}>{texts.sleep}</div>
                  <div style={cell}>{texts.steps}</div>
                  <div style={cell}>{texts.heart}</div>
                </div>
                {c.days.map((day) => this.dayRow(day))}
              </>
            )}
          </div>
        </div>
      </div>
    );
  }
}
