/*
 * Draws a poster card for one room and passes it on as a PNG to a chat, a timeline, the album or a
 * new note. reloadData fetches the room, and build places the card above a share sheet whose
 * entries come from the targets table. Tapping an entry calls run, which picks the matching method
 * of the share helper. The helper gets its picture through the _getImageData callback, which
 * captures the element held by posterKey, so the card must be in the document at that time. The
 * sheet closes only after the helper has reported success or returned a file.
 */
import type { ReactNode, RefObject } from "react";
import { createElement, createRef } from "react";

import type { RoomMembersInfo } from "../../beans/json/room_members_entity";
import { roomMembersInfoOf } from "../../beans/json/room_members_entity";
import { Config } from "../../constant/config";
import { ConversationPosterShare } from "../../managers/conversation_poster_share";
import { RequestManager } from "../../managers/request_manager";
import { viewCapturePort } from "../../platform/view_capture";
import { Routers } from "../../routes/routers";
import { argb } from "../../toolkit/colors";
import { shareEntry, ShareSheetFrame } from "../../dialogs/share_sheet_frame";
import { BaseState } from "../../widgets/base_state";
import { MyImage } from "../../widgets/my_image";
import { MyNetworkImage } from "../../widgets/my_network_image";
import { usePopupClose } from "../../widgets/popup_scope";

export interface ChatroomSharePosterDialogProps {
  roomId: string;
}

const texts = {
  channel: "频道",
  members: "成员",
  appName: "Lumora" + "App",
  appLine: "笔记" + "、" + "清单和频道",
  scan: "长按扫一扫" + "，" + "加入频道",
};

type Target = "wechat" | "moments" | "qq" | "album" | "note";
/**
 * Each entry holds the target, its label and its icon, in the order the sheet shows them. A target
 * added here also needs a branch in run, because whatever is not matched there falls through to
 * saving in the album.
 */
const targets: [Target, string, string][] = [
  ["wechat", "微信好友", "assets/images/zf_wxhy_icon.png"],
  ["moments", "朋友圈", "assets/images/zf_pyq_icon.png"],
  ["qq", "QQ" + "好友", "assets/images/zf_qqhy2_icon.png"],
  ["album", "保存相册", "assets/images/zf_bcxc_icon.png"],
  ["note", "发表笔记", "assets/images/img_submit_note.png"],
];

/** The room's cover when it has none of its own, on the resource host. */
const DEFAULT_COVER = "notiva_room_cover_01.png";
const green = 0xff22b573;

/** A room's share poster: its cover, name, members, description and QR code, as a PNG for five targets. */
export function ChatroomSharePosterDialog(props: ChatroomSharePosterDialogProps): ReactNode {
  // Hooks work only in function components, so this wrapper reads the close function and passes it
  // to the class as a prop.
  const close = usePopupClose();
  return createElement(_ChatroomSharePosterDialog, { ...props, close });
}

class _ChatroomSharePosterDialog extends BaseState<ChatroomSharePosterDialogProps & { close: () => void }> {
  private room: RoomMembersInfo | undefined;
  /**
   * Attached to the card alone in _getContent, which keeps the sheet's buttons and the space
   * around the card out of the picture.
   */
  readonly posterKey: RefObject<HTMLDivElement | null> = createRef<HTMLDivElement>();
  private readonly share = new ConversationPosterShare(() => this._getImageData());

  /**
   * Until the room arrives the card shows only its lower row, without head or QR code. A late
   * answer after closing is dropped by the mounted check.
   */
  override reloadData(): Promise<unknown> {
    return RequestManager.ChatroomInfo(
      (params) => ({ ...params, roomId: this.widget.roomId, type: 1 }),
      (data) => {
        const room = roomMembersInfoOf(data);
        if (room && this.mounted) this.setState(() => (this.room = room));
      },
    );
  }

