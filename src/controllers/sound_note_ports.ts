import type { JsonMap } from "../utils/json_obj";
import { JsonObj } from "../utils/json_obj";
import type { ListenerHandle } from "../utils/lifecycle/disposable";
import { wakeLockPort } from "../platform/wake_lock";

/** A recorder of 16 kHz mono 16-bit WAV files, as the recording pages and dialogs drive it. */
export interface SoundRecorder {
  /** Starts recording into a new file at `path`. */
  start(path: string): Promise<void>;
  /** Stops; the file is complete once this resolves. */
  stop(): Promise<void>;
  readonly isRecording: boolean;
  /** After each append has landed in the file: the file's length then. */
  onWritten(fn: (fileLength: number) => void): ListenerHandle;
  /** Frees the recorder; a recording still running is stopped first. */
  close(): Promise<void>;
}

/**
 * The streaming recognition of one recording at a time, in the calling order every caller keeps:
 * `open`, `upload(false)` while recording, `upload(true)` once stopped, `finish` on the last answer
 * (or to abandon it).
 */
export interface SoundRecognition {
  /** `onFailure` hears once that the session ended without its last answer. */
  open(path: string, onResult: (result: JsonMap) => void, onFailure?: (reason: string) => void): void;
  upload(path: string, last: boolean): Promise<void>;
  finish(): void;
}

/**
 * How the microphone question ended: "refused" is a first refusal, which the recording says in its
 * own toast; "unanswered" is an explanation left unconfirmed, or a refusal the permission gate
 * has answered with its own toast already.
 */
export type MicrophoneAnswer = "granted" | "refused" | "unanswered";

/** What recording needs of the outside, handed in so tests can stand in for each part. */
export interface SoundDeps {
  recorder(): SoundRecorder;
  recognition: SoundRecognition;
  /** Asks for the microphone over the page or dialog of `context` (the explanation shows there). */
  microphone(context: unknown): Promise<MicrophoneAnswer>;
  /** The documents directory's path. */
  documents(): Promise<string>;
  now(): number;
}

let installed: SoundDeps | null = null;

/** The app installs the real parts at start; tests install fakes. */
export function installSoundDeps(deps: SoundDeps | null): void {
  installed = deps;
}

export function soundDeps(): SoundDeps {
  if (!installed) throw new Error("SoundDeps: no recorder or recognition installed");
  return installed;
}

let loadParts: (() => Promise<void>) | null = null;

/**
 * How the app fetches the recording parts (the recorder, the wake lock and these deps), which it
 * otherwise loads while idle after the start: a page that records sooner fetches them itself.
 */
export function registerSoundPartsLoader(load: (() => Promise<void>) | null): void {
  loadParts = load;
}

/**
 * Settles once the recording parts are installed, fetching them when they are not yet; a fetch
 * that fails settles too, and recording then finds nothing to record with.
 */
export async function soundPartsReady(): Promise<void> {
  if (installed || !loadParts) return;
  try {
    await loadParts();
  } catch (error) {
    console.warn("soundPartsReady: the recording parts did not load", error);
  }
}

/** The text a recognition result carries: "payload_msg" → "result" → "text". */
export function resultText(result: JsonMap): string {
  return JsonObj.getString(JsonObj.getMap(JsonObj.getMap(result, "payload_msg"), "result"), "text") ?? "";
}

/** The audio recognised so far in ms: "payload_msg" → "audio_info" → "duration". */
export function resultDuration(result: JsonMap): number {
  const value = JsonObj.getMap(JsonObj.getMap(result, "payload_msg"), "audio_info")?.["duration"];
  return typeof value === "number" && Number.isFinite(value) ? Math.round(value) : 0;
}

/** Whether a result is one the callers act on: not empty, not the answer to the first request, with a payload. */
export function isUsableResult(result: JsonMap): boolean {
  if (Object.keys(result).length === 0) return false;
  if (result["payload_sequence"] === 1) return false;
  const msg = result["payload_msg"];
  if (msg === undefined || msg === null || msg === "") return false;
  if (typeof msg === "object" && Object.keys(msg).length === 0) return false;
  return true;
}

/** A final result of `text`, for a recognition that ended without the service's last answer. */
export function finalResultOf(text: string, duration: number): JsonMap {
  return { is_last_package: true, payload_msg: { result: { text }, audio_info: { duration } } };
}

/** Keeps the screen on while a recording page is open, once the recording parts are in. */
export function keepScreenAwake(page: string): void {
  void soundPartsReady()
    .then(() => wakeLockPort().keepAwake())
    .catch((error: unknown) => console.warn(`${page}: the screen may sleep`, error));
}

/** The recording page closed: the screen may sleep again. */
export function letScreenSleep(): void {
  void soundPartsReady()
    .then(() => wakeLockPort().allowSleep())
    .catch(() => undefined);
}
