import type {
  RelayFetchFailure,
  RelayFetchRequest,
  RelayFetchResponse,
} from "../../src/platform/relay_protocol";
import type { RouteModule } from "../core/route_module";
import { RawReply } from "../core/raw_reply";
import { StandinError } from "../core/standin_error";

export const FETCH_RELAY_PATH = "/fetch";
const DEFAULT_TIMEOUT_MS = 30_000;
/** Pages and images only: a larger answer is refused rather than held in memory. */
const MAX_ANSWER_BYTES = 32 * 1024 * 1024;
/** Set by the transport, not by the page. */
const DROPPED_REQUEST_HEADERS = new Set([
  "host",
  "connection",
  "content-length",
  "transfer-encoding",
  "keep-alive",
  "upgrade",
]);
/** The body is handed back decoded, so its transfer headers no longer describe it. */
const DROPPED_ANSWER_HEADERS = new Set([
  "content-encoding",
  "content-length",
  "transfer-encoding",
  "connection",
]);

/**
 * The browser's door to other sites: fetches what a page cannot (no CORS, redirects left
 * unfollowed, its own User-Agent) and hands back status, headers and body.
 * `selfOrigins` are the relay's own addresses, which it never fetches (no loops); `reach` maps an
 * address to where the relay fetches it (the stand-in's other sites answer https addresses over http).
 */
export function fetchRelayRoutes(
  selfOrigins: () => string[],
  reach: (url: string) => string = (url) => url,
): RouteModule {
  return {
    name: "fetch-relay",
    register(router) {
      router.post(FETCH_RELAY_PATH, async (request) => {
        const relay = readRelayRequest(request.json);
        const target = new URL(relay.url);
        if (selfOrigins().includes(target.origin))
          throw new StandinError(400, "the relay does not fetch itself");
        return relayFetch({ ...relay, url: reach(relay.url) });
      });
    },
  };
}

function readRelayRequest(value: unknown): RelayFetchRequest {
  if (value === null || typeof value !== "object") throw new StandinError(400, "relay request expected");
  const v = value as Record<string, unknown>;
  if (typeof v.url !== "string" || !/^https?:\/\//i.test(v.url) || !URL.canParse(v.url)) {
    throw new StandinError(400, "only http and https addresses are relayed");
  }
  const headers: Record<string, string> = {};
  if (v.headers && typeof v.headers === "object") {
    for (const [name, header] of Object.entries(v.headers as Record<string, unknown>)) {
      if (typeof header === "string" && !DROPPED_REQUEST_HEADERS.has(name.toLowerCase()))
        headers[name] = header;
    }
  }
  return {
    method: typeof v.method === "string" ? v.method.toUpperCase() : "GET",
    url: v.url,
    headers,
    ...(typeof v.body === "string" ? { body: v.body } : {}),
    redirect: v.redirect === "manual" ? "manual" : "follow",
    ...(typeof v.timeoutMs === "number" && v.timeoutMs > 0 ? { timeoutMs: v.timeoutMs } : {}),
  };
}

async function relayFetch(relay: RelayFetchRequest): Promise<RawReply> {
  const timeoutMs = relay.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  try {
    const answer = await fetch(relay.url, {
      method: relay.method,
      headers: relay.headers,
      redirect: relay.redirect,
      signal: AbortSignal.timeout(timeoutMs),
      ...(relay.body !== undefined && relay.method !== "GET" && relay.method !== "HEAD"
        ? { body: Buffer.from(relay.body, "base64") }
        : {}),
    });
    const body = await readLimited(answer, MAX_ANSWER_BYTES);
    if (body === null) return failure("network", "answer too large for the relay");
    const headers: Record<string, string> = {};
    answer.headers.forEach((value, name) => {
      if (!DROPPED_ANSWER_HEADERS.has(name)) headers[name] = value;
    });
    const response: RelayFetchResponse = { status: answer.status, headers, body: body.toString("base64") };
    return RawReply.json(200, response);
  } catch (error) {
    const name = error instanceof Error ? error.name : "";
    if (name === "TimeoutError" || name === "AbortError")
      return failure("timeout", `no answer within ${timeoutMs} ms`);
    const cause = error instanceof Error && error.cause instanceof Error ? `: ${error.cause.message}` : "";
    return failure("network", `${error instanceof Error ? error.message : String(error)}${cause}`);
  }
}

/** The body, read only up to the limit: null (and the rest left unread) for a longer one. */
async function readLimited(answer: Response, limit: number): Promise<Buffer | null> {
  if (!answer.body) return Buffer.alloc(0);
  const reader = answer.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return Buffer.concat(chunks);
    size += value.length;
    if (size > limit) {
      // Cancelling ends the connection to the site.
      await reader.cancel();
      return null;
    }
    chunks.push(value);
  }
}

function failure(error: RelayFetchFailure["error"], message: string): RawReply {
  const body: RelayFetchFailure = { error, message };
  return RawReply.json(502, body);
}
