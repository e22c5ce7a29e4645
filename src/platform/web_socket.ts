import type { ListenerHandle } from "./tcp";

export interface WebSocketConnection {
  /** False once either side closed; `send` then throws. */
  readonly isOpen: boolean;
  /** A text goes as a text frame, bytes as a binary frame. */
  send(data: string | Uint8Array): void;
  /** Messages that arrive before the first listener is added are kept for it. */
  onMessage(fn: (data: string | Uint8Array) => void): ListenerHandle;
  onClose(fn: (code: number, reason: string) => void): ListenerHandle;
  close(code?: number, reason?: string): void;
}

/** How long `WebSocketPort.open` waits for the handshake unless told otherwise. */
export const DEFAULT_WEB_SOCKET_TIMEOUT_MS = 10_000;

export interface WebSocketOpenOptions {
  /** Extra request headers. */
  headers?: Record<string, string>;
  /** `DEFAULT_WEB_SOCKET_TIMEOUT_MS` when absent. */
  timeoutMs?: number;
}

export interface WebSocketPort {
  /**
   * Opens a connection with extra request headers; resolves once it is open and rejects when
   * it cannot be opened within `timeoutMs`. A browser cannot set headers: it sends each as the
   * query parameter `h_<lower-case name>=<value>`, which the stand-ins accept.
   */
  open(url: string, options?: WebSocketOpenOptions): Promise<WebSocketConnection>;
}
