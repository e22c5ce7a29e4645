import type { ReactNode } from "react";
import { createRef } from "react";
import { flushSync } from "react-dom";

import { UserBean } from "../../beans/user_bean";
import { ShowToast } from "../../constant/show_toast";
import { TimeConstant } from "../../constant/time_constant";
import { XEvent } from "../../constant/x_event";
import { DialogUtil } from "../../dialogs/dialog_util";
import { AddVoiceDialog } from "../../dialogs/add_voice_dialog";
import { EMOJI_COUNT, emojiName } from "../../controllers/campus_chat/emoji_rows";
import { ChatManager } from "../../managers/chat_manager";
import { ensureImageDomain } from "../../managers/image_domain";
import { PermissionManager } from "../../managers/permission_manager";
import { RequestManager } from "../../managers/request_manager";
import type { UserChatModel } from "../../models/user_chat_model";
import { keepUnchangedRows, sameRows } from "../../models/unchanged_rows";
import { Routers } from "../../routes/routers";
import type { ChatSentResult } from "../../routes/route_results";
import { State } from "../../toolkit/state";
import { BotPrologueUtil } from "../../utils/bot_prologue_util";
import { Config } from "../../constant/config";
import { SoundPlayerUtil } from "../../utils/sound_player_util";
import { MyImage } from "../../widgets/my_image";
import { MyNetworkImage } from "../../widgets/my_network_image";
import { MyTouch } from "../../widgets/my_touch";
import { PageTitleUtil } from "../../widgets/page_title_util";
import { PraiseHintText } from "../../widgets/praise_hint_text";
import { FocusNode } from "../../widgets/focus_node";
import { TextEditingController } from "../../widgets/text_editing_controller";
import { TextField } from "../../widgets/text_field";
import { WindowedList } from "../../widgets/windowed_list";
import { WidgetUtil } from "../../widgets/widget_util";
import { CHAT_PAGE_SIZE, openConversation, pullConversation, readChatPage } from "./chat_page_query";
import { px } from "../../widgets/plain_label";
import type { ImageSize } from "../../platform/image_decoder";
import {
  ChatDeleteBubble,
  ChatFieldBox,
  ChatLoadMore,
  ChatRowBox,
  chatPageStyle,
  chatSendArrow,
  chatViewTexts,
  pickChatImage,
} from "../../dialogs/chat_view_parts";

export interface ChatPageProps {
  /** The partner's user id. */
  userId: string;
  /** The partner's avatar URL. */
  avatar: string;
  /** The partner's display name: the title. */
  name: string;
}

export const chatPageTexts = {
  hint: "发消息" + "…",
  imageFailed: chatViewTexts.imageFailed,
  micRefused: "您已拒绝开启麦克风权限",
  delete: chatViewTexts.delete,
};

export { EMOJI_COUNT, emojiName };
export { warmUpChatPage } from "./chat_warm_up";
/** Before the history loads, and before a themed bot's waiting row shows. */
export const LOAD_DELAY_MS = 100;
export const WAITING_ROW_MS = 360;

/** A wheel step's worth of rows: a text row is cheap, and each drawing costs a frame's layout and paint. */
const CHAT_ROWS_PER_DRAWING = 6;

/** The one-to-one chat with a friend, a channel account or a themed bot friend. */
export function ChatPage(props: ChatPageProps): ReactNode {
  return <_ChatPageState {...props} />;
}

