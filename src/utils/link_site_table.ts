import { Config } from "../constant/config";
import { HtmlDocument } from "./html_document";
import { JsonObj } from "./json_obj";
import { StringUtil } from "./string_util";

/** The card texts and picture read from a page. */
export interface LinkCardFields {
  linkTitle: string;
  linkDescription: string;
  linkImage: string;
}

/** What the table reads: the pasted text, its link and where that link led. */
export interface LinkSource {
  /** The pasted text as a whole. */
  inputText: string;
  /** The link as it stood in the pasted text. */
  pastedLink: string;
  /** The link to fetch ("http://" made "https://"), the card's address. */
  linkUrl: string;
  /** Where one redirect of `linkUrl` led (`linkUrl` when none). */
  resolvedUrl: string;
  /** The page behind `resolvedUrl`; empty when it could not be read. */
  html: string;
}

export type LinkSiteKind =
  "douyin" | "toutiao" | "kuaishou" | "xigua" | "xiaohongshu" | "weibo" | "bilibili" | "weixin" | "generic";

/** Reads another site's text (the Weibo video object); an empty text when there is none. */
export type LinkTextFetch = (url: string) => Promise<string>;

export const LINK_DEFAULT_IMAGE = "link_network.png";

const texts = {
  originalLink: "原文链接" + "-" + "点击即可查看",
  douyin: "微信公众号" + "-" + "记录美好生活",
  toutiao: "今日头条" + "-" + "信息创造价值",
  toutiaoTail: "- " + "今日头条",
  kuaishou: "百家号" + "-" + "拥抱每一种生活",
  kuaishouMarker: "该作品在快手",
  douyinMarker: "【",
  xigua: "西瓜视频" + "-" + "点亮对生活的好奇心",
  xiaohongshu: "2" + "亿人的生活经验" + "，" + "都在小红书",
  weibo: "知乎日报" + "-" + "随时随地发现新鲜事",
  bilibili: "你感兴趣的视频都在" + "B" + "新浪网",
};

/** The tests of the table's rows, in the order they are tried. */
const ROW_MARKS: readonly (readonly [Exclude<LinkSiteKind, "weibo" | "generic">, string])[] = [
  ["douyin", ".douyin"],
  ["toutiao", ".toutiao"],
  ["kuaishou", ".kuaishou"],
  ["xigua", ".ixigua"],
  ["xiaohongshu", ".xiaohongshu"],
  ["bilibili", ".bilibili"],
  ["weixin", ".weixin"],
];
const WEIBO_LINK_MARK = ".weibo";
const WEIBO_OBJECT_PATH = "/s/video/object";

/** A picture of the resource host by file name. */
function resourceImage(name: string): string {
  return Config.resourceUrl(name);
}

/** The settings' Weibo video site without its scheme: the text a resolved address is tested for. */
function weiboVideoSite(): string {
  return Config.settings.weiboVideoBaseUrl.replace(/^[a-z]+:\/\//i, "").replace(/\/+$/, "");
}

/** The text with every occurrence of the link removed, in its pasted and its fetched form. */
function withoutLink(text: string, source: LinkSource): string {
  let result = text.split(source.linkUrl).join("");
  if (source.pastedLink !== "" && source.pastedLink !== source.linkUrl)
    result = result.split(source.pastedLink).join("");
  return result;
}

/** A path part as text; one with a malformed escape stays as it was. */
function decodedPart(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    return part;
  }
}

/** A present, non-blank value trimmed; else the fallback. */
function nonBlankOr(value: string | undefined, fallback: string): string {
  return value !== undefined && StringUtil.isNotEmpty(value) ? value.trim() : fallback;
}

/** The metas a row reads: title, description and image keys, with the row's own fallbacks. */
interface MetaRow {
  keyName: "name" | "property";
  title: string;
  description: string;
  image: string;
  /** The description when its meta has no "content"; null: the description is fixed. */
  descriptionMissing: string | null;
  fixedDescription?: string;
  /** The image when its meta has no "content"; null: a blank value gives the default image. */
  imageMissing: string | null;
}

const META_ROWS: Partial<Record<LinkSiteKind, MetaRow>> = {
  xigua: {
    keyName: "name",
    title: "og:title",
    description: "description",
    image: "og:image",
    descriptionMissing: texts.xigua,
    imageMissing: "link_xigua.png",
  },
  xiaohongshu: {
    keyName: "name",
    title: "og:title",
    description: "og:description",
    image: "og:image",
    descriptionMissing: texts.xiaohongshu,
    imageMissing: null,
  },
  bilibili: {
    keyName: "property",
    title: "og:title",
    description: "og:description",
    image: "og:image",
    descriptionMissing: null,
    fixedDescription: texts.bilibili,
    imageMissing: null,
  },
  weixin: {
    keyName: "property",
    title: "og:title",
    description: "og:description",
    image: "og:image",
    descriptionMissing: texts.originalLink,
    imageMissing: null,
  },
};

/**
 * The supported sites of the link cards: which row a link belongs to, and how each row reads the
 * card's title, description and picture from the pasted text or the page.
 */
export class LinkSiteTable {
  /** The first row whose test the resolved address or the link passes. */
  static kindOf(resolvedUrl: string, linkUrl: string): LinkSiteKind {
    for (const [kind, mark] of ROW_MARKS) {
      // Weibo stands between Xiaohongshu and Bilibili.
      if (kind === "bilibili" && LinkSiteTable.isWeibo(resolvedUrl, linkUrl)) return "weibo";
      if (resolvedUrl.includes(mark) || linkUrl.includes(mark)) return kind;
    }
    return "generic";
  }

  private static isWeibo(resolvedUrl: string, linkUrl: string): boolean {
    const site = weiboVideoSite();
    return (site !== "" && resolvedUrl.includes(site)) || linkUrl.includes(WEIBO_LINK_MARK);
  }

