/*
 * Serves canned answers over real HTTP on the loopback interface. Each request has its body read
 * in full before the path picks a route, so the routes work on a complete buffer. Some routes
 * describe the request back as JSON, others give a fixed status, byte sequence or delay. Starting
 * and closing sit in a helper that takes an http.Server made elsewhere, so servers with other
 * handlers share the same URL form and shutdown.
 */
import http from "node:http";
import type { AddressInfo } from "node:net";

/** What /echo answers: the request as the server saw it. */
export interface EchoReply {
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  /** The body, base64. */
  body: string;
}

/**
 * What /multipart answers. A repeated text field keeps its last value, while files go into a list,
 * so repeated ones all stay.
 */
export interface MultipartReply {
  fields: Record<string, string>;
  files: { field: string; name: string; type: string; bytes: number[] }[];
}

export interface HttpTestServer {
  url: string;
  close(): Promise<void>;
}

async function readBody(request: http.IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/** A small HTTP server on an ephemeral port with the routes the HTTP contract calls. */
export async function startHttpTestServer(): Promise<HttpTestServer> {
  const server = http.createServer(async (request, response) => {
    const url = new URL(request.url ?? "/", "http://127.0.0.1");
    // Awaited even for routes that ignore the body, so a request whose body never ends gets no
    // answer.
    const body = await readBody(request);
    switch (url.pathname) {
      case "/echo": {
        const reply: EchoReply = {
          method: request.method ?? "",
          path: url.pathname + url.search,
          headers: request.headers,
          body: body.toString("base64"),
        };
        response.setHeader("X-Reply", "Yes");
        // The array makes Node send two separate Set-Cookie lines, so the client has to cope with
        // a repeated header.
        response.setHeader("Set-Cookie", ["a=1", "b=2"]);
        response.setHeader("Content-Type", "application/json");
        response.end(JSON.stringify(reply));
        return;
      }
      case "/multipart": {
        // The platform's own Request parses the form. It needs the original content type, because
        // the boundary between the parts is named there.
        const form = await new Request("http://127.0.0.1/", {
          method: "POST",
          headers: { "content-type": request.headers["content-type"] ?? "" },
          body: new Uint8Array(body),
        }).formData();
        const reply: MultipartReply = { fields: {}, files: [] };
        for (const [field, value] of form.entries()) {
          if (typeof value === "string") reply.fields[field] = value;
          else
            reply.files.push({
              field,
              name: value.name,
              type: value.type,
              bytes: Array.from(new Uint8Array(await value.arrayBuffer())),
            });
        }
        response.setHeader("Content-Type", "application/json");
        response.end(JSON.stringify(reply));
        return;
      }
      case "/redirect":
        response.writeHead(302, { Location: "/echo?from=redirect" });
        response.end();
        return;
      case "/missing":
        response.writeHead(404, { "Content-Type": "text/plain" });
        // Sent as UTF-8 under a content type that names no charset, so the client has to choose
        // the decoding itself.
        response.end("没有");
        return;
      case "/bytes":
        response.writeHead(200, { "Content-Type": "application/octet-stream" });
        // Each byte value from 0 to 255 once, in order: decoding the body as text on the way would
        // damage it.
        response.end(Buffer.from(Array.from({ length: 256 }, (_, i) => i)));
        return;
      case "/stream":
        // No length ahead: the body comes in pieces until it ends.
        response.writeHead(200, { "Content-Type": "application/octet-stream" });
        // Four pieces of 100 bytes, filled with 0, 1, 2 and 3; the fill shows whether their order
        // was kept.
        for (let i = 0; i < 4; i++) response.write(Buffer.alloc(100, i));
        response.end();
        return;
      case "/answer": {
        // Answers what the request asks for: { status, reply }.
        const asked = JSON.parse(body.toString("utf8")) as { status?: number; reply: string };
        response.writeHead(asked.status ?? 200, { "Content-Type": "application/json" });
        response.end(asked.reply);
        return;
      }
      case "/slow":
        // Answers after the client's timeout; closing the server cuts it off.
        setTimeout(() => response.end("late"), 5_000).unref();
        return;
      default:
        response.writeHead(500);
        response.end();
    }
  });
  return listenOnLoopback(server);
}

/** Starts `server` on an ephemeral port of 127.0.0.1; closing cuts every connection. */
export async function listenOnLoopback(server: http.Server): Promise<HttpTestServer> {
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // close() waits for open connections, and a pending /slow request would hold it up;
        // cutting them lets its callback run.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
