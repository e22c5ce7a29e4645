import { XEvent } from "../../constant/x_event";
import { DaoSharedCalls } from "../../managers/dao_shared_calls";
import { RequestManager } from "../../managers/request_manager";
import { UserFriendModel } from "../../models/user_friend_model";
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";

/** The profile fields a card sent to a third person may carry: never the remark or a phone-book name. */
export const PUBLIC_CARD_FIELDS = [
  "userId",
  "userNickname",
  "userHeadurl",
  "userSex",
  "userCity",
  "userConstellation",
] as const;

/** The person's public profile, for a card that goes to someone else. */
export function publicProfile(person: JsonMap): JsonMap {
  const card: JsonMap = {};
  for (const key of PUBLIC_CARD_FIELDS) if (person[key] !== undefined) card[key] = person[key];
  const city = JsonObj.getMap(person, "userCity");
  if (!city) return card;
  return {
    ...card,
    userCity: { provinceName: city["provinceName"] ?? "", cityName: city["cityName"] ?? "" },
  };
}

/** The person's id in a details record, or "" (every action on the person then does nothing). */
export function personIdOf(record: JsonMap): string {
  return JsonObj.getString(JsonObj.getMap(record, "friendInfo"), "userId") ?? "";
}

/**
 * The friend settings' server actions. Each waits for the server and reports whether it took the
 * change; a refusal or a failure has shown the request layer's toast by then. A change of the
 * details record comes back as a new record once the server took it (null otherwise), so a switch
 * drawn from the record returns to where it was.
 */
export const FriendSettingsActions = {
  /** set-friend-info with the visibility of the user's notes and/or a remark. */
  async setFriendInfo(personId: string, o: { showStatus?: number; userLabel?: string }): Promise<boolean> {
    if (personId === "") return false;
    let ok = false;
    await RequestManager.SetFriendNickname(
      (p) => ({
        ...p,
        toUserId: personId,
        ...(o.showStatus !== undefined ? { showStatus: o.showStatus } : {}),
        ...(o.userLabel !== undefined ? { nickname: o.userLabel } : {}),
      }),
      () => (ok = true),
    );
    return ok;
  },

  /** Hides (true) or shows the user's notes to the person: the record with its new showDynamic. */
  async shieldUser(record: JsonMap, hide: boolean): Promise<JsonMap | null> {
    const value = hide ? 2 : 1;
    const ok = await FriendSettingsActions.setFriendInfo(personIdOf(record), { showStatus: value });
    return ok ? { ...record, showDynamic: value } : null;
  },

  /** Stops (1) or resumes (2) looking at the person's notes: the record with its new shieldStatus. */
  async notLookUser(record: JsonMap, type: 1 | 2): Promise<JsonMap | null> {
    const personId = personIdOf(record);
    if (personId === "") return null;
    let ok = false;
    await RequestManager.ShieldUser(
      (p) => ({ ...p, toUserId: personId, type }),
      () => (ok = true),
    );
    return ok ? { ...record, shieldStatus: type } : null;
  },

  /** Sets the remark: the record with the new friendUserNickname in its friendInfo. */
  async setRemark(record: JsonMap, label: string): Promise<JsonMap | null> {
    if (!(await FriendSettingsActions.setFriendInfo(personIdOf(record), { userLabel: label }))) return null;
    const info = JsonObj.getMap(record, "friendInfo") ?? {};
    return { ...record, friendInfo: { ...info, friendUserNickname: label } };
  },

  /**
   * Ends the friendship on the server; on success the local friend row is marked deleted and
   * "SyncFriendList" fires once it is. "FriendEventRefreshList" fires whatever the answer.
   */
  async deleteFriend(userId: string, personId: string): Promise<boolean> {
    let ok = false;
    await RequestManager.DeleteFriendRelation(
      (p) => ({ ...p, toUserId: personId }),
      () => (ok = true),
    );
    if (ok) {
      const query = UserFriendModel.of();
      query.userId = userId;
      query.friendUserId = personId;
      query.friendStatus = 2;
      void query
        .find()
        .then(async (found) => {
          if (!found) return;
          const row = UserFriendModel.of();
          row.friendId = found.friendId;
          row.deleted = 1;
          row.isHide = 0;
          await row.update();
          void XEvent.of().fir("SyncFriendList");
        })
        .catch((error: unknown) => console.warn("FriendSettingsActions: the friend row stays", error));
    }
    void XEvent.of().fir("FriendEventRefreshList");
    return ok;
  },

  /** Sends the card to a friend as a chat message; true once the server took it. */
  async sendCard(toUserId: string, card: JsonMap): Promise<boolean> {
    if (toUserId === "") return false;
    const user = JsonObj.getMap(card, "user");
    const safe: JsonMap = { title: card["title"] ?? "", user: publicProfile(user ?? {}) };
    const ok = await DaoSharedCalls.httpSendUserMsg(toUserId, safe);
    if (ok) void XEvent.of().fir("FriendEventRefreshList");
    return ok;
  },
};
