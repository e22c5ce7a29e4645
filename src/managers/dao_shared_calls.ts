import { XEvent } from "../constant/x_event";
import { UserInfoModel } from "../models/user_info_model";
import { JsonObj, type JsonMap } from "../utils/json_obj";
import type { RestPath } from "./request_endpoints";
import { RequestManager } from "./request_manager";

/** What the two calls with a loading dialog need of it: the page's dialog helper. */
export interface LoadingDialog {
  /** Shows the modal loading dialog and returns at once. */
  showLoad(): void;
  dismiss(): void;
}

const status = (flag: boolean) => (flag ? 1 : 2);

/**
 * Small service calls that many pages share: likes, label follows, friend requests, user cards,
 * chat-history deletion, phone-book matches and the local profile map. Most are fire-and-forget
 * and report true at once; the likes, the friend application and the card report the server's
 * answer, since their views change (or tell the user "发送成功") only once the server took it.
 */
export class DaoSharedCalls {
  /**
   * Likes (true) or takes back a like of a note; true once the server accepted it. A refusal shows
   * the server's text and a failure "网络异常" (the request layer's toasts), and both give false.
   */
  static httpMemoPraise(memoId: string, flag: boolean): Promise<boolean> {
    return DaoSharedCalls.confirmed("memo/praise-memo", { memoId, status: status(flag) });
  }

  /** The same for an article. */
  static httpArticlePraise(articleId: string, flag: boolean): Promise<boolean> {
    return DaoSharedCalls.confirmed("article/praise-article", { articleId, status: status(flag) });
  }

  /** The same for a vote. */
  static httpVotePraise(voteId: string, flag: boolean): Promise<boolean> {
    return DaoSharedCalls.confirmed("vote/praise-vote", { voteId, status: status(flag) });
  }

  /** The same for a mood post. */
  static httpItemPraise(mentalityId: string, flag: boolean): Promise<boolean> {
    return DaoSharedCalls.confirmed("mentality/praise-mentality", { mentalityId, status: status(flag) });
  }

  static async httpSetMemoLabelStatus(labelId: string, flag: boolean): Promise<boolean> {
    void RequestManager.FollowMemoLabel((map) => ({ ...map, labelId, status: status(flag) }));
    return true;
  }

  /** Follows (true) or stops following a label; true once the server accepted it. */
  static httpSetMemoLabelStatusConfirmed(labelId: string, flag: boolean): Promise<boolean> {
    return DaoSharedCalls.confirmed("memo/follow-memo-label", { labelId, status: status(flag) });
  }

  /**
   * Sends a friend application; true once the server accepted it. A refusal shows the server's text
   * and a failure "网络异常" (the request layer's toasts), and both give false.
   */
  static httpSubmitFriendApply(
    toUserId: string,
    content: string,
    care: boolean,
    nickname: string,
    hideNotes: boolean,
  ): Promise<boolean> {
    return DaoSharedCalls.confirmed("friend/submit-friend-apply", {
      showStatus: hideNotes ? 2 : 1,
      content,
      nickname,
      toUserId,
      care: care ? 1 : 0,
    });
  }

  /** Sends a user's card to a friend; true once the server accepted it (as the application). */
  static httpSendUserMsg(toUserId: string, userCard: JsonMap): Promise<boolean> {
    return DaoSharedCalls.confirmed("friend/send-chat", { chatType: 3, userCard, toUserId, type: 2 });
  }

  /** Accepts an application; the dialog closes as soon as the request is started. */
  static async agreeFriendApply(dialog: LoadingDialog, toUserId: string): Promise<boolean> {
    dialog.showLoad();
    void RequestManager.AgreeFriendApply((map) => ({ ...map, toUserId }), {
      afterFunc: () => dialog.dismiss(),
    });
    void XEvent.of().fir("FriendEventRefreshList");
    return true;
  }

  /**
   * Accepts an application and waits for the server: true once it accepted, after which the friend
   * lists are told to reload. A refusal or a failure shows the request layer's toast and gives false.
   */
  static async httpAgreeFriendApply(toUserId: string): Promise<boolean> {
    const accepted = await DaoSharedCalls.confirmed("friend/agree-friend-apply", { toUserId });
    if (accepted) void XEvent.of().fir("FriendEventRefreshList");
    return accepted;
  }

  /**
   * Removes, on the user's side, the chat history with `toUserId`: with `roomId`, only the messages
   * the two exchanged about that room (their plain chat and other rooms keep theirs). True once the
   * server accepted; the loading dialog stays up until the answer came.
   */
  static async deleteChatMessage(dialog: LoadingDialog, toUserId: string, roomId?: string): Promise<boolean> {
    dialog.showLoad();
    const params: JsonMap = roomId === undefined ? { toUserId } : { toUserId, fromId: roomId };
    try {
      return await DaoSharedCalls.confirmed("friend/remove-history-chat", params);
    } finally {
      dialog.dismiss();
    }
  }

  /** The first page (up to 10) of the phone-book matches; empty on any failure. */
  static async httpGetTelBookFriend(type: unknown): Promise<JsonMap[]> {
    let list: JsonMap[] = [];
    await RequestManager.MyNumberDirectory(
      (map) => ({ ...map, type, pageNum: 1, pageSize: 10 }),
      (data) => {
        if (!JsonObj.isMap(data)) return;
        const found = JsonObj.getMapList(data, "list");
        if (found && found.length > 0) list = found;
      },
    );
    return list;
  }

  /** The local profiles (at most 500, most recently updated first) by user id. */
  static async getUserMap(): Promise<Map<string, UserInfoModel>> {
    const query = UserInfoModel.of();
    query.deleted = 0;
    const rows = await query.setPage().select();
    const map = new Map<string, UserInfoModel>();
    for (const row of rows) if (row.userId !== null) map.set(row.userId, row);
    return map;
  }

  /** Posts to a REST path and waits: true when the envelope said success. */
  private static async confirmed(path: RestPath, params: JsonMap): Promise<boolean> {
    let accepted = false;
    await RequestManager.toRequest(
      RequestManager.restUrl(path),
      (map) => ({ ...map, ...params }),
      () => {
        accepted = true;
      },
    );
    return accepted;
  }
}
