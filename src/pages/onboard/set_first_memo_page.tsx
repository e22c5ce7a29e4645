/*
 * Takes the user's first note, sends it off and shows what came back in the same card, then leads
 * to the home page. One button drives it: the first tap with text starts publishFirstMemo, and its
 * end, with or without a comment, goes through finish(), which turns the page to its closing
 * state. From then on the button goes home. The profile loads on its own beside this, so a note
 * can be sent before it has arrived.
 */
import type { ReactNode } from "react";

import { UserBean } from "../../beans/user_bean";
import { Config } from "../../constant/config";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { ShowToast } from "../../constant/show_toast";
import { DialogUtil } from "../../dialogs/dialog_util";
import { UserLoginInfo } from "../../managers/user_login_info";
import { Routers } from "../../routes/routers";
import { argb } from "../../toolkit/colors";
import { removeAll } from "../../toolkit/navigator";
import { State } from "../../toolkit/state";
import { ConstellationUtil } from "../../utils/constellation_util";
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";
import { StringUtil } from "../../utils/string_util";
import { Utils } from "../../utils/utils";
import { IoAideHead } from "../../widgets/io_aide_head";
import { KitColors } from "../../widgets/kit_colors";
import { MyImage } from "../../widgets/my_image";
import { MyNetworkImage } from "../../widgets/my_network_image";
import { MyTextStyle } from "../../widgets/my_text_style";
import { MyTouch } from "../../widgets/my_touch";
import { TextEditingController } from "../../widgets/text_editing_controller";
import { TextField } from "../../widgets/text_field";
import { UserInfoWidget } from "../../widgets/user_info_widget";
import { WidgetUtil } from "../../widgets/widget_util";
import { publishFirstMemo } from "./first_memo_flow";
import { ProfileTexts } from "../../utils/profile_texts";

/** The longest first note the field takes. */
export const FIRST_MEMO_MAX_LENGTH = 140;

const texts = {
  invite: "邀请你开始第一个笔记" + "~",
  finished:
    "设置完成啦" +
    "，" +
    "我期待你记录更多的生活感悟与点点滴滴" +
    "，" +
    "我会静静陪伴你" +
    "，" +
    "希望每隔一段时间" +
    "，" +
    "我能为你做的" +
    "，" +
    "就可以多一点点" +
    "~",
  hint: "随手的记录" + "，" + "写点什么",
  next: "继续",
  start: "好了" + "，" + "开始吧",
  empty: "请输入内容",
  noNickname: "请添加昵称",
};

const white = argb(KitColors.white);

/** Onboarding, the last step: a first note, the assistant's comment on it, then the home page. */
export function SetFirstMemoPage(): ReactNode {
  return <_SetFirstMemoPage />;
}

/**
 * `done` runs one way, from false to true, and decides the card's body, the line of text above it
 * and what the button says and does. Neither it nor `sending` is ever reset, so one page sends one
 * note.
 */
class _SetFirstMemoPage extends State {
  /**
   * Null until getUserBean() is through, so whatever build() draws from it must cope with null.
   */
  private profile: JsonMap | null = null;
  private readonly controller = new TextEditingController("");
  /**
   * Follows the field through onChanged without setState, since nothing drawn reads it.
   */
  private text = "";
  private comment = "";
  /** The comment came, or the road ended without one: the button leads home. */
  private done = false;
  /**
   * Set by the first tap that sends and left set, so text typed while the answer is awaited cannot
   * go out as a second note.
   */
  private sending = false;
  /** What the card shows when no comment came: the note as it was written. */
  private written = "";
  /**
   * Follows focus inside the card: React's focus and blur events bubble from the field to the div
   * around it.
   */
  private focused = false;

  override initState(): void {
    this.addDisposer(this.controller);
    void this.getUserBean();
  }

  private async getUserBean(): Promise<void> {
    // Not awaited: the read below takes the profile as it is stored by then.
    void UserLoginInfo.getUserInfoAsync();
    const profile = await UserBean.getMode();
    // Awaited before the profile is set, so the first build with a profile, which may ask
    // ProfileTexts.zodiac for a sign, comes after the list has loaded or failed. A failure is just
    // logged, so that the header still gets its profile.
    await ConstellationUtil.of()
      .initList()
      .catch((error: unknown) => console.warn("SetFirstMemoPage: the star signs did not load", error));
    // The page may have gone during the awaits, and its state must not be set then.
    if (this.mounted) this.setState(() => (this.profile = profile));
  }

  private get nickname(): string {
    return JsonObj.getString(this.profile, "userNickname") ?? "";
  }