class _ChatPageState extends State<ChatPageProps, ChatSentResult> {
  /** Newest first; drawn bottom-up. */
  private messages: UserChatModel[] = [];
  private cursor = Date.now();
  private hasMore = true;
  private ownAvatar = "";
  private text = "";
  private sent = false;
  private emojiOpen = false;
  private menu: { row: UserChatModel; top: number; left: number } | null = null;
  private readonly input = new TextEditingController("");
  private readonly focus = new FocusNode();
  private readonly player = SoundPlayerUtil.of();
  private readonly rowKeys = new WeakMap<UserChatModel, React.RefObject<HTMLDivElement | null>>();
  private readonly rowViews = new WeakMap<
    UserChatModel,
    { time: string; userHead: string; view: ReactNode }
  >();
  private listBox: HTMLDivElement | null = null;
  /** The drawn list's rows, oldest first, and how to draw them: made again only when they change. */
  private drawn: {
    messages: UserChatModel[];
    ownAvatar: string;
    rows: UserChatModel[];
    keyOf: (index: number) => string;
    renderItem: (index: number) => ReactNode;
  } | null = null;
  private readonly loading = new DialogUtil();
  /** Reloads in flight: only the last one started draws. */
  private generation = 0;
  /** The newest page's load; an older page waits for it, so a quick tap cannot cancel its pull. */
  private newest: Promise<void> = Promise.resolve();
  /** An older page's load, until its pull has landed: one at a time. */
  private older: Promise<void> | null = null;
  /**
   * The stored page below the cursor, read once the page above it has been pulled and shown, so the
   * top reached shows it without waiting for the table; the pull that follows brings the server's.
   */
  private ahead: { cursor: number; rows: Promise<UserChatModel[]> } | null = null;

  private get me(): string {
    return UserBean.userId ?? "";
  }

  override initState(): void {
    this.addDisposer(XEvent.of().on("FriendEventUserNewChat", () => this.reloadNewest()));
    this.reloadNewest();
  }

  private reloadNewest(): void {
    this.newest = this.refresh(true);
  }

  override dispose(): void {
    this.input.dispose();
    this.focus.dispose();
    void this.player.stop().catch(() => undefined);
  }

  /**
   * A page of rows: the stored ones at once, then again after the conversation's pull, so a long
   * stored chat shows without waiting for the server and a failed pull still shows what is stored.
   * The newest page (`isFirst`) replaces the list; an older one, the rows below the cursor, goes on
   * top of it.
   */
  private async refresh(isFirst: boolean): Promise<void> {
    const partner = this.widget.userId;
    if (partner === "") return;
    if (this.ownAvatar === "") {
      const profile = await UserBean.getMode();
      // Stickers and the own avatar are keys on the image domain.
      if (UserBean.domain === "" && (await ensureImageDomain())) UserBean.setShareImg(profile);
      this.ownAvatar = UserBean.shareImg;
    }
    const generation = ++this.generation;
    const stale = () => !this.mounted || generation !== this.generation;
    const ahead = this.ahead;
    this.ahead = null;
    const delay = () => new Promise<void>((done) => this.runLater(LOAD_DELAY_MS, done));
    try {
      if (isFirst) {
        await openConversation(this.me, partner, {
          shown: (rows, pulled) => {
            if (!stale()) this.show(rows, pulled);
          },
          beforePull: delay,
          stale,
        });
      } else {
        const cursor = this.cursor;
        const read = () => readChatPage(this.me, partner, cursor);
        const stored = await (ahead?.cursor === cursor ? ahead.rows.catch(read) : read());
        if (stale()) return;
        this.showOlder(cursor, stored, false);
        await delay();
        if (stale()) return;
        if ((await pullConversation(partner)) && !stale())
          this.showOlder(cursor, await readChatPage(this.me, partner, cursor), true);
      }
      if (!stale()) this.readAhead(partner);
    } catch (error) {
      console.warn("ChatPage: the chat table could not be read", error);
    }
  }

  /** Reads the stored page below the cursor ahead of the reader reaching the top. */
  private readAhead(partner: string): void {
    if (!this.hasMore) return;
    const rows = readChatPage(this.me, partner, this.cursor);
    // A failed read is made again when the top is reached.
    rows.catch(() => undefined);
    this.ahead = { cursor: this.cursor, rows };
  }

  /** Marks the conversation read for a page that the read after its pull found rows in. */
  private markRead(rows: UserChatModel[], pulled: boolean): void {
    if (pulled && rows.length > 0) ChatManager.readFriendData(this.widget.userId);
  }

