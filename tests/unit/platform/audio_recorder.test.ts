/*
 * Covers the way sound takes from samples to a WAV file: the header and its reader, the resampler
 * that turns float samples into 16-bit PCM, and a recorder that plays a fixture file instead of a
 * microphone. The numbers all follow from 16 kHz mono at 16 bits, which is 32,000 bytes a second
 * behind a 44-byte header. The recorder cases write real files; the long one runs on a fake clock,
 * so both the timers and the pending writes have to be waited for.
 */
import { readFileSync } from "node:fs";

import { afterEach, describe, expect, it, vi } from "vitest";

import { PcmResampler, toPcm16 } from "../../../src/platform/common/pcm_resampler";
import { readWav, wavHeader } from "../../../src/platform/common/wav_format";
import { FixtureAudioRecorder } from "../../../src/platform/memory/fixture_audio_recorder";
import { NodeFiles } from "../../../src/platform/node/node_files";
import { freshFolder } from "./fakes/fresh_folder";

const FIXTURE = new Uint8Array(
  readFileSync(new URL("../../fixtures/speech/tone_2250ms.wav", import.meta.url)),
);
const FORMAT = { sampleRate: 16_000, channels: 1, bitsPerSample: 16 };

describe("wavHeader and readWav", () => {
  it("writes the canonical 44-byte header that readWav reads back", () => {
    const header = wavHeader(FORMAT, 32_000);
    const view = new DataView(header.buffer);
    expect(String.fromCharCode(...header.subarray(0, 4))).toBe("RIFF");
    // The RIFF size leaves out its own first 8 bytes: 44 - 8 + 32,000 = 32,036.
    expect(view.getUint32(4, true)).toBe(32_036);
    expect(String.fromCharCode(...header.subarray(8, 16))).toBe("WAVEfmt ");
    expect([view.getUint16(22, true), view.getUint32(24, true), view.getUint16(34, true)]).toEqual([
      1, 16_000, 16,
    ]);
    // Offset 28 holds the bytes per second and offset 40 the data length; they are equal here only
    // because the header announces exactly one second.
    expect(view.getUint32(28, true)).toBe(32_000);
    expect(view.getUint32(40, true)).toBe(32_000);
    // The header promises 32,000 bytes but 10 follow, and readWav gives what is there instead of
    // failing.
    const wav = readWav(Uint8Array.of(...header, ...new Uint8Array(10)));
    expect(wav?.format).toEqual(FORMAT);
    expect(wav?.data.length).toBe(10);
  });

  it("takes the samples to the end while the header still says 0, and refuses what is no WAV", () => {
    // A file still being recorded has 0 as its data length, so 0 has to mean "up to the end", not
    // "empty".
    expect(readWav(Uint8Array.of(...wavHeader(FORMAT, 0), 1, 2, 3, 4))?.data.length).toBe(4);
    expect(readWav(new TextEncoder().encode("RIFF....AVI LIST"))).toBeNull();
    expect(readWav(new Uint8Array(3))).toBeNull();
  });
});

describe("PcmResampler", () => {
  it("turns 48 kHz into a third as many 16 kHz samples, across chunk edges", () => {
    const resampler = new PcmResampler(48_000, 16_000);
    const ramp = Float32Array.from({ length: 480 }, (_, i) => i / 480);
    // The first cut, at 100, is no multiple of 3, so the resampler has to carry its position from
    // one push to the next.
    const out = [
      resampler.push(ramp.subarray(0, 100)),
      resampler.push(ramp.subarray(100, 333)),
      resampler.push(ramp.subarray(333)),
    ];
    // Chunks are bytes, two to a sample.
    const total = out.reduce((sum, chunk) => sum + chunk.length, 0) / 2;
    expect(total).toBe(160);
    const joined = new Uint8Array(total * 2);
    let at = 0;
    for (const chunk of out) {
      joined.set(chunk, at);
      at += chunk.length;
    }
    const view = new DataView(joined.buffer);
    // Every third input sample, wherever the chunks were cut.
    for (const k of [0, 33, 34, 111, 159])
      expect(view.getInt16(k * 2, true)).toBe(Math.round(((3 * k) / 480) * 0x7fff));
  });

  it("interpolates between samples when upsampling and clips what lies outside [−1, 1]", () => {
    const resampler = new PcmResampler(8_000, 16_000);
    const view = new DataView(resampler.push(Float32Array.of(0, 0.5, 2)).buffer);
    // The step is half an input sample, so the values are 0, 0.25, 0.5, 1.25 and 2. 0.25 × 32767
    // rounds to 8192, and the last two are clipped to 32767.
    expect([0, 1, 2, 3, 4].map((i) => view.getInt16(i * 2, true))).toEqual([0, 8192, 16384, 32767, 32767]);
    expect(new DataView(toPcm16([-3]).buffer).getInt16(0, true)).toBe(-32768);
  });
});