  /** The white card alone as PNG at the device's pixel ratio; null while it is not laid out. */
  async _getImageData(): Promise<Uint8Array | null> {
    const boundary = this.posterKey.current;
    // Covers both a ref that has not been set and an element already removed from the document.
    if (!boundary?.isConnected) return null;
    // A ratio of 0 or undefined falls back to 1. At a ratio of 3, a card 340 pixels wide gives a
    // PNG 1020 pixels wide.
    return viewCapturePort().capturePng(boundary, { pixelRatio: this.media.devicePixelRatio || 1 });
  }

  /**
   * The note target differs from the rest: it needs a file to hand to another page, while the
   * others finish inside the helper and report a boolean.
   */
  private async run(target: Target): Promise<void> {
    if (target === "note") {
      const file = await this.share.toNoteFile();
      // With no file, or with the dialog gone during the wait, no page is opened; in the first
      // case the sheet stays up for another try.
      if (!file || !this.mounted) return;
      this.widget.close();
      void this.navigator.push("/addNote", { query: { roomId: this.widget.roomId }, arguments: { file } });
      return;
    }
    let done: boolean;
    if (target === "wechat") done = await this.share.toWeChat("session");
    else if (target === "moments") done = await this.share.toWeChat("timeline");
    else if (target === "qq") done = await this.share.toQQ();
    else done = await this.share.saveToAlbum(this.context);
    // A result of false leaves the sheet open so that another target can be chosen. The mounted
    // check avoids closing twice if the user dismissed it meanwhile.
    if (done && this.mounted) this.widget.close();
  }

