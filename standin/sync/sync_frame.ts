import { scriptBase64 } from "./script_base64";

/** A frame the app writes on the sync channel (heartbeat 0, inform 1). */
export interface SyncClientFrame {
  userId: string;
  eventType: number;
  toUserList: string[];
  eventData: string;
  eventTable: string;
}

/** A frame the server writes: heartbeat answers, statements (eventType 1), errors (eventCode 400). */
export interface SyncServerFrame {
  eventCode: number;
  eventType: number;
  eventDesc?: string;
  eventTable?: string;
  /** A statement as a one-element list of its Base64 UTF-8 text. */
  eventData?: [string] | [];
}

export const HEARTBEAT_EVENT = 0;
export const INFORM_EVENT = 1;

/** The answer to a heartbeat; the app reads nothing of it. */
export const HEARTBEAT_ANSWER: SyncServerFrame = {
  eventCode: 200,
  eventType: HEARTBEAT_EVENT,
  eventDesc: "",
  eventTable: "",
};

/** The frame that pushes one statement for one table to a phone. */
export function statementFrame(table: string, sql: string): SyncServerFrame {
  return {
    eventCode: 200,
    eventType: INFORM_EVENT,
    eventTable: table,
    eventData: [scriptBase64(sql)],
  };
}

/** The login token a phone's frame carries beside the frame members; the empty text when none. */
export function readFrameToken(value: unknown): string {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return "";
  const token = (value as Record<string, unknown>).token;
  return typeof token === "string" ? token : "";
}

export function readClientFrame(value: unknown): SyncClientFrame | null {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return null;
  const v = value as Record<string, unknown>;
  if (typeof v.eventType !== "number") return null;
  return {
    userId: typeof v.userId === "string" ? v.userId : "",
    eventType: v.eventType,
    toUserList: Array.isArray(v.toUserList)
      ? v.toUserList.filter((u): u is string => typeof u === "string")
      : [],
    eventData: typeof v.eventData === "string" ? v.eventData : "",
    eventTable: typeof v.eventTable === "string" ? v.eventTable : "",
  };
}
