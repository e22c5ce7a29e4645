/*
 * Draws the conversation list of the signed-in user from the local friend table, and opens the
 * right page when a row is tapped. Sync events drive it: one asks the server side for friends and
 * users, the other rereads the table. A reread splits the rows into conversations and friend
 * applications, joins them with a map of user profiles, and redraws when one of the three differs
 * from what is shown. Drawing works from those three held values alone, so scrolling or tapping
 * reads no friend rows. Taps go through a partner lookup that picks a bot page, a campus room page
 * or the plain chat.
 */
import type { ReactNode } from "react";

import { UserBean } from "../../beans/user_bean";
import { BotIds, builtInBotIds } from "../../constant/bot_ids";
import { TimeConstant } from "../../constant/time_constant";
import { XEvent } from "../../constant/x_event";
import { AiMateManager } from "../../managers/ai_mate_manager";
import { ChatManager } from "../../managers/chat_manager";
import { DaoManager } from "../../managers/dao_manager";
import { ensureImageDomain, headUrlOf } from "../../managers/image_domain";
import { freeQueryItem } from "../../managers/free_query";
import { withSyncParts } from "../../managers/sync_channel";
import { UserFriendModel } from "../../models/user_friend_model";
import type { UserInfoModel } from "../../models/user_info_model";
import { keepUnchangedRows, sameRow, sameRows } from "../../models/unchanged_rows";
import { loginGate } from "../../routes/login_gate";
import { Routers } from "../../routes/routers";
import type { BuildContext } from "../../toolkit/build_context";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import { orderChats } from "../../utils/chats_order";
import { channelRoomQuery } from "../../utils/corpus_queries";
import { JsonObj } from "../../utils/json_obj";
import { Utils } from "../../utils/utils";
import type { TabDraws } from "../../utils/tab_draws";
import { redrawIn } from "../../utils/tab_draws";
import { IoAideHead } from "../../widgets/io_aide_head";
import { MyImage } from "../../widgets/my_image";
import { MyNetworkImage } from "../../widgets/my_network_image";
import { MyTouch } from "../../widgets/my_touch";
import { RedDot } from "../../widgets/red_dot";
import { WindowedList } from "../../widgets/windowed_list";
import { SlideButton } from "../../widgets/slide_button";
import { WidgetUtil } from "../../widgets/widget_util";
import { ChatApplyDialog } from "./chat_apply_dialog";
import { botRoute } from "./chat_partner_route";
import { chatRowText } from "./chat_row_text";
import { label, px } from "../../widgets/plain_label";

export const chatsTexts = {
  title: "对话",
  search: "搜索",
  applies: "收到加好友申请",
  channel: "频道",
  pin: "置顶",
  unpin: "取消置顶",
  clear: "删除记录",
};

/** A campus room: its channel account opens the campus assistant chat. */
export const CAMPUS_ROOM_TYPE = 3;

/**
 * Both props may be left out. `draws` goes to `redrawIn` together with the page's state, also when
 * it is undefined, so the page has a single way to redraw whether or not it is a tab.
 */
export interface ChatsPageProps {
  /** The quick-action sheet (1 the assistant, 2 a new note, 4 a voice note); absent: nothing opens. */
  openQuickActions?: (context: BuildContext, onChoice: (choice: number) => void) => void;
  /** The home tab's redraws, when the page is one. */
  draws?: TabDraws;
}

/** The conversations tab: every conversation from the local friend table, bots ordered first and last. */
export function ChatsPage(props: ChatsPageProps): ReactNode {
  return <_ChatsPageState {...props} />;
}

class _ChatsPageState extends State<ChatsPageProps> {
  /**
   * This field and the two below are replaced as a whole and not edited in place. The unchanged
   * test in `requestFriendList` and an already opened applications dialog both rely on that.
   */
  private chats: UserFriendModel[] = [];
  private applies: UserFriendModel[] = [];
  /**
   * Keyed by user id and looked up with a row's `friendUserId`. A conversation whose partner has
   * no entry yet is drawn as an empty placeholder by `friendItem`.
   */
  private users = new Map<string, UserInfoModel>();
  private readonly mate = AiMateManager.of();

