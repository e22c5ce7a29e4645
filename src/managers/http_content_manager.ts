import { BaseRet } from "../beans/base_ret";
import { ShowToast } from "../constant/show_toast";
import type { HttpClientManager } from "./http_client_manager";

export type SuccessCallback = (data: unknown) => unknown;
export type FailCallback = (error?: unknown) => void;

/** A refused call reports to its caller this long after the toast. */
export const FAIL_CALLBACK_DELAY_MS = 1000;

export interface GetDataOptions {
  succCallback?: SuccessCallback;
  failCallback?: FailCallback;
  isToast?: boolean;
}

/** Turns one finished exchange into the caller's callbacks. */
export class HttpContentManager {
  constructor(readonly manager: HttpClientManager) {}

  /**
   * The envelope's "data" on success (after `succCallback` has been called with it), otherwise nothing.
   * A transport failure only shows its text; a refused envelope shows "desc" and calls `failCallback`
   * with nothing one second later.
   */
  getData({ succCallback, failCallback, isToast = true }: GetDataOptions = {}): unknown {
    if (this.manager.ok !== true) {
      if (isToast)
        ShowToast.alertLong(typeof this.manager.result === "string" ? this.manager.result : undefined);
      return undefined;
    }
    const ret = new BaseRet(this.manager.result, this.manager.sentToken);
    if (ret.isOk()) {
      const data = ret.getData();
      succCallback?.(data);
      return data;
    }
    if (isToast) ShowToast.alertLong(ret.getErrDec());
    if (failCallback) setTimeout(() => failCallback(), FAIL_CALLBACK_DELAY_MS);
    return undefined;
  }
}
