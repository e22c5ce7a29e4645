/**
 * Wire format of the relay that lets the browser reach what it cannot reach itself: other sites
 * without CORS or with redirects left unfollowed, and raw TCP. The stand-in serves the other side
 * at its relay address (setting `relayUrl`). Types only, plus the few names both sides share.
 */

/** `POST <relayUrl>/fetch` with a JSON `RelayFetchRequest`. */
export const RELAY_FETCH_PATH = "/fetch";

export interface RelayFetchRequest {
  method: string;
  url: string;
  /** Sent as they are, User-Agent included. */
  headers: Record<string, string>;
  /** The request body, base64; absent for none. */
  body?: string;
  /** "manual" hands the 3xx answer back instead of following it. */
  redirect: "follow" | "manual";
  /** The relay gives up on the site after this long and answers a "timeout" failure. */
  timeoutMs?: number;
}

/** The relay's answer, status 200 with JSON, whatever status the site answered. */
export interface RelayFetchResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The response body, base64. */
  body: string;
}

/** The relay could not get an answer from the site: status 502 with this JSON. */
export interface RelayFetchFailure {
  error: "timeout" | "network";
  message: string;
}

/**
 * Raw TCP over a WebSocket: `<relayUrl as ws:/wss:>/tcp?host=H&port=P`.
 * Binary frames carry the connection's bytes both ways, in order, unchanged.
 * Text frames go from relay to page only and hold one `RelayTcpSignal` as JSON:
 * "open" once the relay reached the peer (the page sends nothing before it),
 * "error" when it could not or the connection failed (the relay then closes the WebSocket).
 * The peer ending the connection closes the WebSocket with code 1000; the page closing the
 * WebSocket makes the relay end the TCP connection.
 */
export const RELAY_TCP_PATH = "/tcp";

export type RelayTcpSignal = { type: "open" } | { type: "error"; message: string };

/**
 * Browsers cannot set WebSocket request headers: each header travels as the query parameter
 * `h_<name>=<value>` of the URL, and the stand-ins read them from there as if they were headers.
 */
export const WS_HEADER_PARAM_PREFIX = "h_";

/** The relay address as the base of a WebSocket URL ("http:" → "ws:", "https:" → "wss:"). */
function relayWebSocketBase(relayUrl: string): string {
  return relayUrl.replace(/^http(s?):/i, "ws$1:").replace(/\/+$/, "");
}

export function relayTcpUrl(relayUrl: string, host: string, port: number): string {
  const query = new URLSearchParams({ host, port: String(port) });
  return `${relayWebSocketBase(relayUrl)}${RELAY_TCP_PATH}?${query.toString()}`;
}

export function relayFetchUrl(relayUrl: string): string {
  return relayUrl.replace(/\/+$/, "") + RELAY_FETCH_PATH;
}

/** The relay's address, or a function that reads it when needed (settings change at run time). */
export type RelayAddress = string | (() => string);

export function resolveRelay(address: RelayAddress): string {
  const url = typeof address === "function" ? address() : address;
  if (!url) throw new Error("Relay: no relay address (setting relayUrl)");
  return url;
}
