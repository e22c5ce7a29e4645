import type { RouteModule, StandinContext } from "../core/route_module";
import { RawReply } from "../core/raw_reply";
import type { StandinRequest } from "../core/standin_request";
import { encodePng } from "../resources/png_encoder";

/**
 * Pages of other sites for the link cards: one or more per row of the app's site table, each under
 * a path that holds the site's host name (the table matches on it), plus short links that redirect.
 * Our own texts and pictures (of the resource host); nothing is taken from the real sites.
 */
export const SITE_PATHS = {
  douyin: "/v.douyin.com/iRNBho6u/",
  toutiao: "/m.toutiao.com/is/iRNtKJ5y/",
  kuaishou: "/v.kuaishou.com/k7Qp2aZ",
  xigua: "/www.ixigua.com/7301234567890",
  xiguaNoMeta: "/www.ixigua.com/no-meta",
  xiguaMissingContent: "/www.ixigua.com/missing-content",
  xiaohongshu: "/www.xiaohongshu.com/explore/64f1a2b3",
  xiaohongshuNoDescription: "/www.xiaohongshu.com/explore/no-description",
  xiaohongshuDescriptionWithoutContent: "/www.xiaohongshu.com/explore/description-without-content",
  weibo: "/h5.video.weibo.com/show/1034:4890112233/4890123456",
  weiboUnknown: "/h5.video.weibo.com/show/1034:0/0",
  weiboObject: "/h5.video.weibo.com/s/video/object",
  bilibili: "/www.bilibili.com/video/BV1Lumora01",
  weixin: "/mp.weixin.qq.com/s/Lumora-article",
  weixinEmptyDescription: "/mp.weixin.qq.com/s/empty-description",
  generic: "/blog/spring-walk",
  blankTitle: "/blog/blank-title",
  noTitle: "/blog/no-title",
  notFound: "/blog/gone",
  redirectRelative: "/s/walk",
  redirectAbsolute: "/s/article",
  redirectWithoutLocation: "/s/broken",
  redirectPrivate: "/s/intranet",
  redirectOtherScheme: "/s/file",
} as const;

/** The Weibo video objects the stand-in knows, by "object_id" and "mid". */
const WEIBO_OBJECTS: Record<string, { summary: string; image: string }> = {
  "1034:4890112233/4890123456": { summary: "江边的晚霞，一分钟看完", image: "memo_photo_03.jpg" },
};

function page(head: string, body = "<p>Lumora 的测试页面。</p>"): RawReply {
  const html = `<!DOCTYPE html>\n<html lang="zh"><head><meta charset="utf-8">${head}</head><body>${body}</body></html>`;
  return RawReply.bytes(200, "text/html; charset=utf-8", Buffer.from(html));
}

function redirect(status: number, location?: string): RawReply {
  return new RawReply(status, location === undefined ? {} : { location }, "");
}

type SitePage = (request: StandinRequest, context: StandinContext) => RawReply;

/** A picture the sites host serves itself (a camp scene), for a page's og:image. */
export const SITE_PICTURE_PATH = "/pictures/camp.png";

function campPicture(): Buffer {
  return encodePng(240, 160, (x, y) => {
    const tent = y > 70 && Math.abs(x - 120) < (y - 70) * 0.9 && y < 130;
    if (tent) return [0xe0, 0x6c, 0x3c];
    if (y >= 130) return [0x5d, 0x8a, 0x3a];
    return [0x9c + Math.round(y / 4), 0xc8, 0xf0];
  });
}

function picture(context: StandinContext, name: string): string {
  return `${context.settings.resourceBaseUrl.replace(/\/+$/, "")}/${name}`;
}

/** The host the request came to ("127.0.0.1:port"), protocol-relative addresses are built on it. */
function ownHost(request: StandinRequest): string {
  return request.headers["host"] ?? "127.0.0.1";
}