  /**
   * The head is a square of the given width, with four strips laid over its lower edge. Their
   * heights 31 + 31 + 31 + 40 add up to the overlay's 133, so changing one means changing the
   * total as well.
   */
  _buildTitle(room: RoomMembersInfo, width: number): ReactNode {
    const cover =
      room.roomCover !== "" ? room.roomCover : `${Config.settings.resourceBaseUrl}/${DEFAULT_COVER}`;
    // A strip is darkened when it is the band, can be tapped, or is exactly 40 high, which is how
    // the description row is recognised; the first strip meets none of these and stays clear. The
    // band's left padding of 92 leaves room for the room image: 20 offset + 62 width + 10 gap.
    // That image is 62 high, so it spans the first two strips.
    const strip = (height: number, body: ReactNode, o: { band?: boolean; onTap?: () => void } = {}) => (
      <div
        onClick={o.onTap}
        style={{
          height,
          display: "flex",
          alignItems: "center",
          padding: o.band ? `0 0 0 92px` : "0 20px",
          background: o.band || o.onTap !== undefined || height === 40 ? "rgba(0,0,0,0.45)" : "transparent",
          borderRadius: o.band ? "16px 16px 0 0" : 0,
          color: "#ffffff",
          overflow: "hidden",
        }}
      >
        {body}
      </div>
    );
    // The member page opens only for a viewer who follows the room; for others the tap does
    // nothing.
    const openMembers = () => {
      if (room.isFollowed) void this.navigator.push(Routers.goChatroomUserPage(this.widget.roomId));
    };
    // Opens the viewer on a list of one picture, so the start index is 0 and isFileList has a
    // single matching entry. A room without an image ignores the tap.
    const openImage = () => {
      if (room.roomImage !== "")
        void this.navigator.push(
          Routers.goPhotoViewPagePageOther([room.roomImage], 0, { isFileList: [false] }),
        );
    };
    return (
      <div data-poster-head="" style={{ position: "relative", width, height: width }}>
        <img
          data-poster-cover={cover}
          src={cover}
          alt=""
          style={{ width, height: width, objectFit: "cover", display: "block" }}
        />
        <div style={{ position: "absolute", left: 0, right: 0, bottom: 0, height: 133 }}>
          {strip(31, null)}
          {strip(
            31,
            <span style={{ fontSize: 12, fontWeight: 600, color: argb(green) }}>{texts.channel}</span>,
            { band: true },
          )}
          {strip(
            31,
            <span data-poster-title="" style={{ fontSize: 15, fontWeight: 600, whiteSpace: "nowrap" }}>
              {room.roomTitle}
              <span
                style={{ fontSize: 12, fontWeight: 400 }}
              >{` | ${room.roomFollowNum}${texts.members}`}</span>
            </span>,
            { onTap: openMembers },
          )}
          {strip(40, <span style={{ fontSize: 12, color: "#f2f2f2" }}>{room.roomDescription}</span>)}
          <div
            data-poster-image=""
            onClick={openImage}
            style={{
              position: "absolute",
              left: 20,
              top: 0,
              width: 62,
              height: 62,
              borderRadius: 10,
              background: "#f2f2f2",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <div style={{ width: 58, height: 58, borderRadius: 8, overflow: "hidden" }}>
              {MyNetworkImage.of(room.roomImage, 58, 58)}
            </div>
          </div>
        </div>
      </div>
    );
  }

  /**
   * The white background belongs to the captured element itself, so the PNG does not depend on
   * what lies behind the card. The QR image is left out while its address is empty, since an img
   * without a source would have nothing to draw.
   */
  _getContent(width: number): ReactNode {
    const room = this.room;
    return (
      <div
        ref={this.posterKey}
        data-capture-boundary="room-poster"
        data-poster-card=""
        style={{ width, background: "#ffffff" }}
      >
        {room && this._buildTitle(room, width)}
        <div style={{ height: 16 }} />
        <div style={{ display: "flex", alignItems: "center", gap: 16, padding: "0 16px" }}>
          <div style={{ flex: "2 1 0", display: "flex", alignItems: "center", gap: 10 }}>
            {MyImage.asset("assets/images/img_launcher.png", { width: 30, height: 30 })}
            <div>
              <div style={{ fontSize: 12, fontWeight: 600, color: "#333333" }}>{texts.appName}</div>
              <div style={{ fontSize: 10, color: "#a2a2a2", marginTop: 5 }}>{texts.appLine}</div>
            </div>
          </div>
          <div style={{ flex: "1 1 0", display: "flex", flexDirection: "column", alignItems: "center" }}>
            {room && room.roomQrcode !== "" && (
              <img
                data-poster-qrcode=""
                src={room.roomQrcode}
                alt=""
                style={{ maxWidth: "100%", display: "block" }}
              />
            )}
            <div style={{ fontSize: 10, color: "#a2a2a2", marginTop: 10 }}>{texts.scan}</div>
          </div>
        </div>
        <div style={{ height: 16 }} />
      </div>
    );
  }

  override build(): ReactNode {
    // The 50 matches the two side paddings of 25 around the card below: a screen 390 wide gives a
    // card of 340. Both values must change together.
    const width = this.media.size.width - 50;
    // The flexible spacer pushes a short card down towards the sheet, and a card taller than the
    // area scrolls. The top padding keeps the content below the system bar.
    const upper = (
      <div
        data-room-share-poster=""
        style={{
          position: "absolute",
          inset: 0,
          paddingTop: this.media.padding.top,
          overflowY: "auto",
          display: "flex",
          flexDirection: "column",
        }}
      >
        <div style={{ flex: "1 1 auto" }} />
        <div style={{ padding: "10px 25px" }}>{this._getContent(width)}</div>
      </div>
    );
    // The target doubles as the entry's name, so each entry is identified by the same word that
    // run branches on.
    const entries = targets.map(([target, label, icon]) =>
      shareEntry({
        name: target,
        label,
        icon,
        tile: 0xffededed,
        tileSize: 44,
        iconSize: 28,
        labelGap: 8,
        onTap: () => void this.run(target),
      }),
    );
    return (
      <ShareSheetFrame
        name="chatroom-share-poster-dialog"
        close={this.widget.close}
        bottomInset={this.media.padding.bottom}
        upper={upper}
        entries={entries}
        bandHeight={8}
      />
    );
  }
}
