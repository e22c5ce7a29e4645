/*
 * Checks the helpers behind speech input, live translation and speech synthesis against fixed
 * values, without opening a connection. The signing cases share one account and one instant, so a
 * signature and a whole URL can be compared as literal strings. The frame and slice cases turn on
 * a step of 32,000 bytes and on what happens at its exact multiples. The last group follows PCM
 * chunks as they are timed and merged into play entries, then checks the frame that picks language
 * and voice.
 */
import { describe, expect, it } from "vitest";

import { defaultAppSettings } from "../../../src/constant/config";
import { dictationFrames, readDictationAnswer } from "../../../src/utils/dictation_frames";
import {
  createDictationUrl,
  dictationSignature,
  toRFC1123Date,
} from "../../../src/utils/dictation_signature";
import { slicesToSend, withStreamingHeader } from "../../../src/utils/gummy_slices";
import { mergeSoundFeed, pcmChunk } from "../../../src/utils/pcm_chunks";
import { synthesisSessionFrame } from "../../../src/utils/sense_frames";
import { DICTATION_ACCOUNT, REALTIME_SPEECH_ACCOUNT } from "../../../standin/speech/speech_account";

const account = { host: "ws.dictation.test", apiKey: "key-0123", apiSecret: "secret-4567" };
/**
 * Date.UTC counts months from 0, so 2 is March. Day, hour, minute and second are single digits,
 * which makes the expected strings show the zero padding.
 */
const signedAt = new Date(Date.UTC(2025, 2, 5, 9, 7, 3));

describe("dictation URL signing", () => {
  it("formats the date line in UTC with English names", () => {
    expect(toRFC1123Date(signedAt)).toBe("Wed, 05 Mar 2025 09:07:03 GMT");
    // At 23:00 UTC a formatter working in local time would already give Monday the 30th in zones
    // an hour or more to the east.
    expect(toRFC1123Date(new Date(Date.UTC(2024, 11, 29, 23, 0, 9)))).toBe("Sun, 29 Dec 2024 23:00:09 GMT");
  });

  it("signs the host, date and request line as worked out by hand", () => {
    expect(dictationSignature(account.host, toRFC1123Date(signedAt), account.apiSecret)).toBe(
      "9XjCXEMRYS8yDnt7FWeQgCtrYs3GHlnkYnf1aFofkHQ=",
    );
    // The date travels in the query as well, with spaces as +, commas as %2C and colons as %3A,
    // and has to be the same instant that went into the signature.
    expect(createDictationUrl(account, "wss", signedAt)).toBe(
      "wss://ws.dictation.test/v1?authorization=YXBpX2tleT0ia2V5LTAxMjMiLCBhbGdvcml0aG09ImhtYWMtc2hhMjU2Iiwg" +
        "aGVhZGVycz0iaG9zdCBkYXRlIHJlcXVlc3QtbGluZSIsIHNpZ25hdHVyZT0iOVhqQ1hFTVJZUzh5RG50N0ZXZVFnQ3RyWXMzR0hs" +
        "bmtZbmYxYUZvZmtIUT0i&date=Wed%2C+05+Mar+2025+09%3A07%3A03+GMT&host=ws.dictation.test",
    );
  });

  it("defaults to the accounts the stand-ins know", () => {
    expect({
      appId: defaultAppSettings.dictationAppId,
      apiKey: defaultAppSettings.dictationApiKey,
      apiSecret: defaultAppSettings.dictationApiSecret,
    }).toEqual(DICTATION_ACCOUNT);
    expect(defaultAppSettings.realtimeSpeechApiKey).toBe(REALTIME_SPEECH_ACCOUNT.apiKey);
  });
});

describe("dictation frames", () => {
  // Status 0 opens a recording, 1 continues it and 2 closes it. A full last slice still closes:
  // 64,000 bytes give 0 and 2 with no empty third frame. A recording of up to 32,000 bytes is a
  // single frame, and closing wins over opening, so its status is 2.
  it.each([
    [31_999, [2], [31_999]],
    [32_000, [2], [32_000]],
    [64_000, [0, 2], [32_000, 32_000]],
    [70_000, [0, 1, 2], [32_000, 32_000, 6_000]],
  ])("cuts %i bytes into frames of statuses %j", (size, statuses, lengths) => {
    const audio = new Uint8Array(size).map((_, i) => i & 0xff);
    const frames = dictationFrames(audio, "app-1");
    expect(frames.map((f) => f.header.status)).toEqual(statuses);
    expect(frames.map((f) => Buffer.from(f.payload.audio.audio, "base64").length)).toEqual(lengths);
    // The parameter block comes with the status-0 frame alone, so a single-frame recording carries
    // none.
    expect(frames.map((f) => f.parameter !== undefined)).toEqual(statuses.map((s) => s === 0));
    // Read from the first byte: the WAV header goes as audio.
    expect(Buffer.from(frames[0]!.payload.audio.audio, "base64").subarray(0, 4)).toEqual(
      Buffer.from([0, 1, 2, 3]),
    );
    expect(frames.every((f) => f.header.app_id === "app-1")).toBe(true);
  });

  it("reads the words of one answer frame, and none from an answer without payload", () => {
    // Words are joined across ws and also across the cw entries inside one ws, so 天气 and 好 both
    // end up in the text.
    const result = { ws: [{ cw: [{ w: "今天" }] }, { cw: [{ w: "天气" }, { w: "好" }] }] };
    const text = Buffer.from(JSON.stringify(result)).toString("base64");
    expect(
      readDictationAnswer(JSON.stringify({ header: { code: 0, status: 1 }, payload: { result: { text } } })),
    ).toEqual({
      code: 0,
      status: 1,
      text: "今天天气好",
    });
    expect(readDictationAnswer(JSON.stringify({ header: { code: 0, status: 2 } }))).toEqual({
      code: 0,
      status: 2,
      text: null,
    });
    // Unparsable input gives null as a whole, unlike an answer without payload, where just the
    // text is null.
    expect(readDictationAnswer("not json")).toBeNull();
  });
});

