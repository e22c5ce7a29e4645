/*
 * Shows a chat in which a topic room is set up step by step. The conversation comes from the
 * controller; `renderCard` draws each card by its `kind`, and a choice made on a wizard card goes
 * back to the controller, which can call for a redraw. The photo button and the menu are further
 * ways in, and what the photo button does depends on the current `step`.
 */
import type { ReactNode } from "react";

import { Config } from "../../constant/config";
import { PixelConst } from "../../constant/pixel_const";
import { appBotFrameDeps, roomBotService } from "../../controllers/bots/bot_services";
import type { RoomBotEntry, RoomCard } from "../../controllers/bots/room_bot_controller";
import { ROOM_TAG_MAX, RoomBotController, roomBotTexts } from "../../controllers/bots/room_bot_controller";
import { Routers } from "../../routes/routers";
import { ImageUtils } from "../../dialogs/image_utils";
import { IoCheckBox, IoRadio, IoRoomAuto, IoRoomDomain, IoRoomTypeCard } from "../../widgets/io_room_cards";
import { botIcon } from "./bot_frame";
import { barButton } from "../../widgets/round_bar_button";
import type { BotPageProps } from "./bot_conversation_page";
import { BotConversationPage, playerOnlyHandlers } from "./bot_conversation_page";
import { BotPageFrame } from "./bot_page_frame";

export const roomBotPageTexts = { title: "频道", hint: "说点什么吧...." };

/** The room bot: a chat-styled wizard that creates a topic room. */
export function RoomBotPage(props: BotPageProps): ReactNode {
  return <_RoomBotPageState {...props} />;
}

class _RoomBotPageState extends BotConversationPage<RoomCard, RoomBotController> {
  readonly c = new RoomBotController({
    ...appBotFrameDeps(() => this.setState(() => {})),
    service: roomBotService,
  });

  private readonly handlers = playerOnlyHandlers(this.soundPlayer);

  protected start(): void {
    this.c.initMessages();
  }

  /**
   * The gallery opens only in steps 2 and 3; in any other step the controller gets null at once.
   */
  private readonly imageFunc = (): void => {
    const c = this.c;
    if (c.step !== 2 && c.step !== 3) return c.sendPicture(null);
    // Read before the gallery opens, so the crop keeps the ratio that held at the tap even if the
    // controller moves on meanwhile.
    const ratio = c.cropRatio;
    void ImageUtils.chooseImage(this.context, "gallery", (file) => {
      void ImageUtils.cutAndFile(this.context, file, () => undefined, ratio).then((cropped) => {
        // The user may have closed the page while cropping, hence the test. A crop that yields no
        // file is passed on as null, the same value as in the other steps.
        if (!c.isDisposed) c.sendPicture(cropped?.path ?? null);
      });
    });
  };

  /**
   * Entry 0 starts over by replacing the page with a new one that has the same avatar. Other
   * entries hand their own index to the route, so reordering the menu changes what the route
   * receives.
   */
  private readonly onMenu = (index: number): void => {
    this.c.closeMenu();
    if (index === 0) void this.navigator.pushReplacement(Routers.goRoomBotPage(this.widget.avatar));
    else void this.navigator.push(Routers.goChatroomMainPage(index));
  };

  private readonly renderCard = (card: RoomCard, entry: RoomBotEntry): ReactNode => {
    const c = this.c;
    const time = entry.kind === "card" ? entry.time : 0;
    switch (card.kind) {
      case "roomType":
        // The key contains the selection, so a change from type 0 to type 1 turns `t0` into `t1`,
        // and React builds the card anew instead of keeping the state of the old one. The radio
        // card below works the same way.
        return (
          <IoRoomTypeCard
            key={`t${card.roomType}`}
            title={roomBotTexts.typeTitle}
            text={roomBotTexts.typeText}
            options={roomBotTexts.typeOptions}
            roomType={card.roomType}
            onChange={(index) => c.checkRoomType(index)}
            onAgreement={() =>
              void this.navigator.push(
                Routers.goWebViewPage(Config.siteUrl("/service.html"), "Lumora用户服务协议"),
              )
            }
            time={time}
          />
        );
      case "radio":
        return (
          <IoRadio
            key={`r${card.selected}`}
            title={roomBotTexts.radioTitle}
            text={roomBotTexts.radioText}
            selected={card.selected}
            options={roomBotTexts.radioOptions}
            notes={roomBotTexts.radioNotes}
            onChange={(index) => c.radioFunc(index)}
            time={time}
          />
        );
      case "auto":
        return (
          <IoRoomAuto
            candidates={card.candidates}
            onRefresh={() => c.refresh()}
            onConfirm={(x) => c.confirmFunc(x)}
          />
        );
      case "checkBox":
        // Options and selected tags come from the controller, not from the card, so a check box
        // card anywhere in the conversation is drawn with the current tags.
        return (
          <IoCheckBox
            title={roomBotTexts.checkTitle}
            text={roomBotTexts.checkText}
            options={c.tagOptions}
            selected={c.tagList}
            onConfirm={(tags) => void c.checkListFunc(tags)}
            time={time}
            maxCount={ROOM_TAG_MAX}
          />
        );
      case "domain":
        // `time` stands after the spread, so it wins over a field of that name in the card.
        return (
          <IoRoomDomain
            {...card}
            time={time}
            onTap={(roomId, title) => void this.navigator.push(Routers.goChatroomContentsPage(roomId, title))}
          />
        );
    }
  };

  override build(): ReactNode {
    const c = this.c;
    return (
      <BotPageFrame<RoomCard>
        page="RoomBotPage"
        title={roomBotPageTexts.title}
        avatar={this.widget.avatar}
        avatarSize={PixelConst.Px24}
        onBack={() => this.pop({ isSend: false })}
        messages={c.messages}
        handlers={this.handlers}
        renderCard={this.renderCard}
        bar={this.bar({
          hint: roomBotPageTexts.hint,
          maxLength: 300,
          maxLines: 8,
          onChanged: (text) => (c.inputText = text),
          buttons: barButton("图片", botIcon("photo"), this.imageFunc, "data-bot-photo"),
        })}
        menu={this.menu(roomBotTexts, this.onMenu)}
      />
    );
  }
}
