/*
 * Checks the binary frames exchanged with the speech service in both directions. Client frames are
 * compared byte by byte, while server frames are put together by hand and run through the parser,
 * so an error shared by writer and parser cannot hide. The table of cases covers the message
 * types, flags, serializations and damaged input; bad input is expected to give a reduced result
 * and not to throw. The last test takes a parsed answer on to the helpers that read its transcript
 * and duration.
 */
import { gzipSync } from "node:zlib";

import { gunzipSync } from "fflate";
import { describe, expect, it } from "vitest";

import type { SoundResult } from "../../../src/utils/sound_frames";
import {
  clientFrame,
  generateBeforePayload,
  gzipPayload,
  LAST_AUDIO_FRAME,
  parseResponse,
  resultDurationMs,
  resultText,
} from "../../../src/utils/sound_frames";

/** A server frame by hand: header bytes, then the body words and the payload. */
function serverFrame(header: number[], words: number[], payload: Uint8Array = new Uint8Array(0)): Uint8Array {
  // Each word takes four big-endian bytes. The sign picks the writer because the cases need both
  // ranges: -4 as a sequence and 0xfffffff0 as a code, which writeInt32BE would reject as out of
  // range.
  const body = Buffer.alloc(words.length * 4);
  words.forEach((word, i) => (word < 0 ? body.writeInt32BE(word, i * 4) : body.writeUInt32BE(word, i * 4)));
  return Uint8Array.from([...header, ...body, ...payload]);
}

/**
 * Compressed with Node's zlib, so the parser is tried on gzip data from another encoder than
 * fflate.
 */
const json = (value: unknown) => new Uint8Array(gzipSync(Buffer.from(JSON.stringify(value))));

