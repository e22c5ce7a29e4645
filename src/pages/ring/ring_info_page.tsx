/*
 * Collects the wearer's body data one question at a time and then lists it for changes. The
 * current step decides what is drawn and which picker opens, while `body` holds the values on
 * display. A confirmed value updates the screen and moves on first; the write to the profile runs
 * behind it and is not waited for. The user's profile arrives after the page is made, so until
 * then the page shows the defaults of an empty profile.
 */
import type { CSSProperties, ReactNode } from "react";
import { Fragment } from "react";

import { UserBean } from "../../beans/user_bean";
import { Config } from "../../constant/config";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { ZelRingManager } from "../../managers/zel_ring_manager";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import { WheelPicker } from "../../toolkit/wheel_picker";
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";
import { KitColors } from "../../widgets/kit_colors";
import { Line } from "../../widgets/line";
import { MyImage } from "../../widgets/my_image";
import { MyNetworkImage } from "../../widgets/my_network_image";
import { MyTouch } from "../../widgets/my_touch";
import { strokeIcon } from "../../widgets/stroke_icon";
import { WidgetUtil } from "../../widgets/widget_util";
import type { RingBody } from "./ring_body_profile";
import {
  birthdayDate,
  birthdayRange,
  birthdayText,
  HEIGHT_UNIT,
  heightOptions,
  leadingInt,
  readRingBody,
  RingBodyStore,
  WEIGHT_UNIT,
  weightOptions,
} from "./ring_body_profile";

/**
 * The zh units here appear only in the overview and have no leading space. The pickers match their
 * options against HEIGHT_UNIT and WEIGHT_UNIT, which do have one, so the two sets cannot be
 * swapped.
 */
const texts = {
  skip: { zh: "跳过", en: "Skip" },
  note: {
    zh: "各项数据将用于热量计算、身体数据评估和健康建议您的填写视为同意Lumora收集该信息",
    en: "The data serves energy figures, body assessment and health advice; filling it in lets Lumora keep it",
  },
  set: { zh: "点击设置", en: "Tap to set" },
  female: { zh: "女", en: "Female" },
  male: { zh: "男", en: "Male" },
  sex: { zh: "性别", en: "Sex" },
  unset: { zh: "未设置", en: "Not set" },
  birthday: { zh: "生日", en: "Birthday" },
  height: { zh: "身高", en: "Height" },
  weight: { zh: "体重", en: "Weight" },
  stepGoal: { zh: "目标步数", en: "Step goal" },
  cm: { zh: "公分", en: " cm" },
  kg: { zh: "公斤", en: " kg" },
  steps: { zh: "步", en: " steps" },
};

/** The hints of steps 0 to 4. */
const HINTS = [
  "请选择您的性别",
  "请选择您的身高",
  "请选择您的体重",
  "请设置您的出生年月",
  "请设置您的目标步数",
];

/** Steps: 0 sex, 1 height, 2 weight, 3 birth date, 4 step goal, 5 overview. */
const OVERVIEW = 5;
/** A step's picker opens this long after the step is shown. */
export const PICKER_DELAY_MS = 200;

/**
 * Opacity of the black layer over the photo during the steps; it drops to 0 while a picker is
 * open.
 */
const DIM = 0.382;
/**
 * Darker for the overview, and kept there even while one of its pickers is open.
 */
const DIM_OVERVIEW = 0.818;
const GREY = 0xff9e9e9e;
const GREY_LIGHT = 0xffc8c8c8;
const GREEN = KitColors.accent;

/**
 * The body profile as six steps over a photo: sex, height, weight, birth date and step goal, each
 * confirmed picker opening the next one shortly after, then an overview for changes. Every
 * confirmed value is stored at once; closing the page stores nothing.
 */
export function RingInfoPage(): ReactNode {
  return <_RingInfoPage />;
}

class _RingInfoPage extends State {
  private profile: JsonMap = {};
  /**
   * Writes into the very map it was given, so map and store have to be replaced together. Its
   * initialiser reads `profile`, which must therefore be declared above it.
   */
  private store = new RingBodyStore(this.profile);
  private step = 0;
  /**
   * An empty map yields the defaults: sex 0, height 50, weight 3, no birthday and step goal 0.
   */
  private body: RingBody = readRingBody({});
  /**
   * While set, the arrows and the set button are hidden and a third of the page height is kept
   * free at the bottom.
   */
  private isPickerOpen = false;

  override initState(): void {
    void this.initUserIo();
  }