  override initState(): void {
    this.addDisposer(XEvent.of().on("SyncFriendList", () => void this.requestFriendList()));
    // This handler only sends the two requests; it neither reads the table nor redraws. Rows
    // change on screen through `requestFriendList`, which the "SyncFriendList" listener above
    // runs. The socket manager comes in through the callback of `withSyncParts` instead of an
    // import at the top.
    this.addDisposer(
      XEvent.of().on("SyncFriendData", () =>
        withSyncParts("ChatsPage", ({ SocketManager }) => {
          SocketManager.selectFriends();
          SocketManager.selectUsers();
        }),
      ),
    );
    // The first read does not wait for a sync event, so conversations already stored locally can
    // show straight away.
    void this.requestFriendList();
    // Avatars are keys on the image domain: once it is known, the rows draw them.
    if (UserBean.domain === "")
      void ensureImageDomain().then((known) => known && redrawIn(this.widget.draws, this));
  }

  /**
   * Reads the friend rows, then the user map, and compares both with what is shown before touching
   * any field. The fields are assigned together with no await between them, so a draw cannot see
   * new rows beside an old user map.
   */
  private async requestFriendList(): Promise<void> {
    const me = UserBean.userId ?? "";
    const query = UserFriendModel.of();
    query.userId = me;
    query.isHide = 0;
    query.deleted = 0;
    // Status decides first, then pinning, then time. Of two rows with the same status, a pinned
    // one last used on Monday comes before an unpinned one used on Friday. `orderChats` then takes
    // the rows in this order and returns the two lists.
    query.orderBy = "friend_status ASC, is_top DESC, last_time DESC";
    let rows: UserFriendModel[];
    try {
      rows = await query.setPage().select();
    } catch (error) {
      console.warn("ChatsPage: the friend table could not be read", error);
      // Returning before any assignment leaves the rows already on screen in place when the read
      // fails.
      return;
    }
    const ordered = orderChats(rows, me);
    const fresh = await DaoManager.getUserMap();
    // The page may have been closed during either of the awaits above, and a closed page must not
    // be redrawn.
    if (!this.mounted) return;
    // The friend sync rereads every few seconds: rows as they are shown draw nothing again.
    const chats = keepUnchangedRows(this.chats, ordered.chats);
    const applies = keepUnchangedRows(this.applies, ordered.applies);
    // Equal sizes plus every fresh id being found means the two maps hold the same ids. With {a,
    // b} shown and {a, c} fresh, the sizes match at 2, but c is not found, so the maps count as
    // different. A size of 3 against 2 fails before any row is compared.
    const sameUsers =
      fresh.size === this.users.size &&
      [...fresh].every(([id, user]) => {
        const shown = this.users.get(id);
        return shown !== undefined && sameRow(shown, user);
      });
    // Keeping the old map object when nothing differs lets the next line test for a change by
    // identity alone.
    const users = sameUsers ? this.users : fresh;
    // All three must be unchanged to skip the redraw. A partner's new nickname or avatar alters
    // only the user map, yet the rows still have to be drawn again.
    if (sameRows(chats, this.chats) && sameRows(applies, this.applies) && users === this.users) return;
    this.chats = chats;
    this.applies = applies;
    this.users = users;
    redrawIn(this.widget.draws, this);
  }

  /**
   * Picks the first name that is not blank: the mate name for the aide bot, then the nickname on
   * the friend row, then the user's own nickname. A nickname of two spaces trims to nothing and is
   * passed over; a name that is used is returned untrimmed.
   */
  private displayName(row: UserFriendModel, user: UserInfoModel): string {
    if (row.friendUserId === BotIds.aide && this.mate.mateName.trim() !== "") return this.mate.mateName;
    const nickname = row.friendNickname ?? "";
    return nickname.trim() !== "" ? nickname : (user.userNickname ?? "");
  }

