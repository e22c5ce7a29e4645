/*
 * Edits a working copy of the monitoring setting and applies it in one go on saving. The copy
 * starts from the defaults, is replaced by the stored setting when the page is made, and is then
 * swapped for a new object by each change of the switch or the interval. Saving passes the copy on
 * and closes the page; leaving by back simply drops it.
 */
import type { ReactNode } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { ZelRingManager } from "../../managers/zel_ring_manager";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import { WheelPicker } from "../../toolkit/wheel_picker";
import { HclSwitcher } from "../../widgets/hcl_switcher";
import { KitColors } from "../../widgets/kit_colors";
import { Line } from "../../widgets/line";
import { MyTouch } from "../../widgets/my_touch";
import { PageBtnUtil } from "../../widgets/page_btn_util";
import { PageTitleUtil } from "../../widgets/page_title_util";
import { strokeIcon } from "../../widgets/stroke_icon";
import type { HealthAutoSetting } from "./health_auto";
import { frequencyOfIndex, initialHealthAuto, readHealthAuto, saveHealthAuto } from "./health_auto";

const texts = {
  title: { zh: "自动健康监测", en: "Automatic health monitoring" },
  save: { zh: "保存", en: "Save" },
  open: { zh: "是否开启", en: "Switched on" },
  frequency: { zh: "监测频率", en: "Interval" },
  minutes: { zh: "分", en: " min" },
  tipsTitle: { zh: "温馨提示", en: "Tips" },
  tips: {
    zh: "健康监测功能将为您同时监测血压、血氧和心率，帮助您更好地了解自己的健康状况。请注意，自动监测功能在运行时会消耗一定的电能，建议您在设备电量充足时使用，以确保监测的连续性和准确性，我们建议您：",
    en: "Monitoring measures blood pressure, blood oxygen and heart rate; it uses some battery, so we suggest:",
  },
};

/** The three suggestions: a bold lead and its text. */
const TIPS: readonly [string, string][] = [
  ["1.定期充电：", "确保设备电量充足，避免因电量不足影响健康监测的连续性。"],
  ["2.合理安排监测时间：", "您可以根据自己的需求，灵活调整监测频率，以平衡健康监测和设备续航。"],
  ["3.关注设备状态：", "在使用过程中，留意设备的电量提示，及时充电，确保设备始终处于最佳状态。"],
];

const SWITCH_OFF = 0x29787880;

/**
 * Switches the ring's automatic monitoring and sets its interval. Nothing takes effect before
 * "保存", which stores the setting and then sends it; leaving by back stores and sends nothing.
 */
export function HealthAutoPage(): ReactNode {
  return <_HealthAutoPage />;
}

class _HealthAutoPage extends State {
  /**
   * Copied because the defaults are one frozen object shared by all users of the module.
   */
  private setting: HealthAutoSetting = { ...initialHealthAuto };
  /** Bumped by each read: the switch takes its position only when it is made. */
  private reads = 0;

  override initState(): void {
    this.initBase();
  }

  /**
   * Reading is synchronous, so there is no wait and no mounted check here.
   */
  private initBase(): void {
    const stored = readHealthAuto();
    this.setState(() => {
      this.setting = stored;
      // Serves as the switch's key. Going from 0 to 1 makes React build a new switch from the
      // stored setting; without it, a switch first made from the default 1 would still show on
      // when 0 is stored.
      this.reads++;
    });
  }

  private readonly _onBackPressed = (): void => {
    this.pop();
  };

  /**
   * The writes and the sending are only started here, so the page closes without waiting for them.
   */
  private readonly onSave = (): void => {
    saveHealthAuto(this.setting);
    this.pop();
  };

  /**
   * Turns the switch's boolean into the stored 1 or 0. `reads` stays as it is, since the switch
   * already shows the position it reports.
   */
  private readonly onSwitch = (on: boolean): void => {
    this.setState(() => (this.setting = { ...this.setting, auto: on ? 1 : 0 }));
  };