  private async initUserIo(): Promise<void> {
    const profile = await UserBean.getMode();
    // The page may have been closed while the profile was being read.
    if (!this.mounted) return;
    this.profile = profile;
    // Without a new store, confirmed values would go into the initial empty map instead of the
    // loaded profile.
    this.store = new RingBodyStore(profile);
    this.setState(() => (this.body = readRingBody(profile)));
  }

  private readonly _onBackPressed = (): void => {
    this.pop();
  };

  /**
   * Changes the step and nothing else; callers that want the step's picker call `showXDialog`
   * afterwards.
   */
  private goTo(step: number): void {
    this.setState(() => (this.step = step));
  }

  /**
   * Merges the values and sets the flag in one update. Left out, `pickerOpen` keeps the flag as it
   * is at the call; the pickers pass false, so the new value appears as the picker's space is
   * given back.
   */
  private change(values: Partial<RingBody>, pickerOpen = this.isPickerOpen): void {
    this.setState(() => {
      this.body = { ...this.body, ...values };
      this.isPickerOpen = pickerOpen;
    });
  }

  /** Opens the picker of the current step after a short delay; the sex and overview steps have none. */
  private showXDialog(): void {
    this.runLater(PICKER_DELAY_MS, () => {
      // The step is read when the delay ends, so the picker fits the step showing then and not the
      // one at the call.
      switch (this.step) {
        case 1:
          void this.showHeightDialog();
          break;
        case 2:
          void this.showWeightDialog();
          break;
        case 3:
          void this.showDateDialog();
          break;
        case 4:
          void this.showStepsDialog();
          break;
      }
    });
  }

  /** Picks one option with the picker-open flag set; null (and the flag cleared) when cancelled. */
  private async pick(options: string[], selected: number): Promise<number | null> {
    // Set before the picker opens, so that the page makes room for it.
    this.setState(() => (this.isPickerOpen = true));
    const index = await WheelPicker.pickOption({ options, selected });
    // A closed page answers like a cancelled picker, which leaves callers a single null check.
    if (!this.mounted) return null;
    // After a confirmed choice the flag is still set; the caller clears it through `change`
    // together with the new value.
    if (index === null) this.setState(() => (this.isPickerOpen = false));
    return index;
  }

  /** After a confirmed picker: the next step and its picker, unless the overview is showing. */
  private advance(next: number): void {
    // Pickers opened from the overview return to it; without this check a changed height would
    // lead on to the weight step.
    if (this.step === OVERVIEW) return;
    this.goTo(next);
    this.showXDialog();
  }

  private readonly showHeightDialog = async (): Promise<void> => {
    const options = heightOptions();
    // The current value is found by its text: 172 becomes "172 公分", which sits at index 122
    // because the options start at 50.
    const index = await this.pick(options, options.indexOf(this.body.height + HEIGHT_UNIT));
    if (index === null) return;
    const height = leadingInt(options[index]!);
    // The flag has to be cleared before moving on, since the next step's picker sets it again.
    this.change({ height }, false);
    this.advance(2);
    // Not waited for, so a slow write does not hold up the next step.
    void this.store.storeHeight(height);
  };

  private readonly showWeightDialog = async (): Promise<void> => {
    const options = weightOptions();
    // The options start at 10 while the default weight is 3, so for a profile without a weight
    // `indexOf` gives -1, and that is what the picker receives.
    const index = await this.pick(options, options.indexOf(this.body.weight + WEIGHT_UNIT));
    if (index === null) return;
    const weight = leadingInt(options[index]!);
    this.change({ weight }, false);
    this.advance(3);
    void this.store.storeWeight(weight);
  };

  /**
   * Handles the flag and the null cases itself, because `pick` deals in option indexes and the
   * date picker answers with a date.
   */
  private readonly showDateDialog = async (): Promise<void> => {
    this.setState(() => (this.isPickerOpen = true));
    // The range is worked out at each opening, so its end is the current moment.
    const day = await WheelPicker.pickDate({
      ...birthdayRange(new Date()),
      selected: birthdayDate(this.body.birthday),
    });
    if (!this.mounted) return;
    if (day === null) {
      this.setState(() => (this.isPickerOpen = false));
      return;
    }
    // The screen keeps the same text form that the store writes for this day.
    this.change({ birthday: birthdayText(day) }, false);
    this.advance(4);
    // Gets the date and not the text, because the store also derives the star sign from its month
    // and day.
    void this.store.storeBirthday(day);
  };

