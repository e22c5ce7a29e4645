/*
 * Shows the stored ring preferences and turns taps into goal changes, calibration, reset,
 * unbinding and further pages. The device card and the rows draw from one config object, which
 * initConfig fills through readRingSettings and each edit replaces through setState. On opening,
 * initRing goes through the Bluetooth permission to refresh the ring's information, while
 * initConfig shows what is already stored; the refresh is given initConfig as its callback. Goals
 * are shown, stored and sent by the page itself, whereas calibration and unbinding are carried out
 * by the dialog and the ring manager, and the page only takes over their result.
 */
import type { ReactNode } from "react";
import { Fragment } from "react";

import { Config } from "../../constant/config";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { ShowToast } from "../../constant/show_toast";
import { DialogUtil } from "../../dialogs/dialog_util";
import { RingBloodDialog } from "../../dialogs/ring_blood_dialog";
import { PermissionManager } from "../../managers/permission_manager";
import { WeChatUtil } from "../../managers/we_chat_util";
import { ZelRingManager } from "../../managers/zel_ring_manager";
import type { PageRoute } from "../../toolkit/page_route";
import { Routers } from "../../routes/routers";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import { WheelPicker } from "../../toolkit/wheel_picker";
import { SharedUtil } from "../../utils/shared_util";
import { KitColors } from "../../widgets/kit_colors";
import { Line } from "../../widgets/line";
import { MyImage } from "../../widgets/my_image";
import { MyNetworkImage } from "../../widgets/my_network_image";
import { MyTouch } from "../../widgets/my_touch";
import { PageTitleUtil } from "../../widgets/page_title_util";
import { strokeIcon } from "../../widgets/stroke_icon";
import type { RingSettingsConfig } from "./ring_settings_config";
import {
  batteryIconName,
  initialRingSettings,
  isRingPresent,
  readRingSettings,
  syncTimeText,
} from "./ring_settings_config";

/**
 * Some entries are fragments joined directly to a value: sync and power end in a colon because the
 * value follows, while hours and steps come after a number, as in "8小时".
 */
const texts = {
  title: { zh: "设置", en: "Settings" },
  tag: { zh: "ZEL 智能戒指", en: "ZEL smart ring" },
  sync: { zh: "同步数据：", en: "Synced: " },
  power: { zh: "电量：", en: "Battery: " },
  myData: { zh: "我的数据", en: "My data" },
  toSet: { zh: "去设置", en: "Set" },
  care: { zh: "亲友关怀", en: "Family care" },
  toAdd: { zh: "去添加", en: "Add" },
  monitor: { zh: "健康监测", en: "Health monitoring" },
  monitorOff: { zh: "已关闭", en: "Off" },
  monitorOn: { zh: "已开启", en: "On" },
  blood: { zh: "血压校准", en: "Blood pressure calibration" },
  sleepGoal: { zh: "睡眠目标", en: "Sleep goal" },
  stepGoal: { zh: "步数目标", en: "Step goal" },
  hours: { zh: "小时", en: " h" },
  steps: { zh: "步", en: " steps" },
  score: { zh: "给Lumora鼓励", en: "Rate Lumora" },
  scoreToast: {
    zh: "请打开应用商店搜索「Lumora」打分吧",
    en: "Search for Lumora in the app store to rate it",
  },
  reset: { zh: "恢复出厂设置", en: "Factory reset" },
  resetTitle: { zh: "确认恢复出厂设置？", en: "Restore the factory settings?" },
  resetText: {
    zh: "恢复出厂设置将重置您已设置的自动义健康选项",
    en: "This resets your custom health options",
  },
  buy: { zh: "购买戒指", en: "Buy a ring" },
  unbind: { zh: "解绑设备", en: "Unbind" },
  unbindTitle: { zh: "确认解绑当前设备？", en: "Unbind this device?" },
  unbindText: {
    zh: "解绑当前设备将无法检测和同步健康监测数据，请知悉",
    en: "Without the device, health data is neither measured nor synced",
  },
  search: { zh: "搜索设备", en: "Search" },
  refused: { zh: "您已拒绝可开启蓝牙权限", en: "Bluetooth access was refused" },
  privacy: { zh: "隐私政策", en: "Privacy policy" },
  service: { zh: "服务协议", en: "Service agreement" },
  user: { zh: "《用户", en: "User " },
  serviceLink: { zh: "《用户服务协议》", en: "User service agreement" },
};

