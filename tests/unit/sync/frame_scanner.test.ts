import { describe, expect, it } from "vitest";
import { FrameScanner, FrameTooLargeError } from "../../../src/utils/sync_wire/frame_scanner";

const bytes = (text: string) => new TextEncoder().encode(text);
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
    const split = all.indexOf(0xe5) + 1;
    expect(scan(new FrameScanner(), [all.subarray(0, split), all.subarray(split)])).toEqual([
      [],
      ['{"t":"好"}'],
    ]);
  });

  it("drops a frame that is not UTF-8 and goes on with the next", () => {
    const broken = new Uint8Array([...bytes('{"t":"'), 0xff, ...bytes('"}{"ok":1}')]);
    expect(scan(new FrameScanner(), [broken])).toEqual([['{"ok":1}']]);
  });

  it("takes a chunk of whole frames at once while another frame's start is buffered, when asked to", () => {
    const scanner = new FrameScanner({ wholeChunkFrames: true });
    expect(scan(scanner, ['{"a":"wait', '{"b":1}{"c":2}', 'ing"}'])).toEqual([
      [],
      ['{"b":1}', '{"c":2}'],
      ['{"a":"waiting"}'],
    ]);
  });

  it("reads such a chunk as the middle of the buffered frame by default", () => {
    expect(scan(new FrameScanner(), ['{"a":"x', '{"b":1}', '"}'])).toEqual([[], [], ['{"a":"x{"b":1}"}']]);
  });

  it("gives up on a frame that never ends, and starts afresh", () => {
    const scanner = new FrameScanner();
    expect(() => scanner.push(bytes(`{"a":"${"x".repeat(1024 * 1024)}`))).toThrow(FrameTooLargeError);
    expect(scanner.bufferedBytes).toBe(0);
    expect(scanner.push(bytes('{"b":1}'))).toEqual(['{"b":1}']);
  });
});
