import { createServer, type Server, type Socket } from "node:net";
import { listenOn } from "../core/listen_on";
import type { StandinControl } from "../core/standin_control";
import { FrameScanner } from "../../src/utils/sync_wire/frame_scanner";
import {
  HEARTBEAT_ANSWER,
  HEARTBEAT_EVENT,
  readClientFrame,
  readFrameToken,
  type SyncClientFrame,
  type SyncServerFrame,
} from "./sync_frame";

/** Whether a frame's user id and token sign that user in. */
export type SyncAuthenticate = (userId: string, token: string) => boolean;

/**
 * One phone's connection. It belongs to the user whose id and valid token its last frame
 * carried; after a frame without them it belongs to nobody and receives no pushes.
 */
export class SyncConnection {
  userId = "";

  constructor(readonly socket: Socket) {}

  /** Writes one compact frame with nothing around it, as the app reads them. */
  send(frame: SyncServerFrame): void {
    if (!this.socket.destroyed) this.socket.write(JSON.stringify(frame));
  }
}

export type SyncFrameHandler = (frame: SyncClientFrame, connection: SyncConnection) => void;

/**
 * The sync server's raw TCP channel: JSON frames back to back. Heartbeats are answered
 * here; every frame also goes to the registered frame handlers (the sync server's pushes).
 */
export class SyncTcpServer {
  private readonly server: Server;
  private readonly connections = new Set<SyncConnection>();
  private readonly handlers = new Set<SyncFrameHandler>();

  constructor(
    private readonly control: StandinControl,
    private readonly quiet: boolean,
    private readonly authenticate: SyncAuthenticate = () => false,
  ) {
    this.server = createServer((socket) => this.accept(socket));
  }

  onFrame(handler: SyncFrameHandler): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  /** Open connections signed in as the user (a user may have several phones). */
  connectionsOf(userId: string): SyncConnection[] {
    return [...this.connections].filter((c) => c.userId === userId);
  }

  /** Sends a frame to every connection of the user; returns how many got it. */
  push(userId: string, frame: SyncServerFrame): number {
    const targets = this.connectionsOf(userId);
    for (const connection of targets) connection.send(frame);
    return targets.length;
  }

  listen(port: number, host: string): Promise<number> {
    return listenOn(this.server, port, host);
  }

  async close(): Promise<void> {
    if (!this.server.listening) return;
    const closed = new Promise<void>((resolve) => this.server.close(() => resolve()));
    for (const connection of this.connections) connection.socket.destroy();
    await closed;
  }

  private accept(socket: Socket): void {
    const connection = new SyncConnection(socket);
    const splitter = new FrameScanner();
    this.connections.add(connection);
    socket.on("data", (chunk: Buffer) => {
      let frames: string[];
      try {
        frames = splitter.push(chunk);
      } catch (error) {
        this.trace(`dropping connection: ${String(error)}`);
        socket.destroy();
        return;
      }
      for (const text of frames) this.receive(text, connection);
    });
    socket.on("error", () => socket.destroy());
    socket.on("close", () => this.connections.delete(connection));
  }

  private receive(text: string, connection: SyncConnection): void {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      value = undefined;
    }
    const frame = readClientFrame(value);
    this.control.record({
      service: "tcp",
      method: "FRAME",
      path: "/",
      body: frame ?? text,
      headers: {},
      time: Date.now(),
    });
    if (!frame) {
      this.trace(`unreadable frame ${text.slice(0, 80)}`);
      return;
    }
    // Every frame signs in afresh: a token that stopped being valid unbinds the connection.
    connection.userId =
      frame.userId !== "" && this.authenticate(frame.userId, readFrameToken(value)) ? frame.userId : "";
    if (frame.eventType === HEARTBEAT_EVENT) connection.send(HEARTBEAT_ANSWER);
    for (const handler of this.handlers) handler(frame, connection);
    this.trace(`frame ${frame.eventType} from ${frame.userId || "(no user)"}`);
  }

  private trace(line: string): void {
    if (!this.quiet) console.log(`standin tcp ${line}`);
  }
}
