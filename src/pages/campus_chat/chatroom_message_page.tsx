/*
 * Draws the visitors who wrote about one room, with a search bar above them. RoomMessageList owns
 * the rows, and its callback asks the page to redraw. Loading starts shortly after the page opens,
 * and runs again on a pull to refresh or when a visitor's details page reports a friend
 * application. Each draw picks between an empty notice and a windowed list. From a row the user
 * can open the visitor, open the chat or slide out the control that removes the record.
 */
import type { ReactNode } from "react";

import { TimeConstant } from "../../constant/time_constant";
import type { RoomConversationItem } from "../../controllers/campus_chat/room_message_list";
import { placeLineOf, RoomMessageList } from "../../controllers/campus_chat/room_message_list";
import { DialogUtil } from "../../dialogs/dialog_util";
import { Routers } from "../../routes/routers";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import { ConstellationUtil } from "../../utils/constellation_util";
import { JsonObj } from "../../utils/json_obj";
import { KitColors } from "../../widgets/kit_colors";
import { MyImage } from "../../widgets/my_image";
import { MyTouch } from "../../widgets/my_touch";
import { PageTitleUtil } from "../../widgets/page_title_util";
import { label, px } from "../../widgets/plain_label";
import { RedDot } from "../../widgets/red_dot";
import { RefreshList } from "../../widgets/refresh_list";
import { SlideButton } from "../../widgets/slide_button";
import { strokeIcon } from "../../widgets/stroke_icon";
import { SunPulseHeader } from "../../widgets/sun_pulse_header";
import { WidgetUtil } from "../../widgets/widget_util";
import { chatroomChatTexts } from "./chatroom_chat_page";
import { channelTag } from "./channel_tag";
import { windowedBox } from "../../widgets/windowed_list";
import { itemRows } from "../../widgets/item_rows";

export interface ChatroomMessagePageProps {
  roomId: string;
  title: string;
}

export const chatroomMessageTexts = {
  empty: "暂无消息",
  search: "搜索" + "…",
  remove: "删除记录",
};

/**
 * Two arcs of radius 7 run from (11,4) to (11,18) and back, a circle centred on (11,11); the
 * handle goes from (16,16) to (21,21).
 */
const MAGNIFIER = "M11 4a7 7 0 1 0 0 14 7 7 0 0 0 0-14zM16 16l5 5";

/** The first load waits this long after the page opened. */
export const FIRST_LOAD_MS = 62;

/** A room creator's inbox for one room: one row per visitor who wrote about it. */
export function ChatroomMessagePage(props: ChatroomMessagePageProps): ReactNode {
  return <_ChatroomMessagePage {...props} />;
}

class _ChatroomMessagePage extends State<ChatroomMessagePageProps> {
  /**
   * The room id is read once, when the page object is built. The mounted test drops a redraw
   * request that arrives after the page has closed.
   */
  private readonly list = new RoomMessageList(this.widget.roomId, () => {
    if (this.mounted) this.setState(() => undefined);
  });
  private readonly header = new SunPulseHeader();
  private readonly loading = new DialogUtil();

  /**
   * Three steps run strictly in turn: the timer, then initList(), then load() once that promise
   * has resolved.
   */
  override initState(): void {
    // The place line names the sign: the list of signs comes first.
    this.runLater(
      FIRST_LOAD_MS,
      () =>
        void ConstellationUtil.of()
          .initList()
          .then(() => this.list.load()),
    );
  }

  /**
   * An arrow field keeps its `this` when handed over as onRefresh. It returns the load's promise,
   * so a caller can tell when the load has ended.
   */
  private readonly refresh = (): Promise<void> => this.list.load();

  /**
   * Without a user id there is no details page to open, so the tap does nothing. The pushed page's
   * result may have any shape: it is tested to be a map before the key is read, and a reload needs
   * friendApply to be exactly true. This page may close during the wait, hence the mounted test.
   */
  private async openVisitor(item: RoomConversationItem): Promise<void> {
    const userId = item.freeUser.userId;
    if (userId === "") return;
    const result = await this.navigator.push(Routers.goFriendRequestDetailsPage(userId, { isFriend: true }));
    if (this.mounted && JsonObj.isMap(result) && result["friendApply"] === true) void this.refresh();
  }

  /**
   * The push is not awaited, so opened() hears of the row at once and not after the user comes
   * back from the chat.
   */
  private openChat(item: RoomConversationItem): void {
    const v = item.freeUser;
    void this.navigator.push(
      Routers.goChatroomChatPage(v.userId, v.userNickname, v.userHeadurl, this.widget.roomId),
    );
    this.list.opened(item);
  }

