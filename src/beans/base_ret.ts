import { XEvent } from "../constant/x_event";
import type { ListenerHandle } from "../utils/lifecycle/disposable";
import { Emitter } from "../utils/lifecycle/emitter";
import { JsonObj } from "../utils/json_obj";
import { SharedUtil } from "../utils/shared_util";

export const SUCCESS_CODE = 200;
/** The server no longer accepts the login token. */
export const TOKEN_INVALID_CODE = 9995;

/** Compared as integers: a code sent as text ("200") is no code at all. */
function codeIs(value: unknown, code: number): boolean {
  return typeof value === "number" && value === code;
}

const tokenInvalid = new Emitter({ name: "BaseRet" });

/** The answer envelope {code, desc, data} of every REST, AI and webhook call. */
export class BaseRet {
  /** `sentToken`: the login token the request carried, when the caller knows it. */
  constructor(
    readonly json: unknown,
    private readonly sentToken?: string,
  ) {}

  /**
   * Every answer that refuses the signed-in user's token. Unlike the bus's "EventTokenInvalid", which only the
   * page registered last hears, every subscriber hears it (the user's session ends on it).
   */
  static onTokenInvalid(fn: () => void): ListenerHandle {
    return tokenInvalid.add(fn);
  }

  /**
   * Code 200 is success. Code 9995 also signs the user out: the home page hears "EventTokenInvalid",
   * and later requests leave out "userId" and "token".
   */
  isOk(): boolean {
    if (!JsonObj.isMap(this.json)) return false;
    const code = this.json["code"];
    if (code == null) return false;
    if (codeIs(code, SUCCESS_CODE)) return true;
    // A late answer to a request of a user who has since left says nothing about the one signed in now.
    if (
      codeIs(code, TOKEN_INVALID_CODE) &&
      (this.sentToken === undefined || this.sentToken === SharedUtil.getToken())
    ) {
      void XEvent.of().fir("EventTokenInvalid");
      void SharedUtil.setIsLogin(false);
      tokenInvalid.emit();
    }
    return false;
  }

  /** The payload; a null "data" is nothing. */
  getData(): unknown {
    return JsonObj.isMap(this.json) ? (this.json["data"] ?? undefined) : undefined;
  }

  /** The text for the user of a refused call, when the server sent one. */
  getErrDec(): string | undefined {
    return JsonObj.isMap(this.json) ? JsonObj.getString(this.json, "desc") : undefined;
  }
}
