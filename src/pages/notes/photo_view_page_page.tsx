/*
 * Shows a set of photos full screen, one page each, with a title bar over them and a save button
 * for the current one. `index` ties these together: the pager reports a page change, and the
 * counter and the button are redrawn from it. A save goes through the storage permission gate,
 * then to the album, and ends in a toast. The status bar is switched shortly after the viewer
 * opens and again after the back button closes it.
 */
import type { CSSProperties, ReactNode } from "react";
import { createElement } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { ShowToast } from "../../constant/show_toast";
import { PermissionManager } from "../../managers/permission_manager";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import { isNetworkPhoto } from "../../utils/photo_source";
import { savePhotoToAlbum } from "../../utils/photo_view_save";
import { darkStatusBar, lightStatusBar, StatusBarUtil } from "../../utils/status_bar_util";
import { BackBtn } from "../../widgets/back_btn";
import { KitColors } from "../../widgets/kit_colors";
import { MyFileImage } from "../../widgets/my_file_image";
import { MyImage } from "../../widgets/my_image";
import { MyNetworkImage } from "../../widgets/my_network_image";
import { MyTextStyle } from "../../widgets/my_text_style";
import { MyTouch } from "../../widgets/my_touch";
import { PhotoPager } from "../../widgets/photo_pager";
import { textView } from "../../widgets/text_view";
import { ZoomablePhoto } from "../../widgets/zoomable_photo";

export interface PhotoViewPagePageProps {
  /** Network addresses or local file paths, in order. */
  images: string[];
  /** The photo shown first. */
  startIndex: number;
  /** One flag per photo: only a false flag makes it a network photo. */
  isFileList?: boolean[] | null;
}

/** The photo viewer: swipes through the photos, zooms each, counts them and saves the one shown. */
export function PhotoViewPagePage(props: PhotoViewPagePageProps) {
  return <_PhotoViewPagePage {...props} />;
}

/** Around the status-bar changes as the viewer opens and closes. */
export const statusBarDelayMs = 60;

const texts = {
  saved: { zh: "保存成功", en: "Save successful" },
  failed: { zh: "保存失败", en: "Save failed" },
  refused: { zh: "您已拒绝图片存储权限", en: "You have denied photo storage permission" },
};
const ground = 0xff333333;
/**
 * The leading `aa` is the alpha, 170 of 255, so the photo shows through the title bar at about a
 * third.
 */
const titleGround = 0xaa000000;
const saveGround = 0xffa2a2a2;

class _PhotoViewPagePage extends State<PhotoViewPagePageProps> {
  /** The photo shown. */
  index = 0;
  /** A save under way: further taps wait for it. */
  private saving = false;

  override initState(): void {
    const { images, startIndex } = this.widget;
    // Cuts the start to a whole number within the list. With 3 photos, 7 becomes 2, -1 becomes 0
    // and 1.9 becomes 1. For an empty list the upper bound is `max(-1, 0) = 0`, so the index is
    // never negative.
    this.index = Math.min(Math.max(Math.trunc(startIndex), 0), Math.max(images.length - 1, 0));
    StatusBarUtil.setLater(statusBarDelayMs, lightStatusBar);
  }

  private fromNetwork(i: number): boolean {
    return isNetworkPhoto(this.widget.isFileList, i);
  }

  /**
   * Closes the viewer first, then schedules the dark status bar that takes over from the light one
   * set in `initState`.
   */
  private readonly onBack = (): void => {
    this.pop();
    StatusBarUtil.setLater(statusBarDelayMs, darkStatusBar);
  };

  /**
   * The new index also goes back to the pager as its `page`, so the pager, the counter and the
   * save button agree.
   */
  private readonly onPageChanged = (page: number): void => {
    this.setState(() => (this.index = page));
  };

