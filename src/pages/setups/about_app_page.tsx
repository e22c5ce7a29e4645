/*
 * Shows a static about screen: logo, name, version and build time near the top, legal links and
 * rights at the bottom. The exported function wraps a State class because the links and the back
 * button need its navigator and pop. Nothing is loaded, and the texts come from the table below
 * and from Config.
 */
import type { CSSProperties, ReactNode } from "react";

import { Config } from "../../constant/config";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { Routers } from "../../routes/routers";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import { KitColors } from "../../widgets/kit_colors";
import { MyImage } from "../../widgets/my_image";
import { MyTouch } from "../../widgets/my_touch";
import { PageTitleUtil } from "../../widgets/page_title_util";

/**
 * The service and privacy entries are the titles of the opened web pages; the words shown on the
 * links come from Config.
 */
const texts = {
  name: "Lumora",
  version: "Version " + "1.7.0",
  built: "时间：2025.10.01 12:15",
  service: "Lumora" + "APP" + "服务协议",
  privacy: "Lumora" + "APP" + "隐私政策",
  rights: "Copyright © 2025 All Rights Reserved",
};

/**
 * Returns a new style object on each call. Callers that want another size spread it first and set
 * fontSize after it, since the later key wins.
 */
const grey = (): CSSProperties => ({
  fontSize: FontSizeConst.Sp10,
  color: argb(KitColors.textHint),
  lineHeight: 1.6,
});

/** The app's name, version and build, its two agreements and its maker. */
export function AboutAppPage(): ReactNode {
  return <_AboutAppPage />;
}

class _AboutAppPage extends State {
  private link(text: string, path: string, title: string): ReactNode {
    // The address is built at tap time, and void drops the navigation promise because nothing here
    // waits for the opened page.
    return MyTouch.of(
      <span role="link" style={{ fontSize: FontSizeConst.Sp10, color: argb(0xff768c69) }}>
        {text}
      </span>,
      { onTap: () => void this.navigator.push(Routers.goWebViewPage(Config.siteUrl(path), title)) },
    );
  }

  override build(): ReactNode {
    // The two flexible spacers share the free height 7 to 62: with 690 pixels left over, 70 go
    // above the logo and 620 below the build time. This keeps the logo high and the links low on
    // screens of any height.
    return (
      <div
        data-about-app-page=""
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          width: "100%",
          height: "100%",
          background: argb(KitColors.white),
        }}
      >
        <div style={{ alignSelf: "stretch", flexShrink: 0 }}>
          {PageTitleUtil.getTitleNoText(() => void this.pop())}
        </div>
        <div style={{ flex: "7 1 0" }} />
        {MyImage.asset("assets/images/img_launcher.png", { width: PixelConst.Px58, height: PixelConst.Px58 })}
        <div
          style={{
            fontSize: FontSizeConst.Sp17,
            fontWeight: 700,
            color: argb(KitColors.text),
            marginTop: PixelConst.Px10,
          }}
        >
          {texts.name}
        </div>
        <div style={{ ...grey(), fontSize: FontSizeConst.Sp12, marginTop: PixelConst.Px5 }}>
          {texts.version}
        </div>
        <div style={{ ...grey(), fontSize: FontSizeConst.Sp12 }}>{texts.built}</div>
        <div style={{ flex: "62 1 0" }} />
        <div style={{ display: "flex", gap: PixelConst.Px5 }}>
          {this.link(Config.AboutText1, "/service.html", texts.service)}
          {this.link(Config.AboutText2, "/privacy.html", texts.privacy)}
        </div>
        <div style={grey()}>{Config.AboutText3}</div>
        <div style={grey()}>{texts.rights}</div>
        <div style={{ height: PixelConst.Px64, flexShrink: 0 }} />
      </div>
    );
  }
}
