import type { ListenerHandle } from "../utils/lifecycle/disposable";

export type { ListenerHandle };

/** A raw TCP connection. Bytes arrive in whatever pieces the network delivers them. */
export interface TcpSocket {
  /** Resolves once the bytes are handed to the network (a text as UTF-8); rejects once closed. */
  write(data: Uint8Array | string): Promise<void>;
  /** Bytes that arrive before the first listener is added are kept for it. */
  onData(fn: (chunk: Uint8Array) => void): ListenerHandle;
  /** Called once when the connection ends, from either side or by an error; at once if it already has. */
  onClose(fn: (error?: Error) => void): ListenerHandle;
  /** Sends what is still queued, then ends the connection. */
  close(): void;
}

/** How long `TcpPort.connect` waits for the peer when the caller names no `timeoutMs`. */
export const DEFAULT_TCP_TIMEOUT_MS = 10_000;

export interface TcpPort {
  /** Resolves once connected; rejects when the peer cannot be reached within `timeoutMs`. */
  connect(host: string, port: number, timeoutMs?: number): Promise<TcpSocket>;
}
