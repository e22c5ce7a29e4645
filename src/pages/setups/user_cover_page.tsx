/*
 * Lets the user choose the cover behind their profile and sends the choice to the server. The
 * profile is loaded once into userMap, and shortly afterwards the cover it names gets the tick. A
 * tap moves the tick at once, through selected, without waiting for the server, while
 * ProfileAnswer works on userMap in the background. A tapped preset also closes the page after a
 * short pause; the album tab leaves it open. Both the back button and the preset timer go through
 * leave, which announces the change before the page is popped.
 */
import type { ReactNode } from "react";

import { UserBean } from "../../beans/user_bean";
import { Config } from "../../constant/config";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { XEvent } from "../../constant/x_event";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";
import { Utils } from "../../utils/utils";
import { ImageUtils } from "../../dialogs/image_utils";
import { KitColors } from "../../widgets/kit_colors";
import { MyNetworkImage } from "../../widgets/my_network_image";
import { MyTouch } from "../../widgets/my_touch";
import { PageTitleUtil } from "../../widgets/page_title_util";
import { AccountRows } from "./account_rows";
import { coverPresets } from "./cover_presets";
import { ProfileAnswer } from "../../managers/profile_answer";

const texts = {
  title: { zh: "主页封面", en: "Home cover" },
  gallery: { zh: "画廊", en: "Gallery" },
  album: { zh: "我的相册", en: "My album" },
};

/**
 * The wait between the loaded profile and the redraw that puts the tick on the current cover.
 */
const firstDrawDelayMs = 62;
/** A preset choice closes the page this long after the tap, whatever the server does. */
const presetCloseMs = 360;

