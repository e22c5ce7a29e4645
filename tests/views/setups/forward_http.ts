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

const inFlight = new Set<Promise<unknown>>();

/** From now on the app's requests reach the real servers they name, each after `hold` lets it go. */
export function forwardHttp(hold: (request: HttpRequest) => Promise<void> = async () => {}): void {
  memoryPlatform().http.handle((request) => {
    const answer = hold(request).then(() => send(request));
    inFlight.add(answer);
    void answer.finally(() => inFlight.delete(answer)).catch(() => {});
    return answer;
  });
}

/**
 * Waits until every forwarded request has been answered and the app has taken the answer, so a
 * page closed at the end of a case cannot act on a late answer in the next one (whose stand-ins
 * were reset, with new tokens).
 */
export async function settleForwardedHttp(): Promise<void> {
  while (inFlight.size > 0) await Promise.allSettled([...inFlight]);
  await new Promise((resolve) => setTimeout(resolve, 0));
}
