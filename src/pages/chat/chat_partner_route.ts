import { UserBean } from "../../beans/user_bean";
import { BotIds } from "../../constant/bot_ids";
import { QiniuUploadManager } from "../../managers/qiniu_upload_manager";
import { Routers } from "../../routes/routers";
import type { PageRoute } from "../../toolkit/page_route";
import { SharedUtil } from "../../utils/shared_util";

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

/** A profile's avatar as a full address; empty while the image domain is not known (nothing to load). */
export function headUrlOf(key: string | null): string {
  const url = UserBean.getUserHeadOfUrl(key ?? "");
  return url !== undefined && /^https?:\/\//.test(url) ? url : "";
}

/**
 * Learns the image domain when it is not known yet: avatars and stickers are keys on it, and
 * only the upload token's answer tells it. True when it is known afterwards.
 */
export async function ensureImageDomain(): Promise<boolean> {
  try {
    // Signed out there is no token to ask with: the answer would only say the login is stale.
    if (UserBean.domain === "" && SharedUtil.isLogin()) await QiniuUploadManager.getUploadToken();
  } catch (error) {
    // The pictures stay grey boxes until a later page learns the domain.
    console.warn("ensureImageDomain: the image domain is not known", error);
  }
  return UserBean.domain !== "";
}
