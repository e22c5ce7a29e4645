import type { HttpResponse } from "../platform/http";
import { platform } from "../platform/platform";
import { LinkAddressPolicy } from "./link_address_policy";

/** A mobile browser's agent, so that sites serve their mobile pages. */
export const MOBILE_USER_AGENT =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 11_0 like Mac OS X) AppleWebKit/604.1.38 (KHTML, like Gecko) Version/11.0 Mobile/15A372 Safari/604.1";

const REDIRECT_STATUSES: ReadonlySet<number> = new Set([301, 302, 303, 307, 308]);
/** Redirects a page fetch follows before it gives up with an empty page. */
const MAX_PAGE_REDIRECTS = 5;

/**
 * The target of a redirect answer: its "location" resolved against the address asked, when that
 * target may be fetched (`LinkAddressPolicy`); null for no location, a malformed one or a refused one.
 */
function redirectTarget(requested: string, response: HttpResponse): string | null {
  const location = response.headers["location"];
  if (location === undefined || location.trim() === "") return null;
  let target: string;
  try {
    target = new URL(location.trim(), requested).href;
  } catch {
    return null;
  }
  const refusal = LinkAddressPolicy.refusal(target);
  if (refusal !== null) {
    console.warn(`WebPageUtil: a redirect to ${target} was not followed (${refusal})`);
    return null;
  }
  return target;
}

/** Pages of other sites for the link cards of the note editor. */
export class WebPageUtil {
  /**
   * The page as text; an empty text unless the status is 200. Redirects are followed while their
   * targets may be fetched, at most five; a refused one gives an empty text. A body that is not
   * UTF-8 fails.
   */
  static fetchHtml(url: string): Promise<string> {
    return WebPageUtil.fetchFollowing(url, { "User-Agent": MOBILE_USER_AGENT });
  }

  /**
   * The target of one redirect hop: the "location" header resolved against the address. The
   * address itself when it does not redirect, when the location is missing or malformed, and when
   * the target may not be fetched (not http or https, or a loopback or private host).
   */
  static async getRedirectUrl(url: string): Promise<string> {
    const response = await platform().http.send({ method: "HEAD", url, redirect: "manual", foreign: true });
    if (!REDIRECT_STATUSES.has(response.status)) return url;
    return redirectTarget(url, response) ?? url;
  }

  /** A plain GET of another site's text (no headers of ours), otherwise as `fetchHtml`. */
  static fetchText(url: string): Promise<string> {
    return WebPageUtil.fetchFollowing(url, {});
  }

  private static async fetchFollowing(url: string, headers: Record<string, string>): Promise<string> {
    let address = url;
    for (let hop = 0; ; hop++) {
      const response = await platform().http.send({
        method: "GET",
        url: address,
        headers,
        redirect: "manual",
        foreign: true,
      });
      if (REDIRECT_STATUSES.has(response.status) && hop < MAX_PAGE_REDIRECTS) {
        const next = redirectTarget(address, response);
        if (next === null) return "";
        address = next;
        continue;
      }
      if (response.status !== 200) return "";
      return new TextDecoder("utf-8", { fatal: true }).decode(response.bytes);
    }
  }
}
