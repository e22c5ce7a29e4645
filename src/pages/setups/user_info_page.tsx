/*
 * Shows the signed-in user's profile as a list of rows and starts the right editor when one is
 * tapped. The rows are drawn from userMap, which getUserBean loads at the start and again whenever
 * "EventUserInfo" is fired. Most editors wait for a wheel or another page, stop quietly if nothing
 * was chosen, and then hand the changed field together with userMap to ProfileAnswer or
 * ProfileEdits. The avatar takes a longer way, through a source picker and, for camera and gallery
 * pictures, cropping and upload.
 */
import type { ReactElement, ReactNode } from "react";

import { SexBean } from "../../beans/json/sex_bean";
import { UserBean } from "../../beans/user_bean";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { XEvent } from "../../constant/x_event";
import { HeadLibraryDialog } from "../../dialogs/head_library_dialog";
import { ensureImageDomain, headUrlOf } from "../../managers/image_domain";
import type { ImagePickerChoice } from "../../dialogs/select_image_picker_dialog";
import { SelectImagePickerDialog } from "../../dialogs/select_image_picker_dialog";
import type { PickedFile } from "../../managers/tmp_file_manager";
import { Routers } from "../../routes/routers";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import { WheelPicker } from "../../toolkit/wheel_picker";
import { ConstellationUtil } from "../../utils/constellation_util";
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";
import { SharedUtil } from "../../utils/shared_util";
import { ImageUtils } from "../../dialogs/image_utils";
import { KitColors } from "../../widgets/kit_colors";
import { MyImage } from "../../widgets/my_image";
import { MyNetworkImage } from "../../widgets/my_network_image";
import { PageTitleUtil } from "../../widgets/page_title_util";
import { WidgetUtil } from "../../widgets/widget_util";
import { ProfileAnswer } from "../../managers/profile_answer";
import { ProfileEdits } from "./profile_edits";
import { ProfileTexts } from "../../utils/profile_texts";
import { SettingPage } from "./setting_page";

/** The longest signature the input page takes. */
export const SIGN_MAX_LENGTH = 30;
/** The birthday picker reaches back this many years. */
const BIRTHDAY_YEARS = 100;

const texts = {
  title: { zh: "编辑个人资料", en: "Edit Profile" },
  avatar: { zh: "头像", en: "Avatar" },
  name: { zh: "名字", en: "Name" },
  birthday: { zh: "生日", en: "Birthday" },
  zodiac: { zh: "星座", en: "Zodiac sign" },
  gender: { zh: "性别", en: "Gender" },
  location: { zh: "地区", en: "Location" },
  qr: { zh: "我的二维码", en: "My QR code" },
  sign: { zh: "个人签名", en: "My Sign" },
  male: { zh: "男", en: "Male" },
  female: { zh: "女", en: "Female" },
  unknown: { zh: "未知", en: "Unknown" },
};

/**
 * The order here is the order on the wheel, and the picker's index is used to look up this array.
 * The values 1 and 2 are what goes out as "userSex"; genderText holds the same pairs, so the two
 * have to change together.
 */
const sexOptions = [new SexBean(1, texts.male.zh), new SexBean(2, texts.female.zh)];

/** The signed-in user's own profile: one row per field, each opening its editor. */
export function UserInfoPage(): ReactNode {
  return <_UserInfoPage />;
}

class _UserInfoPage extends State {
  /**
   * Null until the first load ends; the rows are drawn all the same, with empty or fallback texts.
   */
  private userMap: JsonMap | null = null;

  override initState(): void {
    // Freed with the page, so a closed page is never redrawn.
    this.addDisposer(XEvent.of().on("EventUserInfo", () => void this.getUserBean()));
    // Runs beside the profile load, so either may finish first; the empty setState redraws the
    // rows once the list is there. A failure is only logged, and the other rows keep working.
    void ConstellationUtil.of()
      .initList()
      .then(() => this.setState(() => {}))
      .catch((error: unknown) => console.warn("UserInfoPage: the star signs did not load", error));
    void this.getUserBean();
  }

  /**
   * Draws in two stages: the profile as soon as it is read, then once more if the image domain had
   * to be fetched first. The second setState changes no field, since getUserIcon works out the
   * avatar's address anew on each draw. Each await may outlast the page, so mounted is checked
   * after both.
   */
  private async getUserBean(): Promise<void> {
    const profile = await UserBean.getMode();
    if (this.mounted) this.setState(() => (this.userMap = profile));
    // The avatar is a key on the image domain, which only an upload token's answer tells.
    if (UserBean.domain === "" && (await ensureImageDomain()) && this.mounted) this.setState(() => {});
  }

