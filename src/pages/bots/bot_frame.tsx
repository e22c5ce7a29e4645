/*
 * Draws the parts of a bot conversation page: title bar, reversed card list, menu layer and input
 * bar, with helpers for the bar's bottom margin and for voice input. Entries and settings come in
 * as props, and what the user does goes out through callbacks; the only state kept here is the
 * menu layer's fade flag. For a list entry the path is `BotMessageList`, then the memoised
 * `BotCardSlot`, then `BotCommonCard`, which picks the widget by `entry.kind`. Because of that
 * memo, callers must pass the same `handlers` and `renderCard` on each draw, or the drawn cards
 * are rendered again.
 */
import type { ReactElement, ReactNode } from "react";
import { memo, useEffect, useState } from "react";

import { Config } from "../../constant/config";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { ShowToast } from "../../constant/show_toast";
import type { BotEntry } from "../../controllers/bots/bot_entry";
import { botFrameTexts } from "../../controllers/bots/bot_conversation";
import { AddVoiceDialog } from "../../dialogs/add_voice_dialog";
import { PermissionManager } from "../../managers/permission_manager";
import { argb } from "../../toolkit/colors";
import type { BuildContext } from "../../toolkit/build_context";
import type { SoundPlayerUtil } from "../../utils/sound_player_util";
import { BackBtn } from "../../widgets/back_btn";
import { IoBotMenu } from "../../widgets/io_bot_menu";
import { IoMarkdown } from "../../widgets/io_markdown";
import { IoMessage } from "../../widgets/io_message";
import { IoPicture } from "../../widgets/io_picture";
import { IoText } from "../../widgets/io_text";
import { IoThink } from "../../widgets/io_think";
import { IoVoice } from "../../widgets/io_voice";
import { KitColors } from "../../widgets/kit_colors";
import { MyImage } from "../../widgets/my_image";
import { MyNetworkImage } from "../../widgets/my_network_image";
import { MyTextStyle } from "../../widgets/my_text_style";
import { strokeIcon } from "../../widgets/stroke_icon";
import type { TextEditingController } from "../../widgets/text_editing_controller";
import { TextField } from "../../widgets/text_field";
import { textView } from "../../widgets/text_view";
import { showPopupWindow } from "../../widgets/popup_window";
import { WindowedList } from "../../widgets/windowed_list";
import { barButton } from "../../widgets/round_bar_button";

/** Line icons of the bars and panels. */
export const botIconPaths = {
  eye: "M2 12s4-7 10-7 10 7 10 7-4 7-10 7S2 12 2 12zM12 9a3 3 0 1 0 0 6 3 3 0 0 0 0-6z",
  camera: "M4 7h3l2-2h6l2 2h3v12H4zM12 10a3 3 0 1 0 0 6 3 3 0 0 0 0-6z",
  list: "M9 6h11M9 12h11M9 18h11M4 6h.01M4 12h.01M4 18h.01",
  magnifier: "M11 4a7 7 0 1 0 0 14 7 7 0 0 0 0-14zM16 16l5 5",
  bars: "M4 6h16M4 12h16M4 18h16",
  cross: "M6 6l12 12M18 6L6 18",
  plus: "M12 5v14M5 12h14",
  photo: "M4 5h16v14H4zM4 16l5-5 4 4 3-3 4 4M15 9h.01",
} as const;

/**
 * The key type ties `path` to the table above, so an unknown icon name fails at compile time.
 * Colours are numbers with alpha in the top byte; the default is an opaque grey.
 */
export function botIcon(
  path: keyof typeof botIconPaths,
  size = PixelConst.Px24,
  color = 0xff666666,
): ReactElement {
  return strokeIcon({ size, path: botIconPaths[path], color, width: 1.8 });
}

