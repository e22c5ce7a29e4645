// Runs in Chromium, on the page of the driver check: a file growing in OPFS, the recorder on the
// browser's fake microphone, the wake lock and streamed PCM playback.
import { readWav } from "../../../src/platform/common/wav_format";
import type { FilesPort } from "../../../src/platform/files";
import { WebAudioRecorder } from "../../../src/platform/web/web_audio_recorder";
import { WebPcmStreamPlayer } from "../../../src/platform/web/web_pcm_stream_player";
import { WebWakeLock } from "../../../src/platform/web/web_wake_lock";
import type { PageCheck } from "./wasm_driver_protocol";

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Until `done` holds, looking every 20 ms; false when it did not within `ms`. */
async function until(done: () => boolean, ms = 30_000): Promise<boolean> {
  const end = Date.now() + ms;
  while (!done()) {
    if (Date.now() > end) return false;
    await wait(20);
  }
  return true;
}

function check(checks: PageCheck[], name: string, ok: boolean, seen?: unknown): void {
  checks.push(ok ? { name, ok } : { name, ok, detail: JSON.stringify(seen) });
}

export async function recordingChecks(files: FilesPort): Promise<PageCheck[]> {
  const checks: PageCheck[] = [];
  const docs = await files.directory("documents");

  const growing = `${docs}/check_growing.bin`;
  const writer = await files.openAppending(growing);
  const reader = await files.openGrowing(growing);
  await writer.append(Uint8Array.of(1, 2, 3));
  const early = await reader.length();
  void writer.append(Uint8Array.of(4, 5));
  await writer.append(Uint8Array.of(6));
  await writer.writeAt(0, Uint8Array.of(9));
  const read = Array.from(await reader.read(0, 10));
  check(
    checks,
    "shows each append of a growing file to its reader",
    early === 3 && read.join() === "9,2,3,4,5,6",
    {
      early,
      read,
    },
  );
  await writer.close();
  await reader.close();
  await files.delete(growing);

  // Appends one after another while a reader reads all the time: each append swaps the file
  // under the snapshot being read, which must not fail the read.
  const swapped = `${docs}/check_swapped.bin`;
  const appender = await files.openAppending(swapped);
  const busyReader = await files.openGrowing(swapped);
  const chunk = new Uint8Array(8_000).fill(7);
  const appends = Array.from({ length: 150 }, () => appender.append(chunk));
  let appending = true;
  const swapFailures: string[] = [];
  let swapReads = 0;
  const landedAll = Promise.all(appends).finally(() => (appending = false));
  while (appending) {
    const length = await busyReader.length();
    await busyReader.read(Math.max(0, length - 32_000), 32_000).then(
      () => swapReads++,
      (error: unknown) => swapFailures.push(String(error)),
    );
  }
  await landedAll;
  const swappedLength = await busyReader.length();
  await appender.close();
  await busyReader.close();
  await files.delete(swapped);
  check(
    checks,
    "reads a growing file while each append swaps it, and every append lands",
    swapFailures.length === 0 && swapReads > 0 && swappedLength === 150 * 8_000,
    { swapReads, swappedLength, swapFailures: swapFailures.slice(0, 3) },
  );

  const path = `${docs}/check_recording.wav`;
  const recorder = new WebAudioRecorder(files);
  const levels: number[] = [];
  const handle = recorder.onLevel((level) => levels.push(level));
  const written: number[] = [];
  const writes = recorder.onWritten((length) => written.push(length));
  await recorder.start({ path });
  // A reader that reads all the time: each append swaps the file under the snapshot it reads.
  const racing = await files.openGrowing(path);
  const readFailures: string[] = [];
  let reading = true;
  let reads = 0;
  const readLoop = (async () => {
    while (reading) {
      const length = await racing.length();
      await racing.read(0, length).then(
        () => reads++,
        (error: unknown) => readFailures.push(String(error)),
      );
    }
  })();
  // Two quarter-second batches written: the file shows them while the recording goes on.
  await until(() => written.length >= 2);
  const whileRecording = await (await files.openGrowing(path)).length();
  // Five batches: more than the 1.2 s the WAV check asks of the recording.
  await until(() => written.length >= 5);
  const result = await recorder.stop();
  reading = false;
  await readLoop;
  await racing.close();
  handle.remove();
  writes.remove();
  check(checks, "lets a recording be read while it grows", whileRecording > 44 + 8_000, whileRecording);
  check(checks, "reads a recording while each append swaps it", readFailures.length === 0 && reads > 0, {
    reads,
    readFailures: readFailures.slice(0, 3),
  });
  // The stop writes what is left; every write before it ends just past a quarter-second mark.
  const marked = written.slice(0, -1);
  check(
    checks,
    "writes a recording in batches that end just past its quarter-second marks",
    marked.length >= 4 &&
      marked.every((length, i) => length > (i + 1) * 8_000 && length < (i + 1) * 8_000 + 400),
    written,
  );
  const wav = readWav(await files.readBytes(path));
  check(
    checks,
    "records the microphone as a 16 kHz mono 16-bit WAV file with its sizes set",
    wav?.format.sampleRate === 16_000 &&
      wav.format.channels === 1 &&
      wav.format.bitsPerSample === 16 &&
      wav.data.length === result?.dataBytes &&
      result.durationMs >= 1_200 &&
      result.durationMs <= 2_500,
    { format: wav?.format, data: wav?.data.length, result },
  );
  check(
    checks,
    "hears the fake microphone's tone",
    (wav?.data.some((byte) => byte !== 0) ?? false) && levels.some((level) => level > 0),
    levels,
  );
  await files.delete(path);

  const lock = new WebWakeLock();
  await lock.keepAwake();
  const held = lock.isHeld;
  await lock.allowSleep();
  check(checks, "takes and lets go of the wake lock", held && !lock.isHeld);

  const player = new WebPcmStreamPlayer();
  const tone = new Uint8Array(24_000 * 2 * 0.2);
  const view = new DataView(tone.buffer);
  for (let i = 0; i < tone.length / 2; i++) view.setInt16(i * 2, Math.round(Math.sin(i / 10) * 8000), true);
  player.push(tone.subarray(0, 4_801));
  player.push(tone.subarray(4_801));
  const playing = player.isPlaying;
  const drained = await Promise.race([player.drained().then(() => true), wait(3_000).then(() => false)]);
  check(checks, "plays pushed 24 kHz PCM to its end", playing && drained && !player.isPlaying, {
    playing,
    drained,
  });
  return checks;
}
