/*
 * Shows a profile card over a QR code, fed by two loads that run side by side. When the page
 * opens, one load fetches the profile map and the zodiac list, and the other turns the user id
 * into a code matrix. Each load stores its result in its own field and asks for a redraw. The
 * build methods only read those fields, so every part must also draw sensibly while its field is
 * still null.
 */
import type { CSSProperties, ReactNode } from "react";

import { UserBean } from "../../beans/user_bean";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { ensureImageDomain, headUrlOf } from "../../managers/image_domain";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import { ConstellationUtil } from "../../utils/constellation_util";
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";
import type { QrMatrix } from "../../utils/qr_code";
import { QrCode } from "../../utils/qr_code";
import { SharedUtil } from "../../utils/shared_util";
import { Utils } from "../../utils/utils";
import { KitColors } from "../../widgets/kit_colors";
import { MyImage } from "../../widgets/my_image";
import { MyNetworkImage } from "../../widgets/my_network_image";
import { PageTitleUtil } from "../../widgets/page_title_util";
import { AccountRows } from "./account_rows";
import { ProfileTexts } from "../../utils/profile_texts";

const texts = {
  title: { zh: "我的二维码", en: "My QR code" },
  noName: { zh: "请添加昵称", en: "add a nickname" },
};

/**
 * Pause between storing the profile and the redraw meant to show it.
 */
const firstDrawDelayMs = 62;

/**
 * A function rather than a constant, so the scaled font size is read when a row is built and not
 * when the module loads.
 */
const infoStyle = (): CSSProperties => ({
  fontSize: FontSizeConst.Sp12,
  color: argb(KitColors.textHint),
  lineHeight: 1.4,
  whiteSpace: "nowrap",
});

/**
 * Without `flexShrink: 0` a long name or location would squeeze the gap before its own text gets
 * cut.
 */
const gap = (width: number) => <div style={{ width, flexShrink: 0 }} />;

/**
 * The signed-in user's friend card: avatar, name with the gender mark, location and zodiac sign,
 * over the QR code that others scan to add the user. It shows and changes nothing else.
 */
export function UserinfoQrcodePage(): ReactNode {
  return <_UserinfoQrcodePage />;
}

class _UserinfoQrcodePage extends State {
  /**
   * Null until the profile has loaded. The card then shows the bundled avatar and the request for
   * a nickname.
   */
  private userMap: JsonMap | null = null;
  /**
   * Null until the matrix is ready, and it stays null when there is no user id or the encoding
   * fails.
   */
  private qr: QrMatrix | null = null;

  /**
   * Neither load is awaited, so the code can appear before the profile, and a slow profile does
   * not hold up the code.
   */
  override initState(): void {
    void this.getUserBean();
    void this.drawCode();
  }

  private async getUserBean(): Promise<void> {
    const map = await UserBean.getMode();
    // The zodiac list is awaited before the map is stored, so the profile is not drawn while that
    // list is still loading. A failure here is only logged, and the card goes on with the profile.
    await ConstellationUtil.of()
      .initList()
      .catch((error: unknown) => console.warn("UserinfoQrcodePage: no zodiac list", error));
    this.userMap = map;
    // The map was assigned outside `setState`, so this empty update is what brings it to the
    // screen. A redraw for another reason in the meantime would already show it. The page may have
    // closed during the awaits, hence the `mounted` check.
    if (this.mounted) this.runLater(firstDrawDelayMs, () => this.setState(() => {}));
    // The avatar is a key on the image domain, which only an upload token's answer tells.
    if (UserBean.domain === "" && (await ensureImageDomain()) && this.mounted) this.setState(() => {});
  }

  private async drawCode(): Promise<void> {
    // The stored id is used only when `UserBean.userId` is null or undefined. An empty string is
    // not replaced, and the next line then ends the method with no code drawn.
    const userId = UserBean.userId ?? SharedUtil.getUserId();
    if (!userId) return;
    try {
      const qr = await QrCode.matrix(QrCode.friendCardText(userId));
      // Storing the matrix inside `setState` redraws the card at once. A result that arrives after
      // the page has closed is dropped.
      if (this.mounted) this.setState(() => (this.qr = qr));
    } catch (error) {
      // `qr` is still null here, so the square under the profile stays blank and the rest of the
      // card is unaffected.
      console.error("UserinfoQrcodePage: the code was not drawn", error);
    }
  }

  private _onBackPressed = (): void => {
    this.pop();
  };

  private _buildTitle(): ReactNode {
    return PageTitleUtil.getTitle(texts.title.zh, this._onBackPressed);
  }

  private getUserIcon(): ReactNode {
    // Worked out again on every build, so the redraw after the image domain becomes known can
    // replace the bundled picture with the user's own. Both variants take the same 54-unit box,
    // which keeps the text beside them in place.
    const url = headUrlOf(JsonObj.getString(this.userMap, "userHeadurl"));
    if (!url) {
      return MyImage.asset("assets/images/mrtx_sign_img.png", {
        width: PixelConst.Px54,
        height: PixelConst.Px54,
      });
    }
    return (
      <div
        style={{
          width: PixelConst.Px54,
          height: PixelConst.Px54,
          boxSizing: "border-box",
          border: `${PixelConst.Px2}px solid ${argb(KitColors.accent)}`,
          borderRadius: "50%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          flexShrink: 0,
        }}
      >
        <div
          style={{ width: PixelConst.Px52, height: PixelConst.Px52, borderRadius: "50%", overflow: "hidden" }}
        >
          {MyNetworkImage.of(url, PixelConst.Px52, PixelConst.Px52)}
        </div>
      </div>
    );
  }

