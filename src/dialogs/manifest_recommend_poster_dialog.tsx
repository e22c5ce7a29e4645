/*
 * Shows a list's poster and sends it as a picture to the target the user taps. The function
 * component takes the popup's close from a hook and hands it to the class, which draws the poster
 * in the upper part of a share sheet and makes one entry for each item of posterEntries. A tap
 * goes through run() to the share helper, which obtains the PNG by calling back into capture(),
 * and that reads the poster node from posterKey. The popup closes after a share that reports
 * success.
 */
import type { ReactNode, RefObject } from "react";
import { createElement, createRef } from "react";

import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import { ConversationPosterShare } from "../managers/conversation_poster_share";
import { viewCapturePort } from "../platform/view_capture";
import { argb } from "../toolkit/colors";
import { State } from "../toolkit/state";
import { KitColors } from "../widgets/kit_colors";
import { MyImage } from "../widgets/my_image";
import { MyNetworkImage } from "../widgets/my_network_image";
import { MyTextStyle } from "../widgets/my_text_style";
import { usePopupClose } from "../widgets/popup_scope";
import { textView } from "../widgets/text_view";
import { posterEntries } from "./note_share_poster_dialog";
import { shareEntry, ShareSheetFrame } from "./share_sheet_frame";

/**
 * Both image fields are drawn only when they hold an http or https address; title and mark are
 * plain text, set one above the other.
 */
export interface ManifestRecommendPosterDialogProps {
  taskImage: string;
  taskTitle: string;
  taskMark: string;
  taskQrcode: string;
}

/**
 * The name is split in two because poster() sets appTail in bold beside app.
 */
export const setPosterTexts = {
  app: "Lumora",
  appTail: "App",
  line: "笔记" + "、" + "清单和频道",
  scan: "长按扫一扫" + "，" + "获取清单",
} as const;

/**
 * Keeps web addresses, in upper or lower case, and turns anything else into "", which poster()
 * reads as no image. A path like "assets/a.png" gives "".
 */
