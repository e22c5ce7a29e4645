// A hand-written TCP port for the channel's timing tests: every connection is a socket whose
// writes are recorded and whose end the test decides.
import { currentTestPlatform } from "../../../src/platform/node/test_platform";
import { installPlatform } from "../../../src/platform/platform";
import type { ListenerHandle, TcpPort, TcpSocket } from "../../../src/platform/tcp";

export class FakeSocket implements TcpSocket {
  readonly written: string[] = [];
  closed = false;
  private readonly dataListeners = new Set<(chunk: Uint8Array) => void>();
  private readonly closeListeners = new Set<(error?: Error) => void>();

  async write(data: Uint8Array | string): Promise<void> {
    if (this.closed) throw new Error("FakeSocket: closed");
    this.written.push(typeof data === "string" ? data : new TextDecoder().decode(data));
  }

  onData(fn: (chunk: Uint8Array) => void): ListenerHandle {
    this.dataListeners.add(fn);
    return { remove: () => this.dataListeners.delete(fn) };
  }

  onClose(fn: (error?: Error) => void): ListenerHandle {
    this.closeListeners.add(fn);
    return { remove: () => this.closeListeners.delete(fn) };
  }

  close(): void {
    this.end();
  }

  /** The peer sends bytes. */
  receive(text: string): void {
    const bytes = new TextEncoder().encode(text);
    for (const fn of [...this.dataListeners]) fn(bytes);
  }

  /** The connection ends (the peer closed it, or it failed). */
  end(): void {
    if (this.closed) return;
    this.closed = true;
    for (const fn of [...this.closeListeners]) fn();
  }

  /** The frames written, parsed. */
  frames(): Record<string, unknown>[] {
    return this.written.map((text) => JSON.parse(text) as Record<string, unknown>);
  }
}

export class FakeTcp implements TcpPort {
  readonly sockets: FakeSocket[] = [];
  /** When false, connection attempts fail. */
  reachable = true;
  attempts = 0;

  async connect(): Promise<TcpSocket> {
    this.attempts++;
    if (!this.reachable) throw new Error("FakeTcp: unreachable");
    const socket = new FakeSocket();
    this.sockets.push(socket);
    return socket;
  }

  get last(): FakeSocket {
    const socket = this.sockets.at(-1);
    if (!socket) throw new Error("FakeTcp: no connection yet");
    return socket;
  }
}

/** Puts a fake TCP port into the test platform; returns it and the undo. */
export function installFakeTcp(): { tcp: FakeTcp; restore: () => void } {
  const base = currentTestPlatform().platform;
  const tcp = new FakeTcp();
  installPlatform({ ...base, tcp });
  return { tcp, restore: () => installPlatform(base) };
}