/** The title bar: back arrow, the bot's avatar (when given), its title and an idle ellipsis. */
export function BotTitle({
  title,
  avatar,
  avatarSize = PixelConst.Px32,
  onBack,
}: {
  title: string;
  /**
   * An empty string counts as no avatar: the circle is left out and the title moves up to the back
   * arrow.
   */
  avatar?: string;
  /**
   * Both the side of the avatar box and, halved, its corner radius: a size of 40 gets a radius of
   * 20, which clips the picture to a circle.
   */
  avatarSize?: number;
  onBack: () => void;
}): ReactElement {
  // With `border-box` the top padding is taken out of the height. For a status bar of 24 the box
  // is 24 + Px44 high, 24 of it padding, so the row itself keeps Px44 on any device.
  return (
    <div
      data-bot-title=""
      style={{
        height: Config.getStatusBarHeight() + PixelConst.Px44,
        paddingTop: Config.getStatusBarHeight(),
        boxSizing: "border-box",
        backgroundColor: argb(KitColors.white),
        display: "flex",
        alignItems: "center",
        gap: PixelConst.Px8,
        flexShrink: 0,
      }}
    >
      <div style={{ width: PixelConst.Px44, height: PixelConst.Px44, flexShrink: 0 }}>
        <BackBtn onTap={onBack} kind={0} size={PixelConst.Px24} expand />
      </div>
      {avatar !== undefined && avatar !== "" ? (
        <div
          style={{
            width: avatarSize,
            height: avatarSize,
            borderRadius: avatarSize / 2,
            overflow: "hidden",
            flexShrink: 0,
          }}
        >
          <MyNetworkImage url={avatar} width={avatarSize} height={avatarSize} />
        </div>
      ) : null}
      <div style={{ flex: "1 1 0", minWidth: 0 }}>
        {textView(
          title,
          MyTextStyle.of({ fontSize: FontSizeConst.Sp16, fontWeight: "w600", color: KitColors.text }),
          { maxLines: 1 },
        )}
      </div>
      <div style={{ width: PixelConst.Px44, display: "flex", justifyContent: "center" }}>
        {MyImage.asset("assets/images/img_ellipsis.png", { width: PixelConst.Px24, height: PixelConst.Px24 })}
      </div>
    </div>
  );
}

/** What the common cards hand back to their page; one stable object per page. */
export interface BotCardHandlers {
  player: SoundPlayerUtil;
  /**
   * `cardId` is the `id` of the markdown entry that holds the tapped link.
   */
  onLink: (href: string, cardId: number) => void;
  onSaveNote: (text: string) => void;
  /**
   * `memoId` is the entry's own `commentOn` value, bound in when the card is drawn; the card
   * itself only supplies the text.
   */
  onSaveComment: (memoId: string, text: string) => void;
  onAdopt: (taskId: string, text: string) => void;
}

/** A card of the frame's kinds; the bot's own cards go to `renderCard`. */
function BotCommonCard<C>({
  entry,
  handlers,
  renderCard,
}: {
  entry: BotEntry<C>;
  handlers: BotCardHandlers;
  renderCard: (card: C, entry: BotEntry<C>) => ReactNode;
}): ReactNode {
  // There is no default branch: an entry of a kind without a case leaves the switch and returns
  // undefined, so a new kind needs its own case here.
  switch (entry.kind) {
    case "text":
      return <IoText text={entry.text} time={entry.time} />;
    case "picture":
      // The same `image` field serves both sources; `local` decides whether it is passed on as a
      // file or as a remote image.
      return entry.local ? (
        <IoPicture file={entry.image} time={entry.time} />
      ) : (
        <IoPicture image={entry.image} time={entry.time} />
      );
    case "voice":
      return (
        <IoVoice
          player={handlers.player}
          soundUrl={entry.url}
          soundText={entry.text}
          soundDuration={entry.duration}
          time={entry.time}
        />
      );
    case "message":
      return <IoMessage title={entry.title} content={entry.content} time={entry.time} />;
    case "think":
      return <IoThink />;
    case "markdown": {
      // The entry's `actions` decide what the card offers. An action that is off is passed as
      // undefined rather than as an empty function, so the card can tell that it is missing.
      const a = entry.actions;
      // Taken out into constants so that the `!== undefined` checks below still narrow the type
      // inside the arrow functions, which run later. Only undefined turns the action off; an empty
      // string would still pass.
      const { commentOn, adoptFor } = a;
      return (
        <IoMarkdown
          content={entry.content}
          onLink={a.links ? (_text, href) => handlers.onLink(href, entry.id) : undefined}
          onSaveNote={a.saveNote ? handlers.onSaveNote : undefined}
          onSaveComment={
            commentOn !== undefined ? (text) => handlers.onSaveComment(commentOn, text) : undefined
          }
          onAdopt={adoptFor !== undefined ? (text) => handlers.onAdopt(adoptFor, text) : undefined}
        />
      );
    }
    case "card":
      return renderCard(entry.card, entry);
  }
}