/** A white tick, drawn by us, over the chosen cover. */
function checkMark(): ReactNode {
  const side = PixelConst.Px16;
  return (
    <svg width={side} height={side} viewBox="0 0 16 16" data-cover-check="" style={{ display: "block" }}>
      <path
        d="M3 8.5l3.2 3.1L13 4.8"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The cover behind the user's profile: a preset from "画廊", or the current cover and an own
 * picture (picked, cropped and uploaded) under "我的相册". A choice goes to the server as
 * "userBackdrop" and its answer into the cached profile; "EventUserInfo" tells the profile's views.
 */
export function UserCoverPage(): ReactNode {
  return <_UserCoverPage />;
}

class _UserCoverPage extends State {
  private userMap: JsonMap | null = null;
  private tab: 1 | 2 = 1;
  /**
   * The address that carries the tick, compared as an exact string with each tile's address. It is
   * empty until the delayed redraw after loading, and from then on holds either the stored cover
   * or the tile last tapped.
   */
  private selected = "";
  private readonly presets = coverPresets();
  /** Once "EventUserInfo" has gone out for this page, a later answer announces itself again. */
  private announced = false;

  override initState(): void {
    void this.getUserBean();
  }

  /**
   * Stores the profile at once but redraws only after the delay, so until then selected keeps its
   * initial value. The page may be closed during the await, hence the mounted check before a timer
   * is started for it.
   */
  private async getUserBean(): Promise<void> {
    this.userMap = await UserBean.getMode();
    if (!this.mounted) return;
    this.runLater(firstDrawDelayMs, () => this.setState(() => (this.selected = this.currentCover())));
  }

  /**
   * Read from userMap on every call instead of being kept in a field, so a redraw after an applied
   * answer shows the new cover without further bookkeeping.
   */
  private currentCover(): string {
    return Utils.getAutoBg(JsonObj.getString(this.userMap, "userBackdrop"));
  }

  /** Fires "EventUserInfo" and closes the page. */
  private leave(): void {
    // Set before the event goes out, so that an answer arriving from this moment on already finds
    // it true and announces itself.
    this.announced = true;
    void XEvent.of().fir("EventUserInfo");
    this.pop();
  }

  /**
   * Sends one cover, either a preset's address or an uploaded picture's key. The announce option
   * is a function, not a value: for a preset, announced is still false when the request starts and
   * turns true 360 ms later, so it has to be read when the answer is there.
   */
  private async _setUserBackdrop(value: string): Promise<void> {
    const outcome = await ProfileAnswer.send(this.userMap, { userBackdrop: value }, ["userBackdrop"], {
      // The page announces the change itself when it closes; an answer that comes after that
      // announcement tells the views again, or they would keep the old cover.
      announce: () => this.announced,
    });
    // The empty setState only redraws, so that the album tab reads the cover again through
    // currentCover. A preset may have closed the page before the answer came, which is why mounted
    // is checked.
    if (outcome === "applied" && this.mounted) this.setState(() => {});
  }

  /**
   * The request is deliberately not awaited: the tick moves, the request starts, and the timer
   * closes the page even if the answer is slow or fails.
   */
  private onPreset(address: string): void {
    this.setState(() => (this.selected = address));
    void this._setUserBackdrop(address);
    this.runLater(presetCloseMs, () => this.leave());
  }

  /**
   * Sends the cover already shown once more and, unlike onPreset, leaves the page open.
   */
  private onCurrent(address: string): void {
    this.setState(() => (this.selected = address));
    void this._setUserBackdrop(address);
  }

  /**
   * Three steps chained by callbacks: pick a file, crop and upload it, then send the uploaded
   * object's key as the new cover. It is an arrow field so that it can be handed to onTap without
   * losing this.
   */
  private readonly _selectImage = (): void => {
    const context = this.context;
    void ImageUtils.chooseImage(context, "gallery", (file) => {
      void ImageUtils.cutAndUpload(context, file, (bean) => void this._setUserBackdrop(bean.key), {
        rate: 1.0,
        // Cancelling has nothing to undo, because neither selected nor the server is touched
        // before the upload has delivered its key.
        cancelFunc: () => {},
      });
    });
  };

  /**
   * Shares the page width among four tiles: Px24 stands for the three Px8 gaps of tileRow, and
   * Px32 for Px16 on each side. If the constants equal the numbers in their names, a page 360 wide
   * gives (360 - 32 - 24) / 4 = 76. Change the gap or the left padding in tileRow and this sum has
   * to follow.
   */
  private get tileWidth(): number {
    return (Config.getPageWidth() - PixelConst.Px32 - PixelConst.Px24) / 4;
  }

  /**
   * Derived from the width so that the tile's shape stays the same on every page width; a tile 76
   * wide is about 47 high.
   */
  private get tileHeight(): number {
    return this.tileWidth * 0.618;
  }

  /**
   * The back button calls leave instead of a bare pop, so going back also fires "EventUserInfo".
   */
  private _buildTitle(): ReactNode {
    return PageTitleUtil.getTitle(texts.title.zh, () => this.leave(), { bgColor: KitColors.white });
  }

  private tabLabel(text: string, tab: 1 | 2): ReactNode {
    return (
      <MyTouch onTap={() => this.setState(() => (this.tab = tab))}>
        <div
          role="tab"
          aria-selected={this.tab === tab}
          style={{
            height: PixelConst.Px24,
            boxSizing: "border-box",
            display: "flex",
            alignItems: "center",
            fontSize: FontSizeConst.Sp15,
            lineHeight: 1.2,
            color: argb(this.tab === tab ? KitColors.text : KitColors.textHint),
            // The green line marks "画廊" whichever tab is current.
            borderBottom: `${PixelConst.Px1}px solid ${argb(tab === 1 ? KitColors.accent : KitColors.white)}`,
            flexShrink: 0,
          }}
        >
          {text}
        </div>
      </MyTouch>
    );
  }

  private _buildSubtitle(): ReactNode {
    // One React element used twice below; that works because elements are immutable descriptions,
    // not nodes.
    const gap = <div style={{ width: PixelConst.Px16, flexShrink: 0 }} />;
    return (
      <div
        role="tablist"
        style={{
          height: PixelConst.Px32,
          display: "flex",
          alignItems: "center",
          background: argb(KitColors.white),
          flexShrink: 0,
        }}
      >
        {gap}
        {this.tabLabel(texts.gallery.zh, 1)}
        {gap}
        {this.tabLabel(texts.album.zh, 2)}
      </div>
    );
  }

  /**
   * The tick depends on the raw address, before it is resolved to an image URL, so a tap handler
   * must store that same raw string in selected. The tile is positioned relative to confine the
   * tick's full-size overlay to it.
   */
  private coverTile(address: string, onTap: () => void, attrs: Record<string, string>): ReactNode {
    return (
      <MyTouch onTap={onTap}>
        <div
          {...attrs}
          role="button"
          style={{
            position: "relative",
            width: this.tileWidth,
            height: this.tileHeight,
            borderRadius: PixelConst.Px4,
            overflow: "hidden",
            flexShrink: 0,
          }}
        >
          {/* An uploaded cover is kept as its object key, which the storage's domain makes an address. */}
          {MyNetworkImage.of(UserBean.getUserHeadOfUrl(address) ?? address, this.tileWidth, this.tileHeight)}
          {address === this.selected ? (
            <div
              style={{
                position: "absolute",
                inset: 0,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              {checkMark()}
            </div>
          ) : null}
        </div>
      </MyTouch>
    );
  }

  private tileRow(key: number, tiles: ReactNode[]): ReactNode {
    return (
      <div key={key} style={{ display: "flex", flexDirection: "column", flexShrink: 0 }}>
        <div style={{ height: PixelConst.Px8 }} />
        <div
          style={{
            display: "flex",
            gap: PixelConst.Px8,
            paddingLeft: PixelConst.Px16,
            paddingRight: PixelConst.Px5,
          }}
        >
          {tiles}
        </div>
      </div>
    );
  }

  /**
   * Cuts the presets into rows of four; slice simply returns fewer for the last row, so ten
   * presets give rows of 4, 4 and 2. The sum i + j is the place in the whole list: the third tile
   * of the second row is 4 + 2 = 6.
   */
  private _buildCoverList(): ReactNode {
    const rows: ReactNode[] = [];
    for (let i = 0; i < this.presets.length; i += 4) {
      // The wrapper carries the key but, with display "contents", makes no box of its own, so the
      // row's gap applies to the tile inside it.
      const tiles = this.presets.slice(i, i + 4).map((address, j) => (
        <div key={j} style={{ display: "contents" }}>
          {this.coverTile(address, () => this.onPreset(address), { "data-cover-preset": String(i + j) })}
        </div>
      ));
      rows.push(this.tileRow(i, tiles));
    }
    return rows;
  }

  /**
   * Draws a single row: the stored cover, which can be tapped to send it again, and a plus tile
   * that starts the picker.
   */
  private _buildPhotoList(): ReactNode {
    const current = this.currentCover();
    const add = (
      <MyTouch key="add" onTap={this._selectImage}>
        <div
          role="button"
          aria-label="添加"
          data-cover-add=""
          style={{
            width: this.tileWidth,
            height: this.tileHeight,
            boxSizing: "border-box",
            border: `${PixelConst.Px1}px solid ${argb(KitColors.lineDark)}`,
            borderRadius: PixelConst.Px4,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            color: argb(KitColors.lineDark),
            fontSize: PixelConst.Px24,
            lineHeight: 1,
            flexShrink: 0,
          }}
        >
          +
        </div>
      </MyTouch>
    );
    return this.tileRow(0, [
      <div key="current" style={{ display: "contents" }}>
        {this.coverTile(current, () => this.onCurrent(current), { "data-cover-current": current })}
      </div>,
      add,
    ]);
  }

  /**
   * Only the current tab's body is built. The minHeight of 0 lets the inner column shrink below
   * its content, so the tiles scroll while title and tabs stay in place.
   */
  override build() {
    return AccountRows.page(
      this._buildTitle(),
      <div
        style={{
          flex: "1 1 0",
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          background: argb(KitColors.white),
        }}
      >
        {this._buildSubtitle()}
        <div
          style={{ flex: "1 1 0", minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column" }}
        >
          {this.tab === 1 ? this._buildCoverList() : this._buildPhotoList()}
        </div>
      </div>,
      { "data-user-cover-page": "" },
    );
  }
}