  private getUserName(): ReactNode {
    const map = this.userMap;
    // The presence of the key decides, not its value. A map without `userNickname` gives the grey
    // hint, while one holding null for it gives an empty name in black.
    const hasName = map !== null && "userNickname" in map;
    const sex = map?.["userSex"];
    // Only the numbers 1 and 2 have a mark: 2 gives `img_user_sex_2.png`. The comparison is
    // strict, so 0, a missing value or the string "2" shows none.
    const mark = sex === 1 || sex === 2 ? `assets/images/img_user_sex_${sex}.png` : null;
    // `minWidth: 0` lets the row become narrower than its text, which the ellipsis on a long name
    // depends on.
    return (
      <div style={{ display: "flex", alignItems: "center", minWidth: 0 }}>
        <div
          data-qr-name=""
          style={{
            fontSize: FontSizeConst.Sp15,
            fontWeight: 600,
            lineHeight: 1.2,
            color: argb(hasName ? 0xff000000 : KitColors.textHint),
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {hasName ? String(map["userNickname"] ?? "") : texts.noName.zh}
        </div>
        {gap(PixelConst.Px10)}
        {mark ? (
          <span data-sex-mark={String(sex)} style={{ display: "flex" }}>
            {MyImage.asset(mark, { width: PixelConst.Px13, height: PixelConst.Px13 })}
          </span>
        ) : null}
      </div>
    );
  }

  private getInfoRow(): ReactNode {
    // Either text may be undefined, and the separators follow from that. With both, the row is
    // location, gap, bar, gap, zodiac; with the zodiac alone there is neither bar nor gap before
    // it.
    const location = ProfileTexts.location(this.userMap);
    const zodiac = ProfileTexts.zodiac(this.userMap);
    return (
      <div style={{ display: "flex", alignItems: "center" }} data-qr-info="">
        {location !== undefined ? (
          <>
            <span style={infoStyle()}>{location}</span>
            {gap(PixelConst.Px10)}
          </>
        ) : null}
        {location !== undefined && zodiac !== undefined ? (
          <>
            <div
              data-info-bar=""
              style={{
                width: Utils.setPx(1.2),
                height: PixelConst.Px8,
                background: argb(KitColors.lineDark),
              }}
            />
            {gap(PixelConst.Px10)}
          </>
        ) : null}
        {zodiac !== undefined ? <span style={infoStyle()}>{zodiac}</span> : null}
      </div>
    );
  }

  private getUserInfo(): ReactNode {
    // The row is as high as the avatar. The flexible spacer between the name and the info row
    // pushes them to the top and bottom edges, each held one unit off by a thin block.
    return (
      <div style={{ display: "flex", height: PixelConst.Px54, marginBottom: PixelConst.Px10, flexShrink: 0 }}>
        {this.getUserIcon()}
        {gap(PixelConst.Px16)}
        <div style={{ flex: "1 1 0", minWidth: 0, display: "flex", flexDirection: "column" }}>
          <div style={{ height: PixelConst.Px1 }} />
          {this.getUserName()}
          <div style={{ flex: "1 1 0" }} />
          {this.getInfoRow()}
          <div style={{ height: PixelConst.Px1 }} />
        </div>
      </div>
    );
  }

  private qrCode(): ReactNode {
    const qr = this.qr;
    // The square keeps its size through `aspectRatio` even while empty, so the card does not grow
    // when the code arrives. The view box counts in matrix cells: a matrix of size 33 gives "0 0
    // 33 33", stretched to the card's width. `crispEdges` asks for hard cell borders instead of
    // smoothed ones.
    return (
      <div style={{ width: "100%", aspectRatio: "1" }} data-qr-code={qr ? "" : undefined}>
        {qr ? (
          <svg
            viewBox={`0 0 ${qr.size} ${qr.size}`}
            width="100%"
            height="100%"
            shapeRendering="crispEdges"
            style={{ display: "block" }}
          >
            <path d={QrCode.svgPath(qr)} fill="#000000" />
          </svg>
        ) : null}
      </div>
    );
  }

  override build() {
    // The spacers share the height left over by the card as 2 to 3, which puts it a little above
    // the middle: of 500 free pixels, 200 go above and 300 below.
    return AccountRows.page(
      this._buildTitle(),
      <div style={{ flex: "1 1 0", display: "flex", flexDirection: "column" }}>
        <div style={{ flex: "2 1 0" }} />
        <div
          style={{
            margin: `0 ${PixelConst.Px16}px`,
            padding: `${PixelConst.Px20}px ${PixelConst.Px16}px`,
            background: argb(KitColors.white),
            borderRadius: PixelConst.Px10,
            boxShadow: `0 0 ${PixelConst.Px16}px ${argb(KitColors.line)}`,
            display: "flex",
            flexDirection: "column",
            flexShrink: 0,
          }}
        >
          {this.getUserInfo()}
          {this.qrCode()}
        </div>
        <div style={{ flex: "3 1 0" }} />
      </div>,
      { "data-userinfo-qrcode-page": "" },
    );
  }
}
