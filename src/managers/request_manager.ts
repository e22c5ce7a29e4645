import { Config } from "../constant/config";
import { JsonObj, type JsonMap } from "../utils/json_obj";
import { SharedUtil } from "../utils/shared_util";
import { StringUtil } from "../utils/string_util";
import { HttpClientManager, type AnswerExchange } from "./http_client_manager";
import { HttpContentManager, type FailCallback, type SuccessCallback } from "./http_content_manager";
import {
  AiEndpoints,
  FreeDataEndpoint,
  REST_PREFIX,
  RestEndpoints,
  type AiRow,
  type EndpointShape,
  type RestRow,
} from "./request_endpoints";

/** Fills the parameter map of a call; an empty map (or anything but a map) sends nothing. */
export type ParamBuilder = (params: JsonMap) => JsonMap | null | undefined;
export type AfterFunc = () => void;

export interface RequestOptions {
  failCallback?: FailCallback;
  afterFunc?: AfterFunc;
  /** Sends the request and reads the answer in place of the usual way. */
  exchange?: AnswerExchange;
}

/** The endpoint method of each callback shape; every one completes when its call is over. */
export interface ShapeMethods {
  onSuccess: (builder: ParamBuilder, onSuccess: SuccessCallback) => Promise<void>;
  none: (builder: ParamBuilder) => Promise<void>;
  succCallback: (builder: ParamBuilder, options?: { succCallback?: SuccessCallback }) => Promise<void>;
  "onSuccess+afterFunc": (
    builder: ParamBuilder,
    onSuccess: SuccessCallback,
    options?: { afterFunc?: AfterFunc },
  ) => Promise<void>;
  "onSuccess+failCallback": (
    builder: ParamBuilder,
    onSuccess: SuccessCallback,
    options?: { failCallback?: FailCallback },
  ) => Promise<void>;
  afterFunc: (builder: ParamBuilder, options?: { afterFunc?: AfterFunc }) => Promise<void>;
  "succCallback+afterFunc": (
    builder: ParamBuilder,
    options?: { succCallback?: SuccessCallback; afterFunc?: AfterFunc },
  ) => Promise<void>;
}

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === "function";
}

function joinUrl(base: string, path: string): string {
  return base.replace(/\/+$/, "") + path;
}

/** The one road to the REST server, the AI service and the sync webhook. */
class RequestManagerCore {
  /**
   * Builds the parameters, posts them and hands the outcome to the callbacks. Without `onSuccess` the
   * request is started and never looked at. An error raised on the way (by the builder, the transport
   * or a callback) goes to `failCallback` at once, and `afterFunc` then does not run.
   */
  static async toRequest(
    url: string,
    builder: ParamBuilder,
    onSuccess?: SuccessCallback,
    { failCallback, afterFunc, exchange }: RequestOptions = {},
  ): Promise<void> {
    try {
      const params: unknown = builder({});
      if (!JsonObj.isMap(params) || Object.keys(params).length === 0) {
        afterFunc?.();
        return;
      }
      const manager = new HttpClientManager();
      const content = new HttpContentManager(manager);
      if (!onSuccess) {
        manager.requestJson(url, params).catch((error: unknown) => {
          console.debug(`RequestManager: ${url} failed unread`, error);
        });
        afterFunc?.();
        return;
      }
      await manager.requestJson(url, params, exchange);
      let pending: unknown;
      content.getData({
        succCallback: (data) => {
          pending = onSuccess(data);
        },
        failCallback,
      });
      // An asynchronous success callback counts as returned once it has finished.
      if (isPromiseLike(pending)) await pending;
      afterFunc?.();
    } catch (error) {
      if (failCallback) failCallback(error);
      else console.debug(`RequestManager: ${url} failed`, error);
    }
  }

  /** The sync server's free-data webhook; nothing is sent before a user is signed in. */
  static async FreeData(
    builder: ParamBuilder,
    { succCallback, exchange }: { succCallback?: SuccessCallback; exchange?: AnswerExchange } = {},
  ): Promise<void> {
    if (StringUtil.isEmpty(SharedUtil.getUserId())) return;
    await RequestManagerCore.toRequest(RequestManagerCore.webhookUrl(), builder, succCallback, { exchange });
  }

  /** Full address of a REST path given after "/notiva.api/". */
  static restUrl(path: string): string {
    return joinUrl(Config.settings.restBaseUrl, REST_PREFIX + path);
  }

  static aiUrl(path: string): string {
    return joinUrl(Config.settings.aiBaseUrl, path);
  }

  static webhookUrl(): string {
    return joinUrl(Config.settings.syncWebhookUrl, FreeDataEndpoint[0]);
  }
}

type Address = () => string;

/** One method maker per shape: each takes exactly the callbacks its shape allows. */
const methodMakers: { [S in EndpointShape]: (address: Address) => ShapeMethods[S] } = {
  onSuccess: (address) => (builder, onSuccess) => RequestManagerCore.toRequest(address(), builder, onSuccess),
  none: (address) => (builder) => RequestManagerCore.toRequest(address(), builder),
  succCallback:
    (address) =>
    (builder, { succCallback } = {}) =>
      RequestManagerCore.toRequest(address(), builder, succCallback),
  "onSuccess+afterFunc":
    (address) =>
    (builder, onSuccess, { afterFunc } = {}) =>
      RequestManagerCore.toRequest(address(), builder, onSuccess, { afterFunc }),
  "onSuccess+failCallback":
    (address) =>
    (builder, onSuccess, { failCallback } = {}) =>
      RequestManagerCore.toRequest(address(), builder, onSuccess, { failCallback }),
  afterFunc:
    (address) =>
    (builder, { afterFunc } = {}) =>
      RequestManagerCore.toRequest(address(), builder, undefined, { afterFunc }),
  "succCallback+afterFunc":
    (address) =>
    (builder, { succCallback, afterFunc } = {}) =>
      RequestManagerCore.toRequest(address(), builder, succCallback, { afterFunc }),
};

type EndpointMethods<Row extends readonly [string, string, EndpointShape, string]> = {
  [R in Row as R[1]]: ShapeMethods[R[2]];
};

function buildMethods(
  rows: readonly (readonly [string, string, EndpointShape, string])[],
  url: (path: string) => string,
): Record<string, unknown> {
  const methods: Record<string, unknown> = {};
  // The base address is read at each call: tests and the browser apply settings after start-up.
  for (const [path, name, shape] of rows) methods[name] = methodMakers[shape](() => url(path));
  return methods;
}

/**
 * `toRequest`, `FreeData` and one static method per endpoint, named as the server's actions
 * (`AddMemo` posts to "memo/add-memo"), each with the callbacks of its shape.
 */
export const RequestManager = Object.assign(
  RequestManagerCore,
  buildMethods(RestEndpoints, RequestManagerCore.restUrl),
  buildMethods(AiEndpoints, RequestManagerCore.aiUrl),
) as unknown as typeof RequestManagerCore & EndpointMethods<RestRow> & EndpointMethods<AiRow>;
