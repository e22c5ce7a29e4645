/*
 * Draws a one-to-one chat page whose title, toggle, panel and form of send control come from the
 * props. RoomChatController holds the rows and does the loading and sending, while the class here
 * keeps view state such as the typed text, the open panel and the long-pressed row. User actions
 * go to the controller, which calls back to redraw. Listening starts before the first load, and
 * the page closes with the controller's sent flag as its result.
 */
import type { ReactNode, RefObject } from "react";
import { createRef } from "react";

import type { RoomChatSetup } from "../../controllers/campus_chat/room_chat_controller";
import { RoomChatController } from "../../controllers/campus_chat/room_chat_controller";
import { DialogUtil } from "../../dialogs/dialog_util";
import type { UserChatModel } from "../../models/user_chat_model";
import { Routers } from "../../routes/routers";
import type { ChatSentResult } from "../../routes/route_results";
import { State } from "../../toolkit/state";
import { SoundPlayerUtil } from "../../utils/sound_player_util";
import { FocusNode } from "../../widgets/focus_node";
import { KitColors } from "../../widgets/kit_colors";
import { MyImage } from "../../widgets/my_image";
import { MyTouch } from "../../widgets/my_touch";
import { PageBtnUtil } from "../../widgets/page_btn_util";
import { px } from "../../widgets/plain_label";
import { PraiseHintText } from "../../widgets/praise_hint_text";
import { TextEditingController } from "../../widgets/text_editing_controller";
import { TextField } from "../../widgets/text_field";
import { WindowedList } from "../../widgets/windowed_list";
import {
  ChatDeleteBubble,
  ChatFieldBox,
  ChatLoadMore,
  ChatRowBox,
  chatBubbleSize,
  chatPageStyle,
  chatSendArrow,
  chatViewTexts,
  pickChatImage,
} from "../../dialogs/chat_view_parts";

export const roomChatTexts = {
  hint: "发消息" + "…",
  send: "发送",
  imageFailed: chatViewTexts.imageFailed,
  delete: chatViewTexts.delete,
  loadMore: chatViewTexts.loadMore,
};

export interface RoomChatFrameProps {
  /** The page's name, as `data-page`. */
  page: string;
  setup: RoomChatSetup;
  /** Of the other party's rows. */
  otherAvatar: string;
  /** The title bar; `back` closes the page with its result. */
  title: (back: () => void) => ReactNode;
  /** The control at the left of the input bar that opens and closes the panel. */
  toggle: { name: string; render: (open: boolean, onTap: () => void) => ReactNode };
  /**
   * What the toggle opens: `under` the input bar in the keyboard's place (opening it hides the
   * keyboard, closing it gives the field its focus back), or else over the list above the bar.
   */
  panel: { under: boolean; render: (c: RoomChatController) => ReactNode };
  /** "button": "发送", only while the field holds text; "icon": the round arrow, always there. */
  send: "button" | "icon";
  /** Stands above the oldest loaded row. */
  listHead?: ReactNode;
}

/** Long-pressed row and where its bubble stands. */
interface PressedRow {
  row: UserChatModel;
  top: number;
  left: number;
}

const BUBBLE_WIDTH = chatBubbleSize.width;
const BUBBLE_HEIGHT = chatBubbleSize.height;

/**
 * The page of a one-to-one conversation over the chat store, as the campus assistant and the room
 * messages draw it: title, bottom-up list with older batches above, the input bar with a panel
 * toggle, the photo icon and the send control, and the long-press delete.
 */
export class RoomChatFrame extends State<RoomChatFrameProps, ChatSentResult> {
  /**
   * A redraw can be asked for after the page has closed, so the callback tests mounted first.
   */
  readonly c = new RoomChatController(this.widget.setup, {
    redraw: () => {
      if (this.mounted) this.setState(() => undefined);
    },
    runLater: (ms, fn) => void this.runLater(ms, fn),
  });
  /**
   * A copy of the field's text, read by send() and sendControl(). onChanged keeps it in step, and
   * send() has to clear both this and the input controller.
   */
  private text = "";
  private panelOpen = false;
  private pressed: PressedRow | null = null;
  private readonly input = new TextEditingController("");
  private readonly focus = new FocusNode();
  private readonly player = SoundPlayerUtil.of();
  private readonly loading = new DialogUtil();
  /**
   * One ref per chatId, kept across redraws so that press() can measure the element its row was
   * drawn into.
   */
  private readonly rowRefs = new Map<string, RefObject<HTMLDivElement | null>>();

