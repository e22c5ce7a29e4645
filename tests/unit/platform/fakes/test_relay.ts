// A minimal relay for the browser implementations' tests, speaking relay_protocol.ts the way the
// stand-in's relay does; kept small on purpose, it is the client side that is under test here.
import http from "node:http";
import net from "node:net";
import type { AddressInfo } from "node:net";

import { WebSocketServer } from "ws";

import { base64ToBytes, bytesToBase64 } from "../../../../src/platform/common/base64";
import { headersRecord } from "../../../../src/platform/common/fetch_http";
import type {
  RelayFetchFailure,
  RelayFetchRequest,
  RelayFetchResponse,
  RelayTcpSignal,
} from "../../../../src/platform/relay_protocol";
import { RELAY_FETCH_PATH, RELAY_TCP_PATH } from "../../../../src/platform/relay_protocol";

/**
 * Handle on a running relay. `fetched` is the very array the server pushes to, so a test may empty
 * it in place and then see only later requests.
 */
export interface TestRelay {
  url: string;
  /** The fetch requests it relayed, as it got them. */
  fetched: RelayFetchRequest[];
  close(): Promise<void>;
}

/**
 * Performs the request and turns either outcome into a reply. The target's own status, even 404,
 * travels inside a body sent with 200; the outer 502 means that no complete answer was had.
 */
async function relayFetch(
  request: RelayFetchRequest,
): Promise<{ status: number; body: RelayFetchResponse | RelayFetchFailure }> {
  try {
    // The signal also aborts reading the body below, so the timeout covers the whole exchange.
    const answer = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      redirect: request.redirect,
      body: request.body === undefined ? undefined : base64ToBytes(request.body).slice(),
      signal: AbortSignal.timeout(request.timeoutMs ?? 10_000),
    });
    const bytes = new Uint8Array(await answer.arrayBuffer());
    return {
      status: 200,
      body: { status: answer.status, headers: headersRecord(answer.headers), body: bytesToBase64(bytes) },
    };
  } catch (error) {
    // AbortSignal.timeout rejects with an error of this name; other failures count as network.
    const timeout = (error as Error).name === "TimeoutError";
    return {
      status: 502,
      body: { error: timeout ? "timeout" : "network", message: (error as Error).message },
    };
  }
}

/**
 * One HTTP server carries both ways across: a POST to the fetch path is a single JSON exchange, an
 * upgrade on the TCP path ties a WebSocket to one TCP connection.
 */
export async function startTestRelay(): Promise<TestRelay> {
  const fetched: RelayFetchRequest[] = [];
  const peers = new Set<net.Socket>();
  const server = http.createServer(async (request, response) => {
    if (request.method !== "POST" || request.url !== RELAY_FETCH_PATH) {
      response.writeHead(404);
      response.end();
      return;
    }
    const chunks: Buffer[] = [];
    for await (const chunk of request) chunks.push(chunk as Buffer);
    const relayed = JSON.parse(Buffer.concat(chunks).toString("utf8")) as RelayFetchRequest;
    // Recorded before relaying, so requests whose target fails are kept too.
    fetched.push(relayed);
    const { status, body } = await relayFetch(relayed);
    response.writeHead(status, { "Content-Type": "application/json" });
    response.end(JSON.stringify(body));
  });
  const sockets = new WebSocketServer({ server, path: RELAY_TCP_PATH });
  sockets.on("connection", (ws, request) => {
    const query = new URL(request.url ?? "/", "http://relay").searchParams;
    const peer = net.connect({ host: query.get("host") ?? "", port: Number(query.get("port")) });
    peers.add(peer);
    // Signals go as text frames and the peer's data as binary ones, so the client can tell them
    // apart by frame type.
    const signal = (value: RelayTcpSignal) => ws.send(JSON.stringify(value));
    peer.on("connect", () => signal({ type: "open" }));
    peer.on("data", (chunk) => ws.send(chunk, { binary: true }));
    peer.on("error", (error) => {
      signal({ type: "error", message: error.message });
      ws.close(1011, "peer failed");
    });
    peer.on("end", () => ws.close(1000));
    peer.on("close", () => peers.delete(peer));
    ws.on("message", (data, isBinary) => {
      // Text frames from the client are dropped. Bytes that arrive before the TCP connection
      // stands are queued by the socket.
      if (isBinary) peer.write(data as Buffer);
    });
    ws.on("close", () => peer.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    fetched,
    close: () =>
      new Promise<void>((resolve) => {
        // closeAllConnections() does not reach sockets upgraded to WebSocket, so these are cut
        // here; otherwise server.close() would wait for them.
        for (const client of sockets.clients) client.terminate();
        for (const peer of peers) peer.destroy();
        sockets.close();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