describe("live translation slices", () => {
  // The numbers are the file's length so far and the slices already sent; the flag marks the final
  // upload. Before that, a slice goes out only once there are bytes beyond it: 32,000 gives
  // nothing, 32,044 gives 0 to 32,000. The final upload starts at sent times 32,000 and takes the
  // rest, unless the whole file is below one slice.
  it.each([
    ["a file below one slice, final", 31_999, 0, true, []],
    ["one slice and nothing after it", 32_000, 0, false, []],
    ["the first slice of 32,044 bytes", 32_044, 0, false, [[0, 32_000]]],
    ["64,000 bytes after one slice", 64_000, 1, false, []],
    ["the final upload sends the remainder", 80_044, 2, true, [[64_000, 80_044]]],
    [
      "the final upload sends all that is left",
      80_044,
      0,
      true,
      [
        [0, 32_000],
        [32_000, 64_000],
        [64_000, 80_044],
      ],
    ],
  ] as const)("%s", (_name, length, sent, last, expected) => {
    expect(slicesToSend(length, sent, last).map((s) => [s.start, s.end])).toEqual(expected);
  });

  it("declares 0x02000000 bytes of audio in the first slice's header", () => {
    const slice = new Uint8Array(32_000).fill(9);
    const marked = withStreamingHeader(slice);
    // Bytes 40 to 43 hold the size in little-endian order, so 0x02000000 reads 0, 0, 0, 2, and the
    // bytes on either side keep their 9.
    expect([...marked.subarray(38, 46)]).toEqual([9, 9, 0, 0, 0, 2, 9, 9]);
    // The size is written into a copy, so the caller's slice keeps its own bytes.
    expect(slice[40]).toBe(9);
  });
});

describe("speech synthesis audio", () => {
  it("times chunks and merges an answer's chunks into one play entry", () => {
    const chunks = [
      pcmChunk(new Uint8Array(4800)),
      pcmChunk(new Uint8Array(4800)),
      pcmChunk(new Uint8Array(2400), true),
    ];
    // These values fit bytes / 48 plus 1: 4800 gives 101 and 2400 gives 51.
    expect(chunks.map((c) => c.t)).toEqual([101, 101, 51]);
    const [entry, ...rest] = mergeSoundFeed(chunks);
    expect(rest).toEqual([]);
    // The merged t is the sum 101 + 101 + 51 = 253. Working it out afresh from 12,000 bytes by the
    // same rule would give 251.
    expect({ bytes: entry!.b.length, t: entry!.t, r: entry!.r }).toEqual({ bytes: 12_000, t: 253, r: true });
  });

  it("keeps an answer still arriving out of the play queue, and a single delta as its own entry", () => {
    // A true second argument ends an answer. The first chunk is complete by itself (10 bytes), the
    // next two join as 4 + 6 = 10, and the last 8 bytes stay out until their end arrives.
    const queue = [
      pcmChunk(new Uint8Array(10), true),
      pcmChunk(new Uint8Array(4)),
      pcmChunk(new Uint8Array(6), true),
      pcmChunk(new Uint8Array(8)),
    ];
    expect(mergeSoundFeed(queue).map((e) => e.b.length)).toEqual([10, 10]);
  });

  // An unknown code such as xx falls back to Auto and Ethan. So must toString, although a plain
  // object lookup would find the inherited method of that name.
  it.each([
    ["yue", "Chinese", "Rocky"],
    ["en", "English", "Ethan"],
    ["xx", "Auto", "Ethan"],
    ["toString", "Auto", "Ethan"],
  ])("asks for %s as %s in the voice %s", (code, language, voice) => {
    const { session } = synthesisSessionFrame("e1", code);
    expect([session.language_type, session.voice]).toEqual([language, voice]);
  });
});
