import type { BotConversation } from "../../controllers/bots/bot_conversation";
import { State } from "../../toolkit/state";
import { SoundPlayerUtil } from "../../utils/sound_player_util";
import { TextEditingController } from "../../widgets/text_editing_controller";
import type { BotCardHandlers } from "./bot_frame";
import { barBottom, botVoiceInput } from "./bot_frame";
import type { BotPageFrameProps, BotPageMenu } from "./bot_page_frame";

export interface BotPageProps {
  avatar: string;
}

/** What a bot page's conversation does with the bar's text and voice. */
export interface SendingConversation<C> extends BotConversation<C> {
  /** True when the text went out (the field is then emptied). */
  sendText(): boolean;
  sendVoice(text: string, url: string, duration: number): void;
}

/** The bar's own settings of a page; the rest comes from its conversation. */
export type OwnBar<C> = Pick<
  BotPageFrameProps<C>["bar"],
  "hint" | "maxLength" | "maxLines" | "onChanged" | "buttons" | "side"
>;

/** Handlers for cards that play sound and save nothing. */
export function playerOnlyHandlers(player: SoundPlayerUtil): BotCardHandlers {
  const none = (): void => {};
  return { player, onLink: none, onSaveNote: none, onSaveComment: none, onAdopt: none };
}

/**
 * The state every bot conversation page shares: the field and the player, the conversation
 * disposed with the page, the send that empties the field, and the bar and menu wired to it.
 */
export abstract class BotConversationPage<
  C,
  K extends SendingConversation<C>,
  P extends object = BotPageProps,
  R = { isSend: boolean },
> extends State<P, R> {
  protected readonly textController = new TextEditingController();
  protected readonly soundPlayer = SoundPlayerUtil.of();
  abstract readonly c: K;

  /** Starts the conversation once the page is up. */
  protected abstract start(): void;

  override initState(): void {
    this.addDisposer(() => this.c.dispose());
    this.addDisposer(() => this.textController.dispose());
    this.start();
  }

  protected readonly onSend = (): void => {
    if (!this.c.sendText()) return;
    this.textController.text = "";
    (document.activeElement as HTMLElement | null)?.blur?.();
  };

  protected readonly onMic = (): void => {
    botVoiceInput(this.context, (text, url, ms) => this.c.sendVoice(text, url, ms));
  };

  /** Keeps the text; the field grows and shrinks with it by itself. */
  protected readonly onChangedLines = (text: string): void => {
    this.c.inputText = text;
  };

  /** The bar that floats over the bottom inset and follows the field's focus. */
  protected bar(own: OwnBar<C>): BotPageFrameProps<C>["bar"] {
    const c = this.c;
    return {
      ...own,
      input: this.textController,
      onSend: this.onSend,
      onMic: this.onMic,
      bottom: barBottom(c.hasFocus),
      onFocus: (focused) => c.setFocus(focused),
    };
  }

  protected menu(texts: { menu: string[]; menuShort: string[] }, onTap: BotPageMenu["onTap"]): BotPageMenu {
    const c = this.c;
    return {
      open: c.showMenu,
      labels: texts.menu,
      shortLabels: texts.menuShort,
      onToggle: () => c.toggleMenu(),
      onTap,
      onClose: () => c.closeMenu(),
    };
  }
}
