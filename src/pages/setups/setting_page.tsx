/*
 * Draws the settings list, whose rows open other pages, the system's app settings or a toast, or
 * clear the cache. The row builders hang on the `SettingPage` function as properties, so another
 * page can use them without rendering this one. The state class keeps only the cache size: it is
 * counted when the page starts and again after each successful clearing, and drawn beside the
 * cache row as soon as a label is known.
 */
import type { ReactElement, ReactNode } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { ShowToast } from "../../constant/show_toast";
import { DialogUtil } from "../../dialogs/dialog_util";
import { LoadingDialog } from "../../dialogs/loading_dialog";
import { platform } from "../../platform/platform";
import { Routers } from "../../routes/routers";
import type { PageRoute } from "../../toolkit/page_route";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import { CacheUtil } from "../../utils/cache_util";
import { Utils } from "../../utils/utils";
import { KitColors } from "../../widgets/kit_colors";
import { MyImage } from "../../widgets/my_image";
import type { VoidCallback } from "../../widgets/my_touch";
import { MyTouch } from "../../widgets/my_touch";
import { PageTitleUtil } from "../../widgets/page_title_util";
import { cacheLabel } from "./cache_label";

const texts = {
  title: "设置",
  appName: "Lumora",
  badge: "Basic",
  pro: "即将推出Pro版，持续升级体验",
  security: "账号与安全",
  encrypt: "加密与指纹",
  icon: "图标切换",
  export: "导出",
  cache: "清理缓存",
  permissions: "权限管理",
  score: "给Lumora鼓励",
  about: "关于Lumora",
  cleaning: "清理中",
  cleaned: "清理完成",
  scoreToast: "请打开应用商店搜索「Lumora」打分吧",
};

const arrow = (): ReactElement =>
  MyImage.asset("assets/images/more_btn_nor.png", { width: PixelConst.Px9, height: PixelConst.Px12 });
/**
 * A fixed horizontal gap. It may not shrink, so a long label gives up its own width and not the
 * spacing around it.
 */
const hgap = (width: number): ReactElement => <div style={{ width, flexShrink: 0 }} />;

/** The settings hub; its row builders serve the other settings-style pages too. */
export function SettingPage(): ReactNode {
  return <_SettingPage />;
}

/** A settings row label that fills its row. */
SettingPage.getContentItemText = (text: string): ReactElement => (
  <div
    style={{
      flex: "1 1 0",
      minWidth: 0,
      fontSize: FontSizeConst.Sp15,
      color: argb(KitColors.text),
      lineHeight: 1.4,
    }}
  >
    {text}
  </div>
);

/** A full-width white box (Px50 high unless told) whose child fills it; a tap calls `onTap`. */
SettingPage.getContentItemBg = (
  child: ReactNode,
  o: { height?: number; onTap?: VoidCallback; attrs?: Record<string, string> } = {},
): ReactElement => {
  // `attrs` is spread first, so the `role` and `style` set here win over entries of the same name
  // in it. The button role is given only when a tap does something.
  const box = (
    <div
      {...o.attrs}
      role={o.onTap ? "button" : undefined}
      style={{
        display: "flex",
        alignItems: "center",
        width: "100%",
        height: o.height ?? PixelConst.Px50,
        background: argb(KitColors.white),
        flexShrink: 0,
      }}
    >
      {child}
    </div>
  );
  // Without `onTap` the bare box is returned, with no touch wrapper around it.
  return o.onTap ? MyTouch.of(box, { onTap: o.onTap }) : box;
};

/** A settings row: a gap, the child, `other` and a gap when given, the arrow, a gap. */
SettingPage.getContentItem = (
  child: ReactNode,
  onTap: VoidCallback,
  o: { other?: ReactNode; height?: number; attrs?: Record<string, string> } = {},
): ReactElement =>
  SettingPage.getContentItemBg(
    <>
      {hgap(PixelConst.Px16)}
      {child}
      {o.other != null ? (
        <>
          {o.other}
          {hgap(PixelConst.Px10)}
        </>
      ) : null}
      {arrow()}
      {hgap(PixelConst.Px16)}
    </>,
    { onTap, height: o.height, attrs: o.attrs },
  );

