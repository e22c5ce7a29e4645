import { BotIds } from "../../constant/bot_ids";
import { Routers } from "../../routes/routers";
import type { PageRoute } from "../../toolkit/page_route";

/**
 * The page of a conversation by partner id, for the bots with pages of their own; null for
 * anyone else (the caller opens the friend chat or looks a channel's room up first).
 * `withRoomBots`: the application dialog also knows the room-creation and to-do bots.
 */
export function botRoute(
  partnerId: string,
  avatar: string,
  o: { withRoomBots: boolean },
): PageRoute<unknown> | null {
  switch (partnerId) {
    case BotIds.aide:
      return Routers.goAideBotPage();
    case BotIds.notebook:
      return Routers.goMemoBotPage();
    case BotIds.feedback:
      return Routers.goFeedbackPage(avatar);
    case BotIds.roomCreation:
      return o.withRoomBots ? Routers.goRoomBotPage(avatar) : null;
    case BotIds.todo:
      return o.withRoomBots ? Routers.goTodoBotPage(avatar) : null;
    default:
      return null;
  }
}