  /** The newest page: it replaces the list, and draws nothing again when it holds the rows shown. */
  private show(fresh: UserChatModel[], pulled: boolean): void {
    this.markRead(fresh, pulled);
    const rows = keepUnchangedRows(this.messages, fresh);
    const hasMore = fresh.length === CHAT_PAGE_SIZE;
    if (hasMore === this.hasMore && sameRows(rows, this.messages)) return;
    this.setState(() => {
      this.hasMore = hasMore;
      this.cursor = rows.at(-1)?.createTimestamp ?? Date.now();
      this.messages = rows;
    });
  }

  /**
   * An older page, the rows below `cursor`: it stands for every row shown below it (none, when first
   * read), and draws nothing again when it holds them as shown. It is drawn at once: the stored page
   * comes inside the scroll that reached the top, so the frame of that scroll shows it.
   */
  private showOlder(cursor: number, fresh: UserChatModel[], pulled: boolean): void {
    this.markRead(fresh, pulled);
    const below = this.messages.findIndex((row) => (row.createTimestamp ?? 0) < cursor);
    const from = below < 0 ? this.messages.length : below;
    const shown = this.messages.slice(from);
    const page = keepUnchangedRows(shown, fresh);
    const hasMore = fresh.length === CHAT_PAGE_SIZE;
    if (shown.length > 0 && hasMore === this.hasMore && sameRows(page, shown)) return;
    flushSync(() =>
      this.setState(() => {
        this.hasMore = hasMore;
        const oldest = page.at(-1);
        if (oldest) this.cursor = oldest.createTimestamp ?? this.cursor;
        this.messages = [...this.messages.slice(0, from), ...page];
      }),
    );
  }

  private readonly loadMore = (): void => {
    if (this.older) return;
    const older = this.newest.then(() => (this.hasMore ? this.refresh(false) : undefined));
    this.older = older;
    void older.finally(() => {
      if (this.older !== older) return;
      this.older = null;
      // Still at the top: the next page follows.
      if (this.mounted && this.hasMore && this.listBox && this.listBox.scrollTop <= 1) this.loadMore();
    });
  };

  private readonly onBack = (): void => {
    this.pop({ isSend: this.sent });
  };

  private sendText(text: string): boolean {
    if (text === "") return false;
    void ChatManager.sendText(this.me, text, this.widget.userId, this.me);
    this.botReply(text);
    this.sent = true;
    this.input.text = "";
    this.setState(() => (this.text = ""));
    return true;
  }

  /** A themed bot answers every text and voice message; a waiting row stands in until it does. */
  private botReply(text: string): void {
    const partner = this.widget.userId;
    const prologue = BotPrologueUtil.getPrologue(partner);
    const path = prologue[1];
    if (prologue.length !== 2 || path === undefined || path.trim() === "") return;
    this.runLater(WAITING_ROW_MS, () => {
      const now = Date.now();
      const waiting = ChatManager.newChatModel(
        0,
        partner,
        TimeConstant.getDataFormat(),
        now,
        "",
        this.me,
        partner,
      );
      this.setState(() => (this.messages = [waiting, ...this.messages]));
    });
    void ChatManager.requestAI(RequestManager.aiUrl(path), text, partner, this.me);
  }

  private sendEmoji(n: number): void {
    const content = JSON.stringify({ height: 72, width: 72, image: emojiName(n) });
    void ChatManager.sendImage(this.me, content, this.widget.userId, this.me);
  }

  private readonly openGetPhoto = (): void => {
    pickChatImage(this.context, this.loading, (path, size) => this.sendImage(path, size));
  };

  private async sendImage(path: string, size: ImageSize): Promise<void> {
    const content = JSON.stringify({ height: size.height, width: size.width, image: path });
    const shown = ChatManager.newChatModel(
      2,
      this.me,
      TimeConstant.getDataFormat(),
      Date.now(),
      content,
      this.widget.userId,
      this.me,
    );
    if (this.mounted) this.setState(() => (this.messages = [shown, ...this.messages]));
    await ChatManager.sendImageFile(path, this.me, this.widget.userId, size.width, size.height);
  }