  /**
   * listen() comes before reload(), so a change during the first load is already heard.
   * reload(true) is the opening load; the list asks for older batches with reload(false).
   */
  override initState(): void {
    this.addDisposer(this.c.listen());
    this.addDisposer(() => this.input.dispose());
    this.addDisposer(() => this.focus.dispose());
    void this.c.reload(true);
  }

  /**
   * Nothing waits for stop(), so its failure is swallowed here; otherwise it would surface as an
   * unhandled rejection.
   */
  override dispose(): void {
    void this.player.stop().catch(() => undefined);
  }

  private readonly back = (): void => {
    this.pop({ isSend: this.c.sent });
  };

  /**
   * When sendText() answers false, the field keeps what was typed and the user can try again. When
   * it answers true, the field and its copy are both emptied, which also takes the "发送" button
   * away.
   */
  private readonly send = async (): Promise<void> => {
    if (!(await this.c.sendText(this.text))) return;
    this.input.text = "";
    if (this.mounted) this.setState(() => (this.text = ""));
  };

  /**
   * A panel that stands over the list returns early, so the field keeps or lacks the focus just as
   * before.
   */
  private readonly togglePanel = (): void => {
    const open = !this.panelOpen;
    this.setState(() => (this.panelOpen = open));
    if (!this.widget.panel.under) return;
    if (open) this.focus.unfocus();
    else this.focus.requestFocus();
  };

  private readonly closePanel = (): void => {
    if (this.panelOpen) this.setState(() => (this.panelOpen = false));
  };

  private readonly pickPhoto = (): void => {
    pickChatImage(this.context, this.loading, (path, size) => this.c.sendImage(path, size));
  };

  private refOf(row: UserChatModel): RefObject<HTMLDivElement | null> {
    const key = row.chatId ?? "";
    let ref = this.rowRefs.get(key);
    if (!ref) {
      ref = createRef<HTMLDivElement>();
      this.rowRefs.set(key, ref);
    }
    return ref;
  }

  /**
   * Puts the bubble 4 above the row, but not above the page top. With a bubble 40 high and px
   * taken as 1:1, a row at y 200 gives 156, while one at y 30 gives -14 and so 0. The other
   * party's rows place it 16 from the left edge, own rows 16 from the right. Without a measured
   * position, top is 0.
   */
  private press(row: UserChatModel): void {
    const at = PraiseHintText.keyGetXY(this.refOf(row));
    const top = at ? Math.max(0, at[1] - px(BUBBLE_HEIGHT) - px(4)) : 0;
    const left = this.c.isLeft(row) ? px(16) : this.media.size.width - px(BUBBLE_WIDTH) - px(16);
    this.setState(() => (this.pressed = { row, top, left }));
  }

  private readonly openOther = (): void => {
    const other = this.widget.setup.otherId;
    if (other !== "") void this.navigator.push(Routers.goFriendRequestDetailsPage(other, { isFriend: true }));
  };

  private rowView(row: UserChatModel, now: number): ReactNode {
    const isLeft = this.c.isLeft(row);
    return (
      <ChatRowBox
        row={row}
        isLeft={isLeft}
        userHead={isLeft ? this.widget.otherAvatar : this.c.ownAvatar}
        onOpenUser={this.openOther}
        now={now}
        player={this.player}
        rowRef={this.refOf(row)}
        onLongPress={() => this.press(row)}
        empty={<div />}
        markSide
      />
    );
  }

  /**
   * The capture phase is used because scroll events do not bubble up from the list's own scroll
   * box. The attribute test ignores other boxes that scroll inside it, and the limit of 1 accepts
   * a fractional scrollTop.
   */
  private readonly onListScroll = (event: React.UIEvent<HTMLElement>): void => {
    const box = event.target as HTMLElement;
    if (box.hasAttribute("data-chat-list") && box.scrollTop <= 1) void this.c.reload(false);
  };

