/*
 * Previews a conversation as a poster in HTML and offers five targets for it. The PNG is not
 * captured from that preview: `getImageData` lays the same messages out again and draws them on a
 * canvas, so the two renderings share their data but not their styles. The share helper receives
 * this renderer as a callback. WeChat, QQ and the album go through `after`, which closes the
 * dialog on success, while the note target closes it and then opens the editor with the file.
 */
import type { ReactNode } from "react";
import { createElement } from "react";

import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import { AiMateManager } from "../managers/ai_mate_manager";
import { ConversationPosterShare } from "../managers/conversation_poster_share";
import { posterCanvasPort } from "../platform/poster_canvas";
import { argb } from "../toolkit/colors";
import { State } from "../toolkit/state";
import type { PosterMessage } from "../utils/conversation_poster_layout";
import { layoutConversationPoster, posterFooter, posterRows } from "../utils/conversation_poster_layout";
import { assetImageUrl } from "../widgets/asset_images";
import { aideDefaultHead } from "../widgets/io_aide_head";
import { KitColors } from "../widgets/kit_colors";
import { usePopupClose } from "../widgets/popup_scope";
import { mindMapTexts } from "./aide_mindmap_dialog";
import { assetIcon } from "./note_ai_views";

export interface OpenAISharePosterDialogProps {
  /** The conversation's records, oldest first. */
  messages: readonly PosterMessage[];
  /**
   * Image source for the user's rows, in the preview as well as in the drawn poster.
   */
  userAvatar: string;
  /** Handed to the note editor. */
  roomId: string;
}

/**
 * The preview passes this path to `assetIcon`; the canvas layout gets it resolved through
 * `assetImageUrl`.
 */
const APP_ICON = "assets/images/logo_sx_icon.png";

/** A conversation with the assistant as a poster, passed on to WeChat, QQ, the album or a new note. */
export function OpenAISharePosterDialog(props: OpenAISharePosterDialogProps): ReactNode {
  // The hook has to run in a function component, so the closer is read here and reaches the class
  // as a prop.
  const close = usePopupClose();
  return createElement(_OpenAISharePosterDialog, { ...props, close });
}

/**
 * Nothing here calls `setState`: the preview follows from the props, the screen metrics and the
 * avatar picked at creation.
 */
class _OpenAISharePosterDialog extends State<OpenAISharePosterDialogProps & { close: () => void }> {
  /**
   * Read once when the dialog is created, so preview and PNG use the same head. `||` makes an
   * empty string fall back to the default picture too.
   */
  private readonly aideAvatar = AiMateManager.of().mateAvatar || assetImageUrl(aideDefaultHead);

  /** The poster as PNG at the device's pixel ratio, drawn by our own canvas renderer. */
  private readonly getImageData = async (): Promise<Uint8Array | null> => {
    // One port both measures the text and draws it, so the line breaks come from the same renderer
    // that paints them.
    const port = posterCanvasPort();
    const drawing = await layoutConversationPoster({
      messages: this.widget.messages,
      screenWidth: this.media.size.width,
      userAvatar: this.widget.userAvatar,
      aideAvatar: this.aideAvatar,
      appIcon: assetImageUrl(APP_ICON),
      // The arrow keeps this a method call on `port`; passing `port.wrap` bare would lose its
      // `this`.
      wrap: (text, size, weight, width) => port.wrap(text, size, weight, width),
    });
    // The layout works from the logical screen width and is not told the pixel ratio, which comes
    // in only at this step.
    return port.renderPng(drawing, this.media.devicePixelRatio);
  };

  /**
   * Must stay below `getImageData`: class fields are initialised in order, and this passes the
   * function's value directly, which would still be undefined further up.
   */
  private readonly share = new ConversationPosterShare(this.getImageData);

  /**
   * Takes a share that has already been started and waits for its outcome. False keeps the poster
   * open so that another target can be chosen; a rejection does not reach the closer either.
   */
  private async after(done: Promise<boolean>): Promise<void> {
    if (await done) this.widget.close();
  }

  /**
   * Without a file the poster stays open and no editor appears. Otherwise the dialog is closed
   * before the push, so it is not left open beneath the editor. The room id travels in the query
   * and the file in the route's arguments.
   */
  private readonly toNote = async (): Promise<void> => {
    const file = await this.share.toNoteFile();
    if (!file) return;
    this.widget.close();
    void this.navigator.push("/addNote", { query: { roomId: this.widget.roomId }, arguments: { file } });
  };

  private dialogueItem(user: boolean, text: string, key: number): ReactNode {
    // `pre-wrap` keeps the line breaks of a message, and `anywhere` lets a long unbroken string
    // such as a link wrap inside the card. Changing these styles alters only the preview, because
    // the PNG gets its layout from `layoutConversationPoster`.
    return (
      <div
        key={key}
        data-poster-row={user ? "user" : "aide"}
        style={{ display: "flex", gap: 10, padding: 10, background: user ? "#ffffff" : "#f5f5f5" }}
      >
        <img
          src={user ? this.widget.userAvatar : this.aideAvatar}
          alt=""
          style={{ width: 30, height: 30, borderRadius: 5, objectFit: "cover", flexShrink: 0 }}
        />
        <div
          style={{
            fontSize: 13,
            lineHeight: 1.5,
            color: "#333333",
            whiteSpace: "pre-wrap",
            overflowWrap: "anywhere",
          }}
        >
          {text}
        </div>
      </div>
    );
  }

