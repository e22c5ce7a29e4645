/*
 * Registers a vitest suite against whichever TCP implementation the caller passes in as a name and
 * an async factory. One local server starts before the tests and is shared by them, while each
 * test asks the factory for its own port. Two helpers turn the socket's data and close callbacks
 * into promises, so a test can begin listening, then act, then await the outcome.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";

import type { TcpPort, TcpSocket } from "../../../../src/platform/tcp";
import type { TcpTestServer } from "../fakes/tcp_test_server";
import { closedPort, startTcpTestServer } from "../fakes/tcp_test_server";

/** Collects what arrives until `count` bytes are in. */
function receive(socket: TcpSocket, count: number): Promise<string> {
  return new Promise((resolve) => {
    const chunks: Uint8Array[] = [];
    let total = 0;
    // The callback uses `handle`, which is set only once onData has returned, so kept bytes must
    // be delivered after that call and not from inside it.
    const handle = socket.onData((chunk) => {
      chunks.push(chunk);
      total += chunk.length;
      // The count is of bytes, not characters, and a chunk is never split: if the last one
      // overshoots, the result holds the extra bytes too.
      if (total < count) return;
      handle.remove();
      // Decoding waits until the chunks are joined, because a multi-byte character may be cut
      // between two of them.
      resolve(Buffer.concat(chunks).toString("utf8"));
    });
  });
}

function closed(socket: TcpSocket): Promise<Error | undefined> {
  return new Promise((resolve) => socket.onClose(resolve));
}

/** What every TCP implementation must do, against a local echo server. */
export function tcpContract(name: string, make: () => Promise<TcpPort>): void {
  describe(`${name} (TCP contract)`, () => {
    // Set in beforeAll, so its port can be read inside a test but not while the suite is being
    // registered.
    let server: TcpTestServer;
    beforeAll(async () => {
      server = await startTcpTestServer();
    });
    afterAll(() => server.close());

    it("keeps bytes that arrive before the first listener, also once the peer has hung up", async () => {
      const socket = await (await make()).connect("127.0.0.1", server.port);
      // The greeting was sent at once; the hang-up comes after it, with no data listener yet.
      const ended = closed(socket);
      await socket.write("bye");
      await ended;
      expect(await receive(socket, 6)).toBe("hello\n");
    });

    it("carries bytes and texts both ways", async () => {
      const socket = await (await make()).connect("127.0.0.1", server.port);
      expect(await receive(socket, 6)).toBe("hello\n");
      // Listening starts before the writes so the echo cannot slip past. The two characters take 3
      // bytes each in UTF-8 and the array adds 3, which makes 9.
      const echoed = receive(socket, 9);
      await socket.write("文本");
      await socket.write(new Uint8Array([0x61, 0x62, 0x63]));
      expect(await echoed).toBe("文本abc");
      socket.close();
    });

    it("reports the peer hanging up once, without an error, also to a late listener", async () => {
      const socket = await (await make()).connect("127.0.0.1", server.port);
      const ended = closed(socket);
      await socket.write("bye");
      expect(await ended).toBeUndefined();
      // This listener is added after the close was already reported, and must still be called,
      // again with no error.
      expect(await closed(socket)).toBeUndefined();
      await expect(socket.write("more")).rejects.toThrow(/closed/);
    });

    it("ends the connection on close, which the peer sees", async () => {
      const socket = await (await make()).connect("127.0.0.1", server.port);
      await receive(socket, 6);
      const peer = await server.latest();
      // The peer's end event fires once, so its listener has to be in place before the socket
      // closes.
      const peerEnded = new Promise<void>((resolve) => peer.once("end", () => resolve()));
      const ended = closed(socket);
      socket.close();
      await peerEnded;
      await ended;
      await expect(socket.write("x")).rejects.toThrow(/closed/);
    });

    it("rejects a connection to a port where nothing listens", async () => {
      const port = await closedPort();
      await expect((await make()).connect("127.0.0.1", port, 2_000)).rejects.toThrow();
    });
  });
}
