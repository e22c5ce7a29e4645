/*
 * Checks how a byte stream is cut into JSON frames, whatever pieces it arrives in. Hand-made chunk
 * lists pin which push hands over which frame, including broken bytes, oversized frames and the
 * wholeChunkFrames option. A second group joins serialized frames into one stream, cuts it at
 * single points and at seeded random points, and expects the same frames back in order. A scanner
 * carries its buffer from push to push, so one instance must get the pieces in arrival order.
 */
import { describe, expect, it } from "vitest";
import {
  FrameScanner,
  FrameTooLargeError,
  MAX_FRAME_BYTES,
} from "../../../src/utils/sync_wire/frame_scanner";
import { HEARTBEAT_ANSWER, statementFrame } from "../../../standin/sync/sync_frame";

const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * Keeps one result list per chunk, so an expectation shows on which push a frame came out; an
 * empty list means that push completed none.
 */
const scan = (scanner: FrameScanner, chunks: (string | Uint8Array)[]) =>
  chunks.map((c) => scanner.push(typeof c === "string" ? bytes(c) : c));

describe("FrameScanner", () => {
  it.each([
    ["one frame", ['{"a":1}'], [['{"a":1}']]],
    ["three frames back to back", ['{"a":1}{"b":2}{"c":3}'], [['{"a":1}', '{"b":2}', '{"c":3}']]],
    ["a frame over three chunks", ['{"a":', '"x', 'y"}'], [[], [], ['{"a":"xy"}']]],
    ["a frame whose end starts the next", ['{"a":1}{"b":', "2}"], [['{"a":1}'], ['{"b":2}']]],
    ["braces, quotes and escapes inside strings", ['{"s":"}{\\"}\\\\"}'], [['{"s":"}{\\"}\\\\"}']]],
    ["white space between frames", [' {"a":1}\n {"b":2} '], [['{"a":1}', '{"b":2}']]],
  ])("cuts %s", (_label, chunks, frames) => {
    expect(scan(new FrameScanner(), chunks)).toEqual(frames);
  });

  it("keeps a character whole when its bytes arrive in two chunks", () => {
    const all = bytes('{"t":"好"}');
    // The character is encoded as E5 A5 BD after six ASCII bytes, so indexOf gives 6 and the cut
    // at 7 leaves E5 in the first chunk and A5 BD in the second.
    const split = all.indexOf(0xe5) + 1;
    expect(scan(new FrameScanner(), [all.subarray(0, split), all.subarray(split)])).toEqual([
      [],
      ['{"t":"好"}'],
    ]);
  });

  it("drops a frame that is not UTF-8 and goes on with the next", () => {
    // 0xff never occurs in UTF-8, but the quotes and braces around it still balance, so the end of
    // the bad frame can be found.
    const broken = new Uint8Array([...bytes('{"t":"'), 0xff, ...bytes('"}{"ok":1}')]);
    expect(scan(new FrameScanner(), [broken])).toEqual([['{"ok":1}']]);
  });

  it("takes a chunk of whole frames at once while another frame's start is buffered, when asked to", () => {
    const scanner = new FrameScanner({ wholeChunkFrames: true });
    expect(scan(scanner, ['{"a":"wait",', '{"b":1}{"c":2}', '"d":1}'])).toEqual([
      [],
      ['{"b":1}', '{"c":2}'],
      ['{"a":"wait","d":1}'],
    ]);
  });

  it("reads such a chunk as the middle of the buffered frame by default", () => {
    // The quote before b closes the buffered string and the quote after b opens another, so the
    // brace after 1 is text and the frame ends only with the third chunk.
    expect(scan(new FrameScanner(), ['{"a":"x', '{"b":1}', '"}'])).toEqual([[], [], ['{"a":"x{"b":1}"}']]);
  });

  it("keeps reading a buffered string when the next chunk starts with a brace inside it", () => {
    const scanner = new FrameScanner({ wholeChunkFrames: true });
    expect(scan(scanner, ['{"eventDesc":"a ', '{"b":1}"}', '{"c":2}'])).toEqual([
      [],
      ['{"eventDesc":"a {"b":1}"}'],
      ['{"c":2}'],
    ]);
  });

  it("reads a chunk as the middle of the buffered frame when text follows its last whole frame", () => {
    const scanner = new FrameScanner({ wholeChunkFrames: true });
    // The inner object brings the depth from 2 back to 1, and the last brace brings it to 0. The
    // result is not valid JSON: frames are cut by structure, not parsed.
    expect(scan(scanner, ['{"a":1,', '{"b":1} "z":2}'])).toEqual([[], ['{"a":1,{"b":1} "z":2}']]);
  });

  it("hands over the frames a chunk completed before a start that grows too large", () => {
    const scanner = new FrameScanner();
    let thrown: unknown;
    try {
      // The third frame is six opening bytes plus MAX_FRAME_BYTES of text, so it passes the limit
      // unfinished. A push that throws returns nothing, which is why the error itself carries the
      // two finished frames.
      scanner.push(bytes(`{"a":1}{"b":2}{"c":"${"x".repeat(MAX_FRAME_BYTES)}`));
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(FrameTooLargeError);
    expect((thrown as FrameTooLargeError).frames).toEqual(['{"a":1}', '{"b":2}']);
  });

  it("gives up on a frame that never ends, and starts afresh", () => {
    const scanner = new FrameScanner();
    expect(() => scanner.push(bytes(`{"a":"${"x".repeat(1024 * 1024)}`))).toThrow(FrameTooLargeError);
    expect(scanner.bufferedBytes).toBe(0);
    expect(scanner.push(bytes('{"b":1}'))).toEqual(['{"b":1}']);
  });
});

/** A small seeded generator (mulberry32), so a failing cut can be replayed. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // so scaled draws stay below their upper bound.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe("FrameScanner on a realistic stream", () => {
  // What the server writes: heartbeat answers, pushed statements, error frames whose text holds
  // braces, quotes, escapes and characters of several bytes.
  const frames = [
    HEARTBEAT_ANSWER,
    statementFrame(
      "t_user_chat",
      "REPLACE INTO `t_user_chat` (`chat_id`, `content`) VALUES ('1', '你好 {}');",
    ),
    { eventCode: 400, eventType: 0, eventDesc: '格式 {"x": "}{"} \\ 错误', eventTable: "" },
    statementFrame("t_user_info", "REPLACE INTO `t_user_info` (`user_id`) VALUES ('2');"),
    { eventCode: 200, eventType: 1, eventDesc: "{", eventTable: "}" },
    HEARTBEAT_ANSWER,
  ].map((frame) => JSON.stringify(frame));
  const stream = bytes(frames.join(""));

  const readAll = (scanner: FrameScanner, cuts: number[]) => {
    const out: string[] = [];
    let from = 0;
    // The stream's length is added as a last cut, so the bytes after the final real cut are pushed
    // too.
    for (const cut of [...cuts, stream.length]) {
      out.push(...scanner.push(stream.subarray(from, cut)));
      from = cut;
    }
    return out;
  };

  it.each([false, true])("loses no frame when cut at any one byte (whole-chunk frames %s)", (whole) => {
    for (let cut = 1; cut < stream.length; cut++) {
      expect(readAll(new FrameScanner({ wholeChunkFrames: whole }), [cut]), `cut at ${cut}`).toEqual(frames);
    }
  });

  it.each([false, true])("loses no frame over 1,000 random cuttings (whole-chunk frames %s)", (whole) => {
    const random = seeded(20240611);
    for (let round = 0; round < 1000; round++) {
      const count = 1 + Math.floor(random() * 12);
      const cuts = [
        ...new Set(Array.from({ length: count }, () => 1 + Math.floor(random() * (stream.length - 1)))),
      ];
      // Sorting needs the numeric comparison: as text, 100 would come before 20, and the slices
      // would then overlap and repeat bytes.
      cuts.sort((a, b) => a - b);
      expect(readAll(new FrameScanner({ wholeChunkFrames: whole }), cuts), `cuts ${cuts.join(",")}`).toEqual(
        frames,
      );
    }
  });
});
