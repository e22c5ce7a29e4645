/*
 * Shows one health card as a poster above a share sheet and sends a picture of it to the chosen
 * target. The card index goes to a controller, which names the card and holds its figures; a table
 * turns that name into the drawing function, and the result is wrapped in an element that a ref
 * points to. When a target is tapped, the share helper asks back for the PNG of that very element,
 * so what is sent is what is on screen. The dialog closes itself only after the target reports
 * success.
 */
import type { ReactNode, RefObject } from "react";
import { createElement, createRef } from "react";

import { Config } from "../../constant/config";
import { PixelConst } from "../../constant/pixel_const";
import type { PosterCard } from "../../controllers/ring_poster_controller";
import { RingPosterController } from "../../controllers/ring_poster_controller";
import { PosterShare } from "../../managers/poster_share";
import { viewCapturePort } from "../../platform/view_capture";
import { State } from "../../toolkit/state";
import { usePopupClose } from "../../widgets/popup_scope";
import { shareEntry, ShareSheetFrame } from "../../dialogs/share_sheet_frame";
import { buildBlood, buildHeart, buildRemSleep, buildSleep, buildSteps } from "./poster_gauge_cards";
import { buildBloodP, buildHappy, buildPower } from "./poster_more_cards";
import { posterImageBg } from "./poster_frame";

export interface RingSharePosterDialogProps {
  /** 1 body power, 2 sleep, 3 steps, 4 heart rate, 5 blood oxygen, 6 blood pressure, 7 mood, 8 REM. */
  cardIndex: number;
  /** Called once the card's loader has finished (the bench waits for it). */
  onLoaded?: () => void;
}

type Target = "wechat" | "album" | "note";

/**
 * The order here is the order of the entries in the sheet. The `target` value is what `run`
 * branches on, so a new entry also needs a branch there.
 */
export const posterTargets: readonly { target: Target; label: string; icon: string }[] = [
  { target: "wechat", label: "微信好友", icon: "assets/images/zf_wxhy_icon.png" },
  { target: "album", label: "保存相册", icon: "assets/images/zf_bcxc_icon.png" },
  { target: "note", label: "保存笔记", icon: "assets/images/tab_note_ok.png" },
];

/**
 * Typed as a record over `PosterCard`, so a card kind without a drawing function does not compile.
 */
const CARDS: Record<PosterCard, (c: RingPosterController, pageWidth: number) => ReactNode> = {
  power: buildPower,
  sleep: buildSleep,
  steps: buildSteps,
  heart: buildHeart,
  blood: buildBlood,
  bloodP: buildBloodP,
  mood: buildHappy,
  rem: buildRemSleep,
};

/**
 * One health card of the ring home page as a picture: the poster loads the card's figures itself,
 * draws the card inside a capture boundary and sends its PNG to a WeChat chat, the photo album or
 * a new picture note.
 */
export function RingSharePosterDialog(props: RingSharePosterDialogProps): ReactNode {
  // A hook can be called only from a function component, so this wrapper fetches the close
  // function and hands it to the class as a prop.
  const close = usePopupClose();
  return createElement(_RingSharePosterDialog, { ...props, close });
}

class _RingSharePosterDialog extends State<RingSharePosterDialogProps & { close: () => void }> {
  private c!: RingPosterController;
  readonly posterKey: RefObject<HTMLDivElement | null> = createRef<HTMLDivElement>();
  /**
   * Receives a function rather than an image: the PNG is made when the helper asks for it, with
   * the figures loaded by then.
   */
  private readonly share = new PosterShare(() => this._getImageData());

  override initState(): void {
    this.c = new RingPosterController(this.widget.cardIndex);
    // Registered ahead of `start`, so a dialog closed during loading still closes its controller.
    this.addDisposer(() => this.c.close());
    void this.c.start().then(() => {
      // A dialog that went away while loading reports nothing.
      if (this.mounted) this.widget.onLoaded?.();
    });
  }

  /** The PNG of the card as it shows now, at the device's pixel ratio; null without a card. */
  async _getImageData(): Promise<Uint8Array | null> {
    const boundary = this.posterKey.current;
    // The ref is empty until a card has been drawn, and it may hold an element already taken out
    // of the page. The attribute check makes sure that the marked boundary is captured and not
    // some other element.
    if (!boundary?.isConnected || !boundary.hasAttribute("data-capture-boundary")) return null;
    // `|| 1` covers a pixel ratio of 0 or one that is missing.
    return viewCapturePort().capturePng(boundary, { pixelRatio: this.media.devicePixelRatio || 1 });
  }

  private async run(target: Target): Promise<void> {
    let done: boolean;
    if (target === "wechat") done = await this.share.toWeChat("session");
    else if (target === "album") done = await this.share.saveToAlbum(this.context, { announce: true });
    else done = await this.share.toPictureNote(this.context);
    // A false result leaves the sheet open, so another target can be tried. Sharing takes time,
    // and the dialog may have been closed meanwhile, hence the second condition.
    if (done && this.mounted) this.widget.close();
  }

  getGridWidget(): ReactNode[] {
    // The icon is Px24 or the tile less Px8 on each side, whichever is smaller, so it cannot touch
    // the tile's edge.
    return posterTargets.map((entry) =>
      shareEntry({
        name: entry.target,
        label: entry.label,
        icon: entry.icon,
        tile: 0xffededed,
        tileSize: PixelConst.Px30,
        iconSize: Math.min(PixelConst.Px24, PixelConst.Px30 - 2 * PixelConst.Px8),
        labelGap: PixelConst.Px8,
        onTap: () => void this.run(entry.target),
      }),
    );
  }

  override build(): ReactNode {
    // While there is no card the upper area stays empty and only the sheet shows; `posterKey` then
    // points to nothing and `_getImageData` returns null.
    const card = this.c.card;
    const pageWidth = Config.getPageWidth();
    const upper = (
      <div
        data-poster-index={this.widget.cardIndex}
        data-poster-loaded={this.c.loaded}
        style={{
          position: "absolute",
          inset: 0,
          paddingTop: this.media.padding.top,
          paddingBottom: PixelConst.Px16,
          boxSizing: "border-box",
        }}
      >
        {card && posterImageBg(CARDS[card](this.c, pageWidth), this.posterKey)}
      </div>
    );
    return (
      <ShareSheetFrame
        name="ring-share-poster-dialog"
        close={this.widget.close}
        bottomInset={this.media.padding.bottom}
        upper={upper}
        entries={this.getGridWidget()}
        bandHeight={PixelConst.Px8}
      />
    );
  }
}