/** The separator: a thin line indented Px16, on white. */
SettingPage.getLine = (): ReactElement => (
  <div style={{ background: argb(KitColors.white), paddingLeft: PixelConst.Px16, flexShrink: 0 }}>
    {/* A border, which the browser draws at least one device pixel thick; a half-pixel box may vanish. */}
    <div style={{ height: 0, borderTop: `${Utils.setPx(0.5)}px solid ${argb(KitColors.line)}` }} />
  </div>
);

class _SettingPage extends State {
  /**
   * Undefined until the first count ends. A failed count stores 0, so undefined means only that no
   * count has finished yet.
   */
  private cacheTotal: number | undefined;
  private cacheText: string | undefined;

  override initState(): void {
    if (this.cacheTotal === undefined) void this.setCacheTotal();
  }

  /**
   * Counts the cache and stores the total with its label in one redraw. A failed count is logged
   * and taken as 0 rather than thrown, so it can't make a clearing that worked look like a failure
   * in `_cleanCache`.
   */
  private async setCacheTotal(): Promise<void> {
    const total = await CacheUtil.total().catch((error: unknown) => {
      console.warn("SettingPage: the cache size is unknown", error);
      return 0;
    });
    this.setState(() => {
      this.cacheTotal = total;
      this.cacheText = cacheLabel(total);
    });
  }

  /**
   * Clears the cache behind a loading dialog. The order matters: the size is counted again only
   * after the clearing has finished, otherwise the row would go on showing the old total.
   */
  private readonly _cleanCache = async (): Promise<void> => {
    const loading = new DialogUtil().showOtherDialog(
      this.context,
      <LoadingDialog bgColor={0xff242424}>
        <div style={{ color: argb(KitColors.white), fontSize: FontSizeConst.Sp13 }}>{texts.cleaning}</div>
      </LoadingDialog>,
    );
    // When clearing throws, the toast and the recount are both skipped: the failure is only logged
    // and the row keeps its earlier size.
    try {
      await CacheUtil.clear();
      ShowToast.alertShort(texts.cleaned);
      await this.setCacheTotal();
    } catch (error) {
      console.warn("SettingPage: clearing the cache failed", error);
    } finally {
      // Runs on success and on failure, so an error can't leave the dialog over the page. On
      // success that is after the recount, so the new size is already set when the dialog goes.
      // The check skips a dialog that has been closed by other means.
      if (loading.isShowing) loading.dismiss();
    }
  };

  /**
   * Only shows a text asking the user to find the app in a store; no store is opened from here.
   */
  private readonly _toScore = (): void => ShowToast.alertLong(texts.scoreToast);

  private readonly _onBackPressed = (): void => void this.pop();

  /**
   * Turns a route factory into a tap handler. The factory runs at the tap and not while the page
   * is built, so drawing the list creates no routes.
   */
  private open(route: () => PageRoute): () => void {
    return () => void this.navigator.push(route());
  }

  /**
   * The card with the app's name and badge; nothing in it reacts to taps. Sizes inside a string
   * such as `margin` need their "px" written out, while React adds it to plain numbers such as
   * `gap`.
   */
  private _buildAppInfo(): ReactNode {
    return (
      <div
        style={{
          background: argb(KitColors.white),
          margin: `${PixelConst.Px10}px 0 ${PixelConst.Px20}px`,
          padding: `${PixelConst.Px16}px`,
          display: "flex",
          flexDirection: "column",
          gap: PixelConst.Px6,
          flexShrink: 0,
        }}
      >
        <div style={{ display: "flex", alignItems: "center", gap: PixelConst.Px8 }}>
          <div style={{ fontSize: FontSizeConst.Sp15, fontWeight: 700, color: argb(KitColors.text) }}>
            {texts.appName}
          </div>
          <div
            style={{
              background: argb(0xffbbbbbb),
              color: argb(KitColors.white),
              fontSize: FontSizeConst.Sp10,
              padding: `${PixelConst.Px1}px ${PixelConst.Px5}px`,
              borderRadius: PixelConst.Px4,
            }}
          >
            {texts.badge}
          </div>
        </div>
        <div style={{ fontSize: FontSizeConst.Sp12, color: argb(KitColors.textHint) }}>{texts.pro}</div>
      </div>
    );
  }

