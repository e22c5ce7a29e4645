import type { ComponentProps, ReactElement, ReactNode } from "react";

import type { BotEntry } from "../../controllers/bots/bot_entry";
import { argb } from "../../toolkit/colors";
import type { BotCardHandlers } from "./bot_frame";
import { BotInputBar, BotMenuLayer, BotMessageList, BotTitle, botIcon } from "./bot_frame";
import { barButton } from "../../widgets/round_bar_button";

/** The bot menu of a page: its button in the input bar and the layer it opens. */
export interface BotPageMenu {
  open: boolean;
  labels: string[];
  shortLabels: string[];
  onToggle: () => void;
  onTap: (index: number, shortLabel: string) => void;
  onClose: () => void;
}

export interface BotPageFrameProps<C> {
  /** The page's name, as `data-page`. */
  page: string;
  title: string;
  avatar?: string;
  avatarSize?: number;
  onBack: () => void;
  messages: readonly BotEntry<C>[];
  handlers: BotCardHandlers;
  renderCard: (card: C, entry: BotEntry<C>) => ReactNode;
  /** The bottom spacer that keeps the newest card clear of the bar; 60 unless given. */
  spacer?: number;
  /** Shown instead of the conversation while given. */
  welcome?: ReactNode;
  /** The input bar; the menu button follows the page's own buttons. */
  bar: Omit<ComponentProps<typeof BotInputBar>, "buttons"> & { buttons?: ReactNode };
  /** What sits below the bar (a tool panel, the bottom inset). */
  below?: ReactNode;
  menu?: BotPageMenu;
}

/** The page every bot conversation is drawn in: title, conversation, input bar and the bot menu. */
export function BotPageFrame<C>(p: BotPageFrameProps<C>): ReactElement {
  const { menu, bar } = p;
  return (
    <div
      data-page={p.page}
      style={{
        position: "relative",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        backgroundColor: argb(0xfff5f5f5),
      }}
    >
      <BotTitle title={p.title} avatar={p.avatar} avatarSize={p.avatarSize} onBack={p.onBack} />
      {p.welcome ?? (
        <BotMessageList<C>
          messages={p.messages}
          spacer={p.spacer ?? 60}
          handlers={p.handlers}
          renderCard={p.renderCard}
        />
      )}
      <div style={{ flexShrink: 0 }}>
        <BotInputBar
          {...bar}
          buttons={
            <>
              {bar.buttons}
              {menu
                ? barButton(
                    menu.open ? "关闭菜单" : "菜单",
                    botIcon(menu.open ? "cross" : "bars"),
                    menu.onToggle,
                    "data-bot-menu-btn",
                  )
                : null}
            </>
          }
        />
        {p.below}
      </div>
      {menu?.open ? (
        <BotMenuLayer
          labels={menu.labels}
          shortLabels={menu.shortLabels}
          onTap={menu.onTap}
          onClose={menu.onClose}
        />
      ) : null}
    </div>
  );
}
