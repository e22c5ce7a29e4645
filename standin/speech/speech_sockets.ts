import type { IncomingMessage, Server } from "node:http";
import type { Duplex } from "node:stream";
import { WebSocketServer, type RawData, type WebSocket } from "ws";
import type { StandinControl, StandinFailure } from "../core/standin_control";

/** A socket request: path, query, and headers in lower case with the browser's `h_<name>` parameters put in. */
export interface SpeechSocketRequest {
  path: string;
  query: URLSearchParams;
  headers: Record<string, string>;
}

/** A refusal of the handshake. */
export interface SocketRefusal {
  status: number;
  message: string;
}

/** One conversation on an accepted socket. */
export interface SpeechSession {
  onText(text: string): void;
  onBinary(bytes: Buffer): void;
  onClose(): void;
}

export interface SpeechSocketRoute {
  /** What the request log and the failure rules call it. */
  name: string;
  matches(request: SpeechSocketRequest): boolean;
  /** Null lets the socket open. */
  check(request: SpeechSocketRequest): SocketRefusal | null;
  /** `failure` is an injected "code" failure: the protocol answers with that error. */
  accept(
    ws: WebSocket,
    request: SpeechSocketRequest,
    failure: { code: number; desc: string } | null,
  ): SpeechSession;
}

const INTERNAL_ERROR = 1011;

function requestOf(req: IncomingMessage): SpeechSocketRequest {
  const url = new URL(req.url ?? "/", "http://127.0.0.1");
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (typeof value === "string") headers[name.toLowerCase()] = value;
  }
  for (const [name, value] of url.searchParams) {
    if (name.startsWith("h_")) headers[name.slice(2).toLowerCase()] ??= value;
  }
  return { path: url.pathname, query: url.searchParams, headers };
}

function refuse(socket: Duplex, status: number, message: string): void {
  const body = JSON.stringify({ message });
  socket.end(
    `HTTP/1.1 ${status} Refused\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
      `Connection: close\r\n\r\n${body}`,
  );
}

function bufferOf(data: RawData): Buffer {
  if (Buffer.isBuffer(data)) return data;
  if (Array.isArray(data)) return Buffer.concat(data);
  return Buffer.from(data);
}

/**
 * The speech service's sockets on its HTTP server. Failure rules of service "speech" apply by
 * route name: "http" or "token" refuse the handshake, "stall" opens a socket that never answers
 * (cleared failures close it), "code" has the protocol answer with that error.
 */
export class SpeechSockets {
  private readonly wss = new WebSocketServer({ noServer: true });

  constructor(
    server: Server,
    private readonly control: StandinControl,
    private readonly routes: readonly SpeechSocketRoute[],
    /** Paths another socket service on the same server answers. */
    private readonly othersPaths: readonly string[] = [],
  ) {
    server.on("upgrade", (req: IncomingMessage, socket: Duplex, head: Buffer) =>
      this.upgrade(req, socket, head),
    );
  }

  close(): void {
    for (const client of this.wss.clients) client.terminate();
    this.wss.close();
  }

  private upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const request = requestOf(req);
    const route = this.routes.find((r) => r.matches(request));
    if (!route) {
      if (!this.othersPaths.includes(request.path)) refuse(socket, 404, "no such socket");
      return;
    }
    this.record(route.name, "WS", { query: Object.fromEntries(request.query) }, request.headers);
    const failure = this.control.takeFailure("speech", route.name);
    if (failure?.kind === "http" || failure?.kind === "token") {
      refuse(socket, failure.kind === "http" ? (failure.status ?? 500) : 401, "refused by the test");
      return;
    }
    const refusal = route.check(request);
    if (refusal) {
      refuse(socket, refusal.status, refusal.message);
      return;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => this.open(ws, route, request, failure));
  }

  private open(
    ws: WebSocket,
    route: SpeechSocketRoute,
    request: SpeechSocketRequest,
    failure: StandinFailure | null,
  ): void {
    // A stalled socket hears and logs frames but never answers.
    let session: SpeechSession | null = null;
    if (failure?.kind === "stall") {
      const forget = this.control.holdStall(() => ws.close(INTERNAL_ERROR, "stall released"));
      ws.on("close", forget);
    } else {
      session = route.accept(ws, request, failure?.kind === "code" ? failure : null);
    }
    ws.on("message", (data: RawData, isBinary: boolean) => {
      const bytes = bufferOf(data);
      if (isBinary) {
        this.record(
          route.name,
          "BINARY",
          { bytes: bytes.length, head: bytes.subarray(0, 44).toString("hex") },
          {},
        );
        session?.onBinary(bytes);
        return;
      }
      const text = bytes.toString("utf8");
      let body: unknown = text;
      try {
        body = JSON.parse(text);
      } catch {
        // Kept as text in the log; the protocol answers it.
      }
      this.record(route.name, "TEXT", body, {});
      session?.onText(text);
    });
    ws.on("close", (code: number) => {
      this.record(route.name, "CLOSE", { code }, {});
      session?.onClose();
    });
  }

  private record(path: string, method: string, body: unknown, headers: Record<string, string>): void {
    this.control.record({ service: "speech", method, path, body, headers, time: Date.now() });
  }
}

/** Parses a text frame as a JSON object; null for anything else. */
export function jsonFrame(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === "object" && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

export function sendJson(ws: WebSocket, value: unknown): void {
  if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(value));
}
