import { base64ToBytes, bytesToBase64 } from "../common/base64";
import {
  assertBodyAllowed,
  bodyBytes,
  describeRequest,
  FetchHttp,
  makeHttpResponse,
  tooLargeError,
} from "../common/fetch_http";
import type { HttpPort, HttpRequest, HttpResponse } from "../http";
import { HttpError, MAX_RESPONSE_BYTES } from "../http";
import type {
  RelayAddress,
  RelayFetchFailure,
  RelayFetchRequest,
  RelayFetchResponse,
} from "../relay_protocol";
import { relayFetchUrl, resolveRelay } from "../relay_protocol";

/**
 * HTTP in the browser: our own parties directly through fetch, other sites (`foreign: true`)
 * through the stand-in's fetch relay, since a page can neither read them without CORS nor see a
 * redirect without following it, nor set a User-Agent.
 * A non-foreign request with `redirect: "manual"` answers status 0: the browser hides the 3xx.
 */
export class WebHttp implements HttpPort {
  private readonly direct: FetchHttp;

  constructor(
    private readonly relayUrl: RelayAddress,
    fetchFn?: typeof fetch,
  ) {
    this.direct = new FetchHttp(fetchFn);
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    if (!request.foreign) return this.direct.send(request);
    assertBodyAllowed(request);

    const relayed: RelayFetchRequest = {
      method: request.method,
      url: request.url,
      headers: { ...request.headers },
      redirect: request.redirect ?? "follow",
    };
    if (request.timeoutMs !== undefined) relayed.timeoutMs = request.timeoutMs;
    if (request.body) {
      const { bytes, contentType } = await bodyBytes(request.body);
      relayed.body = bytesToBase64(bytes);
      // As with fetch: the caller's content type wins, except over a multipart boundary.
      const typeNames = Object.keys(relayed.headers).filter((name) => name.toLowerCase() === "content-type");
      if (request.body.kind === "multipart") for (const name of typeNames) delete relayed.headers[name];
      if (contentType && (typeNames.length === 0 || request.body.kind === "multipart"))
        relayed.headers["content-type"] = contentType;
    }

    const limit = request.maxBytes ?? MAX_RESPONSE_BYTES;
    const answer = await this.direct
      .send({
        method: "POST",
        url: relayFetchUrl(resolveRelay(this.relayUrl)),
        body: { kind: "json", value: relayed },
        timeoutMs: request.timeoutMs,
        signal: request.signal,
        // The relay carries the body as Base64 inside JSON: a third more, and its headers.
        maxBytes: Math.ceil((limit * 4) / 3) + 64 * 1024,
      })
      .catch((error: unknown) => {
        throw error instanceof HttpError && error.kind === "tooLarge" ? tooLargeError(request, limit) : error;
      });
    const where = describeRequest(request);
    if (answer.status === 502) {
      const failure = parseJson<RelayFetchFailure>(answer);
      throw new HttpError(
        failure?.error === "timeout" ? "timeout" : "network",
        `${where}: ${failure?.message ?? "relay failed"}`,
      );
    }
    const relayedAnswer = answer.status === 200 ? parseJson<RelayFetchResponse>(answer) : null;
    if (!relayedAnswer || typeof relayedAnswer.status !== "number") {
      throw new HttpError("network", `${where}: the relay answered ${answer.status}`);
    }
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(relayedAnswer.headers ?? {}))
      headers[name.toLowerCase()] = value;
    const bytes = base64ToBytes(relayedAnswer.body ?? "");
    if (bytes.length > limit) throw tooLargeError(request, limit);
    return makeHttpResponse(relayedAnswer.status, headers, bytes);
  }
}

function parseJson<T>(response: HttpResponse): T | null {
  try {
    return JSON.parse(response.text()) as T;
  } catch {
    return null;
  }
}
