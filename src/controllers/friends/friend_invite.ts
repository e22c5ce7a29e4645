import { UserBean } from "../../beans/user_bean";
import { Config } from "../../constant/config";
import { ShowToast } from "../../constant/show_toast";
import { WeChatUtil } from "../../managers/we_chat_util";

const texts = {
  title: "邀请你成为" + "【" + "Lumora好友" + "】",
  description: "记录你的世界",
  failed: "分享失败" + "，" + "检查是否安装微信",
};

/** The suffix of an address's file (".png" when it has none). */
export function fileSuffixOf(url: string): string {
  return /\.([a-z0-9]+)(?:[?#]|$)/i.exec(url)?.[0].replace(/[?#]$/, "") ?? ".png";
}

/**
 * The mini-program card that invites someone to become the user's friend; a share that does not
 * report success says so in a toast.
 */
export async function shareFriendInvite(): Promise<boolean> {
  const userId = encodeURIComponent(UserBean.userId ?? "");
  const thumbnailUrl = UserBean.shareImg;
  const ok = await WeChatUtil.shareMiniProgram({
    userName: Config.settings.weChatMiniProgramId,
    path: `pages/index/index?shareUserId=${userId}`,
    webPageUrl: `${Config.siteUrl("/invited.html")}?userId=${userId}`,
    title: texts.title,
    description: texts.description,
    thumbnailUrl,
    thumbnailSuffix: fileSuffixOf(thumbnailUrl),
    miniProgramType: 0,
    withShareTicket: false,
    compressThumbnail: true,
  });
  if (!ok) ShowToast.alertLong(texts.failed);
  return ok;
}
