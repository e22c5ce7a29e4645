/*
 * Shows poster cards in a pager above a row of share targets, and turns the card on the current
 * page into a PNG for the target that is tapped. A function component fetches the popup's closer
 * and hands it to a State class, which holds the page index, the poster style and one ref for each
 * page. The layouts receive `_getImageBg` as their wrapper; it puts the ref on the white card, and
 * `_getImageData` later looks that ref up by page index. For notes the style arrives
 * asynchronously after the first build, while an article is drawn at once.
 */
import type { ReactNode, RefObject } from "react";
import { createElement, createRef } from "react";

import { PixelConst } from "../constant/pixel_const";
import { PosterShare } from "../managers/poster_share";
import { viewCapturePort } from "../platform/view_capture";
import type { DialogArgs } from "../routes/dialog_map";
import { argb } from "../toolkit/colors";
import { State } from "../toolkit/state";
import type { JsonMap } from "../utils/json_obj";
import type { PosterStyle } from "../utils/poster_style";
import { posterKeyOfPage, takeNotePosterStyle } from "../utils/poster_style";
import { Utils } from "../utils/utils";
import { KitColors } from "../widgets/kit_colors";
import { PhotoPager } from "../widgets/photo_pager";
import { usePopupClose } from "../widgets/popup_scope";
import type { PosterPage } from "./poster_layouts";
import { PosterLayouts } from "./poster_layouts";
import { shareEntry, ShareSheetFrame } from "./share_sheet_frame";

export type NoteSharePosterDialogProps = DialogArgs<"NoteSharePosterDialog">;

/**
 * "session" and "timeline" go to `toWeChat` unchanged, so renaming either one here also changes
 * what that call receives.
 */
type PosterTarget = "session" | "timeline" | "qq" | "album";

/** The entries in display order. */
export const posterEntries: readonly { target: PosterTarget; label: string; icon: string }[] = [
  { target: "session", label: "微信好友", icon: "assets/images/zf_wxhy_icon.png" },
  { target: "timeline", label: "朋友圈", icon: "assets/images/zf_pyq_icon.png" },
  { target: "qq", label: "QQ" + "好友", icon: "assets/images/zf_qqhy2_icon.png" },
  { target: "album", label: "保存相册", icon: "assets/images/zf_bcxc_icon.png" },
];

const entryTile = 0xffededed;

/**
 * The poster of a note (two pages, in the style after the last note poster's) or of an article or
 * time capsule (one page), rendered to PNG and handed to WeChat, QQ or the photo album.
 */
export function NoteSharePosterDialog(props: NoteSharePosterDialogProps): ReactNode {
  // Hooks work only in function components, so this wrapper reads the closer and passes it to the
  // class as a prop.
  const close = usePopupClose();
  return createElement(_NoteSharePosterDialogState, { ...props, close });
}

interface StateProps extends NoteSharePosterDialogProps {
  /**
   * Closes the popup: given to the frame for its own use, and called by `run` after a successful
   * share.
   */
  close: () => void;
}

class _NoteSharePosterDialogState extends State<StateProps> {
  /**
   * Zero-based page on show. It drives the pager and also selects which card is captured, so both
   * follow the same value.
   */
  pageIndex = 0;
  /** 0 until decided, then the pair of note layouts drawn. */
  posterStyle: 0 | PosterStyle = 0;
  /**
   * Filled by `_getImageBg` when a card mounts, and null while there is none.
   */
  readonly firstPageKey: RefObject<HTMLDivElement | null> = createRef<HTMLDivElement>();
  readonly secondPageKey: RefObject<HTMLDivElement | null> = createRef<HTMLDivElement>();
  /**
   * Passed as a closure, so the page index and the refs are read when the helper asks for the
   * image, not when the dialog is created.
   */
  private readonly share = new PosterShare(() => this._getImageData());

  override initState(): void {
    // Article and capsule posters have one layout: they neither read nor write the style.
    if (this.widget.article) return;
    // Until this settles the style stays 0 and the first page is empty, so a capture there finds
    // no card and yields null. A rejection is logged and leaves the dialog in that state.
    takeNotePosterStyle().then(
      (style) => this.setState(() => (this.posterStyle = style)),
      (error: unknown) => console.error("NoteSharePosterDialog: the poster style was not decided", error),
    );
  }

  /** The PNG of the card on the current page; null when that card is not mounted. */
  async _getImageData(): Promise<Uint8Array | null> {
    const key = posterKeyOfPage(this.pageIndex, { first: this.firstPageKey, second: this.secondPageKey });
    const boundary = key.current;
    // A null ref also ends here, since optional chaining makes the first test true. The attribute
    // check accepts only an element marked as a capture boundary.
    if (!boundary?.isConnected || !boundary.hasAttribute("data-capture-boundary")) return null;
    // A ratio of 0 or a missing one falls back to 1; a ratio of 3 is passed on as 3.
    return viewCapturePort().capturePng(boundary, { pixelRatio: this.media.devicePixelRatio || 1 });
  }

