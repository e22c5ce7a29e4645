/*
 * Runs one shared contract against both WebSocket ports and then checks what is particular to
 * each. The browser port takes its sockets from a factory handed to its constructor, so a test can
 * record the URL it opens or make close() as strict as a browser's. The Node port is asked for
 * real request headers and for closing what it has open. The browser cases start a server each and
 * close it in a finally, while the Node cases share one for their group.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WebSocket as WsWebSocket } from "ws";

import type { StandardWebSocket } from "../../../src/platform/common/standard_web_socket";
import { NodeWebSocketPort } from "../../../src/platform/node/node_web_socket";
import { BrowserWebSocketPort, urlWithHeaderParams } from "../../../src/platform/web/browser_web_socket";
import { webSocketContract } from "./contracts/web_socket_contract";
import type { WsTestServer } from "./fakes/ws_test_server";
import { startWsTestServer } from "./fakes/ws_test_server";

/**
 * Filled by the contract runs as well and not emptied in between, so a test reads its own URL with
 * at(-1).
 */
const opened: string[] = [];
// The `ws` client stands in for the browser's WebSocket, which cannot send headers: it gets none.
const browserLike = (url: string) => {
  opened.push(url);
  return new WsWebSocket(url) as unknown as StandardWebSocket;
};

webSocketContract("NodeWebSocketPort", async () => new NodeWebSocketPort());
webSocketContract("BrowserWebSocketPort", async () => new BrowserWebSocketPort(browserLike));

describe("BrowserWebSocketPort", () => {
  it("puts each header into the query as h_<lower-case name>, keeping the query it had", () => {
    // The values are form-encoded: a space becomes "+", and "=" and "&" are escaped, so "k=v&w"
    // stays one value and does not split into two parameters.
    expect(
      urlWithHeaderParams("wss://a.example/v1?lang=zh", { Authorization: "Bearer a b", "X-Sign": "k=v&w" }),
    ).toBe("wss://a.example/v1?lang=zh&h_authorization=Bearer+a+b&h_x-sign=k%3Dv%26w");
    // Without headers the URL comes back as it was, with no empty "?" at its end.
    expect(urlWithHeaderParams("ws://a.example/x")).toBe("ws://a.example/x");
  });

  it("opens the URL with the headers in its query", async () => {
    const server = await startWsTestServer();
    try {
      const connection = await new BrowserWebSocketPort(browserLike).open(server.url, {
        headers: { Token: "t" },
      });
      expect(new URL(opened.at(-1)!).searchParams.get("h_token")).toBe("t");
      connection.close();
    } finally {
      await server.close();
    }
  });

  it("closes with 1000 where the browser refuses a code such as 1001", async () => {
    const server = await startWsTestServer();
    // Refuses what a browser refuses: codes other than 1000 and 3000 to 4999.
    const strict = (url: string) => {
      const socket = new WsWebSocket(url);
      // Bound before close is replaced below; the replacement would otherwise end up calling
      // itself.
      const close = socket.close.bind(socket);
      socket.close = (code?: number, reason?: string | Buffer) => {
        // close() without a code passes, 1001 throws.
        if (code !== undefined && code !== 1000 && (code < 3000 || code > 4999))
          throw new Error("InvalidAccessError");
        close(code, reason);
      };
      return socket as unknown as StandardWebSocket;
    };
    try {
      const connection = await new BrowserWebSocketPort(strict).open(server.url);
      // Listening starts before close(), so the event cannot be missed.
      const closed = new Promise<number>((resolve) => connection.onClose((code) => resolve(code)));
      connection.close(1001);
      expect(await closed).toBe(1000);
    } finally {
      await server.close();
    }
  });
});

describe("NodeWebSocketPort", () => {
  let server: WsTestServer;
  beforeAll(async () => {
    server = await startWsTestServer();
  });
  afterAll(() => server.close());

  it("closes every open connection on closeAll", async () => {
    const port = new NodeWebSocketPort();
    const connection = await port.open(server.url);
    const ended = new Promise<number>((resolve) => connection.onClose((code) => resolve(code)));
    // The Node port gives 1001 as it is, the code the browser port has to turn into 1000.
    port.closeAll();
    expect(await ended).toBe(1001);
  });

  it("sends real request headers, not query parameters", async () => {
    const connection = await new NodeWebSocketPort().open(server.url, { headers: { "X-Real": "1" } });
    // Node lower-cases the names of incoming headers, hence "x-real". The server is shared with
    // the case above, so the latest entry is the one to read.
    expect(server.headers.at(-1)?.["x-real"]).toBe("1");
    connection.close();
  });
});
