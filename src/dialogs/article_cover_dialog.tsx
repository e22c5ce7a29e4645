/*
 * Lets the user choose one cover picture and hands its local path to `onCover`. There are two ways
 * to it: ticking a tile of the grid and confirming, or picking a photo through the album icon,
 * which is copied first and then taken without a confirm step. The exported function only fetches
 * the popup's close action and passes it down with the props; the state class does the rest. Its
 * one piece of state is the ticked path, which taps on tiles write and `build` reads for both the
 * tiles and the bottom bar. Both ways close the dialog before calling `onCover`, while cancel and
 * a tap on the backdrop close it without a call.
 */
import type { ReactNode } from "react";

import { Config } from "../constant/config";
import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import { copyToTemporary } from "../controllers/article_create_controller";
import { argb } from "../toolkit/colors";
import { State } from "../toolkit/state";
import { Utils } from "../utils/utils";
import { ImageUtils } from "./image_utils";
import { KitColors } from "../widgets/kit_colors";
import { MyImage } from "../widgets/my_image";
import { MyTouch } from "../widgets/my_touch";
import { PopupScope } from "../widgets/popup_scope";
import { TickedPhotoTile } from "../widgets/ticked_photo_tile";

export interface ArticleCoverDialogProps {
  /** The body's pictures, local paths in document order. */
  images: readonly string[];
  /** The confirmed cover's local path. */
  onCover: (path: string) => void;
}

const texts = { title: "选择一个封面", cancel: "取消", confirm: "确定" };
const grey = 0xff999999;

/**
 * The cover picker, over a dimmed screen: a grid of the body's pictures (one may be ticked) with
 * "取消" / "确定", and an album icon whose photo is the cover at once.
 */
export function ArticleCoverDialog(props: ArticleCoverDialogProps): ReactNode {
  // The scope is read with `?.`, so without one `close` does nothing and the dialog still draws.
  return (
    <PopupScope.Consumer>
      {(scope) => <_HomeBottomPopDialog {...props} close={() => scope?.close()} />}
    </PopupScope.Consumer>
  );
}

class _HomeBottomPopDialog extends State<ArticleCoverDialogProps & { close: () => void }> {
  /**
   * Path of the ticked picture. The initial value doubles as "nothing ticked": `onClickWidget`
   * restores it and `build` compares against it to pick the bottom bar.
   */
  private _selectedCover = "";

  private onClickWidget(path: string): void {
    // One field holds the tick, so a tap on another tile moves it and a tap on the ticked tile
    // clears it. With a.jpg ticked, tapping b.jpg leaves b.jpg; tapping b.jpg again leaves none.
    this.setState(() => (this._selectedCover = this._selectedCover === path ? "" : path));
  }

  private onClickPhoto(): void {
    void ImageUtils.chooseImageList(
      this.context,
      (files) => {
        const first = files[0];
        // An empty result leaves the dialog open with its tick unchanged.
        if (!first) return;
        // The dialog stays open until the copy is done, and `onCover` gets the path of the copy,
        // not of the picked file. If the copy fails, a warning is logged and the dialog remains,
        // so the user can pick again or tick a tile.
        void copyToTemporary(first.path).then(
          (path) => {
            this.widget.close();
            this.widget.onCover(path);
          },
          (error: unknown) => console.warn("ArticleCoverDialog: the photo could not be copied", error),
        );
      },
      { maxNum: 1 },
    );
  }

  private genList(side: number): ReactNode[] {
    return this.widget.images.map((path, i) => {
      // Selection goes by path, not by position: a picture that occurs twice in the body shows its
      // tick on both tiles. The index in the key keeps the keys of such twins distinct.
      const selected = path === this._selectedCover;
      return (
        <TickedPhotoTile
          key={`${i}:${path}`}
          path={path}
          side={side}
          ticked={selected}
          onTap={() => this.onClickWidget(path)}
          ring={{ color: KitColors.accent, width: PixelConst.Px2 }}
          veil="rgba(0,0,0,0.45)"
          tickSide={PixelConst.Px32}
          attrs={{ "data-cover-tile": path, "data-selected": selected ? "1" : "0" }}
        />
      );
    });
  }