  /**
   * A row with an icon in front of its label. Unlike `getContentItem` it puts no gap between
   * `other` and the arrow, so whatever is passed there brings its own right margin, as the cache
   * size does. The label doubles as the row's accessible name.
   */
  private _buildActionItem(icon: string, text: string, onTap: VoidCallback, o: { other?: ReactNode } = {}) {
    return SettingPage.getContentItemBg(
      <>
        {hgap(PixelConst.Px16)}
        {MyImage.asset(`assets/images/${icon}.png`, { width: PixelConst.Px24, height: PixelConst.Px24 })}
        {hgap(PixelConst.Px10)}
        <div style={{ flex: "1 1 0", fontSize: FontSizeConst.Sp13, color: argb(KitColors.text) }}>{text}</div>
        {o.other}
        {arrow()}
        {hgap(PixelConst.Px16)}
      </>,
      { onTap, attrs: { "aria-label": text } },
    );
  }

  /**
   * Stacks rows with a separator above each one but the first, so four rows get three lines. The
   * wrappers use `display: contents` and make no box of their own, which leaves lines and rows as
   * direct items of the column. The index can serve as key because the rows keep a fixed order.
   */
  private card(rows: ReactElement[]): ReactNode {
    return (
      <div style={{ display: "flex", flexDirection: "column", flexShrink: 0 }}>
        {rows.map((row, i) => (
          <div key={i} style={{ display: "contents" }}>
            {i > 0 ? SettingPage.getLine() : null}
            {row}
          </div>
        ))}
      </div>
    );
  }

  override build(): ReactNode {
    // Null while the first count is running or when the label is empty. The cache row is then
    // drawn with just its arrow, and can be tapped all the same.
    const size =
      this.cacheText === undefined || this.cacheText === "" ? null : (
        <div
          data-cache-size=""
          style={{
            fontSize: FontSizeConst.Sp12,
            color: argb(KitColors.textHint),
            marginRight: PixelConst.Px10,
          }}
        >
          {this.cacheText}
        </div>
      );
    // The title keeps its height and the part below it scrolls. `minHeight: 0` is what allows
    // that: without it a flex item with visible overflow would not get smaller than its content.
    // The cards and gaps inside refuse to shrink, so on a low screen they overflow and scroll
    // instead of being squeezed together.
    return (
      <div
        data-setting-page=""
        style={{
          display: "flex",
          flexDirection: "column",
          width: "100%",
          height: "100%",
          background: argb(KitColors.ground),
        }}
      >
        <div style={{ flexShrink: 0 }}>
          {PageTitleUtil.getTitle(texts.title, this._onBackPressed, { bgColor: KitColors.white })}
        </div>
        <div
          style={{ flex: "1 1 0", minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column" }}
        >
          {this._buildAppInfo()}
          {this.card([
            this._buildActionItem("img_security", texts.security, this.open(Routers.goAccessSafetyPage)),
            this._buildActionItem("img_encrypt", texts.encrypt, this.open(Routers.goEncryptPage)),
            this._buildActionItem("img_vary_icon", texts.icon, this.open(Routers.goVaryIconPage)),
            this._buildActionItem("img_export_pdf", texts.export, this.open(Routers.goExportPdfPage)),
          ])}
          <div style={{ height: PixelConst.Px20, flexShrink: 0 }} />
          {this.card([
            this._buildActionItem("img_rm_cache", texts.cache, () => void this._cleanCache(), {
              other: size,
            }),
            this._buildActionItem(
              "img_privacy",
              texts.permissions,
              () => void platform().permissions.openAppSettings(),
            ),
            this._buildActionItem("img_app_score", texts.score, this._toScore),
            this._buildActionItem("img_about_app", texts.about, this.open(Routers.goAboutAppPage)),
          ])}
        </div>
      </div>
    );
  }
}