  /**
   * Fires the event before popping, so that listening views reload the profile. This page's own
   * listener is still registered at that moment and starts a reload too, whose result the mounted
   * check drops if the page is gone by then.
   */
  private readonly _onBack = (): void => {
    void XEvent.of().fir("EventUserInfo");
    this.pop();
  };

  // ---- Avatar ----

  private readonly setPhotoIcon = (): void => {
    // Without a login the tap does nothing, not even open the picker.
    if (!SharedUtil.isLogin()) return;
    WidgetUtil.popupWindow(
      this.context,
      <SelectImagePickerDialog showLibrary onSelect={(choice) => this.onPickerChoice(choice)} />,
    );
  };

  /**
   * Choice 3 opens the head library, whose address is saved directly, without cropping or upload.
   * Choice 2 takes the camera, and whatever remains falls to the gallery.
   */
  private onPickerChoice(choice: ImagePickerChoice): void {
    if (choice === 3) {
      WidgetUtil.popupWindow(
        this.context,
        <HeadLibraryDialog onSelect={(address) => void this.saveAvatar(address)} />,
      );
      return;
    }
    void ImageUtils.chooseImage(this.context, choice === 2 ? "camera" : "gallery", (file) =>
      choice === 2 ? void this._setPhotoIcon(file) : void this._setPhotoIcog(file),
    );
  }

  /**
   * The camera's way to a new avatar: crop, upload, then save the resulting address. It passes no
   * cancelFunc, which is its one difference from _setPhotoIcog, the gallery's way.
   */
  private _setPhotoIcon(file: PickedFile): Promise<unknown> {
    return ImageUtils.cutAndUpload(
      this.context,
      file,
      (bean) => void this.saveAvatar(this.uploaded(bean.key)),
      {
        rate: 1,
      },
    );
  }

  private _setPhotoIcog(file: PickedFile): Promise<unknown> {
    return ImageUtils.cutAndUpload(
      this.context,
      file,
      (bean) => void this.saveAvatar(this.uploaded(bean.key)),
      {
        rate: 1,
        // Backing out of a gallery picture needs no clean-up, as the avatar is saved only from the
        // upload callback.
        cancelFunc: () => {},
      },
    );
  }

  /**
   * Turns an uploaded object's key into a full address, so that saveAvatar gets the same kind of
   * value as from the head library. When no address can be made, the bare key is passed on.
   */
  private uploaded(key: string): string {
    return UserBean.getUserHeadOfUrl(key) ?? key;
  }

  /**
   * Requests no redraw itself; the listener set in initState reloads the profile whenever
   * "EventUserInfo" is fired.
   */
  private async saveAvatar(address: string): Promise<void> {
    await ProfileEdits.changeAvatar(this.userMap, address);
  }

  // ---- Server edits ----

  private readonly pickBirthday = async (): Promise<void> => {
    const today = new Date();
    // Months count from 0, so this is 1 January of the year BIRTHDAY_YEARS back: in the year 2000
    // the wheel would begin at 1 January 1900. The upper end is today, which rules out a birthday
    // in the future.
    const min = new Date(today.getFullYear() - BIRTHDAY_YEARS, 0, 1);
    const day = await WheelPicker.pickDate({ min, max: today, selected: today });
    if (!day) return;
    // The inner await is an argument, so the request starts only when the fields have been worked
    // out.
    await ProfileEdits.sendBirthday(
      this.userMap,
      await ProfileEdits.birthdayFields(day, ConstellationUtil.of()),
    );
  };

  private readonly pickZodiac = async (): Promise<void> => {
    // Waits for the list here as well, because the row can be tapped before the load begun in
    // initState has finished, or after it failed.
    await ConstellationUtil.of().initList();
    const list = ConstellationUtil.of().getModeList();
    if (!list || list.length === 0) return;
    const current = JsonObj.getInt(this.userMap, "userConstellation");
    // The wheel counts positions in the list, while the profile stores bean.index, so the stored
    // value is first translated into a position. If no bean matches, findIndex gives -1 and
    // Math.max turns it into 0, which opens the wheel on the first entry.
    const index = await WheelPicker.pickOption({
      options: list.map((bean) => bean.toString()),
      selected: Math.max(
        0,
        list.findIndex((bean) => bean.index === current),
      ),
    });
    // Compared with null and not tested for truthiness, because 0 is a valid choice: the first
    // entry.
    const bean = index === null ? undefined : list[index];
    if (!bean) return;
    await ProfileAnswer.send(this.userMap, { userConstellation: bean.index }, ["userConstellation"]);
  };

