/*
 * Opens TCP connections and hands each out as a small socket object with promise-based writes and
 * listeners for data and closing. A connection attempt ends in one of three ways: connected,
 * failed or timed out. Once connected, the raw socket is wrapped and kept in a set until it
 * closes, so that whatever is still open can be dropped together.
 */
import net from "node:net";

import { Emitter } from "../../utils/lifecycle/emitter";
import type { ListenerHandle, TcpPort, TcpSocket } from "../tcp";
import { DEFAULT_TCP_TIMEOUT_MS } from "../tcp";

class NodeTcpSocket implements TcpSocket {
  private readonly data = new Emitter<[Uint8Array]>({ name: "NodeTcpSocket", buffer: true });
  readonly closed = new Emitter<[Error | undefined]>({ name: "NodeTcpSocket", once: true });
  private failure: Error | undefined;

  constructor(private readonly socket: net.Socket) {
    // The view covers the chunk's own bytes without copying: a chunk of 10 bytes at offset 64 of a
    // larger buffer gives exactly those 10.
    socket.on("data", (chunk: Buffer) =>
      this.data.emit(new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength)),
    );
    // Node emits "error" before "close", so the first error is kept here and passed on as the
    // reason; an ordinary end passes undefined.
    socket.on("error", (error) => (this.failure ??= error));
    socket.on("close", () => this.closed.emit(this.failure));
  }

  write(data: Uint8Array | string): Promise<void> {
    return new Promise((resolve, reject) => {
      // `writableEnded` turns true as soon as `close()` calls `end`, so later writes reject even
      // while earlier ones are still being flushed.
      if (this.socket.destroyed || this.socket.writableEnded) {
        reject(new Error("TcpSocket: the connection is closed"));
        return;
      }
      this.socket.write(data, (error) => (error ? reject(error) : resolve()));
    });
  }

  onData(fn: (chunk: Uint8Array) => void): ListenerHandle {
    return this.data.add(fn);
  }

  onClose(fn: (error?: Error) => void): ListenerHandle {
    return this.closed.add(fn);
  }

  close(): void {
    if (this.socket.destroyed) return;
    // Flush what is queued, then drop the connection without waiting for the peer's end.
    this.socket.end(() => this.socket.destroy());
  }

  destroy(): void {
    this.socket.destroy();
  }
}

/** Raw TCP through `node:net`. */
export class NodeTcp implements TcpPort {
  private readonly live = new Set<NodeTcpSocket>();

  connect(host: string, port: number, timeoutMs = DEFAULT_TCP_TIMEOUT_MS): Promise<TcpSocket> {
    return new Promise((resolve, reject) => {
      const raw = net.connect({ host, port });
      raw.setNoDelay(true);
      const timer = setTimeout(() => {
        raw.destroy();
        reject(new Error(`NodeTcp: no connection to ${host}:${port} within ${timeoutMs} ms`));
      }, timeoutMs);
      const onError = (error: Error): void => {
        clearTimeout(timer);
        reject(new Error(`NodeTcp: cannot reach ${host}:${port}: ${error.message}`));
      };
      raw.once("error", onError);
      raw.once("connect", () => {
        clearTimeout(timer);
        // The wrapper adds its own error listener in this same callback; a socket with no such
        // listener would throw on a later error.
        raw.off("error", onError);
        const socket = new NodeTcpSocket(raw);
        this.live.add(socket);
        socket.closed.add(() => this.live.delete(socket));
        resolve(socket);
      });
    });
  }

  /** Drops every connection still open (test teardown). */
  closeAll(): void {
    // "close" arrives after this loop, so the set is emptied by hand and the later deletes find
    // nothing.
    for (const socket of this.live) socket.destroy();
    this.live.clear();
  }
}
