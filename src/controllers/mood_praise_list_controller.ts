import type { ParamBuilder } from "../managers/request_manager";
import { RequestManager } from "../managers/request_manager";
import type { SuccessCallback } from "../managers/http_content_manager";
import type { JsonMap } from "../utils/json_obj";
import { JsonObj } from "../utils/json_obj";
import { Utils } from "../utils/utils";

/** The sheet loads this long after it opened. */
export const PRAISE_LIST_DELAY_MS = 62;

/** One liker as the sheet draws it. */
export interface PraiseRow {
  userId: string;
  userHeadurl: string;
  userNickname: string;
  /** The like's date line. */
  dateText: string;
}

type Fetch = (build: ParamBuilder, onSuccess: SuccessCallback) => Promise<void>;

/** The likers' request and its id field by content kind: 1 note, 2 article, 3 vote, other a mood post. */
function requestOf(contentType: number): { fetch: Fetch; idKey: string } {
  if (contentType === 1) return { fetch: RequestManager.GetMemoPraiseList, idKey: "memoId" };
  if (contentType === 2) return { fetch: RequestManager.GetArticlePraiseList, idKey: "articleId" };
  if (contentType === 3) return { fetch: RequestManager.GetVotePraiseList, idKey: "voteId" };
  return { fetch: RequestManager.GetMentalityPraiseList, idKey: "mentalityId" };
}

/** The row of a like map; null for a like without a user id, which names nobody to show. */
export function praiseRowOf(like: JsonMap): PraiseRow | null {
  const user = JsonObj.getMap(like, "userInfo");
  const userId = JsonObj.getString(user, "userId") ?? "";
  if (userId === "") return null;
  return {
    userId,
    userHeadurl: JsonObj.getString(user, "userHeadurl") ?? "",
    userNickname: JsonObj.getString(user, "userNickname") ?? "",
    dateText: Utils.getDateString(like),
  };
}

/**
 * The users who liked one item, with the total. A failed request changes nothing (the request
 * layer shows why); an answer that is not a map empties the list and keeps the total.
 */
export class MoodPraiseListController {
  totalNum = 0;
  /** Null until the first answer. */
  praiseList: JsonMap[] | null = null;

  constructor(
    readonly contentId: string,
    readonly contentType: number,
  ) {}

  get rows(): PraiseRow[] {
    return (this.praiseList ?? []).map(praiseRowOf).filter((row): row is PraiseRow => row !== null);
  }

  /** Asks for the likers; settles once the answer (or the failure) is in. */
  load(): Promise<void> {
    const { fetch, idKey } = requestOf(this.contentType);
    const id = this.contentId;
    return fetch(
      (params) => ({ ...params, [idKey]: id }),
      (data) => this.take(data),
    );
  }

  private take(data: unknown): void {
    const list: JsonMap[] = [];
    if (JsonObj.isMap(data)) {
      this.totalNum = JsonObj.getInt(data, "totalNum");
      list.push(...(JsonObj.getList(data, "list") ?? []).filter(JsonObj.isMap));
    }
    this.praiseList = list;
  }
}