  /** The save button for one photo. */
  downImgBtn(path: string, fromNetwork: boolean): ReactNode {
    const side = PixelConst.Px35;
    const button = (
      <div
        role="button"
        aria-label="保存图片"
        data-save-photo={path}
        style={{
          width: side,
          height: side,
          boxSizing: "border-box",
          borderRadius: PixelConst.Px20,
          border: `0.5px solid ${argb(KitColors.white)}`,
          backgroundColor: argb(saveGround),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {MyImage.asset("assets/images/img_download_img.png", {
          width: PixelConst.Px24,
          height: PixelConst.Px24,
        })}
      </div>
    );
    // The path and its kind are fixed when the button is built, so a save under way keeps to its
    // photo even if the user swipes on.
    return MyTouch.of(button, { onTap: () => void this.save(path, fromNetwork) });
  }

  private async save(path: string, fromNetwork: boolean): Promise<void> {
    if (this.saving) return;
    // Set before the first `await`, so a second tap can't slip in while the permission question is
    // open.
    this.saving = true;
    // The gate calls back without waiting for the callback: the save it starts is awaited here.
    let saved: Promise<void> | null = null;
    // The `finally` frees the button after a failure as well; otherwise one thrown error would
    // block saving until the viewer is opened again.
    try {
      await PermissionManager.storage(
        this.context,
        () => (saved = this.saveGranted(path, fromNetwork)),
        () => ShowToast.alertShort(texts.refused.zh),
      );
      // Holds `saving` until the album write is done. After a refusal `saved` is still null, and
      // awaiting null simply goes on.
      await saved;
    } finally {
      this.saving = false;
    }
  }

  private async saveGranted(path: string, fromNetwork: boolean): Promise<void> {
    // The outcome arrives as a boolean, which picks between the success and the failure toast.
    const ok = await savePhotoToAlbum(path, fromNetwork);
    ShowToast.alertLong(ok ? texts.saved.zh : texts.failed.zh);
  }

  /**
   * Both kinds of picture get the full page size and are fitted inside it whole, so
   * `ZoomablePhoto` and its picture share one frame. An index past the list gives an empty path.
   */
  private photo(i: number, width: number, height: number): ReactNode {
    const path = this.widget.images[i] ?? "";
    const picture = this.fromNetwork(i)
      ? createElement(MyNetworkImage, { url: path, width, height, fit: "contain", alignment: "center" })
      : MyFileImage.of(path, width, height, { fit: "contain" });
    return (
      <ZoomablePhoto width={width} height={height}>
        {picture}
      </ZoomablePhoto>
    );
  }

  private title(): ReactNode {
    // The height of the system area at the top. The bar's height includes it as padding
    // (`border-box`): with an inset of 44 the bar is 44 plus `Px32` high, and its content sits in
    // the lower `Px32`.
    const top = this.media.padding.top;
    const counter = MyTextStyle.of({
      fontSize: FontSizeConst.Sp16,
      fontWeight: "w600",
      color: KitColors.white,
      height: 1.2,
    });
    const bar: CSSProperties = {
      position: "absolute",
      top: 0,
      left: 0,
      right: 0,
      height: top + PixelConst.Px32,
      paddingTop: top,
      boxSizing: "border-box",
      backgroundColor: argb(titleGround),
      display: "flex",
      alignItems: "center",
      justifyContent: "space-between",
      paddingLeft: PixelConst.Px10,
      paddingRight: PixelConst.Px10,
    };
    // The empty box at the end has the size given to the back button, so `space-between` puts the
    // counter in the middle. The counter adds 1 to the zero-based index: the first of 3 photos
    // reads "1/3".
    return (
      <div style={bar} data-photo-title="">
        <BackBtn onTap={this.onBack} size={PixelConst.Px24} white />
        <div data-photo-counter="">
          {textView(`${this.index + 1}/${this.widget.images.length}`, counter, { softWrap: false })}
        </div>
        <div style={{ width: PixelConst.Px24, height: PixelConst.Px24, flexShrink: 0 }} />
      </div>
    );
  }

  override build(): ReactNode {
    const { width, height } = this.media.size;
    const count = this.widget.images.length;
    // Undefined when the list is empty, and then no save button is drawn.
    const shown = this.widget.images[this.index];
    // The title and the button come after the pager and are positioned absolutely, so they lie on
    // top of the photo.
    return (
      <div
        data-photo-viewer=""
        style={{ position: "relative", width: "100%", height: "100%", backgroundColor: argb(ground) }}
      >
        <PhotoPager
          count={count}
          page={this.index}
          width={width}
          height={height}
          onPageChanged={this.onPageChanged}
          buildPage={(i) => this.photo(i, width, height)}
        />
        {this.title()}
        {shown === undefined ? null : (
          <div style={{ position: "absolute", right: PixelConst.Px16, bottom: PixelConst.Px25 }}>
            {this.downImgBtn(shown, this.fromNetwork(this.index))}
          </div>
        )}
      </div>
    );
  }
}
