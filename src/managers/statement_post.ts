import { BaseRet, TOKEN_INVALID_CODE } from "../beans/base_ret";
import { JsonObj } from "../utils/json_obj";
import { eventInt } from "../utils/sync_wire/event_int";
import { encodeSyncText } from "../utils/sync_wire/sync_text_codec";
import { HttpClientManager } from "./http_client_manager";
import { RequestManager } from "./request_manager";

/** "answered": the server ran it; "refused": it answered no; "unsent": no answer came. */
export type PostOutcome = "answered" | "refused" | "unsent";
export type StatementPoster = (sql: string) => Promise<PostOutcome>;

/** One post's own limit: a stalled one must not hold the statements behind it for minutes. */
export const POST_TIMEOUT_MS = 15000;

/**
 * Posts one statement through the webhook and tells how it went, without a toast. Only the sync
 * server's own no (an "eventCode" other than 200) is a refusal; a server failure (envelope code
 * 500 and up), an answer without data and a stale token leave the statement to be sent again.
 */
export const postStatement: StatementPoster = async (sql) => {
  const manager = new HttpClientManager({ timeoutMs: POST_TIMEOUT_MS });
  try {
    await manager.requestJson(RequestManager.webhookUrl(), {
      eventType: 2,
      eventTable: "",
      eventData: encodeSyncText(sql),
      toUserList: [],
    });
  } catch (error) {
    console.debug("SyncOutbox: post failed", error);
    return "unsent";
  }
  // A body that is no envelope (a proxy's page, say) is no answer of the sync server.
  if (!manager.ok || !JsonObj.isMap(manager.result)) return "unsent";
  const ret = new BaseRet(manager.result, manager.sentToken);
  if (!ret.isOk()) {
    const code = eventInt(manager.result, "code");
    // With a stale token the statement waits for the next sign-in instead of being lost.
    if (code === TOKEN_INVALID_CODE || !(code < 500) || manager.result["code"] == null) return "unsent";
    console.debug(`SyncOutbox: the server refused a statement (code ${String(manager.result["code"])})`);
    return "refused";
  }
  const data = ret.getData();
  if (!JsonObj.isMap(data)) return "unsent";
  const eventCode = eventInt(data, "eventCode");
  if (eventCode === 200) return "answered";
  // No readable code is no answer of the sync server.
  if (Number.isNaN(eventCode) || data["eventCode"] == null) return "unsent";
  const desc = JsonObj.getString(data, "eventDesc");
  console.debug(
    `SyncOutbox: the server refused a statement (eventCode ${eventCode}${desc ? `: ${desc}` : ""})`,
  );
  return "refused";
};