/**
 * Used for both the page and its title bar, so that the two blend without an edge.
 */
const PAGE_GROUND = 0xfff5f5f5;
const CHEVRON = "M9 5l7 7-7 7";

/** The maker's shop, opened in WeChat from "购买戒指". */
const SHOP_PATH = "pages/index/index";

/**
 * The ring's settings. It keeps nothing of its own: it shows the ring preferences, reads them
 * again after each page it opens returns, and writes a confirmed goal before sending it. Its
 * layout follows the stored battery alone: above 0 a ring is present.
 */
export function RingSettingsPage(): ReactNode {
  return <_RingSettingsPage />;
}

class _RingSettingsPage extends State {
  /**
   * A copy of the frozen defaults, so a build before the first read has complete values; its power
   * of 0 gives the layout without a ring. Later changes replace the object instead of writing into
   * it.
   */
  private config: RingSettingsConfig = { ...initialRingSettings };

  override initState(): void {
    // Not awaited, so the stored values on the next line are read without waiting for the
    // permission or the ring.
    void this.initRing();
    this.initConfig();
  }

  /** Reads the ring's information again when a bound ring is connected, then the preferences. */
  private readonly initRing = async (): Promise<void> => {
    // The permission step comes first, and ring access starts only from its success callback. That
    // call isn't awaited either: initRing can finish before the ring has answered, and new values
    // reach the page through the initConfig callback. The search button runs this same path again.
    await PermissionManager.bluetoothScan(
      this.context,
      () => void ZelRingManager.initRingInfo(() => this.initConfig()),
      () => ShowToast.alertShort(texts.refused.zh),
    );
  };

  /**
   * Replaces the whole config, so a value that exists only on the page and not in the preferences
   * is lost here. It is called from late callbacks and returning routes, hence the mounted check
   * before any read or setState.
   */
  private readonly initConfig = (): void => {
    if (!this.mounted) return;
    const config = readRingSettings();
    this.setState(() => (this.config = config));
  };

  /** Opens a page and shows the preferences as they are when it returns. */
  private open(route: () => PageRoute): () => void {
    // Returns the tap handler, so the route is built anew on each tap and not while the rows are
    // drawn. The route function is called without a receiver, so the Routers functions passed in
    // must not depend on one.
    return () => {
      void this.navigator.push(route()).then(() => this.initConfig());
    };
  }

  private readonly _toScore = (): void => ShowToast.alertLong(texts.scoreToast.zh);

  private readonly _onBackPressed = (): void => {
    this.pop();
  };

  private readonly pickSleep = async (): Promise<void> => {
    // The picker gets a copy of the list, which leaves the manager's own array out of its reach.
    const index = await WheelPicker.pickOption({ options: [...ZelRingManager.sleepConf] });
    // A null index means nothing was chosen, and config, storage and ring stay as they are. The
    // page may also have closed during the wait, in which case the choice is dropped.
    if (index === null || !this.mounted) return;
    // The wheel returns a position, not hours: position 0 stands for 6 and position 2 for 8. The
    // entries of sleepConf must therefore start at 6 and rise by one, or the stored goal would
    // differ from the row picked.
    const hours = index + 6;
    this.setState(() => (this.config = { ...this.config, sleepGoal: hours }));
    // The row already shows the new goal at this point. Because the write is awaited, a rejected
    // write ends the method before anything is sent to the ring.
    await SharedUtil.setIntOption("SYNC_RING_SLEEP", hours);
    void ZelRingManager.setSleepGoal(hours);
  };

  private readonly pickSteps = async (): Promise<void> => {
    // Held in a local so that the index coming back is looked up in the same list the wheel was
    // filled from.
    const options = ZelRingManager.stepsConf;
    const index = await WheelPicker.pickOption({ options: [...options] });
    if (index === null || !this.mounted) return;
    // Here the goal comes from the entry's text, not its position, so the step options can be
    // spaced freely. parseInt reads the leading digits and ignores a unit after them: "8000步"
    // would give 8000. An entry that starts with other text would give NaN, which would then be
    // stored.
    const steps = Number.parseInt(options[index]!, 10);
    this.setState(() => (this.config = { ...this.config, stepGoal: steps }));
    await SharedUtil.setIntOption("SYNC_RING_STEP", steps);
    void ZelRingManager.setStepGoal(steps);
  };

