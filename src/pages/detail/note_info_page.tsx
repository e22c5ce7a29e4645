/*
 * Draws one note from the data its controller holds and redraws each time that controller reports
 * a change. On mount the page hands the opener's item and memoId to the controller, and the frame
 * stays blank until the controller has a note with at least one field. From then on the note's
 * parts form a keyed list that scrolls above the windowed comment rows, while the title stays
 * fixed and the room bar lies over the bottom edge. Changed comment lists from the rows or the
 * action bar go back to the controller through one shared callback, so the note has a single
 * owner.
 */
import type { CSSProperties, ReactNode } from "react";
import { createElement } from "react";

import { Config } from "../../constant/config";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { NoteInfoController } from "../../controllers/note_info_controller";
import { NoteShareFriendDialog } from "../../dialogs/note_share_friend_dialog";
import { Routers } from "../../routes/routers";
import { argb, withOpacity } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";
import type { NoteRoomBar } from "../../utils/note_info";
import { noteContentPlan, noteRoomBar, priceOf, priceText } from "../../utils/note_info";
import { Utils } from "../../utils/utils";
import { FindListWidget } from "../../widgets/find_list_widget";
import { KitColors } from "../../widgets/kit_colors";
import { MyImage } from "../../widgets/my_image";
import { MyOperateBox } from "../../widgets/my_operate_box";
import { MyTextStyle } from "../../widgets/my_text_style";
import { MyTouch } from "../../widgets/my_touch";
import { NoteHelperViews } from "../../widgets/note_helper_views";
import { PageTitleUtil } from "../../widgets/page_title_util";
import { textView } from "../../widgets/text_view";
import { WidgetUtil } from "../../widgets/widget_util";
import { WindowedList } from "../../widgets/windowed_list";
import { commentRows } from "./comment_rows";

/**
 * The opener passes whichever of the two it has; both go to the controller together, which settles
 * what to show. Until it has a note, the page draws an empty white frame.
 */
export interface NoteInfoPageProps {
  /** The note as the opener holds it; may be empty. */
  item: JsonMap;
  /** The note to fetch when `item` is empty. */
  memoId?: string | null;
}

/**
 * The page reads the zh entries, and the contact label has just the one wording.
 */
const texts = {
  title: { zh: "详情", en: "Details" },
  contact: "联系Ta",
  member: { zh: "成员", en: "Member" },
  joined: { zh: "已加入", en: "Joined" },
  join: { zh: "加入", en: "Join" },
};
/** The send-to-friend confirmation waits this long for the picker to go. */
const SHARE_FRIEND_DELAY_MS = 62;
/**
 * These colours are 32-bit numbers with alpha first, so the leading ff means fully opaque. Text
 * styles take the number as it is, while inline CSS needs it turned into a string by argb().
 */
const RED = 0xfffa5151;
const PILL_GROUND = 0xfff3f3f3;
const SHADOW = 0xffdadada;

/**
 * Fixed spacers: flexShrink 0 stops a flex parent from squeezing them when space is short. The key
 * matters where a gap stands in an array of siblings, as in build's list.
 */
const gap = (height: number, key?: string) => <div key={key} style={{ height, flexShrink: 0 }} />;
const gapW = (width: number) => <div style={{ width, flexShrink: 0 }} />;
/**
 * Page-edge padding in CSS order: top, sides, bottom. sides(10) gives 10px above, Px16 left and
 * right, and 0px below.
 */
const sides = (top = 0, bottom = 0): CSSProperties => ({
  padding: `${top}px ${PixelConst.Px16}px ${bottom}px`,
});

/**
 * Each entry is a function, so the kit's colours are read when a text is drawn and not once when
 * the module loads.
 */