  private readonly showStepsDialog = async (): Promise<void> => {
    const options = ZelRingManager.stepsConf;
    // The options are plain numbers as text, so the goal is turned into a string to be found; a
    // goal of 0, before one is chosen, is looked up as "0".
    const index = await this.pick([...options], options.indexOf(String(this.body.stepGoal)));
    if (index === null) return;
    const stepGoal = leadingInt(options[index]!);
    this.change({ stepGoal }, false);
    // Goes to the overview directly, as no further picker follows. Opened from the overview, this
    // leaves the step unchanged.
    this.goTo(OVERVIEW);
    void this.store.storeStepGoal(stepGoal);
  };

  /**
   * Sex is chosen by a tap without a picker, so the flag is left alone. The overview's sex row
   * leads to step 0, and a choice made from there therefore runs on through height and the later
   * steps again.
   */
  private readonly chooseSex = (sex: number): void => {
    this.change({ sex });
    this.goTo(1);
    this.showXDialog();
    void this.store.storeSex(sex);
  };

  /**
   * Does nothing on the first step. From the overview it returns to step 4 and opens the step goal
   * picker.
   */
  private readonly back = (): void => {
    if (this.step < 1) return;
    this.goTo(this.step - 1);
    this.showXDialog();
  };

  private readonly forward = (): void => {
    // Both the step goal step and the overview close the page here; the overview is reached only
    // by confirming a step goal. From step 3 the press leads to 4 and its picker.
    if (this.step >= 4) {
      this.pop();
      return;
    }
    this.goTo(this.step + 1);
    this.showXDialog();
  };

  /**
   * Layers from back to front: photo, black layer, content. The box at the very bottom grows to a
   * third of the page height while a picker is open, which lifts the text and the dots.
   */
  override build(): ReactNode {
    const overview = this.step === OVERVIEW;
    // The overview is tested first, so an open picker clears the dimming only during the steps.
    const dim = overview ? DIM_OVERVIEW : this.isPickerOpen ? 0 : DIM;
    return (
      <div
        data-ring-info-step={this.step}
        data-picker-open={this.isPickerOpen}
        style={{
          position: "relative",
          height: "100%",
          overflow: "hidden",
          backgroundColor: argb(0xff000000),
        }}
      >
        <div style={{ position: "absolute", inset: 0 }}>
          {MyNetworkImage.of(Config.resourceUrl("ring_info_io.jpg"), Infinity, Infinity)}
        </div>
        <div
          data-dim={dim}
          style={{ position: "absolute", inset: 0, backgroundColor: `rgba(0,0,0,${dim})` }}
        />
        <div
          style={{
            position: "relative",
            height: "100%",
            display: "flex",
            flexDirection: "column",
            paddingTop: Config.getStatusBarHeight(),
            boxSizing: "border-box",
          }}
        >
          {this._buildTitle()}
          {overview ? this._buildOverview() : this._buildSteps()}
          {this._buildIndex()}
          <div
            style={{
              height: this.isPickerOpen ? Config.getPageHeight() / 3 : PixelConst.Px64,
              flexShrink: 0,
            }}
          />
        </div>
      </div>
    );
  }

  /**
   * The arrow and "跳过" do the same thing: both close the page and neither goes back a step. Values
   * confirmed before that have already been handed to the store.
   */
  private _buildTitle(): ReactNode {
    return (
      <div
        style={{
          display: "flex",
          alignItems: "center",
          height: PixelConst.Px44,
          padding: `0 ${PixelConst.Px8}px`,
        }}
      >
        {MyTouch.of(
          <div
            role="button"
            aria-label="back"
            data-ring-info-back=""
            style={{ display: "flex", padding: PixelConst.Px8 }}
          >
            {strokeIcon({ size: PixelConst.Px24, path: "M15 5 8 12l7 7", color: KitColors.white, width: 2 })}
          </div>,
          { onTap: this._onBackPressed },
        )}
        {MyNetworkImage.of(Config.resourceUrl("icon_zel_ring.png"), PixelConst.Px24, PixelConst.Px24)}
        <div style={{ width: PixelConst.Px6 }} />
        <div
          style={{
            flex: "1 1 0",
            color: argb(KitColors.white),
            fontWeight: 700,
            fontSize: FontSizeConst.Sp16,
          }}
        >
          Lumora Zel Ring
        </div>
        {MyTouch.of(
          <div
            role="button"
            data-ring-info-skip=""
            style={{
              color: argb(GREY),
              textDecoration: "underline",
              fontSize: FontSizeConst.Sp14,
              padding: PixelConst.Px8,
            }}
          >
            {texts.skip.zh}
          </div>,
          { onTap: this._onBackPressed },
        )}
      </div>
    );
  }