  private readonly sendSound = (): void => {
    void PermissionManager.microphone(
      this.context,
      () => {
        WidgetUtil.popupWindow(
          this.context,
          <AddVoiceDialog
            onResult={(text, url, ms) => {
              const content = JSON.stringify({
                soundUrl: url,
                soundDuration: ms,
                soundText: text,
                soundSize: 0,
                soundType: "m4a",
              });
              void ChatManager.sendSound(this.me, content, this.widget.userId, this.me);
              this.botReply(text);
            }}
          />,
        );
      },
      () => ShowToast.alertShort(chatPageTexts.micRefused),
    );
  };

  private keyOf(row: UserChatModel): React.RefObject<HTMLDivElement | null> {
    let key = this.rowKeys.get(row);
    if (!key) {
      key = createRef<HTMLDivElement>();
      this.rowKeys.set(row, key);
    }
    return key;
  }

  private openMenu(row: UserChatModel): void {
    const at = PraiseHintText.keyGetXY(this.keyOf(row));
    const y = at && at[1] > 8 ? at[1] : 8;
    const isLeft = row.fromId === this.widget.userId;
    const left = isLeft ? px(60) : this.media.size.width - px(160);
    this.setState(() => (this.menu = { row, top: y - px(8), left }));
  }

  private deleteRow(row: UserChatModel): void {
    this.setState(() => {
      this.messages = this.messages.filter((m) => m !== row);
      this.menu = null;
    });
    ChatManager.removeChat(row);
  }

  /** A row's view while its time text and avatar stand as drawn, so a new page draws only its own rows. */
  private item(row: UserChatModel, now: number): ReactNode {
    const isLeft = row.fromId === this.widget.userId;
    const userHead = isLeft ? this.widget.avatar : this.ownAvatar;
    const time = TimeConstant.getTimeBeforeStr(row.createTimestamp ?? now, now);
    const kept = this.rowViews.get(row);
    if (kept && kept.time === time && kept.userHead === userHead) return kept.view;
    const view = (
      <ChatRowBox
        key={row.chatId ?? ""}
        row={row}
        isLeft={isLeft}
        userHead={userHead}
        onOpenUser={() => {
          if (this.widget.userId !== "")
            void this.navigator.push(
              Routers.goFriendRequestDetailsPage(this.widget.userId, { isFriend: true }),
            );
        }}
        now={now}
        player={this.player}
        rowRef={this.keyOf(row)}
        onLongPress={() => this.openMenu(row)}
        empty={<div data-chat-empty="" />}
      />
    );
    this.rowViews.set(row, { time, userHead, view });
    return view;
  }

  private emojiPanel(): ReactNode {
    const side = (this.media.size.width - px(20)) / 10;
    const cells: ReactNode[] = [];
    for (let n = 1; n <= EMOJI_COUNT; n++) {
      cells.push(
        <div key={n} data-emoji={n} style={{ width: side, height: side }}>
          {MyTouch.of(MyNetworkImage.of(Config.resourceUrl(emojiName(n)), side, side), {
            onTap: () => this.sendEmoji(n),
          })}
        </div>,
      );
    }
    return (
      <div
        data-emoji-panel=""
        style={{
          height: px(280),
          overflowY: "auto",
          display: "flex",
          flexWrap: "wrap",
          padding: `0 ${px(10)}px`,
          background: "#fff",
        }}
      >
        {cells}
      </div>
    );
  }

  /** The panel takes the keyboard's place: opening it hides the keyboard, closing it brings it back. */
  private readonly toggleEmoji = (): void => {
    const open = !this.emojiOpen;
    if (open) this.focus.unfocus();
    this.setState(() => (this.emojiOpen = open));
    if (!open) this.focus.requestFocus();
  };

