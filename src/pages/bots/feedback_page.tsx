import type { ReactNode } from "react";

import { appBotFrameDeps, feedbackService } from "../../controllers/bots/bot_services";
import { FeedbackController } from "../../controllers/bots/feedback_controller";
import { State } from "../../toolkit/state";
import { SoundPlayerUtil } from "../../utils/sound_player_util";
import { ImageUtils } from "../../widgets/image_utils";
import { TextEditingController } from "../../widgets/text_editing_controller";
import type { BotCardHandlers } from "./bot_frame";
import { barBottom, barButton, botIcon, botVoiceInput } from "./bot_frame";
import { BotPageFrame } from "./bot_page_frame";
import type { BotPageProps } from "./todo_bot_page";

export const feedbackPageTexts = { title: "反馈君", hint: "告诉我吧...." };

const noCards = (): ReactNode => null;

/** The feedback bot: two inputs, then one feedback record to the makers. */
export function FeedbackPage(props: BotPageProps): ReactNode {
  return <_FeedbackPageState {...props} />;
}

class _FeedbackPageState extends State<BotPageProps, Record<string, never>> {
  private readonly textController = new TextEditingController();
  private readonly soundPlayer = SoundPlayerUtil.of();
  readonly c = new FeedbackController({
    ...appBotFrameDeps(() => this.setState(() => {})),
    service: feedbackService,
  });

  private readonly handlers: BotCardHandlers = {
    player: this.soundPlayer,
    onLink: () => {},
    onSaveNote: () => {},
    onSaveComment: () => {},
    onAdopt: () => {},
  };

  override initState(): void {
    this.addDisposer(() => this.c.dispose());
    this.addDisposer(() => this.textController.dispose());
    this.c.initMessages();
  }

  private readonly onSend = (): void => {
    if (!this.c.sendText()) return;
    this.textController.text = "";
    (document.activeElement as HTMLElement | null)?.blur?.();
  };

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
        bar={{
          input: this.textController,
          hint: feedbackPageTexts.hint,
          maxLength: 2000,
          maxLines: 8,
          onChanged: (text) => (c.inputText = text),
          onSend: this.onSend,
          onMic: () => botVoiceInput(this.context, (text, url, ms) => c.sendVoice(text, url, ms)),
          bottom: barBottom(c.hasFocus),
          onFocus: (focused) => c.setFocus(focused),
          buttons: barButton(
            "图片",
            botIcon("photo"),
            () =>
              void ImageUtils.chooseImages(this.context, (files) => c.pickPhotos(files.map((f) => f.path))),
            "data-bot-photo",
          ),
        }}
      />
    );
  }
}