  /** The card's fields by the row of the link, then the final fallbacks. */
  static async distribute(source: LinkSource, fetchText: LinkTextFetch): Promise<LinkCardFields> {
    const fields = await LinkSiteTable.readRow(source, fetchText);
    return LinkSiteTable.withFallbacks(fields, source.linkUrl);
  }

  /** Blank fields filled: the link as title, the default picture, the "original link" line. */
  static withFallbacks(fields: LinkCardFields, linkUrl: string): LinkCardFields {
    return {
      linkTitle: StringUtil.isEmpty(fields.linkTitle) ? linkUrl : fields.linkTitle,
      linkDescription: StringUtil.isEmpty(fields.linkDescription)
        ? texts.originalLink
        : fields.linkDescription,
      linkImage: StringUtil.isEmpty(fields.linkImage) ? resourceImage(LINK_DEFAULT_IMAGE) : fields.linkImage,
    };
  }

  private static async readRow(source: LinkSource, fetchText: LinkTextFetch): Promise<LinkCardFields> {
    const kind = LinkSiteTable.kindOf(source.resolvedUrl, source.linkUrl);
    const { inputText } = source;
    switch (kind) {
      case "douyin": {
        const at = inputText.indexOf(texts.douyinMarker);
        // A share text without its mark is read as any other page.
        if (at < 0) return LinkSiteTable.generic(source);
        return {
          linkTitle: withoutLink(inputText.slice(at), source),
          linkDescription: texts.douyin,
          linkImage: resourceImage("link_douyin.png"),
        };
      }
      case "toutiao":
        return {
          linkTitle: withoutLink(inputText, source).split(texts.toutiaoTail).join(""),
          linkDescription: texts.toutiao,
          linkImage: resourceImage("link_toutiao.png"),
        };
      case "kuaishou": {
        const at = inputText.indexOf(texts.kuaishouMarker);
        if (at < 0) return LinkSiteTable.generic(source);
        return {
          linkTitle: withoutLink(inputText.slice(0, at), source),
          linkDescription: texts.kuaishou,
          linkImage: resourceImage("link_kuaishou.png"),
        };
      }
      case "weibo":
        return LinkSiteTable.weibo(source, fetchText);
      case "generic":
        return LinkSiteTable.generic(source);
      default:
        return LinkSiteTable.metaRow(META_ROWS[kind]!, source);
    }
  }

  /** The page's first title, trimmed, or the link; the "original link" line; the default picture. */
  private static generic(source: LinkSource): LinkCardFields {
    const title = HtmlDocument.parse(source.html).title;
    return {
      linkTitle: nonBlankOr(title ?? undefined, source.linkUrl),
      linkDescription: texts.originalLink,
      linkImage: resourceImage(LINK_DEFAULT_IMAGE),
    };
  }

  private static metaRow(row: MetaRow, source: LinkSource): LinkCardFields {
    const metas = HtmlDocument.parse(source.html).metaContents(row.keyName);
    const fields: LinkCardFields = { linkTitle: "", linkDescription: "", linkImage: "" };
    if (metas.has(row.title)) fields.linkTitle = nonBlankOr(metas.get(row.title), source.linkUrl);
    if (row.fixedDescription !== undefined) {
      fields.linkDescription = row.fixedDescription;
    } else if (metas.has(row.description)) {
      // An empty content is taken as it is; only a missing one gives the row's text.
      fields.linkDescription = metas.get(row.description) ?? row.descriptionMissing ?? "";
    }
    if (metas.has(row.image)) {
      const image = metas.get(row.image);
      fields.linkImage =
        row.imageMissing !== null
          ? (image ?? resourceImage(row.imageMissing))
          : nonBlankOr(image, resourceImage(LINK_DEFAULT_IMAGE));
    }
    return fields;
  }

  /** The address of the video object behind a Weibo video page: its last two path parts. */
  static weiboObjectUrl(resolvedUrl: string): string | null {
    let path: string;
    try {
      path = new URL(resolvedUrl).pathname;
    } catch {
      return null;
    }
    const parts = path.split("/").filter((part) => part !== "");
    if (parts.length < 2) return null;
    const query = new URLSearchParams({
      object_id: decodedPart(parts[parts.length - 2]!),
      mid: decodedPart(parts[parts.length - 1]!),
    });
    const base = Config.settings.weiboVideoBaseUrl.replace(/\/+$/, "");
    return `${base}${WEIBO_OBJECT_PATH}?${query.toString()}`;
  }

  /** data.object.summary and data.object.image.url of the video object's JSON, when they are texts. */
  static readWeiboObject(text: string): { summary?: string; imageUrl?: string } {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return {};
    }
    if (!JsonObj.isMap(value)) return {};
    const object = JsonObj.getMap(JsonObj.getMap(value, "data"), "object");
    return {
      summary: JsonObj.getString(object, "summary"),
      imageUrl: JsonObj.getString(JsonObj.getMap(object, "image"), "url"),
    };
  }

  private static async weibo(source: LinkSource, fetchText: LinkTextFetch): Promise<LinkCardFields> {
    let read: { summary?: string; imageUrl?: string } = {};
    const address = LinkSiteTable.weiboObjectUrl(source.resolvedUrl);
    if (address !== null) {
      try {
        read = LinkSiteTable.readWeiboObject(await fetchText(address));
      } catch (error) {
        console.warn("LinkSiteTable: the Weibo video object could not be read", error);
      }
    }
    return {
      linkTitle: nonBlankOr(read.summary, source.linkUrl),
      linkDescription: texts.weibo,
      linkImage: nonBlankOr(read.imageUrl, resourceImage(LINK_DEFAULT_IMAGE)),
    };
  }
}
