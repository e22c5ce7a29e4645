export type HttpMethod = "GET" | "HEAD" | "POST" | "PUT" | "DELETE";

export interface MultipartFile {
  field: string;
  fileName: string;
  contentType: string;
  bytes: Uint8Array;
}

export type HttpBody =
  | { kind: "json"; value: unknown }
  | { kind: "text"; value: string; contentType?: string }
  | { kind: "bytes"; value: Uint8Array; contentType?: string }
  | { kind: "multipart"; fields: Record<string, string>; files: MultipartFile[] };

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  body?: HttpBody;
  /** Aborts the request after this many milliseconds with `HttpError` kind "timeout". */
  timeoutMs?: number;
  /**
   * "manual" hands back a 3xx answer as it is, with its Location header. A browser hides it
   * (status 0) unless the request is `foreign`, which goes through the relay.
   */
  redirect?: "follow" | "manual";
  /** Sites other than our own parties: the browser goes through the stand-in's relay. */
  foreign?: boolean;
  /** Aborting it ends the request with `HttpError` kind "aborted". */
  signal?: AbortSignal;
  /** The largest answer body taken, in bytes (default `MAX_RESPONSE_BYTES`); past it, `HttpError` kind "tooLarge". */
  maxBytes?: number;
}

/** More than any answer of our parties or any file the app fetches: a bigger body is a fault. */
export const MAX_RESPONSE_BYTES = 32 * 1024 * 1024;

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  bytes: Uint8Array;
  text(): string;
}

export type HttpErrorKind = "timeout" | "network" | "aborted" | "tooLarge";

/**
 * How far an exchange got: connecting, sending the request, or waiting for and reading the answer.
 * Each try of a redirect starts again at "connect".
 */
export type HttpStage = "connect" | "send" | "receive";

/** A transport failure: no HTTP answer was read. An HTTP error status is a response, not this. */
export class HttpError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    /** Where the exchange stood when it failed; absent where the host's HTTP cannot tell. */
    readonly stage?: HttpStage,
  ) {
    super(message);
    this.name = "HttpError";
  }
}

export interface HttpPort {
  send(request: HttpRequest): Promise<HttpResponse>;
}
