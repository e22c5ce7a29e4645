import type { IncomingMessage, Server } from "node:http";
import type { Duplex } from "node:stream";
import { WebSocketServer, type RawData, type WebSocket } from "ws";
import type { SaucRequest } from "../../src/utils/sound_frames";
import type { StandinControl } from "../core/standin_control";
import { asrText } from "./asr_texts";
import { errorFrame, readClientFrame, responseFrame } from "./asr_frames";

export const ASR_PATH = "/api/v3/sauc/bigmodel_async";
const RESOURCE_ID = "volc.bigasr.sauc.duration";
/** Browsers send headers as query parameters with this prefix. */
const HEADER_PARAM_PREFIX = "h_";
const WAV_HEADER_BYTES = 44;
const BYTES_PER_MS = 32;

/** Our own error codes of the service. */
export const ASR_INVALID_REQUEST = 45_000_001;
export const ASR_SEQUENCE_MISMATCH = 45_000_002;
export const ASR_REFUSED = 45_000_010;

/** What one session received, for tests. */
export interface AsrSessionRecord {
  /** The first request's JSON, as sent. */
  request: unknown;
  /** The sequences of the audio frames, in arrival order. */
  sequences: number[];
  /** Decompressed bytes of each audio frame. */
  frameSizes: number[];
  /** The bytes of all audio frames joined. */
  audio: Buffer;
  ended: boolean;
}

function toBuffer(data: RawData): Buffer {
  if (Buffer.isBuffer(data)) return data;
  if (Array.isArray(data)) return Buffer.concat(data);
  return Buffer.from(data);
}

/** The request header, or the query parameter a browser sends instead. */
function headerOf(req: IncomingMessage, url: URL, name: string): string {
  const value = req.headers[name.toLowerCase()];
  if (typeof value === "string") return value;
  return url.searchParams.get(HEADER_PARAM_PREFIX + name.toLowerCase()) ?? "";
}

function refuse(socket: Duplex, status: number, text: string): void {
  socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

/**
 * The streaming recognition service on the speech port: the binary frame protocol, answering each
 * audio frame with a transcript that follows from the audio's length alone. Failures come from the
 * stand-in control at "speech" `ASR_PATH`: "http" refuses the handshake, "code" and "token" answer
 * the first audio frame with an error frame, "stall" never gives the last answer.
 */
export class AsrService {
  private readonly wss = new WebSocketServer({ noServer: true });
  private cutAfter: number | null = null;
  /** Every session of this run, oldest first. */
  readonly sessions: AsrSessionRecord[] = [];

  constructor(
    server: Server,
    private readonly control: StandinControl,
  ) {
    server.on("upgrade", (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      const url = new URL(req.url ?? "/", "http://127.0.0.1");
      if (url.pathname !== ASR_PATH) {
        refuse(socket, 404, "Not Found");
        return;
      }
      const credentials = {
        resource: headerOf(req, url, "X-Api-Resource-Id"),
        accessKey: headerOf(req, url, "X-Api-Access-Key"),
        appKey: headerOf(req, url, "X-Api-App-Key"),
        requestId: headerOf(req, url, "X-Api-Request-Id"),
      };
      const valid =
        credentials.resource === RESOURCE_ID &&
        /^[A-Za-z0-9]{32}$/.test(credentials.accessKey) &&
        /^\d{10}$/.test(credentials.appKey) &&
        /^\d+$/.test(credentials.requestId);
      // The keys themselves stay out of the log.
      this.control.record({
        service: "speech",
        method: "WS",
        path: ASR_PATH,
        body: { resource: credentials.resource, requestId: credentials.requestId, valid },
        headers: {},
        time: Date.now(),
      });
      const failure = this.control.takeFailure("speech", ASR_PATH);
      if (failure?.kind === "http") {
        refuse(socket, failure.status ?? 500, "Injected Failure");
        return;
      }
      if (!valid) {
        refuse(socket, 401, "Unauthorized");
        return;
      }
      let error: { code: number; message: string } | null = null;
      if (failure?.kind === "code") error = { code: failure.code, message: failure.desc };
      if (failure?.kind === "token") error = { code: ASR_REFUSED, message: failure.desc ?? "access refused" };
      this.wss.handleUpgrade(req, socket, head, (ws) =>
        this.serve(ws, {
          error,
          stall: failure?.kind === "stall",
          cutAfter: this.takeCut(),
        }),
      );
    });
  }

  /** The next session's connection is cut, without an answer, once it received `frames` audio frames. */
  cutNextAfter(frames: number): void {
    this.cutAfter = frames;
  }

  close(): void {
    for (const client of this.wss.clients) client.terminate();
    this.wss.close();
  }

  private takeCut(): number | null {
    const cut = this.cutAfter;
    this.cutAfter = null;
    return cut;
  }

  private serve(
    ws: WebSocket,
    script: { error: { code: number; message: string } | null; stall: boolean; cutAfter: number | null },
  ): void {
    const record: AsrSessionRecord = {
      request: null,
      sequences: [],
      frameSizes: [],
      audio: Buffer.alloc(0),
      ended: false,
    };
    this.sessions.push(record);
    let expected = 2;
    const fail = (code: number, message: string) => {
      if (ws.readyState !== ws.OPEN) return;
      ws.send(errorFrame(code, message));
      ws.close(1000, "error");
    };
    ws.on("message", (data: RawData, isBinary: boolean) => {
      if (!isBinary || record.ended) return;
      const frame = readClientFrame(toBuffer(data));
      if (!frame) return fail(ASR_INVALID_REQUEST, "unreadable frame");
      if (frame.type === 1) {
        if (record.request !== null || frame.sequence !== 1)
          return fail(ASR_INVALID_REQUEST, "unexpected request");
        let request: Partial<SaucRequest>;
        try {
          request = JSON.parse(frame.payload.toString("utf8")) as Partial<SaucRequest>;
        } catch {
          return fail(ASR_INVALID_REQUEST, "the request is no JSON");
        }
        record.request = request;
        const audio = request.audio;
        if (
          audio?.format !== "wav" ||
          audio.sample_rate !== 16_000 ||
          audio.bits !== 16 ||
          audio.channel !== 1
        )
          return fail(ASR_INVALID_REQUEST, "unsupported audio");
        ws.send(responseFrame(1, false, { audio_info: { duration: 0 }, result: { text: "" } }));
        return;
      }
      if (frame.type !== 2 || record.request === null)
        return fail(ASR_INVALID_REQUEST, "audio before the request");
      const last = (frame.flags & 0x02) !== 0;
      if (frame.sequence !== (last ? -expected : expected))
        return fail(ASR_SEQUENCE_MISMATCH, `expected sequence ${last ? -expected : expected}`);
      expected++;
      record.sequences.push(frame.sequence);
      record.frameSizes.push(frame.payload.length);
      record.audio = Buffer.concat([record.audio, frame.payload]);
      if (script.error) return fail(script.error.code, script.error.message);
      if (script.cutAfter !== null && record.sequences.length >= script.cutAfter) {
        ws.terminate();
        return;
      }
      const samples =
        record.audio.subarray(0, 4).toString("latin1") === "RIFF"
          ? record.audio.length - WAV_HEADER_BYTES
          : record.audio.length;
      const duration = Math.max(0, Math.floor(samples / BYTES_PER_MS));
      if (last) {
        record.ended = true;
        if (script.stall) return;
      }
      ws.send(
        responseFrame(frame.sequence, last, {
          audio_info: { duration },
          result: { text: asrText(duration, last) },
        }),
      );
      if (last) ws.close(1000, "done");
    });
  }
}
