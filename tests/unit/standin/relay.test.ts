/*
 * Drives the relay's two ways out: a WebSocket that carries raw TCP, and a `/fetch` route that
 * makes an HTTP request for the caller. TCP runs go through `runTcpRelay`, which gathers signals,
 * bytes and the close code for the test to judge afterwards. Fetch tests post a request
 * description and read back a wrapped response or a failure. Targets that the relay refuses
 * outright (close code 1008, HTTP 400) are kept apart from those it tried and could not get (HTTP
 * 502). Several tests start a small server of their own to play the outside site.
 */
import { createServer as createHttpServer } from "node:http";
import { createServer, type Server } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import WebSocket from "ws";
import type {
  RelayFetchFailure,
  RelayFetchResponse,
  RelayTcpSignal,
} from "../../../src/platform/relay_protocol";
import { RawReply } from "../../../standin/core/raw_reply";
import { postJson, useStandins } from "./standin_fixture";

/**
 * What one relay connection produced: text messages end up in `signals`, binary ones in `bytes`.
 * `closeCode` is 0 until the close event sets it.
 */
interface RelayRun {
  signals: RelayTcpSignal[];
  bytes: Buffer[];
  closeCode: number;
}

/** Opens the TCP relay, sends the given bytes once it is open, and collects until it closes or `untilBytes` arrive. */
function runTcpRelay(
  relayUrl: string,
  host: string,
  port: number,
  send?: string,
  untilBytes = false,
): Promise<RelayRun> {
  // A port of NaN goes into the address as the text "NaN", which is how the non-numeric case
  // reaches the relay.
  const ws = new WebSocket(
    `${relayUrl.replace("http:", "ws:")}/tcp?host=${encodeURIComponent(host)}&port=${port}`,
  );
  const run: RelayRun = { signals: [], bytes: [], closeCode: 0 };
  // Resolves on close only. With `untilBytes` unset, the relay has to end the connection itself,
  // or the test runs into its time limit.
  return new Promise((resolve, reject) => {
    ws.on("error", reject);
    ws.on("message", (data: Buffer, isBinary: boolean) => {
      if (!isBinary) {
        const signal = JSON.parse(data.toString()) as RelayTcpSignal;
        run.signals.push(signal);
        // Waits for the relay's own "open" signal and not for the WebSocket's open event, because
        // only the signal tells that the TCP side is connected.
        if (signal.type === "open" && send) ws.send(Buffer.from(send), { binary: true });
        return;
      }
      run.bytes.push(data);
      // The first binary message already starts the close, so this mode suits short answers that
      // arrive in one piece.
      if (untilBytes) ws.close();
    });
    ws.on("close", (code) => {
      run.closeCode = code;
      resolve(run);
    });
  });
}