  /** Opens the conversation's page by partner kind. */
  private async toChatPage(partnerId: string, avatar: string, name: string, userType: number): Promise<void> {
    // With `withRoomBots` false, the room-creation and to-do ids give null here and carry on to
    // the checks below like any other partner.
    const bot = botRoute(partnerId, avatar, { withRoomBots: false });
    if (bot) {
      void this.navigator.push(bot);
      return;
    }
    // Only user type 2 costs a room lookup. When no room is found, or its type is not
    // `CAMPUS_ROOM_TYPE`, control falls through to the plain chat at the end.
    if (userType === 2) {
      const room = await freeQueryItem(channelRoomQuery(partnerId));
      if (!this.mounted) return;
      if (room && JsonObj.getInt(room, "room_type") === CAMPUS_ROOM_TYPE) {
        // Turns a column value into a string for the route: a number 12 becomes "12", and null or
        // a missing column becomes an empty string instead of "null" or "undefined".
        const text = (key: string) => String(room[key] ?? "");
        void this.navigator.push(
          Routers.goChatroomBotPage(
            partnerId,
            name,
            avatar,
            text("room_id"),
            text("room_title"),
            text("room_cover"),
          ),
        );
        // Without this return the plain chat would be pushed on top of the room page as well.
        return;
      }
    }
    void this.navigator.push(Routers.goChatPage(partnerId, avatar, name));
  }

  private readonly clickDomain = (): void => {
    this.widget.openQuickActions?.(this.context, (choice) => void this.onQuickAction(choice));
  };

  /**
   * Handles the choices 1, 2 and 4; another number does nothing. For the two note choices,
   * "JumpToMemo" is fired only after the awaited push has completed, so the jump does not happen
   * while the push is still pending.
   */
  private async onQuickAction(choice: number): Promise<void> {
    if (choice === 1) {
      void this.navigator.push(Routers.goAideBotPage());
    } else if (choice === 2) {
      // The gate is awaited, so the page can be gone by the time it answers. Both a refusal and a
      // closed page stop here, before the note page is pushed or the event fired.
      if (!(await loginGate(this.context)) || !this.mounted) return;
      await this.navigator.push("/addNote", { query: { roomId: "0", badgeId: "0" } });
      void XEvent.of().fir("JumpToMemo");
    } else if (choice === 4) {
      await this.navigator.push(Routers.goAddSoundNotePage("0"));
      void XEvent.of().fir("JumpToMemo");
    }
  }