  /**
   * Content sits at the lower end of the free space. The set button reopens the picker after a
   * cancel; it is left out on step 0, which has no picker, and while one is open.
   */
  private _buildSteps(): ReactNode {
    return (
      <div
        style={{
          flex: "1 1 0",
          display: "flex",
          flexDirection: "column",
          justifyContent: "flex-end",
          minHeight: 0,
        }}
      >
        {this._buildSubTitle()}
        {this._buildBodyInit()}
        {this.step === 0 && this._buildSex()}
        {!this.isPickerOpen && this.step > 0 && (
          <div style={{ display: "flex", justifyContent: "center", marginTop: PixelConst.Px32 }}>
            {MyTouch.of(
              <div
                role="button"
                data-ring-info-set=""
                style={{
                  color: argb(KitColors.white),
                  backgroundColor: "rgba(160,160,160,0.35)",
                  borderRadius: 999,
                  padding: `${PixelConst.Px10}px ${PixelConst.Px32}px`,
                  fontSize: FontSizeConst.Sp15,
                }}
              >
                {texts.set.zh}
              </div>,
              { onTap: () => this.showXDialog() },
            )}
          </div>
        )}
      </div>
    );
  }

  /**
   * Drawn only during steps 0 to 4, which are exactly the indexes `HINTS` has.
   */
  private _buildSubTitle(): ReactNode {
    return (
      <div
        data-ring-info-hint=""
        style={{
          color: argb(KitColors.white),
          fontSize: FontSizeConst.Sp24,
          textAlign: "center",
          fontWeight: 600,
        }}
      >
        {HINTS[this.step]}
      </div>
    );
  }

  /**
   * The note turns lighter while a picker is open, at the same time as the dimming behind it goes.
   */
  private _buildBodyInit(): ReactNode {
    return (
      <div
        style={{
          color: argb(this.isPickerOpen ? GREY_LIGHT : GREY),
          fontSize: FontSizeConst.Sp12,
          textAlign: "center",
          lineHeight: 1.6,
          padding: `${PixelConst.Px12}px ${PixelConst.Px32}px 0`,
        }}
      >
        {texts.note.zh}
      </div>
    );
  }

