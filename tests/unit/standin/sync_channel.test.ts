/*
 * Tests the sync channel first at its splitter and then as a running server. FrameSplitter turns
 * arbitrary chunks of bytes into complete JSON texts, which the channel needs because clients
 * write objects with no delimiter between them. The server tests open plain TCP sockets: a
 * heartbeat (eventType 0) ties a socket to its user, and an inform (eventType 1) reaches the
 * handlers given to onFrame. The last tests pull table rows through the HTTP webhook.
 */
import { connect, type Socket } from "node:net";
import { describe, expect, it } from "vitest";
import { FrameSplitter } from "../../../standin/sync/frame_splitter";
import { statementFrame } from "../../../standin/sync/sync_frame";
import { postJson, signedIn, useStandins } from "./standin_fixture";

describe("FrameSplitter", () => {
  it.each([
    ["one frame", ['{"a":1}'], ['{"a":1}']],
    ["frames back to back", ['{"a":1}{"b":2}{"c":3}'], ['{"a":1}', '{"b":2}', '{"c":3}']],
    ["a frame over three chunks", ['{"a":', '"x', 'y"}'], ['{"a":"xy"}']],
    ["a whole frame after the start of another", ['{"a":1}{"b":', "2}"], ['{"a":1}', '{"b":2}']],
    ["braces and quotes inside strings", ['{"s":"}{\\"}"}'], ['{"s":"}{\\"}"}']],
    ["nested objects", ['{"a":{"b":{}}}'], ['{"a":{"b":{}}}']],
  ])("cuts %s", (_label, chunks, frames) => {
    // One splitter takes all chunks of a case, because it carries the unfinished rest from one
    // push to the next: `{"a":`, `"x` and `y"}` make a single frame when the third arrives.
    const splitter = new FrameSplitter();
    expect(chunks.flatMap((c) => splitter.push(Buffer.from(c)))).toEqual(frames);
  });

  it("keeps a character whole when its bytes arrive in two chunks", () => {
    const bytes = Buffer.from('{"t":"好"}');
    const splitter = new FrameSplitter();
    // The character takes three bytes in UTF-8 and starts at offset 6, so the cut at 7 leaves one
    // byte in the first chunk. Decoding each chunk on its own would garble it.
    const split = bytes.indexOf(Buffer.from("好")) + 1;
    expect([...splitter.push(bytes.subarray(0, split)), ...splitter.push(bytes.subarray(split))]).toEqual([
      '{"t":"好"}',
    ]);
  });

  it("gives up on a frame that never ends", () => {
    const splitter = new FrameSplitter();
    // Six opening bytes plus 1,048,576 of filler, with the string left open. The error is thrown
    // out of push itself, so the caller has to handle it.
    expect(() => splitter.push(Buffer.from(`{"a":"${"x".repeat(1024 * 1024)}`))).toThrow(/too large/);
  });
});

/**
 * Parses the next chunk as one whole JSON text, so it suits exchanges where a single small frame
 * is expected at a time.
 */
function readOne(socket: Socket): Promise<unknown> {
  return new Promise((resolve) =>
    socket.once("data", (chunk: Buffer) => resolve(JSON.parse(chunk.toString()))),
  );
}

describe("standin sync channel", () => {
  const standins = useStandins();

  it("answers a heartbeat and learns whose connection it is", async () => {
    const s = standins.current;
    const socket = connect(s.settings.syncPort, s.settings.syncHost);
    const { userId, token } = signedIn(s, 1);
    expect(userId).toBe("1860000000000000002");
    // Writing straight after connect is fine, as Node queues the data until the socket is open.
    socket.write(
      JSON.stringify({
        userId,
        token,
        eventType: 0,
        toUserList: [],
        eventData: "mpgysp",
        eventTable: "",
      }),
    );
    expect(await readOne(socket)).toMatchObject({ eventCode: 200, eventType: 0 });
    // Holds once the heartbeat has been answered, which is why the reply is awaited first.
    expect(s.sync.connectionsOf("1860000000000000002")).toHaveLength(1);
    // Listens before pushing: a flowing socket drops data that arrives while no listener is
    // attached.
    const pushed = readOne(socket);
    // push returns how many connections it reached. The statement's condition is false for any
    // row, so running it would delete nothing.
    expect(
      s.sync.push("1860000000000000002", statementFrame("t_user_chat", "DELETE FROM t_user_chat WHERE 1=0")),
    ).toBe(1);
    const frame = (await pushed) as { eventData: string[] };
    expect(Buffer.from(frame.eventData[0]!, "base64").toString()).toBe("DELETE FROM t_user_chat WHERE 1=0");
    socket.destroy();
  });

  it("hands informs to the frame handlers without answering them", async () => {
    const s = standins.current;
    const seen: unknown[] = [];
    // The handler is registered before the socket opens, so the frame cannot slip past it.
    const received = new Promise<void>((resolve) =>
      s.sync.onFrame((frame) => {
        seen.push(frame);
        resolve();
      }),
    );
    const socket = connect(s.settings.syncPort, s.settings.syncHost);
    socket.write(
      JSON.stringify({
        userId: "u1",
        eventType: 1,
        toUserList: ["u2"],
        eventData: " 42 ",
        eventTable: "t_user_chat",
      }),
    );
    await received;
    socket.destroy();
    expect(seen).toEqual([
      { userId: "u1", eventType: 1, toUserList: ["u2"], eventData: " 42 ", eventTable: "t_user_chat" },
    ]);
  });

  it("answers a table pull with the caller's own rows only", async () => {
    const s = standins.current;
    const { json } = await postJson(`${s.settings.syncWebhookUrl}/webhooks/free-data`, {
      ...signedIn(s),
      eventType: 1,
      eventTable: "t_user_friend",
      eventData: "SELECT * FROM t_user_friend",
      toUserList: [],
    });
    expect(json).toMatchObject({ code: 200, data: { eventCode: 200 } });
    // Each pulled row comes back as a Base64 statement that rebuilds it on the phone.
    const statements = (json as { data: { eventList: string[] } }).data.eventList.map((row) =>
      Buffer.from(row, "base64").toString(),
    );
    // Guards the loop below, which would pass without checking anything on an empty list.
    expect(statements.length).toBeGreaterThan(0);
    for (const statement of statements) {
      expect(statement).toMatch(/^REPLACE INTO `t_user_friend`/);
      expect(statement).toContain(`'${signedIn(s).userId}'`);
    }
  });

  it.each([
    ["signed out", {}, 9995],
    ["an unknown eventType", { eventType: 7, eventData: "" }, 400],
    ["no eventData", { eventType: 2 }, 400],
  ])("refuses a webhook call %s", async (_label, body, code) => {
    const s = standins.current;
    // The expected code picks the sign-in: 9995 goes without credentials, while the 400 rows are
    // signed in so that the body alone is at fault.
    const auth = code === 9995 ? {} : signedIn(s);
    const { json } = await postJson(`${s.settings.syncWebhookUrl}/webhooks/free-data`, { ...auth, ...body });
    expect(json).toMatchObject({ code });
  });
});