const styles = {
  date: () => MyTextStyle.of({ color: KitColors.textHint, fontSize: FontSizeConst.Sp10, height: 1.2 }),
  nickname: () =>
    MyTextStyle.of({ color: KitColors.textSecondary, fontSize: FontSizeConst.Sp13, fontWeight: "w600" }),
  sign: () => MyTextStyle.of({ color: RED, fontSize: FontSizeConst.Sp15, fontWeight: "w600" }),
  amount: () => MyTextStyle.of({ color: RED, fontSize: FontSizeConst.Sp24, fontWeight: "w600" }),
  contact: () => MyTextStyle.of({ color: KitColors.text, fontSize: FontSizeConst.Sp13 }),
  title: () =>
    MyTextStyle.of({ color: KitColors.text, fontSize: FontSizeConst.Sp15, fontWeight: "w600", height: 1.6 }),
  body: () =>
    MyTextStyle.of({ color: KitColors.text, fontSize: FontSizeConst.Sp15, fontWeight: "w400", height: 1.6 }),
  roomName: () => MyTextStyle.of({ color: KitColors.text, fontSize: FontSizeConst.Sp15, fontWeight: "w600" }),
  roomCount: () => MyTextStyle.of({ color: KitColors.textSecondary, fontSize: FontSizeConst.Sp10 }),
  roomText: () =>
    MyTextStyle.of({ color: KitColors.textHint, fontSize: FontSizeConst.Sp10, overflow: "ellipsis" }),
  // A member's pill is greyed like a hint; the accent colour marks the one that still invites a
  // join.
  pill: (member: boolean) =>
    MyTextStyle.of({
      color: member ? KitColors.textHint : KitColors.accent,
      fontSize: FontSizeConst.Sp12,
      fontWeight: "w600",
      height: 1.0,
    }),
};

/**
 * One note in full: date and weather, author, the price of a trade post, its content and photos,
 * labels and place, the like, comment and share bar and its comment threads; a room post also
 * gets a bar of its room at the bottom, with the join pill.
 */
export function NoteInfoPage(props: NoteInfoPageProps) {
  // A thin function around the class, so openers use a plain component and the state class stays
  // private to the module.
  return <_NoteInfoPageState {...props} />;
}

/**
 * Holds no note data itself: each builder below reads the controller again on every draw, so a
 * redraw is enough to show a change.
 */
class _NoteInfoPageState extends State<NoteInfoPageProps> {
  /**
   * The empty setState changes nothing by itself; it only asks for a redraw after the controller
   * has updated its own fields.
   */
  private readonly controller = new NoteInfoController(() => this.setState(() => {}));

  /**
   * The promise is not awaited, so the first build can run before there is a note; build has a
   * blank frame for that case.
   */
  override initState(): void {
    void this.controller.adapterData(this.widget.item, this.widget.memoId);
  }

  /**
   * Items are compared by reference: a fresh object with equal content counts as a change, while
   * the same object altered in place does not. This runs after the page's own redraws too, where
   * the item is still the same, and the early return keeps those from calling itemChanged again
   * and again.
   */
  override componentDidUpdate(previous: Readonly<NoteInfoPageProps>): void {
    if (previous.item === this.widget.item) return;
    void this.controller.itemChanged(this.widget.item, this.widget.memoId);
  }

  /**
   * The page made the controller, so the page ends it.
   */
  override dispose(): void {
    this.controller.dispose();
  }

  /**
   * Spares the builders a null check. Without a note each read gives a new empty object, so
   * nothing should be written through it; build asks the controller directly because it must tell
   * a missing note apart.
   */
  private get note(): JsonMap {
    return this.controller.note ?? {};
  }

  /**
   * An arrow field keeps `this` bound and the function the same across draws. Both the comment
   * rows and the action bar receive it.
   */
  private readonly closeCallback = (comments: JsonMap[]): void => {
    this.controller.closeCallback(comments);
  };

  /**
   * Opening the confirmation at once would overlap the friend picker that is still closing, hence
   * the short wait.
   */
  private readonly _shareFriendOfNote = (content: JsonMap, friend: JsonMap): void => {
    this.runLater(SHARE_FRIEND_DELAY_MS, () => {
      NoteShareFriendDialog.show(this.context, friend, content, { isHand: false });
    });
  };

