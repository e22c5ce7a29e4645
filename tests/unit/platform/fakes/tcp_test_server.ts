import net from "node:net";
import type { AddressInfo } from "node:net";

export interface TcpTestServer {
  port: number;
  /** The server side of the newest connection. */
  latest(): Promise<net.Socket>;
  close(): Promise<void>;
}

/**
 * A TCP server on 127.0.0.1 that echoes what it gets; a client whose first bytes are "bye"
 * is hung up on, and every connection is greeted with "hello\n".
 */
export async function startTcpTestServer(): Promise<TcpTestServer> {
  const sockets = new Set<net.Socket>();
  let waiting: ((socket: net.Socket) => void)[] = [];
  let newest: net.Socket | null = null;
  const server = net.createServer((socket) => {
    sockets.add(socket);
    newest = socket;
    socket.on("close", () => sockets.delete(socket));
    socket.on("error", () => undefined);
    socket.write("hello\n");
    socket.on("data", (chunk) => {
      if (chunk.toString("utf8").startsWith("bye")) socket.end();
      else socket.write(chunk);
    });
    for (const resolve of waiting) resolve(socket);
    waiting = [];
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return {
    port: (server.address() as AddressInfo).port,
    latest: () => (newest ? Promise.resolve(newest) : new Promise((resolve) => waiting.push(resolve))),
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/** A port on 127.0.0.1 where nothing listens. */
export async function closedPort(): Promise<number> {
  const server = await startTcpTestServer();
  await server.close();
  return server.port;
}
