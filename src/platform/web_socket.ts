import type { ListenerHandle } from "./tcp";

export interface WebSocketConnection {
  send(data: string | Uint8Array): void;
  onMessage(fn: (data: string | Uint8Array) => void): ListenerHandle;
  onClose(fn: (code: number, reason: string) => void): ListenerHandle;
  close(code?: number, reason?: string): void;
}

export interface WebSocketPort {
  /** Opens a connection with extra request headers; resolves once it is open. */
  open(url: string, options?: { headers?: Record<string, string>; timeoutMs?: number }): Promise<WebSocketConnection>;
}