  private _buildTitle(): ReactNode {
    const more = MyTouch.of(
      <div role="button" aria-label="更多" data-note-more="" style={{ display: "flex" }}>
        {MyImage.asset("assets/images/img_note_more.png", {
          width: PixelConst.Px24,
          height: PixelConst.Px24,
        })}
      </div>,
      {
        // The id and the note are read at the tap, not when the title was drawn, so the menu gets
        // the current ones.
        onTap: () =>
          WidgetUtil.feedbackClick(this.context, 1, this.controller.memoId, { mode: this.controller.note }),
      },
    );
    return PageTitleUtil.getTitleAndOther(texts.title.zh, () => void this.pop(), { other: more });
  }

  /**
   * The date comes first, and getWeatherSplit then adds its views to the same array in place, so
   * the order of the two steps is the order on screen.
   */
  private _buildTop(): ReactNode {
    const row: ReactNode[] = [textView(Utils.getDateString(this.note), styles.date(), { softWrap: false })];
    WidgetUtil.getWeatherSplit(row, JsonObj.getMap(this.note, "memoWeather"));
    // Spreading the row makes its views positional children. Put into JSX as one array, they would
    // each need a key.
    return createElement(
      "div",
      { "data-note-date": "", style: { ...sides(), display: "flex", alignItems: "center" } },
      ...row,
    );
  }

  /**
   * Draws nothing until the controller has the author. A missing nickname leaves the head image
   * alone in the row.
   */
  private _buildUser(): ReactNode {
    const user = this.controller.userInfo;
    if (!user) return null;
    const nickname = JsonObj.getString(user, "userNickname");
    return (
      <div data-note-author="" style={{ ...sides(), display: "flex", alignItems: "center" }}>
        {WidgetUtil.getUserHeadImg(
          this.context,
          this.controller.ownerUserId ?? "",
          JsonObj.getString(user, "userHeadurl") ?? "",
          PixelConst.Px32,
          true,
        )}
        {gapW(PixelConst.Px10)}
        {nickname != null ? textView(nickname, styles.nickname(), { softWrap: false }) : null}
      </div>
    );
  }

  /**
   * A null price means there is no price row at all. The test is for null and not for falsiness,
   * so a price of 0 cents still gets its row and its contact button.
   */
  private _buildPrice(): ReactNode {
    const cents = priceOf(this.note);
    if (cents === null) return null;
    const user = this.controller.userInfo;
    const roomId = JsonObj.getString(this.note, "roomId") ?? "";
    // Opens a chat with the author that also carries the note's room id; fields that are missing
    // go on as empty strings.
    const contact = () =>
      void this.navigator.push(
        Routers.goChatroomChatPage(
          JsonObj.getString(user, "userId") ?? "",
          JsonObj.getString(user, "userNickname") ?? "",
          JsonObj.getString(user, "userHeadurl") ?? "",
          roomId,
        ),
      );
    // The data attribute keeps the raw cents while the text shows priceText's form. The amount's
    // side may shrink (minWidth 0), the contact pill may not.
    return (
      <div data-note-price={String(cents)} style={{ ...sides(), display: "flex", alignItems: "center" }}>
        <div style={{ flex: "1 1 0", minWidth: 0, display: "flex", alignItems: "baseline" }}>
          {textView("￥", styles.sign(), { maxLines: 3 })}
          {textView(priceText(cents), styles.amount(), { maxLines: 3 })}
        </div>
        {MyTouch.of(
          <div
            role="button"
            data-note-contact=""
            style={{
              padding: `${PixelConst.Px4}px ${PixelConst.Px12}px`,
              borderRadius: PixelConst.Px30,
              background: argb(PILL_GROUND),
              flexShrink: 0,
            }}
          >
            {textView(texts.contact, styles.contact(), { softWrap: false })}
          </div>,
          { onTap: contact },
        )}
      </div>
    );
  }

