/*
 * Checks how a statement's post is judged and what the outbox does with its file when posts or
 * reads fail. The first group talks to a real loopback server whose reply is set through the
 * shared answer variable, and reads back what arrived from seen. The second group gives the outbox
 * stub posters, so only the file and the retry timer are in play. Both groups need the user signed
 * in and Config pointed at the server, which happens once before the tests.
 */
import http from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Config } from "../../../src/constant/config";
import { POST_TIMEOUT_MS, postStatement, type PostOutcome } from "../../../src/managers/statement_post";
import { OUTBOX_FILE, SyncOutbox, UNREADABLE_PREFIX } from "../../../src/managers/sync_outbox";
import { SyncTables } from "../../../src/managers/sync_tables";
import type { HttpRequest } from "../../../src/platform/http";
import { platform } from "../../../src/platform/platform";
import { signInPhone } from "./phone_core";

const ME = "1860000000000000001";
const TOKEN = "token-of-me";

/** A webhook that answers what the test sets, and keeps the paths and bodies it was sent. */
let answer: (response: http.ServerResponse) => void = (response) => response.end();
const seen: { path: string; body: string }[] = [];
const server = http.createServer((request, response) => {
  let body = "";
  request.on("data", (chunk: Buffer) => (body += chunk.toString()));
  request.on("end", () => {
    seen.push({ path: request.url ?? "", body });
    // The redirect target has its own fixed reply, since running answer here would send a client
    // that follows redirects round in a loop. The request is recorded first, so a followed
    // redirect would show up in seen.
    if (request.url?.startsWith("/elsewhere")) return response.end(JSON.stringify({ code: 200 }));
    answer(response);
  });
});

const replyJson = (value: unknown) => (response: http.ServerResponse) => {
  response.setHeader("Content-Type", "application/json");
  response.end(JSON.stringify(value));
};

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the webhook address can be set only after
  // listening has begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  Config.apply({ syncWebhookUrl: `http://127.0.0.1:${port}` });
  await signInPhone({ userId: ME, token: TOKEN });
});

afterAll(async () => {
  // Kept-alive connections would hold back the callback of close, so they are ended first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  // Emptied in place, because the server's handler keeps pushing to this same array.
  seen.length = 0;
});

afterEach(() => vi.restoreAllMocks());

describe("postStatement", () => {
  // Three outcomes are told apart. Only an event code inside data settles a statement: 200 gives
  // answered and 400 gives refused. A failing envelope, a missing or non-numeric code, an empty
  // body or an HTTP error gives unsent, even where the envelope itself says 200.
  it.each<[string, (response: http.ServerResponse) => void, PostOutcome]>([
    ["the server ran it", replyJson({ code: 200, data: { eventCode: 200 } }), "answered"],
    [
      "the sync server said no",
      replyJson({ code: 200, data: { eventCode: 400, eventDesc: "no" } }),
      "refused",
    ],
    ["an envelope code 500", replyJson({ code: 500, desc: "busy" }), "unsent"],
    ["an envelope code 503", replyJson({ code: 503 }), "unsent"],
    ["an answer without data", replyJson({ code: 200, data: null }), "unsent"],
    ["data without an event code", replyJson({ code: 200, data: {} }), "unsent"],
    ["an event code that is no number", replyJson({ code: 200, data: { eventCode: "oops" } }), "unsent"],
    ["an envelope without a code", replyJson({ data: { eventCode: 200 } }), "unsent"],
    ["an empty body", (response) => response.end(), "unsent"],
    ["an HTTP 502", (response) => (response.writeHead(502), response.end()), "unsent"],
  ])("tells %s apart", async (_label, reply, outcome) => {
    answer = reply;
    expect(await postStatement("DELETE FROM t_user_chat WHERE chat_id = '1'")).toBe(outcome);
  });

  it("does not follow a redirect with the token: the post stays unsent and the token goes nowhere else", async () => {
    answer = (response) => {
      response.writeHead(307, { Location: "/elsewhere" });
      response.end();
    };
    expect(await postStatement("DELETE FROM t_user_chat")).toBe("unsent");
    // A single recorded path proves that no second request reached /elsewhere; the body check
    // shows that the token was in the post that did go out.
    expect(seen.map((s) => s.path)).toEqual(["/webhooks/free-data"]);
    expect(JSON.parse(seen[0]!.body)).toMatchObject({ token: TOKEN });
  });

  it("posts with its own short time limit", async () => {
    const sent: HttpRequest[] = [];
    const port = platform().http;
    vi.spyOn(port, "send").mockImplementation((request) => {
      sent.push(request);
      return Promise.reject(new Error("not sent"));
    });
    // The stubbed send rejects, so the outcome does not matter here; the catch keeps a possible
    // rejection from failing the test before the request is looked at.
    await postStatement("DELETE FROM t_user_chat").catch(() => undefined);
    expect(sent).toMatchObject([{ method: "POST", timeoutMs: POST_TIMEOUT_MS, redirect: "manual" }]);
    expect(POST_TIMEOUT_MS).toBeLessThanOrEqual(15_000);
  });
});