  /**
   * The order of the checks matters. `done` comes first because the field has been emptied by
   * then, and the check for empty text would otherwise block the way home.
   */
  private readonly onTap = (): void => {
    if (this.done) {
      void this.navigator.pushAndRemoveUntil(Routers.goHomePage(), removeAll);
      return;
    }
    if (StringUtil.isEmpty(this.text)) {
      ShowToast.alertLong(texts.empty);
      return;
    }
    if (this.sending) return;
    this.sending = true;
    // A copy, because this.text is emptied below while finish() still needs the note for the card.
    const text = this.text;
    const loading = new DialogUtil().showLoad(this.context);
    // The callback shows the comment as soon as it arrives, before the road settles. The road then
    // resolves with that same comment, which is not null, so the handler below does nothing more.
    const road = publishFirstMemo(text, (comment) => this.finish(comment, text));
    this.controller.clear();
    this.text = "";
    loading.dismiss();
    Utils.closeAllFocus(null);
    // No comment (a failed or repeated note, or a silent assistant): the page still leads home.
    void road.then(
      (comment) => comment === null && this.finish("", text),
      (error: unknown) => {
        console.warn("SetFirstMemoPage: the first note failed", error);
        this.finish("", text);
      },
    );
  };

  /**
   * The first call wins. If the comment "很好" came and the road failed afterwards, the second call,
   * with "", returns at `done` and the comment stays on the card.
   */
  private finish(comment: string, written: string): void {
    if (this.done || !this.mounted) return;
    this.setState(() => {
      this.comment = comment;
      this.written = written;
      this.done = true;
    });
  }

  private getUserIcon(): ReactNode {
    return UserInfoWidget.getUserIcon(UserBean.getUserHeadurl(this.profile));
  }

  private getUserName(): ReactNode {
    // Just 1 and 2 lead to a picture; with any other value the name stands alone.
    const sex = JsonObj.getInt(this.profile, "userSex");
    const name = this.nickname;
    return (
      <div style={{ display: "flex", alignItems: "center", gap: PixelConst.Px5 }}>
        <div data-profile-name="" style={{ color: white, fontSize: FontSizeConst.Sp15, fontWeight: 600 }}>
          {name === "" ? texts.noNickname : name}
        </div>
        {sex === 1 || sex === 2 ? MyImage.asset(`assets/images/img_user_sex_${sex}.png`) : null}
      </div>
    );
  }

  private getUserOther(): ReactNode {
    const city = JsonObj.getMap(this.profile, "userCity");
    // Without a city the whole row is skipped, the star sign included.
    if (!city) return null;
    // A missing part becomes "" while the dot stays: "浙江" and "杭州" give "浙江·杭州", and without the
    // city's name it is "浙江·".
    const place = `${JsonObj.getString(city, "provinceName") ?? ""}·${JsonObj.getString(city, "cityName") ?? ""}`;
    const sign = ProfileTexts.zodiac(this.profile);
    return (
      <div
        data-profile-other=""
        style={{
          display: "flex",
          alignItems: "center",
          gap: PixelConst.Px8,
          color: white,
          fontSize: FontSizeConst.Sp12,
        }}
      >
        <span>{place}</span>
        {sign === undefined ? null : (
          <>
            <span
              data-separator=""
              style={{ width: PixelConst.Px1, height: PixelConst.Px8, background: white }}
            />
            <span>{sign}</span>
          </>
        )}
      </div>
    );
  }

  private getUserInfo(): ReactNode {
    // Taken as the icon's side and lifted by half, so the icon straddles the panel's top edge. At
    // 66 it stands 33 above and 33 below, which the panel's top padding of Px40 keeps clear of the
    // name.
    const avatar = PixelConst.Px66;
    return (
      <div style={{ position: "absolute", left: 0, right: 0, bottom: 0 }}>
        <div
          style={{
            background: argb(KitColors.backdrop),
            borderRadius: `${PixelConst.Px20}px ${PixelConst.Px20}px 0 0`,
            padding: `${PixelConst.Px40}px ${PixelConst.Px25}px ${PixelConst.Px16}px`,
            display: "flex",
            flexDirection: "column",
            gap: PixelConst.Px5,
          }}
        >
          {this.getUserName()}
          {this.getUserOther()}
        </div>
        {MyTouch.of(
          <div
            role="button"
            aria-label="编辑个人资料"
            style={{ position: "absolute", left: PixelConst.Px25, top: -avatar / 2 }}
          >
            {this.getUserIcon()}
          </div>,
          { onTap: () => void this.navigator.push(Routers.goUserInfoPage()) },
        )}
      </div>
    );
  }

