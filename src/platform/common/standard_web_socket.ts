import type { ListenerHandle } from "../tcp";
import type { WebSocketConnection } from "../web_socket";
import { Emitter } from "../../utils/lifecycle/emitter";

/**
 * The part of the WHATWG WebSocket that both the browser's and the `ws` package's sockets offer.
 * Each host casts its socket to this at the one place it makes one.
 */
export interface StandardWebSocket {
  readonly readyState: number;
  binaryType: string;
  send(data: string | ArrayBufferView): void;
  close(code?: number, reason?: string): void;
  addEventListener(type: "open", fn: () => void): void;
  addEventListener(type: "message", fn: (event: { data: unknown }) => void): void;
  addEventListener(type: "close", fn: (event: { code: number; reason: string }) => void): void;
  addEventListener(type: "error", fn: (event: { message?: string; error?: unknown }) => void): void;
}

export const WS_OPEN = 1;
const NORMAL_CLOSURE = 1000;

/** A received frame as a text or as bytes. */
export function frameData(data: unknown): string | Uint8Array {
  if (typeof data === "string") return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  throw new TypeError("WebSocket: frame of an unknown kind");
}

/** Waits until the socket is open; closes it and rejects on failure or after `timeoutMs`. */
export function whenOpen(socket: StandardWebSocket, what: string, timeoutMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    let settled = false;
    const fail = (message: string): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      try {
        socket.close();
      } catch {
        // Closing a socket that never opened may throw on some hosts; it is gone either way.
      }
      reject(new Error(`${what}: ${message}`));
    };
    const timer = setTimeout(() => fail(`no connection within ${timeoutMs} ms`), timeoutMs);
    socket.addEventListener("open", () => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve();
    });
    socket.addEventListener("error", (event) => fail(event.message ?? "connection failed"));
    socket.addEventListener("close", (event) => fail(`closed before it opened (${event.code})`));
  });
}

/** The port's connection over a standard socket. Sending on a closed connection throws. */
export class StandardWebSocketConnection implements WebSocketConnection {
  private readonly messages = new Emitter<[string | Uint8Array]>({ name: "StandardWebSocket", buffer: true });
  private readonly closed = new Emitter<[number, string]>({ name: "StandardWebSocket", once: true });

  constructor(private readonly socket: StandardWebSocket) {
    socket.binaryType = "arraybuffer";
    socket.addEventListener("message", (event) => this.messages.emit(frameData(event.data)));
    socket.addEventListener("close", (event) => this.closed.emit(event.code, event.reason));
  }

  get isOpen(): boolean {
    return this.socket.readyState === WS_OPEN && !this.closed.hasFired;
  }

  send(data: string | Uint8Array): void {
    if (!this.isOpen) throw new Error("WebSocket: the connection is closed");
    this.socket.send(data);
  }

  onMessage(fn: (data: string | Uint8Array) => void): ListenerHandle {
    return this.messages.add(fn);
  }

  onClose(fn: (code: number, reason: string) => void): ListenerHandle {
    return this.closed.add(fn);
  }

  close(code?: number, reason?: string): void {
    if (this.socket.readyState > WS_OPEN) return;
    try {
      this.socket.close(code, reason);
    } catch (error) {
      // A browser lets a page close only with 1000 or 3000 to 4999 ("going away" is not its to send).
      if (code === undefined || code === NORMAL_CLOSURE) throw error;
      this.socket.close(NORMAL_CLOSURE, reason);
    }
  }
}