/**
 * `memo` compares the three props by identity, so a card is drawn again only when its entry, the
 * handlers or the renderer is a different object. An entry changed in place therefore keeps its
 * old look until it is replaced by a new object. The props use `unknown` because the memoised
 * component can't carry the type parameter `C`.
 */
const BotCardSlot = memo(function BotCardSlot({
  entry,
  handlers,
  renderCard,
}: {
  entry: BotEntry<unknown>;
  handlers: BotCardHandlers;
  renderCard: (card: unknown, entry: BotEntry<unknown>) => ReactNode;
}): ReactNode {
  return (
    <div data-bot-entry={entry.kind} style={{ flexShrink: 0 }}>
      <BotCommonCard entry={entry} handlers={handlers} renderCard={renderCard} />
    </div>
  );
});

/** A card's height before any was drawn. */
const CARD_ESTIMATE = 96;

/**
 * The conversation, drawn reversed: the newest entry lowest, just above the bottom spacer that
 * keeps it clear of the input bar. Only the cards near the screen are drawn; the view keeps to the
 * bottom and goes back there when a new entry comes.
 */
export function BotMessageList<C>({
  messages,
  spacer,
  handlers,
  renderCard,
}: {
  /**
   * Newest first: `messages[0]` is drawn lowest, and a new entry belongs at the front.
   */
  messages: readonly BotEntry<C>[];
  spacer: number;
  handlers: BotCardHandlers;
  renderCard: (card: C, entry: BotEntry<C>) => ReactNode;
}): ReactElement {
  const n = messages.length;
  // Turns a list position, counted from the top, into an array index. With 3 messages, position 0
  // is `messages[2]`, the oldest, and position 2 is `messages[0]`. When an entry is put in front,
  // the others move up by one while `n` also grows by one, so each keeps its position. The index
  // must stay within 0 to n - 1 for the `!` to hold.
  const entryAt = (index: number) => messages[n - 1 - index]! as BotEntry<unknown>;
  // Rows are keyed by entry id, so ids must be unique within a conversation. The cast on
  // `renderCard` only drops `C` for the slot; the cards it receives still come from this same
  // `messages` array.
  return (
    <WindowedList
      count={n}
      keyOf={(index) => String(entryAt(index).id)}
      renderItem={(index) => (
        <BotCardSlot
          entry={entryAt(index)}
          handlers={handlers}
          renderCard={renderCard as (card: unknown, entry: BotEntry<unknown>) => ReactNode}
        />
      )}
      estimatedHeight={CARD_ESTIMATE}
      stickToEnd
      attrs={{ "data-bot-list": "" }}
      style={{ flex: "1 1 auto", minHeight: 0 }}
      before={<div style={{ flex: "1 1 auto" }} />}
      after={<div data-bot-spacer="" style={{ height: spacer, flexShrink: 0 }} />}
    />
  );
}

/**
 * Length of the fade-in in milliseconds. Closing has no fade, since `BotPageFrame` removes the
 * layer as soon as `menu.open` is false.
 */
export const botMenuFadeMs = 382;

/** The bot menu layer: transparent, fading in; a tap outside the menu closes it. */
export function BotMenuLayer({
  labels,
  shortLabels,
  onTap,
  onClose,
}: {
  labels: string[];
  shortLabels: string[];
  onTap: (index: number, shortLabel: string) => void;
  onClose: () => void;
}): ReactElement {
  // False for the first render, so that the layer starts at opacity 0 and the CSS transition has a
  // value to start from.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // Waits for an animation frame before turning the opacity to 1; setting it in the first render
    // would show the menu at once, without a fade. The cleanup cancels the frame if the layer goes
    // away before it fires.
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  // Positioned against the page root, which is `relative`. The bottom offset leaves the strip of
  // the input bar uncovered, so the menu button there can still be tapped to close the menu.
  return (
    <div
      data-bot-menu-layer=""
      onClick={(e) => {
        // Clicks on the menu bubble up to this handler too. Only a click on the layer itself has
        // equal `target` and `currentTarget`, so choosing an item doesn't also call `onClose`
        // here.
        if (e.target === e.currentTarget) onClose();
      }}
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        top: 0,
        bottom: PixelConst.Px55 + Config.getBottomBarHeight(),
        opacity: shown ? 1 : 0,
        transition: `opacity ${botMenuFadeMs}ms`,
        display: "flex",
        alignItems: "flex-end",
        justifyContent: "flex-end",
        paddingRight: PixelConst.Px20,
        boxSizing: "border-box",
      }}
    >
      <IoBotMenu width={212} labels={labels} shortLabels={shortLabels} onTap={onTap} />
    </div>
  );
}

