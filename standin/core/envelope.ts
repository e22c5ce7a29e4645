/** The answer of every REST, AI and webhook call. */
export interface Envelope<T = unknown> {
  code: number;
  desc: string;
  data: T | null;
}

export const SUCCESS_CODE = 200;
export const SUCCESS_DESC = "成功";
/** The code that tells the app its login token is no longer valid. */
export const TOKEN_INVALID_CODE = 9995;
export const TOKEN_INVALID_DESC = "登录已失效，请重新登录";

/**
 * Wraps a handler's payload. An object payload gets the server's own "requestId" and
 * "responseTime" members beside it, as the app expects (and strips) them.
 */
export function successEnvelope(data: unknown): Envelope {
  if (data !== null && typeof data === "object" && !Array.isArray(data)) {
    return {
      code: SUCCESS_CODE,
      desc: SUCCESS_DESC,
      data: {
        ...(data as Record<string, unknown>),
        requestId: crypto.randomUUID(),
        responseTime: Date.now(),
      },
    };
  }
  return { code: SUCCESS_CODE, desc: SUCCESS_DESC, data: data === undefined ? null : data };
}

export function failureEnvelope(code: number, desc: string): Envelope {
  return { code, desc, data: null };
}
