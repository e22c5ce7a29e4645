import type { JsonMap } from "./json_obj";
import { JsonObj } from "./json_obj";

/** Where a capsule view stands: the home's received or sent list, the feed card or the reading page. */
export type CapsuleView = "received" | "sent" | "feed" | "reader";

/** The person a capsule view names, and the words after its sealing date. */
export interface CapsuleParty {
  head: string;
  name: string;
  suffix: string;
}

/** A capsule of the record's own user when `quoteId` is "0"; else one passed between two people. */
export function isOwnCapsule(record: JsonMap): boolean {
  return (JsonObj.getString(record, "quoteId") ?? "0") === "0";
}

/**
 * Who a view names for a capsule: its own user for an own capsule and in the sent list ("发给TA"),
 * else the other party ("发给你"). The feed card and the reading page always name the sender.
 */
export function capsuleParty(record: JsonMap, view: CapsuleView): CapsuleParty {
  const user = JsonObj.getMap(record, "userInfo");
  const own = {
    head: JsonObj.getString(user, "userHeadurl") ?? "",
    name: JsonObj.getString(user, "userNickname") ?? "",
  };
  const other = {
    head: JsonObj.getString(record, "quoteUserHead") ?? "",
    name: JsonObj.getString(record, "quoteUserName") ?? "",
  };
  if (isOwnCapsule(record)) return { ...own, suffix: "发出" };
  if (view === "sent") return { ...own, suffix: "发给TA" };
  return { ...other, suffix: "发给你" };
}

/** A capsule's time field in ms; 0 when it has none. */
export function capsuleTime(record: JsonMap, key: "openTime" | "lockTime"): number {
  return JsonObj.getInt(record, key);
}