describe("standin relay", () => {
  const standins = useStandins();
  let foreign: Server | null = null;
  afterEach(() => {
    // Closed here and not in the test, so the port is released even when an expectation fails.
    foreign?.close();
    foreign = null;
  });

  it("relays raw TCP to the sync channel: open signal, then the peer's bytes", async () => {
    const s = standins.current;
    const heartbeat = JSON.stringify({
      userId: "u1",
      eventType: 0,
      toUserList: [],
      eventData: "mpgysp",
      eventTable: "",
    });
    const run = await runTcpRelay(s.settings.relayUrl, "127.0.0.1", s.settings.syncPort, heartbeat, true);
    expect(run.signals).toEqual([{ type: "open" }]);
    expect(JSON.parse(Buffer.concat(run.bytes).toString())).toMatchObject({ eventCode: 200, eventType: 0 });
    // The relayed connection shows up in the sync channel's log, so the bytes really went through
    // it.
    expect(s.control.requests({ service: "tcp" })).toHaveLength(1);
  });

  it.each([
    ["another loopback address", "127.0.0.2", () => standins.current.settings.syncPort],
    ["a name instead of our address", "localhost", () => standins.current.settings.syncPort],
    ["an outside host", "example.com", () => 80],
    ["the relay itself", "127.0.0.1", () => standins.current.ports.relay],
    ["a port that is not a number", "127.0.0.1", () => Number.NaN],
  ])("refuses %s with an error signal and a policy close", async (_label, host, port) => {
    const s = standins.current;
    const run = await runTcpRelay(s.settings.relayUrl, host, port());
    expect(run.signals).toHaveLength(1);
    expect(run.signals[0]!.type).toBe("error");
    // 1008 is the WebSocket code for a policy violation. The error signal has to be sent before
    // this close, or `signals` would be empty.
    expect(run.closeCode).toBe(1008);
    expect(s.control.requests({ service: "relay" })[0]!.body).toMatchObject({ allowed: false });
  });

  it("refuses a port on 127.0.0.1 that is not one of the stand-ins", async () => {
    const s = standins.current;
    // Shows that the relay refuses before it connects; a close code alone could also follow a
    // connection that was made and then dropped.
    let reached = false;
    foreign = createServer((socket) => {
      reached = true;
      socket.destroy();
    });
    await new Promise<void>((resolve) => foreign!.listen(0, "127.0.0.1", resolve));
    const port = (foreign.address() as { port: number }).port;
    const run = await runTcpRelay(s.settings.relayUrl, "127.0.0.1", port);
    expect(run.closeCode).toBe(1008);
    expect(reached).toBe(false);
  });

  it("closes the WebSocket with 1000 when the peer ends the connection", async () => {
    const s = standins.current;
    // Ends the connection on the first frame, so the frame sent below is what triggers the close.
    s.sync.onFrame((_frame, connection) => connection.socket.end());
    const run = await runTcpRelay(
      s.settings.relayUrl,
      "127.0.0.1",
      s.settings.syncPort,
      JSON.stringify({
        userId: "u1",
        eventType: 1,
        toUserList: [],
        eventData: "1",
        eventTable: "t_user_chat",
      }),
    );
    expect(run.signals).toEqual([{ type: "open" }]);
    expect(run.closeCode).toBe(1000);
  });

  it("fetches another site and hands back status, lower-case headers and the body in base64", async () => {
    const s = standins.current;
    const { status, json } = await postJson(`${s.settings.relayUrl}/fetch`, {
      method: "GET",
      url: `${s.settings.resourceBaseUrl}/avatar_01.png`,
      headers: { "User-Agent": "LumoraTest/1.0" },
      redirect: "follow",
    });
    expect(status).toBe(200);
    const answer = json as RelayFetchResponse;
    expect(answer.status).toBe(200);
    expect(answer.headers["content-type"]).toBe("image/png");
    // Bytes 1 to 3 of a PNG file are the letters "PNG"; finding them shows that the binary body
    // survived base64.
    expect(Buffer.from(answer.body, "base64").subarray(1, 4).toString()).toBe("PNG");
    // Taken from the resource server's log: the caller's User-Agent must reach the site in place
    // of the relay's own.
    expect(s.control.requests({ service: "resources" })[0]!.headers["user-agent"]).toBe("LumoraTest/1.0");
  });

  it("hands back a redirect unfollowed when asked for manual redirects", async () => {
    const s = standins.current;
    s.routers.resources.get("/moved", () => new RawReply(302, { location: "/avatar_01.png" }, ""));
    const relay = (redirect: string) =>
      postJson(`${s.settings.relayUrl}/fetch`, {
        method: "HEAD",
        url: `${s.settings.resourceBaseUrl}/moved`,
        headers: {},
        redirect,
      });
    const manual = (await relay("manual")).json as RelayFetchResponse;
    expect(manual.status).toBe(302);
    expect(manual.headers.location).toBe("/avatar_01.png");
    // The same request with "follow" ends at the picture, so the 302 above comes from the redirect
    // mode and not from the route.
    expect(((await relay("follow")).json as RelayFetchResponse).status).toBe(200);
  });

  it("answers 502 with a network failure when the site cannot be reached", async () => {
    const s = standins.current;
    // Listens once to get a free port and closes again, which leaves an address where nothing
    // answers.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const port = (closed.address() as { port: number }).port;
    await new Promise((resolve) => closed.close(resolve));
    const { status, json } = await postJson(`${s.settings.relayUrl}/fetch`, {
      method: "GET",
      url: `http://127.0.0.1:${port}/`,
      headers: {},
      redirect: "follow",
    });
    expect(status).toBe(502);
    expect((json as RelayFetchFailure).error).toBe("network");
  });

  it("answers 502 with a timeout failure when the site does not answer in time", async () => {
    const s = standins.current;
    // The site accepts the request and never answers, so only the 200 ms given below can end it.
    s.control.fail("resources", "/slow", { kind: "stall" });
    const { status, json } = await postJson(`${s.settings.relayUrl}/fetch`, {
      method: "GET",
      url: `${s.settings.resourceBaseUrl}/slow`,
      headers: {},
      redirect: "follow",
      timeoutMs: 200,
    });
    expect(status).toBe(502);
    expect((json as RelayFetchFailure).error).toBe("timeout");
  });

  it("answers 502 once an answer grows past its limit, without waiting for its end", async () => {
    const s = standins.current;
    // A site that never stops sending: only a relay that counts as it reads can answer.
    const endless = createHttpServer((_req, res) => {
      res.writeHead(200, { "content-type": "application/octet-stream" });
      const chunk = Buffer.alloc(1024 * 1024, 7);
      // `write` returns false when the buffer is full, and "drain" then starts the loop again. The
      // `destroyed` check ends it once the relay hangs up.
      const more = () => {
        while (!res.destroyed && res.write(chunk));
      };
      res.on("drain", more);
      more();
    });
    await new Promise<void>((resolve) => endless.listen(0, "127.0.0.1", resolve));
    try {
      const port = (endless.address() as { port: number }).port;
      // A full minute is allowed, so that the size limit ends the request and not the timeout,
      // which would give the error "timeout".
      const { status, json } = await postJson(`${s.settings.relayUrl}/fetch`, {
        method: "GET",
        url: `http://127.0.0.1:${port}/`,
        headers: {},
        redirect: "follow",
        timeoutMs: 60_000,
      });
      expect(status).toBe(502);
      expect(json).toEqual({ error: "network", message: "answer too large for the relay" });
    } finally {
      // `close` waits for open connections to end, and one may still be sending, so they are cut
      // first.
      endless.closeAllConnections();
      await new Promise((resolve) => endless.close(resolve));
    }
  });

  it.each([
    ["a file address", "file:///etc/passwd"],
    ["the relay itself", () => `${standins.current.settings.relayUrl}/fetch`],
    ["no address", ""],
  ])("refuses to fetch %s", async (_label, url) => {
    // The relay's own address is built inside the test, since its port is known only then; the
    // other two rows are plain strings.
    const s = standins.current;
    const { status } = await postJson(`${s.settings.relayUrl}/fetch`, {
      method: "GET",
      url: typeof url === "function" ? url() : url,
      headers: {},
      redirect: "follow",
    });
    // 400 and not 502: the address itself is turned down, as opposed to a site that could not be
    // reached.
    expect(status).toBe(400);
  });
});