  /**
   * On a 375 px wide screen the side margins of 30 leave a card of 315 px. A row then loses 20 to
   * padding, 30 to the avatar and 10 to the gap, which leaves 255 px for the text. The rows are
   * keyed by index, as they are derived afresh from the messages and carry only a speaker flag and
   * a text here.
   */
  private getImageBg(): ReactNode {
    return (
      <div
        data-poster-card=""
        style={{ margin: "10px 30px", background: "#ffffff", borderRadius: 10, overflow: "hidden" }}
      >
        <div style={{ height: 10 }} />
        {posterRows(this.widget.messages).map((row, i) => this.dialogueItem(row.user, row.text, i))}
        <div style={{ display: "flex", alignItems: "center", padding: "16px 10px" }}>
          {assetIcon(APP_ICON, 24)}
          <span style={{ marginLeft: 6, fontWeight: 700, fontSize: 14 }}>{posterFooter.name}</span>
          <div style={{ flex: "1 1 0" }} />
          <span style={{ fontSize: 14, color: "#a2a2a2" }}>{posterFooter.note}</span>
        </div>
      </div>
    );
  }

  private getGridWidget(): ReactNode {
    // Each tuple holds name, label, icon and tap handler. The name serves as React key and page
    // marker only; what WeChat is told is the separate "session" or "timeline" argument. The
    // handlers discard their promises with `void`, since a click has nothing to wait for.
    const cells: [string, string, string, () => void][] = [
      [
        "wechat",
        mindMapTexts.weChat.zh,
        "assets/images/zf_wxhy_icon.png",
        () => void this.after(this.share.toWeChat("session")),
      ],
      [
        "moments",
        mindMapTexts.moments.zh,
        "assets/images/zf_pyq_icon.png",
        () => void this.after(this.share.toWeChat("timeline")),
      ],
      [
        "qq",
        "QQ" + mindMapTexts.friends.zh,
        "assets/images/zf_qqhy2_icon.png",
        () => void this.after(this.share.toQQ()),
      ],
      [
        "album",
        mindMapTexts.album.zh,
        "assets/images/zf_bcxc_icon.png",
        () => void this.after(this.share.saveToAlbum(this.context)),
      ],
      ["note", "发表笔记", "assets/images/tab_note_ok.png", () => void this.toNote()],
    ];
    // A zero flex basis divides the row evenly whatever the label lengths, as long as each label
    // fits: 375 px gives five cells of 75 px.
    return (
      <div style={{ display: "flex", padding: `${PixelConst.Px16}px 0` }}>
        {cells.map(([name, label, icon, onTap]) => (
          <div
            key={name}
            role="button"
            data-poster-target={name}
            onClick={onTap}
            style={{
              flex: "1 1 0",
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              gap: 6,
              cursor: "pointer",
              fontSize: FontSizeConst.Sp12,
            }}
          >
            {assetIcon(icon, 40)}
            <span>{label}</span>
          </div>
        ))}
      </div>
    );
  }

  override build(): ReactNode {
    // A hairline that fades out away from the caption. The left one runs "to right" and the right
    // one "to left", so both have their dark end beside the text.
    const fade = (to: string) => ({
      width: 40,
      height: 1,
      background: `linear-gradient(to ${to}, transparent, ${argb(KitColors.lineDark)})`,
    });
    // The preview takes whatever height the bottom sheet leaves and scrolls inside it, so a long
    // conversation does not push the targets or the cancel button off the screen. The top inset
    // pads the whole dialog, while the bottom inset belongs to the sheet, whose white background
    // therefore reaches the screen's edge.
    return (
      <div
        data-conversation-poster=""
        style={{
          position: "absolute",
          inset: 0,
          background: argb(KitColors.backdrop),
          display: "flex",
          flexDirection: "column",
          paddingTop: this.media.padding.top,
        }}
      >
        {/* The preview starts at its end: the last messages show first. */}
        <div
          style={{
            flex: "1 1 0",
            minHeight: 0,
            overflowY: "auto",
            display: "flex",
            flexDirection: "column-reverse",
          }}
        >
          <div>{this.getImageBg()}</div>
        </div>
        <div
          style={{
            background: argb(KitColors.white),
            borderRadius: `${PixelConst.Px16}px ${PixelConst.Px16}px 0 0`,
            paddingBottom: this.media.padding.bottom,
          }}
        >
          <div
            style={{
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              gap: 8,
              paddingTop: PixelConst.Px16,
              fontSize: FontSizeConst.Sp14,
            }}
          >
            <div style={fade("right")} />
            转发分享至
            <div style={fade("left")} />
          </div>
          {this.getGridWidget()}
          <div style={{ height: 10, background: argb(0xfff5f5f5) }} />
          <div
            role="button"
            data-poster-cancel=""
            onClick={this.widget.close}
            style={{
              textAlign: "center",
              padding: PixelConst.Px16,
              color: argb(KitColors.red),
              fontSize: FontSizeConst.Sp16,
              cursor: "pointer",
            }}
          >
            取消
          </div>
        </div>
      </div>
    );
  }
}
