/*
 * Lets the user preview a launcher icon and then apply it. Two indexes into `iconList` carry the
 * state: the design being previewed and the one the launcher uses. Taps move only the first;
 * saving passes both to `LauncherIcons.change` and stores the index it returns as the second. The
 * save button compares the two, so it has something to do only while they differ.
 */
import type { CSSProperties, ReactNode } from "react";

import { Config } from "../../constant/config";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import { KitColors } from "../../widgets/kit_colors";
import { MyImage } from "../../widgets/my_image";
import { MyTouch } from "../../widgets/my_touch";
import { PageBtnUtil } from "../../widgets/page_btn_util";
import { PageTitleUtil } from "../../widgets/page_title_util";
import { AccountRows } from "./account_rows";
import type { LauncherIcon } from "./launcher_icons";
import { iconList, LauncherIcons } from "./launcher_icons";

const texts = {
  title: { zh: "图标切换", en: "ICON Switching" },
  save: { zh: "保存", en: "Save" },
  style: { zh: "Zel Style", en: "Zel Style" },
  restore: { zh: "点击恢复", en: "Tap to restore" },
};

/**
 * Takes an ARGB number, and is built on each call so that the scaled font size is current.
 */
const caption = (color: number): CSSProperties => ({
  fontSize: FontSizeConst.Sp12,
  color: argb(color),
  lineHeight: 1.6,
  whiteSpace: "nowrap",
});

/** A design's picture, 81 px with rounded corners. */
function iconPicture(entry: LauncherIcon): ReactNode {
  // `overflow: hidden` is what cuts the picture to the rounded corners, as the radius sits on this
  // box and not on the image.
  return (
    <div
      style={{
        width: PixelConst.Px81,
        height: PixelConst.Px81,
        borderRadius: PixelConst.Px13,
        overflow: "hidden",
        flexShrink: 0,
      }}
    >
      {MyImage.asset(entry.icon, { width: PixelConst.Px81, height: PixelConst.Px81 })}
    </div>
  );
}

/** The picture, a gap, the name and a second line. */
function iconFace(entry: LauncherIcon, nameColor: number, second: string): ReactNode {
  // A fragment, so the pieces become direct flex children of the card or grid cell, and that
  // parent centres them.
  return (
    <>
      {iconPicture(entry)}
      <div style={{ height: PixelConst.Px5, flexShrink: 0 }} />
      <div style={caption(nameColor)}>{entry.name}</div>
      <div style={caption(KitColors.textHint)}>{second}</div>
    </>
  );
}

/**
 * The launcher icon: the design shown as chosen in a card (with a card that restores the default
 * when another is chosen), the fifteen alternatives in a grid, and "保存", which switches the
 * launcher and remembers the design.
 */
export function VaryIconPage(): ReactNode {
  return <_VaryIconPage />;
}

class _VaryIconPage extends State {
  /**
   * The previewed design, as a position in `iconList`; 0 is the default one.
   */
  private iconIndex = 0;
  /**
   * The design last reported as in use. It changes on loading and after a successful save, not on
   * a tap.
   */
  private usedIndex = 0;
  /**
   * True while a switch is running. It is set without `setState` because nothing on screen depends
   * on it.
   */
  private saving = false;

  override initState(): void {
    this.loadIconIdx();
  }

  private loadIconIdx(): void {
    const index = LauncherIcons.usedIndex();
    // Both indexes start out equal, so the page opens with nothing to save.
    this.setState(() => {
      this.iconIndex = index;
      this.usedIndex = index;
    });
  }

  private readonly save = async (): Promise<void> => {
    // Stops a save that would change nothing, and a second tap while the first switch is still
    // running.
    if (this.iconIndex === this.usedIndex || this.saving) return;
    this.saving = true;
    try {
      const used = await LauncherIcons.change(this.usedIndex, this.iconIndex);
      // Uses the index that `change` returned, not `iconIndex`, which may have moved during the
      // wait. If design 3 is being saved and the user taps 5, `usedIndex` becomes 3 while 5 stays
      // previewed, and it can still be saved.
      this.setState(() => (this.usedIndex = used));
    } catch (error) {
      // `usedIndex` keeps its old value, so the two indexes still differ and the user can try
      // again.
      console.error("VaryIconPage: the launcher icon was not switched", error);
    } finally {
      // Runs after success and failure alike; otherwise one failed switch would block every later
      // save on this page.
      this.saving = false;
    }
  };

