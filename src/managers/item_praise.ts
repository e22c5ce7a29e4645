import { OperateItem } from "../utils/operate_item";
import type { JsonMap } from "../utils/json_obj";
import { JsonObj } from "../utils/json_obj";
import { DaoManager } from "./dao_manager";

type LikeRequest = (id: string, like: boolean) => Promise<boolean>;

/** The like request of each content kind; a kind without one is liked on the phone alone. */
const requests: Record<number, LikeRequest> = {
  1: (id, like) => DaoManager.httpMemoPraise(id, like),
  2: (id, like) => DaoManager.httpArticlePraise(id, like),
  3: (id, like) => DaoManager.httpVotePraise(id, like),
};

const moodRequest: LikeRequest = (id, like) => DaoManager.httpItemPraise(id, like);

/** Likes and takes back likes of the items of the feeds. */
export class ItemPraise {
  /**
   * Turns the signed-in user's like of the item over. Once the server has accepted it, resolves with
   * a new record of the item with its "isPraise" and "praiseNum" changed, to replace it (the item
   * as sent is not written into); a refusal or a failure resolves null (the request layer showing
   * why), as does an item without an id.
   */
  static toggle(mode: JsonMap): Promise<JsonMap | null> {
    return ItemPraise.turn(mode, OperateItem.contentId(mode), requests[OperateItem.contentType(mode)]);
  }

  /**
   * The same for a note (`isNote`) or a mood post known by its own id key ("memoId",
   * "mentalityId"), as the likes timeline holds them.
   */
  static toggleNoteOrMood(mode: JsonMap, isNote: boolean): Promise<JsonMap | null> {
    const id = JsonObj.getString(mode, isNote ? "memoId" : "mentalityId") ?? "";
    return ItemPraise.turn(mode, id, isNote ? requests[1] : moodRequest);
  }

  private static async turn(
    mode: JsonMap,
    id: string,
    request: LikeRequest | undefined,
  ): Promise<JsonMap | null> {
    if (id === "") return null;
    const like = mode["isPraise"] !== true;
    const count = OperateItem.praiseNum(mode);
    if (request && !(await request(id, like))) return null;
    return { ...mode, isPraise: like, praiseNum: Math.max(0, count + (like ? 1 : -1)) };
  }
}