describe("SyncOutbox and its file", () => {
  const outboxPath = async () => `${await platform().files.directory("documents")}/${OUTBOX_FILE}`;
  const asideFiles = async () =>
    (await platform().files.list(await platform().files.directory("documents")))
      .map((entry) => entry.path.slice(entry.path.lastIndexOf("/") + 1))
      .filter((name) => name.startsWith(UNREADABLE_PREFIX));

  beforeEach(async () => {
    const files = platform().files;
    // Outbox files and files set aside by an earlier test would otherwise be loaded or counted by
    // the next one.
    await files.clear(await files.directory("documents"));
  });

  /** An outbox whose posts all get no answer, so everything it holds stays. */
  const unanswered = () => new SyncOutbox(SyncTables.keyColumnOf, async () => "unsent");

  it.each([
    ["text that is no JSON", '[{"sql":"DELETE FROM t_user_chat","userKey":"1"'],
    ["JSON that is no list", '{"sql":"x"}'],
    ["a list with an entry that is no statement", '[{"sql":"KEPT","userKey":"1"},{"sql":1}]'],
  ])("keeps a file holding %s aside and reports it, instead of writing over it", async (_label, text) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    await platform().files.writeText(await outboxPath(), text);
    const outbox = unanswered();
    await outbox.load();
    outbox.stop();
    const aside = await asideFiles();
    expect(aside).toHaveLength(1);
    const docs = await platform().files.directory("documents");
    expect(await platform().files.readText(`${docs}/${aside[0]}`)).toBe(text);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(aside[0]!));
    // In the third case the valid entry KEPT is still queued although the whole file was set
    // aside; the other two cases yield no entries.
    expect(outbox.pending.map((p) => p.sql)).toEqual(text.includes("KEPT") ? ["KEPT"] : []);
  });

  it("schedules no retry for a post that was still out when it was stopped", async () => {
    let answer!: (outcome: "unsent") => void;
    const outbox = new SyncOutbox(SyncTables.keyColumnOf, () => new Promise((resolve) => (answer = resolve)));
    // Only these two timer functions are faked, so that getTimerCount shows whether a retry has
    // been scheduled.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      outbox.add("OUT");
      // The poster stub sets answer when it is called, so this waits until the post is really out.
      // Stopping earlier would test a post that never started.
      await vi.waitFor(() => expect(answer).toBeDefined());
      outbox.stop();
      answer("unsent");
      await outbox.flushed();
      // Advancing by zero lets pending promise callbacks run, so a retry scheduled late would be
      // counted by the next line.
      await vi.advanceTimersByTimeAsync(0);
      expect(vi.getTimerCount()).toBe(0);
      expect(outbox.pending.map((p) => p.sql)).toEqual(["OUT"]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("writes nothing over a file it could not read, and reads it on the next try", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const path = await outboxPath();
    const earlier = JSON.stringify([{ sql: "EARLIER", userKey: ME }]);
    await platform().files.writeText(path, earlier);
    const files = platform().files;
    // The read fails although the file exists, so the outbox must not take the error for an empty
    // queue.
    const read = vi.spyOn(files, "readBytes").mockRejectedValue(new Error("EIO"));
    const outbox = unanswered();
    await expect(outbox.load()).rejects.toThrow("EIO");
    // Adding after a failed load is the risky moment: writing the queue now would replace EARLIER
    // with LATER alone.
    outbox.add("LATER");
    await outbox.flushed();
    outbox.stop();
    read.mockRestore();
    expect(await files.readText(path)).toBe(earlier);

    await outbox.load();
    outbox.add("LAST");
    await outbox.flushed();
    outbox.stop();
    // The second load puts the stored statement ahead of the one added in the meantime, which
    // keeps the order in which they were made. The file is then written again with the three of
    // them.
    expect(outbox.pending.map((p) => p.sql)).toEqual(["EARLIER", "LATER", "LAST"]);
    expect(JSON.parse(await files.readText(path))).toEqual(outbox.pending);
  });
});