  private row(item: RoomConversationItem): ReactNode {
    const v = item.freeUser;
    const visitor = () => void this.openVisitor(item);
    // Only the codes 1 and 2 have a picture here: userSex 2 loads img_user_sex_2.png, and another
    // value draws no icon.
    const sexIcon =
      v.userSex === 1 || v.userSex === 2
        ? MyImage.asset(`assets/images/img_user_sex_${v.userSex}.png`, { width: px(14), height: px(14) })
        : null;
    const child = MyTouch.of(
      <div
        data-room-visitor={v.userId}
        style={{
          height: px(70),
          background: "#fff",
          display: "flex",
          alignItems: "center",
          gap: px(12),
          padding: `0 ${px(16)}px`,
          borderTop: `1px solid ${argb(0xffeeeeee)}`,
        }}
      >
        {MyTouch.of(
          <div style={{ position: "relative", flexShrink: 0 }}>
            {WidgetUtil.getUserIconUrl(v.userHeadurl, { iconWidth: px(44) })}
            {item.unreadNum >= 1 ? (
              <span data-unread-dot="" style={{ position: "absolute", top: 0, right: 0 }}>
                <RedDot size={px(8)} />
              </span>
            ) : null}
          </div>,
          { onTap: visitor },
        )}
        <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: px(6) }}>
          <div style={{ display: "flex", alignItems: "center", gap: px(4) }}>
            {MyTouch.of(
              <span style={{ display: "inline-flex", alignItems: "center", gap: px(4), minWidth: 0 }}>
                {label(v.userNickname + " ", 15, KitColors.text, { ellipsis: true })}
                {sexIcon}
              </span>,
              { onTap: visitor },
            )}
            <div style={{ flex: 1 }} />
            {label(TimeConstant.getTimeFormat(item.maxTime), 11, 0xffa2a2a2)}
          </div>
          <div style={{ display: "flex", alignItems: "center", gap: px(8) }}>
            <span data-place-line="" style={{ flexShrink: 0 }}>
              {label(placeLineOf(v), 12, 0xffa2a2a2)}
            </span>
            <span
              data-last-chat=""
              style={{ flex: 1, minWidth: 0, display: "flex", justifyContent: "flex-end" }}
            >
              {label(item.chatText, 12, 0xffa2a2a2, { ellipsis: true })}
            </span>
          </div>
        </div>
      </div>,
      { onTap: () => this.openChat(item) },
    );
    // The red area fills its slot, whose width comes from buttonWidth below. removeRecord() gets
    // the dialog as an argument, so the list needs no page context.
    const remove = MyTouch.of(
      <div
        data-remove-record=""
        style={{
          width: "100%",
          height: "100%",
          background: argb(KitColors.red),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {label(chatroomMessageTexts.remove, 13, KitColors.white)}
      </div>,
      { onTap: () => void this.list.removeRecord(item, this.loadingDialog) },
    );
    // The user id is also the key that content() gives to itemRows, so a row stays tied to its
    // visitor when the order changes. This needs each user id to occur once in the list.
    return <SlideButton key={v.userId} child={child} actions={[remove]} buttonWidth={px(88)} />;
  }

  /**
   * The context is read when showLoad runs, not when this object is made.
   */
  private readonly loadingDialog = {
    showLoad: () => void this.loading.showLoad(this.context),
    dismiss: () => this.loading.dismiss(),
  };

  /**
   * The choice rests on the item count alone. The estimatedHeight of 70 repeats the height that
   * row() sets, so change the two together.
   */
  private content(): ReactNode {
    const items = this.list.items;
    if (items.length === 0)
      return (
        <div
          data-room-messages-empty=""
          style={{
            flex: 1,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            gap: px(12),
          }}
        >
          <div
            style={{
              width: px(48),
              height: px(48),
              borderRadius: px(24),
              border: `2px solid ${argb(0xffc8c8c8)}`,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            {label("!", 24, 0xffc8c8c8, { bold: true })}
          </div>
          {label(chatroomMessageTexts.empty, 14, 0xffa2a2a2)}
        </div>
      );
    return (
      <RefreshList
        header={this.header}
        onRefresh={this.refresh}
        style={{ flex: 1, minHeight: 0 }}
        box={windowedBox(
          itemRows(items, {
            key: (item) => item.freeUser.userId,
            render: (item) => this.row(item),
            estimatedHeight: px(70),
          }),
        )}
      />
    );
  }

  /**
   * border-box counts the safe-area insets inside the 100% height; without it the page would be
   * taller than its container by both of them. The search bar holds no field: a tap on it opens
   * the friend search page.
   */
  override build(): ReactNode {
    const inset = this.media.padding;
    return (
      <div
        data-page="ChatroomMessagePage"
        style={{
          height: "100%",
          boxSizing: "border-box",
          paddingTop: inset.top,
          paddingBottom: inset.bottom,
          display: "flex",
          flexDirection: "column",
          background: argb(0xfff6f6f6),
        }}
      >
        <div style={{ background: "#fff", flexShrink: 0 }}>
          {PageTitleUtil.getTitleAndOther(this.widget.title, () => this.pop(), {
            other: channelTag(chatroomChatTexts.tag),
          })}
        </div>
        {MyTouch.of(
          <div
            data-room-message-search=""
            style={{
              margin: `${px(8)}px ${px(16)}px`,
              height: px(36),
              borderRadius: px(18),
              background: "#fff",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              gap: px(6),
              flexShrink: 0,
            }}
          >
            {strokeIcon({ size: px(16), path: MAGNIFIER, color: 0xffa2a2a2, width: 1.8 })}
            {label(chatroomMessageTexts.search, 13, 0xffa2a2a2)}
          </div>,
          { onTap: () => void this.navigator.push(Routers.goSearchFriendPage(false)) },
        )}
        {this.content()}
      </div>
    );
  }
}
