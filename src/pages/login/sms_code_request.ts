import { DialogUtil } from "../../dialogs/dialog_util";
import type { SuccessCallback } from "../../managers/http_content_manager";
import { RequestManager } from "../../managers/request_manager";
import type { BuildContext } from "../../toolkit/build_context";
import type { SmsPurposeValue } from "./sms_purpose";

export interface SmsCodeAsk {
  purpose: SmsPurposeValue;
  /** Without "+". */
  countryCode: string;
  userPhone: string;
  /** The optional "type" of the request; the login and the registration send 2. */
  type?: number;
}

/**
 * Asks the server to text a code of `ask.purpose` to the number, under the loading dialog;
 * `onData` gets the answer's data. Completes when the answer and `onData` are over.
 */
export async function requestSmsCode(
  context: BuildContext,
  ask: SmsCodeAsk,
  onData: SuccessCallback,
): Promise<void> {
  const loading = new DialogUtil().showLoad(context);
  await RequestManager.SendSmsCode(
    (params) => {
      params["eventType"] = ask.purpose;
      params["countryCode"] = ask.countryCode;
      params["userPhone"] = ask.userPhone;
      if (ask.type !== undefined) params["type"] = ask.type;
      return params;
    },
    onData,
    { afterFunc: () => loading.dismiss() },
  );
}