  /**
   * noteContentPlan decides which parts exist; this method only turns the plan into keyed blocks
   * in reading order. The keys let React keep a block, such as the photos, when one before it
   * appears or goes.
   */
  private _buildNoteContent(): ReactNode[] {
    const note = this.note;
    const plan = noteContentPlan(note);
    const parts: ReactNode[] = [];
    if (plan.title !== "") {
      parts.push(
        <div key="title" data-note-title="" style={sides(PixelConst.Px10)}>
          {WidgetUtil.textViewWidget(
            this.context,
            textView(plan.title, styles.title()),
            plan.title,
            plan.shownText,
          )}
        </div>,
      );
    }
    if (plan.voicePlayer) {
      parts.push(
        <div key="voice" data-note-voice="">
          {WidgetUtil.getSoundButton(this.controller.memoId, note, { left: PixelConst.Px16 })}
        </div>,
      );
    }
    // Here absence is null, whereas a missing title is an empty string; an empty but non-null text
    // would still draw its padded block.
    if (plan.text !== null) {
      parts.push(
        <div key="text" data-note-text="" style={sides(PixelConst.Px5, PixelConst.Px5)}>
          {WidgetUtil.textViewWidget(
            this.context,
            WidgetUtil.getContentCode(this.context, plan.text, styles.body(), false),
            plan.title,
            plan.shownText,
          )}
        </div>,
      );
    }
    // Only a plan with a link card gets here; its four fields are looked up by name and passed on
    // even when one is missing.
    if (plan.linkCard) {
      const link = plan.linkCard;
      parts.push(
        <div key="link" data-note-link="">
          {WidgetUtil.getContentLinkView(
            this.context,
            JsonObj.getString(link, "linkUrl"),
            JsonObj.getString(link, "linkTitle"),
            JsonObj.getString(link, "linkDescription"),
            JsonObj.getString(link, "linkImage"),
          )}
        </div>,
      );
    }
    if (plan.gapBeforePhotos) parts.push(gap(PixelConst.Px10, "photo-gap"));
    // Pushed without a condition: what stands here for a note with no photos is up to
    // getItemPhoto.
    parts.push(
      <div key="photos" data-note-photos="">
        {new FindListWidget(this.context).getItemPhoto(note, { openClick: true })}
      </div>,
    );
    return parts;
  }

  /**
   * The arguments go by position, so their order must match MyOperateBox.of. An unknown owner is
   * passed as an empty string.
   */
  private _buildBottom(): ReactNode {
    return MyOperateBox.of(
      this.closeCallback,
      false,
      this.note,
      false,
      "",
      this._shareFriendOfNote,
      "",
      this.controller.ownerUserId ?? "",
    );
  }

  /**
   * The pill does not open the room itself. It gives the controller the present membership and a
   * way to open the room, and the controller decides when to use it.
   */
  private getJoinRoom(roomId: string, isFollowed: boolean, roomName: string): ReactNode {
    const label = isFollowed ? texts.joined.zh : texts.join.zh;
    const openRoom = () => void this.navigator.push(Routers.goChatroomContentsPage(roomId, roomName));
    return MyTouch.of(
      <div
        role="button"
        data-room-join={label}
        style={{
          width: PixelConst.Px54,
          height: PixelConst.Px22,
          borderRadius: 30,
          background: argb(PILL_GROUND),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          flexShrink: 0,
        }}
      >
        {textView(label, styles.pill(isFollowed), { softWrap: false })}
      </div>,
      { onTap: () => void this.controller.getJoinRoom(roomId, isFollowed, openRoom) },
    );
  }

