/*
 * Holds the HTTP implementations to one contract and then checks single ones more closely: the
 * stage a failure is reported at, the format sent to the relay and the fake's offline default.
 * Real servers on the loopback address bring the failures about, so the stages rest on actual
 * socket behaviour. One relay is started before the tests and shared by them, and its list of
 * fetched requests carries over from test to test.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";

import { base64ToBytes } from "../../../src/platform/common/base64";
import { FetchHttp } from "../../../src/platform/common/fetch_http";
import type { HttpPort, HttpRequest } from "../../../src/platform/http";
import { HttpError } from "../../../src/platform/http";
import { FakeHttp } from "../../../src/platform/memory/fake_http";
import { nodeFetchStages } from "../../../src/platform/node/node_fetch_stages";
import { WebHttp } from "../../../src/platform/web/web_http";
import { httpContract } from "./contracts/http_contract";
import type { HttpTestServer } from "./fakes/http_test_server";
import { startHttpTestServer } from "./fakes/http_test_server";
import type { StuckServer } from "./fakes/stuck_servers";
import {
  startHangUpServer,
  startRedirectingServer,
  startUnacceptingListener,
  startUnreadingServer,
} from "./fakes/stuck_servers";
import type { TestRelay } from "./fakes/test_relay";
import { startTestRelay } from "./fakes/test_relay";

/**
 * Set in beforeAll, so code that runs while the tests are still being collected must not read its
 * url.
 */
let relay: TestRelay;
beforeAll(async () => {
  relay = await startTestRelay();
});
afterAll(() => relay.close());

/** The browser's HTTP with every request marked foreign, so all of them cross the relay. */
function throughRelay(http: WebHttp): HttpPort {
  // `foreign` comes after the spread and so overrides the request's own value; the caller's object
  // stays unchanged.
  return { send: (request) => http.send({ ...request, foreign: true }) };
}

httpContract("FetchHttp", async () => new FetchHttp());
// The same contract again, so watching the stages must not change how a request behaves.
httpContract("FetchHttp on Node with its stages", async () => new FetchHttp(undefined, nodeFetchStages));

describe("FetchHttp on Node", () => {
  // More than the loopback socket's buffers take in while nobody reads.
  const bigBody = new Uint8Array(32 << 20);
  const post = (url: string, bytes: Uint8Array): HttpRequest => ({
    method: "POST",
    url,
    body: { kind: "bytes", value: bytes },
    // Long enough for a busy machine to connect and start sending, so each stuck case times out
    // at its own stage.
    timeoutMs: 2_000,
  });

  // A failure has a kind, what went wrong, and a stage, how far the exchange had come. The rows
  // cover timeouts at connect, send and receive, and network failures at connect and receive. The
  // large body is needed for "send": a single byte would fit into the socket buffers and the
  // client would already be waiting for the answer.
  it.each([
    ["a connection that never completes", startUnacceptingListener, "timeout", "connect", new Uint8Array(1)],
    ["a request body nobody reads", startUnreadingServer, "timeout", "send", bigBody],
    [
      "an answer that never comes",
      async (): Promise<StuckServer> => {
        // /slow answers after five seconds, well past the two-second timeout, and has read the
        // request by then, so the client is stuck at receiving.
        const server = await startHttpTestServer();
        return { url: `${server.url}/slow`, close: () => server.close() };
      },
      "timeout",
      "receive",
      new Uint8Array(1),
    ],
    ["a hang-up after the request", startHangUpServer, "network", "receive", new Uint8Array(1)],
    [
      "a port where nothing listens",
      async (): Promise<StuckServer> => {
        // Starting and closing a server yields a port that was just given up, so connecting to it
        // is refused.
        const server = await startHttpTestServer();
        await server.close();
        return { url: server.url, close: async () => {} };
      },
      "network",
      "connect",
      new Uint8Array(1),
    ],
  ] as const)("tells the stage of %s", async (_, start, kind, stage, bytes) => {
    const server = await start();
    try {
      // The catch turns the rejection into a value. Should the request succeed, the response lands
      // here instead and fails the instance check.
      const failure = await new FetchHttp(undefined, nodeFetchStages)
        .send(post(server.url, bytes))
        .catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(HttpError);
      expect([(failure as HttpError).kind, (failure as HttpError).stage]).toEqual([kind, stage]);
    } finally {
      // In `finally`, so a failed expectation leaves no server, held socket or child process
      // behind.
      await server.close();
    }
  });

  it("leaves the stage unsaid once a redirect has been followed", async () => {
    const dead = await startHttpTestServer();
    await dead.close();
    // The first hop works and answers 307, which keeps the POST and its body; only the second hop
    // meets the closed port. With two connections in play no single stage is expected, though the
    // kind is still known.
    const server = await startRedirectingServer(`${dead.url}/elsewhere`);
    try {
      const failure = await new FetchHttp(undefined, nodeFetchStages)
        .send(post(server.url, new Uint8Array(1)))
        .catch((error: unknown) => error);
      expect([(failure as HttpError).kind, (failure as HttpError).stage]).toEqual(["network", undefined]);
    } finally {
      await server.close();
    }
  });

  it("leaves the stage unsaid without a way to see it", async () => {
    const server = await startUnreadingServer();
    try {
      // The same unread body as in the "send" row above, but without nodeFetchStages: the timeout
      // is still recognised, only its stage is missing.
      const failure = await new FetchHttp().send(post(server.url, bigBody)).catch((error: unknown) => error);
      expect([(failure as HttpError).kind, (failure as HttpError).stage]).toEqual(["timeout", undefined]);
    } finally {
      await server.close();
    }
  });
});
// Both factories read relay.url only when called, which must be after beforeAll. The second hands
// over a function, so WebHttp has to accept its address in that form too.
httpContract("WebHttp to our own parties", async () => new WebHttp(relay.url));
httpContract("WebHttp through the fetch relay", async () => throughRelay(new WebHttp(() => relay.url)));