const PAGES: Record<string, SitePage> = {
  [SITE_PATHS.douyin]: () => page("<title>抖音</title>"),
  [SITE_PATHS.toutiao]: () => page("<title>今日头条</title>"),
  [SITE_PATHS.kuaishou]: () => page("<title>快手</title>"),
  [SITE_PATHS.xigua]: (_r, c) =>
    page(
      `<META NAME="og:title" CONTENT="  骑行海岸线  "><meta name="description" content="三百公里的风">` +
        `<meta name=og:image content=${picture(c, "memo_photo_01.jpg")}>`,
    ),
  [SITE_PATHS.xiguaNoMeta]: () => page("<title>西瓜视频</title>"),
  [SITE_PATHS.xiguaMissingContent]: () =>
    page(`<meta name="og:title" content="只有标题"><meta name="description"><meta name="og:image">`),
  [SITE_PATHS.xiaohongshu]: (request) =>
    page(
      `<meta name="og:title" content="周末去山里露营 &amp; 做饭">` +
        `<meta name="og:description" content="装备清单和菜单都在这里">` +
        // The site's own picture, on plain HTTP as these sites answer: an https address could not be fetched.
        `<meta name="og:image" content="http://${ownHost(request)}${SITE_PICTURE_PATH}" />`,
    ),
  [SITE_PATHS.xiaohongshuNoDescription]: () => page(`<meta name="og:title" content="没有描述的笔记">`),
  [SITE_PATHS.xiaohongshuDescriptionWithoutContent]: () =>
    page(`<meta name="og:title" content="描述没有内容"><meta name="og:description">`),
  [SITE_PATHS.weibo]: () => page("<title>微博视频</title>"),
  [SITE_PATHS.weiboUnknown]: () => page("<title>微博视频</title>"),
  [SITE_PATHS.weiboObject]: (request, context) => {
    const key = `${request.query.get("object_id") ?? ""}/${request.query.get("mid") ?? ""}`;
    const object = WEIBO_OBJECTS[key];
    if (!object) return RawReply.json(200, { code: 100001, msg: "not found" });
    return RawReply.json(200, {
      code: 100000,
      data: { object: { summary: object.summary, image: { url: picture(context, object.image) } } },
    });
  },
  [SITE_PATHS.bilibili]: (_r, c) =>
    page(
      `<meta property="og:title" content="一分钟学会做面包">` +
        `<meta property='og:image' content='${picture(c, "memo_photo_02.jpg")}'>` +
        `<meta property="og:description" content="不会被读到的描述">`,
    ),
  [SITE_PATHS.weixin]: (_r, c) =>
    page(
      // A first og:title that a later one overwrites, and one inside a script that is not a meta.
      `<meta property="og:title" content="旧标题"><meta property="og:title" content="春天的第一次远足">` +
        `<script>document.write('<meta property="og:image" content="https://tracker.example/x.png">')</script>` +
        `<meta property="og:description" content="走了十二公里，看见了三种花。">` +
        `<meta property="og:image" content="${picture(c, "memo_photo_03.jpg")}">`,
    ),
  [SITE_PATHS.weixinEmptyDescription]: () =>
    page(`<meta property="og:title" content="没有摘要的文章"><meta property="og:description" content="">`),
  [SITE_PATHS.generic]: () => page("<TITLE>\n  春日散步 &amp; 野餐 &#x1F33C;  </TITLE>"),
  [SITE_PATHS.blankTitle]: () => page("<title>   </title>"),
  [SITE_PATHS.noTitle]: () => page(""),
  [SITE_PATHS.redirectRelative]: () => redirect(302, SITE_PATHS.generic),
  [SITE_PATHS.redirectAbsolute]: (request) => redirect(301, `http://${ownHost(request)}${SITE_PATHS.weixin}`),
  [SITE_PATHS.redirectWithoutLocation]: () => redirect(302),
  [SITE_PATHS.redirectPrivate]: () => redirect(302, "http://10.0.0.7/admin"),
  [SITE_PATHS.redirectOtherScheme]: () => redirect(302, "file:///etc/passwd"),
  [SITE_PICTURE_PATH]: () => RawReply.bytes(200, "image/png", campPicture(), {}),
};

/** The stand-in's "other sites": fixture pages for the link cards and short links. */
export const sitePageRoutes: RouteModule = {
  name: "sites",
  register(router, context) {
    router.get("/*", (request) => {
      const answer = PAGES[request.path];
      if (answer) return answer(request, context);
      return RawReply.text(404, "not found");
    });
  },
};
