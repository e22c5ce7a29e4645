import { Config } from "../constant/config";
import { HttpError, type HttpRequest, type HttpResponse, type MultipartFile } from "../platform/http";
import { platform } from "../platform/platform";
import { parseAnswerText } from "../utils/big_json";
import type { JsonMap } from "../utils/json_obj";
import { SharedUtil } from "../utils/shared_util";

/** What the user reads when an exchange produced no answer. */
export const NetworkErrorText = { zh: "网络异常", en: "Network Error" } as const;

/** The field of the one file part of a multipart upload. */
export const FORM_FILE_FIELD = "filePDF";

/** A transport of one exchange: the HTTP port with this exchange's time limits. */
export interface HttpClient {
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  send(request: HttpRequest): Promise<HttpResponse>;
  /** The request sent and read by `via`, with this exchange's time limits. */
  exchange(request: HttpRequest, via: AnswerExchange): Promise<ExchangedAnswer>;
}

/** The multipart part a form upload puts into the caller's field map. */
export interface FormFilePart {
  kind: "formFile";
  path: string;
  fileName: string;
}

/**
 * Sends a request and reads its answer elsewhere (a large one where the database is): the answer's
 * status, and for a status of 200 to 299 its value, read as `parseAnswerText` reads it.
 */
export type AnswerExchange = (request: HttpRequest) => Promise<ExchangedAnswer>;

/** An answer read elsewhere: its status, and for a status of 200 to 299 its value. */
export interface ExchangedAnswer {
  status: number;
  answer?: unknown;
}

/** The transport of one exchange; used once, then dropped. Transport failures never escape it. */
export class HttpClientManager {
  /** Both limits apply to every endpoint, the slow AI paths included. */
  static connectTimeoutMs = 180000;
  static receiveTimeoutMs = 180000;
  /** Writes a debug line per answer of a logged exchange (off: a console line costs more than the rest of a call). */
  static debugLog = false;

  client!: HttpClient;
  /** True when the exchange produced an answer body that decoded to something other than null. */
  ok = false;
  /** The decoded answer when `ok`; otherwise the failure text. */
  result: unknown = undefined;
  /** The login token the JSON request carried ("" for none); unset for other exchanges. */
  sentToken: string | undefined = undefined;

  /** `timeoutMs`: a shorter limit of this exchange's own, in place of both of the class's. */
  constructor(private readonly options: { timeoutMs?: number } = {}) {
    this.initHttpClient();
  }

  initHttpClient(): void {
    const connectTimeoutMs = this.options.timeoutMs ?? HttpClientManager.connectTimeoutMs;
    const receiveTimeoutMs = this.options.timeoutMs ?? HttpClientManager.receiveTimeoutMs;
    // The port has one limit for the whole exchange; the receive limit is the longer wait.
    const timeoutMs = Math.max(connectTimeoutMs, receiveTimeoutMs);
    this.client = {
      connectTimeoutMs,
      receiveTimeoutMs,
      send: (request) => platform().http.send({ ...request, timeoutMs }),
      exchange: (request, via) => via({ ...request, timeoutMs }),
    };
  }

  /**
   * Posts the common fields and the caller's parameters as JSON; the outcome lands in `ok` and
   * `result`. `exchange` sends it and reads the answer in place of the usual way (a large one elsewhere).
   */
  async requestJson(url: string, params: JsonMap, exchange?: AnswerExchange): Promise<void> {
    const body = await HttpClientManager.commonFields();
    for (const [key, value] of Object.entries(params)) body[key] = value;
    this.sentToken = typeof body["token"] === "string" ? body["token"] : "";
    const request: HttpRequest = {
      method: "POST",
      url,
      headers: { "Content-Type": "application/json; charset=utf-8" },
      body: { kind: "json", value: body },
      // A redirect would carry the token to wherever it points: a 3xx is a failure instead.
      ...("token" in body ? { redirect: "manual" as const } : {}),
    };
    let answer: unknown;
    try {
      const read = exchange ? await this.client.exchange(request, exchange) : await this.client.send(request);
      HttpClientManager.checkStatus(read.status);
      answer = "bytes" in read ? HttpClientManager.decode(read) : read.answer;
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      console.debug(`HttpClientManager: ${url} failed (${error.kind}): ${error.message}`);
      this.fail();
      return;
    }
    this._handleResponse(answer, { log: true, url });
  }

  /**
   * Posts one file (under "filePDF", named after the last segment of its path) and the other fields as
   * text parts. No common field is added. The caller's map receives the file entry.
   */
  async submitFormData(filePath: string, fields: JsonMap, url: string): Promise<void> {
    const fileName = filePath.slice(filePath.lastIndexOf("/") + 1);
    const part: FormFilePart = { kind: "formFile", path: filePath, fileName };
    fields[FORM_FILE_FIELD] = part;
    const bytes = await platform().files.readBytes(filePath);
    const texts: Record<string, string> = {};
    const files: MultipartFile[] = [];
    for (const [key, value] of Object.entries(fields)) {
      if (value === part)
        files.push({ field: key, fileName, contentType: "application/octet-stream", bytes });
      else if (value != null) texts[key] = typeof value === "string" ? value : JSON.stringify(value);
    }
    let response: HttpResponse;
    try {
      // The port writes the multipart content type with its boundary.
      response = await this.client.send({
        method: "POST",
        url,
        body: { kind: "multipart", fields: texts, files },
      });
      HttpClientManager.checkStatus(response.status);
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      this.fail();
      return;
    }
    this._handleResponse(HttpClientManager.decode(response));
  }

  /** Keeps an answer; `log` and `url` only name it in the debug log. */
  _handleResponse(answer: unknown, options: { log?: boolean; url?: string } = {}): void {
    this.ok = answer != null;
    if (this.ok) {
      this.result = answer;
    } else if (this.result == null || this.result === "") {
      this.result = NetworkErrorText.zh;
    }
    // Answers carry tokens and personal data: only the address goes to the log.
    if (options.log && HttpClientManager.debugLog)
      console.debug(`HttpClientManager: ${options.url ?? ""} answered`);
  }

  /** The members every JSON body starts with. */
  static async commonFields(): Promise<JsonMap> {
    const requestTime = Date.now();
    // Read before any wait: a request asked for by one user never goes out with the next one's token.
    const login = SharedUtil.isLogin()
      ? { userId: SharedUtil.getUserId(), token: SharedUtil.getToken() }
      : null;
    const body: JsonMap = {
      channel: 1,
      requestTime,
      cipher: Config.getCipher(requestTime),
      // Before the privacy consent the device id is not sent.
      uuid: SharedUtil.isAgreeAuthorize() ? await Config.getDeviceInfo() : "unknown",
    };
    if (login) {
      body["userId"] = login.userId;
      body["token"] = login.token;
    }
    return body;
  }

  private fail(): void {
    this.ok = false;
    this.result = NetworkErrorText.zh;
  }

  /** A status outside 200 to 299 is a failure of the transport, not an answer. */
  private static checkStatus(status: number): void {
    if (status < 200 || status > 299) {
      throw new HttpError("network", `HTTP status ${status}`);
    }
  }

  /**
   * An empty body decodes to null; a body that is not JSON stays its text (which fails the envelope
   * test without a toast). Numbers beyond 2^53 keep all their digits.
   */
  private static decode(response: HttpResponse): unknown {
    return parseAnswerText(response.text());
  }
}