  private readonly pickGender = async (): Promise<void> => {
    const current = JsonObj.getInt(this.userMap, "userSex");
    // Translates between value and position as pickZodiac does: a stored 2 is found at position 1,
    // and an unset or unknown value opens the wheel at position 0.
    const index = await WheelPicker.pickOption({
      options: sexOptions.map((bean) => bean.label),
      selected: Math.max(
        0,
        sexOptions.findIndex((bean) => bean.value === current),
      ),
    });
    const bean = index === null ? undefined : sexOptions[index];
    if (!bean) return;
    // Sends the option's value, not its position on the wheel: picking the second entry, position
    // 1, sends 2.
    await ProfileAnswer.send(this.userMap, { userSex: bean.value }, ["userSex"]);
  };

  private readonly pickCity = async (): Promise<void> => {
    const result = await this.navigator.push(Routers.goGetCityPage());
    // The pushed page's result counts only if it is a map; any other result ends the edit with
    // nothing sent. A missing or empty cityId is dropped in the same way, so a stored city is
    // never replaced by an empty one.
    if (!JsonObj.isMap(result)) return;
    const cityId = JsonObj.getString(result, "cityId");
    if (cityId === undefined || cityId === "") return;
    await ProfileAnswer.send(this.userMap, { userCity: cityId }, ["userCity"]);
  };

  private readonly editSign = async (): Promise<void> => {
    const current = JsonObj.getString(this.userMap, "userSign") ?? "";
    const result = await this.navigator.push(
      Routers.goOpenInputPage(current, texts.sign.zh, { line: 1, most: SIGN_MAX_LENGTH }),
    );
    if (!JsonObj.isMap(result)) return;
    // An empty text is sent on purpose, unlike an empty city, so a signature can be cleared.
    // Leaving the input page without a map as its result has already returned above.
    const text = JsonObj.getString(result, "text") ?? "";
    const { profile } = await ProfileEdits.sendSign(this.userMap, text);
    // Takes over the profile that sendSign returns, so the row shows its signature without waiting
    // for a reload.
    if (this.mounted) this.setState(() => (this.userMap = profile));
  };

  // ---- Layout ----

  private getContentItemText(text: string): ReactElement {
    return (
      <div
        style={{
          flexShrink: 0,
          fontSize: FontSizeConst.Sp12,
          color: argb(KitColors.text),
          lineHeight: 1.4,
        }}
      >
        {text}
      </div>
    );
  }

