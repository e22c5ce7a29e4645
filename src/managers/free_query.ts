import { JsonObj, type JsonMap } from "../utils/json_obj";
import { eventInt } from "../utils/sync_wire/event_int";
import { RequestManager } from "./request_manager";

/**
 * Asks the sync server's read-only query (eventType 3) and gives its one row: null when the
 * answer is refused, carries no row, or nobody is signed in (nothing is sent then).
 */
export async function freeQueryItem(statement: string): Promise<JsonMap | null> {
  return (await freeQueryAnswer(statement)) ?? null;
}

/**
 * The query of `freeQueryItem`, telling the answers apart: the row when one came, null for an accepted answer
 * without a row, undefined when no answer was accepted (refused envelope, failed transport, or
 * nobody signed in); the request layer has shown the error then.
 */
export async function freeQueryAnswer(statement: string): Promise<JsonMap | null | undefined> {
  let answer: JsonMap | null | undefined = undefined;
  await RequestManager.FreeData(
    (map) => ({ ...map, eventType: 3, eventTable: "", eventData: statement, toUserList: [] }),
    {
      succCallback: (data) => {
        answer = null;
        if (!JsonObj.isMap(data) || eventInt(data, "eventCode") !== 200) return;
        const found = JsonObj.getMap(data, "eventItem");
        if (found && Object.keys(found).length > 0) answer = found;
      },
    },
  );
  return answer;
}