  /** The dialog stores and sends a confirmed pair itself; the page shows the pair it hands back. */
  private readonly openBlood = (): void => {
    // Opens with the pair the row is showing, since config is read at the moment of the tap.
    RingBloodDialog.show(this.context, {
      systolic: this.config.bloodSys,
      diastolic: this.config.bloodDia,
      onDone: (systolic, diastolic) => {
        // Spreading the old config keeps goals, battery and sync time while the two pressures
        // change together. The check covers a confirmation that arrives after the page has closed.
        if (this.mounted)
          this.setState(() => (this.config = { ...this.config, bloodSys: systolic, bloodDia: diastolic }));
      },
    });
  };

  /**
   * Nothing is reset until the confirm callback runs. The alert is held in a constant so that this
   * callback can close the same dialog before the reset starts.
   */
  private readonly askReset = (): void => {
    const alert = new DialogUtil();
    alert.showAlertIOSDialog(
      this.context,
      () => {
        alert.dismiss();
        void ZelRingManager.restoreFactorySettings();
      },
      { title: texts.resetTitle.zh, content: texts.resetText.zh, btnType: 1 },
    );
  };

  /**
   * Asks first, then leaves the unlinking to ZelRingManager; the page changes only once that calls
   * back.
   */
  private readonly askUnbind = (): void => {
    const alert = new DialogUtil();
    alert.showAlertIOSDialog(
      this.context,
      () => {
        alert.dismiss();
        void ZelRingManager.closeRingLink(() => {
          // Power 0 switches the page to the layout without a ring: the care, monitoring and blood
          // pressure rows go, and the search button replaces unbind. Sync time 0 makes the card
          // read "暂无设备". Goals and pressures stay. This changes only the page's copy, and the next
          // initConfig shows whatever the preferences hold.
          if (this.mounted) this.setState(() => (this.config = { ...this.config, syncTime: 0, power: 0 }));
        });
      },
      { title: texts.unbindTitle.zh, content: texts.unbindText.zh, btnType: 1 },
    );
  };

  /**
   * The shop's program id comes from the configuration, while the path inside it is fixed above.
   * The launch result is not used.
   */
  private readonly buyRing = (): void => {
    void WeChatUtil.launchMiniProgram({
      userName: Config.settings.weChatShopProgramId,
      path: SHOP_PATH,
      miniProgramType: 0,
    });
  };

  /**
   * Takes its arguments while the links are drawn and returns the handler, so the push happens on
   * the tap. Unlike open, it does not read the preferences again on return.
   */
  private readonly openAgreement = (path: string, title: string) => () => {
    void this.navigator.push(Routers.goWebViewPage(Config.siteUrl(path), title));
  };

  override build(): ReactNode {
    // Worked out once per build and passed on, so the data attribute, the optional rows and the
    // second button can't disagree about whether a ring is present.
    const present = isRingPresent(this.config);
    return (
      <div
        data-ring-settings={present ? "ring" : "none"}
        style={{
          display: "flex",
          flexDirection: "column",
          height: "100%",
          backgroundColor: argb(PAGE_GROUND),
        }}
      >
        {PageTitleUtil.getTitle(texts.title.zh, this._onBackPressed, { bgColor: PAGE_GROUND })}
        <div style={{ flex: "1 1 0", overflowY: "auto", padding: `0 ${PixelConst.Px16}px` }}>
          {this._buildRingIo()}
          {this._buildRingTop(present)}
          {this._buildRingLast()}
          {this._buildBuy(present)}
          {this._buildInfo()}
          <div style={{ height: PixelConst.Px32 }} />
        </div>
      </div>
    );
  }

