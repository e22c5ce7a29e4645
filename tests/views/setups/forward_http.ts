// The memory platform's HTTP fake handing every request to a real server on loopback (the
// stand-ins), through node:http, since the DOM environment's own fetch is not Node's.
import http from "node:http";

import type { FakeAnswer } from "../../../src/platform/memory/fake_http";
import { memoryPlatform } from "../../../src/platform/memory/install_for_tests";
import type { HttpRequest } from "../../../src/platform/http";

function send(request: HttpRequest): Promise<FakeAnswer> {
  const body =
    request.body?.kind === "json"
      ? Buffer.from(JSON.stringify(request.body.value))
      : request.body?.kind === "text"
        ? Buffer.from(request.body.value)
        : undefined;
  return new Promise((resolve, reject) => {
    const outgoing = http.request(
      request.url,
      {
        method: request.method,
        headers: {
          ...request.headers,
          ...(body ? { "content-type": "application/json; charset=utf-8" } : {}),
        },
      },
      (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on("data", (chunk: Buffer) => chunks.push(chunk));
        incoming.on("end", () => {
          const headers: Record<string, string> = {};
          for (const [name, value] of Object.entries(incoming.headers)) {
            if (typeof value === "string") headers[name] = value;
          }
          resolve({
            status: incoming.statusCode ?? 0,
            headers,
            bytes: new Uint8Array(Buffer.concat(chunks)),
          });
        });
        incoming.on("error", reject);
      },
    );
    outgoing.on("error", reject);
    outgoing.end(body);
  });
}

/** From now on the app's requests reach the real servers they name, each after `hold` lets it go. */
export function forwardHttp(hold: (request: HttpRequest) => Promise<void> = async () => {}): void {
  memoryPlatform().http.handle(async (request) => {
    await hold(request);
    return send(request);
  });
}
