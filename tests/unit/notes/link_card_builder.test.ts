import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";

import { Config, defaultAppSettings } from "../../../src/constant/config";
import { LinkCardBuilder, type LinkTake } from "../../../src/controllers/link_card_builder";
import type { HttpPort } from "../../../src/platform/http";
import { installPlatform, platform, type Platform } from "../../../src/platform/platform";
import { LinkSiteTable } from "../../../src/utils/link_site_table";
import { plainSiteAddress } from "../../../standin/sites/site_address";
import { RawReply } from "../../../standin/core/raw_reply";
import { SITE_PATHS, SITE_PICTURE_PATH } from "../../../standin/sites/site_pages";
import { EPHEMERAL_STANDIN_PORTS, startStandins, type Standins } from "../../../standin/standins";

let standins: Standins;
/**
 * The address, the resource prefix and the platform get their real values in beforeAll, since the
 * port is known only once the servers run.
 */
let host = "";
let resource = (name: string) => name;
let base: Platform;
/**
 * The site's host name sits inside the path, so the full address contains it although the real
 * host is the loopback address. The card is then read by that site's rules.
 */
const PROTOCOL_RELATIVE = "/www.xiaohongshu.com/explore/protocol-relative";

// The stand-in's sites answer over plain HTTP what the app asks over https, as the browser's relay does.
function reachingSites(http: HttpPort, sitesPort: number): HttpPort {
  // Only the address is replaced; the spread carries the rest of the request through unchanged.
  return { send: (request) => http.send({ ...request, url: plainSiteAddress(request.url, sitesPort) }) };
}

beforeAll(async () => {
  // The steps depend on each other: the ports and settings exist only after this start, and
  // Config, the host and the extra route are all built from them.
  standins = await startStandins({ ports: EPHEMERAL_STANDIN_PORTS, quiet: true });
  Config.apply(standins.settings);
  host = `127.0.0.1:${standins.ports.sites}`;
  // As such pages often write their pictures; the stand-in's own pages name served addresses.
  standins.routers.sites.get(PROTOCOL_RELATIVE, () =>
    RawReply.bytes(
      200,
      "text/html; charset=utf-8",
      Buffer.from(
        `<meta name="og:title" content="相对地址的图片"><meta name="og:description" content="描述">` +
          `<meta name="og:image" content="//${host}/pictures/relative.png">`,
      ),
      {},
    ),
  );
  resource = (name) => `${standins.settings.resourceBaseUrl}/${name}`;
  // Taken before the wrapper is installed, so that the wrapper sends through the earlier http port
  // and afterAll has something to put back.
  base = platform();
  installPlatform({ ...base, http: reachingSites(base.http, standins.ports.sites) });
});

afterAll(async () => {
  installPlatform(base);
  Config.apply(defaultAppSettings);
  await standins.close();
});

beforeEach(() => standins.control.reset());

/**
 * Narrows the union to its link branch, so callers can read linkUrl without a check of their own.
 * A text without a link throws with that text in the message, which is easier to trace than a
 * later mismatch.
 */
const linkOf = (inputText: string): Extract<LinkTake, { kind: "link" }> => {
  const take = LinkCardBuilder.takeLink(inputText);
  if (take.kind !== "link") throw new Error(`no link in ${inputText}`);
  return take;
};

/** The card for a pasted text, read from the stand-in's sites. */
async function cardOf(inputText: string) {
  const take = linkOf(inputText);
  // The whole text goes along with the take because some sites' titles are cut from the pasted
  // words. The card gets the link found in the text, not the address a redirect led to.
  const card = LinkCardBuilder.toCard(await LinkCardBuilder.readFields(inputText, take), take.linkUrl);
  return { link: card.memoLink!.toJson(), memoType: card.memoType, title: card.memoTitle };
}

/**
 * Links are pasted as http and expected back as https: takeLink rewrites the scheme, and
 * reachingSites turns the request into plain HTTP again.
 */
const site = (path: string) => `http://${host}${path}`;
const secure = (path: string) => `https://${host}${path}`;
/**
 * The fallback description, expected in the cases where neither a page's own description nor a
 * site's slogan is used.
 */
const ORIGINAL = "原文链接-点击即可查看";