  /**
   * An ordinary partner gets pin and clear, the aide and notebook bots get clear alone, and other
   * built-in bots get an empty list, for which `friendItem` draws a row that does not slide.
   */
  private slideActions(row: UserFriendModel): ReactNode[] {
    const partner = row.friendUserId ?? "";
    const isBot = builtInBotIds.has(partner);
    // The button's width of px(72) has to match the `buttonWidth` that `friendItem` gives to
    // `SlideButton`; change them together.
    const button = (text: string, color: number, onTap: () => void, kind: string) =>
      MyTouch.of(
        <div
          data-slide-action={kind}
          style={{
            width: px(72),
            height: "100%",
            background: argb(color),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {label(text, 14, 0xffffffff)}
        </div>,
        { onTap },
      );
    const actions: ReactNode[] = [];
    if (!isBot) {
      // Pinning and unpinning make the same call with the row; only the label depends on `isTop`.
      actions.push(
        button(
          row.isTop === 1 ? chatsTexts.unpin : chatsTexts.pin,
          0xffff9a2e,
          () => ChatManager.toppingChat(row),
          "pin",
        ),
      );
    }
    if (!isBot || partner === BotIds.aide || partner === BotIds.notebook) {
      actions.push(button(chatsTexts.clear, 0xfffa5151, () => ChatManager.clearChatHistory(row), "clear"));
    }
    return actions;
  }

  private friendHead(row: UserFriendModel, user: UserInfoModel): ReactNode {
    const side = px(44);
    const head =
      row.friendUserId === BotIds.aide
        ? IoAideHead.of(side, { key: Utils.getLocalKey() })
        : MyNetworkImage.of(headUrlOf(user.userHeadurl), side, side);
    // The badge sits in this outer box because the inner one clips its content to a circle. Placed
    // inside, the badge's corner offset of px(4) would be cut off. A missing unread count is
    // treated as 0 and draws no badge.
    return (
      <div style={{ position: "relative", width: side, height: side, flexShrink: 0 }}>
        <div
          style={{
            width: side,
            height: side,
            borderRadius: side / 2,
            overflow: "hidden",
            boxShadow: "0 1px 4px rgba(0,0,0,0.12)",
          }}
        >
          {head}
        </div>
        <div style={{ position: "absolute", right: -px(4), top: -px(4) }}>
          {(row.unreadNum ?? 0) >= 1 ? <RedDot size={px(16)} num={row.unreadNum ?? 0} /> : null}
        </div>
      </div>
    );
  }

  private friendItem(row: UserFriendModel): ReactNode {
    const partner = row.friendUserId ?? "";
    const user = this.users.get(partner);
    // The list counts and indexes `chats`, so a row without a known user still has to return
    // something for its index. It fills in once a later reread brings the user.
    if (!user) return <div key={row.friendId} data-chat-empty="" />;
    const name = this.displayName(row, user);
    // A missing type becomes 0, which means no channel tag here and no room lookup in
    // `toChatPage`.
    const userType = user.userType ?? 0;
    const text = chatRowText(
      <>
        <div style={{ display: "flex", alignItems: "center", gap: px(6) }}>
          {label(name, 15, 0xff000000, { ellipsis: true })}
          {userType === 2 ? (
            <span
              data-channel-tag=""
              style={{ padding: `0 ${px(4)}px`, borderRadius: px(3), background: argb(0xffdff2d4) }}
            >
              {label(chatsTexts.channel, 10, 0xff3d9a1f)}
            </span>
          ) : null}
          <div style={{ flex: 1 }} />
          {row.friendStatus === 2
            ? label(TimeConstant.getChatDateString(row.lastTime ?? ""), 11, 0xffa2a2a2)
            : null}
        </div>
        {label(row.lastChat ?? "", 13, 0xffa2a2a2, { ellipsis: true, style: { display: "block" } })}
      </>,
    );
    const child = (
      <div
        data-chat-row={partner}
        style={{
          height: px(64),
          background: "#fff",
          display: "flex",
          alignItems: "center",
          gap: px(12),
          paddingLeft: px(16),
          paddingRight: px(16),
        }}
      >
        {this.friendHead(row, user)}
        {MyTouch.of(text, {
          // The tap handler covers the text column only, not the avatar. It hands over the
          // finished avatar URL and the name as drawn, so the opened page shows the same ones.
          onTap: () => void this.toChatPage(partner, headUrlOf(user.userHeadurl), name, userType),
        })}
      </div>
    );
    const actions = partner === BotIds.feedback ? [] : this.slideActions(row);
    if (actions.length === 0) return <div key={row.friendId}>{child}</div>;
    // The key includes `isTop`, so pinning a row changes it, for example from "17:0" to "17:1".
    // React then mounts a new `SlideButton`, and the old one's internal state, such as an open
    // slide, is dropped.
    return (
      <SlideButton
        key={`${row.friendId}:${row.isTop}`}
        child={child}
        actions={actions}
        buttonWidth={px(72)}
      />
    );
  }

  /** The dialog's table: the room-creation and to-do bots too, no channel lookup. */
  private readonly openFromApply = (partnerId: string, avatar: string, name: string): void => {
    const bot = botRoute(partnerId, avatar, { withRoomBots: true });
    void this.navigator.push(bot ?? Routers.goChatPage(partnerId, avatar, name));
  };

  /**
   * The dialog receives the map and list held at the moment of the tap. A later reread puts new
   * objects in the fields and does not alter the ones passed here.
   */
  private readonly openApplies = (): void => {
    WidgetUtil.popupWindow(
      this.context,
      <ChatApplyDialog userMap={this.users} applies={this.applies} openChat={this.openFromApply} />,
    );
  };

  /**
   * The floating buttons lie over the list's lower right corner and reach up about px(134): px(24)
   * from the bottom, then px(52), px(12) and px(46). The blank px(360) after the last row lets
   * that row scroll clear of them.
   */
  override build(): ReactNode {
    const top = this.media.padding.top;
    return (
      <div
        data-page="ChatsPage"
        style={{
          position: "relative",
          height: "100%",
          background: "#fff",
          display: "flex",
          flexDirection: "column",
        }}
      >
        <div
          style={{
            paddingTop: top,
            height: px(44),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            position: "relative",
            flexShrink: 0,
          }}
        >
          {label(chatsTexts.title, 17, 0xff333333, { bold: true })}
          <div style={{ position: "absolute", right: px(16) }} data-add-friend="">
            {MyTouch.of(
              MyImage.asset("assets/images/icon_add_circle.png", { width: px(24), height: px(24) }),
              {
                onTap: () => void this.navigator.push(Routers.goAddFriendPage()),
              },
            )}
          </div>
        </div>
        {/* Up to the list's 500 rows, drawn near the screen only. */}
        <WindowedList
          count={this.chats.length}
          keyOf={(index) => this.chats[index]!.friendId ?? `#${index}`}
          renderItem={(index) => this.friendItem(this.chats[index]!)}
          estimatedHeight={px(72)}
          attrs={{ "data-chats-list": "" }}
          style={{ flex: 1, minHeight: 0 }}
          before={
            <>
              {MyTouch.of(
                <div
                  data-search=""
                  style={{
                    margin: `${px(8)}px ${px(16)}px`,
                    height: px(36),
                    borderRadius: px(18),
                    background: argb(0xfff3f3f3),
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "center",
                    gap: px(6),
                  }}
                >
                  {label("⌕", 15, 0xffa2a2a2)}
                  {label(chatsTexts.search, 14, 0xffa2a2a2)}
                </div>,
                { onTap: () => void this.navigator.push(Routers.goSearchFriendPage(false)) },
              )}
              {this.applies.length > 0
                ? MyTouch.of(
                    <div
                      data-applies=""
                      style={{
                        display: "flex",
                        alignItems: "center",
                        gap: px(4),
                        padding: `${px(8)}px ${px(16)}px`,
                      }}
                    >
                      {label(chatsTexts.applies, 14, 0xff3d7bf6)}
                      <RedDot size={px(6)} />
                    </div>,
                    { onTap: this.openApplies },
                  )
                : null}
            </>
          }
          after={<div style={{ height: px(360), background: "#fff" }} />}
        />
        <div
          style={{
            position: "absolute",
            right: px(16),
            bottom: px(24),
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            gap: px(12),
          }}
        >
          <div
            data-float-aide=""
            style={{
              width: px(46),
              height: px(46),
              borderRadius: px(23),
              background: "#fff",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              boxShadow: "0 1px 6px rgba(0,0,0,0.15)",
              overflow: "hidden",
            }}
          >
            {IoAideHead.of(px(44), { key: Utils.getLocalKey() })}
          </div>
          <div data-quick-actions="">
            {MyTouch.of(
              MyImage.asset("assets/images/bql_fabu_btn_nor.png", { width: px(52), height: px(52) }),
              {
                onTap: this.clickDomain,
              },
            )}
          </div>
        </div>
      </div>
    );
  }
}