  private _buildSex(): ReactNode {
    const { sex } = this.body;
    // Builds the image name from the choice: a chosen "img_sexman" loads "img_sexman_ok.png", the
    // other state "img_sexman_no.png", so each image needs both files. A sex of 0 matches neither
    // choice, and both show as not chosen.
    const choice = (label: string, value: number, image: string) => {
      const chosen = sex === value;
      return MyTouch.of(
        <div
          role="button"
          data-ring-sex={value}
          data-chosen={chosen}
          style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: PixelConst.Px8 }}
        >
          {MyImage.asset(`assets/images/${image}_${chosen ? "ok" : "no"}.png`, {
            width: PixelConst.Px100,
            height: PixelConst.Px100,
          })}
          <div
            style={{
              color: argb(chosen ? KitColors.white : GREY),
              fontWeight: chosen ? 700 : 400,
              fontSize: FontSizeConst.Sp16,
            }}
          >
            {label}
          </div>
        </div>,
        { onTap: () => this.chooseSex(value) },
      );
    };
    return (
      <div style={{ display: "flex", justifyContent: "space-evenly", marginTop: PixelConst.Px32 }}>
        {choice(texts.female.zh, 2, "img_sexwom")}
        {choice(texts.male.zh, 1, "img_sexman")}
      </div>
    );
  }

  private _buildIndex(): ReactNode {
    const open = this.isPickerOpen;
    // A `ground` of 0 stands for no fill and is tested before any colour conversion.
    const circle = (color: number, ground: number): CSSProperties => ({
      width: PixelConst.Px36,
      height: PixelConst.Px36,
      borderRadius: "50%",
      border: `1.5px solid ${argb(color)}`,
      backgroundColor: ground === 0 ? "transparent" : argb(ground),
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
      boxSizing: "border-box",
    });
    // Grey on the first step, where pressing it has no effect.
    const left = this.step === 0 ? GREY : KitColors.white;
    const last = this.step === OVERVIEW;
    const rightColor = last ? GREEN : KitColors.white;
    // The boxes around both arrows keep their size when the arrows are hidden, so the dots stay in
    // place. On the overview the right one becomes a green tick that closes the page.
    return (
      <div
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          padding: `${PixelConst.Px24}px ${PixelConst.Px32}px 0`,
          flexShrink: 0,
        }}
      >
        <div style={{ width: PixelConst.Px36, height: PixelConst.Px36 }}>
          {!open &&
            MyTouch.of(
              <div role="button" data-ring-info-prev="" style={circle(left, 0)}>
                {strokeIcon({ size: PixelConst.Px20, path: "M15 5 8 12l7 7", color: left, width: 2 })}
              </div>,
              { onTap: this.back },
            )}
        </div>
        <div style={{ display: "flex", gap: PixelConst.Px8 }}>
          {[0, 1, 2, 3, 4, OVERVIEW].map((step) => (
            <Fragment key={step}>
              <div
                data-step-dot={step}
                data-current={step === this.step}
                style={{
                  width: PixelConst.Px8,
                  height: PixelConst.Px8,
                  borderRadius: "50%",
                  backgroundColor: argb(step === this.step ? KitColors.white : GREY),
                }}
              />
            </Fragment>
          ))}
        </div>
        <div style={{ width: PixelConst.Px36, height: PixelConst.Px36 }}>
          {!open &&
            MyTouch.of(
              <div
                role="button"
                data-ring-info-next={last ? "done" : "next"}
                style={circle(rightColor, last ? GREEN : 0)}
              >
                {strokeIcon({
                  size: PixelConst.Px20,
                  path: last ? "M5 12.5l4.5 4.5L19 7.5" : "M9 5l7 7-7 7",
                  color: KitColors.white,
                  width: 2,
                })}
              </div>,
              { onTap: this.forward },
            )}
        </div>
      </div>
    );
  }

  private _buildOverview(): ReactNode {
    const { sex, birthday, height, weight, stepGoal } = this.body;
    // 0 shows as unset and 1 as male; whatever else is stored shows as female.
    const sexText = sex === 0 ? texts.unset.zh : sex === 1 ? texts.male.zh : texts.female.zh;
    // Only the sex row leaves the overview, for step 0. The others open their picker over it
    // without the delay the steps use. The labels double as React keys and must differ.
    const rows: [string, string, () => void][] = [
      [texts.sex.zh, sexText, () => this.goTo(0)],
      [texts.birthday.zh, birthday, () => void this.showDateDialog()],
      [texts.height.zh, height + texts.cm.zh, () => void this.showHeightDialog()],
      [texts.weight.zh, weight + texts.kg.zh, () => void this.showWeightDialog()],
      [texts.stepGoal.zh, stepGoal + texts.steps.zh, () => void this.showStepsDialog()],
    ];
    const userId = UserBean.userId;
    return (
      <div
        style={{
          flex: "1 1 0",
          minHeight: 0,
          overflowY: "auto",
          padding: `${PixelConst.Px16}px ${PixelConst.Px16}px 0`,
        }}
      >
        <div style={{ display: "flex", alignItems: "center", gap: PixelConst.Px10 }}>
          {WidgetUtil.getUserHeadImg(
            this.context,
            userId,
            UserBean.getUserHeadurl(this.profile),
            PixelConst.Px36,
            false,
          )}
          <div style={{ color: argb(KitColors.white), fontWeight: 700, fontSize: FontSizeConst.Sp16 }}>
            {JsonObj.getString(this.profile, "userNickname") ?? ""}
          </div>
        </div>
        <div
          style={{
            marginTop: PixelConst.Px16,
            backgroundColor: argb(0xff2a2a2a),
            borderRadius: 12,
            overflow: "hidden",
          }}
        >
          {rows.map(([label, value, onTap], i) => (
            <Fragment key={label}>
              {i > 0 && <Line color={0xff3a3a3a} />}
              {this._buildItem(label, value, onTap)}
            </Fragment>
          ))}
        </div>
      </div>
    );
  }

  /**
   * The label also goes into the data attribute, so changing a text changes how the row is found
   * by it.
   */
  private _buildItem(label: string, value: string, onTap: () => void): ReactNode {
    return MyTouch.of(
      <div
        role="button"
        data-ring-info-row={label}
        style={{
          display: "flex",
          alignItems: "center",
          height: PixelConst.Px54,
          padding: `0 ${PixelConst.Px16}px`,
        }}
      >
        <div style={{ flex: "1 1 0", color: argb(KitColors.white), fontSize: FontSizeConst.Sp15 }}>
          {label}
        </div>
        <div data-ring-info-value="" style={{ color: argb(GREY), fontSize: FontSizeConst.Sp14 }}>
          {value}
        </div>
        {strokeIcon({ size: PixelConst.Px16, path: "M9 5l7 7-7 7", color: GREY, width: 2 })}
      </div>,
      { onTap },
    );
  }
}