  /**
   * filter() returns a new array, so the in-place reverse() leaves the controller's rows
   * untouched. After it the oldest row has index 0, right below the load-more control.
   */
  private listView(): ReactNode {
    const c = this.c;
    // Rows of kinds this chat does not draw take no place in the list.
    const rows = c.rows.filter((row) => c.draws(row)).reverse();
    // Taken once per draw, so the rows are all given the same moment.
    const now = Date.now();
    return (
      <div
        style={{ flex: "1 1 auto", minHeight: 0, display: "flex", flexDirection: "column" }}
        onScrollCapture={this.onListScroll}
        onClick={() => this.focus.unfocus()}
      >
        <WindowedList
          count={rows.length}
          keyOf={(index) => rows[index]!.chatId ?? String(index)}
          renderItem={(index) => this.rowView(rows[index]!, now)}
          estimatedHeight={px(80)}
          stickToEnd
          containedRows
          attrs={{ "data-chat-list": "", "data-has-more": c.hasMore ? "yes" : "no" }}
          style={{ flex: "1 1 auto", minHeight: 0 }}
          before={
            // A short conversation sits at the bottom, as a chat does.
            <div
              style={{
                flex: "1 0 auto",
                display: "flex",
                flexDirection: "column",
                justifyContent: "flex-end",
              }}
            >
              {c.hasMore ? <ChatLoadMore onTap={() => void c.reload(false)} /> : null}
              {this.widget.listHead}
            </div>
          }
          after={<div style={{ height: px(12) }} />}
        />
      </div>
    );
  }

  /**
   * The "icon" form stays while the text is empty, so send() can run with nothing typed and leaves
   * the decision to sendText().
   */
  private sendControl(): ReactNode {
    if (this.widget.send === "button") {
      if (this.text === "") return null;
      return (
        <span data-chat-button="send">
          {PageBtnUtil.getTitleSubmitBtn(roomChatTexts.send, true, () => void this.send())}
        </span>
      );
    }
    return (
      <span data-chat-button="send">
        {MyTouch.of(chatSendArrow(KitColors.accent, roomChatTexts.send), { onTap: () => void this.send() })}
      </span>
    );
  }

  /**
   * The panel has two places: over the list with its bottom on the bar's top edge, where zIndex 2
   * keeps it in front, or in the normal flow below the bar, which pushes the bar up.
   */
  private inputBar(): ReactNode {
    const { toggle, panel } = this.widget;
    return (
      <div
        style={{
          position: "relative",
          background: "#fff",
          boxShadow: "0 -2px 8px rgba(0,0,0,0.12)",
          flexShrink: 0,
          zIndex: 2,
        }}
      >
        {!panel.under && this.panelOpen ? (
          <div data-chat-panel="" style={{ position: "absolute", left: 0, bottom: "100%" }}>
            {panel.render(this.c)}
          </div>
        ) : null}
        <div style={{ display: "flex", alignItems: "center", gap: px(8), padding: `${px(8)}px ${px(12)}px` }}>
          <span data-chat-button={toggle.name} data-open={this.panelOpen ? "yes" : "no"}>
            {toggle.render(this.panelOpen, this.togglePanel)}
          </span>
          <ChatFieldBox onPointerDown={this.closePanel}>
            <TextField
              controller={this.input}
              focusNode={this.focus}
              hintText={roomChatTexts.hint}
              minLines={1}
              maxLines={6}
              maxLength={300}
              label={roomChatTexts.hint}
              onChanged={(text) => {
                // A redraw is needed when the text becomes empty or stops being so, as this
                // decides whether the send button shows: "" to "a" redraws, "a" to "ab" does not,
                // "ab" to "" does. The text itself is stored on each change because send() reads
                // it.
                const filled = (text !== "") !== (this.text !== "");
                this.text = text;
                if (filled) this.setState(() => undefined);
              }}
              onSubmitted={() => void this.send()}
            />
          </ChatFieldBox>
          <span data-chat-button="photo">
            {MyTouch.of(
              MyImage.asset("assets/images/srksm_icon_photo.png", { width: px(28), height: px(28) }),
              {
                onTap: this.pickPhoto,
              },
            )}
          </span>
          {this.sendControl()}
        </div>
        {panel.under && this.panelOpen ? <div data-chat-panel="">{panel.render(this.c)}</div> : null}
        <div style={{ height: this.media.padding.bottom, background: "#fff" }} />
      </div>
    );
  }

  /**
   * The pressed row is held in a local, so onDelete still has it whatever close() does to the
   * field.
   */
  private bubble(): ReactNode {
    const pressed = this.pressed;
    if (!pressed) return null;
    const close = () => this.setState(() => (this.pressed = null));
    return (
      <ChatDeleteBubble
        top={pressed.top}
        left={pressed.left}
        onClose={close}
        onDelete={() => {
          this.c.remove(pressed.row);
          close();
        }}
      />
    );
  }

  override build(): ReactNode {
    return (
      <div data-page={this.widget.page} style={chatPageStyle}>
        {this.widget.title(this.back)}
        {this.listView()}
        {this.inputBar()}
        {this.bubble()}
      </div>
    );
  }
}
