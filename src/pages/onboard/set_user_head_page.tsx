/*
 * Lets the user pick an avatar, saves its address and moves on to the next step. Both sources, the
 * album and the library, end in choose(), which stores the address and marks the step as answered;
 * picking again replaces the earlier choice. Nothing goes into the profile until the button is
 * tapped. The nickname from the step before is shown here and passed on unchanged.
 */
import type { ReactNode } from "react";

import { UserBean } from "../../beans/user_bean";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { ShowToast } from "../../constant/show_toast";
import { HeadLibraryDialog } from "../../dialogs/head_library_dialog";
import type { PickedFile } from "../../managers/tmp_file_manager";
import { Routers } from "../../routes/routers";
import { argb, withOpacity } from "../../toolkit/colors";
import { removeAll } from "../../toolkit/navigator";
import { State } from "../../toolkit/state";
import { ImageUtils } from "../../dialogs/image_utils";
import { KitColors } from "../../widgets/kit_colors";
import { MyImage } from "../../widgets/my_image";
import { MyNetworkImage } from "../../widgets/my_network_image";
import { MyTouch } from "../../widgets/my_touch";
import { WidgetUtil } from "../../widgets/widget_util";
import { OnboardAnswer } from "./onboard_answer";
import { OnboardLayout } from "./onboard_layout";
import { strokeIcon } from "../../widgets/stroke_icon";

export interface SetUserHeadPageProps {
  /** The nickname of the first step. */
  nickname: string;
}

const texts = {
  question: "选个头像吧" + "，" + "或者从相册里挑一张" + "~",
  album: "相册中选一张",
  library: "头像库选一张",
  prompt: "设置头像后继续",
  empty: "用户头像不能为空",
};

// Our own line icons: a photo (frame, sun, hill) and a person card.
const photoPath = "M4 5h16v14H4zM4 16l5-5 4 4 3-3 4 4M15.5 9.5a1.5 1.5 0 1 0 0-.01";
const cardPath = "M3 5h18v14H3zM9 10.5a2 2 0 1 0 0-.01M5.5 16c.8-2 2-3 3.5-3s2.7 1 3.5 3M14 10h4M14 13h4";

/** Onboarding, step 2: the avatar, from the album (cut and uploaded) or from the avatar library. */
export function SetUserHeadPage(props: SetUserHeadPageProps): ReactNode {
  return <_SetUserHeadPage {...props} />;
}

class _SetUserHeadPage extends State<SetUserHeadPageProps> {
  /**
   * The address that is drawn and later saved. "" until choose() runs, and choose() sets it
   * together with `chosen`, so getUserImg() is not drawn before there has been a pick.
   */
  private url = "";
  private chosen = false;
  private saving = false;

  private choose(url: string): void {
    this.setState(() => {
      this.url = url;
      this.chosen = true;
    });
  }

  /**
   * The picked file comes through a callback, not as a result, so a pick that hands over no file
   * leaves the page as it was.
   */
  private readonly pickAlbum = (): void => {
    void ImageUtils.chooseImage(this.context, "gallery", (file) => void this._setPhotoIcog(file));
  };

  /**
   * Cuts and uploads the file first; the avatar on the page changes when the upload hands back its
   * bean. The empty cancelFunc means that cancelling keeps the earlier choice.
   */
  private async _setPhotoIcog(file: PickedFile): Promise<void> {
    await ImageUtils.cutAndUpload(
      this.context,
      file,
      (bean) => {
        // The upload can outlast the page, hence the mounted check. The bean brings a key, which
        // is turned into an address; where that gives none, the key itself is used.
        if (this.mounted) this.choose(UserBean.getUserHeadOfUrl(bean.key) ?? bean.key);
      },
      { cancelFunc: () => {} },
    );
  }

  /**
   * The library hands over an address directly, so there is no cutting or upload on this way.
   */
  private readonly pickLibrary = (): void => {
    WidgetUtil.popupWindow(this.context, <HeadLibraryDialog onSelect={(url) => this.choose(url)} />);
  };