  /**
   * A missing value becomes an empty text, which keeps the row's layout. The minWidth of 0 is
   * needed for the ellipsis: without it, a flex item with unwrapped text would not shrink below
   * the text's full width.
   */
  private getItemContent(text: string | undefined): ReactElement {
    return (
      <div
        data-value=""
        style={{
          flex: "1 1 0",
          minWidth: 0,
          marginLeft: PixelConst.Px16,
          fontSize: FontSizeConst.Sp12,
          color: argb(KitColors.textHint),
          lineHeight: 1.4,
          textAlign: "right",
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {text ?? ""}
      </div>
    );
  }

  /**
   * The label serves three purposes: visible text, accessible name and the "data-row" marker.
   * Changing it changes them all.
   */
  private getContentItem(label: string, value: ReactNode, onTap: () => void): ReactElement {
    return SettingPage.getContentItem(this.getContentItemText(label), onTap, {
      other: value,
      height: PixelConst.Px49,
      attrs: { "aria-label": label, "data-row": label },
    });
  }

  private getUserIcon(): ReactNode {
    const side = PixelConst.Px40;
    const key = JsonObj.getString(this.userMap, "userHeadurl");
    // A missing or empty key, and an empty address from headUrlOf, all end as undefined, which
    // selects the built-in picture. That covers the time before the profile is loaded.
    const url = key ? headUrlOf(key) || undefined : undefined;
    return (
      <div style={{ position: "relative", width: side, height: side, flexShrink: 0 }}>
        <div
          data-avatar={url ?? ""}
          style={{ width: side, height: side, borderRadius: "50%", overflow: "hidden" }}
        >
          {url === undefined
            ? MyImage.asset("assets/images/mrtx_sign_img.png", { width: side, height: side })
            : MyNetworkImage.of(url, side, side)}
        </div>
        <div style={{ position: "absolute", right: 0, bottom: 0 }}>
          {MyImage.asset("assets/images/my_xj_icon.png", { width: PixelConst.Px14, height: PixelConst.Px14 })}
        </div>
      </div>
    );
  }

  /**
   * Built apart from getContentItem because this row is taller and its label, not its value, takes
   * the spare width, which pushes the picture to the right end.
   */
  private getUserInfo(): ReactElement {
    return SettingPage.getContentItem(
      <>
        <div
          style={{
            flex: "1 1 0",
            fontSize: FontSizeConst.Sp12,
            color: argb(KitColors.text),
            lineHeight: 1.4,
          }}
        >
          {texts.avatar.zh}
        </div>
      </>,
      this.setPhotoIcon,
      {
        other: this.getUserIcon(),
        height: PixelConst.Px70,
        attrs: { "aria-label": texts.avatar.zh, "data-row": texts.avatar.zh },
      },
    );
  }

  /**
   * Compares the raw value strictly with the numbers 1 and 2, so a missing profile, a 0 or the
   * string "1" is shown as unknown.
   */
  private genderText(): string {
    const sex = this.userMap?.["userSex"];
    return sex === 1 ? texts.male.zh : sex === 2 ? texts.female.zh : texts.unknown.zh;
  }

  /**
   * The array's order is the order on the page. A separating line is drawn before every row except
   * the first, and since the set of rows is fixed, the index is a stable key.
   */
  override build(): ReactNode {
    const map = this.userMap;
    const rows: ReactElement[] = [
      this.getUserInfo(),
      this.getContentItem(texts.name.zh, this.getItemContent(JsonObj.getString(map, "userNickname")), () => {
        // The pushed page's result is not used here; a new name shows up when the profile is
        // loaded again.
        void this.navigator.push(Routers.goSetNamePage());
      }),
      this.getContentItem(
        texts.birthday.zh,
        this.getItemContent(JsonObj.getString(map, "userBirthday")),
        () => void this.pickBirthday(),
      ),
      this.getContentItem(
        texts.zodiac.zh,
        this.getItemContent(ProfileTexts.zodiac(map)),
        () => void this.pickZodiac(),
      ),
      this.getContentItem(
        texts.gender.zh,
        this.getItemContent(this.genderText()),
        () => void this.pickGender(),
      ),
      this.getContentItem(
        texts.location.zh,
        this.getItemContent(ProfileTexts.location(map)),
        () => void this.pickCity(),
      ),
      this.getContentItem(
        texts.qr.zh,
        <div style={{ flex: "1 1 0", display: "flex", justifyContent: "flex-end" }}>
          {MyImage.asset("assets/images/ewm_icon.png")}
        </div>,
        () => void this.navigator.push(Routers.goUserinfoQrcodePage()),
      ),
      this.getContentItem(
        texts.sign.zh,
        this.getItemContent(JsonObj.getString(map, "userSign")),
        () => void this.editSign(),
      ),
    ];
    // The safe-area padding sits on the outer box, and only the inner list scrolls, so the title
    // stays in view.
    return (
      <div
        data-user-info-page=""
        style={{
          display: "flex",
          flexDirection: "column",
          width: "100%",
          height: "100%",
          boxSizing: "border-box",
          paddingTop: this.media.padding.top,
          paddingBottom: this.media.padding.bottom,
          background: argb(KitColors.ground),
        }}
      >
        <div style={{ flexShrink: 0 }}>
          {PageTitleUtil.getTitle(texts.title.zh, this._onBack, { bgColor: KitColors.white })}
        </div>
        <div
          style={{
            flex: "1 1 0",
            minHeight: 0,
            overflowY: "auto",
            paddingTop: PixelConst.Px10,
            display: "flex",
            flexDirection: "column",
          }}
        >
          {rows.map((row, i) => (
            <div key={i} style={{ display: "contents" }}>
              {i > 0 ? SettingPage.getLine() : null}
              {row}
            </div>
          ))}
        </div>
      </div>
    );
  }
}