describe("FixtureAudioRecorder", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("feeds the fixture at 32,000 bytes a second into a file readable while it grows", async () => {
    // Must come before start, or the recorder's timer would run on the real clock.
    vi.useFakeTimers();
    const files = NodeFiles.inFolder(await freshFolder("recorder"));
    const path = `${await files.directory("documents")}/note_sound_1.wav`;
    const recorder = new FixtureAudioRecorder(files, FIXTURE);
    const levels: number[] = [];
    const handle = recorder.onLevel((level) => levels.push(level));
    await recorder.start({ path });
    expect(recorder.isRecording).toBe(true);
    const reader = await files.openGrowing(path);
    expect(await reader.length()).toBe(44);

    const written: number[] = [];
    const writes = recorder.onWritten((length) => written.push(length));
    await vi.advanceTimersByTimeAsync(1000);
    // The fake clock fires the timers but does not finish the file writes they began; without this
    // wait the length could be read too early.
    await recorder.settled();
    expect(await reader.length()).toBe(44 + 32_000);
    // Each write is reported once it has landed, with the file's length then.
    expect(written).toEqual(Array.from({ length: 10 }, (_, i) => 44 + 3_200 * (i + 1)));
    writes.remove();
    const header = await reader.read(0, 44);
    expect(String.fromCharCode(...header.subarray(8, 12))).toBe("WAVE");
    // The samples are the fixture's own, in order.
    expect(await reader.read(44 + 16_000, 8)).toEqual(FIXTURE.subarray(44 + 16_000, 44 + 16_008));

    // Past the fixture's 2.25 s: silence.
    await vi.advanceTimersByTimeAsync(1500);
    const result = await recorder.stop();
    // 1,000 + 1,500 ms make 2.5 s, or 80,000 bytes. The fixture fills 2.25 s, 72,000 bytes, so the
    // file has zeros from byte 72,044 on.
    expect(result).toEqual({ path, dataBytes: 80_000, durationMs: 2500 });
    expect(recorder.isRecording).toBe(false);
    const bytes = await files.readBytes(path);
    expect(bytes.length).toBe(80_044);
    expect(bytes.subarray(44, 72_044)).toEqual(FIXTURE.subarray(44));
    expect(bytes.subarray(72_044).every((b) => b === 0)).toBe(true);
    expect(readWav(bytes)?.data.length).toBe(80_000);
    expect(levels.length).toBe(25);
    // The level is the root mean square: a sine with a peak of 12,000 out of 32,768 gives about
    // 0.259. The last of the 25 blocks lies wholly in the silence, hence 0.
    expect(levels[0]).toBeCloseTo(12_000 / 32_768 / Math.SQRT2, 2);
    expect(levels.at(-1)).toBe(0);
    expect(await recorder.stop()).toBeNull();
    handle.remove();
    await reader.close();
  });

  it("refuses a second start, a refused microphone, and a fixture of another format", async () => {
    const files = NodeFiles.inFolder(await freshFolder("recorder-refusals"));
    const docs = await files.directory("documents");
    const recorder = new FixtureAudioRecorder(files, FIXTURE);
    // Holds for one start only; the next one, with the same path, goes through.
    recorder.refuseNext = true;
    await expect(recorder.start({ path: `${docs}/a.wav` })).rejects.toThrow(/refused/);
    await recorder.start({ path: `${docs}/a.wav` });
    await expect(recorder.start({ path: `${docs}/b.wav` })).rejects.toThrow(/already/);
    // The refused second start leaves the first recording running. It is stopped before a block
    // has been fed, so it ends with a result of 0 bytes, not with null.
    expect((await recorder.stop())?.dataBytes).toBe(0);
    const stereo = Uint8Array.of(...wavHeader({ sampleRate: 44_100, channels: 2, bitsPerSample: 16 }, 0));
    // The format is checked in the constructor, so a wrong fixture shows before any recording
    // starts.
    expect(() => new FixtureAudioRecorder(files, stereo)).toThrow(/16 kHz mono/);
  });
});