describe("sound frames", () => {
  it("writes sequences as signed big-endian 32-bit integers", () => {
    expect([...generateBeforePayload(1)]).toEqual([0, 0, 0, 1]);
    // Two's complement: 2^32 - 6 is 0xfffffffa.
    expect([...generateBeforePayload(-6)]).toEqual([0xff, 0xff, 0xff, 0xfa]);
    expect([...generateBeforePayload(0x01020304)]).toEqual([1, 2, 3, 4]);
  });

  it("lays out a client frame as header, sequence, payload size and payload", () => {
    // Four header bytes come first, then -6 as ff ff ff fa, then the size 3 in four bytes, then
    // the payload itself.
    expect([...clientFrame(LAST_AUDIO_FRAME, -6, Uint8Array.of(7, 8, 9))]).toEqual([
      0x11, 0x23, 0x11, 0x00, 0xff, 0xff, 0xff, 0xfa, 0, 0, 0, 3, 7, 8, 9,
    ]);
  });

  it("gzips in the standard format without a time stamp, the same bytes each time", () => {
    const audio = Uint8Array.from({ length: 3000 }, (_, i) => i % 251);
    const packed = gzipPayload(audio);
    // 1f 8b marks gzip and 8 means deflate; the flags and the four time bytes are 0. A real time
    // there would make two runs differ.
    expect([...packed.subarray(0, 8)]).toEqual([0x1f, 0x8b, 8, 0, 0, 0, 0, 0]);
    expect(gunzipSync(packed)).toEqual(audio);
    expect(gzipPayload(audio)).toEqual(packed);
  });

  // In the second header byte the high half is the message type and the low half the flags; 0x93
  // is type 9 with flags 3. The third byte holds serialization and compression, so 0x10 is JSON
  // left uncompressed. The low half of the first byte counts header words: 0x12 means eight bytes
  // before the body. payload_size repeats the word in the frame and is not measured, so the error
  // case expects 3 although its gzipped JSON is longer.
  const cases: { name: string; frame: Uint8Array; expected: SoundResult }[] = [
    {
      name: "a partial answer with its sequence and JSON",
      frame: serverFrame([0x11, 0x91, 0x11, 0], [2, 40], json({ result: { text: "你好" } })),
      expected: {
        is_last_package: false,
        payload_sequence: 2,
        payload_msg: { result: { text: "你好" } },
        payload_size: 40,
      },
    },
    {
      name: "the last answer (flags 3, negative sequence)",
      frame: serverFrame([0x11, 0x93, 0x11, 0], [-4, 9], json({ audio_info: { duration: 2500 } })),
      expected: {
        is_last_package: true,
        payload_sequence: -4,
        payload_msg: { audio_info: { duration: 2500 } },
        payload_size: 9,
      },
    },
    {
      name: "an acknowledgement with only its sequence",
      frame: serverFrame([0x11, 0xb0, 0x00, 0], [5]),
      expected: { is_last_package: false, seq: 5 },
    },
    {
      name: "an acknowledgement with a text payload",
      frame: serverFrame([0x11, 0xb0, 0x20, 0], [5, 2], new TextEncoder().encode("ok")),
      expected: { is_last_package: false, seq: 5, payload_msg: "ok", payload_size: 2 },
    },
    {
      name: "an error frame with an unsigned code",
      frame: serverFrame([0x11, 0xf0, 0x11, 0], [0xfffffff0, 3], json({ error: "bad audio" })),
      expected: {
        is_last_package: false,
        code: 0xfffffff0,
        payload_msg: { error: "bad audio" },
        payload_size: 3,
      },
    },
    {
      name: "text that is no JSON",
      frame: serverFrame([0x11, 0x90, 0x11, 0], [4], new Uint8Array(gzipSync(Buffer.from("not json")))),
      expected: { is_last_package: false, payload_msg: {}, payload_size: 4 },
    },
    {
      name: "a payload that does not decompress",
      frame: serverFrame([0x11, 0x90, 0x11, 0], [3], Uint8Array.of(1, 2, 3)),
      expected: { is_last_package: false, payload_msg: {}, payload_size: 3 },
    },
    {
      name: "bytes without serialization, uncompressed",
      frame: serverFrame([0x11, 0x90, 0x00, 0], [2], Uint8Array.of(5, 6)),
      expected: { is_last_package: false, payload_msg: Uint8Array.of(5, 6), payload_size: 2 },
    },
    {
      name: "a header of two words",
      frame: serverFrame(
        [0x12, 0x91, 0x10, 0, 0xaa, 0xbb, 0xcc, 0xdd],
        [7, 2],
        new TextEncoder().encode("{}"),
      ),
      expected: { is_last_package: false, payload_sequence: 7, payload_msg: {}, payload_size: 2 },
    },
    {
      name: "another message type",
      frame: serverFrame([0x11, 0x31, 0x11, 0], [8, 1], Uint8Array.of(1)),
      expected: { is_last_package: false, payload_sequence: 8 },
    },
    {
      name: "a frame cut short",
      frame: Uint8Array.of(0x11, 0x91, 0x11, 0, 0, 0),
      expected: { is_last_package: false },
    },
  ];

  it.each(cases)("parses $name", ({ frame, expected }) => {
    const result = parseResponse(frame);
    expect(result).toEqual(expected);
    // toEqual ignores key order and keys set to undefined. Comparing the key lists catches both,
    // for example a payload_sequence: undefined on a frame that carries none.
    expect(Object.keys(result)).toEqual(Object.keys(expected));
  });

  it("reads the transcript and the duration of an answer, or none", () => {
    // The size word is 0 here, yet the payload is still read: the parser does not cut the payload
    // to the declared size.
    const answer = parseResponse(
      serverFrame(
        [0x11, 0x91, 0x11, 0],
        [3, 0],
        json({ result: { text: "好的" }, audio_info: { duration: 1998 } }),
      ),
    );
    expect([resultText(answer), resultDurationMs(answer)]).toEqual(["好的", 1998]);
    // A payload that is plain text and a result with no payload at all must fall back to "" and 0,
    // so callers need no check of their own.
    expect([
      resultText({ is_last_package: false, payload_msg: "x" }),
      resultDurationMs({ is_last_package: true }),
    ]).toEqual(["", 0]);
  });
});
