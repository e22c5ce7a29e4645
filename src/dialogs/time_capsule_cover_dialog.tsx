/*
 * Shows a bottom sheet on which the user picks a cover for a capsule, from a fixed set of presets
 * or from the photos passed in. At most one preset is selected, held as an index beside a cover
 * text, and every tap updates both so that a preset and a photo replace each other. Continuing
 * turns the pair into a cover and an adornment, closes the sheet and passes them to the caller.
 * Choosing nothing is allowed, and a tap on the dimmed area closes the sheet without calling back.
 */
import type { ReactNode } from "react";

import { Config } from "../constant/config";
import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import { argb, withOpacity } from "../toolkit/colors";
import { State } from "../toolkit/state";
import { Utils } from "../utils/utils";
import { MyTouch } from "../widgets/my_touch";
import { usePopupClose } from "../widgets/popup_scope";
import { TickedPhotoTile } from "../widgets/ticked_photo_tile";
import { capsuleColors, chevronRight, greenPill } from "../widgets/time_capsule_parts";

export interface TimeCapsuleCoverDialogProps {
  /** Local paths of the body's photos, in document order. */
  imageList: readonly string[];
  /**
   * Receives the cover first and the adornment second; for a photo both are the same path, and
   * without a choice both are empty.
   */
  onConfirm: (cover: string, adorn: string) => void;
}

const texts = { caption: "选择胶囊封面", custom: "自定义封面", next: "继续" };

/**
 * Sets the length of all three preset lists and the upper bound in `coverChoice`. Raising it needs
 * a matching image of each of the three kinds on the resource host.
 */
const PRESETS = 12;
/**
 * Pads to two digits, as the file names have it: 3 becomes "03", 11 stays "11".
 */
const nn = (i: number) => String(i).padStart(2, "0");
const presets = (name: (i: number) => string) =>
  Array.from({ length: PRESETS }, (_, i) => Config.resourceUrl(name(i)));

/** The presets on the resource host: animated previews, static covers, animated adornments. */
export function capsulePresets(): { gifs: string[]; covers: string[]; runs: string[] } {
  // The lists run in parallel: index 4 stands for `time_capsule_04.gif`,
  // `time_capsule_cover_04.png` and `time_capsule_run_04.gif`. The index of a tapped preview can
  // therefore pick the cover and adornment that belong to it.
  return {
    gifs: presets((i) => `time_capsule_${nn(i)}.gif`),
    covers: presets((i) => `time_capsule_cover_${nn(i)}.png`),
    runs: presets((i) => `time_capsule_run_${nn(i)}.gif`),
  };
}

/**
 * What "继续" hands on: a preset's cover and adornment, a body photo as both, or two empty texts
 * when nothing is chosen.
 */
export function coverChoice(selectedIndex: number, selectedCover: string): [string, string] {
  const { covers, runs } = capsulePresets();
  // The index decides before the cover text does. The range check is what makes the two `!` hold;
  // -1, the mark for no preset, falls through to the line below.
  if (selectedIndex >= 0 && selectedIndex < PRESETS) return [covers[selectedIndex]!, runs[selectedIndex]!];
  return [selectedCover, selectedCover];
}

/** The cover sheet of a capsule being sent: twelve presets and the body's own photos. */
export function TimeCapsuleCoverDialog(props: TimeCapsuleCoverDialogProps): ReactNode {
  // Read here because the class below cannot call a hook; it gets the function as a prop.
  const close = usePopupClose();
  return <_HomeBottomPopDialog {...props} close={close} />;
}

class _HomeBottomPopDialog extends State<TimeCapsuleCoverDialogProps & { close: () => void }> {
  /**
   * The chosen photo's path, the chosen preset's static cover, or empty for no choice. The photo
   * tiles compare their own path with it.
   */
  private _selectedCover = "";
  /**
   * The chosen preset, counted from 0, or -1 when a photo or nothing is chosen.
   */
  private _selectedIndex = -1;
  private readonly lists = capsulePresets();

  private onPreset(i: number): void {
    this.setState(() => {
      // A second tap on the chosen preset takes the choice back. Both fields must be cleared: with
      // the index alone at -1, `coverChoice` would hand on the leftover preset cover as if it were
      // a photo.
      if (i === this._selectedIndex) {
        this._selectedIndex = -1;
        this._selectedCover = "";
      } else {
        this._selectedIndex = i;
        // Overwriting the text also unticks a photo chosen before. With photo a.jpg ticked, a tap
        // on preset 2 leaves index 2 and that preset's cover, which a.jpg no longer equals.
        this._selectedCover = this.lists.covers[i]!;
      }
    });
  }

  /**
   * A tap on the ticked photo clears it, and a tap on another moves the tick. The index goes to -1
   * in either case, since a preset left selected would win in `coverChoice`.
   */
  private onClickWidget(path: string): void {
    this.setState(() => {
      this._selectedCover = path === this._selectedCover ? "" : path;
      this._selectedIndex = -1;
    });
  }

