/*
 * Opens client WebSockets and resolves with a connection once the handshake is done. Open
 * connections stay in a set until they close, so they can be shut down together.
 */
import { WebSocket as WsWebSocket } from "ws";

import type { StandardWebSocket } from "../common/standard_web_socket";
import { StandardWebSocketConnection, whenOpen } from "../common/standard_web_socket";
import type { WebSocketConnection, WebSocketOpenOptions, WebSocketPort } from "../web_socket";
import { DEFAULT_WEB_SOCKET_TIMEOUT_MS } from "../web_socket";

/** WebSockets with real request headers, through the `ws` package. */
export class NodeWebSocketPort implements WebSocketPort {
  private readonly live = new Set<StandardWebSocketConnection>();

  async open(url: string, options: WebSocketOpenOptions = {}): Promise<WebSocketConnection> {
    // Only a missing timeout takes the default; an explicit 0 is passed on as 0.
    const timeoutMs = options.timeoutMs ?? DEFAULT_WEB_SOCKET_TIMEOUT_MS;
    const socket = new WsWebSocket(url, {
      headers: options.headers,
      handshakeTimeout: timeoutMs,
    }) as unknown as StandardWebSocket;
    const connection = new StandardWebSocketConnection(socket);
    await whenOpen(socket, "NodeWebSocketPort", timeoutMs);
    // Reached only after a successful open, so a failed handshake leaves nothing in the set.
    this.live.add(connection);
    connection.onClose(() => this.live.delete(connection));
    return connection;
  }

  /** Closes every connection still open (test teardown). */
  closeAll(): void {
    // 1001 is the standard "going away" close code.
    for (const connection of this.live) connection.close(1001, "shutting down");
    this.live.clear();
  }
}