  /**
   * Taps before a pick, or during a save, end at the first line. Being chosen does not prove there
   * is an address, since a source could hand over "", so that case gets its own toast.
   */
  private readonly onSubmit = async (): Promise<void> => {
    if (!this.chosen || this.saving) return;
    if (this.url === "") {
      ShowToast.alertShort(texts.empty);
      return;
    }
    this.saving = true;
    // Read before the await, because the user can pick another avatar while the request runs. The
    // address given to setUserHeadImg must be the one that was saved.
    const { url } = this;
    const navigator = this.navigator;
    // The picture is set under the user's id just when the server took it, while the next step
    // opens either way. The userSex sent along here is sent again by the next step, with the value
    // picked there.
    if (await OnboardAnswer.save({ userHeadurl: url, userSex: 1 }))
      WidgetUtil.setUserHeadImg(UserBean.userId, url);
    void navigator.pushAndRemoveUntil(Routers.goSetUserSexPage(this.widget.nickname), removeAll);
  };

  /**
   * Same outer size as getUserImg(): both are Px88 with border-box, so their borders of Px1 and
   * Px2 lie inside it and nothing below moves when the picked avatar takes this one's place.
   */
  private getUserDef(): ReactNode {
    const side = PixelConst.Px88;
    return (
      <div
        data-avatar-default=""
        style={{
          width: side,
          height: side,
          boxSizing: "border-box",
          borderRadius: "50%",
          background: argb(0xfff3f3f3),
          border: `${PixelConst.Px1}px solid ${argb(KitColors.lineDark)}`,
          boxShadow: `0 0 8px 1px ${argb(withOpacity(0xffaaaaaa, 0.32))}`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {MyImage.asset("assets/images/img_haedimg.png", { width: PixelConst.Px36, height: PixelConst.Px36 })}
      </div>
    );
  }

  private getUserImg(): ReactNode {
    const side = PixelConst.Px88;
    return (
      <div
        data-avatar-chosen={this.url}
        style={{
          width: side,
          height: side,
          boxSizing: "border-box",
          borderRadius: "50%",
          overflow: "hidden",
          border: `${PixelConst.Px2}px solid ${argb(KitColors.accent)}`,
        }}
      >
        {MyNetworkImage.of(this.url, side, side)}
      </div>
    );
  }

  /**
   * One of the two ways to an avatar. The flex basis of 0 gives both the same width, however long
   * their labels are.
   */
  private source(label: string, path: string, onTap: () => void): ReactNode {
    return MyTouch.of(
      <div
        role="button"
        aria-label={label}
        style={{
          flex: "1 1 0",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: PixelConst.Px8,
        }}
      >
        {strokeIcon({ size: PixelConst.Px36, path, color: KitColors.accent, width: 1.6 })}
        <div style={{ fontSize: FontSizeConst.Sp12, color: argb(KitColors.textSecondary) }}>{label}</div>
      </div>,
      { onTap },
    );
  }

  override build(): ReactNode {
    const middle = (
      <>
        <div style={{ height: PixelConst.Px30, flexShrink: 0 }} />
        <div style={{ display: "flex", justifyContent: "center", flexShrink: 0 }}>
          {this.chosen ? this.getUserImg() : this.getUserDef()}
        </div>
        <div style={{ height: PixelConst.Px30, flexShrink: 0 }} />
        {OnboardLayout.atName(this.widget.nickname)}
        {OnboardLayout.question(texts.question)}
        <div style={{ height: PixelConst.Px30, flexShrink: 0 }} />
        <div style={{ display: "flex", flexShrink: 0 }}>
          {this.source(texts.album, photoPath, this.pickAlbum)}
          {this.source(texts.library, cardPath, this.pickLibrary)}
        </div>
      </>
    );
    // With a pick the button turns green and the dots go from 2 to 3, before anything is saved.
    return OnboardLayout.page(this.context, {
      middle,
      button: { answered: this.chosen, prompt: texts.prompt, onTap: () => void this.onSubmit() },
      step: this.chosen ? 3 : 2,
      attrs: { "data-set-user-head-page": "" },
    });
  }
}
