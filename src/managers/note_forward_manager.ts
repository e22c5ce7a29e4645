import { ShowToast } from "../constant/show_toast";
import { RequestManager } from "./request_manager";

const shared = { zh: "分享成功", en: "Share successful" };

/** Sends a note or an article to one friend, as the send-to-friend dialog confirms it. */
export class NoteForwardManager {
  /**
   * The send-to-friend dialog's confirm callback. Nothing is sent without a friend or an item;
   * failures are reported by the request layer, and only a success shows "分享成功".
   */
  static async onDialogCallback(
    friendUserId: string | null | undefined,
    contentId: string | null | undefined,
    postscript: string,
    isArticle: boolean,
  ): Promise<void> {
    if (friendUserId == null || contentId == null) return;
    const toast = (): void => ShowToast.alertShort(shared.zh);
    if (isArticle) {
      await RequestManager.ForwardArticle(
        (params) => ({
          ...params,
          articleId: contentId,
          userList: [friendUserId],
          forwardTitle: postscript,
          forwardType: 1,
        }),
        toast,
      );
      return;
    }
    await RequestManager.ForwardMemo(
      (params) => ({
        ...params,
        forwardType: 1,
        forwardTitle: postscript,
        memoId: contentId,
        userList: [friendUserId],
      }),
      toast,
    );
  }
}
