/*
 * Shows the feedback conversation in the common bot page frame and adds a photo button to its
 * input bar. `FeedbackController` holds the messages and the typed text; the base class sends,
 * disposes and wires the bar, and the controller's redraw callback brings its changes back into
 * `build`.
 */
import type { ReactNode } from "react";

import { PixelConst } from "../../constant/pixel_const";
import { appBotFrameDeps, feedbackService } from "../../controllers/bots/bot_services";
import { FeedbackController } from "../../controllers/bots/feedback_controller";
import { ImageUtils } from "../../dialogs/image_utils";
import { botIcon } from "./bot_frame";
import { barButton } from "../../widgets/round_bar_button";
import type { BotPageProps } from "./bot_conversation_page";
import { BotConversationPage, playerOnlyHandlers } from "./bot_conversation_page";
import { BotPageFrame } from "./bot_page_frame";

export const feedbackPageTexts = { title: "反馈君", hint: "告诉我吧...." };

/**
 * Kept at module level so that its identity never changes and the memoised cards aren't redrawn
 * for it. The page's card type is `never`, so there is no card of its own to draw.
 */
const noCards = (): ReactNode => null;

/** The feedback bot: two inputs, then one feedback record to the makers. */
export function FeedbackPage(props: BotPageProps): ReactNode {
  return <_FeedbackPageState {...props} />;
}

class _FeedbackPageState extends BotConversationPage<
  never,
  FeedbackController,
  BotPageProps,
  Record<string, never>
> {
  /**
   * The empty `setState` changes no field; it only asks for a redraw after the controller has
   * changed its own data.
   */
  readonly c = new FeedbackController({
    ...appBotFrameDeps(() => this.setState(() => {})),
    service: feedbackService,
  });

  /**
   * Base class fields are initialised before these, so `soundPlayer` already exists here. Building
   * the handlers once, and not in `build`, keeps them stable for the card memo.
   */
  private readonly handlers = playerOnlyHandlers(this.soundPlayer);

  /**
   * Called from the base `initState` after the disposers are registered.
   */
  protected start(): void {
    this.c.initMessages();
  }

  override build(): ReactNode {
    const c = this.c;
    return (
      <BotPageFrame
        page="FeedbackPage"
        title={feedbackPageTexts.title}
        avatar={this.widget.avatar}
        onBack={() => this.pop({})}
        messages={c.messages}
        handlers={this.handlers}
        renderCard={noCards}
        bar={this.bar({
          hint: feedbackPageTexts.hint,
          maxLength: 2000,
          maxLines: 8,
          side: PixelConst.Px20,
          // `sendText()` takes no argument, so this assignment is how the page hands the typed
          // text to the controller.
          onChanged: (text) => (c.inputText = text),
          buttons: barButton(
            "图片",
            botIcon("photo"),
            () =>
              void ImageUtils.chooseImages(this.context, (files) => c.pickPhotos(files.map((f) => f.path))),
            "data-bot-photo",
          ),
        })}
      />
    );
  }
}
