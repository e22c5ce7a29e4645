/*
 * Offers the ways into time capsules from a chat screen: making a new one or looking at a list.
 * Choices on the card and in the menu are both sent to the controller, which answers with a
 * `TimeBotAction` or null, and `run` carries that out, so the two share one piece of navigation
 * code. A new capsule takes two steps: the sheet yields an open time, and that time is passed to
 * the composer.
 */
import type { ReactNode } from "react";

import { Config } from "../../constant/config";
import { PixelConst } from "../../constant/pixel_const";
import { appBotFrameDeps } from "../../controllers/bots/bot_services";
import type { TimeBotAction, TimeBotEntry, TimeCard } from "../../controllers/bots/time_bot_controller";
import { TimeBotController, timeBotTexts } from "../../controllers/bots/time_bot_controller";
import { WeatherManager } from "../../managers/weather_manager";
import { openComposer } from "../../routes/capsule_composer";
import { Routers } from "../../routes/routers";
import { IoTimeCard } from "../../widgets/io_choice_card";
import { IoTimeDomain } from "../../widgets/io_time_domain";
import type { BotPageProps } from "./bot_conversation_page";
import { BotConversationPage, playerOnlyHandlers } from "./bot_conversation_page";
import { BotPageFrame } from "./bot_page_frame";

export const timeBotPageTexts = { title: "时间胶囊", hint: "时间不语" };

/** The time bot: the entry to making capsules and to the received and sent lists. */
export function TimeBotPage(props: BotPageProps): ReactNode {
  return <_TimeBotPageState {...props} />;
}

class _TimeBotPageState extends BotConversationPage<TimeCard, TimeBotController> {
  readonly c = new TimeBotController({
    ...appBotFrameDeps(() => this.setState(() => {})),
    weather: () => WeatherManager.weatherInfo,
  });

  private readonly handlers = playerOnlyHandlers(this.soundPlayer);

  protected start(): void {
    this.c.initMessages();
  }

  private readonly onChanged = (text: string): void => {
    // Rebuilds only when the text has changed; a repeated report of the same text is ignored.
    if (text !== this.c.inputText) this.setState(() => (this.c.inputText = text));
  };

  /**
   * Null means that the choice needs no navigation. An action of kind `list` opens the capsule
   * page for its `type`; what is left leads to the lock-time sheet.
   */
  private run(action: TimeBotAction | null): void {
    if (action === null) return;
    if (action.kind === "list") {
      void this.navigator.push(Routers.goTimeCapsulePage(action.type));
      return;
    }
    // The lock-time sheet and the kit's pop-up come with the capsule pages' code, not with the bots'.
    void Promise.all([
      import("../../dialogs/time_capsule_check_dialog"),
      import("../../widgets/widget_util"),
    ]).then(([{ TimeCapsuleCheckDialog }, { WidgetUtil }]) => {
      // Both modules load asynchronously, and the page may have been closed by then; opening the
      // sheet would use the context of a page that is gone.
      if (this.c.isDisposed) return;
      WidgetUtil.popupWindow(
        this.context,
        <TimeCapsuleCheckDialog
          openTime={0}
          onConfirm={(openTime) => openComposer(this.navigator, openTime)}
        />,
      );
    });
  }

  private readonly renderCard = (card: TimeCard, entry: TimeBotEntry): ReactNode => {
    // The picture height follows the page width: if the width is 390 and Px40 is 40, (390 - 40) *
    // 0.618 gives about 216.
    if (card.kind === "domain")
      return (
        <IoTimeDomain pictureHeight={(Config.getPageWidth() - PixelConst.Px40) * 0.618} onTap={() => {}} />
      );
    return (
      <IoTimeCard
        title={timeBotTexts.cardTitle}
        options={timeBotTexts.options}
        weather={card.weather}
        onSelect={(option) => this.run(this.c.choose(option))}
        time={entry.kind === "card" ? entry.time : 0}
      />
    );
  };

  override build(): ReactNode {
    const c = this.c;
    return (
      <BotPageFrame<TimeCard>
        page="TimeBotPage"
        title={timeBotPageTexts.title}
        avatar={this.widget.avatar}
        onBack={() => this.pop({ isSend: false })}
        messages={c.messages}
        handlers={this.handlers}
        renderCard={this.renderCard}
        spacer={32}
        bar={this.bar({
          hint: timeBotPageTexts.hint,
          maxLength: 300,
          maxLines: 6,
          onChanged: this.onChanged,
        })}
        menu={this.menu(timeBotTexts, (index) => this.run(c.menuAction(index)))}
      />
    );
  }
}
