/*
 * Registers a vitest suite that holds any WebSocket implementation to the same behaviour, given a
 * name and an async factory for it. The tests share one local server, except the timeout test,
 * which starts a silent one of its own. Message and close callbacks are wrapped in promises that
 * are usually created before the send or close that triggers them, and awaited afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";

import type { WebSocketConnection, WebSocketPort } from "../../../../src/platform/web_socket";
import type { WsTestServer } from "../fakes/ws_test_server";
import { startSilentServer, startWsTestServer } from "../fakes/ws_test_server";

/**
 * Counts whole messages, whatever their length, and stops listening at the last one. As `handle`
 * is set only when onMessage returns, kept messages must arrive after that call.
 */
function nextMessages(connection: WebSocketConnection, count: number): Promise<(string | Uint8Array)[]> {
  return new Promise((resolve) => {
    const got: (string | Uint8Array)[] = [];
    const handle = connection.onMessage((data) => {
      got.push(data);
      if (got.length < count) return;
      handle.remove();
      resolve(got);
    });
  });
}

/**
 * Packs code and reason into one pair so a test can compare both at once.
 */
function closed(connection: WebSocketConnection): Promise<[number, string]> {
  return new Promise((resolve) => connection.onClose((code, reason) => resolve([code, reason])));
}

/** What every WebSocket implementation must do, against a local echo server. */
export function webSocketContract(name: string, make: () => Promise<WebSocketPort>): void {
  describe(`${name} (WebSocket contract)`, () => {
    let server: WsTestServer;
    beforeAll(async () => {
      server = await startWsTestServer();
    });
    afterAll(() => server.close());

    it("delivers the request headers as the stand-ins read them", async () => {
      const connection = await (
        await make()
      ).open(server.url, { headers: { Authorization: "Bearer t", "X-App-Id": "42" } });
      // The server is shared, so the last entry belongs to the connection just opened. Names are
      // expected in lower case, and toMatchObject leaves room for the handshake's own headers.
      expect(server.headers.at(-1)).toMatchObject({ authorization: "Bearer t", "x-app-id": "42" });
      connection.close();
    });

    it("keeps messages that arrive before the first listener, also once the server has closed", async () => {
      const connection = await (await make()).open(server.url);
      // The greeting was sent at once; the close comes after it, with no message listener yet.
      const ended = closed(connection);
      // The server answers this text by closing with code 4001 and reason "bye", as the close test
      // below expects.
      connection.send("close-me");
      await ended;
      expect(await nextMessages(connection, 1)).toEqual(["welcome"]);
    });

    it("carries texts and bytes both ways", async () => {
      const connection = await (await make()).open(server.url);
      expect(await nextMessages(connection, 1)).toEqual(["welcome"]);
      const echoes = nextMessages(connection, 2);
      connection.send("文本");
      connection.send(new Uint8Array([1, 2, 250]));
      // Destructuring in this order also checks that the echoes come back in the order sent.
      const [text, bytes] = await echoes;
      expect(text).toBe("文本");
      expect(bytes).toBeInstanceOf(Uint8Array);
      // Copying to a plain array compares values only, so a subclass of Uint8Array passes too. The
      // 250 would show up as -6 if bytes were read as signed.
      expect(Array.from(bytes as Uint8Array)).toEqual([1, 2, 250]);
      connection.close();
    });

    it("reports the server's close code and reason, and refuses to send afterwards", async () => {
      const connection = await (await make()).open(server.url);
      const ended = closed(connection);
      connection.send("close-me");
      expect(await ended).toEqual([4001, "bye"]);
      expect(connection.isOpen).toBe(false);
      // Here send throws at once instead of returning a rejected promise, hence the wrapping
      // function.
      expect(() => connection.send("late")).toThrow(/closed/);
      expect(await closed(connection)).toEqual([4001, "bye"]);
    });

    it("closes from this side with the given code", async () => {
      const connection = await (await make()).open(server.url);
      const ended = closed(connection);
      connection.close(4000, "done");
      // Only the code is compared; the reason reported on this side is left open.
      expect((await ended)[0]).toBe(4000);
    });

    it("rejects when the handshake does not finish in time", async () => {
      const silent = await startSilentServer();
      try {
        await expect((await make()).open(silent.url, { timeoutMs: 200 })).rejects.toThrow();
      } finally {
        // Runs even when the expectation fails, so the silent server does not outlive its test.
        await silent.close();
      }
    });
  });
}
