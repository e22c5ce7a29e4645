import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WebSocket as WsWebSocket } from "ws";

import type { StandardWebSocket } from "../../../src/platform/common/standard_web_socket";
import { NodeTcp } from "../../../src/platform/node/node_tcp";
import { RelayTcp } from "../../../src/platform/web/relay_tcp";
import { tcpContract } from "./contracts/tcp_contract";
import { startTcpTestServer } from "./fakes/tcp_test_server";
import type { TestRelay } from "./fakes/test_relay";
import { startTestRelay } from "./fakes/test_relay";

let relay: TestRelay;
beforeAll(async () => {
  relay = await startTestRelay();
});
afterAll(() => relay.close());

// Node 20 has no WebSocket of its own; the `ws` client stands in for the browser's.
const wsFactory = (url: string) => new WsWebSocket(url) as unknown as StandardWebSocket;

tcpContract("NodeTcp", async () => new NodeTcp());
tcpContract("RelayTcp", async () => new RelayTcp(() => relay.url, wsFactory));

describe("NodeTcp", () => {
  it("drops every open connection on closeAll", async () => {
    const server = await startTcpTestServer();
    try {
      const tcp = new NodeTcp();
      const socket = await tcp.connect("127.0.0.1", server.port);
      const ended = new Promise((resolve) => socket.onClose(resolve));
      tcp.closeAll();
      await ended;
      await expect(socket.write("x")).rejects.toThrow(/closed/);
    } finally {
      await server.close();
    }
  });
});

describe("RelayTcp", () => {
  it("rejects when the relay cannot be reached", async () => {
    await expect(
      new RelayTcp("http://127.0.0.1:1", wsFactory).connect("127.0.0.1", 9, 2_000),
    ).rejects.toThrow(/RelayTcp/);
  });
});