// The first link wins, so the one on c.example is passed over in the longer text. pastedLink keeps
// the link as typed, while linkUrl has http turned into https, also for the address inside the
// query. A full-width stop ends a link, and text made of spaces counts as noLink, not as empty.
describe("LinkCardBuilder.takeLink", () => {
  it.each<[string, LinkTake]>([
    ["", { kind: "empty" }],
    ["   ", { kind: "noLink" }],
    ["没有链接的一段很长的文字。".repeat(20), { kind: "noLink" }],
    [
      "看 http://a.example/x?u=http://b.example 和 https://c.example/y",
      {
        kind: "link",
        pastedLink: "http://a.example/x?u=http://b.example",
        linkUrl: "https://a.example/x?u=https://b.example",
      },
    ],
    [
      "https://c.example/y。",
      { kind: "link", pastedLink: "https://c.example/y", linkUrl: "https://c.example/y" },
    ],
  ])("finds in %j: %j", (text, take) => {
    expect(LinkCardBuilder.takeLink(text)).toEqual(take);
  });
});

describe("LinkCardBuilder with the site table", () => {
  it("builds a note of kind 5 with empty title and body", async () => {
    const card = await cardOf(site(SITE_PATHS.generic));
    expect(card.memoType).toBe(5);
    expect(card.title).toBe("");
    // Only the title comes from the page here; the description and the picture are the general
    // fallbacks.
    expect(card.link).toEqual({
      linkUrl: secure(SITE_PATHS.generic),
      linkTitle: "春日散步 & 野餐 🌼",
      linkDescription: ORIGINAL,
      linkImage: resource("link_network.png"),
    });
  });

  // Each expectation is a function because the table is built while tests are collected, before
  // beforeAll has set host and resource. Calling it inside the test picks up the real values.
  it.each([
    [
      "xigua",
      SITE_PATHS.xigua,
      () => ({
        linkTitle: "骑行海岸线",
        linkDescription: "三百公里的风",
        linkImage: resource("memo_photo_01.jpg"),
      }),
    ],
    [
      "xigua without metas",
      SITE_PATHS.xiguaNoMeta,
      () => ({
        linkTitle: secure(SITE_PATHS.xiguaNoMeta),
        linkDescription: ORIGINAL,
        linkImage: resource("link_network.png"),
      }),
    ],
    [
      "xigua metas without content",
      SITE_PATHS.xiguaMissingContent,
      () => ({
        linkTitle: "只有标题",
        linkDescription: "西瓜视频-点亮对生活的好奇心",
        linkImage: resource("link_xigua.png"),
      }),
    ],
    [
      "xiaohongshu",
      SITE_PATHS.xiaohongshu,
      () => ({
        linkTitle: "周末去山里露营 & 做饭",
        linkDescription: "装备清单和菜单都在这里",
        linkImage: site(SITE_PICTURE_PATH),
      }),
    ],
    [
      "xiaohongshu with a protocol-relative picture",
      PROTOCOL_RELATIVE,
      () => ({
        linkTitle: "相对地址的图片",
        linkDescription: "描述",
        // Handed back with "https:".
        linkImage: `https://${host}/pictures/relative.png`,
      }),
    ],
    [
      "xiaohongshu without a description meta",
      SITE_PATHS.xiaohongshuNoDescription,
      () => ({
        linkTitle: "没有描述的笔记",
        linkDescription: ORIGINAL,
        linkImage: resource("link_network.png"),
      }),
    ],
    [
      "xiaohongshu with a description meta without content",
      SITE_PATHS.xiaohongshuDescriptionWithoutContent,
      () => ({
        linkTitle: "描述没有内容",
        linkDescription: "2亿人的生活经验，都在小红书",
        linkImage: resource("link_network.png"),
      }),
    ],
    [
      "weibo",
      SITE_PATHS.weibo,
      () => ({
        linkTitle: "江边的晚霞，一分钟看完",
        linkDescription: "知乎日报-随时随地发现新鲜事",
        linkImage: resource("memo_photo_03.jpg"),
      }),
    ],
    [
      "weibo without its video object",
      SITE_PATHS.weiboUnknown,
      () => ({
        linkTitle: secure(SITE_PATHS.weiboUnknown),
        linkDescription: "知乎日报-随时随地发现新鲜事",
        linkImage: resource("link_network.png"),
      }),
    ],
    [
      "bilibili",
      SITE_PATHS.bilibili,
      () => ({
        linkTitle: "一分钟学会做面包",
        linkDescription: "你感兴趣的视频都在B新浪网",
        linkImage: resource("memo_photo_02.jpg"),
      }),
    ],
    [
      "wechat (the later title wins, a meta in a script is none)",
      SITE_PATHS.weixin,
      () => ({
        linkTitle: "春天的第一次远足",
        linkDescription: "走了十二公里，看见了三种花。",
        linkImage: resource("memo_photo_03.jpg"),
      }),
    ],
    [
      "wechat with an empty description",
      SITE_PATHS.weixinEmptyDescription,
      () => ({
        linkTitle: "没有摘要的文章",
        linkDescription: ORIGINAL,
        linkImage: resource("link_network.png"),
      }),
    ],
    [
      "a page whose title is blank",
      SITE_PATHS.blankTitle,
      () => ({
        linkTitle: secure(SITE_PATHS.blankTitle),
        linkDescription: ORIGINAL,
        linkImage: resource("link_network.png"),
      }),
    ],
    [
      "a page without a title",
      SITE_PATHS.noTitle,
      () => ({
        linkTitle: secure(SITE_PATHS.noTitle),
        linkDescription: ORIGINAL,
        linkImage: resource("link_network.png"),
      }),
    ],
    [
      "a page that is not there",
      SITE_PATHS.notFound,
      () => ({
        linkTitle: secure(SITE_PATHS.notFound),
        linkDescription: ORIGINAL,
        linkImage: resource("link_network.png"),
      }),
    ],
  ])("reads %s", async (_name, path, expected) => {
    // The link stands between other words, so every row also passes through link finding, and none
    // of those words may turn up in the card.
    const card = await cardOf(`分享一下 ${site(path)} 看看`);
    // A meta that is missing and one that lacks content give different results. For xigua and
    // xiaohongshu, no description meta leads to the general fallback text, while one without
    // content leads to the site's own slogan.
    expect(card.link).toEqual({ linkUrl: secure(path), ...expected() });
  });

  it("asks the Weibo video object with its query encoded", async () => {
    await cardOf(site(SITE_PATHS.weibo));
    // The Weibo card needs a request besides the page's own address, for the video object, and it
    // must go out exactly once.
    const asked = standins.control.requests({ path: SITE_PATHS.weiboObject });
    expect(asked).toHaveLength(1);
    // The colon in the object id is sent as %3A, and the query and fragment added to the link
    // leave no trace in the address built.
    expect(LinkSiteTable.weiboObjectUrl(secure(SITE_PATHS.weibo) + "?from=share#top")).toBe(
      `${standins.settings.weiboVideoBaseUrl}/s/video/object?object_id=1034%3A4890112233&mid=4890123456`,
    );
  });

  // The title is what remains of the pasted words once the link and the site's set phrases are
  // cut. For toutiao, "城市里的老书店 - 今日头条 " loses "- 今日头条", and the space on each side stays, hence
  // the two at the end. The douyin title has two spaces in the middle, where the link stood.
  // Nothing is trimmed, so tidying the whitespace would break these rows.
  it.each([
    [
      "douyin",
      (link: string) => `7.43 复制打开抖音，看看【小林的作品】海边的日落 ${link} 快来看`,
      () => ({
        linkTitle: "【小林的作品】海边的日落  快来看",
        linkDescription: "微信公众号-记录美好生活",
        linkImage: resource("link_douyin.png"),
      }),
    ],
    [
      "toutiao",
      (link: string) => `城市里的老书店 - 今日头条 ${link}`,
      () => ({
        linkTitle: "城市里的老书店  ",
        linkDescription: "今日头条-信息创造价值",
        linkImage: resource("link_toutiao.png"),
      }),
    ],
    [
      "kuaishou",
      (link: string) => `${link} 做一碗热汤面 该作品在快手被播放过1.2万次`,
      () => ({
        linkTitle: " 做一碗热汤面 ",
        linkDescription: "百家号-拥抱每一种生活",
        linkImage: resource("link_kuaishou.png"),
      }),
    ],
  ])("takes the %s title from the pasted text, the link cut out", async (kind, text, expected) => {
    // The table types its first column as a plain string, so the cast is needed to index the
    // paths.
    const path = SITE_PATHS[kind as "douyin" | "toutiao" | "kuaishou"];
    const card = await cardOf(text(site(path)));
    expect(card.link).toEqual({ linkUrl: secure(path), ...expected() });
  });

  // The douyin words lack 看看 after the comma and the kuaishou words lack the closing play count.
  // Without those phrases the title is read from the page, and the description and picture are the
  // general fallbacks.
  it.each([
    ["douyin", `复制打开抖音，海边的日落`],
    ["kuaishou", `做一碗热汤面`],
  ])("reads a %s text without its mark as any other page", async (kind, words) => {
    const path = SITE_PATHS[kind as "douyin" | "kuaishou"];
    const card = await cardOf(`${words} ${site(path)}`);
    const titles = { douyin: "抖音", kuaishou: "快手" };
    expect(card.link).toEqual({
      linkUrl: secure(path),
      linkTitle: titles[kind as "douyin" | "kuaishou"],
      linkDescription: ORIGINAL,
      linkImage: resource("link_network.png"),
    });
  });
});

