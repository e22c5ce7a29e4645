import { $MemoEntityFromJson, type MemoEntity } from "../beans/json/memo_entity";
import { LinkAddressPolicy } from "../utils/link_address_policy";
import type { LinkCardFields, LinkTextFetch } from "../utils/link_site_table";
import { Utils } from "../utils/utils";
import { WebPageUtil } from "../utils/web_page_util";

/** What "确定" finds in the pasted text: nothing at all, no link, or its first link. */
export type LinkTake =
  | { kind: "empty" }
  | { kind: "noLink" }
  | {
      kind: "link";
      /** The first link as it was pasted. */
      pastedLink: string;
      /** The same with every "http://" made "https://": the address fetched and shown. */
      linkUrl: string;
    };

/** The web helpers the builder reaches other sites with; tests hand in their own. */
export interface LinkWebHelpers {
  getRedirectUrl(url: string): Promise<string>;
  fetchHtml(url: string): Promise<string>;
  fetchText: LinkTextFetch;
}

export const defaultLinkWebHelpers: LinkWebHelpers = {
  getRedirectUrl: (url) => Utils.getRedirectUrl(url),
  fetchHtml: (url) => Utils.fetchHtml(url),
  fetchText: (url) => WebPageUtil.fetchText(url),
};

/** The site table and its page reader come with the first link read, not with the editor. */
const siteTable = async () => (await import("../utils/link_site_table")).LinkSiteTable;

/**
 * The link page's work: takes the link out of a pasted text, follows one redirect, reads the page
 * by the site table and builds the note of kind "link" (memoType 5). A failed request never ends
 * the work: the card then falls back to the link itself, the default picture and the
 * "original link" line.
 */
export class LinkCardBuilder {
  static takeLink(inputText: string): LinkTake {
    if (inputText === "") return { kind: "empty" };
    const first = Utils.getStrLinks(inputText)[0];
    if (first === undefined) return { kind: "noLink" };
    return { kind: "link", pastedLink: first, linkUrl: first.split("http://").join("https://") };
  }

  /**
   * Where one redirect of the link leads and the page there. A request that fails leaves the link
   * itself and an empty page; a pasted link into the phone's own network is never fetched.
   */
  static async readPage(
    linkUrl: string,
    helpers: LinkWebHelpers = defaultLinkWebHelpers,
  ): Promise<{ resolvedUrl: string; html: string }> {
    let resolvedUrl = linkUrl;
    let html = "";
    if (!LinkAddressPolicy.isAllowed(linkUrl)) {
      console.warn(`LinkCardBuilder: ${linkUrl} is not fetched (${LinkAddressPolicy.refusal(linkUrl)})`);
      return { resolvedUrl, html };
    }
    try {
      resolvedUrl = await helpers.getRedirectUrl(linkUrl);
    } catch (error) {
      console.warn("LinkCardBuilder: the redirect of the link could not be read", error);
    }
    try {
      html = await helpers.fetchHtml(resolvedUrl);
    } catch (error) {
      console.warn("LinkCardBuilder: the linked page could not be read", error);
    }
    return { resolvedUrl, html };
  }

  /** The card's fields for the link of the pasted text: its page read by the site table. */
  static async readFields(
    inputText: string,
    take: Extract<LinkTake, { kind: "link" }>,
    helpers: LinkWebHelpers = defaultLinkWebHelpers,
  ): Promise<LinkCardFields> {
    const { linkUrl, pastedLink } = take;
    const { resolvedUrl, html } = await LinkCardBuilder.readPage(linkUrl, helpers);
    const table = await siteTable();
    return table.distribute({ inputText, pastedLink, linkUrl, resolvedUrl, html }, helpers.fetchText);
  }

  /** The card's fields when the page could not be read at all: the fallbacks alone. */
  static async fallbackFields(linkUrl: string): Promise<LinkCardFields> {
    const table = await siteTable();
    return table.withFallbacks({ linkTitle: "", linkDescription: "", linkImage: "" }, linkUrl);
  }

  /** The note of kind "link"; a protocol-relative picture ("//…") gets "https:" in front. */
  static toCard(fields: LinkCardFields, linkUrl: string): MemoEntity {
    const linkImage = fields.linkImage.startsWith("//") ? "https:" + fields.linkImage : fields.linkImage;
    return $MemoEntityFromJson({
      memoLink: {
        linkDescription: fields.linkDescription,
        linkTitle: fields.linkTitle,
        linkImage,
        linkUrl,
      },
      memoType: 5,
      memoTitle: "",
      memoContent: "",
    });
  }
}