  /**
   * Unlike a required field, an empty choice passes through here, so the caller has to cope with
   * two empty texts. The pair is worked out before the sheet is told to close, and the caller
   * hears of it last.
   */
  private onNext(): void {
    const [cover, adorn] = coverChoice(this._selectedIndex, this._selectedCover);
    this.widget.close();
    this.widget.onConfirm(cover, adorn);
  }

  private _buildGifItem(url: string, index: number): ReactNode {
    const on = index === this._selectedIndex;
    // Only the shadow's colour marks the choice; blur and spread stay the same, so selecting a
    // preset shifts nothing. The corner radius of 24 exceeds half the width of 42, which gives the
    // preview fully round ends.
    const shadow = on ? argb(capsuleColors.green) : argb(withOpacity(0xff626262, 0.318));
    return (
      <MyTouch key={index} onTap={() => this.onPreset(index)}>
        <div
          data-capsule-preset={index}
          data-on={on ? "1" : "0"}
          style={{
            height: Utils.setPx(120),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <div
            style={{
              width: Utils.setPx(42),
              height: Utils.setPx(96),
              borderRadius: Utils.setPx(24),
              overflow: "hidden",
              boxShadow: `0 0 ${Utils.setPx(8)}px ${Utils.setPx(1)}px ${shadow}`,
            }}
          >
            <img src={url} alt="" style={{ width: "100%", height: "100%", objectFit: "cover" }} />
          </div>
        </div>
      </MyTouch>
    );
  }

  private genList(): ReactNode[] {
    // Three tiles and the two gaps between them fill the width inside the side padding. With a
    // page width of 375, a padding of 16 and a gap of 8, a tile is (375 - 32 - 16) / 3 = 109. The
    // padding and column gap in `build` must match these figures, or the rows wrap differently.
    const side = (Config.getPageWidth() - 2 * PixelConst.Px16 - 2 * Utils.setPx(8)) / 3;
    // The position is part of the key because the same path may occur twice. Such twins are ticked
    // together, as the tick goes by path alone.
    return this.widget.imageList.map((path, i) => {
      const on = path === this._selectedCover;
      return (
        <TickedPhotoTile
          key={`${i}:${path}`}
          path={path}
          side={side}
          ticked={on}
          onTap={() => this.onClickWidget(path)}
          ring={{ color: capsuleColors.green, width: PixelConst.Px1 }}
          veil={argb(capsuleColors.dim)}
          tickSide={PixelConst.Px24}
          attrs={{ "data-capsule-custom": path, "data-on": on ? "1" : "0" }}
        />
      );
    });
  }

  override build(): ReactNode {
    const caption = {
      fontSize: FontSizeConst.Sp13,
      color: argb(capsuleColors.grey),
      padding: `${PixelConst.Px16}px ${PixelConst.Px16}px ${PixelConst.Px8}px`,
    };
    // The dimmed area and the sheet split the height 1 to 4. The button lies over the scrolling
    // content rather than below it, so the scroll area's bottom padding is what lets the last row
    // of photos move clear of it.
    return (
      <div
        data-capsule-cover=""
        style={{ flex: 1, display: "flex", flexDirection: "column", background: argb(capsuleColors.dim) }}
      >
        <MyTouch onTap={() => this.widget.close()}>
          <div data-capsule-cover-free="" style={{ flex: "1 1 0" }} />
        </MyTouch>
        <div
          style={{
            flex: "4 1 0",
            minHeight: 0,
            position: "relative",
            background: "#fff",
            borderTopLeftRadius: PixelConst.Px20,
            borderTopRightRadius: PixelConst.Px20,
            display: "flex",
            flexDirection: "column",
          }}
        >
          <div style={{ flex: 1, minHeight: 0, overflowY: "auto", paddingBottom: PixelConst.Px80 }}>
            <div style={caption}>{texts.caption}</div>
            <div
              style={{
                display: "grid",
                gridTemplateColumns: "repeat(4, 1fr)",
                padding: `0 ${PixelConst.Px16}px`,
              }}
            >
              {this.lists.gifs.map((url, i) => this._buildGifItem(url, i))}
            </div>
            <div style={caption}>{texts.custom}</div>
            <div
              data-capsule-custom-grid=""
              style={{
                display: "flex",
                flexWrap: "wrap",
                rowGap: Utils.setPx(10),
                columnGap: Utils.setPx(8),
                padding: `0 ${PixelConst.Px16}px`,
              }}
            >
              {this.genList()}
            </div>
          </div>
          <div
            style={{
              position: "absolute",
              left: 0,
              right: 0,
              bottom: `calc(${PixelConst.Px16}px + env(safe-area-inset-bottom))`,
              display: "flex",
              justifyContent: "center",
            }}
          >
            <MyTouch onTap={() => this.onNext()}>
              <div data-capsule-next="" style={greenPill()}>
                {texts.next}
                {chevronRight(PixelConst.Px14, 0xffffffff)}
              </div>
            </MyTouch>
          </div>
        </div>
      </div>
    );
  }
}