  private choose(index: number): void {
    // Changes the preview only. The launcher is left alone until the user saves.
    this.setState(() => (this.iconIndex = index));
  }

  private _onBackPressed = (): void => {
    this.pop();
  };

  private _buildTitle(): ReactNode {
    // The comparison is made on each build, so every tap and every finished save updates the
    // button. The promise can be discarded because `save` catches a failed switch itself.
    return PageTitleUtil.getTitleAndOther(texts.title.zh, this._onBackPressed, {
      other: PageBtnUtil.getTitleSubmitBtn(
        texts.save.zh,
        this.iconIndex !== this.usedIndex,
        () => void this.save(),
      ),
    });
  }

  private card(entry: LauncherIcon, second: string, attrs: Record<string, string>): ReactNode {
    // `attrs` puts the caller's data attributes on the outer box, which tells the preview card
    // from the restore card.
    return (
      <div
        {...attrs}
        style={{
          width: PixelConst.Px108,
          height: PixelConst.Px148,
          boxSizing: "border-box",
          background: argb(KitColors.grey),
          borderRadius: PixelConst.Px12,
          padding: PixelConst.Px10,
          margin: `${PixelConst.Px16}px 0 ${PixelConst.Px30}px ${PixelConst.Px16}px`,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          flexShrink: 0,
        }}
      >
        {iconFace(entry, KitColors.textSecondary, second)}
      </div>
    );
  }

  private _buildIconSeries(): ReactNode {
    // The index must lie within `iconList`. The `!` only quiets the type checker, and an index
    // past the end would fail when the card reads the entry's picture.
    const chosen = iconList[this.iconIndex]!;
    // The restore card depends on the previewed design, not on the used one. Tapping it previews
    // design 0, which also makes the card disappear; the launcher still waits for a save.
    return (
      <div style={{ display: "flex", alignItems: "flex-start", flexShrink: 0 }}>
        {this.card(chosen, texts.style.zh, { "data-icon-preview": String(this.iconIndex) })}
        {this.iconIndex !== 0
          ? MyTouch.of(
              <div role="button" aria-label={texts.restore.zh}>
                {this.card(iconList[0]!, texts.restore.zh, { "data-icon-restore": "" })}
              </div>,
              { onTap: () => this.choose(0) },
            )
          : null}
      </div>
    );
  }

  private _buildGridItem(entry: LauncherIcon, index: number): ReactNode {
    // `index` is the position in the full `iconList`, as `choose` expects. The cell's height
    // follows its width: at 100 px wide it is about 123 px high (100 / 0.81).
    return (
      <MyTouch key={index} onTap={() => this.choose(index)}>
        <div
          role="button"
          aria-label={entry.name}
          data-icon-cell={index}
          style={{
            aspectRatio: "0.81",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            minWidth: 0,
          }}
        >
          {iconFace(entry, KitColors.text, texts.style.zh)}
        </div>
      </MyTouch>
    );
  }

  private _buildGridIcon(): ReactNode {
    // The default design is skipped by returning null instead of being filtered out first, so the
    // other entries keep their `iconList` positions. `minHeight: 0` lets the box become shorter
    // than its content and scroll. `minmax(0, 1fr)` keeps the three columns equal even when a name
    // is wide.
    return (
      <div
        style={{
          flex: "1 1 0",
          minHeight: 0,
          overflowY: "auto",
          background: argb(KitColors.white),
          borderRadius: PixelConst.Px12,
          padding: `${PixelConst.Px10}px 0 ${Config.getBottomBarHeight()}px`,
        }}
      >
        <div
          style={{
            display: "grid",
            gridTemplateColumns: "repeat(3, minmax(0, 1fr))",
            gap: PixelConst.Px16,
          }}
        >
          {iconList.map((entry, index) => (index === 0 ? null : this._buildGridItem(entry, index)))}
        </div>
      </div>
    );
  }

  override build() {
    // The preview row stands outside the scrolling box, so the chosen design does not scroll away
    // with the grid.
    return AccountRows.page(
      this._buildTitle(),
      <>
        {this._buildIconSeries()}
        {this._buildGridIcon()}
      </>,
      { "data-vary-icon-page": "" },
    );
  }
}
