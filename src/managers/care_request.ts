import { UserFriendModel } from "../models/user_friend_model";

/** The first friend (in the friend table's order) whose care request waits for the user's answer. */
export async function pendingCareRequest(ownId: string): Promise<string | null> {
  if (ownId === "") return null;
  const query = UserFriendModel.of();
  query.userId = ownId;
  query.friendStatus = 2;
  query.blacklistStatus = 1;
  query.remark = "He";
  const row = await query.find();
  return row?.friendUserId ?? null;
}
