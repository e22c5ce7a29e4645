import http from "node:http";
import net from "node:net";
import type { AddressInfo } from "node:net";

import { WebSocketServer } from "ws";

import { WS_HEADER_PARAM_PREFIX } from "../../../../src/platform/relay_protocol";

export interface WsTestServer {
  url: string;
  /** Headers of each connection, real ones and those sent as `h_` query parameters alike, names in lower case. */
  headers: Record<string, string>[];
  close(): Promise<void>;
}

/**
 * A WebSocket server that greets with "welcome", echoes texts as texts and bytes as bytes,
 * and answers "close-me" by closing with 4001 "bye".
 */
export async function startWsTestServer(): Promise<WsTestServer> {
  const headers: Record<string, string>[] = [];
  const server = http.createServer();
  const wss = new WebSocketServer({ server });
  wss.on("connection", (ws, request) => {
    const seen: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers))
      if (typeof value === "string") seen[name] = value;
    const query = new URL(request.url ?? "/", "http://x").searchParams;
    for (const [name, value] of query)
      if (name.startsWith(WS_HEADER_PARAM_PREFIX)) seen[name.slice(WS_HEADER_PARAM_PREFIX.length)] = value;
    headers.push(seen);
    ws.send("welcome");
    ws.on("message", (data, isBinary) => {
      if (!isBinary && data.toString() === "close-me") ws.close(4001, "bye");
      else ws.send(data, { binary: isBinary });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `ws://127.0.0.1:${port}/stream?lang=zh`,
    headers,
    close: () =>
      new Promise<void>((resolve) => {
        for (const client of wss.clients) client.terminate();
        wss.close();
        server.close(() => resolve());
      }),
  };
}

/** A TCP server that takes connections and never answers: a WebSocket handshake to it hangs. */
export async function startSilentServer(): Promise<{ url: string; close(): Promise<void> }> {
  const sockets = new Set<net.Socket>();
  const server = net.createServer((socket) => {
    sockets.add(socket);
    socket.on("error", () => undefined);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `ws://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