const web = (url: string) => (/^https?:\/\//i.test(url) ? url : "");

/** The poster of a list set above the panel that sends it to WeChat, QQ or the album. */
export function ManifestRecommendPosterDialog(props: ManifestRecommendPosterDialogProps): ReactNode {
  const close = usePopupClose();
  // A class component cannot call hooks, so the popup's close travels down as an ordinary prop.
  return createElement(_ManifestRecommendPosterDialogState, { ...props, close });
}

interface StateProps extends ManifestRecommendPosterDialogProps {
  close: () => void;
}

class _ManifestRecommendPosterDialogState extends State<StateProps> {
  /**
   * Sits on the poster's root element, so the picture holds the poster alone, without the scroll
   * area or the share panel around it.
   */
  readonly posterKey: RefObject<HTMLDivElement | null> = createRef<HTMLDivElement>();
  /**
   * The helper gets a function instead of bytes, so the poster is read when the helper calls it
   * and not when this object is built.
   */
  private readonly share = new ConversationPosterShare(() => this.capture());

  /** The poster's PNG; null while it is not on screen. */
  private async capture(): Promise<Uint8Array | null> {
    const poster = this.posterKey.current;
    // One test covers both cases: no node set in the ref, and a node that has already left the
    // document.
    if (!poster?.isConnected) return null;
    // The device's pixel ratio is passed on for the picture; a ratio of 0 falls back to 1.
    return viewCapturePort().capturePng(poster, { pixelRatio: this.media.devicePixelRatio || 1 });
  }

  /**
   * Album saving needs the view's context and QQ takes no argument. Every other target falls into
   * the last branch, so an entry added to posterEntries goes to toWeChat() unless it gets a branch
   * of its own.
   */
  private async run(target: (typeof posterEntries)[number]["target"]): Promise<void> {
    let done: boolean;
    if (target === "album") done = await this.share.saveToAlbum(this.context);
    else if (target === "qq") done = await this.share.toQQ();
    else done = await this.share.toWeChat(target);
    // A share that did not succeed leaves the sheet open for another try. The mounted check
    // matters because the popup may have gone while the share was awaited.
    if (done && this.mounted) this.widget.close();
  }

  private poster(): ReactNode {
    // Takes off the same Px25 on both sides that build() uses as padding. If the constants equal
    // the numbers in their names, a screen 375 wide gives a poster of 325 and a cover 260 high.
    const width = this.media.size.width - 2 * PixelConst.Px25;
    // Matches the 2 to 1 split of the lower row, less some air: 325 / 3 - 16 is 92.33, so the code
    // is 92 wide.
    const qrSide = Math.round(width / 3 - PixelConst.Px16);
    const cover = web(this.widget.taskImage);
    // Without a cover its whole box is left out, but the QR box keeps its size when empty, so the
    // text beside and below it stays in place.
    const qr = web(this.widget.taskQrcode);
    const titleStyle = MyTextStyle.of({
      fontSize: FontSizeConst.Sp18,
      fontWeight: "w600",
      color: KitColors.text,
      height: 1.3,
    });
    const small = MyTextStyle.of({ fontSize: FontSizeConst.Sp12, color: KitColors.textHint, height: 1.4 });
    const appStyle = MyTextStyle.of({ fontSize: FontSizeConst.Sp14, color: KitColors.text, height: 1.2 });
    return (
      <div
        ref={this.posterKey}
        data-set-poster=""
        style={{ backgroundColor: argb(KitColors.white), display: "flex", flexDirection: "column" }}
      >
        {cover !== "" && (
          <div data-set-poster-cover="" style={{ width, height: Math.round(width * 0.8) }}>
            <MyNetworkImage url={cover} width={width} height={Math.round(width * 0.8)} />
          </div>
        )}
        <div style={{ height: PixelConst.Px16 }} />
        <div style={{ display: "flex", padding: `0 ${PixelConst.Px12}px` }}>
          <div style={{ flex: "2 1 0", minWidth: 0, display: "flex", flexDirection: "column" }}>
            {textView(this.widget.taskTitle, titleStyle)}
            <div style={{ height: PixelConst.Px4 }} />
            {textView(this.widget.taskMark, small)}
            <div style={{ height: PixelConst.Px36, flexShrink: 0 }} />
            <div style={{ display: "flex", alignItems: "center", gap: PixelConst.Px8 }}>
              {MyImage.asset("assets/images/img_launcher.png", {
                width: PixelConst.Px30,
                height: PixelConst.Px30,
              })}
              <div>
                <div style={{ ...appStyle.css, display: "flex", gap: 2 }}>
                  <span>{setPosterTexts.app}</span>
                  <span style={{ fontWeight: 700 }}>{setPosterTexts.appTail}</span>
                </div>
                {textView(setPosterTexts.line, small)}
              </div>
            </div>
          </div>
          <div style={{ flex: "1 1 0", display: "flex", flexDirection: "column", alignItems: "center" }}>
            <div data-set-poster-qr="" style={{ width: qrSide, height: qrSide }}>
              {qr !== "" && <MyNetworkImage url={qr} width={qrSide} height={qrSide} fit="contain" />}
            </div>
            {textView(
              setPosterTexts.scan,
              MyTextStyle.of({ fontSize: FontSizeConst.Sp10, color: KitColors.textHint }),
            )}
          </div>
        </div>
        <div style={{ height: PixelConst.Px16 }} />
      </div>
    );
  }

  override build(): ReactNode {
    // The reversed column rests the poster against the panel below. When the poster is taller than
    // the space, the area starts at the poster's lower end and the top can still be reached by
    // scrolling.
    const upper = (
      <div
        style={{
          position: "absolute",
          inset: 0,
          paddingTop: this.media.padding.top,
          boxSizing: "border-box",
          overflowY: "auto",
          display: "flex",
          flexDirection: "column-reverse",
        }}
      >
        <div style={{ flexShrink: 0, padding: `${PixelConst.Px10}px ${PixelConst.Px25}px` }}>
          {this.poster()}
        </div>
      </div>
    );
    // The icon is the smaller of Px24 and the tile less Px8 on each side; with constants equal to
    // their names that is min(24, 14), so 14.
    const entries = posterEntries.map((entry) =>
      shareEntry({
        name: entry.target,
        label: entry.label,
        icon: entry.icon,
        tile: KitColors.ground,
        tileSize: PixelConst.Px30,
        iconSize: Math.min(PixelConst.Px24, PixelConst.Px30 - 2 * PixelConst.Px8),
        labelGap: PixelConst.Px8,
        onTap: () => void this.run(entry.target),
      }),
    );
    return (
      <ShareSheetFrame
        name="manifest-recommend-poster"
        close={this.widget.close}
        bottomInset={this.media.padding.bottom}
        upper={upper}
        entries={entries}
        bandHeight={PixelConst.Px10}
      />
    );
  }
}
