/*
 * Turns text into made-up speech over a WebSocket. Append events collect text in a buffer; a
 * commit takes all of it as one response and streams PCM audio back in base64 deltas, framed by
 * start and end events. The path and the authorization check are those of the live translation
 * socket, and the model query parameter sets this route apart from it. The audio follows from the
 * text alone, so equal text gives equal bytes.
 */
import type { WebSocket } from "ws";
import { REALTIME_SOCKET_PATH, realtimeAuthorized } from "./live_translation_sockets";
import type { SpeechSession, SpeechSocketRoute } from "./speech_sockets";
import { jsonFrame, sendJson } from "./speech_sockets";

export const SYNTHESIS_MODEL = "qwen3-tts-flash-realtime";
/** The failure rules' and the log's name of the synthesis socket. */
export const SYNTHESIS_ROUTE = `${REALTIME_SOCKET_PATH}/${SYNTHESIS_MODEL}`;
/** 50 ms of 24 kHz 16-bit mono audio per character spoken. */
export const PCM_BYTES_PER_CHAR = 2400;
/** Audio goes in deltas of at most 100 ms. */
export const PCM_DELTA_BYTES = 4800;

/** The PCM audio spoken for a text: a quiet ramp, as long as the text's characters. */
export function synthesisPcm(text: string): Buffer {
  // Spreading counts code points, so an emoji made of one surrogate pair counts once. Five letters
  // give 12,000 bytes, or 250 ms.
  const audio = Buffer.alloc([...text].length * PCM_BYTES_PER_CHAR);
  // The mask keeps each byte between 0 and 63: index 9 gives 63, and index 10 gives 70 & 63 = 6.
  for (let i = 0; i < audio.length; i++) audio[i] = (i * 7) & 0x3f;
  return audio;
}

class SynthesisSession implements SpeechSession {
  private buffer = "";
  private responses = 0;

  constructor(
    private readonly ws: WebSocket,
    private readonly failure: { code: number; desc: string } | null,
  ) {
    sendJson(ws, { event_id: eventId(), type: "session.created", session: { id: `sess_${Date.now()}` } });
  }

  private error(code: string, message: string): void {
    sendJson(this.ws, {
      event_id: eventId(),
      type: "error",
      error: { type: "invalid_request_error", code, message },
    });
  }

  onText(text: string): void {
    const frame = jsonFrame(text) as { type?: unknown; text?: unknown; session?: unknown } | null;
    // An injected failure answers each text frame with the same error, but session.created has
    // already gone out and the socket stays open.
    if (this.failure) {
      this.error(String(this.failure.code), this.failure.desc);
      return;
    }
    switch (frame?.type) {
      case "session.update":
        sendJson(this.ws, { event_id: eventId(), type: "session.updated", session: frame.session });
        return;
      case "input_text_buffer.append":
        if (typeof frame.text === "string") this.buffer += frame.text;
        else this.error("invalid_value", "text must be a string");
        return;
      case "input_text_buffer.commit":
        this.commit();
        return;
      default:
        this.error("invalid_event", "unknown event");
    }
  }

  private commit(): void {
    // Blank text is refused but stays in the buffer, so text appended later follows it.
    if (this.buffer.trim() === "") {
      this.error("empty_buffer", "nothing to commit");
      return;
    }
    const audio = synthesisPcm(this.buffer);
    // Without this the next commit would speak the same text again.
    this.buffer = "";
    const responseId = `resp_${++this.responses}`;
    sendJson(this.ws, { event_id: eventId(), type: "input_text_buffer.committed" });
    sendJson(this.ws, { event_id: eventId(), type: "response.created", response: { id: responseId } });
    // 12,000 bytes go out as 4,800, 4,800 and 2,400, as subarray stops at the end by itself. The
    // delta size is even, so no 16-bit sample is split.
    for (let offset = 0; offset < audio.length; offset += PCM_DELTA_BYTES) {
      const delta = audio.subarray(offset, offset + PCM_DELTA_BYTES).toString("base64");
      sendJson(this.ws, {
        event_id: eventId(),
        type: "response.audio.delta",
        response_id: responseId,
        delta,
      });
    }
    sendJson(this.ws, { event_id: eventId(), type: "response.audio.done", response_id: responseId });
    sendJson(this.ws, {
      event_id: eventId(),
      type: "response.done",
      response: { id: responseId, status: "completed" },
    });
  }

  onBinary(): void {
    this.error("invalid_event", "binary frames are not accepted");
  }

  onClose(): void {
    // Nothing outlives the socket.
  }
}

function eventId(): string {
  return `event_${Math.random().toString(36).slice(2, 12)}`;
}

export const synthesisSocketRoute: SpeechSocketRoute = {
  name: SYNTHESIS_ROUTE,
  matches: (request) =>
    request.path === REALTIME_SOCKET_PATH && request.query.get("model") === SYNTHESIS_MODEL,
  check: (request) =>
    realtimeAuthorized(request.headers) ? null : { status: 401, message: "invalid api key" },
  accept: (ws, _request, failure) => new SynthesisSession(ws, failure),
};