  /** The column on the white card inside the capture boundary, in a scroll view resting at its end. */
  _getImageBg = (column: ReactNode, page: PosterPage): ReactNode => {
    // Any page other than "first" gets the second ref. A layout has to name the page it is drawn
    // on, because the capture picks its ref from `pageIndex`.
    const key = page === "first" ? this.firstPageKey : this.secondPageKey;
    // The ref sits on the inner card, not on the scroller, so the captured element has the card's
    // full height and leaves out the padding around it.
    return (
      <div
        data-poster-scroll={page}
        style={{
          alignSelf: "stretch",
          width: "100%",
          height: "100%",
          overflowY: "auto",
          display: "flex",
          flexDirection: "column-reverse",
        }}
      >
        <div style={{ flexShrink: 0, padding: `${PixelConst.Px10}px ${Utils.setPx(30)}px` }}>
          <div
            ref={key}
            data-capture-boundary={page}
            style={{
              backgroundColor: argb(KitColors.white),
              borderRadius: PixelConst.Px10,
              overflow: "hidden",
            }}
          >
            {column}
          </div>
        </div>
      </div>
    );
  };

  private get item(): JsonMap {
    return this.widget.item ?? {};
  }

  _getContent(): ReactNode {
    if (this.posterStyle === 0) return null;
    // Style 1 draws A here and C on the second page; the other style draws B and D. `_getContent1`
    // must test the same value to keep the pairs together.
    return this.posterStyle === 1
      ? PosterLayouts.getImageA(this.context, this.item, this._getImageBg)
      : PosterLayouts.getImageB(this.context, this.item, this._getImageBg);
  }

  _getContent1(): ReactNode {
    return this.posterStyle === 1
      ? PosterLayouts.getImageC(this.context, this.item, this._getImageBg)
      : PosterLayouts.getImageD(this.context, this.item, this._getImageBg);
  }

  /**
   * The single page of an article or capsule. It does not look at `posterStyle`, which stays 0 for
   * these.
   */
  _getContent2(article: JsonMap): ReactNode {
    return PosterLayouts.getHandAccountMage2(this.context, article, this._getImageBg);
  }

  /**
   * Each share call resolves to a boolean, and false leaves the sheet open for another try. With
   * "album" and "qq" ruled out, the compiler narrows the target to the two values meant for
   * WeChat.
   */
  private async run(target: PosterTarget): Promise<void> {
    let done: boolean;
    if (target === "album") done = await this.share.saveToAlbum(this.context);
    else if (target === "qq") done = await this.share.toQQ();
    else done = await this.share.toWeChat(target);
    // The user may have closed the dialog while the share was pending, so the closer runs only if
    // it is still mounted.
    if (done && this.mounted) this.widget.close();
  }

  /**
   * The empty cell at the end takes one more share of the row, so the four entries fill four
   * fifths of it and stay to the left.
   */
  getGridWidget(): ReactNode[] {
    return [
      ...posterEntries.map((entry) =>
        shareEntry({
          name: entry.target,
          label: entry.label,
          icon: entry.icon,
          tile: entryTile,
          tileSize: PixelConst.Px30,
          // The tile's padding leaves less than the icon's 24: it is drawn in what is left.
          iconSize: Math.min(PixelConst.Px24, PixelConst.Px30 - 2 * PixelConst.Px8),
          labelGap: PixelConst.Px8,
          onTap: () => void this.run(entry.target),
        }),
      ),
      <div key="spare" style={{ flex: "1 1 0" }} />,
    ];
  }

  override build(): ReactNode {
    const article = this.widget.article;
    const count = article ? 1 : 2;
    // The pager is controlled: a swipe reports the new page, `setState` stores it, and the rebuild
    // passes it back. An article takes precedence over the note layouts for whatever index is
    // asked for.
    const pager = (
      <div
        style={{
          position: "absolute",
          inset: 0,
          paddingTop: this.media.padding.top,
          boxSizing: "border-box",
        }}
      >
        <div
          style={{ position: "relative", width: "100%", height: "100%" }}
          data-poster-pager={this.pageIndex}
        >
          <PhotoPager
            count={count}
            page={this.pageIndex}
            width={this.media.size.width}
            height="100%"
            onPageChanged={(page) => this.setState(() => (this.pageIndex = page))}
            buildPage={(index) =>
              article ? this._getContent2(article) : index === 0 ? this._getContent() : this._getContent1()
            }
          />
        </div>
      </div>
    );
    return (
      <ShareSheetFrame
        name="note-share-poster-dialog"
        close={this.widget.close}
        bottomInset={this.media.padding.bottom}
        upper={pager}
        entries={this.getGridWidget()}
        bandHeight={PixelConst.Px8}
      />
    );
  }
}
