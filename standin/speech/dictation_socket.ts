/*
 * Answers dictation over a WebSocket with made-up words that depend on each frame's position and
 * the amount of audio, not on its content. The route recognises the path, checks the signed URL
 * and creates one session per accepted socket. The session validates each text frame, adds it to
 * its own running counts and replies with one result. A refusal or the final result closes the
 * socket with code 1000.
 */
import { createHmac, timingSafeEqual } from "node:crypto";
import type { WebSocket } from "ws";
import { DICTATION_ACCOUNT } from "./speech_account";
import type { SocketRefusal, SpeechSession, SpeechSocketRequest, SpeechSocketRoute } from "./speech_sockets";
import { jsonFrame, sendJson } from "./speech_sockets";

export const DICTATION_SOCKET_PATH = "/v1";
/** How far the signed date may be from the service's clock. */
const DATE_SKEW_MS = 300_000;
const BYTES_PER_SECOND = 32_000;
const BAD_FRAME = 10_160;
const BAD_APP_ID = 10_105;

/**
 * Only quoted pairs are picked up, so `a="1", b=2` yields just a. A repeated name keeps its last
 * value.
 */
function attributes(origin: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const match of origin.matchAll(/(\w+)="([^"]*)"/g)) found.set(match[1]!, match[2]!);
  return found;
}

/**
 * timingSafeEqual throws on buffers of unequal length, so the lengths must be compared first.
 */
function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/** Checks the URL's signature as the real service does: key, algorithm, signed headers, HMAC, date. */
export function checkDictationSignature(
  request: SpeechSocketRequest,
  nowMs = Date.now(),
): SocketRefusal | null {
  const authorization = request.query.get("authorization");
  const date = request.query.get("date");
  const host = request.query.get("host");
  if (!authorization || !date || !host)
    return { status: 401, message: "missing authorization, date or host" };
  if (host !== request.headers["host"]) return { status: 401, message: "host does not match" };
  const signedAt = Date.parse(date);
  // An unparsable date gives NaN, which would pass the skew comparison, hence the separate finite
  // check. A difference of exactly 300000 ms is still accepted.
  if (!Number.isFinite(signedAt) || Math.abs(nowMs - signedAt) > DATE_SKEW_MS) {
    return { status: 401, message: "date out of range" };
  }
  const fields = attributes(Buffer.from(authorization, "base64").toString("utf8"));
  if (fields.get("api_key") !== DICTATION_ACCOUNT.apiKey) return { status: 401, message: "unknown api_key" };
  if (fields.get("algorithm") !== "hmac-sha256" || fields.get("headers") !== "host date request-line") {
    return { status: 401, message: "unsupported signature" };
  }
  // The signed text must match the client's byte for byte: three lines in the order named by the
  // headers field, joined by single newlines with none at the end.
  const expected = createHmac("sha256", DICTATION_ACCOUNT.apiSecret)
    .update(`host: ${host}\ndate: ${date}\nGET ${DICTATION_SOCKET_PATH} HTTP/1.1`)
    .digest("base64");
  if (!sameText(fields.get("signature") ?? "", expected)) {
    return { status: 403, message: "HMAC signature does not match" };
  }
  return null;
}

/** The words of one frame: its second, and on the last frame the length of the whole recording. */
export function dictationWords(frameIndex: number, last: boolean, totalBytes: number): string {
  // The index is zero-based but the words count from one: index 1 as the last frame with 48000
  // bytes in total gives "第2段，共1.5秒。".
  const words = `第${frameIndex + 1}段`;
  return last ? `${words}，共${(totalBytes / BYTES_PER_SECOND).toFixed(1)}秒。` : words;
}

function resultText(words: string, frameIndex: number): string {
  const result = { sn: frameIndex + 1, ls: false, ws: [{ bg: 0, cw: [{ w: words, sc: 0 }] }] };
  return Buffer.from(JSON.stringify(result), "utf8").toString("base64");
}

class DictationSession implements SpeechSession {
  /**
   * Counts accepted frames only; zero means the next one is treated as the first.
   */
  private frames = 0;
  private bytes = 0;
  private readonly sid = `iat${Date.now().toString(36)}`;

  constructor(
    private readonly ws: WebSocket,
    private readonly failure: { code: number; desc: string } | null,
  ) {}

  private refuse(code: number, message: string): void {
    sendJson(this.ws, { header: { code, message, sid: this.sid, status: 2 } });
    this.ws.close(1000);
  }

  onText(text: string): void {
    // An injected failure answers the first text frame before it is parsed, so even a malformed
    // frame gets this code.
    if (this.failure) {
      this.refuse(this.failure.code, this.failure.desc);
      return;
    }
    const frame = jsonFrame(text) as {
      header?: { status?: unknown; app_id?: unknown };
      parameter?: unknown;
      payload?: { audio?: { audio?: unknown } };
    } | null;
    const status = frame?.header?.status;
    const audio = frame?.payload?.audio?.audio;
    if (!frame || (status !== 0 && status !== 1 && status !== 2) || typeof audio !== "string") {
      this.refuse(BAD_FRAME, "invalid frame");
      return;
    }
    if (frame.header?.app_id !== DICTATION_ACCOUNT.appId) {
      this.refuse(BAD_APP_ID, "invalid app_id");
      return;
    }
    // The first frame carries the parameters, unless the whole recording fits in it.
    const first = this.frames === 0;
    // A first frame may have status 0 with parameters, or 2 for a one-frame recording; later
    // frames may have only 1 or 2. So 0, 1, 2 passes, while 0, 0 is refused at the second frame.
    if ((first && status === 1) || (!first && status === 0) || (first && status === 0 && !frame.parameter)) {
      this.refuse(BAD_FRAME, "frames out of order");
      return;
    }
    // Counts decoded audio, not base64 characters, and runs before the reply so that the final
    // duration includes the last frame.
    this.bytes += Buffer.from(audio, "base64").length;
    const index = this.frames++;
    const last = status === 2;
    sendJson(this.ws, {
      header: { code: 0, message: "success", sid: this.sid, status: last ? 2 : 1 },
      payload: {
        result: { status: last ? 2 : 1, text: resultText(dictationWords(index, last, this.bytes), index) },
      },
    });
    if (last) this.ws.close(1000);
  }

  onBinary(): void {
    this.refuse(BAD_FRAME, "binary frames are not accepted");
  }

  onClose(): void {
    // Nothing outlives the socket.
  }
}

export const dictationSocketRoute: SpeechSocketRoute = {
  name: DICTATION_SOCKET_PATH,
  matches: (request) => request.path === DICTATION_SOCKET_PATH,
  // Passing only the request leaves the clock at its default, the current time.
  check: (request) => checkDictationSignature(request),
  accept: (ws, _request, failure) => new DictationSession(ws, failure),
};