  private readonly pickFrequency = async (): Promise<void> => {
    // The picker gets its own copy of the option list and answers with an index.
    const index = await WheelPicker.pickOption({ options: [...ZelRingManager.frequencyConf] });
    // Null means cancelled; the page may also have been closed while the picker was open.
    if (index === null || !this.mounted) return;
    // Index 0 gives 10 minutes, 2 gives 30 and 5 gives 60. This holds only while the options run
    // upwards in steps of ten minutes, starting at ten.
    this.setState(() => (this.setting = { ...this.setting, frequency: frequencyOfIndex(index) }));
  };

  /**
   * The title with its save button stays in place; only the part below it scrolls.
   */
  override build(): ReactNode {
    return (
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          height: "100%",
          backgroundColor: argb(KitColors.white),
        }}
      >
        {PageTitleUtil.getTitleAndOther(texts.title.zh, this._onBackPressed, {
          other: PageBtnUtil.getTitleSubmitBtn(texts.save.zh, true, this.onSave),
        })}
        <div style={{ flex: "1 1 0", overflowY: "auto" }}>
          {this._buildOpen()}
          <div style={{ height: 4, backgroundColor: argb(KitColors.lineGround) }} />
          {this._buildActionItem()}
          <Line color={KitColors.line} />
          {this._buildTips()}
        </div>
      </div>
    );
  }

  /**
   * The position passed in counts only when a switch is made, hence the key. Values of 1 and above
   * read as on.
   */
  private _buildOpen(): ReactNode {
    return (
      <div data-auto-open={this.setting.auto} style={row()}>
        <div style={label()}>{texts.open.zh}</div>
        {HclSwitcher.of(SWITCH_OFF, PixelConst.Px25, this.setting.auto >= 1, this.onSwitch, PixelConst.Px50, {
          key: this.reads,
        })}
      </div>
    );
  }

  /**
   * The number joins the unit as text, so 60 shows as "60分". The whole row opens the picker, not
   * just the arrow.
   */
  private _buildActionItem(): ReactNode {
    return MyTouch.of(
      <div role="button" data-auto-frequency="" style={row()}>
        <div style={label()}>{texts.frequency.zh}</div>
        <div data-auto-value="" style={{ fontSize: FontSizeConst.Sp14, color: argb(KitColors.textHint) }}>
          {this.setting.frequency + texts.minutes.zh}
        </div>
        {strokeIcon({ size: PixelConst.Px16, path: "M9 5l7 7-7 7", color: KitColors.textHint, width: 2 })}
      </div>,
      { onTap: () => void this.pickFrequency() },
    );
  }

  /**
   * Each tip is keyed by its bold lead, so the leads must differ.
   */
  private _buildTips(): ReactNode {
    const text = { fontSize: FontSizeConst.Sp13, color: argb(KitColors.textSecondary), lineHeight: 1.6 };
    return (
      <div
        style={{ padding: PixelConst.Px16, display: "flex", flexDirection: "column", gap: PixelConst.Px8 }}
      >
        <div style={{ fontSize: FontSizeConst.Sp15, fontWeight: 600, color: argb(KitColors.text) }}>
          {texts.tipsTitle.zh}
        </div>
        <div style={text}>{texts.tips.zh}</div>
        {TIPS.map(([lead, body]) => (
          <div key={lead} style={text}>
            <b style={{ color: argb(KitColors.text) }}>{lead}</b>
            {body}
          </div>
        ))}
      </div>
    );
  }
}

/**
 * A function rather than a constant, so the sizes are read at each build and not once when the
 * module loads.
 */
function row() {
  return {
    display: "flex",
    alignItems: "center",
    height: PixelConst.Px54,
    padding: `0 ${PixelConst.Px16}px`,
    gap: PixelConst.Px8,
  } as const;
}

/**
 * Takes the free width, which pushes the switch or the value to the right edge.
 */
function label() {
  return { flex: "1 1 0", fontSize: FontSizeConst.Sp15, color: argb(KitColors.text) } as const;
}
