/*
 * Runs one HTTP server per service and takes each request through a fixed path: CORS headers,
 * body, decoding, route match, log, injected failure, handler, reply. The router supplies the
 * handlers, while `control` keeps the log and the failures that tests set. Handlers return plain
 * values or a RawReply, and refuse by throwing StandinError; the `envelope` option decides how
 * both look on the wire. Routes marked internal bypass the log and the failures.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { failureEnvelope, successEnvelope, TOKEN_INVALID_CODE, TOKEN_INVALID_DESC } from "./envelope";
import { listenOn } from "./listen_on";
import { RawReply } from "./raw_reply";
import type { Router } from "./router";
import type { ServiceName } from "./service_name";
import type { StandinControl, StandinFailure } from "./standin_control";
import { StandinError } from "./standin_error";
import { decodeRequest, flattenHeaders, loggedBody } from "./standin_request";

/** Bodies above this are refused: uploads in tests are small, and a stand-in must not fill memory. */
const MAX_BODY_BYTES = 64 * 1024 * 1024;

export interface HttpServiceOptions {
  service: ServiceName;
  router: Router;
  control: StandinControl;
  /** Envelope services wrap handler results as {code: 200, desc: "成功", data}. */
  envelope: boolean;
  quiet: boolean;
}

/** One stand-in service on its own port: CORS, body decoding, request log, failures, routes. */
export class HttpService {
  readonly server: Server;

  constructor(private readonly options: HttpServiceOptions) {
    this.server = createServer((req, res) => {
      // `handle` is async, so its rejections must be caught here or they would go unhandled. Once
      // headers are out no status can be sent, so the connection is cut instead.
      this.handle(req, res).catch((error: unknown) => {
        console.error(`Standin ${options.service}: ${String(error instanceof Error ? error.stack : error)}`);
        if (!res.headersSent) send(res, RawReply.text(500, "stand-in error"));
        else res.destroy();
      });
    });
  }

  listen(port: number, host: string): Promise<number> {
    return listenOn(this.server, port, host);
  }

  async close(): Promise<void> {
    if (!this.server.listening) return;
    // Closing first stops new connections; the open ones are dropped next, and only then can the
    // wait end.
    const closed = new Promise<void>((resolve) => this.server.close(() => resolve()));
    // Keep-alive and stalled connections would hold `close` open forever.
    this.server.closeAllConnections();
    await closed;
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const { service, router, control } = this.options;
    // Set before any reply is written, so refusals, preflights and injected failures carry them
    // too and a browser page can read the answer.
    setCorsHeaders(req, res);
    if (req.method === "OPTIONS") {
      res.writeHead(204).end();
      return;
    }
    const raw = await readBody(req);
    if (raw === null) {
      send(res, RawReply.text(413, "body too large"));
      return;
    }
    const method = req.method ?? "GET";
    const url = new URL(req.url ?? "/", "http://127.0.0.1");
    const headers = flattenHeaders(req.headers);
    const request = decodeRequest(service, method, url, headers, raw);
    const route = router.match(method, request.path);

    // An unmatched path has no route and therefore passes this test: it is logged and can be given
    // an injected failure before the 404. Recording comes first, so a request that is made to fail
    // still shows in the log.
    if (!route?.internal) {
      control.record({
        service,
        method,
        path: request.path,
        body: loggedBody(request),
        headers,
        time: Date.now(),
      });
      const failure = control.takeFailure(service, request.path);
      if (failure) {
        this.answerFailure(res, failure);
        return;
      }
    }
    if (!route) {
      // 405 means the path exists under another method. Here the HTTP status carries the error
      // even in envelope mode.
      const status = router.hasPath(request.path) ? 405 : 404;
      send(
        res,
        this.options.envelope
          ? RawReply.json(status, failureEnvelope(status, "接口不存在"))
          : RawReply.text(status, "not found"),
      );
      this.trace(method, request.path, status);
      return;
    }
    let reply: RawReply;
    try {
      const result = await route.handler(request);
      reply =
        result instanceof RawReply
          ? result
          : RawReply.json(200, this.options.envelope ? successEnvelope(result) : result);
    } catch (error) {
      // Only a StandinError is an answer; anything else goes up to the constructor's catch and
      // becomes a 500.
      if (!(error instanceof StandinError)) throw error;
      // Envelope services answer 200 and put the code in the body. The others use the code as HTTP
      // status when it is one: 404 stays 404, 9995 becomes 400.
      reply = this.options.envelope
        ? RawReply.json(200, failureEnvelope(error.code, error.desc))
        : RawReply.json(error.code >= 400 && error.code < 600 ? error.code : 400, { error: error.desc });
    }
    send(res, reply, method === "HEAD");
    if (!route.internal) this.trace(method, request.path, reply.status);
  }

  private answerFailure(res: ServerResponse, failure: StandinFailure): void {
    switch (failure.kind) {
      case "code":
        send(res, RawReply.json(200, failureEnvelope(failure.code, failure.desc)));
        return;
      case "token":
        send(
          res,
          RawReply.json(200, failureEnvelope(TOKEN_INVALID_CODE, failure.desc ?? TOKEN_INVALID_DESC)),
        );
        return;
      case "http":
        send(res, RawReply.text(failure.status ?? 500, "injected failure"));
        return;
      case "stall": {
        // Held until the client gives up, the failures are cleared or the stand-ins close.
        const release = this.options.control.holdStall(() => res.destroy());
        res.on("close", release);
        return;
      }
    }
  }

  private trace(method: string, path: string, status: number): void {
    if (!this.options.quiet) console.log(`standin ${this.options.service} ${method} ${path} -> ${status}`);
  }
}

function setCorsHeaders(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader("access-control-allow-origin", "*");
  res.setHeader("access-control-allow-methods", "GET, HEAD, POST, PUT, OPTIONS");
  // The requested names are echoed because browsers don't let "*" cover the Authorization header.
  res.setHeader("access-control-allow-headers", req.headers["access-control-request-headers"] ?? "*");
  res.setHeader("access-control-expose-headers", "*");
  res.setHeader("access-control-max-age", "600");
  if (req.headers["access-control-request-private-network"])
    res.setHeader("access-control-allow-private-network", "true");
}

/**
 * Past the limit it keeps reading but stores nothing more, so memory stays bounded and the client
 * can finish sending before it gets the 413. A body of exactly the limit is accepted; null means
 * too large, an empty buffer means no body.
 */
async function readBody(req: IncomingMessage): Promise<Buffer | null> {
  const chunks: Buffer[] = [];
  let size = 0;
  let tooLarge = false;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > MAX_BODY_BYTES) tooLarge = true;
    if (!tooLarge) chunks.push(chunk);
  }
  return tooLarge ? null : Buffer.concat(chunks);
}

/**
 * The length counts UTF-8 bytes, not characters: "成功" is 6. A HEAD reply keeps the length of the
 * body it leaves out.
 */
function send(res: ServerResponse, reply: RawReply, headOnly = false): void {
  const body = typeof reply.body === "string" ? Buffer.from(reply.body, "utf8") : reply.body;
  res.writeHead(reply.status, { ...reply.headers, "content-length": String(body.length) });
  res.end(headOnly ? undefined : body);
}