/**
 * The rounded input bar: microphone, the field, the bot's own buttons and the green send arrow.
 * The field starts one line high and grows with its text up to `maxLines`; focus changes go to `onFocus`.
 */
export function BotInputBar({
  input,
  hint,
  maxLength,
  maxLines,
  onChanged,
  onSend,
  onMic,
  buttons,
  bottom,
  side = PixelConst.Px12,
  onFocus,
}: {
  input: TextEditingController;
  hint: string;
  maxLength: number;
  maxLines: number;
  onChanged: (text: string) => void;
  /**
   * Called by the send arrow and also when the field is submitted.
   */
  onSend: () => void;
  onMic: () => void;
  buttons: ReactNode;
  bottom: number;
  /** Its distance from the left and right edges. */
  side?: number;
  /**
   * React's focus events bubble, so this reports focus for anything focusable inside the bar, not
   * just the field. Moving focus from one such child to another gives false and then true.
   */
  onFocus?: (focused: boolean) => void;
}): ReactElement {
  return (
    <div
      data-bot-bar=""
      onFocus={() => onFocus?.(true)}
      onBlur={() => onFocus?.(false)}
      style={{
        display: "flex",
        alignItems: "flex-end",
        gap: PixelConst.Px4,
        margin: `${PixelConst.Px8}px ${side}px ${bottom}px`,
        padding: PixelConst.Px4,
        borderRadius: PixelConst.Px16,
        border: `1px solid ${argb(0xffeeeeee)}`,
        backgroundColor: argb(KitColors.white),
        flexShrink: 0,
      }}
    >
      {barButton(
        "语音输入",
        MyImage.asset("assets/images/icon_mic_grey.png", { width: 24, height: 24 }),
        onMic,
        "data-bot-mic",
      )}
      <div style={{ flex: "1 1 0", minWidth: 0, alignSelf: "center" }}>
        <TextField
          controller={input}
          hintText={hint}
          minLines={1}
          maxLines={maxLines}
          maxLength={maxLength}
          onChanged={onChanged}
          onSubmitted={onSend}
          style={MyTextStyle.of({ fontSize: FontSizeConst.Sp15, height: 1.4, color: KitColors.text })}
          padding={{ padding: `${PixelConst.Px6}px ${PixelConst.Px4}px`, maxHeight: PixelConst.Px160 }}
        />
      </div>
      {buttons}
      {barButton(
        "发送",
        MyImage.asset("assets/images/icon_send_up.png", { width: PixelConst.Px32, height: PixelConst.Px32 }),
        onSend,
        "data-bot-send",
      )}
    </div>
  );
}

/** The bar's distance from the bottom: the system inset while unfocused (when there is one), else 10. */
export function barBottom(hasFocus: boolean): number {
  // For an inset of 34 the result is 34 without focus and Px10 with it; for an inset of 0 it is
  // Px10 either way, so the bar doesn't touch the screen edge.
  const inset = Config.getBottomBarHeight();
  return !hasFocus && inset > 0 ? inset : PixelConst.Px10;
}

/** The voice road: asks for the microphone, then the voice dialog calls back with its result. */
export function botVoiceInput(
  context: BuildContext,
  onResult: (text: string, url: string, duration: number) => void,
): void {
  // Returns at once; the permission answer arrives later through one of the two callbacks.
  // `onResult` is handed only to the dialog, so after a refusal the caller hears nothing and the
  // user just sees the toast.
  void PermissionManager.microphone(
    context,
    () => {
      showPopupWindow(<AddVoiceDialog onResult={onResult} />);
    },
    () => ShowToast.alertShort(botFrameTexts.micRefused),
  );
}
