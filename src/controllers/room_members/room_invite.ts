import { UserBean } from "../../beans/user_bean";
import { Config } from "../../constant/config";
import { ShowToast } from "../../constant/show_toast";
import { WeChatUtil } from "../../managers/we_chat_util";
import { fileSuffixOf } from "../friends/friend_invite";

const texts = {
  description: "记录你的世界",
  failed: "分享失败" + "，" + "检查是否安装微信",
};

/** The invitation's title: the room title unchanged between "【" and "】". */
export function roomInviteTitle(roomTitle: string): string {
  return "邀请你加入频道" + "【" + roomTitle + "】";
}

/** The web page of the invitation, for clients that cannot open the mini program. */
export function roomInviteLink(userId: string, roomId: string): string {
  return `${Config.siteUrl("/chatroom.html")}?userId=${encodeURIComponent(userId)}&roomId=${encodeURIComponent(roomId)}`;
}

/** The card's picture: the room image, small. */
function thumbnailOf(roomImage: string): string {
  return `${roomImage}?imageView2/1/q/36`;
}

function reported(ok: boolean): boolean {
  if (!ok) ShowToast.alertLong(texts.failed);
  return ok;
}

/** The room's mini-program card to a WeChat chat; a refused share says so. */
export async function shareRoomInvite(
  roomId: string,
  roomTitle: string,
  roomImage: string,
): Promise<boolean> {
  const userId = UserBean.userId ?? "";
  const thumbnailUrl = thumbnailOf(roomImage);
  const ok = await WeChatUtil.shareMiniProgram({
    userName: Config.settings.weChatMiniProgramId,
    path: `pages/roomInfo/index?shareUserId=${encodeURIComponent(userId)}&roomId=${encodeURIComponent(roomId)}`,
    webPageUrl: roomInviteLink(userId, roomId),
    title: roomInviteTitle(roomTitle),
    description: texts.description,
    thumbnailUrl,
    thumbnailSuffix: fileSuffixOf(roomImage),
    miniProgramType: 0,
    withShareTicket: false,
    compressThumbnail: true,
  });
  return reported(ok);
}

/** The invitation's web page as a link in WeChat Moments; a refused share says so. */
export async function shareRoomInviteTimeLine(
  roomId: string,
  roomTitle: string,
  roomImage: string,
): Promise<boolean> {
  const ok = await WeChatUtil.shareWebPage({
    webPageUrl: roomInviteLink(UserBean.userId ?? "", roomId),
    title: roomInviteTitle(roomTitle),
    description: texts.description,
    thumbnailUrl: thumbnailOf(roomImage),
    thumbnailSuffix: fileSuffixOf(roomImage),
    compressThumbnail: true,
    scene: "timeline",
  });
  return reported(ok);
}