  private getGridWidget(): ReactNode {
    const gap = PixelConst.Px10;
    // Three tiles share the width with four gaps: two between the columns and one of padding at
    // each edge. With a page width of 375 and a gap of 10, a side is (375 - 40) / 3, about 111.7.
    // A change to the column count must change both numbers here and the `repeat(3, …)` below.
    const side = (Config.getPageWidth() - 4 * gap) / 3;
    return (
      <div
        data-cover-grid=""
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          display: "grid",
          gridTemplateColumns: `repeat(3, ${side}px)`,
          gap,
          padding: gap,
          alignContent: "start",
        }}
      >
        {this.genList(side)}
      </div>
    );
  }

  private button(label: string, color: number, onTap: () => void, name: string): ReactNode {
    return (
      <MyTouch onTap={onTap}>
        <div
          data-cover-button={name}
          style={{
            flex: 1,
            height: PixelConst.Px50,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            fontSize: FontSizeConst.Sp15,
            color: argb(color),
          }}
        >
          {label}
        </div>
      </MyTouch>
    );
  }

  private bottomBtnWidget(selected: boolean): ReactNode {
    // The confirm button exists only while a picture is ticked, so confirming needs no check for
    // an empty choice.
    if (selected) return this.bottomSelectBtnWidget();
    return (
      <div style={{ display: "flex" }}>
        {this.button(texts.cancel, KitColors.text, () => this.widget.close(), "cancel")}
      </div>
    );
  }

  private bottomSelectBtnWidget(): ReactNode {
    return (
      <div style={{ display: "flex" }}>
        {this.button(texts.cancel, grey, () => this.widget.close(), "cancel")}
        {this.button(
          texts.confirm,
          KitColors.accent,
          () => {
            // The path is read before closing, so what `onCover` receives does not depend on the
            // state after the popup is gone.
            const cover = this._selectedCover;
            this.widget.close();
            this.widget.onCover(cover);
          },
          "confirm",
        )}
      </div>
    );
  }

  override build(): ReactNode {
    // The backdrop takes the height left above the sheet. The album icon is positioned absolutely
    // so that it does not push the title off centre. The panel's height includes the bottom
    // safe-area inset, and the last spacer uses up the same amount, so the grid and buttons keep
    // equal room on screens with and without an inset.
    return (
      <div
        data-article-cover-dialog=""
        style={{ flex: 1, display: "flex", flexDirection: "column", background: "rgba(0,0,0,0.5)" }}
      >
        <MyTouch onTap={() => this.widget.close()}>
          <div data-cover-backdrop="" style={{ flex: 1, minHeight: PixelConst.Px40 }} />
        </MyTouch>
        <div
          style={{
            position: "relative",
            background: "#fff",
            borderRadius: `${PixelConst.Px12}px ${PixelConst.Px12}px 0 0`,
            height: PixelConst.Px50,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <span style={{ color: argb(KitColors.accent), fontSize: FontSizeConst.Sp16, fontWeight: 600 }}>
            {texts.title}
          </span>
          <div style={{ position: "absolute", right: PixelConst.Px16, top: 0, bottom: 0, display: "flex" }}>
            <MyTouch onTap={() => this.onClickPhoto()}>
              <div data-cover-album="" style={{ display: "flex", alignItems: "center", height: "100%" }}>
                {MyImage.asset("assets/images/srksm_icon_photo.png", {
                  width: PixelConst.Px24,
                  height: PixelConst.Px24,
                })}
              </div>
            </MyTouch>
          </div>
        </div>
        <div
          style={{
            background: "#fff",
            height: `calc(${Utils.setHeight(400)}px + env(safe-area-inset-bottom))`,
            display: "flex",
            flexDirection: "column",
          }}
        >
          {this.getGridWidget()}
          <div style={{ height: 0.5, background: argb(KitColors.line) }} />
          {this.bottomBtnWidget(this._selectedCover !== "")}
          <div style={{ height: "env(safe-area-inset-bottom)" }} />
        </div>
      </div>
    );
  }
}
