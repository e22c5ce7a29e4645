/*
 * Draws one board of a campus room: a title bar, a row with the board's name and action, and the
 * posts in columns. A subclass supplies only its kind, which picks the spec for the CampusBoard
 * created here. That board holds the posts, the paging and the unread number, and its callback
 * redraws the page. Taps lead to a note, a chat, the messages or the editor, and the return from
 * the editor reloads the posts.
 */
import type { ReactNode } from "react";

import { Config } from "../../constant/config";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import type { BoardKind } from "../../controllers/campus_boards/board_kinds";
import { BOARD_SPECS } from "../../controllers/campus_boards/board_kinds";
import { CampusBoard } from "../../controllers/campus_boards/campus_board";
import type { ChatSentResult } from "../../routes/route_results";
import { Routers } from "../../routes/routers";
import { argb } from "../../toolkit/colors";
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";
import { Utils } from "../../utils/utils";
import { BackBtn } from "../../widgets/back_btn";
import { BaseState } from "../../widgets/base_state";
import { KitColors } from "../../widgets/kit_colors";
import { memoColumnRows } from "../../widgets/memo_columns";
import { MyNetworkImage } from "../../widgets/my_network_image";
import { MyTouch } from "../../widgets/my_touch";
import { RedDot } from "../../widgets/red_dot";
import { RefreshList } from "../../widgets/refresh_list";
import { SunPulseFooter } from "../../widgets/sun_pulse_footer";
import { SunPulseHeader } from "../../widgets/sun_pulse_header";
import { WidgetUtil } from "../../widgets/widget_util";
import type { WindowedRows } from "../../widgets/windowed_list";
import { windowedBox } from "../../widgets/windowed_list";
import { mailIcon } from "./board_icons";
import { boardCardRow } from "./board_card_row";

/** The page values: the room, its title, and the avatar of the title bar (the campus assistant's). */
export interface ChatroomBoardProps {
  roomId: string;
  roomTitle: string;
  avatar: string;
}

export const boardTexts = { channel: "频道" };

const TITLE_GROUND = 0xfff7f7f7;
const TAG_GREEN = 0xff6fa74a;

/**
 * Turns a missing map, key or value into "", so route arguments are plain strings.
 */
const str = (map: JsonMap | null | undefined, key: string) => JsonObj.getString(map, key) ?? "";

/** One board of a campus room; the three boards differ only by their kind. */
export abstract class ChatroomBoardState extends BaseState<ChatroomBoardProps, ChatSentResult> {
  /**
   * Assigned by the subclass, and therefore not yet set while this class's own fields are being
   * initialised.
   */
  protected abstract readonly kind: BoardKind;
  private readonly header = new SunPulseHeader();
  private readonly footer = new SunPulseFooter();
  /**
   * Null until the getter below is first read; use the getter, not this field.
   */
  private boardOf: CampusBoard | null = null;

  /**
   * Creates the board on first use. A field initialiser would run before the subclass has set its
   * kind and would look up BOARD_SPECS with undefined. Later reads return the same object, so
   * posts and paging survive rebuilds; the room id is the one the widget had at the first read.
   */
  protected get board(): CampusBoard {
    this.boardOf ??= new CampusBoard(BOARD_SPECS[this.kind], this.widget.roomId, () => {
      // The posts live in the board, so this only asks for a rebuild, and it is skipped when a
      // request ends after the page is gone.
      if (this.mounted) this.setState(() => undefined);
    });
    return this.boardOf;
  }

  /**
   * The inherited reload entry leads to the same refresh as pulling the list or tapping the
   * board's name, and returns its promise so that a caller can wait for the end.
   */
  override reloadData(): Promise<void> {
    return this.board.onRefresh();
  }

  /**
   * Asks only for the unread number, which decides the red dot; the posts come through reloadData
   * and onRefresh. It does not matter whether super.initState has already used the board, because
   * the getter creates it when needed.
   */
  override initState(): void {
    super.initState();
    void this.board.loadUnread();
  }

  private onRefresh(): Promise<void> {
    return this.board.onRefresh();
  }

  /**
   * This page's result type is ChatSentResult, so the back button hands the opener an explicit
   * isSend of false and not an empty result.
   */
  private onBackPressed(): void {
    this.pop({ isSend: false });
  }

  private async openMessages(): Promise<void> {
    await this.navigator.push(Routers.goChatroomMessagePage(this.widget.roomId, this.widget.roomTitle));
  }

  /** The editor of this board's kind; whether or not it published, the board starts again from page 1. */
  private async openEditor(): Promise<void> {
    // Query values travel as text, so the spec's ioType is converted: a 3 would be sent as "3".
    const query = { roomId: this.widget.roomId, ioType: String(this.board.spec.ioType) };
    await this.navigator.push("/addInfo", { query });
    // The await lasts as long as the editor is open, and this page may be gone by then; the check
    // keeps a reload from starting for it.
    if (this.mounted) await this.onRefresh();
  }

  /**
   * Hands over the whole post map and not just an id, so the note page starts with the data of the
   * card.
   */
  private openNote(post: JsonMap): void {
    void this.navigator.push(Routers.goNoteInfoPage(post));
  }

  /**
   * Opens a chat with the post's author inside this room. A post without userInfo still opens the
   * page, with empty strings for id, nickname and picture. The arguments are all strings, so their
   * order has to be kept by hand.
   */
  private contact(post: JsonMap): void {
    const user = JsonObj.getMap(post, "userInfo");
    void this.navigator.push(
      Routers.goChatroomChatPage(
        str(user, "userId"),
        str(user, "userNickname"),
        str(user, "userHeadurl"),
        this.widget.roomId,
      ),
    );
  }