  private _buildRingIo(): ReactNode {
    // Text and icon come from the same percentage: 80 prints "80%" and picks icon_electric_30.png,
    // as 80 is below 81 but at least 66. Without a ring the card still appears, with "0%" and the
    // 00 icon.
    const { power, syncTime } = this.config;
    const grey = { fontSize: FontSizeConst.Sp12, color: argb(KitColors.textSecondary) };
    return (
      <div
        data-ring-card=""
        style={{ ...card(), display: "flex", alignItems: "center", padding: PixelConst.Px16 }}
      >
        {MyNetworkImage.of(Config.resourceUrl("icon_zel_ring.png"), PixelConst.Px88, PixelConst.Px88)}
        <div style={{ width: PixelConst.Px16, flexShrink: 0 }} />
        <div style={{ display: "flex", flexDirection: "column", gap: PixelConst.Px6, minWidth: 0 }}>
          <div style={{ display: "flex", alignItems: "center", gap: PixelConst.Px8 }}>
            <span style={{ fontSize: FontSizeConst.Sp18, fontWeight: 700, color: argb(KitColors.text) }}>
              Lumora
            </span>
            <span
              style={{
                fontSize: FontSizeConst.Sp10,
                color: argb(KitColors.textSecondary),
                backgroundColor: argb(KitColors.line),
                borderRadius: 4,
                padding: `${PixelConst.Px2}px ${PixelConst.Px6}px`,
              }}
            >
              {texts.tag.zh}
            </span>
          </div>
          <div data-ring-sync="" style={grey}>
            {texts.sync.zh + syncTimeText(syncTime)}
          </div>
          <div style={{ ...grey, display: "flex", alignItems: "center", gap: PixelConst.Px6 }}>
            <span data-ring-power="">{`${texts.power.zh}${power}%`}</span>
            <span data-battery-icon={batteryIconName(power)} style={{ display: "flex" }}>
              {MyNetworkImage.of(
                Config.resourceUrl(batteryIconName(power)),
                PixelConst.Px24,
                PixelConst.Px12,
              )}
            </span>
          </div>
        </div>
      </div>
    );
  }

  /**
   * Begins with the one row that needs no ring and appends the other three when one is present.
   * Monitoring shows as off for a stored value below 1, and the pressures appear as
   * systolic/diastolic, such as "120/80".
   */
  private _buildRingTop(present: boolean): ReactNode {
    const { auto, bloodSys, bloodDia } = this.config;
    const rows: ReactNode[] = [
      this._buildActionItem(
        "icon_my_data",
        texts.myData.zh,
        texts.toSet.zh,
        this.open(Routers.goRingInfoPage),
      ),
    ];
    if (present) {
      rows.push(
        this._buildActionItem(
          "icon_my_care",
          texts.care.zh,
          texts.toAdd.zh,
          this.open(Routers.goRingFriendPage),
        ),
        this._buildActionItem(
          "icon_heart",
          texts.monitor.zh,
          auto < 1 ? texts.monitorOff.zh : texts.monitorOn.zh,
          this.open(Routers.goHealthAutoPage),
        ),
        this._buildActionItem("icon_xueya", texts.blood.zh, `${bloodSys}/${bloodDia}`, this.openBlood),
      );
    }
    return <div style={card()}>{withLines(rows)}</div>;
  }

  /**
   * These rows don't depend on a ring being present, so goals can be picked and stored without
   * one. Adding the unit to the number joins them as text: 4000 becomes "4000步".
   */
  private _buildRingLast(): ReactNode {
    const { sleepGoal, stepGoal } = this.config;
    return (
      <div style={card()}>
        {withLines([
          this._buildActionItem(
            "icon_sleep_zi",
            texts.sleepGoal.zh,
            sleepGoal + texts.hours.zh,
            this.pickSleep,
          ),
          this._buildActionItem("icon_bushu", texts.stepGoal.zh, stepGoal + texts.steps.zh, this.pickSteps),
          this._buildActionItem("img_app_score", texts.score.zh, "", this._toScore),
          this._buildActionItem("icon_cachu", texts.reset.zh, "", this.askReset),
        ])}
      </div>
    );
  }

