/*
 * Opens a TCP connection through a relay and presents it as a `TcpSocket`. Opening takes two steps
 * under one time limit: the WebSocket to the relay must open, then the relay must signal that it
 * reached the peer. From then on binary frames carry the peer's bytes, while text frames carry the
 * relay's own JSON signals. A failure told by a signal or by the close code is kept on the socket,
 * and the close listeners receive it.
 */
import { Emitter } from "../../utils/lifecycle/emitter";
import type { StandardWebSocket } from "../common/standard_web_socket";
import { frameData, whenOpen, WS_OPEN } from "../common/standard_web_socket";
import type { RelayAddress, RelayTcpSignal } from "../relay_protocol";
import { relayTcpUrl, resolveRelay } from "../relay_protocol";
import type { ListenerHandle, TcpPort, TcpSocket } from "../tcp";
import { DEFAULT_TCP_TIMEOUT_MS } from "../tcp";
import type { WebSocketFactory } from "./browser_web_socket";
import { browserSocket } from "./browser_web_socket";

class RelayTcpSocket implements TcpSocket {
  private readonly data = new Emitter<[Uint8Array]>({ name: "RelayTcpSocket", buffer: true });
  private readonly closed = new Emitter<[Error | undefined]>({ name: "RelayTcpSocket", once: true });
  private failure: Error | undefined;
  /** Settles when the relay says it reached the peer or could not. */
  readonly opened: Promise<void>;

  constructor(private readonly socket: StandardWebSocket) {
    socket.binaryType = "arraybuffer";
    let signalOpen!: () => void;
    let signalError!: (error: Error) => void;
    // The promise runs this function at once, so both signal functions are set before the
    // listeners below can call them.
    this.opened = new Promise((resolve, reject) => {
      signalOpen = resolve;
      signalError = reject;
    });
    // A failure before anyone waits for the opening is reported through connect's other paths.
    this.opened.catch(() => undefined);
    socket.addEventListener("message", (event) => {
      const frame = frameData(event.data);
      if (typeof frame !== "string") {
        this.data.emit(frame);
        return;
      }
      const signal = RelayTcpSocket.parseSignal(frame);
      if (signal?.type === "open") signalOpen();
      else if (signal?.type === "error") {
        this.failure = new Error(`RelayTcp: ${signal.message}`);
        signalError(this.failure);
      }
    });
    // Codes 1000 and 1005 count as a clean end, so listeners get undefined unless an error signal
    // came first. After an error signal, a close with 1006 still reports the signal's message,
    // since `??=` keeps the earlier failure.
    socket.addEventListener("close", (event) => {
      if (event.code !== 1000 && event.code !== 1005)
        this.failure ??= new Error(`RelayTcp: relay closed with ${event.code} ${event.reason}`.trim());
      // Does nothing once `opened` has settled; before that it ends the wait in `connect`.
      signalError(this.failure ?? new Error("RelayTcp: the relay closed before the peer was reached"));
      this.closed.emit(this.failure);
    });
  }

  async write(data: Uint8Array | string): Promise<void> {
    if (this.socket.readyState !== WS_OPEN || this.closed.hasFired)
      throw new Error("TcpSocket: the connection is closed");
    this.socket.send(typeof data === "string" ? new TextEncoder().encode(data) : data);
  }

  onData(fn: (chunk: Uint8Array) => void): ListenerHandle {
    return this.data.add(fn);
  }

  onClose(fn: (error?: Error) => void): ListenerHandle {
    return this.closed.add(fn);
  }

  /**
   * Does nothing when the WebSocket is already closing or closed. Close listeners hear of it from
   * the WebSocket's close event, not from this call.
   */
  close(): void {
    if (this.socket.readyState > WS_OPEN) return;
    this.socket.close(1000);
  }

  private static parseSignal(text: string): RelayTcpSignal | null {
    try {
      return JSON.parse(text) as RelayTcpSignal;
    } catch {
      return null;
    }
  }
}

/** Raw TCP in the browser: a WebSocket to the stand-in's relay carries the bytes both ways. */
export class RelayTcp implements TcpPort {
  constructor(
    private readonly relayUrl: RelayAddress,
    private readonly create: WebSocketFactory = browserSocket,
  ) {}

  async connect(host: string, port: number, timeoutMs = DEFAULT_TCP_TIMEOUT_MS): Promise<TcpSocket> {
    // Both waits share this deadline: with 10000 ms allowed and 3000 spent opening the WebSocket,
    // the relay has 7000 left to reach the peer.
    const deadline = Date.now() + timeoutMs;
    const socket = this.create(relayTcpUrl(resolveRelay(this.relayUrl), host, port));
    // Wrapped before the wait below, so the listeners are in place when the relay's first frame
    // arrives.
    const tcp = new RelayTcpSocket(socket);
    const what = `RelayTcp ${host}:${port}`;
    await whenOpen(socket, what, timeoutMs);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`${what}: no connection within ${timeoutMs} ms`)),
        Math.max(0, deadline - Date.now()),
      );
    });
    try {
      await Promise.race([tcp.opened, late]);
    } catch (error) {
      tcp.close();
      throw error;
    } finally {
      clearTimeout(timer);
    }
    return tcp;
  }
}
