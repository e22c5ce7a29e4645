/*
 * Opens WebSocket connections through the browser's own client: `open` folds the headers into the
 * URL, creates the socket with a replaceable factory, and hands out its wrapper once `whenOpen`
 * resolves.
 */
import type { StandardWebSocket } from "../common/standard_web_socket";
import { StandardWebSocketConnection, whenOpen } from "../common/standard_web_socket";
import { WS_HEADER_PARAM_PREFIX } from "../relay_protocol";
import type { WebSocketConnection, WebSocketOpenOptions, WebSocketPort } from "../web_socket";
import { DEFAULT_WEB_SOCKET_TIMEOUT_MS } from "../web_socket";

export type WebSocketFactory = (url: string) => StandardWebSocket;

/**
 * Casting through `unknown` turns off the compiler's check that the DOM type fits
 * `StandardWebSocket`.
 */
export const browserSocket: WebSocketFactory = (url) => new WebSocket(url) as unknown as StandardWebSocket;

/** The URL with each header as the query parameter `h_<lower-case name>`, since a browser cannot send headers. */
export function urlWithHeaderParams(url: string, headers: Record<string, string> = {}): string {
  const entries = Object.entries(headers);
  if (entries.length === 0) return url;
  const target = new URL(url);
  for (const [name, value] of entries)
    target.searchParams.append(WS_HEADER_PARAM_PREFIX + name.toLowerCase(), value);
  return target.toString();
}

/** The browser's WebSocket; request headers travel in the query. */
export class BrowserWebSocketPort implements WebSocketPort {
  constructor(private readonly create: WebSocketFactory = browserSocket) {}

  async open(url: string, options: WebSocketOpenOptions = {}): Promise<WebSocketConnection> {
    const timeoutMs = options.timeoutMs ?? DEFAULT_WEB_SOCKET_TIMEOUT_MS;
    const socket = this.create(urlWithHeaderParams(url, options.headers));
    // Wrapped before the await, so no socket event can fire ahead of the wrapper's construction.
    const connection = new StandardWebSocketConnection(socket);
    await whenOpen(socket, "BrowserWebSocketPort", timeoutMs);
    return connection;
  }
}
