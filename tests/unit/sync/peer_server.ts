// A bare TCP server on 127.0.0.1 standing in for the sync server in the channel tests: the test
// decides what it writes and in which pieces.
import { createServer, type AddressInfo, type Server, type Socket } from "node:net";
import { encodeSyncText } from "../../../src/utils/sync_wire/sync_text_codec";

export class PeerServer {
  private readonly server: Server;
  private readonly waiting: ((socket: PeerConnection) => void)[] = [];
  private readonly accepted: PeerConnection[] = [];
  readonly connections: PeerConnection[] = [];
  port = 0;

  constructor() {
    this.server = createServer((socket) => {
      socket.setNoDelay(true);
      const connection = new PeerConnection(socket);
      this.connections.push(connection);
      const next = this.waiting.shift();
      if (next) next(connection);
      else this.accepted.push(connection);
    });
  }

  async listen(port = 0): Promise<number> {
    await new Promise<void>((resolve) => this.server.listen(port, "127.0.0.1", resolve));
    this.port = (this.server.address() as AddressInfo).port;
    return this.port;
  }

  /** The next connection a phone makes (or one made already and not yet taken). */
  nextConnection(): Promise<PeerConnection> {
    const ready = this.accepted.shift();
    if (ready) return Promise.resolve(ready);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** Waits until the phone has closed every connection it made. */
  async allClosed(): Promise<void> {
    await Promise.all(this.connections.map((c) => c.ended));
    this.accepted.length = 0;
  }

  async close(): Promise<void> {
    for (const c of this.connections) c.socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

export class PeerConnection {
  /** Everything the phone wrote, as text. */
  received = "";
  readonly ended: Promise<void>;

  constructor(readonly socket: Socket) {
    socket.on("data", (chunk: Buffer) => (this.received += chunk.toString("utf8")));
    socket.on("error", () => undefined);
    this.ended = new Promise((resolve) => socket.once("close", () => resolve()));
  }

  /** Writes one piece and waits a little, so that the phone reads it on its own. */
  async send(text: string, pauseMs = 40): Promise<void> {
    await new Promise<void>((resolve) => this.socket.write(text, () => resolve()));
    await new Promise((resolve) => setTimeout(resolve, pauseMs));
  }
}

/** The frame that pushes a statement for a table, as the sync server writes it. */
export function pushFrame(table: string, sql: string, extra: Record<string, unknown> = {}): string {
  return JSON.stringify({
    eventCode: 200,
    eventType: 1,
    eventTable: table,
    eventData: [encodeSyncText(sql)],
    ...extra,
  });
}