  /** One row: icon, label, the grey value and a chevron; the whole row is the button. */
  private _buildActionItem(icon: string, label: string, value: string, onTap: () => void): ReactNode {
    // The label takes all free width, which keeps value and chevron at the right edge even when
    // the value is empty. The label also serves as the data-ring-row marker, so rewording a row
    // changes that marker too.
    const row = (
      <div
        role="button"
        data-ring-row={label}
        style={{
          display: "flex",
          alignItems: "center",
          height: PixelConst.Px54,
          padding: `0 ${PixelConst.Px16}px`,
        }}
      >
        {MyImage.asset(`assets/images/${icon}.png`, { width: PixelConst.Px24, height: PixelConst.Px24 })}
        <div style={{ width: PixelConst.Px12, flexShrink: 0 }} />
        <div style={{ flex: "1 1 0", fontSize: FontSizeConst.Sp15, color: argb(KitColors.text) }}>
          {label}
        </div>
        <div data-ring-value="" style={{ fontSize: FontSizeConst.Sp13, color: argb(KitColors.textHint) }}>
          {value}
        </div>
        {strokeIcon({ size: PixelConst.Px16, path: CHEVRON, color: KitColors.textHint, width: 2 })}
      </div>
    );
    return MyTouch.of(row, { onTap });
  }

  /**
   * The buy button is there in both layouts, and only its neighbour depends on present. Both share
   * one builder with a zero flex basis, so they split the width evenly and the row keeps its shape
   * when unbind and search swap places.
   */
  private _buildBuy(present: boolean): ReactNode {
    const button = (
      label: string,
      color: number,
      ground: number,
      icon: string,
      onTap: () => void,
      name: string,
    ) =>
      MyTouch.of(
        <div
          role="button"
          data-ring-button={name}
          style={{
            flex: "1 1 0",
            height: PixelConst.Px44,
            borderRadius: PixelConst.Px22,
            backgroundColor: argb(ground),
            color: argb(color),
            fontSize: FontSizeConst.Sp15,
            fontWeight: 600,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            gap: PixelConst.Px4,
          }}
        >
          {label}
          {strokeIcon({ size: PixelConst.Px16, path: icon, color, width: 2 })}
        </div>,
        { onTap },
      );
    const arrow = "M5 12h14M13 6l6 6-6 6";
    const refresh = "M20 12a8 8 0 1 1-2.3-5.7M20 4v5h-5";
    return (
      <div style={{ display: "flex", gap: PixelConst.Px12, marginTop: PixelConst.Px16 }}>
        {button(texts.buy.zh, KitColors.text, KitColors.white, arrow, this.buyRing, "buy")}
        {present
          ? button(texts.unbind.zh, KitColors.red, KitColors.white, arrow, this.askUnbind, "unbind")
          : button(
              texts.search.zh,
              KitColors.red,
              KitColors.grey,
              refresh,
              () => void this.initRing(),
              "search",
            )}
      </div>
    );
  }

  private _buildInfo(): ReactNode {
    // The path does double duty as the data-agreement marker and the page to open. Label and title
    // are separate because they differ: the first link reads "《用户隐私政策》" but opens a page titled
    // "LumoraAPP隐私政策".
    const link = (label: string, path: string, title: string) =>
      MyTouch.of(
        <span role="link" data-agreement={path} style={{ color: argb(KitColors.accent) }}>
          {label}
        </span>,
        { onTap: this.openAgreement(path, title) },
      );
    return (
      <div
        style={{
          display: "flex",
          justifyContent: "center",
          gap: PixelConst.Px8,
          marginTop: PixelConst.Px24,
          fontSize: FontSizeConst.Sp12,
        }}
      >
        {link(texts.user.zh + texts.privacy.zh + "》", "/privacy.html", "Lumora" + "APP" + texts.privacy.zh)}
        {link(texts.serviceLink.zh, "/service.html", "Lumora" + "APP" + texts.service.zh)}
      </div>
    );
  }
}

/**
 * The hidden overflow clips rows and lines to the rounded corners. "as const" keeps "hidden" a
 * literal type, which a style object requires; as a plain string it would not type-check.
 */
function card() {
  return {
    backgroundColor: argb(KitColors.white),
    borderRadius: 12,
    marginTop: PixelConst.Px12,
    overflow: "hidden",
  } as const;
}

/** Thin lines between the visible rows. */
function withLines(rows: ReactNode[]): ReactNode[] {
  // The line belongs to the row below it, so four rows get three lines and a single row gets none.
  // An empty entry such as null or false would still count as a row and bring its line along, so
  // optional rows must be left out of the array, as _buildRingTop does.
  return rows.map((row, i) => (
    <Fragment key={i}>
      {i > 0 && <Line color={KitColors.line} />}
      {row}
    </Fragment>
  ));
}
