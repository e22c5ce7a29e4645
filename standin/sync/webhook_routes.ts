import { randomUUID } from "node:crypto";
import { successEnvelope } from "../core/envelope";
import { RawReply } from "../core/raw_reply";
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

/** A script at least this long goes into the body as bytes of its own. */
const SPLICED_FROM = 4096;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
const spliced = (script: string) => script.length >= SPLICED_FROM && BASE64.test(script);

/**
 * The answer in its envelope as the body's bytes. The envelope's text holds Chinese, so as one
 * string it is two bytes a character and its UTF-8 is encoded character by character: a pulled
 * conversation's megabyte of Base64 is spliced in as the bytes it is instead (JSON writes Base64
 * unescaped, so the bytes are the same).
 */
export function freeDataBody(answer: FreeDataAnswer): Buffer {
  const long = answer.eventList.map(spliced);
  if (!long.includes(true)) return Buffer.from(JSON.stringify(successEnvelope(answer)), "utf8");
  const mark = `spliced-${randomUUID()}`;
  const eventList = answer.eventList.map((script, i) => (long[i] ? mark : script));
  const parts = JSON.stringify(successEnvelope({ ...answer, eventList })).split(mark);
  const chunks: Buffer[] = [Buffer.from(parts[0]!, "utf8")];
  answer.eventList
    .filter((_, i) => long[i])
    .forEach((script, i) => chunks.push(Buffer.from(script, "latin1"), Buffer.from(parts[i + 1]!, "utf8")));
  return Buffer.concat(chunks);
}

export function freeDataRoutes(handler: FreeDataHandler = emptyFreeDataAnswer): RouteModule {
  return {
    name: "free-data",
    register(router, context) {
      router.post("/webhooks/free-data", (request) => {
        const user = requireUser(context, request);
        const answer = handler(readFreeDataRequest(request.params), user.userId);
        return RawReply.bytes(200, "application/json; charset=utf-8", freeDataBody(answer));
      });
    },
  };
}