describe("WebHttp", () => {
  let server: HttpTestServer;
  beforeAll(async () => {
    server = await startHttpTestServer();
  });
  afterAll(() => server.close());

  it("sends the relay a request in the relay's wire format", async () => {
    // Earlier tests have filled the shared list. Setting the length empties the array in place, so
    // the relay goes on pushing to the one read below.
    relay.fetched.length = 0;
    const http = new WebHttp(relay.url);
    await http.send({
      method: "POST",
      url: `${server.url}/echo`,
      headers: { "User-Agent": "Mozilla/5.0 Lumora" },
      body: { kind: "text", value: "hi" },
      redirect: "manual",
      timeoutMs: 3_000,
      foreign: true,
    });
    expect(relay.fetched).toHaveLength(1);
    const sent = relay.fetched[0];
    // The request gave no content type; it has to be derived from the text body and stand beside
    // the caller's own header.
    expect(sent).toMatchObject({
      method: "POST",
      url: `${server.url}/echo`,
      headers: { "User-Agent": "Mozilla/5.0 Lumora", "content-type": "text/plain; charset=utf-8" },
      redirect: "manual",
      timeoutMs: 3_000,
    });
    // The body crosses as base64, since JSON cannot carry raw bytes.
    expect(new TextDecoder().decode(base64ToBytes(sent.body!))).toBe("hi");
  });

  it("fails with kind network when the relay itself cannot be reached", async () => {
    // The target server is up and would answer /echo, so the failure can only come from the
    // relay's address.
    const http = new WebHttp("http://127.0.0.1:1");
    const failure = await http
      .send({ method: "GET", url: `${server.url}/echo`, foreign: true })
      .catch((error: unknown) => error);
    expect((failure as HttpError).kind).toBe("network");
  });

  it("fails with kind network when the relay answers something else than its format", async () => {
    // The test server is no relay: its /fetch answers 500.
    const http = new WebHttp(server.url);
    // The reserved .invalid name never resolves, and the request is not meant to get that far: the
    // 500 with an empty body is no relay reply.
    const failure = await http
      .send({ method: "GET", url: "https://example.invalid/", foreign: true })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpError);
    expect((failure as HttpError).kind).toBe("network");
  });

  it("says plainly that it has no relay address", async () => {
    // The constructor has to succeed here, because the expectation is on the promise that send
    // returns.
    await expect(
      new WebHttp("").send({ method: "GET", url: "https://a.example/", foreign: true }),
    ).rejects.toThrow(/relayUrl/);
  });
});

describe("FakeHttp", () => {
  it("fails as offline until a handler answers, and keeps every request", async () => {
    const http = new FakeHttp();
    const offline = await http.send({ method: "GET", url: "http://x/a" }).catch((error: unknown) => error);
    expect((offline as HttpError).kind).toBe("network");
    // The handler gives only a status and a value; the fake itself has to serialise the value and
    // add the JSON content type checked below.
    http.handle((request) => ({ status: 201, json: { path: new URL(request.url).pathname } }));
    const response = await http.send({
      method: "POST",
      url: "http://x/b",
      body: { kind: "json", value: {} },
    });
    expect(response.status).toBe(201);
    expect(response.headers["content-type"]).toContain("application/json");
    expect(JSON.parse(response.text())).toEqual({ path: "/b" });
    // The first entry is the request that failed offline, so requests are recorded whatever their
    // outcome.
    expect(http.requests.map((request) => request.url)).toEqual(["http://x/a", "http://x/b"]);
  });
});
