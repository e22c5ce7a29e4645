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

/** What the request log keeps of a body: the JSON value, a multipart summary or the text. */
export function loggedBody(request: StandinRequest): unknown {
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
