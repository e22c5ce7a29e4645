import type { HttpBody, HttpPort, HttpRequest, HttpResponse, HttpStage } from "../http";
import { HttpError, MAX_RESPONSE_BYTES } from "../http";

/** Follows how far each fetch got, on hosts whose fetch lets one see it. */
export interface FetchStages {
  /**
   * Runs `exchange`, which calls fetch before anything else; `stage()` tells where it stands at
   * any moment, or nothing when it cannot tell.
   */
  watch<T>(exchange: () => Promise<T>): { done: Promise<T>; stage: () => HttpStage | undefined };
}

const timeoutTexts: Record<HttpStage, string> = {
  connect: "no connection",
  send: "the request was not sent",
  receive: "no answer",
};

/** A body as fetch takes it, with the content type it implies (none for multipart: fetch adds the boundary). */
interface EncodedBody {
  body: BodyInit;
  contentType?: string;
}

function encodeBody(body: HttpBody): EncodedBody {
  switch (body.kind) {
    case "json":
      return { body: JSON.stringify(body.value), contentType: "application/json; charset=utf-8" };
    case "text":
      return { body: body.value, contentType: body.contentType ?? "text/plain; charset=utf-8" };
    case "bytes":
      return { body: body.value.slice(), contentType: body.contentType ?? "application/octet-stream" };
    case "multipart": {
      const form = new FormData();
      for (const [name, value] of Object.entries(body.fields)) form.append(name, value);
      for (const file of body.files)
        form.append(file.field, new Blob([file.bytes.slice()], { type: file.contentType }), file.fileName);
      return { body: form };
    }
  }
}

/** The body as bytes and its full content type (a multipart boundary included), for carrying it further. */
export async function bodyBytes(body: HttpBody): Promise<{ bytes: Uint8Array; contentType: string | null }> {
  const encoded = encodeBody(body);
  const carrier = new Response(encoded.body);
  const bytes = new Uint8Array(await carrier.arrayBuffer());
  return { bytes, contentType: encoded.contentType ?? carrier.headers.get("content-type") };
}

const utf8 = new TextDecoder();

/** `headers` may be a function that makes them on first read: most callers never look. */
export function makeHttpResponse(
  status: number,
  headers: Record<string, string> | (() => Record<string, string>),
  bytes: Uint8Array,
): HttpResponse {
  let made = typeof headers === "function" ? undefined : headers;
  return {
    status,
    get headers() {
      made ??= (headers as () => Record<string, string>)();
      return made;
    },
    bytes,
    text: () => utf8.decode(bytes),
  };
}

export function headersRecord(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {};
  headers.forEach((value, name) => {
    const key = name.toLowerCase();
    record[key] = key in record ? `${record[key]}, ${value}` : value;
  });
  return record;
}

/**
 * The caller's headers under lower-case names, the values of one name given twice joined as
 * fetch joins them; a plain record spares fetch a second copy of a headers object.
 */
function lowerCaseHeaders(given: Record<string, string> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const name in given) {
    const key = name.toLowerCase();
    out[key] = key in out ? `${out[key]}, ${given[name]}` : given[name]!;
  }
  return out;
}

/** The request's place without its query, which may carry signatures: for error texts and logs. */
export function describeRequest(request: Pick<HttpRequest, "method" | "url">): string {
  try {
    const url = new URL(request.url);
    return `${request.method} ${url.origin}${url.pathname}`;
  } catch {
    return `${request.method} (bad URL)`;
  }
}

/** The error of an answer past the request's size cap. */
export function tooLargeError(request: HttpRequest, limit: number): HttpError {
  return new HttpError("tooLarge", `${describeRequest(request)}: the answer is over ${limit} bytes`);
}

/** The body of a fetch answer, read no further than `limit` bytes (else `HttpError` kind "tooLarge"). */
async function readCapped(response: Response, request: HttpRequest, limit: number): Promise<Uint8Array> {
  const length = response.headers.get("content-length");
  const declared = length === null ? NaN : Number(length);
  if (Number.isFinite(declared) && declared > limit) {
    await response.body?.cancel().catch(() => undefined);
    throw tooLargeError(request, limit);
  }
  // A declared length within the cap is what fetch will read: no need to count the chunks.
  if (!response.body || Number.isFinite(declared)) return new Uint8Array(await response.arrayBuffer());
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > limit) {
      await reader.cancel().catch(() => undefined);
      throw tooLargeError(request, limit);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

/** The cause Node's fetch puts on its failures. */
interface NodeCause {
  code?: string;
  message?: string;
}

/** Fetch refuses a body on GET and HEAD; saying so up front keeps it from passing for a network failure. */
export function assertBodyAllowed(request: HttpRequest): void {
  if (request.body && (request.method === "GET" || request.method === "HEAD")) {
    throw new TypeError(`Http: ${request.method} cannot carry a body`);
  }
}

/**
 * HTTP through the host's fetch (Node, the browser and the phone's web view all have one).
 * The timeout covers the whole exchange, reading the body included; the body is read no further
 * than the request's size cap. With `stages` a failure tells where the exchange stood.
 */
export class FetchHttp implements HttpPort {
  constructor(
    private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init),
    private readonly stages?: FetchStages,
  ) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    assertBodyAllowed(request);
    const headers = lowerCaseHeaders(request.headers);
    let body: BodyInit | undefined;
    if (request.body) {
      const encoded = encodeBody(request.body);
      body = encoded.body;
      // A multipart type set by hand would lack the boundary that fetch generates.
      if (request.body.kind === "multipart") delete headers["content-type"];
      else if (encoded.contentType && !("content-type" in headers))
        headers["content-type"] = encoded.contentType;
    }

    const controller = new AbortController();
    let reason: "timeout" | "aborted" | null = null;
    const timer =
      request.timeoutMs !== undefined
        ? setTimeout(() => ((reason = "timeout"), controller.abort()), request.timeoutMs)
        : undefined;
    const onAbort = (): void => {
      reason ??= "aborted";
      controller.abort();
    };
    if (request.signal?.aborted) onAbort();
    request.signal?.addEventListener("abort", onAbort);
    const exchange = async (): Promise<HttpResponse> => {
      const response = await this.fetchFn(request.url, {
        method: request.method,
        headers,
        body,
        redirect: request.redirect ?? "follow",
        signal: controller.signal,
      });
      const bytes = await readCapped(response, request, request.maxBytes ?? MAX_RESPONSE_BYTES);
      return makeHttpResponse(response.status, () => headersRecord(response.headers), bytes);
    };
    const watched = this.stages?.watch(exchange);
    try {
      return await (watched ? watched.done : exchange());
    } catch (error) {
      if (error instanceof HttpError) throw error;
      const where = describeRequest(request);
      const stage = watched?.stage();
      if (reason === "timeout") {
        const what = timeoutTexts[stage ?? "receive"];
        throw new HttpError("timeout", `${where}: ${what} within ${request.timeoutMs} ms`, stage);
      }
      if (reason === "aborted") throw new HttpError("aborted", `${where}: aborted`, stage);
      const cause = error instanceof Error ? (error.cause as NodeCause | undefined) : undefined;
      // Node's fetch gives up connecting on its own after a while.
      if (cause?.code === "UND_ERR_CONNECT_TIMEOUT")
        throw new HttpError("timeout", `${where}: ${cause.message}`, "connect");
      const text = error instanceof Error ? (cause?.message ?? error.message) : String(error);
      throw new HttpError("network", `${where}: ${text}`, stage);
    } finally {
      clearTimeout(timer);
      request.signal?.removeEventListener("abort", onAbort);
    }
  }
}
