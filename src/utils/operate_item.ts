import type { WeChatMiniProgramShare } from "../platform/share";
import { JsonObj, type JsonMap } from "./json_obj";

/** What the action bar under a note, article or vote reads of its item. */
export const OperateTexts = {
  items: { zh: "个", en: " Items " },
  like: { zh: "赞", en: "Like" },
  defaultCardTitle: "这篇笔记不错，你可以看看",
  shareFailed: { zh: "分享失败", en: "Share WeChat Failed" },
  checkWeChat: { zh: "检查是否安装微信", en: "Check if WeChat is installed" },
} as const;

/** Content kinds of the bar: 1 note, 2 article, 3 vote. */
const idKeys: Record<number, string> = { 1: "memoId", 2: "articleId", 3: "voteId" };

/** The record a share sends: the forwarded note of a note forward, else the item itself. */
export interface ShareTarget {
  isArticle: boolean;
  record: JsonMap;
}

/** Where the card's picture and links come from. */
export interface CardSource {
  userId: string;
  /** The signed-in user's share image: the own avatar, or the default one. */
  shareImage: string;
  /** The maker's invitation page, the card's fallback web page, without its query. */
  invitedPage: string;
  miniProgramId: string;
}

/** The type of a picture from its address ("…/a.JPG?x" → ".jpg"); `fallback` when it cannot be told. */
function suffixOf(url: string, fallback: string): string {
  const path = url.split(/[?#]/)[0] ?? "";
  const match = /\.([A-Za-z0-9]{2,5})$/.exec(path.slice(path.lastIndexOf("/") + 1));
  return match ? "." + match[1]!.toLowerCase() : fallback;
}

export class OperateItem {
  static contentType(mode: JsonMap): number {
    return JsonObj.getInt(mode, "contentType");
  }

  /** The item's id by its kind; "0" for any other kind, "" when the id is missing. */
  static contentId(mode: JsonMap): string {
    const key = idKeys[OperateItem.contentType(mode)];
    if (key === undefined) return "0";
    return JsonObj.getString(mode, key) ?? "";
  }

  /** Never below 0, whatever the server or the feed sent. */
  static praiseNum(mode: JsonMap): number {
    return Math.max(0, JsonObj.getInt(mode, "praiseNum"));
  }

  /** The record shared from the item; null for a note forward whose note is missing. */
  static shareTarget(mode: JsonMap): ShareTarget | null {
    const isArticle = OperateItem.contentType(mode) === 2;
    if (isArticle || JsonObj.getInt(mode, "forwardType") !== 2) return { isArticle, record: mode };
    const forwarded = JsonObj.getMap(mode, "forwardMemo");
    return forwarded ? { isArticle, record: forwarded } : null;
  }

  /** The two maps of the poster sheet: the item drawn, and the article map for an article. */
  static posterMaps(mode: JsonMap, target: ShareTarget): [JsonMap, JsonMap | null] {
    const forwardArticle = JsonObj.getMap(mode, "forwardArticle");
    if (target.isArticle) return [mode, forwardArticle ?? mode];
    if (JsonObj.getInt(mode, "forwardType") === 2) return [target.record, null];
    return [forwardArticle ?? mode, null];
  }

  /** The WeChat mini-program card of the item, whose id is `contentId`. */
  static miniProgramCard(mode: JsonMap, contentId: string, source: CardSource): WeChatMiniProgramShare {
    const first = JsonObj.getList(mode, "memoImage")?.[0];
    const imageUrl = JsonObj.isMap(first) ? JsonObj.getString(first, "imageUrl") : undefined;
    const thumbnailUrl = imageUrl ?? source.shareImage;
    const userId = encodeURIComponent(source.userId);
    return {
      userName: source.miniProgramId,
      path: `pages/memoInfo/index?shareUserId=${userId}&memoId=${encodeURIComponent(contentId)}`,
      webPageUrl: `${source.invitedPage}?userId=${userId}`,
      title: JsonObj.getString(mode, "memoTitle") ?? OperateTexts.defaultCardTitle,
      description: JsonObj.getString(mode, "memoContent") ?? "",
      thumbnailUrl,
      thumbnailSuffix: suffixOf(thumbnailUrl, imageUrl !== undefined ? ".jpeg" : ".png"),
      miniProgramType: 0,
      withShareTicket: false,
      compressThumbnail: true,
    };
  }
}
