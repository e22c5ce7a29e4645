/*
 * Attaches to an HTTP server's upgrade event and joins each accepted WebSocket to one outgoing TCP
 * connection. A request on the relay's path is upgraded first, then its target is checked and
 * recorded, and only an allowed target is dialled. From then on the two ends share a lifetime:
 * when either closes or fails, the handlers take down the other. The set of live TCP sockets
 * exists so that shutdown can reach them.
 */
import type { Server } from "node:http";
import { connect, type Socket } from "node:net";
import { WebSocketServer, type RawData, type WebSocket } from "ws";
import type { RelayTcpSignal } from "../../src/platform/relay_protocol";
import type { StandinControl } from "../core/standin_control";

export const TCP_RELAY_PATH = "/tcp";
/** WebSocket close code for a refused target. */
const POLICY_VIOLATION = 1008;

export interface TcpRelayOptions {
  control: StandinControl;
  /** Only our own stand-ins may be reached; everything else is refused. */
  isAllowed(host: string, port: number): boolean;
}

/**
 * Raw TCP for the browser over WebSocket at "/tcp?host=H&port=P": binary frames carry the
 * bytes both ways, text frames carry the relay's "open" and "error" signals.
 */
export class TcpRelay {
  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly sockets = new Set<Socket>();

  constructor(
    server: Server,
    private readonly options: TcpRelayOptions,
  ) {
    server.on("upgrade", (req, socket, head) => {
      const url = new URL(req.url ?? "/", "http://127.0.0.1");
      if (url.pathname !== TCP_RELAY_PATH) {
        socket.end("HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n");
        return;
      }
      this.wss.handleUpgrade(req, socket, head, (ws) => this.bridge(ws, url.searchParams));
    });
  }

  /**
   * Clients are terminated one by one because closing a WebSocketServer does not itself end
   * connections that are already open.
   */
  close(): void {
    for (const client of this.wss.clients) client.terminate();
    for (const socket of this.sockets) socket.destroy();
    this.wss.close();
  }

  private bridge(ws: WebSocket, query: URLSearchParams): void {
    const host = query.get("host") ?? "";
    const port = Number(query.get("port"));
    // A missing or empty port becomes 0 through Number() and "80.5" is no integer, so both fail
    // here before isAllowed is asked.
    const allowed = Number.isInteger(port) && port > 0 && port < 65536 && this.options.isAllowed(host, port);
    this.options.control.record({
      service: "relay",
      method: "WS",
      path: TCP_RELAY_PATH,
      body: { host, port, allowed },
      headers: {},
      time: Date.now(),
    });
    // Refusal comes after the upgrade, so the page gets a readable error frame and a close code.
    if (!allowed) {
      signal(ws, { type: "error", message: `the relay does not reach ${host}:${String(query.get("port"))}` });
      ws.close(POLICY_VIOLATION, "target refused");
      return;
    }
    const socket = connect({ host, port });
    this.sockets.add(socket);
    let open = false;
    // Bytes the page sent before the peer answered wait for it, in order.
    const early: Buffer[] = [];
    ws.on("message", (data: RawData, isBinary: boolean) => {
      if (!isBinary) return;
      const bytes = toBuffer(data);
      if (open) socket.write(bytes);
      else early.push(bytes);
    });
    ws.on("close", () => socket.destroy());
    ws.on("error", () => socket.destroy());
    socket.on("connect", () => {
      open = true;
      signal(ws, { type: "open" });
      // Runs in the same turn as setting `open`, so no new message can get ahead of the queued
      // bytes.
      for (const bytes of early.splice(0)) socket.write(bytes);
    });
    socket.on("data", (chunk: Buffer) => {
      if (ws.readyState === ws.OPEN) ws.send(chunk, { binary: true });
    });
    socket.on("error", (error) => {
      signal(ws, { type: "error", message: error.message });
      ws.close(1011, "connection failed");
    });
    // Also follows an error; by then the 1011 close has left the OPEN state, so 1000 is sent only
    // when no error came first.
    socket.on("close", () => {
      this.sockets.delete(socket);
      if (ws.readyState === ws.OPEN) ws.close(1000, "peer closed");
    });
  }
}

function signal(ws: WebSocket, value: RelayTcpSignal): void {
  if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(value));
}

/**
 * ws may deliver a message as a Buffer, a list of fragments or an ArrayBuffer; fragments are
 * joined in order.
 */
function toBuffer(data: RawData): Buffer {
  if (Buffer.isBuffer(data)) return data;
  if (Array.isArray(data)) return Buffer.concat(data);
  return Buffer.from(data);
}
