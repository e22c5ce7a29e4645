import type { IncomingHttpHeaders } from "node:http";
import { multipartBoundary, parseMultipart, type MultipartForm } from "./multipart";
import type { ServiceName } from "./service_name";

/** One HTTP request as a route handler sees it. */
export interface StandinRequest {
  service: ServiceName;
  method: string;
  path: string;
  query: URLSearchParams;
  /** Lower-case names. */
  headers: Record<string, string>;
  /** The decoded JSON value of a JSON body; undefined for other bodies. */
  json: unknown;
  /** The JSON body when it is an object, else an empty object: what envelope handlers read. */
  params: Record<string, unknown>;
  multipart: MultipartForm | null;
  raw: Buffer;
}

export function flattenHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const flat: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined) flat[name.toLowerCase()] = Array.isArray(value) ? value.join(", ") : value;
  }
  return flat;
}

export function decodeRequest(
  service: ServiceName,
  method: string,
  url: URL,
  headers: Record<string, string>,
  raw: Buffer,
): StandinRequest {
  const contentType = headers["content-type"];
  const boundary = multipartBoundary(contentType);
  const multipart = boundary ? parseMultipart(raw, boundary) : null;
  let json: unknown = undefined;
  // The app's bodies are JSON even when a client forgets the content type; anything else stays raw.
  if (!multipart && raw.length > 0) {
    try {
      json = JSON.parse(raw.toString("utf8"));
    } catch {
      json = undefined;
    }
  }
  const params =
    json !== null && typeof json === "object" && !Array.isArray(json)
      ? (json as Record<string, unknown>)
      : {};
  return {
    service,
    method,
    path: url.pathname,
    query: url.searchParams,
    headers,
    json,
    params,
    multipart,
    raw,
  };
}

/** Sign-in and password calls: the log keeps none of their bodies (codes, password digests). */
const SECRET_PATHS: ReadonlySet<string> = new Set(
  ["password-login", "phone-login", "phone-register", "reset-password"].map((p) => `/notiva.api/user/${p}`),
);
/** A statement for the sync server that writes or names a profile's password or salt. */
const PASSWORD_COLUMN = /\b(user_password|salt)\b/i;

/** Whether a body carries a login or password: what the log must not keep. */
function holdsSecret(request: StandinRequest): boolean {
  if (request.service === "rest") return SECRET_PATHS.has(request.path);
  if (request.service !== "webhook") return false;
  const data = request.params["eventData"];
  if (request.params["eventType"] !== 2 || typeof data !== "string") return false;
  // The statement goes as Base64 of its UTF-8 text.
  return PASSWORD_COLUMN.test(Buffer.from(data, "base64").toString("utf8"));
}

/**
 * What the request log keeps of a body: the JSON value, a multipart summary or the text; nothing
 * (null) of a sign-in or password call.
 */
export function loggedBody(request: StandinRequest): unknown {
  if (holdsSecret(request)) return null;
  if (request.multipart) {
    return {
      fields: request.multipart.fields,
      files: request.multipart.files.map((f) => ({
        field: f.field,
        fileName: f.fileName,
        contentType: f.contentType,
        size: f.bytes.length,
      })),
    };
  }
  if (request.json !== undefined) return request.json;
  if (request.raw.length === 0) return null;
  return request.raw.toString("utf8");
}
