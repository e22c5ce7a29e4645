import type { RouteModule } from "../core/route_module";
import { StandinError } from "../core/standin_error";
import { requireUser } from "../rest/require_user";

/** The webhook's body beside the common fields. */
export interface FreeDataRequest {
  /** 1 table pull, 2 statement for the server's database, 3 read-only query. */
  eventType: 1 | 2 | 3;
  eventTable: string;
  /** SQL text for 1 and 3; Base64 of the UTF-8 statement for 2. */
  eventData: string;
  toUserList: unknown[];
}

export interface FreeDataAnswer {
  eventCode: number;
  /** Why a request was refused. */
  eventDesc?: string;
  eventList: string[];
  eventItem: Record<string, unknown>;
}

export type FreeDataHandler = (request: FreeDataRequest, userId: string) => FreeDataAnswer;

/** Every request accepted, nothing pulled or found: for tests that need no sync server. */
export const emptyFreeDataAnswer: FreeDataHandler = () => ({ eventCode: 200, eventList: [], eventItem: {} });

export function readFreeDataRequest(params: Record<string, unknown>): FreeDataRequest {
  const { eventType, eventTable, eventData, toUserList } = params;
  if (eventType !== 1 && eventType !== 2 && eventType !== 3) throw new StandinError(400, "eventType 无效");
  if (typeof eventData !== "string") throw new StandinError(400, "eventData 无效");
  return {
    eventType,
    eventTable: typeof eventTable === "string" ? eventTable : "",
    eventData,
    toUserList: Array.isArray(toUserList) ? toUserList : [],
  };
}

export function freeDataRoutes(handler: FreeDataHandler = emptyFreeDataAnswer): RouteModule {
  return {
    name: "free-data",
    register(router, context) {
      router.post("/webhooks/free-data", (request) => {
        const user = requireUser(context, request);
        return handler(readFreeDataRequest(request.params), user.userId);
      });
    },
  };
}
