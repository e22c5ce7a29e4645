import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";
import { CARE_IN_FORCE } from "./care_row_texts";

/** What a search result's button does: apply, chat with a friend under care, or start a care application. */
export type SearchAction = "apply" | "chat" | "care";

export const searchActionLabels: Record<SearchAction, string> = {
  apply: "添加好友",
  chat: "聊天",
  care: "添加关怀",
};

/** A stranger (friendStatus not 2) gets "添加好友" whatever blacklistStatus says. */
export function searchActionOf(row: JsonMap): SearchAction {
  if (JsonObj.getInt(row, "friendStatus") !== 2) return "apply";
  return JsonObj.getInt(row, "blacklistStatus") === CARE_IN_FORCE ? "chat" : "care";
}