describe("LinkCardBuilder redirects", () => {
  it.each([
    ["a relative location, resolved against the link", SITE_PATHS.redirectRelative, "春日散步 & 野餐 🌼"],
    ["an absolute location", SITE_PATHS.redirectAbsolute, "春天的第一次远足"],
    ["no location: the link itself", SITE_PATHS.redirectWithoutLocation, null],
    ["a private address: not followed", SITE_PATHS.redirectPrivate, null],
    ["another scheme: not followed", SITE_PATHS.redirectOtherScheme, null],
  ])("follows %s", async (_name, path, title) => {
    const take = linkOf(site(path));
    // The bare link is passed as the text, so no title can come from surrounding words.
    const fields = await LinkCardBuilder.readFields(take.linkUrl, take);
    // A null in the table means that no page title was obtained, in which case the link itself
    // serves as the title.
    expect(fields.linkTitle).toBe(title ?? secure(path));
    // Never more than the one HEAD and the page's GET (a redirect GET of the page, when refused, is its end).
    const paths = standins.control.requests({ service: "sites" }).map((r) => `${r.method} ${r.path}`);
    // The HEAD has to come first, as its answer tells where the page really is before the page is
    // read.
    expect(paths[0]).toBe(`HEAD ${path}`);
    expect(paths.length).toBeLessThanOrEqual(3);
  });

  it("reads the absolute redirect's page as its site's row", async () => {
    const card = await cardOf(site(SITE_PATHS.redirectAbsolute));
    // The card keeps the pasted link as its address, while the description comes from the page the
    // redirect led to. The site's rules are thus picked by the target, not by the link.
    expect(card.link).toMatchObject({
      linkUrl: secure(SITE_PATHS.redirectAbsolute),
      linkDescription: "走了十二公里，看见了三种花。",
    });
  });

  it("falls back to the link when the sites do not answer", async () => {
    // Every path of the sites now answers 503. The failure must not reach the caller: the card is
    // still built, with the link as title and the general description and picture, although a
    // WeChat page was asked for.
    standins.control.fail("sites", "*", { kind: "http", status: 503 });
    const card = await cardOf(site(SITE_PATHS.weixin));
    expect(card.link).toEqual({
      linkUrl: secure(SITE_PATHS.weixin),
      linkTitle: secure(SITE_PATHS.weixin),
      linkDescription: ORIGINAL,
      linkImage: resource("link_network.png"),
    });
  });

  it("does not fetch a pasted link into a private network", async () => {
    Config.apply({ foreignAllowedHosts: "" });
    try {
      const card = await cardOf(site(SITE_PATHS.generic));
      expect(card.link.linkTitle).toBe(secure(SITE_PATHS.generic));
      // An empty request log shows that the link is turned down before the first HEAD, not after
      // an answer has come back.
      expect(standins.control.requests({ service: "sites" })).toEqual([]);
    } finally {
      // Placed in finally because Config is shared: a failed expectation would otherwise leave the
      // changed setting in force for whatever runs next.
      Config.apply(standins.settings);
    }
  });
});