  /**
   * Placed against the page frame, not in the scrolling list. The bottom inset is added to the
   * padding, so an inset of 34 lifts the content by 34 more while the white ground still reaches
   * the edge.
   */
  private _buildRoom(room: NoteRoomBar): ReactNode {
    const side = PixelConst.Px44;
    const openRoom = () =>
      void this.navigator.push(Routers.goChatroomContentsPage(room.roomId, room.roomName));
    return MyTouch.of(
      <div
        data-note-room={room.roomId}
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          background: argb(KitColors.white),
          boxShadow: `0 -4px 3px 1px ${argb(withOpacity(SHADOW, 0.382))}`,
          padding: `${PixelConst.Px10}px ${PixelConst.Px16}px ${PixelConst.Px10 + this.media.padding.bottom}px`,
          display: "flex",
          alignItems: "flex-start",
        }}
      >
        <div
          style={{
            width: side,
            height: side,
            boxSizing: "border-box",
            borderRadius: "50%",
            border: `1px solid ${argb(PILL_GROUND)}`,
            background: argb(PILL_GROUND),
            overflow: "hidden",
            flexShrink: 0,
          }}
        >
          {WidgetUtil.getRoomImage(room.roomId, room.roomImage, side)}
        </div>
        {gapW(PixelConst.Px10)}
        <div style={{ flex: "1 1 0", minWidth: 0, display: "flex", flexDirection: "column" }}>
          {gap(PixelConst.Px3)}
          <div style={{ display: "flex", alignItems: "center" }}>
            {textView(room.roomName, styles.roomName(), { softWrap: false })}
            {gapW(PixelConst.Px5)}
            {textView("|", styles.roomCount())}
            {gapW(PixelConst.Px5)}
            {textView(String(room.roomFollowNum) + texts.member.zh, styles.roomCount(), { softWrap: false })}
            <div style={{ flex: "1 1 0" }} />
            {this.getJoinRoom(room.roomId, room.isFollowed, room.roomName)}
          </div>
          {gap(PixelConst.Px6)}
          {room.roomDescription !== ""
            ? textView(room.roomDescription, styles.roomText(), { css: { minWidth: 0 } })
            : null}
        </div>
      </div>,
      { onTap: openRoom },
    );
  }

  override build(): ReactNode {
    // position relative makes this frame the anchor for the absolutely placed room bar.
    const page: CSSProperties = {
      width: "100%",
      height: "100%",
      background: argb(KitColors.white),
      position: "relative",
      boxSizing: "border-box",
    };
    const note = this.controller.note;
    if (note === null || Object.keys(note).length === 0) {
      return <div data-page="NoteInfoPage" data-note-blank="" style={page} />;
    }
    // Null for a note that has no room bar; the overlay is then left out.
    const room = noteRoomBar(note);
    // Everything above the comments, in screen order. The user and price wrappers stay even when
    // their builders return null, so the keys remain steady. The address may be as wide as the
    // page less both side paddings: 390 wide with 16 a side leaves 358.
    const list: ReactNode[] = [
      gap(PixelConst.Px10, "top-gap"),
      <div key="top">{this._buildTop()}</div>,
      gap(PixelConst.Px10, "user-gap"),
      <div key="user">{this._buildUser()}</div>,
      <div key="price">{this._buildPrice()}</div>,
      ...this._buildNoteContent(),
      <div key="address" style={sides()}>
        {NoteHelperViews.getAddress(this.context, note, {
          maxWidth: Config.getPageWidth() - 2 * PixelConst.Px16,
        })}
      </div>,
      <div key="bottom">{this._buildBottom()}</div>,
      gap(PixelConst.Px5, "bottom-gap"),
    ];
    // The comments, as many as they come, are drawn near the screen only.
    const comments = commentRows(note, this.closeCallback);
    // Without comments there is nothing to set apart, so the extra gap is skipped.
    if (comments.count > 0) list.push(gap(PixelConst.Px5, "comments-gap"));
    // The list takes the height the title leaves, and minHeight 0 lets it scroll inside that
    // instead of stretching the column. The end gap lets the last comment be scrolled clear of the
    // room bar.
    return (
      <div data-page="NoteInfoPage" data-note-info={this.controller.memoId} style={page}>
        <div
          style={{
            height: "100%",
            display: "flex",
            flexDirection: "column",
            paddingTop: this.media.padding.top,
            boxSizing: "border-box",
          }}
        >
          {this._buildTitle()}
          <WindowedList
            {...comments}
            before={list}
            after={gap(PixelConst.Px120, "end-gap")}
            style={{ flex: "1 1 auto", minHeight: 0 }}
          />
        </div>
        {room ? this._buildRoom(room) : null}
      </div>
    );
  }
}
