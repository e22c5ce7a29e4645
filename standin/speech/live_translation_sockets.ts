/*
 * Answers two speech protocols over WebSocket with made-up texts that follow from how much audio
 * arrived, not from what it contains. Each route matches a request, checks its authorization
 * header and builds one session for the accepted socket. Recognition needs run-task, then binary
 * audio, then finish-task, and reports each full second as it completes. Translation takes base64
 * audio inside JSON events and answers by two-second sentences, or for a shorter rest after a
 * pause.
 */
import type { WebSocket } from "ws";
import { REALTIME_SPEECH_ACCOUNT } from "./speech_account";
import type { SpeechSession, SpeechSocketRoute } from "./speech_sockets";
import { jsonFrame, sendJson } from "./speech_sockets";

export const RECOGNITION_SOCKET_PATH = "/api-ws/v1/inference/";
export const REALTIME_SOCKET_PATH = "/api-ws/v1/realtime";
export const LIVE_TRANSLATION_MODEL = "qwen3-livetranslate-flash-realtime";
/** The failure rules' and the log's name of the translation socket. */
export const LIVE_TRANSLATION_ROUTE = `${REALTIME_SOCKET_PATH}/${LIVE_TRANSLATION_MODEL}`;

/**
 * At the 16 kHz that run-task insists on, this makes two bytes a sample.
 */
const SECOND_BYTES = 32_000;
/** A spoken sentence in the stand-in is two seconds of audio. */
const SENTENCE_SECONDS = 2;
/** Audio that is not a whole sentence is translated once the speaker has paused this long. */
export const TRANSLATION_PAUSE_MS = 1500;

/** The recognised text of a sentence after `seconds` of it. */
export function recognisedText(sentence: number, seconds: number): string {
  return `第${sentence + 1}句，${seconds}秒`;
}

/** The translation of the `index`-th sentence (from 0), `seconds` long. */
export function translatedText(index: number, seconds: number): string {
  return `Sentence ${index + 1}, ${seconds} s.`;
}

/**
 * An empty taskId means that no task has begun. The field reported counts the full seconds already
 * answered, so bytes never falls below reported * SECOND_BYTES.
 */
class RecognitionSession implements SpeechSession {
  private taskId = "";
  private bytes = 0;
  private reported = 0;
  private finished = false;

  constructor(
    private readonly ws: WebSocket,
    private readonly failure: { code: number; desc: string } | null,
  ) {}

  private header(event: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
    return { task_id: this.taskId, event, attributes: {}, ...extra };
  }

  /**
   * Ends the conversation as well as reporting the error. The message must go before the close,
   * since sendJson drops messages once the socket is closing.
   */
  private fail(code: string, message: string): void {
    sendJson(this.ws, {
      header: this.header("task-failed", { error_code: code, error_message: message }),
      payload: {},
    });
    this.ws.close(1000);
  }

  onText(text: string): void {
    const frame = jsonFrame(text) as {
      header?: { action?: unknown; task_id?: unknown; streaming?: unknown };
      payload?: { model?: unknown; parameters?: { sample_rate?: unknown; format?: unknown } };
    } | null;
    const action = frame?.header?.action;
    if (action === "run-task") {
      // The id is stored before the checks, so that a task-failed answer carries it too. A missing
      // or non-string id becomes empty and is refused below.
      this.taskId = typeof frame?.header?.task_id === "string" ? frame.header.task_id : "";
      if (this.failure) {
        this.fail(String(this.failure.code), this.failure.desc);
        return;
      }
      const parameters = frame?.payload?.parameters;
      if (this.taskId === "" || frame?.header?.streaming !== "duplex" || parameters?.sample_rate !== 16000) {
        this.fail("InvalidParameter", "run-task needs a task id, duplex streaming and 16 kHz");
        return;
      }
      sendJson(this.ws, { header: this.header("task-started"), payload: {} });
      return;
    }
    if (action === "finish-task") {
      if (frame?.header?.task_id !== this.taskId) {
        this.fail("InvalidParameter", "unknown task id");
        return;
      }
      const rest = this.bytes - this.reported * SECOND_BYTES;
      // A started second is rounded up: after 40,000 bytes one second is reported and 8,000 bytes
      // are left, so second 2 is reported before task-finished. With no rest nothing is added.
      if (rest > 0) this.report(Math.ceil(this.bytes / SECOND_BYTES));
      this.finished = true;
      sendJson(this.ws, { header: this.header("task-finished"), payload: { output: {}, usage: null } });
      this.ws.close(1000);
      return;
    }
    this.fail("InvalidParameter", "unknown action");
  }

  /** Results for the `second`-th second (from 1). */
  private report(second: number): void {
    // Seconds count from 1 and sentences from 0. Second 3 gives sentence 1 and within 3 - 2 = 1,
    // so it begins at 2000 ms and is not at its end. Second 4 gives within 2, which ends the
    // sentence.
    const sentence = Math.floor((second - 1) / SENTENCE_SECONDS);
    const within = second - sentence * SENTENCE_SECONDS;
    sendJson(this.ws, {
      header: this.header("result-generated"),
      payload: {
        output: {
          transcription: {
            sentence_id: sentence,
            begin_time: sentence * SENTENCE_SECONDS * 1000,
            text: recognisedText(sentence, within),
            sentence_end: within === SENTENCE_SECONDS,
          },
        },
      },
    });
  }

