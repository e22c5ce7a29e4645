import { platform } from "../platform/platform";

/** A mobile browser's agent, so that sites serve their mobile pages. */
export const MOBILE_USER_AGENT =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 11_0 like Mac OS X) AppleWebKit/604.1.38 (KHTML, like Gecko) Version/11.0 Mobile/15A372 Safari/604.1";

const REDIRECT_STATUSES: ReadonlySet<number> = new Set([301, 302, 303, 307, 308]);

/** Pages of other sites for the link cards of the note editor. */
export class WebPageUtil {
  /** The page as text; an empty text unless the status is 200. A body that is not UTF-8 fails. */
  static async fetchHtml(url: string): Promise<string> {
    const response = await platform().http.send({
      method: "GET",
      url,
      headers: { "User-Agent": MOBILE_USER_AGENT },
      foreign: true,
    });
    if (response.status !== 200) return "";
    return new TextDecoder("utf-8", { fatal: true }).decode(response.bytes);
  }

  /** The target of one redirect hop, as the "location" header gives it; the address itself when there is none. */
  static async getRedirectUrl(url: string): Promise<string> {
    const response = await platform().http.send({ method: "HEAD", url, redirect: "manual", foreign: true });
    if (!REDIRECT_STATUSES.has(response.status)) return url;
    const location = response.headers["location"];
    if (location === undefined)
      throw new Error(`WebPageUtil: a ${response.status} answer without a location`);
    return location;
  }
}