  private header(): ReactNode {
    // The picture and the header box share this width and 0.618 of it as height (375 gives
    // 231.75), so the panel pinned to the box's bottom lies over the lower part of the picture.
    const width = Config.getPageWidth();
    // A new account's cover is "", which is no cover of its own: the day's picture stands in.
    const backdrop = JsonObj.getString(this.profile, "userBackdrop");
    const cover = Utils.getAutoBg(backdrop === "" ? null : backdrop);
    return (
      <div
        data-profile-header=""
        style={{ position: "relative", width, height: width * 0.618, flexShrink: 0 }}
      >
        {MyTouch.of(
          <div role="img" aria-label="封面">
            {MyNetworkImage.of(cover, width, width * 0.618)}
          </div>,
          {
            onTap: () =>
              void this.navigator.push(Routers.goPhotoViewPagePageOther([cover], 0, { isFileList: [false] })),
          },
        )}
        {this.getUserInfo()}
      </div>
    );
  }

  private card(): ReactNode {
    // Before the end this is the note field. Afterwards it is the comment behind a greeting, so
    // "小明" and "很好" give "亲爱的小明，很好...", or the note itself when the comment is "".
    const body = this.done ? (
      <div data-aide-comment="" style={{ display: "flex", flexDirection: "column", gap: PixelConst.Px8 }}>
        <div style={{ fontSize: FontSizeConst.Sp12, color: argb(0xff768c69), lineHeight: 1.5 }}>
          {this.comment === "" ? this.written : `亲爱的${this.nickname}，${this.comment}...`}
        </div>
        <div style={{ alignSelf: "flex-end" }}>{IoAideHead.of(PixelConst.Px24)}</div>
      </div>
    ) : (
      <div
        onFocus={() => this.setState(() => (this.focused = true))}
        onBlur={() => this.setState(() => (this.focused = false))}
      >
        <TextField
          controller={this.controller}
          maxLines={4}
          maxLength={FIRST_MEMO_MAX_LENGTH}
          hintText={texts.hint}
          hintColor={KitColors.lineDark}
          label={texts.hint}
          textAlign="center"
          style={MyTextStyle.of({ fontSize: FontSizeConst.Sp15, color: KitColors.text, height: 1.4 })}
          onChanged={(text) => (this.text = text)}
        />
      </div>
    );
    return (
      <div
        style={{
          margin: `0 ${PixelConst.Px20}px`,
          padding: PixelConst.Px16,
          background: white,
          border: `${PixelConst.Px1}px solid ${argb(KitColors.lineGround)}`,
          borderRadius: PixelConst.Px12,
          flexShrink: 0,
        }}
      >
        {body}
      </div>
    );
  }

  /**
   * The page scrolls as a whole. The block between header and card takes the spare height, while
   * header, card and button have flexShrink 0, so a low window makes the page scroll instead of
   * squeezing them.
   */
  override build(): ReactNode {
    return (
      <div
        data-set-first-memo-page=""
        data-done={this.done}
        style={{
          display: "flex",
          flexDirection: "column",
          width: "100%",
          height: "100%",
          background: argb(KitColors.ground),
          overflowY: "auto",
        }}
      >
        {this.header()}
        <div
          style={{
            flex: "1 1 0",
            minHeight: PixelConst.Px20,
            display: "flex",
            flexDirection: "column",
            justifyContent: "center",
            padding: `${PixelConst.Px20}px ${PixelConst.Px30}px`,
          }}
        >
          <div data-at-name="" style={{ fontSize: FontSizeConst.Sp12, color: argb(KitColors.textHint) }}>
            @{this.nickname}
          </div>
          <div
            style={{
              fontSize: FontSizeConst.Sp15,
              color: argb(KitColors.text),
              lineHeight: 1.5,
              marginTop: PixelConst.Px8,
            }}
          >
            {this.done ? texts.finished : texts.invite}
          </div>
        </div>
        {this.card()}
        <div
          style={{
            display: "flex",
            justifyContent: "center",
            padding: `${PixelConst.Px20}px 0`,
            flexShrink: 0,
          }}
        >
          {MyTouch.of(
            <div
              role="button"
              data-first-memo-button=""
              style={{
                fontSize: FontSizeConst.Sp15,
                color: argb(KitColors.textSecondary),
                padding: PixelConst.Px8,
              }}
            >
              {this.done ? texts.start : texts.next}
            </div>,
            { onTap: this.onTap },
          )}
        </div>
        {/* Hidden, not removed, while the keyboard is up: the button above must not move under a tap. */}
        <div
          data-progress-step={4}
          aria-hidden={this.focused}
          style={{ visibility: this.focused ? "hidden" : "visible" }}
        >
          {WidgetUtil.getMemoBtm(4)}
        </div>
        <div style={{ height: Config.getBottomBarHeight(), flexShrink: 0 }} />
      </div>
    );
  }
}