  onBinary(bytes: Buffer): void {
    if (this.taskId === "" || this.finished) {
      this.fail("InvalidParameter", "audio outside a task");
      return;
    }
    this.bytes += bytes.length;
    // One frame may complete several seconds: 70,000 bytes at the start report seconds 1 and 2 and
    // leave 6,000 for later frames. The counter rises before each call, so no second is sent
    // twice.
    while ((this.reported + 1) * SECOND_BYTES <= this.bytes) this.report(++this.reported);
  }

  onClose(): void {
    // Nothing outlives the socket.
  }
}

class TranslationSession implements SpeechSession {
  private bytes = 0;
  private translated = 0;
  private sentences = 0;
  private pause: NodeJS.Timeout | null = null;

  constructor(private readonly ws: WebSocket) {
    sendJson(ws, { event_id: eventId(), type: "session.created", session: { id: `sess_${Date.now()}` } });
  }

  onText(text: string): void {
    const frame = jsonFrame(text) as { type?: unknown; audio?: unknown; session?: unknown } | null;
    if (frame?.type === "session.update") {
      sendJson(this.ws, { event_id: eventId(), type: "session.updated", session: frame.session });
      return;
    }
    if (frame?.type === "input_audio_buffer.append" && typeof frame.audio === "string") {
      // Counts the decoded bytes, since base64 text is about a third longer than the audio it
      // carries.
      this.bytes += Buffer.from(frame.audio, "base64").length;
      const sentenceBytes = SENTENCE_SECONDS * SECOND_BYTES;
      // 150,000 untranslated bytes give two sentences of 64,000 and leave 22,000.
      while (this.bytes - this.translated >= sentenceBytes) this.translate(sentenceBytes);
      if (this.pause) clearTimeout(this.pause);
      this.pause =
        this.bytes > this.translated
          ? setTimeout(() => this.translate(this.bytes - this.translated), TRANSLATION_PAUSE_MS)
          : null;
      return;
    }
    sendJson(this.ws, {
      event_id: eventId(),
      type: "error",
      error: { type: "invalid_request_error", message: "unknown event" },
    });
  }

  private translate(bytes: number): void {
    this.pause = null;
    this.translated += bytes;
    const seconds = Math.ceil(bytes / SECOND_BYTES);
    const index = this.sentences++;
    const full = translatedText(index, seconds);
    // The split relies on the comma in translatedText. A first sentence of two seconds goes out as
    // text "Sentence 1" with stash ", 2 s.", then whole in response.text.done. Its usage is 2 * 25
    // = 50 input tokens and 16 output tokens, one per character.
    const cut = full.indexOf(",");
    sendJson(this.ws, { type: "response.text.text", text: full.slice(0, cut), stash: full.slice(cut) });
    sendJson(this.ws, { type: "response.text.done", text: full });
    sendJson(this.ws, {
      type: "response.done",
      response: { usage: { input_tokens: seconds * 25, output_tokens: full.length } },
    });
  }

  onBinary(): void {
    sendJson(this.ws, {
      event_id: eventId(),
      type: "error",
      error: { type: "invalid_request_error", message: "binary" },
    });
  }

  onClose(): void {
    if (this.pause) clearTimeout(this.pause);
    this.pause = null;
  }
}

function eventId(): string {
  return `event_${Math.random().toString(36).slice(2, 12)}`;
}

/**
 * The whole header must match, letter case included: recognition expects a lower-case scheme, the
 * realtime sockets a capital. An h_authorization query parameter serves as well when the header
 * itself is absent, because requestOf fills it in.
 */
function bearer(scheme: string): (headers: Record<string, string>) => boolean {
  return (headers) => headers["authorization"] === `${scheme} ${REALTIME_SPEECH_ACCOUNT.apiKey}`;
}

const recognitionAuthorized = bearer("bearer");
const realtimeAuthorized = bearer("Bearer");

export const recognitionSocketRoute: SpeechSocketRoute = {
  name: RECOGNITION_SOCKET_PATH,
  matches: (request) => request.path === RECOGNITION_SOCKET_PATH,
  check: (request) =>
    recognitionAuthorized(request.headers) ? null : { status: 401, message: "invalid api key" },
  accept: (ws, _request, failure) => new RecognitionSession(ws, failure),
};

export const liveTranslationSocketRoute: SpeechSocketRoute = {
  name: LIVE_TRANSLATION_ROUTE,
  // The realtime path is shared with the synthesis socket, so the model parameter decides between
  // them.
  matches: (request) =>
    request.path === REALTIME_SOCKET_PATH && request.query.get("model") === LIVE_TRANSLATION_MODEL,
  check: (request) =>
    realtimeAuthorized(request.headers) ? null : { status: 401, message: "invalid api key" },
  accept: (ws) => new TranslationSession(ws),
};

export { realtimeAuthorized };