  /**
   * The status bar's height is added as padding above the fixed row, so the ground colour reaches
   * the top edge. A long room title is cut with an ellipsis while avatar and tag keep their size,
   * and the spacer pushes the envelope to the right end. The red dot gets no number: it only tells
   * that something is unread.
   */
  private buildTitle(): ReactNode {
    const side = PixelConst.Px30;
    return (
      <div
        data-board-title=""
        style={{
          paddingTop: Config.getStatusBarHeight(),
          background: argb(TITLE_GROUND),
          flexShrink: 0,
        }}
      >
        <div
          style={{
            height: PixelConst.Px44,
            display: "flex",
            alignItems: "center",
            gap: PixelConst.Px8,
            padding: `0 ${PixelConst.Px16}px 0 ${PixelConst.Px8}px`,
          }}
        >
          <div data-board-back="">
            <BackBtn onTap={() => this.onBackPressed()} size={PixelConst.Px24} />
          </div>
          <div style={{ width: side, height: side, borderRadius: "50%", overflow: "hidden", flexShrink: 0 }}>
            {MyNetworkImage.of(this.widget.avatar, side, side)}
          </div>
          <span
            style={{
              minWidth: 0,
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
              fontSize: Utils.setSp(this.board.spec.titleSize),
              fontWeight: 600,
              color: argb(KitColors.text),
            }}
          >
            {this.widget.roomTitle}
          </span>
          <span
            style={{
              flexShrink: 0,
              padding: `0 ${PixelConst.Px4}px`,
              borderRadius: PixelConst.Px3,
              background: argb(TAG_GREEN),
              color: argb(KitColors.white),
              fontSize: FontSizeConst.Sp10,
            }}
          >
            {boardTexts.channel}
          </span>
          <span style={{ flex: 1 }} />
          <MyTouch onTap={() => void this.openMessages()}>
            <div
              data-board-mail=""
              style={{ position: "relative", width: PixelConst.Px21, height: PixelConst.Px21 }}
            >
              {mailIcon(PixelConst.Px21, KitColors.textHint)}
              {this.board.unreadNum > 0 && (
                <div style={{ position: "absolute", top: -2, right: -2 }}>
                  <RedDot size={PixelConst.Px8} />
                </div>
              )}
            </div>
          </MyTouch>
        </div>
      </div>
    );
  }

  /**
   * The two words act differently: the board's name reloads the posts, the action word opens the
   * editor for this kind of post. Both texts come from the spec, so the subclasses need no code
   * for them.
   */
  private buildLabel(): ReactNode {
    const spec = this.board.spec;
    return (
      <div
        data-board-label=""
        style={{
          display: "flex",
          alignItems: "baseline",
          gap: PixelConst.Px16,
          padding: `${PixelConst.Px12}px ${PixelConst.Px16}px`,
          flexShrink: 0,
        }}
      >
        <MyTouch onTap={() => void this.onRefresh()}>
          <span
            data-board-name=""
            style={{ fontSize: FontSizeConst.Sp17, fontWeight: 600, color: argb(KitColors.text) }}
          >
            {spec.name}
          </span>
        </MyTouch>
        <MyTouch onTap={() => void this.openEditor()}>
          <span
            data-board-action=""
            style={{ fontSize: FontSizeConst.Sp17, color: argb(KitColors.textHint) }}
          >
            {spec.action}
          </span>
        </MyTouch>
      </div>
    );
  }

  /**
   * Runs on every build and lays out the current posts for the page's width, so a redraw from the
   * board's callback is enough to show new posts.
   */
  private getFixList(): WindowedRows {
    const priced = this.board.spec.priced;
    // In the photo callback below, width comes before height, but getPhotoItem takes height before
    // width; both are numbers, so a swap would go unnoticed by the compiler. Each photo is passed
    // as a list of one with index 0.
    return memoColumnRows(
      this.board.posts,
      Config.getPageWidth(),
      {
        note: (post) => this.openNote(post),
        fullText: (text) => {
          // A note with empty text has nothing to show on the text page, so the tap does nothing.
          if (text !== "") void this.navigator.push(Routers.goTextViewPage(text));
        },
      },
      {
        // The card's tap opens the note, not the photo viewer; long photos carry their badge.
        photo: (photo, width, height) =>
          WidgetUtil.getPhotoItem(
            this.context,
            [JsonObj.getString(photo, "imageUrl")],
            0,
            Utils.isLongImage(photo),
            height,
            width,
            { openClick: false },
          ),
        // The priced flag belongs to the board and not to the post, so all cards of one board have
        // the same kind of bottom row.
        bottom: (post) => boardCardRow(post, priced, (p) => this.contact(p)),
      },
    );
  }

  // Drawn at once: the board has its frame before the first page came.
  override build(): ReactNode {
    // While hasMore is false, the list gets null for onLoad together with noMore, so it has no
    // loader left to call.
    const board = this.board;
    return (
      <div
        data-chatroom-board={this.kind}
        style={{
          height: "100%",
          display: "flex",
          flexDirection: "column",
          background: argb(KitColors.white),
        }}
      >
        {this.buildTitle()}
        {this.buildLabel()}
        <RefreshList
          header={this.header}
          footer={this.footer}
          onRefresh={() => this.onRefresh()}
          onLoad={board.hasMore ? () => board.onLoad() : null}
          noMore={!board.hasMore}
          style={{ flex: 1, minHeight: 0, background: argb(0xfff5f5f5) }}
          box={windowedBox(this.getFixList())}
        />
      </div>
    );
  }
}