  private bottomView(): ReactNode {
    const icon = (path: string, onTap: () => void, kind: string) => (
      <span data-chat-button={kind}>
        {MyTouch.of(MyImage.asset(path, { width: px(28), height: px(28) }), { onTap })}
      </span>
    );
    const canSend = this.text !== "";
    return (
      <div style={{ background: "#fff", boxShadow: "0 -1px 6px rgba(0,0,0,0.06)", flexShrink: 0 }}>
        <div style={{ display: "flex", alignItems: "center", gap: px(8), padding: `${px(8)}px ${px(12)}px` }}>
          {icon("assets/images/icon_sound.png", this.sendSound, "voice")}
          <ChatFieldBox onPointerDown={() => this.emojiOpen && this.setState(() => (this.emojiOpen = false))}>
            <TextField
              controller={this.input}
              focusNode={this.focus}
              hintText={chatPageTexts.hint}
              minLines={1}
              maxLines={8}
              maxLength={2000}
              label={chatPageTexts.hint}
              onChanged={(text) => {
                const grew = text.length !== this.text.length;
                this.text = text;
                if (grew) this.setState(() => undefined);
              }}
              onSubmitted={(text) => void this.sendText(text)}
            />
          </ChatFieldBox>
          {this.emojiOpen ? (
            icon("assets/images/img_keyboard.png", this.toggleEmoji, "emoji")
          ) : (
            <span data-chat-button="emoji">
              {MyTouch.of(MyNetworkImage.of(Config.resourceUrl(emojiName(1)), px(28), px(28)), {
                onTap: this.toggleEmoji,
              })}
            </span>
          )}
          {icon("assets/images/srksm_icon_photo.png", this.openGetPhoto, "photo")}
          <span data-chat-button="send" data-enabled={canSend ? "on" : "off"}>
            {MyTouch.of(chatSendArrow(canSend ? 0xff3dd51f : 0xffc8e6c0), {
              onTap: () => void this.sendText(this.text),
            })}
          </span>
        </div>
        {this.emojiOpen ? this.emojiPanel() : null}
        <div style={{ height: this.media.padding.bottom, background: "#fff" }} />
      </div>
    );
  }

  private menuView(): ReactNode {
    const menu = this.menu;
    if (!menu) return null;
    return (
      <ChatDeleteBubble
        top={menu.top}
        left={menu.left}
        onClose={() => this.setState(() => (this.menu = null))}
        onDelete={() => this.deleteRow(menu.row)}
      />
    );
  }

  /** The list's rows oldest first (drawn top-down), with their keys and views, kept while they stand. */
  private drawnRows(): NonNullable<typeof this.drawn> {
    const d = this.drawn;
    if (d && d.messages === this.messages && d.ownAvatar === this.ownAvatar) return d;
    const rows = [...this.messages].reverse();
    const now = Date.now();
    this.drawn = {
      messages: this.messages,
      ownAvatar: this.ownAvatar,
      rows,
      keyOf: (index) => rows[index]!.chatId ?? `#${index}`,
      renderItem: (index) => this.item(rows[index]!, now),
    };
    return this.drawn;
  }

  private readonly setListBox = (box: HTMLDivElement | null): void => {
    this.listBox = box;
  };

  private readonly onListScroll = (box: HTMLDivElement): void => {
    // The list's top end: where the load-more footer stands.
    if (box.scrollTop <= 1) this.loadMore();
  };

  /** A tap on the page's free area hides the keyboard (and the emoji panel). */
  private readonly onListClick = (): void => {
    this.focus.unfocus();
    if (this.emojiOpen) this.setState(() => (this.emojiOpen = false));
  };

  override build(): ReactNode {
    const list = this.drawnRows();
    return (
      <div data-page="ChatPage" style={chatPageStyle}>
        {PageTitleUtil.getTitle(this.widget.name, this.onBack)}
        <WindowedList
          count={list.rows.length}
          keyOf={list.keyOf}
          renderItem={list.renderItem}
          estimatedHeight={px(80)}
          offscreenRowsPerDrawing={CHAT_ROWS_PER_DRAWING}
          stickToEnd
          containedRows
          attrs={{ "data-chat-list": "", "data-has-more": this.hasMore ? "yes" : "no" }}
          style={{ flex: "1 1 auto", minHeight: 0 }}
          before={this.hasMore ? <ChatLoadMore onTap={this.loadMore} /> : null}
          boxRef={this.setListBox}
          boxHandlers={{ onClick: this.onListClick }}
          onScroll={this.onListScroll}
        />
        {this.bottomView()}
        {this.menuView()}
      </div>
    );
  }
}
