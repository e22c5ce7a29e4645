import { UserFriendModel } from "../../models/user_friend_model";
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";
import { parseQrCard } from "../../utils/qr_card_payload";
import { SharedUtil } from "../../utils/shared_util";

/** blacklist_status of a friend row whose care relation is in force. */
export const CARE_IN_FORCE = 2;

/** friend_status of an accepted friend. */
const ACCEPTED = 2;

/** What a scanned text leads to. */
export type ScanAction =
  | { kind: "none" }
  | { kind: "ownProfile" }
  | { kind: "apply"; userId: string; isCare: boolean }
  | { kind: "homepage"; userId: string }
  | { kind: "careExists" }
  | { kind: "careDialog"; userId: string }
  | { kind: "alert"; text: string };

/** The accepted friend row of the signed-in user for a person, as far as the parser reads it. */
export interface FriendRowLookup {
  (friendUserId: string): Promise<{ blacklistStatus: number | null } | null>;
}

/**
 * Turns what the scan page returned into an action: the user's own card opens the profile, a
 * stranger's card the application (care for "RC"), a friend's "RV" the homepage, a friend's "RC"
 * the care dialog unless care is in force; any other text is shown as it is.
 */
export async function scanResultAction(
  result: unknown,
  ownId: string,
  findFriend: FriendRowLookup,
): Promise<ScanAction> {
  if (!JsonObj.isMap(result)) return { kind: "none" };
  const text = (result as JsonMap)["ResultData"];
  if (typeof text !== "string" || text === "") return { kind: "none" };
  const card = parseQrCard(text);
  if (!card) return { kind: "alert", text };
  if (card.userId === ownId) return { kind: "ownProfile" };
  const row = await findFriend(card.userId);
  if (!row) return { kind: "apply", userId: card.userId, isCare: card.kind === "RC" };
  if (card.kind === "RV") return { kind: "homepage", userId: card.userId };
  if (row.blacklistStatus === CARE_IN_FORCE) return { kind: "careExists" };
  return { kind: "careDialog", userId: card.userId };
}

/** The signed-in user's accepted friend row for a person in the local friend table. */
export async function localFriendRow(
  friendUserId: string,
): Promise<{ blacklistStatus: number | null } | null> {
  const query = UserFriendModel.of();
  query.userId = SharedUtil.getUserId();
  query.friendUserId = friendUserId;
  query.friendStatus = ACCEPTED;
  try {
    // `find` gives the row as a new model; the query keeps only what it was asked.
    const row = await query.find();
    return row ? { blacklistStatus: row.blacklistStatus } : null;
  } catch (error) {
    console.warn("scanResultAction: the friend table could not be read", error);
    return null;
  }
}
