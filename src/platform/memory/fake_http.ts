import { makeHttpResponse } from "../common/fetch_http";
import type { HttpPort, HttpRequest, HttpResponse } from "../http";
import { HttpError } from "../http";

/** What a test's handler answers: a status with a JSON value, a text or bytes. */
export interface FakeAnswer {
  status?: number;
  headers?: Record<string, string>;
  json?: unknown;
  text?: string;
  bytes?: Uint8Array;
}

export type FakeHttpHandler = (request: HttpRequest) => FakeAnswer | Promise<FakeAnswer>;

/**
 * HTTP without a network, for view tests: a handler the test sets answers each request, and
 * every request is kept in `requests`. Without a handler a request fails as a network error,
 * the way an offline phone's would.
 */
export class FakeHttp implements HttpPort {
  readonly requests: HttpRequest[] = [];
  private handler: FakeHttpHandler | null = null;

  /** Test hook: answers requests from now on; null goes back to offline. */
  handle(handler: FakeHttpHandler | null): void {
    this.handler = handler;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    if (!this.handler) throw new HttpError("network", `FakeHttp: offline (${request.method} ${request.url})`);
    const answer = await this.handler(request);
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(answer.headers ?? {})) headers[name.toLowerCase()] = value;
    let bytes = answer.bytes ?? new Uint8Array();
    if (answer.json !== undefined) {
      bytes = new TextEncoder().encode(JSON.stringify(answer.json));
      headers["content-type"] ??= "application/json; charset=utf-8";
    } else if (answer.text !== undefined) {
      bytes = new TextEncoder().encode(answer.text);
      headers["content-type"] ??= "text/plain; charset=utf-8";
    }
    return makeHttpResponse(answer.status ?? 200, headers, bytes);
  }
}
